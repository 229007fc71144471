import { whenIdle } from './idle'

// The moment the first screen is on a painted frame and the page has time again. Work whose result
// shows only after it (the start's requests) waits for it, so the start's long task holds only what
// that paint needs, and the frame is out before any of that work begins.

export interface FirstPaint {
  /** Resolves once the first screen has been painted and the page is idle after it. */
  painted(): Promise<void>
}

/**
 * The longest anything waits for it, counted from the start: a page that is hidden paints no
 * frames, and a start that never mounts must not hold its requests back.
 */
export const FIRST_PAINT_AT_MOST_MS = 2000

/** How long the work waits for the page to have time, after the painted frame. */
export const IDLE_AFTER_PAINT_AT_MOST_MS = 200

/**
 * The browser's: told when the app is mounted (or has shown why it could not start), painted a
 * frame later, once the page is idle after that frame.
 */
export function browserFirstPaint(): FirstPaint & { mounted(): void } {
  let open: () => void = () => undefined
  const done = new Promise<void>((resolve) => (open = resolve))
  setTimeout(open, FIRST_PAINT_AT_MOST_MS)
  return {
    painted: () => done,
    // Idle time comes after the frame that the callback runs in has been painted.
    mounted: () => requestAnimationFrame(() => whenIdle(open, IDLE_AFTER_PAINT_AT_MOST_MS)),
  }
}

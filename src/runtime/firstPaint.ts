// The moment the first screen is on a painted frame. Work whose result shows only after it (the
// start's requests) waits for it, so the start's long task holds only what that paint needs.

export interface FirstPaint {
  /** Resolves once the first screen has been painted. */
  painted(): Promise<void>
}

/**
 * The longest anything waits for it, counted from the start: a page that is hidden paints no
 * frames, and a start that never mounts must not hold its requests back.
 */
export const FIRST_PAINT_AT_MOST_MS = 2000

/** The browser's: told when the app is mounted (or has shown why it could not start), painted a frame later. */
export function browserFirstPaint(): FirstPaint & { mounted(): void } {
  let open: () => void = () => undefined
  const done = new Promise<void>((resolve) => (open = resolve))
  setTimeout(open, FIRST_PAINT_AT_MOST_MS)
  return {
    painted: () => done,
    mounted: () => requestAnimationFrame(() => setTimeout(open, 0)),
  }
}

import type { PanelAnimation, PanelOrigin } from './overlays'

export interface Point {
  x: number
  y: number
}

export interface Box {
  left: number
  top: number
  width: number
  height: number
}

/** The panel card's state away from its place: where it starts opening, or where it ends closing. */
export interface AwayState {
  opacity: number
  transform: string
  transformOrigin: string
}

export const PANEL_DURATION_MS = 200

// A panel with no usable origin still moves a little, so it never just pops up.
const RISE_PX = 40
const FADE_SCALE = 0.85
const SLIDE_SCALE = 0.6

/**
 * The card's away state for the given animation and point. FADE grows out of
 * the point while fading; SLIDE travels from the point, fully opaque. Without a
 * point both play from the card's own centre.
 */
export function awayState(name: PanelAnimation['name'], card: Box, point: Point | null): AwayState {
  const centre = { x: card.left + card.width / 2, y: card.top + card.height / 2 }
  const at = point ?? centre
  const ox = round(at.x - card.left)
  const oy = round(at.y - card.top)
  if (name === 'SLIDE') {
    const dx = point ? round(point.x - centre.x) : 0
    const dy = point ? round(point.y - centre.y) : RISE_PX
    return { opacity: 1, transform: `translate(${dx}px, ${dy}px) scale(${SLIDE_SCALE})`, transformOrigin: '50% 50%' }
  }
  return { opacity: 0, transform: `scale(${FADE_SCALE})`, transformOrigin: `${ox}px ${oy}px` }
}

/** The point an origin names: a point as given, or the centre of the first visible element the selector finds. */
export function originPoint(origin: PanelOrigin | null | undefined, doc: Document): Point | null {
  if (!origin) return null
  if (typeof origin !== 'string') {
    return Number.isFinite(origin.left) && Number.isFinite(origin.top) ? { x: origin.left, y: origin.top } : null
  }
  let found: Element[]
  try {
    found = [...doc.querySelectorAll(origin)]
  } catch {
    // Not a selector: the panel plays from its centre.
    return null
  }
  for (const element of found) {
    // Screens kept in the page behind the shown one are hidden; their buttons are not where the guest tapped.
    if (element.closest('.ion-page-hidden')) continue
    const r = element.getBoundingClientRect()
    if (r.width > 0 && r.height > 0) return { x: r.left + r.width / 2, y: r.top + r.height / 2 }
  }
  return null
}

function round(n: number): number {
  return Math.round(n * 10) / 10
}

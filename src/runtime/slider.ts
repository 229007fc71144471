// Slide boxes over Swiper, and the swipe down that closes a full-screen overlay.

/** The settings of a slide box, as the screen logic holds them (Swiper's names). */
export interface SliderSettings {
  initialSlide?: number
  loop?: boolean
  slidesPerView?: number
  resizeObserver?: boolean
  updateOnWindowResize?: boolean
  centeredSlides?: boolean
  grabCursor?: boolean
  speed?: number
  effect?: 'slide'
  slideToClickedSlide?: boolean
  spaceBetween?: number
  /** Page dots under the slides. */
  pagination?: boolean
}

/** How far down, and how much more down than sideways, a swipe must go to close an overlay. */
const SWIPE_DOWN_PX = 70

/** Whether a gesture that moved by (dx, dy) is a swipe down. */
export function isSwipeDown(dx: number, dy: number): boolean {
  return dy >= SWIPE_DOWN_PX && dy > 2 * Math.abs(dx)
}

/**
 * Calls `done` on a swipe down over the element; returns the way to stop listening. Fingers are
 * followed by their touch events (a slide box leaves vertical moves to the page, which cancels
 * their pointer events); a mouse or pen by its pointer events, taken before the slide box's own.
 */
export function onSwipeDown(el: HTMLElement, done: () => void): () => void {
  let from: { x: number; y: number } | null = null
  const begin = (x: number, y: number) => void (from = { x, y })
  const end = (x: number, y: number) => {
    if (from && isSwipeDown(x - from.x, y - from.y)) done()
    from = null
  }
  const touchStart = (e: TouchEvent) => {
    const t = e.touches[0]
    if (e.touches.length === 1 && t) begin(t.clientX, t.clientY)
    else from = null
  }
  const touchEnd = (e: TouchEvent) => {
    const t = e.changedTouches[0]
    if (t) end(t.clientX, t.clientY)
  }
  const pointerDown = (e: PointerEvent) => e.pointerType !== 'touch' && begin(e.clientX, e.clientY)
  const pointerUp = (e: PointerEvent) => e.pointerType !== 'touch' && end(e.clientX, e.clientY)
  el.addEventListener('touchstart', touchStart, { passive: true, capture: true })
  el.addEventListener('touchend', touchEnd, { passive: true, capture: true })
  el.addEventListener('pointerdown', pointerDown, { capture: true })
  // The slide box lets go of a mouse outside its element too.
  window.addEventListener('pointerup', pointerUp, { capture: true })
  return () => {
    el.removeEventListener('touchstart', touchStart, { capture: true })
    el.removeEventListener('touchend', touchEnd, { capture: true })
    el.removeEventListener('pointerdown', pointerDown, { capture: true })
    window.removeEventListener('pointerup', pointerUp, { capture: true })
  }
}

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

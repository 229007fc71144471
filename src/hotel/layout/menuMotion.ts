// The side menus' motion: the content view swings away from the menu that opens.

/** Open ratio: -1 right (guide) menu open, 0 both closed, 1 left (hotel) menu open. */
export type OpenRatio = number

export const clampRatio = (r: number): OpenRatio => (Number.isFinite(r) ? Math.max(-1, Math.min(1, r)) : 0)

/**
 * The content transform at ratio r: moved sideways by 50·r % of its width, brought
 * 200·|r| px towards the viewer, scaled by 1 − 0.1·|r| and turned by −30·r degrees
 * about the vertical axis, in a perspective of 600 px. At rest there is none, so a
 * closed frame is never zoomed or blurred; the depth grows with |r| so the motion
 * starts from rest without a jump.
 */
export function contentTransform(r: OpenRatio): string {
  const ratio = clampRatio(r)
  if (ratio === 0) return 'none'
  const a = Math.abs(ratio)
  const n = (x: number) => String(Math.round(x * 1000) / 1000)
  return `perspective(600px) translateX(${n(50 * ratio)}%) translateZ(${n(200 * a)}px) scale(${n(1 - 0.1 * a)}) rotateY(${n(-30 * ratio)}deg)`
}

/** The style of the content view: nothing at rest. */
export function contentStyle(r: OpenRatio): Record<string, string> {
  const transform = contentTransform(r)
  return transform === 'none' ? {} : { transform }
}

/** Keyframes of the content from rest to the menu fully open on one side (1 left, -1 right). */
export function contentKeyframes(side: 1 | -1, steps = 10): Array<{ offset: number; transform: string }> {
  return Array.from({ length: steps + 1 }, (_, k) => ({ offset: k / steps, transform: contentTransform((side * k) / steps) }))
}

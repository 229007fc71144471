// A finger on the phone's touch screen, and the full-screen photo gallery as it answers one:
// shared by the roads that open the gallery from different screens.
import { expect, type Locator, type Page } from '@playwright/test'

export type Point = { x: number; y: number }

/** The gallery modal's content, wherever it was opened from. */
export const gallery = (page: Page) => page.locator('ion-modal .photo-gallery')

/** The middle of what the locator shows. */
export async function middle(target: Locator): Promise<Point> {
  const box = (await target.boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/**
 * Fingers on the phone's touch screen: each finger moves from its start by (dx, dy) in ten steps,
 * as a touch screen sends it (Chromium turns these into the touch and pointer events a phone sends).
 */
export async function fingers(page: Page, starts: Point[], moves: Point[]): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const at = (t: number) => starts.map((p, id) => ({ x: p.x + moves[id]!.x * t, y: p.y + moves[id]!.y * t, id }))
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
  for (let step = 1; step <= 10; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step / 10) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** One finger's swipe over the middle of the target. */
export async function swipe(page: Page, target: Locator, dx: number, dy: number): Promise<void> {
  await fingers(page, [await middle(target)], [{ x: dx, y: dy }])
}

/** Two quick taps on the same spot; sent together, so a busy machine keeps them a double tap. */
export async function doubleTap(page: Page, target: Locator): Promise<void> {
  const p = await middle(target)
  const cdp = await page.context().newCDPSession(page)
  const tap = () => [
    cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...p, id: 0 }] }),
    cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
  ]
  await Promise.all([...tap(), ...tap()])
  await cdp.detach()
}

/** Two fingers spreading apart over the middle of the target. */
export async function pinchOut(page: Page, target: Locator): Promise<void> {
  const p = await middle(target)
  await fingers(page, [{ x: p.x - 30, y: p.y }, { x: p.x + 30, y: p.y }], [{ x: -90, y: 0 }, { x: 90, y: 0 }])
}

/** The gallery shows photo `index` in place: its slide fills the screen, nothing in it still moving. */
export async function galleryAtRest(page: Page, index: string): Promise<void> {
  await expect(gallery(page)).toHaveAttribute('data-slide', index)
  const slide = gallery(page).locator('.photo-gallery-slide').nth(Number(index))
  await expect.poll(async () => Math.round((await slide.boundingBox())?.x ?? -1)).toBe(0)
  await expect
    .poll(() =>
      gallery(page).evaluate((g) => document.getAnimations().filter((a) => a.playState === 'running' && g.contains((a.effect as KeyframeEffect | null)?.target ?? null)).length),
    )
    .toBe(0)
}

/** Swipes the gallery on, photo by photo, from the first to photo `last`, waiting for each to settle. */
export async function swipeTo(page: Page, last: number): Promise<void> {
  await galleryAtRest(page, '0')
  for (let n = 1; n <= last; n++) {
    await swipe(page, gallery(page), -250, 0)
    await galleryAtRest(page, String(n))
  }
}

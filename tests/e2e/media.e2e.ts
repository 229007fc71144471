// The media screens as a guest reaches them: the guide menu's photo gallery, a place's photos ten at
// a time, the full-screen gallery (swipes, zoom, swipe down), and the recorder on Chromium's fake
// microphone.
import { test, expect, expectAccessible, gotoApp, gotoAppChecked } from './fixtures'
import type { Locator, Page } from '@playwright/test'
import { doubleTap, gallery, galleryAtRest, pinchOut, swipe, swipeTo } from './touch'
import { CONFIG } from '../../src/app/config.ts'
import { requireChromium } from '../../tools/chromium.ts'

const HASH = CONFIG.hotel.poi_hash
const shown = (page: Page) => page.locator('.ion-page[data-state]:not(.ion-page-hidden)').last()
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text })
const shot = (name: string) => `test-results/media-${name}.png`

test.use({
  launchOptions: {
    executablePath: requireChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
})

test.describe('photos', () => {
  test('the guide menu opens the destination\'s photo gallery; its eye opens the full-screen gallery', async ({ page }) => {
    await gotoAppChecked(page)
    await shown(page).getByRole('button', { name: 'City Guide' }).click()
    const menu = page.locator('ion-menu.guide-menu')
    // The destination's entries show once its content is known to be on the phone.
    await menu.locator('.guide-download').click()
    await menu.locator('.guide-photos').click()
    await expect(shown(page)).toHaveAttribute('data-state', 'ui.photoList')
    const rows = shown(page).locator('.photo-list-row')
    await expect(rows.first()).toBeVisible()
    await expect(shown(page).locator('ion-title')).toHaveText('Photo Gallery')
    await expectAccessible(page)
    await rows.first().getByRole('button', { name: /^View photo/ }).click()
    await expect(gallery(page)).toBeVisible()
    await expectAccessible(page, { include: 'ion-modal' })
    await page.getByRole('button', { name: 'Close' }).click()
    await expect(gallery(page)).toHaveCount(0)
  })

  test('a place\'s twelve photos show ten, then the rest as the guest scrolls; the gallery swipes, holds a zoomed photo and closes on a swipe down', async ({ page }) => {
    // Nothing in the app lists one place's photos: the place's Photos tab opens the gallery itself
    // (the place road does that by taps) and the guide menu lists the destination's chosen photos
    // (the road above). The list of one place is entered by its address.
    await gotoAppChecked(page, `/ui/${HASH}/home/photoList/1/1/132`)
    // The start's toast sits in the middle of the screen for a moment; a touch there reaches the screen beneath it.
    const started = toast(page, "The application's content is up to date.")
    await expect(started).toBeVisible()
    const box = (await started.locator('.toast-message').boundingBox())!
    expect(await page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.closest('ion-toast') === null, [box.x + box.width / 2, box.y + box.height / 2])).toBe(true)
    const list = shown(page).locator('ion-content.photo-list')
    await expect(list).toHaveAttribute('data-rows', '10')
    await expect(page.locator('ion-toast')).toHaveCount(0)
    await expectAccessible(page)
    await expect(async () => {
      await swipe(page, list, 0, -300)
      await expect(list).toHaveAttribute('data-rows', '12', { timeout: 1000 })
    }).toPass()
    await expect(shown(page).locator('ion-infinite-scroll')).toHaveJSProperty('disabled', true)

    await shown(page).locator('.photo-list-open').first().click()
    await expect(gallery(page)).toBeVisible()
    const modal = await page.locator('ion-modal').boundingBox()
    expect(modal).toMatchObject({ x: 0, y: 0, width: 390, height: 844 })
    await swipeTo(page, 2)
    const third = gallery(page).getByRole('img', { name: 'Ancient Kalvessos, view 3' })
    await expect(third).toBeInViewport()
    await expectAccessible(page, { include: 'ion-modal' })

    // Zoomed in, by a double tap or a pinch, drags pan the picture up to its edge and no further:
    // the next photo stays away, and a drag down does not close.
    for (const zoomIn of [doubleTap, pinchOut]) {
      await zoomIn(page, third)
      await expect.poll(async () => Number(await gallery(page).getAttribute('data-zoom'))).toBeGreaterThan(1)
      await galleryAtRest(page, '2')
      for (const dx of [-250, -250, 250, 250, 250]) await swipe(page, gallery(page), dx, 0)
      await swipe(page, gallery(page), 0, 200)
      await galleryAtRest(page, '2')
      await expect(gallery(page)).toBeVisible()
      await doubleTap(page, gallery(page))
      await expect(gallery(page)).toHaveAttribute('data-zoom', '1')
      await galleryAtRest(page, '2')
    }
    // Back at zoom 1, the photos swipe again.
    await swipe(page, gallery(page), 250, 0)
    await galleryAtRest(page, '1')
    await swipe(page, gallery(page), -250, 0)
    await galleryAtRest(page, '2')
    await expect(page.locator('ion-toast')).toHaveCount(0)
    await page.screenshot({ path: shot('gallery-en') })
    await swipe(page, gallery(page), 0, 220)
    await expect(gallery(page)).toHaveCount(0)
  })

  test('the gallery and the recorder in Greek', async ({ page }) => {
    // A narrow case for the pictures: the language is stored before the start.
    await page.addInitScript(() => {
      localStorage.setItem('lang_id', '3')
      localStorage.setItem('lang_code', 'el')
    })
    await gotoApp(page, `/ui/${HASH}/home/photoList/1/1/125`)
    await expect(shown(page).locator('ion-title')).toHaveText('Συλλογή φωτογραφιών')
    await expect(shown(page).locator('.photo-list-row')).toHaveCount(3)
    await expect(page.locator('ion-toast')).toHaveCount(0)
    await page.screenshot({ path: shot('photo-list-el') })
    await shown(page).locator('.photo-list-open').nth(1).click()
    await galleryAtRest(page, '1')
    await expect(gallery(page).locator('.photo-gallery-caption').nth(1)).toHaveText('Ο αργαλειός της πρώτης αίθουσας')
    await expectAccessible(page, { include: 'ion-modal' })
    await expect(page.locator('ion-toast')).toHaveCount(0)
    await page.screenshot({ path: shot('gallery-el') })
    await page.getByRole('button', { name: 'Κλείσιμο' }).click()
    await gotoApp(page, `/ui/${HASH}/home/audioList`)
    await shown(page).getByRole('button', { name: 'Νέα ηχογράφηση' }).click()
    await expect(page.locator('ion-modal .audio-new')).toBeVisible()
    await expectAccessible(page, { include: 'ion-modal' })
    await expect(page.locator('ion-toast')).toHaveCount(0)
    await page.screenshot({ path: shot('recorder-el') })
  })
})

test.describe('a lost picture', () => {
  test.use({ allowPageErrors: true })

  test('a picture the server has lost shows the placeholder', async ({ page, pageErrors }) => {
    await gotoApp(page, `/ui/${HASH}/home/photoList/1/4/12`)
    // The page has a working photo beside the lost one: only the lost one shows the placeholder.
    const rows = shown(page).locator('.photo-list-row')
    await expect(rows.locator('.photo-list-caption')).toHaveText(['Dinner on the terrace by the sea', 'A picture whose file the server has lost'])
    await expect(rows.nth(1).locator('.photo-list-picture')).toHaveAttribute('src', 'img/no-image-available.jpg')
    await expect(rows.nth(0).locator('.photo-list-picture')).not.toHaveAttribute('src', 'img/no-image-available.jpg')
    await expect.poll(() => rows.nth(0).locator('.photo-list-picture').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    // The browser's own line about the missing file is the only one.
    expect(pageErrors.every((e) => /404|Failed to load resource/.test(e))).toBe(true)
  })
})

async function openRecorder(page: Page): Promise<Locator> {
  await gotoApp(page, `/ui/${HASH}/home/audioList`)
  await expect(shown(page)).toHaveAttribute('data-state', 'ui.audioList')
  await expect(shown(page).getByText('There are no audio files')).toBeVisible()
  await expectAccessible(page)
  await shown(page).getByRole('button', { name: 'Record New' }).click()
  const recorder = page.locator('ion-modal .audio-new')
  await expect(recorder).toBeVisible()
  return recorder
}

test.describe('the recorder on the fake microphone', () => {
  test('Record, then Play plays it and Save says "Saved"', async ({ page }) => {
    // Watches the sounds that start, without changing how they play.
    await page.addInitScript(() => {
      const played: Array<{ src: string; playing: boolean }> = []
      Object.assign(window, { played })
      const play = HTMLMediaElement.prototype.play
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        const entry = { src: this.src, playing: false }
        played.push(entry)
        return play.call(this).then(() => void (entry.playing = true))
      }
    })
    const recorder = await openRecorder(page)
    const play = recorder.locator('.audio-new-play')
    const save = recorder.locator('.audio-new-save')
    await expect(play).toHaveAttribute('aria-disabled', 'true')
    await expect(save).toHaveAttribute('aria-disabled', 'true')
    await expectAccessible(page, { include: 'ion-modal' })
    await expect(page.locator('ion-toast')).toHaveCount(0)
    await page.screenshot({ path: shot('recorder-en') })
    await recorder.locator('.audio-new-record').click()
    await expect(recorder.getByText('Recording for 10 seconds...')).toBeVisible()
    // Ten seconds of sound: the test waits for the buttons, however long the machine takes.
    await expect(play).not.toHaveAttribute('aria-disabled', 'true', { timeout: 30_000 })
    await expect(recorder.getByText('Recorded. Play it or save it.')).toBeVisible()
    await play.click()
    await expect.poll(() => page.evaluate(() => (window as unknown as { played: Array<{ src: string; playing: boolean }> }).played)).toEqual([
      { src: expect.stringMatching(/^blob:/), playing: true },
    ])
    await save.click()
    await expect(toast(page, 'Saved')).toHaveCount(1)
  })

  test('a refused microphone: the toast says why', async ({ page }) => {
    // Chromium's fake prompt always allows: the refusal a guest gives is played by the page itself.
    await page.addInitScript(() => {
      navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'))
    })
    const recorder = await openRecorder(page)
    await recorder.locator('.audio-new-record').click()
    await expect(toast(page, 'The microphone may not be used. Allow it in the settings to record.')).toHaveCount(1)
    await expect(recorder.locator('.audio-new-play')).toHaveAttribute('aria-disabled', 'true')
  })
})

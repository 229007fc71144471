// The browser's own scanner layer over Chromium's fake camera, with a stand-in BarcodeDetector (an
// init script: Chromium on Linux has none) that reads the code the test hands it: the full-screen
// overlay over the moving picture, Cancel, a code read, and the camera stopped after each.
import { test, expect, expectAccessible, startCheckSettled } from './fixtures'
import type { Page } from '@playwright/test'
import { requireChromium } from '../../tools/chromium.ts'
import { CONFIG } from '../../src/app/config.ts'
import { useOwnBuild } from './harness/testBuild.ts'

/**
 * Taken from the app's own settings, so that the code scanned below names the hotel this app
 * belongs to.
 */
const HASH = CONFIG.hotel.poi_hash
const served = useOwnBuild(test)

// These are launch options, so they hold for the whole file. The fake device supplies a generated
// moving picture, and the fake UI flag grants the camera without a prompt that the test would have
// to answer.
test.use({
  launchOptions: {
    executablePath: requireChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
})

/**
 * State on window shared by the page and the test: the test writes qrNextCode, and camera() reads
 * the rest. qrTracks only grows while a document lives, so its length counts every track opened
 * since the last load.
 */
type CameraWindow = { qrNextCode: string | null; qrLooks: number; qrFormats: string[]; qrTracks: MediaStreamTrack[] }

/** Looks at the picture like the real detector, and finds the code the test put there once the camera shows something. */
function standInDetector(): void {
  const w = window as unknown as CameraWindow & { BarcodeDetector: unknown }
  // An init script runs again for each new document, so the reload during sign-in sets these back
  // to their starting values.
  Object.assign(w, { qrNextCode: null, qrLooks: 0, qrFormats: [], qrTracks: [] })
  w.BarcodeDetector = class {
    constructor(options: { formats: string[] }) {
      w.qrFormats = options.formats
    }
    async detect(source: HTMLVideoElement) {
      // videoWidth is 0 until the video knows its picture size. Such calls are not counted, so a
      // qrLooks above 0 means the detector was handed a video with a picture.
      if (!(source instanceof HTMLVideoElement) || source.videoWidth === 0) return []
      w.qrLooks++
      const text = w.qrNextCode
      if (!text) return []
      // Cleared before returning, with no await since the read, so a code is found once and a
      // later look gets nothing.
      w.qrNextCode = null
      return [{ rawValue: text, format: 'qr_code' }]
    }
  }
  const media = navigator.mediaDevices
  // The browser's method needs its own object as this; called unbound it would throw.
  const open = media.getUserMedia.bind(media)
  media.getUserMedia = async (constraints) => {
    const stream = await open(constraints)
    // The app receives the very stream whose tracks are kept here, so a stop by the app shows up
    // in their readyState. A refused request throws above and records nothing.
    w.qrTracks.push(...stream.getTracks())
    return stream
  }
}

const camera = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as CameraWindow
    // A track goes from live to ended when it is stopped, so live is 0 once each opened track has
    // been stopped. Plain numbers are returned because tracks cannot leave the page.
    return { looks: w.qrLooks, formats: w.qrFormats, live: w.qrTracks.filter((t) => t.readyState === 'live').length, opened: w.qrTracks.length }
  })
const overlay = (page: Page) => page.getByRole('dialog', { name: 'QR Scan' })
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text })

test('the scanner overlay over the camera: Cancel closes it, a code is read, the camera stops each time', async ({ page }) => {
  test.setTimeout(150_000)
  await page.addInitScript(standInDetector)
  const settled = startCheckSettled(page)
  await page.goto(served.base)
  await settled
  const home = page.locator('.ion-page[data-state="ui.businessHome"]')
  await home.getByRole('button', { name: 'Login', exact: true }).click()
  const signIn = page.locator('.ion-page[data-state="login"]')
  await signIn.getByLabel('Reservation ID', { exact: true }).fill('RC-20931')
  await signIn.getByLabel('Hotel Room number', { exact: true }).fill('214')
  const reloaded = page.waitForEvent('load')
  await signIn.getByRole('button', { name: 'Login' }).click()
  await reloaded
  await expect(home.getByRole('button', { name: 'Account' })).toBeVisible()
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 15_000 })

  await page.goto(`${served.base}#/qr/false`)
  const scanButton = page.locator('.ion-page[data-state="qr"]').getByRole('button', { name: /Press to scan/ }).first()
  await scanButton.click()
  await expect(overlay(page)).toBeVisible()
  await expect.poll(() => page.locator('.qr-scanner-video').evaluate((v) => (v as HTMLVideoElement).videoWidth)).toBeGreaterThan(0)
  await expect.poll(async () => (await camera(page)).looks).toBeGreaterThan(0)
  expect((await camera(page)).formats).toEqual(['qr_code'])
  await expect(overlay(page).getByText("Point the camera at your hotel's QR code")).toBeVisible()
  await expectAccessible(page)
  await page.screenshot({ path: test.info().outputPath('qr-scanner.png') })

  await overlay(page).getByRole('button', { name: 'Cancel' }).click()
  await expect(overlay(page)).toHaveCount(0)
  await expect(toast(page, 'Cancelled')).toHaveCount(1)
  // Polled, as the tracks may end a moment after the overlay has gone.
  await expect.poll(async () => (await camera(page)).live).toBe(0)
  await expect(page.locator('.stay-panel')).toHaveCount(0)
  await expect(toast(page, 'Cancelled')).toHaveCount(0, { timeout: 15_000 })

  await scanButton.click()
  await expect(overlay(page)).toBeVisible()
  // Waits for the second scan's camera, so the code is handed over during a running scan.
  await expect.poll(async () => (await camera(page)).live).toBeGreaterThan(0)
  // Sets the code straight on window, where the next look picks it up. The poi_id is the hash with
  // 1_ in front.
  await page.evaluate((code) => Object.assign(window, { qrNextCode: code }), `wexoHotels://scan?poi_id=1_${HASH}&poi_name=Rodos`)
  await expect(overlay(page)).toHaveCount(0)
  await expect(page.locator('.stay-panel')).toBeVisible()
  const seen = await camera(page)
  // Read once, without polling: by the time the panel shows, the camera must already be stopped.
  expect(seen.live).toBe(0)
  // The first scan's tracks are still in the list, so two scans give at least two.
  expect(seen.opened).toBeGreaterThanOrEqual(2)
})

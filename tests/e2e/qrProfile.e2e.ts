// The QR scan screen and the preferred categories, as a guest reaches them: the page screen's
// menu, "QR Scan", OK, then a scanner the test answers (the test build's scripted layer), the
// browser's own layer where Chromium has no BarcodeDetector, and the profile of destination 1.
import { test, expect, expectAccessible, startCheckSettled } from './fixtures'
import type { Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { standInSettings } from '../../devserver/settings.ts'
import { ContentSync } from '../../devserver/sync.ts'
import { CONFIG } from '../../src/app/config.ts'
import { useOwnBuild } from './harness/testBuild.ts'

const repoDir = fileURLToPath(new URL('../..', import.meta.url))
const HASH = CONFIG.hotel.poi_hash
/**
 * The test holds the same object that it hands to the served build, so storedUserRows can be asked
 * directly for what the app has sent up.
 */
const contentSync = new ContentSync(standInSettings(repoDir).callbackPassword, 0)
const served = useOwnBuild(test, { standIn: { contentSync } })

// The tests share one served build and one contentSync, including the rows uploaded so far, so
// they run in order.
test.describe.configure({ mode: 'serial' })

const UP_TO_DATE = "The application's content is up to date."
const shown = (page: Page) => page.locator('.ion-page[data-state]:not(.ion-page-hidden)').last()
const home = (page: Page) => page.locator('.ion-page[data-state="ui.businessHome"]')
const qrScreen = (page: Page) => page.locator('.ion-page[data-state="qr"]')
const stayPanel = (page: Page) => page.locator('.stay-panel')
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text })
/**
 * Builds the address a hotel's QR code holds. The name is percent-encoded because it stands in a
 * query string.
 */
const hotelCode = (hash: string, name = 'Rodos%20Calvessa') => `wexoHotels://scan?poi_id=1_${hash}&poi_name=${name}`

type Scripted = { answer(text: string): void; cancel(): void; opened(): number; waiting(): boolean }
/**
 * The scripted scanner lives in the page, so each of these crosses over with evaluate, and the
 * answer text goes as an argument.
 */
const qr = {
  answer: (page: Page, text: string) => page.evaluate((t) => (globalThis as unknown as { veltoQr: Scripted }).veltoQr.answer(t), text),
  cancel: (page: Page) => page.evaluate(() => (globalThis as unknown as { veltoQr: Scripted }).veltoQr.cancel()),
  opened: (page: Page) => page.evaluate(() => (globalThis as unknown as { veltoQr: Scripted }).veltoQr.opened()),
  waiting: (page: Page) => page.evaluate(() => (globalThis as unknown as { veltoQr: Scripted }).veltoQr.waiting()),
}
/**
 * Reads the rows a scan leaves behind from the app's own database. It is empty after refused codes
 * and holds one row after an accepted one.
 */
const qrRows = (page: Page) =>
  page.evaluate(async () => {
    const db = (globalThis as unknown as { veltoContentDb: { query(sql: string): Promise<{ rows: Array<{ data: string; user_id: string }> }> } }).veltoContentDb
    return (await db.query('SELECT user_id, data FROM userData WHERE event_id = 1')).rows
  })

async function useScriptedScanner(page: Page): Promise<void> {
  // Has to be called before the first goto. The flag is set again in each new document, so it
  // survives the reload that ends the sign-in.
  await page.addInitScript(() => Object.assign(globalThis, { veltoQrScripted: true }))
}

/** From a cold start, by taps: the home's Login, the two fields, Login; the app starts again on the home. */
async function signInByTaps(page: Page): Promise<void> {
  // Created before goto and awaited after it, so that the start's check cannot slip by unobserved.
  const settled = startCheckSettled(page)
  await page.goto(served.base)
  await settled
  await home(page).getByRole('button', { name: 'Login', exact: true }).click()
  const signIn = page.locator('.ion-page[data-state="login"]')
  await signIn.getByLabel('Reservation ID', { exact: true }).fill('RC-20931')
  await signIn.getByLabel('Hotel Room number', { exact: true }).fill('214')
  const reloaded = page.waitForEvent('load')
  await signIn.getByRole('button', { name: 'Login' }).click()
  await reloaded
  // The home offers Account where it offered Login before, which shows that the guest is signed in
  // after the reload.
  await expect(home(page).getByRole('button', { name: 'Account' })).toBeVisible()
  // Seen first and then waited away, so that tests counting toasts afterwards begin with none.
  await expect(toast(page, UP_TO_DATE)).toBeVisible()
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 15_000 })
}

/** The page screen by its address, then its menu's "QR Scan" and OK. */
async function openQrFromPage(page: Page): Promise<void> {
  await page.goto(`${served.base}#/ui/${HASH}/home/page/12`)
  await expect(shown(page)).toHaveAttribute('data-state', 'ui.page')
  // The address only selects the screen; data-load tells when its content has arrived and the menu
  // can be used.
  await expect(shown(page).locator('.page-screen')).toHaveAttribute('data-load', 'done')
  await shown(page).getByRole('button', { name: 'Page menu' }).click()
  await page.getByRole('dialog', { name: 'Page menu' }).getByRole('button', { name: 'QR Scan' }).click()
  // Ends at OK without waiting for the scan screen, because the outcome differs: with the scripted
  // scanner the screen opens, while without any scanner the app stays on the page.
  await page.getByRole('alertdialog', { name: 'Are you sure?' }).getByRole('button', { name: 'OK' }).click()
}

async function tapToScan(page: Page): Promise<void> {
  await qrScreen(page).getByRole('button', { name: /Press to scan/ }).first().click()
  // An answer or a cancel makes sense only while a scan is pending, so the helper returns once the
  // scanner is waiting.
  await expect.poll(() => qr.waiting(page)).toBe(true)
}

test('signed in, with the scripted scanner: another hotel, an address and a cancel each toast; the hotel’s code opens today to tomorrow and its scan goes up', async ({ page }) => {
  test.setTimeout(180_000)
  await useScriptedScanner(page)
  await signInByTaps(page)
  await openQrFromPage(page)
  await expect(qrScreen(page)).toBeVisible()
  await expect(qrScreen(page).getByText('Hotels')).toBeVisible()
  await expect.poll(() => qrScreen(page).locator('.qr-picture img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  await expectAccessible(page)
  await page.screenshot({ path: test.info().outputPath('qr-screen.png') })

  // Three ways to end a scan without a stay: the right form with another hash, the right hash
  // under a web address, and null for a cancel. The second shows that a matching poi_id alone is
  // not enough.
  for (const [answer, text] of [
    [hotelCode('b'.repeat(40)), 'This code belongs to another hotel.'],
    ['https://example.com/?poi_id=1_' + HASH, 'Not our code!'],
    [null, 'Cancelled'],
  ] as const) {
    await tapToScan(page)
    await (answer === null ? qr.cancel(page) : qr.answer(page, answer))
    await expect(toast(page, text)).toHaveCount(1)
    await expect(stayPanel(page)).toHaveCount(0)
    await expect(shown(page)).toHaveAttribute('data-state', 'qr')
    // Each round waits for its toast to go, so the next round counts only its own.
    await expect(toast(page, text)).toHaveCount(0, { timeout: 15_000 })
  }
  // None of the three rounds may have stored a row. This also makes the single row expected
  // further down the work of the accepted code.
  expect(await qrRows(page)).toEqual([])

  await tapToScan(page)
  await qr.answer(page, hotelCode(HASH))
  await expect(stayPanel(page)).toBeVisible()
  const today = new Date()
  // Date carries an overflowing day into the next month, so 31 January gives 1 February. Counting
  // calendar days also avoids the error that adding 24 hours would bring when the clocks change.
  const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1)
  // Pads to two digits, as the labels do: the 7th becomes 07.
  const day = (d: Date) => String(d.getDate()).padStart(2, '0')
  // The space after the day closes the number, and ^ ties the match to the start of the label.
  // Month and year are left unchecked.
  await expect(stayPanel(page).locator('.stay-day-in')).toHaveAttribute('aria-label', new RegExp(`^Check in: ${day(today)} `))
  await expect(stayPanel(page).locator('.stay-day-out')).toHaveAttribute('aria-label', new RegExp(`^Check out: ${day(tomorrow)} `))
  await expectAccessible(page)
  await page.screenshot({ path: test.info().outputPath('qr-stay-dates.png') })
  // The row is stored under user 0 although a guest is signed in. data is compared as text, so
  // even its spacing counts.
  expect(await qrRows(page)).toEqual([{ user_id: '0', data: `{"main_poi_hash":"${HASH}"}` }])
  // The upload follows in its own time, hence the poll. event_id is accepted as number or text, so
  // the check does not depend on how the upload wrote it.
  await expect.poll(() => contentSync.storedUserRows('0', 'userData').filter((r) => r.event_id === 1 || r.event_id === '1').map((r) => r.data)).toEqual([`{"main_poi_hash":"${HASH}"}`])
  await stayPanel(page).getByRole('button', { name: 'Cancel' }).click()
  await expect(stayPanel(page)).toHaveCount(0)
  // Three refused rounds and one accepted make four. A higher number would mean that the scanner
  // had opened by itself after a refusal.
  expect(await qr.opened(page)).toBe(4)
})

test('signed out, #/qr/false: "You have to login first" and no scanner', async ({ page }) => {
  // The scripted layer is installed here so that opened() can show that no scan was started.
  await useScriptedScanner(page)
  await page.goto(`${served.base}#/qr/false`)
  await expect(qrScreen(page)).toBeVisible()
  await qrScreen(page).getByRole('button', { name: /Press to scan/ }).first().click()
  await expect(toast(page, 'You have to login first')).toHaveCount(1)
  expect(await qr.opened(page)).toBe(0)
  await expect(shown(page)).toHaveAttribute('data-state', 'qr')
  await expectAccessible(page)
})

test('with the browser’s own layer (no BarcodeDetector here), "QR Scan" says it is not available and stays', async ({ page }) => {
  const settled = startCheckSettled(page)
  await page.goto(served.base)
  await settled
  // No scripted flag is set in this test, so the app uses the browser's layer.
  await openQrFromPage(page)
  await expect(toast(page, 'QR scanning is not available on this device.')).toHaveCount(1)
  await expect(shown(page)).toHaveAttribute('data-state', 'ui.page')
  await expect(qrScreen(page)).toHaveCount(0)
})

test('the profile of destination 1: ticking "Food and drink" ticks its four subcategories with one toast; still ticked after a reload; the five rows go up', async ({ page }) => {
  test.setTimeout(120_000)
  // Only a signed-in guest's rows go up.
  await signInByTaps(page)
  await page.goto(`${served.base}#/ui/${HASH}/home/profile/1`)
  const screen = page.locator('.ion-page[data-state="ui.profile"]')
  await expect(screen.locator('.profile-screen')).toHaveAttribute('data-load', 'done')
  // The tick below must give exactly one toast, so any earlier one has to be gone first.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 15_000 })
  await expectAccessible(page)
  // A plain string would match any label containing it. The anchored pattern accepts this label
  // alone.
  const food = screen.locator('ion-checkbox', { hasText: /^Food and drink$/ })
  const subs = ['Tavernas', 'Cafes', 'Bars', 'Bakeries and sweets'].map((name) => screen.locator('.profile-sub ion-checkbox', { hasText: name }))
  // All five must start unticked, or the checks after the click would prove nothing.
  for (const box of [food, ...subs]) await expect(box).not.toBeChecked()

  await food.click()
  for (const box of [food, ...subs]) await expect(box).toBeChecked()
  await expect(toast(page, 'Added to your preferences')).toHaveCount(1)
  // The line before checks the wording; this one makes sure that five changed rows did not bring
  // further toasts.
  await expect(page.locator('ion-toast')).toHaveCount(1)
  // Compares what the server holds, leaving out rows marked deleted. Values go through Number in
  // case they arrive as text, and sorting by number makes the order of upload irrelevant. 20 is
  // the ticked category and 201 to 204 are its subcategories.
  await expect
    .poll(() =>
      contentSync
        .storedUserRows('0', 'preferenceCategory')
        .filter((r) => Number(r.deleted) === 0)
        .map((r) => Number(r.category_id))
        .sort((a, b) => a - b),
    )
    .toEqual([20, 201, 202, 203, 204])

  // The boxes now have to be filled from stored data, as nothing of the earlier screen is left in
  // memory.
  await page.reload()
  await expect(screen.locator('.profile-screen')).toHaveAttribute('data-load', 'done')
  for (const box of [food, ...subs]) await expect(box).toBeChecked()
  // A category that was never touched stays unticked, so the reload did not simply tick
  // everything.
  await expect(screen.locator('ion-checkbox', { hasText: /^Sights$/ })).not.toBeChecked()
  await expectAccessible(page)
  // With animations disabled Playwright brings CSS transitions to their end first, so no box is
  // caught halfway.
  await page.screenshot({ path: test.info().outputPath('profile-top.png'), animations: 'disabled' })
  await food.scrollIntoViewIfNeeded()
  await page.screenshot({ path: test.info().outputPath('profile-food.png'), animations: 'disabled' })
})

// The guest's stay dates and My Account, as "RC-20931" / "214" signed in by taps from a cold start:
// the stay panel (opened through the test build's hook, as no control of this build opens it),
// My Account from the home's Account, its histories, the language, and the sign-out.
import { pickCalendarDay } from './datePicker'
import { test, expect, expectAccessible, startCheckSettled } from './fixtures'
import type { Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { standInSettings } from '../../devserver/settings.ts'
import { ContentSync } from '../../devserver/sync.ts'
import { CONFIG } from '../../src/app/config.ts'
import { useOwnBuild } from './harness/testBuild.ts'
import { submitSampleSignIn } from './guestSteps.ts'

/**
 * Two folders up from this file's own folder is the root of the repository, wherever the tests are
 * started from.
 */
const repoDir = fileURLToPath(new URL('../..', import.meta.url))
const HASH = CONFIG.hotel.poi_hash
const contentSync = new ContentSync(standInSettings(repoDir).callbackPassword, 0)
const served = useOwnBuild(test, { standIn: { contentSync } })

// The tests run in order in one worker, as they share the server and `contentSync`; after a
// failure the rest are skipped.
test.describe.configure({ mode: 'serial' })
test.use({ viewport: { width: 390, height: 844 } })

const home = (page: Page) => page.locator('.ion-page[data-state="ui.businessHome"]')
const signIn = (page: Page) => page.locator('.ion-page[data-state="login"]')
const stayPanel = (page: Page) => page.locator('.stay-panel')
/**
 * Picked by its content, because the question, the service viewer and the language menu open in
 * `ion-modal` elements too.
 */
const account = (page: Page) => page.locator('ion-modal', { has: page.locator('.account') })
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text })
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)
/**
 * Reads the counter that `signInByTaps` installs; a missing key gives null, which `Number` turns
 * into 0.
 */
const loads = (page: Page) => page.evaluate(() => Number(sessionStorage.getItem('test_loads')))
/**
 * Built from the local parts of the date, as `toISOString` would give the UTC day, which can
 * differ around midnight. `getMonth` counts from 0, so 5 March gives month 2 + 1 and ends in
 * "-03-05".
 */
const localDay = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`

/** From a cold start, by taps: the home's Login, the two fields, Login; the app starts again on the home. */
async function signInByTaps(page: Page): Promise<void> {
  // An init script runs at every load of the page, before the app's own code. Session storage
  // outlives a reload in the same tab, so the first load writes 1 and the next one 2. It must be
  // added before `goto` to count the first load.
  await page.addInitScript(() => sessionStorage.setItem('test_loads', String(Number(sessionStorage.getItem('test_loads')) + 1)))
  // Started before the navigation and awaited after it, so that a check which ends early is not
  // missed.
  const settled = startCheckSettled(page)
  await page.goto(served.base)
  await settled
  await submitSampleSignIn(page)
  await expect(home(page).getByRole('button', { name: 'Account' })).toBeVisible()
  // The start's own check after the reload finds the content up to date; its toast goes before any tap.
  await expect(toast(page, "The application's content is up to date.")).toBeVisible()
  // An overlay still on the screen could take the next tap, so both the spinner and the toasts
  // must be gone before the caller goes on.
  await expect(page.locator('ion-loading')).toHaveCount(0)
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 15_000 })
}

/** Picks a day in the picker of one of the panel's two day buttons. */
async function pickDay(page: Page, which: 'in' | 'out', day: string): Promise<void> {
  await stayPanel(page).locator(`.stay-day-${which}`).click()
  const picker = page.locator('ion-modal.form-date-modal ion-datetime').last()
  // The month stays counted from 1: "2025-03-09" becomes 2025, 3 and 9.
  const [year, month, date] = day.split('-').map(Number) as [number, number, number]
  await pickCalendarDay(picker, { year, month, date })
  await page.locator('ion-modal.form-date-modal .stay-day-ok').last().click()
  // Waits until the picker has closed, so that the next tap lands on the panel behind it.
  await expect(page.locator('ion-modal.form-date-modal ion-datetime')).toHaveCount(0)
}

test('stay dates: the same day is refused, today to tomorrow is saved and checked in, an existing stay is only shown', async ({ page }) => {
  test.setTimeout(180_000)
  await signInByTaps(page)
  const today = new Date()
  // `Date` carries a day past the end of the month over, so 31 January gives 1 February. Stepping
  // by calendar day also holds when the clocks change, where adding 24 hours might not.
  const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1)
  // A function, so each call counts the requests received up to that moment.
  const checkIns = () => served.server.faults.received(`/api/en/hotels/${HASH}/reservations`).length

  // `evaluate` waits for the promise that the hook returns. It is left unawaited so that the test
  // can work the panel in the meantime.
  void page.evaluate(() => (globalThis as unknown as { veltoStayDates(existing: boolean): Promise<unknown> }).veltoStayDates(false))
  await expect(stayPanel(page)).toBeVisible()
  await expect(stayPanel(page).getByRole('button', { name: 'Cancel' })).toBeVisible()
  await expect(stayPanel(page).locator('.stay-day-in')).toHaveAttribute('aria-label', new RegExp(`^Check in: ${String(today.getDate()).padStart(2, '0')} `))
  await stayPanel(page).getByLabel('Room Number').fill('214')
  await expectAccessible(page)
  await page.screenshot({ path: test.info().outputPath('stay-dates.png') })

  // Only the check-out is picked: the check-in already stands on today, as its label showed. The
  // two days are then equal, which must give the toast, leave the panel open and send no request.
  await pickDay(page, 'out', localDay(today))
  await stayPanel(page).getByRole('button', { name: 'Save' }).click()
  await expect(toast(page, 'End date must be after start date')).toBeVisible()
  await expect(stayPanel(page)).toBeVisible()
  expect(checkIns()).toBe(0)
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 })

  await pickDay(page, 'out', localDay(tomorrow))
  await stayPanel(page).getByRole('button', { name: 'Save' }).click()
  await expect(stayPanel(page)).toHaveCount(0)
  await expect(toast(page, 'Your reservation was successfully sent')).toBeVisible()
  expect(checkIns()).toBe(1)
  const [call] = served.server.faults.received(`/api/en/hotels/${HASH}/reservations`)
  // `toEqual` compares the whole query, so a missing or an additional parameter fails as well as a
  // wrong day.
  expect(Object.fromEntries(new URLSearchParams(call!.query))).toEqual({ check_in: localDay(today), check_out: localDay(tomorrow), room_num: '214' })
  await expect
    .poll(() => contentSync.storedUserRows('0', 'userData').map((r) => JSON.parse(String(r.data)) as Record<string, unknown>))
    .toContainEqual(expect.objectContaining({ main_poi_hash: HASH, checkin_date: localDay(today), checkout_date: localDay(tomorrow), room_num: '214' }))

  // The existing stay: its days, the fields disabled, "Close" and no Save.
  void page.evaluate(() => (globalThis as unknown as { veltoStayDates(existing: boolean): Promise<unknown> }).veltoStayDates(true))
  await expect(stayPanel(page)).toBeVisible()
  await expect(stayPanel(page).locator('.stay-day-out')).toBeDisabled()
  await expect(stayPanel(page).getByLabel('Room Number')).toBeDisabled()
  await expect(stayPanel(page).getByRole('button', { name: 'Save' })).toHaveCount(0)
  await expectAccessible(page)
  await page.screenshot({ path: test.info().outputPath('stay-dates-existing.png') })
  await stayPanel(page).getByRole('button', { name: 'Close' }).click()
  await expect(stayPanel(page)).toHaveCount(0)
  // Still the one request from the save above: showing and closing an existing stay sends nothing.
  expect(checkIns()).toBe(1)

  // Signing out, from My Account: Cancel keeps it, OK signs out and goes to the sign-in.
  await page.evaluate(() => {
    // These values are planted so that the checks after the sign-out can show which keys it leaves
    // in place.
    localStorage.setItem('oneSignalUserId', 'push-U1')
    localStorage.setItem('activities', '[]')
    // The language as a choice of English leaves it (the Greek road below chooses by taps).
    localStorage.setItem('lang_code', 'en')
    localStorage.setItem('lang_id', '2')
  })
  await home(page).getByRole('button', { name: 'Account' }).click()
  await expect(account(page).getByText('Room: 214')).toBeVisible()
  await account(page).getByRole('button', { name: 'Logout' }).click()
  const question = page.locator('ion-modal.app-popup', { hasText: 'Are you sure you want to log out?' })
  await expect(question).toBeVisible()
  await expectAccessible(page)
  await question.getByRole('button', { name: 'Cancel' }).click()
  // Cancel closes just the question; My Account is still open behind it and the sign-out can be
  // asked for again.
  await expect(question).toHaveCount(0)
  await expect(account(page).getByText('Room: 214')).toBeVisible()
  await account(page).getByRole('button', { name: 'Logout' }).click()
  await question.getByRole('button', { name: 'OK' }).click()
  await expect(toast(page, 'You have successfully logged out!')).toBeVisible()
  await expect(signIn(page)).toBeVisible()
  await expect(page.locator('ion-modal .account')).toHaveCount(0)
  await expectAccessible(page)
  for (const key of ['user', 'access_token', 'reservation', 'serviceHistory', 'reservationHistory', 'excursionHistory', 'wifi_codeRC-20931']) {
    // The key is also the message, so a failure names the entry that was left behind.
    expect(await stored(page, key), key).toBeNull()
  }
  expect([await stored(page, 'main_poi_hash'), await stored(page, 'oneSignalUserId'), await stored(page, 'activities')]).toEqual([HASH, 'push-U1', '[]'])
  expect([await stored(page, 'lang_code'), await stored(page, 'lang_id')]).toEqual(['en', '2'])
  await expect
    .poll(() =>
      page.evaluate(async () => {
        // Counts the rows in the page's own content database, polled because they may be deleted
        // after the sign-in page shows.
        const db = (globalThis as unknown as { veltoContentDb: { query(sql: string): Promise<{ rows: unknown[] }> } }).veltoContentDb
        return (await db.query('SELECT id FROM userData WHERE event_id IN (2, 4, 5)')).rows.length
      }),
    )
    .toBe(0)
})

test('My Account from the home: the room, the days, the default picture, a service read-only, the badges, then Greek', async ({ page }) => {
  test.setTimeout(180_000)
  // Playwright gives each test a fresh browser context, so the sign-in of the test before does not
  // carry over.
  await signInByTaps(page)
  await home(page).getByRole('button', { name: 'Account' }).click()
  const modal = account(page)
  await expect(modal.getByText('Room: 214')).toBeVisible()
  // Checks the form alone, such as "05 Mar", so it holds on whatever day the tests run.
  await expect(modal.locator('.account-arrival')).toHaveText(/^\d\d [A-Z][a-z]{2}$/)
  await expect(modal.locator('.account-departure')).toHaveText(/^\d\d [A-Z][a-z]{2}$/)
  const picture = modal.locator('img.account-picture')
  await expect(picture).toHaveAttribute('src', 'img/user.png')
  // The `src` alone does not prove that the picture loads: a broken image keeps a natural width of
  // 0.
  await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  await expect(modal.locator('.account-tabs ion-segment-button')).toHaveCount(2)
  await expect(modal.getByRole('button', { name: /Airport transfer/ })).toBeVisible()
  await expect(modal.getByText(/^Last refresh: /)).toBeVisible()
  await expectAccessible(page)
  await page.screenshot({ path: test.info().outputPath('my-account.png') })

  await modal.getByRole('button', { name: /Airport transfer/ }).click()
  const view = page.locator('ion-modal .fill-viewer')
  await expect(view.getByLabel('Flight number')).toHaveValue('A3 611')
  await expectAccessible(page)
  await page.locator('ion-modal .fill-viewer-back').click()
  await expect(view).toHaveCount(0)

  await modal.locator('.account-tab-reservations').click()
  // A list must match in number and order. With three badges for the four reservations counted
  // next, at least one reservation has none.
  await expect(modal.locator('.account-badge')).toHaveText(['Cancelled', 'Not Attended', 'Completed'])
  await expect(modal.locator('.account-reservation')).toHaveCount(4)
  await expectAccessible(page)
  await page.screenshot({ path: test.info().outputPath('my-account-reservations.png') })

  // Read before the language changes, so that the count afterwards proves exactly one reload, for
  // example from 2 to 3.
  const before = await loads(page)
  await modal.getByRole('button', { name: 'Language: EN' }).click()
  const menu = page.locator('ion-modal', { has: page.locator('.language-item') })
  await expect(menu.locator('.language-item').first()).toBeVisible()
  await expectAccessible(page)
  // The wait is set up before the tap, as a load that came first would otherwise be missed.
  const reloaded = page.waitForEvent('load')
  await menu.getByText('Greek', { exact: true }).click()
  await reloaded
  await expect(home(page).getByRole('button', { name: 'Λογαριασμός' })).toBeVisible()
  expect(await loads(page)).toBe(before + 1)
  await expect(page).toHaveURL(new RegExp(`#/ui/${HASH}/businessHome/0$`))
})

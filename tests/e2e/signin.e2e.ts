// A guest signs in by reservation and room number, as a new user would: from a cold start, by taps.
import { test, expect, expectAccessible, gotoAppChecked } from './fixtures'
import type { Page } from '@playwright/test'
import { CONFIG } from '../../src/app/config.ts'

const HASH = CONFIG.hotel.poi_hash
const home = (page: Page) => page.locator('.ion-page[data-state="ui.businessHome"]')
const signIn = (page: Page) => page.locator('.ion-page[data-state="login"]')
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)
/** How many times the page has loaded in this tab. */
const loads = (page: Page) => page.evaluate(() => Number(sessionStorage.getItem('test_loads')))

async function type(page: Page, label: string, value: string): Promise<void> {
  const field = signIn(page).getByLabel(label, { exact: true })
  await field.fill(value)
  await expect(field).toHaveValue(value)
}

test.describe('the sign-in', () => {
  // The refused sign-in is logged by the browser and the app; nothing else may be.
  test.use({ allowPageErrors: true })

  test('a guest signs in with reservation and room number, and the app starts again on the home, signed in', async ({ page, pageErrors }) => {
    await page.addInitScript(() => sessionStorage.setItem('test_loads', String(Number(sessionStorage.getItem('test_loads')) + 1)))
    await gotoAppChecked(page)
    await expect(page).toHaveURL(new RegExp(`#/ui/${HASH}/businessHome/0$`))
    const login = home(page).getByRole('button', { name: 'Login' })
    await expect(login).toBeVisible()
    await expectAccessible(page)

    await login.click()
    await expect(page).toHaveURL(/#\/login$/)
    await expect(signIn(page).getByText('Please enter your Reservation ID as stated on your booking verification and your Room Number.')).toBeVisible()
    await expect(signIn(page).getByRole('button', { name: 'Language: EN' })).toBeVisible()
    // Nobody is stored: no account button.
    await expect(signIn(page).getByRole('button', { name: 'My Account' })).toHaveCount(0)
    expect(await signIn(page).locator('.login-logo img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await expectAccessible(page)
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 })
    await page.screenshot({ path: test.info().outputPath('signin.png') })

    // Sent with a field empty: nothing goes out, the field says why.
    await type(page, 'Reservation ID', 'RC-20931')
    await signIn(page).getByRole('button', { name: 'Login' }).click()
    await expect(signIn(page).getByText('This is required.')).toBeVisible()
    await expectAccessible(page)
    await page.screenshot({ path: test.info().outputPath('signin-required.png') })

    // A wrong room: the server's message; the form keeps what was typed, nothing is stored.
    await type(page, 'Hotel Room number', '215')
    await signIn(page).getByRole('button', { name: 'Login' }).click()
    await expect(page.locator('ion-toast').getByText('Wrong room number')).toBeVisible()
    await expect(signIn(page).getByLabel('Reservation ID', { exact: true })).toHaveValue('RC-20931')
    await expect(signIn(page).getByLabel('Hotel Room number', { exact: true })).toHaveValue('215')
    expect([await stored(page, 'user'), await stored(page, 'access_token')]).toEqual([null, null])
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 })

    // The right room: the content steps under their overlay, then one reload on the home.
    await type(page, 'Hotel Room number', '214')
    const reloaded = page.waitForEvent('load')
    await signIn(page).getByRole('button', { name: 'Login' }).click()
    await expect(page.locator('ion-loading').getByText('Contacting remote server').first()).toBeVisible()
    await expect(page.locator('ion-toast').getByText('Completed')).toBeVisible()
    await reloaded
    await expect(page).toHaveURL(new RegExp(`#/ui/${HASH}/businessHome/0$`))
    await expect(home(page)).toBeVisible()
    await expect(home(page).locator('.home-welcome')).toBeVisible()
    expect(JSON.parse((await stored(page, 'user')) ?? 'null')).toMatchObject({ reservation_id: 4711, reservation_num: 'RC-20931', room_num: '214', status: 1 })
    expect(await stored(page, 'access_token')).toBeTruthy()
    await expect(home(page).getByRole('button', { name: 'Login' })).toHaveCount(0)
    // The start's own check after the reload finds the content up to date; nothing reloads again.
    await expect(page.getByText("The application's content is up to date.")).toBeVisible()
    expect(await loads(page)).toBe(2)
    await expectAccessible(page)
    expect(pageErrors.filter((e) => !/loginByRoom\/harbane/.test(e) || !/422/.test(e))).toEqual([])
  })
})

test('Skip asks first when nobody is stored; "No" leaves the sign-in screen as it was', async ({ page }) => {
  await gotoAppChecked(page)
  await home(page).getByRole('button', { name: 'Login' }).click()
  await signIn(page).getByRole('button', { name: 'Skip' }).click()
  const ask = page.getByRole('alertdialog', { name: 'Continue without authentication' })
  await expect(ask).toBeVisible()
  await expect(ask.getByText("Skipping authentication will grant you limited access to the application's services.")).toBeVisible()
  await expectAccessible(page, { include: 'ion-modal.app-popup' })
  await ask.getByRole('button', { name: 'No' }).click()
  await expect(ask).toHaveCount(0)
  await expect(page).toHaveURL(/#\/login$/)
})

test('a stored guest whose stay has not ended goes past the sign-in screen to the home at once', async ({ page }) => {
  // Narrow: the stay is put in place of a sign-in, with the check-out day tomorrow.
  await page.addInitScript(() => {
    sessionStorage.setItem('test_loads', String(Number(sessionStorage.getItem('test_loads')) + 1))
    if (sessionStorage.getItem('test_loads') !== '1') return
    const tomorrow = new Date(Date.now() + 86_400_000)
    const day = `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')}`
    localStorage.setItem('user', JSON.stringify({ reservation_id: 4711, check_in: '2026-01-01', check_out: day, room_num: '214', reservation_num: 'RC-20931', status: 1 }))
    localStorage.setItem('access_token', 'sample-guest-token-RC20931')
  })
  await page.goto('#/login')
  await expect(page.locator('ion-loading').getByText('Contacting remote server').first()).toBeVisible()
  // One reload, onto the home.
  await expect.poll(() => loads(page).catch(() => 0)).toBe(2)
  await expect(page).toHaveURL(new RegExp(`#/ui/${HASH}/businessHome/0$`))
  await expect(home(page).locator('.home-welcome')).toBeVisible()
  await expect(home(page).getByRole('button', { name: 'Login' })).toHaveCount(0)
  expect(await loads(page)).toBe(2)
})

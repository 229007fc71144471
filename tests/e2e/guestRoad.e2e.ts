// A new guest's whole road, by taps from a cold start against a server with newer content:
// the home as nobody, a refused and an accepted sign-in, the signed-in home with its coupon,
// weather and contacts, then the same home after a reload and offline.
import { test, expect, expectAccessible, goOffline } from './fixtures'
import type { Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { standInSettings } from '../../devserver/settings.ts'
import { ContentSync } from '../../devserver/sync.ts'
import { REVISION_1 } from '../../devserver/contentRevisions.ts'
import { CONFIG } from '../../src/app/config.ts'
import { useOwnBuild } from './harness/testBuild.ts'

const repoDir = fileURLToPath(new URL('../..', import.meta.url))
const HASH = CONFIG.hotel.poi_hash
const HOME_ADDRESS = new RegExp(`#/ui/${HASH}/businessHome/0$`)

const home = (page: Page) => page.locator('.hotel-home')
const signIn = (page: Page) => page.locator('.ion-page[data-state="login"]')
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text })
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)
const opened = (page: Page) => page.evaluate(() => (window as unknown as { opened: string[] }).opened)
const loads = (page: Page) => page.evaluate(() => Number(sessionStorage.getItem('test_loads')))

/** Whether a place of that English name is in the content database and not removed. */
const hasPlace = (page: Page, name: string) =>
  page.evaluate(async (wanted) => {
    const db = (globalThis as unknown as { veltoContentDb: { query(sql: string, params: unknown[]): Promise<{ rows: unknown[] }> } }).veltoContentDb
    const found = await db.query('SELECT 1 FROM poi p JOIN poiL10n l ON l.poi_id = p.id AND l.lang_id = 2 WHERE l.name = ? AND p.deleted = 0', [wanted])
    return found.rows.length > 0
  }, name)

test.describe.configure({ mode: 'serial' })
test.use({ offerAnswered: false, allowPageErrors: true })

const served = useOwnBuild(test, { standIn: { contentSync: new ContentSync(standInSettings(repoDir).callbackPassword, 1) } })

async function typeInto(page: Page, label: string, value: string): Promise<void> {
  const field = signIn(page).getByLabel(label, { exact: true })
  await field.fill(value)
  await expect(field).toHaveValue(value)
}

test('a new guest: the home as nobody, a wrong room, the sign-in, the signed-in home, a reload and an offline start', async ({ page, context, pageErrors }) => {
  test.setTimeout(180_000)
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: served.base })
  await page.addInitScript(() => {
    sessionStorage.setItem('test_loads', String(Number(sessionStorage.getItem('test_loads')) + 1))
    // The phone's dialler and mail app are the system's: note the addresses handed to it.
    const opened: string[] = ((window as unknown as { opened: string[] }).opened = [])
    window.open = (address?: string | URL) => (opened.push(String(address)), null)
  })

  // 1. Fresh: the home at its address, "Login", no coupon; "No" to the newer content, "Cancel" to the destinations.
  await page.goto(served.base)
  await expect(page).toHaveURL(HOME_ADDRESS)
  await expect(home(page).getByRole('button', { name: 'Login', exact: true })).toBeVisible()
  await expect(home(page).locator('.home-coupon')).toHaveCount(0)
  // The two offers come on their own clocks (the check's answer, a second after the home), so either
  // may come over the other; the guest answers the one on top, and a tap that another popup
  // catches because it just came is tapped again on the new top.
  const answers: Record<string, string> = { 'Updated content found. Do you want to download it now?': 'No', 'Download Content': 'Cancel' }
  const answered = new Set<string>()
  const popups = page.locator('ion-modal.app-popup')
  while (answered.size < 2) {
    await expect(popups.first()).toBeVisible()
    const top = await popups.evaluateAll((all) => {
      const z = (e: Element) => Number(getComputedStyle(e).zIndex) || 0
      const shown = all.filter((e) => !e.classList.contains('overlay-hidden'))
      const highest = shown.reduce((a, b) => (z(b) >= z(a) ? b : a))
      return highest.querySelector('.app-dialog-title')?.textContent?.trim() ?? ''
    })
    const answer = answers[top]
    expect(answer, `an offer titled "${top}"`).toBeDefined()
    const popup = popups.filter({ has: page.locator('.app-dialog-title', { hasText: top }) })
    try {
      await popup.getByRole('button', { name: answer as string }).click({ timeout: 3000 })
      await expect(popup).toHaveCount(0)
      answered.add(top)
    } catch (e) {
      if (!(await popups.count())) throw e
    }
  }
  await expect(page.locator('ion-modal.app-popup')).toHaveCount(0)
  await page.waitForFunction(() => 'veltoContentDb' in globalThis)
  expect(await hasPlace(page, REVISION_1.added[0])).toBe(false)
  await expectAccessible(page)

  // 2. A wrong room: the server's message, the form kept, nothing stored.
  await home(page).getByRole('button', { name: 'Login', exact: true }).click()
  await expect(page).toHaveURL(/#\/login$/)
  await typeInto(page, 'Reservation ID', 'RC-20931')
  await typeInto(page, 'Hotel Room number', '215')
  await signIn(page).getByRole('button', { name: 'Login' }).click()
  await expect(toast(page, 'Wrong room number')).toBeVisible()
  await expect(signIn(page).getByLabel('Reservation ID', { exact: true })).toHaveValue('RC-20931')
  await expect(signIn(page).getByLabel('Hotel Room number', { exact: true })).toHaveValue('215')
  expect([await stored(page, 'user'), await stored(page, 'access_token')]).toEqual([null, null])
  await expectAccessible(page)
  await page.screenshot({ path: test.info().outputPath('road-signin.png') })

  // 3. The right room: the content steps, "Completed", one reload onto the home, signed in.
  await typeInto(page, 'Hotel Room number', '214')
  const reloaded = page.waitForEvent('load')
  await signIn(page).getByRole('button', { name: 'Login' }).click()
  await expect(page.locator('ion-loading').getByText('Contacting remote server').first()).toBeVisible()
  await expect(toast(page, 'Completed')).toBeVisible()
  await reloaded
  await expect(page).toHaveURL(HOME_ADDRESS)
  await page.waitForFunction(() => 'veltoContentDb' in globalThis)
  expect(await hasPlace(page, REVISION_1.added[0])).toBe(true)
  expect(await loads(page)).toBe(2)

  // 4. The signed-in home: account, coupon, weather, contacts; the menu lists the hotel's pages.
  await expect(home(page).getByRole('button', { name: 'Account' })).toBeVisible()
  await expect(home(page).getByRole('button', { name: 'Login', exact: true })).toHaveCount(0)
  await expect(home(page).locator('.home-weather')).toHaveText('24°C')
  await expect(home(page).locator('.home-weather .weather-icon')).toBeVisible()
  await home(page).locator('.coupon-toggle').click()
  const code = home(page).locator('.coupon-code')
  await expect(code).toHaveText(/^CALV-/)
  await expectAccessible(page)
  await page.screenshot({ path: test.info().outputPath('road-home-coupon.png') })
  await code.click()
  await expect(toast(page, 'Copied Wifi Code to Clipboard')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe((await code.textContent())?.trim())
  // The coupon's Help opens the tutorial, whose back arrow closes it.
  await home(page).locator('.coupon-help').click()
  const tutorial = page.locator('ion-modal')
  await expect(tutorial.locator('.swiper-slide-active .tutorial-text')).toHaveText('Tap on the code on the side menu to copy it')
  await expectAccessible(page, { include: 'ion-modal' })
  await tutorial.getByRole('button', { name: 'Back' }).click()
  await expect(tutorial).toHaveCount(0)

  await home(page).getByRole('button', { name: 'Call the hotel' }).click()
  const numbers = page.locator('ion-popover .phone-number')
  await expect(numbers).toHaveCount(2)
  await numbers.first().click()
  await expect.poll(() => opened(page)).toEqual([expect.stringMatching(/^tel:00\d+$/)])
  await home(page).getByRole('button', { name: 'E-mail the hotel' }).click()
  await expect.poll(() => opened(page)).toEqual([expect.stringMatching(/^tel:00\d+$/), expect.stringMatching(/^mailto:[^?,\s]+@[^?,\s]+$/)])

  await home(page).getByRole('button', { name: 'Hotel menu' }).click()
  const pages = page.locator('ion-menu.hotel-menu .menu-page')
  await expect(pages.first()).toBeVisible()
  const pageNames = await pages.allTextContents()
  expect(pageNames.length).toBeGreaterThan(0)
  await expectAccessible(page, { include: 'ion-menu.hotel-menu' })
  await page.locator('ion-menu.hotel-menu').evaluate((m) => (m as HTMLIonMenuElement).close())

  // 5. A reload: still signed in. An offline reload: the same home, coupon and weather from what was kept.
  await page.reload()
  await expect(home(page).getByRole('button', { name: 'Account' })).toBeVisible()
  await expect(home(page).locator('.home-weather')).toHaveText('24°C')
  await goOffline(page)
  await page.reload()
  await expect(home(page).getByRole('button', { name: 'Account' })).toBeVisible()
  await expect(home(page).locator('.home-weather')).toHaveText('24°C')
  await home(page).locator('.coupon-toggle').click()
  await expect(home(page).locator('.coupon-code')).toHaveText(/^CALV-/)
  await home(page).getByRole('button', { name: 'Hotel menu' }).click()
  await expect(pages).toHaveText(pageNames)
  await page.screenshot({ path: test.info().outputPath('road-offline.png') })

  // What may be logged: the refused sign-in, and what the cut network refused.
  const unexpected = pageErrors.filter(
    (line) => !/loginByRoom\/harbane.*422|422.*loginByRoom|status of 422/.test(line) && !/ERR_INTERNET_DISCONNECTED|Network Error|Failed to fetch|Content check failed/.test(line),
  )
  expect(unexpected).toEqual([])
})

/*
 * Drives the language menu in a real browser, from a fresh English start. The tests that need the
 * menu open it through one helper, which goes through the home's settings, then act on the modal.
 * A changed language is followed through browser storage, the page reload and the texts and page
 * language after it. The last test skips the menu and stores the language before the start, to
 * reach a locale file that cannot be parsed.
 */
import { test, expect, expectAccessible, gotoApp } from './fixtures'
import type { Page } from '@playwright/test'

/** The language menu as a guest opens it: the home's settings, then the language. */
const chooseLanguage = async (page: Page, settings = 'Settings', language = 'Language') => {
  // The labels are parameters because they change with the language: the defaults fit English, and
  // a page already in Greek needs the Greek ones.
  await page.locator('.hotel-home').getByRole('button', { name: settings }).click()
  await page.locator('ion-action-sheet').getByRole('button', { name: language }).click()
}

const openMenu = async (page: Page) => {
  await gotoApp(page)
  await chooseLanguage(page)
  await expect(page.locator('ion-modal ion-title')).toHaveText('Choose Language')
}

test('choosing Greek stores the choice, goes to the home, reloads and shows Greek texts', async ({ page }) => {
  await openMenu(page)
  await expectAccessible(page, { include: 'ion-modal' })
  await page.screenshot({ path: 'test-results/language-menu.png' })
  // The wait starts before the click; started after it, a quick reload could fire its load event
  // unheard and the test would hang until its timeout.
  const reloaded = page.waitForEvent('load')
  await page.locator('ion-modal .language-item', { hasText: 'Greek' }).click()
  await reloaded
  await expect(page.getByRole('heading', { name: 'Καλώς ήρθατε στο Rodos Calvessa Beach' })).toBeVisible()
  expect(await page.evaluate(() => [localStorage.getItem('lang_id'), localStorage.getItem('lang_code')])).toEqual(['3', 'el'])
  await expect(page).toHaveURL(/businessHome\/0$/)
  await expectAccessible(page)
  // the menu now offers the languages under their Greek names
  await chooseLanguage(page, 'Ρυθμίσεις', 'Γλώσσα')
  await expect(page.locator('ion-modal ion-title')).toHaveText('Επιλογή γλώσσας')
  // An array matches the whole list, so an extra, missing or reordered language fails here.
  await expect(page.locator('ion-modal .language-item')).toHaveText(['Αγγλικά', 'Ελληνικά'])
  await expectAccessible(page, { include: 'ion-modal' })
})

test('the page language follows the choice, so Greek capitals drop their accents, also after a reload', async ({ page }) => {
  await openMenu(page)
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('en')
  const reloaded = page.waitForEvent('load')
  await page.locator('ion-modal .language-item', { hasText: 'Greek' }).click()
  await reloaded
  await expect(page.getByRole('heading', { name: 'Καλώς ήρθατε στο Rodos Calvessa Beach' })).toBeVisible()
  await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('el')
  // Chromium drops the accents of Greek capitals only when the page says it is Greek.
  const capitals = await page.evaluate(() => {
    const probe = document.body.appendChild(document.createElement('span'))
    probe.style.textTransform = 'uppercase'
    probe.textContent = 'Καλώς ήρθατε'
    // innerText gives the text as rendered, with text-transform applied, which textContent would
    // not; the probe therefore has to be in the document. Under English rules the accents would
    // stay: ΚΑΛΏΣ ΉΡΘΑΤΕ.
    const shown = probe.innerText
    probe.remove()
    return shown
  })
  expect(capitals).toBe('ΚΑΛΩΣ ΗΡΘΑΤΕ')
  await page.reload()
  await expect(page.getByRole('heading', { name: 'Καλώς ήρθατε στο Rodos Calvessa Beach' })).toBeVisible()
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('el')
})

test('choosing the language in use only closes the menu', async ({ page }) => {
  await openMenu(page)
  let reloads = 0
  // Listening begins once the menu is open, so the app's first load is not counted.
  page.on('load', () => reloads++)
  await page.locator('ion-modal .language-item', { hasText: 'English' }).click()
  await expect(page.locator('ion-modal')).toHaveCount(0)
  expect(reloads).toBe(0)
  // Null means that nothing was stored: picking the current language leaves no trace.
  expect(await page.evaluate(() => localStorage.getItem('lang_id'))).toBeNull()
})

test('the menu closes with its close button', async ({ page }) => {
  await openMenu(page)
  await page.getByRole('button', { name: 'Close' }).click()
  await expect(page.locator('ion-modal')).toHaveCount(0)
})

test.describe('with a broken locale file', () => {
  test.use({ allowPageErrors: true })

  test('a Greek file that is not JSON falls back to English and the app keeps running', async ({ page, pageErrors }) => {
    // Status 200 with a body cut off after the first key makes the parsing fail, not the request.
    // The route has to stand before the app starts and asks for the file.
    await page.route('**/locales/el.json', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"home": ' }))
    await page.addInitScript(() => {
      localStorage.setItem('lang_id', '3')
      localStorage.setItem('lang_code', 'el')
    })
    await gotoApp(page)
    await expect(page.getByRole('heading', { name: 'Welcome to Rodos Calvessa Beach' })).toBeVisible()
    expect(pageErrors.join('\n')).toContain('locales/el.json is not JSON')
  })
})

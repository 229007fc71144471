// The page menu of a POI list, reached as a new guest reaches it: a cold start, the guide menu's
// download button (the content is up to date), a category, then the list's menu button.
import { test, expect, expectAccessible, gotoApp } from './fixtures'
import type { Locator, Page } from '@playwright/test'

const UP_TO_DATE = "The application's content is up to date."
const NO_SCANNER = 'QR scanning is not available on this device.'

const shown = (page: Page) => page.locator('.ion-page[data-state]:not(.ion-page-hidden)').last()
const guideMenu = (page: Page) => page.locator('ion-menu.guide-menu')
/**
 * The menu element stays in the page when closed, so its own isOpen() is asked instead of counting
 * elements.
 */
const isOpen = (menu: Locator) => menu.evaluate((m) => (m as HTMLIonMenuElement).isOpen())
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text })
/**
 * Found by role and name, so it matches only while the menu is exposed as a dialog.
 */
const pageMenu = (page: Page) => page.getByRole('dialog', { name: 'Page menu' })

/**
 * Returns once the first entry is visible, so callers can use the menu at once. The locator is
 * looked up anew at each use and holds no fixed element.
 */
async function openPageMenu(page: Page): Promise<Locator> {
  await shown(page).getByRole('button', { name: 'Page menu' }).click()
  const menu = pageMenu(page)
  await expect(menu.getByRole('button', { name: 'QR Scan' })).toBeVisible()
  return menu
}

test('the POI list’s page menu: QR Scan says there is no scanner after the confirmation, Sync finds the content up to date without a reload', async ({ page }) => {
  await gotoApp(page)
  await expect(shown(page)).toHaveAttribute('data-state', 'ui.businessHome')
  // The start shows this same message by itself. It has to come and go first, or the count of one
  // after the download button could be met by the old toast.
  await expect(toast(page, UP_TO_DATE)).toHaveCount(1, { timeout: 15_000 })
  await expect(toast(page, UP_TO_DATE)).toHaveCount(0, { timeout: 15_000 })

  await shown(page).getByRole('button', { name: 'City Guide' }).click()
  const guide = guideMenu(page)
  await expect.poll(() => isOpen(guide)).toBe(true)
  // Several buttons can carry this name; the last in the page is pressed.
  await guide.getByRole('button', { name: 'Download the offline guide' }).last().click()
  await expect(toast(page, UP_TO_DATE)).toHaveCount(1)
  await guide.locator('.guide-categories-toggle').click()
  await guide.locator('.guide-group', { hasText: 'Food and drink' }).click()
  await guide.locator('.guide-subcategory', { hasText: 'Tavernas' }).click()
  await expect(shown(page)).toHaveAttribute('data-state', 'ui.poiList')
  // Choosing a subcategory must also close the guide menu, which would otherwise cover the list's
  // menu button.
  await expect.poll(() => isOpen(guide)).toBe(false)
  // Sync brings the same message later, so this one must be gone before then.
  await expect(toast(page, UP_TO_DATE)).toHaveCount(0, { timeout: 15_000 })
  // A mark that a reload would wipe.
  await page.evaluate(() => Object.assign(window, { stillThisPage: true }))

  let menu = await openPageMenu(page)
  // Nobody is signed in: no Logout, and no Login while this build has no sign-in dialog.
  await expect(menu.locator('ion-item')).toHaveText(['QR Scan', 'Sync', 'Language'])
  await expectAccessible(page, { include: 'ion-popover' })
  await page.screenshot({ path: test.info().outputPath('page-menu.png') })

  await menu.getByRole('button', { name: 'QR Scan' }).click()
  const ask = page.getByRole('alertdialog', { name: 'Are you sure?' })
  await expect(ask).toBeVisible()
  // The page menu gives way to the question, and the next check shows that no scanner message
  // comes before OK is pressed.
  await expect(pageMenu(page)).toHaveCount(0)
  await expect(toast(page, NO_SCANNER)).toHaveCount(0)
  await expectAccessible(page, { include: 'ion-modal' })
  await ask.getByRole('button', { name: 'OK' }).click()
  await expect(toast(page, NO_SCANNER)).toHaveCount(1)
  await expect(shown(page)).toHaveAttribute('data-state', 'ui.poiList')
  // Waits out the message so that it is not on screen during the Sync part.
  await expect(toast(page, NO_SCANNER)).toHaveCount(0, { timeout: 15_000 })

  // The first menu closed when QR Scan was chosen, so Sync needs a fresh opening.
  menu = await openPageMenu(page)
  await menu.getByRole('button', { name: 'Sync' }).click()
  await expect(toast(page, UP_TO_DATE)).toHaveCount(1)
  await expect(pageMenu(page)).toHaveCount(0)
  await expect(shown(page)).toHaveAttribute('data-state', 'ui.poiList')
  // Read only after Sync's message has appeared, when its work has been reported as done.
  expect(await page.evaluate(() => (window as unknown as { stillThisPage?: boolean }).stillThisPage)).toBe(true)
  await expectAccessible(page)
})

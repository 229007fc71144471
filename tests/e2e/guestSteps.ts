// The steps a guest takes on the way to the guide's places, by taps: a cold start, the sample
// guest's sign-in, the guide menu (fetching the destination the first time) and a category.
import type { Locator, Page } from '@playwright/test'
import { expect } from './fixtures'

const UP_TO_DATE = "The application's content is up to date."

export const shown = (page: Page) => page.locator('.ion-page[data-state]:not(.ion-page-hidden)').last()
export const guideMenu = (page: Page) => page.locator('ion-menu.guide-menu')
export const isOpen = (menu: Locator) => menu.evaluate((m) => (m as HTMLIonMenuElement).isOpen())
export const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text })
export const card = (page: Page, name: string) => shown(page).locator('.poi-card').filter({ hasText: name })
export const cardNames = (page: Page) => shown(page).locator('.poi-card .poi-card-title').allInnerTexts()

/** The start's own check has answered, and its message has gone. */
export async function startCheckDone(page: Page): Promise<void> {
  await expect(toast(page, UP_TO_DATE)).toHaveCount(1, { timeout: 20_000 })
  await expect(toast(page, UP_TO_DATE)).toHaveCount(0, { timeout: 15_000 })
}

/** The build at `base` opened with nothing stored, once its start's check has answered. */
export async function coldStart(page: Page, base: string): Promise<void> {
  await page.goto(base)
  await page.locator('ion-app').waitFor({ state: 'attached' })
  await expect(shown(page)).toHaveAttribute('data-state', 'ui.businessHome')
  await startCheckDone(page)
}

/** From the home: its Login, the sample guest's reservation and room, Login; settles on the reload that follows. */
export async function submitSampleSignIn(page: Page): Promise<void> {
  await shown(page).getByRole('button', { name: 'Login', exact: true }).click()
  const form = page.locator('.ion-page[data-state="login"]')
  await form.getByLabel('Reservation ID', { exact: true }).fill('RC-20931')
  await form.getByLabel('Hotel Room number', { exact: true }).fill('214')
  const reloaded = page.waitForEvent('load')
  await form.getByRole('button', { name: 'Login' }).click()
  await reloaded
}

/** The sample guest signed in from the home, back on the home once the start's check has answered. */
export async function signIn(page: Page): Promise<void> {
  await submitSampleSignIn(page)
  await expect(shown(page)).toHaveAttribute('data-state', 'ui.businessHome')
  await startCheckDone(page)
}

/** The guide menu from the screen's own button; the first time, the destination is fetched. */
export async function openGuide(page: Page, button = 'City Guide'): Promise<Locator> {
  await shown(page).getByRole('button', { name: button }).click()
  const menu = guideMenu(page)
  await expect.poll(() => isOpen(menu)).toBe(true)
  if ((await menu.locator('.guide-download.downloaded').count()) === 0) {
    await menu.locator('.guide-download').last().click()
    await expect(menu.locator('.guide-download.downloaded')).toHaveCount(1)
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 15_000 })
  }
  return menu
}

/** The guide menu's categories, a group, then one of its categories; its list shows places. */
export async function openCategory(page: Page, group: string, category: string): Promise<void> {
  const menu = await openGuide(page)
  // The menu keeps what was open the last time.
  if ((await menu.locator('.guide-category').count()) === 0) await menu.locator('.guide-categories-toggle').click()
  const item = menu.locator('.guide-subcategory', { hasText: category })
  if ((await item.count()) === 0) await menu.locator('.guide-group', { hasText: group }).click()
  await item.click()
  await expect(shown(page).locator('ion-title')).toHaveText(category)
  await expect.poll(() => isOpen(menu)).toBe(false)
  await expect.poll(async () => (await cardNames(page)).length).toBeGreaterThan(0)
}

/*
 * Opens the app at different addresses and checks, by the URL and by the data-state of the visible
 * page, which screen it lands on. Some tests reload afterwards, which shows that the address or
 * the stored hash survives a new start. Two small helpers read local storage and find the visible
 * page, and a last test opens the hotel menu.
 */
import { test, expect, expectAccessible, gotoApp } from './fixtures'
import type { Page } from '@playwright/test'

const HASH = 'c4a1f09e7b3d52a8e6f1b0c9d7a2e5f38b4c6d10'

/**
 * The spread makes a plain object, which can be passed back from the browser. It is a snapshot, so
 * read it again after a change.
 */
const stored = (page: Page) => page.evaluate(() => ({ ...localStorage }))
/**
 * Pages that were left can stay in the document, marked hidden. Of those not hidden, the last is
 * taken.
 */
const shownState = (page: Page) => page.locator('.ion-page[data-state]:not(.ion-page-hidden)').last()

test('a cold start lands on the hotel home with the configured hash and page 0', async ({ page }) => {
  await gotoApp(page)
  await expect(page).toHaveURL(new RegExp(`#/ui/${HASH}/businessHome/0$`))
  await expect(shownState(page)).toHaveAttribute('data-state', 'ui.businessHome')
  await expect(page.getByRole('heading', { name: 'Welcome to Rodos Calvessa Beach' })).toBeVisible()
  expect(await stored(page)).toMatchObject({ main_poi_hash: HASH, mapWarning: 'true' })
  await expectAccessible(page)
  await page.screenshot({ path: 'test-results/home.png' })
})

test('an address that matches no state leads to the home', async ({ page }) => {
  await gotoApp(page, '/no/such/screen')
  await expect(page).toHaveURL(new RegExp(`#/ui/${HASH}/businessHome/0$`))
})

test('every start stores the configured hash over another one', async ({ page }) => {
  await gotoApp(page)
  await page.evaluate(() => localStorage.setItem('main_poi_hash', 'ffffffffffffffffffffffffffffffffffffffff'))
  await page.reload()
  // The storage read below does not retry, so the home must be up before it.
  await expect(shownState(page)).toHaveAttribute('data-state', 'ui.businessHome')
  expect((await stored(page)).main_poi_hash).toBe(HASH)
})

/** The address of each declared state, with the state it must open after a reload. */
const ADDRESSES: Array<[string, string]> = [
  [`/ui/${HASH}/businessHome/0`, 'ui.businessHome'],
  [`/ui/${HASH}/businessHome/3`, 'ui.businessHome'],
]

for (const [address, state] of ADDRESSES) {
  test(`${address} opens ${state} after a reload`, async ({ page }) => {
    await gotoApp(page, address)
    await expect(page).toHaveURL(new RegExp(`#${address}$`))
    await page.reload()
    await expect(page).toHaveURL(new RegExp(`#${address}$`))
    await expect(shownState(page)).toHaveAttribute('data-state', state)
  })
}

test('the hotel menu opens from the home', async ({ page }) => {
  await gotoApp(page)
  await page.getByRole('button', { name: 'Hotel menu' }).click()
  const menu = page.locator('ion-menu.hotel-menu')
  await expect.poll(() => menu.evaluate((m) => (m as HTMLIonMenuElement).isOpen())).toBe(true)
  await expect(menu.getByText('Home')).toBeVisible()
  await expectAccessible(page, { include: 'ion-menu.hotel-menu' })
  await page.screenshot({ path: 'test-results/hotel-menu.png' })
})

// Each screen's and overlay's code arrives when it is first opened, not with the start.
import { test, expect, gotoAppChecked, expectAccessible } from './fixtures'
import type { Page } from '@playwright/test'

const shown = (page: Page) => page.locator('.ion-page[data-state]:not(.ion-page-hidden)').last()
const guideMenu = (page: Page) => page.locator('ion-menu.guide-menu')

/** Names of the app's script files the page has fetched so far, without their hashes. */
const scriptsFetched = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname.split('/').pop() ?? '')
      .filter((name) => name.endsWith('.js'))
      .map((name) => name.replace(/-[A-Za-z0-9_-]{8}\.js$/, '')),
  )

test('the POI list and its filter load their templates and screen logic when first opened', async ({ page }) => {
  // The destination counts as on the phone, so the guide menu offers its lists.
  await page.addInitScript(() => localStorage.setItem('downloaded_for_destination', '["1"]'))
  await gotoAppChecked(page)
  await expect(page.getByRole('heading', { name: 'Welcome to Rodos Calvessa Beach' })).toBeVisible()
  const atStart = await scriptsFetched(page)
  // The first screen (the home in the frame) comes in the start's own bundle.
  expect(atStart).toEqual(expect.arrayContaining(['early', 'index']))
  for (const own of ['layout', 'hotelHome']) expect(atStart).not.toContain(own)
  for (const later of ['poiList', 'poiListController', 'poiListFilter', 'PoiListFilterController']) expect(atStart).not.toContain(later)

  const menu = guideMenu(page)
  await page.getByRole('button', { name: 'City Guide' }).click()
  await expect.poll(() => menu.evaluate((m) => (m as HTMLIonMenuElement).isOpen())).toBe(true)
  await menu.locator('.guide-categories-toggle').click()
  await menu.locator('.guide-group', { hasText: 'Food and drink' }).click()
  await menu.locator('.guide-subcategory', { hasText: 'Tavernas' }).click()
  await expect(shown(page)).toHaveAttribute('data-state', 'ui.poiList')
  await expect(shown(page).locator('.poi-card').first()).toBeVisible()
  const withList = await scriptsFetched(page)
  expect(withList).toEqual(expect.arrayContaining(['poiList', 'poiListController']))
  for (const later of ['poiListFilter', 'PoiListFilterController']) expect(withList).not.toContain(later)
  // The sort choice's radio group inside a list role is being reworked with the other accessibility findings.
  await expectAccessible(page, { exclude: ['.poi-filter-sort'] })

  await shown(page).getByRole('button', { name: 'Filter' }).click()
  const filter = page.locator('ion-modal')
  await expect(filter.getByText('Display Areas:')).toBeVisible()
  // Checked once its opening has played to the end, not while it fades in.
  await expect
    .poll(() => filter.locator('.modal-wrapper').evaluate((el) => el.getAnimations().every((a) => a.playState === 'finished')))
    .toBe(true)
  expect(await scriptsFetched(page)).toEqual(expect.arrayContaining(['poiListFilter', 'PoiListFilterController']))
  await expectAccessible(page, { include: 'ion-modal', exclude: ['.poi-filter-sort'] })
})

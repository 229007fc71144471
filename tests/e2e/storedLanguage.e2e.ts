import { test, expect, gotoApp, expectAccessible } from './fixtures'
import type { Page } from '@playwright/test'

// Narrow tests: a stored language setting that went bad is the point, so it is pre-filled.
const HASH = 'c4a1f09e7b3d52a8e6f1b0c9d7a2e5f38b4c6d10'
// "Churches and monasteries" of the sample destination (root area 1).
const CHURCHES = `/ui/${HASH}/home/102/1`
const HOME = `/ui/${HASH}/businessHome/0`

const shown = (page: Page) => page.locator('.ion-page[data-state]:not(.ion-page-hidden)').last()

const BAD: Array<[key: string, stored: string, corrected: string]> = [
  ['lang_code', '../../etc', 'en'],
  ['lang_code', 'e n', 'en'],
  ['lang_code', 'null', 'en'],
  ['lang_id', 'abc', '2'],
  ['lang_id', '2 OR 1=1', '2'],
  ['lang_id', '999', '2'],
]

test.describe('a bad stored language setting', () => {
  // The correction is logged at error level: the test checks it is the only error.
  test.use({ allowPageErrors: true })

  for (const [key, stored, corrected] of BAD) {
    test(`${key} of ${JSON.stringify(stored)}: the list shows its places, the home its texts`, async ({ page, pageErrors }) => {
      await page.addInitScript(
        ([k, v]) => {
          // Once per tab, so the correction written back is what a reload reads.
          if (sessionStorage.getItem('prefilled')) return
          sessionStorage.setItem('prefilled', '1')
          localStorage.setItem(k, v)
        },
        [key, stored] as const,
      )
      await gotoApp(page, CHURCHES)
      await expect(shown(page)).toHaveAttribute('data-state', 'ui.poiList')
      await expect(shown(page).locator('ion-title')).toHaveText('Churches and monasteries')
      await expect(shown(page).locator('.poi-card')).toHaveCount(10)
      await page.screenshot({ path: `test-results/stored-${key}.png` })
      await expectAccessible(page)

      await gotoApp(page, HOME)
      await expect(page.getByRole('heading', { name: 'Welcome to Rodos Calvessa Beach' })).toBeVisible()
      await expectAccessible(page)
      expect(await page.evaluate((k) => localStorage.getItem(k), key)).toBe(corrected)

      await page.reload()
      await expect(page.getByRole('heading', { name: 'Welcome to Rodos Calvessa Beach' })).toBeVisible()
      const settingLines = pageErrors.filter((e) => e.includes(`Setting "${key}"`))
      expect(settingLines).toHaveLength(1)
      expect(pageErrors.filter((e) => !settingLines.includes(e))).toEqual([])
    })
  }
})

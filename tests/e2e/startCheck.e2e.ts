// The content check of every start, in Chromium: not over a content store that cannot be opened,
// and one readable message when the phone is offline.
import { test, expect, expectAccessible, gotoApp, goOffline } from './fixtures'
import type { Page, Request } from '@playwright/test'

const UP_TO_DATE = "The application's content is up to date."
const shown = (page: Page) => page.locator('.ion-page[data-state]:not(.ion-page-hidden)').last()

/** The content checks the page sends, with the marks each carries. */
function checksOf(page: Page): Array<{ poiMark: number }> {
  const checks: Array<{ poiMark: number }> = []
  page.on('request', (request: Request) => {
    if (!request.url().endsWith('/legacy/api/newContentExists')) return
    const fields = new URLSearchParams(request.postData() ?? '')
    checks.push({ poiMark: Number(fields.get('modified[Poi]')) })
  })
  return checks
}

test.describe('when the content database cannot be opened', () => {
  test.use({ allowPageErrors: true })

  test('the Retry screen comes with no content offer; once Retry opens the store, the check runs with its marks', async ({ page, context }) => {
    const checks = checksOf(page)
    const lines: string[] = []
    page.on('console', (m) => lines.push(m.text()))
    await context.route('**/veranthil.db', (route) => route.fulfill({ status: 503, body: 'unavailable' }))
    await gotoApp(page)
    const message = page.locator('.store-error')
    await expect(message.getByRole('button', { name: 'Retry' })).toBeVisible()
    await expect.poll(() => lines.some((l) => l.startsWith('The content database could not be opened:'))).toBe(true)
    await expectAccessible(page)
    await page.screenshot({ path: test.info().outputPath('retry-screen.png') })

    // Still failing: the screen stays, and still nothing is offered.
    await message.getByRole('button', { name: 'Retry' }).click()
    await expect(message.getByRole('button', { name: 'Retry' })).toBeEnabled()
    await expect(message).toBeVisible()
    expect(checks).toEqual([])
    await expect(page.getByRole('alertdialog')).toHaveCount(0)

    await context.unroute('**/veranthil.db')
    await message.getByRole('button', { name: 'Retry' }).click()
    await expect(message).toHaveCount(0)
    await expect(shown(page)).toHaveAttribute('data-state', 'ui.businessHome')
    await expect(page.locator('ion-toast').filter({ hasText: UP_TO_DATE })).toHaveCount(1, { timeout: 15_000 })
    // One check, made with what the opened store holds: none ran as if the phone were empty.
    expect(checks).toHaveLength(1)
    expect(checks[0]!.poiMark).toBeGreaterThan(0)
    await expect(page.getByRole('alertdialog')).toHaveCount(0)
  })
})

test('a start with the network off says so in one readable message', async ({ page }) => {
  await gotoApp(page)
  await expect(page.locator('ion-toast').filter({ hasText: UP_TO_DATE })).toHaveCount(1, { timeout: 15_000 })
  await goOffline(page)
  await page.reload()
  await expect(shown(page)).toHaveAttribute('data-state', 'ui.businessHome')
  await expect(page.locator('ion-toast').filter({ hasText: 'No internet connection. Please connect to the internet to check for new content!' })).toHaveCount(1)
})

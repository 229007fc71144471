// Content downloads over a bad line, in Chromium: a picture that never answers, and a large
// answer on a slow but steady link. The stand-in serves content newer than the package's.
import { test, expect, expectAccessible } from './fixtures'
import type { Page } from '@playwright/test'
import { randomBytes } from 'node:crypto'
import { fileURLToPath } from 'node:url'
import { standInSettings } from '../../devserver/settings.ts'
import { ContentSync } from '../../devserver/sync.ts'
import { REVISION_1 } from '../../devserver/contentRevisions.ts'
import { serveOwnBuild, type ServedBuild } from './harness/testBuild.ts'

const repoDir = fileURLToPath(new URL('../..', import.meta.url))
const FAILED = 'Content not fully updated! Please try again!'
const UP_TO_DATE = "The application's content is up to date."

test.describe.configure({ mode: 'serial' })
let served: ServedBuild
let sync: ContentSync

test.beforeAll(async () => {
  test.setTimeout(120_000)
  sync = new ContentSync(standInSettings(repoDir).callbackPassword, 1)
  served = await serveOwnBuild({ standIn: { contentSync: sync } })
})

test.afterAll(async () => {
  await served?.close()
})

const dialog = (page: Page) => page.getByRole('alertdialog', { name: 'Updated content found. Do you want to download it now?' })
const bar = (page: Page) => page.locator('.sync-progress-text')
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text })

/** The names of the places the newer content adds, as the page's content database holds them. */
function addedPlaces(page: Page): Promise<string[]> {
  return page.evaluate(async (wanted) => {
    const db = (globalThis as unknown as { veltoContentDb: { query(sql: string, params: unknown[]): Promise<{ rows: Array<{ name: string }> }> } }).veltoContentDb
    const result = await db.query(
      `SELECT l.name FROM poiL10n l WHERE l.lang_id = 2 AND l.name IN (${wanted.map(() => '?').join(',')}) ORDER BY l.name`,
      wanted,
    )
    return result.rows.map((r) => r.name)
  }, [...REVISION_1.added])
}

/** Opens the guide menu with its button on the home, as a guest does. */
async function openGuideMenu(page: Page): Promise<void> {
  await page.locator('.ion-page[data-state]:not(.ion-page-hidden)').last().getByRole('button', { name: 'City Guide' }).click()
  await expect.poll(() => page.locator('ion-menu.guide-menu').evaluate((m) => (m as HTMLIonMenuElement).isOpen())).toBe(true)
}

test.describe('a picture that never answers', () => {
  // The failed download is logged as an error on purpose.
  test.use({ allowPageErrors: true })

  test('ends the download with its message within 40 s; the menu answers, and its download then completes', async ({ page, pageErrors }) => {
    test.setTimeout(150_000)
    sync.faults = { files: { [REVISION_1.picture]: 'hold' } }
    await page.goto(served.base)
    await expect(dialog(page)).toBeVisible({ timeout: 30_000 })
    await expectAccessible(page, { include: 'ion-modal.app-popup' })
    await dialog(page).getByRole('button', { name: 'Yes' }).click()
    await expect(bar(page)).toBeVisible()
    await expectAccessible(page, { include: 'ion-modal.app-loading' })
    await page.screenshot({ path: test.info().outputPath('download-hanging.png') })

    await expect(toast(page, FAILED)).toBeVisible({ timeout: 40_000 })
    await expect(bar(page)).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('download-failed.png') })
    expect(pageErrors.every((e) => /Download|Content not fully updated|content_not_fully_updated/.test(e)), pageErrors.join('\n')).toBe(true)

    // The lock is free: the guide menu's download runs a new check at once.
    sync.faults = {}
    await openGuideMenu(page)
    await expectAccessible(page, { include: 'ion-menu.guide-menu' })
    await page.locator('ion-menu.guide-menu .guide-offer-cloud').click()
    await expect(dialog(page)).toBeVisible()
    await dialog(page).getByRole('button', { name: 'No' }).click()
    await expect(dialog(page)).toHaveCount(0)

    // The next start offers the content again, and its download completes it.
    await page.reload()
    await expect(dialog(page)).toBeVisible({ timeout: 30_000 })
    await dialog(page).getByRole('button', { name: 'Yes' }).click()
    await expect(toast(page, UP_TO_DATE)).toBeVisible({ timeout: 30_000 })
    await page.waitForFunction(() => 'veltoContentDb' in globalThis)
    expect(await addedPlaces(page)).toEqual([...REVISION_1.added].sort())
  })
})

test('a 5 MB update at 150 KB/s, longer than a request may wait for its whole answer, completes under a moving bar', async ({ page }) => {
  test.setTimeout(150_000)
  // Incompressible filler under a key that names no table: only the transfer grows.
  const filler = randomBytes(3_840_000).toString('base64')
  sync.faults = { updatedContent: { change: (body) => void (body.filler = filler), bytesPerSecond: 150 * 1024 } }
  const downloads = () => sync.calls.filter((c) => c.path === '/legacy/api/updatedContent').length
  const before = downloads()
  await page.goto(served.base)
  await expect(dialog(page)).toBeVisible({ timeout: 30_000 })
  await dialog(page).getByRole('button', { name: 'Yes' }).click()
  const seen = new Set<number>()
  await expect
    .poll(
      async () => {
        const m = /(\d+)%/.exec((await bar(page).textContent({ timeout: 1000 }).catch(() => '')) ?? '')
        if (m) seen.add(Number(m[1]))
        return [...seen].filter((v) => v > 0 && v < 50).length
      },
      { timeout: 60_000, intervals: [500] },
    )
    .toBeGreaterThan(5)
  await page.screenshot({ path: test.info().outputPath('download-slow.png') })
  // The page reloads after the download; its own check then finds nothing newer.
  await expect(toast(page, UP_TO_DATE)).toBeVisible({ timeout: 60_000 })
  await page.waitForFunction(() => 'veltoContentDb' in globalThis)
  expect(await addedPlaces(page)).toEqual([...REVISION_1.added].sort())
  expect(downloads() - before).toBe(1)
})

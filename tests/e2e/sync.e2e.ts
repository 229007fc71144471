// The content check and download in Chromium, against a stand-in whose content server has
// content newer than the prefilled database (revision 1 of devserver/contentRevisions.ts).
import { test, expect, expectAccessible } from './fixtures'
import type { Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { standInSettings } from '../../devserver/settings.ts'
import { ContentSync } from '../../devserver/sync.ts'
import { REVISION_1 } from '../../devserver/contentRevisions.ts'
import { CONFIG } from '../../src/app/config.ts'
import { serveOwnBuild, type ServedBuild } from './harness/testBuild.ts'

const repoDir = fileURLToPath(new URL('../..', import.meta.url))
const HASH = CONFIG.hotel.poi_hash
/** Food and drink: the tavernas and bars the revision changes sit below it. */
const FOOD = 20

test.describe.configure({ mode: 'serial' })
let served: ServedBuild
let base: string

test.beforeAll(async () => {
  test.setTimeout(120_000)
  served = await serveOwnBuild({ standIn: { contentSync: new ContentSync(standInSettings(repoDir).callbackPassword, 1) } })
  base = served.base
})

test.afterAll(async () => {
  await served?.close()
})

/** A guest who chose the sample destination: the check covers the hotel and destination 1. */
async function open(page: Page, hash = ''): Promise<void> {
  await page.addInitScript(() => {
    if (!localStorage.getItem('root_area_id')) localStorage.setItem('root_area_id', '1')
  })
  await page.goto(base + '#' + hash)
}

const dialog = (page: Page) => page.getByRole('alertdialog', { name: 'Updated content found. Do you want to download it now?' })

/** The English names of the places with a name row, and whether each is removed. */
function places(page: Page, names: readonly string[]): Promise<Array<{ name: string; deleted: number }>> {
  return page.evaluate(async (wanted) => {
    const db = (globalThis as unknown as { veltoContentDb: { query(sql: string, params: unknown[]): Promise<{ rows: Array<{ name: string; deleted: number }> }> } }).veltoContentDb
    const marks = wanted.map(() => '?').join(',')
    const result = await db.query(
      `SELECT l.name, p.deleted FROM poi p JOIN poiL10n l ON l.poi_id = p.id AND l.lang_id = 2 WHERE l.name IN (${marks}) ORDER BY l.name`,
      wanted,
    )
    return result.rows
  }, [...names])
}

test('newer content is offered with its size; "yes" downloads under a moving bar, reloads and lists the new places', async ({ page }) => {
  // The server's picture is held until the bar has been looked at, so it is seen between its ends.
  let releasePicture = () => {}
  const picture = new Promise<void>((r) => (releasePicture = r))
  await page.route('**/legacy/uploads/files/beach.svg', async (route) => {
    await picture
    await route.continue()
  })
  // The check's answer is held until its overlay has been looked at.
  let releaseAnswer = () => {}
  const answer = new Promise<void>((r) => (releaseAnswer = r))
  await page.route('**/legacy/api/newContentExists', async (route) => {
    await answer
    await route.continue()
  })
  await open(page)
  await expect(page.locator('ion-loading').getByText('Contacting remote server')).toBeVisible()
  await expectAccessible(page, { include: 'ion-loading' })
  releaseAnswer()
  await page.screenshot({ path: test.info().outputPath('sync-contacting.png') })
  await expect(dialog(page)).toBeVisible()
  await expect(page.locator('ion-loading')).toHaveCount(0)
  const text = dialog(page).getByRole('checkbox')
  await expect(text).toHaveCount(1)
  await expect(text).toHaveText(/^Text \(\d+\.\d\d KB\)$/)
  await expect(text).toBeChecked()
  await expect(text).toBeDisabled()
  expect(await text.evaluate((c) => [(c as HTMLIonCheckboxElement).name, (c as HTMLIonCheckboxElement).value])).toEqual(['option', -1])
  await expectAccessible(page, { include: 'ion-modal.app-popup' })
  await page.screenshot({ path: test.info().outputPath('sync-dialog.png') })

  await dialog(page).getByRole('button', { name: 'Yes' }).click()
  const line = page.locator('.sync-progress-text')
  await expect(line).toHaveText(/^Downloading\.\.\. ([1-9]|[1-9]\d)%$/)
  await expectAccessible(page, { include: 'ion-modal.app-loading' })
  await page.screenshot({ path: test.info().outputPath('sync-progress.png') })
  const shown = Number(/(\d+)%/.exec((await line.textContent()) ?? '')?.[1])
  releasePicture()

  // The page reloads; its own check then finds nothing newer.
  await expect(page.getByText("The application's content is up to date.")).toBeVisible({ timeout: 15_000 })
  expect(shown).toBeGreaterThan(0)
  expect(await page.evaluate(() => localStorage.getItem('downloaded_for_destination'))).toBe('["1"]')
  await page.waitForFunction(() => 'veltoContentDb' in globalThis)
  expect(await places(page, [REVISION_1.changed.from, REVISION_1.changed.to, ...REVISION_1.added, REVISION_1.removed])).toEqual(
    [
      { name: REVISION_1.added[1], deleted: 0 },
      { name: REVISION_1.added[2], deleted: 0 },
      { name: REVISION_1.added[0], deleted: 0 },
      { name: REVISION_1.removed, deleted: 1 },
      { name: REVISION_1.changed.to, deleted: 0 },
    ].sort((a, b) => a.name.localeCompare(b.name)),
  )

  // The guide's list of the destination's food and drink shows them.
  await page.goto(`${base}#/ui/${HASH}/home/${FOOD}/1`)
  const list = page.locator('.ion-page[data-state="ui.poiList"]')
  for (const name of [REVISION_1.changed.to, REVISION_1.added[0], REVISION_1.added[1]]) await expect(list.getByText(name, { exact: true })).toBeVisible()
  await expect(list.getByText(REVISION_1.removed, { exact: true })).toHaveCount(0)
  await expect(list.getByText(REVISION_1.changed.from, { exact: true })).toHaveCount(0)
  await expectAccessible(page)
  await page.screenshot({ path: test.info().outputPath('sync-list.png') })
})

test('"no" writes nothing, and the next start offers the content again', async ({ page }) => {
  await open(page)
  await expect(dialog(page)).toBeVisible()
  await dialog(page).getByRole('button', { name: 'No' }).click()
  await expect(dialog(page)).toHaveCount(0)
  await page.waitForFunction(() => 'veltoContentDb' in globalThis)
  expect(await places(page, [REVISION_1.changed.from, ...REVISION_1.added])).toEqual([{ name: REVISION_1.changed.from, deleted: 0 }])
  await page.reload()
  await expect(dialog(page)).toBeVisible()
})

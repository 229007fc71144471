// A damaged content database in Chromium: the Retry screen, the restore the guest agrees to,
// then the guide and the newer content offered again (revision 1 of devserver/contentRevisions.ts).
import { test, expect, expectAccessible } from './fixtures'
import type { Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { standInSettings } from '../../devserver/settings.ts'
import { ContentSync } from '../../devserver/sync.ts'
import { REVISION_1 } from '../../devserver/contentRevisions.ts'
import { CONFIG } from '../../src/app/config.ts'
import { serveOwnBuild, type ServedBuild } from './harness/testBuild.ts'

const repoDir = fileURLToPath(new URL('../..', import.meta.url))
const UP_TO_DATE = "The application's content is up to date."
const HASH = CONFIG.hotel.poi_hash
/** Food and drink: the tavernas and bars the revision changes sit below it. */
const FOOD = 20

let served: ServedBuild
test.beforeAll(async () => {
  test.setTimeout(120_000)
  served = await serveOwnBuild({ standIn: { contentSync: new ContentSync(standInSettings(repoDir).callbackPassword, 1) } })
})
test.afterAll(async () => {
  await served?.close()
})

const offer = (page: Page) => page.getByRole('alertdialog', { name: 'Updated content found. Do you want to download it now?' })

/**
 * Overwrites the stored content database with junk, keeping its length, from a page of the
 * same origin that does not run the app (so no SQLite worker holds the file).
 */
async function damageStoredDatabase(page: Page): Promise<void> {
  await page.goto(served.base + 'locales/en.json')
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          // The pool keeps its files under names of its own.
          const pool = await (await (await navigator.storage.getDirectory()).getDirectoryHandle('.opfs-sahpool')).getDirectoryHandle('.opaque')
          for await (const handle of (pool as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
            if (handle.kind !== 'file') continue
            const file = await (handle as FileSystemFileHandle).getFile()
            const head = new Uint8Array(await file.slice(0, 8192).arrayBuffer())
            const name = new TextDecoder().decode(head.slice(0, head.indexOf(0)))
            if (name !== '/veranthil.db') continue
            // The pool keeps its own header before the database's first byte.
            const start = new TextDecoder().decode(head).indexOf('SQLite format 3')
            if (start < 0) return 'no database header'
            try {
              const writable = await (handle as FileSystemFileHandle).createWritable({ keepExistingData: true })
              await writable.seek(start)
              await writable.write(new Uint8Array(file.size - start).fill(0x5a))
              await writable.close()
              return 'damaged'
            } catch (e) {
              return String(e)
            }
          }
          return 'not found'
        }),
      { timeout: 15_000 },
    )
    .toBe('damaged')
}

test.describe('a damaged content database', () => {
  test.use({ allowPageErrors: true })

  test('Retry offers the restore; once restored, the guide shows and the newer content is offered again', async ({ page }) => {
    test.setTimeout(90_000)
    // A guest who took the newer content.
    await page.goto(served.base)
    await expect(offer(page)).toBeVisible({ timeout: 20_000 })
    await offer(page).getByRole('button', { name: 'Yes' }).click()
    await expect(page.locator('ion-toast').filter({ hasText: UP_TO_DATE })).toHaveCount(1, { timeout: 20_000 })
    expect(await page.evaluate(() => localStorage.getItem('max_modified'))).not.toBe('{}')

    await damageStoredDatabase(page)
    await page.goto(served.base)
    const message = page.locator('.store-error')
    await expect(message.getByRole('button', { name: 'Retry' })).toBeVisible()
    await message.getByRole('button', { name: 'Retry' }).click()
    const restore = page.getByRole('alertdialog', { name: 'The guide content is damaged.' })
    await expect(restore).toBeVisible()
    await expect(restore).toContainText('Your settings stay as they are.')
    await expectAccessible(page, { include: '.app-dialog' })
    await page.screenshot({ path: test.info().outputPath('restore-offer.png') })

    let checks = 0
    page.on('request', (request) => void (request.url().endsWith('/legacy/api/newContentExists') && checks++))
    await restore.getByRole('button', { name: 'Restore' }).click()
    await expect(message).toHaveCount(0)
    // The restored copy holds the packaged content, so the start's check offers the newer one again, once.
    await expect(offer(page)).toBeVisible({ timeout: 20_000 })
    expect(checks).toBe(1)
    expect(await page.evaluate(() => [localStorage.getItem('db_copied'), localStorage.getItem('downloaded_for_destination')])).toEqual(['true', null])
    await page.screenshot({ path: test.info().outputPath('restore-offered-again.png') })
    await offer(page).getByRole('button', { name: 'Yes' }).click()
    await expect(page.locator('ion-toast').filter({ hasText: UP_TO_DATE })).toHaveCount(1, { timeout: 20_000 })
    await expect(page.locator('.store-error')).toHaveCount(0)
    await expect(page.getByRole('heading', { name: 'Welcome to Rodos Calvessa Beach' })).toBeVisible()

    // The guide's list of food and drink holds the newer places again.
    await page.goto(`${served.base}#/ui/${HASH}/home/${FOOD}/1`)
    const list = page.locator('.ion-page[data-state="ui.poiList"]')
    for (const name of [REVISION_1.changed.to, REVISION_1.added[0]]) await expect(list.getByText(name, { exact: true })).toBeVisible()
    await expect(list.getByText(REVISION_1.changed.from, { exact: true })).toHaveCount(0)
    await expectAccessible(page)
  })
})

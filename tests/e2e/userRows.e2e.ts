// A guest's own rows in Chromium, on the test build against the stand-in: rating a listed place
// (the test build's hook starts the rating as the place's screen will), and a favourite removed
// offline that goes up at the next start. Every road starts cold and signs in by taps.
import { test, expect, expectAccessible, cutNetwork } from './fixtures'
import type { Locator, Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { standInSettings } from '../../devserver/settings.ts'
import { ContentSync } from '../../devserver/sync.ts'
import { serveOwnBuild, type ServedBuild } from './harness/testBuild.ts'
import { card, cardNames, coldStart as coldStartAt, isOpen, openCategory, openGuide, shown, signIn as signInFromHome, toast } from './guestSteps.ts'

const repoDir = fileURLToPath(new URL('../..', import.meta.url))
// Without a rating in the sample: five empty stars before the vote.
const PLACE = 'Panagia Kastriani'

const rate = (page: Page, poiId: number) => page.evaluate((id) => (globalThis as unknown as { veltoRate(id: number): Promise<string | null> }).veltoRate(id), poiId)

test.describe.configure({ mode: 'serial' })
let served: ServedBuild
let content: ContentSync

test.beforeAll(async () => {
  test.setTimeout(180_000)
  content = new ContentSync(standInSettings(repoDir).callbackPassword)
  served = await serveOwnBuild({ standIn: { contentSync: content } })
})
test.afterAll(async () => {
  await served?.close()
})

const coldStart = (page: Page) => coldStartAt(page, served.base)
/** A cold start, then the sample guest signed in from the home. */
async function signIn(page: Page): Promise<void> {
  await coldStart(page)
  await signInFromHome(page)
}

test.describe('rating a listed place', () => {
  test('the signed-in guest rates 3.5: the popup redraws its stars, the stand-in holds the vote, the list shows the new average; Cancel sends nothing', async ({ page }) => {
    await signIn(page)
    await openCategory(page, 'Sights', 'Churches and monasteries')
    await expect(card(page, PLACE).locator('.poi-card-star.star-outline')).toHaveCount(5)
    const id = Number(await card(page, PLACE).getAttribute('data-id'))

    const rated = rate(page, id)
    const popup = page.getByRole('alertdialog', { name: PLACE })
    await expect(popup).toBeVisible()
    await expect(popup.getByRole('heading', { name: PLACE })).toBeVisible()
    await expect(popup.locator('.rating-star.star')).toHaveCount(5)
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 15_000 })
    await expectAccessible(page, { include: 'ion-modal' })
    await page.screenshot({ path: test.info().outputPath('rating-popup.png') })

    await popup.getByRole('slider', { name: 'Your rating' }).fill('3.5')
    await expect(popup.locator('.rating-star.star')).toHaveCount(3)
    await expect(popup.locator('.rating-star.star-half')).toHaveCount(1)
    await expect(popup.locator('.rating-star.star-outline')).toHaveCount(1)
    await page.screenshot({ path: test.info().outputPath('rating-popup-3.5.png') })
    await popup.getByRole('button', { name: 'OK' }).click()
    expect(await rated).toBe('rating_success')
    await expect(toast(page, 'Rated successfully')).toHaveCount(1)
    await expect(popup).toHaveCount(0)
    // A guest signed in by room number has no account: the vote carries no user id.
    expect(content.ratings.votesFor(id)).toEqual([{ rating: 3.5, lang: 'en', platform: 'windows' }])

    const kept = await page.evaluate(async (poiId) => {
      type Db = { query(sql: string, params?: unknown[]): Promise<{ rows: unknown[] }> }
      const db = (globalThis as unknown as { veltoContentDb: Db }).veltoContentDb
      const rating = await db.query('SELECT avg_rating, modified FROM rating WHERE type_id = 1 AND foreign_id = ?', [poiId])
      const votes = await db.query('SELECT user_id, rating FROM ratingDetails')
      return { rating: rating.rows, votes: votes.rows }
    }, id)
    expect(kept).toEqual({ rating: [{ avg_rating: 3.5, modified: 0 }], votes: [{ user_id: '0', rating: 3.5 }] })

    // The list opened again (from its address, as a start would) reads the new average: three full stars and a half one.
    await page.reload()
    await expect(shown(page).locator('ion-title')).toHaveText('Churches and monasteries')
    await expect(card(page, PLACE).locator('.poi-card-star.star')).toHaveCount(3)
    await expect(card(page, PLACE).locator('.poi-card-star.star-half')).toHaveCount(1)
    await expectAccessible(page)

    const calls = content.calls.filter((c) => c.path.endsWith('/mobileRate')).length
    const cancelled = rate(page, id)
    await expect(popup).toBeVisible()
    await popup.getByRole('slider', { name: 'Your rating' }).fill('1')
    await popup.getByRole('button', { name: 'Cancel' }).click()
    expect(await cancelled).toBeNull()
    await expect(popup).toHaveCount(0)
    expect(content.calls.filter((c) => c.path.endsWith('/mobileRate'))).toHaveLength(calls)
    await expect(toast(page, 'Rated successfully')).toHaveCount(0)
  })

  test('signed out, the guest is told to sign in first and no popup opens', async ({ page }) => {
    await coldStart(page)
    await openCategory(page, 'Sights', 'Churches and monasteries')
    const id = Number(await card(page, PLACE).getAttribute('data-id'))
    const calls = content.calls.length
    expect(await rate(page, id)).toBe('rating_login_first')
    await expect(toast(page, 'You have to be logged in to be able to rate!')).toHaveCount(1)
    await expect(page.getByRole('alertdialog')).toHaveCount(0)
    expect(content.calls.slice(calls).filter((c) => c.path.endsWith('/mobileRate'))).toEqual([])
  })
})

test.describe('a favourite removed offline', () => {
  /** Swipes a card of the list from right to left, as a finger on Chromium's touch screen. */
  async function swipeLeft(page: Page, element: Locator): Promise<void> {
    const box = (await element.boundingBox())!
    const y = Math.round(box.y + box.height / 2)
    const from = Math.round(box.x + box.width - 20)
    const touch = await page.context().newCDPSession(page)
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] })
    for (let step = 1; step <= 12; step++) await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from - step * 20, y }] })
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await touch.detach()
  }

  // Offline, the removal's own upload fails quietly; nothing else may fail.
  test.use({ allowPageErrors: true })

  test('stays removed, and the start after an online reload uploads it (deleted 1 on the stand-in)', async ({ page, pageErrors }) => {
    await signIn(page)
    // The favourite is put in place as the guest's ("0": a guest without an account) in the app's own database.
    await page.evaluate(async (name) => {
      type Db = { query(sql: string, params?: unknown[]): Promise<{ rows: Array<Record<string, unknown>> }> }
      const db = (globalThis as unknown as { veltoContentDb: Db }).veltoContentDb
      const { rows } = await db.query('SELECT poi_id FROM poiL10n WHERE name = ? AND lang_id = 2', [name])
      const id = rows[0]?.poi_id
      await db.query('INSERT OR REPLACE INTO favorite (id, user_id, type_id, foreign_id, deleted, modified) VALUES (?, ?, 1, ?, 0, 1)', [`0_1_${id}`, '0', id])
    }, 'Maritime Museum')
    const menu = await openGuide(page)
    await menu.locator('.guide-favorites').click()
    await expect(shown(page).locator('ion-title')).toHaveText('Favorites')
    await expect.poll(() => isOpen(menu)).toBe(false)
    await expect.poll(() => cardNames(page)).toEqual(['Maritime Museum'])

    const uploads = () => content.calls.filter((c) => /\/(syncUserData|newContentExists)$/.test(c.path)).length
    const before = uploads()
    await cutNetwork(page)
    const item = shown(page).locator('ion-item-sliding', { hasText: 'Maritime Museum' })
    const remove = item.getByRole('button', { name: 'Delete' })
    // The menu that opened the list may still be sliding away under the first swipe.
    await expect(async () => {
      await swipeLeft(page, item)
      await expect(remove).toBeVisible({ timeout: 2_000 })
    }).toPass()
    await remove.click()
    await expect(toast(page, 'Successfully removed from Favorites')).toHaveCount(1)
    await expect.poll(() => cardNames(page)).toEqual([])
    expect(uploads()).toBe(before)

    await page.context().setOffline(false)
    const checked = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/newContentExists'))
    await page.reload()
    await checked
    await expect(shown(page).locator('ion-title')).toHaveText('Favorites')
    await expect.poll(() => cardNames(page)).toEqual([])
    await expect.poll(() => content.storedUserRows('0', 'favorite').map((r) => [r.foreign_id, r.deleted])).toEqual([[expect.any(Number), 1]])
    await expectAccessible(page)
    // Only the quiet failure of the removal's upload while offline.
    expect(pageErrors.filter((e) => !/syncUserData failed|ERR_INTERNET_DISCONNECTED/.test(e))).toEqual([])
  })
})

/*
 * Opens the app's lists of places in a browser and checks what they show after an address, a
 * search, a filter or a swipe. The tests before the favourites group start through gotoApp and
 * read cards only through the small locators below, which look inside whichever page is shown at
 * that moment. The favourites group serves a build of its own, writes rows into the app's database
 * from within the page, and then opens the list that reads them. It checks the database as well as
 * the cards, because a removed favourite keeps its row and is only marked.
 */
import { test, expect, expectAccessible, gotoApp } from './fixtures'
import type { Locator, Page } from '@playwright/test'
import { serveOwnBuild, type ServedBuild } from './harness/testBuild.ts'

const HASH = 'c4a1f09e7b3d52a8e6f1b0c9d7a2e5f38b4c6d10'
// "Churches and monasteries" of the sample destination (root area 1).
const CHURCHES = `/ui/${HASH}/home/102/1`

/**
 * Ionic keeps earlier pages in the DOM and hides them by class, so a bare .ion-page can match
 * several. While one page slides over another both may be unhidden, and last() settles on one.
 */
const shown = (page: Page) => page.locator('.ion-page[data-state]:not(.ion-page-hidden)').last()
const cards = (page: Page) => shown(page).locator('.poi-card')
/**
 * allInnerTexts does not wait: it returns the titles present at that instant. Callers therefore
 * wait for a card count first or wrap the call in expect.poll.
 */
const cardNames = (page: Page) => cards(page).locator('.poi-card-title').allInnerTexts()

/**
 * Returns only once all ten cards are up, so a caller may read names or start a search at once.
 * The state is checked before the count, so a wrong screen fails as such and not as missing cards.
 */
async function churches(page: Page): Promise<void> {
  await gotoApp(page, CHURCHES)
  await expect(shown(page)).toHaveAttribute('data-state', 'ui.poiList')
  await expect(cards(page)).toHaveCount(10)
}

/**
 * Runs one full round of the filter: open, let the caller choose, apply, wait until the modal has
 * left the DOM. The callback must leave the modal open, since Apply is pressed here afterwards.
 * Waiting for its removal lets a second round find one modal again.
 */
async function filterWith(page: Page, choose: (modal: Locator) => Promise<void>): Promise<void> {
  await shown(page).getByRole('button', { name: 'Filter' }).click()
  // Looked up from the whole page and not from shown(page), because Ionic places an opened modal
  // outside the page element.
  const modal = page.locator('ion-modal')
  await expect(modal.getByText('Display Areas:')).toBeVisible()
  await choose(modal)
  await modal.getByRole('button', { name: 'Apply' }).click()
  await expect(modal).toHaveCount(0)
}

test('a category opens by its address with names, pictures and stars', async ({ page }) => {
  await churches(page)
  await expect(shown(page).locator('ion-title')).toHaveText('Churches and monasteries')
  const names = await cardNames(page)
  // The copy matters: sort works in place, so sorting names itself would compare the array with
  // itself and pass for any order.
  expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b)))
  expect(names).toContain('Church of the Metamorfosi')
  const rated = cards(page).filter({ hasText: 'Church of the Metamorfosi' })
  // 4.4: four full stars and a half one.
  await expect(rated.locator('.poi-card-star.star')).toHaveCount(4)
  await expect(rated.locator('.poi-card-star.star-half')).toHaveCount(1)
  // A place without a rating still shows five stars, all in outline. The filter test below finds
  // the same place among the unrated ones.
  await expect(cards(page).filter({ hasText: 'Panagia Kastriani' }).locator('.poi-card-star.star-outline')).toHaveCount(5)
  // complete is also true for an image that failed to load, so the width is needed to show that a
  // picture was decoded. It is polled because pictures arrive after their cards.
  await expect.poll(() => rated.locator('img.poi-card-img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await expectAccessible(page)
  await page.screenshot({ path: 'test-results/poi-list.png' })
  // After a reload only the address is left to tell the app which list to show.
  await page.reload()
  await expect(cards(page)).toHaveCount(10)
})

test('search folds case and accents and gives the list back when cancelled', async ({ page }) => {
  await churches(page)
  await shown(page).getByRole('button', { name: 'Search' }).click()
  const bar = shown(page).locator('ion-searchbar input')
  await bar.fill('AGIOS')
  // Capitals find the mixed-case names, while "Chapel of Agia Marina" from the same ten stays out.
  // The exact array also fixes the order.
  await expect.poll(() => cardNames(page)).toEqual(['Chapel of Agios Pavlos', 'Church of Agios Georgios', 'Church of Agios Nikolaos'])
  await expectAccessible(page)
  await bar.fill('no such church')
  await expect(cards(page)).toHaveCount(0)
  await expect(shown(page).getByText('Nothing matches your search.')).toBeVisible()
  await expectAccessible(page)
  // The list is empty at this point, so ten cards can come back only if cancelling drops the query
  // too.
  await shown(page).locator('ion-searchbar .searchbar-cancel-button').click()
  await expect(cards(page)).toHaveCount(10)
})

test('the filter keeps the ticked areas, orders by rating and widens again', async ({ page }) => {
  await churches(page)
  await filterWith(page, async (modal) => {
    // A click toggles a box. These areas start out ticked, so the four clicks untick them and
    // leave Kastellos, which holds two of the ten churches.
    for (const area of ['Calvessa', 'Pefkochori', 'Ammoudara', 'Agia Fotini']) await modal.locator('ion-checkbox', { hasText: area }).click()
  })
  await expect.poll(() => cardNames(page)).toEqual(['Church of Agios Georgios', 'Panagia Kastriani'])

  await filterWith(page, async (modal) => {
    // It opens as the list stands: Kastellos alone, by name.
    await expect(modal.locator('ion-checkbox.checkbox-checked')).toHaveText(['Kastellos'])
    await expect(modal.locator('ion-radio.radio-checked')).toHaveText('Name')
    await expectAccessible(page, { include: 'ion-modal' })
    // The same four clicks now tick the areas again, because the form opened with the earlier
    // choice. The order by rating goes in with the same Apply.
    for (const area of ['Calvessa', 'Pefkochori', 'Ammoudara', 'Agia Fotini']) await modal.locator('ion-checkbox', { hasText: area }).click()
    await modal.locator('ion-radio', { hasText: 'Rating' }).click()
  })
  // Going from two cards to ten shows that the new choice is in force, so the names can be read
  // once without polling.
  await expect(cards(page)).toHaveCount(10)
  const names = await cardNames(page)
  // The top three are compared in order. The last four are sorted before the comparison, so their
  // order among themselves is free, and the three cards in between are not checked.
  expect(names.slice(0, 3)).toEqual(['Church of Agios Georgios', 'Church of the Metamorfosi', 'Chapel of Profitis Ilias'])
  // The unrated come last.
  expect(names.slice(-4).sort()).toEqual(['Cathedral of the Evangelistria', 'Chapel of Agia Marina', 'Chapel of Agios Pavlos', 'Panagia Kastriani'])
  await page.screenshot({ path: 'test-results/poi-list-by-rating.png' })
})

test('a route category lists its routes', async ({ page }) => {
  await gotoApp(page, `/ui/${HASH}/home/routes80`)
  await expect(shown(page)).toHaveAttribute('data-state', 'ui.poiList')
  await expect(shown(page).locator('ion-title')).toHaveText('Routes')
  await expect.poll(() => cardNames(page)).toEqual(['Castle and coves', 'Old Town walk'])
  await expectAccessible(page)
})

test('a category id that names nothing gives a message and no list', async ({ page }) => {
  // The id begins with 102, a real category, so code that read only the leading digits would show
  // ten churches. The whole text has to count as one value that matches nothing.
  // encodeURIComponent escapes the spaces and the equals sign for the address.
  await gotoApp(page, `/ui/${HASH}/home/${encodeURIComponent("102' OR '1'='1")}/1`)
  await expect(shown(page).getByText('This list could not be found.')).toBeVisible()
  await expect(cards(page)).toHaveCount(0)
  await expectAccessible(page)
})

test.describe('favourites, on the test build', () => {
  test.describe.configure({ mode: 'serial' })
  let build: ServedBuild
  let base: string

  test.beforeAll(async () => {
    // Inside a hook this raises the time limit of the hook itself, not of the tests.
    test.setTimeout(120_000)
    build = await serveOwnBuild()
    base = build.base
  })

  test.afterAll(async () => {
    // build is still undefined when beforeAll failed, and the optional call keeps the teardown
    // from adding a second error.
    await build?.close()
  })

  /** A finger drawn from right to left across the element, as Chromium's touch screen gives it. */
  async function swipeLeft(page: Page, element: Locator): Promise<void> {
    // boundingBox gives null for an element that is not visible, so the caller must have the item
    // on screen before swiping.
    const box = (await element.boundingBox())!
    const y = Math.round(box.y + box.height / 2)
    // Starts 20 pixels inside the right edge and then moves 12 times by 20 pixels, 240 in all. On
    // an item from x 0 to 390 the finger goes from 370 to 130. The height stays the same, so the
    // gesture is purely sideways.
    const from = Math.round(box.x + box.width - 20)
    // Playwright's own touchscreen only taps, so the drag is sent through Chromium's debugging
    // protocol. This ties the helper to Chromium.
    const touch = await page.context().newCDPSession(page)
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] })
    for (let step = 1; step <= 12; step++) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from - step * 20, y }] })
    }
    // The protocol wants an empty list of points at the end of a touch.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await touch.detach()
  }

  /** Marks places of the sample destination as favourites of nobody signed in ("0"), in the app's own database. */
  async function seedFavourites(page: Page, names: string[]): Promise<void> {
    await page.goto(base)
    // The start's content check holds the screen under its overlay until it has answered.
    await expect(page.locator('ion-toast').filter({ hasText: "The application's content is up to date." })).toHaveCount(1)
    await page.waitForFunction(() => 'veltoContentDb' in globalThis)
    // The callback runs in the browser and cannot see the test's variables, so the names travel as
    // its argument.
    await page.evaluate(async (wanted) => {
      type Db = { init(): Promise<unknown>; query(sql: string, params?: unknown[]): Promise<{ rows: Array<Record<string, unknown>> }> }
      const db = (globalThis as unknown as { veltoContentDb: Db }).veltoContentDb
      await db.init()
      for (const name of wanted) {
        const { rows } = await db.query('SELECT poi_id FROM poiL10n WHERE name = ? AND lang_id = 2', [name])
        const id = rows[0]?.poi_id
        // The id joins user, type and place, for example 0_1_57 for a place with id 57. Given that
        // ids are unique in the table, seeding the same place twice replaces its row.
        await db.query('INSERT OR REPLACE INTO favorite (id, user_id, type_id, foreign_id, deleted, modified) VALUES (?, ?, 1, ?, 0, 1)', [`0_1_${id}`, '0', id])
      }
    }, names)
  }

  test('a favourite swiped away is removed and stays removed after a reload', async ({ page }) => {
    await seedFavourites(page, ['Maritime Museum', 'Church of Agios Nikolaos'])
    await page.goto(`${base}#/ui/${HASH}/home/favorites/1`)
    await expect(shown(page).locator('ion-title')).toHaveText('Favorites')
    // The places were seeded the other way round, so this order comes from the list and not from
    // the order of insertion.
    await expect.poll(() => cardNames(page)).toEqual(['Church of Agios Nikolaos', 'Maritime Museum'])
    await expectAccessible(page)
    await page.screenshot({ path: 'test-results/poi-favourites.png' })

    const item = shown(page).locator('ion-item-sliding', { hasText: 'Maritime Museum' })
    await swipeLeft(page, item)
    const remove = item.getByRole('button', { name: 'Delete' })
    await expect(remove).toBeVisible()
    await expectAccessible(page, { include: '.ion-page[data-state="ui.poiList"]:not(.ion-page-hidden)' })
    await page.screenshot({ path: 'test-results/poi-favourite-swiped.png' })
    await remove.click()

    await expect(page.locator('ion-toast', { hasText: 'Successfully removed from Favorites' })).toHaveCount(1)
    await expect.poll(() => cardNames(page)).toEqual(['Church of Agios Nikolaos'])
    await page.reload()
    await expect.poll(() => cardNames(page)).toEqual(['Church of Agios Nikolaos'])
    // Removing a favourite leaves its row in the table with deleted set to 1, next to the
    // untouched one with 0. ORDER BY gives the two rows a fixed order for the comparison.
    const rows = await page.evaluate(async () => {
      type Db = { query(sql: string): Promise<{ rows: unknown[] }> }
      const db = (globalThis as unknown as { veltoContentDb: Db }).veltoContentDb
      return (await db.query("SELECT user_id, deleted FROM favorite WHERE user_id = '0' ORDER BY deleted")).rows
    })
    expect(rows).toEqual([
      { user_id: '0', deleted: 0 },
      { user_id: '0', deleted: 1 },
    ])
  })
})

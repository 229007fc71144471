// The city guide reached as a new guest reaches it: a cold start with nothing stored, then the
// guide menu's download button. With the stand-in's own content (revision 0) the phone already
// holds the newest content, so the check finds it up to date; newer content (revision 1) is offered.
import { test, expect, expectAccessible, expectSampleGuideLists, gotoApp, goOffline } from './fixtures'
import type { Locator, Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { standInSettings } from '../../devserver/settings.ts'
import { ContentSync } from '../../devserver/sync.ts'
import { REVISION_1 } from '../../devserver/contentRevisions.ts'
import { CONFIG } from '../../src/app/config.ts'
import { serveOwnBuild, type ServedBuild } from './harness/testBuild.ts'

/**
 * Two levels up from this file's folder is the root of the repository, turned from a file URL into
 * a plain path for standInSettings.
 */
const repoDir = fileURLToPath(new URL('../..', import.meta.url))
/**
 * Taken from the app's own settings, so the addresses expected below follow them if they change.
 */
const HASH = CONFIG.hotel.poi_hash
const UP_TO_DATE = "The application's content is up to date."
const OFFER = 'Updated content found. Do you want to download it now?'

const shown = (page: Page) => page.locator('.ion-page[data-state]:not(.ion-page-hidden)').last()
const guideMenu = (page: Page) => page.locator('ion-menu.guide-menu')
const isOpen = (menu: Locator) => menu.evaluate((m) => (m as HTMLIonMenuElement).isOpen())
/**
 * Finds the dialog by the question it is named after, so other popups don't count as an offer. The
 * start's check and the download button both raise it under this name.
 */
const offer = (page: Page) => page.getByRole('alertdialog', { name: OFFER })
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text })

/** The start's own check has answered "up to date", and its message has gone. */
async function startCheckDone(page: Page): Promise<void> {
  // Seeing the message first matters: a count of 0 is also true before it has come, and the wait
  // would then end too early.
  await expect(toast(page, UP_TO_DATE)).toHaveCount(1, { timeout: 15_000 })
  await expect(toast(page, UP_TO_DATE)).toHaveCount(0, { timeout: 15_000 })
}

/** Opens the guide menu from the screen's own button, as a guest does. */
async function openGuide(page: Page): Promise<Locator> {
  // Searches the shown screen only, since a hidden one may hold a button of the same name.
  await shown(page).getByRole('button', { name: 'City Guide' }).click()
  const menu = guideMenu(page)
  await expect.poll(() => isOpen(menu)).toBe(true)
  return menu
}

/** The guide menu's categories, then a group, then one of its places' categories. */
async function openCategory(page: Page, group: string, category: string): Promise<void> {
  const menu = guideMenu(page)
  // The menu keeps what was open the last time.
  if ((await menu.locator('.guide-category').count()) === 0) await menu.locator('.guide-categories-toggle').click()
  // count() is a single look, taken once the categories are asked for. A group that is already
  // unfolded is not tapped again, as that could fold it.
  const item = menu.locator('.guide-subcategory', { hasText: category })
  if ((await item.count()) === 0) await menu.locator('.guide-group', { hasText: group }).click()
  await item.click()
  await expect(shown(page)).toHaveAttribute('data-state', 'ui.poiList')
  // When the guest comes from another list the state is already 'ui.poiList', so it is the title
  // that proves the new category has arrived.
  await expect(shown(page).locator('ion-title')).toHaveText(category)
  await expect.poll(() => isOpen(menu)).toBe(false)
}

/** Everything a guide menu lists once its destination is on the phone. */
async function expectDestinationListed(page: Page): Promise<void> {
  const menu = guideMenu(page)
  // Two signs together: the button is marked as downloaded, and the offer that stood in for the
  // lists is gone.
  await expect(menu.locator('.guide-download.downloaded')).toHaveCount(1)
  await expect(menu.locator('.guide-offer')).toHaveCount(0)
  await expect(menu.locator('.guide-map, .guide-photos, .guide-favorites, .guide-trips')).toHaveText(['Map', 'Photo Gallery', 'Favorites', 'Trip planner'])
}

const GUIDE_MENU_CHECK = { include: 'ion-menu.guide-menu' }

/**
 * Doesn't wait and gives an empty array while no card is drawn, so callers poll it before relying
 * on a single reading.
 */
const cardNames = (page: Page) => shown(page).locator('.poi-card .poi-card-title').allInnerTexts()

test.describe('the guide from a cold start, with the phone holding the newest content', () => {
  test('the download button finds the content up to date and lists the categories at once; a category opens its places, also after a reload', async ({ page }) => {
    await gotoApp(page)
    await expect(shown(page)).toHaveAttribute('data-state', 'ui.businessHome')
    // The download button answers with the same words as the start's check. Unless the first
    // message is gone by then, it could be taken for the button's answer.
    await startCheckDone(page)
    await expectAccessible(page)

    const menu = await openGuide(page)
    await expect(menu.locator('.guide-destination')).toHaveText('Calvessa Coast')
    await expect(menu.locator('.guide-offer-text')).toHaveText('Press the cloud to download the offline guide content.')
    await expectAccessible(page, GUIDE_MENU_CHECK)

    // last() settles on one button where several carry this name; Playwright refuses to click a
    // locator that matches more than one.
    await menu.getByRole('button', { name: 'Download the offline guide' }).last().click()
    await expect(toast(page, UP_TO_DATE)).toHaveCount(1)
    // No reload: the categories show in the open menu.
    await expectDestinationListed(page)
    // Compared as the exact stored text: a JSON list holding the destination's id as a string, not
    // as a number.
    expect(await page.evaluate(() => localStorage.getItem('downloaded_for_destination'))).toBe('["1"]')
    await expectSampleGuideLists(menu)
    await expect(toast(page, UP_TO_DATE)).toHaveCount(0, { timeout: 15_000 })
    await expectAccessible(page, GUIDE_MENU_CHECK)
    await page.screenshot({ path: test.info().outputPath('guide-menu-listed.png') })

    // Tapped without unfolding anything, so it counts on the list checks above having left "Food
    // and drink" open.
    await menu.locator('.guide-subcategory', { hasText: 'Tavernas' }).click()
    await expect(page).toHaveURL(new RegExp(`#/ui/${HASH}/home/201/1$`))
    await expect(shown(page)).toHaveAttribute('data-state', 'ui.poiList')
    await expect.poll(() => isOpen(menu)).toBe(false)
    // The title can be there before the cards, so this waits for a first card before the names are
    // read once.
    await expect.poll(async () => (await cardNames(page)).length).toBeGreaterThan(0)
    expect(await cardNames(page)).toContain('Taverna Kyma')
    await expectAccessible(page)
    await page.screenshot({ path: test.info().outputPath('guide-tavernas.png') })

    // The list's address is kept over a reload, so the app has to come back on the same list and
    // not on the home.
    await page.reload()
    await expect(shown(page)).toHaveAttribute('data-state', 'ui.poiList')
    await expect.poll(() => cardNames(page)).toContain('Taverna Kyma')
    await openGuide(page)
    await expectDestinationListed(page)
    await openCategory(page, 'Sights', 'Museums')
    await expect.poll(async () => (await cardNames(page)).length).toBeGreaterThan(0)
  })

  test('offline after a reload the downloaded guide still opens', async ({ page }) => {
    await gotoApp(page)
    await startCheckDone(page)
    await openGuide(page)
    await guideMenu(page).getByRole('button', { name: 'Download the offline guide' }).last().click()
    await expectDestinationListed(page)
    await openCategory(page, 'Food and drink', 'Tavernas')

    await goOffline(page)
    await page.reload()
    await expect(shown(page)).toHaveAttribute('data-state', 'ui.poiList')
    await expect.poll(() => cardNames(page)).toContain('Taverna Kyma')
    await openGuide(page)
    await expectDestinationListed(page)
    // Museums was not opened while online, so its places have to come from what the download left
    // on the phone, not from a list seen earlier.
    await openCategory(page, 'Sights', 'Museums')
    await expect.poll(async () => (await cardNames(page)).length).toBeGreaterThan(0)
  })
})

test.describe('the guide from a cold start, with newer content on the server', () => {
  // The tests share one server and change its revision and its delay, so they must run one after
  // the other.
  test.describe.configure({ mode: 'serial' })
  let served: ServedBuild
  let content: ContentSync
  const delays: { newContentExists?: number } = {}

  test.beforeAll(async () => {
    // Inside beforeAll this is the limit of the hook itself, which has to get the build served;
    // the tests get theirs in beforeEach.
    test.setTimeout(120_000)
    content = new ContentSync(standInSettings(repoDir).callbackPassword, 1)
    served = await serveOwnBuild({ hooks: false, standIn: { contentSync: content, delays } })
  })

  test.beforeEach(() => {
    test.setTimeout(90_000)
  })

  test.afterEach(() => {
    // Runs after a failed test too, so the next one starts with newer content and no delay
    // whatever the last one set.
    content.revision = 1
    delete delays.newContentExists
  })

  test.afterAll(async () => {
    // If beforeAll failed before the server was up, served is still unset and there is nothing to
    // close.
    await served?.close()
  })

  const checks = () => content.calls.filter((c) => c.path.endsWith('/newContentExists')).length

  test('the download button offers the destination with its size, downloads it under a moving bar, and the guide lists its new places, also after a reload', async ({ page }) => {
    // The server's picture is held until the bar has been seen between its ends.
    let release = (): void => undefined
    // The promise's resolve function is lifted out into release, so the test decides when the
    // picture may go on. The route is set before the page opens, so no request for it can get by.
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/legacy/uploads/files/beach.svg', async (route) => {
      await held
      await route.continue()
    })
    await page.goto(served.base)
    // The start's own check offers the hotel's news; this guest says no and goes to the guide.
    await expect(offer(page)).toBeVisible({ timeout: 15_000 })
    await offer(page).getByRole('button', { name: 'No' }).click()
    await expect(offer(page)).toHaveCount(0)

    const menu = await openGuide(page)
    await menu.getByRole('button', { name: 'Download the offline guide' }).last().click()
    await expect(offer(page)).toBeVisible()
    const text = offer(page).getByRole('checkbox')
    await expect(text).toHaveText(/^Text \(\d+\.\d\d KB\)$/)
    await expect(text).toBeChecked()
    await expect(text).toBeDisabled()
    // "Text (12.34 KB)" gives 12.34. Without a match the result is NaN, which is neither above 0
    // nor below another number, so a missing size fails the comparisons instead of passing them.
    const offered = Number(/\((\d+\.\d\d) KB\)/.exec((await text.textContent()) ?? '')?.[1])
    expect(offered).toBeGreaterThan(0)
    await expectAccessible(page, { include: 'ion-modal.app-popup' })
    await page.screenshot({ path: test.info().outputPath('guide-offer.png') })
    // Only the destination is asked for.
    expect(content.calls.at(-1)!.fields).toMatchObject({ root_area_id: ['1'] })
    // The newest call is the one the button made. It names the destination and leaves the hotel's
    // own field out, so the size offered is the destination's alone.
    expect(content.calls.at(-1)!.fields.main_poi_id).toBeUndefined()

    // A mark on window lasts only as long as the document. The poll further down reads true on the
    // old page, 'reloading' if the page changes during the reading, and false on the new one.
    await page.evaluate(() => Object.assign(window, { beforeDownload: true }))
    await offer(page).getByRole('button', { name: 'Yes' }).click()
    const line = page.locator('.sync-progress-text')
    // Matches 1% to 99%, such as 7% or 42%, but neither 0% nor 100%. The held picture keeps the
    // bar from reaching its end before this is seen.
    await expect(line).toHaveText(/^Downloading\.\.\. ([1-9]|[1-9]\d)%$/)
    await expectAccessible(page, { include: 'ion-modal.app-loading' })
    await page.screenshot({ path: test.info().outputPath('guide-progress.png') })
    release()

    // The app starts over on the home: a new page, whose own check offers only the hotel's news left over.
    await expect.poll(() => page.evaluate(() => 'beforeDownload' in window).catch(() => 'reloading'), { timeout: 30_000 }).toBe(false)
    await expect(page).toHaveURL(new RegExp(`#/ui/${HASH}/businessHome/0$`))
    await expect(shown(page)).toHaveAttribute('data-state', 'ui.businessHome')
    expect(await page.evaluate(() => localStorage.getItem('downloaded_for_destination'))).toBe('["1"]')
    await expect(offer(page)).toBeVisible({ timeout: 15_000 })
    const leftOver = Number(/\((\d+\.\d\d) KB\)/.exec((await offer(page).getByRole('checkbox').textContent()) ?? '')?.[1])
    expect(leftOver).toBeLessThan(offered)
    await offer(page).getByRole('button', { name: 'No' }).click()
    await expect(offer(page)).toHaveCount(0)

    await openGuide(page)
    await expectDestinationListed(page)
    await openCategory(page, 'Food and drink', 'Bars')
    await expect.poll(() => cardNames(page)).toContain(REVISION_1.added[0])
    // openCategory ends with the menu closed, so it has to be opened again before the next
    // category.
    await openGuide(page)
    await openCategory(page, 'Food and drink', 'Tavernas')
    await expect.poll(() => cardNames(page)).toContain(REVISION_1.changed.to)
    // Checked only after the new name has appeared; on a list not drawn yet, the old name would be
    // missing as well and prove nothing.
    expect(await cardNames(page)).not.toContain(REVISION_1.changed.from)

    await page.reload()
    await expect.poll(() => cardNames(page)).toContain(REVISION_1.changed.to)
    // The hotel's news the guest declined is offered again at this start.
    await expect(offer(page)).toBeVisible()
    await offer(page).getByRole('button', { name: 'No' }).click()
    await expect(offer(page)).toHaveCount(0)
    await openGuide(page)
    await expectDestinationListed(page)
  })

  test('"no" writes nothing: the cloud stays, the next tap offers again, and so does the next start', async ({ page }) => {
    // Playwright gives each test a fresh browser context, so the download made in the test before
    // is not on this phone.
    await page.goto(served.base)
    await expect(offer(page)).toBeVisible({ timeout: 15_000 })
    await expectAccessible(page, { include: 'ion-modal.app-popup' })
    await offer(page).getByRole('button', { name: 'No' }).click()
    await expect(offer(page)).toHaveCount(0)

    const menu = await openGuide(page)
    await menu.getByRole('button', { name: 'Download the offline guide' }).last().click()
    await offer(page).getByRole('button', { name: 'No' }).click()
    await expect(offer(page)).toHaveCount(0)
    await expect(menu.locator('.guide-offer-text')).toHaveText('Press the cloud to download the offline guide content.')
    // null means the key was never written, which is stricter than an empty list.
    expect(await page.evaluate(() => localStorage.getItem('downloaded_for_destination'))).toBeNull()
    await menu.getByRole('button', { name: 'Download the offline guide' }).last().click()
    await expect(offer(page)).toBeVisible()
    await offer(page).getByRole('button', { name: 'No' }).click()

    await page.reload()
    await expect(offer(page)).toBeVisible({ timeout: 15_000 })
  })

  test('a content server that holds its answer back leaves the app usable: the guide opens meanwhile, and the offer comes with the answer', async ({ page }) => {
    test.setTimeout(120_000)
    // First a start at the newest content, with the destination on the phone.
    content.revision = 0
    await page.goto(served.base)
    await startCheckDone(page)
    await openGuide(page)
    await guideMenu(page).getByRole('button', { name: 'Download the offline guide' }).last().click()
    // The download has to be complete before the revision changes, or it would meet the newer
    // content and raise an offer.
    await expectDestinationListed(page)

    // Then newer content behind a server that answers after 25 s (the app's requests give up at 30 s).
    content.revision = 1
    delays.newContentExists = 25_000
    // Taken after the checks of the first start and of the button, so that only calls from the
    // coming reload are counted against it.
    const before = checks()
    await page.reload()
    const contacting = page.locator('ion-loading').getByText('Contacting remote server')
    await expect(contacting).toBeVisible({ timeout: 15_000 })
    // Gives way within a second of its five.
    await expect(contacting).toHaveCount(0, { timeout: 6_000 })
    // The whole loading overlay must be gone, not just its text, because it would catch the taps
    // that follow.
    await expect(page.locator('ion-loading')).toHaveCount(0)

    await openGuide(page)
    await expectDestinationListed(page)
    await openCategory(page, 'Sights', 'Museums')
    await expect.poll(async () => (await cardNames(page)).length).toBeGreaterThan(0)
    // All of it while the server still held the call, with no offer yet.
    expect(checks()).toBe(before)
    await expect(offer(page)).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('guide-while-held.png') })

    // Forty seconds leave room for the full 25 s delay, however quickly the steps above went by.
    await expect(offer(page)).toBeVisible({ timeout: 40_000 })
    // Exactly one more than before: the app waited for its one call and did not ask again in the
    // meantime.
    expect(checks()).toBe(before + 1)
    await offer(page).getByRole('button', { name: 'No' }).click()
    // The late offer and its "No" leave the guest on the Museums list instead of sending them back
    // to the home.
    await expect(shown(page)).toHaveAttribute('data-state', 'ui.poiList')
  })
})

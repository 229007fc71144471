/*
 * Drives the app through its outer frame: two side menus around a content area, the addresses that
 * choose a screen, and the full-page messages that stand in when the database or the start itself
 * fails. The small helpers build locators from the page, and these are looked up again at each
 * use, so they follow the app as screens come and go. Menus are opened through one helper that
 * waits for the end of the movement, while closing is polled where a tap sets it off. The last two
 * groups break the app on purpose before it loads and then follow Retry.
 */
import { test, expect, expectAccessible, expectSampleGuideLists, gotoApp, gotoAppChecked } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Goes into the regular expressions below unescaped, which works because it holds only letters and
 * digits.
 */
const HASH = 'c4a1f09e7b3d52a8e6f1b0c9d7a2e5f38b4c6d10'

const hotelMenu = (page: Page) => page.locator('ion-menu.hotel-menu')
const guideMenu = (page: Page) => page.locator('ion-menu.guide-menu')
const content = (page: Page) => page.locator('#frame-content')
/**
 * Ionic keeps screens the guest has left in the DOM and marks them hidden, so the filter drops
 * those. During a change of screen two may be unhidden, and last() then takes the later one in
 * document order.
 */
const shownState = (page: Page) => page.locator('.ion-page[data-state]:not(.ion-page-hidden)').last()

/**
 * One reading of the menu element's own answer, with no waiting, so callers poll it whenever the
 * menu may still be moving.
 */
const isOpen = (menu: ReturnType<typeof hotelMenu>) => menu.evaluate((m) => (m as HTMLIonMenuElement).isOpen())
/**
 * Reads 'none' with the content at rest and a matrix once it is moved. The tests compare with
 * 'none' alone, so they don't depend on how far the content swings.
 */
const transformOf = (page: Page) => content(page).evaluate((el) => getComputedStyle(el).transform)

/** Opens a side menu the way a menu button does, and waits until it has finished opening. */
async function open(page: Page, menu: ReturnType<typeof hotelMenu>): Promise<void> {
  await menu.evaluate((m) => (m as HTMLIonMenuElement).open())
  await expect.poll(() => isOpen(menu)).toBe(true)
}

/** Screenshots wait until no short message is over the screen. */
async function screenshot(page: Page, name: string): Promise<void> {
  // Ten seconds let a message run out by itself; one that stays longer fails the test rather than
  // covering the picture.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 })
  await page.screenshot({ path: `test-results/${name}.png` })
}

/** The destination's content counts as on the phone, so the guide menu shows its lists. */
const downloaded = (page: Page) => page.addInitScript(() => localStorage.setItem('downloaded_for_destination', '["1"]'))

test('a cold start opens the home inside the frame with both side menus closed and the content at rest', async ({ page }) => {
  await gotoApp(page)
  await expect(shownState(page)).toHaveAttribute('data-state', 'ui.businessHome')
  // The counts come first because they wait for the menus to be attached, whereas the readings
  // after them are taken once and not repeated.
  await expect(hotelMenu(page)).toHaveCount(1)
  await expect(guideMenu(page)).toHaveCount(1)
  expect(await isOpen(hotelMenu(page))).toBe(false)
  expect(await isOpen(guideMenu(page))).toBe(false)
  expect(await transformOf(page)).toBe('none')
  await expectAccessible(page)
})

test('the hotel menu shows the logo and Home, swings the content away, and Home closes it', async ({ page }) => {
  await gotoApp(page)
  await open(page, hotelMenu(page))
  const logo = hotelMenu(page).locator('.hotel-menu-logo img')
  await expect(logo).toBeVisible()
  // A picture that failed to load can still take up room and pass as visible, but its natural
  // width is 0.
  expect(await logo.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  await expect(hotelMenu(page).locator('.menu-home')).toHaveText('Home')
  await expect(hotelMenu(page).locator('.menu-home')).toHaveClass(/slide-in/)
  expect(await transformOf(page)).not.toBe('none')
  await expectAccessible(page, { include: 'ion-menu.hotel-menu' })
  await screenshot(page, 'frame-hotel-menu')

  await hotelMenu(page).locator('.menu-home').click()
  // The click returns before the menu has finished closing, so both the menu and the content's way
  // back are polled.
  await expect.poll(() => isOpen(hotelMenu(page))).toBe(false)
  await expect.poll(() => transformOf(page)).toBe('none')
  await expect(page).toHaveURL(new RegExp(`#/ui/${HASH}/businessHome/0$`))
})

test('the guide menu offers the download while the destination is not on the phone', async ({ page }) => {
  await gotoApp(page)
  await open(page, guideMenu(page))
  await expect(guideMenu(page).locator('.guide-destination')).toHaveText('Calvessa Coast')
  await expect(guideMenu(page).locator('.guide-offer-text')).toHaveText('Press the cloud to download the offline guide content.')
  await expect(guideMenu(page).locator('.guide-list')).toHaveCount(0)
  await expectAccessible(page, { include: 'ion-menu.guide-menu' })
  await screenshot(page, 'frame-guide-menu-download')
})

test('the guide menu lists the sample destination with its categories and routes', async ({ page }) => {
  // Has to come before gotoApp: an init script runs only in pages loaded after it was added, and
  // the menu needs the stored value from the start.
  await downloaded(page)
  await gotoApp(page)
  await open(page, guideMenu(page))
  const menu = guideMenu(page)
  await expect(menu.locator('.guide-destination')).toHaveText('Calvessa Coast')
  // A single destination: no way to switch.
  await expect(menu.locator('.area-previous, .area-next')).toHaveCount(0)

  await expectSampleGuideLists(menu)
  // An array here checks number and order too: exactly these four entries, Map first and Trip
  // planner last.
  await expect(menu.locator('.guide-map, .guide-photos, .guide-favorites, .guide-trips')).toHaveText(['Map', 'Photo Gallery', 'Favorites', 'Trip planner'])
  await menu.locator('ion-content').evaluate((c) => (c as HTMLIonContentElement).scrollToTop())
  await expectAccessible(page, { include: 'ion-menu.guide-menu' })
  await screenshot(page, 'frame-guide-menu')
})

test('a category of the guide menu opens its list and closes the menu', async ({ page }) => {
  await downloaded(page)
  await gotoApp(page)
  await open(page, guideMenu(page))
  // Each tap uncovers the next target, so the order is fixed: categories, group, then the list
  // itself.
  await guideMenu(page).locator('.guide-categories-toggle').click()
  await guideMenu(page).locator('.guide-group', { hasText: 'Food and drink' }).click()
  await guideMenu(page).locator('.guide-subcategory', { hasText: 'Tavernas' }).click()
  await expect(page).toHaveURL(new RegExp(`#/ui/${HASH}/home/201/1$`))
  await expect(shownState(page)).toHaveAttribute('data-state', 'ui.poiList')
  await expect.poll(() => isOpen(guideMenu(page))).toBe(false)
})

/** Opens a list of the "Food and drink" group from the guide menu, as a guest taps it. */
async function openFoodList(page: Page, name: string): Promise<void> {
  const menu = guideMenu(page)
  await open(page, menu)
  // count() looks once without waiting. Entries already unfolded by an earlier call are left
  // alone, since another tap on the toggle or the group could fold them away again.
  if (!(await menu.locator('.guide-group').count())) await menu.locator('.guide-categories-toggle').click()
  if (!(await menu.locator('.guide-subcategory').count())) await menu.locator('.guide-group', { hasText: 'Food and drink' }).click()
  await menu.locator('.guide-subcategory', { hasText: name }).click()
  await expect.poll(() => isOpen(menu)).toBe(false)
}

/**
 * Looked up inside the shown screen, because lists left behind may still be in the DOM with titles
 * of their own.
 */
const listTitle = (page: Page) => shownState(page).locator('ion-title')

test('Bars, then Cafes from the menu, then the address of Tavernas: each shows its own list, and back shows the one before', async ({ page }) => {
  await downloaded(page)
  await gotoApp(page)
  await openFoodList(page, 'Bars')
  await expect(page).toHaveURL(new RegExp(`#/ui/${HASH}/home/203/1$`))
  await expect(listTitle(page)).toHaveText('Bars')

  // Another category while a list is on screen.
  await openFoodList(page, 'Cafes')
  await expect(page).toHaveURL(new RegExp(`#/ui/${HASH}/home/202/1$`))
  await expect(listTitle(page)).toHaveText('Cafes')

  // An address typed over the one of a list.
  await page.evaluate((address) => void (location.hash = address), `#/ui/${HASH}/home/201/1`)
  // A new hash loads no page, so the app itself has to react to it. It also adds a history entry,
  // which the steps back rely on.
  await expect(page).toHaveURL(new RegExp(`#/ui/${HASH}/home/201/1$`))
  await expect(listTitle(page)).toHaveText('Tavernas')
  await expect(shownState(page).locator('.poi-card').first()).toBeVisible()
  await expectAccessible(page)
  await screenshot(page, 'frame-list-by-address')

  // The history now ends in 203, 202, 201, so the first step back gives Cafes (202) and the second
  // gives Bars (203).
  await page.goBack()
  await expect(page).toHaveURL(new RegExp(`#/ui/${HASH}/home/202/1$`))
  await expect(listTitle(page)).toHaveText('Cafes')
  await page.goBack()
  await expect(listTitle(page)).toHaveText('Bars')
})

test('a tap on the content beside an open menu closes it', async ({ page }) => {
  await gotoAppChecked(page)
  await open(page, guideMenu(page))
  // Low on the screen, clear of any short message in its middle.
  await page.mouse.click(30, 800)
  await expect.poll(() => isOpen(guideMenu(page))).toBe(false)
  await expect.poll(() => transformOf(page)).toBe('none')
})

test.describe('when the content database cannot be opened', () => {
  test.use({ allowPageErrors: true })

  test('a full-screen message with Retry replaces the frame, and Retry shows the frame once the database opens', async ({ page, context }) => {
    // Set before the app loads, so the first request for the database already gets the 503. The
    // pattern must match the one given to unroute later, or the block would stay.
    await context.route('**/veranthil.db', (route) => route.fulfill({ status: 503, body: 'unavailable' }))
    await gotoApp(page)
    const message = page.locator('.store-error')
    await expect(message.locator('.store-error-title')).toHaveText('The guide content could not be opened.')
    await expect(page.locator('ion-menu')).toHaveCount(0)
    await expect(page.locator('[data-state="ui.businessHome"]')).toHaveCount(0)
    await expectAccessible(page)
    await screenshot(page, 'frame-store-error')

    // The 503 still applies to this first Retry, so the message has to stay; the second one comes
    // after the block is lifted.
    await message.getByRole('button', { name: 'Retry' }).click()
    await expect(message).toBeVisible()

    await context.unroute('**/veranthil.db')
    await message.getByRole('button', { name: 'Retry' }).click()
    await expect(message).toHaveCount(0)
    await expect(shownState(page)).toHaveAttribute('data-state', 'ui.businessHome')
    await open(page, guideMenu(page))
    await expect(guideMenu(page).locator('.guide-destination')).toHaveText('Calvessa Coast')
  })
})

test.describe('when the app cannot start', () => {
  test.use({ allowPageErrors: true })

  test('the guest sees why, and Retry starts the app again', async ({ page }) => {
    // A web view whose storage is refused: nothing of the app can be set up.
    await page.addInitScript(() => {
      // Every later load of the page runs this as well, so the start after Retry meets the same
      // refusal and ends in the same message.
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError')
        },
      })
    })
    await page.goto('')
    const message = page.getByRole('alert')
    await expect(message.getByRole('heading')).toHaveText('The app could not start.')
    await expect(message).toContainText('Please try again.')
    await expectAccessible(page)
    await screenshot(page, 'start-failure')

    const starts = page.evaluate(() => performance.timeOrigin)
    // The wait for the load is set up before the click, so a quick reload can't slip past it.
    await Promise.all([page.waitForEvent('load'), message.getByRole('button', { name: 'Retry' }).click()])
    expect(await page.evaluate(() => performance.timeOrigin)).toBeGreaterThan(await starts)
    await expect(page.getByRole('alert').getByRole('heading')).toHaveText('The app could not start.')
  })
})

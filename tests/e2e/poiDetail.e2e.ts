// The detail screen of a place as a guest reaches it: a cold start, the guide menu, a category,
// then a place; its band, picture, stars, description with "Opening hours", the favourite kept
// over a reload and listed, its photos, documents and sounds, rating signed out and in, map,
// navigation, share and related places.
import { test, expect, expectAccessible, startCheckSettled } from './fixtures'
import type { Page } from '@playwright/test'
import { card, cardNames, coldStart as coldStartAt, openCategory, openGuide, shown, signIn, toast } from './guestSteps.ts'
import { serveOwnBuild, type ServedBuild } from './harness/testBuild.ts'
import { gallery, swipe, swipeTo } from './touch'
import { decode as decodeJpeg } from 'jpeg-js'

/**
 * An exact name keeps a short label such as Map from matching a longer one, and `shown` limits the
 * search to the screen in view.
 */
const action = (page: Page, name: string) => shown(page).locator('.poi-actions').getByRole('button', { name, exact: true })

let served: ServedBuild
// The tests run in order in one worker and share the one served build. After a failure the
// remaining ones are skipped.
test.describe.configure({ mode: 'serial' })
test.beforeAll(async () => {
  test.setTimeout(180_000)
  // The tests reach the places through the menus as a guest does, so the build is asked for
  // without test hooks.
  served = await serveOwnBuild({ hooks: false })
})
test.afterAll(async () => {
  await served?.close()
})
test.beforeEach(() => {
  // Set for each test, since the limit raised in `beforeAll` counts for that hook alone.
  test.setTimeout(150_000)
})

const coldStart = (page: Page) => coldStartAt(page, served.base)

/** Guide menu, category, then the place's card. */
async function openPlace(page: Page, group: string, category: string, name: string): Promise<void> {
  await openCategory(page, group, category)
  await card(page, name).click()
  await placeShown(page, name)
}

/**
 * Waits in three steps: the right screen, the right place, then the end of loading. The title by
 * itself would not do, as later checks could then read a screen still being filled. It also serves
 * after a reload and after going back.
 */
async function placeShown(page: Page, name: string): Promise<void> {
  await expect(shown(page)).toHaveAttribute('data-state', 'ui.poi')
  await expect(shown(page).locator('ion-title')).toHaveText(name)
  await expect(shown(page).locator('.poi')).toHaveAttribute('data-load', 'done')
}

/** How much of the right two thirds of a screenshot is near white: the viewer's painted paper. */
function paperShare(shot: Buffer): number {
  // The decoder gives four bytes per pixel (red, green, blue, alpha), row after row.
  const { data, width, height } = decodeJpeg(shot)
  let white = 0
  let all = 0
  // Steps of 4 in both directions look at one pixel in 16, which is enough for a share and keeps
  // repeated polling quick.
  for (let y = 0; y < height; y += 4) {
    for (let x = Math.floor(width / 3); x < width; x += 4) {
      // Offset of the pixel's red byte. In a shot 900 wide, the point x 300, y 4 gives (4 * 900 +
      // 300) * 4 = 15600; green and blue follow it.
      const i = (y * width + x) * 4
      all++
      // A limit of 230 instead of 255 leaves room for the small colour shifts of JPEG compression.
      if (data[i]! > 230 && data[i + 1]! > 230 && data[i + 2]! > 230) white++
    }
  }
  return white / all
}

/**
 * `complete` is also true for a picture that failed to load, so a width above 0 is needed as well.
 */
const pictureLoaded = (page: Page) =>
  expect.poll(() => shown(page).locator('img.poi-picture-img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)

test('a museum from the guide menu: band, picture with stars, the description with its opening hours; the favourite stays over a reload and is listed', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  await coldStart(page)
  await openPlace(page, 'Sights', 'Museums', 'Maritime Museum')
  const screen = shown(page)
  await expect(screen.locator('.poi-areas')).toContainText('Calvessa Harbour')
  await pictureLoaded(page)
  await expect(screen.locator('.poi-rating .poi-star')).toHaveCount(5)
  await expect(screen.locator('.poi-description')).toContainText('Maritime Museum')
  const hours = screen.getByRole('button', { name: 'Opening hours' })
  // Checked closed first, so that the text found after the tap is known to come from opening the
  // section.
  await expect(hours).toHaveAttribute('aria-expanded', 'false')
  await hours.click()
  await expect(screen.getByRole('region', { name: 'Opening hours' })).toContainText('Tuesday to Sunday: 09:00 - 16:00')
  await expect(screen.locator('.poi-file-tab').first()).toBeVisible()
  await expectAccessible(page)
  await page.screenshot({ path: test.info().outputPath('poi-detail-en.png') })

  await action(page, 'Favorites(+)').click()
  await expect(toast(page, 'Successfully added to Favorites')).toHaveCount(1)
  await expect(action(page, 'Favorites(-)')).toBeVisible()
  // The reload drops whatever was held in memory, so Favorites(-) can come back only from
  // something that was stored.
  await page.reload()
  await placeShown(page, 'Maritime Museum')
  await expect(action(page, 'Favorites(-)')).toBeVisible()

  const menu = await openGuide(page)
  await menu.locator('.guide-favorites').click()
  await expect(shown(page).locator('ion-title')).toHaveText('Favorites')
  // The list fills after its title appears, so the names are polled until the museum is among
  // them.
  await expect.poll(() => cardNames(page)).toContain('Maritime Museum')
  await expectAccessible(page)
})

test('a museum\'s files: its photos open the gallery full screen, its guide opens in a page of its own, its welcome plays', async ({ page, context }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  await coldStart(page)
  await openPlace(page, 'Sights', 'Museums', 'Folklore Museum of Calvessa')
  const tab = (name: string) => shown(page).locator('.poi-file-tab', { hasText: name })
  // The whole list is compared, so the kinds, their order and the counts in brackets must all fit.
  await expect(shown(page).locator('.poi-file-tab')).toHaveText(['Photos (3)', 'Docs (1)', 'Audio (1)'])

  await tab('Photos').click()
  await expect(gallery(page)).toBeVisible()
  // The box must equal the viewport set at the top of the test, which is what full screen means
  // here. It is measured once without retrying, so the gallery's visibility is awaited first.
  expect(await page.locator('ion-modal', { has: page.locator('.photo-gallery') }).boundingBox()).toMatchObject({ x: 0, y: 0, width: 390, height: 844 })
  await swipeTo(page, 2)
  await expect(gallery(page).getByRole('img', { name: 'Clay pots in the old kitchen' })).toBeInViewport()
  await expectAccessible(page, { include: 'ion-modal' })
  await expect(page.locator('ion-toast')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('poi-gallery-en.png') })
  // This swipe closes the gallery without a button. It has to be gone before the tabs beneath it
  // can be tapped.
  await swipe(page, gallery(page), 0, 220)
  await expect(gallery(page)).toHaveCount(0)

  // The chooser lists the kind's files; a tap opens one in a browsing context of its own.
  const chooser = page.locator('ion-modal', { has: page.locator('.file-gallery') })
  // Opens the single file of one kind and returns its page, with the chooser closed again so the
  // next tab is free. The caller has to close the returned page.
  const openFrom = async (name: string, caption: string): Promise<Page> => {
    await tab(name).click()
    await expect(chooser.locator('ion-title')).toHaveText(name)
    await expect(chooser.locator('.file-gallery-file')).toHaveText([caption])
    await expectAccessible(page, { include: 'ion-modal' })
    await page.screenshot({ path: test.info().outputPath(`poi-chooser-${name}.png`) })
    // Registered before the tap, since the new page may appear before a later line could start
    // waiting for it.
    const opened = context.waitForEvent('page')
    await chooser.locator('.file-gallery-file').click()
    const file = await opened
    await file.waitForLoadState()
    await chooser.getByRole('button', { name: 'Close' }).click()
    await expect(chooser).toHaveCount(0)
    return file
  }

  const guide = await openFrom('Docs', 'Visitor guide (PDF)')
  // Only the path is compared, so the server's address and any query play no part.
  expect(new URL(guide.url()).pathname).toMatch(/\/museum-guide\.pdf$/)
  // The browser's viewer paints the page in a frame of its own: the picture waits for white paper.
  await expect.poll(async () => paperShare(await guide.screenshot({ type: 'jpeg' }))).toBeGreaterThan(0.2)
  await guide.screenshot({ path: test.info().outputPath('poi-guide-pdf.png') })
  await guide.close()

  const welcome = await openFrom('Audio', 'A welcome from the museum')
  expect(new URL(welcome.url()).pathname).toMatch(/\/museum-welcome\.wav$/)
  // The browser's own player plays it: time runs in its media element.
  await expect.poll(() => welcome.evaluate(() => document.querySelector('video, audio') as HTMLMediaElement | null).then(Boolean)).toBe(true)
  // The step before has waited for the element, because reading `paused` from null would throw.
  // Not being paused is not enough on its own: `currentTime` above 0 shows that playback really
  // moved on.
  await expect
    .poll(() => welcome.evaluate(() => { const m = document.querySelector('video, audio') as HTMLMediaElement; return !m.paused && m.currentTime > 0 }))
    .toBe(true)
  await welcome.close()
  // The files opened in other pages, so the museum must still be on screen here.
  await placeShown(page, 'Folklore Museum of Calvessa')
})

test('map, navigation and the one related place', async ({ page, context }) => {
  await coldStart(page)
  await openPlace(page, 'Sights', 'Museums', 'Maritime Museum')

  await action(page, 'Map').click()
  await expect(shown(page)).toHaveAttribute('data-state', 'ui.map')
  await expect(shown(page).locator('ion-title')).toHaveText('Maritime Museum')
  // The map asks about the offline map first.
  await page.locator('ion-modal.app-popup .app-dialog').getByRole('button', { name: 'Online Map' }).click()
  // Comes after the dialog is answered; the map is checked only once it reports itself ready.
  await expect(shown(page).locator('.city-map')).toHaveAttribute('data-ready', 'true')
  await expectAccessible(page)
  await page.goBack()
  await placeShown(page, 'Maritime Museum')

  const opened = context.waitForEvent('page')
  await action(page, 'Navigation').click()
  const directions = await opened
  await directions.waitForLoadState()
  // Pins the start of both coordinates and leaves further decimals open: 36.0512, 27.93 would
  // pass, while any other text around them would fail.
  await expect(directions.locator('output')).toHaveText(/^36\.05\d*, 27\.9\d*$/)
  expect(new URL(directions.url()).pathname).toBe('/outside/directions')
  await directions.close()

  // With a single related place the button goes straight to it; the next test covers several,
  // where a list opens instead.
  await action(page, 'Related').click()
  await placeShown(page, 'Venetian Lighthouse')
  await expect(page).toHaveURL(/\/home\/103\/1\/\d+$/)
  await expectAccessible(page)
  // Back: the museum again, built anew from its id (the slot holds the lighthouse).
  await page.goBack()
  await placeShown(page, 'Maritime Museum')
})

test('a place with three related places opens their list', async ({ page }) => {
  await coldStart(page)
  await openPlace(page, 'Sights', 'Archaeological sites', 'Castle of Kastellos')
  await action(page, 'Related').click()
  await expect(shown(page)).toHaveAttribute('data-state', 'ui.poiList')
  // Sorted before comparing, so the check covers which places are listed and not their order.
  await expect.poll(async () => (await cardNames(page)).sort()).toEqual(['Castle Collection of Kastellos', 'Castle Terrace', 'Kastro Grill'])
  await expectAccessible(page)
})

test.describe('sharing', () => {
  test('with a share sheet it gets the name and the site', async ({ page }) => {
    // Installed before the cold start, so the replacement is there when the app's code first runs.
    // It resolves with undefined, as the browser's own `share` does on success, and keeps what it
    // was given.
    await page.addInitScript(() => {
      const shared: unknown[] = []
      Object.assign(window, { veltoShared: shared })
      Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: async (data: unknown) => void shared.push(data) })
    })
    await coldStart(page)
    await openPlace(page, 'Sights', 'Museums', 'Folklore Museum of Calvessa')
    await action(page, 'Share').click()
    await expect.poll(() => page.evaluate(() => (window as unknown as { veltoShared: unknown[] }).veltoShared)).toEqual([
      { text: 'Folklore Museum of Calvessa', url: 'https://www.example.com/folklore-museum-of-calvessa' },
    ])
  })

  test('without one it says so', async ({ page }) => {
    await page.addInitScript(() => {
      // Removed from the prototype, where browsers that offer `share` define it, so the app finds
      // no such method on `navigator`.
      delete (Navigator.prototype as { share?: unknown }).share
    })
    await coldStart(page)
    await openPlace(page, 'Sights', 'Museums', 'Folklore Museum of Calvessa')
    await action(page, 'Share').click()
    await expect(toast(page, 'Sharing is not available on this device')).toHaveCount(1)
  })
})

test('rating: signed out it asks to sign in; signed in the vote is sent and the stars refresh', async ({ page }) => {
  await coldStart(page)
  await openPlace(page, 'Sights', 'Museums', 'Beekeeping Museum')
  await shown(page).getByRole('button', { name: 'Rate' }).click()
  await expect(toast(page, 'You have to be logged in to be able to rate!')).toHaveCount(1)

  // Signing in starts from the home, so the test leaves the place and then walks the whole way
  // back to it.
  await page.goto(served.base)
  await expect(shown(page)).toHaveAttribute('data-state', 'ui.businessHome')
  await signIn(page)
  await openPlace(page, 'Sights', 'Museums', 'Beekeeping Museum')
  await shown(page).getByRole('button', { name: 'Rate' }).click()
  const popup = page.getByRole('alertdialog', { name: 'Beekeeping Museum' })
  // `fill` sets the slider's value directly, here a vote of 1, with no dragging.
  await popup.getByRole('slider', { name: 'Your rating' }).fill('1')
  await popup.getByRole('button', { name: 'OK' }).click()
  await expect(toast(page, 'Rated successfully')).toHaveCount(1)
  // The stand-in averages the sample's votes with this one; the stars follow its answer.
  await expect(shown(page).locator('.poi-raters')).toBeVisible()
  await expectAccessible(page)
})

test('in Greek', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  await coldStart(page)
  await page.locator('.hotel-home').getByRole('button', { name: 'Settings' }).click()
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Language' }).click()
  // Both this and the settled watch are prepared before the language is tapped, as the reload
  // follows from that tap.
  const reloaded = page.waitForEvent('load')
  const settled = startCheckSettled(page)
  await page.locator('ion-modal .language-item', { hasText: 'Greek' }).click()
  await reloaded
  await expect(shown(page)).toHaveAttribute('data-state', 'ui.businessHome')
  await settled
  // Toasts stay up for a while after the start, so this wait gets more than the default limit. One
  // left over could cover the menu or end up in the picture.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 20_000 })
  const menu = await openGuide(page, 'Οδηγός πόλης')
  // `count` answers at once without waiting, and the toggle is tapped only if no category is
  // listed yet, so the step works whether the menu comes up folded or not. The group below is
  // handled the same way.
  if ((await menu.locator('.guide-category').count()) === 0) await menu.locator('.guide-categories-toggle').click()
  const item = menu.locator('.guide-subcategory', { hasText: 'Μουσεία' })
  if ((await item.count()) === 0) await menu.locator('.guide-group', { hasText: 'Αξιοθέατα' }).click()
  await item.click()
  await card(page, 'Ναυτικό Μουσείο').click()
  await placeShown(page, 'Ναυτικό Μουσείο')
  await pictureLoaded(page)
  // The section's button is found by its Greek name, so this tap also checks that the heading was
  // recognized in that language.
  await shown(page).getByRole('button', { name: 'Ώρες λειτουργίας' }).click()
  await expect(action(page, 'Αγαπημένα(+)')).toBeVisible()
  await expectAccessible(page)
  await page.screenshot({ path: test.info().outputPath('poi-detail-el.png') })
})

// The city map and the route screen as a guest reaches them: a cold start, the guide menu's
// download button (the content is already the newest), then the menu's Map, a category's
// "Show on map" and a route of the route list.
import { test, expect, expectAccessible, goOffline, startCheckSettled } from './fixtures'
import type { Locator, Page } from '@playwright/test'
import { serveOwnBuild, type ServedBuild } from './harness/testBuild'
import { OFFLINE_MAP } from '../../tools/content/destination'

/**
 * One served build for the whole file: beforeAll assigns it, the tests read its address and steer
 * its faults, and afterAll closes it.
 */
let build: ServedBuild
/**
 * Faults are set and requests are counted under this same path, so it has to equal the path the
 * app asks for.
 */
const MAP_PATH = '/legacy/' + OFFLINE_MAP.url

// The longer limit applies to this hook alone, since the build is made here before any test runs.
test.beforeAll(async () => {
  test.setTimeout(180_000)
  build = await serveOwnBuild({ hooks: false })
})
// The optional call covers a beforeAll that failed before assigning the build; without it a second
// error would hide the first.
test.afterAll(async () => {
  await build?.close()
})
// Faults and recorded calls live in the shared server, so they would leak from test to test. The
// first test expects exactly one request for the map file, which holds only if counting starts
// afresh.
test.beforeEach(() => {
  test.setTimeout(120_000)
  build.server.faults.clear({ calls: true })
})

/**
 * Ionic keeps earlier pages in the DOM and marks them hidden, so the hidden ones are left out and
 * the last of the rest is taken. The locator is resolved on each use, so after a navigation it
 * points at the new page.
 */
const shown = (page: Page) => page.locator('.ion-page[data-state]:not(.ion-page-hidden)').last()
const guideMenu = (page: Page) => page.locator('ion-menu.guide-menu')
/**
 * The Ionic element answers with a promise, which evaluate awaits. The menu slides in and out, so
 * callers poll this instead of reading it once.
 */
const isOpen = (menu: Locator) => menu.evaluate((m) => (m as HTMLIonMenuElement).isOpen())
const popup = (page: Page) => page.locator('ion-modal.app-popup .app-dialog')
const mapView = (page: Page) => shown(page).locator('.map-view')
const clusters = (page: Page) => mapView(page).locator('.map-cluster')
/**
 * The two tile locators tell the map's source by the image address: tiles read from the downloaded
 * file are data URLs, online ones come from a server path. Both count only tiles Leaflet has
 * marked as loaded.
 */
const fileTiles = (page: Page) => mapView(page).locator('.leaflet-tile-container img.leaflet-tile-loaded[src^="data:image/jpeg"]')
const onlineTiles = (page: Page) => mapView(page).locator('.leaflet-tile-loaded[src*="/outside/tiles/"]')
const toast = (page: Page, text: string | RegExp) => page.locator('ion-toast').filter({ hasText: text })
/** The first of these that nothing covers at its centre (pins of places overlap clusters). */
async function uncovered(list: Locator): Promise<Locator> {
  // Takes one snapshot without waiting, so callers first make sure the elements are there. For a
  // 40 by 40 icon at (100, 200) the point tested is (120, 220). A hit on a child counts as the
  // icon itself, and an icon whose centre is outside the viewport is passed over, because
  // elementFromPoint gives null there.
  const index = await list.evaluateAll((els) =>
    els.findIndex((e) => {
      const r = e.getBoundingClientRect()
      return e.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2))
    }),
  )
  expect(index).toBeGreaterThanOrEqual(0)
  // This locator is by position and resolves again on use, so it should be used before the map
  // redraws its icons.
  return list.nth(index)
}
/**
 * Leaflet keeps this class on the map pane while a zoom is animated. Icons are still moving until
 * it goes, so a click or a count before then could miss.
 */
const settledZoom = (page: Page) => expect(mapView(page).locator('.leaflet-map-pane')).not.toHaveClass(/leaflet-zoom-anim/)
/** Taps a cluster that nothing covers, then waits for the zoom it leads to: the tapped cluster has gone. */
async function tapCluster(page: Page): Promise<void> {
  // A handle stays tied to this one DOM node. A locator would resolve to whichever cluster holds
  // that position after the zoom, and the wait for its removal could never be relied on.
  const cluster = await (await uncovered(clusters(page))).elementHandle()
  await cluster!.click()
  await page.waitForFunction((e) => !e.isConnected, cluster)
  await settledZoom(page)
}

/** A cold start up to the guide menu, with the destination's content confirmed on the phone. */
async function openGuide(page: Page): Promise<Locator> {
  // Begun before the navigation and awaited only once the home shows, so a check that ends during
  // loading is not missed.
  const settled = startCheckSettled(page)
  await page.goto(build.base)
  await expect(shown(page)).toHaveAttribute('data-state', 'ui.businessHome')
  await settled
  // Loading boxes, dialogs and toasts lie over the page and could take the tap meant for the City
  // Guide button.
  await expect(page.locator('ion-loading, ion-modal')).toHaveCount(0, { timeout: 15_000 })
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 15_000 })
  await shown(page).getByRole('button', { name: 'City Guide' }).click()
  const menu = guideMenu(page)
  await expect.poll(() => isOpen(menu)).toBe(true)
  // The count is read once: a guide already marked as downloaded skips the button, and otherwise
  // the tap has to bring the mark. Either way the menu is returned open.
  if ((await menu.locator('.guide-download.downloaded').count()) === 0) {
    await menu.getByRole('button', { name: 'Download the offline guide' }).last().click()
    await expect(menu.locator('.guide-download.downloaded')).toHaveCount(1)
  }
  return menu
}

/**
 * Ends with the map screen shown and the menu fully closed. The map's download offer is still
 * unanswered at this point, so each caller deals with the popup next.
 */
async function openMapFromMenu(page: Page): Promise<void> {
  const menu = await openGuide(page)
  await menu.locator('.guide-map').click()
  await expect(shown(page)).toHaveAttribute('data-state', 'ui.map')
  await expect.poll(() => isOpen(menu)).toBe(false)
}

/**
 * Needs the offer to be open. The size in its text makes sure the button belongs to this popup,
 * and data-ready marks the end of the map's own set-up.
 */
async function chooseOnline(page: Page): Promise<void> {
  await expect(popup(page)).toContainText('(14.2MB)')
  await popup(page).getByRole('button', { name: 'Online Map' }).click()
  await expect(shown(page).locator('.city-map')).toHaveAttribute('data-ready', 'true')
}

test.describe('the menu\'s map', () => {
  // Going offline makes the browser log the requests it could not send.
  test.use({ allowPageErrors: true })
test('the menu\'s map: the offer with its size, a moving bar, tiles from the file, clusters by category, popups; reopened after a reload and offline', async ({ page, pageErrors }) => {
  // Slows the one download enough for the percentage to be seen changing. At this rate 60 seconds
  // carry 12,000,000 bytes, so the served file must be smaller than that for the wait on the bar
  // to succeed.
  build.server.faults.set(MAP_PATH, { bytesPerSecond: 200_000, times: 1 })
  await openMapFromMenu(page)
  await expect(popup(page)).toContainText('Do you want to download the offline map or continue with online map? (14.2MB)')
  await expectAccessible(page, { include: 'ion-modal.app-popup' })
  await page.screenshot({ path: test.info().outputPath('city-map-offer.png') })
  await popup(page).getByRole('button', { name: 'Download' }).click()
  const line = page.locator('.sync-progress-text')
  await expect(line).toHaveText(/^Downloading\.\.\. \d+%$/)
  // Only a change from the first text is required, so the test does not depend on which
  // percentages are drawn.
  const first = await line.textContent()
  await expect.poll(() => line.textContent()).not.toBe(first)
  await expect(page.locator('.sync-progress')).toHaveCount(0, { timeout: 60_000 })
  await expect.poll(() => fileTiles(page).count()).toBeGreaterThan(3)
  await expect(shown(page).locator('.city-map')).toHaveAttribute('data-ready', 'true')

  await test.step('places clustered by category, a cluster tap zooms in', async () => {
    await expect.poll(() => clusters(page).count()).toBeGreaterThan(1)
    // Hovering unfolds Leaflet's layer list, whose labels are counted next. Moving the mouse away
    // afterwards folds it again, so it does not cover the map in the screenshot or under the tap.
    await mapView(page).locator('.leaflet-control-layers-toggle').hover({ force: true })
    const overlays = mapView(page).locator('.leaflet-control-layers-overlays label')
    await expect.poll(() => overlays.count()).toBeGreaterThan(2)
    await page.mouse.move(10, 400)
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 15_000 })
    await expectAccessible(page)
    await page.screenshot({ path: test.info().outputPath('city-map.png') })
    const before = await clusters(page).count()
    await tapCluster(page)
    // A zoom can split one cluster and leave the total unchanged: 4 clusters may become 4 others
    // plus two single pins. Single pins on the map therefore count as success too.
    await expect.poll(async () => (await clusters(page).count()) !== before || (await mapView(page).locator('.leaflet-marker-icon:not(.map-cluster)').count()) > 0).toBe(true)
  })

  await test.step('a marker shows its popup with the name and picture', async () => {
    // At the offline map's deepest zoom every place stands alone.
    for (let i = 0; i < 3 && (await clusters(page).count()) > 0; i++) await tapCluster(page)
    const marker = await uncovered(mapView(page).locator('.leaflet-marker-icon:not(.map-cluster)'))
    const name = await marker.getAttribute('title')
    await marker.click()
    await expect(mapView(page).locator('.map-popup-link')).toHaveText(name ?? '')
    await expectAccessible(page)
    // Out and in again with the popup open: the clusters are drawn anew under it, and no zoom trips on a marker gone.
    await mapView(page).focus()
    // Leaflet's keyboard zoom works only while the map has the focus, which the line before gives
    // it.
    await page.keyboard.press('-')
    await expect.poll(() => clusters(page).count()).toBeGreaterThan(0)
    await settledZoom(page)
    await tapCluster(page)
  })

  await test.step('the same map after a reload, and offline, from the file', async () => {
    await page.reload()
    await expect(shown(page)).toHaveAttribute('data-state', 'ui.map')
    // No offer after the reload means the app found the file it had stored.
    await expect(popup(page)).toHaveCount(0)
    await expect.poll(() => fileTiles(page).count()).toBeGreaterThan(3)
    await expect.poll(() => clusters(page).count()).toBeGreaterThan(1)
    await goOffline(page)
    await page.reload()
    await expect(shown(page)).toHaveAttribute('data-state', 'ui.map')
    await expect.poll(() => fileTiles(page).count()).toBeGreaterThan(3)
    // One request in all: the download itself. Neither the online reload nor the offline one asked
    // for the file again.
    expect(build.server.faults.received(MAP_PATH)).toHaveLength(1)
  })
  // With allowPageErrors set, the test judges the errors itself: those that come from being
  // offline are dropped, and whatever remains fails it.
  expect(pageErrors.filter((line) => !/ERR_INTERNET_DISCONNECTED|Failed to fetch|network error|Content check failed/i.test(line))).toEqual([])
})
})

test.describe('a failed download', () => {
  test.use({ allowPageErrors: true })
  // Each entry makes a test of its own, with the fault in its title, as in {"cut":true} or
  // {"status":404}. The fault is set for a single request.
  for (const fault of [{ cut: true }, { status: 404 }] as const) {
    test(`${JSON.stringify(fault)} brings the retry dialog; "No" turns the online layer on and shows the download button`, async ({ page }) => {
      build.server.faults.set(MAP_PATH, { ...fault, times: 1 })
      await openMapFromMenu(page)
      await popup(page).getByRole('button', { name: 'Download' }).click()
      await expect(popup(page)).toContainText('Downloading offline map failed. Do you want to try again?')
      await expectAccessible(page, { include: 'ion-modal.app-popup' })
      await popup(page).getByRole('button', { name: 'No' }).click()
      await expect(shown(page).getByRole('button', { name: 'Download the offline map' })).toBeVisible()
      await expect.poll(() => onlineTiles(page).count()).toBeGreaterThan(3)
      // A download that failed must not leave a key that marks the map as present.
      expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('downloaded[')))).toEqual([])
    })
  }
})

test.describe('the position', () => {
  // A fixed position makes the distances the same on every run, and the granted permission avoids
  // a browser prompt.
  test.use({ geolocation: { latitude: 36.051571, longitude: 27.9686608 }, permissions: ['geolocation'] })

  test('locate adds "now"; "Near Me" at 2 km keeps only places within 2 km; "Show All" brings them back', async ({ page }) => {
    await openMapFromMenu(page)
    await chooseOnline(page)
    // Counts icons, not places: a cluster is one icon whatever it holds, and the "You are here"
    // pin is one as well.
    const markers = () => page.evaluate(() => document.querySelectorAll('.map-view .leaflet-marker-icon').length)
    await shown(page).getByRole('button', { name: 'Show my location' }).click()
    await expect(mapView(page).locator('.leaflet-marker-icon[title="You are here"]')).toHaveCount(1)
    await expect(toast(page, /./)).toHaveCount(0, { timeout: 15_000 })
    // Zoomed out to 10, the whole destination is in view.
    await settledZoom(page)
    // Read after the position pin is on the map and the zoom has ended. With 9 icons and the pin
    // this is 10, the number "Show All" has to bring back; read earlier, it would be one short.
    const all = await markers()
    await shown(page).getByRole('button', { name: 'Near Me' }).click()
    await expect(popup(page)).toContainText('Filter by Distance (Km)')
    await expect(popup(page).locator('input')).toHaveValue('2')
    await expectAccessible(page, { include: 'ion-modal.app-popup' })
    await popup(page).getByRole('button', { name: 'Filter' }).click()
    await expect(shown(page).getByRole('button', { name: 'Show All' })).toBeVisible()
    await expect.poll(markers).toBeLessThan(all)
    await expect(mapView(page).locator('.leaflet-marker-icon[title="You are here"]')).toHaveCount(1)
    await expectAccessible(page)
    await shown(page).getByRole('button', { name: 'Show All' }).click()
    await expect.poll(markers).toBe(all)
  })
})

test.describe('a refused position', () => {
  test.use({ permissions: [] })
  test('locate shows the permission message', async ({ page, context }) => {
    await context.clearPermissions()
    await openMapFromMenu(page)
    await chooseOnline(page)
    await shown(page).getByRole('button', { name: 'Show my location' }).click()
    // The expected message is awaited first. Checking for the absence of the other one before that
    // would pass at once, while nothing had been shown yet.
    await expect(toast(page, 'Location Permissions are denied')).toHaveCount(1, { timeout: 20_000 })
    await expect(toast(page, 'Cannot find your location')).toHaveCount(0)
  })
})

test('a grouped category\'s "Show on map" opens its places, and the address reopens them after a reload', async ({ page }) => {
  const menu = await openGuide(page)
  // The toggle works both ways, so it is tapped only while no category is listed; otherwise it
  // would fold them away.
  if ((await menu.locator('.guide-category').count()) === 0) await menu.locator('.guide-categories-toggle').click()
  await menu.locator('.guide-group', { hasText: 'Sights' }).click()
  await menu.locator('.guide-subcategory', { hasText: 'Beaches' }).click()
  await expect(shown(page)).toHaveAttribute('data-state', 'ui.poiList')
  await shown(page).getByRole('button', { name: 'Show on map' }).click()
  await expect(shown(page)).toHaveAttribute('data-state', 'ui.map')
  // The selection is carried by the address, which is what lets the reload below rebuild the same
  // places.
  await expect(page).toHaveURL(/\/map\/groupCategory101\/1$/)
  await chooseOnline(page)
  const count = await mapView(page).locator('.leaflet-marker-icon').count()
  expect(count).toBeGreaterThan(0)
  await page.reload()
  // Choosing the online map is not remembered over a reload, so the offer comes again and must be
  // answered before the icons are counted.
  await chooseOnline(page)
  await expect.poll(() => mapView(page).locator('.leaflet-marker-icon').count()).toBe(count)
  await expectAccessible(page)
})

test('a route from the route list: description, Start, its line and numbered stops in step with the cards', async ({ page }) => {
  const menu = await openGuide(page)
  await menu.locator('.guide-routes-toggle').click()
  await menu.locator('.guide-route', { hasText: 'Walks' }).click()
  await expect(shown(page)).toHaveAttribute('data-state', 'ui.poiList')
  await shown(page).locator('.poi-card', { hasText: 'Old Town walk' }).click()
  await expect(shown(page)).toHaveAttribute('data-state', 'ui.route')
  // The route screen signals readiness with a different attribute from the city map, hence its own
  // helper.
  await chooseOnlineRoute(page)
  const intro = shown(page).locator('.route-intro')
  await expect(intro).toBeVisible()
  await expectAccessible(page)
  await intro.getByRole('button', { name: 'Start' }).click()
  await expect(intro).toHaveCount(0)
  await expect(mapView(page).locator('path.leaflet-interactive')).toHaveCount(1)
  const marker = (n: number) => mapView(page).locator(`#marker${n} img`)
  await expect(marker(1)).toHaveAttribute('src', /routeMarkerActive/)
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 15_000 })
  await expectAccessible(page)
  await page.screenshot({ path: test.info().outputPath('route.png') })

  const strip = shown(page).locator('.route-strip .swiper')
  // The strip's box is measured once for both swipes, as the cards move inside it and the strip
  // stays in place.
  const box = (await strip.boundingBox())!
  // Each drag goes from 30 pixels inside the right edge to 30 inside the left, so a strip 360 wide
  // is dragged 300 pixels. The intermediate steps let Swiper see a movement and not a jump. Two
  // swipes lead from stop 1 over 2 to 3.
  for (let i = 0; i < 2; i++) {
    await page.mouse.move(box.x + box.width - 30, box.y + box.height / 2)
    await page.mouse.down()
    await page.mouse.move(box.x + 30, box.y + box.height / 2, { steps: 8 })
    await page.mouse.up()
  }
  await expect(marker(3)).toHaveAttribute('src', /routeMarkerActive/)
  await expect(marker(1)).toHaveAttribute('src', /routeMarkerPassive/)
  // The other direction: a tap on the map moves the cards. The forced click skips Playwright's
  // check that nothing overlaps the marker.
  await mapView(page).locator('#marker2').click({ force: true })
  await expect(shown(page).locator('.route-card.swiper-slide-active')).toHaveAttribute('data-stop', '2')
  await expect(marker(2)).toHaveAttribute('src', /routeMarkerActive/)
})

async function chooseOnlineRoute(page: Page): Promise<void> {
  await expect(popup(page)).toContainText('(14.2MB)')
  await popup(page).getByRole('button', { name: 'Online Map' }).click()
  await expect(shown(page).locator('.route-screen')).toHaveAttribute('data-load', 'done')
}

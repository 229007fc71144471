// The map toolkit on screen, before the map screens: a map view (opened through the test build's
// hooks, from a cold start of the app) takes the destination's offline map after the offer and
// its download, reads its tiles from the file in the browser's storage, and still does offline.
import { test, expect, expectAccessible, goOffline, startCheckSettled } from './fixtures'
import type { Page } from '@playwright/test'
import { useOwnBuild } from './harness/testBuild'
import type { MapHooks } from './harness/map/mapHooks'
import { OFFLINE_MAP } from '../../tools/content/destination'

type Hooks = { veltoMap: MapHooks }

const build = useOwnBuild(test)

const MAP_PATH = '/legacy/' + OFFLINE_MAP.url
const shownState = (page: Page) => page.locator('.ion-page[data-state]:not(.ion-page-hidden)').last()
const popup = (page: Page) => page.locator('ion-modal.app-popup .app-dialog')
const mapView = (page: Page) => page.locator('ion-modal.probe-map .map-view')
/** Tiles drawn from the file: their pictures are data addresses of the bytes read. */
const fileTiles = (page: Page) => mapView(page).locator('.leaflet-tile-container img.leaflet-tile-loaded[src^="data:image/jpeg"]')

/** A cold start up to the hotel home, with nothing stored, and the map view opened on it. */
async function openMap(page: Page, { checked = true } = {}): Promise<void> {
  const settled = checked ? startCheckSettled(page) : Promise.resolve()
  await page.goto(build.base)
  await expect(shownState(page)).toHaveAttribute('data-state', 'ui.businessHome')
  await page.waitForFunction(() => 'veltoMap' in globalThis)
  await settled
  await expect(page.locator('ion-loading, ion-modal')).toHaveCount(0, { timeout: 15_000 })
  await page.evaluate(() => (globalThis as unknown as Hooks).veltoMap.open())
  await expect(mapView(page)).toBeVisible()
}

const askForMap = (page: Page) => page.evaluate(() => (globalThis as unknown as Hooks).veltoMap.offline())

/** The start's own messages are gone and no tile is fading in: what a guest looks at. */
async function still(page: Page): Promise<void> {
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 15_000 })
  await expect
    .poll(() => mapView(page).locator('.leaflet-tile').evaluateAll((tiles) => tiles.every((t) => getComputedStyle(t).opacity === '1')))
    .toBe(true)
}

/** Every tile of the view has come and shows a picture. */
async function tilesShown(page: Page): Promise<void> {
  await expect.poll(() => fileTiles(page).count()).toBeGreaterThan(3)
  await expect
    .poll(() =>
      mapView(page)
        .locator('.leaflet-tile-container img')
        .evaluateAll((tiles) => tiles.every((t) => (t as HTMLImageElement).complete) && tiles.some((t) => (t as HTMLImageElement).naturalWidth === 256)),
    )
    .toBe(true)
}

/** A zoom's animation has ended: the clusters of the new zoom are drawn. */
const zoomedIn = (page: Page) => expect(mapView(page).locator('.leaflet-map-pane')).not.toHaveClass(/leaflet-zoom-anim/)

test.describe('the offline map on a map view', () => {
  // A cut download makes the browser log its failed fetch, and the app logs why the map did not come.
  test.use({ allowPageErrors: true })

  test('after the offer and a download that was cut once, shows tiles from the file, also offline', async ({ page, pageErrors }) => {
    test.setTimeout(120_000)
    build.server.faults.clear({ calls: true })
    // The first try is cut half way; the next comes slowly enough to watch its bar.
    build.server.faults.set(MAP_PATH, { bytesPerSecond: 160_000, times: 1 })
    build.server.faults.set(MAP_PATH, { cut: true, times: 1 })
    await openMap(page)
    // Nothing from the file yet: the view has no base layer of its own.
    await expect(mapView(page).locator('.leaflet-tile-container img')).toHaveCount(0)
    await still(page)

    const asked = askForMap(page)
    await expect(popup(page)).toContainText('Do you want to download the offline map or continue with online map? (14.2MB)')
    await expectAccessible(page, { include: 'ion-modal.app-popup' })
    await page.screenshot({ path: 'test-results/map-toolkit-offer.png' })
    await popup(page).getByRole('button', { name: 'Download' }).click()

    await expect(popup(page)).toContainText('Downloading offline map failed. Do you want to try again?')
    await expectAccessible(page, { include: 'ion-modal.app-popup' })
    await popup(page).getByRole('button', { name: 'Yes' }).click()
    await expect(popup(page)).toContainText('(14.2MB)')
    await popup(page).getByRole('button', { name: 'Download' }).click()

    const line = page.locator('.sync-progress-text')
    await expect(line).toHaveText(/^Downloading\.\.\. \d+%$/)
    const first = await line.textContent()
    await expect.poll(() => line.textContent()).not.toBe(first)
    await page.screenshot({ path: 'test-results/map-toolkit-progress.png' })

    expect(await asked).toEqual({ state: 'settled', value: true })
    await expect(page.locator('.sync-progress')).toHaveCount(0)
    await tilesShown(page)
    expect(build.server.faults.received(MAP_PATH)).toHaveLength(2)
    // The server's name never became a file of the app's storage.
    expect(await page.evaluate(() => localStorage.getItem('downloaded[maps/calvessa-coast.mbtiles]'))).toBe('true')
    await still(page)
    await expectAccessible(page, { include: 'ion-modal.probe-map' })
    await page.screenshot({ path: 'test-results/map-toolkit-map.png' })

    // Offline, a new start shows the map from the file at once: no offer, no request.
    await goOffline(page)
    await openMap(page, { checked: false })
    expect(await askForMap(page)).toEqual({ state: 'settled', value: true })
    await tilesShown(page)
    await expect(popup(page)).toHaveCount(0)
    expect(build.server.faults.received(MAP_PATH)).toHaveLength(2)
    await still(page)
    await page.screenshot({ path: 'test-results/map-toolkit-offline.png' })
    const unexpected = pageErrors.filter(
      (line) => !/calvessa-coast\.mbtiles|offline map|Content check failed|ERR_INTERNET_DISCONNECTED|ERR_CONTENT_LENGTH_MISMATCH|network error|Failed to fetch/i.test(line),
    )
    expect(unexpected).toEqual([])
  })

  test('clusters each category on its own, a cluster tap zooms in, and a place shows its popup as text', async ({ page }) => {
    await openMap(page)
    await page.evaluate(() => (globalThis as unknown as Hooks).veltoMap.online())
    await page.evaluate(() => (globalThis as unknown as Hooks).veltoMap.view(36.0545, 27.9655, 12))
    await expect.poll(() => mapView(page).locator('.leaflet-tile-loaded[src*="/outside/tiles/12/"]').count()).toBeGreaterThan(3)
    await still(page)
    // Two categories near enough that one index would make a single cluster of them, and a name that looks like markup.
    const spots = Array.from({ length: 12 }, (_, i) => ({ lat: 36.05 + 0.003 * Math.floor(i / 3), lng: 27.962 + 0.0035 * (i % 3) }))
    await page.evaluate(
      (spots) =>
        (globalThis as unknown as Hooks).veltoMap.clusters([
          { name: 'Sights', places: spots.map((s, i) => ({ name: i === 11 ? '<b>Old</b> Tower' : `Sight ${i}`, ...s })) },
          { name: 'Food and drink', places: spots.slice(0, 5).map((s, i) => ({ name: `Taverna ${i}`, lat: s.lat, lng: s.lng - 0.02 })) },
        ]),
      spots,
    )
    const clusters = mapView(page).locator('.map-cluster')
    await expect(clusters).toHaveText(['12', '5'])
    await expectAccessible(page, { include: 'ion-modal.probe-map' })
    await page.screenshot({ path: 'test-results/map-toolkit-clusters.png' })

    const zoom = () => page.evaluate(() => (globalThis as unknown as Hooks).veltoMap.zoom())
    await test.step('a cluster tap zooms in', async () => {
      const before = await zoom()
      await clusters.filter({ hasText: '12' }).click()
      await expect.poll(zoom).toBeGreaterThan(before)
      await zoomedIn(page)
    })

    // From zoom 14 on every place stands alone.
    const sights = mapView(page).locator('.leaflet-marker-icon[title^="Sight"], .leaflet-marker-icon[title^="<b>"]')
    const food = mapView(page).locator('.leaflet-marker-icon[title^="Taverna"]')
    await test.step('at zoom 14 every place stands alone', async () => {
      await page.evaluate(() => (globalThis as unknown as Hooks).veltoMap.view(36.0545, 27.9655, 14))
      await zoomedIn(page)
      await expect(sights).toHaveCount(12)
      await expect(clusters).toHaveCount(0)
    })

    await test.step('a place shows its popup as text', async () => {
      await mapView(page).locator('.leaflet-marker-icon[title="<b>Old</b> Tower"]').click()
      const link = mapView(page).locator('.map-popup-link')
      await expect(link).toHaveText('<b>Old</b> Tower')
      await expect(mapView(page).locator('.map-popup b')).toHaveCount(0)
      await link.click()
      expect(await page.evaluate(() => (globalThis as unknown as Hooks).veltoMap.opened)).toEqual(['<b>Old</b> Tower'])
    })

    await test.step('the layer switch offers each category; switching one off takes its places away', async () => {
      await expect(food).toHaveCount(5)
      // The switch opens as the pointer comes over it, so the toggle is gone before a checked hover could land.
      await mapView(page).locator('.leaflet-control-layers-toggle').hover({ force: true })
      const overlays = mapView(page).locator('.leaflet-control-layers-overlays label')
      await expect(overlays).toContainText(['Sights', 'Food and drink'])
      await overlays.filter({ hasText: 'Food and drink' }).locator('input').click()
      await expect(food).toHaveCount(0)
      await expect(sights).toHaveCount(12)
    })
  })

  test('choosing the online map keeps nothing and shows no tiles from a file', async ({ page }) => {
    build.server.faults.clear({ calls: true })
    await openMap(page)
    const asked = askForMap(page)
    await popup(page).getByRole('button', { name: 'Online Map' }).click()
    expect(await asked).toEqual({ state: 'failed', value: false })
    expect(await page.evaluate(() => localStorage.getItem('downloaded[maps/calvessa-coast.mbtiles]'))).toBeNull()
    expect(build.server.faults.received(MAP_PATH)).toHaveLength(0)
    await expect(mapView(page).locator('.leaflet-tile-container img')).toHaveCount(0)
  })
})

// The hotel map as a guest reaches it: a cold start, the home's "Hotel Map", every step by a tap.
import { test, expect, expectAccessible, gotoAppChecked, goOffline } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Written as the panel reports its view, with five decimals, since the tests compare texts and not
 * numbers. The zoom is appended where it is used.
 */
const CENTRE = '36.05157,27.96866'
const panel = (page: Page) => page.locator('ion-modal.app-panel .hotel-map')
const mapView = (page: Page) => panel(page).locator('.map-view')
const fileTiles = (page: Page) => mapView(page).locator('img.leaflet-tile-loaded[src^="data:image/jpeg"]')
const onlineTiles = (page: Page) => mapView(page).locator('img.leaflet-tile-loaded[src*="/outside/tiles/"]')
/**
 * The fill colour tells the kind of pin: blue for hotel areas, red for restaurants, black for the
 * guest's own position.
 */
const pins = (page: Page, colour: 'blue' | 'red' | 'black') => mapView(page).locator(`.map-pin path[fill="${colour}"]`)
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text })
const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')))
/**
 * Leaflet keeps this class on the pane while a zoom is animated, so its absence means the map has
 * come to rest.
 */
const settled = (page: Page) => expect(mapView(page).locator('.leaflet-map-pane')).not.toHaveClass(/leaflet-zoom-anim/)

/**
 * A visible panel is not enough, as the map is set up inside it; the panel marks itself ready, and
 * the view and pins are read after that.
 */
async function openHotelMap(page: Page): Promise<void> {
  await page.locator('.hotel-home').getByRole('button', { name: 'Hotel Map', exact: true }).click()
  await expect(panel(page)).toBeVisible()
  await expect(panel(page)).toHaveAttribute('data-ready', 'true')
}

/** Where the map is: "lat,lng,zoom". */
const view = (page: Page) => panel(page).getAttribute('data-view')

test.describe('the hotel map', () => {
  // The permission is granted beforehand, so the browser shows no question. The position differs
  // from the centre, which makes the move to it visible in the view.
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 36.0512, longitude: 27.9691 } })

  test('the grounds at 17, two overlays of pins with name popups, the online map and back, the position, the back button', async ({ page }) => {
    await gotoAppChecked(page)
    await openHotelMap(page)
    // Polled because tiles arrive one after another.
    await expect.poll(() => fileTiles(page).count()).toBeGreaterThan(3)
    await expect(pins(page, 'blue')).toHaveCount(8)
    await expect(pins(page, 'red')).toHaveCount(5)
    expect(await view(page)).toBe(CENTRE + ',17')
    // Messages left from the start must go first, or they would be in the check and the picture
    // below. The longer limit gives them time to run out.
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 15_000 })
    await expectAccessible(page, { include: 'ion-modal.app-panel' })
    await page.screenshot({ path: test.info().outputPath('hotel-map.png') })

    await test.step('zooming does nothing at the offline map', async () => {
      // Leaflet takes the zoom keys only while the map has the focus.
      await mapView(page).focus()
      await page.keyboard.press('Minus')
      await page.keyboard.press('Equal')
      await settled(page)
      expect(await view(page)).toMatch(/,17$/)
    })

    await test.step('the layer switch holds the two overlays; a pin shows its name', async () => {
      await mapView(page).locator('.leaflet-control-layers-toggle').hover({ force: true })
      await expect(mapView(page).locator('.leaflet-control-layers-overlays label')).toHaveText([/Hotel Areas/, /Restaurants/])
      // The list of overlays opens under the pointer; moving the pointer to the corner folds it
      // again before the pin is tapped.
      await page.mouse.move(5, 5)
      await mapView(page).locator('.leaflet-marker-icon[title="Main pool"]').click({ force: true })
      await expect(mapView(page).locator('.leaflet-popup-content')).toHaveText('Main pool')
      await expectAccessible(page, { include: 'ion-modal.app-panel' })
    })

    await test.step('"Online Map": the stand-in\'s tiles, the limits lifted; at 15 the pins cluster', async () => {
      await panel(page).getByRole('button', { name: 'Online Map' }).click()
      await expect(toast(page, 'Online Map')).toHaveCount(1)
      await expect.poll(() => onlineTiles(page).count()).toBeGreaterThan(3)
      // The tap on the button took the focus away from the map, so it is given back before the
      // keys.
      await mapView(page).focus()
      // One level at a time, from 17 to 16 to 15. Each key waits for the reported zoom and the end
      // of the animation, as a key pressed during the animation could be lost.
      for (const zoom of [16, 15]) {
        await page.keyboard.press('Minus')
        await expect.poll(() => view(page)).toMatch(new RegExp(`,${zoom}$`))
        await settled(page)
      }
      // At least two clusters: the pins gather in groups rather than in a single heap.
      await expect.poll(() => mapView(page).locator('.map-cluster').count()).toBeGreaterThan(1)
      await expectAccessible(page, { include: 'ion-modal.app-panel' })
      await page.screenshot({ path: test.info().outputPath('hotel-map-online.png') })
    })

    await test.step('"Offline Map" returns to 17', async () => {
      await panel(page).getByRole('button', { name: 'Offline Map' }).click()
      await expect(toast(page, 'Offline Map')).toHaveCount(1)
      // The map was left at 15 by the step before, so 17 here is a real return, and the online
      // tiles must be gone with it.
      await expect.poll(() => view(page)).toMatch(/,17$/)
      await expect(onlineTiles(page)).toHaveCount(0)
    })

    await test.step('"My Location" shows "You are here"', async () => {
      await panel(page).getByRole('button', { name: 'My Location' }).click()
      await expect(mapView(page).locator('.leaflet-popup-content')).toHaveText('You are here')
      await expect(pins(page, 'black')).toHaveCount(1)
      // The position given to the browser, 36.0512 and 27.9691, written with five decimals.
      await expect.poll(() => view(page)).toBe('36.05120,27.96910,17')
    })

    await test.step('the back button closes the panel without the exit warning; reopened, it starts at the centre', async () => {
      // The open panel takes the press, so the home's warning must not appear.
      await pressBack(page)
      await expect(page.locator('ion-modal.app-panel')).toHaveCount(0)
      await expect(toast(page, 'Press back again')).toHaveCount(0)
      await openHotelMap(page)
      // The step before left the map at the guest's position, so this shows that a reopened panel
      // starts afresh.
      expect(await view(page)).toBe(CENTRE + ',17')
      await panel(page).getByRole('button', { name: 'Close' }).click()
      await expect(page.locator('ion-modal.app-panel')).toHaveCount(0)
    })
  })
})

test.describe('offline', () => {
  // Going offline makes the browser log the requests it could not send.
  test.use({ allowPageErrors: true })

  test('tiles from the file, restaurants from the answer cache, no areas; "Online Map" stays offline', async ({ page }) => {
    await gotoAppChecked(page)
    // The businesses come once online, as the frame fetches them, into the answer cache.
    await openHotelMap(page)
    // The five pins prove that the answer has arrived; going offline earlier could leave nothing
    // to show later.
    await expect(pins(page, 'red')).toHaveCount(5)
    await panel(page).getByRole('button', { name: 'Close' }).click()
    await goOffline(page)
    // The reload clears what the page held in memory, so the pins seen afterwards come from what
    // was stored.
    await page.reload()
    await expect(page.locator('.hotel-home')).toBeVisible()
    await expect(page.locator('ion-loading, ion-modal')).toHaveCount(0, { timeout: 15_000 })
    await openHotelMap(page)
    // More than one such message may be on screen, hence the first.
    await expect(toast(page, 'No internet connection').first()).toBeAttached()
    await expect.poll(() => fileTiles(page).count()).toBeGreaterThan(3)
    await expect(pins(page, 'red')).toHaveCount(5)
    // The areas were not kept for offline use, unlike the restaurants, so their pins are missing
    // here.
    await expect(pins(page, 'blue')).toHaveCount(0)
    await panel(page).getByRole('button', { name: 'Online Map' }).click()
    // The tap is answered by two messages: why the online map is refused, and that the offline one
    // is in use. The button must then not look pressed, and the zoom stays at 17.
    await expect(toast(page, 'The online map needs an internet connection.')).toHaveCount(1)
    await expect(toast(page, 'Offline Map')).toHaveCount(1)
    await expect(panel(page).getByRole('button', { name: 'Online Map' })).toHaveAttribute('aria-pressed', 'false')
    expect(await view(page)).toMatch(/,17$/)
    await expectAccessible(page, { include: 'ion-modal.app-panel' })
    await page.screenshot({ path: test.info().outputPath('hotel-map-offline.png') })
  })
})

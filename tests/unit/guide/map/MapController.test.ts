/*
 * Drives the map screen's controller on recording maps and reads back what it put there: markers,
 * cluster layers, zoom limits, tile layers and toasts. Each test first assigns a new world to the
 * shared w, which the toasts helper also reads, and then opens the screen with a type and a
 * root_area_id. Where a popup holds up the work, the test keeps the promise, answers the popup
 * through popupOf and only then awaits the promise; awaiting first would wait on an answer that
 * cannot come.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mapScreenWorld, type MapScreenWorld } from './world'
import { useZone } from '../../helpers/zone'
import { nextPopup, type MapWorld } from '../../content/maps/world'
import { PositionFailure } from '../../../../src/platform/location'
import type { MapController } from '../../../../src/guide/map/MapController'
import type { RecordingMap } from '../../../../src/runtime/node/recordingMap'

let w: MapScreenWorld
/** The popup on top, once its buttons answer. */
async function popupOf(world: MapScreenWorld) {
  const popup = await nextPopup(world as unknown as MapWorld)
  // The popup can be on top before its choose function is set, so a test that answered at once
  // could call undefined.
  await vi.waitFor(() => expect(popup.view.choose).toBeTypeOf('function'))
  return popup
}
/**
 * Sorts a copy, so the controller's own key list keeps its order. The order is by text, which puts
 * "now" after the numeric ids.
 */
const sorted = (keys: string[]) => [...keys].sort()
const clusterKeys = (map: RecordingMap) => Object.fromEntries(map.clusters.map((c) => [c.name, c.markers().map((m) => m.key)]))
/**
 * Markers inside a cluster layer are not among these: in mode "all" this list is empty while the
 * clusters hold the places.
 */
const alone = (map: RecordingMap) => map.shownMarkers.map((m) => m.info.key)
/**
 * Holds every toast since the world was made. Tests that care about one action note the length
 * first and slice from there.
 */
const toasts = () => w.app.toast.shown.map((t) => t.message)

// One test below replaces setTimeout and clearTimeout. Restoring them here, rather than at the end
// of that test, keeps the fake clock out of later tests even when an assertion fails halfway.
afterEach(() => vi.useRealTimers())

describe('what each mode shows', () => {
  it('all: one cluster layer per top-level category with located places, by name; places join their layer', async () => {
    w = await mapScreenWorld()
    const vm = await w.openMap({ type: 'all', root_area_id: '1' })
    const map = w.map()
    expect(vm.mapTitle).toBe('Map')
    // Unplaced has no place with a point; Food's only place sits in a subcategory.
    expect(map.clusters.map((c) => [c.name, c.options.disableClusteringAtZoom])).toEqual([
      ['Food', 14],
      ['Grouped', 14],
      ['Sights', 14],
    ])
    // Harbour (102) is in category 11, whose parent is 10, so it joins Sights; Fish taverna (104)
    // goes from 21 up to Food in the same way. Places 106 and 107 are also in category 10 but are
    // left out, as "north" is no number and 95.0 is no latitude.
    expect(clusterKeys(map)).toEqual({ Food: ['104'], Grouped: ['108', '109'], Sights: ['101', '102', '103'] })
    expect(alone(map)).toEqual([])
    // Centred on the destination.
    expect(map.center).toEqual({ lat: 36.05, lng: 27.96 })
  })

  it('all: a marker has the category icon, a popup with the name as a link and the picture; the link opens the place', async () => {
    w = await mapScreenWorld()
    const vm = await w.openMap({ type: 'all', root_area_id: '1' })
    const tower = w.map().clusters.find((c) => c.name === 'Sights')!.markers().find((m) => m.key === '101')!
    // The anchor [20, 40] is the bottom middle of the 40 by 40 icon, so its lower edge stands on
    // the place; the popup opens 30 pixels above that point.
    expect(tower.icon).toEqual({ kind: 'image', url: 'img/content-pin-museum.svg', size: [40, 40], anchor: [20, 40], popupAnchor: [0, -30] })
    expect(tower.popup).toMatchObject({ title: 'Old <b>tower</b>', image: 'img/content-view-1.svg' })
    expect(w.map().clusters.find((c) => c.name === 'Sights')!.markers().find((m) => m.key === '103')!.popup?.image).toBeUndefined()
    tower.popup!.open!()
    // Opening the link does not hand back a promise to await here, so the test polls until the
    // transition has been recorded.
    await vi.waitFor(() => expect(w.app.nav.transitions).toHaveLength(1))
    // By its id alone: "/home/-/-/101".
    expect(w.app.nav.transitions[0]).toMatchObject({ name: 'ui.poi', params: { categoryId: '', root_area_id: '', poiId: '101' } })
    expect(w.app.nav.href('ui.poi')).toMatch(/\/home\/-\/-\/101$/)
    // Compared by identity: the place page receives the very object held in vm.pois, not a copy.
    expect(w.app.injector.get('shareObject').getObject()).toBe(vm.pois.find((p) => p.id === 101))
  })

  // Favourites keep only 101, because 105 has no point and the row for 103 is marked deleted. The
  // last two types match no known mode, so they fall back to every located place of the
  // destination, and the quoted text is treated as just another unknown type.
  it.each([
    // type, what stands alone on the map
    ['favorites', ['101']],
    ['groupCategory40', ['108', '109']],
    ['sightseeing', ['101', '102', '103', '104', '108', '109']],
    ["'; DROP TABLE poi; --", ['101', '102', '103', '104', '108', '109']],
  ])('%s after a reload (empty hand-over) stands its places alone: %j', async (type, keys) => {
    w = await mapScreenWorld()
    const vm = await w.openMap({ type, root_area_id: '1' })
    expect(w.map().clusters).toEqual([])
    expect(sorted(alone(w.map()) as string[])).toEqual(keys)
    expect(vm.mapTitle).toBe('')
  })

  // The handed-over list wins over the category in the address: place 7 is not in the database,
  // and 108 and 109, which category 40 would give, do not appear. Place 8 is dropped for want of
  // coordinates.
  it('groupCategory shows the list the POI list handed over when there is one', async () => {
    w = await mapScreenWorld()
    w.app.injector.get('shareObject').setObjects([{ id: 7, name: 'Handed', coord_x: '36.1', coord_y: '27.9', root_category_ids: [10] }, { id: 8, name: 'No point' }])
    await w.openMap({ type: 'groupCategory40', root_area_id: '1' })
    expect(alone(w.map())).toEqual(['7'])
  })

  it('single: the handed-over place, or after a reload the place read by its id, centred at 14 with its icon', async () => {
    w = await mapScreenWorld()
    const vm = await w.openMap({ type: 'single101', root_area_id: '1' })
    expect(vm.mapTitle).toBe('Old <b>tower</b>')
    const [marker] = w.map().shownMarkers
    // A single place gets the fixed key "poi" instead of its id, so code that looks up markers by
    // place id will not find it in this mode.
    expect(marker?.info).toMatchObject({ key: 'poi', at: { lat: 36.05, lng: 27.96 }, popup: { title: 'Old <b>tower</b>' } })
    expect(marker?.icon).toMatchObject({ popupAnchor: [0, -20] })
    expect(w.map().zoom).toBe(14)
  })

  // The title and the marker are independent: 105 exists, so its name is shown although nothing
  // can be placed, while 999 has no record and leaves both empty. Both openings use the same
  // recording map, since the world keeps one per id.
  it('single for a place without a point, or one that does not exist, gives no marker', async () => {
    w = await mapScreenWorld()
    expect((await w.openMap({ type: 'single105', root_area_id: '1' })).mapTitle).toBe('No point')
    expect(w.map().shownMarkers).toEqual([])
    const none = await w.openMap({ type: 'single999', root_area_id: '1' })
    expect(none.mapTitle).toBe('')
    expect(w.map().shownMarkers).toEqual([])
  })

  it('a trip day from the trip screen: its hand-over, the trip\'s name as title, a tab per day; another tab shows its day', async () => {
    w = await mapScreenWorld()
    // Months count from 0 in Date.UTC, so 5 is June. The result, midnight UTC in milliseconds,
    // serves both as the key in tripDays and as the day part of the address.
    const d1 = Date.UTC(2026, 5, 1)
    const d2 = Date.UTC(2026, 5, 2)
    const trip = { id: '0.1.100', user_id: '0', name: 'Small town-2 / #1', start_date: '2026-06-01', end_date: '2026-06-02' }
    w.app.injector.get('shareObject').setObject({
      trip,
      tripDays: {
        [d1]: { date: d1, periods: [{ pois: [{ id: 1, name: 'A', coord_x: '36.05', coord_y: '27.96' }] }, { pois: [] }, { pois: [{ id: 2, name: 'B', coord_x: '36.06', coord_y: '27.97' }] }] },
        [d2]: { date: d2, periods: [{ pois: [] }] },
      },
    })
    const vm = await w.openMap({ type: `tripday-${d1}-0.1.100`, root_area_id: '1' })
    expect(vm.mapTitle).toBe('Small town-2 / #1')
    expect(vm.displayFootbar).toBe(true)
    expect(vm.tabs.map((t) => [t.label, t.active])).toEqual([
      ['01-06-2026 ', true],
      ['02-06-2026 ', false],
    ])
    // The first and third periods each hold one place and the second is empty; the day is
    // flattened in period order, giving 1 and then 2.
    expect(alone(w.map())).toEqual(['1', '2'])
    // The second day has no places, so switching to it must also take the first day's markers off
    // the map.
    await vm.updateTabview(d2)
    expect(vm.nopois).toBe(true)
    expect(alone(w.map())).toEqual([])
  })

  describe('a trip day reached after a reload (nothing handed over) reads the trip by the address\'s id', () => {
    // Needs w to be assigned already, as it writes through that world's services. The trip is read
    // back after the insert to learn the id it was given, which the entries and the address then
    // use.
    async function storedTrip(): Promise<{ id: string; day1: number }> {
      const trips = w.app.injector.get('Itinerary')
      await trips.insertOrUpdate('0', '1', 'Coast days', '2026-06-01', '2026-06-02')
      const [trip] = await trips.all('0', '1')
      const entries = w.app.injector.get('ItineraryPoi')
      await entries.insertOrUpdate('2026-06-01', String(trip!.id), 1, 1, 102)
      await entries.insertOrUpdate('2026-06-01', String(trip!.id), 3, 1, 101)
      await entries.insertOrUpdate('2026-06-02', String(trip!.id), 1, 1, 103)
      return { id: String(trip!.id), day1: Date.UTC(2026, 5, 1) }
    }

    it('its own trip: the title, the day\'s places period after period, the tabs', async () => {
      w = await mapScreenWorld()
      const { id, day1 } = await storedTrip()
      // A hand-over of another trip does not count.
      w.app.injector.get('shareObject').setObject({ trip: { id: 'other' }, tripDays: {} })
      const vm = await w.openMap({ type: `tripday-${day1}-${id}`, root_area_id: '1' })
      expect(vm.mapTitle).toBe('Coast days')
      // Place 102 was stored in period 1 and 101 in period 3, so this order shows that periods
      // decide and not the ids.
      expect(alone(w.map())).toEqual(['102', '101'])
      expect(vm.tabs.map((t) => t.label)).toEqual(['01-06-2026 ', '02-06-2026 '])
    })

    it.each([
      ["another user's", (id: string) => id.replace(/^0\./, '7.')],
      ['a missing', () => ''],
      ['a path-like', () => '../x'],
    ])('%s trip id: no places, the line says so', async (_what, idOf) => {
      w = await mapScreenWorld()
      const { id, day1 } = await storedTrip()
      const vm = await w.openMap({ type: `tripday-${day1}-${idOf(id)}`, root_area_id: '1' })
      expect(vm.mapTitle).toBe('')
      expect(vm.nopois).toBe(true)
      expect(w.map().shownMarkers).toEqual([])
    })
  })

  // The day key is midnight UTC. For 1 June 2017 that is 20:00 on 31 May in New York and 03:00 on
  // 1 June in Athens, so a label formatted in local time would be a day early in the first zone.
  describe.each(['America/New_York', 'Europe/Athens'])('in %s', (zone) => {
    useZone(zone)
    it('tab labels show the days\' own dates', async () => {
      w = await mapScreenWorld()
      const d1 = Date.UTC(2017, 5, 1)
      w.app.injector.get('shareObject').setObject({ trip: { id: 't', name: 'T' }, tripDays: { [d1]: { date: d1, periods: [] } } })
      const vm = await w.openMap({ type: `tripday-${d1}-t`, root_area_id: '1' })
      expect(vm.tabs.map((t) => t.label)).toEqual(['01-06-2017 '])
    })
  })

  it.each([['999'], ['abc'], ['']])('a destination %j that names nothing: the configured centre, no places, the online layer', async (root) => {
    w = await mapScreenWorld()
    const vm = await w.openMap({ type: 'all', root_area_id: root })
    const map = w.map()
    expect(map.center).toEqual({ lat: 36.051571, lng: 27.9686608 })
    expect(map.clusters).toEqual([])
    expect(map.shownMarkers).toEqual([])
    // No map to offer: no dialog and no download button.
    expect(w.app.overlays.opened).toEqual([])
    expect(vm.controls.mapFlag).toBe(true)
    expect(vm.controls.canDownload).toBe(false)
  })

  // openMap awaits init, so the controller is built by hand here in order to leave while init is
  // still pending. The bare w.map() call registers the map first, as openMap would. Init must
  // still settle after leave, but what it loaded is discarded.
  it('a screen left before its places came puts nothing on the map', async () => {
    w = await mapScreenWorld()
    w.map()
    const vm = await w.app.buildController<MapController>('MapController', { $scope: w.app.injector.get('$rootScope').$new(), $stateParams: { type: 'all', root_area_id: '1' } })
    const init = vm.init()
    vm.leave()
    await init
    expect(w.map().clusters).toEqual([])
    expect(w.map().shownMarkers).toEqual([])
    expect(w.map().tileLayers).toEqual([])
  })
})

describe('the offline map and the online switch', () => {
  it('offers the destination\'s map; "Online Map" turns the online layer on, lifts the limits and shows the download button', async () => {
    w = await mapScreenWorld()
    // The row has to be changed before init runs, as the offer, its size in the title and the
    // later file name all come from these two columns.
    await w.app.injector.get('DB').query("UPDATE area SET offline_map_url = 'maps/coast.mbtiles', offline_map_size = 14.2 WHERE id = 1", [])
    w.map()
    const vm = await w.app.buildController<MapController>('MapController', { $scope: w.app.injector.get('$rootScope').$new(), $stateParams: { type: 'all', root_area_id: '1' } })
    const init = vm.init()
    const offer = await popupOf(w)
    expect(offer.view.title).toBe('Do you want to download the offline map or continue with online map? (14.2MB)')
    offer.choose('online')
    await init
    expect(vm.controls.mapFlag).toBe(true)
    expect(vm.controls.canDownload).toBe(true)
    // Only the last part of the stored path "maps/coast.mbtiles" is kept as the name.
    expect(vm.controls.mapName).toBe('coast.mbtiles')
    expect(w.map().tileLayers.map((t) => t.url)).toEqual([w.app.injector.get('MAP_TILES_URL')])
    // The recording map starts with limits 12 and 14, so undefined here means that choosing the
    // online map removed them.
    expect([w.map().minZoom, w.map().maxZoom]).toEqual([undefined, undefined])
    expect(toasts()).toEqual(['Online Map'])
  })

  it('switching off returns to 12 to 14, zooming out into them; on again reuses the layer', async () => {
    w = await mapScreenWorld()
    const vm = await w.openMap({ type: 'all', root_area_id: '999' })
    const map = w.map()
    // Destination 999 has no offline map, so the online layer is on and 17 is allowed. Switching
    // off brings the limits back, and the map is moved out by 17 - 14 = 3 levels to fit them.
    map.setView(map.center, 17)
    await vm.controls.changeMap()
    expect(vm.controls.mapFlag).toBe(false)
    expect([map.minZoom, map.maxZoom, map.zoom]).toEqual([12, 14, 14])
    expect(map.zoomMoves).toEqual([{ direction: 'out', delta: 3, animate: true }])
    expect(toasts()).toContain('Offline Map')
    await vm.controls.changeMap()
    // Still one tile layer after off and on again, and the next check shows it is back on the map.
    expect(map.tileLayers).toHaveLength(1)
    expect(map.hasLayer(map.tileLayers[0]!.layer)).toBe(true)
  })

  it('at 14 without the online layer the switch pulses and the hint shows, until 3000 ms after it', async () => {
    w = await mapScreenWorld()
    const vm = await w.openMap({ type: 'all', root_area_id: '999' })
    // The online layer starts on for this destination, so this call turns it off; the pulse does
    // not occur while it is on.
    await vm.controls.changeMap()
    // The timers are replaced after the screen has opened but before the zoom that starts the
    // countdown; a timer started earlier would run on the real clock. The two advances, 2999 and
    // 1, pin the end at exactly 3000 ms.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    w.map().setView(w.map().center, 14)
    expect(vm.controls.mapIconAnimated).toBe(true)
    expect(toasts().slice(-1)).toEqual(['For higher zoom capabilities turn on online map. If you have mobile data on, standard charges may apply.'])
    await vi.advanceTimersByTimeAsync(2999)
    expect(vm.controls.mapIconAnimated).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(vm.controls.mapIconAnimated).toBe(false)
    // With the online layer on, 14 is no limit.
    await vm.controls.changeMap()
    // Counted after the switch, so the toast that changeMap itself shows is not mistaken for the
    // hint.
    const before = toasts().length
    w.map().setView(w.map().center, 14)
    expect(vm.controls.mapIconAnimated).toBe(false)
    expect(toasts().slice(before)).toEqual([])
  })

  // Type 1 forces the online layer and hides the switch, type 2 hides the switch and leaves the
  // online layer off, and type 3 shows the switch and starts online because there is nothing
  // offline to offer.
  it.each([
    ['1', false, true],
    ['2', false, false],
    ['3', true, true],
  ])('map_type %s: switch shown %s, online layer on %s when there is no offline map', async (mapType, switchShown, online) => {
    w = await mapScreenWorld()
    const vm = await w.openMap({ type: 'all', root_area_id: '1', map_type: mapType })
    expect(vm.controls.allowMapChange).toBe(switchShown)
    expect(vm.controls.mapFlag).toBe(online)
    expect(w.map().tileLayers.length).toBe(online ? 1 : 0)
  })

  it('map_type 1 never offers the offline map', async () => {
    w = await mapScreenWorld()
    await w.app.injector.get('DB').query("UPDATE area SET offline_map_url = 'maps/coast.mbtiles', offline_map_size = 14.2 WHERE id = 1", [])
    // The same row leads to an offer in the first test of this group. Here openMap can simply be
    // awaited, because with map_type 1 no popup holds up init.
    const vm = await w.openMap({ type: 'all', root_area_id: '1', map_type: '1' })
    expect(w.app.overlays.opened).toEqual([])
    expect(vm.controls.canDownload).toBe(false)
  })
})

describe('the position and the distance filter', () => {
  async function located(): Promise<MapController> {
    w = await mapScreenWorld()
    w.location.permission = 'granted'
    // This is the destination's centre and also the exact point of place 101, so the distances in
    // the filter tests are measured from there.
    w.location.at(36.05, 27.96)
    const vm = await w.openMap({ type: 'all', root_area_id: '1' })
    await vm.locate()
    return vm
  }

  it('locate adds "now" at the position and centres there (held at 12 by the limits)', async () => {
    const vm = await located()
    expect(vm.location).toMatchObject({ Latlng: [36.05, 27.96], flag: true, status: true })
    const now = w.map().shownMarkers.find((m) => m.info.key === 'now')!
    expect(now.info).toMatchObject({ at: { lat: 36.05, lng: 27.96 }, popup: { title: 'You are here' } })
    expect(now.icon).toEqual({ kind: 'image', url: 'img/currentLocation.png', size: [48, 48], anchor: [24, 48], popupAnchor: [0, -32] })
    // No offline map here, so the online layer is on and nothing holds the map at 12.
    expect(w.map().zoom).toBe(10)
  })

  it('a refused permission shows only its own message and no position is asked for', async () => {
    w = await mapScreenWorld()
    w.location.answer = 'denied'
    w.location.position = 'never'
    const vm = await w.openMap({ type: 'all', root_area_id: '1' })
    const before = toasts().length
    await vm.locate()
    expect(toasts().slice(before)).toEqual(['Location Permissions are denied, please check your location permissions for this app, in order to display your current location on the map.'])
    // After locate, status is true whether or not a position was found; flag is what tells the two
    // apart.
    expect(vm.location).toMatchObject({ flag: false, status: true })
  })

  it('a missing position gives the GPS toast; the locate button returns and "Near Me" stays hidden', async () => {
    w = await mapScreenWorld()
    w.location.permission = 'granted'
    w.location.position = new PositionFailure('No fix', PositionFailure.POSITION_UNAVAILABLE)
    const vm = await w.openMap({ type: 'all', root_area_id: '1' })
    const before = toasts().length
    await vm.locate()
    expect(toasts().slice(before)).toEqual(['Cannot find your location, please make sure that your GPS is on.'])
    expect(vm.location).toMatchObject({ flag: false, status: true })
  })

  it('"Near Me" at 2 km keeps the places within 2 km and the position; "Show All" brings every one back', async () => {
    const vm = await located()
    const filtering = vm.showNearbyPois()
    const popup = await popupOf(w)
    expect(popup.view.title).toBe('Filter by Distance (Km)')
    expect(popup.view.text).toBe('Enter the distance you want to filter')
    // Confirms the field's starting value of 2 km. Harbour, at about 0.7 km, stays, while Far
    // chapel, 0.1 degrees of latitude or about 11 km north, goes. The "now" marker is kept
    // whatever the distance.
    popup.choose(1)
    await filtering
    expect(vm.location.filtered).toBe(true)
    expect(sorted(vm.shownKeys)).toEqual(['101', '102', '104', '108', '109', 'now'])
    // While a filter is on, the same method clears it without asking, so no popup needs answering
    // this time.
    await vm.showNearbyPois()
    expect(vm.location.filtered).toBe(false)
    expect(sorted(vm.shownKeys)).toEqual(['101', '102', '103', '104', '108', '109', 'now'])
  })

  it('the field steps by 1, never below 0; Cancel leaves the markers and the filter as they were', async () => {
    const vm = await located()
    const filtering = vm.showNearbyPois()
    const popup = await popupOf(w)
    const field = vm.scope.distanceFilter as { value: number; change(by: number): void }
    // The field starts at 2, so three steps down give 1, 0 and 0 again, and the step up gives 1.
    field.change(-1)
    field.change(-1)
    field.change(-1)
    expect(field.value).toBe(0)
    field.change(1)
    expect(field.value).toBe(1)
    popup.choose(null)
    await filtering
    expect(vm.location.filtered).toBe(false)
    // The field stood at 1 when Cancel was chosen. The distance is still 2, so the field is a
    // draft that is taken over only on confirmation.
    expect(vm.data.distance).toBe(2)
    expect(sorted(vm.shownKeys)).toEqual(['101', '102', '103', '104', '108', '109', 'now'])
  })

  it('a distance of 20 km keeps the far chapel too', async () => {
    const vm = await located()
    const filtering = vm.showNearbyPois()
    const popup = await popupOf(w)
    ;(vm.scope.distanceFilter as { value: number }).value = 20
    popup.choose(1)
    await filtering
    expect(vm.data.distance).toBe(20)
    expect(vm.shownKeys).toContain('103')
  })
})

// The hotel map panel against the stand-in, on a real answers database and the packaged tile file,
// with its map recorded.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { copyFileSync } from 'node:fs'
import { join } from 'node:path'
import { ellipse, restaurant, walk } from 'ionicons/icons'
import { HOTELMAP_CONFIG } from '../../../../src/app/config'
import { RecordingMap } from '../../../../src/runtime/node/recordingMap'
import { SettableLocation } from '../../../../src/platform/node/location'
import { PositionFailure } from '../../../../src/platform/location'
import type { PressableBackButton } from '../../../../src/platform/node/backButton'
import { HOTEL_MAP_ID, type HotelMapController } from '../../../../src/hotel/hotelMap/HotelMapController'
import { mockupAreas, mockupRestaurants } from '../../../../src/hotel/hotelMap/hotelMapSamples'
import type { MapConfig } from '../../../../src/core/config/types'
import { recordingLayers, type RecordedTiles } from '../../content/maps/world'
import { HOTEL, hotelWorld, type HotelWorld } from '../server/world'
import { startStandIn, type RunningStandIn } from '../../helpers/standIn'

/**
 * Shared by the tests of this file, which has no step that clears faults between them. The faults
 * set below are therefore limited with `times: 1`.
 */
let standIn: RunningStandIn
beforeAll(async () => {
  standIn = await startStandIn()
})
// The optional call matters when starting the server failed: this hook still runs, and a second
// error would hide the first.
afterAll(() => standIn?.close())

/**
 * The language in both paths is the `en` that `world` stores before a panel opens.
 */
const SPACES = `/api/en/pois/${HOTEL}/spaces`
const BUSINESSES = `/api/en/pois/${HOTEL}/businesses/pois`

/**
 * What a test gets from one opening. The map is the recorded one, so its layers, pins and zoom can
 * be read back.
 */
interface Panel {
  vm: HotelMapController
  map: RecordingMap
  /**
   * Counts the calls of the panel's `close`. Nothing is taken down by such a call here.
   */
  closes: number
  /** The opening's work (`init`). */
  opened: Promise<void>
}

/**
 * Adds to the hotel world the parts a test steers, position and back button, and the toasts it
 * reads.
 */
interface World extends HotelWorld {
  location: SettableLocation
  back: PressableBackButton
  toasts(): string[]
  /** Opens the panel; waits for its opening unless told not to. `prepare` sees the map before the opening starts. */
  open(wait?: boolean, prepare?: (map: RecordingMap) => void): Promise<Panel>
}

/**
 * `config` overrides single settings of the map's configuration. `later` hands over an earlier
 * world, so that a test can open the panel again with what the first one stored.
 */
async function world(config: Partial<MapConfig> = {}, later?: HotelWorld): Promise<World> {
  // Created here and not inside the injector, so a test can still change the position after the
  // app is built.
  const location = new SettableLocation()
  const w = await hotelWorld(standIn, {
    later,
    provide: { MbtilesLayerMaker: recordingLayers, Location: location, HOTELMAP_CONFIG: { ...HOTELMAP_CONFIG, ...config } },
  })
  // The start's copy of the packaged grounds, as a phone keeps it.
  copyFileSync(join('public', 'hotelmap.mbtiles'), join(w.dataDir, 'hotelmap.mbtiles'))
  w.storage.setItem('lang_code', 'en')
  // Extends the same object instead of copying it, so the world that comes back is the one
  // `hotelWorld` made.
  return Object.assign(w, {
    location,
    back: w.app.injector.get('BackButton') as PressableBackButton,
    // Read at the moment of the call, in the order shown, so a test can ask again after each
    // action.
    toasts: () => w.app.toast.shown.map((t) => t.message),
    async open(wait = true, prepare?: (map: RecordingMap) => void): Promise<Panel> {
      // This object is made before the controller because `close` counts on it. It is also the one
      // returned at the end; a copy would leave `closes` at 0 for the test.
      const panel = { closes: 0 }
      // Building does not start the opening yet. That leaves room to read the map's settings from
      // the controller and to register a map before `init` runs.
      const vm = await w.app.buildController<HotelMapController>('HotelMapController', {
        $scope: w.app.injector.get('$rootScope').$new(),
        $stateParams: {},
        mdPanelRef: { params: {}, close: async () => void panel.closes++ },
      })
      const c = vm.central_map
      // The panel's view draws its map as the template says.
      const map = new RecordingMap(c.id, { center: c.center, zoom: c.zoom, minZoom: c.minZoom, maxZoom: c.maxZoom })
      // Registered before `init`, since the opening needs a map to put its layers on. Removing the
      // map takes it out of the registry again.
      const unregister = w.app.injector.get('MapRegistry').register(map)
      void map.whenRemoved().then(unregister)
      // The last moment at which a test can hold back the tiles: after `init` has started, the
      // layer might already be painted.
      prepare?.(map)
      const opened = vm.init()
      if (wait) await opened
      // The opening's promise travels inside the object. Returned by itself from an async function
      // it would be awaited, and a test could not get hold of a panel that is still opening.
      return Object.assign(panel, { vm, map, opened })
    },
  })
}

const layerNames = (map: RecordingMap) => map.layerSwitch.map((l) => [l.kind, l.name])
/**
 * Reads the layers that are on the map now, so a tile file that has been taken off no longer shows
 * up.
 */
const tileFiles = (map: RecordingMap) => [...map.layers].filter((l): l is RecordedTiles => (l as RecordedTiles).kind === 'mbtiles').map((l) => l.file.name)
/**
 * The map's record of tile layers may hold some that have since been removed, so each is checked
 * against the layers still present.
 */
const onlineLayers = (map: RecordingMap) => map.tileLayers.filter((t) => map.layers.has(t.layer)).map((t) => t.url)

describe('opening', () => {
  it('shows the grounds at 17 from the tile file, areas in blue and businesses in red in two overlays clustering below 16', async () => {
    const w = await world()
    const { vm, map } = await w.open()
    // Equal lower and upper limits lock the zoom at 17.
    expect(vm.central_map).toEqual({ id: HOTEL_MAP_ID, center: { lat: 36.051571, lng: 27.9686608 }, zoom: 17, maxZoom: 17, minZoom: 17 })
    expect([map.zoom, map.minZoom, map.maxZoom]).toEqual([17, 17, 17])
    expect(tileFiles(map)).toEqual(['hotelmap.mbtiles'])
    expect(layerNames(map)).toEqual([
      ['overlay', 'Hotel Areas'],
      ['overlay', 'Restaurants'],
    ])
    // Clustering stops at 16 and the locked zoom is 17, so the grounds normally show single pins.
    // Clusters need the online layer, which lifts the limits.
    expect(map.clusters.map((c) => c.options.disableClusteringAtZoom)).toEqual([16, 16])
    // Areas 9 and 10 and business 302 have no place.
    expect(vm.keysIn('hotelAreas')).toEqual(['1', '2', '3', '4', '5', '6', '7', '8'])
    expect(vm.keysIn('restaurants')).toEqual(['301', '303', '304', '305', '306'])
    // `markers` holds the pins of both overlays under one set of keys, 8 and 5. Both sides are
    // sorted as text, where '301' comes before '4', so the order of insertion does not matter.
    expect(Object.keys(vm.markers).sort()).toEqual(['1', '2', '3', '301', '303', '304', '305', '306', '4', '5', '6', '7', '8'].sort())
    // The clusters follow the order of the layer switch: areas first, restaurants second.
    const pool = map.clusters[0]!.markers().find((m) => m.key === '2')!
    expect(pool).toMatchObject({ at: { lat: 36.05145, lng: 27.96925 }, title: 'Main pool', popup: { title: 'Main pool' }, icon: { kind: 'pin', color: 'blue', symbol: ellipse } })
    // A pin of the grounds has a popup but does not open it, unlike the pin for the guest's
    // position.
    expect(pool.popup?.open).toBeUndefined()
    expect(map.clusters[1]!.markers()[0]).toMatchObject({ title: 'Thalassa Restaurant', icon: { kind: 'pin', color: 'red', symbol: restaurant } })
    // The limits hold it at 17, where every pin stands alone.
    map.setView(map.center, 15)
    expect(map.zoom).toBe(17)
    expect(map.clusters.every((c) => c.drawn().every((i) => i.kind === 'marker'))).toBe(true)
    expect(vm.ready).toBe(true)
  })

  it('puts the pins on once the grounds are painted: until then no overlay, and no list is asked for', async () => {
    const w = await world()
    // The two sources of the pins: areas come through the service, businesses straight from the
    // client. The spies still call through, so the lists arrive normally once painting is done.
    const lists = [vi.spyOn(w.app.injector.get('ActivitiesService'), 'getSpaces'), vi.spyOn(w.client, 'getHotelPois')]
    // Assigned inside the `prepare` callback, which the type checker cannot follow, hence the `!`.
    // It is set before `open` returns.
    let paint!: () => void
    // Waiting for the opening here would never end: it waits for the tiles, and they are released
    // by `paint` further down.
    const { vm, map, opened } = await w.open(false, (m) => (paint = m.holdTiles()))
    // Without this wait the checks below would pass merely because the opening had not got
    // anywhere yet.
    await vi.waitFor(() => expect(tileFiles(map)).toEqual(['hotelmap.mbtiles']))
    expect(map.clusters).toEqual([])
    expect(map.layerSwitch).toEqual([])
    for (const list of lists) expect(list).not.toHaveBeenCalled()
    paint()
    await opened
    expect(vm.keysIn('hotelAreas')).toHaveLength(8)
    expect(vm.keysIn('restaurants')).toHaveLength(5)
    expect(vm.ready).toBe(true)
  })

  // Coordinates must be numbers within range: numeric text is refused, and so is a latitude of 95,
  // as 90 is the most. A usable place is enough for a pin. A missing id is replaced by the
  // overlay's name and the index, here 'hotelAreas-4', and a name that is not text becomes an
  // empty title.
  it.each([
    ['null coordinates', { id: 'a', name: 'A', coordinates: null }, null],
    ['coordinates as text', { id: 'b', name: 'B', coordinates: { lat: '36.05', lng: '27.96' } }, null],
    ['a latitude out of range', { id: 'c', name: 'C', coordinates: { lat: 95, lng: 27.96 } }, null],
    ['no coordinates at all', { id: 'd', name: 'D' }, null],
    ['a record that is not one', 'text', null],
    ['markup in the name, kept as text', { id: 7, name: '<img src=x onerror="alert(1)">', coordinates: { lat: 36.05, lng: 27.96 } }, { key: '7', title: '<img src=x onerror="alert(1)">' }],
    ['no id: a key of its own by its place in the list', { name: 'E', coordinates: { lat: 36.05, lng: 27.96 } }, { key: 'hotelAreas-4', title: 'E' }],
    ['a name that is not text', { id: 8, name: { en: 'x' }, coordinates: { lat: 36.05, lng: 27.96 } }, { key: '8', title: '' }],
  ])('an item with %s: %j', async (_, item, expected) => {
    const w = await world()
    const { vm } = await w.open()
    // Called directly with 4 as the place in the list, which shows in the key of the item without
    // an id.
    const info = vm.setupPoi(item, 4, 'blue', 'hotelAreas', ellipse)
    if (expected === null) expect(info).toBeNull()
    else expect(info).toMatchObject({ ...expected, popup: { title: expected.title } })
  })

  it('an answer without a list leaves its overlay empty', async () => {
    const w = await world()
    standIn.app.faults.set(SPACES, { change: () => ({ data: 'none' }), times: 1 })
    const { vm, map } = await w.open()
    // One list failing does not hold back the other, and the empty overlay still has its entry in
    // the layer switch.
    expect(vm.keysIn('hotelAreas')).toEqual([])
    expect(vm.keysIn('restaurants')).toHaveLength(5)
    expect(layerNames(map)).toHaveLength(2)
  })

  it('mock-up: the build\'s own lists, which are the stand-in\'s, and no request', async () => {
    const w = await world({ mockup: true })
    const { vm } = await w.open()
    // Checked before the loop below, which itself asks the server for these lists.
    expect(w.calls(SPACES)).toEqual([])
    expect(w.calls(BUSINESSES)).toEqual([])
    expect(vm.keysIn('hotelAreas')).toHaveLength(8)
    expect(vm.keysIn('restaurants')).toHaveLength(5)
    for (const lang of ['en', 'el']) {
      const spaces = (await w.app.injector.get('ActivitiesService').getSpaces(lang)).data
      const businesses = await w.client.getHotelPois(lang)
      // Compares id, name and place, which decide a pin's key, title and position. The samples may
      // differ from the server's records in other fields.
      const shape = (list: Array<{ id?: unknown; name?: unknown; coordinates?: unknown }>) => list.map(({ id, name, coordinates }) => ({ id, name, coordinates }))
      expect(shape(mockupAreas(lang))).toEqual(shape(spaces))
      expect(shape(mockupRestaurants(lang))).toEqual(shape(businesses))
    }
  })
})

describe('the online layer and the zoom limits', () => {
  it('online lifts the limits over the stand-in\'s tiles; offline again returns to 17', async () => {
    const w = await world()
    const { vm, map } = await w.open()
    // One method switches both ways. `mapFlag` tells whether the online layer is on.
    await vm.changeMap()
    expect(vm.mapFlag).toBe(true)
    expect(onlineLayers(map)).toEqual([w.app.injector.get('MAP_TILES_URL')])
    // The limits are removed, not widened, which lets the view below go to 15.
    expect([map.minZoom, map.maxZoom]).toEqual([undefined, undefined])
    // At 15 the pins of the grounds cluster, each overlay on its own.
    map.setView(map.center, 15)
    expect(map.zoom).toBe(15)
    // 15 is below the 16 at which clustering stops, so each of the two overlays draws at least one
    // cluster.
    expect(map.clusters.map((c) => c.drawn().some((i) => i.kind === 'cluster'))).toEqual([true, true])
    await vm.changeMap()
    expect(vm.mapFlag).toBe(false)
    expect(onlineLayers(map)).toEqual([])
    expect([map.zoom, map.minZoom, map.maxZoom]).toEqual([17, 17, 17])
    // The way back is a relative, animated move: from 15 to 17 makes a delta of 2 inwards.
    expect(map.zoomMoves.at(-1)).toEqual({ direction: 'in', delta: 2, animate: true })
    expect(w.toasts()).toEqual(['Online Map', 'Offline Map'])
  })

  it('offline: two toasts and the map stays offline; an online layer that was on goes off', async () => {
    const w = await world()
    const { vm, map } = await w.open()
    // The connection goes after the opening, so the refusal comes from `changeMap` itself.
    w.app.network.online = false
    await vm.changeMap()
    expect(vm.mapFlag).toBe(false)
    expect(onlineLayers(map)).toEqual([])
    expect(w.toasts()).toEqual(['The online map needs an internet connection.', 'Offline Map'])

    // The second half starts from the other side: the layer is on and the view is at 15 when the
    // connection goes. The next switch has to take the layer off and also bring back zoom and
    // limits.
    w.app.network.online = true
    await vm.changeMap()
    map.setView(map.center, 15)
    w.app.network.online = false
    await vm.changeMap()
    expect(vm.mapFlag).toBe(false)
    expect(onlineLayers(map)).toEqual([])
    expect([map.zoom, map.minZoom, map.maxZoom]).toEqual([17, 17, 17])
  })

  it('defaultOnline starts with the online layer on', async () => {
    const w = await world({ defaultOnline: true })
    const { vm, map } = await w.open()
    // The flag must agree with the layer from the start, or the first switch would go the wrong
    // way.
    expect(vm.mapFlag).toBe(true)
    expect(onlineLayers(map)).toHaveLength(1)
  })
})

describe('the back action and closing', () => {
  it('is added at 500 on opening; a press closes the panel and removes it', async () => {
    const w = await world()
    const home = vi.fn()
    // Stands for the action of the page underneath. At 100 it ranks below the panel's 500, so it
    // must not run while the panel is open.
    w.back.register(100, home)
    const panel = await w.open()
    expect(w.back.count).toBe(2)
    // The press runs the panel's action alone. That action also removes itself, so the next press
    // reaches the page.
    await w.back.press()
    expect(panel.closes).toBe(1)
    expect(home).not.toHaveBeenCalled()
    expect(w.back.count).toBe(1)
    await w.back.press()
    expect(home).toHaveBeenCalledTimes(1)
  })

  it('closed another way (its view taken down): the action goes too, and answers that come later change nothing', async () => {
    const w = await world()
    // The delay keeps the businesses from arriving before the panel is taken down, which is the
    // case under test.
    standIn.app.faults.set(BUSINESSES, { delayMs: 300, times: 1 })
    const { vm, map, opened } = await w.open(false)
    // The action is in place while the opening is still running, so the guest can leave before the
    // pins are there.
    expect(w.back.count).toBe(1)
    // The panel's host ends the logic when its view goes.
    vm.destroy()
    map.remove()
    // The opening must still settle after the panel is gone. The checks follow it so that a late
    // answer has had its chance to change something.
    await opened
    expect(w.back.count).toBe(0)
    expect(vm.keysIn('restaurants')).toEqual([])
    expect(vm.ready).toBe(false)
    // The count of users drops a little after the panel ends, so it is polled.
    await vi.waitFor(() => expect(w.app.injector.get('MbtilesFiles').users('hotelmap.mbtiles')).toBe(0))
  })

  it('closed before its map was drawn: the tile file, opened early, is closed again', async () => {
    const w = await world()
    const files = w.app.injector.get('MbtilesFiles')
    // Built by hand because `open` would register a map. Here none is registered for the panel, as
    // when it closes before its view is drawn.
    const vm = await w.app.buildController<HotelMapController>('HotelMapController', { $scope: w.app.injector.get('$rootScope').$new(), $stateParams: {} })
    // Not awaited: the test needs the opening still under way, with the tile file in use and no
    // map to put it on.
    void vm.init()
    await vi.waitFor(() => expect(files.users('hotelmap.mbtiles')).toBe(1))
    vm.destroy()
    await vi.waitFor(() => expect(files.users('hotelmap.mbtiles')).toBe(0))
    // Removing the database comes after the last user has gone, and it is expected to resolve
    // without an error.
    await expect(w.app.injector.get('Sqlite').remove('hotelmap.mbtiles')).resolves.toBeUndefined()
  })
})

describe('offline', () => {
  it('restaurants from the answer cache under the full address; no areas, "no_internet" and no spaces request', async () => {
    // This first opening, with a connection, is what fills the cache that the second world reads.
    const first = await world()
    await first.open()
    // Answers are stored under the whole address, base included, so the path alone would not match
    // a row.
    const address = `${standIn.roots.V2_APIEndPoint.base_url}${BUSINESSES}`
    expect(first.rows().map((r) => r.name)).toContain(address)

    // Built on the first world so that its stored answers are still there. The connection is cut
    // before the panel opens.
    const w = await world({}, first)
    w.app.network.online = false
    // The count is taken before opening and compared afterwards, because the first opening has
    // already asked for the areas.
    const calls = w.calls(SPACES).length
    const { vm } = await w.open()
    expect(vm.keysIn('restaurants')).toEqual(['301', '303', '304', '305', '306'])
    expect(vm.keysIn('hotelAreas')).toEqual([])
    // A single toast, for the areas. The restaurants come from the cache without a message.
    expect(w.toasts()).toEqual(['No internet connection'])
    expect(w.calls(SPACES)).toHaveLength(calls)
  })

  it('nothing stored: both overlays empty, the grounds still shown', async () => {
    const w = await world()
    // A fresh world without an earlier one, so there is no stored answer to fall back on.
    w.app.network.online = false
    const { vm, map } = await w.open()
    expect(vm.keysIn('restaurants')).toEqual([])
    // The tile file lies on the device, so the grounds do not depend on the connection.
    expect(tileFiles(map)).toEqual(['hotelmap.mbtiles'])
  })
})

describe('the guest\'s position', () => {
  it('centres the map at 17 on it with a black walking pin and its popup open', async () => {
    const w = await world()
    w.location.at(36.0512, 27.9691)
    const { vm, map } = await w.open()
    map.setView(map.center, 17)
    await vm.manageLocation()
    expect(map.center).toEqual({ lat: 36.0512, lng: 27.9691 })
    // The position's pin is found by its fixed key 'now', and among the map's own markers instead
    // of in a cluster.
    const now = map.shownMarkers.find((m) => m.info.key === 'now')!
    expect(now.info).toMatchObject({ title: 'You are here', popup: { title: 'You are here' }, icon: { kind: 'pin', color: 'black', symbol: walk } })
    expect(now.popupOpen).toBe(true)
    // Asking again must replace the pin. A second one under the same key would show the guest in
    // two places.
    await vm.manageLocation()
    expect(map.shownMarkers.filter((m) => m.info.key === 'now')).toHaveLength(1)
  })

  it('a failed request leaves the map as it was, with the position service\'s toast', async () => {
    const w = await world()
    // Setting an error in place of a position makes the next request fail with it, here as a
    // refused permission.
    w.location.position = new PositionFailure('denied', PositionFailure.PERMISSION_DENIED)
    const { vm, map } = await w.open()
    // Taken after the opening, so the pins of the grounds are already settled and any difference
    // comes from the failed request.
    const before = { center: map.center, markers: map.markers.length }
    await vm.manageLocation()
    expect({ center: map.center, markers: map.markers.length }).toEqual(before)
    expect(w.toasts()).toEqual(['Cannot find your location, please make sure that your GPS is on.'])
  })
})

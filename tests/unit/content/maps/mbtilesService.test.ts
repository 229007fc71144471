/*
 * Checks how map files, routes, markers and images end up on a map, using a RecordingMap that
 * keeps a record of what is done to it. A test registers a map under an id, calls the service with
 * that id, and reads the record back. Layers of the same file share one open handle, counted by
 * mapFiles.users, and removing a map gives its share back a moment later, hence the waiting before
 * those counts are checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { RecordingMap } from '../../../../src/runtime/node/recordingMap'
import { MbtilesService, ROUTE_MARKER_ACTIVE, ROUTE_MARKER_PASSIVE } from '../../../../src/content/maps/mbtilesService'
import { HOTEL_PLAN } from '../../../../tools/generateMaps'
import { planTiles, tmsRow } from '../../../../tools/tiles/mbtiles'
import { MapRegistry } from '../../../../src/runtime/map/MapRegistry'
import { MbtilesFiles } from '../../../../src/content/maps/mbtilesFiles'
import type { NodeSqlite } from '../../../../src/platform/node/sqlite'
import type { OpenOptions } from '../../../../src/platform/sqlite'
import { mapWorld, recordingLayers, type MapWorld, type RecordedTiles } from './world'

let world: MapWorld
afterEach(() => world?.close())

/** A map on a screen, with the zoom and limits given. */
function mapAt(w: MapWorld, zoom: number, limits: { min?: number; max?: number } = {}, id = 'route_map'): RecordingMap {
  // The service is given an id and not a map, so the map must be in the world's own registry to be
  // found. A limit left out stays undefined, meaning none.
  const map = new RecordingMap(id, { center: { lat: 36.05, lng: 27.97 }, zoom, minZoom: limits.min, maxZoom: limits.max })
  w.app.injector.get('MapRegistry').register(map)
  return map
}

/**
 * The record can still hold markers that were taken off, so those are skipped and the result is
 * the icon now showing. It is undefined when the stop is absent or its icon has no url.
 */
const iconUrl = (map: RecordingMap, n: number) => {
  const icon = map.markers.find((m) => m.info.key === 'marker' + n && !m.removed)?.icon
  return icon && 'url' in icon ? icon.url : undefined
}

describe('changeZoomLimit', () => {
  // The new limits are the maximum first, then the minimum. At zoom 16 a maximum of 14 zooms out
  // by 16 - 14 = 2; at zoom 10 a minimum of 12 zooms in by 12 - 10 = 2. Inside the limits no move
  // may be made, not even one by 0.
  it.each([
    ['a maximum under the zoom: out by the difference, animated', 16, [14, undefined], { max: 14, min: undefined }, [{ direction: 'out', delta: 2, animate: true }], 14],
    ['a minimum over the zoom: in by the difference, animated', 10, [14, 12], { max: 14, min: 12 }, [{ direction: 'in', delta: 2, animate: true }], 12],
    ['limits around the zoom: no move', 13, [14, 12], { max: 14, min: 12 }, [], 13],
    ['both absent: the limits go, the zoom stays', 13, [undefined, undefined], { max: undefined, min: undefined }, [], 13],
  ] as const)('%s', async (_case, zoom, [max, min], limits, moves, after) => {
    world = await mapWorld()
    // Starting from real limits, 0 and 18, lets the last row prove that absent values clear them.
    const map = mapAt(world, zoom, { min: 0, max: 18 })
    await world.mbtiles.changeZoomLimit('route_map', max, min)
    expect({ max: map.maxZoom, min: map.minZoom }).toEqual(limits)
    expect(map.zoomMoves).toEqual(moves)
    expect(map.zoom).toBe(after)
  })
})

describe('init', () => {
  it('shows a file once per map, shares one handle between maps and closes it with the last of them', async () => {
    world = await mapWorld()
    await world.sqlite.copyFromPackage('hotelmap.mbtiles')
    const first = mapAt(world, 17, {}, 'central_map')
    const a = await world.mbtiles.init('central_map', { name: 'hotelmap.mbtiles' })
    const again = await world.mbtiles.init('central_map', { name: 'hotelmap.mbtiles' })
    expect(again).toBe(a)
    expect([...first.layers]).toEqual([a])
    const second = mapAt(world, 17, {}, 'route_map')
    const b = (await world.mbtiles.init('route_map', { name: 'hotelmap.mbtiles' })) as RecordedTiles
    expect(b).not.toBe(a)
    // Users are counted by map, not by call: init ran three times, twice for the same map, and the
    // count is 2.
    expect(world.mapFiles.users('hotelmap.mbtiles')).toBe(2)
    first.remove()
    await vi.waitFor(() => expect(world.mapFiles.users('hotelmap.mbtiles')).toBe(1))
    const hotel = planTiles(HOTEL_PLAN)[0]!
    // The second map must still read after the first has gone, which fails if the shared handle
    // closes with its first user.
    expect(await b.file.read({ zoom: 17, column: hotel.minX, row: tmsRow(17, hotel.minY) })).not.toBeNull()
    second.remove()
    await vi.waitFor(() => expect(world.mapFiles.users('hotelmap.mbtiles')).toBe(0))
    // An open file cannot be removed, so this succeeding shows that the handle is really closed.
    await expect(world.sqlite.remove('hotelmap.mbtiles')).resolves.toBeUndefined()
  })

  it('waits for a map that is not drawn yet', async () => {
    world = await mapWorld()
    await world.sqlite.copyFromPackage('hotelmap.mbtiles')
    // Not awaited, as the map is registered on the next line. Awaiting here would never end.
    const shown = world.mbtiles.init('central_map', { name: 'hotelmap.mbtiles' })
    const map = mapAt(world, 17, {}, 'central_map')
    const layer = await shown
    expect([...map.layers]).toEqual([layer])
  })

  it('puts the layer on the map while the file is still opening, so its first reads go out at once', async () => {
    world = await mapWorld()
    await world.sqlite.copyFromPackage('hotelmap.mbtiles')
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // Everything but openAhead falls through to the real database access. The file is really
    // opened, but the news of it is held back until release() is called.
    const slow = Object.assign(Object.create(world.sqlite) as NodeSqlite, {
      openAhead: (name: string, options?: OpenOptions) => {
        const { db, opened } = world.sqlite.openAhead(name, options)
        return { db, opened: held.then(() => opened) }
      },
    })
    const registry = new MapRegistry()
    const map = new RecordingMap('central_map', { center: { lat: 36.05, lng: 27.97 }, zoom: 17 })
    registry.register(map)
    // The service is put together by hand, because the world's own one would use the normal
    // database access and registry.
    const mbtiles = new MbtilesService(new MbtilesFiles(slow, world.app.injector.get('Log')), registry, recordingLayers, world.app.injector.get('Log'))
    const shown = mbtiles.init('central_map', { name: 'hotelmap.mbtiles' })
    await vi.waitFor(() => expect(map.layers.size).toBe(1))
    const hotel = planTiles(HOTEL_PLAN)[0]!
    // Asked for before release() and not awaited, since it may be unable to finish while the
    // opening is held back.
    const tile = ([...map.layers][0] as RecordedTiles).file.read({ zoom: 17, column: hotel.minX, row: tmsRow(17, hotel.minY) })
    release()
    expect(await tile).not.toBeNull()
    expect([...map.layers]).toEqual([await shown])
    // The map is in the test's own registry, so the test removes it itself to let go of the file.
    map.remove()
  })

  it('rejects for a file that is not there, leaving nothing on the map and nothing open, and may be asked again', async () => {
    world = await mapWorld()
    const map = mapAt(world, 12, {}, 'central_map')
    await expect(world.mbtiles.init('central_map', { name: 'map-1.mbtiles' })).rejects.toThrow()
    // The layer goes on the map before the file is known to open, so a failure has to take it off
    // again.
    expect(map.layers.size).toBe(0)
    expect(world.mapFiles.users('map-1.mbtiles')).toBe(0)
    await world.sqlite.copyFromPackage('hotelmap.mbtiles')
    // The same name now holds a good map. The second init must try afresh and not return the
    // earlier failure.
    await world.sqlite.importFile('map-1.mbtiles', new Uint8Array(await import('node:fs').then((fs) => fs.readFileSync('public/hotelmap.mbtiles'))))
    await expect(world.mbtiles.init('central_map', { name: 'map-1.mbtiles' })).resolves.toBeTruthy()
    expect(map.layers.size).toBe(1)
  })
})

describe('the route on the map', () => {
  // Of five points three remain: one has no latitude and one lies at latitude 91, past the pole.
  // The line joins the rest in the order given.
  it('draws its line through the points that are two numbers in range and fits the map to them', async () => {
    world = await mapWorld()
    const map = mapAt(world, 12)
    const line = await world.mbtiles.addPath('route_map', [
      [36.0561, 27.9698],
      [Number.NaN, 27.97],
      [36.0545, 27.9712],
      [91, 27.97],
      [36.053, 27.9745],
    ])
    expect(line).not.toBeNull()
    expect(map.polylines).toEqual([
      {
        layer: line,
        points: [
          { lat: 36.0561, lng: 27.9698 },
          { lat: 36.0545, lng: 27.9712 },
          { lat: 36.053, lng: 27.9745 },
        ],
        style: { color: 'blue' },
      },
    ])
    // The centre is the middle of the box around the points, not their average. The first and last
    // points are its corners here, giving 36.05455 and 27.97215.
    expect(map.center).toEqual({ lat: (36.0561 + 36.053) / 2, lng: (27.9698 + 27.9745) / 2 })
    expect(map.zoom).toBeGreaterThan(12)
  })

  it('draws no line through fewer than two usable points', async () => {
    world = await mapWorld()
    const map = mapAt(world, 12)
    // One point is usable and one is not. The zoom has to stay as well, since there is nothing to
    // fit.
    expect(await world.mbtiles.addPath('route_map', [[36.05, 27.97], [Number.NaN, Number.NaN]])).toBeNull()
    expect(map.polylines).toEqual([])
    expect(map.zoom).toBe(12)
  })

  it('numbers the stops, titled by their number and anchored at the pin\'s tip; stop 1 starts as the current one', async () => {
    world = await mapWorld()
    const map = mapAt(world, 14)
    const taps: number[] = []
    // The stops are awaited one by one, so the recorded markers keep the order of their numbers.
    for (const [n, lat, lng] of [
      [1, 36.0561, 27.9698],
      [2, 36.0545, 27.9712],
      [3, 36.053, 27.9745],
    ] as const) {
      await world.mbtiles.addMarker('route_map', lat, lng, n, (index) => taps.push(index))
    }
    // The anchor is counted from the icon's top left corner: on a 31 by 37 image, 15 across is the
    // middle and 37 down is the bottom edge, where the tip is.
    expect(map.markers.map((m) => [m.info.title, m.icon])).toEqual([
      ['1', { kind: 'numbered', url: ROUTE_MARKER_ACTIVE, number: 1, size: [31, 37], anchor: [15, 37], popupAnchor: [0, 0], elementId: 'marker1' }],
      ['2', { kind: 'numbered', url: ROUTE_MARKER_PASSIVE, number: 2, size: [31, 37], anchor: [15, 37], popupAnchor: [0, 0], elementId: 'marker2' }],
      ['3', expect.objectContaining({ url: ROUTE_MARKER_PASSIVE, number: 3 })],
    ])
    // The callback counts from 0 while stops count from 1: tapping the second stop reports 1, yet
    // focusMarker(3) below means the third stop.
    map.markers[1]!.tap()
    expect(taps).toEqual([1])
    world.mbtiles.focusMarker(3)
    expect([iconUrl(map, 1), iconUrl(map, 2), iconUrl(map, 3)]).toEqual([ROUTE_MARKER_PASSIVE, ROUTE_MARKER_PASSIVE, ROUTE_MARKER_ACTIVE])
    world.mbtiles.focusMarker(2)
    // The stop that was current has to go back to the passive icon, or two stops would look
    // active.
    expect([iconUrl(map, 1), iconUrl(map, 2), iconUrl(map, 3)]).toEqual([ROUTE_MARKER_PASSIVE, ROUTE_MARKER_ACTIVE, ROUTE_MARKER_PASSIVE])
    expect(world.mbtiles.activeMarker).toBe(2)
  })

  it.each([
    ['a latitude that is no number', Number.NaN, 27.97],
    ['a longitude out of range', 36.05, 200],
    ['a latitude past the pole', -95, 27.97],
  ])('places no stop at %s', async (_case, lat, lng) => {
    world = await mapWorld()
    const map = mapAt(world, 14)
    expect(await world.mbtiles.addMarker('route_map', lat, lng, 1)).toBeNull()
    expect(map.markers).toEqual([])
    // Focusing a stop that was never placed must not make it the active one.
    world.mbtiles.focusMarker(1)
    expect(world.mbtiles.activeMarker).toBeNull()
  })

  it('lays an image over its bounds', async () => {
    world = await mapWorld()
    const map = mapAt(world, 14)
    const bounds = [{ lat: 36.05, lng: 27.96 }, { lat: 36.06, lng: 27.98 }] as [{ lat: number; lng: number }, { lat: number; lng: number }]
    const layer = await world.mbtiles.addImage('route_map', 'img/rhodes.jpg', bounds)
    expect(map.images).toEqual([{ layer, url: 'img/rhodes.jpg', bounds }])
  })
})

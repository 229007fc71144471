/*
 * Checks how places on a map are grouped into clusters, and how a map is found by its id. A
 * recording map takes the place of a drawn one: it works out what would be visible at the current
 * centre and zoom, so each test sets markers, moves the view and asks the layer again what it
 * draws. Clustering belongs to a layer, one for each category, and stops at the zoom given when
 * the layer is added. The registry tests depend on the order in which maps are asked for,
 * registered and taken out.
 */
import { describe, expect, it } from 'vitest'
import { RecordingMap, type RecordedCluster } from '../../../../src/runtime/node/recordingMap'
import { MapRegistry } from '../../../../src/runtime/map/MapRegistry'
import type { MarkerInfo } from '../../../../src/runtime/map/mapTypes'
import { distanceKm } from '../../../../src/content/maps/MapService'

const CALVESSA = { lat: 36.0545, lng: 27.9712 }

/** n places on a small spiral around a point, about 30 m apart. */
function places(prefix: string, n: number, around = CALVESSA): MarkerInfo[] {
  return Array.from({ length: n }, (_, i) => {
    // The distance from the centre grows with the square root of i: place 0 lies on the point
    // itself, place 4 at 0.0006 degrees, about 67 m if measured northwards. Results are the same
    // on every run.
    const r = 0.0003 * Math.sqrt(i)
    return { key: `${prefix}${i}`, at: { lat: around.lat + r * Math.sin(i), lng: around.lng + r * Math.cos(i) }, title: `${prefix} ${i}` }
  })
}

function mapWith(zoom: number): RecordingMap {
  return new RecordingMap('central_map', { center: CALVESSA, zoom, minZoom: 0, maxZoom: 18 })
}

/**
 * A lone marker counts as 1 and a cluster as the number it shows, so the sum is the number of
 * places in view, however they are grouped.
 */
const counts = (cluster: RecordedCluster) =>
  cluster
    .drawn()
    .map((item) => (item.kind === 'cluster' ? item.count : 1))
    .reduce((a, b) => a + b, 0)

describe('cluster layers', () => {
  it('group near places into clusters with their counts, every place counted once', () => {
    const map = mapWith(12)
    const sights = map.addClusterLayer({ name: 'Sights', disableClusteringAtZoom: 14 })
    sights.setMarkers(places('s', 40))
    const drawn = sights.drawn()
    // The outermost of the 40 places lies less than 0.0019 degrees from the centre. With 256-pixel
    // tiles that is about 5 pixels at zoom 12, so they all fall into one cluster.
    expect(drawn).toEqual([expect.objectContaining({ kind: 'cluster', count: 40 })])
    // The zooms lie on both sides of 14, where clustering stops, so no place may be lost or
    // counted twice when clusters break up into markers.
    for (const zoom of [12, 13, 14, 15]) {
      map.setView(CALVESSA, zoom)
      expect(counts(sights)).toBe(40)
    }
  })

  it('let every place stand alone from zoom 14 on', () => {
    const map = mapWith(14)
    const food = map.addClusterLayer({ name: 'Food and drink', disableClusteringAtZoom: 14 })
    food.setMarkers(places('f', 25))
    expect(food.drawn().map((i) => i.kind)).toEqual(Array(25).fill('marker'))
    // One zoom level further out the same markers are grouped again, without being set a second
    // time.
    map.setView(CALVESSA, 13)
    expect(food.drawn().some((i) => i.kind === 'cluster')).toBe(true)
  })

  it('never put places of two categories into one cluster, even at the same spot', () => {
    const map = mapWith(12)
    const sights = map.addClusterLayer({ name: 'Sights', disableClusteringAtZoom: 14 })
    const food = map.addClusterLayer({ name: 'Food and drink', disableClusteringAtZoom: 14 })
    sights.setMarkers(places('s', 10))
    food.setMarkers(places('f', 7))
    // Both sets spiral around the same point, so their first places coincide. Counts of 10 and 7
    // instead of one 17 show that each layer groups only its own markers.
    expect(sights.drawn()).toEqual([expect.objectContaining({ kind: 'cluster', count: 10 })])
    expect(food.drawn()).toEqual([expect.objectContaining({ kind: 'cluster', count: 7 })])
    expect(map.layerSwitch.map((e) => [e.name, e.kind])).toEqual([
      ['Sights', 'overlay'],
      ['Food and drink', 'overlay'],
    ])
  })

  it('draw only what is in view, and nothing when switched off', () => {
    const map = mapWith(14)
    const layer = map.addClusterLayer({ name: 'Sights', disableClusteringAtZoom: 14 })
    // Almost 0.4 degrees further north, far outside the view at zoom 14, so it must not be drawn
    // until the map moves there.
    const far = { key: 'town', at: { lat: 36.44, lng: 28.22 }, title: 'The island town' }
    layer.setMarkers([...places('s', 3), far])
    expect(layer.drawn().map((i) => (i.kind === 'marker' ? i.marker.key : 'cluster'))).toEqual(['s0', 's1', 's2'])
    map.setView(far.at, 14)
    expect(layer.drawn()).toEqual([{ kind: 'marker', marker: far }])
    map.removeLayer(layer.layer)
    expect(layer.drawn()).toEqual([])
  })

  it('zoom a tapped cluster to where it falls apart, never past the zoom where clustering stops', () => {
    const map = mapWith(10)
    const layer = map.addClusterLayer({ name: 'Sights', disableClusteringAtZoom: 14 })
    // At zoom 10 the two groups are only about 27 pixels apart with 256-pixel tiles, so all 24
    // places form one cluster. The gap doubles with each zoom level and is about 430 pixels at 14.
    layer.setMarkers([...places('s', 12), ...places('k', 12, { lat: 36.0811, lng: 27.9893 })])
    const [first] = layer.drawn()
    expect(first).toMatchObject({ kind: 'cluster', count: 24 })
    layer.tapCluster((first as { id: number }).id)
    expect(map.zoom).toBeGreaterThan(10)
    // The upper limit is the zoom where clustering stops: every place stands alone there, so going
    // closer would split nothing further.
    expect(map.zoom).toBeLessThanOrEqual(14)
    expect(layer.drawn().length).toBeGreaterThan(1)
  })

  it('leave out places whose coordinates are not two numbers in range', () => {
    const map = mapWith(14)
    const layer = map.addClusterLayer({ name: 'Sights', disableClusteringAtZoom: 14 })
    layer.setMarkers([
      { key: 'ok', at: CALVESSA },
      { key: 'nan', at: { lat: Number.NaN, lng: 27.97 } },
      { key: 'far', at: { lat: 36.05, lng: 181 } },
    ])
    // markers() returns what the layer has kept, not what is in view, so the two others are
    // missing because setMarkers left them out: one latitude is no number, and longitude 181 is
    // beyond 180.
    expect(layer.markers().map((m) => m.key)).toEqual(['ok'])
  })

  it('keep, after a distance filter, only the places within it', () => {
    const map = mapWith(14)
    const layer = map.addClusterLayer({ name: 'Sights', disableClusteringAtZoom: 14 })
    const all = [...places('near', 5), { key: 'kastellos', at: { lat: 36.0811, lng: 27.9893 } }]
    // The spiral stays within 70 m of the centre, while "kastellos" is more than 3 km away, so a
    // limit of 2 km keeps five of the six.
    layer.setMarkers(all.filter((m) => distanceKm(CALVESSA.lat, CALVESSA.lng, m.at.lat, m.at.lng) < 2))
    // The view is widened to include "kastellos". Otherwise it would go uncounted just for being
    // out of view, and the 5 would prove nothing about the filter.
    map.fitBounds([{ lat: 36.0, lng: 27.9 }, { lat: 36.1, lng: 28.0 }])
    expect(counts(layer)).toBe(5)
    layer.setMarkers(all)
    // Setting markers replaces the earlier ones: 6 places, not 5 + 6 = 11.
    expect(counts(layer)).toBe(6)
  })
})

describe('the map registry', () => {
  it('gives a map asked for before it is drawn once it is, and the newer of two of one id', async () => {
    const registry = new MapRegistry()
    // Asked for before any map of this id exists, so the promise stays pending until register()
    // below supplies one.
    const waiting = registry.whenReady('route_map')
    const first = new RecordingMap('route_map', { center: CALVESSA, zoom: 12 })
    const out = registry.register(first)
    expect(await waiting).toBe(first)
    const second = new RecordingMap('route_map', { center: CALVESSA, zoom: 12 })
    registry.register(second)
    // The older screen going does not take the newer one's map out.
    out()
    expect(await registry.whenReady('route_map')).toBe(second)
    // get() answers at once with undefined for an id that has no map, where whenReady() would wait
    // for one.
    expect(registry.get('central_map')).toBeUndefined()
  })
})

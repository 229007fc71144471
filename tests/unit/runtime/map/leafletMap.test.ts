// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { isProxy, reactive } from 'vue'
import * as L from 'leaflet'
import { LeafletMapHandle } from '../../../../src/runtime/map/leafletMap'
import type { MapHandle } from '../../../../src/runtime/map/mapTypes'

// Leaflet removes a listener only by the object it was added with: a Vue proxy of a marker or
// layer in a screen's reactive state leaves listeners behind that later fire on a marker
// without a map (the zoom animation's "_latLngToNewLayerPoint" of null).
describe('what a Leaflet map gives a screen', () => {
  const box = document.createElement('div')
  document.body.append(box)
  const handle = new LeafletMapHandle('m', L.map(box, { center: [36.05, 27.97], zoom: 13 }), true)
  const at = { lat: 36.05, lng: 27.97 }
  const state = reactive({ map: handle as MapHandle, held: null as unknown })

  it.each<[string, (map: MapHandle) => unknown]>([
    ['the map', (map) => map],
    ['a tile layer', (map) => map.addTileLayer('https://tiles.example/{z}/{x}/{y}.png')],
    ['a marker', (map) => map.addMarker({ at, popup: { title: 'Old Tower' } })],
    ['a line', (map) => map.addPolyline([at, { lat: 36.06, lng: 27.98 }])],
    ['a picture overlay', (map) => map.addImageOverlay('img/x.png', [at, { lat: 36.06, lng: 27.98 }])],
    ['a cluster layer', (map) => map.addClusterLayer({ name: 'Sights', disableClusteringAtZoom: 14 })],
    ['the layer of a cluster layer', (map) => map.addClusterLayer({ name: 'Food', disableClusteringAtZoom: 14 }).layer],
  ])('keeps %s itself in reactive state, never a proxy', (_, make) => {
    state.held = make(state.map)
    expect(isProxy(state.map)).toBe(false)
    expect(isProxy(state.held)).toBe(false)
  })
})

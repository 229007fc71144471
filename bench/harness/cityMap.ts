// A page that reads the places of one destination from a large content database once (the
// city map's own queries on the app's SQLite worker), then draws them again and again: with the
// city map's screen logic on our map toolkit, and plainly with Leaflet and supercluster.
import * as L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import markerIcon from 'leaflet/dist/images/marker-icon.png'
import markerIcon2x from 'leaflet/dist/images/marker-icon-2x.png'
import markerShadow from 'leaflet/dist/images/marker-shadow.png'
import Supercluster from 'supercluster'
import { reactive } from 'vue'
import { WorkerSqlite, type Row, type SqlValue } from '../../src/platform/sqlite'
import { contentDb } from './benchDb'
import { Poi } from '../../src/content/models/Poi'
import { Category } from '../../src/content/models/Category'
import { Area } from '../../src/content/models/Area'
import type { FileResolver } from '../../src/content/models/fileResolver'
import { MapRegistry } from '../../src/runtime/map/MapRegistry'
import { LeafletMapHandle } from '../../src/runtime/map/leafletMap'
import { MAP_ID, MapController, type MapControllerDeps } from '../../src/guide/map/MapController'
import * as places from '../../src/guide/map/mapPlaces'
import { pointOf } from '../../src/guide/map/mapModes'
import { MAP_CONFIG } from '../../src/app/config'
import type { Scope } from '../../src/runtime/scope'
// The map view's style sheet (clusters, pins, popups), for both sides.
import '../../src/runtime/map/MapView.vue'

const DB_NAME = 'bench-city.db'
/** As the map screen opens: its first zoom, and its limits without the online layer. */
const ZOOM = 12
const RADIUS = 60
const sqlite = new WorkerSqlite()
// Pictures as the content gives them: the map's category icons are paths of the package.
const files: FileResolver = { getFile: async (path) => path ?? '' }

interface Read {
  ms: number
  places: number
  categories: number
  area: Row | undefined
}

let read: { rows: Row[]; categories: Row[]; area: Row | undefined } | null = null

/** Copies the large database (served under its bench name) into the app's storage and reads the destination's places once. */
async function load(rootAreaId: number, langId: number): Promise<Read> {
  if (await sqlite.exists(DB_NAME)) await sqlite.remove(DB_NAME)
  await sqlite.copyFromPackage(DB_NAME)
  const db = contentDb(await sqlite.open(DB_NAME))
  const sources = { poi: new Poi(db, files, () => '2030-05-01'), category: new Category(db, files), files }
  const started = performance.now()
  const [categories, rows, area] = await Promise.all([
    places.layerCategories(sources, rootAreaId, langId),
    places.destinationPlaces(sources, rootAreaId, langId),
    new Area(db, files).byId(rootAreaId, langId),
  ])
  const ms = performance.now() - started
  read = { rows, categories, area }
  return { ms, places: rows.length, categories: categories.length, area }
}

function box(): HTMLElement {
  document.querySelector('.bench-map')?.remove()
  const element = document.createElement('div')
  element.className = 'bench-map'
  document.body.append(element)
  return element
}

/** Resolves once what is on screen now has been painted. */
const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))

interface Drawn {
  ms: number
  /** Markers and clusters in the document. */
  icons: number
}

let taken: (() => void) | null = null

/** The all-places map as the screen builds it: the screen logic, reactive as on a screen, on a Leaflet map of the toolkit. */
async function ours(): Promise<Drawn> {
  taken?.()
  if (!read) throw new Error('Nothing read')
  const { rows, categories, area } = read
  const started = performance.now()
  const element = box()
  const map = L.map(element, { center: [MAP_CONFIG.center.latitude, MAP_CONFIG.center.longitude], zoom: ZOOM, minZoom: 12, maxZoom: 14, zoomControl: false, attributionControl: false })
  L.control.scale({ imperial: false }).addTo(map)
  const handle = new LeafletMapHandle(MAP_ID, map, true)
  const registry = new MapRegistry()
  const unregister = registry.register(handle)
  const quiet = { show: async () => undefined }
  const deps = {
    poi: { all: async () => rows, byId: async () => undefined },
    category: { allMainCategories: async () => categories },
    files,
    area: { byId: async () => area },
    // No offline map on this phone, and the online layer stays off (map_type 2): no tiles on either side.
    maps: { initOfflineMap: () => Promise.reject(false), hasOfflineMap: () => false, downloadOfflineMap: () => Promise.reject(false) },
    mbtiles: { changeZoomLimit: async () => undefined },
    registry,
    dialogs: {},
    diagnostics: {},
    toast: quiet,
    share: { getObject: () => null, getObjects: () => [] },
    state: {},
    analytics: { trackView: () => undefined, trackEvent: () => undefined },
    settings: { get: () => '1', set: () => undefined },
    log: { error: () => undefined, debug: () => undefined },
    t: (key: string) => key,
    mapConfig: MAP_CONFIG,
    tilesUrl: '',
    ignoredCategoryIds: [],
    langIdFor: () => 1 as SqlValue,
    userId: () => '0',
  } as unknown as MapControllerDeps
  const scope = { $on: () => () => undefined } as unknown as Scope
  const vm = reactive(new MapController(deps, scope, { type: 'all', root_area_id: '1', map_type: '2' })) as MapController
  await vm.init()
  await painted()
  const ms = performance.now() - started
  taken = () => {
    vm.leave()
    unregister()
    handle.remove()
  }
  return { ms, icons: element.querySelectorAll('.leaflet-marker-icon').length }
}

const pin = new L.Icon.Default({ iconUrl: markerIcon, iconRetinaUrl: markerIcon2x, shadowUrl: markerShadow, imagePath: '' })

/** The same places plainly: one supercluster per top-level category, the clusters and places in view as Leaflet markers. */
async function bare(): Promise<Drawn> {
  taken?.()
  if (!read) throw new Error('Nothing read')
  const { rows, categories, area } = read
  const started = performance.now()
  const element = box()
  const at = pointOf(area) ?? { lat: MAP_CONFIG.center.latitude, lng: MAP_CONFIG.center.longitude }
  const map = L.map(element, { center: [at.lat, at.lng], zoom: ZOOM, minZoom: 12, maxZoom: 14, zoomControl: false, attributionControl: false })
  const groups = new Map<string, Array<{ type: 'Feature'; properties: { name: string }; geometry: { type: 'Point'; coordinates: [number, number] } }>>(
    categories.map((c) => [String(c.id), []]),
  )
  for (const row of rows) {
    const point = pointOf(row)
    const group = groups.get(places.firstRootCategory(row) ?? '')
    if (point && group) group.push({ type: 'Feature', properties: { name: String(row.name ?? '') }, geometry: { type: 'Point', coordinates: [point.lng, point.lat] } })
  }
  const b = map.getBounds()
  const view: [number, number, number, number] = [b.getWest(), b.getSouth(), b.getEast(), b.getNorth()]
  for (const features of groups.values()) {
    const index = new Supercluster({ radius: RADIUS, maxZoom: 13 }).load(features)
    for (const f of index.getClusters(view, ZOOM)) {
      const [lng, lat] = f.geometry.coordinates as [number, number]
      const props = f.properties as { cluster?: boolean; point_count?: number; name?: string }
      if (props.cluster) L.marker([lat, lng], { icon: L.divIcon({ html: String(props.point_count), className: 'map-cluster', iconSize: [40, 40] }) }).addTo(map)
      else L.marker([lat, lng], { icon: pin, title: props.name }).bindPopup(props.name ?? '').addTo(map)
    }
  }
  await painted()
  const ms = performance.now() - started
  taken = () => map.remove()
  return { ms, icons: element.querySelectorAll('.leaflet-marker-icon').length }
}

Object.assign(window, { bench: { load, ours, bare, dbName: DB_NAME } })

import { ellipse, restaurant, walk } from 'ionicons/icons'
import type { Injector } from '../../runtime/injector'
import type { ControllerLocals } from '../../runtime/module'
import type { Scope } from '../../runtime/scope'
import type { MapRegistry } from '../../runtime/map/MapRegistry'
import { isLatLng, type ClusterLayerHandle, type MapHandle, type MapMarker, type MarkerInfo, type PinIcon } from '../../runtime/map/mapTypes'
import type { BackButton } from '../../platform/backButton'
import type { NetworkState } from '../../platform/network'
import type { Toast } from '../../platform/toast'
import type { PanelRef } from '../../core/overlays/MdPanelService'
import type { LocalStorage } from '../../core/settings/LocalStorage'
import type { MapConfig } from '../../core/config/types'
import type { Log } from '../../core/log/Log'
import { isRecord } from '../../core/shared/isRecord'
import type { MapService } from '../../content/maps/MapService'
import type { MbtilesService } from '../../content/maps/mbtilesService'
import type { MbtilesFile, MbtilesFiles } from '../../content/maps/mbtilesFiles'
import type { ActivitiesService, Space } from '../server/ActivitiesService'
import type { ReservationService } from '../server/ReservationService'
import type { Business } from '../server/hotelRecords'
import { MapControls } from '../../guide/map/mapControls'
import { messageOf } from '../../lib/errors'
import { mockupAreas, mockupRestaurants } from './hotelMapSamples'

/** A map id of its own: a city map alive in the page stack never meets this one. */
export const HOTEL_MAP_ID = 'hotel_map'
/** Above the home's back-button rule (100) while the panel is open. */
export const BACK_PRIORITY = 500
/** The name of the online layer in `additionalMaps`. */
export const ONLINE_LAYER = 'OpenStreetMap'

export type LayerId = 'hotelAreas' | 'restaurants'

/** A place the map pins: an area or a business; anything may be missing or of the wrong type. */
export interface Pinned {
  id?: unknown
  name?: unknown
  coordinates?: unknown
}

export interface HotelMapDeps {
  panel: Pick<PanelRef, 'close'> | null
  registry: Pick<MapRegistry, 'whenReady'>
  mbtiles: Pick<MbtilesService, 'init' | 'changeZoomLimit'>
  mapFiles: Pick<MbtilesFiles, 'use'>
  maps: Pick<MapService, 'getLocation' | 'initOfflineMap' | 'downloadOfflineMap' | 'hasOfflineMap'>
  /** The spaces and businesses clients; absent from a build without them. */
  spaces: Pick<ActivitiesService, 'getSpaces'> | null
  businesses: Pick<ReservationService, 'getHotelPois'> | null
  /** Settles once the start's copy of a packaged map file has ended, whatever its outcome. */
  packagedMap(name: string): Promise<void>
  backButton: BackButton
  network: NetworkState
  toast: Toast
  t(key: string): string
  settings: Pick<LocalStorage, 'get'>
  config: MapConfig
  tilesUrl: string
  log: Log
}

/** What the panel's map view is built from. */
export interface CentralMap {
  id: string
  center: { lat: number; lng: number }
  zoom: number
  maxZoom: number
  minZoom: number
}

const pin = (color: string, symbol: string): PinIcon => ({ kind: 'pin', color, symbol, size: [30, 40], anchor: [15, 40], popupAnchor: [0, -34] })

/**
 * The hotel map panel: the grounds from the packaged tile file, held at their one zoom, with
 * the hotel's areas (blue) and businesses (red) as two overlays of the layer switch; the online
 * layer lifts the zoom limits, and the guest's position can be shown. Built anew at each opening;
 * what arrives after it closed changes nothing.
 */
export class HotelMapController {
  central_map!: CentralMap
  readonly controls: MapControls
  /** The hotel areas shown. */
  pois: Space[] = []
  /** The businesses shown. */
  restaurants: Business[] = []
  /** The markers placed so far, by key; frozen, so they never become reactive. */
  markers: Readonly<Record<string, MarkerInfo>> = Object.freeze({})
  /** Set once both lists are on the map (for the panel and its tests). */
  ready = false
  /** Where the map is now, as "lat,lng,zoom" (for the panel's tests). */
  view = ''

  private map: MapHandle | null = null
  private layers: Partial<Record<LayerId, ClusterLayerHandle>> = {}
  private now: MapMarker | null = null
  private removeBack: (() => void) | null = null
  private closed = false
  private stopWatch: (() => void) | null = null
  /** The panel's own use of the tile file, from the opening to the closing. */
  private tileFile: Promise<MbtilesFile> | null = null

  constructor(
    private readonly d: HotelMapDeps,
    scope: Scope,
  ) {
    this.controls = new MapControls(
      { maps: d.maps, mbtiles: d.mbtiles, toast: d.toast, log: d.log, t: d.t, mapConfig: d.config, tilesUrl: d.tilesUrl },
      scope,
      HOTEL_MAP_ID,
      { switchable: true, offline: false, zoomHint: false },
    )
    this.setupMap()
  }

  get mapFlag(): boolean {
    return this.controls.mapFlag
  }

  setupMap(): void {
    const c = this.d.config
    // At its own zoom from the start: below it the limits would only zoom in at once.
    this.central_map = { id: HOTEL_MAP_ID, center: { lat: c.center.latitude, lng: c.center.longitude }, zoom: c.zoom, maxZoom: c.maxZoom, minZoom: c.minZoom }
  }

  async init(): Promise<void> {
    this.removeBack = this.d.backButton.register(BACK_PRIORITY, () => this.closeMenu())
    // Set before the map can be there when the start's copy of the file has ended; a copy still running does not hold the pins back.
    let fileAtHand = false
    if (this.d.config.name) void this.d.packagedMap(this.d.config.name).then(() => (fileAtHand = true))
    const tiles = this.openTiles()
    const map = await this.d.registry.whenReady(HOTEL_MAP_ID)
    if (this.closed) return
    this.map = map
    this.controls.attach(map)
    const follow = () => {
      const c = map.getCenter()
      this.view = `${c.lat.toFixed(5)},${c.lng.toFixed(5)},${map.getZoom()}`
    }
    follow()
    this.stopWatch = map.on('moveend', follow)
    // The pins after the grounds' first paint: their lists' requests and markers would hold it back.
    if (fileAtHand) await tiles
    if (this.closed) return
    await Promise.all([tiles, this.getPoisDatabase()])
    if (this.closed) return
    if (this.d.config.defaultOnline) await this.changeMap()
    this.ready = true
  }

  /**
   * The packaged grounds, once the start's copy of the file has ended; settles when their tiles
   * of the view are painted, or at once without them (without the file the map has no tiles).
   */
  private async openTiles(): Promise<void> {
    const name = this.d.config.name
    if (!name) return
    try {
      await this.d.packagedMap(name)
      if (this.closed) return
      // Opened now, while the panel draws its map, rather than once the map is there.
      this.tileFile = this.d.mapFiles.use(name)
      this.tileFile.catch(() => undefined)
      const layer = await this.d.mbtiles.init(HOTEL_MAP_ID, this.d.config)
      // The map is ours by now: the layer went onto it.
      await this.map?.whenTilesShown(layer)
    } catch (e) {
      this.d.log.error('The hotel map shows no tiles:', messageOf(e))
    }
  }

  /** Both lists side by side, each in its overlay; a list that cannot be had leaves its overlay empty. */
  async getPoisDatabase(): Promise<void> {
    const map = this.map
    if (!map) return
    const { t, config, settings } = this.d
    const lang = String(settings.get('lang_code') || 'en')
    const clusterBelow = config.maxZoom - 1
    this.layers.hotelAreas = map.addClusterLayer({ name: t('hotel_areas'), disableClusteringAtZoom: clusterBelow, visible: true })
    this.layers.restaurants = map.addClusterLayer({ name: t('restaurants'), disableClusteringAtZoom: clusterBelow, visible: true })
    await Promise.all([this.showAreas(lang), this.showRestaurants(lang)])
  }

  private async showAreas(lang: string): Promise<void> {
    let list: Space[] = []
    if (this.d.config.mockup) list = mockupAreas(lang)
    else if (this.d.spaces) {
      try {
        list = listOf(await this.d.spaces.getSpaces(lang))
      } catch (e) {
        // The spaces client has said why (offline: "no_internet").
        this.d.log.debug('The hotel areas are not on the map:', messageOf(e))
      }
    }
    if (this.closed) return
    this.pois = list
    this.place(list, 'blue', 'hotelAreas', ellipse)
  }

  private async showRestaurants(lang: string): Promise<void> {
    let list: Business[] = []
    if (this.d.config.mockup) list = mockupRestaurants(lang)
    else if (this.d.businesses) {
      try {
        const answer: unknown = await this.d.businesses.getHotelPois(lang)
        list = Array.isArray(answer) ? (answer as Business[]) : []
      } catch (e) {
        // Offline with nothing stored before.
        this.d.log.debug('The businesses are not on the map:', messageOf(e))
      }
    }
    if (this.closed) return
    this.restaurants = list
    this.place(list, 'red', 'restaurants', restaurant)
  }

  private place(list: readonly unknown[], color: string, layer: LayerId, symbol: string): void {
    const placed = list.flatMap((item, index) => {
      const info = this.setupPoi(item, index, color, layer, symbol)
      return info ? [info] : []
    })
    this.layers[layer]?.setMarkers(placed)
    const markers: Record<string, MarkerInfo> = { ...this.markers }
    for (const info of placed) markers[info.key as string] = info
    this.markers = Object.freeze(markers)
  }

  /** The marker of one item, under the key of its id; none for an item without usable coordinates. */
  setupPoi(item: unknown, index: number, color: string, layer: LayerId, symbol: string): MarkerInfo | null {
    if (!isRecord(item)) return null
    const at = pointOf((item as Pinned).coordinates)
    if (!at) return null
    const id = (item as Pinned).id
    const key = typeof id === 'string' || typeof id === 'number' ? String(id) : `${layer}-${index}`
    const name = typeof item.name === 'string' ? item.name : ''
    return Object.freeze({ at, key, title: name, icon: pin(color, symbol), popup: { title: name } })
  }

  /** The online layer on or off; without a network it stays off (and goes off when it was on). */
  async changeMap(): Promise<void> {
    const { network, toast, t } = this.d
    if (network.isOnline()) return this.toggleLayer(ONLINE_LAYER)
    void toast.show(t('no_internet_map'), 'short', 'bottom')
    if (this.controls.mapFlag) await this.controls.switchOnline(false, true)
    void toast.show(t('map_offline'), 'short', 'bottom')
  }

  /** Adds or removes the named layer of `additionalMaps`, lifting the zoom limits or setting them back. */
  toggleLayer(name: string): Promise<void> {
    if (name !== ONLINE_LAYER) return Promise.resolve()
    return this.controls.switchOnline(!this.controls.mapFlag)
  }

  /** The guest's position at the map's deepest zoom, with its pin and popup; a failure leaves the map as it was. */
  async manageLocation(): Promise<void> {
    const { maps, config, t } = this.d
    let position
    try {
      position = await maps.getLocation(true)
    } catch {
      // getLocation has said why.
      return
    }
    const map = this.map
    if (this.closed || !map) return
    const at = { lat: position.coords.latitude, lng: position.coords.longitude }
    if (!isLatLng(at.lat, at.lng)) return
    map.setView(at, config.maxZoom)
    this.now?.remove()
    const info: MarkerInfo = Object.freeze({ at, key: 'now', title: t('location_here'), icon: pin('black', walk), popup: { title: t('location_here') } })
    this.now = map.addMarker(info)
    this.now.openPopup()
    this.markers = Object.freeze({ ...this.markers, now: info })
  }

  /** Closes the panel; the map, its tile file and the back action go with it. */
  async closeMenu(): Promise<void> {
    try {
      await this.d.panel?.close()
    } finally {
      this.destroy()
    }
  }

  /** The panel has gone, however it was closed. */
  destroy(): void {
    if (this.closed) return
    this.closed = true
    this.controls.leave()
    this.removeBack?.()
    this.removeBack = null
    this.stopWatch?.()
    this.stopWatch = null
    this.map = null
    void this.tileFile?.then((file) => file.release(), () => undefined)
    this.tileFile = null
  }

  /** The ids of the markers in an overlay now (for the panel's tests). */
  keysIn(layer: LayerId): string[] {
    return (this.layers[layer]?.markers() ?? []).map((m) => m.key ?? '')
  }
}

function listOf(answer: unknown): Space[] {
  return isRecord(answer) && Array.isArray(answer.data) ? (answer.data as Space[]) : []
}

/** Two numbers in range, or nothing: text, null and far-off values get no marker. */
function pointOf(coordinates: unknown): { lat: number; lng: number } | null {
  if (!isRecord(coordinates)) return null
  const { lat, lng } = coordinates
  return isLatLng(lat, lng) ? { lat: lat as number, lng: lng as number } : null
}

/** Builds the panel's logic with its collaborators; loaded with the panel. */
export function createHotelMapController(i: Injector, locals: ControllerLocals): HotelMapController {
  return new HotelMapController({
    panel: (locals.mdPanelRef as PanelRef | undefined) ?? null,
    registry: i.get('MapRegistry'),
    mbtiles: i.get('mbtilesService'),
    mapFiles: i.get('MbtilesFiles'),
    maps: i.get('MapService'),
    spaces: i.optional('ActivitiesService'),
    businesses: i.optional('ReservationService'),
    packagedMap: (name) => i.get('Sync').packageCopy(name),
    backButton: i.get('BackButton'),
    network: i.get('NetworkState'),
    toast: i.get('Toast'),
    t: (key) => i.get('Translations').t(key),
    settings: i.get('LocalStorage'),
    config: i.get('HOTELMAP_CONFIG'),
    tilesUrl: i.get('MAP_TILES_URL'),
    log: i.get('Log'),
  }, locals.$scope)
}

import type { Scope } from '../../runtime/scope'
import type { StateParams } from '../../runtime/states'
import type { MapRegistry } from '../../runtime/map/MapRegistry'
import type { MapHandle, MapLayer } from '../../runtime/map/mapTypes'
import type { Row, SqlValue } from '../../platform/sqlite'
import type { Toast } from '../../platform/toast'
import type { MapConfig } from '../../core/config/types'
import type { Log } from '../../core/log/Log'
import type { ShareObject } from '../../core/shared/shareObject'
import type { GoogleAnalyticsService } from '../../core/shared/GoogleAnalyticsService'
import type { Area } from '../../content/models/Area'
import type { Poi } from '../../content/models/Poi'
import type { Route } from '../../content/models/Route'
import type { MapService } from '../../content/maps/MapService'
import type { MbtilesService } from '../../content/maps/mbtilesService'
import { messageOf } from '../../lib/errors'
import { pointOf } from '../map/mapModes'
import { PULSE_MS } from '../map/MapController'
import { parsePath } from './routePath'
import type { Injector } from '../../runtime/injector'
import type { ControllerLocals } from '../../runtime/module'

export const ROUTE_MAP_ID = 'route_map'
/** How long the strip takes to slide to a tapped stop's card. */
export const SLIDE_MS = 200

export interface RouteControllerDeps {
  route: Pick<Route, 'byId'>
  poi: Pick<Poi, 'allFromRoute'>
  area: Pick<Area, 'byId'>
  maps: Pick<MapService, 'initOfflineMap' | 'downloadOfflineMap' | 'hasOfflineMap'>
  mbtiles: Pick<MbtilesService, 'changeZoomLimit' | 'addMarker' | 'addPath' | 'focusMarker'>
  registry: MapRegistry
  toast: Toast
  share: ShareObject
  analytics: GoogleAnalyticsService
  log: Log
  t(key: string): string
  langId(): SqlValue
  mapConfig: MapConfig
  tilesUrl: string
}

/** The strip's way to show a card, given by the screen once its slide box is there. */
export type SlideTo = (index: number, speedMs: number) => void

/**
 * One route on the map: its line, its stops as numbered markers kept in step with a strip of
 * stop cards, and its description over the screen until the guest starts.
 */
export class RouteController {
  displayedRoute: Row | null = null
  pois: Row[] = []
  root_area: Row | null = null
  mapName: string | null = null
  startRoute = false
  fullInfo = false
  mapFlag = false
  offlineMapDownloaded = true
  allowMapChange = true
  mapIconAnimated = false
  /** The card shown, from 0. */
  current = 0
  state: 'loading' | 'done' | 'missing' = 'loading'
  readonly routeId: string
  readonly center: { lat: number; lng: number }

  private map: MapHandle | null = null
  private online: MapLayer | null = null
  private slideTo: SlideTo | null = null
  private left = false
  private pulse: ReturnType<typeof setTimeout> | undefined
  private offs: Array<() => void> = []

  constructor(
    private readonly deps: RouteControllerDeps,
    readonly scope: Scope,
    params: StateParams,
  ) {
    this.routeId = params.routeId ?? ''
    this.center = { lat: deps.mapConfig.center.latitude, lng: deps.mapConfig.center.longitude }
  }

  get canDownload(): boolean {
    return !this.offlineMapDownloaded && this.deps.maps.hasOfflineMap(this.root_area as never)
  }

  async init(): Promise<void> {
    const d = this.deps
    const shared = d.share.getObject<Row>()
    let route: Row | null = shared && shared.id !== undefined && String(shared.id) === this.routeId ? shared : null
    if (!route && /^\d+$/.test(this.routeId)) {
      try {
        route = (await d.route.byId(d.langId(), this.routeId)) ?? null
      } catch (e) {
        d.log.error(`The route ${this.routeId} could not be read:`, messageOf(e))
      }
    }
    if (this.left) return
    if (!route) {
      this.state = 'missing'
      return
    }
    this.displayedRoute = route
    d.analytics.trackView('Routes - ' + String(route.name ?? ''))
    const points = parsePath(route.path)
    const map = await d.registry.whenReady(ROUTE_MAP_ID)
    if (this.left) return
    this.map = map
    this.offs.push(map.on('zoomend', (e) => this.zoomEnded(e.zoom)))
    await Promise.all([this.showArea(route), this.showStops(route, points)])
    if (!this.left) this.state = 'done'
  }

  leave(): void {
    this.left = true
    clearTimeout(this.pulse)
    for (const off of this.offs.splice(0)) off()
  }

  private async showArea(route: Row): Promise<void> {
    const d = this.deps
    try {
      this.root_area = (await d.area.byId(route.root_area_id as SqlValue, d.langId())) ?? null
    } catch (e) {
      d.log.error(`The destination of route ${this.routeId} could not be read:`, messageOf(e))
    }
    if (this.left) return
    const at = pointOf(this.root_area)
    if (at) this.map?.setView(at, this.map.getZoom())
    const url = typeof this.root_area?.offline_map_url === 'string' ? this.root_area.offline_map_url : ''
    this.mapName = url ? (url.split('/').pop() ?? null) : null
    try {
      await d.maps.initOfflineMap(this.scope, this.root_area as never, ROUTE_MAP_ID, d.mapConfig.name ?? false)
      if (!this.left) this.offlineMapDownloaded = true
    } catch (e) {
      if (this.left) return
      if (e !== false) d.log.error('The offline map is not shown:', messageOf(e))
      this.offlineMapDownloaded = false
      await this.switchOnline(true)
    }
  }

  /** Numbered markers for the stops with a point (each stop keeps its card and number), then the line. */
  private async showStops(route: Row, points: Array<[number, number]>): Promise<void> {
    const d = this.deps
    try {
      this.pois = await d.poi.allFromRoute(d.langId(), route.id as SqlValue)
    } catch (e) {
      d.log.error(`The stops of route ${this.routeId} could not be read:`, messageOf(e))
      this.pois = []
    }
    if (this.left) return
    await Promise.all(
      this.pois.map((stop, n) => {
        const at = pointOf(stop)
        return at ? d.mbtiles.addMarker(ROUTE_MAP_ID, at.lat, at.lng, n + 1, (index) => this.showCard(index)) : null
      }),
    )
    if (this.left) return
    await d.mbtiles.addPath(ROUTE_MAP_ID, points)
  }

  /** The screen's slide box, once drawn. */
  bindSlides(slideTo: SlideTo | null): void {
    this.slideTo = slideTo
  }

  private showCard(index: number): void {
    this.current = index
    this.slideTo?.(index, SLIDE_MS)
  }

  /** The strip moved to another card: its stop becomes the current marker. */
  slideHasChanged(index: number): void {
    this.current = index
    this.deps.mbtiles.focusMarker(index + 1)
  }

  initRoute(): void {
    this.startRoute = true
  }

  openFullInfo(): void {
    this.fullInfo = true
  }

  closeFullInfo(): void {
    this.fullInfo = false
  }

  changeMap(): Promise<void> {
    return this.switchOnline(!this.mapFlag)
  }

  private async switchOnline(on: boolean): Promise<void> {
    const map = this.map
    if (!map || on === this.mapFlag || this.left) return
    const { mapConfig, mbtiles, toast, t } = this.deps
    if (on) {
      if (this.online) map.addLayer(this.online)
      else this.online = map.addTileLayer(this.deps.tilesUrl, { maxZoom: 18, attribution: '© OpenStreetMap' })
    } else if (this.online) map.removeLayer(this.online)
    this.mapFlag = on
    if (on) this.mapIconAnimated = false
    void toast.show(t(on ? 'map_online' : 'map_offline'), 'short', 'bottom')
    await (on ? mbtiles.changeZoomLimit(ROUTE_MAP_ID, undefined, undefined) : mbtiles.changeZoomLimit(ROUTE_MAP_ID, mapConfig.maxZoom, mapConfig.minZoom))
  }

  private zoomEnded(zoom: number): void {
    if (this.left || this.mapFlag || zoom !== this.deps.mapConfig.maxZoom) return
    this.mapIconAnimated = true
    clearTimeout(this.pulse)
    void this.deps.toast.show(this.deps.t('max_offline_zoom'), 'long', 'center').then(() => {
      clearTimeout(this.pulse)
      this.pulse = setTimeout(() => (this.mapIconAnimated = false), PULSE_MS)
    })
  }

  async downloadOfflineMap(): Promise<void> {
    if (!this.root_area) return
    try {
      await this.deps.maps.downloadOfflineMap(this.scope, this.root_area as never, ROUTE_MAP_ID)
      if (!this.left) this.offlineMapDownloaded = true
    } catch (e) {
      if (e !== false) this.deps.log.error('The offline map could not be downloaded:', messageOf(e))
      if (!this.left) this.offlineMapDownloaded = false
    }
  }
}

/** Builds the screen logic with its collaborators; loaded with its screen. */
export function createRouteController(i: Injector, locals: ControllerLocals): RouteController {
  return new RouteController(
    {
      route: i.get('Route'),
      poi: i.get('Poi'),
      area: i.get('Area'),
      maps: i.get('MapService'),
      mbtiles: i.get('mbtilesService'),
      registry: i.get('MapRegistry'),
      toast: i.get('Toast'),
      share: i.get('shareObject'),
      analytics: i.get('GoogleAnalyticsService'),
      log: i.get('Log'),
      t: (key) => i.get('Translations').t(key),
      langId: () => String(i.get('LocalStorage').get('lang_id')),
      mapConfig: i.get('MAP_CONFIG'),
      tilesUrl: i.get('MAP_TILES_URL'),
    },
    locals.$scope,
    locals.$stateParams,
  )
}

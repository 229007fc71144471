import type { Scope } from '../../runtime/scope'
import type { StateParams } from '../../runtime/states'
import type { MapRegistry } from '../../runtime/map/MapRegistry'
import type { MapHandle } from '../../runtime/map/mapTypes'
import type { Row, SqlValue } from '../../platform/sqlite'
import type { ShareObject } from '../../core/shared/shareObject'
import type { GoogleAnalyticsService } from '../../core/shared/GoogleAnalyticsService'
import type { Area } from '../../content/models/Area'
import type { Poi } from '../../content/models/Poi'
import type { Route } from '../../content/models/Route'
import type { MbtilesService } from '../../content/maps/mbtilesService'
import { messageOf } from '../../lib/errors'
import { pointOf } from '../map/mapModes'
import { MapControls, mapControlsDeps, type MapControlsDeps } from '../map/mapControls'
import { parsePath } from './routePath'
import type { Injector } from '../../runtime/injector'
import type { ControllerLocals } from '../../runtime/module'

export const ROUTE_MAP_ID = 'route_map'
/** How long the strip takes to slide to a tapped stop's card. */
export const SLIDE_MS = 200

export interface RouteControllerDeps extends MapControlsDeps {
  route: Pick<Route, 'byId'>
  poi: Pick<Poi, 'allFromRoute'>
  area: Pick<Area, 'byId'>
  mbtiles: Pick<MbtilesService, 'changeZoomLimit' | 'addMarker' | 'addPath' | 'focusMarker'>
  registry: MapRegistry
  share: ShareObject
  analytics: GoogleAnalyticsService
  langId(): SqlValue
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
  startRoute = false
  fullInfo = false
  /** The card shown, from 0. */
  current = 0
  state: 'loading' | 'done' | 'missing' = 'loading'
  readonly routeId: string
  readonly center: { lat: number; lng: number }
  /** The bar's offline map, download and online switch. */
  readonly controls: MapControls

  private map: MapHandle | null = null
  private slideTo: SlideTo | null = null
  private left = false

  constructor(
    private readonly deps: RouteControllerDeps,
    readonly scope: Scope,
    params: StateParams,
  ) {
    this.routeId = params.routeId ?? ''
    this.center = { lat: deps.mapConfig.center.latitude, lng: deps.mapConfig.center.longitude }
    this.controls = new MapControls(deps, scope, ROUTE_MAP_ID, { switchable: true, offline: true })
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
    this.controls.attach(map)
    await Promise.all([this.showArea(route), this.showStops(route, points)])
    if (!this.left) this.state = 'done'
  }

  leave(): void {
    this.left = true
    this.controls.leave()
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
    await this.controls.showOfflineMap(this.root_area, true)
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
}

/** Builds the screen logic with its collaborators; loaded with its screen. */
export function createRouteController(i: Injector, locals: ControllerLocals): RouteController {
  return new RouteController(
    {
      ...mapControlsDeps(i),
      route: i.get('Route'),
      poi: i.get('Poi'),
      area: i.get('Area'),
      mbtiles: i.get('mbtilesService'),
      registry: i.get('MapRegistry'),
      share: i.get('shareObject'),
      analytics: i.get('GoogleAnalyticsService'),
      langId: () => String(i.get('LocalStorage').get('lang_id')),
    },
    locals.$scope,
    locals.$stateParams,
  )
}

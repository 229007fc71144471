/*
 * Fills one map screen from its route parameters. The constructor turns `type` and `map_type` into
 * a mode and a map kind; init() waits for the registered map, attaches the controls, then runs
 * showArea() and fill() side by side. Apart from the single place, a mode's rows go through
 * place(), which makes the markers, keeps them in `allMarkers` and hands them to show(). The
 * distance filter passes a subset to the same show(), so the full list comes back without another
 * read. leave() sets `left`, which the asynchronous steps test after waiting, before they touch
 * the map.
 */
import type { Scope } from '../../runtime/scope'
import type { StateParams } from '../../runtime/states'
import type { StateService } from '../../runtime/stateService'
import type { Dialogs } from '../../runtime/dialogs'
import type { MapRegistry } from '../../runtime/map/MapRegistry'
import type { ClusterLayerHandle, MapHandle, MapMarker, MarkerInfo } from '../../runtime/map/mapTypes'
import type { Row, SqlValue } from '../../platform/sqlite'
import type { ShareObject } from '../../core/shared/shareObject'
import type { GoogleAnalyticsService } from '../../core/shared/GoogleAnalyticsService'
import type { DiagnosticsService } from '../../core/shared/DiagnosticsService'
import type { LocalStorage } from '../../core/settings/LocalStorage'
import type { Area } from '../../content/models/Area'
import type { MapService } from '../../content/maps/MapService'
import { messageOf } from '../../lib/errors'
import { MapControls, mapControlsDeps, type MapControlsDeps } from './mapControls'
import { parseMapKind, parseMapType, pointOf, type MapMode } from './mapModes'
import * as places from './mapPlaces'
import { tripDayPlaces, dayKeyOf, type TripDays } from './tripDays'
import type { Itinerary } from '../../content/models/Itinerary'
import type { ItineraryPoi } from '../../content/models/ItineraryPoi'
import { findTrip, isTripHandOver } from '../tripPlanner/tripLookup'
import { dayLabel } from '../tripPlanner/tripDates'

export const MAP_ID = 'central_map'
import { DISTANCE_TEMPLATE } from './mapTemplates'
import type { Injector } from '../../runtime/injector'
import type { ControllerLocals } from '../../runtime/module'
export const NOW_ICON = 'img/currentLocation.png'

/**
 * Includes the controls' own collaborators, so the constructor can hand this same object on to
 * MapControls.
 */
export interface MapControllerDeps extends places.PlaceSources, MapControlsDeps {
  area: Pick<Area, 'byId'>
  maps: MapService
  registry: MapRegistry
  dialogs: Dialogs
  diagnostics: Pick<DiagnosticsService, 'isLocationAuthorized' | 'requestLocationAuthorization'>
  share: ShareObject
  state: StateService
  analytics: GoogleAnalyticsService
  settings: LocalStorage
  ignoredCategoryIds: readonly number[]
  langIdFor(rootAreaId: string): SqlValue
  userId(): string
  itinerary: Pick<Itinerary, 'all'>
  entries: Pick<ItineraryPoi, 'all'>
}

/** A place's marker, and the id of the category layer it joins (none: it stands alone). */
interface Placed {
  info: MarkerInfo
  layer: string | null
}

/** The distance popup's field, on the screen's scope under `distanceFilter`. */
export interface DistanceField {
  value: number
  change(by: number): void
}

/**
 * The city map: places of one destination in five modes over its offline map, with the online
 * layer as a switch, the guest's position and a distance filter. Everything that arrives after
 * the screen was left is dropped: a newer screen may already hold a map of the same id.
 */
export class MapController {
  mapTitle = ''
  readonly mode: MapMode
  /**
   * 1 uses the online layer alone, 2 the offline map without a switch, 3 the offline map with a
   * switch and the online layer as its fallback.
   */
  readonly mapKind: 1 | 2 | 3
  readonly center: { lat: number; lng: number }
  /** The bar's offline map, download and online switch. */
  readonly controls: MapControls
  root_area: Row | null = null
  /**
   * `Latlng` is empty until a position was found, then [lat, lng]. `flag` tells that the last
   * attempt found one, `status` is false while an attempt runs, and `filtered` tells that the
   * distance filter is on.
   */
  location = { Latlng: [] as number[], filtered: false, status: true, flag: false }
  data = { distance: 2 }
  /**
   * The rows the mode read, including those without a point; `allMarkers` holds just those that
   * got a marker.
   */
  pois: Row[] = []
  displayFootbar = false
  tripDays: TripDays = {}
  tabview: number | null = null
  nopois = false
  /** Set once the places are on the map (for the screen and its tests). */
  ready = false

  readonly rootAreaId: string
  private readonly type: string
  private readonly langId: SqlValue
  private map: MapHandle | null = null
  private layers = new Map<string, ClusterLayerHandle>()
  /** Frozen, so that the screen's reactive state keeps the list itself: thousands of markers never become proxies. */
  private allMarkers: readonly Placed[] = []
  /**
   * Markers outside the category layers. show() takes them off and refills this list on each call,
   * so a marker added elsewhere must not be put in here.
   */
  private standing: MapMarker[] = []
  private now: MapMarker | null = null
  /**
   * Outlives the marker itself: when the filter hides the guest's position, showNow() can add it
   * again from this.
   */
  private nowInfo: MarkerInfo | null = null
  private left = false

  constructor(
    private readonly deps: MapControllerDeps,
    readonly scope: Scope,
    params: StateParams,
  ) {
    this.type = params.type ?? ''
    // Anything but digits becomes '', which makes showArea() skip its read and addCategoryLayers()
    // add nothing.
    this.rootAreaId = /^\d+$/.test(params.root_area_id ?? '') ? (params.root_area_id as string) : ''
    this.mode = parseMapType(this.type)
    this.mapKind = parseMapKind(params.map_type)
    this.controls = new MapControls(deps, scope, MAP_ID, { switchable: this.mapKind === 3, offline: this.mapKind !== 1 })
    this.langId = deps.langIdFor(this.rootAreaId)
    const c = deps.mapConfig.center
    this.center = { lat: c.latitude, lng: c.longitude }
    this.displayFootbar = this.mode.kind === 'tripday'
  }

  /**
   * Derived afresh from `tripDays` and `tabview`. A day whose date gives no key gets an empty
   * label and is never active, not even while `tabview` is null too.
   */
  get tabs(): Array<{ key: number | null; label: string; active: boolean; date: unknown }> {
    return Object.values(this.tripDays).map((day) => {
      const key = dayKeyOf(day?.date)
      return { key, date: day?.date, label: key === null ? '' : formatDay(key), active: key !== null && key === this.tabview }
    })
  }

  async init(): Promise<void> {
    this.deps.analytics.trackView('Map')
    const map = await this.deps.registry.whenReady(MAP_ID)
    if (this.left) return
    this.map = map
    // Must come before switchOnline(), which returns without doing anything as long as the
    // controls have no map.
    this.controls.attach(map)
    // The second `true` keeps the toast away: the guest did not switch anything here. It is not
    // awaited, so the area and the places start loading at once.
    if (this.mapKind === 1) void this.controls.switchOnline(true, true)
    // Both handle their failed reads themselves, so a destination that cannot be read does not
    // keep the places off the map, nor the other way round.
    await Promise.all([this.showArea(), this.fill()])
    if (!this.left) this.ready = true
  }

  enter(): void {
    // The hint shows once: the flag written below makes later visits skip it.
    if (!this.deps.settings.get('mapWarning')) {
      void this.deps.toast.show(this.deps.t('mapWarning'), 'long', 'center')
      this.deps.settings.set('mapWarning', true)
    }
  }

  leave(): void {
    this.left = true
    this.controls.leave()
  }

  /** Step 4: the destination, the centre, and its offline map. */
  private async showArea(): Promise<void> {
    const d = this.deps
    if (this.rootAreaId) {
      try {
        this.root_area = (await d.area.byId(this.rootAreaId, String(d.settings.get('lang_id')))) ?? null
      } catch (e) {
        // After a failed read `root_area` stays null and the method goes on, so that the controls
        // still get to decide about the online layer.
        d.log.error(`The destination ${this.rootAreaId} could not be read:`, messageOf(e))
      }
      if (this.left) return
    }
    const at = pointOf(this.root_area)
    // A single place sets its own view in showSingle(), which runs at the same time; moving to the
    // destination here as well would let whichever finished last win. The current zoom is kept.
    if (at && this.mode.kind !== 'single') this.map?.setView(at, this.map.getZoom())
    // The second argument lets the online layer come on when the offline map cannot be shown; only
    // kind 3 asks for that.
    await this.controls.showOfflineMap(this.root_area, this.mapKind === 3)
  }

  /** Step 5: the places of the mode. */
  private async fill(): Promise<void> {
    const d = this.deps
    const mode = this.mode
    try {
      switch (mode.kind) {
        case 'single':
          // The `await` in these returns matters: without it a rejected promise would leave the
          // `try` before failing, and the catch below would not log it.
          return await this.showSingle(mode.poiId)
        case 'tripday':
          // Set before the trip is read, because showDay() picks the day out of `tripDays` by this
          // key.
          this.tabview = mode.dayKey
          await this.readTrip(mode.tripId)
          if (this.left) return
          return await this.showDay()
        case 'all':
          this.mapTitle = d.t('tab_map')
          // The layers must exist before place() runs, since it looks at `layers` to decide where
          // a marker goes. Without them every marker would stand alone.
          await this.addCategoryLayers()
          if (this.left) return
          return await this.place(await places.destinationPlaces(d, this.rootAreaId, this.langId, d.ignoredCategoryIds))
        case 'groupCategory': {
          const shared = d.share.getObjects<Row>()
          // Places handed over by the previous screen win over the category id. With nothing
          // handed over the category is read, and without an id either the list stays empty.
          const list = shared.length || mode.categoryId === null ? shared : await places.categoryPlaces(d, this.langId, mode.categoryId)
          return await this.place(list)
        }
        case 'favorites':
          return await this.place(await places.favoritePlaces(d, this.langId, d.userId()))
        default:
          // Remaining modes show the destination's places as 'all' does, but without category
          // layers and without setting a title.
          return await this.place(await places.destinationPlaces(d, this.rootAreaId, this.langId, d.ignoredCategoryIds))
      }
    } catch (e) {
      // The error ends here, so init() still sets `ready` and the map stays usable with whatever
      // it shows so far.
      d.log.error(`The places of the map ${JSON.stringify(this.type)} could not be read:`, messageOf(e))
    }
  }

  /**
   * The trip's days: the trip screen's hand-over when it is this trip's, else (after a reload)
   * the trip read by id for this user, with its days in the destination's language.
   */
  private async readTrip(tripId: string): Promise<void> {
    const d = this.deps
    const shared = d.share.getObject()
    // The shared object may belong to another trip, hence the id comparison. An empty `tripId`
    // never matches and goes on to the lookup.
    if (isTripHandOver(shared) && String(shared.trip.id) === tripId && tripId !== '') {
      this.mapTitle = String(shared.trip.name ?? '')
      this.tripDays = shared.tripDays as unknown as TripDays
      return
    }
    const trip = await findTrip(d.itinerary, d.userId(), this.rootAreaId, tripId, null)
    // With no trip found `tripDays` stays empty, and showDay() then runs without a day.
    if (this.left || !trip) return
    const days = await d.entries.all(String(trip.id), String(trip.start_date), String(trip.end_date), this.langId)
    if (this.left) return
    this.mapTitle = String(trip.name ?? '')
    this.tripDays = days as unknown as TripDays
  }

  private async showSingle(id: string): Promise<void> {
    const d = this.deps
    const shared = d.share.getObject<Row>()
    // The handed-over row saves a read, but only when its id is the one in the route; otherwise
    // the place is read by id.
    const poi = shared && String(shared.id) === id ? shared : await d.poi.byId(this.langId, id)
    if (this.left || !poi) return
    this.mapTitle = String(poi.name ?? '')
    this.pois = [poi]
    const at = pointOf(poi)
    // A place without a point still gives the screen its title and its row in `pois`; only the
    // marker and the move are left out.
    if (!at || !this.map) return
    const icon = await places.placeIcon(d, poi, 20)
    if (this.left) return
    this.map.setView(at, d.mapConfig.maxZoom)
    const info: MarkerInfo = { at, key: 'poi', title: this.mapTitle, icon, popup: { title: this.mapTitle } }
    // Kept in `allMarkers` like any other list, so show() and the distance filter need no special
    // case for a single place.
    this.allMarkers = Object.freeze([{ info, layer: null }])
    this.show(this.allMarkers)
  }

  private async addCategoryLayers(): Promise<void> {
    if (!this.rootAreaId || !this.map) return
    const list = await places.layerCategories(this.deps, this.rootAreaId, this.langId, this.deps.ignoredCategoryIds)
    if (this.left) return
    for (const c of list) {
      const handle = this.map.addClusterLayer({ name: String(c.name ?? ''), disableClusteringAtZoom: this.deps.mapConfig.maxZoom, visible: true })
      // Keyed by the id as a string, because place() compares these keys with the category id of
      // each place.
      this.layers.set(String(c.id), handle)
    }
  }

  /** Markers for the places with a point; those of a category with a layer go into it. */
  private async place(list: Row[]): Promise<void> {
    this.pois = list
    // Promise.all keeps the order of `list`, so `made[n]` belongs to `list[n]` below. A place for
    // which no marker was made leaves a gap there and is skipped.
    const made = await Promise.all(list.map((poi) => places.placeMarker(this.deps, poi, (p) => this.setPoiToDisplay(p))))
    if (this.left) return
    const layered = new Set(this.layers.keys())
    const placed: Placed[] = []
    made.forEach((info, n) => {
      if (!info) return
      const category = places.firstRootCategory(list[n] as Row)
      // With layers '3' and '7', a place whose first root category is '7' joins layer '7'; one
      // with '9' or with no category gets null and stands alone.
      placed.push({ info, layer: category !== null && layered.has(category) ? category : null })
    })
    this.allMarkers = Object.freeze(placed)
    this.show(this.allMarkers)
  }

  /** Puts exactly these markers on the map: the layers' and those standing alone. */
  private show(list: readonly Placed[]): void {
    const map = this.map
    if (!map || this.left) return
    // Each layer gets its list even when that is empty, which clears the markers it held before.
    for (const [id, layer] of this.layers) layer.setMarkers(list.filter((m) => m.layer === id).map((m) => m.info))
    // splice(0) empties `standing` and returns the old markers in one step, so the next line fills
    // it from nothing.
    for (const marker of this.standing.splice(0)) marker.remove()
    for (const m of list) if (m.layer === null) this.standing.push(map.addMarker(m.info))
  }

  private async showDay(): Promise<void> {
    const day = this.tabview === null ? undefined : this.tripDays[String(this.tabview)]
    const list = tripDayPlaces(day)
    this.nopois = list.length === 0
    await this.place(list)
  }

  updateTabview(date: unknown): Promise<void> {
    // Uses the same dayKeyOf() as the tabs, so the tab with this date becomes the active one.
    this.tabview = dayKeyOf(date)
    return this.showDay()
  }

  /** The guest's position, asked for the permission first; a refusal says only that. */
  async locate(): Promise<void> {
    const d = this.deps
    this.location.flag = false
    this.location.status = false
    d.analytics.trackEvent('Button', 'Location Tracking')
    if (!(await this.permitted())) {
      if (this.left) return
      void d.toast.show(d.t('location_permission_denied'), 'long', 'center')
      this.location.status = true
      return
    }
    try {
      const position = await d.maps.getLocation(true)
      // The early return still passes through `finally`, which leaves `status` alone once the
      // screen is gone.
      if (this.left || !this.map) return
      const at = { lat: position.coords.latitude, lng: position.coords.longitude }
      this.map.setView(at, 10)
      this.location.Latlng = [at.lat, at.lng]
      this.location.flag = true
      // Takes the previous position off first, so that locating twice does not leave two markers.
      this.now?.remove()
      this.nowInfo = {
        at,
        key: 'now',
        title: d.t('location_here'),
        icon: { kind: 'image', url: NOW_ICON, size: [48, 48], anchor: [24, 48], popupAnchor: [0, -32] },
        popup: { title: d.t('location_here') },
      }
      this.now = this.map.addMarker(this.nowInfo)
    } catch {
      // getLocation has said why.
      this.location.flag = false
    } finally {
      if (!this.left) this.location.status = true
    }
  }

  private async permitted(): Promise<boolean> {
    const d = this.deps
    try {
      // Only a yes ends here. Both a no and a failed check go on to the request below.
      if (await d.diagnostics.isLocationAuthorized()) return true
    } catch (e) {
      d.log.error('Whether the position may be used cannot be told:', messageOf(e))
    }
    try {
      // Any answer other than 'granted' counts as a refusal, and so does a request that fails.
      return (await d.diagnostics.requestLocationAuthorization()) === 'granted'
    } catch (e) {
      d.log.error('The position permission could not be asked for:', messageOf(e))
      return false
    }
  }

  /** "Near Me" asks for a distance and keeps the places nearer; "Show All" brings every one back. Cancel changes nothing. */
  async showNearbyPois(): Promise<void> {
    const d = this.deps
    // The same button works as a toggle: with the filter on, it restores the full list and the
    // guest's marker and asks nothing.
    if (this.location.filtered) {
      this.location.filtered = false
      this.show(this.allMarkers)
      this.showNow(true)
      return
    }
    // Changed through the popup's view of the scope, so `this` is what the popup redraws from.
    const field: DistanceField = {
      value: this.data.distance,
      change(by) {
        // Number() makes a typed '2' add up instead of joining as text, and an unreadable value
        // counts as 0. So '2' changed by 1 gives 3, and 0 changed by -1 stays 0.
        this.value = Math.max(0, (Number(this.value) || 0) + by)
      },
    }
    this.scope.distanceFilter = field
    const answer = await d.dialogs.popup<number | null>({
      title: d.t('filter_by_distance'),
      text: d.t('filter_by_distance_text'),
      template: DISTANCE_TEMPLATE,
      scope: this.scope,
      buttons: [
        { text: d.t('cancel'), value: null },
        { text: d.t('filter'), value: 1, strong: true },
      ],
    })
    const distance = Number((this.scope.distanceFilter as DistanceField).value)
    // Nothing has been written yet at this point, so a cancelled popup or an unusable number
    // leaves the earlier distance and the markers as they were.
    if (answer === null || this.left || !Number.isFinite(distance) || distance < 0) return
    this.data.distance = distance
    this.location.filtered = true
    const [lat, lng] = this.location.Latlng as [number, number]
    // The comparison is strict: with a distance of 2, a place at 1.9 km stays and one at exactly 2
    // km goes.
    const near = (info: MarkerInfo) => d.maps.getDistanceFromLatLonInKm(lat, lng, info.at.lat, info.at.lng) < distance
    // Filters the full list, not what is on the map now, so `allMarkers` stays whole for "Show
    // All".
    this.show(this.allMarkers.filter((m) => near(m.info)))
    // The guest's marker is not part of `allMarkers`, so show() does not touch it and it is tested
    // on its own.
    this.showNow(this.nowInfo !== null && near(this.nowInfo))
  }

  private showNow(shown: boolean): void {
    if (!this.map || !this.nowInfo) return
    // Removed in both cases: when it is to be shown, a marker already there would otherwise be
    // doubled.
    this.now?.remove()
    this.now = shown ? this.map.addMarker(this.nowInfo) : null
  }

  setPoiToDisplay(poi: Row): void {
    // Handed over before the navigation starts, so the row is already there when the next screen
    // looks for it.
    this.deps.share.setObject(poi)
    // The place by its id alone: the address reads "/home/-/-/<id>".
    const params = { categoryId: '', root_area_id: '', poiId: String(poi.id) }
    let moving: Promise<void>
    try {
      moving = this.deps.state.go('ui.poi', params)
    } catch (e) {
      // Turns an error thrown by go() itself into a rejection, so the one catch below logs both
      // kinds of failure.
      moving = Promise.reject(e)
    }
    moving.catch((e: unknown) => this.deps.log.error('Going to ui.poi failed:', messageOf(e)))
  }

  /** The markers on the map now, for the screen's tests. */
  get shownKeys(): string[] {
    const keys = [...this.layers.values()].flatMap((l) => l.markers().map((m) => m.key ?? ''))
    return [...keys, ...this.standing.map((m) => m.info.key ?? ''), ...(this.now ? ['now'] : [])]
  }
}

/** A day key is midnight UTC of its date: labelled in UTC, so every zone shows that date. */
function formatDay(key: number): string {
  return `${dayLabel(key, 'DD-MM-YYYY')} `
}

function mapDeps(i: Injector): MapControllerDeps {
  const config = i.get('CONFIG')
  return {
    ...mapControlsDeps(i),
    poi: i.get('Poi'),
    category: i.get('Category'),
    files: i.get('File'),
    area: i.get('Area'),
    maps: i.get('MapService'),
    registry: i.get('MapRegistry'),
    dialogs: i.get('Dialogs'),
    diagnostics: i.get('DiagnosticsService'),
    share: i.get('shareObject'),
    state: i.get('$state'),
    analytics: i.get('GoogleAnalyticsService'),
    settings: i.get('LocalStorage'),
    ignoredCategoryIds: (config.ignored_category_ids ?? []).map(Number),
    langIdFor: (rootAreaId) => i.get('Language').rootAreaBasedLangId(rootAreaId) as string | number,
    // Asks the service on each call instead of keeping the id from when the screen was built.
    userId: () => i.get('UserService').getUserId(),
    itinerary: i.get('Itinerary'),
    entries: i.get('ItineraryPoi'),
  }
}

/** Builds the screen logic with its collaborators; loaded with its screen. */
export function createMapController(i: Injector, locals: ControllerLocals): MapController {
  return new MapController(mapDeps(i), locals.$scope, locals.$stateParams)
}

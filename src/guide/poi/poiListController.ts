import type { Scope } from '../../runtime/scope'
import type { StateParams } from '../../runtime/states'
import type { StateService } from '../../runtime/stateService'
import type { Row, SqlValue } from '../../platform/sqlite'
import type { Toast } from '../../platform/toast'
import type { RatingService } from '../../core/rating/RatingService'
import type { ModalService } from '../../core/overlays/ModalService'
import type { Translations } from '../../core/i18n/Translations'
import type { ShareObject } from '../../core/shared/shareObject'
import type { GoogleAnalyticsService } from '../../core/shared/GoogleAnalyticsService'
import type { Log } from '../../core/log/Log'
import type { RightMenu } from '../../core/menu/RightMenu'
import { keyOf } from '../../lib/errors'
import { FavoriteType, type Favorite } from '../../content/models/Favorite'
import { loadList, type ListSourceDeps } from './poiListSource'
import { isSortKey, searchItems, sortItems, type ListItem, type SortKey } from './poiListItems'
import { textLines } from './textLines'
import type { FilterParameters, FilterResult } from './PoiListFilterController'
import type { Injector } from '../../runtime/injector'
import type { ControllerLocals } from '../../runtime/module'
import { FILTER_CONTROLLER, FILTER_TEMPLATE } from './poiListTemplates'
import { poiListDeps } from './poiListDeps'

export const LOAD_FAILED = 'poi_list_error'

export type LoadState = 'idle' | 'loading' | 'done' | 'error'

export interface PoiListDeps {
  source: ListSourceDeps
  favorite: Favorite
  rating: RatingService
  modals: ModalService
  toast: Toast
  translations: Translations
  state: StateService
  share: ShareObject
  analytics: GoogleAnalyticsService
  log: Log
  /** Content language of a destination's lists. */
  langIdFor(rootAreaId: string): SqlValue
  /** Interface language code, for the order of names. */
  langCode(): string
  /** Sort key the build gives for a destination, if any. */
  initialOrder(rootAreaId: string): unknown
  /** The page menu, once the app has it. */
  pageMenu(): Pick<RightMenu, 'init' | 'show'> | null
}

/**
 * One screen for every kind of POI list: a category, the hotel's offers and
 * recommendations, excursions, favourites, highlights, routes, related POIs.
 * The loaded list stays as it came; search, area filter and order are applied
 * to it afresh each time, so widening a filter brings its items back.
 */
export class PoiListController {
  state: LoadState = 'idle'
  /** Translation key of a message shown instead of a list. */
  notice: string | null = null
  /** The items shown: the loaded list, filtered, searched and ordered. */
  pois: ListItem[] = []
  order: SortKey = 'name'
  title = ''
  titleMode = false
  hotelname = ''
  headerImg = ''
  category: Row | null = null
  descriptionLines: string[] = []
  isFavoriteList = false
  mapType: 'favorites' | 'groupCategory' = 'favorites'
  routeList = false
  lang_id: SqlValue = ''
  searching = false
  searchText = ''
  readonly categoryId: string
  readonly rootAreaId: string
  /** The frame's hotel hash, for the page menu. */
  readonly mainPoiHash: string

  private loaded: ListItem[] = []
  /** The area filter's result (from the loaded list), null before any filter. */
  private filtered: ListItem[] | null = null
  /** Areas ticked in the filter, null before any filter. */
  private areaIds: Array<number | string> | null = null
  private loads = 0
  private readonly removing = new Set<string>()
  private readonly collator: Intl.Collator

  constructor(
    private readonly deps: PoiListDeps,
    readonly scope: Scope,
    params: StateParams,
  ) {
    this.categoryId = params.categoryId ?? ''
    this.rootAreaId = params.root_area_id ?? ''
    this.mainPoiHash = params.main_poi_hash ?? ''
    const initial = deps.initialOrder(this.rootAreaId)
    if (isSortKey(initial)) this.order = initial
    this.collator = new Intl.Collator(deps.langCode() || undefined, { sensitivity: 'base', numeric: true })
  }

  init(): Promise<void> {
    return this.load()
  }

  /** The page menu is set up afresh on every entry: the sign-in may have changed meanwhile. */
  enter(): void {
    this.deps.pageMenu()?.init(this.mainPoiHash, this.scope)
  }

  openPopover(event?: Event): Promise<void> {
    return this.deps.pageMenu()?.show(event) ?? Promise.resolve()
  }

  /** Reads the list; only the newest load writes the screen. */
  async load(): Promise<void> {
    const ticket = ++this.loads
    this.state = 'loading'
    this.lang_id = this.deps.langIdFor(this.rootAreaId)
    try {
      const list = await loadList(this.deps.source, this.categoryId, this.rootAreaId, this.lang_id)
      if (ticket !== this.loads) return
      if (list.stars) this.deps.rating.getStarsForList(list.items, 'poiRating', 'avg_rating')
      if (list.mapItems) {
        this.deps.rating.getStarsForList(list.mapItems, 'poiRating', 'avg_rating')
        this.deps.share.setObjects(list.mapItems)
      }
      this.title = list.titleKey ? this.deps.translations.t(list.titleKey) : list.title
      this.titleMode = list.titleMode
      this.hotelname = list.hotelname
      this.headerImg = list.headerImg
      this.category = list.category
      this.descriptionLines = textLines(list.category?.description)
      this.isFavoriteList = list.isFavoriteList
      this.mapType = list.mapType
      this.routeList = list.routeList
      this.notice = list.notice
      this.loaded = list.items
      this.filtered = null
      this.areaIds = null
      this.refresh()
      this.state = 'done'
    } catch (e) {
      if (ticket !== this.loads) return
      this.deps.log.error(`The list ${JSON.stringify(this.categoryId)} could not be read:`, e)
      this.loaded = []
      this.refresh()
      this.notice = LOAD_FAILED
      this.state = 'error'
    }
  }

  get heading(): string {
    return this.titleMode ? this.hotelname : this.title
  }

  get hasItems(): boolean {
    return this.pois.length > 0
  }

  /** Filter and search stay offered while the loaded list has items, so a narrow filter can be widened again. */
  get canFilter(): boolean {
    return this.loaded.length > 0
  }

  get categoryImage(): string {
    const image = this.category?.main_image_
    return typeof image === 'string' ? image : ''
  }

  private refresh(): void {
    this.pois = sortItems(searchItems(this.filtered ?? this.loaded, this.searchText), this.order, this.collator)
  }

  /** A tap on a card. */
  open(item: ListItem): void {
    if (this.routeList) this.goToRoute(item)
    else this.setPoiToDisplay(item)
  }

  setPoiToDisplay(poi: ListItem): void {
    this.deps.share.setObject(poi)
    this.go('ui.poi', { categoryId: this.categoryId, root_area_id: this.rootAreaId, poiId: String(poi.id) })
  }

  goToRoute(route: ListItem): void {
    this.deps.share.setObject(route)
    this.go('ui.route', { routeId: String(route.id) })
  }

  /** Removes a favourite; the card leaves the list only when the write succeeded. */
  async removeFavorite(poi: ListItem): Promise<void> {
    const key = String(poi.id)
    if (this.removing.has(key)) return
    this.removing.add(key)
    try {
      const result = await this.deps.favorite.insertOrUpdate(true, FavoriteType.POI, poi.id as SqlValue, this.deps.source.userId())
      const keep = (item: ListItem) => String(item.id) !== key
      this.loaded = this.loaded.filter(keep)
      if (this.filtered) this.filtered = this.filtered.filter(keep)
      this.refresh()
      this.toast(result)
    } catch (e) {
      this.deps.log.error('Removing a favourite failed:', e)
      this.toast(keyOf(e, 'db_failure'))
    } finally {
      this.removing.delete(key)
    }
  }

  showSearchBar(): void {
    this.searching = true
  }

  search(text: string | null | undefined): void {
    this.searchText = text ?? ''
    this.refresh()
  }

  hideSearchBar(): void {
    this.searching = false
    this.search('')
  }

  /** The filter modal works on the loaded list and opens with the current order and areas. */
  async showFilters(): Promise<void> {
    const parameters: FilterParameters = {
      pois: this.loaded,
      orderBy: this.order,
      areaIds: this.areaIds,
      root_area_id: this.rootAreaId,
      lang_id: this.lang_id,
      routeList: this.routeList,
    }
    let result: FilterResult | null
    try {
      result = await this.deps.modals.show<FilterResult>(FILTER_TEMPLATE, FILTER_CONTROLLER, parameters)
    } catch (e) {
      this.deps.log.error('The filter could not be opened:', e)
      return
    }
    if (!result) return
    this.filtered = result.filteredPois
    this.areaIds = result.areaIds
    if (isSortKey(result.orderBy)) this.order = result.orderBy
    this.refresh()
  }

  launchMap(): void {
    this.deps.analytics.trackEvent('Button', 'Map')
    // The category in the address lets the map read its places again after a reload.
    const type = this.mapType === 'groupCategory' ? 'groupCategory' + this.categoryId : this.mapType
    this.go('ui.map', { type, root_area_id: this.rootAreaId }, true)
  }

  private go(name: string, params: StateParams, reload = false): void {
    // A screen that is not there yet is logged; the list stays usable.
    let moving: Promise<void>
    try {
      moving = this.deps.state.go(name, params, reload ? { reload: true } : {})
    } catch (e) {
      moving = Promise.reject(e)
    }
    moving.catch((e: unknown) => this.deps.log.error(`Going to ${name} failed:`, e))
  }

  private toast(key: string): void {
    void this.deps.toast.show(this.deps.translations.t(key), 'short', 'center')
  }
}

/** The list screen with its collaborators, as its state builds it. */
export function createPoiListController(i: Injector, locals: ControllerLocals): PoiListController {
  return new PoiListController(poiListDeps(i), locals.$scope, {
    ...locals.$stateParams,
    // ui.favorites has no category in its address: it is the favourites list.
    categoryId: locals.$stateParams.categoryId ?? 'favorites',
  })
}

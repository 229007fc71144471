// The detail screen of one place: picture and name first, then its rating, favourite mark and
// files; the actions rate, favourite, map, navigation, share, related places, trip and booking.
import type { Row, SqlValue } from '../../platform/sqlite'
import type { Injector } from '../../runtime/injector'
import type { ControllerLocals } from '../../runtime/module'
import type { Scope } from '../../runtime/scope'
import type { StateParams } from '../../runtime/states'
import type { StateService } from '../../runtime/stateService'
import type { ScreenCache } from '../../runtime/screenCache'
import type { Toast } from '../../platform/toast'
import type { NetworkState } from '../../platform/network'
import type { ShareSheet } from '../../platform/shareSheet'
import type { NavigationApp } from '../../platform/navigationApp'
import type { SystemBrowser } from '../../platform/browserWindow'
import type { Log } from '../../core/log/Log'
import type { Poi } from '../../content/models/Poi'
import type { Rating } from '../../content/models/Rating'
import type { Form } from '../../content/models/Form'
import type { Page } from '../../content/models/Page'
import type { Itinerary } from '../../content/models/Itinerary'
import type { FileList, FileTypeData } from '../../content/models/FileModel'
import type { ShareObject } from '../../core/shared/shareObject'
import type { GoogleAnalyticsService } from '../../core/shared/GoogleAnalyticsService'
import type { DOMService, Expandable } from '../../core/dom/DOMService'
import type { ModalService } from '../../core/overlays/ModalService'
import type { RatingService, Star } from '../../core/rating/RatingService'
import type { FileGallery } from '../media/FileGallery'
import { FavoriteType, type Favorite } from '../../content/models/Favorite'
import { FILE_TYPE } from '../../content/models/fileTypes'
import { CHECK_FOR_ERRORS, CHECK_FOR_ERRORS_RESULT, type StayAnswer, type StayQuestion } from '../../core/dates/StayDateRule'
import { validUrl } from '../../core/filters/textFilters'
import { isSafeUrl } from '../../lib/safeUrl'
import { messageOf } from '../../lib/errors'
import { isRecord } from '../../core/shared/isRecord'
import { pointOf } from '../map/mapModes'
import { fileTabs, poiFeatures, type FileTab } from './poiFeatures'

export const POI_TYPE = 1
export const PHOTO_GALLERY = 'app/velto/media/photoGallery'
export const TRIP_MODAL = 'app/velto/tripPlanner/poiToTrip'
export const FORM_DETAIL = 'app/velto/forms/form-detail'

/** Ids as the content gives them: whole numbers; anything else names no place and reaches no query. */
const PLACE_ID = /^\d{1,15}$/

export interface PoiDeps {
  poi: Pick<Poi, 'byId' | 'allRelated'>
  files: { getFile(path: string | null | undefined): Promise<string>; typeData(): Readonly<Record<number, FileTypeData>>; getApiFiles(typeId: number, foreignId: number | string): Promise<FileList> }
  favorite: Pick<Favorite, 'isFavorite' | 'insertOrUpdate'>
  ratings: Pick<Rating, 'byId'>
  rating: Pick<RatingService, 'getStars' | 'poiRate' | 'toastRateResponse'>
  dom: Pick<DOMService, 'parseForExpandables'>
  form: Pick<Form, 'byId'>
  pages: Pick<Page, 'allForPoiHash'>
  itinerary: Pick<Itinerary, 'all'>
  share: ShareObject
  state: StateService
  screens: Pick<ScreenCache, 'clearCache'>
  modals: Pick<ModalService, 'show'>
  toast: Toast
  t(key: string): string
  network: NetworkState
  shareSheet: ShareSheet
  navigation: NavigationApp
  browser: SystemBrowser
  analytics: Pick<GoogleAnalyticsService, 'trackEvent'>
  log: Log
  langId(): string
  langCode(): string
  /** The id of the user's rows: the signed-in user's, or "0". */
  userId(): string
  /** The signed-in user's own id, or null. */
  accountId(): string | number | null
  /** The build's name before a shared message, when it has one. */
  appName: string | null
  fileGallery(): FileGallery | null
  /** The frame's left menu. */
  toggleLeft(): void
}

export type PoiScreenState = 'loading' | 'done' | 'missing'

export interface PoiRating {
  stars: Star[]
  raters: number
}

/** The description header of an excursion, in the same one-open-at-a-time row as the blocks. */
export const DESCRIPTION = -1

export class PoiController {
  state: PoiScreenState = 'loading'
  poi: Row | null = null
  poiRating: PoiRating
  showRateButton = true
  showTripButton = true
  hasFooter = true
  isExcursion = false
  isHotel = false
  isFavorite = false
  /** The stay's refusal of booking an excursion, as the rule worded it. */
  errorMessage: string | null = null
  files: FileList = {}
  fileTypeData: Readonly<Record<number, FileTypeData>>
  /** Whether the file lists have come (from the server or the phone). */
  filesShown = false
  showsubpage: number = 0
  /** The open block's id, DESCRIPTION for an excursion's description, null for none. */
  shownExpandableId: string | number | null = DESCRIPTION
  rating = 2.5
  userRating: Star[]
  busy = false

  readonly poiId: string
  readonly categoryId: string
  private entered = false
  private gone = false
  private stayOff: (() => void) | null = null
  /** Resolves when the place was read (or found missing). */
  private read: Promise<void> = Promise.resolve()
  /** Resolves when rating, favourite and files have followed. */
  private followed: Promise<void> = Promise.resolve()

  constructor(
    private readonly d: PoiDeps,
    private readonly scope: Scope,
    params: StateParams,
  ) {
    this.poiId = params.poiId ?? ''
    this.categoryId = params.categoryId ?? ''
    this.poiRating = { stars: d.rating.getStars(0), raters: 0 }
    this.userRating = d.rating.getStars(0)
    this.fileTypeData = d.files.typeData()
  }

  get tabs(): FileTab[] {
    return this.showFileTabs ? fileTabs(this.files) : []
  }

  /** Offers and recommended places that are not excursions show no tabs bar at all. */
  get showTabsBar(): boolean {
    return this.showTripButton || this.isExcursion || this.showRateButton
  }

  private get showFileTabs(): boolean {
    return this.showTabsBar
  }

  get showTripTab(): boolean {
    return this.showTripButton && !this.isExcursion && !this.isHotel
  }

  /** The area names as lines of text. */
  get areaLines(): string[] {
    const areas = this.poi?.parent_areas
    return (Array.isArray(areas) ? areas : []).filter((a): a is string | number => (typeof a === 'string' && a.trim() !== '') || typeof a === 'number').map(String)
  }

  get parsedInfo(): string {
    return typeof this.poi?.parsedInfo === 'string' ? this.poi.parsedInfo : ''
  }

  get infoExpandables(): Expandable[] {
    return Array.isArray(this.poi?.infoExpandables) ? (this.poi.infoExpandables as Expandable[]) : []
  }

  get showDescription(): boolean {
    return !this.isExcursion || this.shownExpandableId === DESCRIPTION
  }

  get canBook(): boolean {
    return this.isExcursion && !!this.poi && this.poi.form_id !== null && this.poi.form_id !== undefined && this.poi.form_id !== ''
  }

  /** The name and picture paint as soon as the place is known; the rest follows. */
  init(): Promise<void> {
    this.read = this.readPlace()
    this.followed = this.read.then(() => this.follow())
    return this.read
  }

  /** Everything the screen started has settled (for tests and the benchmark). */
  async settled(): Promise<void> {
    await this.followed
  }

  enter(): void {
    this.entered = true
    void this.read.then(() => this.askStay())
  }

  leave(): void {
    this.entered = false
    this.stayOff?.()
    this.stayOff = null
  }

  destroy(): void {
    this.gone = true
    this.leave()
  }

  private async readPlace(): Promise<void> {
    const d = this.d
    const slot = d.share.getObject<Row>()
    // The slot counts only for this place: a back step finds the next place's record in it.
    const handed = isRecord(slot) && slot.id !== undefined && slot.id !== null && String(slot.id) === this.poiId ? slot : null
    if (handed) this.show(handed)
    // A list hands over what it shows; the whole record comes by id.
    const whole = handed && 'info' in handed ? handed : await this.byId()
    if (this.gone) return
    if (!whole) {
      if (!handed) this.state = 'missing'
      return
    }
    const poi = handed && whole !== handed ? { ...whole, main_image_: handed.main_image_ ?? whole.main_image_ } : whole
    this.getExpandables(poi)
    this.show(poi)
  }

  private async byId(): Promise<Row | null> {
    const d = this.d
    if (!PLACE_ID.test(this.poiId)) return null
    try {
      const poi = await d.poi.byId(d.langId(), this.poiId, true)
      if (!poi) return null
      poi.main_image_ = await d.files.getFile(typeof poi.main_image === 'string' ? poi.main_image : null)
      return poi
    } catch (e) {
      d.log.error(`Place ${this.poiId} could not be read:`, messageOf(e))
      return null
    }
  }

  private show(poi: Row): void {
    this.poi = poi
    Object.assign(this, poiFeatures(this.categoryId, poi))
    this.shownExpandableId = this.isExcursion ? DESCRIPTION : null
    this.state = 'done'
  }

  private async follow(): Promise<void> {
    const poi = this.poi
    if (!poi || this.gone) return
    const d = this.d
    d.analytics.trackEvent('Poi', this.poiId, String(poi.root_area_id ?? ''), 1)
    await Promise.all([this.setRating(), this.readFavorite(), this.readFiles()])
  }

  async setRating(): Promise<void> {
    const poi = this.poi
    if (!poi) return
    const d = this.d
    this.poiRating = { stars: d.rating.getStars(poi.avg_rating), raters: 0 }
    try {
      const row = await d.ratings.byId(POI_TYPE, poi.id as SqlValue)
      if (this.gone || !row) return
      poi.avg_rating = row.avg_rating
      this.poiRating = { stars: d.rating.getStars(row.avg_rating), raters: Number(row.raters_count) || 0 }
    } catch (e) {
      d.log.error(`The rating of place ${this.poiId} could not be read:`, messageOf(e))
    }
  }

  private async readFavorite(): Promise<void> {
    const d = this.d
    try {
      const favorite = await d.favorite.isFavorite(d.userId(), FavoriteType.POI, (this.poi as Row).id as SqlValue)
      if (!this.gone) this.isFavorite = favorite
    } catch (e) {
      d.log.error(`Whether place ${this.poiId} is a favourite could not be read:`, messageOf(e))
    }
  }

  private async readFiles(): Promise<void> {
    const d = this.d
    try {
      // Offline, or when the server fails, the list stored on the phone stands in.
      const files = await d.files.getApiFiles(POI_TYPE, (this.poi as Row).id as number)
      if (!this.gone) this.files = files
    } catch (e) {
      d.log.error(`The files of place ${this.poiId} could not be read:`, messageOf(e))
    } finally {
      if (!this.gone) this.filesShown = true
    }
  }

  getExpandables(poi: Row): void {
    const parsed = this.d.dom.parseForExpandables(typeof poi.info === 'string' ? poi.info : '')
    poi.parsedInfo = parsed.html
    poi.infoExpandables = parsed.expandables
  }

  /** The excursion's stay question, asked on every entry; the answer comes during the question. */
  private askStay(): void {
    if (!this.entered || this.gone || !this.isExcursion || this.stayOff) return
    this.stayOff = this.scope.$on(CHECK_FOR_ERRORS_RESULT, (answer?: StayAnswer) => {
      if (isRecord(answer) && typeof answer.message === 'string') this.errorMessage = answer.message
    })
    this.scope.$broadcast(CHECK_FOR_ERRORS, { kind: 'excursion' } satisfies StayQuestion)
  }

  async showRating(): Promise<void> {
    const poi = this.poi
    if (!poi) return
    const d = this.d
    try {
      const result = await d.rating.poiRate(poi as { id: unknown }, this.scope)
      if (result === null) return
      d.rating.toastRateResponse(result)
      await this.setRating()
    } catch (e) {
      d.rating.toastRateResponse(e)
    }
  }

  updateStars(): void {
    this.userRating = this.d.rating.getStars(this.rating / 2)
  }

  /** Adds or removes the favourite; lists shown earlier read theirs again when next entered. */
  async handleFavorite(): Promise<void> {
    const poi = this.poi
    if (!poi || this.busy) return
    const d = this.d
    this.busy = true
    try {
      const key = await d.favorite.insertOrUpdate(this.isFavorite, FavoriteType.POI, poi.id as SqlValue, d.userId())
      this.isFavorite = !this.isFavorite
      this.toast(key)
      d.screens.clearCache()
    } catch (e) {
      d.log.error(`The favourite of place ${this.poiId} was not written:`, messageOf(e))
      this.toast('db_failure')
    } finally {
      this.busy = false
    }
  }

  launchMap(): void {
    const poi = this.poi
    if (!poi) return
    if (!pointOf(poi)) return this.toast('no_coordinates_for_poi')
    this.d.share.setObject(poi)
    this.go('ui.map', { type: 'single' + String(poi.id), root_area_id: String(poi.root_area_id ?? '') })
  }

  async launchNavigator(): Promise<void> {
    const point = pointOf(this.poi)
    if (!point) return this.toast('no_coordinates_for_poi')
    try {
      await this.d.navigation.navigate(point.lat, point.lng)
    } catch (e) {
      this.d.log.error(`Navigation to place ${this.poiId} did not start:`, messageOf(e))
      this.toast('navigation_failed')
    }
  }

  /** The message and link that sharing sends; a link the allow-list refuses is dropped. */
  get shareContent(): { message: string; url: string } {
    const poi = this.poi
    const name = typeof poi?.name === 'string' ? poi.name : ''
    const site = typeof poi?.site === 'string' ? poi.site.trim() : ''
    return { message: (this.d.appName ? this.d.appName + ':' : '') + name, url: site !== '' && isSafeUrl(site) ? site : '' }
  }

  async shareAnywhere(): Promise<void> {
    if (!this.poi) return
    const d = this.d
    if (!d.shareSheet.available) return this.toast('share_unavailable')
    const { message, url } = this.shareContent
    try {
      await d.shareSheet.share({ message, subject: null, file: null, url })
    } catch (e) {
      // Closing the sheet without sharing ends here too; the result is not used.
      d.log.debug('Sharing ended without a share:', messageOf(e))
    }
  }

  async relatedPois(): Promise<void> {
    const poi = this.poi
    if (!poi) return
    const d = this.d
    let related: Row[]
    try {
      related = await d.poi.allRelated(d.langId(), poi.id as SqlValue, null, '')
    } catch (e) {
      d.log.error(`The related places of place ${this.poiId} could not be read:`, messageOf(e))
      return this.toast('db_failure')
    }
    if (related.length === 0) return this.toast('no_related_pois')
    if (related.length === 1) {
      const only = related[0] as Row
      d.share.setObject(only)
      return this.go('ui.poi', { poiId: String(only.id) })
    }
    d.share.setObjects(related)
    // A related list belongs to no destination.
    this.go('ui.poiList', { categoryId: 'related' + String(poi.id), root_area_id: '' })
  }

  async addPoiToTrip(poi: Row | null = this.poi): Promise<void> {
    if (!poi) return
    const d = this.d
    // The trip's owner is the app's user id: a room guest's trips are those of user "0".
    const parameters = { user_id: d.userId(), root_area_id: poi.root_area_id, poi }
    let trips: Row[]
    try {
      trips = await d.itinerary.all(d.userId(), String(poi.root_area_id ?? ''))
    } catch (e) {
      d.log.error('The trips could not be read:', messageOf(e))
      return this.toast('db_failure')
    }
    if (trips.length === 0) {
      void d.toast.show(d.t('no_trip_plan_new'), 'long', 'center')
      return
    }
    try {
      await d.modals.show(TRIP_MODAL, 'PoiToTripController as vm', parameters)
    } catch (e) {
      d.log.error('The trip modal could not be opened:', messageOf(e))
    }
  }

  /** Booking an excursion needs the network; its form opens in the form modal. */
  async book(): Promise<void> {
    const poi = this.poi
    if (!poi || this.errorMessage) return
    const d = this.d
    if (!d.network.isOnline()) return this.toast('no_internet_booking')
    let form
    try {
      form = await d.form.byId(poi.form_id as SqlValue, d.langCode())
    } catch (e) {
      d.log.error(`The booking form of place ${this.poiId} could not be read:`, messageOf(e))
      return this.toast('db_failure')
    }
    if (!form) {
      d.log.error(`Place ${this.poiId} names the booking form ${String(poi.form_id)}, which the phone does not hold`)
      return this.toast('booking_form_missing')
    }
    try {
      await d.modals.show(FORM_DETAIL, 'FormDetailController as vm', { form, extra: { excursion: poi.hash, excursion_name: poi.name } })
    } catch (e) {
      d.log.error('The booking form could not be opened:', messageOf(e))
    }
  }

  async showFileMenu(type: number): Promise<void> {
    const d = this.d
    const files = this.files[type] ?? []
    if (type === FILE_TYPE.IMAGE) {
      try {
        await d.modals.show(PHOTO_GALLERY, 'PhotoGalleryController as vm', { images: files, index: 0 })
      } catch (e) {
        d.log.error('The photo gallery could not be opened:', messageOf(e))
      }
      return
    }
    const gallery = d.fileGallery()
    if (!gallery) return d.log.error('The file chooser is not part of this build')
    try {
      gallery.init(this.scope)
      await gallery.show(files, type)
    } catch (e) {
      d.log.error('The file chooser could not be opened:', messageOf(e))
    }
  }

  /** The place's pages with their sub-pages; nothing in this build calls it. */
  async getPoiPages(poi: Row): Promise<void> {
    const d = this.d
    const pages = await d.pages.allForPoiHash(String(poi.hash ?? ''), d.langId(), null, true)
    poi.subpages = pages
    this.showsubpage = pages.length ? Number((pages[0] as Row).id) : -1
    if (pages.length) this.hasFooter = false
  }

  /** The excursion's description header, in the one-open-at-a-time row of the blocks. */
  toggleDescription(): void {
    this.shownExpandableId = this.shownExpandableId === DESCRIPTION ? null : DESCRIPTION
  }

  showSubpage(id: number): void {
    this.showsubpage = this.showsubpage === id ? -1 : id
  }

  /** Opens an address in the system browser; one the allow-list refuses is dropped. */
  async openLink(url: string): Promise<void> {
    const address = url.startsWith('mailto') ? url : validUrl(url)
    if (!address || !isSafeUrl(address)) return this.d.log.debug('A link that is not allowed was dropped')
    try {
      await this.d.browser.open(address)
    } catch (e) {
      this.d.log.error('The link could not be opened:', messageOf(e))
    }
  }

  toggleSidemenu(): void {
    this.d.toggleLeft()
  }

  goBack(): Promise<void> {
    return this.d.state.back()
  }

  private go(name: string, params: StateParams): void {
    let moving: Promise<void>
    try {
      moving = this.d.state.go(name, params)
    } catch (e) {
      moving = Promise.reject(e)
    }
    moving.catch((e: unknown) => this.d.log.error(`Going to ${name} failed:`, messageOf(e)))
  }

  private toast(key: string): void {
    void this.d.toast.show(this.d.t(key), 'short', 'center')
  }
}

/** The screen logic with its collaborators, as its state builds it. */
export function createPoiController(i: Injector, locals: ControllerLocals): PoiController {
  const settings = i.get('LocalStorage')
  const users = i.get('UserService')
  const frame = locals.frame as { toggleLeft?: () => void } | undefined
  const deps: PoiDeps = {
    poi: i.get('Poi'),
    files: i.get('File'),
    favorite: i.get('Favorite'),
    ratings: i.get('Rating'),
    rating: i.get('RatingService'),
    dom: i.get('DOMService'),
    form: i.get('Form'),
    pages: i.get('Page'),
    itinerary: i.get('Itinerary'),
    share: i.get('shareObject'),
    state: i.get('$state'),
    screens: i.get('ScreenCache'),
    modals: i.get('ModalService'),
    toast: i.get('Toast'),
    t: (key) => i.get('Translations').t(key),
    network: i.get('NetworkState'),
    shareSheet: i.get('ShareSheet'),
    navigation: i.get('NavigationApp'),
    browser: i.get('SystemBrowser'),
    analytics: i.get('GoogleAnalyticsService'),
    log: i.get('Log'),
    langId: () => String(settings.get('lang_id')),
    langCode: () => String(settings.get('lang_code')),
    userId: () => users.getUserId(),
    accountId: () => {
      const id = users.getUser()?.id
      return typeof id === 'string' || typeof id === 'number' ? id : null
    },
    appName: typeof (i.get('CONFIG') as { name?: unknown }).name === 'string' ? ((i.get('CONFIG') as { name?: string }).name as string) : null,
    fileGallery: () => i.optional('FileGallery'),
    toggleLeft: () => frame?.toggleLeft?.(),
  }
  return new PoiController(deps, locals.$scope, locals.$stateParams)
}

import { confirmPopup } from '../../core/overlays/confirmPopup'
import type { Scope } from '../../runtime/scope'
import type { StateParams } from '../../runtime/states'
import type { GoOptions, StateService } from '../../runtime/stateService'
import type { LocalStorage } from '../../core/settings/LocalStorage'
import type { Log } from '../../core/log/Log'
import type { Dates } from '../../core/dates/Dates'
import type { Language } from '../../core/i18n/Language'
import type { MdPanelService } from '../../core/overlays/MdPanelService'
import type { ModalService } from '../../core/overlays/ModalService'
import type { SocialMediaService, SocialNetwork } from '../../core/social/SocialMediaService'
import type { UserService } from '../../core/user/UserService'
import type { UserRecord } from '../../core/user/userRecords'
import { isSet } from '../../content/models/Category'
import { buildGuideMenu, bySortOrder, type Destination, type GuideCategory, type GuideSources } from './guideMenu'
import { clampRatio, contentStyle, type OpenRatio } from './menuMotion'
import { FRAME_ROUTES, trackedAction, type Id, type CategoryRef, type FrameRoute, type ShopCategoryRef } from './frameRoutes'
import { Tickets } from '../../runtime/tickets'
import type { ContentStoreStart } from './contentStore'
import type { OptionalLookup } from '../../runtime/injector'
import type { HotelPage, HotelRecord } from '../server/ReservationService'
import type { ServiceForm } from '../server/FormsNewService'
import type { WifiCode } from '../wifi/HarbaneService'
import type { WifiCouponActions } from '../wifi/WifiCouponActions'
import type { Dialogs } from '../../runtime/dialogs'
import type { Toast } from '../../platform/toast'
import type { AppAvailability } from '../../platform/appAvailability'
import type { SystemBrowser } from '../../platform/browserWindow'
import { messageOf } from '../../lib/errors'
import { launchLayar, type LayarLaunch } from './layar'
import { FILE_TYPE, type FileModel } from '../../content/models/FileModel'
import { TYPE_ID } from '../../content/models/contract'

/** The hotel's picture when its record has no mobile logo. */
export const HOTEL_THUMBNAIL = 'img/zuzuzev_irodi03.JPG'
export const FAST_CHECKIN = 'fast_checkin'

export interface LayoutCollaborators {
  scope: Scope
  params: StateParams
  /** What the frame's preparation found, or its opening still under way; a failed opening shows the retry screen. */
  store: ContentStoreStart | { store: Promise<ContentStoreStart> }
  reopenStore: () => Promise<unknown>
  /** A damaged file is replaced with the package's, once the guest agrees. */
  restore: {
    needed(error: unknown): boolean
    confirm(): Promise<boolean>
    run(): Promise<unknown>
  }
  guide: Omit<GuideSources, 'isDownloaded' | 'log'>
  settings: LocalStorage
  state: StateService
  analytics: { trackEvent(category: string, action: string): void }
  panels: MdPanelService
  modals: ModalService
  social: SocialMediaService
  users: UserService
  language: Language
  dates: Dates
  log: Log
  /** Whether a destination's content is on the phone. */
  downloads: { isDownloadedDestination(id: string | number): boolean }
  /** Services that later parts of the app register; the frame works without each while it is not there. */
  later: OptionalLookup
  /** Settles once the first screen is painted (at once where nothing paints). */
  painted(): Promise<void>
  coupon: WifiCouponActions
  dialogs: Pick<Dialogs, 'popup' | 'loading'>
  toast: Toast
  t: (key: string) => string
  apps: AppAvailability
  browser: SystemBrowser
  layar: LayarLaunch['layar']
  /** The hotel's photos for the gallery. */
  photos?: Pick<FileModel, 'getApiFiles'>
}


/**
 * The frame around every guest screen: the hotel menu on the left, the guide menu
 * on the right, and what the screens inside it share (hotel record, user, Wi-Fi coupon).
 */
export class LayoutController {
  hotel: { name?: string; more_info?: string; thumbnail?: string } = {}
  poi: HotelRecord | undefined = undefined
  hotelPages: HotelPage[] = []
  socialMedia: SocialNetwork[] = []
  user: UserRecord | null = null
  wifiCode: WifiCode | null | undefined = undefined
  fast_checkin: ServiceForm | undefined = undefined
  root_areas: Record<string, Destination> = {}
  root_areas_names: Array<number | string> = []
  areaIndex = 0
  shownGroup: GuideCategory[] | null = null
  /** The side menus' open ratio as last asked for; `hideMenu` and `style` follow it 1 ms later. */
  openRatio: OpenRatio = 0
  hideMenu: OpenRatio = 0
  style: Record<string, string> = {}
  storeError: string | null
  retrying = false
  /** The hotel of this frame: the address's hash, or the stored one when the address has none. */
  readonly main_poi_hash: string

  private motion: ReturnType<typeof setTimeout> | null = null
  /** Only the newest screen entry writes what its requests answer. */
  private readonly entries = new Tickets()
  private readonly c: LayoutCollaborators

  constructor(c: LayoutCollaborators) {
    this.c = c
    this.storeError = 'error' in c.store ? c.store.error : null
    this.main_poi_hash = c.params.main_poi_hash || c.settings.get('main_poi_hash', '')
  }

  private get lang(): string {
    return String(this.c.settings.get('lang_code'))
  }

  private failed(what: string) {
    return (e: unknown) => this.c.log.error(`${what} failed:`, messageOf(e))
  }

  /** Builds the frame: the hotel prefetches, then the guide menu once the content store is open. */
  async init(): Promise<void> {
    this.hotel = {}
    this.hotelPages = []
    this.root_areas = {}
    this.root_areas_names = []
    this.areaIndex = 0
    // What later screens read: the requests would wait for the first paint anyway, so the asking does too.
    void this.c.painted().then(() => this.prefetch()).catch(this.failed('Prefetch'))
    await this.whenStoreOpen()
  }

  private prefetch(): void {
    const forms = this.c.later('FormsNewService')
    forms
      ?.getByType(this.lang, FAST_CHECKIN)
      .then((list) => {
        for (const record of list ?? []) (record.form ??= {}).type = FAST_CHECKIN
        this.fast_checkin = list?.[0]
      })
      .catch((e: unknown) => this.c.log.debug('No fast check-in form:', messageOf(e)))
    const activities = this.c.later('ActivitiesService')
    if (activities && !this.c.settings.get('activities')) {
      const today = this.c.dates.now()
      activities
        .getHotelEvents(this.lang, today.format('YYYY-MM-DD'), today.add(30, 'day').format('YYYY-MM-DD'))
        .catch(this.failed('Schedule prefetch'))
    }
    this.c.later('ReservationService')?.getHotelPois(this.lang).catch(this.failed('Businesses prefetch'))
  }

  /** The guide menu is read once the content store is open; until then the frame shows without it. */
  private async whenStoreOpen(): Promise<void> {
    const store = this.c.store
    if ('store' in store) this.storeError = (await store.store).error
    if (this.storeError === null) await this.buildGuide()
  }

  private buildGuide(): Promise<void> {
    const sources: GuideSources = { ...this.c.guide, isDownloaded: (id) => this.isDownloaded(id), log: this.c.log }
    return buildGuideMenu(this, sources, Number(this.c.settings.get('lang_id')), this.main_poi_hash)
  }

  /** Whether a destination's content is on the phone. */
  isDownloaded(id: number | string): boolean {
    return this.c.downloads.isDownloadedDestination(id)
  }

  /**
   * Tries to open the content store again; on success the frame shows. A file
   * that is still damaged is offered to be restored from the app's own copy.
   */
  async retry(): Promise<void> {
    if (this.retrying) return
    this.retrying = true
    try {
      try {
        await this.c.reopenStore()
      } catch (e) {
        if (!this.c.restore.needed(e)) throw e
        this.c.log.error('The content database is damaged:', messageOf(e))
        if (!(await this.c.restore.confirm())) throw e
        await this.c.restore.run()
      }
      this.storeError = null
      await this.buildGuide()
    } catch (e) {
      this.storeError = messageOf(e)
      this.c.log.error('The content database could not be opened:', this.storeError)
    } finally {
      this.retrying = false
    }
  }

  /**
   * Runs whenever a screen inside the frame is entered (the screen host calls it):
   * the hotel record, the user, the Wi-Fi coupon. Answers of an older entry, or
   * that come after the frame was left, are dropped.
   */
  async onScreenEntry(): Promise<void> {
    const ticket = this.entries.take()
    const reservations = this.c.later('ReservationService')
    const lang = this.lang
    const hotelRecord = reservations
      ? (async () => {
          // The stored copy shows at once; the fresh one replaces it when it arrives.
          const stored = await reservations.getHotelInfo(lang, true).catch(this.failed('Stored hotel record'))
          if (stored && ticket.valid) this.takeHotelRecord(stored)
          const fresh = await reservations.getHotelInfo(lang).catch(this.failed('Hotel record'))
          if (fresh && ticket.valid) this.takeHotelRecord(fresh)
        })()
      : Promise.resolve()
    this.user = this.c.users.getUser()
    const harbane = this.c.later('HarbaneService')
    const user = this.user as (UserRecord & { reservation_num?: unknown; room_num?: unknown }) | null
    const coupon =
      user && harbane
        ? harbane.getWifiCode(user.reservation_num, user.room_num, 4).then((answer) => {
            if (ticket.valid) this.wifiCode = answer
          }, this.failed('Wi-Fi coupon'))
        : Promise.resolve()
    await Promise.all([hotelRecord, coupon])
  }

  /** The frame itself is left (for a screen outside it): what is still on its way is dropped. */
  leave(): void {
    this.entries.drop()
  }

  private takeHotelRecord(record: HotelRecord): void {
    this.hotelPages = record.pages?.data ?? []
    this.applyHotelRecord(record)
  }

  applyHotelRecord(record: HotelRecord): void {
    this.poi = record
    this.hotel.name = record.name
    this.hotel.more_info = record.more_info
    this.hotel.thumbnail = record.logo_mobile_ || HOTEL_THUMBNAIL
    const area = record.root_area_id === undefined ? undefined : this.root_areas[String(record.root_area_id)]
    if (isSet(record.products_allowed) && area) {
      this.c.later('ShippingService')?.setShippingCosts(area.shipping_cost, area.shipping_minimum, area.shipping_free)
    }
    this.socialMedia = this.c.social.getAvailableSocialMedia(record.social)
  }

  // --- What the menus show ---

  get destinationId(): number | string | undefined {
    return this.root_areas_names[this.areaIndex]
  }

  get destination(): Destination | undefined {
    const id = this.destinationId
    return id === undefined ? undefined : this.root_areas[String(id)]
  }

  get hasPrevious(): boolean {
    return this.areaIndex > 0
  }

  get hasNext(): boolean {
    return this.areaIndex < this.root_areas_names.length - 1
  }

  get menuPages(): HotelPage[] {
    return bySortOrder(this.hotelPages)
  }

  /** The fast check-in item: for a visitor who is not signed in, and only when the form has a name. */
  get showFastCheckin(): boolean {
    return !this.user && !!this.fast_checkin?.name
  }

  get availableSocialMedia(): SocialNetwork[] {
    return this.socialMedia.filter((s) => s.available)
  }

  byOrder<T extends { sort_order?: unknown }>(list: readonly T[] | null | undefined): T[] {
    return bySortOrder(list)
  }

  /** The entry-animation delay of the n-th left-menu item, in seconds. */
  calcDelay(n: number): number {
    return n / 10
  }

  // --- Menu motion ---

  /** Follows the menus' open ratio: 1 ms later `hideMenu` and the content transform take it. */
  setOpenRatio(r: number): void {
    const ratio = clampRatio(r)
    this.openRatio = ratio
    if (this.motion) clearTimeout(this.motion)
    this.motion = setTimeout(() => {
      this.motion = null
      this.hideMenu = ratio
      this.style = contentStyle(ratio)
    }, 1)
  }

  /** Closes both side menus (screens inside the frame use it too). */
  toggleLeft(): void {
    this.setOpenRatio(0)
  }

  destroy(): void {
    if (this.motion) clearTimeout(this.motion)
  }

  // --- Navigation ---

  private go(name: string, params: StateParams = {}, options?: GoOptions): Promise<void> {
    return this.c.state.go(name, params, options).catch((e: unknown) => this.c.log.error(`Cannot open ${name}:`, messageOf(e)))
  }

  private track(action: string): void {
    this.c.analytics.trackEvent('Button', action)
  }

  private panel(params: unknown, controller: string, template: string, origin: string, cssClass: string, animation: string): void {
    this.c.panels.showDialog(params, controller, template, origin, origin, null, cssClass, animation).catch(this.failed(`Panel ${template}`))
  }

  goToHotelHome(page: number | string = 0): Promise<void> {
    this.toggleLeft()
    if (this.c.state.current().name === 'ui.businessHome') return Promise.resolve()
    return this.go('ui.businessHome', { main_poi_hash: this.main_poi_hash, page: String(page) })
  }

  async goToHotelPage(page: HotelPage): Promise<void> {
    await this.goToHotelHome(0)
    this.panel({ page }, 'HotelPageViewController', 'app/velto/hotel/hotelPageView', '.button', 'pages-panel', 'FADE')
  }

  showGridBottomSheet(form: ServiceForm | null | undefined): void {
    const params = { form: form ?? null, user: !!this.user }
    this.panel(params, 'HotelServicesController', 'app/velto/hotel/hotelServices', '.button-services', 'services-panel', 'SLIDE')
  }

  /**
   * Checks for the destination's content and offers it; the flag is read again once
   * the check has ended, so content found up to date shows at once (a download reloads the app).
   */
  async downloadContent(id: number | string): Promise<void> {
    await this.sync({ root_area_id: [String(id)] })
    const entry = this.root_areas[String(id)]
    if (entry) entry.downloadedContent = this.isDownloaded(id)
  }

  /** A content check through the menu actions, once they are registered; settles when the check has ended. */
  async sync(config?: { root_area_id: string[] }): Promise<void> {
    const menu = this.c.later('MenuService')
    if (!menu) {
      this.c.log.debug('Content update is not available yet')
      return
    }
    await Promise.resolve(menu.sync(this.c.scope, config)).catch(this.failed('Content update'))
  }

  /** Goes where a menu entry of the route table leads: menus closed first, the tap recorded. */
  private open<A>(route: FrameRoute<A>, arg: A): Promise<void> {
    if (!route.keepMenus) this.toggleLeft()
    const action = trackedAction(route, arg)
    if (action !== null) this.track(action)
    return this.go(route.state, route.params(arg), route.options)
  }

  launchPoiList(category: CategoryRef): Promise<void> {
    return this.open(FRAME_ROUTES.launchPoiList, category)
  }

  launchMainMap(id: Id): Promise<void> {
    return this.open(FRAME_ROUTES.launchMainMap, id)
  }

  launchPhotoList(id: Id): Promise<void> {
    return this.open(FRAME_ROUTES.launchPhotoList, id)
  }

  launchFavorites(id: Id): Promise<void> {
    return this.open(FRAME_ROUTES.launchFavorites, id)
  }

  launchRoutes(routeCategoryId: Id): Promise<void> {
    return this.open(FRAME_ROUTES.launchRoutes, routeCategoryId)
  }

  launchTripPlanner(id: Id): Promise<void> {
    return this.open(FRAME_ROUTES.launchTripPlanner, id)
  }

  launchHighlights(id: Id): Promise<void> {
    return this.open(FRAME_ROUTES.launchHighlights, id)
  }

  launchProfile(id: Id): Promise<void> {
    return this.open(FRAME_ROUTES.launchProfile, id)
  }

  launchShop(category: ShopCategoryRef): Promise<void> {
    return this.open(FRAME_ROUTES.launchShop, category)
  }

  goToPoiCategory(categoryId: Id): Promise<void> {
    return this.open(FRAME_ROUTES.goToPoiCategory, categoryId)
  }

  private async hotelPanel(controller: string, template: string, cssClass: string): Promise<void> {
    await this.goToHotelHome(0)
    this.panel({}, controller, template, '.button', cssClass, 'FADE')
  }

  launchActivities(): Promise<void> {
    return this.hotelPanel('ActivitiesController', 'app/velto/activities/activities', 'activities-panel')
  }

  launchReservations(): Promise<void> {
    return this.hotelPanel('ReservationsController', 'app/velto/reservations/reservations', 'reservations-panel')
  }

  launcBusinesses(): Promise<void> {
    return this.hotelPanel('HotelBusinessesController', 'app/velto/hotel/hotelBusinesses', 'reservations-panel')
  }

  showFormModal(form: unknown): Promise<unknown> {
    return this.c.modals.show('app/velto/forms/form-detail', 'FormDetailController as vm', { form }).catch(this.failed('Form'))
  }

  /** The hotel's photos in the gallery; without any, a toast says so. The spinner goes either way. */
  async showGallery(): Promise<void> {
    this.toggleLeft()
    const id = this.poi?.id
    const files = this.c.photos
    if (id === undefined || id === null || !files) {
      void this.c.toast.show(this.c.t('file_photo_gallery_none'), 'short', 'center')
      return
    }
    const spinner = await this.c.dialogs.loading({})
    let images: unknown[] = []
    try {
      images = (await files.getApiFiles(TYPE_ID.POI, id as number, FILE_TYPE.IMAGE))[FILE_TYPE.IMAGE] ?? []
    } catch (e) {
      this.failed('The hotel\'s photos')(e)
    } finally {
      await spinner.hide()
    }
    if (!images.length) {
      void this.c.toast.show(this.c.t('file_photo_gallery_none'), 'short', 'center')
      return
    }
    await this.c.modals.show('app/velto/media/photoGallery', 'PhotoGalleryController as vm', { images, index: 0 }).catch(this.failed('Gallery'))
  }

  launchSocial(entry: SocialNetwork): Promise<void> {
    return this.c.social.openSocial(entry)
  }

  myAccount(): void {
    this.toggleLeft()
    void this.c.later('MyAccount')?.showModal(this.c.scope).catch(this.failed('My Account'))
  }

  changeTripDates(): void {
    this.toggleLeft()
    void this.c.later('HotelUserData')?.hotelUserDataModal(this.main_poi_hash, this.hotel.name, this.c.scope, true).catch(this.failed('Stay dates'))
  }

  login(): void {
    this.c.later('LoginService')?.showModal?.(this.c.scope)
  }

  logout(): void {
    this.c.users.logout()
  }

  changeLang(): Promise<void> {
    return this.c.language.changeLang(this.c.scope)
  }

  copyWifiCode(): Promise<void> {
    return this.c.coupon.copy(this.wifiCode)
  }

  launchWifiTutorial(): Promise<void> {
    return this.c.coupon.tutorial()
  }

  /** After the guest confirms, the sign-in, with the way back to here. */
  async qrScan(): Promise<void> {
    this.toggleLeft()
    if (await confirmPopup(this.c.dialogs, (k) => this.c.t(k), this.c.t('you_sure'))) await this.go('login')
  }

  /** Layar's channel when the app is there; else the offer to get the app from its store. */
  launchLayar(): Promise<void> {
    return launchLayar(this.c, true)
  }

  // --- Destination switcher and lists ---

  nextArea(): void {
    if (!this.hasNext) return
    this.areaIndex++
    this.shownGroup = null
  }

  previousArea(): void {
    if (!this.hasPrevious) return
    this.areaIndex--
    this.shownGroup = null
  }

  toggleGroup(group: GuideCategory[]): void {
    this.shownGroup = this.isGroupShown(group) ? null : group
  }

  isGroupShown(group: GuideCategory[] | null | undefined): boolean {
    return !!group && this.shownGroup === group
  }

  toggleCategories(): void {
    const entry = this.destination
    if (entry) entry.showCategories = !entry.showCategories
  }

  toggleRoutes(): void {
    const entry = this.destination
    if (entry) entry.showRoutes = !entry.showRoutes
  }
}

// What the home offers beyond what its template binds: a build's template may bind these.
import type { Scope } from '../../runtime/scope'
import type { StateParams } from '../../runtime/states'
import type { GoOptions, StateService } from '../../runtime/stateService'
import type { OptionalLookup } from '../../runtime/injector'
import type { Dialogs } from '../../runtime/dialogs'
import type { Overlays } from '../../runtime/overlays'
import type { Toast } from '../../platform/toast'
import type { SystemBrowser } from '../../platform/browserWindow'
import type { LocalStorage } from '../../core/settings/LocalStorage'
import type { Log } from '../../core/log/Log'
import type { ModalService } from '../../core/overlays/ModalService'
import type { MdPanelService } from '../../core/overlays/MdPanelService'
import type { Language } from '../../core/i18n/Language'
import type { MenuService } from '../../core/menu/MenuService'
import type { UserService } from '../../core/user/UserService'
import type { GoogleAnalyticsService } from '../../core/shared/GoogleAnalyticsService'
import type { SocialNetwork } from '../../core/social/SocialMediaService'
import type { HotelRecord } from '../../hotel/server/ReservationService'
import type { WifiCode } from '../../hotel/wifi/HarbaneService'
import type { ServiceForm } from '../../hotel/server/FormsNewService'
import type { WifiCouponActions } from '../../hotel/wifi/WifiCouponActions'
import type { HomeBackButton } from './HomeBackButton'
import type { DownloadOffer } from './DownloadOffer'
import { TYPE_ID } from '../../content/models/contract'
import { FILE_TYPE } from '../../content/models/fileTypes'
import { messageOf } from '../../lib/errors'

/** What the home reads from the frame around it and asks of it. */
export interface HomeFrame {
  readonly poi?: HotelRecord
  readonly wifiCode?: WifiCode | null
  readonly openRatio: number
  setOpenRatio(r: number): void
  showGridBottomSheet(form: ServiceForm | null | undefined): void
}

export interface HomeCollaborators {
  scope: Scope
  rootScope: Scope
  params: StateParams
  /** The frame the home is shown in; none when built on its own. */
  frame: HomeFrame | null
  settings: LocalStorage
  state: StateService
  users: Pick<UserService, 'getUser' | 'getUserId' | 'checkReservation' | 'logout'>
  analytics: Pick<GoogleAnalyticsService, 'setUserId' | 'trackEvent' | 'trackView'>
  toast: Toast
  t: (key: string) => string
  coupon: WifiCouponActions
  browser: SystemBrowser
  overlays: Overlays
  dialogs: Pick<Dialogs, 'loading'>
  modals: ModalService
  panels: MdPanelService
  /** Which templates exist: panels and modals of later parts of the app are not opened before they do. */
  templates: { has(key: string): boolean }
  language: Pick<Language, 'changeLang'>
  menu: Pick<MenuService, 'sync'>
  backButton: HomeBackButton
  offer: DownloadOffer
  /** The configured hotel's name and its offers page. */
  hotelName: string
  offersUrl: string
  log: Log
  /** Services that later parts of the app register; the home works without each while it is not there. */
  later: OptionalLookup
}

/** A hotel page of the home's page list, as `pageClicked` reads it. */
export interface HomePage {
  id?: unknown
  poi_category_id?: unknown
  photo_gallery?: unknown
  truncated?: boolean
  [field: string]: unknown
}

export const PHOTO_GALLERY = 'app/velto/media/photoGallery'
export const SUBPAGE = 'app/velto/page/subpage'
export const FORM_DETAIL = 'app/velto/forms/form-detail'

/** The hotel's contact record, whatever the server sent. */
export function contactOf(poi: HotelRecord | undefined): { phone?: unknown; email?: unknown } {
  const details = poi?.contact_details
  return details !== null && typeof details === 'object' ? (details as { phone?: unknown; email?: unknown }) : {}
}

export abstract class HomeOperations {
  /** The home's page (see the back button). */
  currentIndex = 0
  /** None in this build; the operations below pass what a build sets. */
  root_area_id: string | undefined = undefined
  tripadvisor: string | undefined = undefined
  tempForecast: unknown = null

  protected constructor(protected readonly c: HomeCollaborators) {}

  get poi(): HotelRecord | undefined {
    return this.c.frame?.poi
  }

  protected failed(what: string) {
    return (e: unknown) => this.c.log.error(`${what} failed:`, messageOf(e))
  }

  protected go(name: string, params: StateParams = {}, options?: GoOptions): Promise<void> {
    return this.c.state.go(name, params, options).catch(this.failed(`Opening ${name}`))
  }

  protected track(category: string, action: unknown): void {
    this.c.analytics.trackEvent(category, String(action ?? ''))
  }

  /** A modal of a later part of the app opens once its template is there; until then a log line says why not. */
  protected modal(templateKey: string, controller: string, parameters: unknown): Promise<unknown> {
    if (!this.c.templates.has(templateKey)) {
      this.c.log.debug(`${templateKey} is not part of this build yet`)
      return Promise.resolve(null)
    }
    return this.c.modals.show(templateKey, controller, parameters).catch(this.failed(`Modal ${templateKey}`))
  }

  updateWeatherForecast(): Promise<void> {
    // The forecast is offered by builds whose weather service has it.
    const weather: { getTodaysWeatherByName(name: string): Promise<unknown>; getWeatherForecastByName?(name: string): Promise<unknown> } | null =
      this.c.later('WeatherService')
    if (!weather?.getWeatherForecastByName) {
      this.c.log.debug('No weather forecast in this build')
      return Promise.resolve()
    }
    return weather.getWeatherForecastByName('Rhodes').then((forecast) => {
      this.tempForecast = forecast
    }, this.failed('Weather forecast'))
  }

  /** A page with a category opens its list; a photo gallery page its photos; any other becomes the shown page. */
  async pageClicked(index: number, page?: HomePage): Promise<void> {
    if (page?.poi_category_id !== undefined && page.poi_category_id !== null && page.poi_category_id !== '') {
      await this.go('ui.poiList', { categoryId: String(page.poi_category_id) })
      return
    }
    if (page?.photo_gallery === true) {
      const spinner = await this.c.dialogs.loading({})
      try {
        await this.getPhotos()
      } finally {
        await spinner.hide()
      }
      return
    }
    // No page slider in this build: the index is all there is to move.
    this.currentIndex = index
    this.track('Page', page?.id)
  }

  async getPhotos(): Promise<void> {
    const files = this.c.later('File')
    const id = this.poi?.id
    if (!files || id === undefined || id === null) return
    try {
      const list = await files.getApiFiles(TYPE_ID.POI, id as number, FILE_TYPE.IMAGE)
      const images = list[FILE_TYPE.IMAGE] ?? []
      if (images.length) await this.showPhotoGallery(images)
      else void this.c.toast.show(this.c.t('file_photo_gallery_none'), 'short', 'center')
    } catch (e) {
      this.failed('Photos')(e)
    }
  }

  showPhotoGallery(images: unknown[]): Promise<unknown> {
    return this.modal(PHOTO_GALLERY, 'PhotoGalleryController as vm', { images, index: 0 })
  }

  slideHasChanged(index: number): void {
    this.currentIndex = index
  }

  showUntruncated(item: { truncated?: boolean }): void {
    item.truncated = !item.truncated
  }

  showFileMenu(_files: unknown, _which: unknown): void {
    this.c.log.debug('The file gallery is not part of this build yet')
  }

  showSubpage(page: unknown): Promise<unknown> {
    return this.modal(SUBPAGE, 'SubpageController as vm', page)
  }

  showFormModal(form: unknown): Promise<unknown> {
    return this.modal(FORM_DETAIL, 'FormDetailController as vm', { form })
  }

  setPoiToDisplay(poi: { id?: unknown; category_ids?: unknown }): Promise<void> {
    this.c.later('shareObject')?.setObject(poi)
    const categories = Array.isArray(poi.category_ids) ? poi.category_ids : String(poi.category_ids ?? '').split(',')
    return this.go('ui.poi', { categoryId: String(categories[0] ?? ''), root_area_id: this.root_area_id ?? '', poiId: String(poi.id ?? '') })
  }

  launchHighlights(): Promise<void> {
    this.track('Button', 'Hightlights')
    return this.go('ui.poiList', { categoryId: 'highlights', root_area_id: this.root_area_id ?? '' })
  }

  launchTripPlanner(): Promise<void> {
    this.track('Button', 'Trip Planner')
    return this.go('ui.tripPlanner', { root_area_id: this.root_area_id ?? '' })
  }

  launchShop(category: { id?: unknown; root_area_id?: unknown }): Promise<void> {
    return this.go('ui.shop', { categoryId: String(category.id ?? ''), root_area_id: String(category.root_area_id ?? '') })
  }

  /** The hotel's position; a navigation app is a phone's, which this build has not. */
  launchNavigator(): void {
    const poi = this.poi
    if (!poi) return
    const coordinates = (poi.coordinates ?? {}) as { lat?: unknown; lng?: unknown }
    const first = poi.coord_x !== undefined && poi.coord_x !== null && poi.coord_x !== '' ? poi.coord_x : coordinates.lat
    if (first === '' || first === undefined || first === null) {
      void this.c.toast.show(this.c.t('no_coordinates_for_poi'), 'short', 'center')
      return
    }
    this.c.log.debug('No navigation app in this build')
  }

  openSocial(entry: SocialNetwork): Promise<void> {
    const social = this.c.later('SocialMediaService')
    return social ? social.openSocial(entry).catch(this.failed('Social network')) : Promise.resolve()
  }

  openTripAdvisor(): Promise<void> {
    if (!this.tripadvisor) {
      this.c.log.debug('No TripAdvisor page in this build')
      return Promise.resolve()
    }
    return this.c.browser.open(this.tripadvisor).catch(this.failed('TripAdvisor'))
  }

  logout(): Promise<void> {
    this.c.users.logout()
    return this.go('login')
  }
}

import type { OverlayHandle } from '../../runtime/overlays'
import { Tickets } from '../../runtime/tickets'
import type { UserRecord } from '../../core/user/userRecords'
import type { Reservation } from '../../core/user/UserService'
import type { WeatherService } from '../../hotel/weather/WeatherService'
import type { WifiCode } from '../../hotel/wifi/HarbaneService'
import { messageOf } from '../../lib/errors'
import { contactOf, HomeOperations, type HomeCollaborators } from './homeOperations'
import { dialledNumber, mailAddress, phoneNumbersOf } from './contact'

export const PHONE_LIST = 'app/velto/hotel/phoneList'
export const WALKTHROUGH = 'app/velto/walkthrough/walkthrough'
export const ACTIVITIES = 'app/velto/activities/activities'
export const HOTEL_MAP = 'app/velto/hotelMap/hotelMap'
export const BACKGROUND = 'img/hotel-main_background.jpg'
/** Pictures of the app package, addressed from the page (not bundled). */
export const GROUP_LOGO = 'img/group-logo.png'
export const HOTEL_LOGO = 'img/hotel-main_logo.png'
/** What the home shows as it opens: the start page asks for them before the app's code runs. */
export const HOME_PICTURES: readonly string[] = [BACKGROUND, GROUP_LOGO, HOTEL_LOGO]
/** After each entry: the page index, then the download offer. */
export const ENTRY_DELAY_MS = 1000

/** The current weather of a place, as the weather service gives it. */
export type CurrentWeather = NonNullable<Awaited<ReturnType<WeatherService['getTodaysWeatherByName']>>>

/** What the phone list binds to, on the home's scope. */
export interface PhoneListView {
  numbers: string[]
  dial(number: string): void
}

/**
 * The hotel group's home: the hub over a picture of the hotel, with the Wi-Fi coupon,
 * the weather, calling and mailing the hotel, the hotel's panels, sign-in or the account,
 * and the settings. It owns the app's back-button rule and the first visits' download offer.
 */
export class CustomHotelHomeController extends HomeOperations {
  readonly backgroundUrl = BACKGROUND
  readonly hotelName: string
  /** The place whose weather is shown. */
  readonly areaName = 'Rhodes'
  user: UserRecord | null = null
  reservation: Reservation | undefined = undefined
  temp: CurrentWeather | null = null
  loadWeather = false
  showWifiCode = false
  phoneNumbers: string[] = []

  private entryTimer: ReturnType<typeof setTimeout> | null = null
  /** Between an entry and the next leave: what the home offers is shown only then. */
  private shown = false
  private readonly weatherRequests = new Tickets()
  private readonly reservationRequests = new Tickets()
  private phoneList: OverlayHandle | null = null
  private settingsOpen = false

  constructor(c: HomeCollaborators) {
    super(c)
    this.hotelName = c.hotelName
    // A guest signed in by room number has no id of an account: "0", as for nobody.
    c.analytics.setUserId(c.users.getUserId())
  }

  /** Built: from now on the home decides the back button (once for the app's lifetime). */
  init(): void {
    this.c.backButton.attach(this)
  }

  enter(): void {
    this.shown = true
    this.user = this.c.users.getUser()
    if (this.user) {
      const ticket = this.reservationRequests.take()
      this.c.users.checkReservation().then(
        (reservation) => {
          if (reservation && ticket.valid) this.reservation = reservation
        },
        // Its own toasts have told the guest; what was known stays.
        (e: unknown) => this.c.log.debug('Reservation not checked:', messageOf(e)),
      )
    }
    void this.updateWeather()
    this.stopEntryTimer()
    this.entryTimer = setTimeout(() => {
      this.entryTimer = null
      this.currentIndex = Number(this.c.params.page) || 0
      void this.c.offer.ask(this.c.scope, () => this.shown)
    }, ENTRY_DELAY_MS)
  }

  /** Left before its second is up: what it would show is not shown over another screen. */
  leave(): void {
    this.shown = false
    this.stopEntryTimer()
  }

  destroy(): void {
    this.shown = false
    this.stopEntryTimer()
  }

  private stopEntryTimer(): void {
    if (this.entryTimer !== null) clearTimeout(this.entryTimer)
    this.entryTimer = null
  }

  // --- What the template shows ---

  get wifiCode(): WifiCode | null | undefined {
    return this.c.frame?.wifiCode
  }

  /** The coupon box: for a signed-in guest, when the coupon service issued one. */
  get showCoupon(): boolean {
    return !!this.user && this.wifiCode?.status === ''
  }

  /** The temperature as a whole number of degrees. */
  get temperature(): string {
    return this.temp ? `${Math.round(Number(this.temp.temp))}°C` : ''
  }

  /** The weather service answered nothing: the line that says so, in place of the temperature. */
  get weatherFailed(): boolean {
    return !this.loadWeather && this.temp === null
  }

  // --- Menus ---

  toggleHotelMenu(): void {
    const frame = this.c.frame
    frame?.setOpenRatio(frame.openRatio > 0 ? 0 : 1)
  }

  toggleGuideMenu(): void {
    const frame = this.c.frame
    frame?.setOpenRatio(frame.openRatio < 0 ? 0 : -1)
  }

  // --- Wi-Fi coupon ---

  toggleWifiCode(): void {
    this.showWifiCode = !this.showWifiCode
  }

  copyWifiCode(): Promise<void> {
    return this.c.coupon.copy(this.wifiCode)
  }

  launchWifiTutorial(): Promise<void> {
    return this.c.coupon.tutorial()
  }

  // --- Weather ---

  async updateWeather(): Promise<void> {
    const ticket = this.weatherRequests.take()
    const weather = this.c.later('WeatherService')
    this.loadWeather = true
    let temp: CurrentWeather | null = null
    try {
      temp = weather ? await weather.getTodaysWeatherByName(this.areaName) : null
    } catch (e) {
      this.c.log.error('Weather failed:', messageOf(e))
    }
    if (!ticket.valid) return
    this.temp = temp ?? null
    this.loadWeather = false
  }

  // --- Calling and mailing the hotel ---

  /** One number is dialled at once; several are offered in a list at the tapped button. */
  async dialList(event?: Event): Promise<void> {
    if (!this.poi) return
    const numbers = phoneNumbersOf(contactOf(this.poi).phone)
    if (numbers.length === 0) {
      void this.c.toast.show(this.c.t('no_phone_for_poi'), 'short', 'center')
      return
    }
    if (numbers.length === 1) {
      await this.launchDialer((numbers[0] as string).trim(), true)
      return
    }
    this.phoneNumbers = numbers
    const view: PhoneListView = { numbers, dial: (number) => void this.launchDialer(number, false) }
    this.c.scope.phoneList = view
    await this.phoneList?.close()
    try {
      this.phoneList = await this.c.overlays.popover(PHONE_LIST, { scope: this.c.scope, destroyScope: false, event, label: this.c.t('phone_numbers') })
    } catch (e) {
      this.failed('Phone list')(e)
    }
  }

  async launchDialer(number: string, single = false): Promise<void> {
    if (!single) {
      const list = this.phoneList
      this.phoneList = null
      await list?.close()
    }
    const dialled = dialledNumber(number)
    if (!dialled) {
      void this.c.toast.show(this.c.t('no_phone_for_poi'), 'short', 'center')
      return
    }
    await this.c.browser.open('tel:' + dialled).catch(this.failed('Dialling'))
  }

  async launchEmail(): Promise<void> {
    if (!this.poi) return
    const address = mailAddress(contactOf(this.poi).email)
    if (!address) {
      this.c.log.debug('The hotel has no plain e-mail address')
      return
    }
    await this.c.browser.open(address).catch(this.failed('E-mail'))
  }

  // --- The hotel's panels and pages ---

  showServices(): void {
    this.c.frame?.showGridBottomSheet(null)
  }

  private panel(controller: string, template: string): void {
    if (!this.c.templates.has(template)) {
      this.c.log.debug(`${template} is not part of this build yet`)
      return
    }
    this.c.panels.showDialog({}, controller, template, '.button', '.button', null, 'activities-panel', 'FADE').catch(this.failed(`Panel ${template}`))
  }

  launchActivities(): void {
    this.panel('ActivitiesController', ACTIVITIES)
  }

  toggleHotelMap(): void {
    this.panel('HotelMapController', HOTEL_MAP)
  }

  showOffers(): Promise<void> {
    return this.c.browser.open(this.c.offersUrl).catch(this.failed('Offers page'))
  }

  // --- Sign-in, account and settings ---

  checkIn(): Promise<void> {
    return this.go('login')
  }

  async myAccount(): Promise<void> {
    const account = this.c.later('MyAccount')
    if (!account) {
      this.c.log.debug('My Account is not part of this build yet')
      return
    }
    await account.showModal(this.c.rootScope.$new()).catch(this.failed('My Account'))
  }

  /** The language or a content update; the sheet closes with every choice. */
  async showSettings(): Promise<void> {
    if (this.settingsOpen) return
    this.settingsOpen = true
    const t = this.c.t
    let choice: 'language' | 'sync' | null = null
    try {
      choice = await this.c.overlays.actionSheet<'language' | 'sync'>({
        title: t('settings'),
        buttons: [
          { text: t('language'), value: 'language', icon: 'globe' },
          { text: t('sync'), value: 'sync', icon: 'sync' },
        ],
        cancel: { text: t('cancel'), icon: 'exit' },
      })
    } catch (e) {
      this.failed('Settings')(e)
    } finally {
      this.settingsOpen = false
    }
    if (choice === 'language') await this.c.language.changeLang(this.c.scope).catch(this.failed('Language menu'))
    else if (choice === 'sync') await this.c.menu.sync(this.c.scope)
  }

  /** The home's help over it; once closed, it counts as seen. */
  async toggleHelp(): Promise<void> {
    this.c.analytics.trackView('Hotel Home Help Screen')
    try {
      await this.c.modals.show(WALKTHROUGH, 'WalkthroughController as vm', {})
      this.c.settings.set('helpscreen', '1')
    } catch (e) {
      this.failed('Help')(e)
    }
  }
}

import type { HttpClient } from '../../core/http/clientHandles'
import type { Requests } from '../../core/http/request'
import type { ContentServer } from '../../core/http/ContentServer'
import type { LocalStorage } from '../../core/settings/LocalStorage'
import type { Dates } from '../../core/dates/Dates'
import type { Log } from '../../core/log/Log'
import type { AppConfig } from '../../core/config/types'
import type { UserService } from '../../core/user/UserService'
import type { ModalService } from '../../core/overlays/ModalService'
import type { Language } from '../../core/i18n/Language'
import type { FormsNewService, ServiceHistoryEntry } from '../../hotel/server/FormsNewService'
import type { ReservationService } from '../../hotel/server/ReservationService'
import type { BusinessReservation, ExcursionBooking } from '../../hotel/server/hotelRecords'
import type { UserData } from '../../content/models/UserData'
import type { Dialogs } from '../../runtime/dialogs'
import type { StateService } from '../../runtime/stateService'
import { Scope } from '../../runtime/scope'
import type { Injector } from '../../runtime/injector'
import type { ControllerLocals } from '../../runtime/module'
import type { Toast } from '../../platform/toast'
import type { HotelUserData } from './HotelUserData'
import { UserEvent } from '../../content/models/UserData'
import { FormType } from '../../content/models/formSending'
import { isAppError, messageOf } from '../../lib/errors'
import { isRecord } from '../../core/shared/isRecord'
import { formatTime, price, purchaseTime, purchasesOf, refreshTime, reservationBadge, type Purchase } from './accountLists'

export const FORM_USER_INPUT_TEMPLATE = 'app/velto/forms/form-user-input'
export const NAME_EDIT_TEMPLATE = 'app/velto/core/myAccountName'

export type HistoryFlag = 'services' | 'reservations' | 'excursions' | 1

/** The user the modal shows: the stored record, or a placeholder for nobody. */
export interface AccountUser {
  id?: unknown
  firstname?: string
  lastname?: string
  email?: string
  fullname?: string
  picture?: string
  [field: string]: unknown
}

export interface MyAccountDeps {
  /** The caller's scope: the language menu and the stay panel open on it. */
  scope: Scope
  users: Pick<UserService, 'getUser' | 'checkReservation'>
  forms: Pick<FormsNewService, 'getServicesHistory'>
  reservations: Pick<ReservationService, 'getReservations' | 'getExcursionHistory'>
  userData: Pick<UserData, 'byEventId'>
  modals: Pick<ModalService, 'show'>
  dialogs: Pick<Dialogs, 'popup'>
  language: Pick<Language, 'changeLang'>
  stays: () => Pick<HotelUserData, 'hotelUserDataModal'>
  /** The confirmed sign-out of the menus with the state to go to; true when the guest confirmed. */
  logout(state: string): Promise<boolean>
  http: HttpClient
  requests: Requests
  server: Pick<ContentServer, 'userProfile'>
  settings: Pick<LocalStorage, 'get' | 'set' | 'getJson'>
  dates: Dates
  config: Pick<AppConfig, 'hotel' | 'hasProducts' | 'hasExcursions'>
  state: StateService
  toast: Toast
  t(key: string): string
  log: Log
  /** The language shown on the header button, read once by the service. */
  languageLabel: string
}

/**
 * My Account: the guest's room and stay, the language, the sign-out, and the histories
 * from the hotel server (service requests at once, reservations, excursions where the build
 * has them), with purchases from this phone's own rows where the build sells products.
 * The modal's result settles on every hiding: true through the back chevron, else null.
 */
export class MyAccountController {
  user: AccountUser = {}
  fullname: string | null = null
  room_num: unknown = null
  arrivalDate: string | null = null
  departureDate: string | null = null
  language: string
  hasProducts: boolean
  hasExcursions: boolean
  loading = false
  readonly FormType = FormType
  historyFlag: HistoryFlag | null = null
  servicesHistory: ServiceHistoryEntry[] = []
  reservationHistory: BusinessReservation[] = []
  excursions: ExcursionBooking[] = []
  purchaseHistory: Purchase[] = []
  lastUpdate: unknown = null
  shownGroup: Purchase | null = null
  /** The name as the edit popup changes it, sent only on Save. */
  nameDraft = { firstname: '', lastname: '' }

  /** Set by the modal service: hides the modal with the result. */
  closeModal: (result?: unknown) => void = () => undefined

  constructor(private readonly d: MyAccountDeps) {
    this.language = d.languageLabel
    this.hasProducts = d.config.hasProducts === true
    this.hasExcursions = d.config.hasExcursions === true
  }

  init(): void {
    this.readUser()
    void this.getFormHistory()
  }

  private get lang(): string {
    return String(this.d.settings.get('lang_code'))
  }

  /** The stored user (a placeholder when nobody is signed in) and, for a guest, the current stay. */
  private readUser(): void {
    const user = this.d.users.getUser() as AccountUser | null
    this.fullname = user ? (typeof user.fullname === 'string' ? user.fullname : null) : null
    this.user = user ?? { id: this.d.settings.get('user_id'), firstname: '', lastname: '', email: '' }
    if (!user) {
      this.room_num = this.arrivalDate = this.departureDate = null
      return
    }
    this.d.users.checkReservation().then(
      (reservation) => {
        if (!reservation) return
        this.room_num = reservation.room_num ?? null
        this.arrivalDate = typeof reservation.check_in === 'string' ? reservation.check_in : null
        this.departureDate = typeof reservation.check_out === 'string' ? reservation.check_out : null
      },
      (e: unknown) => this.d.log.debug('My Account shows no stay:', messageOf(e)),
    )
  }

  get picture(): string {
    return typeof this.user.picture === 'string' && this.user.picture ? this.user.picture : 'img/user.png'
  }

  /** A stay day "YYYY-MM-DD" as "DD MMM". */
  stayDay(day: string | null): string {
    return day ? formatTime(this.d.dates, day + ' 00:00', 'DD MMM') : ''
  }

  formatDate(text: unknown, pattern: string): string {
    return formatTime(this.d.dates, text, pattern)
  }

  get lastRefresh(): string {
    return refreshTime(this.d.dates, this.lastUpdate, this.lang)
  }

  badge(entry: BusinessReservation) {
    return reservationBadge(entry.status)
  }

  purchaseTime(card: Purchase): string {
    return purchaseTime(this.d.dates, card.purchaseTime)
  }

  price(amount: number): string {
    return price(amount)
  }

  goBack(): void {
    this.closeModal(true)
  }

  changeLang(): Promise<void> {
    return this.d.language.changeLang(this.d.scope)
  }

  /** The confirmation first; the modal hides only once the guest said yes. */
  async logoutUser(): Promise<void> {
    let confirmed = false
    try {
      confirmed = await this.d.logout('login')
    } catch (e) {
      this.d.log.debug('Sign-out not done:', messageOf(e))
    }
    if (!confirmed) return
    this.closeModal(null)
    this.readUser()
  }

  /** Without a stored token there is nobody to ask for: no request goes out. */
  private signedIn(): boolean {
    return Boolean(this.d.settings.get('access_token'))
  }

  private async history<T>(load: () => Promise<{ data: T[]; lastUpdate?: unknown }>, show: (data: T[]) => void, flag: HistoryFlag): Promise<void> {
    if (!this.signedIn()) return
    let answer
    try {
      answer = await load()
    } catch (e) {
      // The client has told why; an expired sign-in has also signed the guest out and left for the sign-in.
      this.d.log.debug('History not shown:', messageOf(e))
      if (isAppError(e, 'close_panel')) this.closeModal(null)
      return
    }
    show(Array.isArray(answer.data) ? answer.data : [])
    this.lastUpdate = answer.lastUpdate ?? null
    this.historyFlag = flag
  }

  getFormHistory(_type?: unknown): Promise<void> {
    return this.history((): Promise<{ data: ServiceHistoryEntry[]; lastUpdate?: unknown }> => this.d.forms.getServicesHistory(this.lang), (data) => (this.servicesHistory = data), 'services')
  }

  getReservationHistory(): Promise<void> {
    return this.history(() => this.d.reservations.getReservations(this.lang), (data) => (this.reservationHistory = data), 'reservations')
  }

  getExcursionHistory(): Promise<void> {
    return this.history(() => this.d.reservations.getExcursionHistory(this.lang), (data) => (this.excursions = data), 'excursions')
  }

  async getPurchaseHistory(): Promise<void> {
    try {
      const rows = await this.d.userData.byEventId(UserEvent.Buy_product)
      this.purchaseHistory = purchasesOf(rows)
      this.historyFlag = 1
    } catch (e) {
      this.d.log.error('The purchases could not be read:', messageOf(e))
    }
  }

  showFormUserInput(entry: ServiceHistoryEntry): Promise<unknown> {
    return this.readOnly({ userData: entry.form_input, form: entry.service?.data, timestamp: entry.created_at })
  }

  showExcursion(entry: ExcursionBooking): Promise<unknown> {
    return this.readOnly({ userData: entry.values, form: entry.excursion?.data, timestamp: entry.created_at })
  }

  private readOnly(parameters: Record<string, unknown>): Promise<unknown> {
    return this.d.modals.show(FORM_USER_INPUT_TEMPLATE, 'FormUserInputController as vm', parameters).catch((e: unknown) => {
      this.d.log.error('The sent form could not be shown:', messageOf(e))
      return null
    })
  }

  isGroupShown(card: Purchase): boolean {
    return this.shownGroup === card
  }

  toggleGroup(card: Purchase): void {
    this.shownGroup = this.isGroupShown(card) ? null : card
  }

  /** The name edit: Save sends it, Cancel forgets it. */
  async editUser(): Promise<void> {
    this.nameDraft = { firstname: String(this.user.firstname ?? ''), lastname: String(this.user.lastname ?? '') }
    const body = this.d.scope.$new()
    body.nameDraft = this.nameDraft
    const choice = await this.d.dialogs.popup({
      title: this.d.t('userName_change_form'),
      text: this.d.t('userName_change_info'),
      template: NAME_EDIT_TEMPLATE,
      scope: body,
      buttons: [
        { text: this.d.t('form_cancel'), value: 'cancel' },
        { text: this.d.t('form_save'), value: 'save', strong: true },
      ],
    })
    // The popup edited its own (reactive) copy of the draft.
    const edited = body.nameDraft as { firstname: string; lastname: string }
    body.$destroy()
    if (choice === 'save') await this.updateProfile(edited)
  }

  /**
   * Sends the name to the content server for the stored account (a guest has no account id,
   * so nothing goes). Only a `success` answer stores it, merged into the stored record.
   */
  async updateProfile(name: { firstname: string; lastname: string } = this.nameDraft): Promise<void> {
    const stored = this.d.users.getUser() as AccountUser | null
    const id = stored?.id
    if (!stored || id === undefined || id === null || id === '') {
      this.d.log.error('No account to change the name of')
      return
    }
    this.loading = true
    // The spinner shows before the request starts.
    await new Promise((resolve) => setTimeout(resolve, 0))
    try {
      const { data: body } = await this.d.requests.request(
        this.d.http,
        { method: 'POST', url: this.d.server.userProfile(), data: { user_id: String(id), firstname: name.firstname, lastname: name.lastname } },
        { bearer: true, showFailure: false, acceptStatus: [400, 401, 403, 404, 422] },
      )
      if (isRecord(body) && body.success !== undefined) {
        const merged = { ...stored, firstname: name.firstname, lastname: name.lastname }
        this.d.settings.set('user', JSON.stringify(merged))
        this.user = merged
        this.tell(this.d.t('user_profile_updated'))
      } else if (isRecord(body) && typeof body.error === 'string') {
        this.tell(body.error)
      } else {
        this.d.log.error('Name update answer refused: neither success nor error')
        this.tell(this.d.t('contacting_remote_server_problem'))
      }
    } catch (e) {
      this.d.log.error('The name update failed:', messageOf(e))
      this.tell(this.d.t(isAppError(e, 'no_internet') ? 'no_internet' : 'contacting_remote_server_problem'))
    } finally {
      this.loading = false
    }
  }

  private tell(text: string): void {
    void this.d.toast.show(text, 'short', 'center')
  }

  checkIn(): Promise<void> {
    this.closeModal(null)
    return this.d.state.go('login', {}).catch((e: unknown) => this.d.log.error('The sign-in could not be opened:', messageOf(e)))
  }

  async staying(): Promise<void> {
    const hash = String(this.d.settings.get('main_poi_hash', ''))
    const opened = this.d.stays().hotelUserDataModal(hash, this.d.config.hotel.poi_name, this.d.scope, true)
    this.closeModal(null)
    await opened.catch((e: unknown) => this.d.log.error('The stay dates could not be opened:', messageOf(e)))
  }
}

/** Builds the screen logic with its collaborators; loaded with its modal. */
export function createMyAccountController(i: Injector, locals: ControllerLocals): MyAccountController {
  const parameters = isRecord(locals.parameters) ? locals.parameters : {}
  const scope = parameters.scope instanceof Scope ? parameters.scope : (locals.$scope as Scope)
  return new MyAccountController({
    scope,
    users: i.get('UserService'),
    forms: i.get('FormsNewService'),
    reservations: i.get('ReservationService'),
    userData: i.get('UserData'),
    modals: i.get('ModalService'),
    dialogs: i.get('Dialogs'),
    language: i.get('Language'),
    stays: () => i.get('HotelUserData'),
    // A declined question may reject with false: it is an answer, not a failure.
    logout: (state) => i.get('MenuService').logout(state).then((done) => done === true, () => false),
    http: i.get('Http').content,
    requests: i.get('Requests'),
    server: i.get('ContentServer'),
    settings: i.get('LocalStorage'),
    dates: i.get('Dates'),
    config: i.get('CONFIG'),
    state: i.get('$state'),
    toast: i.get('Toast'),
    t: (key) => i.get('Translations').t(key),
    log: i.get('Log'),
    languageLabel: i.get('MyAccount').language,
  })
}

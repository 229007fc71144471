import { isHttpError, type AppClients } from '../../core/http/clientHandles'
import type { Requests } from '../../core/http/request'
import type { HotelServer } from '../../core/http/HotelServer'
import type { LocalStorage } from '../../core/settings/LocalStorage'
import type { Translations } from '../../core/i18n/Translations'
import type { Log } from '../../core/log/Log'
import type { AppConfig, OutsideRoots } from '../../core/config/types'
import type { GuestRecord } from '../../core/user/userRecords'
import { WIFI_CODE_PREFIX, type Reservation } from '../../core/user/UserService'
import type { Toast } from '../../platform/toast'
import type { PageControl } from '../../platform/reload'
import type { Dialogs } from '../../runtime/dialogs'
import type { StateService } from '../../runtime/stateService'
import type { Scope } from '../../runtime/scope'
import type { Sync } from '../../content/sync/Sync'
import type { UserData } from '../../content/models/UserData'
import type { UserService } from '../../core/user/UserService'
import type { PushService } from '../../core/push/PushService'
import type { GoogleAnalyticsService } from '../../core/shared/GoogleAnalyticsService'
import type { Dates } from '../../core/dates/Dates'
import { AppError, isAppError, messageOf, shownText } from '../../lib/errors'
import { isRecord } from '../../core/shared/isRecord'

/** The Wi-Fi coupon service's answer: an issued coupon has the empty `status`. */
export interface WifiCode {
  status: string
  result: string
}

/** What a successful sign-in gives back. */
export interface SignedIn {
  token: string
  reservation_id: string | number
}

/** The address of the coupon service under its root. */
export const COUPON_PATH = '/sites/hotel/components/deviceconfig/gift.php'

/** Settings key of the last coupon answer of a reservation number. */
export const wifiCodeKey = (reservationNum: unknown) => WIFI_CODE_PREFIX + String(reservationNum)

export interface HarbaneDeps {
  http: Pick<AppClients, 'hotel' | 'outside'>
  requests: Requests
  server: HotelServer
  outside: Pick<OutsideRoots, 'wifi'>
  settings: LocalStorage
  toast: Toast
  translations: Pick<Translations, 't'>
  sync: Pick<Sync, 'initialize' | 'idle' | 'commonParams' | 'fetchUpdateContent' | 'checkForUpdatedContent' | 'syncUserData'>
  dialogs: Pick<Dialogs, 'loading'>
  state: StateService
  page: PageControl
  log: Log
  config: AppConfig
  /** Looked up when a stay record is written (`updateUserData`). */
  stays(): StayWriting
}

/** What writing a stay record from the hotel system's reservation needs. */
export interface StayWriting {
  userData: Pick<UserData, 'byEventId' | 'insertOrUpdate' | 'Event'>
  /** The condition of records whose data has this hotel hash as `main_poi_hash`. */
  ofHotel(hash: string): Parameters<UserData['byEventId']>[2]
  users: Pick<UserService, 'getUser'>
  push: Pick<PushService, 'getInstallationId'> | null
  analytics: Pick<GoogleAnalyticsService, 'addCustomDimension'>
  dates: Pick<Dates, 'of'>
  /** Off only in a development build whose switch turns the stay records off. */
  writing: boolean
}

/** The sign-in form's proof besides the reservation number, with the field the server reads it from. */
type Proof = { room_num: string } | { lastname: string }

/**
 * The hotel group's guest service: sign-in by reservation number, the guest's
 * reservations, the content steps after a sign-in, the return to the home, and
 * the day's Wi-Fi coupon. It keeps no state: the token of a sign-in is handed
 * from request to request and stored only once the sign-in has succeeded.
 */
export class HarbaneService {
  constructor(private readonly d: HarbaneDeps) {}

  private t(key: string): string {
    return this.d.translations.t(key)
  }

  private lang(): string {
    return String(this.d.settings.get('lang_code'))
  }

  /** A failure's text for the guest: the text, with the answer's status when it was a refusal. */
  private tell(text: string, status?: number): void {
    const shown = status !== undefined && (status < 200 || status >= 300) ? `${text} (${status})` : text
    void this.d.toast.show(shown, 'short', 'center')
  }

  loginRoomNum(hotelHash: string, reservationNum: string, roomNum: string, scope: Scope): Promise<SignedIn> {
    const url = this.d.server.forHotel(hotelHash).loginByRoom(this.lang())
    return this.signIn(url, reservationNum, { room_num: roomNum }, scope)
  }

  login(hotelHash: string, reservationNum: string, lastname: string, scope: Scope): Promise<SignedIn> {
    const url = this.d.server.forHotel(hotelHash).loginByLastName(this.lang())
    return this.signIn(url, reservationNum, { lastname }, scope)
  }

  /**
   * Signs the guest in: the sign-in request, then the guest's reservations with the
   * token just received; only when the reservation of the answer is among them are the
   * guest and the token stored, and the content steps started. Every failure is told
   * once and stores nothing.
   */
  private async signIn(url: string, reservationNum: string, proof: Proof, scope: Scope): Promise<SignedIn> {
    const body: Record<string, string> = { reservation_num: reservationNum, ...proof }
    const pushUserId = this.d.settings.get('oneSignalUserId')
    if (pushUserId) body.onesignal_user_id = pushUserId
    let answer: unknown
    try {
      answer = (await this.d.requests.request(this.d.http.hotel, { method: 'POST', url, data: body }, { showFailure: false })).data
    } catch (e) {
      throw this.refused(e)
    }
    const data = isRecord(answer) && isRecord(answer.data) ? answer.data : {}
    const token = typeof data.token === 'string' && data.token !== '' ? data.token : null
    const reservationId = data.reservation_id
    if (token === null || !(typeof reservationId === 'number' || (typeof reservationId === 'string' && reservationId !== ''))) {
      this.d.log.error('Sign-in answer refused: it lacks the token or the reservation id')
      this.tell(this.t('hotel_server_error'))
      throw new AppError('hotel_server_error')
    }
    const reservations = await this.getUserData(token)
    // The server gives the id as a number in one answer and may give it as text in another.
    const reservation = reservations.find((r) => isRecord(r) && r.id !== undefined && r.id !== null && String(r.id) === String(reservationId))
    if (!reservation) {
      this.d.log.error('Sign-in refused: the reservation of the answer is not among the guest’s reservations')
      this.tell(this.t('reservation_not_found'))
      throw new AppError('reservation_not_found')
    }
    const user: GuestRecord = {
      reservation_id: reservationId,
      check_in: typeof reservation.check_in === 'string' ? reservation.check_in : '',
      check_out: typeof reservation.check_out === 'string' ? reservation.check_out : '',
      room_num: reservation.room_num,
      reservation_num: reservationNum,
      status: 1,
    }
    this.d.settings.set('user', JSON.stringify(user))
    this.d.settings.set('access_token', token)
    void this.proceed(scope)
    return { token, reservation_id: reservationId }
  }

  /** Tells the guest why the sign-in request failed, and gives the rejection. */
  private refused(e: unknown): AppError {
    if (isAppError(e, 'no_internet')) return e
    const status = isAppError(e) ? e.status : undefined
    const message = status === 500 ? null : serverMessage(e)
    if (message === null) {
      this.tell(this.t('hotel_server_error'), status)
      return new AppError('hotel_server_error', { status, cause: e })
    }
    this.tell(message, status)
    return new AppError(message, { verbatim: true, status, cause: e })
  }

  /**
   * The signed-in guest's reservations. Sends "Bearer" with the token given (the one a
   * sign-in just received), else with the stored one; never with an app-wide default.
   */
  async getUserData(token?: string): Promise<Reservation[]> {
    let data: unknown
    try {
      const answer = await this.d.requests.request(
        this.d.http.hotel,
        { url: this.d.server.reservations(this.lang()) },
        { bearer: token || true, showFailure: false },
      )
      data = isRecord(answer.data) ? answer.data.data : undefined
    } catch (e) {
      if (isAppError(e, 'no_internet')) throw e
      this.tell(this.t('server_error'), isAppError(e) ? e.status : undefined)
      throw new AppError('server_error', { status: isAppError(e) ? e.status : undefined, cause: e })
    }
    if (!Array.isArray(data)) {
      this.d.log.error('Reservations answer refused: its data is not a list')
      this.tell(this.t('server_error'))
      throw new AppError('server_error')
    }
    return data.filter((r): r is Reservation => isRecord(r))
  }

  /**
   * The content steps after a sign-in (or a skipped one), then the home:
   * 1. the "contacting" overlay;
   * 2. the content database opens (a failure: "db_failure", then the home, which offers a retry);
   * 3. once a check that the start began meanwhile has ended, the parameters of the default scope;
   * 4. the download of what is newer, without dialog;
   * 5. on success its message, then the interactive check, which may offer more; on
   *    failure its message. Either way the home, and one reload.
   * Neither the download nor the check reloads on its own. Settles once the home was asked for.
   */
  async proceed(scope: Scope): Promise<void> {
    const { sync, log } = this.d
    const overlay = await this.d.dialogs.loading({ text: this.t('contacting_remote_server') })
    const hide = () => overlay.hide().catch((e: unknown) => log.error('The overlay could not be hidden:', messageOf(e)))
    try {
      await sync.initialize()
    } catch (e) {
      log.error('The content database could not be opened after the sign-in:', messageOf(e))
      await hide()
      this.tell(this.t('db_failure'))
      return this.goHome()
    }
    // Opened here, the content database lets the start's own check begin: it goes first.
    await sync.idle()
    const params = await sync.commonParams()
    let message: string
    try {
      message = await sync.fetchUpdateContent(scope, params, false)
    } catch (e) {
      log.error('The content download after the sign-in failed:', messageOf(e))
      this.tell(this.shown(e, 'content_not_fully_updated'))
      await hide()
      return this.goHome()
    }
    await hide()
    this.tell(message)
    try {
      await sync.checkForUpdatedContent(scope, true, undefined, { reload: false })
    } catch (e) {
      log.error('The content check after the sign-in failed:', messageOf(e))
      this.tell(this.shown(e, 'service_error'))
    }
    return this.goHome()
  }

  /**
   * The guest's stay from the hotel system's reservation, written as a stay record of the hotel
   * (over the newest one when `existing`), then the content steps of `proceed`. Settles once the
   * record is written and the steps have begun: true; false when the write failed (toasted, no steps).
   */
  async updateUserData(hash: string, reservation: Record<string, unknown>, existing: boolean, scope: Scope): Promise<boolean> {
    const { sync, settings, log } = this.d
    const stays = this.d.stays()
    await sync.syncUserData().catch((e: unknown) => log.error('User data upload before the stay failed:', messageOf(e)))
    let recordId: string | null = null
    if (existing) {
      const [newest] = await stays.userData.byEventId(stays.userData.Event.Staying_dates, null, stays.ofHotel(hash)).catch((e: unknown) => {
        log.error('The stays of the hotel could not be read:', messageOf(e))
        return []
      })
      recordId = newest?.id ?? null
    }
    const user = (stays.users.getUser() ?? {}) as Record<string, unknown>
    const day = (value: unknown) => {
      const date = typeof value === 'string' || typeof value === 'number' ? stays.dates.of(value) : null
      return date?.isValid() ? date.format('YYYY-MM-DD') : ''
    }
    const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
    const record: Record<string, unknown> = {
      ...reservation,
      main_poi_hash: hash,
      checkin_date: day(reservation.ARRIVAL_DATE),
      checkout_date: day(reservation.DEPARTURE_DATE),
      ...(user.id !== undefined && user.id !== null && user.id !== '' ? { user_id: String(user.id) } : {}),
      user_email: text(user.email),
      used_fullname: text(user.fullname) || text(user.username),
      reservation_num: text(reservation.RES_ID),
      room_num: text(reservation.ROOM),
      lang: String(settings.get('lang_code')),
      existing,
      status: '1',
    }
    settings.set('main_poi_hash', hash)
    if (stays.writing) {
      try {
        record.ionicDeviceToken = await (stays.push ? stays.push.getInstallationId() : Promise.reject(new Error('no push registration')))
      } catch (e) {
        log.debug('Stay written without an installation id:', messageOf(e))
      }
      try {
        await stays.userData.insertOrUpdate(stays.userData.Event.Staying_dates, JSON.stringify(record), recordId)
      } catch (e) {
        log.error('The stay record could not be written:', messageOf(e))
        this.tell(this.shown(e, 'db_failure'))
        return false
      }
      if (!existing) stays.analytics.addCustomDimension(3, hash)
    }
    void this.proceed(scope)
    return true
  }

  private shown(e: unknown, fallback: string): string {
    return shownText(e, (key) => this.t(key), fallback)
  }

  /** The home as the new root of the history, then, on the next turn, one reload of the whole page. */
  async goHome(): Promise<void> {
    const hash = String(this.d.settings.get('main_poi_hash', ''))
    try {
      await this.d.state.go('ui.businessHome', { main_poi_hash: hash, page: '0' }, { root: true, animate: false, reload: true })
    } catch (e) {
      this.d.log.error('The home could not be opened:', messageOf(e))
      return
    }
    setTimeout(() => this.d.page.reloadPage(), 0)
  }

  /**
   * The day's Wi-Fi coupon of a stay; never rejects. Offline or after a failure it gives
   * the last answer stored for the reservation number (or null), after a toast. Only an
   * answer with a text `status` counts: anything else is a failure and replaces nothing.
   */
  async getWifiCode(reservationNum: unknown, roomNum: unknown, _unused?: number): Promise<WifiCode | null> {
    if (!present(reservationNum) || !present(roomNum)) return null
    const key = wifiCodeKey(reservationNum)
    let body: unknown
    try {
      const answer = await this.d.requests.request(
        this.d.http.outside,
        { url: this.d.outside.wifi + COUPON_PATH, params: { resId: reservationNum, roomId: roomNum } },
        { showFailure: false },
      )
      body = answer.data
    } catch (e) {
      if (!isAppError(e, 'no_internet')) this.tell(this.t('server_error'), isAppError(e) ? e.status : undefined)
      return this.storedWifiCode(key)
    }
    if (!isRecord(body) || typeof body.status !== 'string') {
      this.d.log.error('Wi-Fi coupon answer refused: it has no text status')
      this.tell(this.t('server_error'))
      return this.storedWifiCode(key)
    }
    this.d.settings.set(key, JSON.stringify(body))
    return body as unknown as WifiCode
  }

  private storedWifiCode(key: string): WifiCode | null {
    const stored = this.d.settings.getJson<unknown>(key, null)
    return isRecord(stored) && typeof stored.status === 'string' ? (stored as unknown as WifiCode) : null
  }
}

const present = (value: unknown) => (typeof value === 'string' && value !== '') || typeof value === 'number'

/** The hotel server's own message in a refusal ({error: {message}}), or null when it gave none. */
function serverMessage(e: unknown): string | null {
  const cause = isAppError(e) ? e.cause : e
  if (!isHttpError(cause) || !cause.response) return null
  let body: unknown = cause.response.data
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      return null
    }
  }
  const message = isRecord(body) && isRecord(body.error) ? body.error.message : undefined
  return typeof message === 'string' && message.trim() !== '' ? message : null
}

declare module '../../runtime/injector' {
  interface Services {
    HarbaneService: HarbaneService
  }
}

import type { HttpClient } from '../http/clientHandles'
import type { LocalStorage } from '../settings/LocalStorage'
import type { Toast } from '../../platform/toast'
import type { SocialSignIn } from '../../platform/socialSignIn'
import type { Translations } from '../i18n/Translations'
import type { Dates } from '../dates/Dates'
import type { Log } from '../log/Log'
import type { HotelServer } from '../http/HotelServer'
import type { AppConfig } from '../config/types'
import type { Requests } from '../http/request'
import { AppError, messageOf } from '../../lib/errors'
import { accountRecord, socialRecord, type UserRecord } from './userRecords'
import { isRecord } from '../shared/isRecord'
import type { EventChannel } from '../../runtime/events'

/** Sent on the app-wide channel after a sign-out, with the user id of the rows that user wrote. */
export const USER_SIGNED_OUT = 'userSignedOut'

/** Settings keys of the stored Wi-Fi coupons begin so, followed by the reservation number. */
export const WIFI_CODE_PREFIX = 'wifi_code'

/** What a sign-out removes, so the next guest on this phone sees nothing of the last one. */
const GUEST_KEYS = ['user', 'access_token', 'reservation', 'serviceHistory', 'reservationHistory', 'excursionHistory'] as const

/** The reservation as the hotel server gives it; the app reads these fields. */
export interface Reservation {
  id?: unknown
  check_in?: string
  check_out?: string
  room_num?: unknown
  verified?: boolean
  [field: string]: unknown
}

/** Who is signed in: the stored user, the bearer token and the guest's current reservation. */
export class UserService {
  constructor(
    private readonly http: HttpClient,
    private readonly server: HotelServer,
    private readonly settings: LocalStorage,
    private readonly requests: Requests,
    private readonly toast: Toast,
    private readonly translations: Translations,
    private readonly dates: Dates,
    private readonly social: SocialSignIn,
    private readonly log: Log,
    private readonly config: AppConfig,
    private readonly openProfile: (() => Promise<unknown>) | null = null,
    private readonly events: Pick<EventChannel, 'send'> | null = null,
  ) {}

  /** The stored user, or null; a record that is not JSON counts as nobody. */
  getUser(): UserRecord | null {
    const user = this.settings.getJson<unknown>('user', null)
    return isRecord(user) ? (user as unknown as UserRecord) : null
  }

  /** The id under which this user's rows are written: the account's id, else "0". */
  getUserId(): string {
    const id = this.getUser()?.id
    return id === undefined || id === null || id === '' ? '0' : String(id)
  }

  signIn(serverUser: Record<string, unknown>): void {
    this.settings.set('user', JSON.stringify(accountRecord(serverUser)))
  }

  async socialSignIn(provider: string): Promise<Record<string, unknown>> {
    let answer
    try {
      answer = await this.social.authenticate(provider)
    } catch (e) {
      const body = isRecord(e) && isRecord(e.data) && typeof e.data.message === 'string' ? e.data.message : ''
      const text = (e instanceof Error && e.message) || body || messageOf(e)
      throw new AppError(text, { verbatim: true, cause: e })
    }
    if (answer.status !== 200 && answer.status !== 201) throw new AppError(answer.statusText, { verbatim: true, status: answer.status })
    const user = isRecord(answer.data.user) ? answer.data.user : {}
    this.settings.set('access_token', String(answer.data.token ?? ''))
    this.settings.set('user', JSON.stringify(socialRecord(user, provider)))
    return user
  }

  /**
   * Signs out, whoever asks (the menus, My Account, a refused token): the guest's keys go,
   * with every stored Wi-Fi coupon; then the app hears which user's rows to remove. The
   * language, the hotel, the push id and the stored schedule belong to the phone and stay.
   */
  logout(): void {
    const userId = this.getUserId()
    for (const key of GUEST_KEYS) this.settings.set(key, null)
    for (const key of this.settings.keysStartingWith(WIFI_CODE_PREFIX)) this.settings.set(key, null)
    this.social.logout()
    this.events?.send(USER_SIGNED_OUT, userId)
  }

  hasRequiredProfileFieldsSet(): boolean {
    if (this.config.v2_users) return true
    const user = this.getUser() as Partial<Record<string, unknown>> | null
    if (!user) return false
    const filled = (v: unknown) => typeof v === 'string' && v.trim() !== ''
    if (user.provider) return filled(user.fullname)
    return filled(user.firstname) && filled(user.lastname)
  }

  /** Opens My Account; settles when it closes. */
  showProfile(): Promise<unknown> {
    return this.openProfile ? this.openProfile() : Promise.resolve(null)
  }

  private lang(): string {
    return String(this.settings.get('lang_code'))
  }

  private storedReservation(): Reservation | null {
    const stored = this.settings.getJson<unknown>('reservation', null)
    return isRecord(stored) ? stored : null
  }

  /** Whether a stored reservation still answers: verified, and its check-out day not begun (local time). */
  private stillValid(reservation: Reservation): boolean {
    return reservation.verified === true && !this.dates.checkOutBegun(reservation.check_out)
  }

  /** The guest's current reservation; a 401 rejects "unauthenticated" and shows nothing. */
  async checkReservation(): Promise<Reservation | undefined> {
    if (!this.config.hotel.poi_hash) return undefined
    const stored = this.storedReservation()
    if (stored && this.stillValid(stored)) return stored
    const { data: body } = await this.requests.request(
      this.http,
      { url: this.server.reservations(this.lang()) },
      { bearer: true, unauthorized: { key: 'unauthenticated' } },
    )
    if (!isRecord(body) || body.data === undefined || body.data === null) return undefined
    if (!Array.isArray(body.data)) return this.badAnswer('the reservations are not a list', 'server_error')
    if (body.data.length === 0) return undefined
    const current = body.data[body.data.length - 1]
    if (!isRecord(current)) return this.badAnswer('the current reservation is not a record', 'server_error')
    this.settings.set('reservation', JSON.stringify(current))
    return current
  }

  /** An answer that arrived but does not hold what it should: told like a failed request. */
  private badAnswer(why: string, key: string): never {
    this.log.error(`Hotel server answer refused: ${why}`)
    void this.toast.show(this.translations.t('server_error'), 'short', 'center')
    throw new AppError(key)
  }

  async checkIn(checkIn: string, checkOut: string, roomNum: string | number): Promise<Reservation> {
    if (!this.config.hotel.poi_hash) throw new AppError('noDataStored_serviceError')
    const { data: body } = await this.requests.request(
      this.http,
      { method: 'POST', url: this.server.checkIn(this.lang()), params: { check_in: checkIn, check_out: checkOut, room_num: roomNum } },
      { bearer: true, failureKey: 'noDataStored_serviceError' },
    )
    const data = isRecord(body) ? body.data : undefined
    if (!isRecord(data)) return this.badAnswer('the check-in answer holds no reservation', 'noDataStored_serviceError')
    void this.toast.show(this.translations.t('reservation_submit_success'), 'short', 'center')
    this.settings.set('reservation', JSON.stringify(data))
    return data
  }
}

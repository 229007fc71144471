import type { AxiosInstance } from 'axios'
import { isAxiosError } from 'axios'
import type { LocalStorage } from '../settings/LocalStorage'
import type { NetworkState } from '../../platform/network'
import type { Toast } from '../../platform/toast'
import type { SocialSignIn } from '../../platform/socialSignIn'
import type { Translations } from '../i18n/Translations'
import type { Dates } from '../dates/Dates'
import type { Log } from '../log/Log'
import type { HotelServer } from '../http/HotelServer'
import type { AppConfig } from '../config/types'
import { bearerHeaders } from '../http/clients'
import { accountRecord, socialRecord, type UserRecord } from './userRecords'
import { isRecord } from '../shared/isRecord'

/** The reservation as the hotel server gives it; the app reads these fields. */
export interface Reservation {
  id?: unknown
  check_in?: string
  check_out?: string
  room_num?: unknown
  verified?: boolean
  [field: string]: unknown
}

export const OFFLINE_DELAY_MS = 100

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))


/** Who is signed in: the stored user, the bearer token and the guest's current reservation. */
export class UserService {
  constructor(
    private readonly http: AxiosInstance,
    private readonly server: HotelServer,
    private readonly settings: LocalStorage,
    private readonly network: NetworkState,
    private readonly toast: Toast,
    private readonly translations: Translations,
    private readonly dates: Dates,
    private readonly social: SocialSignIn,
    private readonly log: Log,
    private readonly config: AppConfig,
    private readonly openProfile: (() => Promise<unknown>) | null = null,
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
      const body = isRecord(e) && isRecord((e as { data?: unknown }).data) ? ((e as { data: Record<string, unknown> }).data.message as string) : undefined
      throw (e instanceof Error && e.message) || body || e
    }
    if (answer.status !== 200 && answer.status !== 201) throw answer.statusText
    const user = isRecord(answer.data.user) ? answer.data.user : {}
    this.settings.set('access_token', String(answer.data.token ?? ''))
    this.settings.set('user', JSON.stringify(socialRecord(user, provider)))
    return user
  }

  /** Signs out. The reservation goes too, so the next guest's requests never carry it. */
  logout(): void {
    this.settings.set('user', null)
    this.settings.set('access_token', null)
    this.settings.set('reservation', null)
    this.social.logout()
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

  private async offline(): Promise<never> {
    await wait(OFFLINE_DELAY_MS)
    void this.toast.show(this.translations.t('no_internet'), 'short', 'center')
    throw 'no_internet'
  }

  private storedReservation(): Reservation | null {
    const stored = this.settings.getJson<unknown>('reservation', null)
    return isRecord(stored) ? stored : null
  }

  /** Whether a stored reservation still answers: verified, and its check-out day not begun (local time). */
  private stillValid(reservation: Reservation): boolean {
    if (reservation.verified !== true) return false
    const checkOut = this.dates.dayStart(reservation.check_out)
    return checkOut !== null && this.dates.now().isBefore(checkOut)
  }

  async checkReservation(): Promise<Reservation | undefined> {
    if (!this.config.hotel.poi_hash) return undefined
    const stored = this.storedReservation()
    if (stored && this.stillValid(stored)) return stored
    if (!this.network.isOnline()) return this.offline()
    let body: unknown
    try {
      const answer = await this.http.get(this.server.reservations(this.lang()), { headers: bearerHeaders(this.settings) })
      body = answer.data
    } catch (e) {
      if (isAxiosError(e) && e.response?.status === 401) throw 'unauthenticated'
      this.log.error('Reservations request failed:', isAxiosError(e) ? e.message : e)
      void this.toast.show(this.translations.t('server_error'), 'short', 'center')
      throw 'server_error'
    }
    if (!isRecord(body) || body.data === undefined || body.data === null) return undefined
    if (!Array.isArray(body.data)) return this.badAnswer('the reservations are not a list')
    if (body.data.length === 0) return undefined
    const current = body.data[body.data.length - 1]
    if (!isRecord(current)) return this.badAnswer('the current reservation is not a record')
    this.settings.set('reservation', JSON.stringify(current))
    return current
  }

  private badAnswer(why: string): never {
    this.log.error(`Reservations answer refused: ${why}`)
    void this.toast.show(this.translations.t('server_error'), 'short', 'center')
    throw 'server_error'
  }

  async checkIn(checkIn: string, checkOut: string, roomNum: string | number): Promise<Reservation> {
    if (!this.config.hotel.poi_hash) throw 'noDataStored_serviceError'
    if (!this.network.isOnline()) return this.offline()
    try {
      const answer = await this.http.post(this.server.checkIn(this.lang()), undefined, {
        params: { check_in: checkIn, check_out: checkOut, room_num: roomNum },
        headers: bearerHeaders(this.settings),
      })
      const data = isRecord(answer.data) ? answer.data.data : undefined
      if (!isRecord(data)) throw new Error('the answer holds no reservation')
      void this.toast.show(this.translations.t('reservation_submit_success'), 'short', 'center')
      this.settings.set('reservation', JSON.stringify(data))
      return data
    } catch (e) {
      this.log.error('Check-in failed:', e instanceof Error ? e.message : e)
      void this.toast.show(this.translations.t('server_error'), 'short', 'center')
      throw 'noDataStored_serviceError'
    }
  }
}

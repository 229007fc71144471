import type { HttpClient } from '../../core/http/clientHandles'
import type { HotelServer } from '../../core/http/HotelServer'
import { OFFLINE_DELAY_MS, type RequestConfig, type Requests } from '../../core/http/request'
import type { ExpiredSignIn } from '../../core/http/expiredSignIn'
import type { LocalStorage } from '../../core/settings/LocalStorage'
import type { Dates } from '../../core/dates/Dates'
import type { Log } from '../../core/log/Log'
import type { UserService } from '../../core/user/UserService'
import type { HotelLocalDataService } from '../../content/answers/HotelLocalDataService'
import type { StorageService } from '../../content/files/StorageService'
import type { MaintainanceService } from '../../content/sync/maintenance'
import type { NetworkState } from '../../platform/network'
import type { Toast } from '../../platform/toast'
import { AppError, isAppError, messageOf } from '../../lib/errors'
import { shownAddress } from '../../lib/shownAddress'
import { isRecord } from '../../core/shared/isRecord'
import { localiseHotelPictures, type PictureDeps } from './hotelPictures'
import type {
  Business,
  BusinessReservation,
  CategoryRecord,
  Excursion,
  ExcursionBooking,
  ExcursionHistory,
  History,
  HotelRecord,
  Id,
  Offer,
  ReservationForm,
  ReservationHistory,
  ReservationUserData,
  SlotAnswer,
} from './hotelRecords'

export type * from './hotelRecords'

/** Key prefix of the stored hotel record in the answers database; the language code follows. */
export const HOTEL_INFO = 'hotelInfo'
export const RESERVATION_HISTORY = 'reservationHistory'
export const EXCURSION_HISTORY = 'excursionHistory'
export const NO_DATA = 'noDataStored_serviceError'
/** The rejection on an expired sign-in: the panels close themselves on it. */
export const CLOSE_PANEL = 'close_panel'

/** What these calls ask for on their own request, never as a default of the client. */
const JSON_ANSWER = { Accept: 'application/json' }
const JSON_GET = { ...JSON_ANSWER, 'Content-Type': 'application/json' }

export interface ReservationServiceDeps {
  /** The hotel server's client (its key goes with every request). */
  http: HttpClient
  server: HotelServer
  requests: Requests
  answers: Pick<HotelLocalDataService, 'cachedUrlResponse' | 'getLocal' | 'setLocal'>
  storage: PictureDeps['storage']
  maintainance: Pick<MaintainanceService, 'DownloadFileTask'>
  users: Pick<UserService, 'checkReservation'>
  /** The expired-sign-in flow, looked up when a 401 needs it. */
  expiredSignIn(): ExpiredSignIn | null
  settings: LocalStorage
  network: NetworkState
  toast: Toast
  t(key: string): string
  dates: Dates
  log: Log
  roots: { root: string; webRoot: string }
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

const isHistory = (value: unknown): value is History<unknown> => isRecord(value) && Array.isArray(value.data)

/**
 * The client of the hotel server for the hotel itself: its record (kept in the
 * answers database), its businesses, offers, excursions and categories
 * (through the answer cache), reservations at a business, and the guest's
 * reservation and excursion histories (kept in settings).
 */
export class ReservationService {
  private readonly pictures: PictureDeps

  constructor(private readonly d: ReservationServiceDeps) {
    this.pictures = {
      storage: d.storage,
      // The server gives absolute addresses: fetched as they are, not under the content server's root.
      download: (address) => new d.maintainance.DownloadFileTask(HOTEL_INFO, address, false).run(),
      log: d.log,
      root: d.roots.root,
      webRoot: d.roots.webRoot,
    }
  }

  // --- The hotel record ---

  /**
   * The hotel record with its pages, pictures made local, stored under
   * "hotelInfo" + lang. Offline, with `storedOnly`, or when the request fails,
   * the stored copy; null when none is stored.
   */
  async getHotelInfo(lang: string, storedOnly = false): Promise<HotelRecord | null> {
    const key = HOTEL_INFO + lang
    if (storedOnly || !this.d.network.isOnline()) return this.storedHotel(key)
    const url = this.d.server.hotelInfo(lang)
    let body: unknown
    try {
      body = (await this.d.requests.request(this.d.http, { url }, { quiet: true })).data
    } catch (e) {
      this.d.log.debug('The stored hotel record stands in:', messageOf(e))
      return this.storedHotel(key)
    }
    const record = isRecord(body) ? body.data : undefined
    if (!isRecord<HotelRecord>(record)) {
      this.d.log.error(`The answer of ${shownAddress(url)} holds no hotel record; the stored one stands in`)
      return this.storedHotel(key)
    }
    await localiseHotelPictures(record, this.pictures)
    try {
      await this.d.answers.setLocal(key, record)
    } catch (e) {
      // The guest still sees the fresh record; the next fetch stores it again.
      this.d.log.error('Storing the hotel record failed:', messageOf(e))
    }
    return record
  }

  private async storedHotel(key: string): Promise<HotelRecord | null> {
    try {
      const row = await this.d.answers.getLocal(key)
      if (!row) return null
      const record: unknown = JSON.parse(String(row.data))
      if (isRecord<HotelRecord>(record)) return record
      this.d.log.error(`The stored ${key} is not a hotel record`)
    } catch (e) {
      this.d.log.error(`Reading the stored ${key} failed:`, messageOf(e))
    }
    return null
  }

  // --- Lists through the answer cache ---

  getHotelPois(lang: string): Promise<Business[]> {
    return this.list(this.d.server.businesses(lang))
  }

  getOffers(lang: string): Promise<Offer[]> {
    return this.list(this.d.server.offers(lang))
  }

  getExcursions(lang: string): Promise<Excursion[]> {
    return this.list(this.d.server.excursions(lang))
  }

  getExcursionCategories(lang: string): Promise<CategoryRecord[]> {
    return this.list(this.d.server.excursionCategories(lang))
  }

  getGeneralCategories(lang: string): Promise<CategoryRecord[]> {
    return this.list(this.d.server.generalSubcategories(lang))
  }

  getHotelCategories(lang: string): Promise<CategoryRecord[]> {
    return this.list(this.d.server.hotelSubcategories(lang))
  }

  /** The general sub-categories, then the hotel's; the first failure rejects. */
  async getAllCategories(lang: string): Promise<CategoryRecord[]> {
    const general = await this.getGeneralCategories(lang)
    const hotel = await this.getHotelCategories(lang)
    return [...general, ...hotel]
  }

  /** Fresh or stored records; with nothing stored a rejection, shown by nobody here. */
  private async list<T extends object>(url: string): Promise<T[]> {
    const records = await this.d.answers.cachedUrlResponse<T>(url, {}, ['image'], 'modified', 'server_error', 'no_internet', 'GET')
    if (!records) throw new AppError(NO_DATA)
    return records
  }

  // --- Reservations at a business (online only) ---

  async getSlots(poiId: Id, from: string, to: string): Promise<SlotAnswer> {
    const data = await this.onlineOnly({ url: this.d.server.slots(poiId, from, to) })
    // An answer without days may come as an empty list.
    if (Array.isArray(data) && data.length === 0) return {}
    return this.recordOf<SlotAnswer>(data, 'slots')
  }

  async getForm(poiId: Id): Promise<ReservationForm> {
    return this.recordOf<ReservationForm>(await this.onlineOnly({ url: this.d.server.reservationForm(poiId) }), 'reservation form')
  }

  /** Sends a reservation; its values go in the query and the request has no body. */
  async submitForm(
    lang: string,
    poiId: Id,
    start: string,
    end: string,
    count: number | string,
    userData: ReservationUserData,
  ): Promise<BusinessReservation> {
    const data = await this.onlineOnly(
      {
        method: 'POST',
        url: this.d.server.businessReservation(lang, poiId),
        params: { start, end, count, user_data: JSON.stringify(userData) },
        headers: JSON_ANSWER,
      },
      true,
    )
    const created = this.recordOf<BusinessReservation>(data, 'reservation')
    this.show('reservation_submit_success')
    return created
  }

  /** The answer's `data`; offline "no_internet" after the delay, failures "noDataStored_serviceError" with the server-error toast. */
  private async onlineOnly(config: RequestConfig, bearer = false): Promise<unknown> {
    const { data: body } = await this.d.requests.request(this.d.http, config, { failureKey: NO_DATA, bearer })
    return isRecord(body) ? body.data : undefined
  }

  private recordOf<T>(data: unknown, what: string): T {
    if (isRecord(data)) return data as T
    return this.refused(`the answer holds no ${what}`)
  }

  /** An answer that came but is not what it should be: told like a failed request. */
  private refused(why: string): never {
    this.d.log.error(`Hotel server answer refused: ${why}`)
    this.show('server_error')
    throw new AppError(NO_DATA)
  }

  // --- The guest's histories ---

  getReservations(lang: string): Promise<ReservationHistory> {
    return this.history<BusinessReservation>(RESERVATION_HISTORY, async () => this.d.server.reservationHistory(lang))
  }

  /** The excursion bookings of the guest's current reservation. */
  getExcursionHistory(lang: string): Promise<ExcursionHistory> {
    return this.history<ExcursionBooking>(EXCURSION_HISTORY, async () => {
      const token = this.d.settings.get('access_token')
      let reservation
      try {
        reservation = await this.d.users.checkReservation()
      } catch (e) {
        if (isAppError(e) && e.status === 401) {
          // Only while the refused token is still the stored one, as for the history request itself.
          if (token && token === this.d.settings.get('access_token')) this.d.expiredSignIn()?.run()
          throw new AppError(CLOSE_PANEL, { status: 401, cause: e })
        }
        throw e
      }
      const id = reservation?.id
      if ((typeof id !== 'string' && typeof id !== 'number') || id === '') throw new AppError(NO_DATA)
      return this.d.server.excursionHistory(lang, id)
    })
  }

  /**
   * A guest history: online the answer with `lastUpdate`, stored under `key`;
   * offline the stored answer (or "no_internet"), after the delay and the
   * toast. A 401 signs the guest out and rejects "close_panel".
   */
  private async history<T>(key: string, address: () => Promise<string>): Promise<History<T>> {
    if (!this.d.network.isOnline()) {
      await wait(OFFLINE_DELAY_MS)
      this.show('no_internet')
      const stored = this.getStored(key)
      if (isHistory(stored)) return stored as History<T>
      throw new AppError('no_internet')
    }
    const url = await address()
    const { data: body } = await this.d.requests.request(
      this.d.http,
      { url, headers: JSON_GET },
      { bearer: true, failureKey: NO_DATA, unauthorized: { key: CLOSE_PANEL, expired: true } },
    )
    if (!isHistory(body)) return this.refused(`the answer of ${shownAddress(url)} holds no list`)
    const answer = { ...body, lastUpdate: this.d.dates.now().toISOString() } as History<T>
    this.d.settings.set(key, JSON.stringify(answer))
    return answer
  }

  /** A setting read as JSON, or nothing when it is empty (or not JSON). */
  getStored<T = unknown>(key: string): T | undefined {
    return this.d.settings.getJson<T | undefined>(key, undefined)
  }

  private show(key: string): void {
    void this.d.toast.show(this.d.t(key), 'short', 'center')
  }
}

declare module '../../runtime/injector' {
  interface Services {
    ReservationService: ReservationService
  }
}

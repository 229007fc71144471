import type { HttpClient } from '../../core/http/clientHandles'
import type { HotelServer } from '../../core/http/HotelServer'
import { OFFLINE_DELAY_MS, type Requests } from '../../core/http/request'
import type { LocalStorage } from '../../core/settings/LocalStorage'
import type { Dates } from '../../core/dates/Dates'
import type { Log } from '../../core/log/Log'
import type { NetworkState } from '../../platform/network'
import type { Toast, ToastDuration } from '../../platform/toast'
import { AppError, messageOf } from '../../lib/errors'
import { shownAddress } from '../../lib/shownAddress'
import { isRecord } from '../../core/shared/isRecord'
import type { CategoryRecord } from './hotelRecords'

/** The setting that keeps the last schedule received, for offline use. */
export const ACTIVITIES = 'activities'
export const NO_DATA = 'noDataStored_serviceError'
export const STORED_SCHEDULE = 'displaying_stored_activities'
/** What the events request asks the server to put into each event. */
export const EVENT_INCLUDE = 'activity,activity.category,space'
const DAY = 'YYYY-MM-DD'

/** An event as the hotel server lists it; every part may be missing in what a server sends. */
export interface HotelEvent {
  id?: unknown
  /** "YYYY-MM-DD HH:mm", the hotel's wall-clock time. */
  start?: unknown
  end?: unknown
  activity?: {
    data?: {
      name?: unknown
      description?: unknown
      /** One picture address, or a list of them. */
      image?: unknown
      category?: { data?: { name?: unknown } | null } | null
    } | null
  } | null
  space?: { data?: { name?: unknown } | null } | null
  [field: string]: unknown
}

export interface Space {
  id: unknown
  name: unknown
  coordinates?: { lat: number; lng: number } | null
}

/** An answer that the server gives back whole: its list is `data`. */
export interface ListAnswer<T> {
  data: T[]
  [field: string]: unknown
}

export interface ActivitiesServiceDeps {
  /** The hotel server's client: its key goes with every request, and no token ever does. */
  http: HttpClient
  /** Addresses for this service's hotel. */
  server: HotelServer
  requests: Requests
  settings: LocalStorage
  network: NetworkState
  toast: Toast
  t(key: string): string
  dates: Dates
  log: Log
}

/** Only a hotel hash as the app stores it is used as one; anything else leaves the configured hotel. */
export const HOTEL_HASH = /^[A-Za-z0-9]{40}$/

/** The hotel of the events: the stored "main_poi_hash" when it is a hash, else the configured one. */
export function eventsHotel(stored: string | undefined, configured: string): string {
  return stored !== undefined && HOTEL_HASH.test(stored) ? stored : configured
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

const isListAnswer = <T>(body: unknown): body is ListAnswer<T> => isRecord(body) && Array.isArray(body.data)

/**
 * The client of the hotel server for the hotel's events (the activities
 * schedule), its spaces and the category lists. The schedule is kept in the
 * setting "activities", so the panel still has one offline, with a warning.
 */
export class ActivitiesService {
  constructor(private readonly d: ActivitiesServiceDeps) {}

  /**
   * The events from `start` to `end` ("YYYY-MM-DD"; today and a week later when
   * empty), stored as the new copy. Offline, or when the request fails or gives
   * no list, the stored copy with the long warning; with none stored, offline
   * rejects "no_internet" after its toast, a failure "noDataStored_serviceError" silently.
   */
  async getHotelEvents(lang: string, start?: string | null, end?: string | null): Promise<HotelEvent[]> {
    const today = this.d.dates.now()
    const startDate = start || today.format(DAY)
    const endDate = end || today.add(7, 'day').format(DAY)
    if (!this.d.network.isOnline()) {
      await wait(OFFLINE_DELAY_MS)
      const stored = this.storedEvents()
      if (stored) return this.showStored(stored)
      this.show('no_internet')
      throw new AppError('no_internet')
    }
    const url = this.d.server.events(lang)
    let body: unknown
    try {
      body = (
        await this.d.requests.request(this.d.http, { url, params: { startDate, endDate, include: EVENT_INCLUDE } }, { quiet: true, failureKey: NO_DATA })
      ).data
    } catch (e) {
      return this.fallBack(messageOf(e))
    }
    if (!isListAnswer<HotelEvent>(body)) return this.fallBack(`the answer of ${shownAddress(url)} holds no list of events`)
    this.d.settings.set(ACTIVITIES, JSON.stringify(body.data))
    return body.data
  }

  /** The stored list, when one is stored; a stored text that is no list counts as none. */
  private storedEvents(): HotelEvent[] | null {
    const stored = this.getStored(ACTIVITIES)
    if (stored === undefined) return null
    if (Array.isArray(stored)) return stored as HotelEvent[]
    this.d.log.error('The stored schedule is not a list; it is left as it is')
    return null
  }

  private fallBack(why: string): HotelEvent[] {
    // The stored copy is kept: only a good answer replaces it.
    this.d.log.error('Events not fetched:', why)
    const stored = this.storedEvents()
    if (stored) return this.showStored(stored)
    throw new AppError(NO_DATA)
  }

  private showStored(events: HotelEvent[]): HotelEvent[] {
    this.show(STORED_SCHEDULE, 'long')
    return events
  }

  /** The hotel's spaces (the whole answer); online only. */
  getSpaces(lang: string): Promise<ListAnswer<Space>> {
    return this.onlineOnly<Space>(this.d.server.spaces(lang))
  }

  /** The event categories of a hotel or business (the whole answer); online only. */
  getEventCategories(lang: string, poi: string): Promise<ListAnswer<CategoryRecord>> {
    return this.onlineOnly<CategoryRecord>(this.d.server.eventCategories(lang, poi))
  }

  /** The businesses' sub-categories (the whole answer); online only. */
  getGeneralCategories(lang: string): Promise<ListAnswer<CategoryRecord>> {
    return this.onlineOnly<CategoryRecord>(this.d.server.generalSubcategories(lang))
  }

  /** The general sub-categories, then the hotel's own; the first failure rejects. */
  async getAllCategories(lang: string): Promise<CategoryRecord[]> {
    const general = await this.getGeneralCategories(lang)
    const hotel = await this.onlineOnly<CategoryRecord>(this.d.server.hotelSubcategories(lang))
    return [...general.data, ...hotel.data]
  }

  /** Offline "no_internet" after the delay; a failure, or an answer without a list, "noDataStored_serviceError" with the server-error toast. */
  private async onlineOnly<T>(url: string): Promise<ListAnswer<T>> {
    const { data: body } = await this.d.requests.request(this.d.http, { url }, { failureKey: NO_DATA })
    if (isListAnswer<T>(body)) return body
    this.d.log.error(`Hotel server answer refused: the answer of ${shownAddress(url)} holds no list`)
    this.show('server_error')
    throw new AppError(NO_DATA)
  }

  /** A setting read as JSON, or nothing when it is empty (or not JSON). */
  getStored<T = unknown>(key: string): T | undefined {
    return this.d.settings.getJson<T | undefined>(key, undefined)
  }

  private show(key: string, duration: ToastDuration = 'short'): void {
    void this.d.toast.show(this.d.t(key), duration, 'center')
  }
}

declare module '../../runtime/injector' {
  interface Services {
    ActivitiesService: ActivitiesService
  }
}

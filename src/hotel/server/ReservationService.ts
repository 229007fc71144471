/** A hotel information page (the hotel record's `pages.data`). */
export interface HotelPage {
  name?: string
  sort_order?: number | string
  [field: string]: unknown
}

/** The hotel record as the app reads it. */
export interface HotelRecord {
  name?: string
  more_info?: string
  logo_mobile_?: string
  products_allowed?: unknown
  root_area_id?: number | string
  social?: Record<string, unknown> | null
  pages?: { data?: HotelPage[] }
  [field: string]: unknown
}

/**
 * What the app expects of the hotel information client, until it is built here;
 * its class then takes this name and this file.
 */
export interface ReservationService {
  getHotelInfo(lang: string, storedOnly?: boolean): Promise<HotelRecord | null | undefined>
  getHotelPois(lang: string): Promise<unknown>
}

declare module '../../runtime/injector' {
  interface Services {
    ReservationService: ReservationService
  }
}

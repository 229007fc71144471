// What the frame asks of services that other parts of the app register. The frame
// looks each one up by name and works without it while it is not registered.
import type { Scope } from '../../runtime/scope'

export interface FrameMenuService {
  sync(scope: Scope, config?: { root_area_id: string[] }): unknown
}

/** A hotel information page (the hotel record's `pages.data`). */
export interface HotelPage {
  name?: string
  sort_order?: number | string
  [field: string]: unknown
}

/** The hotel record as the frame reads it. */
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

export interface FrameReservationService {
  getHotelInfo(lang: string, storedOnly?: boolean): Promise<HotelRecord | null | undefined>
  getHotelPois(lang: string): Promise<unknown>
}

/** A hotel service form (`service` record); the frame sets `form.type`. */
export interface ServiceForm {
  name?: string
  form?: Record<string, unknown> | null
  [field: string]: unknown
}

export interface FrameFormsService {
  getByType(lang: string, type: string): Promise<ServiceForm[]>
}

export interface FrameActivitiesService {
  getHotelEvents(lang: string, start: string, end: string): Promise<unknown>
}

export interface WifiCode {
  status: string
  result: string
}

export interface FrameHarbaneService {
  getWifiCode(reservationNum: unknown, roomNum: unknown, unused?: number): Promise<WifiCode | null | undefined>
}

export interface FrameShippingService {
  setShippingCosts(cost: unknown, minimum: unknown, free: unknown): void
}

export interface FrameMyAccount {
  showModal(scope: Scope): unknown
}

export interface FrameLoginService {
  showModal(scope: Scope): unknown
}

export interface FrameHotelUserData {
  hotelUserDataModal(hash: string, hotelName: string | undefined, scope: Scope, existing: boolean): unknown
}

/** The services above by the name they are registered under. */
export interface LaterServices {
  MenuService: FrameMenuService
  ReservationService: FrameReservationService
  FormsNewService: FrameFormsService
  ActivitiesService: FrameActivitiesService
  HarbaneService: FrameHarbaneService
  ShippingService: FrameShippingService
  MyAccount: FrameMyAccount
  LoginService: FrameLoginService
  HotelUserData: FrameHotelUserData
}

export type LaterService = <K extends keyof LaterServices>(name: K) => LaterServices[K] | null

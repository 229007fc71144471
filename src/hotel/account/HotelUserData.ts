import type { Scope } from '../../runtime/scope'

/**
 * What the app expects of the stay-dates service, until it is built here;
 * its class then takes this name and this file.
 */
export interface HotelUserData {
  /** Opens the stay panel for one hotel. */
  hotelUserDataModal(hash: string, hotelName: string | undefined, scope: Scope, existing: boolean): unknown
}

declare module '../../runtime/injector' {
  interface Services {
    HotelUserData: HotelUserData
  }
}

export interface WifiCode {
  status: string
  result: string
}

/**
 * What the app expects of the Wi-Fi coupon service, until it is built here;
 * its class then takes this name and this file.
 */
export interface HarbaneService {
  getWifiCode(reservationNum: unknown, roomNum: unknown, unused?: number): Promise<WifiCode | null | undefined>
}

declare module '../../runtime/injector' {
  interface Services {
    HarbaneService: HarbaneService
  }
}

/**
 * What the app expects of the push service, until it is built here;
 * its class then takes this name and this file.
 */
export interface PushService {
  oneSignalRegister(): Promise<unknown>
}

declare module '../../runtime/injector' {
  interface Services {
    PushService: PushService
  }
}

/**
 * What the app expects of the stay-date rule, until it is built here;
 * its class then takes this name and this file.
 */
export interface StayDateRule {
  /** Starts following the guest's stay dates. */
  listen(): void
}

declare module '../../runtime/injector' {
  interface Services {
    StayDateRule: StayDateRule
  }
}

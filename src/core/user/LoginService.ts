import type { Scope } from '../../runtime/scope'

/**
 * What the app expects of the account sign-in service, until it is built here;
 * its class then takes this name and this file.
 */
export interface LoginService {
  /** Opens the sign-in modal on the caller's scope. */
  showModal(scope: Scope): unknown
}

declare module '../../runtime/injector' {
  interface Services {
    LoginService: LoginService
  }
}

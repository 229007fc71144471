import type { Scope } from '../../runtime/scope'

/**
 * What the app expects of My Account, until it is built here;
 * its class then takes this name and this file.
 */
export interface MyAccount {
  /** Opens the account modal; settles when it closes. */
  showModal(scope?: Scope): Promise<unknown>
}

declare module '../../runtime/injector' {
  interface Services {
    MyAccount: MyAccount
  }
}

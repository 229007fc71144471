import type { Scope } from '../../runtime/scope'
import type { ModalService } from '../../core/overlays/ModalService'

export const MY_ACCOUNT_TEMPLATE = 'app/velto/core/myAccount'

/**
 * Opens My Account on the caller's scope (a fresh child of the app's scope when none is
 * given). The result settles whenever the modal hides: true through its back chevron, else null.
 */
export class MyAccount {
  /** The interface language on the header button, read once. */
  readonly language: string

  constructor(
    private readonly modals: Pick<ModalService, 'show'>,
    private readonly rootScope: Scope,
    storedLanguage: unknown,
  ) {
    const code = typeof storedLanguage === 'string' ? storedLanguage : ''
    this.language = (code || 'en').toUpperCase()
  }

  showModal(scope?: Scope): Promise<true | null> {
    const on = scope && !scope.$isDestroyed ? scope : this.rootScope.$new()
    return this.modals.show<true>(MY_ACCOUNT_TEMPLATE, 'MyAccountController as vm', { scope: on })
  }
}

declare module '../../runtime/injector' {
  interface Services {
    MyAccount: MyAccount
  }
}

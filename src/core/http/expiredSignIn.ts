import type { Toast } from '../../platform/toast'

export interface ExpiredSignInDeps {
  /** Signs the user out (the user service's `logout`). */
  signOut(): void
  toast: Toast
  t(key: string): string
  /** Opens the sign-in screen; none until the app has one. */
  goToLogin?: (() => void) | null
}

/**
 * What the app does when the server says the guest's sign-in is no longer
 * valid: sign out, say so, and offer the sign-in again.
 */
export class ExpiredSignIn {
  constructor(private readonly deps: ExpiredSignInDeps) {}

  run(): void {
    this.deps.signOut()
    void this.deps.toast.show(this.deps.t('token_expired'), 'long', 'center')
    this.deps.goToLogin?.()
  }
}

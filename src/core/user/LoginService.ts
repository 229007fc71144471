import type { Scope } from '../../runtime/scope'
import type { Toast } from '../../platform/toast'
import type { UserService } from './UserService'

declare module '../../runtime/injector' {
  interface Services {
    LoginService: LoginService
  }
}

/** The account sign-in's service; of it, this build has the sign-out. */
export class LoginService {
  /**
   * The account sign-in dialog on a caller's scope. This build has none yet: menus offer
   * "Login" only where it is there.
   */
  readonly showModal?: (scope: Scope) => unknown

  constructor(
    private readonly users: Pick<UserService, 'logout'>,
    private readonly toast: Toast,
    private readonly t: (key: string) => string,
  ) {}

  /** Signs out, then says so. */
  logout(): void {
    this.users.logout()
    void this.toast.show(this.t('logout_success'), 'short', 'center')
  }
}

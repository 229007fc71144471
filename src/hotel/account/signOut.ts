// The confirmed sign-out that My Account asks the menus for. This build's menus may not offer
// it yet; then the same steps run here: the question, the sign-out, its message, the sign-in.
import type { Dialogs } from '../../runtime/dialogs'
import type { StateService } from '../../runtime/stateService'
import type { Toast } from '../../platform/toast'
import type { UserService } from '../../core/user/UserService'
import type { Log } from '../../core/log/Log'
import { messageOf } from '../../lib/errors'

export interface MenuLogout {
  logout(state?: string): Promise<unknown>
}

export interface SignOutDeps {
  menu: unknown
  dialogs: Pick<Dialogs, 'popup'>
  users: Pick<UserService, 'logout'>
  state: StateService
  toast: Toast
  t(key: string): string
  log: Log
}

const hasLogout = (menu: unknown): menu is MenuLogout =>
  typeof menu === 'object' && menu !== null && typeof (menu as Partial<MenuLogout>).logout === 'function'

/** Resolves true once the guest confirmed and was signed out; false when they declined. */
export async function confirmedSignOut(d: SignOutDeps, state: string): Promise<boolean> {
  if (hasLogout(d.menu)) {
    // A declined question may reject with false: it is an answer, not a failure.
    return d.menu.logout(state).then((done) => done === true, () => false)
  }
  const choice = await d.dialogs.popup({
    title: d.t('menu_logout'),
    text: d.t('logout_confirmation'),
    buttons: [
      { text: d.t('cancel'), value: false },
      { text: d.t('ok'), value: true, strong: true },
    ],
  })
  if (choice !== true) return false
  d.users.logout()
  void d.toast.show(d.t('logout_success'), 'short', 'center')
  await d.state
    .go(state, {}, { reload: true, root: true, animate: false })
    .catch((e: unknown) => d.log.error('The sign-in could not be opened after the sign-out:', messageOf(e)))
  return true
}

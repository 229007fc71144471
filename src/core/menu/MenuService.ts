import { confirmPopup } from '../overlays/confirmPopup'
import type { Scope } from '../../runtime/scope'
import type { StateService } from '../../runtime/stateService'
import type { PageControl } from '../../platform/reload'
import type { Toast } from '../../platform/toast'
import type { LocalStorage } from '../settings/LocalStorage'
import type { Log } from '../log/Log'
import type { Translations } from '../i18n/Translations'
import type { Dialogs } from '../../runtime/dialogs'
import type { QrScanner } from '../../platform/qrScanner'
import type { LoginService } from '../user/LoginService'
import { messageOf, shownText } from '../../lib/errors'

declare module '../../runtime/injector' {
  interface Services {
    MenuService: MenuService
  }
}

/** Which destinations a menu's content update covers; none means the default. */
export interface MenuSyncConfig {
  root_area_id: string[]
}

/** The interactive content check, as the menus run it. */
export interface MenuContentCheck {
  checkForUpdatedContent(screen: Scope, interactive: boolean, scope: MenuSyncConfig | undefined, options: { reload: boolean }): Promise<unknown>
}

export interface MenuDeps {
  content: MenuContentCheck
  settings: LocalStorage
  state: StateService
  page: PageControl
  toast: Toast
  translations: Pick<Translations, 't'>
  dialogs: Pick<Dialogs, 'popup'>
  scanner: Pick<QrScanner, 'available'>
  /** Looked up when used: the sign-out needs the user service, the menus often do not. */
  login(): Pick<LoginService, 'logout'>
  log: Log
}

/** The actions that several menus offer in the same way. */
export class MenuService {
  constructor(private readonly d: MenuDeps) {}

  private t(key: string): string {
    return this.d.translations.t(key)
  }

  /**
   * A content update: the check with its offer and download; after a download the
   * app starts over on the hotel home. Settles once the check has ended, so a menu
   * can show what changed; a failed check is toasted, never thrown.
   */
  async sync(scope: Scope, config?: MenuSyncConfig): Promise<void> {
    let result: unknown
    try {
      // The home comes first, then one reload: the check must not reload on its own.
      result = await this.d.content.checkForUpdatedContent(scope, true, config, { reload: false })
    } catch (e) {
      this.d.log.error('Content update failed:', messageOf(e))
      void this.d.toast.show(shownText(e, (key, values) => this.d.translations.t(key, values)), 'short', 'center')
      return
    }
    if (result === 'no_new_content' || result === 'cancelled') return
    const hash = String(this.d.settings.get('main_poi_hash', ''))
    await this.d.state
      .go('ui.businessHome', { main_poi_hash: hash, page: '0' }, { reload: true, root: true, animate: false })
      .catch((e: unknown) => this.d.log.error('The home could not be opened after the update:', messageOf(e)))
    // The new content shows only after a reload, also when the home could not be opened.
    this.d.page.reloadPage()
  }

  /**
   * The QR scan screen, after the guest confirms when `confirm` is set. Where the phone has no
   * scanner the guest is told so instead: the scan screen could do nothing.
   */
  async qrScan(confirm = false): Promise<void> {
    if (confirm && !(await confirmPopup(this.d.dialogs, (k) => this.t(k), this.t('you_sure'), ''))) return
    if (!this.d.scanner.available) {
      void this.d.toast.show(this.t('qr_scan_unavailable'), 'short', 'center')
      return
    }
    // The scan screen keeps the way back.
    await this.d.state.go('qr', { proceed: 'false' }).catch((e: unknown) => this.d.log.error('The QR scan screen could not be opened:', messageOf(e)))
  }

  /**
   * Asks, then signs out and, with a state name, starts over there. Resolves true when the
   * guest confirmed, false when they declined (nothing changes then).
   */
  async logout(stateName?: string): Promise<boolean> {
    if (!(await confirmPopup(this.d.dialogs, (k) => this.t(k), this.t('menu_logout'), this.t('logout_confirmation')))) return false
    this.d.login().logout()
    if (stateName) {
      await this.d.state
        .go(stateName, {}, { reload: true, root: true, animate: false })
        .catch((e: unknown) => this.d.log.error(`${stateName} could not be opened after the sign-out:`, messageOf(e)))
    }
    return true
  }
}

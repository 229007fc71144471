import type { Scope } from '../../runtime/scope'
import type { StateService } from '../../runtime/stateService'
import type { PageControl } from '../../platform/reload'
import type { Toast } from '../../platform/toast'
import type { LocalStorage } from '../settings/LocalStorage'
import type { Log } from '../log/Log'
import type { Translations } from '../i18n/Translations'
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

/** The actions that several menus offer in the same way. */
export class MenuService {
  constructor(
    private readonly content: MenuContentCheck,
    private readonly settings: LocalStorage,
    private readonly state: StateService,
    private readonly page: PageControl,
    private readonly toast: Toast,
    private readonly translations: Pick<Translations, 't'>,
    private readonly log: Log,
  ) {}

  /**
   * A content update: the check with its offer and download; after a download the
   * app starts over on the hotel home. Settles once the check has ended, so a menu
   * can show what changed; a failed check is toasted, never thrown.
   */
  async sync(scope: Scope, config?: MenuSyncConfig): Promise<void> {
    let result: unknown
    try {
      // The home comes first, then one reload: the check must not reload on its own.
      result = await this.content.checkForUpdatedContent(scope, true, config, { reload: false })
    } catch (e) {
      this.log.error('Content update failed:', messageOf(e))
      void this.toast.show(shownText(e, (key, values) => this.translations.t(key, values)), 'short', 'center')
      return
    }
    if (result === 'no_new_content' || result === 'cancelled') return
    const hash = String(this.settings.get('main_poi_hash', ''))
    await this.state
      .go('ui.businessHome', { main_poi_hash: hash, page: '0' }, { reload: true, root: true, animate: false })
      .catch((e: unknown) => this.log.error('The home could not be opened after the update:', messageOf(e)))
    // The new content shows only after a reload, also when the home could not be opened.
    this.page.reloadPage()
  }
}

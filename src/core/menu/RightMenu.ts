import type { Scope } from '../../runtime/scope'
import type { Overlays, OverlayHandle } from '../../runtime/overlays'
import type { StateService } from '../../runtime/stateService'
import type { Row, SqlValue } from '../../platform/sqlite'
import type { LocalStorage } from '../settings/LocalStorage'
import type { ShareObject } from '../shared/shareObject'
import type { Language } from '../i18n/Language'
import type { Log } from '../log/Log'
import type { UserService } from '../user/UserService'
import type { LoginService } from '../user/LoginService'
import type { MenuService } from './MenuService'
import { messageOf } from '../../lib/errors'

declare module '../../runtime/injector' {
  interface Services {
    RightMenu: RightMenu
  }
}

/** The page menu's template, unless a host gives its own. */
export const RIGHT_MENU_TEMPLATE = 'app/velto/core/rightMenu'

/** What the page menu puts on its host screen's scope; the template binds these. */
export interface PageMenuScope {
  loggedIn: boolean
  /** Whether "Login" can open the sign-in dialog: only once this build has one. */
  canLogin: boolean
  rightMenuPages: Row[]
  popover: OverlayHandle | null
  login(): void
  logout(): Promise<void>
  qrScan(): Promise<void>
  sync(): Promise<void>
  changeLang(): Promise<void>
  gotoPage(page: Row): Promise<void>
}

export interface RightMenuDeps {
  pages: { allForPoiHash(poiHash: string, langId: SqlValue): Promise<Row[]> }
  settings: LocalStorage
  users: Pick<UserService, 'getUser'>
  menu: Pick<MenuService, 'logout' | 'qrScan' | 'sync'>
  /** The account sign-in, when this build has it. */
  login(): Pick<LoginService, 'showModal'> | null
  language: Pick<Language, 'changeLang'>
  overlays: Pick<Overlays, 'popover'>
  share: Pick<ShareObject, 'setObject'>
  state: StateService
  t(key: string): string
  log: Log
}

/**
 * The page menu: the POI, POI list and page screens set it up on their scope on each entry,
 * and a "more" button opens it. Each `init` replaces the menu of the one before; the popover
 * itself is built when it is shown, so a screen that never opens it costs nothing.
 */
export class RightMenu {
  private scope: (Scope & PageMenuScope) | null = null
  private templateKey = RIGHT_MENU_TEMPLATE
  /** Counts the inits: a page list that arrives after a newer init is dropped. */
  private inits = 0

  constructor(private readonly d: RightMenuDeps) {}

  init(hash: string | null | undefined, hostScope: Scope, templateKey: string = RIGHT_MENU_TEMPLATE): void {
    const ticket = ++this.inits
    const scope = hostScope as Scope & PageMenuScope
    this.scope = scope
    this.templateKey = templateKey
    scope.loggedIn = false
    scope.rightMenuPages = []
    scope.popover = null
    if (hash) {
      this.d.pages.allForPoiHash(hash, this.d.settings.get('lang_id') ?? null).then(
        (pages) => {
          if (ticket === this.inits) scope.rightMenuPages = pages
        },
        (e: unknown) => this.d.log.error('The page menu’s pages could not be read:', messageOf(e)),
      )
    }
    scope.loggedIn = this.d.users.getUser() !== null
    scope.canLogin = typeof this.d.login()?.showModal === 'function'
    this.putActions(scope)
  }

  /** Opens the menu of the last `init` at the tapped element; nothing after `close` until the next `init`. */
  async show(event?: Event): Promise<void> {
    const scope = this.scope
    if (!scope) return
    await this.hide(scope)
    try {
      const handle = await this.d.overlays.popover(this.templateKey, { scope, destroyScope: false, event, label: this.d.t('page_menu') })
      if (this.scope === scope) scope.popover = handle
      else await handle.close()
    } catch (e) {
      this.d.log.error('The page menu could not be shown:', messageOf(e))
    }
  }

  /** Hides the menu and removes it: `show` has nothing to show until the next `init`. */
  async close(): Promise<void> {
    const scope = this.scope
    this.scope = null
    if (scope) await this.hide(scope)
  }

  private async hide(scope: PageMenuScope): Promise<void> {
    const shown = scope.popover
    scope.popover = null
    await shown?.close()
  }

  private putActions(scope: Scope & PageMenuScope): void {
    const { d } = this
    scope.login = () => {
      void this.hide(scope)
      d.login()?.showModal?.(scope)
    }
    scope.logout = async () => {
      if (!(await d.menu.logout('login'))) return
      scope.loggedIn = d.users.getUser() !== null
      if (this.scope === scope) await this.close()
      else await this.hide(scope)
    }
    scope.qrScan = async () => {
      await this.hide(scope)
      await d.menu.qrScan(true)
    }
    scope.sync = async () => {
      const done = d.menu.sync(scope)
      await this.hide(scope)
      await done
    }
    scope.changeLang = async () => {
      const done = d.language.changeLang(scope)
      await this.hide(scope)
      await done
    }
    scope.gotoPage = async (page) => {
      await this.hide(scope)
      d.share.setObject(page)
      await d.state
        .go('ui.page', { pageId: String(page.id) }, { root: true, animate: false })
        .catch((e: unknown) => d.log.error('The page could not be opened:', messageOf(e)))
    }
  }
}

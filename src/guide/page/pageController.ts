import type { Row, SqlValue } from '../../platform/sqlite'
import type { Scope } from '../../runtime/scope'
import type { Log } from '../../core/log/Log'
import type { ShareObject } from '../../core/shared/shareObject'
import type { RightMenu } from '../../core/menu/RightMenu'
import type { Page } from '../../content/models/Page'
import { messageOf } from '../../lib/errors'
import type { Injector } from '../../runtime/injector'
import type { ControllerLocals } from '../../runtime/module'

export interface PageScreenDeps {
  pages: Pick<Page, 'byId'>
  share: Pick<ShareObject, 'getObject'>
  /** The page menu, once the app has one. */
  menu: RightMenu | null
  /** The hotel of the frame's address. */
  mainPoiHash: () => string
  langId: () => SqlValue
  log: Log
}

/** A content page as a screen: the handed-over page when it is the one of the address, else read by its id. */
export class PageController {
  state: 'loading' | 'done' | 'missing' = 'loading'
  page: Row | null = null
  readonly pageId: string

  constructor(
    private readonly d: PageScreenDeps,
    readonly scope: Scope,
    params: Record<string, string | undefined>,
  ) {
    this.pageId = params.pageId ?? ''
  }

  get hasMenu(): boolean {
    return this.d.menu !== null
  }

  async init(): Promise<void> {
    const shared = this.d.share.getObject<Row>()
    // A record left by another screen (a place, a route) is not this page.
    let page: Row | null = shared && shared.id !== undefined && shared.id !== null && String(shared.id) === this.pageId ? shared : null
    if (!page && /^\d+$/.test(this.pageId)) {
      try {
        page = (await this.d.pages.byId(this.d.langId(), this.pageId)) ?? null
      } catch (e) {
        this.d.log.error(`The page ${this.pageId} could not be read:`, messageOf(e))
      }
    }
    this.page = page
    this.state = page ? 'done' : 'missing'
  }

  /** Every entry builds the page menu anew. */
  enter(): void {
    this.d.menu?.init(this.d.mainPoiHash(), this.scope)
  }

  openPopover(event: Event): void {
    this.d.menu?.show(event)
  }
}

export function createPageController(i: Injector, locals: ControllerLocals): PageController {
  const frame = locals.frame as { main_poi_hash?: string } | undefined
  return new PageController(
    {
      pages: i.get('Page'),
      share: i.get('shareObject'),
      menu: i.optional('RightMenu'),
      mainPoiHash: () => frame?.main_poi_hash || String(i.get('LocalStorage').get('main_poi_hash', '')),
      langId: () => String(i.get('LocalStorage').get('lang_id')),
      log: i.get('Log'),
    },
    locals.$scope,
    locals.$stateParams,
  )
}

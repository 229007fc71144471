import type { Scope } from '../../runtime/scope'
import type { Dialogs } from '../../runtime/dialogs'
import type { LocalStorage } from '../../core/settings/LocalStorage'
import type { MenuService } from '../../core/menu/MenuService'
import type { Log } from '../../core/log/Log'
import type { Row } from '../../platform/sqlite'
import { messageOf } from '../../lib/errors'

export const OFFER_TEMPLATE = 'app/home/downloadOffer'

/** One destination as the offer lists it. */
export interface OfferedArea {
  id: string
  name: string
}

/** What the offer's checkboxes bind to, on the offer's own scope. */
export interface OfferView {
  areas: OfferedArea[]
  /** Root area id to ticked. */
  downloadArea: Record<string, boolean>
  tick(id: string, ticked: boolean): void
}

export interface OfferSources {
  settings: LocalStorage
  areas: { allRootAreas(langId: number | string, poiHash?: string | null): Promise<Row[]> }
  dialogs: Pick<Dialogs, 'popup'>
  menu: Pick<MenuService, 'sync'>
  t: (key: string) => string
  log: Log
}

/** The setting that says the guest has answered the offer for this hotel. */
export const askedKey = (hash: string): string => 'asked_for_' + hash

/**
 * The first visits' offer to download the offline content of the hotel's destinations,
 * until the guest has answered it for this hotel. One popup at a time; none when the
 * hotel has no destination (the hotel then stays unasked).
 */
export class DownloadOffer {
  private open = false

  constructor(private readonly c: OfferSources) {}

  /** Whether a popup of the offer is on screen. */
  get showing(): boolean {
    return this.open
  }

  /**
   * Asks, on the home's scope, unless answered already or already asking; settles when answered.
   * A home left while its destinations are read shows nothing: the offer waits for its next entry.
   */
  async ask(home: Scope, shown: () => boolean = () => true): Promise<void> {
    const hash = String(this.c.settings.get('main_poi_hash', ''))
    const key = askedKey(hash)
    if (this.open || this.c.settings.get(key)) return
    this.open = true
    try {
      const rows = await this.c.areas.allRootAreas(this.c.settings.get('lang_id') ?? 2, hash)
      const areas = rows
        .map((row) => ({ id: String(row.id), name: String(row.name ?? '') }))
        .sort((a, b) => a.name.localeCompare(b.name))
      if (areas.length === 0 || !shown()) return
      const scope = home.$new()
      scope.offer = {
        areas,
        downloadArea: Object.fromEntries(areas.map((a) => [a.id, false])),
        tick(id: string, ticked: boolean) {
          this.downloadArea[id] = ticked
        },
      } satisfies OfferView
      const choice = await this.c.dialogs.popup({
        title: this.c.t('download_content'),
        text: this.c.t('download_content_choose'),
        template: OFFER_TEMPLATE,
        scope,
        buttons: [
          { text: this.c.t('cancel'), value: 'cancel' },
          { text: this.c.t('download'), value: 'download', strong: true },
        ],
      })
      const view = scope.offer as OfferView
      scope.$destroy()
      // Only a button answers it; a popup that went another way asks again next time.
      if (choice !== 'cancel' && choice !== 'download') return
      this.c.settings.set(key, true)
      const ids = view.areas.filter((a) => view.downloadArea[a.id]).map((a) => a.id)
      if (choice === 'download' && ids.length > 0) await this.c.menu.sync(home, { root_area_id: ids })
    } catch (e) {
      this.c.log.error('The download offer failed:', messageOf(e))
    } finally {
      this.open = false
    }
  }
}

// The share screen of a place (nothing opens it in this build): the place's name and text,
// with the maker's web address as the link, to Facebook, Twitter or the share sheet.
import type { Row } from '../../platform/sqlite'
import type { Injector } from '../../runtime/injector'
import type { ControllerLocals } from '../../runtime/module'
import type { StateParams } from '../../runtime/states'
import type { ShareSheet } from '../../platform/shareSheet'
import type { SystemBrowser } from '../../platform/browserWindow'
import type { Log } from '../../core/log/Log'
import type { Poi } from '../../content/models/Poi'
import type { ShareObject } from '../../core/shared/shareObject'
import { isSafeUrl } from '../../lib/safeUrl'
import { messageOf } from '../../lib/errors'
import { isRecord } from '../../core/shared/isRecord'

/**
 * One to fifteen digits and nothing else, so an empty id, a sign or a letter keeps `init` from
 * querying at all.
 */
const PLACE_ID = /^\d{1,15}$/

export interface PoiShareDeps {
  poi: Pick<Poi, 'byId'>
  share: ShareObject
  shareSheet: ShareSheet
  browser: SystemBrowser
  log: Log
  langId(): string
  /** The maker's web address (a setting); dropped when the allow-list refuses it. */
  makerUrl: string
}

/** The text of a place's markup, for a share message. */
function plainText(markup: unknown): string {
  // Null, a missing value or a number gives an empty text. For a string, tags become spaces rather
  // than nothing, so the words of neighbouring paragraphs stay apart, and the extra spaces are
  // collapsed at the end: `<p>Bar &amp; Grill</p><p>Open</p>` becomes "Bar & Grill Open".
  if (typeof markup !== 'string') return ''
  return markup
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    .trim()
}

export class PoiShareController {
  poi: Row | null = null
  readonly poiId: string

  constructor(
    private readonly d: PoiShareDeps,
    params: StateParams,
  ) {
    this.poiId = params.poiId ?? ''
  }

  /** The place handed over for this id, else the one read by it. */
  async init(): Promise<void> {
    const slot = this.d.share.getObject<Row>()
    // The slot may hold another place or something else entirely. It is taken only when its id
    // matches as text (7 and "7" agree) and it has an `info` key, which `message` reads; otherwise
    // the place is read by its id.
    if (isRecord(slot) && slot.id !== undefined && String(slot.id) === this.poiId && 'info' in slot) {
      this.poi = slot
      return
    }
    if (!PLACE_ID.test(this.poiId)) return
    try {
      this.poi = (await this.d.poi.byId(this.d.langId(), this.poiId)) ?? null
    } catch (e) {
      // A failed read leaves `poi` null, and the share methods then do nothing.
      this.d.log.error(`Place ${this.poiId} could not be read:`, messageOf(e))
    }
  }

  get name(): string {
    return typeof this.poi?.name === 'string' ? this.poi.name : ''
  }

  get link(): string {
    const url = this.d.makerUrl.trim()
    // An empty result means there is no usable link, and each share method deals with that in its
    // own way.
    return url !== '' && isSafeUrl(url) ? url : ''
  }

  get message(): string {
    return `${this.name} - ${plainText(this.poi?.info)}`
  }

  facebookShare(): Promise<void> {
    // The address keeps its `u` parameter even without a link, filled with a blank page.
    const link = this.link || 'about:blank'
    return this.open(`https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(link)}&quote=${encodeURIComponent(this.message)}`)
  }

  twitterShare(): Promise<void> {
    // Encoding keeps the name inside its own parameter: "Bar & Grill" goes out as
    // `Bar%20%26%20Grill`, so its "&" cannot start a new one.
    const query = `text=${encodeURIComponent(this.name)}` + (this.link ? `&url=${encodeURIComponent(this.link)}` : '')
    return this.open(`https://twitter.com/intent/tweet?${query}`)
  }

  async OtherShare(): Promise<void> {
    if (!this.poi) return
    try {
      await this.d.shareSheet.share({ message: this.message, subject: this.name, file: null, url: this.link })
    } catch (e) {
      this.d.log.debug('Sharing ended without a share:', messageOf(e))
    }
  }

  /**
   * Both web shares end here. A browser that fails to open is only logged, so the caller's promise
   * still resolves.
   */
  private async open(address: string): Promise<void> {
    if (!this.poi) return
    try {
      await this.d.browser.open(address)
    } catch (e) {
      this.d.log.debug('Sharing ended without a share:', messageOf(e))
    }
  }
}

export function createPoiShareController(i: Injector, locals: ControllerLocals): PoiShareController {
  const settings = i.get('LocalStorage')
  return new PoiShareController(
    {
      poi: i.get('Poi'),
      share: i.get('shareObject'),
      shareSheet: i.get('ShareSheet'),
      browser: i.get('SystemBrowser'),
      log: i.get('Log'),
      // Read at each call, so `init` uses the language stored at that moment.
      langId: () => String(settings.get('lang_id')),
      makerUrl: i.get('MAKER_URL'),
    },
    locals.$stateParams,
  )
}

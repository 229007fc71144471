import type { Row, SqlValue } from '../../platform/sqlite'
import type { SystemBrowser } from '../../platform/browserWindow'
import type { Log } from '../../core/log/Log'
import type { ModalService } from '../../core/overlays/ModalService'
import type { Expandable, DOMService } from '../../core/dom/DOMService'
import type { Page } from '../../content/models/Page'
import type { FileList, FileModel } from '../../content/models/FileModel'
import { FILE_TYPE } from '../../content/models/fileTypes'
import { TYPE_ID } from '../../content/models/contract'
import { isRecord } from '../../core/shared/isRecord'
import { limitHtml } from '../../core/filters/markupFilters'
import { dialledNumber, phoneNumbersOf } from '../../app/home/contact'
import { launchLayar, type LayarLaunch } from '../../hotel/layout/layar'
import { messageOf } from '../../lib/errors'
import type { Injector } from '../../runtime/injector'
import type { ControllerLocals } from '../../runtime/module'

export const SUBPAGE = 'app/velto/page/subpage'
export const SUBPAGE_CONTROLLER = 'SubpageController as vm'
export const PHOTO_GALLERY = 'app/velto/media/photoGallery'
export const PHOTO_GALLERY_CONTROLLER = 'PhotoGalleryController as vm'
/** Text characters a long page shows before "Read More". */
export const SHORT_TEXT = 300

export interface SubpageDeps {
  /** The page record handed in. */
  parameters: unknown
  pages: Pick<Page, 'subPages'>
  files: Pick<FileModel, 'getApiFiles'>
  dom: Pick<DOMService, 'parseForExpandables'>
  /** Cuts markup to its first characters of text, every tag kept. */
  limitHtml: (markup: string, count: number) => string
  modals: Pick<ModalService, 'show'>
  /** Which templates exist: the gallery belongs to the media screens, which a build may leave out. */
  templates: { has(key: string): boolean }
  browser: SystemBrowser
  layar: LayarLaunch
  /** The one page that offers Layar; none in this build. */
  layarPageId: string | number | undefined
  langId: () => SqlValue
  log: Log
}

/** One number of the page's phone or fax: its text, and the address a tap dials (none when nothing is dialable). */
export interface Dialled {
  text: string
  address: string | null
}

const blank = (html: string) => html.trim() === ''
const textField = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

function numbersOf(value: unknown): Dialled[] {
  return phoneNumbersOf(value).map((part) => {
    const dialled = dialledNumber(part)
    return { text: part.trim(), address: dialled ? 'tel:' + dialled : null }
  })
}

/**
 * The page modal: a page's text (long ones shortened with "Read More"), its collapsible blocks,
 * its photos, numbers and address, and its child pages, each of which opens as a modal over it.
 */
export class SubpageController {
  state: 'done' | 'missing' = 'missing'
  subpage: Row | null = null
  expandables: Expandable[] = []
  shownExpandableId: string | number | null = null
  /** The processed text without its blocks; the shortened one; whether the short one shows. */
  parsedHtml = ''
  truncatedHtml = ''
  truncated = false
  hasBeenTruncated = false
  files: FileList = {}
  subpages: Row[] = []
  showLayarButton = false
  phones: Dialled[] = []
  faxes: Dialled[] = []
  readonly fileType = FILE_TYPE
  /** Given by the modal service. */
  closeModal: ((result?: unknown) => void) | null = null

  private closed = false

  constructor(private readonly d: SubpageDeps) {}

  async init(): Promise<void> {
    const page = isRecord(this.d.parameters) ? (this.d.parameters as Row) : null
    const id = page?.id
    if (!page || (typeof id !== 'number' && !(typeof id === 'string' && /^\d+$/.test(id)))) {
      this.d.log.error('The page modal was given no page:', JSON.stringify(this.d.parameters ?? null)?.slice(0, 80))
      return
    }
    this.subpage = page
    this.state = 'done'
    this.showLayarButton = this.d.layarPageId !== undefined && this.d.layarPageId !== null && String(id) === String(this.d.layarPageId)
    const { expandables, html } = this.d.dom.parseForExpandables(textField(page.processed_html))
    this.expandables = expandables
    this.parsedHtml = html
    this.truncatedHtml = this.d.limitHtml(html, SHORT_TEXT)
    this.truncated = !blank(html) && this.truncatedHtml.length < html.length
    this.hasBeenTruncated = this.truncated
    this.phones = numbersOf(page.phone)
    this.faxes = numbersOf(page.fax)
    const given = page.subpages
    // Child pages the opener has read already are not read again.
    if (Array.isArray(given)) this.subpages = given.filter(isRecord) as Row[]
    await Promise.all([this.readFiles(id), Array.isArray(given) ? null : this.readSubpages(id)])
  }

  private async readFiles(id: SqlValue): Promise<void> {
    try {
      const files = await this.d.files.getApiFiles(TYPE_ID.PAGE, id as number)
      if (!this.closed) this.files = files
    } catch (e) {
      this.d.log.error(`The files of page ${String(id)} could not be read:`, messageOf(e))
    }
  }

  private async readSubpages(id: SqlValue): Promise<void> {
    try {
      const rows = await this.d.pages.subPages(id, this.d.langId())
      if (!this.closed) this.subpages = rows
    } catch (e) {
      this.d.log.error(`The child pages of page ${String(id)} could not be read:`, messageOf(e))
    }
  }

  get name(): string {
    return textField(this.subpage?.name)
  }

  /** The page's picture, when it has one of its own. */
  get mainImage(): string | null {
    const page = this.subpage
    return page && textField(page.main_image) !== '' && textField(page.main_image_) !== '' ? textField(page.main_image_) : null
  }

  get images(): Row[] {
    return this.files[FILE_TYPE.IMAGE] ?? []
  }

  get address(): string {
    return textField(this.subpage?.address).trim()
  }

  /**
   * The one text the page shows. A page without blocks shows its text whole; one with blocks
   * shows the rest of its text, shortened while `truncated`.
   */
  get bodyHtml(): string {
    if (this.expandables.length === 0) return textField(this.subpage?.html)
    return this.truncated ? this.truncatedHtml : this.parsedHtml
  }

  /** The shortened text fades out towards "Read More". */
  get faded(): boolean {
    return this.expandables.length > 0 && this.truncated
  }

  get showReadMore(): boolean {
    return this.expandables.length > 0 && this.truncated
  }

  get showReadLess(): boolean {
    return this.expandables.length > 0 && this.hasBeenTruncated && !this.truncated && !blank(textField(this.subpage?.html))
  }

  showUntruncated(): void {
    this.truncated = !this.truncated
  }

  closeSubpage(): void {
    this.closed = true
    this.closeModal?.()
  }

  destroy(): void {
    this.closed = true
  }

  /** A child page opens as a modal over this one. */
  async showSubpage(page: Row): Promise<void> {
    await this.d.modals.show(SUBPAGE, SUBPAGE_CONTROLLER, page).catch((e: unknown) => this.d.log.error('The child page could not be opened:', messageOf(e)))
  }

  async showPhotoGallery(images: Row[]): Promise<void> {
    if (!this.d.templates.has(PHOTO_GALLERY)) {
      this.d.log.debug(`${PHOTO_GALLERY} is not part of this build yet`)
      return
    }
    await this.d.modals
      .show(PHOTO_GALLERY, PHOTO_GALLERY_CONTROLLER, { images, index: 0 })
      .catch((e: unknown) => this.d.log.error('The photo gallery could not be opened:', messageOf(e)))
  }

  /** Dials a number of the page by the home's rule. */
  async dial(number: Dialled): Promise<void> {
    if (!number.address) return
    await this.d.browser.open(number.address).catch((e: unknown) => this.d.log.error('Dialling failed:', messageOf(e)))
  }

  launchLayar(): Promise<void> {
    return launchLayar(this.d.layar, false)
  }
}

/** Builds the page modal's logic with its collaborators; loaded with the modal. */
export function createSubpageController(i: Injector, locals: ControllerLocals): SubpageController {
  const t = (key: string) => i.get('Translations').t(key)
  return new SubpageController({
    parameters: locals.parameters,
    pages: i.get('Page'),
    files: i.get('File'),
    dom: i.get('DOMService'),
    limitHtml,
    modals: i.get('ModalService'),
    templates: i.get('TemplateRegistry'),
    browser: i.get('SystemBrowser'),
    layar: {
      apps: i.get('AppAvailability'),
      browser: i.get('SystemBrowser'),
      dialogs: i.get('Dialogs'),
      toast: i.get('Toast'),
      t,
      log: i.get('Log'),
      layar: { channel: i.get('CONFIG').layar_channel, store: i.get('CONFIG').layar_store },
    },
    layarPageId: i.get('CONFIG').layar_page_id,
    langId: () => String(i.get('LocalStorage').get('lang_id')),
    log: i.get('Log'),
  })
}

import type { PanelRef } from '../../core/overlays/MdPanelService'
import type { Expandable } from '../../core/dom/DOMService'
import type { HotelPage } from '../server/hotelRecords'
import { FILE_TYPE } from '../../content/models/fileTypes'
import { isRecord } from '../../core/shared/isRecord'
import { openPanelGallery, type PanelGalleryDeps } from '../panels/panelGallery'
import type { Injector } from '../../runtime/injector'
import type { ControllerLocals } from '../../runtime/module'

export interface HotelPageViewDeps {
  /** The panel's parameters: {page}. */
  params: unknown
  panel: Pick<PanelRef, 'close'> | null
  gallery: PanelGalleryDeps
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** A page's sections as expandables, keyed by their name so the open one carries over to a sub-page of the same section. */
export function sectionsOf(page: HotelPage | null): Expandable[] {
  const sections = page?.sections
  if (!Array.isArray(sections)) return []
  return sections.filter(isRecord).map((s) => {
    const name = text(s.name)
    return { id: name || undefined, title: name, content: text(s.content) }
  })
}

/**
 * The hotel page panel: one page of the hotel record with its picture band, text, sections,
 * photos and sub-pages. A sub-page opens in the same panel; back walks back through the
 * pages opened, and on the first page closes the panel.
 */
export class HotelPageViewController {
  page: HotelPage | null = null
  pagePath: HotelPage[] = []
  subpageSelected: HotelPage | null = null
  expandables: Expandable[] = []
  /** The name of the open section, or null. */
  showExpandable: string | null = null

  constructor(private readonly d: HotelPageViewDeps) {}

  init(): void {
    const page = isRecord(this.d.params) ? this.d.params.page : undefined
    if (isRecord<HotelPage>(page)) this.setPage(page)
  }

  private setPage(page: HotelPage | null): void {
    this.page = page
    this.expandables = sectionsOf(page)
  }

  get name(): string {
    return text(this.page?.name)
  }

  get image(): string | null {
    const image = this.page?.image
    return typeof image === 'string' && image.trim() !== '' ? image : null
  }

  get description(): string {
    return text(this.page?.description)
  }

  /** The page's pictures: its files of the image type. */
  get images(): unknown[] {
    const files = this.page?.files
    const list = isRecord(files) ? (files as Record<string, unknown>)[String(FILE_TYPE.IMAGE)] : undefined
    return Array.isArray(list) ? list : []
  }

  get subpages(): HotelPage[] {
    const children = this.page?.children
    const list = isRecord(children) ? children.data : undefined
    return Array.isArray(list) ? list.filter((c): c is HotelPage => isRecord(c)) : []
  }

  /** The floating button shows a back arrow while a sub-page shows, else a close mark. */
  get showsBackArrow(): boolean {
    return !!this.subpageSelected
  }

  showSubpage(subpage: HotelPage): void {
    this.subpageSelected = subpage
    if (this.page) this.pagePath.push(this.page)
    this.setPage(subpage)
  }

  back(): Promise<void> {
    if (!this.subpageSelected) return this.closePanel()
    const previous = this.pagePath.pop() ?? null
    this.subpageSelected = this.pagePath.length > 0 ? previous : null
    this.setPage(previous)
    return Promise.resolve()
  }

  showPhotoGallery(images: unknown[], index = 0): Promise<void> {
    return openPanelGallery(this.d.gallery, images, index)
  }

  async closePanel(): Promise<void> {
    await this.d.panel?.close()
  }
}

/** Builds the panel's logic with its collaborators; loaded with the panel. */
export function createHotelPageViewController(i: Injector, locals: ControllerLocals): HotelPageViewController {
  return new HotelPageViewController({
    params: locals.params,
    panel: (locals.mdPanelRef as PanelRef | undefined) ?? null,
    gallery: { modals: i.get('ModalService'), templates: i.get('TemplateRegistry'), log: i.get('Log') },
  })
}

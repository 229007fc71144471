import type { Injector } from '../../runtime/injector'
import type { ControllerLocals } from '../../runtime/module'
import type { StateParams } from '../../runtime/states'
import type { StateService } from '../../runtime/stateService'
import type { Row, SqlValue } from '../../platform/sqlite'
import type { Toast } from '../../platform/toast'
import type { ModalService } from '../../core/overlays/ModalService'
import type { ShareObject } from '../../core/shared/shareObject'
import type { Log } from '../../core/log/Log'
import type { FileList } from '../../content/models/FileModel'
import { FILE_TYPE } from '../../content/models/fileTypes'
import { Tickets } from '../../runtime/tickets'
import { messageOf } from '../../lib/errors'
import { PHOTO_GALLERY_CONTROLLER, PHOTO_GALLERY_TEMPLATE, type GalleryImage } from './PhotoGalleryController'

export const PAGE_SIZE = 10
export const NO_PHOTOS = 'file_photo_gallery_none'

export interface PhotoListDeps {
  files: {
    storedFiles(typeId: SqlValue, foreignId: SqlValue, kind: number, rootAreaId?: SqlValue): Promise<FileList>
    getApiFiles(typeId: SqlValue, foreignId: SqlValue, kind: number, rootAreaId?: SqlValue): Promise<FileList>
    getFile(path: string | null | undefined): Promise<string>
  }
  poi: { byId(langId: SqlValue, id: SqlValue): Promise<Row | undefined> }
  share: ShareObject
  state: StateService
  modals: ModalService
  toast: Toast
  t: (key: string) => string
  log: Log
  langId(): SqlValue
}

export type PhotoImage = Row & GalleryImage & { imageData?: string }

const given = (value: string | undefined): value is string => value !== undefined && value !== ''

/**
 * A destination's selected photos, or the photos of one item, ten at a time. The phone's
 * copy shows at once; the server's list replaces it when it comes.
 */
export class PhotoListController {
  state: 'idle' | 'loading' | 'done' = 'idle'
  /** The loaded part, in order. */
  images: PhotoImage[] = []
  /** Every image of the list. */
  allImages: PhotoImage[] = []
  loadMoreFlag = false
  /** A destination's selected photos (true), or the photos of one item. */
  isSelected = true

  private readonly entity: { type: string; id: string } | null
  private readonly rootAreaId: string
  private readonly loads = new Tickets()
  private paging: Promise<void> | null = null

  constructor(
    private readonly deps: PhotoListDeps,
    params: StateParams,
  ) {
    this.rootAreaId = params.root_area_id ?? ''
    const type = params.type_id
    const id = params.foreign_id
    this.entity = given(type) && given(id) ? { type, id } : null
    if (this.entity) this.isSelected = false
  }

  init(): Promise<void> {
    return this.load()
  }

  private images_(list: FileList): PhotoImage[] {
    return ((list?.[FILE_TYPE.IMAGE] ?? []) as PhotoImage[]).map((image) => ({ ...image }))
  }

  async load(): Promise<void> {
    const ticket = this.loads.take()
    this.state = 'loading'
    // A destination's selected photos only when no item is named: an item's own photos are its own.
    const root = !this.entity && given(this.rootAreaId) ? this.rootAreaId : undefined
    if (!this.entity && root === undefined) {
      // Neither an item nor a destination: there is nothing to ask for.
      this.state = 'done'
      this.noPhotos()
      return
    }
    const type = this.entity?.type ?? ''
    const id = this.entity?.id ?? ''
    const stored = this.deps.files.storedFiles(type, id, FILE_TYPE.IMAGE, root).catch((e: unknown) => {
      this.deps.log.error('Stored photos could not be read:', messageOf(e))
      return {} as FileList
    })
    const fresh = this.deps.files.getApiFiles(type, id, FILE_TYPE.IMAGE, root).catch((e: unknown) => {
      this.deps.log.error('Photos could not be read:', messageOf(e))
      return null
    })
    const first = this.images_(await stored)
    if (!ticket.valid) return
    if (first.length) await this.take(first)
    if (!ticket.valid) return
    this.state = 'done'
    const answer = await fresh
    if (!ticket.valid) return
    const latest = answer === null ? [] : this.images_(answer)
    if (latest.length) await this.take(latest)
    else if (!first.length) this.noPhotos()
  }

  private noPhotos(): void {
    void this.deps.toast.show(this.deps.t(NO_PHOTOS), 'short', 'center')
  }

  /** A new list keeps as many rows loaded as the old one had (at least one page). */
  private async take(list: PhotoImage[]): Promise<void> {
    await this.paging
    const shown = Math.max(this.images.length, PAGE_SIZE)
    this.allImages = list
    this.images = []
    this.loadMoreFlag = true
    while (this.loadMoreFlag && this.images.length < shown) await this.loadMore()
  }

  /** The next ten (or the rest, which ends the paging), each with its picture resolved. */
  loadMore(): Promise<void> {
    // One page at a time: a scroll while a page loads waits for it.
    this.paging ??= this.nextPage().finally(() => (this.paging = null))
    return this.paging
  }

  private async nextPage(): Promise<void> {
    if (!this.loadMoreFlag) return
    const from = this.images.length
    const remaining = this.allImages.length - from
    const count = remaining > PAGE_SIZE ? PAGE_SIZE : remaining
    if (remaining <= PAGE_SIZE) this.loadMoreFlag = false
    const next = this.allImages.slice(from, from + count)
    await Promise.all(next.map(async (image) => (image.imageData = await this.deps.files.getFile(typeof image.path === 'string' ? image.path : null))))
    this.images = [...this.images, ...next]
  }

  /** The gallery of every image of the list (also those not loaded yet), at the row's picture. */
  async showPhotoGallery(index: number): Promise<void> {
    try {
      await this.deps.modals.show(PHOTO_GALLERY_TEMPLATE, PHOTO_GALLERY_CONTROLLER, { images: this.allImages, index })
    } catch (e) {
      this.deps.log.error('The gallery could not open:', messageOf(e))
    }
  }

  showOnGallery(image: PhotoImage): Promise<void> {
    return this.showPhotoGallery(Math.max(this.allImages.indexOf(image), 0))
  }

  /** The photo's place, when the database holds it; else the pin does nothing. */
  async setPoiToDisplay(foreignId: unknown): Promise<void> {
    try {
      const poi = await this.deps.poi.byId(this.deps.langId(), Number(foreignId))
      if (!poi) {
        this.deps.log.debug(`No place ${String(foreignId)} for a photo`)
        return
      }
      this.deps.share.setObject(poi)
      await this.deps.state.go('ui.poi', { categoryId: '', root_area_id: '', poiId: String(poi.id) })
    } catch (e) {
      this.deps.log.error('The photo\'s place could not open:', messageOf(e))
    }
  }

  showPoi(image: PhotoImage): Promise<void> {
    return this.setPoiToDisplay(image.foreign_id)
  }
}

export function createPhotoListController(i: Injector, locals: ControllerLocals): PhotoListController {
  const t = i.get('Translations')
  return new PhotoListController(
    {
      files: i.get('File'),
      poi: i.get('Poi'),
      share: i.get('shareObject'),
      state: i.get('$state'),
      modals: i.get('ModalService'),
      toast: i.get('Toast'),
      t: (key) => t.t(key),
      log: i.get('Log'),
      langId: () => i.get('LocalStorage').get('lang_id') as SqlValue,
    },
    locals.$stateParams,
  )
}

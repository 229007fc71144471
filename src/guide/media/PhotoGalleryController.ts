import type { Injector } from '../../runtime/injector'
import type { ControllerLocals } from '../../runtime/module'
import type { FileResolver } from '../../content/models/fileResolver'
import type { Log } from '../../core/log/Log'
import { messageOf } from '../../lib/errors'

export const PHOTO_GALLERY_TEMPLATE = 'app/velto/media/photoGallery'
export const PHOTO_GALLERY_CONTROLLER = 'PhotoGalleryController as vm'

/** An image record as openers hand it in. */
export interface GalleryImage {
  path?: unknown
  thumbnail?: unknown
  imageData?: unknown
  caption?: unknown
  [field: string]: unknown
}

export interface GalleryParameters {
  images?: readonly GalleryImage[] | null
  index?: number | string | null
}

/** A picture as the gallery shows it; the records handed in are never changed. */
export interface ShownImage {
  /** Where the picture comes from, once resolved (empty until then). */
  src: string
  thumbnail: string
  caption: string
}

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '')

/**
 * The full-screen photo gallery: every picture handed in, starting at the index,
 * each zoomable; a picture swipes away only at the smallest zoom.
 */
export class PhotoGalleryController {
  readonly zoomMin = 1
  allImages: ShownImage[]
  activeSlide: number
  /** The zoom of the picture shown. */
  zoom = 1
  closeModal?: (result?: unknown) => void

  private readonly records: readonly GalleryImage[]

  constructor(
    private readonly files: FileResolver,
    private readonly log: Log,
    parameters: GalleryParameters | null | undefined,
  ) {
    this.records = Array.isArray(parameters?.images) ? parameters.images.filter((i) => i && typeof i === 'object') : []
    this.allImages = this.records.map((image) => ({ src: text(image.imageData), thumbnail: '', caption: text(image.caption) }))
    const index = Math.trunc(Number(parameters?.index ?? 0)) || 0
    this.activeSlide = Math.min(Math.max(index, 0), Math.max(this.allImages.length - 1, 0))
  }

  /** Resolves every picture (and thumbnail) through the files model; an unknown one shows the placeholder. */
  async init(): Promise<void> {
    await Promise.all(
      this.records.map(async (image, n) => {
        const shown = this.allImages[n] as ShownImage
        try {
          if (!shown.src) shown.src = await this.files.getFile(text(image.path))
          if (text(image.thumbnail)) shown.thumbnail = await this.files.getFile(text(image.thumbnail))
        } catch (e) {
          this.log.error('A gallery picture could not be resolved:', messageOf(e))
        }
      }),
    )
  }

  get swipeAllowed(): boolean {
    return this.zoom <= this.zoomMin
  }

  zoomChanged(scale: number): void {
    this.zoom = Number.isFinite(scale) && scale > 0 ? scale : this.zoomMin
  }

  slideChanged(index: number): void {
    this.activeSlide = index
    this.zoom = this.zoomMin
  }

  /** A swipe down closes the gallery, unless the picture is zoomed (then it moves the picture). */
  swipedDown(): void {
    if (this.swipeAllowed) this.close()
  }

  close(): void {
    this.closeModal?.()
  }
}

export function createPhotoGalleryController(i: Injector, locals: ControllerLocals): PhotoGalleryController {
  return new PhotoGalleryController(i.get('File'), i.get('Log'), locals.parameters as GalleryParameters | undefined)
}

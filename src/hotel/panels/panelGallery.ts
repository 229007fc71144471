// The one way the hotel panels open their pictures in the photo gallery of the media screens.
import type { Log } from '../../core/log/Log'
import type { ModalService } from '../../core/overlays/ModalService'
import { isRecord } from '../../core/shared/isRecord'
import { messageOf } from '../../lib/errors'

export const PHOTO_GALLERY = 'app/velto/media/photoGallery'
export const PHOTO_GALLERY_CONTROLLER = 'PhotoGalleryController as vm'

/** A picture as the gallery reads it. */
export interface GalleryImage {
  path: string
  thumbnail?: string
  caption?: string
}

const text = (value: unknown): string | undefined => (typeof value === 'string' && value.trim() !== '' ? value : undefined)

/**
 * Copies of the pictures the gallery can show: servers name the picture `uri` (business photos,
 * page files), the gallery reads `path`. Records without a picture address are left out; the
 * records handed in stay as they were (the gallery rewrites what it is given).
 */
export function galleryImages(list: unknown): GalleryImage[] {
  if (!Array.isArray(list)) return []
  const images: GalleryImage[] = []
  for (const record of list) {
    if (!isRecord(record)) continue
    const path = text(record.uri) ?? text(record.path)
    if (!path) continue
    const image: GalleryImage = { path }
    const thumbnail = text(record.thumbnail)
    const caption = text(record.caption)
    if (thumbnail) image.thumbnail = thumbnail
    if (caption) image.caption = caption
    images.push(image)
  }
  return images
}

export interface PanelGalleryDeps {
  modals: Pick<ModalService, 'show'>
  /** Which templates exist: the gallery belongs to the media screens, which a build may leave out. */
  templates: { has(key: string): boolean }
  log: Log
}

/** Opens the gallery at a picture; settles when the gallery has closed, or at once when there is nothing to show. */
export async function openPanelGallery(d: PanelGalleryDeps, list: unknown, index = 0): Promise<void> {
  const images = galleryImages(list)
  if (images.length === 0) return
  if (!d.templates.has(PHOTO_GALLERY)) {
    d.log.debug(`${PHOTO_GALLERY} is not part of this build`)
    return
  }
  const start = Number.isInteger(index) && index >= 0 && index < images.length ? index : 0
  await d.modals.show(PHOTO_GALLERY, PHOTO_GALLERY_CONTROLLER, { images, index: start }).catch((e: unknown) => d.log.error('The photo gallery could not be opened:', messageOf(e)))
}

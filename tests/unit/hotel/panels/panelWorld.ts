// The hotel panels over the stand-in, opened through the panel service as the frame opens them,
// with a gallery screen logic standing in for the media screens' (it records what it was handed).
import { vi, expect } from 'vitest'
import type { OpenOverlay } from '../../../../src/runtime/node/headlessOverlays'
import { PHOTO_GALLERY } from '../../../../src/hotel/panels/panelGallery'
import type { ScreensWorld } from '../../services/screensWorld'

export const PAGE_VIEW = 'app/velto/hotel/hotelPageView'
export const BUSINESSES = 'app/velto/hotel/hotelBusinesses'

/** Lets the gallery open in a build without the media screens; returns what each opening was handed. */
export function standInGallery(w: ScreensWorld): Array<{ images: unknown; index: unknown }> {
  const handed: Array<{ images: unknown; index: unknown }> = []
  w.app.injector.get('TemplateRegistry').put(PHOTO_GALLERY, {})
  w.app.controllers.set('PhotoGalleryController', (_, locals) => {
    const p = locals.parameters as { images: unknown; index: unknown }
    handed.push({ images: p.images, index: p.index })
    return {}
  })
  return handed
}

/** Opens a hotel panel as the frame does and gives its overlay once its screen logic is built. */
export async function openHotelPanel<T>(w: ScreensWorld, template: string, controller: string, params: unknown, cssClass: string): Promise<{ vm: T; panel: OpenOverlay }> {
  const before = w.opened().length
  void w.app.injector.get('MdPanelService').showDialog(params, controller, template, '.button', '.button', null, cssClass, 'FADE')
  await vi.waitFor(() => expect(w.opened()[before]?.vm).toBeTruthy())
  const panel = w.opened()[before] as OpenOverlay
  return { vm: panel.vm as T, panel }
}

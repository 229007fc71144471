// Test builds only: the photo gallery of the media screens can be stood in for while the build lacks it,
// and the frame's businesses panel, which no template opens, can be opened as the frame opens it.
import { reactive } from 'vue'
import type { WiredApp, ControllerFactory } from '../../../../src/runtime/module'
import type { LayoutController } from '../../../../src/hotel/layout/LayoutController'
import { PHOTO_GALLERY } from '../../../../src/hotel/panels/panelGallery'
import galleryProbe from './galleryProbe.vue'

export function installGalleryHooks(app: WiredApp): void {
  const templates = app.injector.get('TemplateRegistry')
  /** Puts the stand-in gallery in place when the build has none; only for the tests that ask, so the others see the build as it is. */
  const standInGallery = (): void => {
    if (templates.has(PHOTO_GALLERY)) return
    templates.put(PHOTO_GALLERY, galleryProbe)
    app.controllers.set('PhotoGalleryController', (_, locals) => {
      const p = (locals.parameters ?? {}) as { images?: unknown; index?: unknown }
      return { images: Array.isArray(p.images) ? p.images : [], index: typeof p.index === 'number' ? p.index : 0 }
    })
  }
  // The newest frame, as its screen host made it reactive (Vue gives the same proxy for the same object).
  let frame: LayoutController | null = null
  const layout = app.controllers.get('LayoutController')
  if (typeof layout === 'function') {
    const build: ControllerFactory = (i, locals) => {
      const built = layout(i, locals) as LayoutController
      frame = built
      return built
    }
    app.controllers.set('LayoutController', build)
  }
  Object.assign(globalThis, {
    veltoStandInGallery: standInGallery,
    /** The frame's launcBusinesses; false while no frame is built. */
    async veltoLaunchBusinesses(): Promise<boolean> {
      if (!frame) return false
      await reactive(frame).launcBusinesses()
      return true
    },
  })
}

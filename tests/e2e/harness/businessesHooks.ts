// Test builds only: the frame's businesses panel, which no template opens, can be opened as the frame opens it.
import { reactive } from 'vue'
import type { WiredApp, ControllerFactory } from '../../../src/runtime/module'
import type { LayoutController } from '../../../src/hotel/layout/LayoutController'

export function installBusinessesHooks(app: WiredApp): void {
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
    /** The frame's launcBusinesses; false while no frame is built. */
    async veltoLaunchBusinesses(): Promise<boolean> {
      if (!frame) return false
      await reactive(frame).launcBusinesses()
      return true
    },
  })
}

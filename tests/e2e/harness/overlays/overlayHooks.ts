// Test builds only: main.ts installs this when VITE_E2E_HOOKS is "1", so the browser tests can open
// panels and modals that no screen of this build opens yet. A normal build leaves it out.
import type { WiredApp } from '../../../../src/runtime/module'
import type { ModalOptions } from '../../../../src/core/overlays/ModalService'
import type { PanelOrigin } from '../../../../src/core/overlays/MdPanelService'
import type { LayoutController } from '../../../../src/hotel/layout/LayoutController'
import { OverlayProbeController, type ProbeParams } from './OverlayProbeController'
import probePanel from './probePanel.vue'
import probeModal from './probeModal.vue'

export const PROBE_PANEL = 'test/overlays/probePanel'
export const PROBE_MODAL = 'test/overlays/probeModal'

export interface ProbeResult {
  state: 'open' | 'settled' | 'failed'
  value?: unknown
}

export interface OverlayHooks {
  /** What each opened overlay's Promise did so far, by the number its opening returned. */
  results: ProbeResult[]
  panel(params: ProbeParams, origin?: PanelOrigin, animation?: string, cssClass?: string): number
  modal(params: ProbeParams, options?: ModalOptions): number
  closeDialog(): Promise<void>
  /** The services grid through the frame, as the home's Services button opens it. */
  frameServices(): void
}

export function installOverlayHooks(app: WiredApp): void {
  const templates = app.injector.get('TemplateRegistry')
  templates.put(PROBE_PANEL, probePanel)
  templates.put(PROBE_MODAL, probeModal)
  app.controllers.set('OverlayProbeController', (_, locals) => new OverlayProbeController(locals))
  // The newest frame, so a test can use what the frame offers before a screen of this build binds it.
  let frame: LayoutController | null = null
  const layout = app.controllers.get('LayoutController')
  if (layout) app.controllers.set('LayoutController', (i, locals) => (frame = layout(i, locals) as LayoutController))
  const results: ProbeResult[] = []
  const track = (settling: Promise<unknown>): number => {
    const result: ProbeResult = { state: 'open' }
    results.push(result)
    settling.then(
      (value) => Object.assign(result, { state: 'settled', value }),
      (e: unknown) => Object.assign(result, { state: 'failed', value: String(e) }),
    )
    return results.length - 1
  }
  const hooks: OverlayHooks = {
    results,
    panel: (params, origin, animation, cssClass) =>
      track(app.injector.get('MdPanelService').showDialog(params, 'OverlayProbeController as vm', PROBE_PANEL, origin, origin, null, cssClass, animation)),
    modal: (params, options) => track(app.injector.get('ModalService').show(PROBE_MODAL, 'OverlayProbeController as vm', params, options)),
    closeDialog: () => app.injector.get('MdPanelService').closeDialog(),
    frameServices: () => {
      if (!frame) throw new Error('No frame is shown')
      frame.showGridBottomSheet(null)
    },
  }
  Object.assign(globalThis, { veltoOverlays: hooks })
}

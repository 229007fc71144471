// Test builds only: main.ts installs this when VITE_E2E_HOOKS is "1", so the browser tests can open
// panels and modals that no screen of this build opens yet. A normal build leaves it out.
import type { WiredApp } from '../../../../src/runtime/module'
import type { ModalOptions } from '../../../../src/core/overlays/ModalService'
import type { PanelOrigin } from '../../../../src/core/overlays/MdPanelService'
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
  /** One of the app's own modals, by its template and screen logic. */
  show(templateKey: string, controller: string, params?: unknown): number
  closeDialog(): Promise<void>
}

export function installOverlayHooks(app: WiredApp): void {
  const templates = app.injector.get('TemplateRegistry')
  templates.put(PROBE_PANEL, probePanel)
  templates.put(PROBE_MODAL, probeModal)
  app.controllers.set('OverlayProbeController', (_, locals) => new OverlayProbeController(locals))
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
    show: (templateKey, controller, params) => track(app.injector.get('ModalService').show(templateKey, controller, params ?? {})),
    closeDialog: () => app.injector.get('MdPanelService').closeDialog(),
  }
  Object.assign(globalThis, { veltoOverlays: hooks })
}

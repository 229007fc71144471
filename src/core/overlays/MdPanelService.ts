import type { Overlays, OverlayHandle } from '../../runtime/overlays'
import { parseControllerName } from '../../runtime/states'

export type PanelOrigin = string | { top: number; left: number }

/** What a panel's screen logic gets: its parameters and the way to close itself. */
export interface PanelRef {
  readonly params: unknown
  close(): Promise<void>
}

/**
 * Centred panels over a backdrop. A tap outside or Escape does not close them:
 * a panel closes itself. The result settles when it has closed.
 */
export class MdPanelService {
  constructor(private readonly overlays: Overlays) {}

  async showDialog(
    params: unknown,
    controller: string,
    templateKey: string,
    origin?: PanelOrigin,
    target?: PanelOrigin,
    onClose?: (() => void) | null,
    cssClass = 'panel-dialog',
    animation = 'FADE',
  ): Promise<void> {
    let handle: OverlayHandle | null = null
    const mdPanelRef: PanelRef = {
      params,
      close: async () => {
        await handle?.close()
      },
    }
    handle = await this.overlays.panel(templateKey, {
      controller: parseControllerName(controller).name,
      locals: { params, onClose: onClose ?? null, mdPanelRef, panelOrigin: origin ?? null, panelTarget: target ?? null, panelAnimation: animation },
      dismissible: false,
      cssClass: cssClass || 'panel-dialog',
    })
    await handle.result
  }

  /** Panels close themselves; the service keeps none. */
  closeDialog(): void {}
}

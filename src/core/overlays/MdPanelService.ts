import type { Overlays, OverlayHandle, PanelAnimation, PanelOrigin } from '../../runtime/overlays'
import { parseControllerName } from '../../runtime/states'

export type { PanelOrigin }

/** What a panel's screen logic gets: its parameters and the way to close itself. */
export interface PanelRef {
  readonly params: unknown
  close(): Promise<void>
}

const ANIMATIONS: ReadonlyArray<PanelAnimation['name']> = ['FADE', 'SLIDE']

/**
 * Centred panels over a backdrop. A panel closes itself through its panel
 * reference; a tap on the backdrop, Escape and the back button close it too,
 * so a panel without a close button never traps the guest. The result
 * settles with null once the panel has closed, whichever way.
 */
export class MdPanelService {
  /** Open panels of this service, the newest last. */
  private readonly open: OverlayHandle[] = []

  constructor(private readonly overlays: Overlays) {}

  async showDialog(
    params: unknown,
    controller: string,
    templateKey: string,
    origin?: PanelOrigin | null,
    target?: PanelOrigin | null,
    onClose?: (() => void) | null,
    cssClass?: string | null,
    animation?: string | null,
  ): Promise<null> {
    let handle: OverlayHandle | null = null
    let closeWhenShown = false
    const mdPanelRef: PanelRef = {
      params,
      close: async () => {
        if (handle) await handle.close()
        else closeWhenShown = true
      },
    }
    const name = (ANIMATIONS as readonly string[]).includes(animation ?? '') ? (animation as PanelAnimation['name']) : 'FADE'
    handle = await this.overlays.panel(templateKey, {
      controller: parseControllerName(controller).name,
      locals: { params, onClose: onClose ?? null, mdPanelRef },
      closeOnBackdrop: true,
      closeOnBack: true,
      cssClass: cssClass || 'panel-dialog',
      panelAnimation: { name, origin: origin ?? null, target: target ?? origin ?? null },
    })
    this.open.push(handle)
    if (closeWhenShown) void handle.close()
    await handle.result
    this.open.splice(this.open.indexOf(handle) >>> 0, 1)
    onClose?.()
    return null
  }

  /** Closes the newest panel this service opened that is still open; nothing when none is. */
  async closeDialog(): Promise<void> {
    await this.open.at(-1)?.close()
  }
}

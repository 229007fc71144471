import type { ControllerLocals } from '../../../../src/runtime/module'
import type { PanelRef } from '../../../../src/core/overlays/MdPanelService'

export interface ProbeParams {
  title: string
  /** Lines of text, to make the panel tall. */
  lines?: number
  /** What the modal's Done button closes with. */
  value?: string
}

/** Screen logic of the overlays opened by the browser tests: a panel or a modal with a title, some text and a button. */
export class OverlayProbeController {
  readonly params: ProbeParams
  typed = ''
  /** Set by the modal service (alias form). */
  closeModal?: (value?: unknown) => void
  private readonly ref: PanelRef | null

  constructor(locals: ControllerLocals) {
    this.ref = (locals.mdPanelRef as PanelRef | undefined) ?? null
    this.params = ((this.ref?.params ?? locals.parameters) as ProbeParams | undefined) ?? { title: 'Probe' }
  }

  done(): void {
    if (this.ref) void this.ref.close()
    else this.closeModal?.(this.params.value ?? this.typed)
  }
}

import { MODAL_ANIMATIONS, MODAL_HIDDEN, type ModalAnimation, type Overlays, type OverlayHandle } from '../../runtime/overlays'
import type { Scope } from '../../runtime/scope'
import { parseControllerName } from '../../runtime/states'

export interface ModalOptions {
  /** "slide-in-up" or "fade-in"; another name plays "slide-in-up". */
  animation?: string
  focusFirstInput?: boolean
  backdropClickToClose?: boolean
  /** The phone's back button, and Escape on a keyboard. */
  hardwareBackButtonClose?: boolean
  modalCallback?: ((modal: OverlayHandle) => void) | null
}

const DEFAULTS: Required<ModalOptions> = {
  animation: 'slide-in-up',
  focusFirstInput: false,
  backdropClickToClose: true,
  hardwareBackButtonClose: true,
  modalCallback: null,
}

export const MODAL_AFTER_SHOW = 'modal.afterShow'
export const MODAL_CLOSE_ALL = 'modal.closeAll'

/** What a modal's scope and its aliased screen logic get to show and close it. */
export interface ModalControls {
  modal: OverlayHandle | null
  openModal(): void
  closeModal(result?: unknown): void
}

/**
 * Full-screen modals, each with a fresh scope and its own screen logic. The
 * result settles once: with the value closeModal gives, or null when the
 * modal goes any other way. The scope is destroyed when the modal hides.
 */
export class ModalService {
  constructor(
    private readonly overlays: Overlays,
    private readonly rootScope: Scope,
    private readonly log: { debug(...parts: unknown[]): void } | null = null,
  ) {}

  private animation(name: string): ModalAnimation {
    if ((MODAL_ANIMATIONS as readonly string[]).includes(name)) return name as ModalAnimation
    this.log?.debug(`Modal animation "${name}" is not known; playing "${DEFAULTS.animation}"`)
    return DEFAULTS.animation as ModalAnimation
  }

  async show<T = unknown>(templateKey: string, controller: string, parameters?: unknown, options: ModalOptions = {}): Promise<T | null> {
    const settings = { ...DEFAULTS, ...options }
    const scope = this.rootScope.$new()
    let handle: OverlayHandle<T> | null = null
    let settle!: (value: T | null) => void
    const result = new Promise<T | null>((resolve) => (settle = resolve))
    let settled = false
    const finish = (value: T | null) => {
      if (settled) return
      settled = true
      settle(value)
    }
    // A close asked for while the modal is still opening is done once it is there.
    let closeWhenShown = false
    const hide = () => {
      if (handle) void handle.close()
      else closeWhenShown = true
    }
    const controls: ModalControls = {
      modal: null,
      openModal: () => void handle?.present(),
      closeModal: (value?: unknown) => {
        // The value wins over the null that the hiding brings.
        finish((value as T) ?? null)
        hide()
      },
    }
    Object.assign(scope, controls)
    scope.$on(MODAL_CLOSE_ALL, () => setTimeout(hide, 0))
    // Hidden any other way than closeModal: null, unless the modal's own controls closed it with a value.
    scope.$on(MODAL_HIDDEN, (hidden: OverlayHandle) => {
      if (handle === null) finish(null)
      else if (hidden === handle) void handle.result.then(finish)
    })
    const { name, alias } = parseControllerName(controller)
    try {
      handle = await this.overlays.modal<T>(templateKey, {
        scope,
        destroyScope: true,
        controller: name,
        locals: { parameters },
        closeOnBackdrop: settings.backdropClickToClose,
        closeOnBack: settings.hardwareBackButtonClose,
        animation: this.animation(settings.animation),
        focusFirstInput: settings.focusFirstInput,
        decorate: alias !== null ? (instance) => Object.assign(instance, { openModal: controls.openModal, closeModal: controls.closeModal }) : undefined,
      })
    } catch (e) {
      scope.$destroy()
      throw e
    }
    scope.modal = handle
    if (closeWhenShown) void handle.close()
    else scope.$sendDown(MODAL_AFTER_SHOW, handle)
    if (typeof settings.modalCallback === 'function') settings.modalCallback(handle as OverlayHandle)
    return result
  }
}

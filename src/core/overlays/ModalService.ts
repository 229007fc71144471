import type { Overlays, OverlayHandle } from '../../runtime/overlays'
import type { Scope } from '../../runtime/scope'
import { parseControllerName } from '../../runtime/states'

export interface ModalOptions {
  animation?: string
  focusFirstInput?: boolean
  backdropClickToClose?: boolean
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

/** What a modal's scope and its aliased screen logic get to close it. */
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
  ) {}

  async show<T = unknown>(templateKey: string, controller: string, parameters?: unknown, options: ModalOptions = {}): Promise<T | null> {
    const settings = { ...DEFAULTS, ...options }
    const scope = this.rootScope.$new()
    let handle: OverlayHandle<T> | null = null
    let closing: T | null | undefined
    const controls: ModalControls = {
      modal: null,
      openModal: () => undefined,
      closeModal: (result?: unknown) => {
        if (handle) void handle.close(result as T)
        else closing = (result as T) ?? null
      },
    }
    Object.assign(scope, controls)
    scope.$on('modal.closeAll', () => setTimeout(() => void handle?.close(undefined), 0))
    const { name, alias } = parseControllerName(controller)
    try {
      handle = await this.overlays.modal<T>(templateKey, {
        scope,
        destroyScope: true,
        controller: name,
        locals: { parameters },
        dismissible: settings.backdropClickToClose,
        decorate: alias !== null ? (instance) => Object.assign(instance, { openModal: controls.openModal, closeModal: controls.closeModal }) : undefined,
      })
    } catch (e) {
      scope.$destroy()
      throw e
    }
    scope.modal = handle
    // A screen logic that closed while the modal was still opening.
    if (closing !== undefined) void handle.close(closing as T)
    scope.$broadcast('modal.afterShow', handle)
    if (typeof settings.modalCallback === 'function') settings.modalCallback(handle as OverlayHandle)
    return handle.result
  }
}

import { reactive } from 'vue'
import type { OverlayHandle, Overlays } from './overlays'
import type { Scope } from './scope'

export const POPUP_TEMPLATE = 'runtime/popup'
export const LOADING_TEMPLATE = 'runtime/loading'

export interface PopupButton<T> {
  text: string
  value: T
  /** The positive button, shown in bold. */
  strong?: boolean
}

export interface PopupOptions<T> {
  title: string
  /** A line of plain text under the title. */
  text?: string
  /** Body template by registry key, bound to `scope`. */
  template?: string
  scope?: Scope
  buttons: Array<PopupButton<T>>
  /** Closing by back button or Escape (the answer is then null); off by default, as a popup asks. */
  dismissible?: boolean
}

export interface LoadingOptions {
  text?: string
  /** Body template by registry key, bound to `scope`; without one, a spinner and the text. */
  template?: string
  scope?: Scope
}

/** What the popup and loading templates bind to, kept on the overlay's own scope under `dialog`. */
export interface DialogView {
  title?: string
  text?: string
  template?: string
  /** The caller's scope as the body template sees it. */
  body: Scope | null
  buttons?: Array<PopupButton<unknown>>
  choose?(value: unknown): void
}

/** A spinner with a text line over the screen, until hidden (the screen runtime's own loading overlay). */
export interface LoadingIndicator {
  show(text?: string): Promise<{ hide(): Promise<void> }>
}

export interface LoadingHandle {
  /** The caller's scope as the overlay shows it: fields set through it are redrawn at once. */
  readonly scope: Scope | null
  hide(): Promise<void>
}

/**
 * Popups and loading overlays over the app's modals, bound to a caller's scope:
 * `popup` resolves with the value of the button pressed (null when dismissed),
 * `loading` stays until its handle hides it. A loading overlay with only a text
 * is the screen runtime's own; one with a body template is a modal bound to the scope.
 */
export class Dialogs {
  constructor(
    private readonly overlays: Overlays,
    private readonly rootScope: Scope,
    private readonly indicator: LoadingIndicator,
  ) {}

  private own(scope: Scope | undefined, view: Omit<DialogView, 'body'>): { own: Scope; view: DialogView } {
    const own = (scope && !scope.$isDestroyed ? scope : this.rootScope).$new()
    // The caller keeps writing to its scope; the overlay must see those writes.
    const full: DialogView = { ...view, body: scope ? (reactive(scope) as Scope) : null }
    own.dialog = full
    return { own, view: full }
  }

  async popup<T>(options: PopupOptions<T>): Promise<T | null> {
    const { own, view } = this.own(options.scope, { title: options.title, text: options.text, template: options.template, buttons: options.buttons })
    // The buttons answer from the moment they show, while the popup is still coming in: a choice
    // made then is kept and closes the popup once it is there.
    let handle: OverlayHandle<T> | null = null
    const early: { choice?: { value: T } } = {}
    view.choose = (value) => {
      if (handle) void handle.close(value as T)
      else early.choice ??= { value: value as T }
    }
    handle = await this.overlays.modal<T>(POPUP_TEMPLATE, {
      scope: own,
      destroyScope: true,
      dismissible: options.dismissible ?? false,
      cssClass: 'app-popup',
      inner: options.template ? [options.template] : [],
    })
    if (early.choice) void handle.close(early.choice.value)
    return handle.result
  }

  async loading(options: LoadingOptions): Promise<LoadingHandle> {
    if (!options.template) {
      const shown = await this.indicator.show(options.text)
      return { scope: options.scope ? (reactive(options.scope) as Scope) : null, hide: () => shown.hide() }
    }
    const { own, view } = this.own(options.scope, { text: options.text, template: options.template })
    const handle = await this.overlays.modal(LOADING_TEMPLATE, {
      scope: own,
      destroyScope: true,
      dismissible: false,
      cssClass: 'app-loading',
      inner: [options.template],
    })
    return { scope: view.body, hide: () => handle.close() }
  }
}

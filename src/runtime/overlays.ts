import type { Scope } from './scope'

/** Sent down an overlay's own scope, with its handle, when a modal hides (before its scope is destroyed). */
export const MODAL_HIDDEN = 'modal.hidden'

/** Modal animations the runtime can play; "slide-in-up" is the default. */
export const MODAL_ANIMATIONS = ['slide-in-up', 'fade-in'] as const
export type ModalAnimation = (typeof MODAL_ANIMATIONS)[number]

/** Where a panel comes from and goes to: an element by selector (its centre), or a point on the screen. */
export type PanelOrigin = string | { top: number; left: number }

export interface PanelAnimation {
  /** "FADE" fades in growing out of the origin; "SLIDE" moves in from the origin. */
  name: 'FADE' | 'SLIDE'
  origin?: PanelOrigin | null
  target?: PanelOrigin | null
}

export interface OverlayOptions {
  /** The scope the template binds to; a fresh child of the app scope when absent. */
  scope?: Scope
  /** Screen logic by registered name, built with the scope and the locals. */
  controller?: string
  locals?: Record<string, unknown>
  /** Default of the two closings below; on when absent. */
  dismissible?: boolean
  /** A tap on the backdrop closes it (with null). */
  closeOnBackdrop?: boolean
  /** The phone's back button and the Escape key close it (with null). */
  closeOnBack?: boolean
  cssClass?: string
  /** Destroy the scope when the overlay is hidden (only scopes the overlay made itself by default). */
  destroyScope?: boolean
  /** Called with the screen logic right after it is built, before it starts. */
  decorate?: (instance: object) => void
  /** Modals only; unknown names play the default. */
  animation?: ModalAnimation
  /** Modals only: the first input takes the focus once the modal is shown. */
  focusFirstInput?: boolean
  /** Templates shown inside this one, loaded with it so that none shows empty. */
  inner?: string[]
  /** What assistive technology calls the overlay. */
  label?: string
}

export interface PanelOptions extends OverlayOptions {
  panelAnimation?: PanelAnimation
}

export interface OverlayHandle<T = unknown> {
  /** Settles when the overlay is gone: with the value it closed with, or null when dismissed. */
  readonly result: Promise<T | null>
  close(value?: T): Promise<void>
  /** Shows the overlay if it is not shown yet; does nothing once shown or hidden. */
  present(): Promise<void>
}

/** Icons an action sheet's entries may carry. */
export type SheetIcon = 'globe' | 'sync' | 'exit'

export interface SheetButton<T> {
  text: string
  value: T
  icon?: SheetIcon
  /** Shown in the warning colour. */
  destructive?: boolean
}

export interface ActionSheetOptions<T> {
  title: string
  buttons: Array<SheetButton<T>>
  /** The one entry that closes the sheet without a choice. */
  cancel: { text: string; icon?: SheetIcon }
}

/** Modals, panels and popovers as awaitable functions. Each resolves once the overlay is shown. */
export interface Overlays {
  modal<T = unknown>(templateKey: string, options?: OverlayOptions): Promise<OverlayHandle<T>>
  panel<T = unknown>(templateKey: string, options?: PanelOptions): Promise<OverlayHandle<T>>
  popover<T = unknown>(templateKey: string, options?: OverlayOptions & { event?: Event }): Promise<OverlayHandle<T>>
  /**
   * A sheet of choices from the bottom of the screen. Settles once it has closed: with the
   * value of the entry chosen, or null for the cancel entry, a tap beside it or the back button.
   */
  actionSheet<T>(options: ActionSheetOptions<T>): Promise<T | null>
}

/** What the template of an overlay receives besides vm and scope. */
export interface OverlayControl {
  close(value?: unknown): void
  dismiss(): void
}

/** Which closings an overlay allows. */
export function closings(options: OverlayOptions): { backdrop: boolean; back: boolean } {
  const fallback = options.dismissible ?? true
  return { backdrop: options.closeOnBackdrop ?? fallback, back: options.closeOnBack ?? fallback }
}

import type { Scope } from './scope'

export interface OverlayOptions {
  /** The scope the template binds to; a fresh child of the app scope when absent. */
  scope?: Scope
  /** Screen logic by registered name, built with the scope and the locals. */
  controller?: string
  locals?: Record<string, unknown>
  /** Closing by backdrop tap or Escape; on by default. */
  dismissible?: boolean
  cssClass?: string
  /** Destroy the scope when the overlay is hidden (only scopes the overlay made itself by default). */
  destroyScope?: boolean
  /** Called with the screen logic right after it is built, before it starts. */
  decorate?: (instance: object) => void
}

export interface OverlayHandle<T = unknown> {
  /** Settles when the overlay is gone: with the value it closed with, or null when dismissed. */
  readonly result: Promise<T | null>
  close(value?: T): Promise<void>
}

/** Modals, panels and popovers as awaitable functions. */
export interface Overlays {
  modal<T = unknown>(templateKey: string, options?: OverlayOptions): Promise<OverlayHandle<T>>
  panel<T = unknown>(templateKey: string, options?: OverlayOptions): Promise<OverlayHandle<T>>
  popover<T = unknown>(templateKey: string, options?: OverlayOptions & { event?: Event }): Promise<OverlayHandle<T>>
}

/** What the template of an overlay receives besides vm and scope. */
export interface OverlayControl {
  close(value?: unknown): void
  dismiss(): void
}

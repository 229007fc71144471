import { closings, MODAL_HIDDEN, type ActionSheetOptions, type Overlays, type OverlayHandle, type OverlayOptions, type PanelOptions } from '../overlays'
import type { ControllerLocals } from '../module'
import type { Scope } from '../scope'

/** How a guest closes an overlay without a value. */
export type DismissWay = 'backdrop' | 'back' | 'escape'

export interface OpenOverlay {
  kind: 'modal' | 'panel' | 'popover'
  templateKey: string
  options: PanelOptions
  /** The scope the template binds to. */
  scope: Scope
  /** The screen logic, built the way the screen host builds it. */
  vm: object | null
  /** Shown and not yet hidden. */
  open: boolean
  /** Closes with a value, as the overlay's own controls do. */
  close(value?: unknown): void
  /**
   * Closes without a value, as a tap on the backdrop (the default), the back button
   * or Escape does; false when the overlay refuses that way.
   */
  dismiss(way?: DismissWay): boolean
}

/** Builds a screen logic by name; may first load its code. */
export type ControllerBuilder = (controllerName: string, locals: ControllerLocals) => object | Promise<object>

/** An action sheet on no screen: tests choose an entry or cancel it. */
export interface OpenSheet {
  options: ActionSheetOptions<unknown>
  open: boolean
  /** Chooses the entry with this text. */
  choose(text: string): void
  /** The cancel entry, a tap beside the sheet or the back button. */
  cancel(): void
}

/** Overlays without a screen: tests see what is open and close it themselves, under the same rules as on screen. */
export class HeadlessOverlays implements Overlays {
  readonly opened: OpenOverlay[] = []
  readonly sheets: OpenSheet[] = []

  constructor(
    private readonly newScope: () => Scope,
    private readonly build: ControllerBuilder | null = null,
    /** Known template keys; any key is accepted when absent. */
    private readonly templates: ((key: string) => boolean) | null = null,
  ) {}

  /** The overlay on top: the last one opened that is still open. */
  get current(): OpenOverlay | undefined {
    return [...this.opened].reverse().find((o) => o.open)
  }

  private async show<T>(kind: OpenOverlay['kind'], templateKey: string, options: PanelOptions): Promise<OverlayHandle<T>> {
    if (this.templates && !this.templates(templateKey)) throw new Error(`No template "${templateKey}" in the registry`)
    const allow = closings(options)
    let settle!: (value: T | null) => void
    const result = new Promise<T | null>((resolve) => (settle = resolve))
    const scope = options.scope ?? this.newScope()
    const destroyScope = options.destroyScope ?? !options.scope
    let hidden = false
    const finish = (value: T | null) => {
      if (hidden) return
      hidden = true
      entry.open = false
      // As on screen: the hiding is announced while the scope still stands.
      if (kind === 'modal') scope.$sendDown(MODAL_HIDDEN, handle)
      ;(entry.vm as { destroy?: () => void } | null)?.destroy?.()
      if (destroyScope) scope.$destroy()
      settle(value)
    }
    const entry: OpenOverlay = {
      kind,
      templateKey,
      options,
      scope,
      vm: null,
      open: false,
      close: (value?: unknown) => finish((value as T) ?? null),
      dismiss: (way: DismissWay = 'backdrop') => {
        if (!entry.open || !(way === 'backdrop' ? allow.backdrop : allow.back)) return false
        finish(null)
        return true
      },
    }
    const handle: OverlayHandle<T> = {
      result,
      close: async (value?: T) => entry.close(value),
      present: async () => {
        if (!hidden) entry.open = true
      },
    }
    this.opened.push(entry)
    // On screen the template and its screen logic come up as the overlay is shown.
    await handle.present()
    if (options.controller && this.build) {
      const vm = await this.build(options.controller, { $scope: scope, $stateParams: {}, ...options.locals })
      options.decorate?.(vm)
      entry.vm = vm
      await (vm as { init?: () => unknown }).init?.()
    }
    return handle
  }

  modal<T>(templateKey: string, options: OverlayOptions = {}) {
    return this.show<T>('modal', templateKey, options)
  }

  panel<T>(templateKey: string, options: PanelOptions = {}) {
    return this.show<T>('panel', templateKey, options)
  }

  popover<T>(templateKey: string, options: OverlayOptions = {}) {
    return this.show<T>('popover', templateKey, options)
  }

  /** The action sheet on top, while one is open. */
  get sheet(): OpenSheet | undefined {
    return [...this.sheets].reverse().find((s) => s.open)
  }

  actionSheet<T>(options: ActionSheetOptions<T>): Promise<T | null> {
    return new Promise<T | null>((settle) => {
      const close = (value: T | null) => {
        if (!sheet.open) return
        sheet.open = false
        settle(value)
      }
      const sheet: OpenSheet = {
        options: options as ActionSheetOptions<unknown>,
        open: true,
        choose: (text) => {
          const button = options.buttons.find((b) => b.text === text)
          if (!button) throw new Error(`No entry "${text}" in the sheet "${options.title}"`)
          close(button.value)
        },
        cancel: () => close(null),
      }
      this.sheets.push(sheet)
    })
  }
}

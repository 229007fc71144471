import type { Overlays, OverlayHandle, OverlayOptions } from '../overlays'
import type { ControllerLocals } from '../module'
import type { Scope } from '../scope'

export interface OpenOverlay {
  kind: 'modal' | 'panel' | 'popover'
  templateKey: string
  options: OverlayOptions
  /** The screen logic, built the way the screen host builds it. */
  vm: object | null
  open: boolean
  /** Closes with a value, as the overlay's own controls do. */
  close(value?: unknown): void
  /** Closes without a value: backdrop, back button, Escape. Refused for overlays that are not dismissible. */
  dismiss(): boolean
}

export type ControllerBuilder = (controllerName: string, locals: ControllerLocals) => object

/** Overlays without a screen: tests see what is open and close it themselves. */
export class HeadlessOverlays implements Overlays {
  readonly opened: OpenOverlay[] = []

  constructor(
    private readonly newScope: () => Scope,
    private readonly build: ControllerBuilder | null = null,
    /** Known template keys; any key is accepted when absent. */
    private readonly templates: ((key: string) => boolean) | null = null,
  ) {}

  get current(): OpenOverlay | undefined {
    return [...this.opened].reverse().find((o) => o.open)
  }

  private async open<T>(kind: OpenOverlay['kind'], templateKey: string, options: OverlayOptions): Promise<OverlayHandle<T>> {
    if (this.templates && !this.templates(templateKey)) throw new Error(`No template "${templateKey}" in the registry`)
    let settle!: (value: T | null) => void
    const result = new Promise<T | null>((resolve) => (settle = resolve))
    const scope = options.scope ?? this.newScope()
    const destroyScope = options.destroyScope ?? !options.scope
    const finish = (value: T | null) => {
      if (!entry.open) return
      entry.open = false
      ;(entry.vm as { destroy?: () => void } | null)?.destroy?.()
      if (destroyScope) scope.$destroy()
      settle(value)
    }
    const entry: OpenOverlay = {
      kind,
      templateKey,
      options,
      vm: null,
      open: true,
      close: (value?: unknown) => finish((value as T) ?? null),
      dismiss: () => {
        if (options.dismissible === false) return false
        finish(null)
        return true
      },
    }
    this.opened.push(entry)
    if (options.controller && this.build) {
      const vm = this.build(options.controller, { $scope: scope, $stateParams: {}, ...options.locals })
      options.decorate?.(vm)
      entry.vm = vm
      await (vm as { init?: () => unknown }).init?.()
    }
    return { result, close: async (value?: T) => entry.close(value) }
  }

  modal<T>(templateKey: string, options: OverlayOptions = {}) {
    return this.open<T>('modal', templateKey, options)
  }

  panel<T>(templateKey: string, options: OverlayOptions = {}) {
    return this.open<T>('panel', templateKey, options)
  }

  popover<T>(templateKey: string, options: OverlayOptions = {}) {
    return this.open<T>('popover', templateKey, options)
  }
}

import type { Overlays, OverlayHandle, OverlayOptions } from '../overlays'

export interface OpenOverlay {
  kind: 'modal' | 'panel' | 'popover'
  templateKey: string
  options: OverlayOptions
  open: boolean
  close(value?: unknown): void
  dismiss(): void
}

/** Overlays without a screen: tests see what is open and close it themselves. */
export class HeadlessOverlays implements Overlays {
  readonly opened: OpenOverlay[] = []

  get current(): OpenOverlay | undefined {
    return [...this.opened].reverse().find((o) => o.open)
  }

  private open<T>(kind: OpenOverlay['kind'], templateKey: string, options: OverlayOptions): Promise<OverlayHandle<T>> {
    let settle!: (value: T | null) => void
    const result = new Promise<T | null>((resolve) => (settle = resolve))
    const entry: OpenOverlay = {
      kind,
      templateKey,
      options,
      open: true,
      close: (value?: unknown) => {
        if (!entry.open) return
        entry.open = false
        settle((value as T) ?? null)
      },
      dismiss: () => {
        if (!entry.open) return
        entry.open = false
        settle(null)
      },
    }
    this.opened.push(entry)
    return Promise.resolve({ result, close: async (value?: T) => entry.close(value) })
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

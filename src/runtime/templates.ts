import { defineAsyncComponent, type Component } from 'vue'
import type { Injector } from './injector'

/** Loads a template's code; the app script splits each template into a file of its own. */
export type TemplateLoader = () => Promise<{ default: Component }>

/**
 * A template that comes with the start's own bundle: the first screen's, which the start needs at
 * once (as chunks of their own, it and each Ionic part it uses would be fetched and run one by one).
 */
export function bundled(template: Component): TemplateLoader {
  return () => Promise.resolve({ default: template })
}

/**
 * The templates a feature registers beside its states and overlays: key (the
 * template's path without its ending, built with the same path provider as the
 * state's) to the loader of its code.
 */
export type TemplateRegistrations = (injector: Injector) => Record<string, TemplateLoader>

/**
 * Template key to the compiled template. A template's code is loaded when it is
 * first shown: the screen runtime asks `load(key)` before it shows a state or an
 * overlay, so nothing is shown empty while its code arrives.
 */
export class TemplateRegistry {
  private readonly templates = new Map<string, Component>()
  private readonly loaders = new Map<string, TemplateLoader>()
  private readonly loading = new Map<string, Promise<Component>>()
  /** Stand-ins handed out by `get` for a template not loaded yet, one per key. */
  private readonly later = new Map<string, Component>()

  /** A key put again replaces the earlier template. */
  put(key: string, template: Component): void {
    this.forget(key)
    this.templates.set(key, template)
  }

  /** A template whose code is loaded on first use. */
  register(key: string, loader: TemplateLoader): void {
    this.forget(key)
    this.templates.delete(key)
    this.loaders.set(key, loader)
  }

  private forget(key: string): void {
    this.loaders.delete(key)
    this.loading.delete(key)
    this.later.delete(key)
  }

  /** The template, its code loaded once; rejects for a key nobody registered. A failed load is tried again next time. */
  load(key: string): Promise<Component> {
    const template = this.templates.get(key)
    if (template) return Promise.resolve(template)
    const loader = this.loaders.get(key)
    if (!loader) return Promise.reject(new Error(`No template "${key}" in the registry`))
    let pending = this.loading.get(key)
    if (!pending) {
      pending = loader().then(
        (m) => {
          // Another template may have been put under the key meanwhile.
          if (this.loaders.get(key) === loader) this.put(key, m.default)
          return this.templates.get(key) ?? m.default
        },
        (e: unknown) => {
          if (this.loading.get(key) === pending) this.loading.delete(key)
          throw e
        },
      )
      this.loading.set(key, pending)
    }
    return pending
  }

  /** Loads every registered template. */
  async loadAll(): Promise<void> {
    await Promise.all([...this.loaders.keys()].map((key) => this.load(key)))
  }

  /** The template when loaded; before that, a component that shows it once its code has arrived. */
  get(key: string): Component {
    const template = this.templates.get(key)
    if (template) return template
    if (!this.loaders.has(key)) throw new Error(`No template "${key}" in the registry`)
    let stand = this.later.get(key)
    if (!stand) {
      stand = defineAsyncComponent(() => this.load(key))
      this.later.set(key, stand)
    }
    return stand
  }

  /** Whether the template's code is loaded. */
  isLoaded(key: string): boolean {
    return this.templates.has(key)
  }

  has(key: string): boolean {
    return this.templates.has(key) || this.loaders.has(key)
  }

  keys(): string[] {
    return [...new Set([...this.templates.keys(), ...this.loaders.keys()])]
  }
}

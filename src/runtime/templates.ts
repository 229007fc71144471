import { defineAsyncComponent, type Component } from 'vue'
import type { Injector } from './injector'

/** Loads a template's code; the app script splits each template into a file of its own. */
export type TemplateLoader = () => Promise<{ default: Component }>

/**
 * The templates a feature registers beside its states and overlays: key (the
 * template's path without its ending, built with the same path provider as the
 * state's) to the loader of its code.
 */
export type TemplateRegistrations = (injector: Injector) => Record<string, TemplateLoader>

/** Template key to the compiled template. */
export class TemplateRegistry {
  private readonly templates = new Map<string, Component>()
  private readonly loaders = new Map<string, TemplateLoader>()

  /** A key put again replaces the earlier template. */
  put(key: string, template: Component): void {
    this.loaders.delete(key)
    this.templates.set(key, template)
  }

  /** A template whose code is loaded by `load()`, or on first use. */
  register(key: string, loader: TemplateLoader): void {
    this.templates.delete(key)
    this.loaders.set(key, loader)
  }

  /** Loads every registered template, so that none waits for its code when first shown. */
  async load(): Promise<void> {
    await Promise.all(
      [...this.loaders].map(async ([key, loader]) => {
        const template = (await loader()).default
        // Another template may have been put under the key meanwhile.
        if (this.loaders.get(key) === loader) this.put(key, template)
      }),
    )
  }

  get(key: string): Component {
    const template = this.templates.get(key)
    if (template) return template
    const loader = this.loaders.get(key)
    if (!loader) throw new Error(`No template "${key}" in the registry`)
    const later = defineAsyncComponent(() => loader().then((m) => m.default))
    this.templates.set(key, later)
    return later
  }

  has(key: string): boolean {
    return this.templates.has(key) || this.loaders.has(key)
  }

  keys(): string[] {
    return [...new Set([...this.templates.keys(), ...this.loaders.keys()])]
  }
}

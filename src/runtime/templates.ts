import type { Component } from 'vue'

/** Template key (the template's path without its ending) to the compiled template. */
export class TemplateRegistry {
  private readonly templates = new Map<string, Component>()

  /** A key put again replaces the earlier template. */
  put(key: string, template: Component): void {
    this.templates.set(key, template)
  }

  get(key: string): Component {
    const template = this.templates.get(key)
    if (!template) throw new Error(`No template "${key}" in the registry`)
    return template
  }

  has(key: string): boolean {
    return this.templates.has(key)
  }

  keys(): string[] {
    return [...this.templates.keys()]
  }
}

/** Every template of the app, in one list, so the registry is filled before the first screen. */
export type TemplateSource = ReadonlyArray<readonly [key: string, template: Component]>

import { markRaw } from 'vue'

/**
 * Maps every registered name to its type. Each feature extends it:
 *   declare module '../runtime/injector' { interface Services { UserService: UserService } }
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Services {}

export type ServiceName = keyof Services & string

export type Factory<T = unknown> = (injector: Injector) => T

/** Lazy singletons by registered name; constants and provided values win over factories. */
export class Injector {
  private readonly values = new Map<string, unknown>()
  private readonly factories = new Map<string, Factory>()
  private readonly building: string[] = []

  /** A value known up front: a constant, or a platform implementation put in place by the host. */
  value(name: string, value: unknown): void {
    this.values.set(name, raw(value))
  }

  factory(name: string, factory: Factory): void {
    if (!this.values.has(name)) this.factories.set(name, factory)
  }

  has(name: string): boolean {
    return this.values.has(name) || this.factories.has(name)
  }

  get<K extends ServiceName>(name: K): Services[K]
  get<T = unknown>(name: string): T
  get(name: string): unknown {
    if (this.values.has(name)) return this.values.get(name)
    const factory = this.factories.get(name)
    if (!factory) throw new Error(`Unknown service "${name}"`)
    if (this.building.includes(name)) {
      throw new Error(`Circular dependency: ${[...this.building, name].join(' -> ')}`)
    }
    this.building.push(name)
    try {
      // Services stay outside screen reactivity: a screen's state may hold one, never proxy it.
      const instance = raw(factory(this))
      this.values.set(name, instance)
      return instance
    } finally {
      this.building.pop()
    }
  }

  names(): string[] {
    return [...new Set([...this.values.keys(), ...this.factories.keys()])]
  }
}

function raw<T>(value: T): T {
  return value !== null && typeof value === 'object' && Object.isExtensible(value) ? (markRaw(value as object) as T) : value
}

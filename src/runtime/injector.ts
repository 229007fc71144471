import { markRaw } from 'vue'

/**
 * Maps every registered name to its type. Each feature extends it:
 *   declare module '../runtime/injector' { interface Services { UserService: UserService } }
 * A name that is not declared here cannot be registered or looked up.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Services {}

export type ServiceName = keyof Services & string

export type Factory<T = unknown> = (injector: Injector) => T

/** Factories by registered name, each typed by what the name stands for. */
export type ServiceFactories = { [K in ServiceName]?: Factory<Services[K]> }

/** A typed lookup of a service that may not be registered: null while it is not. */
export type OptionalLookup = <K extends ServiceName>(name: K) => Services[K] | null

/** Values by registered name: constants, or platform implementations put in place by the host. */
export type ServiceValues = { [K in ServiceName]?: Services[K] }

/** Lazy singletons by registered name; constants and provided values win over factories. */
export class Injector {
  private readonly values = new Map<string, unknown>()
  private readonly factories = new Map<string, Factory>()
  private readonly building: string[] = []

  /** A value known up front: a constant, or a platform implementation put in place by the host. */
  value<K extends ServiceName>(name: K, value: Services[K]): void {
    this.values.set(name, raw(value))
  }

  factory<K extends ServiceName>(name: K, factory: Factory<Services[K]>): void {
    if (!this.values.has(name)) this.factories.set(name, factory)
  }

  has(name: ServiceName): boolean {
    return this.values.has(name) || this.factories.has(name)
  }

  get<K extends ServiceName>(name: K): Services[K] {
    if (this.values.has(name)) return this.values.get(name) as Services[K]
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
      return instance as Services[K]
    } finally {
      this.building.pop()
    }
  }

  /** A service that a module nobody requires, or a later part of the app, may register: null while it is not there. */
  optional<K extends ServiceName>(name: K): Services[K] | null {
    return this.has(name) ? this.get(name) : null
  }

  names(): string[] {
    return [...new Set([...this.values.keys(), ...this.factories.keys()])]
  }
}

function raw<T>(value: T): T {
  return value !== null && typeof value === 'object' && Object.isExtensible(value) ? (markRaw(value as object) as T) : value
}

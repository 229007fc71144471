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

/** A service whose code loads when something first needs it, not with the start. */
export interface ServiceLoader<T = unknown> {
  readonly loadFactory: () => Promise<Factory<T>>
}

/** A service loaded on first need: `onDemandService(() => import('./fooService').then((m) => m.fooFactory))`. */
export function onDemandService<T>(loadFactory: () => Promise<Factory<T>>): ServiceLoader<T> {
  return { loadFactory }
}

/** Factories by registered name, each typed by what the name stands for. */
export type ServiceFactories = { [K in ServiceName]?: Factory<Services[K]> }

/** Services whose factories load on first need, by registered name. */
export type ServiceLoaders = { [K in ServiceName]?: ServiceLoader<Services[K]> }

/** A typed lookup of a service that may not be registered: null while it is not. */
export type OptionalLookup = <K extends ServiceName>(name: K) => Services[K] | null

/** Values by registered name: constants, or platform implementations put in place by the host. */
export type ServiceValues = { [K in ServiceName]?: Services[K] }

/** Lazy singletons by registered name; constants and provided values win over factories. */
export class Injector {
  private readonly values = new Map<string, unknown>()
  private readonly factories = new Map<string, Factory>()
  private readonly loaders = new Map<string, ServiceLoader>()
  private readonly loading = new Map<string, Promise<void>>()
  private readonly building: string[] = []

  /** A value known up front: a constant, or a platform implementation put in place by the host. */
  value<K extends ServiceName>(name: K, value: Services[K]): void {
    this.values.set(name, raw(value))
  }

  factory<K extends ServiceName>(name: K, factory: Factory<Services[K]> | ServiceLoader<Services[K]>): void {
    if (this.values.has(name)) return
    if (typeof factory === 'function') {
      this.factories.set(name, factory)
      this.loaders.delete(name)
    } else {
      this.loaders.set(name, factory)
      this.factories.delete(name)
    }
  }

  has(name: ServiceName): boolean {
    return this.values.has(name) || this.factories.has(name) || this.loaders.has(name)
  }

  /**
   * Loads the code of a service registered with `onDemandService`, once (a failed load is tried
   * again next time); resolves at once for any other known service, rejects for an unknown name.
   */
  load(name: ServiceName): Promise<void> {
    const loader = this.loaders.get(name)
    if (!loader) return this.has(name) ? Promise.resolve() : Promise.reject(new Error(`Unknown service "${name}"`))
    let pending = this.loading.get(name)
    if (!pending) {
      pending = loader.loadFactory().then(
        (factory) => {
          // Another registration may have taken the name meanwhile.
          if (this.loaders.get(name) === loader) this.factory(name as ServiceName, factory as Factory<never>)
        },
        (e: unknown) => {
          this.loading.delete(name)
          throw e
        },
      )
      this.loading.set(name, pending)
    }
    return pending
  }

  get<K extends ServiceName>(name: K): Services[K] {
    if (this.values.has(name)) return this.values.get(name) as Services[K]
    const factory = this.factories.get(name)
    if (!factory) {
      if (this.loaders.has(name)) throw new Error(`Service "${name}" is not loaded yet`)
      throw new Error(`Unknown service "${name}"`)
    }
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
    return [...new Set([...this.values.keys(), ...this.factories.keys(), ...this.loaders.keys()])]
  }
}

function raw<T>(value: T): T {
  return value !== null && typeof value === 'object' && Object.isExtensible(value) ? (markRaw(value as object) as T) : value
}

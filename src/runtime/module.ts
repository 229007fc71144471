import { Injector, type ServiceFactories, type ServiceLoaders, type ServiceName, type ServiceValues } from './injector'
import { parseControllerName, StateRegistry, type StateDef, type StateParams } from './states'
import { TemplateRegistry, type TemplateRegistrations } from './templates'
import type { Scope } from './scope'

export interface ControllerLocals {
  $scope: Scope
  $stateParams: StateParams
  [local: string]: unknown
}

export type ControllerFactory = (injector: Injector, locals: ControllerLocals) => object

/** Screen logic whose code is loaded when its screen or overlay is first opened, not with the start. */
export interface ControllerLoader {
  readonly load: () => Promise<ControllerFactory>
  /** Services registered with `onDemandService` that it is built with: loaded with it. */
  readonly services?: readonly ServiceName[]
}

/** Screen logic as a feature registers it: a factory, or a loader of one. */
export type ControllerRegistration = ControllerFactory | ControllerLoader

/**
 * Screen logic loaded on first use: `onDemand(() => import('./fooController').then((m) => m.fooController))`,
 * with the services loaded on demand that it is built with.
 */
export function onDemand(load: () => Promise<ControllerFactory>, services: readonly ServiceName[] = []): ControllerLoader {
  return services.length ? { load, services } : { load }
}

export type Filter = (...args: any[]) => unknown

/** What configuration blocks may touch: the states, the fallback route, services built on the spot. */
export interface ConfigContext {
  readonly injector: Injector
  readonly states: StateRegistry
  /** Where an address that matches no state leads. */
  otherwise(rule: FallbackRule): void
}

export type FallbackRule = (injector: Injector) => { state: string; params: StateParams }

export interface ConfigBlock {
  /** Shown in the wiring trace (tests check the order). */
  label: string
  run(ctx: ConfigContext): void
}

export type RunBlock = (injector: Injector) => void

/** What a feature registers; the wiring place puts it into a named module of the graph. */
export interface Registrations {
  constants?: ServiceValues
  services?: ServiceFactories
  /** Services whose code loads when a screen logic that is built with them loads (see `onDemand`). */
  onDemandServices?: ServiceLoaders
  controllers?: Record<string, ControllerRegistration>
  filters?: Record<string, Filter>
  /** Declared by the module's first configuration block. */
  states?: StateDef[]
  config?: ConfigBlock[]
  run?: RunBlock[]
  /** The templates of the module's states and of the overlays its code opens; put after its config blocks. */
  templates?: TemplateRegistrations
}

export interface ModuleDef extends Registrations {
  name: string
  requires?: string[]
}

export function defineModule(def: ModuleDef): ModuleDef {
  return def
}

/** One feature's registrations, typed where they are written. */
export function registrations(parts: Registrations): Registrations {
  return parts
}

/**
 * A named module made of features' registrations: their names together (a name
 * registered twice is refused), their blocks in the order the parts are given.
 */
export function composeModule(head: { name: string; requires?: string[] }, ...parts: Registrations[]): ModuleDef {
  const def: ModuleDef = { ...head }
  const merge = <T extends object>(field: string, a: T | undefined, b: T | undefined): T | undefined => {
    if (!b) return a
    if (!a) return { ...b }
    for (const key of Object.keys(b)) if (key in a) throw new Error(`"${key}" is registered twice in module "${head.name}" (${field})`)
    return { ...a, ...b }
  }
  for (const part of parts) {
    def.constants = merge('constants', def.constants, part.constants)
    def.services = merge('services', def.services, part.services)
    def.onDemandServices = merge('onDemandServices', def.onDemandServices, part.onDemandServices)
    def.controllers = merge('controllers', def.controllers, part.controllers)
    def.filters = merge('filters', def.filters, part.filters)
    if (part.states) def.states = [...(def.states ?? []), ...part.states]
    if (part.config) def.config = [...(def.config ?? []), ...part.config]
    if (part.run) def.run = [...(def.run ?? []), ...part.run]
    if (part.templates) {
      const before = def.templates
      const own = part.templates
      def.templates = before ? (i) => merge('templates', before(i), own(i)) ?? {} : own
    }
  }
  return def
}

/** A configuration block that declares states, built with services on the spot. */
export function declareStates(names: string[], build: (injector: Injector) => StateDef[]): ConfigBlock {
  return {
    label: `states ${names.join(', ')}`,
    run(ctx) {
      const defs = build(ctx.injector)
      const got = defs.map((d) => d.name).join(', ')
      if (got !== names.join(', ')) throw new Error(`State block declares ${got}, labelled ${names.join(', ')}`)
      for (const def of defs) ctx.states.declare(def)
    },
  }
}

export interface WiredApp {
  injector: Injector
  states: StateRegistry
  /** Module names in load order. */
  order: string[]
  /** Labels of the configuration blocks in the order they ran. */
  configTrace: string[]
  controllers: Map<string, ControllerRegistration>
  filters: Map<string, Filter>
  fallback: FallbackRule | null
  /** Runs every module's run blocks in load order. */
  run(): void
  /**
   * Loads the code of a screen logic registered with `onDemand`, once (a failed load is tried
   * again next time); resolves at once for one registered as a factory, rejects for an unknown name.
   */
  loadController(name: string): Promise<void>
  /** Builds a screen logic by its registered name ("as" aliases are ignored here); its code must be loaded. */
  controller<T extends object = object>(name: string, locals: ControllerLocals): T
  /** Loads a screen logic's code, then builds it. */
  buildController<T extends object = object>(name: string, locals: ControllerLocals): Promise<T>
}

export interface WireOptions {
  root?: string
  /** Values put in place before any registration: platform implementations, test roots. */
  provide?: ServiceValues
}

/**
 * Wires modules depth first from the root: first each required module not yet
 * loaded (in list order), then the module's constants, its other registrations
 * and its configuration blocks. A module being loaded is skipped, so cycles end.
 */
export function wire(catalog: ModuleDef[], options: WireOptions = {}): WiredApp {
  const byName = new Map<string, ModuleDef>()
  for (const def of catalog) {
    if (byName.has(def.name)) throw new Error(`Module "${def.name}" is declared twice`)
    byName.set(def.name, def)
  }
  const injector = new Injector()
  // The loops below go by the names the modules and the host declared; their types were checked where they were written.
  const put = injector as unknown as { value(name: string, value: unknown): void; factory(name: string, f: unknown): void }
  const provided = new Set(Object.keys(options.provide ?? {}))
  for (const [name, value] of Object.entries(options.provide ?? {})) put.value(name, value)
  const templates = new TemplateRegistry()
  injector.value('TemplateRegistry', templates)
  const states = new StateRegistry()
  const controllers = new Map<string, ControllerRegistration>()
  const loading = new Map<ControllerLoader, Promise<void>>()
  const filters = new Map<string, Filter>()
  const order: string[] = []
  const configTrace: string[] = []
  const started = new Set<string>()
  let fallback: FallbackRule | null = null
  const ctx: ConfigContext = {
    injector,
    states,
    otherwise(rule) {
      fallback = rule
    },
  }

  const load = (name: string, via: string): void => {
    if (started.has(name)) return
    const def = byName.get(name)
    if (!def) throw new Error(`Module "${name}" (required by "${via}") is not declared`)
    started.add(name)
    for (const req of def.requires ?? []) load(req, name)
    // What the host provided wins over the modules' own constants too.
    for (const [k, v] of Object.entries(def.constants ?? {})) if (!provided.has(k)) put.value(k, v)
    for (const [k, f] of Object.entries(def.services ?? {})) put.factory(k, f)
    for (const [k, f] of Object.entries(def.onDemandServices ?? {})) put.factory(k, f)
    for (const [k, f] of Object.entries(def.controllers ?? {})) controllers.set(k, f)
    for (const [k, f] of Object.entries(def.filters ?? {})) filters.set(k, f)
    const blocks: ConfigBlock[] = []
    if (def.states?.length) {
      const list = def.states
      blocks.push({ label: `states ${list.map((s) => s.name).join(', ')}`, run: (c) => list.forEach((s) => c.states.declare(s)) })
    }
    blocks.push(...(def.config ?? []))
    for (const block of blocks) {
      configTrace.push(`${name}: ${block.label}`)
      block.run(ctx)
    }
    for (const [key, loader] of Object.entries(def.templates?.(injector) ?? {})) templates.register(key, loader)
    order.push(name)
  }
  load(options.root ?? 'app', '(root)')

  injector.value('$injector', injector)
  injector.value('$stateRegistry', states)

  const loadController = (controllerName: string): Promise<void> => {
    const { name } = parseControllerName(controllerName)
    const entry = controllers.get(name)
    if (!entry) return Promise.reject(new Error(`Unknown screen logic "${name}"`))
    if (typeof entry === 'function') return Promise.resolve()
    let pending = loading.get(entry)
    if (!pending) {
      pending = Promise.all([entry.load(), ...(entry.services ?? []).map((s) => injector.load(s))]).then(
        ([factory]) => {
          // Another registration may have taken the name meanwhile.
          if (controllers.get(name) === entry) controllers.set(name, factory)
        },
        (e: unknown) => {
          loading.delete(entry)
          throw e
        },
      )
      loading.set(entry, pending)
    }
    return pending
  }
  const controller = <T extends object>(controllerName: string, locals: ControllerLocals): T => {
    const { name } = parseControllerName(controllerName)
    const entry = controllers.get(name)
    if (!entry) throw new Error(`Unknown screen logic "${name}"`)
    if (typeof entry !== 'function') throw new Error(`Screen logic "${name}" is not loaded yet`)
    return entry(injector, locals) as T
  }

  return {
    injector,
    states,
    order,
    configTrace,
    controllers,
    filters,
    get fallback() {
      return fallback
    },
    run() {
      for (const name of order) for (const block of byName.get(name)?.run ?? []) block(injector)
    },
    loadController,
    controller,
    async buildController<T extends object>(controllerName: string, locals: ControllerLocals): Promise<T> {
      await loadController(controllerName)
      return controller<T>(controllerName, locals)
    },
  }
}

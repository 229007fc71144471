import type { Injector } from './injector'

export type StateParams = Record<string, string>

/**
 * What a state waits for before it is entered; each value reaches the screen logic as a local.
 * `target` is the state the transition goes to (a child, when a frame is entered for it).
 */
export type StateResolve = Record<string, (injector: Injector, params: StateParams, target?: string) => Promise<unknown>>

export interface StateDef {
  name: string
  /** Own address pattern; a child's full address is its parent's followed by this. */
  url: string
  abstract?: boolean
  templateUrl?: string
  /** "poiController as vm" or a single name. */
  controller?: string
  /** Parameters with their defaults, besides those in the address. */
  params?: Record<string, string>
  /** Cached screens keep their scope when left and re-entered. */
  cache?: boolean
  resolve?: StateResolve
  /** Transition hints for the screen runtime ("fade", duration). */
  transition?: { animation: 'fade'; duration: number }
}

export interface DeclaredState extends StateDef {
  parent: string | null
  /** Parameter names of the own pattern, in order. */
  paramNames: string[]
}

export function parentOf(name: string): string | null {
  const dot = name.lastIndexOf('.')
  return dot < 0 ? null : name.slice(0, dot)
}

/**
 * An empty parameter with a filled one after it stands in the address as "-" (the address
 * would lose its place otherwise); reading an address gives "-" back as empty.
 */
export const EMPTY_PART = '-'

/** The parameters as the address holds them, `names` in address order. */
export function writeEmptyParts(names: readonly string[], params: StateParams): StateParams {
  const out: StateParams = { ...params }
  let filledAfter = false
  for (let n = names.length - 1; n >= 0; n--) {
    const name = names[n] as string
    const value = out[name]
    if (value !== undefined && value !== '') filledAfter = true
    else if (filledAfter) out[name] = EMPTY_PART
  }
  return out
}

/** A parameter read from an address. */
export function readEmptyPart(value: string): string {
  return value === EMPTY_PART ? '' : value
}

export function paramNamesOf(url: string): string[] {
  return [...url.matchAll(/:([A-Za-z_][A-Za-z0-9_]*)/g)].map((m) => m[1] as string)
}

/** Splits "poiController as vm" (the middle word in any letter case) into the screen logic name and its alias. */
export function parseControllerName(controllerName: string): { name: string; alias: string | null } {
  const parts = controllerName.trim().split(/\s+/)
  if (parts.length === 3 && (parts[1] as string).toLowerCase() === 'as') return { name: parts[0] as string, alias: parts[2] as string }
  return { name: parts[0] ?? '', alias: null }
}

/**
 * States in declaration order. A child declared before its parent waits and
 * is added, in the order declared, once the parent is.
 */
export class StateRegistry {
  private readonly declared = new Map<string, DeclaredState>()
  private readonly waiting: StateDef[] = []

  declare(def: StateDef): void {
    if (this.declared.has(def.name)) throw new Error(`State "${def.name}" is declared twice`)
    const parent = parentOf(def.name)
    if (parent !== null && !this.declared.has(parent)) {
      this.waiting.push(def)
      return
    }
    this.declared.set(def.name, { ...def, parent, paramNames: paramNamesOf(def.url) })
    this.flush()
  }

  private flush(): void {
    for (let i = 0; i < this.waiting.length; ) {
      const def = this.waiting[i] as StateDef
      const parent = parentOf(def.name) as string
      if (this.declared.has(parent)) {
        this.waiting.splice(i, 1)
        this.declared.set(def.name, { ...def, parent, paramNames: paramNamesOf(def.url) })
        i = 0
      } else i++
    }
  }

  get(name: string): DeclaredState | undefined {
    return this.declared.get(name)
  }

  has(name: string): boolean {
    return this.declared.has(name)
  }

  /** Declared states in order; children of a missing parent are not among them. */
  all(): DeclaredState[] {
    return [...this.declared.values()]
  }

  pending(): string[] {
    return this.waiting.map((s) => s.name)
  }

  /** Full address pattern: the ancestors' patterns followed by the state's own. */
  fullUrl(name: string): string {
    const state = this.declared.get(name)
    if (!state) throw new Error(`Unknown state "${name}"`)
    return (state.parent ? this.fullUrl(state.parent) : '') + state.url
  }

  /** The address of a state for given parameters; every parameter of the pattern must be given. */
  href(name: string, params: StateParams): string {
    const pattern = this.fullUrl(name)
    params = writeEmptyParts(paramNamesOf(pattern), params)
    return pattern.replace(/:([A-Za-z_][A-Za-z0-9_]*)/g, (_, key: string) => {
      const value = params[key]
      if (value === undefined || value === '') throw new Error(`State "${name}" needs parameter "${key}"`)
      return encodeURIComponent(value)
    })
  }
}

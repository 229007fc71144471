import type { StateRegistry, StateParams } from '../states'
import type { StateService, GoOptions, CurrentState } from '../stateService'
import type { HeadlessScreens } from './headlessScreens'

/** Navigation without a router: records transitions, inheriting parameters like the router does. */
export class HeadlessStateService implements StateService {
  readonly transitions: Array<{ name: string; params: StateParams; options: GoOptions }> = []
  /** How many steps back were asked for. */
  backs = 0
  private now: CurrentState = { name: null, params: {} }
  private screens: HeadlessScreens | null = null

  constructor(private readonly states: StateRegistry) {}

  /** From now on every transition also shows its screen there, with its frame. */
  host(screens: HeadlessScreens): void {
    this.screens = screens
  }

  async go(name: string, params: StateParams = {}, options: GoOptions = {}): Promise<void> {
    const state = this.states.get(name)
    if (!state || state.abstract) throw new Error(`No state "${name}"`)
    const merged: StateParams = {}
    for (let s: typeof state | undefined = state; s; s = s.parent ? this.states.get(s.parent) : undefined) {
      for (const p of s.paramNames) {
        const value = params[p] ?? this.now.params[p]
        if (value !== undefined) merged[p] = value
      }
    }
    this.transitions.push({ name, params: merged, options })
    this.now = { name, params: merged }
    await this.screens?.show(name, merged)
  }

  current(): CurrentState {
    return this.now
  }

  href(name: string, params: StateParams = {}): string {
    return '#' + this.states.href(name, { ...this.now.params, ...params })
  }

  back(): void {
    this.backs++
  }
}

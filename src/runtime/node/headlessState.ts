import type { StateRegistry, StateParams } from '../states'
import type { StateService, GoOptions, CurrentState } from '../stateService'
import type { HeadlessScreens } from './headlessScreens'

/** Navigation without a router: records transitions, inheriting parameters like the router does. */
export class HeadlessStateService implements StateService {
  readonly transitions: Array<{ name: string; params: StateParams; options: GoOptions }> = []
  /** How many steps back were asked for. */
  backs = 0
  private now: CurrentState = { name: null, params: {} }
  /** The history's screens, the current one last; a root or replacing transition takes the last place. */
  private readonly history: CurrentState[] = []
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
    if ((options.root || options.replace) && this.history.length) this.history[this.history.length - 1] = this.now
    else this.history.push(this.now)
    await this.screens?.show(name, merged)
  }

  canGoBack(): boolean {
    return this.history.length > 1
  }

  async back(): Promise<void> {
    this.backs++
    if (!this.canGoBack()) return
    this.history.pop()
    this.now = this.history[this.history.length - 1] as CurrentState
    await this.screens?.show(this.now.name as string, this.now.params)
  }

  current(): CurrentState {
    return this.now
  }

  href(name: string, params: StateParams = {}): string {
    return '#' + this.states.href(name, { ...this.now.params, ...params })
  }

}

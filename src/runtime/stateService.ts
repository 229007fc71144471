import type { StateParams } from './states'

export interface GoOptions {
  /** Enter the state again even when it is the current one. */
  reload?: boolean
  /** The next screen becomes the root of the history: no back step. */
  root?: boolean
  /** Replace the current history entry instead of adding one. */
  replace?: boolean
  animate?: boolean
}

export interface CurrentState {
  name: string | null
  params: StateParams
}

/** Navigation by state name; parameters not given are taken from the current state. */
export interface StateService {
  go(name: string, params?: StateParams, options?: GoOptions): Promise<void>
  current(): CurrentState
  href(name: string, params?: StateParams): string
  /** One step back in the navigation history. */
  back(): void
}

/** Stands for the router until it exists, so services can ask for `$state` while modules load. */
export class StateServiceSlot implements StateService {
  private impl: StateService | null = null

  bind(impl: StateService): void {
    this.impl = impl
  }

  private get target(): StateService {
    if (!this.impl) throw new Error('Navigation is not ready yet')
    return this.impl
  }

  go(name: string, params?: StateParams, options?: GoOptions): Promise<void> {
    return this.target.go(name, params, options)
  }

  current(): CurrentState {
    return this.impl ? this.impl.current() : { name: null, params: {} }
  }

  href(name: string, params?: StateParams): string {
    return this.target.href(name, params)
  }

  back(): void {
    this.target.back()
  }
}

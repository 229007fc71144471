import type { WiredApp } from '../module'
import type { DeclaredState, StateParams } from '../states'
import type { Scope } from '../scope'
import { ScreenLife, type FrameLogic, type Report } from '../screenLife'
import { SCREEN_SHOWN } from '../events'

/** A screen built without a DOM: its state, parameters, scope and screen logic (the scope when it has none). */
export interface HeadlessScreen {
  readonly state: string
  readonly params: StateParams
  readonly scope: Scope
  readonly vm: object
  readonly entered: boolean
}

class Page implements HeadlessScreen {
  constructor(
    readonly state: string,
    readonly params: StateParams,
    readonly scope: Scope,
    readonly vm: object,
    readonly life: ScreenLife,
    /** The screen cache's mark when it was built. */
    readonly mark: number,
  ) {}

  get entered(): boolean {
    return this.life.isEntered
  }
}

/**
 * The screens of the states that headless navigation enters, with their hooks
 * called as the screen host calls them on Ionic's pages: a frame (an abstract
 * state) is built once and frames every screen inside it; a screen is kept by
 * its address, so going back to an address enters the same screen again.
 * The entering screen enters before the leaving one leaves, as with Ionic.
 */
export class HeadlessScreens {
  private readonly pages = new Map<string, Page>()
  private readonly frames = new Map<string, Page>()
  private shown: Page | null = null
  private shownFrames: Page[] = []

  constructor(
    private readonly app: WiredApp,
    private readonly report: Report = (e, where) => app.injector.get('Log').error(`${where}:`, e),
  ) {}

  /** The screen shown now. */
  get current(): HeadlessScreen | null {
    return this.shown
  }

  /** The frame of that name, once it was built. */
  frame(name = 'ui'): HeadlessScreen | null {
    return this.frames.get(name) ?? null
  }

  async show(name: string, params: StateParams): Promise<void> {
    const state = this.app.states.get(name)
    if (!state) throw new Error(`No state "${name}"`)
    const chain: DeclaredState[] = []
    for (let s = state.parent ? this.app.states.get(state.parent) : undefined; s; s = s.parent ? this.app.states.get(s.parent) : undefined) {
      chain.unshift(s)
    }
    const frames: Page[] = []
    let around: Page | null = null
    for (const s of chain) {
      let frame = this.frames.get(s.name)
      if (!frame) {
        frame = await this.build(s, params, around)
        this.frames.set(s.name, frame)
      }
      frames.push(frame)
      around = frame
    }
    const key = `${name} ${JSON.stringify(Object.entries(params).sort())}`
    let page = this.pages.get(key)
    // A screen that is not kept, or that the screen cache marked, is built anew (frames stay).
    if (page && page !== this.shown && (state.cache === false || this.cache()?.isStale(page.mark))) {
      await page.life.end()
      page = undefined
    }
    if (!page) {
      page = await this.build(state, params, around)
      this.pages.set(key, page)
    }
    const leaving = this.shown
    const leavingFrames = this.shownFrames.filter((f) => !frames.includes(f))
    this.shown = page
    this.shownFrames = frames
    for (const frame of frames) await frame.life.enter()
    await page.life.enter()
    if (leaving && leaving !== page) await leaving.life.leave()
    for (const frame of leavingFrames.reverse()) await frame.life.leave()
    this.app.injector.get('EventChannel').send(SCREEN_SHOWN, name)
  }

  /** Ends every screen, as closing the app does. */
  async end(): Promise<void> {
    for (const page of [...this.pages.values(), ...[...this.frames.values()].reverse()]) await page.life.end()
    this.pages.clear()
    this.frames.clear()
    this.shown = null
    this.shownFrames = []
  }

  private cache() {
    return this.app.injector.has('ScreenCache') ? this.app.injector.get('ScreenCache') : null
  }

  private async build(state: DeclaredState, params: StateParams, around: Page | null): Promise<Page> {
    const injector = this.app.injector
    const mark = this.cache()?.mark() ?? 0
    const resolved: Record<string, unknown> = {}
    for (const [k, f] of Object.entries(state.resolve ?? {})) resolved[k] = await f(injector, params)
    if (state.controller) await this.app.loadController(state.controller)
    const scope = injector.get('$rootScope').$new()
    const vm = state.controller
      ? this.app.controller(state.controller, {
          $scope: scope,
          $stateParams: { ...params },
          ...(around ? { frame: around.vm } : {}),
          ...resolved,
        })
      : scope
    const life = new ScreenLife(state.controller ? vm : {}, state.controller ?? state.name, this.report, (around?.vm as FrameLogic | undefined) ?? null)
    await life.init()
    return new Page(state.name, { ...params }, scope, vm, life, mark)
  }
}

// The life of one screen's logic, the same with Ionic's pages and in Node tests.

/** What a screen logic may offer the screen host; every hook is optional. */
export interface ScreenLogic {
  /** Once, after the instance is made reactive. */
  init?(): unknown
  /** Every time the screen is shown, the first time included (Ionic keeps left pages alive). */
  enter?(): unknown
  /** Every time the screen stops being shown. */
  leave?(): unknown
  /** Once, when the screen goes for good. */
  destroy?(): unknown
}

/** A frame around screens: told of every entry of a screen inside it. */
export interface FrameLogic {
  onScreenEntry?(): unknown
}

export type Report = (error: unknown, where: string) => void

/**
 * Calls a screen logic's hooks in order: init once, then enter and leave in
 * turns (a second enter without a leave between is ignored), leave before
 * destroy. A failing hook is reported; the screen stays up with what it has.
 */
export class ScreenLife {
  private entered = false
  private ended = false

  constructor(
    private readonly vm: ScreenLogic,
    private readonly where: string,
    private readonly report: Report,
    /** The frame this screen is shown in, if any. */
    private readonly frame: FrameLogic | null = null,
  ) {}

  get isEntered(): boolean {
    return this.entered
  }

  /** Runs a hook; the Promise settles when its work has, failures already reported. */
  private call(hook: (() => unknown) | undefined, where = this.where): Promise<void> {
    if (typeof hook !== 'function') return Promise.resolve()
    try {
      return Promise.resolve(hook()).then(
        () => undefined,
        (e: unknown) => this.report(e, where),
      )
    } catch (e) {
      this.report(e, where)
      return Promise.resolve()
    }
  }

  init(): Promise<void> {
    return this.call(this.vm.init?.bind(this.vm))
  }

  enter(): Promise<void> {
    if (this.entered || this.ended) return Promise.resolve()
    this.entered = true
    const frame = this.frame
    return Promise.all([
      this.call(this.vm.enter?.bind(this.vm)),
      this.call(frame?.onScreenEntry?.bind(frame), `frame of ${this.where}`),
    ]).then(() => undefined)
  }

  leave(): Promise<void> {
    if (!this.entered) return Promise.resolve()
    this.entered = false
    return this.call(this.vm.leave?.bind(this.vm))
  }

  end(): Promise<void> {
    if (this.ended) return Promise.resolve()
    const left = this.leave()
    this.ended = true
    return Promise.all([left, this.call(this.vm.destroy?.bind(this.vm))]).then(() => undefined)
  }
}

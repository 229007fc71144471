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

  private call(hook: () => unknown, where: string): void {
    try {
      Promise.resolve(hook()).catch((e: unknown) => this.report(e, where))
    } catch (e) {
      this.report(e, where)
    }
  }

  init(): void {
    const init = this.vm.init
    if (typeof init === 'function') this.call(() => init.call(this.vm), this.where)
  }

  enter(): void {
    if (this.entered || this.ended) return
    this.entered = true
    const enter = this.vm.enter
    if (typeof enter === 'function') this.call(() => enter.call(this.vm), this.where)
    const frame = this.frame
    if (frame && typeof frame.onScreenEntry === 'function') this.call(() => frame.onScreenEntry!(), `frame of ${this.where}`)
  }

  leave(): void {
    if (!this.entered) return
    this.entered = false
    const leave = this.vm.leave
    if (typeof leave === 'function') this.call(() => leave.call(this.vm), this.where)
  }

  end(): void {
    if (this.ended) return
    this.leave()
    this.ended = true
    const destroy = this.vm.destroy
    if (typeof destroy === 'function') this.call(() => destroy.call(this.vm), this.where)
  }
}

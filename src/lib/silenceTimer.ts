/**
 * Fires once when it has not been told of progress for a while: the time-out of a
 * transfer that may take as long as it needs while it keeps moving.
 */
export class SilenceTimer {
  private timer: ReturnType<typeof setTimeout> | null = null
  private ended = false
  /** Whether it fired. */
  fired = false

  /** Starts at once: `firstMs` is how long the first sign may take (`ms` when not given). */
  constructor(
    private readonly ms: number,
    private readonly onSilent: () => void,
    firstMs = ms,
  ) {
    this.arm(firstMs)
  }

  private arm(ms: number): void {
    if (this.ended) return
    if (this.timer !== null) clearTimeout(this.timer)
    this.timer = setTimeout(() => {
      this.ended = true
      this.fired = true
      this.onSilent()
    }, ms)
  }

  /** Something arrived: the silence starts again. */
  poke(): void {
    this.arm(this.ms)
  }

  /** Not counting for now (the receiver is busy); `poke` counts again. */
  pause(): void {
    if (this.timer !== null) clearTimeout(this.timer)
    this.timer = null
  }

  stop(): void {
    this.ended = true
    if (this.timer !== null) clearTimeout(this.timer)
    this.timer = null
  }
}

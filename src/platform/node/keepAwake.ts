import type { KeepAwake } from '../keepAwake'

/** A keep-awake that records whether it is held; `available: false` stands for a browser without one. */
export class RecordingKeepAwake implements KeepAwake {
  held = false
  requests = 0

  constructor(readonly available = true) {}

  async request(): Promise<void> {
    this.requests++
    if (!this.available) throw new Error('This browser cannot keep the screen on')
    this.held = true
  }

  async release(): Promise<void> {
    this.held = false
  }
}

// Uses no Node API, so the test build carries it too (as `veltoPush`).
import type { OpenedNotification, Push, PushIds, PushSetup } from '../push'

/**
 * A push service that registers at once and gives the ids it holds; `open(data)` plays a
 * notification the guest opens. One opened before `init` is delivered as soon as a handler
 * is there, as a phone delivers the notification that started the app.
 */
export class FakePush implements Push {
  readonly available = true
  /** The setups it was initialised with. */
  readonly inits: Array<Omit<PushSetup, 'onOpened'>> = []
  /** Set to make `init` or `ids` fail. */
  failing: 'init' | 'ids' | null = null
  private handler: ((data: OpenedNotification) => void) | null = null
  private readonly waiting: OpenedNotification[] = []

  constructor(public given: PushIds = {}) {}

  async init(setup: PushSetup): Promise<void> {
    if (this.failing === 'init') throw new Error('The push service refused the registration')
    this.inits.push({ appId: setup.appId, senderId: setup.senderId })
    this.handler = setup.onOpened
    for (const data of this.waiting.splice(0)) setup.onOpened(data)
  }

  async ids(): Promise<PushIds> {
    if (this.failing === 'ids') throw new Error('The push service gave no ids')
    return { ...this.given }
  }

  open(data: OpenedNotification): void {
    if (this.handler) this.handler(data)
    else this.waiting.push(data)
  }
}

/*
 * Reports whatever `online` was last set to; starts online by default.
 */
import type { NetworkState } from '../network'

export class SwitchableNetwork implements NetworkState {
  constructor(public online = true) {}
  isOnline(): boolean {
    return this.online
  }
}

import { refuseUnsafe, type SystemBrowser } from '../browserWindow'

/** Records the addresses it is asked to open. */
export class RecordingSystemBrowser implements SystemBrowser {
  readonly available = true
  readonly opened: string[] = []

  async open(address: string): Promise<void> {
    refuseUnsafe(address)
    this.opened.push(address.trim())
  }
}

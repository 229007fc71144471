import { openableAddress, type FileOpener } from '../fileOpener'

/** Records the files it is asked to open, under the same rule as the browser's; `base` stands for the app's address. */
export class RecordingFileOpener implements FileOpener {
  readonly available = true
  readonly opened: string[] = []

  constructor(readonly base = 'http://localhost/app/') {}

  async open(address: string): Promise<void> {
    this.opened.push(openableAddress(address, this.base))
  }
}

import { openableAddress, type FileOpener } from '../fileOpener'

/**
 * Records the files it is asked to open, under the same rule as the browser's; `base` stands for
 * the app's address and `storedRoot` for the stored files' folder (a disk folder on Node).
 */
export class RecordingFileOpener implements FileOpener {
  readonly available = true
  readonly opened: string[] = []

  constructor(
    readonly base = 'http://localhost/app/',
    readonly storedRoot?: string,
  ) {}

  async open(address: string): Promise<void> {
    this.opened.push(openableAddress(address, this.base, this.storedRoot))
  }
}

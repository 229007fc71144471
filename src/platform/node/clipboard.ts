import type { Clipboard } from '../clipboard'

/** Keeps what is copied; `available: false` stands for a browser without a clipboard. */
export class RecordingClipboard implements Clipboard {
  readonly copied: string[] = []

  constructor(readonly available = true) {}

  async copy(text: string): Promise<void> {
    if (!this.available) throw new Error('This browser gives no access to the clipboard')
    this.copied.push(text)
  }
}

import type { ShareContent, ShareSheet } from '../shareSheet'

/** Keeps what is shared; `available: false` stands for a browser without a share sheet. */
export class RecordingShareSheet implements ShareSheet {
  readonly shared: ShareContent[] = []

  constructor(readonly available = true) {}

  async share(content: ShareContent): Promise<void> {
    if (!this.available) throw new Error('This browser has no share sheet')
    this.shared.push(content)
  }
}

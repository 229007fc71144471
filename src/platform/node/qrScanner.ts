import type { QrScanner } from '../qrScanner'

/** A scanner that reads the text it was given; `available: false` stands for a phone without one. */
export class SettableQrScanner implements QrScanner {
  scans = 0

  constructor(
    public text = '',
    readonly available = true,
  ) {}

  async scan(): Promise<string> {
    if (!this.available) throw new Error('QR scanning is not available on this device')
    this.scans++
    return this.text
  }
}

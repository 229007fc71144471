import { QrScanCancelled, type QrScanner, type QrScanTexts } from '../qrScanner'

/**
 * A scanner that reads the text it was given, or is cancelled or fails when told so;
 * `available: false` stands for a phone without one. With `hold` set, a scan stays open
 * until that promise settles, as a scanner does while the guest aims.
 */
export class SettableQrScanner implements QrScanner {
  scans = 0
  outcome: 'text' | 'cancel' | 'fail' = 'text'
  hold: Promise<unknown> | null = null
  /** The texts of the last scan. */
  texts: QrScanTexts | undefined

  constructor(
    public text = '',
    readonly available = true,
  ) {}

  async scan(texts?: QrScanTexts): Promise<string> {
    if (!this.available) throw new Error('QR scanning is not available on this device')
    this.scans++
    this.texts = texts
    if (this.hold) await this.hold
    if (this.outcome === 'cancel') throw new QrScanCancelled()
    if (this.outcome === 'fail') throw new Error('The camera stopped')
    return this.text
  }
}

/** The phone's QR code scanner. */
export interface QrScanner {
  /** False where there is no camera scanner: `scan` then rejects. */
  readonly available: boolean
  /** Opens the scanner; resolves with the code's text, rejects when the scan cannot run or is cancelled. */
  scan(): Promise<string>
}

/** A plain browser has no scanner plug-in; the layer says so. */
export function browserQrScanner(): QrScanner {
  return {
    available: false,
    scan: async () => {
      throw new Error('QR scanning is not available on this device')
    },
  }
}

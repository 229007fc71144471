// Built into the test build only: when a test asks for it before the start (an init script setting
// `veltoQrScripted`), a scanner that answers what the test hands it, in place of the browser's,
// with the camera allowed.
// `veltoQr.answer(text)` reads a code, `veltoQr.cancel()` closes the scanner, `veltoQr.opened()`
// counts the scans, `veltoQr.waiting()` says whether one is open.
import type { Injector } from '../../../src/runtime/injector'
import { QrScanCancelled, type QrScanner } from '../../../src/platform/qrScanner'
import { SettableCameraPermission } from '../../../src/platform/node/camera'

class ScriptedQrScanner implements QrScanner {
  readonly available = true
  private scans = 0
  private open: { resolve(text: string): void; reject(e: Error): void } | null = null

  scan(): Promise<string> {
    this.scans++
    return new Promise((resolve, reject) => (this.open = { resolve, reject }))
  }

  private settle(): { resolve(text: string): void; reject(e: Error): void } {
    const open = this.open
    if (!open) throw new Error('No scan is open')
    this.open = null
    return open
  }

  answer(text: string): void {
    this.settle().resolve(text)
  }

  cancel(): void {
    this.settle().reject(new QrScanCancelled())
  }

  opened(): number {
    return this.scans
  }

  waiting(): boolean {
    return this.open !== null
  }
}

export function installQrHooks(injector: Injector): void {
  if ((globalThis as { veltoQrScripted?: boolean }).veltoQrScripted !== true) return
  const scanner = new ScriptedQrScanner()
  injector.value('QrScanner', scanner)
  // A phone with a scanner has a camera the app may use.
  injector.value('CameraPermission', new SettableCameraPermission('granted'))
  Object.assign(globalThis, { veltoQr: scanner })
}

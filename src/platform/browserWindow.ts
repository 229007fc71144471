import { isSafeUrl } from '../lib/safeUrl'
import { shownAddress } from '../lib/shownAddress'

/** The phone's system browser, for links that leave the app. */
export interface SystemBrowser {
  readonly available: boolean
  /** Opens an allowed address (http, https, geo, mailto, tel, maps); rejects any other. */
  open(address: string): Promise<void>
}

export function refuseUnsafe(address: string): void {
  if (!isSafeUrl(address)) throw new TypeError(`Not an address to open: "${shownAddress(address)}"`)
}

export function browserSystemBrowser(): SystemBrowser {
  return {
    available: true,
    async open(address) {
      refuseUnsafe(address)
      // A new browsing context that cannot reach back into the app.
      window.open(address.trim(), '_blank', 'noopener,noreferrer')
    },
  }
}

import { isSafeUrl } from '../lib/safeUrl'
import { shownAddress } from '../lib/shownAddress'
import { SERVED_PREFIX } from './files'

/** Opens a file (a document, a photo, a video) with what the phone has for it. */
export interface FileOpener {
  readonly available: boolean
  /**
   * Opens an allowed link, a stored file ("app-data/files/…") or a file of the app's
   * package ("img/…") in a new browsing context; rejects any other address.
   */
  open(address: string): Promise<void>
}

/** Folders of the app's own address that hold files to open. */
const OWN_FOLDERS = [SERVED_PREFIX, 'img/']

/**
 * The address to open, or a TypeError: allowed links as they are, the app's own files under its
 * address. `storedRoot` is where stored files lie when that is not under the app's address (Node).
 */
export function openableAddress(address: string, base: string, storedRoot?: string): string {
  const text = typeof address === 'string' ? address.trim() : ''
  const refuse = () => new TypeError(`Not a file to open: "${shownAddress(text)}"`)
  if (text === '' || text.includes('\\') || /(^|\/)\.\.?(\/|$)/.test(text)) throw refuse()
  if (isSafeUrl(text)) return text
  if (storedRoot && text.startsWith(storedRoot) && !text.slice(storedRoot.length).includes('/')) return text
  // A relative address, or one under the app's own: it must stay in one of its file folders.
  if (/^[a-z][a-z0-9+.-]*:/i.test(text) && !text.startsWith(new URL(base).origin + '/')) throw refuse()
  let url: URL
  try {
    url = new URL(text, base)
  } catch {
    throw refuse()
  }
  const root = new URL('./', base)
  let plain = text
  try {
    plain = decodeURIComponent(text)
  } catch {
    throw refuse()
  }
  if (url.origin !== root.origin || /(^|\/)\.\.?(\/|$)/.test(plain)) throw refuse()
  if (!OWN_FOLDERS.some((folder) => url.pathname.startsWith(root.pathname + folder))) throw refuse()
  return url.href
}

export function browserFileOpener(): FileOpener {
  return {
    available: true,
    async open(address) {
      const url = openableAddress(address, document.baseURI)
      // A new browsing context that cannot reach back into the app.
      window.open(url, '_blank', 'noopener,noreferrer')
    },
  }
}

import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'
import { isSafeUrl } from '../lib/safeUrl'

export { SYSTEM_BROWSER } from './systemBrowserKey'

const LINKS = 'a, area'

let purifier: Purifier | null = null

function purify(): Purifier {
  if (purifier) return purifier
  // An instance of our own: its hook must not reach other users of DOMPurify.
  const instance = DOMPurify(window)
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (!(node as Element).matches?.(LINKS)) return
    const link = node as Element
    const href = link.getAttribute('href')
    if (!href || !isSafeUrl(href)) {
      link.removeAttribute('href')
      return
    }
    link.setAttribute('target', '_blank')
    link.setAttribute('rel', 'noopener noreferrer')
  })
  purifier = instance
  return instance
}

/**
 * Markup from a server made safe to show: no scripts, handlers or frames, no
 * forms that would take the app away, and links only to allowed addresses.
 */
export function sanitizeHtml(html: string): string {
  return purify().sanitize(html, { FORBID_TAGS: ['form', 'style'], ADD_ATTR: ['target'] })
}

/** The allowed address of the link a click landed in, inside `root`; null for clicks elsewhere. */
export function clickedLink(event: Event, root: Element): { link: Element; href: string | null } | null {
  const target = event.target as Element | null
  const link = target?.closest?.(LINKS)
  if (!link || !root.contains(link)) return null
  const href = link.getAttribute('href')
  return { link, href: href && isSafeUrl(href) ? href : null }
}

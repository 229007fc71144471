import { sanitizeHtml } from '../safeHtml'

/** One collapsible block lifted out of a text. */
export interface Expandable {
  /** The title link's address after its "#"; absent when the block has no title link (or the link no address). */
  id?: string
  /** The title link's markup, sanitised; null without a title link. */
  title: string | null
  /** The body's markup, sanitised; absent when the block has no body. */
  content?: string
}

export interface ExpandablesResult {
  expandables: Expandable[]
  /** The rest of the text, sanitised. */
  html: string
}

const BLOCK = 'panel'

/** The nearest block around an element (the element itself when it is one). */
const blockOf = (el: Element) => el.closest('.' + BLOCK)

/** The block's own title link: inside one of its own title elements, not inside a nested block. */
function titleLink(block: Element): Element | undefined {
  return [...block.querySelectorAll('a')].find((a) => {
    const title = a.closest('.panel-title')
    return blockOf(a) === block && !!title && block.contains(title) && blockOf(title) === block
  })
}

function ownBody(block: Element): Element | undefined {
  return [...block.querySelectorAll('.panel-body')].find((body) => body.parentElement?.closest('.' + BLOCK) === block && !body.classList.contains(BLOCK))
}

/** Reading markup as a document; nothing in it runs or loads. */
export class DOMService {
  constructor(private readonly sanitize: (html: string) => string = sanitizeHtml) {}

  /**
   * Lifts the collapsible blocks (elements of the class "panel", nested ones too, in document
   * order) out of a text, so a screen lists them as sections under the rest. Each block gives
   * only what is its own: its title link (the id is the link's written address, not the one the
   * page would resolve it to) and its body. A line break right after a block goes with it.
   * Titles, bodies and the rest are sanitised after the split, as each is shown on its own.
   */
  parseForExpandables(html: string | null | undefined): ExpandablesResult {
    const doc = new DOMParser().parseFromString(typeof html === 'string' ? html : '', 'text/html')
    const expandables: Expandable[] = []
    for (const block of [...doc.querySelectorAll('.' + BLOCK)]) {
      const link = titleLink(block)
      const body = ownBody(block)
      const href = link?.getAttribute('href')
      const entry: Expandable = { title: link ? this.sanitize(link.innerHTML) : null }
      if (href !== null && href !== undefined) entry.id = href.startsWith('#') ? href.slice(1) : href
      if (body) entry.content = this.sanitize(body.innerHTML)
      const next = block.nextSibling
      if (next && next.nodeType === 1 && (next as Element).tagName === 'BR') next.remove()
      block.remove()
      expandables.push(entry)
    }
    return { expandables, html: this.sanitize(doc.body.innerHTML) }
  }
}

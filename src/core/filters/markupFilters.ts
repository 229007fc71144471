// Filters that give markup for SafeHtml: telephone links, area names, a cut text. Every text
// they put into markup is escaped, so a name or number from a server never becomes a tag.
import { isRecord } from '../shared/isRecord'
import { escapeHtml, textOf } from './textFilters'

/** What a telephone address may hold; "#" is written as "%23", as it would start a fragment. */
function telAddress(part: string): string {
  return 'tel:' + part.replace(/[^0-9+*#]/g, '').replace(/#/g, '%23')
}

function phoneLink(part: string): string {
  const text = escapeHtml(part)
  // A part without a digit is no number to call: its text alone.
  return /\d/.test(part) ? `<a href="${telAddress(part)}">${text}</a>` : text
}

/**
 * Telephone links joined with "&nbsp;": the numbers are split at ",", or, when there is no
 * comma, at each "+" (which stays in front of its number). Parts are trimmed and empty ones dropped.
 */
export function clickablePhoneList(text: unknown): string {
  const whole = textOf(text)
  if (whole === null) return ''
  let parts = whole.split(',')
  if (parts.length <= 1) {
    const byPlus = whole.split('+')
    if (byPlus.length > 1) parts = byPlus.map((part) => (part === '' ? part : '+' + part))
  }
  return parts
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map(phoneLink)
    .join('&nbsp;')
}

/** The record's area names, escaped, one per line; empty text without a record or names. */
export function areasName(record: unknown): string {
  if (!isRecord(record)) return ''
  const areas = record.parent_areas
  const names = Array.isArray(areas) ? areas : areas === null || areas === undefined ? [] : [areas]
  return names
    .map(textOf)
    .filter((name): name is string => name !== null && name !== '')
    .map(escapeHtml)
    .join('<br/>')
}

/**
 * The markup with all its tags and only its first `count` characters of text. The markup is
 * parsed (inert: a template's content runs nothing and loads nothing) and its text cut by
 * characters as shown, so "&amp;" counts as one and is never split, nor is a character outside
 * the basic plane. Markup whose text is short enough comes back as it was written.
 */
export function limitHtml(markup: unknown, count: unknown): string {
  const html = textOf(markup)
  if (html === null) return ''
  const wanted = typeof count === 'number' ? count : typeof count === 'string' && count.trim() !== '' ? Number(count) : NaN
  // No number to cut at: nothing is cut.
  if (Number.isNaN(wanted)) return html
  const limit = Math.max(0, Math.floor(wanted))
  const template = document.createElement('template')
  template.innerHTML = html
  const walker = document.createTreeWalker(template.content, NodeFilter.SHOW_TEXT)
  const texts: Text[] = []
  let total = 0
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    texts.push(node as Text)
    total += [...(node as Text).data].length
  }
  if (total <= limit) return html
  let left = limit
  for (const node of texts) {
    const chars = [...node.data]
    if (chars.length <= left) {
      left -= chars.length
      continue
    }
    node.data = chars.slice(0, left).join('')
    left = 0
  }
  return template.innerHTML
}

// Filters over plain values: paths, line breaks, JSON, lists and addresses. None throws: a value
// of a kind a filter does not take gives its empty result.

/** The value as text when it is a text or a number; null for anything else. */
export function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return null
}

const AMP = /&/g
const LT = /</g
const GT = />/g
const QUOT = /"/g
const APOS = /'/g

/** Text made safe to put into markup, in element text and in quoted attributes alike. */
export function escapeHtml(text: string): string {
  return text.replace(AMP, '&amp;').replace(LT, '&lt;').replace(GT, '&gt;').replace(QUOT, '&quot;').replace(APOS, '&#39;')
}

/** The part after the last "/" (the whole text when there is none); a missing value comes back as it is. */
export function baseName(path: string): string
export function baseName(path: unknown): string | null | undefined
export function baseName(path: unknown): string | null | undefined {
  if (path === null || path === undefined) return path
  const text = textOf(path)
  if (text === null) return ''
  return text.slice(text.lastIndexOf('/') + 1)
}

/** Every CR LF pair, lone CR and lone LF as "<br />"; empty text for a missing value. */
export function nl2br(text: unknown): string {
  const value = textOf(text)
  return value === null ? '' : value.replace(/\r\n|\r|\n/g, '<br />')
}

/** The text parsed as JSON; null when it is not JSON (or not a text). */
export function jsonarray(text: unknown): unknown {
  if (typeof text !== 'string') return null
  try {
    return JSON.parse(text)
  } catch {
    return null
  }
}

function elementText(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  try {
    return JSON.stringify(value) ?? ''
  } catch {
    return ''
  }
}

/** The elements' texts joined with ", ", without any double quote; empty text for anything but a list. */
export function printArray(list: unknown): string {
  if (!Array.isArray(list)) return ''
  return list.map(elementText).join(', ').replace(QUOT, '')
}

/** "http://" before an address that does not begin with "http"; empty text and a missing value come back as they are. */
export function validUrl(address: string): string
export function validUrl(address: unknown): string | null | undefined
export function validUrl(address: unknown): string | null | undefined {
  if (address === null || address === undefined) return address
  const text = textOf(address)
  if (text === null) return ''
  return text !== '' && text.slice(0, 4) !== 'http' ? 'http://' + text : text
}

/**
 * Markup as it is. Only SafeHtml shows markup, and it sanitises it and opens every link
 * in the system browser, so nothing here marks it trusted or rewrites its links.
 */
export function unsafe<T>(markup: T): T {
  return markup
}

/** Markup as it is: SafeHtml already opens each of its links in the system browser. */
export function externalLinks<T>(markup: T): T {
  return markup
}

// Pieces of server addresses built from values that callers or servers hand in.

import { percentEncode } from './formEncode'

/** One path segment from a value: encoded whole, so it can neither add segments nor climb out. */
export function pathSegment(value: string | number): string {
  const text = String(value)
  if (text === '' || text === '.' || text === '..') {
    throw new TypeError(`Not usable as a path segment: "${text}"`)
  }
  return encodeURIComponent(text)
}

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment)
  } catch {
    return segment
  }
}

// Characters a path segment may hold as they are (RFC 3986 pchar), and existing escapes.
const KEEP = /[A-Za-z0-9\-._~!$&'()*+,;=:@]|%[0-9A-Fa-f]{2}/y

function encodeSegment(segment: string): string {
  let out = ''
  for (let i = 0; i < segment.length; ) {
    KEEP.lastIndex = i
    const kept = KEEP.exec(segment)
    if (kept) {
      out += kept[0]
      i += kept[0].length
      continue
    }
    const char = String.fromCodePoint(segment.codePointAt(i) as number)
    out += percentEncode(char)
    i += char.length
  }
  return out
}

/**
 * A relative path as a server gave it, made safe to append to a root: no dot
 * segments (also when escaped), no back slashes, no query or fragment; escapes
 * already in the path are kept.
 */
export function relativePath(path: string): string {
  const trimmed = path.trim()
  if (trimmed.includes('\\')) throw new TypeError(`Not a usable path: "${path}"`)
  const segments = trimmed.split('/').filter((s) => s !== '')
  if (segments.length === 0) throw new TypeError('Empty path')
  for (const segment of segments) {
    const plain = decoded(segment)
    if (plain === '.' || plain === '..' || /[/\\]/.test(plain)) {
      throw new TypeError(`Path leaves its root: "${path}"`)
    }
  }
  return segments.map(encodeSegment).join('/')
}

/** Whether an absolute address lies under a root (same origin, path at a segment boundary). */
export function isUnderRoot(address: string, root: string): boolean {
  let a: URL
  let r: URL
  try {
    a = new URL(address)
    r = new URL(root)
  } catch {
    return false
  }
  if (a.origin !== r.origin) return false
  const base = r.pathname.replace(/\/+$/, '')
  return a.pathname === base || a.pathname.startsWith(base + '/')
}

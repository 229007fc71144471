// The app's form encoding, used for every request body and every GET query.

type Pair = [name: string, value: string]

/** Lone surrogates would make encodeURIComponent throw; the replacement character stands in. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g

/** Standard URI-component encoding: a blank becomes %20, brackets %5B and %5D. */
export function percentEncode(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'))
}

function collect(name: string, value: unknown, into: Pair[], ancestors: Set<object>): void {
  if (value === null || value === undefined) return
  if (typeof value === 'object' || typeof value === 'function') {
    if (ancestors.has(value)) throw new TypeError(`formEncode: "${name}" refers back to itself`)
    ancestors.add(value)
    // Lists and records alike: one bracketed name per own member; a date has none.
    for (const key of Object.keys(value)) {
      collect(`${name}[${key}]`, (value as Record<string, unknown>)[key], into, ancestors)
    }
    ancestors.delete(value)
    return
  }
  into.push([name, String(value)])
}

/**
 * Form text of a record or list: bracketed names for nested members, encoded
 * whole at the leaf; missing and null members add nothing, not even a separator.
 */
export function formEncode(record: object): string {
  const pairs: Pair[] = []
  const ancestors = new Set<object>([record])
  for (const key of Object.keys(record)) {
    collect(key, (record as Record<string, unknown>)[key], pairs, ancestors)
  }
  return pairs.map(([n, v]) => `${percentEncode(n)}=${percentEncode(v)}`).join('&')
}

/** Bodies that are sent as they are: files, binary data, streams and prepared forms. */
function isRawBody(value: object): boolean {
  if (typeof Blob !== 'undefined' && value instanceof Blob) return true
  if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) return true
  if (typeof FormData !== 'undefined' && value instanceof FormData) return true
  if (value instanceof URLSearchParams) return true
  if (typeof ReadableStream !== 'undefined' && value instanceof ReadableStream) return true
  return typeof (value as { pipe?: unknown }).pipe === 'function'
}

/** Whether a body is a record or a list, which go as form text. */
export function isFormRecord(value: unknown): value is object {
  return typeof value === 'object' && value !== null && !isRawBody(value)
}

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=utf-8'

interface ContentTypeHeaders {
  setContentType(value: string, rewrite?: boolean): unknown
}

/**
 * The request body transformation: records and lists become form text labelled
 * as such (whatever content type a caller asked for), a file keeps its own type,
 * anything else goes unchanged.
 */
export function transformRequestBody(data: unknown, headers?: ContentTypeHeaders): unknown {
  if (isFormRecord(data)) {
    headers?.setContentType(FORM_CONTENT_TYPE, true)
    return formEncode(data)
  }
  if (typeof Blob !== 'undefined' && data instanceof Blob) {
    headers?.setContentType(data.type || 'application/octet-stream', true)
  }
  return data
}

/** Query text of GET parameters, in the same encoding as bodies. */
export function encodeQuery(params: unknown): string {
  if (params instanceof URLSearchParams) return params.toString()
  return isFormRecord(params) ? formEncode(params) : ''
}

// Pictures from data shown as backgrounds: bound as a style object, the address escaped,
// never spliced into the text of a `style` attribute.

/** Picture addresses a background may use: relative paths, http(s), blob and data pictures. */
const SCHEME = /^([a-z][a-z0-9+.-]*):/i
const ALLOWED_SCHEMES = new Set(['http', 'https', 'blob', 'file'])

/** The darkening laid over a picture so white text stays readable. */
export const SHADE = 'linear-gradient(rgba(0, 0, 0, 0.45), rgba(0, 0, 0, 0.45))'

function allowed(address: string): boolean {
  const scheme = SCHEME.exec(address)?.[1]?.toLowerCase()
  if (scheme === undefined) return true
  if (scheme === 'data') return /^data:image\/(?:png|jpe?g|gif|webp|svg\+xml)[;,]/i.test(address)
  return ALLOWED_SCHEMES.has(scheme)
}

/** The address as a CSS `url("...")`: quotes, backslashes and line breaks escaped, so nothing ends the value early. */
export function cssUrl(address: string): string {
  const escaped = address.replace(/[\\"]/g, (c) => '\\' + c).replace(/[\u0000-\u001f\u007f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)
  return `url("${escaped}")`
}

/**
 * The style of an element with a picture as background (darkened when asked), or an empty
 * style when there is no usable picture: no address, not a text, or a scheme not allowed.
 */
export function backgroundStyle(address: unknown, darken = false): Record<string, string> {
  if (typeof address !== 'string') return {}
  const trimmed = address.trim()
  if (trimmed === '' || !allowed(trimmed)) return {}
  return { backgroundImage: darken ? `${SHADE}, ${cssUrl(trimmed)}` : cssUrl(trimmed) }
}

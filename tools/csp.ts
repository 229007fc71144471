import type { Plugin } from 'vite'

/** The build's settings as Vite loads them: VITE_-prefixed names. */
export type PolicySettings = Readonly<Record<string, string | undefined>>

// A host source of the policy's grammar: the URL parser lets ";" and "," through in host names.
const ORIGIN = /^https?:\/\/([a-z0-9-]+(\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(:\d+)?$/

/** The http(s) origin of an address, or null for anything else (empty, relative, another scheme). */
function httpOrigin(address: string | undefined): string | null {
  if (!address) return null
  try {
    const { origin } = new URL(address)
    return ORIGIN.test(origin) ? origin : null
  } catch {
    return null
  }
}

const unique = (origins: Array<string | null>): string[] => [...new Set(origins.filter((o): o is string => o !== null))]

/** The content server's root: the proxy in a debug build, else the web root (empty: the page's own origin). */
function contentServerOrigin(settings: PolicySettings): string | null {
  return httpOrigin(settings.VITE_ENV === 'DEBUG' ? settings.VITE_PROXY_URL : settings.VITE_WEB_ROOT)
}

/**
 * Hosts whose pictures and media the app shows: VITE_CONTENT_HOSTS (origins separated by
 * spaces or commas), else the content server's origin. A named host that is not an http(s)
 * origin fails the build rather than being dropped or written into the policy as it is.
 */
export function contentHosts(settings: PolicySettings): string[] {
  const named = (settings.VITE_CONTENT_HOSTS ?? '').split(/[\s,]+/).filter(Boolean)
  if (named.length === 0) return unique([contentServerOrigin(settings)])
  return unique(
    named.map((host) => {
      const origin = httpOrigin(host)
      if (!origin) throw new Error(`VITE_CONTENT_HOSTS: "${host}" is not an http(s) origin`)
      return origin
    }),
  )
}

/** Origins the app connects to: its two servers (the proxy in a debug build) and the outside services. */
export function connectedOrigins(settings: PolicySettings): string[] {
  const roots = ['WEB_ROOT', 'WEATHER_ROOT', 'MAIL_ROOT', 'WIFI_ROOT', 'MARKETPLACE_ROOT']
  if (settings.VITE_ENV === 'DEBUG') roots.push('PROXY_URL')
  return unique(roots.map((k) => httpOrigin(settings['VITE_' + k])))
}

/** The online map layer's host, when its tiles come from elsewhere than the app's own origin. */
export function mapTileOrigins(settings: PolicySettings): string[] {
  return unique([httpOrigin(settings.VITE_MAP_TILES_URL)])
}

/**
 * The app's content security policy, one text for the start page's meta tag and for the
 * header the stand-in sends with the app's files (workers take theirs from the header only).
 * Scripts come only from the app (WebAssembly for SQLite), pictures and media only from the
 * app, data and blob addresses and the content hosts (pictures also from the online map's
 * tile host), and no form is ever submitted.
 */
export function contentSecurityPolicy(settings: PolicySettings): string {
  const shown = ["'self'", 'data:', 'blob:', ...contentHosts(settings)]
  const pictures = unique([...shown, ...mapTileOrigins(settings)])
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self'",
    ['connect-src', "'self'", ...connectedOrigins(settings)].join(' '),
    ['img-src', ...pictures].join(' '),
    ['media-src', ...shown].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ')
}

/**
 * Writes the policy into the shipped page. The dev server gets none, so live reload keeps
 * working.
 */
export function contentSecurityPolicyTag(): Plugin {
  let policy = ''
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy(config.env)
    },
    transformIndexHtml(html) {
      return {
        html,
        tags: [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }],
      }
    },
  }
}

import { loadEnv, type Plugin } from 'vite'

/** Origin of a root setting, or null when it is empty (the page's own origin). */
function originOf(root: string | undefined): string | null {
  if (!root) return null
  try {
    return new URL(root).origin
  } catch {
    return null
  }
}

/**
 * Writes the shipped page's content security policy: scripts only from the app
 * (WebAssembly for SQLite), connections only to the app's servers and the named
 * outside services. The dev server gets none, so live reload keeps working.
 */
export function contentSecurityPolicy(): Plugin {
  let connect: string[] = []
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      const env = loadEnv(config.mode, config.root, 'VITE_')
      const roots = ['WEB_ROOT', 'WEATHER_ROOT', 'MAIL_ROOT', 'WIFI_ROOT', 'MARKETPLACE_ROOT']
      if (env.VITE_ENV === 'DEBUG') roots.push('PROXY_URL')
      connect = [...new Set(roots.map((k) => originOf(env['VITE_' + k])).filter((o): o is string => o !== null))]
    },
    transformIndexHtml(html) {
      const policy = [
        "default-src 'self'",
        "script-src 'self' 'wasm-unsafe-eval'",
        "worker-src 'self' blob:",
        ['connect-src', "'self'", ...connect].join(' '),
        ['img-src', "'self'", 'data:', 'blob:', 'https:', ...connect].join(' '),
        "style-src 'self' 'unsafe-inline'",
        "font-src 'self' data:",
        'media-src * blob: data:',
        "object-src 'none'",
        "base-uri 'self'",
      ].join('; ')
      return {
        html,
        tags: [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }],
      }
    },
  }
}

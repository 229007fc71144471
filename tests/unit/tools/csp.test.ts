import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, type PolicySettings } from '../../../tools/csp'

/** The policy as directive -> sources. */
function directives(settings: PolicySettings): Map<string, string[]> {
  const map = new Map<string, string[]>()
  for (const part of contentSecurityPolicy(settings).split(';')) {
    // For example, "img-src 'self' data:" gives the name img-src and the sources 'self' and data:.
    // The trim matters because a space after the semicolon would otherwise make the first name
    // empty.
    const [name, ...sources] = part.trim().split(/\s+/)
    // A Map would silently keep the last of two equal directives, whereas a browser obeys the
    // first, so a repeat has to fail here before it is stored.
    expect(map.has(name!), `${name} appears once`).toBe(false)
    map.set(name!, sources)
  }
  return map
}

const PRODUCTION = { VITE_ENV: 'PRODUCTION', VITE_WEB_ROOT: '', VITE_PROXY_URL: 'http://localhost:8100' }
const HOSTED = { ...PRODUCTION, VITE_WEB_ROOT: 'https://guide.example.com/platform/', VITE_WEATHER_ROOT: 'https://weather.example.net/data/2.5' }
/**
 * The list mixes a comma with a space and a double space as separators. A path is dropped and a
 * port is kept. These hosts take the place of the web root in img-src and media-src, but
 * connect-src stays as in HOSTED.
 */
const NAMED = { ...HOSTED, VITE_CONTENT_HOSTS: 'https://cdn.example.org, https://photos.example.com/any/path  http://media.example.com:8080' }
/**
 * PRODUCTION has a proxy address too, but only the DEBUG rows expect it among the sources, there
 * without its trailing slash.
 */
const DEBUG = { ...PRODUCTION, VITE_ENV: 'DEBUG', VITE_PROXY_URL: 'http://localhost:8100/' }
/**
 * The braces of the tile template must not reach the policy; the tile origin is expected in
 * img-src alone.
 */
const TILES = { ...HOSTED, VITE_MAP_TILES_URL: 'https://tiles.example.net/osm/{z}/{x}/{y}.png' }

describe('the content security policy', () => {
  it.each([
    ['stand-in beside the app', PRODUCTION, 'img-src', ["'self'", 'data:', 'blob:']],
    ['stand-in beside the app', PRODUCTION, 'media-src', ["'self'", 'data:', 'blob:']],
    ['stand-in beside the app', PRODUCTION, 'connect-src', ["'self'"]],
    ['hosted content server', HOSTED, 'img-src', ["'self'", 'data:', 'blob:', 'https://guide.example.com']],
    ['hosted content server', HOSTED, 'media-src', ["'self'", 'data:', 'blob:', 'https://guide.example.com']],
    ['hosted content server', HOSTED, 'connect-src', ["'self'", 'https://guide.example.com', 'https://weather.example.net']],
    ['named content hosts', NAMED, 'img-src', ["'self'", 'data:', 'blob:', 'https://cdn.example.org', 'https://photos.example.com', 'http://media.example.com:8080']],
    ['named content hosts', NAMED, 'media-src', ["'self'", 'data:', 'blob:', 'https://cdn.example.org', 'https://photos.example.com', 'http://media.example.com:8080']],
    ['named content hosts', NAMED, 'connect-src', ["'self'", 'https://guide.example.com', 'https://weather.example.net']],
    ['debug build through the proxy', DEBUG, 'img-src', ["'self'", 'data:', 'blob:', 'http://localhost:8100']],
    ['debug build through the proxy', DEBUG, 'connect-src', ["'self'", 'http://localhost:8100']],
    ['online map tiles from their own host', TILES, 'img-src', ["'self'", 'data:', 'blob:', 'https://guide.example.com', 'https://tiles.example.net']],
    ['online map tiles from their own host', TILES, 'media-src', ["'self'", 'data:', 'blob:', 'https://guide.example.com']],
    ['online map tiles from their own host', TILES, 'connect-src', ["'self'", 'https://guide.example.com', 'https://weather.example.net']],
  ])('%s: %s allows exactly its sources', (_case, settings, directive, sources) => {
    // The comparison includes the order of the sources, and a directive that is absent gives
    // undefined and fails.
    expect(directives(settings).get(directive)).toEqual(sources)
  })

  it.each([
    ['stand-in beside the app', PRODUCTION],
    ['hosted content server', HOSTED],
    ['named content hosts', NAMED],
    ['debug build through the proxy', DEBUG],
  ])('%s: scripts only from the app, no forms, no plugins, no wildcard anywhere', (_case, settings) => {
    const policy = directives(settings)
    expect(policy.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"])
    expect(policy.get('worker-src')).toEqual(["'self'"])
    expect(policy.get('default-src')).toEqual(["'self'"])
    expect(policy.get('form-action')).toEqual(["'none'"])
    expect(policy.get('object-src')).toEqual(["'none'"])
    expect(policy.get('base-uri')).toEqual(["'self'"])
    const everySource = [...policy.values()].flat()
    expect(everySource.filter((s) => s === '*' || s === 'https:' || s === 'http:' || s.includes('*'))).toEqual([])
    // The whole source is compared, quotes included, so the permitted 'wasm-unsafe-eval' doesn't
    // count as a match.
    expect(everySource.filter((s) => s === "'unsafe-eval'")).toEqual([])
  })

  it('takes no origin of a root setting that is not an http(s) address', () => {
    // The unusable values must leave the same lists as PRODUCTION has. The one with a semicolon is
    // a special case: copied through, it would end its directive and begin a second script-src.
    const policy = directives({ ...PRODUCTION, VITE_WEB_ROOT: 'javascript:alert(1)', VITE_WEATHER_ROOT: 'not an address', VITE_MAIL_ROOT: '/relative/mail', VITE_WIFI_ROOT: 'https://wifi.example.com;script-src', VITE_MAP_TILES_URL: 'data:image/png;base64,AAAA' })
    expect(policy.get('connect-src')).toEqual(["'self'"])
    expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'blob:'])
  })

  it.each([
    ['a wildcard', '*'],
    ['a scheme only', 'https:'],
    ['a script address', 'javascript:alert(1)'],
    ['a host without scheme', 'cdn.example.org'],
    ['a data address', 'data:image/png;base64,AAAA'],
    ['a directive smuggled in', "https://cdn.example.org;script-src 'unsafe-inline'"],
    ['a directive smuggled into the host', 'https://cdn.example.org;script-src'],
  ])('refuses %s among the named content hosts', (_case, host) => {
    // A valid host stands before the bad one, so one bad entry has to refuse the whole list. The
    // error must name the setting.
    expect(() => contentSecurityPolicy({ ...HOSTED, VITE_CONTENT_HOSTS: `https://cdn.example.org ${host}` })).toThrow(/VITE_CONTENT_HOSTS/)
  })
})

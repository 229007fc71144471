/*
 * Builds a small repository in a temporary folder and checks that the server sends its app files
 * with the same content security policy the build writes into the page. Both sides read the same
 * files and `process.env`, one through `standInSettings`, the other through Vite's `loadEnv`. The
 * order at the top matters: files first, then the environment is stripped of foreign `VITE_`
 * values, then the settings are read. The environment is put back after the last test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { loadEnv, type HtmlTagDescriptor, type ResolvedConfig } from 'vite'
import { standInSettings } from '../../../devserver/settings'
import { contentSecurityPolicyTag } from '../../../tools/csp'
import { startStandIn, type RunningStandIn } from '../helpers/standIn'

// A repository of its own: settings in .env and .env.local, and a built app with the page
// and both worker scripts.
const repo = mkdtempSync(join(tmpdir(), 'policy-repo-'))
writeFileSync(join(repo, '.env'), 'VITE_V2_API_KEY=k\nVITE_WEB_ROOT=https://guide.example.com\nVITE_CONTENT_HOSTS=https://cdn.example.org\n')
// Replaces the value from `.env` as a whole. The `img-src` check below shows it by the order: the
// photos host comes first, as written here.
writeFileSync(join(repo, '.env.local'), 'VITE_CONTENT_HOSTS=https://photos.example.com https://cdn.example.org\n')
const dist = join(repo, 'dist')
mkdirSync(join(dist, 'assets'), { recursive: true })
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Guest app</title>')
writeFileSync(join(dist, 'files-sw.js'), 'self.addEventListener("fetch", () => {})')
writeFileSync(join(dist, 'assets', 'sqlite.worker-Ab12.js'), 'postMessage(1)')
writeFileSync(join(dist, 'assets', 'sqlite3-Cd34.wasm'), Buffer.from([0, 97, 115, 109]))

// The build reads the environment over both files: only this test's own settings there.
const saved = Object.entries(process.env).filter(([k]) => k.startsWith('VITE_'))
for (const [k] of saved) delete process.env[k]
process.env.VITE_WEATHER_ROOT = 'https://weather.example.net/data'

/**
 * Has to come after the environment is prepared, because the values are read at this call.
 */
const settings = standInSettings(repo, process.env)
let standIn: RunningStandIn

beforeAll(async () => {
  standIn = await startStandIn({ dist: settings.dist, contentSecurityPolicy: settings.contentSecurityPolicy })
})
afterAll(async () => {
  await standIn.close()
  // Deleted before the saved values return: if the environment had a `VITE_WEATHER_ROOT` of its
  // own, the next line restores it.
  delete process.env.VITE_WEATHER_ROOT
  Object.assign(process.env, Object.fromEntries(saved))
})

/** The policy the build writes into the page, from the settings as Vite loads them. */
function policyOfBuiltPage(): string {
  // Plays Vite's part by calling the plugin's two hooks in the order a build does: the resolved
  // config hands over the environment, then the page transform returns the tag. The casts are
  // needed because Vite's types also allow a hook to be an object.
  const plugin = contentSecurityPolicyTag()
  ;(plugin.configResolved as (config: ResolvedConfig) => void)({ env: loadEnv('production', repo, 'VITE_') } as ResolvedConfig)
  const { tags } = (plugin.transformIndexHtml as unknown as (html: string) => { tags: HtmlTagDescriptor[] })('')
  return String(tags[0]!.attrs!.content)
}

describe('the policy header of the stand-in', () => {
  it('is the policy the built page carries, from .env, .env.local and the environment alike', () => {
    expect(settings.contentSecurityPolicy).toBe(policyOfBuiltPage())
    expect(settings.contentSecurityPolicy).toContain("img-src 'self' data: blob: https://photos.example.com https://cdn.example.org;")
    expect(settings.contentSecurityPolicy).toContain("connect-src 'self' https://guide.example.com https://weather.example.net;")
  })

  // A worker loaded by URL takes its policy from its own response and not from the page's meta
  // tag, so the scripts need the header too.
  it.each([
    ['the page at "/"', '/', /text\/html/],
    ['the page by name', '/index.html', /text\/html/],
    ['the service worker', '/files-sw.js', /javascript/],
    ['the SQLite worker', '/assets/sqlite.worker-Ab12.js', /javascript/],
    ['SQLite\'s WebAssembly', '/assets/sqlite3-Cd34.wasm', /application\/wasm/],
  ])('is sent with %s', async (_what, path, type) => {
    const answer = await fetch(standIn.base + path)
    expect(answer.status).toBe(200)
    expect(answer.headers.get('content-type')).toMatch(type)
    expect(answer.headers.get('content-security-policy')).toBe(settings.contentSecurityPolicy)
  })

  it('is not sent with the answers of the servers it stands in for', async () => {
    const answer = await fetch(standIn.base + '/outside/weather/echo')
    expect(answer.status).toBe(200)
    expect(answer.headers.get('content-security-policy')).toBeNull()
  })
})

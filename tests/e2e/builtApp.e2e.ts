// What the built app carries and says: no server-side key in any built file, and no debug
// lines from a production build unless its settings turn them on.
import { test, expect, expectAccessible, gotoApp } from './fixtures'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { parseEnv } from 'node:util'
import { fileURLToPath } from 'node:url'
import { standInSettings } from '../../devserver/settings.ts'

const repoDir = fileURLToPath(new URL('../..', import.meta.url))
const dist = join(repoDir, 'dist')

function filesBelow(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? filesBelow(path) : [path]
  })
}

/** The build's settings as Vite reads them: the environment over .env.local over .env. */
function buildSetting(name: string): string | undefined {
  const file = (f: string) => (existsSync(join(repoDir, f)) ? (parseEnv(readFileSync(join(repoDir, f), 'utf8')) as Record<string, string>) : {})
  return { ...file('.env'), ...file('.env.local'), ...process.env }[name]
}

test('no built file holds the mail-sending key', () => {
  const key = standInSettings(repoDir).mailApiKey
  expect(key, 'MAIL_API_KEY is set for the stand-in').not.toBe('')
  const files = filesBelow(dist)
  expect(files.some((f) => /\/assets\/.*\.js$/.test(f))).toBe(true)
  const holding = files.filter((f) => readFileSync(f).includes(key))
  expect(holding).toEqual([])
})

test('a production build writes no debug lines on a cold start', async ({ page }) => {
  test.skip(buildSetting('VITE_ENV') === 'DEBUG' || buildSetting('VITE_ENABLE_LOG') === '1', 'this build turns its debug lines on')
  const debug: string[] = []
  page.on('console', (message) => {
    if (message.type() === 'debug') debug.push(message.text())
  })
  await gotoApp(page)
  // The home's heading comes from the content database: its statements have run by then.
  await expect(page.getByRole('heading', { name: 'Welcome to Rodos Calvessa Beach' })).toBeVisible()
  expect(debug).toEqual([])
  await expectAccessible(page)
})

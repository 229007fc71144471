import { accessSync, constants } from 'node:fs'
import { execFileSync } from 'node:child_process'
import { delimiter, join } from 'node:path'
import { pathToFileURL } from 'node:url'

const HINT = "Install Debian's Chromium (apt-get install chromium) or set CHROMIUM_PATH to a Chromium executable."
const DEBIAN_CHROMIUM = '/usr/bin/chromium'

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK)
    return true
  } catch {
    return false
  }
}

function onPath(name: string): string | null {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir && isExecutable(join(dir, name))) return join(dir, name)
  }
  return null
}

/** CHROMIUM_PATH when set (it must exist), else chromium or chromium-browser on PATH; null when none is there. */
export function findChromium(): string | null {
  const configured = process.env.CHROMIUM_PATH
  if (configured) {
    if (!isExecutable(configured)) throw new Error(`CHROMIUM_PATH is "${configured}", which is not an executable file. ${HINT}`)
    return configured
  }
  return onPath('chromium') ?? onPath('chromium-browser')
}

/** Like findChromium, but fails with how to install it. */
export function requireChromium(): string {
  const found = findChromium()
  if (!found) throw new Error(`Chromium not found (looked for chromium and chromium-browser on PATH). ${HINT}`)
  return found
}

/** Like requireChromium, but as root on a Debian-like machine it installs Debian's chromium first. */
export function ensureChromium(): string {
  const found = findChromium()
  if (found) return found
  if (process.getuid?.() !== 0 || !onPath('apt-get')) return requireChromium()
  console.log("Chromium not found: installing Debian's chromium with apt-get")
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  execFileSync('apt-get', ['update'], { stdio: 'inherit', env })
  execFileSync('apt-get', ['install', '-y', 'chromium'], { stdio: 'inherit', env })
  if (!isExecutable(DEBIAN_CHROMIUM)) throw new Error(`apt-get installed chromium, but ${DEBIAN_CHROMIUM} is missing. ${HINT}`)
  return DEBIAN_CHROMIUM
}

// `npx tsx tools/chromium.ts` prints what the tests would use, without installing anything.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    console.log(requireChromium())
  } catch (error) {
    console.error((error as Error).message)
    process.exit(1)
  }
}

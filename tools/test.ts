// The one test command: generators, unit tests, build, browser tests; stops at the first failure.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ensureChromium } from './chromium.ts'

const root = dirname(dirname(fileURLToPath(import.meta.url)))
/**
 * Points at the tools installed in the project's own node_modules, so a run does not depend on
 * global ones.
 */
const bin = (name: string) => join(root, 'node_modules', '.bin', name)

let chromium: string
// Runs before any step, so a missing browser ends the command at once instead of after the build.
try {
  chromium = ensureChromium()
} catch (error) {
  console.error((error as Error).message)
  process.exit(1)
}

const steps: Array<[label: string, command: string, args: string[]]> = []
if (existsSync(join(root, 'tools/generate.ts'))) {
  // Uses the Node binary running this script, with tsx loaded to read TypeScript.
  steps.push(['tools/generate.ts', process.execPath, ['--import', 'tsx', 'tools/generate.ts']])
}
steps.push(
  ['type check', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json']],
  ['vitest run', bin('vitest'), ['run']],
  ['vite build', bin('vite'), ['build']],
  ['playwright test', bin('playwright'), ['test']],
)

for (const [label, command, args] of steps) {
  console.log(`\n=== ${label}`)
  const run = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium },
  })
  if (run.status !== 0) {
    console.error(`\n=== ${label} failed (${run.error?.message ?? run.signal ?? `exit ${run.status}`})`)
    // The status is null when the command could not start or was killed by a signal; `||` turns
    // that into 1, while an exit code of 2 is passed on as 2.
    process.exit(run.status || 1)
  }
}
console.log('\n=== all steps passed')

// What the browser benchmarks share: one build of the tree as it stands (the app without test
// hooks, plus the bench pages) served by the stand-in, and browsers in on-disk profiles.
import { chromium, type BrowserContext, type Page } from '@playwright/test'
import { cpSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { basename, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { execFileSync } from 'node:child_process'
import { build } from 'vite'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../devserver/server'
import type { StandInFaults } from '../devserver/faults'
import { standInSettings } from '../devserver/settings'
import { requireChromium } from '../tools/chromium'
import { ensureContentDb } from '../tools/generate'
import { ensureLocalDb } from '../tools/generateLocalDb'

const repoDir = fileURLToPath(new URL('..', import.meta.url))

/** How every browser benchmark runs; printed with the results. */
export const PROFILE_KIND = 'on-disk profile (launchPersistentContext, a temporary user-data dir per browser, removed after)'

export interface BenchBuild {
  /** Address of the app, ending in "/"; the bench pages are under `${base}bench/`. */
  base: string
  /** The stand-in's faults per endpoint (a benchmark that sets one clears it after). */
  faults: StandInFaults
  close(): Promise<void>
}

/** The bench pages, built with the app's own configuration. */
const BENCH_PAGES = ['bench/harness/contentDownload.html', 'bench/harness/userRows.html', 'bench/harness/cityMap.html', 'bench/harness/hotelMap.html', 'bench/harness/tripDay.html', 'bench/minimal/index.html']

async function makeBuild(): Promise<BenchBuild> {
  ensureContentDb()
  ensureLocalDb()
  const dist = mkdtempSync(join(tmpdir(), 'velto-bench-build-'))
  const pages = mkdtempSync(join(tmpdir(), 'velto-bench-pages-'))
  let server: FastifyInstance | null = null
  try {
    // The app exactly as `vite build` makes it (a child, like the browser tests' own builds).
    execFileSync(process.execPath, [join(repoDir, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', dist, '--emptyOutDir'], {
      cwd: repoDir,
      env: { ...process.env, VITE_E2E_HOOKS: '' },
      stdio: 'pipe',
    })
    await build({
      configFile: join(repoDir, 'vite.config.ts'),
      root: repoDir,
      logLevel: 'error',
      build: { outDir: pages, emptyOutDir: true, sourcemap: false, rollupOptions: { input: BENCH_PAGES.map((p) => join(repoDir, p)) } },
    })
    // Beside the app, keeping the app's own service worker and files.
    cpSync(pages, dist, { recursive: true, force: false, filter: (source) => basename(source) !== 'files-sw.js' })
    const { apiKey, callbackPassword, contentRevision, weatherKey } = standInSettings(repoDir)
    server = await buildServer({ apiKey, callbackPassword, contentRevision, weatherKey, dist })
    await server.listen({ port: 0, host: 'localhost' })
  } catch (e) {
    rmSync(dist, { recursive: true, force: true })
    throw e
  } finally {
    rmSync(pages, { recursive: true, force: true })
  }
  const running = server
  return {
    base: `http://localhost:${(running.server.address() as { port: number }).port}/`,
    faults: running.faults,
    async close() {
      await running.close()
      rmSync(dist, { recursive: true, force: true })
    },
  }
}

let shared: Promise<BenchBuild> | null = null

/** The one build of this run; made on first use. */
export function benchBuild(): Promise<BenchBuild> {
  shared ??= makeBuild()
  return shared
}

export async function closeBenchBuild(): Promise<void> {
  const done = shared
  shared = null
  if (done) await (await done).close()
}

export interface Profile {
  context: BrowserContext
  page: Page
  dir: string
  close(): Promise<void>
}

/**
 * A browser with a user-data dir of its own on disk, as a phone keeps its web view's storage.
 * With a selector, every page it loads watches from its first line for that element to be painted.
 */
export async function onDiskProfile(label: string, selector?: string): Promise<Profile> {
  const dir = mkdtempSync(join(tmpdir(), `velto-bench-${label}-`))
  let context: BrowserContext
  try {
    context = await chromium.launchPersistentContext(dir, {
      executablePath: requireChromium(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    })
  } catch (e) {
    rmSync(dir, { recursive: true, force: true })
    throw e
  }
  console.log(`  ${label}: on-disk profile ${dir}`)
  if (selector) await context.addInitScript(`window.benchPainted = (${PAINTED_AT})(${JSON.stringify(selector)})`)
  const page = context.pages()[0] ?? (await context.newPage())
  return {
    context,
    page,
    dir,
    async close() {
      await context.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

// Page scripts go in as text: the TypeScript runner would wrap functions in helpers the page lacks.

/** Resolves with performance.now() once `wanted` is in the document with text and on a painted frame; marks that moment. */
export const PAINTED_AT = `(wanted) => new Promise((resolve) => {
  const found = () => { const e = document.querySelector(wanted); return e && e.textContent.trim() !== '' }
  const painted = () => requestAnimationFrame(() => setTimeout(() => {
    performance.mark('bench-painted')
    resolve(performance.now())
  }, 0))
  if (found()) return painted()
  const watch = new MutationObserver(() => {
    if (!found()) return
    watch.disconnect()
    painted()
  })
  watch.observe(document, { subtree: true, childList: true, attributes: true, characterData: true })
})`

/** Milliseconds from the start of the page load until the profile's selector is on a painted frame. */
export async function openedAt(page: Page, address: string): Promise<number> {
  await page.goto('about:blank')
  await page.goto(address, { waitUntil: 'commit' })
  return page.evaluate('window.benchPainted') as Promise<number>
}

export const median = (values: number[]): number => {
  if (values.length === 0) throw new Error('No measurements')
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number
}

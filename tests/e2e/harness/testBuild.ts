// A build of the app of its own, served with the stand-in on a free port: for browser tests that
// need the test hooks (VITE_E2E_HOOKS=1) and for benchmarks that need a build of the current tree.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import type { Page } from '@playwright/test'
import { buildServer, type StandInOptions } from '../../../devserver/server.ts'
import { standInSettings } from '../../../devserver/settings.ts'

const repoDir = fileURLToPath(new URL('../../..', import.meta.url))

export interface ServedBuild {
  server: FastifyInstance
  /** Address of the app, ending in "/". */
  base: string
  /** Stops the server and removes the build. */
  close(): Promise<void>
}

/**
 * Builds the app into a fresh folder (with the test hooks unless told otherwise; with debug
 * lines when `log` is set, as VITE_ENABLE_LOG=1 gives them) and serves it with the stand-in.
 */
export async function serveOwnBuild(options: { hooks?: boolean; log?: boolean; standIn?: Partial<StandInOptions> } = {}): Promise<ServedBuild> {
  const dist = mkdtempSync(join(tmpdir(), 'velto-own-build-'))
  // The build writes only into its own folder, so it may run beside other builds of the tree.
  execFileSync(process.execPath, [join(repoDir, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', dist, '--emptyOutDir', '--bypass-lock'], {
    cwd: repoDir,
    env: { ...process.env, VITE_E2E_HOOKS: options.hooks === false ? '' : '1', ...(options.log ? { VITE_ENABLE_LOG: '1' } : {}) },
    stdio: 'pipe',
  })
  const { apiKey, callbackPassword, contentRevision, contentSecurityPolicy, weatherKey } = standInSettings(repoDir)
  const server = await buildServer({ apiKey, callbackPassword, contentRevision, contentSecurityPolicy, weatherKey, dist, ...options.standIn })
  await server.listen({ port: 0, host: 'localhost' })
  return {
    server,
    base: `http://localhost:${(server.server.address() as { port: number }).port}/`,
    async close() {
      await server.close()
      rmSync(dist, { recursive: true, force: true })
    },
  }
}

/**
 * A build of its own for the tests of one file (see `serveOwnBuild`): built before them,
 * removed after. Its address and stand-in are read once the file's tests run.
 */
export function useOwnBuild(
  test: typeof import('../fixtures').test,
  options: Parameters<typeof serveOwnBuild>[0] = {},
): { readonly base: string; readonly server: FastifyInstance } {
  let served: ServedBuild | undefined
  test.beforeAll(async () => {
    test.setTimeout(180_000)
    served = await serveOwnBuild(options)
  })
  test.afterAll(async () => {
    await served?.close()
  })
  const built = (): ServedBuild => {
    if (!served) throw new Error('the build of this file is not served')
    return served
  }
  return {
    get base() {
      return built().base
    },
    get server() {
      return built().server
    },
  }
}

/**
 * A production build that writes its debug lines (a plain one writes none), served for the
 * tests of one file. `open` starts the app on it.
 */
export function useLoggingBuild(test: typeof import('../fixtures').test): { open(page: Page): Promise<void> } {
  const logging = useOwnBuild(test, { hooks: false, log: true })
  return {
    async open(page) {
      await page.goto(logging.base)
      await page.locator('ion-app').waitFor({ state: 'attached' })
    },
  }
}

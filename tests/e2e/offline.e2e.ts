// The app without a network: the shell comes from the service worker's precache, as a
// phone's package would give it, and pictures that cannot load show the package's placeholder.
import { test, expect, expectAccessible, gotoApp, goOffline, shellCached } from './fixtures'
import type { Page } from '@playwright/test'
import type { FastifyInstance } from 'fastify'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build, type Plugin } from 'vite'
import { buildServer } from '../../devserver/server.ts'
import { standInSettings } from '../../devserver/settings.ts'
import { serveOwnBuild, type ServedBuild } from './harness/testBuild.ts'

const repoDir = fileURLToPath(new URL('../..', import.meta.url))

const HASH = 'c4a1f09e7b3d52a8e6f1b0c9d7a2e5f38b4c6d10'
const HOME = 'Welcome to Rodos Calvessa Beach'
const PLACEHOLDER = 'img/no-image-available.jpg'

const shownState = (page: Page) => page.locator('.ion-page[data-state]:not(.ion-page-hidden)').last()
const guideMenu = (page: Page) => page.locator('ion-menu.guide-menu')

/**
 * Offline, Chromium's emulation still reports navigator.onLine as true to a freshly loaded page,
 * so the start's content check sends its request and logs its failure; a request to the hotel
 * server (or a download of the hotel's pictures) still on its way when the network is cut fails
 * and is logged; and the browser logs each picture it could not fetch. Those are the only errors allowed.
 */
function dropOfflineErrors(errors: string[], failedPictures?: RegExp): void {
  const expected = (line: string) =>
    line.startsWith('console error: Content check failed:') ||
    /^console error: GET \S+\/api\/\S+ failed: Network Error/.test(line) ||
    /^console error: Download of (the hotel picture )?\S+\/uploads\/hotel\/\S+ failed: .*Failed to fetch/.test(line) ||
    (line.includes('net::ERR_INTERNET_DISCONNECTED') && (/\/(legacy\/)?api\/|\/uploads\/hotel\//.test(line) || !!failedPictures?.test(line)))
  errors.splice(0, errors.length, ...errors.filter((line) => !expected(line)))
}

/** Addresses (without the origin) of what the precache holds. */
const cachedPaths = (page: Page) =>
  page.evaluate(async () => {
    const paths: string[] = []
    for (const name of await caches.keys()) {
      if (!name.startsWith('workbox-precache')) continue
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname)
    }
    return paths.sort()
  })

test('a second start opens offline: the home in its frame, and the guide menu', async ({ page, context, pageErrors }) => {
  await gotoApp(page)
  await expect(page.getByRole('heading', { name: HOME })).toBeVisible()
  await goOffline(page)
  await page.reload()
  await expect(page.getByRole('heading', { name: HOME })).toBeVisible()
  await expect(shownState(page)).toHaveAttribute('data-state', 'ui.businessHome')
  await expect(page.locator('ion-menu.hotel-menu')).toHaveCount(1)
  await expectAccessible(page)
  await guideMenu(page).evaluate((m) => (m as HTMLIonMenuElement).open())
  await expect.poll(() => guideMenu(page).evaluate((m) => (m as HTMLIonMenuElement).isOpen())).toBe(true)
  await expect(guideMenu(page).locator('.guide-destination')).toHaveText('Calvessa Coast')
  // The menu's pictures come from the package, also offline.
  for (const img of await guideMenu(page).locator('img').all()) {
    await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true)
  }
  await expectAccessible(page, { include: 'ion-menu.guide-menu' })
  await page.screenshot({ path: 'test-results/offline-guide-menu.png' })
  dropOfflineErrors(pageErrors)
})

test('the precache holds the shell and nothing of the source maps or test pages', async ({ page }) => {
  await gotoApp(page)
  await shellCached(page)
  const paths = await cachedPaths(page)
  for (const wanted of ['/index.html', '/veranthil.db', '/localDB.db', '/locales/el.json', '/app-locales/en.json', `/${PLACEHOLDER}`]) expect(paths).toContain(wanted)
  expect(paths.some((p) => /^\/assets\/index-.*\.js$/.test(p))).toBe(true)
  expect(paths.some((p) => p.endsWith('.wasm'))).toBe(true)
  expect(paths.filter((p) => p.endsWith('.map') || p.startsWith('/tests/') || p.endsWith('/files-sw.js'))).toEqual([])
})

test.describe('a new build', () => {
  test.describe.configure({ mode: 'serial' })
  let server: FastifyInstance
  let base: string
  let dist: string

  /** Builds the app into dist with a marker in its page and a file named after it. */
  async function buildWith(marker: string): Promise<void> {
    const mark: Plugin = {
      name: 'build-marker',
      transformIndexHtml: (html) => html.replace('</head>', `<meta name="build-marker" content="${marker}"></head>`),
      generateBundle() {
        this.emitFile({ type: 'asset', fileName: `assets/marker-${marker}.json`, source: JSON.stringify({ marker }) })
      },
    }
    await build({
      configFile: join(repoDir, 'vite.config.ts'),
      root: repoDir,
      logLevel: 'error',
      plugins: [mark],
      build: { outDir: dist, emptyOutDir: true, sourcemap: false },
    })
  }

  const marker = (page: Page) => page.locator('meta[name="build-marker"]').getAttribute('content')

  test.beforeAll(async () => {
    test.setTimeout(120_000)
    dist = mkdtempSync(join(tmpdir(), 'velto-shell-build-'))
    await buildWith('first')
    const { apiKey, callbackPassword, contentRevision, weatherKey } = standInSettings(repoDir)
    server = await buildServer({ apiKey, callbackPassword, contentRevision, weatherKey, dist })
    await server.listen({ port: 0, host: 'localhost' })
    base = `http://localhost:${(server.server.address() as { port: number }).port}/`
  })

  test.afterAll(async () => {
    await server?.close()
    if (dist) rmSync(dist, { recursive: true, force: true })
  })

  test('replaces the cached shell: the new worker takes over, the old entries are gone, offline starts open the new build', async ({ page, context, pageErrors }) => {
    test.setTimeout(120_000)
    await page.goto(base)
    await expect(page.getByRole('heading', { name: HOME })).toBeVisible()
    await shellCached(page)
    expect(await marker(page)).toBe('first')
    expect(await cachedPaths(page)).toContain('/assets/marker-first.json')

    await buildWith('second')
    // The browser looks for a new worker on navigations too; asking is the same check, without waiting for one.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update())
    await expect.poll(async () => {
      const paths = await cachedPaths(page)
      return [paths.includes('/assets/marker-second.json'), paths.includes('/assets/marker-first.json')]
    }).toEqual([true, false])
    await shellCached(page)

    await page.reload()
    await expect(page.getByRole('heading', { name: HOME })).toBeVisible()
    expect(await marker(page)).toBe('second')

    await goOffline(page)
    await page.reload()
    await expect(page.getByRole('heading', { name: HOME })).toBeVisible()
    expect(await marker(page)).toBe('second')
    dropOfflineErrors(pageErrors)
  })
})

test.describe('pictures offline, on the test build', () => {
  test.describe.configure({ mode: 'serial' })
  let served: ServedBuild
  // "Churches and monasteries" of the sample destination.
  const CHURCHES = `#/ui/${HASH}/home/102/1`

  test.beforeAll(async () => {
    test.setTimeout(120_000)
    served = await serveOwnBuild()
  })
  test.afterAll(async () => {
    await served?.close()
  })

  test('a list whose pictures are not stored shows the placeholder and no broken picture', async ({ page, context, pageErrors }) => {
    const cards = shownState(page).locator('.poi-card')
    await page.goto(served.base + CHURCHES)
    await expect(cards).toHaveCount(10)
    await shellCached(page)
    // Pictures on the content server that were never downloaded.
    await page.waitForFunction(() => 'veltoContentDb' in globalThis)
    await page.evaluate(async (root) => {
      type Db = { query(sql: string, params?: unknown[]): Promise<unknown> }
      const db = (globalThis as unknown as { veltoContentDb: Db }).veltoContentDb
      await db.query(
        'UPDATE poi SET main_image = ? || id || ? WHERE id IN (SELECT poi_id FROM poisCategories WHERE category_id = ? AND deleted = 0)',
        [root + 'legacy/uploads/poi/', '/not-stored.jpg', 102],
      )
    }, served.base)

    await goOffline(page)
    await page.reload()
    await expect(cards).toHaveCount(10)
    const pictures = shownState(page).locator('img.poi-card-img')
    await expect(pictures).toHaveCount(10)
    for (const img of await pictures.all()) {
      await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true)
      await expect(img).toHaveAttribute('src', served.base + PLACEHOLDER)
    }
    // Nothing anywhere on the screen is left broken.
    const broken = await page.evaluate(() => [...document.images].filter((i) => i.complete && i.naturalWidth === 0 && i.getAttribute('src')).map((i) => i.src))
    expect(broken).toEqual([])
    await expectAccessible(page)
    await page.screenshot({ path: 'test-results/offline-placeholders.png' })
    dropOfflineErrors(pageErrors, /\/not-stored\.jpg\)$/)
  })
})

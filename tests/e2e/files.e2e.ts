// Stored files and shown markup in Chromium: the real OPFS folder with its service
// worker, and SafeHtml, on a page of their own served by Vite (with the stand-in's
// content files behind its proxy, so they share the page's origin).
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createServer, type ViteDevServer } from 'vite'

const repoDir = fileURLToPath(new URL('../..', import.meta.url))
const standIn = `http://localhost:${process.env.E2E_PORT ?? 8123}`

let vite: ViteDevServer
let harness: string

test.beforeAll(async () => {
  vite = await createServer({
    configFile: join(repoDir, 'vite.config.ts'),
    root: repoDir,
    // Each worker its own cache, and no dependency discovery that would reload the page mid-test.
    cacheDir: mkdtempSync(join(tmpdir(), 'velto-vite-')),
    optimizeDeps: { include: ['vue', 'dompurify'], noDiscovery: true },
    server: { host: '127.0.0.1', port: 0, proxy: { '/legacy': { target: standIn, changeOrigin: true } } },
    logLevel: 'error',
  })
  await vite.listen()
  harness = `${vite.resolvedUrls?.local[0]?.replace(/\/$/, '')}/tests/e2e/harness/files.html`
})
test.afterAll(async () => {
  await vite?.close()
})

type Harness = {
  errors: string[]
  download(path: string): Promise<string>
  getPath(path: string): Promise<string>
  show(address: string): void
  showHtml(markup: string): void
  compile(markup: string): void
  sanitize(markup: string): string
}

async function open(page: Page): Promise<void> {
  await page.goto(harness)
  await page.waitForFunction(() => 'harness' in window)
}

const call = <K extends keyof Harness>(page: Page, name: K, ...args: unknown[]) =>
  page.evaluate(([n, a]) => ((window as unknown as { harness: Record<string, (...x: unknown[]) => unknown> }).harness[n as string]!)(...(a as unknown[])), [name, args] as const)

/** Shows an address in the page's image and resolves with the size it was drawn at. */
async function shown(page: Page, address: string): Promise<{ width: number; height: number }> {
  await call(page, 'show', address)
  const img = page.locator('#shown')
  await expect(img).toHaveAttribute('src', address)
  await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0)
  return img.evaluate((i: HTMLImageElement) => ({ width: i.naturalWidth, height: i.naturalHeight }))
}

test('a downloaded file is shown as an image, also after a reload', async ({ page }) => {
  await open(page)
  const address = (await call(page, 'download', 'uploads/files/beach.svg')) as string
  expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/app-data\/files\/beach\.svg$/)
  expect(await shown(page, address)).toEqual({ width: 320, height: 200 })

  await page.reload()
  await page.waitForFunction(() => 'harness' in window)
  expect(await call(page, 'getPath', 'uploads/poi/1/beach.svg')).toBe(address)
  expect(await shown(page, address)).toEqual({ width: 320, height: 200 })

  // Also after a forced reload, which starts the page outside the worker's control.
  const session = await page.context().newCDPSession(page)
  await session.send('Page.reload', { ignoreCache: true })
  await page.waitForFunction(() => 'harness' in window)
  expect(await call(page, 'getPath', 'beach.svg')).toBe(address)
  expect(await shown(page, address)).toEqual({ width: 320, height: 200 })
  expect(await page.evaluate(() => (window as unknown as { harness: Harness }).harness.errors)).toEqual([])
})

test('an unknown path shows the placeholder, a packaged name the package image', async ({ page }) => {
  await open(page)
  expect(await call(page, 'getPath', 'uploads/files/nowhere.jpg')).toBe('img/no-image-available.jpg')
  expect((await shown(page, 'img/no-image-available.jpg')).width).toBeGreaterThan(0)
  expect(await call(page, 'getPath', 'uploads/icon.svg')).toBe('img/icon.svg')
})

test.describe('addresses of the files folder', () => {
  // The 404s below are the point; the browser reports each one as a console error.
  test.use({ allowPageErrors: true })

  test('a stored file that is not there answers 404, and no address leaves the files folder', async ({ page }) => {
    await open(page)
    await call(page, 'download', 'uploads/files/harbour.svg')
    const statuses = await page.evaluate(async () => {
      const get = async (path: string) => (await fetch(new URL(path, document.baseURI))).status
      return {
        stored: await get('app-data/files/harbour.svg'),
        missing: await get('app-data/files/none.svg'),
        climbing: await get('app-data/files/%2e%2e%2fharbour.svg'),
        hidden: await get('app-data/files/.harbour.svg'),
      }
    })
    expect(statuses).toEqual({ stored: 200, missing: 404, climbing: 404, hidden: 404 })
  })
})

test.describe('SafeHtml', () => {
  test('strips scripts and handlers, keeping the text', async ({ page }) => {
    await open(page)
    await call(page, 'showHtml', '<p id="kept">Spa <b>hours</b> {{ 1 + 1 }}</p><script>window.hit = 1</script><img src="img/icon.svg" onerror="window.hit = 2" onload="window.hit = 3"><iframe src="about:blank"></iframe>')
    const markup = page.locator('#markup')
    // Shown as it is: nothing in it is bound.
    await expect(markup.locator('#kept')).toHaveText('Spa hours {{ 1 + 1 }}')
    await expect(markup.locator('script, iframe, [onerror], [onload]')).toHaveCount(0)
    await expect(markup.locator('img')).toHaveCount(1)
    expect(await page.evaluate(() => (window as unknown as { hit?: number }).hit)).toBeUndefined()
  })

  test('v-compile shows a value through SafeHtml and replaces it when the value changes', async ({ page }) => {
    await open(page)
    const compiled = page.locator('#compiled')
    await call(page, 'compile', '<p>one</p><img src="x" onerror="window.hit = 1">')
    await expect(compiled.locator('.safe-html p')).toHaveText('one')
    await expect(compiled.locator('[onerror]')).toHaveCount(0)
    await call(page, 'compile', '<p>two</p>')
    await expect(compiled.locator('p')).toHaveText('two')
    expect(await page.evaluate(() => (window as unknown as { hit?: number }).hit)).toBeUndefined()
  })

  for (const [what, html, expected] of [
    ['a script address', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['an in-app address', '<a href="#/ui/x">x</a>', '<a>x</a>'],
    ['a data address', '<a href="data:text/html,hi">x</a>', '<a>x</a>'],
    ['a form', '<form action="https://evil.example"><button>go</button></form>', '<button>go</button>'],
    ['a phone link (kept)', '<a href="tel:+302241000000">call</a>', '<a href="tel:+302241000000" target="_blank" rel="noopener noreferrer">call</a>'],
  ]) {
    test(`makes ${what} safe`, async ({ page }) => {
      await open(page)
      expect(await call(page, 'sanitize', html)).toBe(expected)
    })
  }

  test('opens a link through the system browser and keeps the page where it is', async ({ page, context }) => {
    await open(page)
    const target = `${standIn}/legacy/uploads/files/harbour.svg`
    await call(page, 'showHtml', `<p>Our <a href="${target}"><b>harbour</b></a> and <a href="javascript:void(0)">nothing</a></p>`)
    const popup = context.waitForEvent('page')
    await page.locator('#markup b').click()
    const opened = await popup
    await expect.poll(() => opened.url()).toBe(target)
    expect(page.url()).toBe(harness)

    await page.locator('#markup a', { hasText: 'nothing' }).click()
    await page.waitForTimeout(200)
    expect(context.pages()).toHaveLength(2)
    expect(page.url()).toBe(harness)
  })
})

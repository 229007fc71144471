// Stored files and shown markup in Chromium: the real OPFS folder with its service
// worker, and SafeHtml, on a page of their own, built like the app and served by the
// stand-in (so its content files share the page's origin).
import { test, expect, expectAccessible } from './fixtures'
import type { Page } from '@playwright/test'
import type { FastifyInstance } from 'fastify'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { buildServer } from '../../devserver/server.ts'
import { standInSettings } from '../../devserver/settings.ts'

const repoDir = fileURLToPath(new URL('../..', import.meta.url))

let server: FastifyInstance
let harness: string
/** Origin of the stand-in that serves the page. */
let standIn: string

// One built page for the whole file: nothing reloads it behind the tests' back.
test.describe.configure({ mode: 'serial' })

test.beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'velto-files-harness-'))
  await build({
    configFile: join(repoDir, 'vite.config.ts'),
    root: repoDir,
    logLevel: 'error',
    build: { outDir: dist, emptyOutDir: true, sourcemap: false, rollupOptions: { input: join(repoDir, 'tests/e2e/harness/files.html') } },
  })
  const { apiKey, contentSecurityPolicy, weatherKey } = standInSettings(repoDir)
  server = await buildServer({ apiKey, contentSecurityPolicy, weatherKey, dist })
  await server.listen({ port: 0, host: '127.0.0.1' })
  const { port } = server.server.address() as { port: number }
  standIn = `http://127.0.0.1:${port}`
  harness = `${standIn}/tests/e2e/harness/files.html`
})
test.afterAll(async () => {
  await server?.close()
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

test.describe('the page\'s content policy', () => {
  // Each blocked load is the point; the browser reports it as a console error.
  test.use({ allowPageErrors: true })
  test.afterEach(({ pageErrors }) => {
    expect(pageErrors.filter((e) => !/violates the following Content Security Policy directive/.test(e))).toEqual([])
  })

  /** Starts recording the page's policy violations as directive and blocked address. */
  const recordViolations = (page: Page) =>
    page.evaluate(() => {
      const seen: Array<{ directive: string; blocked: string }> = []
      document.addEventListener('securitypolicyviolation', (e) => seen.push({ directive: e.effectiveDirective, blocked: e.blockedURI }))
      Object.assign(window, { violations: seen })
    })
  // The page's tag and the stand-in's header are two copies of one policy: each reports a load it refuses.
  const violations = (page: Page) =>
    page.evaluate(() => [...new Set((window as unknown as { violations: Array<{ directive: string; blocked: string }> }).violations.map((v) => JSON.stringify(v)))].map((v) => JSON.parse(v)))

  test('the app\'s own, data and stored pictures show; a picture from a host it does not name is blocked', async ({ page }) => {
    await open(page)
    await recordViolations(page)
    const stored = (await call(page, 'download', 'uploads/files/beach.svg')) as string
    expect(await shown(page, stored)).toEqual({ width: 320, height: 200 })
    expect((await shown(page, 'img/rhodes.jpg')).width).toBeGreaterThan(0)
    const dot = 'data:image/svg+xml,' + encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="3" height="2"/>')
    expect(await shown(page, dot)).toEqual({ width: 3, height: 2 })
    // Any https host, and the same picture under a loopback name the page was not loaded from
    // (same server, another host): refused before a request is made.
    const foreign = ['https://pictures.example.net/rhodes.jpg', standIn.replace('127.0.0.1', 'localhost') + '/img/rhodes.jpg']
    for (const address of foreign) {
      await call(page, 'show', address)
      await expect(page.locator('#shown')).toHaveAttribute('src', address)
    }
    await expect.poll(() => violations(page)).toEqual(foreign.map((blocked) => ({ directive: 'img-src', blocked })))
    expect(await page.locator('#shown').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(0)
  })

  for (const [what, directive, act] of [
    ['media from a host it does not name', 'media-src', (foreign: string) => void new Audio(foreign + '/legacy/uploads/files/sound.mp3').play().catch(() => undefined)],
    ['a form sent anywhere', 'form-action', (foreign: string) => {
      const form = Object.assign(document.createElement('form'), { action: foreign + '/outside/mail/echo', method: 'post' })
      document.body.append(form)
      form.submit()
    }],
    ['a script from the page\'s own markup', 'script-src-elem', () => {
      const script = Object.assign(document.createElement('script'), { textContent: 'window.ran = true' })
      document.body.append(script)
    }],
  ] as const) {
    test(`blocks ${what}`, async ({ page }) => {
      await open(page)
      await recordViolations(page)
      await page.evaluate(`(${act.toString()})(${JSON.stringify(standIn.replace('127.0.0.1', 'localhost'))})`)
      await expect.poll(async () => (await violations(page)).map((v) => v.directive)).toEqual([directive])
      expect(page.url()).toBe(harness)
      expect(await page.evaluate(() => 'ran' in window)).toBe(false)
    })
  }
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
  // Chromium reports the handlers of markup parsed into an inert document (the
  // sanitiser's) as blocked by the page's policy, though nothing runs; only those.
  test.use({ allowPageErrors: true })
  test.afterEach(({ pageErrors }) => {
    expect(pageErrors.filter((e) => !e.includes('Executing inline event handler violates'))).toEqual([])
  })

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
    await call(page, 'compile', '<p>one</p><img src="img/icon.svg" onerror="window.hit = 1">')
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
    // The page around it is the test's own; what SafeHtml shows is the app's.
    await expectAccessible(page, { include: '#markup' })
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

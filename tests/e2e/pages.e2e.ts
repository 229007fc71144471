// A page of the content database in Chromium, on a page of its own built like the app: the long
// house guide read with `Page.byId` from the packaged database, its collapsible blocks as sections
// (one open at a time), its links and numbers through SafeHtml, and hostile markup that runs nothing.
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
import { GUIDE_PAGE_ID } from '../../tools/content/hotel.ts'

const repoDir = fileURLToPath(new URL('../..', import.meta.url))

/**
 * Both are set in `beforeAll` and shared by the tests below. `server` stays undefined when the
 * build fails, which is why `afterAll` closes it with `?.`.
 */
let server: FastifyInstance
let harness: string

test.beforeAll(async () => {
  // Called inside the hook, this raises the limit of the hook itself, which has to fit a whole
  // Vite build. The tests keep their own limit.
  test.setTimeout(180_000)
  // A new directory per run of the hook, so workers running side by side cannot overwrite one
  // another's build.
  const dist = mkdtempSync(join(tmpdir(), 'velto-pages-harness-'))
  await build({
    configFile: join(repoDir, 'vite.config.ts'),
    root: repoDir,
    logLevel: 'error',
    build: { outDir: dist, emptyOutDir: true, sourcemap: false, rollupOptions: { input: join(repoDir, 'tests/e2e/harness/pages.html') } },
  })
  const { apiKey, contentSecurityPolicy } = standInSettings(repoDir)
  server = await buildServer({ apiKey, contentSecurityPolicy, dist })
  // Port 0 lets the system pick a free port, so parallel servers do not collide. The real number
  // is known only after `listen`, hence the order of these lines.
  await server.listen({ port: 0, host: '127.0.0.1' })
  const { port } = server.server.address() as { port: number }
  // Vite keeps an HTML input's path relative to `root`, so the page sits under the same folders in
  // the build as in the repository.
  harness = `http://127.0.0.1:${port}/tests/e2e/harness/pages.html`
})
test.afterAll(async () => {
  await server?.close()
})

type Expandable = { id?: string; title: string | null; content?: string }
/**
 * Describes what the harness page puts on `window.harness`. `call` checks only the member's name
 * against it; arguments and results travel as unknown, so a changed signature there is not caught
 * by the compiler here.
 */
type Harness = {
  errors: string[]
  opened: string[]
  open(): string | number | null
  showPage(id: number, langId?: number): Promise<{ name: string; phone: string; sections: number }>
  showMarkup(html: string, phones?: string): void
  parse(html: string): { expandables: Expandable[]; html: string }
}

/**
 * Reads a field or calls a function of the harness by name. Name and arguments travel as one array
 * because `evaluate` passes a single value, and a returned promise is awaited.
 */
const call = <K extends keyof Harness>(page: Page, name: K, ...args: unknown[]) =>
  page.evaluate(([n, a]) => {
    const member = (window as unknown as { harness: Record<string, unknown> }).harness[n as string]
    // The function is called detached from its object, so a harness member that relied on `this`
    // would not work through here.
    return typeof member === 'function' ? (member as (...x: unknown[]) => unknown)(...(a as unknown[])) : member
  }, [name, args] as const)

async function open(page: Page): Promise<void> {
  await page.goto(harness)
  // Not the page's element of that id: the harness's own calls.
  await page.waitForFunction(() => typeof (window as unknown as { harness?: { showPage?: unknown } }).harness?.showPage === 'function')
}

const header = (page: Page, name: string) => page.getByRole('button', { name, exact: true })
/**
 * A region exists only for the open block, so a count of 0 regions is how the tests check that all
 * are closed.
 */
const region = (page: Page, name: string) => page.getByRole('region', { name })

test('the house guide: a header per block, one open at a time, tapping the open one closes it', async ({ page }) => {
  await open(page)
  expect(await call(page, 'showPage', GUIDE_PAGE_ID)).toEqual({ name: 'House guide', phone: '+30 22440 41200, +30 694 555 0142', sections: 5 })
  await expect(page.locator('ion-title')).toHaveText('House guide')
  // The blocks in document order, the nested one after the block that holds it.
  await expect(page.locator('.expandable-header')).toHaveText(['Arrival and departure', 'Wi-Fi and telephones', 'Dining & bars', 'Food allergies', 'Pool and beach'])
  await expect(page.locator('.harness-text')).toContainText('Everything about your stay')
  await expect(page.locator('.harness-text')).toContainText('For anything else, call reception')
  // The blocks were lifted out of the running text into sections; a leftover `.panel` would mean
  // their content is shown twice.
  await expect(page.locator('.harness-text .panel')).toHaveCount(0)
  await expect(page.getByRole('region')).toHaveCount(0)
  await expectAccessible(page)

  await header(page, 'Arrival and departure').click()
  await expect(region(page, 'Arrival and departure')).toContainText('Rooms are ready from 14:00')
  await expect(header(page, 'Arrival and departure')).toHaveAttribute('aria-expanded', 'true')
  // `open` gives the block's id, not its title.
  expect(await call(page, 'open')).toBe('arrival')

  await header(page, 'Dining & bars').click()
  // Nothing closed Arrival by hand: opening Dining did it, which is the rule of one open block.
  await expect(region(page, 'Arrival and departure')).toHaveCount(0)
  const dining = region(page, 'Dining & bars')
  await expect(dining).toContainText('Breakfast is served from 7:00')
  // The outer block's content holds its nested block as the editor wrote it.
  await expect(dining).toContainText('Tell our staff of any allergy')
  expect(await call(page, 'open')).toBe('dining')
  await expectAccessible(page)
  await page.screenshot({ path: test.info().outputPath('page-sections.png') })

  await header(page, 'Dining & bars').click()
  await expect(page.getByRole('region')).toHaveCount(0)
  await expect(header(page, 'Dining & bars')).toHaveAttribute('aria-expanded', 'false')
  expect(await call(page, 'open')).toBeNull()

  // The same page with language 3 gives the Greek title, and the number of blocks must stay at 5.
  await call(page, 'showPage', GUIDE_PAGE_ID, 3)
  await expect(page.locator('ion-title')).toHaveText('Οδηγός του ξενοδοχείου')
  await expect(page.locator('.expandable-header')).toHaveCount(5)
  expect(await call(page, 'errors')).toEqual([])
})

test('its links and numbers open through the system browser, each as written, and the page stays where it is', async ({ page }) => {
  await open(page)
  await call(page, 'showPage', GUIDE_PAGE_ID)
  // Noted before the first tap, to be compared at the end: a link that navigated the page itself
  // would change it.
  const address = page.url()
  await header(page, 'Arrival and departure').click()
  await region(page, 'Arrival and departure').getByRole('link', { name: 'airport transfers' }).click()
  // Opening this section closes the one before, so each link has to be tapped while its own
  // section is open.
  await header(page, 'Wi-Fi and telephones').click()
  await region(page, 'Wi-Fi and telephones').getByRole('link', { name: 'help with the Wi-Fi' }).click()
  await header(page, 'Food allergies').click()
  await region(page, 'Food allergies').getByRole('link', { name: 'list of allergens' }).click()
  await page.locator('.harness-text').getByRole('link', { name: 'reception@example.com' }).click()
  const phones = page.locator('.harness-phone').getByRole('link')
  await expect(phones).toHaveText(['+30 22440 41200', '+30 694 555 0142'])
  await phones.nth(1).click()
  await expectAccessible(page)

  // The entries follow the order of the taps. The space in the PDF's name is not turned into %20,
  // and the second number only loses its spaces, so +30 694 555 0142 becomes tel:+306945550142.
  await expect.poll(() => call(page, 'opened')).toEqual([
    'https://www.example.com/rodos-calvessa-beach/transfers',
    'https://www.example.com/rodos-calvessa-beach/wifi',
    'https://www.example.com/rodos-calvessa-beach/menu allergens.pdf',
    'mailto:reception@example.com',
    'tel:+306945550142',
  ])
  expect(page.url()).toBe(address)
  // Still one tab: the links were recorded by the harness and opened no page here.
  expect(page.context().pages()).toHaveLength(1)
})

test.describe('hostile markup', () => {
  // The picture of the fixture is missing on purpose (its load fails, its handler is gone); nothing else may fail.
  test.use({ allowPageErrors: true })
  test.afterEach(({ pageErrors }) => {
    expect(pageErrors.filter((e) => !/404 \(Not Found\).*\/x\)$/.test(e))).toEqual([])
  })

  test('runs nothing: no handlers, no scripts, no script addresses', async ({ page }) => {
    await open(page)
    await page.evaluate(() => Object.assign(window, { ran: [] as string[] }))
    // The number marks where the markup was placed: 1 in the running text, 2 inside a collapsible
    // block. An entry such as img2 therefore names both the way and the place.
    const attack = (n: number) =>
      `<img src="x" onerror="window.ran.push('img${n}')"><script>window.ran.push('script${n}')</script>` +
      `<a href="javascript:window.ran.push('link${n}')">go ${n}</a><svg onload="window.ran.push('svg${n}')"></svg>`
    // The block adds cases of its own: handlers on the title's link and on the bold word in it, a
    // frame with a script address, and a form that would send elsewhere.
    const fixture =
      `<p>Before</p>${attack(1)}` +
      `<div class="panel"><h4 class="panel-title"><a href="#bad" onclick="window.ran.push('title')">Bad <b onmouseover="window.ran.push('b')">title</b></a></h4>` +
      `<div class="panel-body">${attack(2)}<iframe src="javascript:window.ran.push('frame')"></iframe><form action="https://evil.example"><button>Send</button></form></div></div>`
    // The phone text holds a 1 between the tags and 123 after them, and these digits join to the
    // 1123 expected further down.
    await call(page, 'showMarkup', fixture, '<script>1</script>123')
    await header(page, 'Bad title').click()
    const body = region(page, 'Bad title')
    await expect(body).toContainText('go 2')
    await body.getByText('go 2').click()
    await page.locator('.harness-text').getByText('go 1').click()
    await page.locator('.harness-phone').getByRole('link').click()

    // Covers everything rendered, including the phone line. Its script tag is text, so it is
    // serialized with entities and does not match the pattern.
    const shown = await page.locator('#harness').innerHTML()
    expect(shown).not.toMatch(/onerror|onclick|onmouseover|onload|<script|javascript:|<iframe|<form/i)
    expect(await page.evaluate(() => (window as unknown as { ran: string[] }).ran)).toEqual([])
    // Only the number's digits reach the address; its text is shown as text.
    expect(await call(page, 'opened')).toEqual(['tel:1123'])
    await expect(page.locator('.harness-phone')).toContainText('<script>1</script>123')

    // The parser's output is checked apart from the screen, so its own result has to be free of
    // the markup, whatever the rendering adds.
    const { expandables, html } = (await call(page, 'parse', fixture)) as { expandables: Expandable[]; html: string }
    // The id comes from the link's `#bad`. The title keeps its bold tag but not the handler on it.
    expect(expandables.map((e) => [e.id, e.title])).toEqual([['bad', 'Bad <b>title</b>']])
    for (const markup of [html, expandables[0]!.content ?? '']) expect(markup).not.toMatch(/onerror|onload|<script|javascript:|<iframe|<form/i)
    await page.screenshot({ path: test.info().outputPath('page-hostile.png') })
  })
})

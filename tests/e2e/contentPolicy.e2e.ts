// The app under its content security policy, from a cold start: the page, the SQLite worker and
// the service worker each get the policy the page carries, and the app's own pictures show
// with nothing refused; offline, the cached page keeps it.
import { test, expect, expectAccessible, gotoApp, goOffline } from './fixtures'
import type { Page } from '@playwright/test'

type Violation = { directive: string; blocked: string }

/**
 * Ionic keeps earlier screens in the DOM and marks them `ion-page-hidden`; `last()` then settles
 * on one screen, so a button name that occurs on several still matches once.
 */
const shown = (page: Page) => page.locator('.ion-page[data-state]:not(.ion-page-hidden)').last()
const violations = (page: Page) => page.evaluate(() => (window as unknown as { violations: Violation[] }).violations)
const metaPolicy = (page: Page) => page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
/** Whether a picture has been drawn from its source. */
const drawn = (page: Page, selector: string) => page.locator(selector).evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)

// Init scripts run in each new document before the page's own scripts, so refusals during the
// first load are recorded too. A reload starts with an empty list.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const seen: Violation[] = []
    document.addEventListener('securitypolicyviolation', (e) => seen.push({ directive: e.effectiveDirective, blocked: e.blockedURI }))
    Object.assign(window, { violations: seen })
  })
})

test('the page and both workers run under one policy, and the app\'s pictures show with nothing refused', async ({ page }) => {
  const workers: string[] = []
  // Attached before `goto`, because a worker started during the load would otherwise be missed.
  // The event covers dedicated workers only, so the service worker's address is read from its
  // registration below.
  page.on('worker', (w) => workers.push(w.url()))
  const answer = await page.goto('/')
  await page.locator('ion-app').waitFor({ state: 'attached' })
  const policy = answer!.headers()['content-security-policy']
  // Without this, a missing header would be `undefined` here, and the worker comparisons below
  // could pass with `undefined` on both sides.
  expect(policy).toBeTruthy()
  expect(await metaPolicy(page)).toBe(policy)
  expect(policy).toContain("form-action 'none'")

  // The home's heading comes from the content database, read by the SQLite worker on OPFS.
  await expect(page.getByRole('heading', { name: 'Welcome to Rodos Calvessa Beach' })).toBeVisible()
  // This is checked once, without polling: the heading above needs the worker's data, so the
  // worker has already started. A name like `/assets/sqlite.worker-a1_B.js` matches.
  expect(workers.some((u) => /\/assets\/sqlite\.worker-[\w-]+\.js$/.test(u))).toBe(true)
  const serviceWorker = await page.evaluate(async () => (await navigator.serviceWorker.ready).active!.scriptURL)
  for (const script of [...workers, serviceWorker]) {
    // `page.request` sends from the test's side, past the service worker, so these are the
    // server's own headers.
    const served = await page.request.get(script)
    expect(served.ok(), script).toBe(true)
    expect(served.headers()['content-security-policy'], script).toBe(policy)
  }
  await expectAccessible(page)

  await page.getByRole('button', { name: 'Hotel menu' }).click()
  const hotelMenu = page.locator('ion-menu.hotel-menu')
  await expect.poll(() => hotelMenu.evaluate((m) => (m as HTMLIonMenuElement).isOpen())).toBe(true)
  await expect.poll(() => drawn(page, 'ion-menu.hotel-menu img')).toBe(true)
  await expectAccessible(page, { include: 'ion-menu.hotel-menu' })
  // Closed and confirmed closed before the next tap, since the City Guide button sits on the
  // screen beneath the menu.
  await hotelMenu.evaluate((m) => (m as HTMLIonMenuElement).close())
  await expect.poll(() => hotelMenu.evaluate((m) => (m as HTMLIonMenuElement).isOpen())).toBe(false)

  await shown(page).getByRole('button', { name: 'City Guide' }).click()
  const guideMenu = page.locator('ion-menu.guide-menu')
  await expect.poll(() => guideMenu.evaluate((m) => (m as HTMLIonMenuElement).isOpen())).toBe(true)
  await expect.poll(() => drawn(page, 'ion-menu.guide-menu img.guide-header-picture')).toBe(true)
  await expectAccessible(page, { include: 'ion-menu.guide-menu' })
  await page.screenshot({ path: test.info().outputPath('policy-guide-menu.png') })

  // Read last, so the list covers the start and both menus' pictures.
  expect(await violations(page)).toEqual([])
})

test('offline, the page from the app\'s cache keeps its policy and starts', async ({ page }) => {
  await gotoApp(page)
  await expect(page.getByRole('heading', { name: 'Welcome to Rodos Calvessa Beach' })).toBeVisible()
  // Taken while still online, as the reference for the cached answer's header after the cut.
  const policy = await metaPolicy(page)
  await goOffline(page)
  const answer = await page.reload()
  expect(answer!.fromServiceWorker()).toBe(true)
  expect(answer!.headers()['content-security-policy']).toBe(policy)
  await expect(page.getByRole('heading', { name: 'Welcome to Rodos Calvessa Beach' })).toBeVisible()
  await expectAccessible(page)
  expect(await violations(page)).toEqual([])
})

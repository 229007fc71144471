// The app without a network: the shell comes from the service worker's precache, as a
// phone's package would give it, and pictures that cannot load show the package's placeholder.
import { test, expect, gotoApp } from './fixtures'
import type { Page } from '@playwright/test'
import { serveOwnBuild, type ServedBuild } from './harness/testBuild.ts'

const HASH = 'c4a1f09e7b3d52a8e6f1b0c9d7a2e5f38b4c6d10'
const HOME = 'Welcome to Rodos Calvessa Beach'
const PLACEHOLDER = 'img/no-image-available.jpg'

const shownState = (page: Page) => page.locator('.ion-page[data-state]:not(.ion-page-hidden)').last()
const guideMenu = (page: Page) => page.locator('ion-menu.guide-menu')

/** Waits until the worker controls the page and its precache holds the whole shell. */
async function shellCached(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration()
        if (!navigator.serviceWorker.controller || !registration?.active || registration.installing || registration.waiting) return false
        // Workbox writes its cache completely before the worker may activate.
        return (await caches.keys()).some((k) => k.startsWith('workbox-precache'))
      }),
    )
    .toBe(true)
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

test('a second start opens offline: the home in its frame, and the guide menu', async ({ page, context }) => {
  await gotoApp(page)
  await expect(page.getByRole('heading', { name: HOME })).toBeVisible()
  await shellCached(page)

  await context.setOffline(true)
  await page.reload()
  await expect(page.getByRole('heading', { name: HOME })).toBeVisible()
  await expect(shownState(page)).toHaveAttribute('data-state', 'ui.businessHome')
  await expect(page.locator('ion-menu.hotel-menu')).toHaveCount(1)
  await guideMenu(page).evaluate((m) => (m as HTMLIonMenuElement).open())
  await expect.poll(() => guideMenu(page).evaluate((m) => (m as HTMLIonMenuElement).isOpen())).toBe(true)
  await expect(guideMenu(page).locator('.guide-destination')).toHaveText('Calvessa Coast')
  // The menu's pictures come from the package, also offline.
  for (const img of await guideMenu(page).locator('img').all()) {
    await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true)
  }
  await page.screenshot({ path: 'test-results/offline-guide-menu.png' })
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

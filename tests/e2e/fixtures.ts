import { test as base, expect, type BrowserContext, type Locator, type Page, type Request } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'

export { expect }

export interface AppFixtures {
  /** Set with test.use({ allowPageErrors: true }) in tests that provoke errors on purpose. */
  allowPageErrors: boolean
  /**
   * The home offers the hotel's destinations for download a second after it shows, until the
   * guest answers. Tests of other things start with it answered (a setting the start keeps);
   * tests of the offer itself set this to false and start with nothing stored.
   */
  offerAnswered: boolean
  answeredOffer: void
  /** Uncaught page errors and console errors seen so far; a test fails on any unless allowed. */
  pageErrors: string[]
  /** Follows the context's requests, so a test can wait until the network has gone quiet. */
  networkFollowed: void
  /** Notes the overlays that are coming in or going, for the accessibility check. */
  overlayMotion: void
}

interface Traffic {
  open: Set<Request>
  lastChange: number
}

const traffic = new WeakMap<BrowserContext, Traffic>()

/** The hotel of this build, whose download offer the setting answers. */
const HOTEL_HASH = 'c4a1f09e7b3d52a8e6f1b0c9d7a2e5f38b4c6d10'

export const test = base.extend<AppFixtures>({
  allowPageErrors: [false, { option: true }],
  offerAnswered: [true, { option: true }],
  answeredOffer: [
    async ({ context, offerAnswered }, use) => {
      if (offerAnswered) {
        await context.addInitScript((key) => {
          if (localStorage.getItem(key) === null) localStorage.setItem(key, 'true')
        }, 'asked_for_' + HOTEL_HASH)
      }
      await use()
    },
    { auto: true },
  ],
  overlayMotion: [
    async ({ context }, use) => {
      // Overlays between their will- and did- events are moving. Their fades may run on the
      // compositor while axe holds the main thread, and be over before anything looks again.
      await context.addInitScript(() => {
        const moving = new Set<EventTarget>()
        ;(window as unknown as { overlaysMoving: () => number }).overlaysMoving = () => {
          for (const o of moving) if (!(o as Element).isConnected) moving.delete(o)
          return moving.size
        }
        // Finite animations running anywhere, shadow trees included: the document's own list
        // leaves out those of Ionic's overlays and menus, which all sit in shadow trees.
        ;(window as unknown as { animating: () => boolean }).animating = () => {
          const moving = (list: Animation[]) => list.some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
          if (moving(document.getAnimations())) return true
          const hosts = [...document.querySelectorAll('*')].filter((el) => el.shadowRoot)
          while (hosts.length > 0) {
            const root = hosts.pop()!.shadowRoot!
            if (moving(root.getAnimations())) return true
            hosts.push(...[...root.querySelectorAll('*')].filter((el) => el.shadowRoot))
          }
          return false
        }
        for (const kind of ['Modal', 'Alert', 'Popover', 'ActionSheet', 'Loading', 'Picker']) {
          for (const [begins, ends] of [['WillPresent', 'DidPresent'], ['WillDismiss', 'DidDismiss']]) {
            document.addEventListener(`ion${kind}${begins}`, (e) => moving.add(e.target!), true)
            document.addEventListener(`ion${kind}${ends}`, (e) => moving.delete(e.target!), true)
          }
        }
      })
      await use()
    },
    { auto: true },
  ],
  networkFollowed: [
    async ({ context }, use) => {
      const seen: Traffic = { open: new Set(), lastChange: Date.now() }
      const change = (request: Request, open: boolean) => {
        if (open) seen.open.add(request)
        else seen.open.delete(request)
        seen.lastChange = Date.now()
      }
      context.on('request', (r) => change(r, true))
      context.on('requestfinished', (r) => change(r, false))
      context.on('requestfailed', (r) => change(r, false))
      traffic.set(context, seen)
      await use()
    },
    { auto: true },
  ],
  pageErrors: [
    async ({ page, allowPageErrors }, use) => {
      const errors: string[] = []
      page.on('pageerror', (error) => errors.push(`page error: ${error.message}`))
      page.on('console', (message) => {
        if (message.type() !== 'error') return
        const { url } = message.location()
        // Only a desktop browser asks for a favicon; a phone web view never does.
        if (url.endsWith('/favicon.ico')) return
        // The text of a failed load does not name the address; the location does.
        errors.push(`console error: ${message.text()}${url ? ` (${url})` : ''}`)
      })
      await use(errors)
      if (!allowPageErrors) expect(errors, 'errors in the page').toEqual([])
    },
    { auto: true },
  ],
})

/** Waits until the service worker controls the page and its precache holds the whole shell. */
export async function shellCached(page: Page): Promise<void> {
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

/**
 * Cuts the network once the shell is cached and the page's requests have ended, so a reload starts
 * as a phone without a connection.
 * Chromium's emulation does not reach `navigator.onLine` of a page loaded after the cut (it
 * reports true), so the page is also told what the phone would tell it.
 */
export async function goOffline(page: Page): Promise<void> {
  await cutNetwork(page)
  await page.context().addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false })
  })
}

/**
 * Cuts the network under a page that stays loaded, once the shell is cached and what the first start
 * fetches to keep (the hotel's record, pictures and lists) is in: a cut in the middle of those fails
 * them, as a phone losing its connection would, but that is not what the tests that go offline test.
 */
export async function cutNetwork(page: Page): Promise<void> {
  await shellCached(page)
  await networkQuiet(page)
  await page.context().setOffline(true)
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false)
}

/**
 * Waits until no request of the page's context is open and none has started or ended for half a
 * second, counted from now: Playwright's own "networkidle" stays reached once a page has had it.
 */
export async function networkQuiet(page: Page, quietMs = 500): Promise<void> {
  const seen = traffic.get(page.context())
  if (!seen) throw new Error('The context is not followed')
  const since = Date.now()
  await expect
    .poll(() => seen.open.size === 0 && Date.now() - Math.max(since, seen.lastChange) >= quietMs, { timeout: 30_000 })
    .toBe(true)
}

/** Opens the app at baseURL#hash and waits until Ionic's root element is there. */
export async function gotoApp(page: Page, hash = ''): Promise<void> {
  await page.goto('#' + hash.replace(/^#/, ''))
  await page.locator('ion-app').waitFor({ state: 'attached' })
}

/**
 * Settles once the start's content check has been answered and its overlay is gone. The check
 * begins when the content database is open, after the home shows, so its overlay may still come
 * over a home that is already there. Call before the navigation; wait for it before taps the
 * overlay would catch.
 */
export function startCheckSettled(page: Page): Promise<void> {
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/newContentExists'))
  return answered.then(() => expect(page.locator('ion-loading')).toHaveCount(0))
}

/** Opens the app as gotoApp does and waits until the start's content check has settled. */
export async function gotoAppChecked(page: Page, hash = ''): Promise<void> {
  const settled = startCheckSettled(page)
  await gotoApp(page, hash)
  await settled
}

/** The WCAG 2 A and AA rules, 2.0 and 2.1. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']
const BLOCKING = new Set(['serious', 'critical'])

export interface AccessibleOptions {
  /** Only this part of the page, e.g. an open menu or dialog. */
  include?: string
  /** Parts left out on purpose; the caller says why. */
  exclude?: string[]
}

/**
 * No overlay, menu or screen is moving (spinners run for ever and do not count), no overlay is
 * between its will- and did- events, and no screen waits invisible for its entering transition.
 */
const still = (page: Page) =>
  page.evaluate(
    () =>
      document.querySelectorAll('.ion-page-invisible').length === 0 &&
      ((window as unknown as { overlaysMoving?: () => number }).overlaysMoving?.() ?? 0) === 0 &&
      !((window as unknown as { animating?: () => boolean }).animating?.() ?? document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)),
  )

/**
 * Which overlays are there in which state, and a watcher that notes, frame by frame, any finite
 * animation running from now on: one that starts and ends while axe reads is gone by the time
 * anything looks again.
 */
const moment = (page: Page) =>
  page.evaluate(() => {
    const watch = { moved: false, stopped: false }
    ;(window as unknown as { axeWatch: typeof watch }).axeWatch = watch
    const tick = () => {
      if (watch.stopped) return
      if ((window as unknown as { animating?: () => boolean }).animating?.() ?? document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)) watch.moved = true
      requestAnimationFrame(tick)
    }
    tick()
    return [...document.querySelectorAll('ion-toast, ion-loading, ion-alert, ion-modal, ion-popover, ion-action-sheet')].map((o) => `${o.id} ${o.className}`).join('|')
  })

/** Whether an overlay or menu moved, came or went since that moment; ends its watcher. */
const movedSince = (page: Page, overlays: string) =>
  page.evaluate((overlays) => {
    const watch = (window as unknown as { axeWatch?: { moved: boolean; stopped: boolean } }).axeWatch
    if (watch) watch.stopped = true
    return (
      watch?.moved === true ||
      ((window as unknown as { animating?: () => boolean }).animating?.() ?? document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)) ||
      [...document.querySelectorAll('ion-toast, ion-loading, ion-alert, ion-modal, ion-popover, ion-action-sheet')].map((o) => `${o.id} ${o.className}`).join('|') !== overlays
    )
  }, overlays)

/**
 * Checks what the page shows with axe-core and fails on serious or critical
 * violations, listing each rule with the elements that break it.
 */
export async function expectAccessible(page: Page, options: AccessibleOptions = {}): Promise<void> {
  // The zoom lock of the start page is one of the app's requirements (a phone app's screens
  // do not pinch-zoom); axe reports it on every page, so that one rule is left out.
  const check = () => {
    // Toasts stay two or three seconds and fade in and out: axe reads them halfway (their colours,
    // white on the theme's dark brown, are fixed by the theme), so they are left out.
    let builder = new AxeBuilder({ page }).withTags(WCAG_TAGS).disableRules(['meta-viewport']).exclude('ion-toast')
    if (options.include) builder = builder.include(options.include)
    for (const part of options.exclude ?? []) builder = builder.exclude(part)
    return builder.analyze()
  }
  // Colours halfway through a fade are not what a guest reads: look once the page is still, and
  // look again when an overlay began to move while axe was reading it (a start's own messages).
  let violations: Awaited<ReturnType<typeof check>>['violations'] = []
  for (let look = 1; ; look++) {
    await expect.poll(() => still(page)).toBe(true)
    const before = await moment(page)
    violations = (await check()).violations
    if (look === 3 || !(await movedSince(page, before))) break
  }
  const blocking = violations.filter((v) => BLOCKING.has(v.impact ?? ''))
  const report = blocking.map((v) => {
    const nodes = v.nodes.map((n) => `    ${n.target.join(' ')}\n      ${n.failureSummary?.replace(/\n/g, '\n      ') ?? ''}`)
    return `${v.impact} ${v.id}: ${v.help}\n${nodes.join('\n')}`
  })
  expect(report, `accessibility violations on ${page.url()}`).toEqual([])
}

/** Opens the sample destination's lists in the open guide menu, group by group, and checks what they hold. */
export async function expectSampleGuideLists(menu: Locator): Promise<void> {
  await menu.locator('.guide-categories-toggle').click()
  await expect(menu.locator('.guide-category')).toContainText(['Hotel', 'Offers', 'Recommended', 'Excursions', 'Products', 'Sights', 'Food and drink', 'Shopping', 'Activities', 'Services'])
  await menu.locator('.guide-group', { hasText: 'Sights' }).click()
  await expect(menu.locator('.guide-subcategory')).toHaveText(['Beaches', 'Churches and monasteries', 'Museums', 'Archaeological sites', 'Viewpoints'])
  // Another group replaces the open one.
  await menu.locator('.guide-group', { hasText: 'Food and drink' }).click()
  await expect(menu.locator('.guide-subcategory')).toHaveText(['Tavernas', 'Cafes', 'Bars', 'Bakeries and sweets'])
  await menu.locator('.guide-routes-toggle').click()
  await expect(menu.locator('.guide-route')).toHaveText(['Walks', 'Drives'])
}

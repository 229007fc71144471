// Panels and modals on screen. No screen of this build opens a panel yet, so these tests open the
// overlays through the test build's hooks (tests/e2e/harness/overlays/), from a cold start of the app.
import { test, expect, expectAccessible, startCheckSettled } from './fixtures'
import type { Locator, Page } from '@playwright/test'
import { serveOwnBuild, useOwnBuild } from './harness/testBuild'
import type { OverlayHooks, ProbeResult } from './harness/overlays/overlayHooks'
import type { ModalOptions } from '../../src/core/overlays/ModalService'
import type { PanelOrigin } from '../../src/core/overlays/MdPanelService'

/**
 * Only a type for the casts inside page.evaluate callbacks. It is gone at run time, so callbacks
 * that run in the browser may use it although they cannot reach this file's variables.
 */
type Hooks = { veltoOverlays: OverlayHooks }

/**
 * Called at the top level, while the tests are being collected. Its base is read only inside
 * start, when a test is already running.
 */
const build = useOwnBuild(test)

/**
 * More than one page can match while screens change, and the last in document order is taken.
 */
const shownState = (page: Page) => page.locator('.ion-page[data-state]:not(.ion-page-hidden)').last()
/**
 * Panels and modals are both ion-modal elements. The app-panel class alone tells them apart, so
 * this locator and the next never match the same element.
 */
const panel = (page: Page) => page.locator('ion-modal.app-panel')
const modal = (page: Page) => page.locator('ion-modal:not(.app-panel)')
/**
 * The card sits in the overlay's shadow root, which Playwright's CSS locators look into. It is the
 * card that is animated and measured, not the full-screen host.
 */
const cardOf = (overlay: Locator) => overlay.locator('.modal-wrapper')

/**
 * A cold start up to the hotel home, with nothing stored. With `back`, Ionic's phone back
 * button is switched on (a phone wrapper has it on), so the test can press it as Cordova does.
 */
async function start(page: Page, { back = false } = {}): Promise<void> {
  // Begun before the navigation so that it covers the page's start from its first moment, and
  // awaited only once the home is showing.
  const checked = startCheckSettled(page)
  await page.goto(back ? `${build.base}?ionic:hardwareBackButton=true` : build.base)
  await expect(shownState(page)).toHaveAttribute('data-state', 'ui.businessHome')
  // The home being visible does not prove that the hooks are set, and openPanel and openModal
  // would throw on an undefined object.
  await page.waitForFunction(() => 'veltoOverlays' in globalThis)
  // The start's own overlays must be gone, or they would be on top of ours.
  await checked
  // A count of zero is also true before an overlay has appeared, so this check means something
  // only after the awaited start check.
  await expect(page.locator('ion-loading, ion-modal')).toHaveCount(0, { timeout: 15_000 })
}

/**
 * Gives back the number under which resultOf finds this panel's outcome, and does not wait for the
 * panel to close. The callback is run in the browser, so its values travel as one serialised
 * array.
 */
function openPanel(page: Page, lines = 2, origin?: PanelOrigin, animation?: string): Promise<number> {
  return page.evaluate(
    ([lines, origin, animation]) => (globalThis as unknown as Hooks).veltoOverlays.panel({ title: 'Spa hours', lines }, origin, animation),
    [lines, origin, animation] as const,
  )
}

/**
 * Works like openPanel, but the options go to the modal itself while value fills its input.
 * Without a value, an untouched modal settles with an empty string.
 */
function openModal(page: Page, options: ModalOptions = {}, value?: string): Promise<number> {
  return page.evaluate(
    ([options, value]) => (globalThis as unknown as Hooks).veltoOverlays.modal({ title: 'Your note', value }, options),
    [options, value] as const,
  )
}

/**
 * A single look at the outcome, which reads 'open' until the overlay's Promise settles. Tests that
 * wait for the end therefore poll it.
 */
const resultOf = (page: Page, n: number) => page.evaluate((n) => (globalThis as unknown as Hooks).veltoOverlays.results[n] as ProbeResult, n)

/** Waits until the overlay's opening animation has played to its end. */
async function shown(overlay: Locator): Promise<void> {
  // An overlay is added to the page only when it opens, so wait for exactly one before looking at
  // its card.
  await expect(overlay).toHaveCount(1)
  // The length test matters because every() is true for an empty list, which would let a card pass
  // before its animation begins. Finished animations are still listed while their end state is
  // held, so tests can read their keyframes afterwards.
  await expect
    .poll(() => cardOf(overlay).evaluate((el) => el.getAnimations().length > 0 && el.getAnimations().every((a) => a.playState === 'finished')))
    .toBe(true)
}

/** Presses the phone's back button the way Cordova reports it to the page. */
const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')))

/** A tap on the backdrop, in a corner the card does not cover. */
const tapBackdrop = (overlay: Locator) => overlay.locator('ion-backdrop').tap({ position: { x: 6, y: 6 } })

test.describe('a centred panel', () => {
  test('opens as a card centred on the screen, smaller than the screen', async ({ page }) => {
    await start(page)
    const n = await openPanel(page)
    await shown(panel(page))
    // Measured only after shown, since a running animation still moves or scales the box.
    const viewport = page.viewportSize()!
    const box = (await cardOf(panel(page)).boundingBox())!
    // The card's middle is compared with the screen's, within 2 px. On a screen 390 px wide, a
    // card 300 px wide at x 45 has its middle at 45 + 150 = 195, exactly half.
    expect(Math.abs(box.x + box.width / 2 - viewport.width / 2)).toBeLessThanOrEqual(2)
    expect(Math.abs(box.y + box.height / 2 - viewport.height / 2)).toBeLessThanOrEqual(2)
    expect(box.width).toBeLessThan(viewport.width)
    expect(box.height).toBeLessThan(viewport.height / 2)
    await expect(panel(page)).toHaveClass(/panel-dialog/)
    await expect(panel(page).getByRole('heading', { name: 'Spa hours' })).toBeVisible()
    // Beneath the app's other overlays, above the screen.
    expect(await panel(page).evaluate((el) => getComputedStyle(el).zIndex)).toBe('5')
    // The panel's Promise must still be pending while the panel is on screen.
    expect((await resultOf(page, n)).state).toBe('open')
    await expectAccessible(page, { include: 'ion-modal.app-panel' })
    await page.screenshot({ path: 'test-results/overlay-panel.png' })
  })

  test('scrolls inside when its text is longer than the screen, and stays centred', async ({ page }) => {
    await start(page)
    await openPanel(page, 80)
    await shown(panel(page))
    const viewport = page.viewportSize()!
    const box = (await cardOf(panel(page)).boundingBox())!
    // The card leaves 48 px of the height free, 24 above and 24 below when centred, and 1 px is
    // allowed for rounding. A screen 844 px high gives a limit of 797.
    expect(box.height).toBeLessThanOrEqual(viewport.height - 48 + 1)
    expect(Math.abs(box.y + box.height / 2 - viewport.height / 2)).toBeLessThanOrEqual(2)
    const inner = panel(page).locator('.ion-page')
    // Content taller than its box shows that the text scrolls in the inner page instead of
    // stretching the card.
    expect(await inner.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true)
    await panel(page).getByRole('button', { name: 'Done' }).scrollIntoViewIfNeeded()
    await expect(panel(page).getByRole('button', { name: 'Done' })).toBeInViewport()
    await expectAccessible(page, { include: 'ion-modal.app-panel' })
    await page.screenshot({ path: 'test-results/overlay-panel-long.png' })
  })

  test.describe('closes, and its Promise settles with null, by', () => {
    // Each row is a way of closing, written as a function of the page because no page exists yet
    // when the tests are registered.
    const ways: Array<[string, (page: Page) => Promise<unknown>]> = [
      ['Escape', (page) => page.keyboard.press('Escape')],
      ['a tap on the backdrop', (page) => tapBackdrop(panel(page))],
      ['the back button', (page) => pressBack(page)],
      ['its own Done button', (page) => panel(page).getByRole('button', { name: 'Done' }).click()],
      ['closeDialog()', (page) => page.evaluate(() => (globalThis as unknown as Hooks).veltoOverlays.closeDialog())],
    ]
    for (const [way, close] of ways) {
      test(way, async ({ page }) => {
        // Every row starts with the back button switched on, so the rows differ only in how they
        // close the panel.
        await start(page, { back: true })
        // Taken before the panel opens, to show later that closing it did not also navigate, as a
        // back press on the bare screen could.
        const address = page.url()
        const n = await openPanel(page)
        await shown(panel(page))
        await close(page)
        await expect(panel(page)).toHaveCount(0)
        // Polled because the element can leave the page a moment before its Promise settles.
        await expect.poll(() => resultOf(page, n)).toEqual({ state: 'settled', value: null })
        // The screen beneath stays where it was.
        expect(page.url()).toBe(address)
        await expect(shownState(page)).toHaveAttribute('data-state', 'ui.businessHome')
      })
    }
  })

  test('keeps the focus inside while it is open', async ({ page }) => {
    await start(page)
    await openPanel(page)
    await shown(panel(page))
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab')
      // Focus within a shadow root is reported as its host, and contains() is true for the element
      // itself, so both cases count as inside. Focus that fell back to the body would fail.
      expect(await panel(page).evaluate((el) => el.contains(document.activeElement))).toBe(true)
    }
  })

  test.describe('plays from its opening point', () => {
    /** Two elements of the selector: a hidden one first (as on a cached screen), then the visible button at (20, 30)-(60, 70). */
    const addOrigin = (page: Page) =>
      page.evaluate(() => {
        // The hidden element comes first and has an empty box at 0, 0, so taking the selector's
        // first match would give a wrong origin. Fixed positions keep the numbers in screen
        // coordinates, like the card's box.
        for (const visible of [false, true]) {
          const el = document.createElement('div')
          el.className = 'probe-origin'
          el.style.cssText = `position:fixed;left:20px;top:30px;width:40px;height:40px;${visible ? '' : 'display:none'}`
          document.body.append(el)
        }
      })
    /** The card's first keyframe and its transform origin, relative to its place. */
    const opening = (page: Page) =>
      cardOf(panel(page)).evaluate((el) => {
        // Needs shown to have been awaited, or there might be no animation to read yet.
        const effect = el.getAnimations()[0]!.effect as KeyframeEffect
        const r = el.getBoundingClientRect()
        return { from: effect.getKeyframes()[0]!, origin: el.style.transformOrigin, box: { left: r.left, top: r.top, width: r.width, height: r.height } }
      })

    test('FADE grows out of the element the selector names', async ({ page }) => {
      await start(page)
      await addOrigin(page)
      await openPanel(page, 2, '.probe-origin', 'FADE')
      await shown(panel(page))
      const { from, origin, box } = await opening(page)
      expect(from).toMatchObject({ opacity: '0', transform: 'scale(0.85)' })
      // The origin is measured from the card's top left corner, while the button's centre is at
      // (40, 50) on the screen. For a card at left 45 and top 300 it should be -5px -250px, so
      // negative values are normal.
      const [x, y] = origin.split(' ').map((v) => parseFloat(v))
      expect(Math.abs(x! - (40 - box.left))).toBeLessThanOrEqual(1)
      expect(Math.abs(y! - (50 - box.top))).toBeLessThanOrEqual(1)
    })

    test('SLIDE travels from a point on the screen', async ({ page }) => {
      await start(page)
      await openPanel(page, 2, { top: 800, left: 195 }, 'SLIDE')
      await shown(panel(page))
      const { from, box } = await opening(page)
      // The distance from the card's centre down to the point, rounded to a tenth of a pixel. A
      // card at top 322 and 200 high has its centre at 422, giving 378. The sideways part is 0
      // because 195 is the middle of a screen 390 px wide.
      const dy = Math.round((800 - (box.top + box.height / 2)) * 10) / 10
      expect(from).toMatchObject({ opacity: '1', transform: `translate(0px, ${dy}px) scale(0.6)` })
    })
  })
})

test.describe('a modal', () => {
  test('settles with what closeModal gives, its first input focused when asked', async ({ page }) => {
    await start(page)
    const n = await openModal(page, { focusFirstInput: true })
    await shown(modal(page))
    const input = modal(page).locator('#probe-input')
    await expect(input).toBeFocused()
    // Typed without clicking the field, so the text arrives only if the focus is really there.
    await page.keyboard.type('late check-out')
    await expectAccessible(page, { include: 'ion-modal:not(.app-panel)' })
    await page.screenshot({ path: 'test-results/overlay-modal.png' })
    await modal(page).getByRole('button', { name: 'Done' }).click()
    await expect(modal(page)).toHaveCount(0)
    await expect.poll(() => resultOf(page, n)).toEqual({ state: 'settled', value: 'late check-out' })
  })

  test('fades in when asked to', async ({ page }) => {
    await start(page)
    await openModal(page, { animation: 'fade-in' })
    await shown(modal(page))
    const from = await cardOf(modal(page)).evaluate((el) => (el.getAnimations()[0]!.effect as KeyframeEffect).getKeyframes()[0])
    // No transform in the first frame means the card only fades and does not slide.
    expect(from).toMatchObject({ opacity: '0.01', transform: 'none' })
  })

  test('closed while a loading overlay goes at the same time, gives the screen back to screen readers', async ({ page }) => {
    await start(page)
    const outlet = page.locator('ion-app > ion-router-outlet')
    const n = await openModal(page)
    await shown(modal(page))
    // A loading overlay over it, as the start's content check shows one.
    await page.evaluate(async () => {
      const loading = Object.assign(document.createElement('ion-loading'), { message: 'Contacting remote server' })
      document.querySelector('ion-app')!.append(loading)
      await loading.present()
    })
    // Confirms that the screen is hidden from screen readers now. Without this, the check at the
    // end could pass with nothing ever having been hidden.
    await expect(outlet).toHaveAttribute('aria-hidden', 'true')
    // Each dismissal begins while the other overlay is still up.
    await page.evaluate(() => Promise.all([...document.querySelectorAll('ion-modal, ion-loading')].map((o) => (o as HTMLIonModalElement).dismiss(null, 'cancel'))))
    await expect(modal(page)).toHaveCount(0)
    // Put in by hand, it stays in the page, hidden.
    await expect(page.locator('ion-loading')).toHaveClass(/overlay-hidden/)
    await expect.poll(() => resultOf(page, n)).toEqual({ state: 'settled', value: null })
    // The pattern matches any value, so the attribute must be gone altogether; even "false" would
    // fail.
    await expect(outlet).not.toHaveAttribute('aria-hidden', /.*/)
    await expect(page.locator('body')).not.toHaveClass(/backdrop-no-scroll/)
    // Role queries skip what is hidden from screen readers, so finding the button shows that the
    // screen can be reached again.
    await expect(shownState(page).getByRole('button', { name: 'Login', exact: true })).toBeVisible()
  })

  test.describe('on a tablet-size screen, where a backdrop shows around it', () => {
    // Ionic's modal fills smaller screens and becomes a card from 768 by 600 px, leaving backdrop
    // to tap.
    test.use({ viewport: { width: 820, height: 1180 } })

    // The last value says whether the action should close the modal. Empty options stand for the
    // defaults, under which all three actions close it, and hardwareBackButtonClose governs Escape
    // as well as the back button.
    const ways: Array<[string, ModalOptions, (page: Page) => Promise<unknown>, boolean]> = [
      ['a tap on the backdrop closes it', {}, (page) => tapBackdrop(modal(page)), true],
      ['Escape closes it', {}, (page) => page.keyboard.press('Escape'), true],
      ['the back button closes it', {}, (page) => pressBack(page), true],
      ['a tap on the backdrop leaves it open with backdropClickToClose false', { backdropClickToClose: false }, (page) => tapBackdrop(modal(page)), false],
      ['Escape leaves it open with hardwareBackButtonClose false', { hardwareBackButtonClose: false }, (page) => page.keyboard.press('Escape'), false],
      ['the back button leaves it open with hardwareBackButtonClose false', { hardwareBackButtonClose: false }, (page) => pressBack(page), false],
    ]
    for (const [name, options, act, closes] of ways) {
      test(name, async ({ page }) => {
        await start(page, { back: true })
        const address = page.url()
        const n = await openModal(page, options)
        await shown(modal(page))
        await act(page)
        if (closes) {
          await expect(modal(page)).toHaveCount(0)
          await expect.poll(() => resultOf(page, n)).toEqual({ state: 'settled', value: null })
        } else {
          // Given time to close, it has not: Done still closes it, with its value.
          await modal(page).getByRole('button', { name: 'Done' }).click()
          await expect(modal(page)).toHaveCount(0)
          // The empty string is the untouched input's value given by Done. Null here would mean
          // that the action had closed the modal after all.
          await expect.poll(() => resultOf(page, n)).toEqual({ state: 'settled', value: '' })
        }
        expect(page.url()).toBe(address)
      })
    }
  })
})

test('a normal build carries neither the hooks nor the probe overlays', async ({ page }) => {
  // The other build is prepared inside the test, so that time counts towards its limit.
  test.setTimeout(180_000)
  const normal = await serveOwnBuild({ hooks: false })
  try {
    await page.goto(normal.base)
    await expect(shownState(page)).toHaveAttribute('data-state', 'ui.businessHome')
    await expect(page.locator('ion-loading, ion-modal')).toHaveCount(0, { timeout: 15_000 })
    await expectAccessible(page)
    expect(await page.evaluate(() => 'veltoOverlays' in globalThis)).toBe(false)
    // Lists the scripts this page has loaded so far, by address.
    const scripts = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name).filter((n) => n.endsWith('.js')))
    // With an empty list the loop below would check nothing and still pass.
    expect(scripts.length).toBeGreaterThan(0)
    for (const script of scripts) {
      const text = await (await page.request.get(script)).text()
      expect(text, script).not.toMatch(/veltoOverlays|test\/overlays\/probe/)
    }
  } finally {
    // Runs after a failed check too, so the server does not outlive the test.
    await normal.close()
  }
})

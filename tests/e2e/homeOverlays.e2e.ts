// The Wi-Fi tutorial and the help overlays on screen. The tutorial opens from the coupon box of a
// signed-in guest and the trip planner's help from the trip planner, neither of which this build
// shows yet; these tests open them through the test build's hooks, from a cold start of the app.
import { test, expect, expectAccessible, startCheckSettled } from './fixtures'
import type { Page } from '@playwright/test'
import { useOwnBuild } from './harness/testBuild'
import type { OverlayHooks } from './harness/overlays/overlayHooks'

/**
 * Describes the global that the test build adds, since `globalThis` has no type for it. The
 * helpers below cast to it inside the page.
 */
type Hooks = { veltoOverlays: OverlayHooks }

/**
 * Registers the build and its removal around the tests of this file. Its `base` may be read only
 * inside a running test: before the build is served, the getter throws.
 */
const build = useOwnBuild(test)

const modal = (page: Page) => page.locator('ion-modal')
/**
 * Swiper moves this class to the slide in view, so a check through this locator tells which slide
 * the guest sees.
 */
const activeSlide = (page: Page) => modal(page).locator('.swiper-slide-active')

/**
 * Brings the page to a quiet home: home shown, hooks in place, start check over, no loader or
 * modal left. The last matters because `modal` matches whatever modal is open, also one of the
 * start's own.
 */
async function start(page: Page): Promise<void> {
  const checked = startCheckSettled(page)
  await page.goto(build.base)
  await page.locator('.hotel-home').waitFor()
  // The home can be on screen before the hooks are on the global object, and `open` would then
  // call something undefined.
  await page.waitForFunction(() => 'veltoOverlays' in globalThis)
  await checked
  await expect(page.locator('ion-loading, ion-modal')).toHaveCount(0)
}

/**
 * Gives back the number under which `settled` finds the outcome of this overlay. `evaluate` passes
 * one argument to the page, hence the pair.
 */
function open(page: Page, template: string, controller: string): Promise<number> {
  return page.evaluate(([t, c]) => (globalThis as unknown as Hooks).veltoOverlays.show(t, c), [template, controller] as const)
}

/**
 * The number is handed over as an argument because a function run in the page cannot see the
 * test's variables. It gives undefined while there is no entry under that number.
 */
const settled = (page: Page, n: number) => page.evaluate((n) => (globalThis as unknown as Hooks).veltoOverlays.results[n]?.state, n)

/** A drag with the mouse from the middle of the element by (dx, dy), in steps as a finger moves. */
async function drag(page: Page, selector: string, dx: number, dy: number): Promise<void> {
  // An element that is not visible has no box, so the error below names the selector instead of
  // failing on null.
  const box = await page.locator(selector).boundingBox()
  if (!box) throw new Error(`${selector} is not on screen`)
  const x = box.x + box.width / 2
  // The gesture starts a third of the way down. In a box 600 high that begins at 90 it starts at
  // 290, and a pull of 260 ends at 550, still inside the box.
  const y = box.y + box.height / 3
  await page.mouse.move(x, y)
  await page.mouse.down()
  // Twelve moves of about 18 pixels make up a sideways drag of 220. One single jump would not look
  // like a gesture under way.
  await page.mouse.move(x + dx, y + dy, { steps: 12 })
  await page.mouse.up()
}

/** The same with a finger, as the phone's touch screen sends it. */
async function swipe(page: Page, selector: string, dx: number, dy: number): Promise<void> {
  const box = await page.locator(selector).boundingBox()
  if (!box) throw new Error(`${selector} is not on screen`)
  const x = box.x + box.width / 2
  const y = box.y + box.height / 3
  // Playwright's own touch screen offers a tap but no drag, so the touches go through the
  // browser's debugging protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let step = 1; step <= 12; step++) {
    // Positions are counted from the start, so rounding does not add up. With dx = -220 the sixth
    // step is 110 to the left and the twelfth is the full distance.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * step) / 12, y: y + (dy * step) / 12 }] })
  }
  // The list of points is empty because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test.describe('the Wi-Fi tutorial', () => {
  test('shows three slides of pictures and texts, moves by a swipe, and closes with its back arrow', async ({ page }) => {
    await start(page)
    // The number is kept for the last line of the test, which looks up how this overlay ended.
    const n = await open(page, 'app/wifiTutorial/wifiTutorial', 'WifiTutorialController as vm')
    await expect(modal(page).locator('ion-title')).toHaveText('Wifi Coupon')
    await expect(modal(page).locator('.tutorial-text')).toHaveText([
      'Tap on the code on the side menu to copy it',
      'Open a web browser',
      'Paste the code on the form and press the Enter button.',
    ])
    await expect(activeSlide(page).locator('img')).toHaveAttribute('src', 'img/wifiCodeCopy.jpg')
    // A picture has a natural width once it has loaded. The attribute checked above would be right
    // even for a missing file.
    await expect.poll(() => activeSlide(page).locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await expectAccessible(page, { include: 'ion-modal' })
    await drag(page, 'ion-modal .slide-box', -220, 0)
    await expect(activeSlide(page).locator('.tutorial-text')).toHaveText('Open a web browser')
    await modal(page).getByRole('button', { name: 'Back' }).click()
    await expect(modal(page)).toHaveCount(0)
    // Beyond the modal leaving the screen, the result that `show` recorded for it must have come
    // to an end too.
    expect(await settled(page, n)).toBe('settled')
  })

  test.describe('closes with a swipe down', () => {
    // The same steps run once with touches and once with the mouse, as two tests with their own
    // names. `as const` keeps each pair typed as a name and a function.
    for (const [way, move] of [
      ['of a finger', swipe],
      ['of the mouse', drag],
    ] as const) {
      test(way, async ({ page }) => {
        await start(page)
        await open(page, 'app/wifiTutorial/wifiTutorial', 'WifiTutorialController as vm')
        // The gesture measures the slide box, so the slides must be set up before the first move.
        await expect(activeSlide(page)).toBeVisible()
        // A swipe sideways moves the slides and leaves it open.
        await move(page, 'ion-modal .slide-box', -220, 0)
        // Shows two things before the next gesture: the slides have moved on, and the overlay is
        // still open after a sideways swipe.
        await expect(activeSlide(page).locator('.tutorial-text')).toHaveText('Open a web browser')
        await move(page, 'ion-modal .slide-box', 0, 260)
        await expect(modal(page)).toHaveCount(0)
      })
    }
  })
})

test.describe('the help overlays', () => {
  test('the home’s help shows over the home and closes with a tap anywhere', async ({ page }) => {
    await start(page)
    await open(page, 'app/velto/walkthrough/walkthrough', 'WalkthroughController as vm')
    await expect(modal(page).getByText('Toggle Sidemenu')).toBeVisible()
    await expect(modal(page).getByText('Scroll to read page information')).toBeVisible()
    await expectAccessible(page, { include: 'ion-modal' })
    // The click lands in the middle of the page, on no button in particular, which stands for a
    // tap anywhere.
    await modal(page).locator('.walkthrough-page').click()
    await expect(modal(page)).toHaveCount(0)
  })

  test('the trip planner’s help shows four slides with page dots, and closes with its chevron and a swipe down', async ({ page }) => {
    await start(page)
    await open(page, 'app/velto/walkthrough/walkthroughTripPlanner', 'WalkthroughController as vm')
    await expect(modal(page).locator('.help-slide img')).toHaveCount(4)
    // One dot for each of the four pictures counted above.
    await expect(modal(page).locator('.swiper-pagination-bullet')).toHaveCount(4)
    await expect(activeSlide(page).locator('.help-text')).toHaveText('Click the + button to add a new trip to your schedule.')
    await expectAccessible(page, { include: 'ion-modal' })
    // The index counts from zero, so 3 is the fourth dot and must bring up the fourth picture.
    await modal(page).locator('.swiper-pagination-bullet').nth(3).click()
    await expect(activeSlide(page).locator('img')).toHaveAttribute('src', 'img/wtTrPl4.png')
    await modal(page).getByRole('button', { name: 'Close' }).click()
    await expect(modal(page)).toHaveCount(0)

    // The chevron has closed the first one, so the swipe down needs an overlay of its own.
    await open(page, 'app/velto/walkthrough/walkthroughTripPlanner', 'WalkthroughController as vm')
    await expect(activeSlide(page)).toBeVisible()
    await drag(page, 'ion-modal .slide-box', 0, 260)
    await expect(modal(page)).toHaveCount(0)
  })
})

// Push notifications in the test build, whose push service registers at once as "push-U1" and lets a
// test open notifications (`veltoPush.open`), as a guest would from the phone's notification list.
import { test, expect, expectAccessible } from './fixtures'
import type { Page, Request } from '@playwright/test'
import { useOwnBuild } from './harness/testBuild.ts'

const built = useOwnBuild(test)

const shown = (page: Page) => page.locator('.ion-page[data-state]:not(.ion-page-hidden)').last()
const signIn = (page: Page) => page.locator('.ion-page[data-state="login"]')
/**
 * Gives null while the key is absent, so a value written late in the start has to be polled for.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)
const alert = (page: Page, title: string) => page.getByRole('alertdialog', { name: title })
/**
 * Decides by the start of the path: /legacy/api/newContentExists and anything under /api/ count,
 * /locales/en.json does not.
 */
const ownServer = (r: Request) => /^\/(legacy\/)?api\//.test(new URL(r.url()).pathname)

/**
 * Wraps the payload in the nested shape that open receives and calls it inside the page. The
 * returned promise says only that the call was made, so callers wait for the alert themselves.
 */
function openNotification(page: Page, payload: Record<string, unknown>): Promise<void> {
  return page.evaluate((p) => (window as unknown as { veltoPush: { open(data: unknown): void } }).veltoPush.open({ notification: { payload: p } }), payload)
}

/** A cold start of the test build. */
async function start(page: Page): Promise<void> {
  await page.goto(built.base)
  // This asks only for ion-app in the DOM. No screen is promised yet, so callers wait for the
  // state or the alert they need.
  await page.locator('ion-app').waitFor({ state: 'attached' })
}

/** Signs the sample guest in by taps from the home; the app starts again on the home. */
async function signInAsGuest(page: Page): Promise<void> {
  await shown(page).getByRole('button', { name: 'Login' }).click()
  await expect(shown(page)).toHaveAttribute('data-state', 'login')
  await signIn(page).getByLabel('Reservation ID', { exact: true }).fill('RC-20931')
  await signIn(page).getByLabel('Hotel Room number', { exact: true }).fill('214')
  // The wait is set up before the tap and awaited after it. Set up later, it could miss a load
  // that had already finished.
  const reloaded = page.waitForEvent('load')
  await signIn(page).getByRole('button', { name: 'Login' }).click()
  await reloaded
  await expect(shown(page)).toHaveAttribute('data-state', 'ui.businessHome')
  // The toast must first be seen and then be gone. Checking only for zero toasts could pass before
  // the toast had appeared, and it would then turn up in the middle of the caller's steps.
  await expect(page.getByText("The application's content is up to date.")).toHaveCount(1, { timeout: 15_000 })
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 15_000 })
}

test('the push id is stored at the first start, and after a reload every request to the app’s own servers carries it', async ({ page }) => {
  await start(page)
  await expect(shown(page)).toHaveAttribute('data-state', 'ui.businessHome')
  await expect.poll(() => stored(page, 'oneSignalUserId')).toBe('push-U1')

  // Collecting begins after the first start, since requests sent before the id was stored could
  // not carry it.
  const own: Request[] = []
  page.on('request', (r) => {
    if (ownServer(r)) own.push(r)
  })
  // The answer to this request marks the end of the collecting, so the promise has to exist before
  // the reload begins.
  const checked = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/newContentExists'))
  await page.reload()
  await checked
  await expect(shown(page)).toHaveAttribute('data-state', 'ui.businessHome')
  // Without this, the next check would also pass on an empty list.
  expect(own.length).toBeGreaterThan(1)
  // Keeps only the requests whose header is missing or different, paired with their path, so a
  // failure names the request. Playwright gives header names in lower case, hence the spelling.
  expect(own.map((r) => [new URL(r.url()).pathname, r.headers()['x-onesignaluserid']]).filter(([, id]) => id !== 'push-U1')).toEqual([])
})

test.describe('an opened notification', () => {
  test('a signed-in guest’s user rows go up, then the alert shows its texts as text, on the same screen; one with an address opens nothing', async ({ page }) => {
    await start(page)
    await expect(shown(page)).toHaveAttribute('data-state', 'ui.businessHome')
    await expect(page.getByText("The application's content is up to date.")).toHaveCount(1, { timeout: 15_000 })
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 15_000 })
    await signInAsGuest(page)
    const address = page.url()

    // Listening starts before the notification is opened, or the upload could go out unseen.
    const uploaded = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/syncUserData'))
    await openNotification(page, { title: '<b>Pool party</b>', body: 'Tonight at <i>21:00</i>' })
    await uploaded
    // The accessible name holds the tags as characters. Had the title been rendered as markup, the
    // name would be "Pool party" and this lookup would find nothing.
    const party = alert(page, '<b>Pool party</b>')
    await expect(party).toBeVisible()
    await expect(party).toContainText('Tonight at <i>21:00</i>')
    await expect(party.locator('b, i')).toHaveCount(0)
    await expect(shown(page)).toHaveAttribute('data-state', 'ui.businessHome')
    expect(page.url()).toBe(address)
    await expectAccessible(page, { include: 'ion-modal' })
    await page.screenshot({ path: test.info().outputPath('push-alert.png') })
    await party.getByRole('button', { name: 'OK' }).click()
    await expect(party).toHaveCount(0)

    // Both listeners are in place before the second notification, so a window or request it caused
    // would be recorded.
    const popups: Page[] = []
    page.on('popup', (p) => popups.push(p))
    const outside: string[] = []
    page.on('request', (r) => {
      if (new URL(r.url()).hostname !== 'localhost') outside.push(r.url())
    })
    // Carries two addresses, an outside one in launchURL and a route of the app in additionalData.
    // Neither may be followed.
    await openNotification(page, { title: 'Spa offer', body: 'See it', launchURL: 'https://offers.example/spa', additionalData: { url: '#/login' } })
    const offer = alert(page, 'Spa offer')
    await expect(offer).toBeVisible()
    await offer.getByRole('button', { name: 'OK' }).click()
    await expect(offer).toHaveCount(0)
    await expect(shown(page)).toHaveAttribute('data-state', 'ui.businessHome')
    // One comparison covers all three signs of a followed address: a changed page address, a new
    // window, a request to another host.
    expect([page.url(), popups.length, outside]).toEqual([address, 0, []])
  })

  test('one opened before the first screen shows its alert on the home', async ({ page }) => {
    // The notification that starts the app: opened as soon as the app has its push service.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so this setter is waiting when the app
      // assigns window.veltoPush.
      Object.defineProperty(window, 'veltoPush', {
        configurable: true,
        set(push: { open(data: unknown): void }) {
          // The setter first turns the property into a plain value. With a setter and no getter,
          // later reads would give undefined. It can be redefined only because it was declared
          // configurable.
          Object.defineProperty(window, 'veltoPush', { value: push, configurable: true, writable: true })
          // Opened within the assignment itself, so this comes before whatever the app does after
          // setting up its push service.
          push.open({ notification: { payload: { title: 'Welcome', body: 'Enjoy your stay' } } })
        },
      })
    })
    await start(page)
    const welcome = alert(page, 'Welcome')
    await expect(welcome).toBeVisible()
    await expect(welcome).toContainText('Enjoy your stay')
    await expect(shown(page)).toHaveAttribute('data-state', 'ui.businessHome')
    await expectAccessible(page, { include: 'ion-modal' })
  })
})

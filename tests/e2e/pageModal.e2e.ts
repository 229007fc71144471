// The page modal, the page screen and the area page in Chromium against the stand-in, from a cold
// start. No screen of this build opens the page modal yet: the test build's hook opens it, as an
// opener would, over the home; the page screen and the area page open by their addresses.
import { test, expect, expectAccessible, startCheckSettled } from './fixtures'
import type { Page } from '@playwright/test'
import { useOwnBuild } from './harness/testBuild'
import { RESTAURANTS_PAGE_ID } from '../../tools/content/hotel.ts'

/**
 * The argument is unknown because the tests hand the hook different things: a page id, a whole
 * page record, and a string that is no page at all.
 */
type Hooks = { veltoShowPage(page: unknown): Promise<void> }

const build = useOwnBuild(test)
// Applies to all tests of this file, so the layouts checked and the pictures taken share one
// narrow portrait format.
test.use({ viewport: { width: 390, height: 844 } })

const modals = (page: Page) => page.locator('ion-modal')
/**
 * A locator is looked up anew at each use, so a variable holding `top(page)` means whichever modal
 * is last at that moment, not the one that was last when it was assigned. While a second modal is
 * open, such a variable points at the second one.
 */
const top = (page: Page) => modals(page).last()

/**
 * The order matters: the script that replaces `window.open` must be registered before the app
 * loads, and the watch for the settled check begins before the navigation it belongs to. Callers
 * may use the hook and the home as soon as this returns.
 */
async function start(page: Page): Promise<void> {
  // Links and numbers leave the app through window.open; the test keeps what they asked for.
  await page.addInitScript(() => {
    const opened: string[] = []
    // The closure and `openedLinks` share one array, so later pushes show up in what `opened`
    // reads. The comma expression records the address and then returns null, so the app gets no
    // window back. Init scripts run again on a reload, which starts the list empty.
    Object.assign(window, { openedLinks: opened, open: (address: string) => (opened.push(String(address)), null) })
  })
  const checked = startCheckSettled(page)
  await page.goto(build.base)
  await page.locator('.hotel-home').waitFor()
  // The home can be visible before the hook exists. Calling it too early would fail inside the
  // page, so its presence is awaited separately.
  await page.waitForFunction(() => 'veltoShowPage' in globalThis)
  await checked
}

/**
 * `evaluate` awaits the promise the hook returns, so this resolves only after the hook has
 * finished. The argument crosses into the browser as serialized data, which is why a plain record
 * works as well as an id.
 */
const showPage = (page: Page, which: unknown) => page.evaluate((p) => (globalThis as unknown as Hooks).veltoShowPage(p), which)
const opened = (page: Page) => page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks)

/** The guest's way to Greek: the home's settings, the language, Greek; the app reloads. */
async function chooseGreek(page: Page): Promise<void> {
  await page.locator('.hotel-home').getByRole('button', { name: 'Settings' }).click()
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Language' }).click()
  // Both waits are set up before the tap on Greek. Registered afterwards, they could miss a reload
  // that had already happened, and the test would hang until its timeout.
  const reloaded = page.waitForEvent('load')
  const checked = startCheckSettled(page)
  await page.locator('ion-modal .language-item', { hasText: 'Greek' }).click()
  await reloaded
  await page.getByRole('heading', { name: 'Καλώς ήρθατε στο Rodos Calvessa Beach' }).waitFor()
  // The reload threw away the old window and the hook with it, so the hook has to be awaited again
  // before `showPage` can follow.
  await page.waitForFunction(() => 'veltoShowPage' in globalThis)
  await checked
}

/** The start's toast (content up to date) is gone, so a picture shows the screen alone. */
const toastsGone = (page: Page) => expect(page.locator('ion-toast')).toHaveCount(0)

/** The address of a screen inside the frame, from the home's address. */
const inFrame = (home: string, path: string) => home.replace(/\/businessHome\/.*$/, path)

test.describe('the restaurants page', () => {
  // One of its photos is the file the stand-in has lost: the browser's own line about it is allowed.
  test.use({ allowPageErrors: true })

test('shortened with Read More, its blocks, Tel. and Fax, photos, and its child page over it', async ({ page, pageErrors }) => {
  await start(page)
  await showPage(page, RESTAURANTS_PAGE_ID)
  const modal = top(page)
  await expect(modal.locator('ion-title')).toHaveText('Restaurants and bars')
  const text = modal.locator('.subpage-text')
  await expect(text).toContainText('Our kitchen works with the farmers')
  // This sentence stands in the part that is cut off. Its absence here, its arrival after Read
  // More and its absence again after Read Less are what prove the shortening in both directions.
  await expect(text).not.toContainText('See you at the table!')
  await expect(text).toHaveClass(/faded/)
  // With an array, `toHaveText` checks the number and the order of the headers as well as their
  // words.
  await expect(modal.locator('.expandable-header')).toHaveText(['Terrace restaurant', 'Pool bar', 'Lounge bar'])
  // A regular expression is matched against the text without whitespace being normalized, so `\s*`
  // takes in whatever spacing stands between label and number.
  await expect(modal.locator('.subpage-phone')).toHaveText(/Tel\.:\s*\+30 22440 41210/)
  await expect(modal.locator('.subpage-fax')).toHaveText(/Fax:\s*\+30 22440 41299/)
  // The page's photos come from the content server: the button shows once they are there.
  await expect(modal.getByRole('button', { name: 'Photo gallery' })).toBeVisible()
  // `naturalWidth` stays 0 while a picture is loading and also when it failed, so a value above 0
  // shows that real image data arrived. It is polled because visibility alone does not wait for
  // that.
  await expect.poll(() => modal.locator('.subpage-image').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  await expectAccessible(page, { include: 'ion-modal' })
  await page.screenshot({ path: 'test-results/page-modal-en.png' })

  await modal.getByRole('button', { name: 'Read More' }).click()
  await expect(text).toContainText('See you at the table!')
  await expect(text).not.toHaveClass(/faded/)
  await expect(modal.getByRole('button', { name: 'Read More' })).toHaveCount(0)
  await modal.getByRole('button', { name: 'Read Less' }).click()
  await expect(text).not.toContainText('See you at the table!')
  await expect(modal.getByRole('button', { name: 'Read More' })).toBeVisible()

  await modal.getByRole('button', { name: 'Lounge bar' }).click()
  await expect(modal.getByRole('region', { name: 'Lounge bar' })).toContainText('live music by the piano')
  await modal.locator('.subpage-phone').getByRole('link').click()
  await modal.locator('.subpage-fax').getByRole('link').click()
  // The numbers are rewritten for dialling: +30 22440 41210 loses its spaces and its plus becomes
  // 00, giving 00302244041210. The list keeps the order of the two taps, phone before fax.
  await expect.poll(() => opened(page)).toEqual(['tel:00302244041210', 'tel:00302244041299'])
  await expectAccessible(page, { include: 'ion-modal' })
  await page.screenshot({ path: 'test-results/page-modal-en-open.png', fullPage: true })

  await modal.getByRole('button', { name: 'Photo gallery' }).click()
  const gallery = page.locator('ion-modal .photo-gallery')
  await expect(gallery).toHaveAttribute('data-slide', '0')
  await expect(gallery.getByText('Dinner on the terrace by the sea')).toBeVisible()
  // The gallery lies over the page modal, so the check is narrowed to the last `ion-modal`, the
  // one on top.
  await expectAccessible(page, { include: 'ion-modal:last-of-type' })
  await gallery.getByRole('button', { name: 'Close' }).click()
  // The gallery must be gone before `modal` is used again, since that locator resolves to the last
  // modal in the document.
  await expect(modals(page)).toHaveCount(1)

  // Two buttons carry this name: the header of the collapsible block, listed above, and the entry
  // of the child page. `last()` picks the later one, and the second modal that follows confirms it
  // was the child page.
  await modal.getByRole('button', { name: 'Pool bar' }).last().click()
  await expect(modals(page)).toHaveCount(2)
  await expect(top(page).locator('ion-title')).toHaveText('Pool bar')
  await expect(top(page).locator('.subpage-text')).toContainText('Fresh juices, cocktails')
  await expectAccessible(page, { include: 'ion-modal:last-of-type' })
  // Back takes away one modal at a time: the count goes from 2 to 1 with the parent's title
  // showing, then from 1 to 0 with the home beneath.
  await top(page).getByRole('button', { name: 'Back' }).click()
  await expect(modals(page)).toHaveCount(1)
  await expect(top(page).locator('ion-title')).toHaveText('Restaurants and bars')
  await top(page).getByRole('button', { name: 'Back' }).click()
  await expect(modals(page)).toHaveCount(0)
  await expect(page.locator('.hotel-home')).toBeVisible()
  // Only lines naming the lost file are dropped. Comparing the rest with an empty list, not
  // checking a length, makes a failure print the unexpected errors themselves.
  expect(pageErrors.filter((line) => !line.includes('/uploads/files/lost.svg'))).toEqual([])
})
})

test('in Greek, after the guest chose it', async ({ page }) => {
  await start(page)
  // The language comes first because choosing it reloads the app, which would discard a modal
  // opened earlier.
  await chooseGreek(page)
  await showPage(page, RESTAURANTS_PAGE_ID)
  const modal = top(page)
  await expect(modal.locator('ion-title')).toHaveText('Εστιατόρια και μπαρ')
  await expect(modal.getByRole('button', { name: 'Διαβάστε περισσότερα' })).toBeVisible()
  await expect(modal.locator('.subpage-phone')).toHaveText(/Τηλ\.:/)
  await expect(modal.locator('.subpage-child-name')).toHaveText(['Μπαρ της πισίνας'])
  await expectAccessible(page, { include: 'ion-modal' })
  await toastsGone(page)
  await page.screenshot({ path: 'test-results/page-modal-el.png' })
})

test.describe('hostile records', () => {
  // A picture of the record is missing on purpose, the stand-in has no files for it, and the modal logs a record that is no page.
  test.use({ allowPageErrors: true })
  // Runs after both tests of this group and lets through just three kinds of line: a 404 for an
  // address ending in /x (the picture's `src`), the missing files of record 77, and the modal's
  // own note about a record that is no page.
  test.afterEach(({ pageErrors }) => {
    expect(pageErrors.filter((e) => !/404 \(Not Found\).*\/x\)$|No files for 4_77|given no page/.test(e))).toEqual([])
  })

  test('the page modal runs nothing and shows the name and numbers as text', async ({ page }) => {
    await start(page)
    // Created after `start`, since a navigation brings a new window, and before the record is
    // shown. Without the array, a script that did run would throw on `push` and leave no entry
    // behind.
    await page.evaluate(() => Object.assign(window, { ran: [] as string[] }))
    // Three ways to run code: a handler fired by a failing picture, a script element, and a link
    // that acts when followed. Each pushes its own word, so a failure names the way that got
    // through.
    const hostile = `<p>Before <img src="x" onerror="window.ran.push('img')"><script>window.ran.push('script')</script><a href="javascript:window.ran.push('link')">go</a></p>`
    // The same markup goes into `html` and `processed_html`, so the outcome does not depend on
    // which of the two the modal reads. The name and the phone carry handlers of their own.
    await showPage(page, {
      id: 77,
      name: '<img src=x onerror="window.ran.push(\'name\')">Name',
      html: hostile,
      processed_html: hostile,
      phone: '<b onmouseover="window.ran.push(\'b\')">123</b>',
      subpages: [],
    })
    const modal = top(page)
    // Passes only when the markup is shown letter by letter. Had it been parsed, the picture would
    // add no text and the title would read just Name.
    await expect(modal.locator('ion-title')).toHaveText('<img src=x onerror="window.ran.push(\'name\')">Name')
    // A script address does nothing until it is followed, so the link has to be tapped before the
    // empty `ran` list means anything.
    await modal.locator('.subpage-text').getByText('go').click()
    await expect(modal.locator('.subpage-phone a')).toHaveText('<b onmouseover="window.ran.push(\'b\')">123</b>')
    // In serialized HTML a `<` inside text is written as an entity, so the pattern matches real
    // elements and not the name and number displayed as text.
    const shown = await modal.innerHTML()
    expect(shown).not.toMatch(/<script|javascript:|<img[^>]*onerror|<b onmouseover/i)
    expect(await page.evaluate(() => (window as unknown as { ran: string[] }).ran)).toEqual([])
    expect(await opened(page)).toEqual([])
  })

  test('a page that is not there says so', async ({ page }) => {
    await start(page)
    // The string starts with digits, so a lenient number parse would read it as 12. The message
    // below shows it is refused as a whole.
    await showPage(page, '12 OR 1=1')
    await expect(top(page).getByRole('status')).toHaveText('This page cannot be found.')
    await expectAccessible(page, { include: 'ion-modal' })
  })
})

test('the page screen by its address shows the page in a card', async ({ page }) => {
  await start(page)
  // Taken while the home is showing, because `inFrame` replaces everything from `/businessHome/`
  // to the end with the new path. An address without that part would come back unchanged.
  const home = page.url()
  await page.goto(inFrame(home, `/home/page/${RESTAURANTS_PAGE_ID}`))
  // Selecting by `data-state` keeps the checks on this screen even if other `.ion-page` elements
  // are in the document.
  const screen = page.locator('.ion-page[data-state="ui.page"]')
  await expect(screen.locator('ion-title')).toHaveText('Restaurants and bars')
  await expect(screen.locator('.page-card')).toContainText('Our kitchen works with the farmers')
  await screen.getByRole('button', { name: 'Page menu' }).click()
  await expect(page.getByRole('button', { name: 'QR Scan' })).toBeVisible()
  await page.keyboard.press('Escape')
  // The menu must be gone first, so that the accessibility check that follows looks at the screen
  // itself.
  await expect(page.getByRole('button', { name: 'QR Scan' })).toHaveCount(0)
  await expectAccessible(page)
  await page.goto(inFrame(home, '/home/page/999'))
  await expect(page.locator('.ion-page[data-state="ui.page"]').getByRole('status')).toHaveText('This page cannot be found.')
})

test('the area page by its address shows the destination, in English and in Greek', async ({ page }) => {
  await start(page)
  const home = page.url()
  await page.goto(inFrame(home, '/home/area/1'))
  const screen = page.locator('.ion-page[data-state="ui.area"]')
  await expect(screen.locator('ion-title')).toHaveText('Calvessa Coast')
  await expect(screen.locator('.area-description')).toContainText('Twenty kilometres of bays')
  await expect.poll(() => screen.locator('.area-image').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  await expectAccessible(page)
  await page.screenshot({ path: 'test-results/area-en.png' })
  // Decoded, the last part reads 1 OR 1=1. It begins with the id of the area just shown, so a
  // lenient parse would display that area again instead of the message.
  await page.goto(inFrame(home, '/home/area/1%20OR%201=1'))
  await expect(page.locator('.ion-page[data-state="ui.area"]').getByRole('status')).toHaveText('This area cannot be found.')

  // The language is chosen from the home's settings, and the last address opened was an area page,
  // so the test goes home before `chooseGreek`.
  await page.goto(home)
  await page.locator('.hotel-home').waitFor()
  await chooseGreek(page)
  // This navigation comes after the language was chosen, so the Greek texts also show that the
  // choice outlasts the move to another address.
  await page.goto(inFrame(home, '/home/area/1'))
  await expect(page.locator('.ion-page[data-state="ui.area"] ion-title')).toHaveText('Ακτή Καλβέσσας')
  await expect(page.locator('.ion-page[data-state="ui.area"] .area-description')).toContainText('Είκοσι χιλιόμετρα')
  await expectAccessible(page)
  await toastsGone(page)
  await page.screenshot({ path: 'test-results/area-el.png' })
})

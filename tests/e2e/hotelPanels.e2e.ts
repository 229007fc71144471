// The hotel page panel and the businesses panel in Chromium against the stand-in, from a cold start.
// A page opens from the left menu; the businesses panel is bound by no template, so the test
// build's hook runs the frame's own opener. Photos open in the media screens' gallery.
import { test, expect, expectAccessible, goOffline, startCheckSettled } from './fixtures'
import type { Page } from '@playwright/test'
import { useOwnBuild } from './harness/testBuild'
import { CONFIG } from '../../src/app/config'

/**
 * The hook answers whether the panel was opened; the tests call it until it says true.
 */
type Hooks = { veltoLaunchBusinesses(): Promise<boolean> }

const build = useOwnBuild(test)
// The phone is in the hotel's zone.
test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'Europe/Athens' })

const pagePanel = (page: Page) => page.locator('ion-modal.pages-panel')
const businessesPanel = (page: Page) => page.locator('ion-modal.reservations-panel')
/**
 * The gallery opens over a panel that is a modal as well, so it is found by what it contains and
 * not by its place among the modals.
 */
const gallery = (page: Page) => page.locator('ion-modal', { has: page.locator('.photo-gallery') })
const captions = (page: Page) => gallery(page).locator('.photo-gallery-caption')

/**
 * Opens the app from this file's own build and returns once the home, the hook and the start's
 * check are there. The check is watched from before the navigation, so its end is not missed.
 */
async function start(page: Page): Promise<void> {
  const checked = startCheckSettled(page)
  await page.goto(build.base)
  await page.locator('.hotel-home').waitFor()
  await page.waitForFunction(() => 'veltoLaunchBusinesses' in globalThis)
  await checked
}

async function screenshot(page: Page, name: string): Promise<void> {
  // Waits for messages to run out, so that a passing toast does not cover part of the picture.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 })
  await page.screenshot({ path: `test-results/${name}.png` })
}

/** The band's picture as the browser resolved it: a data picture never reaches this panel. */
const bandPicture = (page: Page) => pagePanel(page).locator('.hotel-page-band').evaluate((el) => getComputedStyle(el).backgroundImage)

test('a hotel page from the left menu: band, text, one section at a time, photos, sub-pages and back', async ({ page }) => {
  await start(page)
  await page.getByRole('button', { name: 'Hotel menu' }).click()
  await page.locator('ion-menu.hotel-menu .menu-page', { hasText: 'Welcome' }).click()
  // The locator is looked up anew at each use, so the same one serves for the page, its sub-pages
  // and the way back.
  const panel = pagePanel(page)
  await expect(panel.locator('.hotel-page-title')).toHaveText('Welcome')
  await expect(panel.getByRole('button', { name: 'Close' })).toBeVisible()
  // The band has two layers, a gradient over the picture. The pattern leaves the start of the
  // picture's address open, since the browser resolves it against the page.
  await expect.poll(() => bandPicture(page)).toMatch(/linear-gradient.*url\(".*rhodes\.jpg"\)/)
  await expect(panel.locator('.hotel-page-text')).toContainText('Our team is at the reception day and night.')
  await expect(panel.locator('.hotel-page-child')).toHaveText(['The terrace', 'Our story'])

  const headers = panel.locator('.expandable-header')
  await expect(headers).toHaveText(['Check-in and check-out', 'Opening hours'])
  await headers.nth(0).click()
  // A list with one text also says that a single body is open.
  await expect(panel.locator('.expandable-body')).toHaveText(['Rooms are ready from 14:00 and are kept until 12:00 on the day you leave.'])
  await headers.nth(1).click()
  // Opening the second section has closed the first: again one body, now with the other text, and
  // the first header reports itself as closed below.
  await expect(panel.locator('.expandable-body')).toHaveText(['The reception is open day and night; the lobby bar from 10:00 to 24:00.'])
  await expect(headers.nth(0)).toHaveAttribute('aria-expanded', 'false')
  await expectAccessible(page, { include: 'ion-modal.pages-panel' })
  await screenshot(page, 'hotel-page-panel')

  await panel.getByRole('button', { name: 'Photo gallery' }).click()
  await expect(gallery(page).locator('.photo-gallery')).toHaveAttribute('data-slide', '0')
  await expect(captions(page)).toHaveText(['The hotel from the beach', 'The terrace at sunset'])
  // Both captions are in the page at once, so the text alone does not show which slide is in view.
  await expect(captions(page).first()).toBeInViewport()
  await gallery(page).getByRole('button', { name: 'Close' }).click()
  // The gallery must be gone before the sub-page beneath it is tapped.
  await expect(gallery(page)).toHaveCount(0)

  // The sub-page has a section of the same name: it shows open on arrival.
  await panel.locator('.hotel-page-child', { hasText: 'The terrace' }).click()
  await expect(panel.locator('.hotel-page-title')).toHaveText('The terrace')
  await expect(panel.getByRole('button', { name: 'Back' })).toBeVisible()
  // The same locator now finds the sub-page's headers, as the panel has replaced its contents.
  await expect(headers).toHaveText(['Dress code', 'Opening hours'])
  await expect(panel.locator('.expandable-body')).toHaveText(['The terrace is open from 18:00 to 24:00.'])
  await expectAccessible(page, { include: 'ion-modal.pages-panel' })
  await screenshot(page, 'hotel-page-panel-subpage')

  // Two levels down: only a description.
  await panel.locator('.hotel-page-child', { hasText: 'Sunset cocktails' }).click()
  await expect(panel.locator('.hotel-page-title')).toHaveText('Sunset cocktails')
  await expect(panel.locator('.hotel-page-text')).toContainText('cocktail of the day')
  // The absence is checked after the title and text have changed, so what the previous page showed
  // cannot be mistaken for this one.
  await expect(panel.locator('.expandable-header, .hotel-page-child, .hotel-page-photos')).toHaveCount(0)
  await expectAccessible(page, { include: 'ion-modal.pages-panel' })

  // Each "Back" goes up one level, so two are needed from here, and the title is checked in
  // between. At the top the button is "Close" again.
  await panel.getByRole('button', { name: 'Back' }).click()
  await expect(panel.locator('.hotel-page-title')).toHaveText('The terrace')
  await panel.getByRole('button', { name: 'Back' }).click()
  await expect(panel.locator('.hotel-page-title')).toHaveText('Welcome')
  await expect(panel.getByRole('button', { name: 'Close' })).toBeVisible()
  await panel.getByRole('button', { name: 'Close' }).click()
  await expect(pagePanel(page)).toHaveCount(0)
})

test.describe('the businesses panel on a Wednesday at 23:30', () => {
  test.beforeEach(async ({ page }) => {
    // Set before the page loads, so the app reads this time from its start on. The offset is that
    // of Athens in winter, so the phone's clock shows 23:30. Only the date is held; timers go on
    // running, and toasts still go away.
    await page.clock.setFixedTime(new Date('2026-12-30T23:30:00+02:00'))
  })

  test('marks those open now, shows a card then its details, photos online, the toast offline, and closes', async ({ page }) => {
    await start(page)
    await page.waitForFunction(() => 'veltoLaunchBusinesses' in globalThis)
    // The opener is called again until it answers true, so a first call that comes too early does
    // not fail the test.
    await expect.poll(() => page.evaluate(() => (globalThis as unknown as Hooks).veltoLaunchBusinesses())).toBe(true)
    const panel = businessesPanel(page)
    const cards = panel.locator('.business-card')
    await expect(cards).toHaveCount(6)
    await expect(cards.locator('.business-name')).toHaveText([
      'Thalassa Restaurant',
      'Kyma Pool Bar',
      'Calvessa Spa',
      'Anemos Night Bar',
      'Lindos View Lounge',
      'Agora Mini Market',
    ])
    // The overnight bar too.
    await expect(cards.filter({ has: page.locator('.business-open') }).locator('.business-name')).toHaveText(['Anemos Night Bar', 'Lindos View Lounge'])
    await expect(panel.locator('.business-open').first()).toHaveText('Now Open')
    await expect(panel.getByRole('button', { name: 'Close' })).toBeVisible()
    await expectAccessible(page, { include: 'ion-modal.reservations-panel' })
    await screenshot(page, 'businesses-panel')

    await cards.filter({ hasText: 'Anemos Night Bar' }).click()
    await expect(panel.locator('.business-chosen .business-name')).toHaveText('Anemos Night Bar')
    // The details take the place of the list; "Back" further down brings all six cards again.
    await expect(panel.locator('.businesses-list')).toHaveCount(0)
    // The list fixes the order and the labels of the lines. This business has all four; the next
    // test takes ones with fewer.
    await expect(panel.locator('.business-contact li')).toHaveText([
      'Tel.: +30 22410 12353',
      'Fax: +30 22410 12399',
      'Site: https://calvessa.example/anemos',
      'Email: anemos@calvessa.example',
    ])
    await expect(panel.locator('.business-contact-title')).toHaveText('Contact')
    await expect(panel.locator('.business-description')).toHaveText('Cocktails and music by the sea until late.')
    await expect(panel.locator('.business-social-button')).toHaveCount(1)
    await expect(panel.getByRole('button', { name: 'instagram' })).toBeVisible()
    await expectAccessible(page, { include: 'ion-modal.reservations-panel' })
    await screenshot(page, 'businesses-panel-details')

    await panel.getByRole('button', { name: 'Photo gallery' }).click()
    await expect(gallery(page).locator('.photo-gallery')).toHaveAttribute('data-slide', '0')
    await expect(captions(page)).toHaveText(['The bar at night', 'Seats on the terrace'])
    // Looks at the slide in view and waits for its picture to have loaded, since a broken one
    // would still have its caption.
    await expect.poll(() => gallery(page).locator('.swiper-slide-active img.photo-gallery-picture').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await gallery(page).getByRole('button', { name: 'Close' }).click()
    await expect(gallery(page)).toHaveCount(0)

    // The connection is cut with the details still open, so the same button is tried in both
    // states.
    await goOffline(page)
    await panel.getByRole('button', { name: 'Photo gallery' }).click()
    await expect(page.locator('ion-toast')).toHaveText(/No internet connection available\. Please connect to the internet in order to access the photo gallery\./)
    // Checked after the message has shown, when the tap has surely been handled; earlier the
    // gallery could be missing merely because it had not opened yet.
    await expect(gallery(page)).toHaveCount(0)

    await panel.getByRole('button', { name: 'Back' }).click()
    await expect(cards).toHaveCount(6)
    await expect(panel.locator('.business-details')).toHaveCount(0)
    await panel.getByRole('button', { name: 'Close' }).click()
    await expect(businessesPanel(page)).toHaveCount(0)
  })

  test('a business without any contact detail shows no contact heading; one without fax no fax line', async ({ page }) => {
    await start(page)
    await page.waitForFunction(() => 'veltoLaunchBusinesses' in globalThis)
    await expect.poll(() => page.evaluate(() => (globalThis as unknown as Hooks).veltoLaunchBusinesses())).toBe(true)
    const panel = businessesPanel(page)
    await panel.locator('.business-card', { hasText: 'Agora Mini Market' }).click()
    await expect(panel.locator('.business-description')).toContainText('Sun cream')
    // The description above shows that the details are on screen, so these parts are left out and
    // not just late. Photos are missing for this business too.
    await expect(panel.locator('.business-contact-title, .business-contact, .business-photos')).toHaveCount(0)
    await panel.getByRole('button', { name: 'Back' }).click()
    await panel.locator('.business-card', { hasText: 'Lindos View Lounge' }).click()
    // With neither fax nor site in the record, the two lines are left out instead of standing
    // empty.
    await expect(panel.locator('.business-contact li')).toHaveText(['Tel.: +30 22410 12354', 'Email: lounge@calvessa.example'])
    await expect(panel.locator('.business-social-button')).toHaveCount(2)
  })
})

test.describe('hostile records', () => {
  // Each piece of script sets `window.ran` to a number of its own, so a failure tells which one
  // ran: 1 the picture's error, 2 the script, 3 the first link, 4 the second. The second link's
  // address holds a double quote, which would end the attribute and start a new one if it were
  // written out unescaped.
  const HOSTILE = `<img src=x alt="" onerror="window.ran=1"><script>window.ran=2</script><a href="javascript:window.ran=3">js</a><a href='https://a.example/" onclick="window.ran=4'>quote</a>`
  // Undefined as long as none of the scripts has run. The name and the picture address in the
  // tests below use 5 and 6.
  const ran = (page: Page) => page.evaluate(() => (window as unknown as { ran?: number }).ran)
  // The hostile pictures are asked for, and are not there.
  test.use({ allowPageErrors: true })
  // The changed answers live in the server, which the tests of this file share; left there, they
  // would reach the next test.
  test.afterEach(() => build.server.faults.clear())

  test('a business from a hostile server runs nothing and shows its words as text', async ({ page }) => {
    // Set before the app starts, so its first request already gets the changed answer. The path
    // takes the hotel's id from the app's own configuration.
    build.server.faults.set(`/api/en/pois/${CONFIG.hotel.poi_hash}/businesses/pois`, {
      // The real answer is ignored and replaced by one record whose fields have the wrong kind of
      // value: a word for the week's schedule and for the social links, null for the photos.
      change: () => ({
        data: [
          {
            id: 9,
            name: '<b onmouseover="window.ran=5">Bold</b>',
            description: HOSTILE,
            contact_details: { phone: '<i>1</i>' },
            week_schedule: 'always',
            photos: null,
            social: 'x',
          },
        ],
      }),
    })
    await start(page)
    await expect.poll(() => page.evaluate(() => (globalThis as unknown as Hooks).veltoLaunchBusinesses())).toBe(true)
    const panel = businessesPanel(page)
    const card = panel.locator('.business-card')
    // The name is plain text, so its tags are shown as letters.
    await expect(card.locator('.business-name')).toHaveText('<b onmouseover="window.ran=5">Bold</b>')
    // A schedule that cannot be read gives no "Now Open" mark, and the card still appears.
    await expect(card.locator('.business-open')).toHaveCount(0)
    await card.click()
    const description = panel.locator('.business-description')
    // "quote" is the last word of the description, so waiting for it shows that the text is there
    // before the parts that must be missing are looked for.
    await expect(description).toContainText('quote')
    await expect(description.locator('script, [onerror], [onclick]')).toHaveCount(0)
    // The link keeps its words but loses its address; it is tapped below to show that nothing
    // happens.
    await expect(description.locator('a', { hasText: 'js' })).not.toHaveAttribute('href')
    await expect(panel.locator('.business-contact li')).toHaveText(['Tel.: <i>1</i>'])
    // Photos and social links of the wrong kind are left out, and the rest of the details still
    // show.
    await expect(panel.locator('.business-photos, .business-social-button')).toHaveCount(0)
    await description.locator('a', { hasText: 'js' }).click()
    // Read last, when the text has been rendered and the link tapped.
    expect(await ran(page)).toBeUndefined()
    await expectAccessible(page, { include: 'ion-modal.reservations-panel' })
  })

  test('a page from a hostile server runs nothing, and a picture address cannot leave its quoted value', async ({ page }) => {
    // Pages two levels down keep their picture address as the server sent it.
    const picture = 'img/a").jpg), url(javascript:window.ran=6'
    build.server.faults.set(`/api/en/hotels/${CONFIG.hotel.poi_hash}`, {
      change: (body) => {
        // The change is made in a deep copy, so the body handed in stays as it was.
        const record = structuredClone(body) as { data: { pages: { data: Array<Record<string, unknown>> } } }
        const first = record.data.pages.data[0] as { description: string; sections: unknown[]; children: { data: Array<{ children: { data: unknown[] } }> } }
        first.description = HOSTILE
        // A single section replaces the page's own, so the header tapped further down is the only
        // match; with two, the click would be refused as ambiguous.
        first.sections = [{ name: HOSTILE, content: HOSTILE }]
        ;(first.children.data[0] as { children: { data: unknown[] } }).children.data = [{ id: 9, name: '<i>Italic</i>', image: picture, children: null, files: 'x' }]
        return record
      },
    })
    await start(page)
    await page.getByRole('button', { name: 'Hotel menu' }).click()
    await page.locator('ion-menu.hotel-menu .menu-page', { hasText: 'Welcome' }).click()
    const panel = pagePanel(page)
    await expect(panel.locator('.hotel-page-text')).toContainText('quote')
    // The section's text is rendered once it is open, so the check below covers the description,
    // the header and the body.
    await panel.locator('.expandable-header').click()
    await expect(panel.locator('script, [onerror], [onclick]')).toHaveCount(0)
    await panel.locator('.hotel-page-child', { hasText: 'The terrace' }).click()
    // The record was changed to have one page below the terrace, so this finds a single tile.
    const tile = panel.locator('.hotel-page-child')
    await expect(tile).toHaveText('<i>Italic</i>')
    // The double quote in the address comes back with a backslash before it: the brackets and the
    // second `url(` stay inside one quoted value, and there is no second picture.
    await expect.poll(() => tile.evaluate((el) => (el as HTMLElement).style.backgroundImage)).toContain('url("img/a\\").jpg), url(javascript:window.ran=6")')
    await tile.click()
    // The title is plain text as well, so the tags of the name show as letters.
    await expect(panel.locator('.hotel-page-title')).toHaveText('<i>Italic</i>')
    expect(await ran(page)).toBeUndefined()
    await expectAccessible(page, { include: 'ion-modal.pages-panel' })
  })
})

// The hotel home as a guest finds it: from a cold start, every step by a tap.
import { test, expect, expectAccessible, gotoApp, gotoAppChecked, startCheckSettled } from './fixtures'
import type { Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { standInSettings } from '../../devserver/settings.ts'

const HASH = 'c4a1f09e7b3d52a8e6f1b0c9d7a2e5f38b4c6d10'
const home = (page: Page) => page.locator('.hotel-home')
const sheet = (page: Page) => page.locator('ion-action-sheet')
const popup = (page: Page) => page.locator('ion-modal.app-popup')
/**
 * Reads the list that the phone and e-mail test puts on the window through its init script. A test
 * without that script gets undefined here.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { opened: string[] }).opened)
/**
 * With a text it matches toasts containing that text; without one it matches whatever toast is on
 * screen, which the signed-in test uses to wait until none is left.
 */
const toast = (page: Page, text?: string) => page.locator('ion-toast', text ? { hasText: text } : {})

/** Presses the phone's back key: a phone wrapper sends Cordova's event, which Ionic takes. */
const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')))

/** The hotel's phone numbers and e-mail address as the stand-in's hotel record gives them; none without a record. */
async function standInContact(page: Page, base: string): Promise<{ phones: string[]; email: string }> {
  // Two folders up from this file is the repository root, whose settings hold the key to send in
  // the header below.
  const { apiKey } = standInSettings(fileURLToPath(new URL('../..', import.meta.url)))
  const answer = await page.request.get(`${base}api/en/hotels/${HASH}?include=pages`, { headers: { 'X-Authorization': apiKey } })
  // A refused request gives empty values instead of throwing; the caller then stops at its own
  // check that there are two numbers.
  if (!answer.ok()) return { phones: [], email: '' }
  const body = (await answer.json()) as { data?: { contact_details?: { phone?: string; email?: string } } }
  const contact = body.data?.contact_details ?? {}
  // The phone field is one comma-separated text. Blank parts are dropped but the others keep their
  // spaces: "12, 34," gives "12" and " 34". A missing field ends as an empty list, since the one
  // blank part is filtered out.
  return {
    phones: String(contact.phone ?? '')
      .split(',')
      .filter((p) => p.trim() !== ''),
    email: String(contact.email ?? '').trim(),
  }
}

/** Whether the stand-in's coupon service issues a coupon for the sample guest. */
async function standInIssuesCoupon(page: Page, base: string): Promise<boolean> {
  // The reservation number and room are the ones that the signed-in test seeds into the page, so
  // both speak of the same guest. Change them together.
  const answer = await page.request.get(`${base}outside/wifi/sites/hotel/components/deviceconfig/gift.php?resId=RC-20931&roomId=214`)
  if (!answer.ok()) return false
  // An answer that is not JSON becomes null, and the comparison below then counts it as no coupon
  // rather than failing here.
  const body = (await answer.json().catch(() => null)) as { status?: unknown } | null
  return body?.status === ''
}

test.describe('a first start', () => {
  // The other tests of this file leave this option alone and tap the home straight away, without
  // answering the offer first.
  test.use({ offerAnswered: false })

  test('shows the home with its buttons and "Login", no coupon, then the destinations offer, answered "Cancel"', async ({ page }) => {
    // The watch is set up before the navigation and awaited after the first checks of the home, so
    // a check that ends early is not missed.
    const checked = startCheckSettled(page)
    await gotoApp(page)
    await expect(page).toHaveURL(new RegExp(`#/ui/${HASH}/businessHome/0$`))
    // A list of texts also fixes the number of tiles and their order: a fifth tile or two swapped
    // ones fail here.
    await expect(home(page).locator('.home-tile')).toHaveText(['Services', 'Activities Schedule', 'Hotel Map', 'Offers'])
    await checked

    // The offer comes a second after the home, with the hotel's destinations.
    await expect(popup(page).getByRole('heading', { name: 'Download Content' })).toBeVisible()
    await expect(popup(page).getByText('Please choose the destinations which you want to download content for')).toBeVisible()
    await expect(popup(page).locator('ion-checkbox')).toHaveText(['Calvessa Coast'])
    await expectAccessible(page, { include: 'ion-modal.app-popup' })
    await page.screenshot({ path: 'test-results/home-offer.png' })
    await popup(page).getByRole('button', { name: 'Cancel' }).click()
    await expect(popup(page)).toHaveCount(0)
    // "Cancel" counts as an answer too: the flag is stored for this hotel. It is the text "true",
    // as localStorage holds only strings.
    expect(await page.evaluate((key) => localStorage.getItem(key), `asked_for_${HASH}`)).toBe('true')

    // The names are matched exactly. By default a role's name matches as part of a longer one, and
    // two matches for one name would fail the visibility check.
    for (const name of ['Hotel menu', 'Call the hotel', 'E-mail the hotel', 'Services', 'Activities Schedule', 'Hotel Map', 'Offers', 'City Guide', 'Login', 'Settings']) {
      await expect(home(page).getByRole('button', { name, exact: true })).toBeVisible()
    }
    // "Login" stands in the list above for a guest who is not signed in; the signed-in test checks
    // the opposite pair.
    await expect(home(page).getByRole('button', { name: 'Account' })).toHaveCount(0)
    await expect(home(page).locator('.home-coupon')).toHaveCount(0)
    // Both outcomes of the weather request pass: the error message or a whole number of degrees.
    // "21°C" and "-3°C" match, "21.5°C" does not.
    await expect(home(page).locator('.home-weather')).toHaveText(/There is a problem with the weather service\. Please try again later\.|^-?\d+°C$/)
    // This time the whole page is checked, which is possible once the offer popup is gone.
    await expectAccessible(page)
  })
})

test('the settings sheet: the language menu, a content update and one Cancel', async ({ page }) => {
  await gotoAppChecked(page)
  await home(page).getByRole('button', { name: 'Settings' }).click()
  await expect(sheet(page).locator('.action-sheet-title')).toHaveText('Settings')
  // The full list in order proves that "Cancel" is there once; a second one would make four texts.
  await expect(sheet(page).getByRole('button')).toHaveText(['Language', 'Sync', 'Cancel'])
  await expectAccessible(page, { include: 'ion-action-sheet' })
  await page.screenshot({ path: 'test-results/home-settings.png' })
  await sheet(page).getByRole('button', { name: 'Cancel' }).click()
  // Waits until the sheet has left the page, not just begun to close, so that the next tap on
  // "Settings" reaches the home beneath.
  await expect(sheet(page)).toHaveCount(0)

  await home(page).getByRole('button', { name: 'Settings' }).click()
  await sheet(page).getByRole('button', { name: 'Language' }).click()
  await expect(sheet(page)).toHaveCount(0)
  await expect(page.locator('ion-modal ion-title')).toHaveText('Choose Language')
  // English is chosen because the remaining steps look for English texts.
  await page.locator('ion-modal .language-item', { hasText: 'English' }).click()
  await expect(page.locator('ion-modal')).toHaveCount(0)

  await home(page).getByRole('button', { name: 'Settings' }).click()
  // The wait is registered before the tap, since an answer that came before it would go unnoticed.
  // It compares the end of the path alone, so a query string does not matter.
  const checked = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/newContentExists'))
  await sheet(page).getByRole('button', { name: 'Sync' }).click()
  await checked
  await expect(toast(page, "The application's content is up to date.")).toHaveCount(1)
  await expect(page).toHaveURL(new RegExp(`#/ui/${HASH}/businessHome/0$`))
})

test('the phone and e-mail buttons open the hotel’s numbers and address as the stand-in gives them', async ({ page, baseURL }) => {
  const { phones, email } = await standInContact(page, baseURL as string)
  // The phone's dialler and mail app are the system's: note the addresses handed to it.
  await page.addInitScript(() => {
    // The replaced `window.open` writes to the very array that `opened` reads. The script runs
    // again at each page load, so the list starts empty there.
    const opened: string[] = ((window as unknown as { opened: string[] }).opened = [])
    window.open = (address?: string | URL) => (opened.push(String(address)), null)
  })
  await gotoAppChecked(page)
  // The sample hotel has two numbers: the list offers both.
  expect(phones).toHaveLength(2)
  // The page entries show that the hotel's pages have arrived. Attached is enough, as the menu is
  // still closed and its entries are off screen.
  await expect(page.locator('ion-menu.hotel-menu .menu-page').first()).toBeAttached()
  await home(page).getByRole('button', { name: 'Call the hotel' }).click()
  const list = page.locator('ion-popover')
  await expect(list.locator('.phone-number')).toHaveText(phones)
  await expectAccessible(page, { include: 'ion-popover' })
  await page.screenshot({ path: 'test-results/home-phones.png' })
  await list.locator('.phone-number').last().click()
  await expect(list).toHaveCount(0)
  // Builds the address expected from the number as shown: spaces and signs other than + * # go,
  // then the leading plus becomes 00. "+30 210-55" turns into "+3021055" and then "003021055".
  const dialled = 'tel:' + (phones.at(-1) as string).replace(/[^0-9+*#]/g, '').replace('+', '00')
  // The list is polled because the address may be handed over a moment after the tap. Comparing
  // the whole list also shows that a single address was opened.
  await expect.poll(() => opened(page)).toEqual([dialled])
  expect(email).not.toBe('')
  await home(page).getByRole('button', { name: 'E-mail the hotel' }).click()
  // The dialled number is still first in the list, so it is skipped and only what was opened after
  // it is compared.
  await expect.poll(async () => (await opened(page)).slice(1)).toEqual(['mailto:' + email])
})

test.describe('the back button', () => {
  test.beforeEach(async ({ page }) => {
    // A page cannot close a tab it did not open: count the tries.
    await page.addInitScript(() => {
      ;(window as unknown as { closes: number }).closes = 0
      window.close = () => void ((window as unknown as { closes: number }).closes += 1)
    })
  })
  // Counts the tries to close since the page was loaded; the init script sets it back to zero at
  // each load.
  const closes = (page: Page) => page.evaluate(() => (window as unknown as { closes: number }).closes)

  test('on the home: a warning at the first press, the app closes at the second', async ({ page }) => {
    await gotoAppChecked(page)
    await pressBack(page)
    await expect(toast(page, 'Press back again if you want to close the application')).toHaveCount(1)
    // The second press waits until the warning is on screen, so the first has surely been handled.
    await pressBack(page)
    await expect.poll(() => closes(page)).toBe(1)
  })

  test('closes an open side menu first, without a warning', async ({ page }) => {
    await gotoAppChecked(page)
    await home(page).getByRole('button', { name: 'Hotel menu' }).click()
    const menu = page.locator('ion-menu.hotel-menu')
    // `isOpen` gives a promise, which `evaluate` awaits in the page. It is polled because the menu
    // slides in and is not open right after the tap.
    await expect.poll(() => menu.evaluate((m) => (m as HTMLIonMenuElement).isOpen())).toBe(true)
    await pressBack(page)
    await expect.poll(() => menu.evaluate((m) => (m as HTMLIonMenuElement).isOpen())).toBe(false)
    // The menu used up the press: it neither raised the warning nor counted towards closing the
    // app. These checks come after the menu has closed, when the press has taken effect.
    await expect(toast(page, 'Press back again')).toHaveCount(0)
    expect(await closes(page)).toBe(0)
  })

  test('on another screen: back to the screen before', async ({ page }) => {
    await gotoAppChecked(page)
    await home(page).getByRole('button', { name: 'City Guide' }).click()
    const guide = page.locator('ion-menu.guide-menu')
    // The content is on the phone already: the download button lists the categories at once.
    await guide.getByRole('button', { name: 'Download the offline guide' }).last().click()
    await guide.locator('.guide-categories-toggle').click()
    await guide.locator('.guide-group', { hasText: 'Food and drink' }).click()
    await guide.locator('.guide-subcategory', { hasText: 'Tavernas' }).click()
    await expect(page).toHaveURL(new RegExp(`#/ui/${HASH}/home/201/1$`))
    // The menu has to be closed before the back key is pressed. An open one would take the press,
    // as the test above shows, and the route would not change.
    await expect.poll(() => guide.evaluate((m) => (m as HTMLIonMenuElement).isOpen())).toBe(false)
    await pressBack(page)
    // One press leads from the category list straight to the home, and the app is not asked to
    // close.
    await expect(page).toHaveURL(new RegExp(`#/ui/${HASH}/businessHome/0$`))
    expect(await closes(page)).toBe(0)
  })
})

test('the signed-in home', async ({ page, baseURL }) => {
  const issued = await standInIssuesCoupon(page, baseURL as string)
  // Seeded for the picture only: the sign-in screen is where a guest gets here.
  await page.addInitScript(() => {
    // Init scripts run at each load of the page. The guard keeps a later load from overwriting
    // what the app has stored since.
    if (localStorage.getItem('user')) return
    // The two records describe one stay: `reservation_id` here equals `id` in the reservation
    // below, and the dates and room agree. Keep them in step.
    localStorage.setItem('user', JSON.stringify({ reservation_id: 4711, check_in: '2030-05-01', check_out: '2030-05-08', room_num: '214', reservation_num: 'RC-20931', status: 1 }))
    // A stay the hotel confirmed, so the home need not ask for it.
    localStorage.setItem('reservation', JSON.stringify({ id: 4711, check_in: '2030-05-01', check_out: '2030-05-08', room_num: '214', verified: true }))
  })
  await gotoAppChecked(page)
  await expect(home(page).getByRole('button', { name: 'Account' })).toBeVisible()
  await expect(home(page).getByRole('button', { name: 'Login' })).toHaveCount(0)
  // Checked before the coupon is opened: without an issued coupon the steps below would fail for a
  // reason that has nothing to do with the home.
  expect(issued).toBe(true)
  await home(page).locator('.coupon-toggle').click()
  await expect(home(page).locator('.coupon-code')).toBeVisible()
  await expectAccessible(page)
  // The start's own message has gone: the picture shows the home alone.
  await expect(toast(page)).toHaveCount(0)
  await page.screenshot({ path: 'test-results/home-signed-in.png' })
})

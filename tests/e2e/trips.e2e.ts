// The trip planner as a new guest reaches it: a cold start, the sign-in by taps, the guide menu's
// "Trip planner"; a trip made through the modal, places added by period, reordered, removed, shown
// on the map (also after a reload), edited and deleted. The stand-in keeps what went up.
import { test, expect, expectAccessible } from './fixtures'
import type { Locator, Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import dayjs from 'dayjs'
import { pickCalendarDay } from './datePicker'
import { standInSettings } from '../../devserver/settings.ts'
import { ContentSync } from '../../devserver/sync.ts'
import { serveOwnBuild, type ServedBuild } from './harness/testBuild.ts'
import { coldStart, isOpen, openCategory, openGuide, shown, signIn as signInFromHome, toast } from './guestSteps'

/**
 * Two levels up from tests/e2e, resolved from this module's own address, so the working directory
 * does not matter.
 */
const repoDir = fileURLToPath(new URL('../..', import.meta.url))
/**
 * The order counts: the test adds these to the morning from first to last, then describes each
 * later order by index into this list.
 */
const PLACES = ['Monastery of Agia Fotini', 'Church of Agios Nikolaos', 'Panagia Kastriani']
const DAY_TWO_PLACE = 'Maritime Museum'

/**
 * Date pickers and confirmation popups are ion-modals too. Leaving them out keeps this locator on
 * the trip or place modal while a picker lies over it.
 */
const modal = (page: Page) => page.locator('ion-modal:not(.form-date-modal):not(.app-popup)').last()
const popup = (page: Page) => page.locator('ion-modal.app-popup .app-dialog')
/**
 * The text matches as a substring. "Old town weekend" does not match "Old town long weekend", so
 * after the rename the card must be looked up by its new name.
 */
const card = (page: Page, name: string) => shown(page).locator('.trip-card').filter({ hasText: name })
const morning = (page: Page) => shown(page).locator('.trip-period[data-period="1"]')
/**
 * Reads the titles once, without waiting, and gives an empty list when there are none. Callers
 * wrap it in expect.poll, so that a list still being drawn is read again.
 */
const morningNames = (page: Page) => morning(page).locator('.trip-entry-title').allInnerTexts()
/**
 * Local midnight, n days from today: day(-1) is yesterday, day(0) today, day(2) the day after
 * tomorrow.
 */
const day = (n: number) => dayjs().startOf('day').add(n, 'day')

test.describe.configure({ mode: 'serial' })
let served: ServedBuild
let content: ContentSync

test.beforeAll(async () => {
  // Called inside the hook, this sets the time limit of the hook itself. The test sets its own.
  test.setTimeout(240_000)
  // The server gets this same object, so the test can later read straight from it the rows that
  // the app has sent up.
  content = new ContentSync(standInSettings(repoDir).callbackPassword)
  served = await serveOwnBuild({ hooks: false, standIn: { contentSync: content } })
})
test.afterAll(async () => {
  // The hook also runs when beforeAll failed before it had set the variable, hence the optional
  // call.
  await served?.close()
})

async function signIn(page: Page): Promise<void> {
  await coldStart(page, served.base)
  await signInFromHome(page)
}

/** The guide menu's "Trip planner", from the home or a guide screen; the first time, the destination is fetched. */
async function openPlanner(page: Page): Promise<void> {
  const menu = await openGuide(page)
  await menu.locator('.guide-trips').click()
  await expect(shown(page)).toHaveAttribute('data-state', 'ui.tripPlanner')
  // The menu must be closed before the caller taps anything on the planner screen, or it could
  // take the tap.
  await expect.poll(() => isOpen(menu)).toBe(false)
  await expect(shown(page).locator('.trips-screen')).toHaveAttribute('data-load', 'done')
}

/** Guide menu, a group's category, then the place's card: its screen. */
async function openPlace(page: Page, group: string, category: string, name: string): Promise<void> {
  await openCategory(page, group, category)
  await shown(page).locator('.poi-card').filter({ hasText: name }).click()
  await expect(shown(page)).toHaveAttribute('data-state', 'ui.poi')
  await expect(shown(page).locator('ion-title')).toHaveText(name)
  // The title can be right while the place is still loading. Callers go on to tap "Add to trip" or
  // read the address, so wait for the load to end.
  await expect(shown(page).locator('.poi')).toHaveAttribute('data-load', 'done')
}

/** The place's id, the last part of its screen's address. */
const placeId = (page: Page) => Number(/\/(\d+)$/.exec(new URL(page.url()).hash)?.[1])

/** The place screen's "Add to trip": the trip, then a day's period. */
async function addFromPlace(page: Page, dayNumber: number, period: string, shot?: string): Promise<void> {
  await shown(page).getByRole('button', { name: 'Add to trip' }).click()
  const m = modal(page)
  await expect(m.locator('.poi-to-trip-title')).toHaveText('Choose Trip')
  // Holds while exactly one trip exists, running from today to the day after tomorrow. Call this
  // after the trip is made and before its dates are edited.
  await expect(m.locator('.poi-to-trip-trip')).toHaveCount(1)
  await expect(m.locator('.poi-to-trip-trip')).toContainText(`From ${day(0).format('D MMM')} to ${day(2).format('D MMM')}`)
  if (shot) {
    await expectAccessible(page, { include: 'ion-modal' })
    await page.screenshot({ path: test.info().outputPath(`${shot}-trips.png`) })
  }
  await m.locator('.poi-to-trip-trip', { hasText: 'Old town weekend' }).click()
  await expect(m.locator('.poi-to-trip-title')).toHaveText('Old town weekend')
  // Both ends count: from day(0) to day(2) makes three days.
  await expect(m.locator('.poi-to-trip-day')).toHaveCount(3)
  await expect(m.locator('.poi-to-trip-help')).toHaveText('Tap a period of a day to add the point of interest.')
  // Styled on its own: the trip screen's rules are not loaded when a place's screen opens it first.
  await expect(m.locator('.poi-to-trip-help')).toHaveCSS('margin-left', '16px')
  if (shot) {
    await expectAccessible(page, { include: 'ion-modal' })
    await page.screenshot({ path: test.info().outputPath(`${shot}-days.png`) })
  }
  const d = day(dayNumber)
  // data-day holds midnight UTC of the calendar date, not the moment of local midnight. In a zone
  // three hours ahead of UTC, 3 May starts locally at 21:00 UTC on 2 May, while the attribute
  // holds 00:00 UTC on 3 May. Building it from year, month and date gives the same value in every
  // time zone.
  await m.locator(`.poi-to-trip-day[data-day="${Date.UTC(d.year(), d.month(), d.date())}"]`).getByRole('button', { name: period, exact: true }).click()
  // The toast of an earlier add may still be on the screen. Taking the last one avoids an error
  // over two matches.
  await expect(toast(page, 'Point Of Interest has been added succesfully!').last()).toBeVisible()
  await expect(page.locator('ion-modal .poi-to-trip')).toHaveCount(0)
  await expect(shown(page)).toHaveAttribute('data-state', 'ui.poi')
}

/** Taps a day in the field's picker. */
async function pickDay(page: Page, field: 'start' | 'end', to: dayjs.Dayjs): Promise<void> {
  // A toast in the middle of the screen would take the tap meant for a day.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 15_000 })
  await modal(page).locator(`.trip-date-${field}`).click()
  const picker = page.locator('ion-modal.form-date-modal ion-datetime').last()
  // dayjs counts months from 0, the picker helper is given them from 1: January is 0 here and 1
  // there.
  await pickCalendarDay(picker, { year: to.year(), month: to.month() + 1, date: to.date() })
  await page.locator('ion-modal.form-date-modal .trip-date-ok').last().click()
  // The picker has to be gone before the next tap. The field behind it must then show the chosen
  // day, which proves that OK took the choice over.
  await expect(page.locator('ion-modal.form-date-modal ion-datetime')).toHaveCount(0)
  await expect(modal(page).locator(`.trip-date-${field} .trip-date-value`)).toHaveText(to.format('DD - MMMM - YYYY'))
}

/** "+" of the morning, then Sights, "Churches and monasteries" and a place. */
async function addToMorning(page: Page, place: string, checked: string[], shot = false): Promise<void> {
  // Adds through the trip screen, while addFromPlace starts at the place. The names in `checked`
  // must already be on the trip, and `place` must not be.
  await morning(page).getByRole('button', { name: 'Add a point of interest: Morning' }).click()
  const m = modal(page)
  await expect(m.locator('.poi-to-trip-title')).toHaveText('Choose Category')
  const sights = m.locator('.poi-to-trip-category', { hasText: 'Sights' })
  // The group starts closed, so the one tap below opens it. Checked first, because a tap on an
  // open group would not show that.
  await expect(sights).toHaveAttribute('aria-expanded', 'false')
  await sights.click()
  await expect(sights).toHaveAttribute('aria-expanded', 'true')
  await m.locator('.poi-to-trip-subcategory', { hasText: 'Churches and monasteries' }).click()
  await expect(m.locator('.poi-to-trip-title')).toHaveText('Churches and monasteries')
  // A place already on the trip carries "(added)" in its button's accessible name, which is how
  // the check mark is read here.
  for (const name of checked) await expect(m.getByRole('button', { name: `${name} (added)` })).toHaveCount(1)
  if (shot) {
    await expectAccessible(page, { include: 'ion-modal' })
    await page.screenshot({ path: test.info().outputPath('trip-add-places.png') })
  }
  // On an empty list there is no place to add twice, so this part is passed over.
  if (checked.length > 0) {
    // The same place again is refused, the modal stays.
    await m.getByRole('button', { name: `${checked[0]} (added)` }).click()
    await expect(toast(page, 'Point Of Interest has been already added')).toHaveCount(1)
    await expect(m).toBeVisible()
  }
  // The exact name matters: without it, the plain name would also match a button ending in
  // "(added)".
  await m.getByRole('button', { name: place, exact: true }).click()
  await expect(toast(page, 'Point Of Interest has been added succesfully!').last()).toBeVisible()
  await expect(page.locator('ion-modal .poi-to-trip')).toHaveCount(0)
}

/** Drags by touch, as a finger on a phone does: from the middle of one element to the top of another. */
async function dragAbove(page: Page, moving: Locator, target: Locator): Promise<void> {
  // boundingBox gives null for an element that is not visible, and the next lines would then
  // throw. Both elements must be on the screen, as nothing here scrolls to them.
  const from = (await moving.boundingBox())!
  const to = (await target.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const x = from.x + from.width / 2
  const y0 = from.y + from.height / 2
  // Four pixels below the target's upper edge, so the finger ends in the upper part of that entry
  // and the dragged one lands before it.
  const y1 = to.y + 4
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] })
  // Twelve even moves instead of one jump, so the list sees a finger travelling. With a start at
  // 500 and an end at 204, the distance is -296: the third move is at 426, the twelfth at 204.
  for (let n = 1; n <= 12; n++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + ((y1 - y0) * n) / 12 }] })
  // A touchEnd event carries no points: the empty list says that the last finger has left the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

async function chooseOnlineMap(page: Page): Promise<void> {
  // The app asks which map to use each time the test gets to the map, also after a reload, so this
  // is called on both occasions. Markers can be counted once data-ready is set.
  await expect(popup(page)).toBeVisible({ timeout: 15_000 })
  await popup(page).getByRole('button', { name: 'Online Map' }).click()
  await expect(shown(page).locator('.city-map')).toHaveAttribute('data-ready', 'true')
}

/**
 * `count` is the number of places on the first day. The three tabs fit the trip's first dates, so
 * this holds until the edit step adds a fourth day.
 */
async function expectDayOneOnMap(page: Page, count: number): Promise<void> {
  await expect(shown(page).locator('ion-title').first()).toHaveText('Old town weekend')
  await expect(shown(page).locator('.map-view .leaflet-marker-icon')).toHaveCount(count)
  await expect(shown(page).locator('ion-footer ion-segment-button')).toHaveText([0, 1, 2].map((n) => day(n).format('DD-MM-YYYY')))
}

// One test in steps, because each step works on the trip as the one before left it. A step moved
// or taken out changes what the later ones find.
test('a trip planned day by day: made, filled, reordered, shown on the map, edited and deleted', async ({ page }) => {
  test.setTimeout(300_000)
  await signIn(page)
  // Set in the step that opens the museum and read again in the edit step, so it has to live
  // outside both.
  let museumId = 0

  await test.step('the guide menu\'s "Trip planner": the placeholder', async () => {
    await openPlanner(page)
    await expect(shown(page).locator('.trips-empty')).toHaveText('There is no trip planned. Press + to create a new.')
    await expectAccessible(page)
    await page.screenshot({ path: test.info().outputPath('trip-planner-empty.png') })
  })

  await test.step('"+": an empty name, an end before the start, a start yesterday: each its toast, the modal stays', async () => {
    await shown(page).getByRole('button', { name: 'New trip' }).click()
    // A locator is looked up anew at each use, so `m` still finds the trip modal after a date
    // picker has opened and closed over it.
    const m = modal(page)
    // A new trip is offered from today to tomorrow. The refusals below start from these dates.
    await expect(m.locator('.trip-date-start .trip-date-value')).toHaveText(day(0).format('DD - MMMM - YYYY'))
    await expect(m.locator('.trip-date-end .trip-date-value')).toHaveText(day(1).format('DD - MMMM - YYYY'))
    await expectAccessible(page, { include: 'ion-modal' })
    await page.screenshot({ path: test.info().outputPath('trip-modal.png') })
    await m.getByRole('button', { name: 'Save' }).click()
    await expect(toast(page, 'Your trip has to have a name')).toHaveCount(1)
    await m.getByLabel('Title:').fill('Old town weekend')
    // The start is still today and the end becomes yesterday, so the end comes before the start.
    await pickDay(page, 'end', day(-1))
    await m.getByRole('button', { name: 'Save' }).click()
    await expect(toast(page, 'End date must be after start date')).toHaveCount(1)
    // Now both dates are yesterday. The end is no longer before the start, which leaves the past
    // date as the reason for the refusal.
    await pickDay(page, 'start', day(-1))
    await m.getByRole('button', { name: 'Save' }).click()
    await expect(toast(page, 'Date cannot be in the past')).toHaveCount(1)
    await expect(m).toBeVisible()
    // Between these two picks the end is again before the start. That does no harm, as the dates
    // are judged on Save.
    await pickDay(page, 'start', day(0))
    await pickDay(page, 'end', day(2))
    await m.getByRole('button', { name: 'Save' }).click()
    await expect(toast(page, 'New Trip has been successfully created!')).toHaveCount(1)
    await expect(card(page, 'Old town weekend')).toContainText(`${day(0).format('D MMM')} to ${day(2).format('D MMM')}`)
    await expectAccessible(page)
    await page.screenshot({ path: test.info().outputPath('trip-planner-card.png') })
  })

  await test.step('from a place\'s screen, "Add to trip" to day 1 "Morning", another place to day 2', async () => {
    await openPlace(page, 'Sights', 'Churches and monasteries', PLACES[0]!)
    await addFromPlace(page, 0, 'Morning', 'poi-to-trip')
    await openPlace(page, 'Sights', 'Museums', DAY_TWO_PLACE)
    museumId = placeId(page)
    // When the address does not end in a number, placeId gives NaN, and NaN is not greater than 0.
    // The test then stops here and not at the comparison of stored rows much later.
    expect(museumId).toBeGreaterThan(0)
    await addFromPlace(page, 1, 'Morning')
  })

  await test.step('the trip: those entries in their periods; "+" on day 1 "Morning" adds places, checked once there', async () => {
    await openPlanner(page)
    await card(page, 'Old town weekend').locator('.trip-card-open').click()
    await expect(shown(page)).toHaveAttribute('data-state', 'ui.trip')
    await expect(shown(page).locator('.trip-title')).toHaveText('Old town weekend')
    await expect(shown(page).locator('.trip-tab')).toHaveText([0, 1, 2].map((n) => day(n).format('DD-MM-YYYY')))
    await expect(shown(page).locator('.trip-tab.active')).toHaveText(day(0).format('DD-MM-YYYY'))
    await expect.poll(() => morningNames(page)).toEqual([PLACES[0]])
    await shown(page).locator('.trip-tab').nth(1).click()
    await expect(shown(page).locator('.trip-tab.active')).toHaveText(day(1).format('DD-MM-YYYY'))
    await expect.poll(() => morningNames(page)).toEqual([DAY_TWO_PLACE])
    // Looks at the whole day, not just its morning, so an entry that had landed in another period
    // as well would fail here.
    await expect(shown(page).locator('.trip-entry-title')).toHaveText([DAY_TWO_PLACE])
    await shown(page).locator('.trip-tab').nth(0).click()
    await expect(shown(page).locator('.trip-tab.active')).toHaveText(day(0).format('DD-MM-YYYY'))
    await expect.poll(() => morningNames(page)).toEqual([PLACES[0]])
    // The first place is there already, added from its own screen. These two calls add the second
    // and third, and each first expects the earlier ones to be marked as added.
    await addToMorning(page, PLACES[1]!, [PLACES[0]!], true)
    await addToMorning(page, PLACES[2]!, [PLACES[0]!, PLACES[1]!])
    await expect.poll(() => morningNames(page)).toEqual(PLACES)
    await expectAccessible(page)
    await page.screenshot({ path: test.info().outputPath('trip-day.png') })
  })

  await test.step('reorder the morning, "Finish", reload: the order holds', async () => {
    await shown(page).getByRole('button', { name: 'Reorder' }).click()
    await expect(morning(page).locator('ion-reorder')).toHaveCount(3)
    // While reordering, each entry has a drag handle and no remove button. The buttons come back
    // after "Finish", and the next step needs them.
    await expect(morning(page).locator('.trip-entry-remove')).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('trip-reorder.png') })
    // The third handle goes above the first entry, which turns places 0, 1, 2 into 2, 0, 1.
    await dragAbove(page, morning(page).locator('ion-reorder').nth(2), morning(page).locator('.trip-entry').nth(0))
    await expect.poll(() => morningNames(page)).toEqual([PLACES[2], PLACES[0], PLACES[1]])
    await shown(page).getByRole('button', { name: 'Finish' }).click()
    await expect(toast(page, 'Your points of interest have been reordered')).toHaveCount(1)
    await page.reload()
    await expect(shown(page)).toHaveAttribute('data-state', 'ui.trip')
    // A reload starts the app again, so the list gets more time than a plain redraw would need.
    await expect.poll(() => morningNames(page), { timeout: 20_000 }).toEqual([PLACES[2], PLACES[0], PLACES[1]])
  })

  await test.step('remove one: gone, also after a reload', async () => {
    // Removes the middle entry of 2, 0, 1. The other two keep their stored order numbers, 1 and 3,
    // which the edit step checks.
    await morning(page).getByRole('button', { name: `Remove: ${PLACES[0]}` }).click()
    await expect(popup(page)).toContainText('Are you sure you want to remove this point of interest from the trip?')
    await popup(page).getByRole('button', { name: 'OK' }).click()
    await expect(toast(page, 'Point Of Interest removed')).toHaveCount(1)
    await expect.poll(() => morningNames(page)).toEqual([PLACES[2], PLACES[1]])
    await page.reload()
    await expect.poll(() => morningNames(page), { timeout: 20_000 }).toEqual([PLACES[2], PLACES[1]])
  })

  await test.step('"Show on map": day 1\'s markers and the day tabs; a reload on that address shows the same', async () => {
    await shown(page).getByRole('button', { name: 'Show on map' }).click()
    await expect(shown(page)).toHaveAttribute('data-state', 'ui.map')
    await chooseOnlineMap(page)
    await expectDayOneOnMap(page, 2)
    // The address names the day by midnight UTC of its calendar date, built as in addFromPlace. It
    // is decoded first, so that percent-encoded characters cannot hide the match.
    expect(decodeURIComponent(page.url())).toContain(`/map/tripday-${Date.UTC(day(0).year(), day(0).month(), day(0).date())}-0.`)
    await expectAccessible(page)
    await page.screenshot({ path: test.info().outputPath('trip-map.png') })
    await page.reload()
    await expect(shown(page)).toHaveAttribute('data-state', 'ui.map')
    await chooseOnlineMap(page)
    await expectDayOneOnMap(page, 2)
  })

  await test.step('edit the name and dates: the card changes; the stand-in holds the trip, its entries and their order', async () => {
    await openPlanner(page)
    await card(page, 'Old town weekend').locator('.trip-card-edit').click()
    const m = modal(page)
    await m.getByLabel('Title:').fill('Old town long weekend')
    // Moves the end from day(2) to day(3) and leaves the start alone.
    await pickDay(page, 'end', day(3))
    await m.getByRole('button', { name: 'Save' }).click()
    await expect(toast(page, 'Your trip changes have been saved')).toHaveCount(1)
    await expect(card(page, 'Old town long weekend')).toContainText(`${day(0).format('D MMM')} to ${day(3).format('D MMM')}`)
    // Polled, because the rows may reach the server after the toast has shown. Exactly one row is
    // expected: the edit has to change the stored trip, not add a second one.
    await expect.poll(() => content.storedUserRows('0', 'itinerary').map((r) => [r.name, r.start_date, r.end_date, Number(r.deleted)])).toEqual([
      ['Old town long weekend', day(0).format('YYYY-MM-DD'), day(3).format('YYYY-MM-DD'), 0],
    ])
    // Turns the stored rows into short lists: days after today, place id, period, order number.
    // Removed entries are left out first, and sorting by day and then by order number makes the
    // result independent of the order in which rows arrived. A row for tomorrow gets day 1.
    const entries = () =>
      content
        .storedUserRows('0', 'itineraryPoi')
        .filter((r) => Number(r.deleted) === 0)
        .sort((a, b) => String(a.day).localeCompare(String(b.day)) || Number(a.sort_order) - Number(b.sort_order))
        .map((r) => [dayjs(String(r.day)).diff(day(0), 'day'), Number(r.foreign_id), Number(r.period_id), Number(r.sort_order)])
    // After the reorder, places 2, 0, 1 held the order numbers 1, 2, 3. Place 0 was removed, so id
    // 117 (place 2) keeps 1 and id 116 (place 1) keeps 3; the gap is expected. The museum is alone
    // on the second day, with number 1.
    await expect.poll(entries).toEqual([
      [0, 117, 1, 1],
      [0, 116, 1, 3],
      [1, museumId, 1, 1],
    ])
  })

  await test.step('delete: the card goes, also after a reload', async () => {
    await card(page, 'Old town long weekend').locator('.trip-card-delete').click()
    await expect(popup(page)).toContainText('Are you sure you want to delete this trip?')
    await popup(page).getByRole('button', { name: 'OK' }).click()
    await expect(toast(page, 'Your trip has been removed')).toHaveCount(1)
    await expect(shown(page).locator('.trip-card')).toHaveCount(0)
    await page.reload()
    await expect(shown(page)).toHaveAttribute('data-state', 'ui.tripPlanner')
    // The placeholder comes back once the planner has loaded with no trip, so seeing it after the
    // reload shows that the deletion was stored and not just drawn.
    await expect(shown(page).locator('.trips-empty')).toBeVisible({ timeout: 20_000 })
  })
})

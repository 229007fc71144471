// The activities schedule in Chromium, as a guest reaches it: from a cold start, by taps on the
// home's Activities tile. The page's clock starts on the stand-in's start day and runs on, so
// "today" is the first day of the stand-in's week in every zone the page is put in.
import { test, expect, expectAccessible, gotoAppChecked, goOffline, shellCached } from './fixtures'
import type { Page } from '@playwright/test'
import { submitSampleSignIn } from './guestSteps.ts'
import dayjs from 'dayjs'
import { localDay } from '../../devserver/guests.ts'
import { gallery, swipe, swipeTo } from './touch'

/** The stand-in's start day: it runs on this machine, started with the tests. */
const START_DAY = localDay(new Date())
const dayLabel = (offset: number) => {
  const day = dayjs(START_DAY).add(offset, 'day')
  return [day.format('dddd'), day.format('D MMMM')]
}

const home = (page: Page) => page.locator('.ion-page[data-state="ui.businessHome"]')
const panel = (page: Page) => page.locator('ion-modal.activities-panel')
const shownDay = (page: Page) => panel(page).locator('.activities-day.swiper-slide-active span')
const items = (page: Page) => panel(page).locator('.activities-item')
const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text)
const NO_ACTIVITIES = 'There are no activities scheduled of the chosen category for the chosen day.'
const TODAY_SPORTS = [
  ['00:00', 'Night swim', 'Main pool', "45'"],
  ['08:00', 'Beach yoga', 'Beach deck', "90'"],
  ['10:30', 'Water polo', 'Main pool', "45'"],
  ['23:30', 'Night swim', 'Main pool', "45'"],
]

/** Starts the app with the page's clock at the start day's afternoon (UTC), running on. */
async function start(page: Page): Promise<void> {
  await page.clock.install({ time: new Date(`${START_DAY}T18:00:00Z`) })
  await page.clock.resume()
  await gotoAppChecked(page)
  await expect(home(page)).toBeVisible()
}

async function signIn(page: Page): Promise<void> {
  await submitSampleSignIn(page)
  await expect(home(page).getByRole('button', { name: 'Account' })).toBeVisible()
}

async function openSchedule(page: Page): Promise<void> {
  await home(page).getByRole('button', { name: 'Activities Schedule' }).click()
  await expect(panel(page).getByRole('heading', { name: 'Activities Schedule' })).toBeVisible()
}

/** The shown events, each as its time, name, place and length. */
const rows = (page: Page) =>
  items(page).evaluateAll((list) =>
    list.map((li) => [
      li.querySelector('.activities-time')?.textContent?.trim(),
      li.querySelector('.activities-name')?.textContent?.trim(),
      li.querySelector('.activities-place')?.textContent?.trim(),
      li.querySelector('.activities-duration')?.textContent?.trim(),
    ]),
  )

async function toTab(page: Page, name: string): Promise<void> {
  const tab = panel(page).locator('ion-segment-button', { hasText: name })
  await tab.click()
  await expect(tab).toHaveClass(/segment-button-checked/)
}

for (const timezoneId of ['UTC', 'America/Los_Angeles']) {
  test.describe(`in ${timezoneId}`, () => {
    test.use({ timezoneId })

    test('a guest follows the schedule: today by start, tabs and arrows refilter, to today + 29', async ({ page }) => {
      test.setTimeout(120_000)
      await start(page)
      await signIn(page)
      await openSchedule(page)

      // Today, first tab, by start.
      await expect(shownDay(page)).toHaveText(dayLabel(0))
      await expect(panel(page).locator('ion-segment-button')).toHaveText(['Sports', 'Kids club', 'Evening entertainment', 'Festivals'])
      await expect(panel(page).locator('ion-segment-button').first()).toHaveClass(/segment-button-checked/)
      await expect.poll(() => rows(page)).toEqual(TODAY_SPORTS)
      // An event's photos: the full-screen gallery over the panel, both pictures painted, closed by a swipe down.
      await panel(page).getByRole('button', { name: 'Photos of Beach yoga' }).click()
      await expect(gallery(page)).toBeVisible()
      await swipeTo(page, 1)
      await expect(gallery(page).locator('.photo-gallery-count')).toHaveText('2 / 2')
      const painted = (n: number) =>
        gallery(page).locator('.photo-gallery-picture').nth(n).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && !img.src.includes('no-image'))
      await expect.poll(async () => [await painted(0), await painted(1)]).toEqual([true, true])
      await expectAccessible(page, { include: 'ion-modal:has(.photo-gallery)' })
      await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 })
      await page.screenshot({ path: test.info().outputPath('activities-gallery.png') })
      await swipe(page, gallery(page), 0, 220)
      await expect(gallery(page)).toHaveCount(0)
      await expect(panel(page)).toBeVisible()
      await expect(panel(page).getByRole('button', { name: 'Previous day' })).toBeDisabled()
      await expectAccessible(page, { include: 'ion-modal.activities-panel' })
      await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 })
      await page.screenshot({ path: test.info().outputPath(`activities-${timezoneId.replace('/', '-')}.png`) })

      // A tab with nothing today, then another tab and the next day.
      await toTab(page, 'Festivals')
      await expect(panel(page).getByText(NO_ACTIVITIES)).toBeVisible()
      await expectAccessible(page, { include: 'ion-modal.activities-panel' })
      await toTab(page, 'Evening entertainment')
      await expect.poll(() => rows(page)).toEqual([
        ['21:00', 'Greek night', 'Terrace', "90'"],
        ['23:30', 'Late-night jazz', 'Lobby bar', "90'"],
      ])
      await panel(page).getByRole('button', { name: 'Next day' }).click()
      await expect(shownDay(page)).toHaveText(dayLabel(1))
      await expect(panel(page).getByText(NO_ACTIVITIES)).toBeVisible()
      await toTab(page, 'Sports')
      await expect.poll(() => rows(page)).toEqual([['08:00', 'Beach yoga', 'Beach deck', "90'"]])

      // On to the last day: today + 29, where the arrow stops.
      const next = panel(page).getByRole('button', { name: 'Next day' })
      for (let offset = 2; offset <= 29; offset++) {
        await next.click()
        await expect(shownDay(page)).toHaveText(dayLabel(offset))
      }
      await expect(next).toBeDisabled()
      await toTab(page, 'Festivals')
      await expect(panel(page).getByText(NO_ACTIVITIES)).toBeVisible()
      await expectAccessible(page, { include: 'ion-modal.activities-panel' })

      await panel(page).getByRole('button', { name: 'Close' }).click()
      await expect(panel(page)).toHaveCount(0)
    })
  })
}

test.describe('offline', () => {
  // Requests cut by the lost network are logged by the browser and the app.
  test.use({ allowPageErrors: true })

  test('a reload offline shows the stored schedule after its warning', async ({ page, pageErrors }) => {
    await start(page)
    await openSchedule(page)
    await expect.poll(() => rows(page)).toEqual(TODAY_SPORTS)
    await panel(page).getByRole('button', { name: 'Close' }).click()
    await expect(panel(page)).toHaveCount(0)

    await goOffline(page)
    await page.reload()
    await expect(home(page)).toBeVisible()
    await openSchedule(page)
    await expect(toast(page, 'Displaying stored schedule, events may have changed.')).toBeVisible()
    await expect.poll(() => rows(page)).toEqual(TODAY_SPORTS)
    await expectAccessible(page, { include: 'ion-modal.activities-panel' })
    expect(pageErrors.filter((line) => !/\/api\/|\/legacy\/|net::ERR_INTERNET_DISCONNECTED|Content check failed/.test(line))).toEqual([])
  })

  test('fresh and offline: "no internet" and the reason in the panel, no spinner left', async ({ page, pageErrors }) => {
    // The frame's first prefetch of the schedule does not get through: nothing is stored.
    await page.route('**/api/*/pois/*/events?*', (route) => route.abort())
    await start(page)
    await shellCached(page)
    await goOffline(page)
    await openSchedule(page)
    await expect(toast(page, 'No internet connection')).toBeVisible()
    await expect(panel(page).getByRole('alert')).toHaveText('No internet connection')
    await expect(panel(page).locator('ion-spinner')).toHaveCount(0)
    expect(await page.evaluate(() => localStorage.getItem('activities'))).toBeNull()
    await expectAccessible(page, { include: 'ion-modal.activities-panel' })
    // The aborted prefetch is logged as it failed.
    const expected = /\/api\/|\/legacy\/|net::ERR_|Content check failed|Events not fetched|Schedule prefetch failed/
    expect(pageErrors.filter((line) => !expected.test(line))).toEqual([])
  })
})

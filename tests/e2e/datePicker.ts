// Picking a day in Ionic's calendar as a guest does: month arrows until the month shows, then a tap
// on the day. The calendar scrolls between its months after each arrow; a tap that lands while it
// still moves can choose a day of another month, so the tap is made again until that very day is
// the chosen one.
import { expect, type Locator } from '@playwright/test'

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December']

/** The month the calendar shows, as months since year 0. */
async function shownMonth(picker: Locator): Promise<number> {
  const [name, year] = (await picker.locator('.calendar-month-year').innerText()).trim().split(/\s+/)
  const month = MONTHS.indexOf(name ?? '')
  if (month < 0 || !year) throw new Error(`The calendar shows "${name} ${year}"`)
  return Number(year) * 12 + month
}

/** Picks the local calendar day `day` (year, month 1–12, day) in an open `ion-datetime` with English labels. */
export async function pickCalendarDay(picker: Locator, day: { year: number; month: number; date: number }): Promise<void> {
  await expect(picker).toHaveClass(/datetime-ready/)
  const wanted = day.year * 12 + day.month - 1
  const header = picker.locator('.calendar-month-year')
  const target = picker.locator(`.calendar-day[data-year="${day.year}"][data-month="${day.month}"][data-day="${day.date}"]`)
  const chosen = picker.locator('.calendar-day-active')
  // A tap that missed may have moved the calendar to another month: each try finds the month again.
  await expect(async () => {
    for (let steps = 0; steps < 36; steps++) {
      const shown = await shownMonth(picker)
      if (shown === wanted) break
      await picker.getByRole('button', { name: shown < wanted ? 'Next month' : 'Previous month' }).click()
      const next = shown + (shown < wanted ? 1 : -1)
      await expect(header).toContainText(`${MONTHS[next % 12]} ${Math.floor(next / 12)}`)
    }
    await expect(target).toBeInViewport({ ratio: 1, timeout: 2000 })
    await target.click()
    await expect(chosen).toHaveAttribute('data-day', String(day.date), { timeout: 1000 })
    await expect(chosen).toHaveAttribute('data-month', String(day.month), { timeout: 1000 })
    await expect(chosen).toHaveAttribute('data-year', String(day.year), { timeout: 1000 })
  }).toPass({ timeout: 30_000 })
}

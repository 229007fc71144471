// The stay panel's date rules, over local calendar days.
import type { Dates } from '../../core/dates/Dates'

export const DAY = 'YYYY-MM-DD'

/** Why the dates cannot be saved (a translation key), or null when they can. */
export type StayDatesProblem = 'startdate_after_enddate' | 'date_in_past' | null

/**
 * 1. The check-out day must come after the check-in day.
 * 2. A new stay may not begin or end before today; an existing one may (it has begun).
 * Days are "YYYY-MM-DD" texts of local days, so they compare as texts.
 */
export function stayDatesProblem(checkin: string, checkout: string, existing: boolean, today: string): StayDatesProblem {
  if (checkout <= checkin) return 'startdate_after_enddate'
  if (!existing && (checkin < today || checkout < today)) return 'date_in_past'
  return null
}

/** A date as a picker or a record gives it (a "YYYY-MM-DD…" text, a time, a Date), as its local day; null when unreadable. */
export function localDay(dates: Pick<Dates, 'of' | 'dayStart'>, value: unknown): string | null {
  if (typeof value === 'string') {
    const day = value.slice(0, 10)
    return dates.dayStart(day) ? day : null
  }
  if (typeof value === 'number' || value instanceof Date) {
    const time = dates.of(value)
    return time.isValid() ? time.format(DAY) : null
  }
  return null
}

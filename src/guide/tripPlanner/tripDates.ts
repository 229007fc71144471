// Trip days: the pickers give local calendar days ("YYYY-MM-DD", never through toISOString);
// a trip day's key is that date's midnight UTC and is always labelled in UTC.
import dayjs from 'dayjs'
import utc from 'dayjs/plugin/utc'
import { utcMidnight } from '../../content/models/ItineraryPoi'

dayjs.extend(utc)

export const DAY = 'YYYY-MM-DD'

/** Why a trip cannot be saved (a translation key), or null when it can. */
export type TripProblem = 'startdate_after_enddate' | 'date_in_past' | 'itinerary_name_required' | null

/** A name of blanks only, or the picker's own "Name:", is no name. */
export function tripName(name: unknown): string | null {
  if (typeof name !== 'string') return null
  return name.trim() === '' || name === 'Name:' ? null : name
}

/**
 * The save checks in their order: the end before the start; for a new trip, a day before
 * today; then the name. Days are local "YYYY-MM-DD" texts, so they compare as texts.
 */
export function tripProblem(start: string, end: string, name: unknown, isNew: boolean, today: string): TripProblem {
  if (end < start) return 'startdate_after_enddate'
  if (isNew && (start < today || end < today)) return 'date_in_past'
  if (tripName(name) === null) return 'itinerary_name_required'
  return null
}

/** A day key (midnight UTC in ms) in a pattern, read in UTC so every zone shows that date. */
export function dayLabel(key: number, pattern: string, locale = 'en'): string {
  return dayjs.utc(key).locale(locale).format(pattern)
}

/** A stored "YYYY-MM-DD" trip date in a pattern ("D MMM"); the text itself when it is no date. */
export function tripDateLabel(day: unknown, pattern: string, locale = 'en'): string {
  const key = utcMidnight(day)
  return key === null ? String(day ?? '') : dayLabel(key, pattern, locale)
}

/** A local day plus some days, as "YYYY-MM-DD". */
export function addDays(day: string, n: number): string {
  return dayjs(day).add(n, 'day').format(DAY)
}

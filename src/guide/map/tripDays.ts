// The handed-over record of a trip's days, as the trip-day screen writes it.
import type { Row } from '../../platform/sqlite'

export interface TripDay {
  date: unknown
  periods?: Array<{ pois?: Row[] } | null | undefined>
}

/** By day key: the day's time value in milliseconds. */
export type TripDays = Record<string, TripDay>

/** A date's day key; NaN-free: a date that cannot be read gives null. */
export function dayKeyOf(date: unknown): number | null {
  const time = typeof date === 'number' ? date : date instanceof Date ? date.getTime() : typeof date === 'string' ? new Date(date).getTime() : NaN
  return Number.isFinite(time) ? time : null
}

/** The day's places, period 1 to 5, each in its order. */
export function tripDayPlaces(day: TripDay | null | undefined): Row[] {
  const periods = Array.isArray(day?.periods) ? day.periods.slice(0, 5) : []
  return periods.flatMap((p) => (Array.isArray(p?.pois) ? p.pois : []))
}

// Whether a business is open at a moment of the phone's local time, from its week schedule.
import type { Dayjs } from 'dayjs'
import type { Weekday } from '../server/hotelRecords'
import { isRecord } from '../../core/shared/isRecord'

/** Keys of the schedule by `Dayjs.day()` (0 is Sunday); never taken from the date locale. */
export const WEEKDAYS: readonly Weekday[] = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat']

/** A moment as the rule reads it: the weekday (0 is Sunday) and the minutes since local midnight. */
export interface WeekMoment {
  day: number
  minute: number
}

const DAY_MINUTES = 24 * 60
/** "HH:mm" from 00:00 to 23:59, and "24:00" for midnight at the end of the day. */
const TIME = /^(?:([01]\d|2[0-3]):([0-5]\d)|(24):(00))$/

/** The minutes since midnight of a slot time, or null when it is not "HH:mm" (such as "9:00"). */
export function minutesOf(value: unknown): number | null {
  if (typeof value !== 'string') return null
  const m = TIME.exec(value)
  if (!m) return null
  return m[3] ? DAY_MINUTES : Number(m[1]) * 60 + Number(m[2])
}

/** The moment of a local date, read from its hours and minutes (not from a formatted text). */
export function weekMoment(date: Dayjs): WeekMoment {
  return { day: date.day(), minute: date.hour() * 60 + date.minute() }
}

/** The readable slots of one day of a schedule as [start, end] minutes; none for anything malformed. */
function slotsOf(schedule: unknown, day: number): Array<[number, number]> {
  if (!isRecord(schedule)) return []
  const entry = schedule[WEEKDAYS[(day + 7) % 7] as Weekday]
  const timetable = isRecord(entry) ? entry.timetable : undefined
  if (!Array.isArray(timetable)) return []
  const slots: Array<[number, number]> = []
  for (const slot of timetable) {
    if (!isRecord(slot)) continue
    const start = minutesOf(slot.start)
    const end = minutesOf(slot.end)
    if (start === null || end === null || start === end || start === DAY_MINUTES) continue
    slots.push([start, end])
  }
  return slots
}

/**
 * Open strictly after a slot's start and strictly before its end. A slot that ends before
 * it starts runs past midnight: open after its start, and the next day before its end.
 * A missing or malformed schedule means closed.
 */
export function isOpenAt(schedule: unknown, at: WeekMoment): boolean {
  const today = slotsOf(schedule, at.day).some(([start, end]) => (end > start ? at.minute > start && at.minute < end : at.minute > start))
  if (today) return true
  return slotsOf(schedule, at.day - 1).some(([start, end]) => end < start && at.minute < end)
}

// The schedule as the panel reads it: events made into shown items, and the two list filters.
// Times are the hotel's wall-clock texts: day and time of day come from the text itself, in
// whatever zone the phone is, never through a UTC instant.
import dayjs, { type Dayjs } from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import type { HotelEvent } from '../../hotel/server/ActivitiesService'
import { isRecord } from '../../core/shared/isRecord'

dayjs.extend(customParseFormat)

export const EVENT_TIME = 'YYYY-MM-DD HH:mm'
const EVENT_TIME_TEXT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/

/** An event as the panel shows it: a copy, the server's answer stays as it came. */
export interface ShownActivity {
  /** The start's date, "YYYY-MM-DD". */
  day: string
  start: Dayjs
  end: Dayjs | null
  /** Whole minutes from start to end; null without a readable end, or when the end comes first. */
  duration: number | null
  /** "HH:mm" of the start. */
  time: string
  name: string
  description: string | null
  place: string | null
  /** The picture addresses, in their order; empty without pictures. */
  images: string[]
  /** The category's name; null for an event without one (shown under "Other"). */
  category: string | null
  /** The event as the server sent it. */
  event: HotelEvent
}

/** A wall-clock text "YYYY-MM-DD HH:mm" read in the phone's zone; null when it is no such time. */
export function readEventTime(text: unknown): Dayjs | null {
  if (typeof text !== 'string' || !EVENT_TIME_TEXT.test(text)) return null
  const time = dayjs(text, EVENT_TIME, true)
  return time.isValid() ? time : null
}

const text = (value: unknown): string | null => (typeof value === 'string' && value.trim() !== '' ? value : null)
const part = (value: unknown): Record<string, unknown> => (isRecord(value) && isRecord(value.data) ? value.data : {})

function imagesOf(image: unknown): string[] {
  const list = Array.isArray(image) ? (image as unknown[]) : [image]
  return list.filter((path): path is string => text(path) !== null)
}

/** The shown item of an event; null for one whose start cannot be read, which is left out. */
export function readActivity(event: unknown): ShownActivity | null {
  if (!isRecord<HotelEvent>(event)) return null
  const start = readEventTime(event.start)
  if (!start) return null
  const end = readEventTime(event.end)
  // Wall-clock minutes: a night when the clocks change does not stretch or shrink an event.
  const minutes = end ? end.diff(start, 'minute') + end.utcOffset() - start.utcOffset() : null
  const activity = part(event.activity)
  return {
    day: start.format('YYYY-MM-DD'),
    start,
    end,
    duration: minutes !== null && minutes >= 0 ? minutes : null,
    time: start.format('HH:mm'),
    name: text(activity.name) ?? '',
    description: text(activity.description),
    place: text(part(event.space).name),
    images: imagesOf(activity.image),
    category: text(part(activity.category).name),
    event,
  }
}

/** The items of one day ("YYYY-MM-DD"), in their order; nothing for anything but a list. */
export function filterByDate<T extends { day: string }>(items: readonly T[], day: string): T[] {
  return Array.isArray(items) ? items.filter((item) => isRecord(item) && item.day === day) : []
}

/** The items of one category name (null: those without a category), in their order; nothing for anything but a list. */
export function filterByCategory<T extends { category: string | null }>(items: readonly T[], name: string | null): T[] {
  return Array.isArray(items) ? items.filter((item) => isRecord(item) && item.category === name) : []
}

/** The distinct category names in the order of their first appearance; null stands for "no category". */
export function categoriesOf(items: readonly ShownActivity[]): Array<string | null> {
  const names: Array<string | null> = []
  for (const item of items) if (!names.includes(item.category)) names.push(item.category)
  return names
}

/** Earliest start first, by the wall-clock texts; events that start together keep their order. */
export function byStart(items: readonly ShownActivity[]): ShownActivity[] {
  const at = (item: ShownActivity) => String(item.event.start)
  return [...items].sort((a, b) => (at(a) < at(b) ? -1 : at(a) > at(b) ? 1 : 0))
}

// The hotel server's events, spaces and event categories (under "/api"). The sample lives in
// data/events.json: a week of events from the stand-in's start day, and one on day 30, whose
// category has no other; days there are counted from the start day, texts are { en, el } and
// "{web}" stands for the server's web root.

import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { dayAfter, type SampleGuests } from './guests.ts'

type Texts = { en: string; el: string }
type Json = Record<string, unknown>

/**
 * Rows refer to each other by id: an event names its activity and space, an activity its category.
 * An id that finds no row raises no error; the answer just goes without that part.
 */
interface EventsSample {
  categories: Array<{ id: number; name: Texts; image: string; modified: number }>
  spaces: Array<{ id: number; name: Texts; coordinates: { lat: number; lng: number } | null }>
  activities: Array<{ id: number; category: number; name: Texts; description: Texts | string | null; image: string | string[] | null }>
  /** `day` (and `end_day`, when the event ends on another day) in days from the start day; times "HH:mm". */
  events: Array<{ id: number; activity: number; space: number; day: number; start: string; end: string; end_day?: number }>
}

const DAY = /^\d{4}-\d{2}-\d{2}$/

/** A "YYYY-MM-DD" that names a real day. */
function isDay(text: unknown): text is string {
  if (typeof text !== 'string' || !DAY.test(text)) return false
  const [y, m, d] = text.split('-').map(Number) as [number, number, number]
  // Date.UTC rolls impossible days over instead of failing: "2023-02-30" becomes 2 March, so the
  // month and day no longer equal the parts and the text is refused.
  const date = new Date(Date.UTC(y, m - 1, d))
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d
}

const isTexts = (v: unknown): v is Texts => v !== null && typeof v === 'object' && typeof (v as Texts).en === 'string'

/**
 * Builds a new value and leaves the given one untouched, which matters because the sample is
 * parsed once and serves every request.
 */
function inLang<T>(value: T, lang: string, web: string): T {
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') return v.replaceAll('{web}', web)
    // Arrays and texts must be caught before the general object branch, which would otherwise send
    // { en, el } out whole. The chosen text is walked again so that its "{web}" is replaced too.
    if (Array.isArray(v)) return v.map(walk)
    // Any language other than "el" gets the English text.
    if (isTexts(v)) return walk(lang === 'el' ? v.el : v.en)
    if (v !== null && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, inner]) => [k, walk(inner)]))
    return v
  }
  return walk(value) as T
}

const fail = (reply: FastifyReply, status: number, message: string) => reply.code(status).send({ error: { message, http_code: status } })
const webRootOf = (request: FastifyRequest) => `${request.protocol}://${request.host}`

type HashParams = { Params: { lang: string; hash: string }; Querystring: Record<string, unknown> }

export function addEvents(app: FastifyInstance, dataDir: string, guests: SampleGuests, hotelHash: string): void {
  const sample = JSON.parse(readFileSync(join(dataDir, 'events.json'), 'utf8')) as EventsSample
  const category = (id: number) => sample.categories.find((c) => c.id === id)
  const space = (id: number) => sample.spaces.find((s) => s.id === id)
  const activity = (id: number) => sample.activities.find((a) => a.id === id)

  /** The events from one day to another, both included, with the parts `include` asks for. */
  function eventsBetween(from: string, to: string, include: string[], lang: string, web: string): Json[] {
    const out: Json[] = []
    for (const event of sample.events) {
      // With a start day of 2024-05-30, day 3 gives "2024-06-02". Days are padded to a fixed
      // width, so the next line can compare them as texts.
      const day = dayAfter(guests.startDay, event.day)
      // The starting day alone decides; an `end_day` inside the range does not bring an event in.
      if (day < from || day > to) continue
      const record: Json = {
        id: event.id,
        start: `${day} ${event.start}`,
        end: `${dayAfter(guests.startDay, event.end_day ?? event.day)} ${event.end}`,
      }
      const what = activity(event.activity)
      if (include.includes('activity') && what) {
        // The id moves to `category_id`, leaving `category` free for the nested record.
        const { category: categoryId, ...rest } = what
        const data: Json = { ...rest, category_id: categoryId }
        const group = category(categoryId)
        // Asking for "activity.category" has an effect only together with "activity", as the
        // category sits inside the activity's data.
        if (include.includes('activity.category') && group) data.category = { data: { id: group.id, name: group.name, image: group.image } }
        record.activity = { data }
      }
      const where = space(event.space)
      if (include.includes('space') && where) record.space = { data: { id: where.id, name: where.name } }
      // Language and web root are settled last, in one pass over the event with all its nested
      // parts.
      out.push(inLang(record, lang, web))
    }
    return out
  }

  app.get<HashParams>('/:lang/pois/:hash/events', async (request, reply) => {
    if (request.params.hash !== hotelHash) return fail(reply, 404, 'No such hotel')
    const { startDate, endDate, include } = request.query
    // isDay also refuses a missing or repeated parameter, since neither is a string. Equal days
    // pass and ask for a single day.
    if (!isDay(startDate) || !isDay(endDate) || endDate < startDate) {
      return fail(reply, 422, 'startDate and endDate must be days (YYYY-MM-DD), startDate not after endDate')
    }
    // A missing `include` splits into one empty text, which the filter drops, so events come
    // without activity or space.
    const parts = String(include ?? '').split(',').filter(Boolean)
    return { data: eventsBetween(startDate, endDate, parts, request.params.lang, webRootOf(request)) }
  })

  app.get<HashParams>('/:lang/pois/:hash/spaces', async (request, reply) => {
    if (request.params.hash !== hotelHash) return fail(reply, 404, 'No such hotel')
    // Whole spaces go out here, coordinates included, while an event's space carries just id and
    // name.
    return { data: inLang(sample.spaces, request.params.lang, webRootOf(request)) }
  })

  app.get<HashParams>('/:lang/pois/:hash/eventCategories', async (request, reply) => {
    if (request.params.hash !== hotelHash) return fail(reply, 404, 'No such hotel')
    return { data: inLang(sample.categories, request.params.lang, webRootOf(request)) }
  })
}

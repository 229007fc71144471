// The hotel server's hotel: its record with pages, businesses, offers, excursions,
// categories, reservation slots and forms, reservations, and the guests' histories.
// The sample lives in data/hotel.json; texts there are { en, el } and "{web}" stands
// for the server's web root, under which the hotel's pictures are served.

import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import fastifyStatic from '@fastify/static'
import { guestOf, type Guest, type SampleGuests } from './guests.ts'
import type { StandInContext } from './common.ts'

type Json = Record<string, unknown>
type Lang = 'en' | 'el'

/**
 * Entries of the sample's reservable record, looked up by business id as text. The form number
 * leads into the forms record, and the same slots are offered for each day asked.
 */
interface Reservable {
  form: number
  slots: Array<{ start: string; end: string; availability: number }>
}

/**
 * The shape is asserted by a cast and not checked at run time. Texts still hold both languages
 * here, so records have to go through answered before they are sent. Both histories are keyed by
 * the reservation id as text.
 */
interface HotelSample {
  hotel: Json & { pages: Json[] }
  businesses: Json[]
  offers: Json[]
  excursions: Json[]
  excursionCategories: Json[]
  generalSubcategories: Json[]
  hotelSubcategories: Json[]
  forms: Record<string, Json>
  reservable: Record<string, Reservable>
  reservationHistory: Record<string, Json[]>
  excursionHistory: Record<string, Json[]>
}

const LANGS: readonly string[] = ['en', 'el']
/**
 * An unknown language is not refused: "de" gives "en".
 */
const langOf = (lang: string): Lang => (LANGS.includes(lang) ? (lang as Lang) : 'en')

const isPlain = (value: unknown): value is Json => value !== null && typeof value === 'object' && !Array.isArray(value)

/** A text in both languages, as the sample writes it. */
function isTexts(value: Json): boolean {
  // The length test matters because every is true for an empty list: without it {} would count as
  // a text and be replaced by undefined. { en } alone counts as a text, { en, id } does not.
  const keys = Object.keys(value)
  return keys.length > 0 && keys.every((k) => LANGS.includes(k))
}

/** The sample as the server answers it: texts in one language, "{web}" made the web root. */
function answered<T>(value: T, lang: Lang, web: string): T {
  // Builds new lists and objects on the way down, so the sample shared by all requests stays
  // unchanged.
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') return v.replaceAll('{web}', web)
    if (Array.isArray(v)) return v.map(walk)
    if (isPlain(v)) {
      // A missing Greek text falls back to the English one. The chosen value is walked again
      // because it may hold "{web}" or be a list or object itself.
      if (isTexts(v)) return walk(v[lang] ?? v.en)
      return Object.fromEntries(Object.entries(v).map(([k, inner]) => [k, walk(inner)]))
    }
    // Numbers, booleans and null pass as they are. So does undefined, which lets callers hand in
    // the result of a lookup that found nothing.
    return v
  }
  return walk(value) as T
}

/**
 * Taken from the request, so picture addresses lead back to the host name under which the client
 * reached this server.
 */
const webRootOf = (request: FastifyRequest) => `${request.protocol}://${request.host}`

const fail = (reply: FastifyReply, status: number, message: string) => reply.code(status).send({ error: { message, http_code: status } })

const DAY = /^\d{4}-\d{2}-\d{2}$/
const MINUTE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/
const MAX_SLOT_DAYS = 62

/** The days from one "YYYY-MM-DD" to another, both included; null when they are not days in order. */
function daysBetween(from: string, to: string): string[] | null {
  if (!DAY.test(from) || !DAY.test(to)) return null
  // Both ends are read as UTC midnights, so adding 86,400,000 ms lands on the next day's midnight
  // even where local clocks change, and toISOString gives back the same day.
  const start = Date.parse(from + 'T00:00:00Z')
  const end = Date.parse(to + 'T00:00:00Z')
  // The pattern alone lets "2025-13-01" through; its parse gives NaN and is caught here.
  if (!Number.isFinite(start) || !Number.isFinite(end) || end < start) return null
  const days: string[] = []
  // Stops after 63 days, one more than MAX_SLOT_DAYS. That is enough for the caller to see that
  // the span is too long, without building a list for a span of centuries.
  for (let t = start; t <= end && days.length <= MAX_SLOT_DAYS; t += 86_400_000) days.push(new Date(t).toISOString().slice(0, 10))
  return days
}

/**
 * As text, because route parameters and the keys of the history records are text.
 */
const reservationIds = (guest: Guest) => guest.reservations.map((r) => String(r.id))

/** The bearer token of a request that `guestOf` let through. */
const tokenOf = (request: FastifyRequest) => String(request.headers.authorization).slice('Bearer '.length)

export function addHotelInfo(app: FastifyInstance, dataDir: string, guests: SampleGuests, hotelHash: string): void {
  // Read once, when the routes are added: a missing or malformed file stops the start, and later
  // edits of the file show only after a restart.
  const sample = JSON.parse(readFileSync(join(dataDir, 'hotel.json'), 'utf8')) as HotelSample
  // Reservations this server accepted, per bearer token.
  const accepted = new Map<string, Json[]>()

  type HashParams = { Params: { lang: string; hash: string }; Querystring: { include?: string } }

  /** Answers with the sample's data for the configured hotel; 404 for any other. */
  const forHotel =
    (pick: (lang: Lang, include: string[], web: string) => unknown) => async (request: FastifyRequest<HashParams>, reply: FastifyReply) => {
      if (request.params.hash !== hotelHash) return fail(reply, 404, 'No such hotel')
      // Splitting an empty string gives one empty entry, which the filter drops; "pages,,x" gives
      // pages and x.
      const include = String(request.query.include ?? '').split(',').filter(Boolean)
      return { data: pick(langOf(request.params.lang), include, webRootOf(request)) }
    }

  // Ids are compared as text, so 12 and "12" match. An unknown business gives undefined, and the
  // name is then absent from the JSON.
  const businessName = (id: unknown, lang: Lang) => answered(sample.businesses.find((b) => String(b.id) === String(id))?.name, lang, '')

  app.get<HashParams>(
    '/:lang/hotels/:hash',
    forHotel((lang, include, web) => {
      // Pages are split off first, so the plain record does not carry them unless they are
      // included.
      const { pages, ...hotel } = sample.hotel
      const record = answered(hotel, lang, web)
      if (!include.includes('pages')) return record
      // Wraps children as { data: [...] } at every depth. A page without children gets an empty
      // list, so the client finds one shape at all levels.
      const page = (p: Json): Json => ({ ...p, children: { data: ((p.children as Json[] | undefined) ?? []).map(page) } })
      // The whole page tree is put into one language first and wrapped afterwards.
      return { ...record, pages: { data: answered(pages, lang, web).map(page) } }
    }),
  )
  app.get<HashParams>('/:lang/pois/:hash/businesses/pois', forHotel((lang, _i, web) => answered(sample.businesses, lang, web)))
  app.get<HashParams>('/:lang/hotels/:hash/offers', forHotel((lang, _i, web) => answered(sample.offers, lang, web)))
  app.get<HashParams>('/:lang/hotels/:hash/excursionCategories', forHotel((lang, _i, web) => answered(sample.excursionCategories, lang, web)))
  app.get<HashParams>('/:lang/pois/:hash/businesses/subcategories', forHotel((lang, _i, web) => answered(sample.hotelSubcategories, lang, web)))
  app.get<HashParams>(
    '/:lang/hotels/:hash/excursions',
    forHotel((lang, include, web) =>
      sample.excursions.map(({ form, category, ...excursion }) => {
        // The raw form number and category were taken out above; they return below in the shape
        // the include asks for.
        const record: Json = answered(excursion, lang, web)
        const categoryId = (category as { data: { id: number } }).data.id
        const full = sample.excursionCategories.find((c) => c.id === categoryId)
        // Only the id goes out when the category was not included, or when the sample has no
        // category with that id.
        record.category = { data: include.includes('category') && full ? answered(full, lang, web) : { id: categoryId } }
        if (include.includes('reservationForm')) record.reservationForm = { data: answered(sample.forms[String(form)], lang, web) }
        return record
      }),
    ),
  )
  // Does not go through forHotel, as the path names no hotel.
  app.get<{ Params: { lang: string } }>('/:lang/businesses/subcategories', async (request) => ({
    data: answered(sample.generalSubcategories, langOf(request.params.lang), webRootOf(request)),
  }))

  // Reservations at a business: slots and form carry no language.
  type PoiParams = { Params: { poiId: string; from: string; to: string } }
  app.get<PoiParams>('/pois/:poiId/slots/:from/:to', async (request, reply) => {
    const reservable = sample.reservable[request.params.poiId]
    if (!reservable) return fail(reply, 404, 'This business takes no reservations')
    const days = daysBetween(request.params.from, request.params.to)
    if (!days) return fail(reply, 422, 'from and to must be days (YYYY-MM-DD), from not after to')
    // Has to follow the null check; a span of exactly 62 days is still answered.
    if (days.length > MAX_SLOT_DAYS) return fail(reply, 422, `At most ${MAX_SLOT_DAYS} days at once`)
    // Fewer places as the week goes on, so the days differ.
    const data = Object.fromEntries(
      days.map((day, i) => [day, reservable.slots.map((s) => ({ ...s, availability: Math.max(0, s.availability - (i % 3)) }))]),
    )
    // Days are the keys, slots the values. The reduction runs 0, 1, 2 and starts again, counted
    // from the first day asked: a slot with 2 places shows 2, 1, 0, then 2. Zero is the floor.
    return { data }
  })
  app.get<PoiParams>('/pois/:poiId/reservationForm', async (request, reply) => {
    const reservable = sample.reservable[request.params.poiId]
    if (!reservable) return fail(reply, 404, 'This business takes no reservations')
    // The path has no language, so the English texts are sent.
    return { data: answered(sample.forms[String(reservable.form)], 'en', webRootOf(request)) }
  })

  type SubmitParams = { Params: { lang: string; poiId: string }; Querystring: Record<string, string | undefined> }
  app.post<SubmitParams>('/:lang/pois/:poiId/reservations', async (request, reply) => {
    const guest = guestOf(guests, request, reply)
    if (!guest) return
    if (!sample.reservable[request.params.poiId]) return fail(reply, 404, 'This business takes no reservations')
    // The fields arrive in the query, not in the body. The empty defaults make a missing field
    // fail the tests below.
    const { start = '', end = '', count = '', user_data: userData = '' } = request.query
    // Both texts have the same fixed width with the largest unit first, so comparing them as
    // strings compares the times. Equal times are refused too.
    if (!MINUTE.test(start) || !MINUTE.test(end) || end <= start) return fail(reply, 422, 'start and end must be "YYYY-MM-DD HH:mm", start before end')
    // Accepts 1 to 99; "0", "07" and "100" are refused.
    if (!/^[1-9]\d?$/.test(count)) return fail(reply, 422, 'count must be a number of persons')
    let answers: unknown
    try {
      answers = JSON.parse(userData)
    } catch {
      // Null fails the next check, so broken JSON and JSON of the wrong shape get the same 422.
      answers = null
    }
    if (!isPlain(answers) || !Array.isArray(answers.form_fields)) return fail(reply, 422, 'user_data must be JSON with form_fields')
    const token = tokenOf(request)
    const mine = accepted.get(token) ?? []
    const lang = langOf(request.params.lang)
    const poiId = Number(request.params.poiId)
    // The id is counted per token: a token's first reservation gets 8901, its second 8902.
    const reservation = { id: 8900 + mine.length + 1, start, end, count: Number(count), status: 1, poi: { id: poiId, name: businessName(poiId, lang) }, user_data: answers }
    mine.push(reservation)
    // Needed for a token's first reservation, whose list was created just above and is not in the
    // map yet.
    accepted.set(token, mine)
    return { data: reservation }
  })

  // The signed-in guest's histories.
  app.get<{ Params: { lang: string } }>('/:lang/user/reservations', async (request, reply) => {
    const guest = guestOf(guests, request, reply)
    if (!guest) return
    const lang = langOf(request.params.lang)
    // A reservation without an entry in the history adds nothing.
    const sampled = reservationIds(guest).flatMap((id) => sample.reservationHistory[id] ?? [])
    const data = [...sampled, ...(accepted.get(tokenOf(request)) ?? [])].map((r) => {
      const poi = r.poi as { id: number }
      // The name is looked up anew in the language of this request, as a stored reservation keeps
      // the one it was sent in. The copies leave the stored rows unchanged.
      return { ...r, poi: { ...poi, name: businessName(poi.id, lang) } }
    })
    return { data }
  })
  app.get<{ Params: { lang: string; reservationId: string }; Querystring: { include?: string } }>(
    '/:lang/hotels/reservations/:reservationId/excursions/reservations',
    async (request, reply) => {
      const guest = guestOf(guests, request, reply)
      if (!guest) return
      // A reservation of another guest gets the same 404 as one that does not exist.
      if (!reservationIds(guest).includes(request.params.reservationId)) return fail(reply, 404, 'No such reservation')
      const lang = langOf(request.params.lang)
      const withExcursion = String(request.query.include ?? '').split(',').includes('excursion')
      const data = (sample.excursionHistory[request.params.reservationId] ?? []).map(({ excursion, ...booking }) => {
        const trip = sample.excursions.find((e) => e.id === excursion)
        // The history holds just the excursion's id. It goes out as excursion_id when the
        // excursion was not included or the sample does not have it.
        if (!withExcursion || !trip) return { ...booking, excursion_id: excursion }
        const form = sample.forms[String(trip.form)]
        // Sends a short form of the excursion: id, name and the fields of its form, or an empty
        // list when the form is not found.
        return { ...booking, excursion: { data: answered({ id: trip.id, name: trip.name, fields: form?.fields ?? [] }, lang, webRootOf(request)) } }
      })
      return { data }
    },
  )
}

/**
 * Resolved from this module's own place, so it does not depend on the folder the server is started
 * in.
 */
const PACKAGE_IMAGES = fileURLToPath(new URL('../public/img', import.meta.url))

/** The hotel's pictures under the web root: its own, and those that the app package also holds. No key is asked. */
export async function hotelFiles(app: FastifyInstance, context: StandInContext): Promise<void> {
  // The folders are tried in order, so a hotel picture wins over a package picture of the same
  // name. The prefix adds to the one this plugin is registered under. decorateReply is off because
  // the reply's sendFile helper must not be added twice, and index is off so that a folder does
  // not answer with an index page.
  await app.register(fastifyStatic, { root: [join(context.dataDir, 'hotel-files'), PACKAGE_IMAGES], prefix: '/', decorateReply: false, index: false })
}

// The hotel's service forms and their input (under "/api"), and the content server's "/formInput"
// (under "/legacy/api"). What they accept is recorded for tests; what a real server would refuse
// they refuse: a missing or wrong token, a form that needs a reservation sent without one (401),
// another guest's reservation (403), an unknown form (404) and bad values (400).

import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { guestOf, type Guest, type SampleGuests } from './guests.ts'
import { contentAt } from './contentRevisions.ts'
import type { StandInContext } from './common.ts'

type Row = Record<string, unknown>
type Texts = Record<string, string>

export const SERVICE_TYPES = ['service_request', 'questionnaire', 'fast_checkin'] as const

/**
 * Labels, values and choices are still in both languages. In extra, from and to bound a range,
 * while values and multiple describe a list's choices.
 */
interface SampleField {
  id: number
  type: string
  required?: boolean
  label?: Texts
  value?: unknown
  extra?: { from?: number; to?: number; step?: number; multiple?: boolean; values?: Record<string, Texts> }
  conditions?: unknown[]
}

/**
 * The index signature lets further sample fields, such as name and description, pass through to
 * the answer.
 */
interface SampleService {
  id: number
  type: string
  reservation_required: boolean
  fields: SampleField[]
  [field: string]: unknown
}

/**
 * An earlier input is tied to its guest by reservation_num, not by the reservation's id, and to
 * its form by the service id.
 */
interface SampleHistory {
  id: number
  reservation_num: string
  service: number
  created_at: string
  form_input: Array<{ id: number; value: unknown }>
}

/** A service or excursion input the stand-in accepted. */
export interface AcceptedInput {
  id: number
  created_at: string
  lang: string
  /**
   * The routes set either this or excursionId and leave the other null.
   */
  serviceId: number | null
  excursionId: string | null
  /** The reservation it was sent under; null for the hotel's own input. */
  reservationId: string | null
  /** The bearer token it came with, when one came. */
  token: string | null
  /**
   * Copied from the request body without a check, hence unknown.
   */
  hotelId: unknown
  values: Row[]
}

/** What the stand-in's form endpoints accepted, oldest first. */
export class ServiceRecords {
  inputs: AcceptedInput[] = []
  /** Bodies of "/formInput" calls that were accepted. */
  formInputs: Row[] = []

  /**
   * Puts new lists in place instead of emptying the old ones, so a list taken earlier keeps its
   * entries. Ids depend on the list's length and begin at 10001 again.
   */
  clear(): void {
    this.inputs = []
    this.formInputs = []
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    /** What the form endpoints of this stand-in accepted. */
    serviceRecords: ServiceRecords
  }
}

const isTexts = (value: unknown): value is Texts => value !== null && typeof value === 'object' && !Array.isArray(value) && typeof (value as Texts).en === 'string'
/**
 * Falls back to English; a value that is no text in languages, undefined included, comes back
 * unchanged.
 */
const inLang = (value: unknown, lang: string): unknown => (isTexts(value) ? (value[lang] ?? value.en) : value)

/** A sample field as the server answers it in a language. */
function fieldIn(field: SampleField, lang: string): Row {
  // Choices keep their keys and only their texts are reduced to one language. Value and extra are
  // left out when the sample field has none.
  const values = field.extra?.values
  return {
    ...field,
    label: inLang(field.label, lang),
    ...(field.value === undefined ? {} : { value: inLang(field.value, lang) }),
    ...(field.extra ? { extra: { ...field.extra, ...(values ? { values: Object.fromEntries(Object.entries(values).map(([k, v]) => [k, inLang(v, lang)])) } : {}) } } : {}),
  }
}

function serviceIn(service: SampleService, lang: string): Row {
  // The type is dropped from the answer; it only serves to select services here.
  const { type: _type, ...rest } = service
  return { ...rest, name: inLang(service.name, lang), description: inLang(service.description, lang), fields: service.fields.map((f) => fieldIn(f, lang)) }
}

const DAY = /^\d{4}-\d{2}-\d{2}$/
const DAY_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/
/**
 * False and 0 are not empty, so an unticked checkbox or a rating of 0 counts as an answer.
 */
const empty = (v: unknown) => v === undefined || v === null || (typeof v === 'string' && v.trim() === '') || (Array.isArray(v) && v.length === 0)
/**
 * Collects the texts of all languages, as a choice is sent by its text and the language it was
 * shown in is not known here.
 */
const choiceTexts = (field: SampleField) => Object.values(field.extra?.values ?? {}).flatMap((t) => Object.values(t))

/** Why a value does not fit its field, in the server's words; null when it fits. */
function badValue(field: SampleField, value: unknown): string | null {
  const name = field.label?.en ?? `Field ${field.id}`
  // A label only shows text, so whatever comes with it is ignored.
  if (field.type === 'label') return null
  // Comes before the type checks, so an optional field may stay empty whatever its type. A
  // required checkbox may be missing too.
  if (empty(value)) return field.required && field.type !== 'checkbox' ? `${name} is required.` : null
  // Lets 5 and " 5 " take the same path. Booleans, lists and objects become null, which the cases
  // below that read text refuse.
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : null
  switch (field.type) {
    case 'integer':
      return text !== null && /^[+-]?\d+$/.test(text) ? null : `${name} must be a whole number.`
    case 'float':
      // Digits are needed on both sides of the point: "-2.5" fits, ".5" and "1e3" do not.
      return text !== null && /^[+-]?\d+(\.\d+)?$/.test(text) ? null : `${name} must be a number.`
    case 'checkbox':
      return typeof value === 'boolean' ? null : `${name} must be true or false.`
    case 'date':
      return text !== null && DAY.test(text) ? null : `${name} must be a date.`
    case 'datetime':
      return text !== null && DAY_TIME.test(text) ? null : `${name} must be a date and time.`
    case 'range':
    case 'rating': {
      // Number(null) is 0, so the test for null below is what keeps a non-text value from passing
      // as zero.
      const n = Number(text)
      // A rating always runs from 0 to 5, so 7 is refused; a range without a bound is open on that
      // side.
      const [from, to] = field.type === 'rating' ? [0, 5] : [field.extra?.from ?? -Infinity, field.extra?.to ?? Infinity]
      return text !== null && Number.isFinite(n) && n >= from && n <= to ? null : `${name} must be from ${from} to ${to}.`
    }
    case 'list': {
      const texts = choiceTexts(field)
      // A single choice is wrapped so that one check serves both kinds. With multiple set the
      // value must be a list already, and one unknown entry refuses it all.
      const chosen = field.extra?.multiple ? value : [value]
      return Array.isArray(chosen) && chosen.every((v) => typeof v === 'string' && texts.includes(v)) ? null : `${name} has no such choice.`
    }
    default:
      // Types not named above are accepted with any value.
      return null
  }
}

/** The sent values as a list of fields with their values, checked against the form; a refusal text otherwise. */
function checkedValues(fields: SampleField[], sent: unknown): Row[] | string {
  let values: unknown
  try {
    // The list must arrive as JSON text; anything else becomes undefined and is refused by the
    // list check.
    values = typeof sent === 'string' ? JSON.parse(sent) : undefined
  } catch {
    return 'values must be a JSON list of fields.'
  }
  // An empty list passes here and is refused further down only if the form has a required field.
  if (!Array.isArray(values) || !values.every((v) => v !== null && typeof v === 'object' && 'id' in v)) return 'values must be a JSON list of fields.'
  // Keys are text, so a sent id "3" finds field 3. When an id is sent twice, the later value is
  // the one checked.
  const byId = new Map((values as Row[]).map((v) => [String(v.id), v]))
  // Goes through the form's fields rather than the sent ones, which is how a missing required
  // field is noticed. The first misfit ends the check.
  for (const field of fields) {
    const why = badValue(field, byId.get(String(field.id))?.value)
    if (why) return why
  }
  // The list goes back as it was sent, including entries whose id the form does not have. Callers
  // tell it from a refusal by its type, as refusals are strings.
  return values as Row[]
}

const refuse = (reply: FastifyReply, status: number, message: string) => reply.code(status).send({ error: { http_code: status, message } })

/**
 * Cuts the UTC time to seconds: "2025-03-01T09:30:15.123Z" becomes "2025-03-01 09:30:15".
 */
const stamp = () => new Date().toISOString().slice(0, 19).replace('T', ' ')

/**
 * Null when there is no bearer header. This only reads the token and does not check that a guest
 * owns it.
 */
function tokenOf(request: FastifyRequest): string | null {
  return /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1] ?? null
}

/**
 * Falls back to reservation_id for a reservation without id, and gives text to match route
 * parameters.
 */
const reservationIds = (guest: Guest) => guest.reservations.map((r) => String(r.id ?? r.reservation_id))

export function addServices(app: FastifyInstance, dataDir: string, guests: SampleGuests, hotelHash: string): void {
  const sample = JSON.parse(readFileSync(join(dataDir, 'services.json'), 'utf8')) as { services: SampleService[]; history: SampleHistory[] }
  // Taken while the routes are added, so the app must be decorated before. Lists are read through
  // this object at each request, which keeps clear() effective.
  const records = app.serviceRecords
  const serviceById = (id: unknown) => sample.services.find((s) => String(s.id) === String(id))

  app.get<{ Params: { lang: string; hash: string; type: string } }>('/:lang/hotels/:hash/services/:type', async (request, reply) => {
    const { lang, hash, type } = request.params
    if (hash !== hotelHash) return refuse(reply, 404, 'No such hotel')
    // An unknown kind is a 404, while a known kind without services gives an empty list.
    if (!(SERVICE_TYPES as readonly string[]).includes(type)) return refuse(reply, 404, 'No such kind of service')
    return { data: sample.services.filter((s) => s.type === type).map((s) => serviceIn(s, lang)) }
  })

  app.get<{ Params: { lang: string; hash: string } }>('/:lang/hotels/:hash/services/service_request/myinput', async (request, reply) => {
    const guest = guestOf(guests, request, reply)
    if (!guest) return
    if (request.params.hash !== hotelHash) return refuse(reply, 404, 'No such hotel')
    const { lang } = request.params
    // Two ways to recognise the guest's input: ids match what was sent to this server, reservation
    // numbers match the sample's history.
    const own = new Set(reservationIds(guest))
    const numbers = new Set(guest.reservations.map((r) => String(r.reservation_num)))
    const earlier = sample.history.filter((h) => numbers.has(h.reservation_num)).map((h) => ({ id: h.id, created_at: h.created_at, form_input: h.form_input, service: h.service }))
    // Matching by reservation as well as by token also finds input sent for the guest's
    // reservation under another token. Excursion bookings have no serviceId and are left out.
    const sent = records.inputs
      .filter((i) => i.serviceId !== null && (i.token === guest.token || (i.reservationId !== null && own.has(i.reservationId))))
      .map((i) => ({ id: i.id, created_at: i.created_at, form_input: i.values.map((v) => ({ id: v.id, value: v.value })), service: i.serviceId }))
    // The filter drops other kinds and entries whose service is unknown, so the second lookup,
    // which puts the whole form in place of the id, is sure to find one.
    const data = [...earlier, ...sent]
      .filter((entry) => serviceById(entry.service)?.type === 'service_request')
      .map((entry) => ({ ...entry, service: { data: serviceIn(serviceById(entry.service) as SampleService, lang) } }))
    return { data }
  })

  // Records without checking, so each route must have checked hotel or guest, form and values
  // before calling it.
  const accept = (request: FastifyRequest, service: SampleService | null, values: Row[], reservationId: string | null, excursionId: string | null) => {
    const body = (request.body ?? {}) as Row
    const input: AcceptedInput = {
      id: 10_000 + records.inputs.length + 1,
      created_at: stamp(),
      lang: (request.params as { lang: string }).lang,
      serviceId: service ? service.id : null,
      excursionId,
      reservationId,
      token: tokenOf(request),
      hotelId: body.hotelId,
      values,
    }
    // Pushed after the id was taken from the list's length, so the first input is 10001 and the
    // second 10002.
    records.inputs.push(input)
    return { data: { id: input.id, created_at: input.created_at } }
  }

  // Input without a reservation: only for forms that do not need one.
  app.post<{ Params: { lang: string; hash: string; serviceId: string } }>('/:lang/hotels/:hash/services/:serviceId/input', async (request, reply) => {
    if (request.params.hash !== hotelHash) return refuse(reply, 404, 'No such hotel')
    const service = serviceById(request.params.serviceId)
    if (!service) return refuse(reply, 404, 'No such service')
    // Checked before the values, so such a form gets 401 even when its values are wrong.
    if (service.reservation_required) return refuse(reply, 401, 'This service needs a reservation')
    const values = checkedValues(service.fields, ((request.body ?? {}) as Row).values)
    if (typeof values === 'string') return refuse(reply, 400, values)
    // No guest is required here, yet a token that came along is recorded, and the guest's own list
    // can find the input by it.
    return accept(request, service, values, null, null)
  })

  /** The guest of the token, when the reservation is theirs; answers the refusal otherwise. */
  const guestWith = (request: FastifyRequest<{ Params: { reservationId: string } }>, reply: FastifyReply): Guest | null => {
    const guest = guestOf(guests, request, reply)
    if (!guest) return null
    if (!reservationIds(guest).includes(request.params.reservationId)) {
      // The refusal is sent here, so a caller that gets null must return without answering again.
      void refuse(reply, 403, 'This reservation is not yours')
      return null
    }
    return guest
  }

  app.post<{ Params: { lang: string; reservationId: string; serviceId: string } }>(
    '/:lang/hotels/reservations/:reservationId/services/:serviceId/input',
    async (request, reply) => {
      if (!guestWith(request, reply)) return
      // Any service is taken under a reservation, whether or not it requires one.
      const service = serviceById(request.params.serviceId)
      if (!service) return refuse(reply, 404, 'No such service')
      const values = checkedValues(service.fields, ((request.body ?? {}) as Row).values)
      if (typeof values === 'string') return refuse(reply, 400, values)
      return accept(request, service, values, request.params.reservationId, null)
    },
  )

  // The excursions are the hotel record's; their booking forms are not checked here, only the shape of the values.
  app.post<{ Params: { lang: string; reservationId: string; excursionId: string } }>(
    '/:lang/hotels/reservations/:reservationId/excursions/:excursionId/reservation',
    async (request, reply) => {
      if (!guestWith(request, reply)) return
      const values = checkedValues([], ((request.body ?? {}) as Row).values)
      if (typeof values === 'string') return refuse(reply, 400, values)
      // Null in the service's place marks the record as an excursion booking.
      return accept(request, null, values, request.params.reservationId, request.params.excursionId)
    },
  )
}

/** The content server's "/formInput": answers to a local form, named by its hash. */
export function addFormInput(app: FastifyInstance, context: StandInContext): void {
  const records = app.serviceRecords
  // The forms by hash are kept for one content revision and built at the first call.
  let forms: { revision: number; byHash: Map<string, Row> } | null = null
  const formsNow = () => {
    const revision = context.contentSync.revision
    // The revision can change while the server runs, so it is compared at each call and the map is
    // rebuilt only when it differs. Content without a form table gives an empty map.
    if (forms?.revision !== revision) forms = { revision, byHash: new Map((contentAt(revision).form ?? []).map((f) => [String(f.hash), f])) }
    return forms.byHash
  }

  app.post('/formInput', async (request) => {
    const body = (request.body ?? {}) as Row
    const form = formsNow().get(String(body.form_id))
    // A deleted form is refused like an unknown one. Refusals on this route are plain { error }
    // answers without an error status.
    if (!form || form.deleted) return { error: 'Unknown form' }
    let sent: unknown
    try {
      // A missing form_fields becomes the text "undefined", which is not JSON, and so ends in the
      // same refusal as broken input.
      sent = JSON.parse(String(body.form_fields))
    } catch {
      return { error: 'form_fields must be a JSON list' }
    }
    if (!Array.isArray(sent)) return { error: 'form_fields must be a JSON list' }
    for (const field of sent as Row[]) {
      const label: string = isTexts(field?.label) ? (field.label as Texts).en ?? 'A field' : 'A field'
      // The field to check against is built from the sent field itself, which carries its own
      // type, label and required mark. The id 0 is not seen, because a label is always set.
      const sample: SampleField = { id: 0, type: String(field?.type), required: field?.required === true || field?.required === 1, label: { en: label } }
      // The built field has no choices, so badValue would refuse every filled list; lists are
      // therefore passed over, even required ones.
      if (sample.type === 'list') continue
      const why = badValue(sample, field?.value)
      if (why) return { error: why }
    }
    // Reached only when all fields passed, so a refused form leaves no record. The whole body is
    // kept, and the id is its place in the list, starting at 1.
    records.formInputs.push(body)
    return { success: true, id: records.formInputs.length }
  })
}

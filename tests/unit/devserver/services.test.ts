// The stand-in's service forms and form inputs, over plain HTTP: what they answer, refuse and record.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, TEST_API_KEY, type RunningStandIn } from '../helpers/standIn'
import { guestWithoutReservation, sampleGuest } from '../helpers/sampleGuests'
import { CONFIG } from '../../../src/app/config'
import { formHash } from '../../../tools/content/sample'

let standIn: RunningStandIn
beforeAll(async () => {
  standIn = await startStandIn()
})
afterAll(() => standIn.close())
// The tests compare the whole list of records, so whatever an earlier test sent has to be gone.
// This holds even when a test fails halfway.
afterEach(() => standIn.app.serviceRecords.clear())

const HOTEL = CONFIG.hotel.poi_hash
const guest = sampleGuest()

/**
 * Sends one request and reads the answer as JSON, refusals included, so an answer of another kind
 * makes the call itself reject. Leaving out `key` sends the right one, while `null` sends none.
 * Giving a `form` sets the content type and the body but not the method, which stays GET unless
 * named.
 */
async function call(path: string, options: { method?: string; token?: string; form?: Record<string, string>; key?: string | null } = {}) {
  const headers: Record<string, string> = {}
  if (options.key !== null) headers['X-Authorization'] = options.key ?? TEST_API_KEY
  if (options.token) headers.Authorization = `Bearer ${options.token}`
  if (options.form) headers['Content-Type'] = 'application/x-www-form-urlencoded'
  const response = await fetch(standIn.base + path, { method: options.method ?? 'GET', headers, body: options.form ? new URLSearchParams(options.form).toString() : undefined })
  return { status: response.status, body: (await response.json()) as Record<string, any> }
}

/**
 * The field list travels as a JSON string inside an ordinary form, next to the hotel's hash.
 */
const values = (list: Array<{ id: number; value?: unknown }>) => ({ hotelId: HOTEL, values: JSON.stringify(list) })
/**
 * An input that form 101 accepts. The refusal cases below start from it and spoil one value each,
 * so ids and positions matter: `slice(1)` drops the number of guests, and `slice(0, 1)` with
 * `slice(2)` leaves out the meal.
 */
const DINING_OK = [
  { id: 2, value: '2' },
  { id: 3, value: 'Breakfast' },
  { id: 5, value: '2026-12-22 08:30' },
  { id: 6, value: false },
]

describe('service forms by type', () => {
  it.each([
    ['service_request', 'en', ['In-room dining', 'Airport transfer', 'Spa treatment']],
    ['service_request', 'el', ['Φαγητό στο δωμάτιο', 'Μεταφορά από το αεροδρόμιο', 'Θεραπεία σπα']],
    ['fast_checkin', 'en', ['Fast check-in']],
    ['questionnaire', 'en', ['How was your stay?']],
  ])('%s in %s', async (type, lang, names) => {
    const { status, body } = await call(`/api/${lang}/hotels/${HOTEL}/services/${type}`)
    expect(status).toBe(200)
    // Compares the order too, as the tests further down pick forms by their position.
    expect(body.data.map((s: { name: string }) => s.name)).toEqual(names)
  })

  it('answers the field descriptions in the language, with a preset, conditions and a kind the app does not know', async () => {
    const { body } = await call(`/api/en/hotels/${HOTEL}/services/service_request`)
    // Taken by position: dining is the first service request, the transfer the second.
    const [dining, transfer] = body.data
    // The keys need not be consecutive. An input names a choice by its text and not by its key:
    // 'Breakfast' is accepted below, while '1' is refused.
    expect(dining.fields.find((f: { id: number }) => f.id === 3).extra.values).toEqual({ 1: 'Breakfast', 2: 'Lunch', 12: 'Late supper' })
    expect(dining.fields.map((f: { type: string }) => f.type)).toContain('signature')
    expect(transfer.fields.find((f: { id: number }) => f.id === 16).value).toBe('Main entrance')
    expect(transfer.reservation_required).toBe(false)
  })

  it.each([
    ['an unknown hotel', `/api/en/hotels/${'0'.repeat(40)}/services/service_request`, 404],
    ['an unknown type', `/api/en/hotels/${HOTEL}/services/spa`, 404],
  ])('refuses %s', async (_, path, status) => {
    expect((await call(path)).status).toBe(status)
  })
})

describe('service input', () => {
  // An input can go two ways. This path names the reservation and needs its guest's token;
  // `ofHotel` names just the hotel and works for forms that ask for no reservation.
  const underReservation = (service: number, reservation = guest.reservationId) => `/api/en/hotels/reservations/${reservation}/services/${service}/input`
  const ofHotel = (service: number) => `/api/en/hotels/${HOTEL}/services/${service}/input`

  it('records an input under the guest reservation', async () => {
    const { status, body } = await call(underReservation(101), { method: 'POST', token: guest.token, form: values(DINING_OK) })
    expect(status).toBe(200)
    expect(body.data.id).toBeGreaterThan(0)
    // One expected entry in a list also says that nothing was recorded twice. `values` is kept
    // parsed and not as the string that was sent, so the `false` of field 6 is still a boolean.
    expect(standIn.app.serviceRecords.inputs).toEqual([
      expect.objectContaining({ serviceId: 101, reservationId: guest.reservationId, token: guest.token, hotelId: HOTEL, values: DINING_OK }),
    ])
  })

  it('records an input without a reservation for a form that needs none', async () => {
    // Field 13 takes several choices, so its value is a list even with one chosen.
    const sent = [
      { id: 11, value: 'A3 611' },
      { id: 12, value: '2026-12-20' },
      { id: 13, value: ['Golf bag'] },
    ]
    expect((await call(ofHotel(102), { method: 'POST', form: values(sent) })).status).toBe(200)
    // Without a reservation in the path and without a token, both are recorded as null, so a
    // record tells which way it came.
    expect(standIn.app.serviceRecords.inputs).toEqual([expect.objectContaining({ serviceId: 102, reservationId: null, token: null, values: sent })])
  })

  // Each row differs from a good input in one respect. The status tells the kind of refusal: 401
  // for no valid guest or a reservation that is needed, 403 for a valid guest at someone else's
  // reservation, 404 for an unknown service, 400 for bad values. Field messages start with the
  // label the guest sees. The decimal row puts field 2 at the end of the list, so fields are
  // matched by id and not by position.
  it.each<[string, string, { token?: string; form?: Record<string, string> }, number, string | RegExp]>([
    ['no token', underReservation(101), { form: values(DINING_OK) }, 401, 'Unauthenticated'],
    ['a wrong token', underReservation(101), { token: 'not-a-token', form: values(DINING_OK) }, 401, 'Unauthenticated'],
    ['another guest reservation', underReservation(101), { token: guestWithoutReservation(), form: values(DINING_OK) }, 403, 'This reservation is not yours'],
    ['a form that needs a reservation, sent without one', ofHotel(101), { form: values(DINING_OK) }, 401, 'This service needs a reservation'],
    ['an unknown service', underReservation(999), { token: guest.token, form: values(DINING_OK) }, 404, 'No such service'],
    ['a missing required value', underReservation(101), { token: guest.token, form: values(DINING_OK.filter((v) => v.id !== 5)) }, 400, 'Delivery time is required.'],
    ['a decimal in an integer field', underReservation(101), { token: guest.token, form: values([...DINING_OK.slice(1), { id: 2, value: '2.5' }]) }, 400, 'Number of guests must be a whole number.'],
    ['a choice that is not offered', underReservation(101), { token: guest.token, form: values([...DINING_OK.slice(0, 1), { id: 3, value: '1' }, ...DINING_OK.slice(2)]) }, 400, 'Meal has no such choice.'],
    ['values that are not JSON', underReservation(101), { token: guest.token, form: { hotelId: HOTEL, values: '[{' } }, 400, 'values must be a JSON list of fields.'],
  ])('refuses %s and records nothing', async (_, path, options, status, message) => {
    const { status: got, body } = await call(path, { method: 'POST', ...options })
    expect(got).toBe(status)
    expect(body.error).toEqual({ http_code: status, message })
    // The list was emptied after the previous test, so an entry here could come only from the
    // refused call.
    expect(standIn.app.serviceRecords.inputs).toEqual([])
  })

  it('records an excursion booking under the reservation', async () => {
    const path = `/api/en/hotels/reservations/${guest.reservationId}/excursions/77/reservation`
    expect((await call(path, { method: 'POST', token: guest.token, form: values([{ id: 1, value: 'two' }]) })).status).toBe(200)
    // Excursions share the list with service inputs and are told apart by which id is null. The
    // excursion's id is kept as the text from the path, whereas a service id is a number.
    expect(standIn.app.serviceRecords.inputs).toEqual([expect.objectContaining({ excursionId: '77', serviceId: null, reservationId: guest.reservationId })])
  })
})

describe('the service history', () => {
  // `include=service` adds the form under `service.data` of each entry; the test below reads the
  // names from there.
  const path = `/api/en/hotels/${HOTEL}/services/service_request/myinput?include=service`

  // The first two entries belong to the sample guest and are there although the records were
  // cleared after earlier tests. The dining request sent here comes last, so index 2 is the new
  // one.
  it('lists the guest earlier requests and what they sent since, each with its form', async () => {
    await call(`/api/en/hotels/reservations/${guest.reservationId}/services/101/input`, { method: 'POST', token: guest.token, form: values(DINING_OK) })
    const { status, body } = await call(path, { token: guest.token })
    expect(status).toBe(200)
    expect(body.data.map((e: { service: { data: { name: string } } }) => e.service.data.name)).toEqual(['Airport transfer', 'Spa treatment', 'In-room dining'])
    expect(body.data[0]).toMatchObject({ created_at: '2026-12-21 10:15:00', form_input: expect.arrayContaining([{ id: 13, value: ['Suitcases', 'Golf bag'] }]) })
    expect(body.data[2].form_input).toEqual(DINING_OK)
  })

  it.each([
    ['no token', undefined, 401],
    ['a wrong token', 'not-a-token', 401],
  ])('refuses %s', async (_, token, status) => {
    expect((await call(path, { token })).status).toBe(status)
  })

  // The token is valid but has no requests behind it, so the answer is an empty list and not a
  // refusal.
  it('gives another guest none of them', async () => {
    expect((await call(path, { token: guestWithoutReservation() })).body.data).toEqual([])
  })
})

describe('the content server form input', () => {
  const questionnaire = formHash(1)
  // Here the fields bring their own description along: type, `required` and label are sent with
  // the value, and the server judges the value by them. An integer field labelled Nights with the
  // value '2.5' is refused as 'Nights must be a whole number.'
  const sent = (fields: unknown[]) => ({ form_id: questionnaire, form_type_id: '3', form_fields: JSON.stringify(fields), lang: 'en' })

  it('records an accepted input and says success', async () => {
    const { body } = await call('/legacy/api/formInput', { method: 'POST', form: sent([{ type: 'integer', required: true, label: { en: 'Nights' }, value: '3' }]) })
    expect(body.success).toBe(true)
    expect(standIn.app.serviceRecords.formInputs).toEqual([expect.objectContaining({ form_id: questionnaire })])
  })

  it.each([
    ['an unknown form', { form_id: 'f'.repeat(40), form_fields: '[]' }, 'Unknown form'],
    ['fields that are not JSON', { form_id: questionnaire, form_fields: '[{' }, 'form_fields must be a JSON list'],
    ['a required value missing', sent([{ type: 'text', required: true, label: { en: 'Your name' }, value: '' }]), 'Your name is required.'],
    ['a bad number', sent([{ type: 'integer', label: { en: 'Nights' }, value: '2.5' }]), 'Nights must be a whole number.'],
  ])('refuses %s with an error and records nothing', async (_, form, error) => {
    const { status, body } = await call('/legacy/api/formInput', { method: 'POST', form: form as Record<string, string> })
    // The content server reports a refused form with status 200 and an `error` in the body, unlike
    // the service inputs above, so a caller has to look at the body.
    expect([status, body]).toEqual([200, { error }])
    expect(standIn.app.serviceRecords.formInputs).toEqual([])
  })

  it('needs the key like every call of the content server', async () => {
    // The key check is the exception to that: it answers with a real 403, whatever the form holds.
    expect((await call('/legacy/api/formInput', { method: 'POST', key: null, form: sent([]) })).status).toBe(403)
  })
})

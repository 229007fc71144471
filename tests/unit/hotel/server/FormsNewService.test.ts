// The service forms client against the stand-in, on a real answers database.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type RunningStandIn } from '../../helpers/standIn'
import { guestWithoutReservation, sampleGuest } from '../../helpers/sampleGuests'
import { answersWorld, type AnswersWorld } from '../../content/answers/fixtures'
import { Dates } from '../../../../src/core/dates/Dates'
import { CONFIG } from '../../../../src/app/config'
import { FORM_TYPE } from '../../../../src/hotel/server/FormsNewService'
import { AppError } from '../../../../src/lib/errors'

/**
 * One server answers the whole file, so a fault or recorded request left by one case would be
 * visible to the next. The hook after each case wipes both, along with the service records.
 */
let standIn: RunningStandIn
beforeAll(async () => {
  standIn = await startStandIn()
})
afterAll(() => standIn.close())
afterEach(() => {
  // Requests are counted per path on the shared server. Without `calls: true`, a check such as
  // "exactly one history request" could also count requests made by earlier cases.
  standIn.app.faults.clear({ calls: true })
  standIn.app.serviceRecords.clear()
})

const HOTEL = CONFIG.hotel.poi_hash
const LIST_PATH = `/api/en/hotels/${HOTEL}/services/service_request`
const HISTORY_PATH = `/api/en/hotels/${HOTEL}/services/service_request/myinput`
/**
 * A date and time without an offset is read as local time, so the clock shows 09:30 in whatever
 * zone the tests run. The history's `lastUpdate` is expected to show that same 09:30:00.
 */
const NOW = '2026-12-22T09:30:00'
const guest = sampleGuest()

/**
 * Builds a separate app per call, with its clock fixed at NOW. The service is initialised and
 * English chosen before the world is handed out, because cases query the client at once and
 * compare toasts with English sentences.
 */
async function world(): Promise<AnswersWorld> {
  const w = answersWorld({ standIn, provide: { Dates: new Dates(() => new Date(NOW).getTime()) } })
  await w.service.init()
  await w.app.injector.get('Translations').use('en')
  return w
}

const forms = (w: AnswersWorld) => w.app.injector.get('FormsNewService')
/**
 * Turns any outcome into a string to compare: the key of an AppError, the text of another error,
 * or 'resolved' when nothing was rejected. An unexpected outcome then shows up as a plain
 * mismatch.
 */
const rejection = (promise: Promise<unknown>) => promise.then(() => 'resolved', (e: unknown) => (e instanceof AppError ? e.key : String(e)))

describe('forms by type', () => {
  it('fetches the hotel forms of a type with the key and no token, and stores them under the address', async () => {
    const w = await world()
    // A token is stored on purpose. Without one, the missing authorization header checked below
    // would prove nothing.
    w.storage.setItem('access_token', guest.token)
    const list = await forms(w).getByType('en', FORM_TYPE.service_request)
    expect(list.map((f) => f.name)).toEqual(['In-room dining', 'Airport transfer', 'Spa treatment'])
    const [call] = standIn.app.faults.received(LIST_PATH)
    expect(call?.headers['x-authorization']).toBeTruthy()
    expect(call?.headers.authorization).toBeUndefined()
    // The row is looked up by the end of its name, since the name is a full address. If there is
    // no such row, '[]' gives length 0, and the case fails on the length and not on parsing.
    expect(JSON.parse(w.rows().find((r) => r.name.endsWith('/services/service_request'))?.data ?? '[]')).toHaveLength(3)
  })

  // Every row breaks a different stage: the network, the status, the shape of the data, the
  // parsing. The function runs inside the case because the fault must come after a first
  // successful fetch.
  it.each<[string, (w: AnswersWorld) => void]>([
    ['offline', (w) => void (w.app.network.online = false)],
    ['after a server failure', () => standIn.app.faults.set(LIST_PATH, { status: 500 })],
    ['after an answer that is not a list', () => standIn.app.faults.set(LIST_PATH, { change: () => ({ data: 'forms' }) })],
    ['after an answer that is not JSON', () => standIn.app.faults.set(LIST_PATH, { notJson: true })],
  ])('%s gives the stored list, silently', async (_, fault) => {
    const w = await world()
    // This fetch has to succeed before the fault is set, as it fills the store that the second
    // call falls back on.
    const fresh = await forms(w).getByType('en', 'service_request')
    fault(w)
    await expect(forms(w).getByType('en', 'service_request')).resolves.toEqual(fresh)
    expect(w.app.toast.shown).toEqual([])
  })

  it.each<[string, (w: AnswersWorld) => void]>([
    ['offline', (w) => void (w.app.network.online = false)],
    ['after a server failure', () => standIn.app.faults.set(LIST_PATH, { status: 500 })],
    ['after an answer that is not a list', () => standIn.app.faults.set(LIST_PATH, { change: () => ({ data: { id: 1 } }) })],
  ])('%s with nothing stored rejects, silently', async (_, fault) => {
    // Nothing is fetched before the fault, so there is no copy to fall back on. This relies on a
    // new world starting without stored answers.
    const w = await world()
    fault(w)
    await expect(rejection(forms(w).getByType('en', 'service_request'))).resolves.toBe('noDataStored_serviceError')
    expect(w.app.toast.shown).toEqual([])
  })

  it('leaves out entries of the list that are not forms', async () => {
    const w = await world()
    // Puts a number and a string before one real form. Of the three entries, the form alone may
    // come through, and the two others must not make the whole answer count as bad.
    standIn.app.faults.set(LIST_PATH, { change: (body) => ({ data: [7, 'x', ...(body as { data: unknown[] }).data.slice(0, 1)] }) })
    expect((await forms(w).getByType('en', 'service_request')).map((f) => f.name)).toEqual(['In-room dining'])
  })
})

describe('the service history', () => {
  // Writes the token and the user straight into storage, without going through a sign-in. Cases
  // that need another token overwrite it afterwards.
  const signedIn = async () => {
    const w = await world()
    w.storage.setItem('access_token', guest.token)
    w.storage.setItem('user', JSON.stringify({ reservation_id: Number(guest.reservationId), check_out: '2027-01-03' }))
    return w
  }
  const stored = (w: AnswersWorld) => w.storage.getItem('serviceHistory')

  it('fetches it with the stored token, adds the time and keeps it for offline use', async () => {
    const w = await signedIn()
    const history = await forms(w).getServicesHistory('en')
    expect(history.lastUpdate).toBe('2026-12-22 09:30:00')
    expect(history.data.map((e) => e.service?.data?.name)).toEqual(['Airport transfer', 'Spa treatment'])
    // What is stored is the returned object with its added `lastUpdate`, not the bare answer, so
    // an offline read can give the same value back.
    expect(JSON.parse(stored(w) ?? 'null')).toEqual(history)
    const [call] = standIn.app.faults.received(HISTORY_PATH)
    expect(call?.headers.authorization).toBe(`Bearer ${guest.token}`)
    expect(call?.headers.accept).toBe('application/json')
    expect(call?.query).toBe('include=service')
  })

  it('changes no header for later requests: the forms list goes without a token after it', async () => {
    const w = await signedIn()
    // The order matters: the history request carries the token, and if it were set as a shared
    // default header, the list request after it would carry it too. The expected `[undefined]`
    // also fixes the number of list requests at one.
    await forms(w).getServicesHistory('en')
    await forms(w).getByType('en', 'service_request')
    expect(standIn.app.faults.received(LIST_PATH).map((c) => c.headers.authorization)).toEqual([undefined])
  })

  it('offline gives the stored copy after the "no internet" toast, asking nothing', async () => {
    const w = await signedIn()
    const online = await forms(w).getServicesHistory('en')
    w.app.network.online = false
    // Measured with the real clock, as the fixed one is given just to `Dates`. The promise has to
    // stay pending for at least 95 ms while offline.
    const started = Date.now()
    await expect(forms(w).getServicesHistory('en')).resolves.toEqual(online)
    expect(Date.now() - started).toBeGreaterThanOrEqual(95)
    expect(w.app.toast.messages).toEqual(['No internet connection'])
    // The one request is the online fetch above; the offline call adds none.
    expect(standIn.app.faults.received(HISTORY_PATH)).toHaveLength(1)
  })

  // Null leaves the setting unwritten. The second copy breaks off in the middle of its JSON, and
  // the third parses but has no `data` list. All three have to end like an empty store.
  it.each([
    ['nothing stored', null],
    ['a stored copy that is not JSON', '{"data": ['],
    ['a stored copy that is no history', '{"items": []}'],
  ])('offline with %s rejects "no_internet" after the toast', async (_, copy) => {
    const w = await signedIn()
    if (copy !== null) w.storage.setItem('serviceHistory', copy)
    w.app.network.online = false
    await expect(rejection(forms(w).getServicesHistory('en'))).resolves.toBe('no_internet')
    expect(w.app.toast.messages).toEqual(['No internet connection'])
    expect(standIn.app.faults.received(HISTORY_PATH)).toHaveLength(0)
  })

  it.each([
    ['a wrong token', 'not-a-token'],
    ['another guest token the server no longer takes', guestWithoutReservation()],
  ])('signs the guest out on a refused sign-in (%s) and rejects "close_panel"', async (_, token) => {
    const w = await signedIn()
    // A stored history is put in place so that its removal can be seen. The token is replaced
    // after `signedIn()`, which would otherwise write the valid one over it.
    w.storage.setItem('serviceHistory', JSON.stringify({ data: [], lastUpdate: 'earlier' }))
    w.storage.setItem('access_token', token)
    if (token !== 'not-a-token') standIn.app.faults.set(HISTORY_PATH, { status: 401, times: 1 })
    await expect(rejection(forms(w).getServicesHistory('en'))).resolves.toBe('close_panel')
    expect(['user', 'access_token', 'serviceHistory'].map((k) => w.storage.getItem(k))).toEqual([null, null, null])
    expect(w.app.toast.messages).toEqual(['Your sign-in has expired. Please sign in again.'])
  })

  it.each<[string, object]>([
    ['a server failure', { status: 500 }],
    ['an answer that is not JSON', { notJson: true }],
    ['a dropped connection', { drop: true }],
    ['an answer without a list', { change: () => ({ data: { id: 1 } }) }],
  ])('rejects "noDataStored_serviceError" on %s, keeping the stored copy', async (_, fault) => {
    const w = await signedIn()
    // Although a copy is stored, the call must reject: online, a failed history request does not
    // fall back on it as the forms list does. The copy and the sign-in have to survive for later
    // use.
    w.storage.setItem('serviceHistory', '{"data":[],"lastUpdate":"earlier"}')
    standIn.app.faults.set(HISTORY_PATH, fault)
    await expect(rejection(forms(w).getServicesHistory('en'))).resolves.toBe('noDataStored_serviceError')
    expect(w.app.toast.messages).toEqual(['Problem contacting service. Please try again.'])
    expect(stored(w)).toBe('{"data":[],"lastUpdate":"earlier"}')
    expect(w.storage.getItem('user')).not.toBeNull()
  })
})

describe('reservation forms', () => {
  it('asks the hotel information client for them', async () => {
    const w = await world()
    const asked: unknown[] = []
    // Put in place before this case first asks for the forms client. The replacement has just four
    // methods, hence the cast, and each form method notes its arguments before it answers.
    w.app.injector.value('ReservationService', {
      getHotelInfo: async () => null,
      getHotelPois: async () => [],
      getForm: async (poiId: unknown) => (asked.push(['getForm', poiId]), { fields: [] }),
      submitForm: async (...args: unknown[]) => (asked.push(['submitForm', ...args]), { id: 1 }),
    } as never)
    await expect(forms(w).getForm(12)).resolves.toEqual({ fields: [] })
    await expect(forms(w).submitForm('en', 12, '2026-12-22 20:00', '2026-12-22 22:00', 2, { form_fields: [] })).resolves.toEqual({ id: 1 })
    // Checks that both calls pass their arguments on unchanged and in the same order, language
    // first for the submission.
    expect(asked).toEqual([
      ['getForm', 12],
      ['submitForm', 'en', 12, '2026-12-22 20:00', '2026-12-22 22:00', 2, { form_fields: [] }],
    ])
  })
})

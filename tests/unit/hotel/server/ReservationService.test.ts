/*
 * Runs the hotel client against a local server and checks the requests it sends, the values it
 * gives and what it leaves in storage. Each case builds its own world and signs a guest in where
 * needed, then breaks the network or sets a fault on a path before making the call. Tables of
 * calls are crossed with tables of faults, so operations of the same kind have to meet the same
 * rules. Cached lists fall back silently on their stored copy, while business reservations and
 * histories show a toast and reject. The server is shared by all cases, so faults are cleared
 * after each one, and reservations created in one case can appear in another.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { ReservationService, ReservationUserData } from '../../../../src/hotel/server/ReservationService'
import type { Fault } from '../../../../devserver/faults'
import { startStandIn, TEST_API_KEY, type RunningStandIn } from '../../helpers/standIn'
import { HOTEL, NOW, TEXT, hotelWorld, outcome, tokenOf, type HotelWorld } from './world'

let standIn: RunningStandIn
beforeAll(async () => {
  standIn = await startStandIn()
})
afterAll(() => standIn.close())
// Some cases replace `setTimeout`. Left in place, the fake would keep timers in later cases from
// firing by themselves, so the real one is restored even when a case fails.
afterEach(() => {
  standIn.app.faults.clear()
  vi.useRealTimers()
})

const world = (setup: Parameters<typeof hotelWorld>[1] = {}) => hotelWorld(standIn, setup)

/**
 * The ampersand and the Greek text test the encoding. As part of a query, an unescaped `&` would
 * end `user_data` early; it has to travel as %26 and come back as the same character.
 */
const ANSWERS: ReservationUserData = {
  form_fields: [
    { id: 1, type: 'text', label: 'Name', value: 'Eleni & Nikos Papadaki' },
    { id: 4, type: 'textarea', label: 'Notes', value: 'Τραπέζι κοντά στη θάλασσα' },
  ],
}
/**
 * Contains a space and a colon, so in the expected query '2026-06-02 19:30' becomes
 * `2026-06-02%2019%3A30`.
 */
const START = '2026-06-02 19:30'
const END = '2026-06-02 21:00'
/**
 * Shared by several tables, so the business 301, the times and the count of 2 must match the path
 * and query written in the request table.
 */
const submit = (c: ReservationService) => c.submitForm('en', 301, START, END, 2, ANSWERS)

/**
 * Takes the client as an argument because the tables are built before any world exists; each case
 * passes in its own client.
 */
type Call = (c: ReservationService) => Promise<unknown>

describe('the requests', () => {
  const H = HOTEL
  // operation, method, path, query, whether the stored token goes along, the call
  const table: Array<[string, string, string, string, boolean, Call]> = [
    ['getHotelInfo', 'GET', `/api/el/hotels/${H}`, 'include=pages', false, (c) => c.getHotelInfo('el')],
    ['getHotelPois', 'GET', `/api/en/pois/${H}/businesses/pois`, '', false, (c) => c.getHotelPois('en')],
    ['getOffers', 'GET', `/api/en/hotels/${H}/offers`, '', false, (c) => c.getOffers('en')],
    ['getExcursions', 'GET', `/api/el/hotels/${H}/excursions`, 'include=category,reservationForm', false, (c) => c.getExcursions('el')],
    ['getExcursionCategories', 'GET', `/api/en/hotels/${H}/excursionCategories`, '', false, (c) => c.getExcursionCategories('en')],
    ['getGeneralCategories', 'GET', '/api/en/businesses/subcategories', '', false, (c) => c.getGeneralCategories('en')],
    ['getHotelCategories', 'GET', `/api/en/pois/${H}/businesses/subcategories`, '', false, (c) => c.getHotelCategories('en')],
    ['getSlots', 'GET', '/api/pois/301/slots/2026-06-01/2026-06-05', '', false, (c) => c.getSlots(301, '2026-06-01', '2026-06-05')],
    ['getForm', 'GET', '/api/pois/301/reservationForm', '', false, (c) => c.getForm(301)],
    [
      'submitForm',
      'POST',
      '/api/en/pois/301/reservations',
      'start=2026-06-02%2019%3A30&end=2026-06-02%2021%3A00&count=2&user_data=' + encodeURIComponent(JSON.stringify(ANSWERS)),
      true,
      submit,
    ],
    ['getReservations', 'GET', '/api/en/user/reservations', '', true, (c) => c.getReservations('en')],
    ['getExcursionHistory', 'GET', '/api/en/hotels/reservations/4711/excursions/reservations', 'include=excursion', true, (c) => c.getExcursionHistory('en')],
  ]

  it.each(table)('%s: %s %s ?%s with the key, Bearer %s', async (_, method, path, query, bearer, call) => {
    const w = await world()
    // The guest is signed in for every row, including those that must go without a token. The
    // missing header is then a choice of the client and not a result of an empty storage.
    w.signIn()
    await expect(call(w.client)).resolves.toBeTruthy()
    // `more` has to be empty, so a repeated request to the same path fails the case, even if the
    // first one was right.
    const [sent, ...more] = w.calls(path)
    expect(more).toEqual([])
    expect(sent).toMatchObject({ method, query })
    expect(sent?.headers['x-authorization']).toBe(TEST_API_KEY)
    expect(sent?.headers.accept).toBe('application/json')
    // The number 4711 links the token to the guest whose reservation appears in the excursion
    // history path. Rows marked false expect the header to be absent, not empty.
    expect(sent?.headers.authorization).toBe(bearer ? `Bearer ${tokenOf(4711)}` : undefined)
    // A submission carries everything in its query, so the body must be empty. A missing
    // content-length counts as 0.
    if (method === 'POST') expect(sent?.headers['content-length'] ?? '0').toBe('0')
  })
})

describe('lists through the answer cache', () => {
  // The calls that share the stored-answer behaviour. All use English, so the language in the path
  // and in the call must be changed together.
  const lists: Array<[string, string, Call]> = [
    ['getHotelPois', `/api/en/pois/${HOTEL}/businesses/pois`, (c) => c.getHotelPois('en')],
    ['getOffers', `/api/en/hotels/${HOTEL}/offers`, (c) => c.getOffers('en')],
    ['getExcursions', `/api/en/hotels/${HOTEL}/excursions`, (c) => c.getExcursions('en')],
    ['getExcursionCategories', `/api/en/hotels/${HOTEL}/excursionCategories`, (c) => c.getExcursionCategories('en')],
    ['getGeneralCategories', '/api/en/businesses/subcategories', (c) => c.getGeneralCategories('en')],
    ['getHotelCategories', `/api/en/pois/${HOTEL}/businesses/subcategories`, (c) => c.getHotelCategories('en')],
  ]

  it('give the records with their pictures made local, and the same records offline', async () => {
    const w = await world()
    const businesses = await w.client.getHotelPois('en')
    // Name and picture are compared in the order of the answer. A picture that was given becomes
    // an address in local files, while a missing one stays null and gets no placeholder.
    expect(businesses.map((b) => [b.name, b.image])).toEqual([
      ['Thalassa Restaurant', w.files.address('files', 'recommendedbusinesses.jpg')],
      ['Kyma Pool Bar', w.files.address('files', 'calvessa-pool.svg')],
      ['Calvessa Spa', w.files.address('files', 'calvessa-spa.svg')],
      // Without a picture of their own.
      ['Ammos Beach Bar', null],
      ['Agora Lobby Café', null],
      ['Elia Taverna', null],
    ])
    expect(businesses[0]?.week_schedule?.fri?.timetable).toEqual([{ start: '12:00', end: '15:30' }, { start: '19:00', end: '23:30' }])
    // Cutting the network after the first call forces the second to use the store. Equal results
    // show that the local picture addresses are there offline as well, and the count of 1 shows
    // that nothing more was asked.
    w.app.network.online = false
    await expect(w.client.getHotelPois('en')).resolves.toEqual(businesses)
    expect(w.calls(`/api/en/pois/${HOTEL}/businesses/pois`)).toHaveLength(1)
  })

  // With no stored answer there is nothing to give, so the call rejects. It must do so without
  // trying the network and without a toast, leaving it to the caller what to show.
  it.each(lists)('%s (%s) offline with nothing stored: rejects "noDataStored_serviceError", asks nothing, shows nothing', async (_, path, call) => {
    const w = await world()
    w.app.network.online = false
    await expect(outcome(call(w.client))).resolves.toEqual({ rejected: 'noDataStored_serviceError' })
    expect(w.calls(path)).toEqual([])
    expect(w.app.toast.shown).toEqual([])
  })

  const bad: Array<[string, Fault]> = [
    ['not JSON', { notJson: true }],
    ['without data', { change: () => ({}) }],
    ['failed', { status: 500 }],
  ]
  // Runs the same fault twice in one world: first with an empty store, where the call rejects,
  // then after a good answer was stored, where that answer comes back.
  it.each(bad)('an answer %s keeps and gives the stored copy, or rejects with nothing stored', async (_, fault) => {
    const w = await world()
    const path = `/api/en/hotels/${HOTEL}/offers`
    standIn.app.faults.set(path, fault)
    await expect(outcome(w.client.getOffers('en'))).resolves.toEqual({ rejected: 'noDataStored_serviceError' })
    // The fault has to be lifted here, or the next call could not fill the store for the second
    // half.
    standIn.app.faults.clear()
    const stored = await w.client.getOffers('en')
    standIn.app.faults.set(path, fault)
    await expect(w.client.getOffers('en')).resolves.toEqual(stored)
    expect(w.app.toast.shown).toEqual([])
  })

  it('getAllCategories gives every general sub-category before any of the hotel, and rejects with the first failure', async () => {
    const w = await world()
    // The ids show the order: 1 to 3 are the general sub-categories, 11 and 12 those of the hotel.
    // The lists are joined one after the other, not sorted or mixed by name.
    expect((await w.client.getAllCategories('el')).map((c) => [c.id, c.name])).toEqual([
      [1, 'Εστιατόρια'],
      [2, 'Μπαρ'],
      [3, 'Ευεξία'],
      [11, 'Ελληνική κουζίνα'],
      [12, 'Περιποιήσεις'],
    ])
    // A second world is used so that no earlier answer can stand in for the failed one. The hotel
    // path must then see no request, which shows that the second list is asked for only after the
    // first has succeeded.
    const fresh = await world()
    standIn.app.faults.set('/api/en/businesses/subcategories', { status: 500 })
    await expect(outcome(fresh.client.getAllCategories('en'))).resolves.toEqual({ rejected: 'noDataStored_serviceError' })
    expect(fresh.calls(`/api/en/pois/${HOTEL}/businesses/subcategories`)).toEqual([])
  })
})

describe('reservations at a business, online only', () => {
  const calls: Array<[string, string, Call]> = [
    ['getSlots', '/api/pois/301/slots/2026-06-01/2026-06-03', (c) => c.getSlots(301, '2026-06-01', '2026-06-03')],
    ['getForm', '/api/pois/301/reservationForm', (c) => c.getForm(301)],
    ['submitForm', '/api/en/pois/301/reservations', submit],
  ]

  it.each(calls)('%s (%s) offline: "no_internet" after 100 ms, and no request', async (_, path, call) => {
    const w = await world()
    w.signIn()
    w.app.network.online = false
    // Only `setTimeout` is faked, so the clock can be moved by single milliseconds while other
    // timing functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // Started without awaiting, because the promise cannot settle until the fake clock moves; an
    // await here would hang. `outcome` also takes up the rejection at once, so it is not reported
    // as unhandled.
    const settled = outcome(call(w.client))
    // Pins the delay from both sides: at 99 ms no toast has been shown, and one millisecond later
    // the toast is there and the call rejects.
    await vi.advanceTimersByTimeAsync(99)
    expect(w.app.toast.shown).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await expect(settled).resolves.toEqual({ rejected: 'no_internet' })
    expect(w.app.toast.messages).toEqual([TEXT.no_internet])
    expect(w.calls(path)).toEqual([])
  })

  // Here an answer without `data` is a failure even with a good status, as is a connection that
  // closes without an answer.
  const failures: Array<[string, Fault]> = [
    ['fails', { status: 500 }],
    ['is not JSON', { notJson: true }],
    ['has no data', { change: () => ({ message: 'done' }) }],
    ['drops the connection', { drop: true }],
  ]
  // Crosses 3 calls with 4 faults, giving 12 cases. A new call or fault in either table is
  // therefore tested in every combination.
  it.each(calls.flatMap(([name, path, call]) => failures.map(([what, fault]) => [name, what, call, path, fault] as const)))(
    '%s when the answer %s: the server-error toast and "noDataStored_serviceError"',
    async (_, _what, call, path, fault) => {
      const w = await world()
      w.signIn()
      standIn.app.faults.set(path, fault)
      await expect(outcome(call(w.client))).resolves.toEqual({ rejected: 'noDataStored_serviceError' })
      expect(w.app.toast.messages).toHaveLength(1)
      // Compares just the start of the toast, so further text may follow the server-error
      // sentence. The histories below require the exact sentence.
      expect(w.app.toast.messages[0]?.startsWith(TEXT.server_error)).toBe(true)
    },
  )

  it('getSlots gives the days with their slots', async () => {
    const w = await world()
    const slots = await w.client.getSlots(301, '2026-06-01', '2026-06-02')
    // Both ends of the range count: asking from the 1st to the 2nd gives two days, keyed by date.
    // The slot times use a hyphen, '13-00', unlike the colon in START.
    expect(Object.keys(slots)).toEqual(['2026-06-01', '2026-06-02'])
    expect(slots['2026-06-01']?.[0]).toEqual({ start: '13-00', end: '14-30', availability: 8 })
  })

  it('submitForm says so, gives the created reservation, which the history then lists; the answers arrive intact', async () => {
    const w = await world()
    w.signIn()
    const created = await submit(w.client)
    // `user_data` comes back as the object that was sent, so the ampersand and the Greek letters
    // survived the trip through the query.
    expect(created).toMatchObject({ start: START, end: END, count: 2, status: 1, poi: { id: 301, name: 'Thalassa Restaurant' }, user_data: ANSWERS })
    expect(w.app.toast.shown).toEqual([{ message: TEXT.reservation_submit_success, duration: 'short', position: 'center' }])
    const history = await w.client.getReservations('en')
    // The new reservation is looked for at the end of the list, since earlier entries may come
    // from the sample or from other cases.
    expect(history.data.at(-1)).toMatchObject({ id: created.id, start: START })
  })

  // Differs from the histories, where a 401 ends the session. A refused submission is treated like
  // any other failure, and the token stays in storage.
  it('submitForm refused for its token: a failure, and the guest stays signed in', async () => {
    const w = await world()
    w.signIn('not-a-token')
    await expect(outcome(submit(w.client))).resolves.toEqual({ rejected: 'noDataStored_serviceError' })
    expect(w.storage.getItem('access_token')).toBe('not-a-token')
  })
})

describe("the guest's histories", () => {
  // Each row holds the operation, the storage key of its copy, the request path and the call. The
  // excursion path contains the reservation number 4711 of the signed-in guest.
  const histories: Array<[string, string, string, Call]> = [
    ['getReservations', 'reservationHistory', '/api/en/user/reservations', (c) => c.getReservations('en')],
    ['getExcursionHistory', 'excursionHistory', '/api/en/hotels/reservations/4711/excursions/reservations', (c) => c.getExcursionHistory('en')],
  ]

  it.each(histories)('%s online: the answer with lastUpdate, also stored as "%s"', async (_, key, _path, call) => {
    const w = await world()
    w.signIn()
    const answer = (await call(w.client)) as { data: unknown[]; lastUpdate: string }
    // The time comes from the world's fixed clock, as an ISO string in UTC. The forms client's
    // history uses a different format, '2026-12-22 09:30:00'.
    expect(answer.lastUpdate).toBe(new Date(NOW).toISOString())
    // The sample's first entry; reservations sent by other cases follow it.
    expect(answer.data[0]).toMatchObject({ id: key === 'reservationHistory' ? 8801 : 9901 })
    expect(w.setting(key)).toEqual(answer)
  })

  it.each(histories)('%s offline: the stored answer as it was, or "no_internet"; the toast either way, no request', async (_, key, path, call) => {
    const w = await world()
    w.signIn()
    w.app.network.online = false
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // The first half runs with nothing stored. The clock must be moved by the full 100 ms before
    // the outcome can be awaited, and the same goes for the second half.
    const none = outcome(call(w.client))
    await vi.advanceTimersByTimeAsync(100)
    await expect(none).resolves.toEqual({ rejected: 'no_internet' })

    // A made-up entry with an earlier time. Getting exactly this back shows that the result comes
    // from storage and that `lastUpdate` is not renewed by an offline read.
    const stored = { data: [{ id: 1 }], lastUpdate: '2026-05-30T18:00:00.000Z' }
    w.storage.setItem(key, JSON.stringify(stored))
    const kept = outcome(call(w.client))
    await vi.advanceTimersByTimeAsync(100)
    await expect(kept).resolves.toEqual({ value: stored })
    // One toast for each of the two calls: having a stored copy does not silence the message.
    expect(w.app.toast.messages).toEqual([TEXT.no_internet, TEXT.no_internet])
    expect(w.calls(path)).toEqual([])
  })

  // The third element prepares the storage after the sign-in. The first two rows need no
  // preparation, so their function does nothing.
  const expired: Array<[string, Call, (w: HotelWorld) => void]> = [
    ['the reservation history', (c) => c.getReservations('en'), () => undefined],
    ['the excursion history', (c) => c.getExcursionHistory('en'), () => undefined],
    // No current reservation is stored, so it is asked first, and that is refused.
    ['the reservation lookup of the excursion history', (c) => c.getExcursionHistory('en'), (w) => w.storage.removeItem('reservation')],
  ]
  it.each(expired)('a 401 on %s: signed out, "token_expired", the sign-in screen as root, "close_panel"', async (_, call, before) => {
    const w = await world()
    w.signIn('expired-token')
    before(w)
    // Stored so that its removal can be checked, also in the rows that ask for excursions: signing
    // out clears more than the history that was refused.
    w.storage.setItem('reservationHistory', JSON.stringify({ data: [], lastUpdate: '2026-05-30T18:00:00.000Z' }))
    await expect(outcome(call(w.client))).resolves.toEqual({ rejected: 'close_panel' })
    expect(w.app.toast.shown).toEqual([{ message: TEXT.token_expired, duration: 'long', position: 'center' }])
    // The sign-in screen replaces the navigation root without animation, so no screen of the
    // signed-out guest is left to go back to.
    expect(w.app.nav.transitions).toEqual([{ name: 'login', params: {}, options: { reload: true, root: true, animate: false } }])
    // The sign-out takes the guest's stored histories with it.
    expect([w.storage.getItem('user'), w.storage.getItem('access_token'), w.storage.getItem('reservationHistory')]).toEqual([null, null, null])
  })

  const failures: Array<[string, Fault]> = [
    ['fails', { status: 500 }],
    ['is not JSON', { notJson: true }],
    ['has no list', { change: () => ({ data: { id: 1 } }) }],
  ]
  // Gives 2 histories times 3 faults, 6 cases. Online failures reject even though a copy exists,
  // and they must neither overwrite it nor sign the guest out.
  it.each(histories.flatMap(([name, key, path, call]) => failures.map(([what, fault]) => [name, what, call, key, path, fault] as const)))(
    '%s when the answer %s: the server-error toast, "noDataStored_serviceError", the stored copy kept',
    async (_, _what, call, key, path, fault) => {
      const w = await world()
      w.signIn()
      const kept = JSON.stringify({ data: [{ id: 1 }], lastUpdate: '2026-05-30T18:00:00.000Z' })
      w.storage.setItem(key, kept)
      standIn.app.faults.set(path, fault)
      await expect(outcome(call(w.client))).resolves.toEqual({ rejected: 'noDataStored_serviceError' })
      expect(w.app.toast.messages).toEqual([TEXT.server_error])
      expect(w.storage.getItem(key)).toBe(kept)
      expect(w.storage.getItem('access_token')).toBe(tokenOf(4711))
    },
  )

  it('getExcursionHistory for a guest whose reservation the server does not list: "noDataStored_serviceError"', async () => {
    const w = await world()
    w.signIn(tokenOf(null))
    // With no stored reservation, the client has to look the number up first, and for this guest
    // the lookup finds none.
    w.storage.removeItem('reservation')
    await expect(outcome(w.client.getExcursionHistory('en'))).resolves.toEqual({ rejected: 'noDataStored_serviceError' })
    // The pattern matches any reservation number, so a request built with an empty or wrong number
    // would be noticed too.
    expect(w.calls(/excursions\/reservations$/)).toEqual([])
  })

  it('getStored reads a setting as JSON, nothing when it is empty or not JSON', async () => {
    const w = await world()
    w.storage.setItem('reservationHistory', '{"data":[],"lastUpdate":"x"}')
    w.storage.setItem('excursionHistory', '{not json')
    // Covers three states of a setting: valid JSON is parsed, broken JSON gives undefined instead
    // of throwing, and a key that was never written gives undefined as well.
    expect(w.client.getStored('reservationHistory')).toEqual({ data: [], lastUpdate: 'x' })
    expect(w.client.getStored('excursionHistory')).toBeUndefined()
    expect(w.client.getStored('serviceHistory')).toBeUndefined()
  })
})

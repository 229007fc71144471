import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Fault } from '../../../../devserver/faults'
import { startStandIn, type RunningStandIn } from '../../helpers/standIn'
import { GUEST, HOTEL, RESERVATIONS_PATH, SIGN_IN_PATH, TEXT, guestWorld, type GuestWorld } from './guestWorld'

let standIn: RunningStandIn
beforeAll(async () => {
  // The stay expected further down, 2026-12-20 to 2026-12-27, spans this day, so the literal dates
  // there depend on it.
  standIn = await startStandIn({ startDay: '2026-12-22' })
})
afterAll(() => standIn.close())
afterEach(() => {
  standIn.app.faults.clear({ calls: true })
  standIn.app.guests.signIns.length = 0
})

/**
 * Counts sign-ins by room number only; the one by last name goes to another path.
 */
const signIns = () => standIn.app.faults.received(SIGN_IN_PATH)
/**
 * Raw stored texts, with null for a key that is absent.
 */
const stored = (w: GuestWorld) => ({ user: w.app.storage.getItem('user'), token: w.app.storage.getItem('access_token') })

/** Types the two numbers into the sign-in screen and submits. */
async function submit(w: GuestWorld, reservationNum: string, room: string) {
  // The screen's `lastname` field carries the room number here. The controller is returned so that
  // cases can read its state after the sign-in has settled.
  const vm = w.screen()
  vm.booking.reservationID = reservationNum
  vm.booking.lastname = room
  await vm.login()
  return vm
}

/** What a guest-bound request sent after the sign-in carries: the stored token, if any. */
async function laterBearer(w: GuestWorld): Promise<unknown> {
  // Drops earlier calls and any fault still set, so that the first recorded call below is the one
  // made now, answered normally.
  standIn.app.faults.clear({ calls: true })
  // How the check ends is of no interest, only the header it sent, so a rejection is swallowed.
  await w.app.injector.get('UserService').checkReservation().catch(() => undefined)
  return standIn.app.faults.received(RESERVATIONS_PATH)[0]?.headers.authorization
}

describe('a sign-in that fails stores nothing, clears loading and leaves no bearer behind', () => {
  // The reservation list rows and the last row fail in the second step: the server has already
  // given a token, yet nothing may be stored. The toast tells the steps apart, hotelServerError
  // for the sign-in itself and serverError for the list. `path` says where the fault is set, by
  // default on the sign-in.
  it.each<[string, { path?: string; fault?: Fault; reservationNum?: string; room?: string; offline?: true }, string[], number]>([
    // case, setup, the toasts, the sign-in requests that reached the server
    ['offline', { offline: true }, [TEXT.noInternet], 0],
    ['a 500 answer', { fault: { status: 500 } }, [`${TEXT.hotelServerError} (500)`], 1],
    ['a wrong room number (422)', { room: '215' }, ['Wrong room number (422)'], 1],
    ['a refusal without a message', { fault: { status: 422, body: { error: {} } } }, [`${TEXT.hotelServerError} (422)`], 1],
    ['a dropped connection', { fault: { drop: true } }, [TEXT.hotelServerError], 1],
    ['an answer that is not JSON', { fault: { notJson: true } }, [TEXT.hotelServerError], 1],
    ['an answer without a token', { fault: { change: () => ({ data: { reservation_id: 4711 } }) } }, [TEXT.hotelServerError], 1],
    ['an answer without a reservation id', { fault: { change: () => ({ data: { token: GUEST.token } }) } }, [TEXT.hotelServerError], 1],
    ['a reservation list that fails', { path: RESERVATIONS_PATH, fault: { status: 500 } }, [`${TEXT.serverError} (500)`], 1],
    ['a reservation list that is not JSON', { path: RESERVATIONS_PATH, fault: { notJson: true } }, [TEXT.serverError], 1],
    ['a list without the reservation', { reservationNum: 'RC-20977', room: '108' }, [TEXT.notFound], 1],
  ])('%s', async (_, setup, toasts, sent) => {
    const w = await guestWorld(standIn)
    if (setup.fault) standIn.app.faults.set(setup.path ?? SIGN_IN_PATH, setup.fault)
    if (setup.offline) w.app.network.online = false
    const started = Date.now()
    const vm = await submit(w, setup.reservationNum ?? GUEST.reservationNum, setup.room ?? GUEST.room)
    // The offline failure must not come at once; at least 95 ms have to pass before the sign-in
    // settles.
    if (setup.offline) expect(Date.now() - started).toBeGreaterThanOrEqual(95)
    expect(w.app.toast.messages).toEqual(toasts)
    expect(signIns()).toHaveLength(sent)
    expect(vm.loading).toBe(false)
    // Holds for the rows where a token did arrive too: user and token are stored together or not
    // at all.
    expect(stored(w)).toEqual({ user: null, token: null })
    // The form keeps what was typed.
    expect(vm.booking).toEqual({ reservationID: setup.reservationNum ?? GUEST.reservationNum, lastname: setup.room ?? GUEST.room })
    expect(w.app.loading.shown).toEqual([])
    // Back online so that the later request can go out and show whether it carries a bearer.
    w.app.network.online = true
    expect(await laterBearer(w)).toBeUndefined()
    // No line of the log carries the token the server gave.
    expect(w.lines.filter((l) => l.includes('sample-guest-token'))).toEqual([])
  })
})

describe('a sign-in that succeeds', () => {
  // The id is matched across types: the text "4711" in one answer has to find the number 4711 in
  // the other, whichever side holds the text. The last column names the path whose answer is
  // changed.
  it.each<[string, Fault | null, string | null]>([
    ['ids of the same type', null, null],
    ['a text id in the answer against a number id in the list', { change: (b) => ({ data: { ...(b as { data: object }).data, reservation_id: '4711' } }) }, SIGN_IN_PATH],
    [
      'a number id in the answer against a text id in the list',
      { change: (b) => ({ data: (b as { data: Array<Record<string, unknown>> }).data.map((r) => ({ ...r, id: String(r.id) })) }) },
      RESERVATIONS_PATH,
    ],
  ])('with %s: stores the guest and the token, then the content steps reload once', async (_, fault, path) => {
    const w = await guestWorld(standIn)
    if (fault && path) standIn.app.faults.set(path, fault)
    // Calls the service directly, because the screen's login gives no access to the value it
    // resolves with.
    const signedIn = await w.app.injector.get('HarbaneService').loginRoomNum(HOTEL, GUEST.reservationNum, GUEST.room, w.app.injector.get('$rootScope').$new())
    expect(signedIn.token).toBe(GUEST.token)
    // Compared as text because the id keeps the type the sign-in answer gave it: a number in two
    // rows, text in one.
    expect(String(signedIn.reservation_id)).toBe('4711')
    const user = JSON.parse(stored(w).user ?? 'null')
    // The stored id has the type from the sign-in answer, even where the list wrote it otherwise.
    expect(user).toEqual({ reservation_id: signedIn.reservation_id, check_in: '2026-12-20', check_out: '2026-12-27', room_num: '214', reservation_num: 'RC-20931', status: 1 })
    expect(stored(w).token).toBe(GUEST.token)
    // The list was asked for with the token just received.
    expect(standIn.app.faults.received(RESERVATIONS_PATH).map((c) => c.headers.authorization)).toEqual([`Bearer ${GUEST.token}`])
    // The sign-in resolves before the content steps are done, so the page transition can be
    // checked only after this wait.
    await w.reloaded()
    expect(w.app.nav.transitions.map((t) => t.name)).toEqual(['ui.businessHome'])
    expect(w.lines.filter((l) => l.includes(GUEST.token))).toEqual([])
  })

  it('stores the reservation number exactly as typed, even when the server writes it otherwise', async () => {
    const w = await guestWorld(standIn)
    // The list now says "rc 20931" while the guest typed "RC-20931", so the stored value shows
    // which of the two was kept.
    standIn.app.faults.set(RESERVATIONS_PATH, { change: (b) => ({ data: (b as { data: Array<Record<string, unknown>> }).data.map((r) => ({ ...r, reservation_num: 'rc 20931' })) }) })
    await w.app.injector.get('HarbaneService').loginRoomNum(HOTEL, GUEST.reservationNum, GUEST.room, w.app.injector.get('$rootScope').$new())
    expect(JSON.parse(stored(w).user ?? '{}').reservation_num).toBe('RC-20931')
    await w.reloaded()
  })
})

describe('the sign-in request', () => {
  // Without a stored push id the field is left out altogether, not sent empty.
  it.each([
    ['no push id stored', null, { reservation_num: 'RC-20931', room_num: '214' }],
    ['a push id stored', 'push-user-7', { reservation_num: 'RC-20931', room_num: '214', onesignal_user_id: 'push-user-7' }],
  ])('with %s sends exactly these fields', async (_, pushId, fields) => {
    const w = await guestWorld(standIn, { provide: {} })
    if (pushId) w.app.storage.setItem('oneSignalUserId', pushId)
    await submit(w, GUEST.reservationNum, GUEST.room)
    expect(standIn.app.guests.signIns.map((c) => c.fields)).toEqual([fields])
    await w.reloaded()
  })

  // Unencoded, the "&" in "A&B 1" would end the field after "A". The blanks around " RC-20931 "
  // must arrive as well, so the values are not trimmed before sending.
  it.each([
    ['"&" and a blank', 'A&B 1', '2 14'],
    ['blanks around', ' RC-20931 ', ' 214'],
    ['Greek letters', 'ΡΚ-20931', 'Δ-12'],
  ])('keeps %s of the typed values exactly', async (_, reservationNum, room) => {
    const w = await guestWorld(standIn)
    await submit(w, reservationNum, room)
    expect(standIn.app.guests.signIns.map((c) => c.fields)).toEqual([{ reservation_num: reservationNum, room_num: room }])
    // The stand-in knows no such reservation.
    expect(w.app.toast.messages).toEqual(['Wrong reservation number (422)'])
  })

  it('goes to the hotel server with its key and the form content type, and to the hotel of the given hash', async () => {
    const w = await guestWorld(standIn)
    await submit(w, GUEST.reservationNum, GUEST.room)
    const [call] = signIns()
    expect(call?.method).toBe('POST')
    // Matches the start only, which leaves room for a charset after the type.
    expect(call?.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/)
    expect(call?.headers['x-authorization']).toBeTruthy()
    // No guest token exists yet at this point, so the request has the app's key but no bearer.
    expect(call?.headers.authorization).toBeUndefined()
    await w.reloaded()
  })

  it('a second submit while the first runs sends nothing', async () => {
    const w = await guestWorld(standIn)
    // The delay of 150 ms keeps the first request open while the second submit is made; `change`
    // passes the body on as it is.
    standIn.app.faults.set(SIGN_IN_PATH, { delayMs: 150, times: 1, change: (b) => b })
    const vm = w.screen()
    vm.booking.reservationID = GUEST.reservationNum
    vm.booking.lastname = GUEST.room
    // Not awaited on purpose: `loading` has to be true as soon as login returns its promise, since
    // that is what a second submit meets.
    const first = vm.login()
    expect(vm.loading).toBe(true)
    await vm.login()
    await first
    expect(signIns()).toHaveLength(1)
    expect(vm.loading).toBe(false)
    await w.reloaded()
  })

  it.each([
    ['the reservation number', '', '214'],
    ['the room number', 'RC-20931', '  '],
  ])('sends nothing with %s empty, and the field says it is required', async (_, reservationNum, room) => {
    const w = await guestWorld(standIn)
    const vm = await submit(w, reservationNum, room)
    expect(signIns()).toHaveLength(0)
    // A field of blanks counts as empty: "RC-20931" with "  " gives [false, true], and "" with
    // "214" gives [true, false].
    expect([vm.showsRequired('reservationID'), vm.showsRequired('lastname')]).toEqual([reservationNum.trim() === '', room.trim() === ''])
  })
})

describe('the sign-in by last name', () => {
  it('sends the last name in place of the room number, to its own address', async () => {
    const w = await guestWorld(standIn)
    await w.app.injector.get('HarbaneService').login(HOTEL, 'RC-20931', 'Halvorsen', w.app.injector.get('$rootScope').$new())
    // The whole entry is compared, so a room number sent along with the last name would fail.
    expect(standIn.app.guests.signIns).toEqual([{ path: `/api/en/hotels/${HOTEL}/login/harbane`, fields: { reservation_num: 'RC-20931', lastname: 'Halvorsen' } }])
    // The room number was not typed in this case, so the stored 214 comes from the server's
    // answers.
    expect(JSON.parse(stored(w).user ?? '{}')).toMatchObject({ reservation_id: 4711, room_num: '214', reservation_num: 'RC-20931' })
    await w.reloaded()
  })
})

describe('the guest’s reservations', () => {
  it('are asked for with the stored token when none is given, never with another', async () => {
    const w = await guestWorld(standIn)
    // Stored directly, without a sign-in, so storage is the one place the request can take its
    // token from.
    w.app.storage.setItem('access_token', GUEST.token)
    const list = await w.app.injector.get('HarbaneService').getUserData()
    expect(list.map((r) => r.id)).toEqual([4711])
    expect(standIn.app.faults.received(RESERVATIONS_PATH).map((c) => c.headers.authorization)).toEqual([`Bearer ${GUEST.token}`])
  })
})

import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type RunningStandIn } from '../../helpers/standIn'
import { type TestApp } from '../../helpers/wireApp'
import { wireAppAt } from '../../helpers/wireAppAt'
import { Dates } from '../../../../src/core/dates/Dates'
import { accountRecord, socialRecord } from '../../../../src/core/user/userRecords'
import { USER_SIGNED_OUT, type UserService } from '../../../../src/core/user/UserService'
import type { SocialSignIn, SocialSignInAnswer } from '../../../../src/platform/socialSignIn'
import { useZone, ZONES } from '../../helpers/zone'

const TOKEN = 'sample-guest-token-RC20931'
const NO_RESERVATIONS_TOKEN = 'sample-guest-token-RC20977'
// The sample stay runs from two days before the stand-in's start day to five days after.
const SERVER_RESERVATION = { id: 4711, reservation_num: 'RC-20931', room_num: '214', check_in: '2026-12-20', check_out: '2026-12-27', verified: true }

let standIn: RunningStandIn
beforeAll(async () => {
  standIn = await startStandIn({ startDay: '2026-12-22' })
})
afterAll(() => standIn.close())

/** The app at the stand-in, its clock at a local time, its texts in English. */
async function appAt(now: string, provide: Record<string, unknown> = {}): Promise<TestApp> {
  // A time text without an offset is read as local time, so the same `now` means a different
  // instant in each zone. `provide` is spread last and can replace any service named before it,
  // the clock included.
  const app = wireAppAt(standIn, { Dates: new Dates(() => new Date(now).getTime()), ...provide })
  // With the English texts loaded, the tests can compare toasts as full sentences.
  await app.injector.get('Translations').use('en')
  return app
}

/**
 * The id 1 and room 9 differ from SERVER_RESERVATION, so a result shows whether it came from
 * storage or from the server. Fields passed in override the defaults.
 */
const reservation = (fields: Record<string, unknown>) => JSON.stringify({ id: 1, check_in: '2026-12-20', room_num: '9', ...fields })

/** Counts the requests that reach the stand-in. */
let requests = 0
beforeAll(() => {
  standIn.app.server.on('request', () => requests++)
})

// The check-out day begins at 00:00 local time, east and west of UTC alike.
describe.each(ZONES)('checkReservation in %s', (zone) => {
  useZone(zone)
  // Resets the shared counter, so that a test's expectation of 0 or 1 requests covers that test
  // alone.
  afterEach(() => {
    requests = 0
  })

  // With check-out on 2026-12-28, the stored record still answers at 23:59 on the 27th, and one
  // minute later the server is asked. A check-out date that cannot be read, such as '28/12/2026',
  // counts as expired, not as valid for good.
  it.each([
    // stored reservation, now (local), token, expected: 'stored' answers from storage, 'server' fetches
    ['verified, the day before check-out', reservation({ verified: true, check_out: '2026-12-28' }), '2026-12-27T23:59:00', 'stored'],
    ['verified, check-out day begun', reservation({ verified: true, check_out: '2026-12-28' }), '2026-12-28T00:00:00', 'server'],
    ['not verified', reservation({ verified: false, check_out: '2027-02-01' }), '2026-12-27T10:00:00', 'server'],
    ['verified without a readable check-out', reservation({ verified: true, check_out: '28/12/2026' }), '2026-12-27T10:00:00', 'server'],
    ['nothing stored', null, '2026-12-27T10:00:00', 'server'],
    ['not JSON', '{"id": 1', '2026-12-27T10:00:00', 'server'],
  ])('%s: answers from the %s', async (_, stored, now, source) => {
    const app = await appAt(now)
    app.storage.setItem('access_token', TOKEN)
    if (stored !== null) app.storage.setItem('reservation', stored)
    const got = await app.injector.get('UserService').checkReservation()
    if (source === 'stored') {
      expect(got).toEqual(JSON.parse(stored as string))
      expect(requests).toBe(0)
    } else {
      expect(got).toEqual(SERVER_RESERVATION)
      // The fetched reservation must also replace the stored text, broken JSON included.
      expect(JSON.parse(app.storage.getItem('reservation') ?? '')).toEqual(SERVER_RESERVATION)
      expect(requests).toBe(1)
    }
    // Falling back from bad or outdated storage to the server happens silently.
    expect(app.toast.shown).toEqual([])
  })
})

describe('checkReservation failures', () => {
  it('resolves with nothing and keeps the stored reservation when the server lists none', async () => {
    const app = await appAt('2026-12-27T10:00:00')
    app.storage.setItem('access_token', NO_RESERVATIONS_TOKEN)
    app.storage.setItem('reservation', reservation({ verified: false }))
    // An empty list is a normal answer, not a failure: the promise resolves to undefined, and the
    // older stored record is neither cleared nor overwritten.
    await expect(app.injector.get('UserService').checkReservation()).resolves.toBeUndefined()
    expect(app.storage.getItem('reservation')).toBe(reservation({ verified: false }))
  })

  it.each([
    ['a wrong token', 'wrong-token'],
    ['no token', null],
  ])('rejects "unauthenticated" without a toast for %s', async (_, token) => {
    const app = await appAt('2026-12-27T10:00:00')
    if (token) app.storage.setItem('access_token', token)
    // A missing token and a wrong one end in the same key. The absence of a toast leaves it to the
    // caller to tell the guest.
    await expect(app.injector.get('UserService').checkReservation()).rejects.toMatchObject({ key: 'unauthenticated' })
    expect(app.toast.shown).toEqual([])
  })

  it.each([
    ['a 500 answer', '/echo?status=500'],
    ['an answer that is not JSON', '/malformed'],
  ])('toasts the server error and stores nothing on %s', async (_, path) => {
    const app = await appAt('2026-12-27T10:00:00')
    const user = app.injector.get('UserService')
    // The new object inherits everything from the real HotelServer and overrides only
    // `reservations`, which now returns the address of a failing route. The shared original stays
    // unchanged.
    const server = Object.create(app.injector.get('HotelServer'), { reservations: { value: () => standIn.roots.V2_APIEndPoint.url + path } })
    // Swaps the server on the service instance that is already wired, so the rest of the request
    // path is the real one.
    Object.assign(user, { server })
    await expect(user.checkReservation()).rejects.toMatchObject({ key: 'server_error' })
    expect(app.toast.messages).toEqual(['Problem contacting service. Please try again.'])
    expect(app.storage.getItem('reservation')).toBeNull()
  })

  it.each([
    ['checkReservation', (users: UserService) => users.checkReservation()],
    ['checkIn', (users: UserService) => users.checkIn('2026-12-27', '2026-12-30', '12')],
  ])('offline, %s waits 100 ms, toasts "no_internet", sends nothing', async (_, operation) => {
    const app = await appAt('2026-12-27T10:00:00')
    app.network.online = false
    // The hook that resets the counter belongs to the zone group above, and tests since then have
    // raised it.
    requests = 0
    const started = Date.now()
    await expect(operation(app.injector.get('UserService'))).rejects.toMatchObject({ key: 'no_internet' })
    // The limit is 95, not 100, because timers and millisecond clocks round and may show slightly
    // less than the full wait. Date.now is the real clock here, not the app's fixed one.
    expect(Date.now() - started).toBeGreaterThanOrEqual(95)
    expect(app.toast.messages).toEqual(['No internet connection'])
    expect(requests).toBe(0)
  })
})

describe('checkIn', () => {
  it('posts the stay as query parameters and stores the answered reservation', async () => {
    const app = await appAt('2026-12-27T10:00:00')
    app.storage.setItem('access_token', NO_RESERVATIONS_TOKEN)
    const got = await app.injector.get('UserService').checkIn('2026-12-27', '2026-12-30', '12')
    // A new check-in comes back unverified, so under the rule above a later checkReservation would
    // ask the server again and not answer from storage.
    expect(got).toMatchObject({ check_in: '2026-12-27', check_out: '2026-12-30', room_num: '12', verified: false })
    expect(JSON.parse(app.storage.getItem('reservation') ?? '')).toEqual(got)
    expect(app.toast.messages).toEqual(['Your reservation was successfully sent'])
  })

  it('rejects "noDataStored_serviceError" after the server error toast, keeping the stored reservation', async () => {
    const app = await appAt('2026-12-27T10:00:00')
    app.storage.setItem('reservation', reservation({ verified: true }))
    // Unlike the test before, no access token is stored. The rejection key differs from the plain
    // 'server_error' of checkReservation, although the guest reads the same toast.
    await expect(app.injector.get('UserService').checkIn('2026-12-27', '2026-12-30', '12')).rejects.toMatchObject({ key: 'noDataStored_serviceError' })
    expect(app.toast.messages).toEqual(['Problem contacting service. Please try again.'])
    expect(app.storage.getItem('reservation')).toBe(reservation({ verified: true }))
  })
})

describe('the stored user', () => {
  // Guests have no account id, so their rows are kept under '0', the same id as for nobody signed
  // in. Unreadable text and JSON that is not an object both count as nobody.
  it.each([
    ['nobody', null, null, '0'],
    ['a guest', JSON.stringify({ reservation_id: 4711, check_in: '2026-12-20', check_out: '2027-01-03', room_num: '214', reservation_num: 'RC-20931', status: 1 }), 'guest', '0'],
    ['an account', JSON.stringify(accountRecord({ id: 42, username: 'ana@example.org', name: 'Ana K' })), 'account', '42'],
    ['text that is not JSON', '{"id": 42', null, '0'],
    ['a JSON value that is not a record', '"ana"', null, '0'],
  ])('%s: getUser and the user id of user rows', async (_, stored, kind, userId) => {
    const app = await appAt('2026-12-27T10:00:00')
    if (stored) app.storage.setItem('user', stored)
    const users = app.injector.get('UserService')
    const user = users.getUser()
    // `reservation_id` is what tells a guest record from an account record.
    expect(user === null ? null : 'reservation_id' in user ? 'guest' : 'account').toBe(kind)
    expect(users.getUserId()).toBe(userId)
    expect(users.hasRequiredProfileFieldsSet()).toBe(true)
  })

  it('signs out: the guest’s keys and every Wi-Fi coupon go; the phone’s own settings stay; the app hears whose rows to remove', async () => {
    const app = await appAt('2026-12-27T10:00:00')
    // One Wi-Fi key belongs to the stored reservation RC-20931 and one to RC-1, so sign-out has to
    // find the coupons by key prefix and not by the current reservation.
    const guestKeys = {
      user: '{"id":"3120"}',
      access_token: TOKEN,
      reservation: reservation({}),
      serviceHistory: '{"data":[]}',
      reservationHistory: '{"data":[]}',
      excursionHistory: '{"data":[]}',
      'wifi_codeRC-20931': '{}',
      'wifi_codeRC-1': '{}',
    }
    const phoneKeys = { lang_code: 'el', lang_id: '3', oneSignalUserId: 'push-U1', activities: '[]' }
    for (const [k, v] of Object.entries({ ...guestKeys, ...phoneKeys })) app.storage.setItem(k, v)
    const heard: unknown[] = []
    app.injector.get('EventChannel').on(USER_SIGNED_OUT, (id) => heard.push(id))
    app.injector.get('UserService').logout()
    // main_poi_hash is filtered out because it is not among the keys this test stored.
    expect([...app.storage.entries.keys()].filter((k) => k !== 'main_poi_hash').sort()).toEqual(Object.keys(phoneKeys).sort())
    // The event carries the id although the user record is gone from storage afterwards, so logout
    // must read the id before it removes the key.
    expect(heard).toEqual(['3120'])
  })
})

describe('record builders', () => {
  // A non-empty `name` wins; otherwise first and last name are joined by a space. Nothing is
  // trimmed, so a missing last name gives 'Ana ' and two missing names give a single space.
  it.each([
    [{ id: 1, username: 'a@b.c', name: 'Ana K', firstname: 'Ana', lastname: 'K' }, 'Ana K'],
    [{ id: 1, username: 'a@b.c', name: '', firstname: 'Ana', lastname: 'K' }, 'Ana K'],
    [{ id: 1, username: 'a@b.c', firstname: 'Ana' }, 'Ana '],
    [{ id: 1, username: 'a@b.c' }, ' '],
  ])('an account %j gets the full name %j', (server, fullname) => {
    expect(accountRecord(server)).toEqual({
      id: 1,
      username: 'a@b.c',
      email: 'a@b.c',
      fullname,
      firstname: (server as { firstname?: string }).firstname ?? '',
      lastname: (server as { lastname?: string }).lastname ?? '',
      picture: 'img/user.png',
      provider: null,
    })
  })

  it('a social account takes its hash as id', () => {
    expect(socialRecord({ hash: 'h1', email: 'e@x.y', name: 'N', avatar: 'p.jpg' }, 'facebook')).toEqual({
      id: 'h1', username: 'e@x.y', email: 'e@x.y', fullname: 'N', firstname: '', lastname: '', picture: 'p.jpg', provider: 'facebook',
    })
    // Missing texts become empty strings, but a missing hash leaves the id undefined. There is no
    // default picture here, unlike in accountRecord.
    expect(socialRecord({}, 'facebook')).toMatchObject({ id: undefined, username: '', picture: '' })
  })

  it.each([200, 201])('social sign-in answered %i stores the token and the record', async (status) => {
    const answer: SocialSignInAnswer = { status, statusText: 'OK', data: { token: 'tok', user: { hash: 'h1', email: 'e@x.y' } } }
    const social: SocialSignIn = { available: true, authenticate: async () => answer, logout: () => undefined }
    const app = await appAt('2026-12-27T10:00:00', { SocialSignIn: social })
    // The caller gets the user exactly as the server sent it, while storage holds the record built
    // from it, with the hash as id and the provider added.
    await expect(app.injector.get('UserService').socialSignIn('facebook')).resolves.toEqual(answer.data.user)
    expect(app.storage.getItem('access_token')).toBe('tok')
    expect(JSON.parse(app.storage.getItem('user') ?? '')).toMatchObject({ id: 'h1', provider: 'facebook' })
  })

  it('social sign-in answered otherwise stores nothing; the browser has none', async () => {
    const social: SocialSignIn = { available: true, authenticate: async () => ({ status: 403, statusText: 'Forbidden', data: {} }), logout: () => undefined }
    const app = await appAt('2026-12-27T10:00:00', { SocialSignIn: social })
    // `verbatim` goes with a key that is itself the text, here the status text of the answer.
    await expect(app.injector.get('UserService').socialSignIn('facebook')).rejects.toMatchObject({ key: 'Forbidden', verbatim: true, status: 403 })
    expect(app.storage.getItem('user')).toBeNull()
    await expect((await appAt('2026-12-27T10:00:00')).injector.get('UserService').socialSignIn('facebook')).rejects.toMatchObject({
      key: 'Sign-in with facebook is not available on this device',
      verbatim: true,
    })
  })
})

it('profile rule without hotel-server accounts', async () => {
  const app = await appAt('2026-12-27T10:00:00')
  const users = app.injector.get('UserService')
  // Works on a copy of the configuration, so only this service instance sees `v2_users` switched
  // off.
  Object.assign(users, { config: { ...app.injector.get('CONFIG'), v2_users: false } })
  // With nobody stored the rule now fails, whereas the configuration used in the tests above gives
  // true for the same case.
  expect(users.hasRequiredProfileFieldsSet()).toBe(false)
  // The first name is a single space, so a blank name must count as missing.
  app.storage.setItem('user', JSON.stringify(accountRecord({ id: 1, username: 'a', firstname: ' ', lastname: 'K' })))
  expect(users.hasRequiredProfileFieldsSet()).toBe(false)
  // A social account passes on its full name 'Ana' alone; its first and last name are empty
  // strings.
  app.storage.setItem('user', JSON.stringify(socialRecord({ hash: 'h', name: 'Ana' }, 'facebook')))
  expect(users.hasRequiredProfileFieldsSet()).toBe(true)
})

// The events client over the stand-in: its requests, the stored schedule and its fallbacks.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { Dates } from '../../../../src/core/dates/Dates'
import type { ActivitiesService } from '../../../../src/hotel/server/ActivitiesService'
import type { Fault } from '../../../../devserver/faults'
import { startStandIn, TEST_API_KEY, type RunningStandIn } from '../../helpers/standIn'
import { useZone, ZONES } from '../../helpers/zone'
import { HOTEL, TEXT, hotelWorld, outcome, type HotelWorld } from './world'

let standIn: RunningStandIn
beforeAll(async () => {
  standIn = await startStandIn({ startDay: '2026-06-01' })
})
afterAll(() => standIn.close())
// The server is shared by the whole file, so a fault left in place would also hit the following
// tests.
afterEach(() => {
  standIn.app.faults.clear()
  vi.useRealTimers()
})

const EVENTS = `/api/en/pois/${HOTEL}/events`
const STORED = [{ start: '2026-05-20 10:00', end: '2026-05-20 11:00', activity: { data: { name: 'Stored yoga' } } }]

interface World extends HotelWorld {
  events: ActivitiesService
}

/**
 * Each part of the setup is optional and compared with undefined, so an omitted one leaves the
 * app's default. `stored` is written as raw text, which allows copies that are broken JSON.
 */
async function world(setup: { now?: number; stored?: string; hash?: string } = {}): Promise<World> {
  const w = await hotelWorld(standIn, setup.now === undefined ? {} : { provide: { Dates: new Dates(() => setup.now as number) } })
  if (setup.stored !== undefined) w.storage.setItem('activities', setup.stored)
  if (setup.hash !== undefined) w.storage.setItem('main_poi_hash', setup.hash)
  return Object.assign(w, { events: w.app.injector.get('ActivitiesService') })
}

/**
 * A request that was never sent gives an empty object, so a comparison fails with a readable
 * difference instead of a crash.
 */
const query = (call: { query: string } | undefined) => Object.fromEntries(new URLSearchParams(call?.query ?? ''))
const toasts = (w: World) => w.app.toast.shown.map((t) => [t.message, t.duration])

describe('the requests', () => {
  type Call = (c: ActivitiesService) => Promise<unknown>
  const table: Array<[string, string, Record<string, string>, Call]> = [
    [
      'getHotelEvents',
      `/api/el/pois/${HOTEL}/events`,
      { startDate: '2026-06-01', endDate: '2026-07-01', include: 'activity,activity.category,space' },
      (c) => c.getHotelEvents('el', '2026-06-01', '2026-07-01'),
    ],
    ['getSpaces', `/api/en/pois/${HOTEL}/spaces`, {}, (c) => c.getSpaces('en')],
    ['getEventCategories', `/api/en/pois/${HOTEL}/eventCategories`, {}, (c) => c.getEventCategories('en', HOTEL)],
    ['getGeneralCategories', '/api/en/businesses/subcategories', {}, (c) => c.getGeneralCategories('en')],
  ]
  it.each(table)('%s: GET %s with the key and never a Bearer', async (_, path, expected, call) => {
    const w = await world()
    // Signing in matters: without a session the missing Bearer header below would prove nothing.
    w.signIn()
    await expect(call(w.events)).resolves.toBeTruthy()
    // The rest part has to be empty, so exactly one request may go to the path.
    const [sent, ...more] = w.calls(path)
    expect(more).toEqual([])
    expect(query(sent)).toEqual(expected)
    expect(sent?.headers['x-authorization']).toBe(TEST_API_KEY)
    expect(sent?.headers.authorization).toBeUndefined()
  })

  describe.each(ZONES)('without dates, in %s', (zone) => {
    useZone(zone)
    it('asks from the local today to a week later', async () => {
      // 22:30 UTC: already the 2nd in Athens, still the 1st in New York.
      const w = await world({ now: Date.parse('2026-06-01T22:30:00Z') })
      await w.events.getHotelEvents('en')
      // 22:30 UTC is 01:30 on the 2nd in Athens and 18:30 on the 1st in New York. Seven days on,
      // that gives the 9th and the 8th.
      const today = zone === 'Europe/Athens' ? '2026-06-02' : '2026-06-01'
      const later = zone === 'Europe/Athens' ? '2026-06-09' : '2026-06-08'
      expect(query(w.calls(EVENTS)[0])).toMatchObject({ startDate: today, endDate: later })
    })
  })

  it('gives the answer\'s list and stores it as the new copy', async () => {
    const w = await world({ stored: JSON.stringify(STORED) })
    const list = await w.events.getHotelEvents('en', '2026-06-01', '2026-07-01')
    expect(list.length).toBeGreaterThan(10)
    // The stored yoga entry is gone: a good answer replaces the old copy as a whole and is not
    // merged with it.
    expect(w.setting('activities')).toEqual(list)
    expect(w.app.toast.shown).toEqual([])
  })

  it('asks the stored hotel when a hash is stored, the configured one for anything else', async () => {
    const other = 'b'.repeat(40)
    const stored = await world({ hash: other })
    await expect(outcome(stored.events.getHotelEvents('en'))).resolves.toEqual({ rejected: 'noDataStored_serviceError' })
    expect(stored.calls(`/api/en/pois/${other}/events`)).toHaveLength(1)
    // This text would change the path and query if it were put into the address, so the configured
    // hotel is asked instead.
    const hostile = await world({ hash: '../../hotels/x?y=' })
    await hostile.events.getSpaces('en')
    expect(hostile.calls(`/api/en/pois/${HOTEL}/spaces`)).toHaveLength(1)
  })
})

describe('the schedule when no fresh one can be had', () => {
  const STORED_TOAST = [TEXT.displaying_stored_activities, 'long']
  // what goes wrong, the fault (none: offline), the rejection with nothing stored, its toasts
  const table: Array<[string, Fault | null, string, string[][]]> = [
    ['offline', null, 'no_internet', [[TEXT.no_internet, 'short']]],
    ['a failed request', { status: 500 }, 'noDataStored_serviceError', []],
    ['a dropped connection', { drop: true }, 'noDataStored_serviceError', []],
    ['an answer that is not JSON', { notJson: true }, 'noDataStored_serviceError', []],
    ['an answer whose data is no list', { change: () => ({ data: { start: '2026-06-01 10:00' } }) }, 'noDataStored_serviceError', []],
    ['an answer without data', { change: () => ['2026-06-01 10:00'] }, 'noDataStored_serviceError', []],
  ]

  // A null fault stands for being offline; the other rows keep the network up and spoil the answer
  // of the events path.
  const provoke = (w: World, fault: Fault | null) => {
    if (fault) standIn.app.faults.set(EVENTS, fault)
    else w.app.network.online = false
  }

  it.each(table)('%s: the stored copy, kept, after the long warning', async (_, fault) => {
    const w = await world({ stored: JSON.stringify(STORED) })
    provoke(w, fault)
    // From the caller's side a failure with a stored copy is a success: the promise resolves, and
    // only the toast tells that the data are old.
    await expect(w.events.getHotelEvents('en', '2026-06-01', '2026-07-01')).resolves.toEqual(STORED)
    expect(toasts(w)).toEqual([STORED_TOAST])
    // An unusable answer must not overwrite the last good copy.
    expect(w.setting('activities')).toEqual(STORED)
  })

  it.each(table)('%s with nothing stored: rejects "%s" after its toasts', async (_, fault, rejected, shown) => {
    const w = await world()
    provoke(w, fault)
    // `outcome` turns the rejection into a value, so its reason can be compared like any other
    // result.
    await expect(outcome(w.events.getHotelEvents('en'))).resolves.toEqual({ rejected })
    expect(toasts(w)).toEqual(shown)
    expect(w.storage.getItem('activities')).toBeNull()
  })

  it.each([
    ['not JSON', '[{"start": "2026-05-20 10:00"'],
    ['JSON but no list', '{"start": "2026-05-20 10:00"}'],
  ])('a stored copy that is %s counts as none and stays until a good answer replaces it', async (_, text) => {
    const w = await world({ stored: text })
    // The bad copy is met twice, first offline and then with a failing server. Each time the
    // result is the same as with nothing stored, and the text is left untouched.
    w.app.network.online = false
    await expect(outcome(w.events.getHotelEvents('en'))).resolves.toEqual({ rejected: 'no_internet' })
    w.app.network.online = true
    standIn.app.faults.set(EVENTS, { status: 503 }, 'GET')
    await expect(outcome(w.events.getHotelEvents('en'))).resolves.toEqual({ rejected: 'noDataStored_serviceError' })
    expect(w.storage.getItem('activities')).toBe(text)
    standIn.app.faults.clear()
    const fresh = await w.events.getHotelEvents('en')
    expect(w.setting('activities')).toEqual(fresh)
  })

  it('offline, says so only after 100 ms and sends nothing', async () => {
    // Only `setTimeout` is faked, so the other clocks and timers stay real while the test controls
    // the delay before the toast.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const w = await world()
    w.app.network.online = false
    // Not awaited yet, because the promise cannot settle until the faked time has been moved on.
    const result = outcome(w.events.getHotelEvents('en'))
    // Together with the single millisecond below this pins the delay: nothing at 99 ms, the
    // rejection at 100 ms.
    await vi.advanceTimersByTimeAsync(99)
    expect(w.app.toast.shown).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await expect(result).resolves.toEqual({ rejected: 'no_internet' })
    expect(w.calls(EVENTS)).toEqual([])
  })
})

describe('the online-only lists', () => {
  it('offline: "no_internet" after its toast, nothing sent; failed or without a list: "noDataStored_serviceError" with the server-error toast', async () => {
    const w = await world()
    const path = `/api/en/pois/${HOTEL}/spaces`
    w.app.network.online = false
    await expect(outcome(w.events.getSpaces('en'))).resolves.toEqual({ rejected: 'no_internet' })
    expect(w.calls(path)).toEqual([])
    w.app.network.online = true
    // The three faults are a failed request, an unreadable answer and a `data` that is no list;
    // callers get the same rejection for each.
    for (const fault of [{ status: 500 }, { notJson: true }, { change: () => ({ data: 'none' }) }]) {
      standIn.app.faults.set(path, fault)
      await expect(outcome(w.events.getSpaces('en'))).resolves.toEqual({ rejected: 'noDataStored_serviceError' })
    }
    // One toast for the offline call and one for each of the three faults, in the order of the
    // calls.
    expect(w.app.toast.messages).toEqual([TEXT.no_internet, TEXT.server_error, TEXT.server_error, TEXT.server_error])
  })

  it('getAllCategories gives every general sub-category before the hotel\'s, and rejects with the first failure', async () => {
    const w = await world()
    // The general categories come wrapped in an object with `data`, while `getAllCategories` gives
    // a plain list, hence the different handling.
    const general = (await w.events.getGeneralCategories('en')).data
    const all = await w.events.getAllCategories('en')
    // The general entries have to fill the front of the joined list in their own order; the longer
    // length below shows that the hotel's follow.
    expect(all.slice(0, general.length)).toEqual(general)
    expect(all.length).toBeGreaterThan(general.length)
    // Only the hotel's half fails here. The general half still succeeds, yet the whole call
    // rejects instead of giving a partial list.
    standIn.app.faults.set(`/api/en/pois/${HOTEL}/businesses/subcategories`, { status: 500 })
    await expect(outcome(w.events.getAllCategories('en'))).resolves.toEqual({ rejected: 'noDataStored_serviceError' })
  })
})

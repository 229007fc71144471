// The businesses panel over the stand-in: opened as the frame's launcBusinesses opens it, on a real
// answers database, at a Wednesday 23:30 of the phone's clock.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { startStandIn, type RunningStandIn } from '../../helpers/standIn'
import { HOTEL, screensWorld, START_DAY, type ScreensWorld } from '../../services/screensWorld'
import {
  contactLines,
  DETAILS,
  DETAILS_DELAY_MS,
  LIST,
  LIST_DELAY_MS,
  type HotelBusinessesController,
  type ShownBusiness,
} from '../../../../src/hotel/businesses/HotelBusinessesController'
import type { Business } from '../../../../src/hotel/server/ReservationService'
import type { Fault } from '../../../../devserver/faults'
import { BUSINESSES, openHotelPanel, standInGallery } from '../panels/panelWorld'

/**
 * One server runs for the whole file, while each test gets its own world. Anything set on the
 * server itself therefore outlives the test that set it.
 */
let standIn: RunningStandIn
beforeAll(async () => {
  standIn = await startStandIn({ startDay: START_DAY })
})
afterAll(() => standIn.close())
// Timers are restored here because a test that fails after faking them would leave the next one
// waiting on a frozen `setTimeout`. The faults go too: those set on `LIST_PATH` below carry no
// limit on how often they apply, so they would otherwise spoil the list of the following tests.
afterEach(() => {
  vi.useRealTimers()
  standIn.app.faults.clear()
})

/**
 * Used both to look up what the server received and to set faults, so it must match the path the
 * panel requests in English.
 */
const LIST_PATH = `/api/en/pois/${HOTEL}/businesses/pois`
/**
 * There is no zone suffix, so the text means 23:30 local time wherever the tests run.
 */
const WEDNESDAY_LATE = '2026-12-30T23:30:00'
/**
 * Just the two timeout functions are faked. Promises, sockets and `Date` keep working, which the
 * live HTTP server needs while a test steps through the panel's delays.
 */
const fakeTimers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })

/**
 * Pass a world when the network or a fault must be prepared before the panel starts. Without one,
 * a fresh world at `WEDNESDAY_LATE` is made. The result has the world as `w` beside what the panel
 * helper returns.
 */
async function open(w?: ScreensWorld) {
  const world = w ?? (await screensWorld(standIn, { now: WEDNESDAY_LATE }))
  const opened = await openHotelPanel<HotelBusinessesController>(world, BUSINESSES, 'HotelBusinessesController', {}, 'reservations-panel')
  return { w: world, ...opened }
}

/** The panel with its list arrived. */
async function withList(w?: ScreensWorld) {
  // This runs through the panel's opening delay in real time, so a test that wants fake timers
  // installs them after this helper has returned.
  const opened = await open(w)
  await vi.waitFor(() => expect(opened.vm.loading).toBe(false), { timeout: 3000 })
  return opened
}

/**
 * The cast hides a missing name: a misspelt one gives undefined and fails where the record is
 * first used, not here.
 */
const named = (vm: HotelBusinessesController, name: string) => vm.businesses.find((b) => b.name === name) as ShownBusiness

describe('the list', () => {
  it('is asked for 250 ms after opening, with the spinner until it came, and marks those open at that moment', async () => {
    // Faked before opening, so that the delay's timer is created on the fake clock. A timer
    // started earlier would run in real time and ignore the steps below.
    fakeTimers()
    const { w, vm } = await open()
    expect(vm.loading).toBe(true)
    // Stops one millisecond short, at 249 of 250, so that the next step of 1 ms pins the delay
    // exactly.
    await vi.advanceTimersByTimeAsync(LIST_DELAY_MS - 1)
    expect(standIn.app.faults.received(LIST_PATH)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // The request is out now and its answer comes over HTTP, so the wait below has to poll in real
    // time.
    vi.useRealTimers()
    await vi.waitFor(() => expect(vm.loading).toBe(false))
    // Order matters in this comparison as well as the marks: the cards are expected in the order
    // listed here, with the closed ones kept among the open ones.
    expect(vm.businesses.map((b) => [b.name, b.isOpen])).toEqual([
      ['Thalassa Restaurant', false],
      ['Kyma Pool Bar', false],
      ['Calvessa Spa', false],
      ['Anemos Night Bar', true],
      ['Lindos View Lounge', true],
      ['Agora Mini Market', false],
    ])
    // The marks stay as they were when the list came.
    w.setNow('2026-12-31T03:00:00')
    // The clock has moved on three and a half hours, to Thursday 03:00, yet the mark is a stored
    // value and is not worked out again on reading.
    expect(named(vm, 'Anemos Night Bar').isOpen).toBe(true)
    expect(w.toasts()).toEqual([])
  })

  it('is never asked for when the panel closed before', async () => {
    fakeTimers()
    // Opened without waiting for the list, so the request is still a pending timer when the panel
    // closes.
    const { vm, panel } = await open()
    await vm.closePanel()
    expect(panel.open).toBe(false)
    // Going to four times the delay shows that the request was dropped, not merely late.
    await vi.advanceTimersByTimeAsync(LIST_DELAY_MS * 4)
    expect(standIn.app.faults.received(LIST_PATH)).toEqual([])
  })

  // Each row prepares the world before the panel opens. The three ways to get nothing differ: no
  // connection, a valid but empty list, and an object where a list belongs.
  const nothing: Array<[string, (w: ScreensWorld) => void]> = [
    ['offline with nothing stored', (w) => void (w.app.network.online = false)],
    ['an empty list', () => standIn.app.faults.set(LIST_PATH, { change: () => ({ data: [] }) })],
    ['a list that is no list', () => standIn.app.faults.set(LIST_PATH, { change: () => ({ data: { id: 1 } }) })],
  ]

  it.each(nothing)('%s: the spinner stops, no card, no toast', async (_, setUp) => {
    const w = await screensWorld(standIn, { now: WEDNESDAY_LATE })
    setUp(w)
    // The helper itself waits for `loading` to turn false, so a spinner that never stopped would
    // fail here by timing out.
    const { vm } = await withList(w)
    expect([vm.loading, vm.businesses, vm.selectedPoi]).toEqual([false, [], null])
    expect(w.toasts()).toEqual([])
  })
})

describe('choosing a business', () => {
  it('shows its card at once and the details a second later; back gives the list, back again closes', async () => {
    const { vm, panel } = await withList()
    // The list needed real time to arrive. From here on the details delay, started by `launchPoi`,
    // runs on the fake clock.
    fakeTimers()
    const bar = named(vm, 'Anemos Night Bar')
    vm.launchPoi(bar)
    // In the second between choice and details the business is already selected and progress
    // stands at 25, but the state is still `LIST`.
    expect([vm.selectedPoi?.name, vm.showState, vm.progress, vm.showsBackArrow]).toEqual(['Anemos Night Bar', LIST, 25, true])
    // `showPoi` decides which cards stay visible. The list keeps its six entries and the filter
    // leaves the chosen one.
    expect(vm.businesses.filter((b) => vm.showPoi(b)).map((b) => b.name)).toEqual(['Anemos Night Bar'])
    // Only the networks the app knows get a button.
    expect(vm.socialButtons.map((s) => [s.name, s.page])).toEqual([['instagram', 'anemos.calvessa']])
    await vi.advanceTimersByTimeAsync(DETAILS_DELAY_MS - 1)
    expect(vm.showState).toBe(LIST)
    await vi.advanceTimersByTimeAsync(1)
    expect(vm.showState).toBe(DETAILS)
    expect(vm.contact).toEqual([
      { key: 'phone', value: '+30 22410 12353' },
      { key: 'fax', value: '+30 22410 12399' },
      { key: 'site', value: 'https://calvessa.example/anemos' },
      { key: 'email', value: 'anemos@calvessa.example' },
    ])
    // From the details, going back undoes the choice and resets progress to 0 while the panel
    // stays open. It takes a second call, with nothing selected, to close it.
    await vm.back()
    expect([vm.selectedPoi, vm.showState, vm.progress, vm.showsBackArrow, panel.open]).toEqual([null, LIST, 0, false, true])
    await vm.back()
    expect(panel.open).toBe(false)
  })

  it('back within the second closes the panel, and nothing changes afterwards', async () => {
    const { vm, panel } = await withList()
    fakeTimers()
    vm.launchPoi(named(vm, 'Thalassa Restaurant'))
    // Half the delay has passed, so a business is selected but the state is still `LIST`. Going
    // back in this phase closes the panel and does not return to the full list.
    await vi.advanceTimersByTimeAsync(DETAILS_DELAY_MS / 2)
    await vm.back()
    expect(panel.open).toBe(false)
    await vi.advanceTimersByTimeAsync(DETAILS_DELAY_MS * 3)
    expect(vm.showState).toBe(LIST)
    // An empty timer count alone could also mean that the details timer had fired. Together with
    // the unchanged `LIST` state it shows that the timer was cancelled.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('takes no second choice while one is chosen', async () => {
    const { vm } = await withList()
    vm.launchPoi(named(vm, 'Kyma Pool Bar'))
    // The second call must neither replace the selection nor raise progress beyond the 25 of the
    // first.
    vm.launchPoi(named(vm, 'Calvessa Spa'))
    expect([vm.selectedPoi?.name, vm.progress]).toEqual(['Kyma Pool Bar', 25])
  })
})

describe('contact lines', () => {
  // Lines come out in the order phone, fax, site, email. A number becomes text, so 2241012345
  // gives '2241012345', while null, objects, lists and blank text give no line. Details that are
  // not an object count as having none.
  const cases: Array<[string, Business['contact_details'] | unknown, Array<[string, string]>]> = [
    ['every detail', { phone: '1', fax: '2', site: 'https://a.example', email: 'a@b.example' }, [['phone', '1'], ['fax', '2'], ['site', 'https://a.example'], ['email', 'a@b.example']]],
    ['an empty fax', { phone: '+30 22410 12351', fax: '', site: '', email: '' }, [['phone', '+30 22410 12351']]],
    ['no detail at all', { phone: '', fax: '', site: '', email: '' }, []],
    ['white space only', { phone: '  ', email: '\n' }, []],
    ['a number and nulls', { phone: 2241012345, fax: null, site: { a: 1 }, email: ['x'] }, [['phone', '2241012345']]],
    ['markup, shown as text', { email: '<b onmouseover="x()">a</b>' }, [['email', '<b onmouseover="x()">a</b>']]],
    ['details that are text', 'phone: 1', []],
    ['no details', null, []],
  ]

  it.each(cases)('%s', (_, details, lines) => {
    expect(contactLines({ contact_details: details } as Business).map((l) => [l.key, l.value])).toEqual(lines)
  })

  it('of the sample: a business without fax shows none, one without any detail shows no line', async () => {
    const { vm } = await withList()
    expect(contactLines(named(vm, 'Kyma Pool Bar')).map((l) => l.key)).toEqual(['phone'])
    expect(contactLines(named(vm, 'Agora Mini Market'))).toEqual([])
  })
})

describe('photos', () => {
  it('online open the gallery at the first photo, with `uri` as `path` on copies', async () => {
    const { w, vm } = await withList()
    // Put in place before the photos are shown, so that it catches what the panel hands to the
    // gallery.
    const handed = standInGallery(w)
    const bar = named(vm, 'Anemos Night Bar')
    // A deep copy is needed: compared with itself, the same array would pass even if the panel had
    // added `path` to the server's records.
    const before = structuredClone(bar.photos)
    // The promise is kept and not awaited yet, because the gallery has to be inspected and closed
    // first.
    const shown = vm.showPhotoGallery(vm.photosOf(bar))
    await vi.waitFor(() => expect(handed).toHaveLength(1))
    expect(handed[0]).toEqual({
      index: 0,
      images: [
        { path: `${standIn.base}/uploads/hotel/calvessa-bar.svg`, thumbnail: `${standIn.base}/uploads/hotel/calvessa-bar.svg`, caption: 'The bar at night' },
        { path: `${standIn.base}/uploads/hotel/calvessa-terrace.svg`, thumbnail: `${standIn.base}/uploads/hotel/calvessa-terrace.svg`, caption: 'Seats on the terrace' },
      ],
    })
    expect(bar.photos).toEqual(before)
    w.opened().at(-1)?.close()
    await shown
  })

  it('offline show the toast and no gallery', async () => {
    const { w, vm } = await withList()
    const handed = standInGallery(w)
    w.app.network.online = false
    await vm.showPhotoGallery(vm.photosOf(named(vm, 'Thalassa Restaurant')))
    expect(handed).toEqual([])
    expect(w.toasts()).toEqual(['No internet connection available. Please connect to the internet in order to access the photo gallery.'])
  })
})

describe('records as a careless server sends them', () => {
  // Expected back character for character in the description below: the controller neither strips
  // nor escapes it.
  const HOSTILE = '<img src=x onerror="alert(1)"><a href="javascript:alert(2)">x</a>'
  // Two entries are no records at all. The other three have a schedule sent as text, slots of the
  // wrong types, and no name or photos, so each tolerance is tried on its own.
  const broken: Fault = {
    change: () => ({
      data: [
        null,
        'x',
        { id: 1, name: 'Text schedule', week_schedule: '{"wed":{"timetable":[{"start":"00:00","end":"24:00"}]}}', photos: null, social: 'facebook', contact_details: null },
        { id: 2, name: 'Bad slots', week_schedule: { wed: { timetable: [null, { start: 2200, end: '02:00' }, '22:00-23:59'] } }, photos: 'x', description: HOSTILE },
        { id: 3, week_schedule: { wed: { timetable: [{ start: '23:00', end: '24:00' }] } } },
      ],
    }),
  }

  it('keeps what it can show, marks nothing open that is not, and chooses without a crash', async () => {
    const w = await screensWorld(standIn, { now: WEDNESDAY_LATE })
    standIn.app.faults.set(LIST_PATH, broken)
    const { vm } = await withList(w)
    // Null and 'x' are dropped and the rest keep their order. At 23:30, minute 1410, record 3 is
    // open because its slot runs from 1380 to 1440. Record 2 would seem open by '22:00-23:59', but
    // that slot is a plain string and does not count.
    expect(vm.businesses.map((b) => [b.id, b.isOpen])).toEqual([
      [1, false],
      [2, false],
      [3, true],
    ])
    const text = vm.businesses[0] as ShownBusiness
    expect(vm.photosOf(text)).toEqual([])
    vm.launchPoi(text)
    expect([vm.socialButtons, vm.contact]).toEqual([[], []])
    expect(vm.businesses[1]?.description).toBe(HOSTILE)
  })
})

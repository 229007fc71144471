// The activities panel over the stand-in's schedule, opened through the panel service as the home
// opens it, in zones east and west of UTC.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { startStandIn, type RunningStandIn } from '../../helpers/standIn'
import { useZone, ZONES } from '../../helpers/zone'
import { HOTEL, START_DAY, screensWorld, type ScreensWorld } from '../screensWorld'
import { ARROW_MS, LOAD_DELAY_MS, PHOTO_GALLERY, type ActivitiesController } from '../../../../src/services/activities/ActivitiesController'
import type { ShownActivity } from '../../../../src/services/activities/activityFilters'
import type { HotelEvent } from '../../../../src/hotel/server/ActivitiesService'
import en from '../../../../public/locales/en.json'

/**
 * One server serves all the tests here. What a test changes on it are its faults, and `afterEach`
 * clears those so the next test reads the plain schedule again.
 */
let standIn: RunningStandIn
beforeAll(async () => {
  standIn = await startStandIn({ startDay: START_DAY })
})
afterAll(() => standIn.close())
// Fake timers are switched back here because the closing test of the load delay ends with them
// still on. A test that fails halfway would also leave them behind.
afterEach(() => {
  standIn.app.faults.clear()
  vi.useRealTimers()
})

const EVENTS = `/api/en/pois/${HOTEL}/events`
/** START_DAY + 29 and + 30: the last shown day, and the first one past it. */
const DAY_29 = '2027-01-20'
const DAY_30 = '2027-01-21'

interface Opened {
  w: ScreensWorld
  vm: ActivitiesController
}

async function open(setup: { now?: string; world?: ScreensWorld } = {}): Promise<Opened> {
  const w = setup.world ?? (await screensWorld(standIn, { now: setup.now }))
  // A world can be opened more than once, so the new panel is the one at the index the list had as
  // its length before. Readiness is read from its `vm` appearing, not from the promise of
  // `showDialog`.
  const before = w.opened().length
  void w.app.injector.get('MdPanelService').showDialog({}, 'ActivitiesController', 'app/velto/activities/activities', '.button', '.button', null, 'activities-panel', 'FADE')
  await vi.waitFor(() => expect(w.opened()[before]?.vm).toBeTruthy())
  return { w, vm: w.opened()[before]?.vm as ActivitiesController }
}

/** Opens the panel under fake timers without moving them: its screen logic is loaded already. */
async function openStill(w: ScreensWorld): Promise<Opened> {
  const before = w.opened().length
  void w.app.injector.get('MdPanelService').showDialog({}, 'ActivitiesController', 'app/velto/activities/activities', '.button', '.button', null, 'activities-panel', 'FADE')
  // Advancing by 0 ms lets pending promises run while the clock stands still, for at most 100
  // rounds. `vi.waitFor` cannot do this job: under fake timers it advances them at every check,
  // which would use up part of the load delay under test.
  for (let i = 0; i < 100 && !w.opened()[before]?.vm; i++) await vi.advanceTimersByTimeAsync(0)
  const vm = w.opened()[before]?.vm as ActivitiesController
  expect(vm).toBeTruthy()
  return { w, vm }
}

/**
 * The order matters: the world is built first, the fault is set next, and the panel opens last, so
 * its first request already meets the fault. Passing in a `world` keeps its storage and network
 * state, and `now` is then ignored.
 */
async function loaded(setup: Parameters<typeof open>[0] & { fault?: () => void } = {}): Promise<Opened> {
  const world = setup.world ?? (await screensWorld(standIn, { now: setup.now }))
  setup.fault?.()
  const opened = await open({ world })
  // The wait covers the real load delay as well as the request, so it gets more than the default
  // second of `vi.waitFor`.
  await vi.waitFor(() => expect(opened.vm.loading).toBe(false), { timeout: 3000 })
  return opened
}

/** Changes each event of the stand-in's answer. */
const changeEvents = (change: (events: HotelEvent[]) => unknown[]) =>
  standIn.app.faults.set(EVENTS, { change: (body) => ({ data: change((body as { data: HotelEvent[] }).data) }) })

const rows = (items: ShownActivity[]) => items.map((a) => [a.time, a.name, a.place, a.duration])
/**
 * Looks the tab up by its label, so the tests do not depend on its position. A label that is not
 * there would pass -1 to `selectTab`.
 */
const tab = (vm: ActivitiesController, label: string) => vm.selectTab(vm.tabs.findIndex((t) => t.label === label))

describe.each(ZONES)('in %s', (zone) => {
  useZone(zone)

  // The two night swims sit at both edges of the day, so a day taken from UTC would misplace one
  // of them. Two hours east, 00:00 is 22:00 UTC of the day before; five hours west, 23:30 is 04:30
  // UTC of the day after.
  it('opens on the local today, first tab, by start, with the events at 00:00 and 23:30 on their own day', async () => {
    // Late in the evening: in either zone another day has begun in UTC, or is about to.
    const { vm } = await loaded({ now: `${START_DAY}T23:50:00` })
    expect(vm.dayFilter).toBe(START_DAY)
    expect(vm.tabs.map((t) => t.label)).toEqual(['Sports', 'Kids club', 'Evening entertainment', 'Festivals'])
    expect(rows(vm.filteredActivities)).toEqual([
      ['00:00', 'Night swim', 'Main pool', 45],
      ['08:00', 'Beach yoga', 'Beach deck', 90],
      ['10:30', 'Water polo', 'Main pool', 45],
      ['23:30', 'Night swim', 'Main pool', 45],
    ])
    tab(vm, 'Evening entertainment')
    // Past midnight: still the day it starts, and 90 minutes long.
    expect(rows(vm.filteredActivities).at(-1)).toEqual(['23:30', 'Late-night jazz', 'Lobby bar', 90])
  })

  it('shows 30 days, to today + 29: an event on day 29 shows, one on day 30 never, and its category gets a tab that is always empty', async () => {
    // Copies the first event, keeping its name, place and category, and moves it to the end of the
    // last shown day. 23:30 to 23:59 gives the 29 minutes expected below.
    const { vm } = await loaded({ fault: () => changeEvents((events) => [...events, { ...events[0], start: `${DAY_29} 23:30`, end: `${DAY_29} 23:59` }]) })
    expect(vm.days.map((d) => d.day)).toHaveLength(30)
    expect([vm.days[0]?.day, vm.days.at(-1)?.day]).toEqual([START_DAY, DAY_29])
    // Slides count from 0, so index 29 is `DAY_29`, the last of the 30 days.
    vm.slideChanged(29)
    expect(rows(vm.filteredActivities)).toEqual([['23:30', 'Beach yoga', 'Beach deck', 29]])
    tab(vm, 'Festivals')
    // Walks through all 30 days to show that no slide reaches the festival. The check after the
    // loop finds an activity on `DAY_30`, so the empty lists come from the range of days and not
    // from an event that failed to load.
    for (let i = 0; i < 30; i++) {
      vm.slideChanged(i)
      expect(vm.filteredActivities).toEqual([])
    }
    expect(vm.activities.some((a) => a.day === DAY_30)).toBe(true)
  })
})

describe('reading the schedule', () => {
  it('asks for today to today + 30, 200 ms after opening, and not when closed before', async () => {
    const w = await screensWorld(standIn)
    // Loads the screen logic while timers are still real, so that opening the panel under fake
    // timers needs nothing but promises to settle.
    await w.app.loadController('ActivitiesController')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { vm } = await openStill(w)
    // Stops 1 ms short of the delay: nothing has been requested yet, but the spinner already
    // shows. The next single millisecond makes the timer fire.
    await vi.advanceTimersByTimeAsync(LOAD_DELAY_MS - 1)
    expect(standIn.app.faults.received(EVENTS)).toEqual([])
    expect(vm.loading).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    // The request is now under way and its answer takes real time, so the real timers return
    // before the wait.
    vi.useRealTimers()
    await vi.waitFor(() => expect(vm.loading).toBe(false))
    // The request ends on `DAY_30`, one day past the last slide. This is how an event of a day
    // that is never shown still gets into the activities.
    expect(Object.fromEntries(new URLSearchParams(standIn.app.faults.received(EVENTS)[0]?.query))).toMatchObject({ startDate: START_DAY, endDate: DAY_30 })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const again = await openStill(w)
    // Closing comes before any timer has moved, so the pending load has to be dropped. After twice
    // the delay the count is still 1, the request of the first opening.
    await again.vm.closePanel()
    await vi.advanceTimersByTimeAsync(LOAD_DELAY_MS * 2)
    expect(standIn.app.faults.received(EVENTS)).toHaveLength(1)
  })

  it('puts categories of the same name in one tab, and those without one under "Other"', async () => {
    // Makes three changes: the kids club events move to "Sports", the second event gets a null
    // category, and the third a category without a name. The second and third are the 10:30 water
    // polo and the 23:30 night swim, which is why the latter appears as "Bare" below.
    const fault = () => changeEvents((events) =>
      events.map((e, i) => {
        const data = e.activity?.data
        if (data?.category?.data?.name === 'Kids club') return { ...e, activity: { data: { ...data, category: { data: { name: 'Sports' } } } } }
        if (i === 1) return { ...e, activity: { data: { ...data, category: null } } }
        if (i === 2) return { ...e, activity: { data: { name: 'Bare', category: { data: {} } } } }
        return e
      }),
    )
    const { vm } = await loaded({ fault })
    expect(vm.tabs.map((t) => t.label)).toEqual(['Sports', en.activities_other, 'Evening entertainment', 'Festivals'])
    expect(vm.filteredActivities.map((a) => a.name)).toEqual(['Night swim', 'Beach yoga', 'Treasure hunt'])
    tab(vm, en.activities_other)
    expect(rows(vm.filteredActivities)).toEqual([
      ['10:30', 'Water polo', 'Main pool', 45],
      ['23:30', 'Bare', 'Main pool', 45],
    ])
  })

  it('reads events with missing or wrong parts safely, leaves out those without a readable start, and changes nothing it was given', async () => {
    const day = START_DAY
    // The first four entries have a readable start and stay, each with some other part missing or
    // wrong. The last six go: a start with a "T", a day that does not exist, a number, no start at
    // all, a string and null.
    const sent: unknown[] = [
      { start: `${day} 09:00`, end: `${day} 08:00`, activity: { data: { name: 'Ends first', category: { data: { name: 'Odd' } } } } },
      { start: `${day} 09:30`, activity: { data: { name: 'No end', category: { data: { name: 'Odd' } } } }, space: { data: null } },
      { start: `${day} 10:00`, end: 'later', activity: { data: { name: 42, description: '', image: [7, '', null], category: { data: { name: 'Odd' } } } } },
      { start: `${day} 11:00`, end: `${day} 12:00`, activity: null, space: 'Main pool' },
      { start: `${day}T12:00`, activity: { data: { name: 'ISO start' } } },
      { start: '2026-02-30 10:00', activity: { data: { name: 'No such day' } } },
      { start: 20261222, activity: { data: { name: 'A number' } } },
      { activity: { data: { name: 'No start' } } },
      'not an event',
      null,
    ]
    const { w, vm } = await loaded({ fault: () => changeEvents(() => sent) })
    expect(vm.activities).toHaveLength(4)
    expect(vm.tabs.map((t) => t.label)).toEqual(['Odd', en.activities_other])
    // An end that is missing, unreadable or before the start gives a null duration, not a negative
    // one. The name 42 becomes an empty text, the empty description null, and the picture list
    // without one usable path an empty list.
    expect(vm.filteredActivities.map((a) => [a.time, a.name, a.place, a.duration, a.images, a.description])).toEqual([
      ['09:00', 'Ends first', null, null, [], null],
      ['09:30', 'No end', null, null, [], null],
      ['10:00', '', null, null, [], null],
    ])
    tab(vm, en.activities_other)
    expect(rows(vm.filteredActivities)).toEqual([['11:00', '', null, 60]])
    // The stored copy holds all ten entries as they were sent, including those the panel leaves
    // out. The next check shows that each activity still carries its own event unchanged.
    expect(JSON.parse(w.storage.getItem('activities') ?? '')).toEqual(JSON.parse(JSON.stringify(sent)))
    expect(vm.activities.map((a) => a.event)).toEqual(sent.slice(0, 4))
  })

  it.each([
    ['offline', null, en.no_internet, [en.no_internet]],
    ['failing', 500, en.noDataStored_serviceError, []],
  ])('with no schedule (%s, nothing stored), the spinner stops and the reason shows', async (_, status, shown, toasts) => {
    // A null status stands for the offline case. The world is built here and handed to `loaded`,
    // because its network has to be off before the panel opens.
    const w = await screensWorld(standIn)
    if (status === null) w.app.network.online = false
    else standIn.app.faults.set(EVENTS, { status })
    const { vm } = await loaded({ world: w })
    expect([vm.state, vm.error, vm.days, vm.tabs]).toEqual(['error', shown, [], []])
    // Both cases show their reason in the panel, but only being offline raises a toast too.
    expect(w.toasts()).toEqual(toasts)
  })

  it('offline with a stored copy, shows it like a fresh one after the warning', async () => {
    const first = await loaded()
    const shown = rows(first.vm.filteredActivities)
    first.w.app.network.online = false
    // Reuses the first world because its storage holds the copy that the online load left there. A
    // new world would be the case above, with nothing stored.
    const { w, vm } = await loaded({ world: first.w })
    expect(rows(vm.filteredActivities)).toEqual(shown)
    expect(w.toasts()).toEqual([en.displaying_stored_activities])
  })
})

describe('moving through the schedule', () => {
  it('arrows move the slider one day, not past either end; a day or a tab refilters', async () => {
    const { vm } = await loaded()
    const moves: Array<[number, number]> = []
    // Takes the place of the slider and records what it is asked to do, as pairs of index and
    // duration.
    vm.bindSlides((index, ms) => moves.push([index, ms]))
    expect([vm.isFirstDay, vm.isLastDay]).toEqual([true, false])
    // On the first day the left arrow asks for nothing, so the one recorded move is the step to
    // index 1. No slider is there to report its arrival, so the test calls `slideChanged` itself.
    vm.goToSlide(-1)
    vm.goToSlide(1)
    expect(moves).toEqual([[1, ARROW_MS]])
    vm.slideChanged(1)
    expect(rows(vm.filteredActivities)).toEqual([['08:00', 'Beach yoga', 'Beach deck', 90]])
    tab(vm, 'Kids club')
    expect(vm.filteredActivities.map((a) => [a.time, a.name])).toEqual([['16:00', 'Pottery for kids']])
    // The day stays at index 1 while tabs change: this tab had events on the first day and has
    // none here.
    tab(vm, 'Evening entertainment')
    expect(vm.filteredActivities).toEqual([])
    vm.slideChanged(29)
    // On the last day the right arrow adds no move, so the list still holds just the first one.
    vm.goToSlide(1)
    expect([vm.isLastDay, moves]).toEqual([true, [[1, ARROW_MS]]])
  })

  it('a photo opens the gallery with each picture, from the first', async () => {
    const { w, vm } = await loaded()
    const yoga = vm.filteredActivities.find((a) => a.name === 'Beach yoga') as ShownActivity
    const panels = w.opened().length
    void vm.showPhotoGallery(yoga.images)
    await vi.waitFor(() => expect(w.opened()).toHaveLength(panels + 1))
    // Each picture path becomes a full address on the server, with an empty caption, and index 0
    // starts the gallery at the first of them.
    expect(w.opened()[panels]?.options.locals).toEqual({
      parameters: {
        images: [
          { path: `${standIn.base}/uploads/hotel/calvessa-terrace.svg`, caption: '' },
          { path: `${standIn.base}/uploads/hotel/calvessa-pool.svg`, caption: '' },
        ],
        index: 0,
        newAPI: true,
      },
    })
  })
})

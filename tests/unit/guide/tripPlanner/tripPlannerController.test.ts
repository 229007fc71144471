/*
 * Tests the trip planner's list and its modal for adding and editing trips, driving the screen
 * logic directly over a SQLite database. Each test builds its own world, then a planner that reads
 * the list once, so whether rows are stored or a table is broken before or after that step
 * matters. Actions that open a modal or popup give a promise that stays pending while it is open;
 * tests keep it, act on the overlay, then await it. Outcomes are read from the list in memory, the
 * stored rows and the toasts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { tripWorld, type TripWorld } from './world'
import { useZone } from '../../helpers/zone'
import type { TripModalController } from '../../../../src/guide/tripPlanner/TripModalController'
import type { TripPlannerController } from '../../../../src/guide/tripPlanner/tripPlannerController'

/**
 * Set by each test before it calls the helpers below, which read it when they run.
 */
let w: TripWorld
// The world polls for overlays with setTimeout, so a clock left faked by one test would stall the
// next.
afterEach(() => vi.useRealTimers())

/** Opens the modal by the list's "+" (or the pen of a trip) and gives its screen logic. */
async function openModal(vm: TripPlannerController, trip?: Record<string, unknown>) {
  // Not awaited here, and handed back inside an object: an async function that returned the bare
  // promise would wait for the modal to close before the caller could touch it.
  const closed = trip ? vm.editEvent(trip) : vm.addEvent()
  const { vm: modal, overlay } = await w.modal<TripModalController>('tripModal')
  return { modal, overlay, closed }
}

/**
 * The name is unknown so that undefined can be tried too. The promise of save() also resolves when
 * the save is refused, so callers check the overlay or await closed.
 */
async function saveAs(modal: TripModalController, name: unknown, start: string, end: string) {
  modal.name = name as string
  modal.start_date = start
  modal.end_date = end
  await modal.save()
}

// 23:30 local on 2026-06-10: in Los Angeles it is already the 11th in UTC, in Kiritimati still the 10th.
describe.each(['Pacific/Kiritimati', 'America/Los_Angeles'])('the save checks at 23:30 in %s', (zone) => {
  useZone(zone)
  const TODAY = '2026-06-10'
  // A date-time without an offset is read as local time, so the number depends on the zone; as a
  // function it is worked out while the test runs. The world's clock stands still unless ticked,
  // so the id can be compared to the second.
  const seconds = () => Math.floor(new Date(`${TODAY}T23:30`).getTime() / 1000)

  it('a new trip from today to today is stored with the local days and the id "<user>.<root>.<seconds>"', async () => {
    w = await tripWorld({ now: `${TODAY}T23:30` })
    // Must be there before the trip is saved: the id 42 becomes both the row's user_id and the
    // first part of its id.
    w.app.injector.get('LocalStorage').set('user', JSON.stringify({ id: 42, username: 'anna' }))
    const vm = await w.planner()
    const { modal, closed } = await openModal(vm)
    // The pickers start at today and tomorrow, local days.
    expect([modal.start_date, modal.end_date]).toEqual([TODAY, '2026-06-11'])
    // Start and end on the same day, today, is the earliest and shortest trip the checks let
    // through.
    await saveAs(modal, 'Old town weekend', TODAY, TODAY)
    await closed
    expect(await w.rows('itinerary')).toEqual([
      expect.objectContaining({ id: `42.1.${seconds()}`, user_id: '42', root_area_id: '1', name: 'Old town weekend', start_date: TODAY, end_date: TODAY, deleted: 0 }),
    ])
    expect(w.toasts()).toEqual(['New Trip has been successfully created!'])
    expect(vm.trips.map((t) => t.name)).toEqual(['Old town weekend'])
  })

  // Only the start is reported as past: today to yesterday also ends in the past, yet gives the
  // end-before-start message.
  it.each([
    // what, name, start, end, the toast
    ['yesterday to today', 'Trip', '2026-06-09', TODAY, 'Date cannot be in the past'],
    ['today to yesterday', 'Trip', TODAY, '2026-06-09', 'End date must be after start date'],
    ['end before start in the future', 'Trip', '2026-06-20', '2026-06-19', 'End date must be after start date'],
    ['an empty name', '', TODAY, TODAY, 'Your trip has to have a name'],
    ['blanks only', '   ', TODAY, TODAY, 'Your trip has to have a name'],
    ['"Name:"', 'Name:', TODAY, TODAY, 'Your trip has to have a name'],
    ['no name', undefined, TODAY, TODAY, 'Your trip has to have a name'],
    // The order of the checks: the dates before the name.
    ['no name and the end before the start', '', TODAY, '2026-06-09', 'End date must be after start date'],
  ])('a new trip with %s is refused, the modal stays', async (_what, name, start, end, toast) => {
    w = await tripWorld({ now: `${TODAY}T23:30` })
    const vm = await w.planner()
    const { modal, overlay } = await openModal(vm)
    // The closed promise is left alone here; a refused save keeps the modal open, so awaiting it
    // would hang.
    await saveAs(modal, name, start, end)
    expect(w.toasts()).toEqual([toast])
    expect(overlay.open).toBe(true)
    expect(await w.rows('itinerary')).toEqual([])
  })

  it('editing a trip that began yesterday is accepted; its end before its start is not', async () => {
    w = await tripWorld({ now: `${TODAY}T23:30` })
    const trip = await w.storeTrip('Started', '2026-06-09', '2026-06-12')
    const vm = await w.planner()
    let opened = await openModal(vm, trip)
    expect([opened.modal.name, opened.modal.start_date, opened.modal.end_date]).toEqual(['Started', '2026-06-09', '2026-06-12'])
    // Refused, so the same modal stays open and takes the next save.
    await saveAs(opened.modal, 'Started', '2026-06-12', '2026-06-11')
    expect(w.toasts()).toEqual(['End date must be after start date'])
    // Both days lie before today, 10 June: an edit skips the check against the past and keeps only
    // the order of the two dates.
    await saveAs(opened.modal, 'Renamed', '2026-06-08', '2026-06-09')
    await opened.closed
    expect(await w.rows('itinerary')).toEqual([expect.objectContaining({ id: trip.id, name: 'Renamed', start_date: '2026-06-08', end_date: '2026-06-09', deleted: 0 })])
    // Toasts add up within a world; index 0 is still the refusal from the first save.
    expect(w.toasts()[1]).toBe('Your trip changes have been saved')
    expect(vm.trips.map((t) => t.name)).toEqual(['Renamed'])
    opened = await openModal(vm, vm.trips[0])
    expect(opened.modal.start_date).toBe('2026-06-08')
  })
})

describe('names as typed', () => {
  // Markup, a slash, a hash, an emoji and Greek letters would each show up any escaping, stripping
  // or re-encoding on the way to the row and back.
  it.each([['<b>Bold</b><script>x()</script>'], ['Rhodes / Lindos'], ['Day #1?'], ['Beach 🏖️ days'], ['Ρόδος και Λίνδος']])('%s is stored and listed unchanged', async (name) => {
    w = await tripWorld()
    const vm = await w.planner()
    const { modal, closed } = await openModal(vm)
    await saveAs(modal, name, '2026-06-10', '2026-06-11')
    await closed
    expect((await w.rows('itinerary'))[0]?.name).toBe(name)
    expect(vm.trips.map((t) => t.name)).toEqual([name])
  })
})

describe('the trip list', () => {
  it('lists the user\'s trips of the destination by name with their dates; another user\'s, another destination\'s and deleted ones are not listed', async () => {
    w = await tripWorld()
    // Zeta is stored first and starts earlier, so Alpha can only come first through sorting by
    // name.
    await w.storeTrip('Zeta', '2026-06-12', '2026-06-14')
    await w.storeTrip('Alpha', '2026-07-01', '2026-07-01')
    // The three rows from here on each differ from a listed trip in one respect: the owner 77, the
    // destination 9, the deleted flag 1.
    await w.storeTrip('Theirs', '2026-06-12', '2026-06-14', '77')
    await w.app.injector.get('Itinerary').insertOrUpdate('0', '9', 'Elsewhere', '2026-06-12', '2026-06-14')
    await w.app.injector.get('Itinerary').insertOrUpdate('0', '1', 'Gone', '2026-06-12', '2026-06-14', 'gone', 1)
    const vm = await w.planner()
    expect(vm.trips.map((t) => [t.name, vm.dates(t)])).toEqual([
      ['Alpha', '1 Jul to 1 Jul'],
      ['Zeta', '12 Jun to 14 Jun'],
    ])
  })

  it('a list that cannot be read says so; read again, it shows the trips', async () => {
    w = await tripWorld()
    await w.storeTrip('Kept', '2026-06-10', '2026-06-12')
    // Broken before the planner is built, so its very first read fails; init still resolves and
    // leaves the state at error.
    const readable = await w.unreadable('itinerary')
    const vm = await w.planner()
    expect([vm.state, vm.trips, w.toasts()]).toEqual(['error', [], ['Database error!']])
    await readable()
    await vm.loadTrips()
    expect([vm.state, vm.trips.map((t) => t.name)]).toEqual(['done', ['Kept']])
  })

  it.each([
    ['answers', undefined],
    ['fails', new Error('disk I/O error')],
  ])('a read that %s after a newer one has no say', async (_what, fail) => {
    w = await tripWorld()
    const vm = await w.planner()
    const older = w.hold('Itinerary')
    // Has to start before the next storeTrip: that helper reads through the same method, would
    // take the held call itself and wait for a release that comes later.
    const first = vm.loadTrips()
    await w.storeTrip('Newer', '2026-06-10', '2026-06-12')
    await vm.loadTrips()
    // The held read queries only once released, so it would find both Newer and Newest. A list of
    // just Newer proves that its late answer was dropped.
    await w.storeTrip('Newest', '2026-06-10', '2026-06-12')
    older.release(fail)
    await first
    expect([vm.state, vm.trips.map((t) => t.name), w.toasts()]).toEqual(['done', ['Newer'], []])
  })

  it('cancel, a tap beside the modal and the back button leave the list unread; the modal settles with null', async () => {
    w = await tripWorld()
    const vm = await w.planner()
    // Spied on after the planner's first read, so only reads caused by closing the modal would
    // count, over all three rounds.
    const all = vi.spyOn(w.app.injector.get('Itinerary'), 'all')
    for (const close of ['cancel', 'backdrop', 'back'] as const) {
      const { modal, overlay, closed } = await openModal(vm)
      if (close === 'cancel') modal.cancel()
      else overlay.dismiss(close)
      await closed
      expect(overlay.open).toBe(false)
    }
    expect(all).not.toHaveBeenCalled()
  })

  it('a failed write keeps the modal open with what was typed, and says so', async () => {
    w = await tripWorld()
    const allow = await w.refuse('itinerary')
    const vm = await w.planner()
    const { modal, overlay, closed } = await openModal(vm)
    await saveAs(modal, 'Kept', '2026-06-10', '2026-06-11')
    expect(w.toasts()).toEqual(['Database error!'])
    expect([overlay.open, modal.name]).toEqual([true, 'Kept'])
    await allow()
    // Nothing is typed again: the second save succeeds with the values the modal kept.
    await modal.save()
    await closed
    expect(vm.trips.map((t) => t.name)).toEqual(['Kept'])
  })

  it('deletes a trip after the guest confirms: the card goes, the row stays deleted, its entries untouched; declining changes nothing', async () => {
    w = await tripWorld()
    const trip = await w.storeTrip('Old town weekend', '2026-06-10', '2026-06-12')
    // Gives the trip an entry, to show below that deleting the trip leaves the entry's own deleted
    // flag at 0.
    await w.app.injector.get('ItineraryPoi').insertOrUpdate('2026-06-10', String(trip.id), 1, 1, 101)
    const vm = await w.planner()
    const declined = vm.deleteEvent(vm.trips[0]!)
    await w.answer(false)
    await declined
    expect(vm.trips).toHaveLength(1)

    const deleting = vm.deleteEvent(vm.trips[0]!)
    expect(await w.answer(true)).toEqual({ title: 'Delete Trip', text: 'Are you sure you want to delete this trip?' })
    await deleting
    expect(vm.trips).toEqual([])
    expect(w.toasts()).toEqual(['Your trip has been removed'])
    expect(await w.rows('itinerary')).toEqual([expect.objectContaining({ id: trip.id, name: 'Old town weekend', deleted: 1 })])
    expect(await w.rows('itineraryPoi')).toEqual([expect.objectContaining({ itinerary_id: trip.id, deleted: 0 })])
    // A new planner reads from the database, so the trip is gone from there and not just from the
    // first planner's array.
    expect((await w.planner()).trips).toEqual([])
  })

  it('a failed delete keeps the card and says so', async () => {
    w = await tripWorld()
    await w.storeTrip('Stays', '2026-06-10', '2026-06-12')
    // Comes after storeTrip, which inserts too. The trigger fires on INSERT by default, so this
    // test relies on a delete being written through an INSERT; were it a plain UPDATE, 'UPDATE'
    // would have to be passed.
    await w.refuse('itinerary')
    const vm = await w.planner()
    const deleting = vm.deleteEvent(vm.trips[0]!)
    await w.answer(true)
    await deleting
    expect(vm.trips.map((t) => t.name)).toEqual(['Stays'])
    expect(w.toasts()).toEqual(['Database error!'])
  })

  it('opening a trip hands it over and goes to its address', async () => {
    w = await tripWorld()
    const trip = await w.storeTrip('Open me', '2026-06-10', '2026-06-12')
    const vm = await w.planner()
    await vm.openEvent(vm.trips[0]!)
    expect(w.app.nav.transitions.at(-1)).toMatchObject({ name: 'ui.trip', params: { root_area_id: '1', event_id: trip.id } })
    // Compares by identity: the shared object is the list's own row, not a copy.
    expect(w.app.injector.get('shareObject').getObject()).toBe(vm.trips[0])
  })

  it('the help opens the trip planner\'s slides', async () => {
    w = await tripWorld()
    const vm = await w.planner()
    const help = vm.toggleHelp()
    // The slides open some time after the call, so the overlay is polled for before it is closed.
    await vi.waitFor(() => expect(w.app.overlays.current?.templateKey).toBe('app/velto/walkthrough/walkthroughTripPlanner'))
    w.app.overlays.current!.close()
    await help
  })
})

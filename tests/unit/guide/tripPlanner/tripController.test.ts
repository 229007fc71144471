/*
 * Runs the trip screen and the modal that adds places against a database, from reading the days to
 * reordering, removing and adding entries. Each test first puts a new world in the shared
 * variable, which the helpers depend on, then stores a trip and opens its screen. Days are keyed
 * by their midnight UTC in milliseconds, and entries are grouped by day and period. Changes are
 * checked twice where it matters: on the controller, and in the stored rows or after the screen is
 * entered again.
 */
import { describe, expect, it, vi } from 'vitest'
import { tripWorld, type TripWorld } from './world'
import { useZone } from '../../helpers/zone'
import type { TripController } from '../../../../src/guide/tripPlanner/tripController'
import type { PoiToTripController } from '../../../../src/guide/tripPlanner/PoiToTripController'
import type { Row } from '../../../../src/platform/sqlite'

let w: TripWorld
const MORNING = 1
const LUNCH = 2
/**
 * Gives the key under which the screen files a day, such as 1496275200000 for 1 June 2017. The
 * explicit Z keeps the key the same in whatever time zone the tests run.
 */
const day = (date: string) => Date.parse(date + 'T00:00:00Z')
/**
 * Without a third argument it reads the day selected at the moment of the call. No selected day
 * gives an empty list, but a day or period the trip lacks throws.
 */
const names = (vm: TripController, periodId: number, at = vm.selectedDay) =>
  at === null ? [] : vm.tripDays[at]!.periods.find((p) => p.period_id === periodId)!.pois.map((p) => p.name)
/**
 * Reads from the day on show, with n counted from 0. Methods such as moveItem and deletePoi need
 * the entry object itself, not its name.
 */
const entry = (vm: TripController, periodId: number, n: number) => vm.shownDay!.periods.find((p) => p.period_id === periodId)!.pois[n] as Row

/** A trip of two days with three places in the first morning and one at lunch, as stored. */
async function planned(): Promise<{ trip: Row; vm: TripController }> {
  const trip = await w.storeTrip('Old town weekend', '2026-06-10', '2026-06-11')
  const entries = w.app.injector.get('ItineraryPoi')
  // Awaited one by one so that the places get sort orders 1, 2 and 3 in this sequence; many tests
  // below start from Old church, Tower, Castle.
  for (const poi of [101, 102, 103]) await entries.insertOrUpdate('2026-06-10', String(trip.id), MORNING, 1, poi)
  await entries.insertOrUpdate('2026-06-10', String(trip.id), LUNCH, 1, 104)
  // The screen is opened last, so its first reading already contains the four entries.
  return { trip, vm: await w.trip(String(trip.id)) }
}

/**
 * Maps day:period:place to the stored sort order, leaving deleted rows out. Castle moved to the
 * front of the first morning, for example, reads "2026-06-10:1:103": 1.
 */
async function sortOrders(): Promise<Record<string, number>> {
  const rows = (await w.rows('itineraryPoi')).filter((r) => r.deleted === 0)
  return Object.fromEntries(rows.map((r) => [`${r.day}:${r.period_id}:${r.foreign_id}`, Number(r.sort_order)]))
}

describe('the trip screen', () => {
  it('a four-day trip: four tabs in date order, the first selected; entries in the destination\'s language with their stars', async () => {
    w = await tripWorld()
    const trip = await w.storeTrip('Four days', '2026-06-10', '2026-06-13')
    await w.app.injector.get('ItineraryPoi').insertOrUpdate('2026-06-10', String(trip.id), MORNING, 1, 101)
    const vm = await w.trip(String(trip.id))
    expect(vm.title).toBe('Four days')
    // Both end dates count, so 10 to 13 June gives four tabs.
    expect(vm.days.map((d) => vm.tabLabel(d))).toEqual(['10-06-2026', '11-06-2026', '12-06-2026', '13-06-2026'])
    expect(vm.selectedDay).toBe(day('2026-06-10'))
    // Stored language Greek, the destination English only: the entry is still there.
    expect(names(vm, MORNING)).toEqual(['Old church'])
    expect((entry(vm, MORNING, 0).poiRating as Array<{ icon: string }>).map((s) => s.icon)).toEqual(['star', 'star', 'star', 'star', 'star-half'])
    vm.updateTabview(day('2026-06-12'))
    expect(names(vm, MORNING)).toEqual([])
  })

  it('reached after a reload (nothing handed over) reads the trip by its id; a hand-over of another trip does not count', async () => {
    w = await tripWorld()
    const trip = await w.storeTrip('Mine', '2026-06-10', '2026-06-10')
    // The handed-over object differs in its id as well as its name, so the screen has to compare
    // ids and read the stored trip.
    w.app.injector.get('shareObject').setObject({ ...trip, id: 'someone-else', name: 'Not this one' })
    const vm = await w.trip(String(trip.id))
    expect([vm.state, vm.title]).toEqual(['done', 'Mine'])
  })

  // The second column holds functions because the table is built before any test runs, when there
  // is no world yet to store a trip in.
  it.each([
    ["another user's trip", async () => String((await w.storeTrip('Theirs', '2026-06-10', '2026-06-11', '77')).id)],
    ['a missing id', async () => ''],
    ['an id like a path', async () => '../x'],
    ['a deleted trip', async () => {
      const trip = await w.storeTrip('Gone', '2026-06-10', '2026-06-11')
      // Writes the same trip again under its own id; the last argument, 1, marks it as deleted, so
      // the row stays but must no longer open.
      await w.app.injector.get('Itinerary').insertOrUpdate('0', '1', 'Gone', '2026-06-10', '2026-06-11', String(trip.id), 1)
      return String(trip.id)
    }],
  ])('%s: "This trip could not be found." and the trip list', async (_what, idOf) => {
    w = await tripWorld()
    const id = await idOf()
    // Even handed over, another user's trip is not shown.
    if (id) w.app.injector.get('shareObject').setObject({ id, user_id: '77', name: 'Theirs', start_date: '2026-06-10', end_date: '2026-06-11' })
    const vm = await w.trip(id)
    expect(vm.state).toBe('missing')
    expect(vm.tripDays).toEqual({})
    expect(w.toasts()).toEqual(['This trip could not be found.'])
    expect(w.app.nav.transitions.at(-1)).toMatchObject({ name: 'ui.tripPlanner', params: { root_area_id: '1' } })
  })

  it('days that cannot be read say so; the next entry shows them', async () => {
    w = await tripWorld()
    const trip = await w.storeTrip('Kept', '2026-06-10', '2026-06-11')
    // Makes the entries unreadable and returns the function that undoes it. The trip itself can
    // still be read, which is why the title shows next to the error state.
    const readable = await w.unreadable('itineraryPoi')
    const vm = await w.trip(String(trip.id))
    expect([vm.state, vm.title, vm.tripDays, w.toasts()]).toEqual(['error', 'Kept', {}, ['Database error!']])
    await readable()
    // Entering the same controller again has to start a new reading and clear the earlier error.
    vm.leave()
    await vm.enter()
    expect([vm.state, vm.days.length]).toEqual(['done', 2])
  })

  it.each<[string, (vm: TripController) => Promise<void>]>([
    ['left', async (vm) => vm.leave()],
    ['left and entered again', async (vm) => (vm.leave(), vm.enter())],
  ])('days that arrive after the screen was %s are not shown over what the screen has', async (_what, after) => {
    w = await tripWorld()
    const { trip, vm } = await planned()
    // The screen has already loaded its days once, so it holds something a late answer could
    // overwrite.
    vm.leave()
    const late = w.hold('ItineraryPoi')
    const entering = vm.enter()
    // The reading must be under way before the guest leaves; otherwise there would be no late
    // answer to ignore.
    await vi.waitFor(() => expect(w.app.injector.get('ItineraryPoi').all).toHaveBeenCalled())
    // In the second case this waits for a complete new entry while the first reading is still
    // held, so the hold must not block that second reading or the test would hang.
    await after(vm)
    // Moving to the second day gives the test something to lose: a late answer that is applied
    // would select the first day again.
    vm.updateTabview(day('2026-06-11'))
    await w.app.injector.get('ItineraryPoi').insertOrUpdate('2026-06-11', String(trip.id), MORNING, 1, 104)
    late.release()
    await entering
    // The late answer (with the new entry) would have selected the first day again.
    expect([vm.state, vm.selectedDay, names(vm, MORNING)]).toEqual(['done', day('2026-06-11'), []])
  })

  it('days that fail after the screen was left are logged, not told over the screen the guest went to', async () => {
    w = await tripWorld()
    const { vm } = await planned()
    vm.leave()
    const late = w.hold('ItineraryPoi')
    const entering = vm.enter()
    await vi.waitFor(() => expect(w.app.injector.get('ItineraryPoi').all).toHaveBeenCalled())
    vm.leave()
    // Releasing with an error makes the held reading fail after the screen was left. The state
    // stays "done" from the earlier loading.
    late.release(new Error('db_failure'))
    await entering
    expect([vm.state, w.toasts()]).toEqual(['done', []])
  })

  it('"Show on map" hands the trip and its days over; the address carries the day key and the trip id', async () => {
    w = await tripWorld()
    // The slash and the hash sign would upset an address, and the address expected below is built
    // from the day key and the trip id without the name.
    const trip = await w.storeTrip('Rhodes / #1', '2017-06-01', '2017-06-02')
    const vm = await w.trip(String(trip.id))
    await vm.launchMap()
    expect(w.app.nav.transitions.at(-1)).toMatchObject({ name: 'ui.map', params: { type: `tripday-1496275200000-${trip.id}`, root_area_id: '1' } })
    expect(w.app.injector.get('shareObject').getObject()).toEqual({ trip: vm.trip, tripDays: vm.tripDays })
  })

  // One zone lies west of UTC and one east. In New York midnight UTC on 1 June is 20:00 on 31 May,
  // so a label made in local time would show the wrong day; in Athens a local midnight would give
  // a key three hours too early.
  describe.each(['America/New_York', 'Europe/Athens'])('in %s', (zone) => {
    useZone(zone)
    it('the tabs show the trip\'s own dates and the first day\'s key is its midnight UTC', async () => {
      w = await tripWorld()
      const trip = await w.storeTrip('June', '2017-06-01', '2017-06-03')
      const vm = await w.trip(String(trip.id))
      expect(vm.days.map((d) => vm.tabLabel(d))).toEqual(['01-06-2017', '02-06-2017', '03-06-2017'])
      expect(vm.selectedDay).toBe(1496275200000)
    })
  })
})

describe('reordering', () => {
  it('"Finish" without a move writes nothing', async () => {
    w = await tripWorld()
    const { vm } = await planned()
    // Keeps complete rows, so a rewrite that changed some other column would show as well as a
    // changed order.
    const before = await w.rows('itineraryPoi')
    // The first call starts reordering, the second ends it and saves if something was moved.
    await vm.toggleReorder()
    expect(vm.reordering).toBe(true)
    await vm.toggleReorder()
    expect(vm.reordering).toBe(false)
    expect(await w.rows('itineraryPoi')).toEqual(before)
    expect(w.toasts()).toEqual([])
  })

  it('moves in one period, then in two: each period numbered from 1; re-entry and a new screen show the stored order', async () => {
    w = await tripWorld()
    const { trip, vm } = await planned()
    await vm.toggleReorder()
    // The arguments are the entry, its old index and its new one, counted from 0. Moving index 2
    // to 0 turns Old church, Tower, Castle into Castle, Old church, Tower.
    vm.moveItem(entry(vm, MORNING, 2), 2, 0)
    await vm.toggleReorder()
    expect(names(vm, MORNING)).toEqual(['Castle', 'Old church', 'Tower'])
    expect(w.toasts()).toEqual(['Your points of interest have been reordered'])
    expect(await sortOrders()).toEqual({ '2026-06-10:1:103': 1, '2026-06-10:1:101': 2, '2026-06-10:1:102': 3, '2026-06-10:2:104': 1 })

    // A second entry at lunch (a second later: an entry's id has no period), then moves in both periods.
    w.tick(1)
    await w.app.injector.get('ItineraryPoi').insertOrUpdate('2026-06-10', String(trip.id), LUNCH, 1, 101)
    vm.leave()
    await vm.enter()
    expect(names(vm, LUNCH)).toEqual(['Taverna', 'Old church'])
    await vm.toggleReorder()
    // Castle goes from 0 to 1, giving Old church, Castle, Tower. The lunch move is saved by the
    // same "Finish", and each period is numbered from 1 on its own.
    vm.moveItem(entry(vm, MORNING, 0), 0, 1)
    vm.moveItem(entry(vm, LUNCH, 1), 1, 0)
    await vm.toggleReorder()
    expect(await sortOrders()).toEqual({ '2026-06-10:1:101': 1, '2026-06-10:1:103': 2, '2026-06-10:1:102': 3, '2026-06-10:2:101': 1, '2026-06-10:2:104': 2 })
    // A second controller has none of the first one's memory, so its order can only come from the
    // database.
    const again = await w.trip(String(trip.id))
    expect([names(again, MORNING), names(again, LUNCH)]).toEqual([
      ['Old church', 'Castle', 'Tower'],
      ['Old church', 'Taverna'],
    ])
  })

  it('a failed write keeps the shown order and says so; the next "Finish" stores it', async () => {
    w = await tripWorld()
    const { trip, vm } = await planned()
    // Refuses updates from here on; the entries are already stored by then. The returned function
    // lifts the refusal again.
    const allow = await w.refuse('itineraryPoi', 'UPDATE')
    await vm.toggleReorder()
    vm.moveItem(entry(vm, MORNING, 0), 0, 2)
    await vm.toggleReorder()
    expect(w.toasts()).toEqual(['Database error!'])
    expect(names(vm, MORNING)).toEqual(['Tower', 'Castle', 'Old church'])
    await allow()
    // Nothing is moved between these two calls, yet the order must be written: the unsaved move
    // has to outlive the failed attempt. Without such a move, "Finish" writes nothing.
    await vm.toggleReorder()
    await vm.toggleReorder()
    expect(names(await w.trip(String(trip.id)), MORNING)).toEqual(['Tower', 'Castle', 'Old church'])
  })
})

describe('removing', () => {
  it('after the guest confirms the entry goes, also after re-entry; a place added after gets the next place', async () => {
    w = await tripWorld()
    const { trip, vm } = await planned()
    // Not awaited yet, because deletePoi waits for the guest's answer; awaiting it before the
    // dialog is answered would hang the test.
    const removing = vm.deletePoi(entry(vm, MORNING, 1))
    expect(await w.answer(true)).toEqual({ title: 'Remove point of interest', text: 'Are you sure you want to remove this point of interest from the trip?' })
    await removing
    expect(names(vm, MORNING)).toEqual(['Old church', 'Castle'])
    expect(w.toasts()).toEqual(['Point Of Interest removed'])
    vm.leave()
    await vm.enter()
    expect(names(vm, MORNING)).toEqual(['Old church', 'Castle'])
    // The day is given as the numeric key here and as a date string elsewhere; both end up stored
    // under the same date.
    await w.app.injector.get('ItineraryPoi').insertOrUpdate(day('2026-06-10'), String(trip.id), MORNING, 1, 102)
    // The removed place comes back with order 4, behind Castle's 3, and not with the 2 it had
    // before.
    expect((await sortOrders())['2026-06-10:1:102']).toBe(4)
  })

  it('declined, or refused by the database, the entry stays', async () => {
    w = await tripWorld()
    const { vm } = await planned()
    let removing = vm.deletePoi(entry(vm, MORNING, 0))
    await w.answer(false)
    await removing
    // Set after the first answer, so the declined removal and the refused one are tested apart.
    await w.refuse('itineraryPoi')
    removing = vm.deletePoi(entry(vm, MORNING, 0))
    await w.answer(true)
    await removing
    expect(names(vm, MORNING)).toEqual(['Old church', 'Tower', 'Castle'])
    // One toast for two attempts: declining says nothing.
    expect(w.toasts()).toEqual(['Database error!'])
  })
})

describe('adding from the trip screen', () => {
  // The closing promise is returned inside an object on purpose. Returned alone from an async
  // function it would be awaited, and the caller would wait for a modal it has not yet had the
  // chance to use.
  async function openAdd(vm: TripController, periodId: number) {
    const closed = vm.addPoi(periodId)
    const { vm: modal } = await w.modal<PoiToTripController>('poiToTrip')
    return { modal, closed }
  }

  it('categories by their order with their subcategories; a place already in the period is checked and refused; another is added', async () => {
    w = await tripWorld()
    const { vm } = await planned()
    const { modal, closed } = await openAdd(vm, LUNCH)
    expect(modal.title).toBe('Choose Category')
    expect(modal.groups.map((g) => [g.category.name, g.subcategories.map((s) => s.name)])).toEqual([
      ['Food', []],
      ['Sights', ['Castles', 'Churches']],
    ])
    // The same call opens and closes a group, so two in a row restore the first state.
    modal.toggleGroup(modal.groups[1]!.category)
    expect(modal.isGroupShown(modal.groups[1]!.category)).toBe(true)
    modal.toggleGroup(modal.groups[1]!.category)
    expect(modal.isGroupShown(modal.groups[1]!.category)).toBe(false)
    await modal.fetchPois(20, 'Food')
    expect([modal.title, modal.pois.map((p) => [p.name, modal.isAdded(p)])]).toEqual(['Food', [['Taverna', true]]])
    // A refused place leaves the modal open, so the guest can go back and choose another in the
    // same visit.
    await modal.addPoiToTrip(modal.pois[0]!)
    expect(w.toasts()).toEqual(['Point Of Interest has been already added'])
    modal.goBack()
    expect(modal.view).toBe('categories')
    await modal.fetchPois(12, 'Castles')
    // Adding succeeds here, and that closes the modal; awaiting the closing promise lets the trip
    // screen take the new entry in before it is read.
    await modal.addPoiToTrip(modal.pois.find((p) => p.name === 'Tower')!)
    await closed
    expect(w.toasts()[1]).toBe('Point Of Interest has been added succesfully!')
    expect(names(vm, LUNCH)).toEqual(['Taverna', 'Tower'])
    expect(await sortOrders()).toMatchObject({ '2026-06-10:2:102': 2 })
  })

  it('the same place on another day is allowed and shows on both days', async () => {
    w = await tripWorld()
    const { vm } = await planned()
    // addPoi is given the period but no day, so the day has to be selected before the modal opens.
    vm.updateTabview(day('2026-06-11'))
    const { modal, closed } = await openAdd(vm, MORNING)
    await modal.fetchPois(11, 'Churches')
    // This place is already in the morning of 10 June. A duplicate is judged by day and period
    // together, so on 11 June it counts as new.
    expect(modal.isAdded(modal.pois[0]!)).toBe(false)
    await modal.addPoiToTrip(modal.pois[0]!)
    await closed
    expect([names(vm, MORNING, day('2026-06-10')), names(vm, MORNING)]).toEqual([['Old church', 'Tower', 'Castle'], ['Old church']])
    expect(vm.selectedDay).toBe(day('2026-06-11'))
  })

  it('a failed write closes the modal with the failure; the screen keeps its day unchanged', async () => {
    w = await tripWorld()
    const { vm } = await planned()
    vm.updateTabview(day('2026-06-11'))
    // Comes after the trip is stored, since the same refusal would also stop the entries that
    // planned inserts.
    await w.refuse('itineraryPoi')
    const { modal, closed } = await openAdd(vm, MORNING)
    await modal.fetchPois(11, 'Churches')
    await modal.addPoiToTrip(modal.pois[0]!)
    await closed
    expect(w.toasts()).toEqual(['Point Of Interest could not be added!'])
    expect(w.app.overlays.current).toBeUndefined()
    expect([vm.selectedDay, names(vm, MORNING)]).toEqual([day('2026-06-11'), []])
  })

  it('backing out of the categories closes with nothing added', async () => {
    w = await tripWorld()
    const { vm } = await planned()
    const { modal, closed } = await openAdd(vm, MORNING)
    // From the list of places goBack returns to the categories; from the categories, the first
    // view here, it closes the modal.
    modal.goBack()
    await closed
    expect(names(vm, MORNING)).toEqual(['Old church', 'Tower', 'Castle'])
  })
})

describe('adding from a place\'s screen', () => {
  async function openFromPoi(poiId: number) {
    const poi = (await w.app.injector.get('Poi').all(2, null)).find((p) => p.id === poiId)!
    // The modal is given a place and no trip, so it starts by asking for the trip. Its result is
    // passed back inside an object, because it settles after the caller has worked through the
    // modal.
    const result = w.app.injector.get('ModalService').show('app/velto/tripPlanner/poiToTrip', 'PoiToTripController as vm', { user_id: null, root_area_id: 1, poi })
    const { vm } = await w.modal<PoiToTripController>('poiToTrip')
    return { modal: vm, result }
  }

  it('a trip, then a day and period: refused where the place already is, added to another day; the trip screen shows it on return', async () => {
    w = await tripWorld()
    const { trip, vm } = await planned()
    // A trip of user 77, so that the single trip expected in the list shows that other users'
    // trips are left out.
    await w.storeTrip('Theirs', '2026-06-10', '2026-06-11', '77')
    const { modal, result } = await openFromPoi(101)
    expect(modal.title).toBe('Choose Trip')
    expect(modal.trips.map((t) => [t.name, modal.tripDates(t)])).toEqual([['Old town weekend', 'From 10 Jun to 11 Jun']])
    await modal.selectTrip(modal.trips[0]!)
    expect(modal.title).toBe('Old town weekend')
    expect(modal.days.map((d) => Object.values(modal.dayParts(d)))).toEqual([
      ['10', 'Wednesday', 'June 2026'],
      ['11', 'Thursday', 'June 2026'],
    ])
    // Old church is already in this period, so the choice is refused with a toast and the modal
    // stays open for another one.
    await modal.selectPeriod(MORNING, day('2026-06-10'))
    expect(w.toasts()).toEqual(['This point of interest already exists in this period'])
    modal.goBack()
    expect(modal.view).toBe('trips')
    await modal.selectTrip(modal.trips[0]!)
    await modal.selectPeriod(MORNING, day('2026-06-11'))
    // The result describes the stored entry. Just the start of its id is matched, because the rest
    // is not known to the test.
    expect(await result).toMatchObject({ id: 101, day: '2026-06-11', period_id: MORNING, itinerary_id: trip.id, itineraryPoiId: expect.stringMatching(new RegExp(`^${trip.id}_2026-06-11_1_101_`)) })
    // The entry was added outside the trip screen, which has to be entered again before it shows.
    vm.leave()
    await vm.enter()
    expect(names(vm, MORNING, day('2026-06-11'))).toEqual(['Old church'])
  })

  it('a failed write closes with the failure text; backing out of the trips closes with the empty text', async () => {
    w = await tripWorld()
    await planned()
    await w.refuse('itineraryPoi')
    let opened = await openFromPoi(104)
    await opened.modal.selectTrip(opened.modal.trips[0]!)
    await opened.modal.selectPeriod(MORNING, day('2026-06-11'))
    // A failed write resolves the modal with a text key and does not reject, so the caller tells
    // failure from success by getting a string and not an entry.
    expect(await opened.result).toBe('itinerary_instance_add_failure')
    opened = await openFromPoi(104)
    opened.modal.goBack()
    expect(await opened.result).toBe('')
  })
})

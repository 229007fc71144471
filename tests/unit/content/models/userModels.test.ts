/*
 * Exercises the models that hold a guest's own rows: favourites, trips and their entries,
 * preferences and stay records. Each test gets a fresh database with five models that share one
 * user id, one settable clock and one upload log. Generated ids of trips, entries and stay records
 * include the clock's second, so tests move the clock by hand where two writes must not meet on
 * one id. Results are read through the models and also by SQL, because a removal leaves its row in
 * place with deleted set to 1. The pure functions that lay out a trip's days are tested under two
 * time zones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Favorite, FavoriteType } from '../../../../src/content/models/Favorite'
import { Itinerary } from '../../../../src/content/models/Itinerary'
import { ItineraryPoi, Period, setupTripPackage, tripDay, utcMidnight } from '../../../../src/content/models/ItineraryPoi'
import { PreferenceCategory } from '../../../../src/content/models/PreferenceCategory'
import { UserData, UserEvent } from '../../../../src/content/models/UserData'
import { Poi } from '../../../../src/content/models/Poi'
import type { UserRowDeps } from '../../../../src/content/models/userRows'
import { makeContentDb, PackageImageResolver } from '../../helpers/contentDb'
import { EN, category, link, merge, poiRows } from './fixtures'

type Row = Record<string, unknown>

/** The models over one fresh database, for a signed-in id, a clock of whole seconds and stored settings. */
function userWorld(userId = '0', settings: Record<string, string> = { lang_id: String(EN), root_area_id: '1' }) {
  // Places 7, 8 and 9 get an English name and a link to category 10, which makes them listable.
  // Any other id, such as 404 below, has no place behind it.
  const world = makeContentDb(merge({ category: [category(10, '')] }, ...[7, 8, 9].map((id) => ({ ...poiRows(id, { [EN]: `Place ${id}` }), poisCategories: [link(id, 10)] }))))
  let clock = 1_490_000_000
  // Every model logs its own word, so a test can tell which model asked for an upload and how
  // often.
  const uploads: string[] = []
  const deps = (what: string): UserRowDeps => ({
    userId: () => userId,
    nowSeconds: () => clock,
    afterWrite: () => void uploads.push(what),
    setting: (key) => settings[key],
  })
  const poi = new Poi(world.db, new PackageImageResolver(), () => '2017-03-25')
  return {
    world,
    uploads,
    tick: (seconds = 1) => void (clock += seconds),
    favorite: new Favorite(world.db, deps('favorite')),
    trips: new Itinerary(world.db, deps('trip')),
    entries: new ItineraryPoi(world.db, { ...deps('entry'), poi: () => poi }),
    preferences: new PreferenceCategory(world.db, deps('preference')),
    events: new UserData(world.db, deps('event')),
    rows: async (sqlText: string, params: unknown[] = []) => world.db.fetchAll(await world.db.query(sqlText, params as never[])),
  }
}

describe('Favorite', () => {
  // The row id "0_1_7" is made of user, type and place, without a time. That is why the second add
  // and the removal land on the same row, although each of the three writes still asks for an
  // upload.
  it('adding twice gives one row; removing keeps it with deleted 1, and it is then no favourite', async () => {
    const w = userWorld()
    await w.favorite.insertOrUpdate(false, FavoriteType.POI, 7)
    expect(await w.favorite.isFavorite(null, FavoriteType.POI, 7)).toBe(true)
    await w.favorite.insertOrUpdate(false, FavoriteType.POI, 7)
    await w.favorite.insertOrUpdate(true, FavoriteType.POI, 7)
    expect(await w.rows('SELECT id, deleted FROM favorite')).toEqual([{ id: '0_1_7', deleted: 1 }])
    expect(await w.favorite.isFavorite(null, FavoriteType.POI, 7)).toBe(false)
    expect(await w.favorite.isFavorite('41', FavoriteType.POI, 7)).toBe(false)
    expect(w.uploads).toEqual(['favorite', 'favorite', 'favorite'])
  })
})

describe('Itinerary', () => {
  // Trip ids are owner, destination and second joined by dots, as in "41.1.1490000000". The tick
  // keeps Castle from taking Coast's id. The third trip needs no tick because its owner, 7,
  // already makes the id different, and it is absent from the list of user 41.
  it('writes a new trip under its owner, destination and time; a removed trip leaves the list, its entries stay', async () => {
    const w = userWorld('41')
    await w.trips.insertOrUpdate(null, 1, 'Coast', '2017-03-25', '2017-03-28')
    w.tick()
    await w.trips.insertOrUpdate(null, '1', 'Castle', '2017-04-01', '2017-04-02')
    await w.trips.insertOrUpdate('7', 1, 'Someone else', '2017-04-01', '2017-04-02')
    const trips = await w.trips.all(null, 1)
    expect(trips.map((t) => [t.id, t.name, t.root_area_id])).toEqual([
      ['41.1.1490000001', 'Castle', '1'],
      ['41.1.1490000000', 'Coast', '1'],
    ])
    const entry = await w.entries.insertOrUpdate('2017-03-25', '41.1.1490000000', Period.MORNING, 1, 7)
    // Passing the trip's id with a final 1 marks that trip as removed. The entry written just
    // before keeps deleted 0, so removal does not reach down to a trip's entries.
    await w.trips.insertOrUpdate(null, 1, 'Coast', '2017-03-25', '2017-03-28', '41.1.1490000000', 1)
    expect((await w.trips.all(null, 1, 'rt.start_date DESC')).map((t) => t.name)).toEqual(['Castle'])
    expect(await w.rows('SELECT id, deleted FROM itineraryPoi')).toEqual([{ id: entry, deleted: 0 }])
    // The order is given as SQL text, so the model has to reject anything that is not an
    // acceptable order.
    await expect(w.trips.all(null, 1, 'rt.name; DROP TABLE itinerary')).rejects.toThrow()
  })
})

describe('ItineraryPoi', () => {
  const TRIP = '0.1.1490000000'

  // Positions are counted per period: a and b share lunch and get 1 and 2, while c opens the
  // evening and starts again at 1.
  it('places the first entry of a period at 1 and the next at 2, and reorders with new change times and an upload', async () => {
    const w = userWorld()
    const a = await w.entries.insertOrUpdate('2017-03-26', TRIP, Period.LUNCH, 1, 7)
    w.tick()
    const b = await w.entries.insertOrUpdate('2017-03-26', TRIP, Period.LUNCH, 1, 8)
    const c = await w.entries.insertOrUpdate('2017-03-26', TRIP, Period.EVENING, 1, 9)
    expect(await w.rows('SELECT id, sort_order FROM itineraryPoi ORDER BY rowid')).toEqual([
      { id: a, sort_order: 1 },
      { id: b, sort_order: 2 },
      { id: c, sort_order: 1 },
    ])
    // The parts are trip, day, the fourth argument, place and second. The period is not among
    // them.
    expect(a).toBe(`${TRIP}_2017-03-26_1_7_1490000000`)
    w.tick(10)
    // Emptied in place, because the models push into this same array; a new array would not be
    // seen by them.
    w.uploads.length = 0
    // The new position is the index in the given list plus one, whatever the period. All three
    // rows take the time of the reorder, 1490000001 plus 10, and the whole call asks for one
    // upload.
    await w.entries.updateSortOrder([c, b, a])
    expect(await w.rows('SELECT id, sort_order, modified FROM itineraryPoi ORDER BY sort_order, id')).toEqual([
      { id: c, sort_order: 1, modified: 1490000011 },
      { id: b, sort_order: 2, modified: 1490000011 },
      { id: a, sort_order: 3, modified: 1490000011 },
    ])
    expect(w.uploads).toEqual(['entry'])
  })

  // Months count from 0 in Date.UTC, so 2 stands for March. The case at 23:30 shows that the time
  // of day is dropped and not rounded up to the 27th.
  it.each([
    ['a timestamp of midnight UTC', Date.UTC(2017, 2, 26), '2017-03-26'],
    ['a timestamp late in the UTC day', Date.UTC(2017, 2, 26, 23, 30), '2017-03-26'],
    ['the text of the day', '2017-03-26', '2017-03-26'],
    ['a timestamp as text', String(Date.UTC(2017, 2, 26)), '2017-03-26'],
  ])('takes the day as %s', async (_, day, stored) => {
    const w = userWorld()
    await w.entries.insertOrUpdate(day, TRIP, Period.MORNING, 1, 7)
    expect(await w.rows('SELECT day FROM itineraryPoi')).toEqual([{ day: stored }])
  })

  // "2017-02-30" has the right shape but is no day of the calendar, so checking the pattern alone
  // would not be enough. The refusal has to come before the write: no row and no upload remain.
  it.each([['2017-02-30'], ['26/03/2017'], ['soon'], [Number.NaN]])('rejects "db_failure" for the day %j and writes nothing', async (day) => {
    const w = userWorld()
    await expect(w.entries.insertOrUpdate(day as string, TRIP, Period.MORNING, 1, 7)).rejects.toThrow(/^db_failure$/)
    expect(await w.rows('SELECT id FROM itineraryPoi')).toEqual([])
    expect(w.uploads).toEqual([])
  })

  // Three rows have to vanish from the result: a removed one, one of trip "0.1.1" and one whose
  // place 404 does not exist. The 26th has no entries at all and still has to appear as a day.
  it('gives the trip’s days with the listable places of each period, in order', async () => {
    const w = userWorld()
    await w.entries.insertOrUpdate('2017-03-27', TRIP, Period.DINNER, 1, 8)
    await w.entries.insertOrUpdate('2017-03-25', TRIP, Period.MORNING, 1, 9)
    await w.entries.insertOrUpdate('2017-03-25', TRIP, Period.MORNING, 1, 7)
    // Removed, of another trip, and of a place that is not listed (an entry's id holds its time).
    w.tick()
    // The morning entry for place 7 on this day has the same trip, day and place, and the period
    // is no part of the id. Without the tick above, this write would fall on that entry and the
    // removal would hit it.
    const removed = await w.entries.insertOrUpdate('2017-03-25', TRIP, Period.LUNCH, 1, 7)
    await w.entries.insertOrUpdate('2017-03-25', TRIP, Period.LUNCH, 1, 7, removed, 1)
    await w.entries.insertOrUpdate('2017-03-25', '0.1.1', Period.MORNING, 1, 8)
    await w.entries.insertOrUpdate('2017-03-25', TRIP, Period.MORNING, 1, 404)
    const days = await w.entries.all(TRIP, '2017-03-25', '2017-03-27')
    const day = (date: string) => days[utcMidnight(date)!]!
    // Days are keyed by their UTC midnight in milliseconds. Such numbers are too large to be array
    // indexes, so Object.keys returns them in the order the days were added.
    expect(Object.keys(days).map(Number)).toEqual([Date.UTC(2017, 2, 25), Date.UTC(2017, 2, 26), Date.UTC(2017, 2, 27)])
    expect(day('2017-03-25').periods.map((p) => [p.period_title, p.pois.map((r) => [r.id, r.sort_order])])).toEqual([
      ['period_morning', [[9, 1], [7, 2]]],
      ['period_lunch', []],
      ['period_afternoon', []],
      ['period_dinner', []],
      ['period_evening', []],
    ])
    // Dinner has period_id 4 and so sits at index 3. The record keeps the place's own id, 8, and
    // carries the entry's id separately as itineraryPoiId.
    expect(day('2017-03-27').periods[3]!.pois[0]).toMatchObject({ id: 8, name: 'Place 8', day: '2017-03-27', period_id: 4, itineraryPoiId: expect.stringMatching(/^0\.1\.1490000000_2017-03-27_1_8_/) })
  })

  it('rejects "db_failure" when the places cannot be read', async () => {
    const w = userWorld()
    // Renaming a column the read depends on makes the query itself fail, which is then expected to
    // surface as the plain "db_failure".
    await w.world.db.query('ALTER TABLE itineraryPoi RENAME COLUMN period_id TO part_of_day')
    await expect(w.entries.all(TRIP, '2017-03-25', '2017-03-27')).rejects.toThrow(/^db_failure$/)
  })

  describe.each(['Europe/Athens', 'America/New_York'])('trip days in %s', (zone) => {
    const before = process.env.TZ
    // Set in a hook and not in the describe body: bodies run while tests are collected, so the
    // second zone would otherwise replace the first before any test started.
    beforeAll(() => void (process.env.TZ = zone))
    afterAll(() => void (process.env.TZ = before))

    // Two ranges cross the start of summer time, where a local day lasts 23 hours and stepping by
    // local days would leave UTC midnight. The last range ends before it starts and yields its
    // start day alone.
    it.each([
      // Summer time begins on 26 March in Athens and on 12 March in New York.
      ['2017-03-25', '2017-03-28', ['2017-03-25', '2017-03-26', '2017-03-27', '2017-03-28']],
      ['2017-03-11', '2017-03-13', ['2017-03-11', '2017-03-12', '2017-03-13']],
      ['2017-03-25', '2017-03-25', ['2017-03-25']],
      ['2017-03-28', '2017-03-25', ['2017-03-28']],
    ])('%s to %s gives a day at each midnight UTC', (start, end, dates) => {
      const days = setupTripPackage([], start, end)
      expect(Object.values(days).map((d) => new Date(d.date).toISOString())).toEqual(dates.map((d) => `${d}T00:00:00.000Z`))
      // Date.parse reads a date without a time as midnight UTC, so the expected keys are the same
      // in both zones.
      expect(Object.keys(days).map(Number)).toEqual(dates.map((d) => Date.parse(d)))
      // With no rows given, every day still has its five periods, each holding an empty list.
      expect(Object.values(days).every((d) => d.periods.map((p) => p.pois.length).join() === '0,0,0,0,0')).toBe(true)
    })

    it('stores the UTC date of a day given as a timestamp', () => {
      // The second timestamp is 01:00 UTC on 12 March, which is 20:00 on the 11th in New York.
      // Using the local date there would store the wrong day.
      expect([tripDay(Date.UTC(2017, 2, 26)), tripDay(Date.UTC(2017, 2, 12, 1))]).toEqual(['2017-03-26', '2017-03-12'])
    })
  })

  // Row 1 lies a day before the trip and row 3 has no readable day; both are dropped without an
  // error. Row 2 has period_id 5 and lands at index 4. Unreadable trip dates are treated more
  // strictly and throw, since no days can be laid out from them.
  it('leaves out rows of days outside the trip, and refuses a trip whose dates are not dates', () => {
    const rows: Row[] = [
      { id: 1, day: '2017-03-24', period_id: 1 },
      { id: 2, day: '2017-03-25', period_id: 5 },
      { id: 3, day: 'never', period_id: 1 },
    ]
    const days = setupTripPackage(rows, '2017-03-25', '2017-03-25')
    expect(Object.values(days)[0]!.periods[4]!.pois.map((r) => r.id)).toEqual([2])
    expect(() => setupTripPackage(rows, 'March', '2017-03-25')).toThrow(/^db_failure$/)
  })
})

describe('PreferenceCategory', () => {
  // The id is made of user, destination, kind and category, so withdrawing category 12 updates its
  // first row and leaves it with deleted 1. The fifth argument overrides the stored destination 1.
  // The list still returns category 13 of destination 2, so it is not limited to the stored
  // destination.
  it('writes a preference in the given or the stored destination and lists the user’s preferred ones', async () => {
    const w = userWorld('41')
    expect(await w.preferences.insertOrUpdate(true, 'pois', 12, 10)).toBe('successfully_added_to_favorites')
    expect(await w.preferences.insertOrUpdate(true, 'pois', 13, 10, 2)).toBe('successfully_added_to_favorites')
    expect(await w.preferences.insertOrUpdate(false, 'pois', 12, 10)).toBe('successfully_removed_from_favorites')
    expect(await w.preferences.allPreferredCategories()).toEqual([{ id: '41_2_pois_13', root_category_id: 10, category_id: 13 }])
    expect(await w.rows('SELECT id, root_area_id, deleted FROM preferenceCategory ORDER BY id')).toEqual([
      { id: '41_1_pois_12', root_area_id: 1, deleted: 1 },
      { id: '41_2_pois_13', root_area_id: 2, deleted: 0 },
    ])
  })

  // The destination is part of the row's id, so without one the write is refused before anything
  // is stored.
  it('rejects "db_failure" without a destination given or stored, and writes nothing', async () => {
    const w = userWorld('0', { lang_id: String(EN) })
    await expect(w.preferences.insertOrUpdate(true, 'pois', 12, 10)).rejects.toThrow(/^db_failure$/)
    expect(await w.rows('SELECT id FROM preferenceCategory')).toEqual([])
    expect(w.uploads).toEqual([])
  })
})

describe('UserData', () => {
  const stay = (hash: string, room: string) => JSON.stringify({ main_poi_hash: hash, checkin_date: '2017-03-25', checkout_date: '2017-03-28', room_num: room })

  // Rooms 1 and 2 are stays of the right guest at hotel "abc", one second apart. The three later
  // records must be passed over: another hotel, broken JSON, and a stay of user 41. Room 2 is
  // therefore the answer although it is not the last row written. The ticks keep the generated ids
  // apart.
  it('gives the newest stay at the stored hotel, nothing without one; and a record by its id', async () => {
    const w = userWorld('0', { main_poi_hash: 'abc' })
    expect(await w.events.mostRecentStayingDatesUserDataForCurrentUserAndBusiness()).toBeUndefined()
    await w.events.insertOrUpdate(UserEvent.Staying_dates, stay('abc', '1'))
    w.tick()
    await w.events.insertOrUpdate(UserEvent.Staying_dates, stay('abc', '2'))
    w.tick()
    // "abc" must not match "abcd", nor a record that is not JSON.
    await w.events.insertOrUpdate(UserEvent.Staying_dates, stay('abcd', '3'))
    await w.events.insertOrUpdate(UserEvent.Staying_dates, '{"main_poi_hash":"abc"', 'broken')
    await w.events.insertOrUpdate(UserEvent.Staying_dates, stay('abc', '9'), null, '41')
    const newest = await w.events.mostRecentStayingDatesUserDataForCurrentUserAndBusiness()
    expect(JSON.parse(newest!.data).room_num).toBe('2')
    expect(await w.events.byId(newest!.id)).toEqual(newest)
    expect(await w.events.byId('nothing')).toBeUndefined()
  })

  it('gives nothing when the guest has no stay at the stored hotel', async () => {
    const w = userWorld('0', { main_poi_hash: 'abc' })
    await w.events.insertOrUpdate(UserEvent.Staying_dates, stay('abcd', '3'))
    expect(await w.events.mostRecentStayingDatesUserDataForCurrentUserAndBusiness()).toBeUndefined()
  })
})

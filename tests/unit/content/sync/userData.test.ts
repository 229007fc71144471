import { afterEach, describe, expect, it } from 'vitest'
import { ContentSync } from '../../../../devserver/sync'
import { TEST_CALLBACK_PASSWORD } from '../../helpers/standIn'
import { syncWorld, type SyncWorld } from './world'
import { messageOf } from '../../../../src/lib/errors'

let world: SyncWorld
afterEach(() => world?.close())

const ACCOUNT = JSON.stringify({ id: 42, username: 'ana@example.com' })
const GUEST = JSON.stringify({ reservation_id: 7, room_num: '112', reservation_num: 'R-77', check_in: '2026-05-01', check_out: '2026-05-09', status: 1 })
const favorite = (id: string, user: string, modified: number, deleted = 0) => ({ id, user_id: user, type_id: 1, foreign_id: Number(id.split('_')[2]), deleted, modified })
const INSERT_FAVORITE = 'INSERT INTO favorite (id, user_id, type_id, foreign_id, deleted, modified) VALUES (?,?,?,?,?,?)'

async function seedFavorites(w: SyncWorld, rows: Array<ReturnType<typeof favorite>>): Promise<void> {
  await w.app.injector.get('DB').transaction(rows.map((r) => ({ sql: INSERT_FAVORITE, params: [r.id, r.user_id, r.type_id, r.foreign_id, r.deleted, r.modified] })))
}

describe('syncUserData', () => {
  it('with nobody signed in resolves at once without a request', async () => {
    world = await syncWorld()
    await expect(world.sync.syncUserData()).resolves.toBe(true)
    expect(world.server.calls).toEqual([])
  })

  it.each([
    ['an account', ACCOUNT, '42', '42'],
    ['a guest signed in by room number', GUEST, undefined, '0'],
  ])('sends the rows of %s and stores what the server sends back', async (_, user, userId, owner) => {
    const server = new ContentSync(TEST_CALLBACK_PASSWORD)
    // The same user's favourite, added on another phone.
    server.userRows({ user_id: userId, Favorite: JSON.stringify([favorite(`${owner}_1_300`, owner, 50)]) })
    world = await syncWorld({ stored: { user }, server })
    await seedFavorites(world, [favorite(`${owner}_1_7`, owner, 40), favorite('9_1_8', '9', 40)])
    await expect(world.sync.syncUserData()).resolves.toBe(true)
    const { fields } = world.server.calls.at(-1)!
    expect(fields.platform).toBe('android')
    expect(fields.user_id).toBe(userId)
    expect(JSON.parse(fields.Favorite as string).map((r: { id: string }) => r.id)).toEqual([`${owner}_1_7`])
    await world.sync.userRowsStored()
    expect(world.read('SELECT id FROM favorite ORDER BY id').map((r) => r.id)).toEqual([`${owner}_1_300`, `${owner}_1_7`, '9_1_8'])
  })

  it.each([
    ['the phone’s newer row wins at the server', 60, 1, 1],
    ['the server’s newer row comes back to the phone', 20, 1, 0],
  ])('%s', async (_, phoneModified, phoneDeleted, kept) => {
    const server = new ContentSync(TEST_CALLBACK_PASSWORD)
    server.userRows({ user_id: '42', Favorite: JSON.stringify([favorite('42_1_7', '42', 40, 0)]) })
    world = await syncWorld({ stored: { user: ACCOUNT }, server })
    await seedFavorites(world, [favorite('42_1_7', '42', phoneModified, phoneDeleted)])
    await world.sync.syncUserData()
    await world.sync.userRowsStored()
    expect(server.storedUserRows('42', 'favorite').map((r) => r.deleted)).toEqual([kept])
    expect(world.read('SELECT deleted FROM favorite WHERE id = ?', ['42_1_7'])).toEqual([{ deleted: kept }])
  })

  it('rejects "server_error" with the status, never the body, when it answers with an error status', async () => {
    world = await syncWorld({ stored: { user: ACCOUNT } })
    world.server.faults.syncUserData = { status: 500, change: () => ({ error: 'down-for-maintenance' }) }
    const failure = await world.sync.syncUserData().catch((e: unknown) => e)
    expect(failure).toMatchObject({ key: 'server_error', status: 500 })
    expect(messageOf(failure)).not.toContain('down-for-maintenance')
    expect(world.app.toast.shown).toEqual([])
  })

  it.each([
    ['the server cannot be reached', 'server_error', async (w: SyncWorld) => w.standIn.close()],
    ['the phone is offline', 'no_internet', async (w: SyncWorld) => void (w.app.network.online = false)],
  ])('rejects quietly when %s, with "%s"', async (_, key, cut) => {
    world = await syncWorld({ stored: { user: ACCOUNT } })
    await cut(world)
    await expect(world.sync.syncUserData()).rejects.toMatchObject({ key })
    expect(world.server.calls).toEqual([])
    expect(world.app.toast.shown).toEqual([])
  })
})

type Row = Record<string, unknown>

/** One good row of each user table that stores rows, for user 42. */
const goodRows = (): Record<string, Row[]> => ({
  favorite: [{ ...favorite('42_1_5', '42', 10), colour: 'red' }],
  itinerary: [{ id: '42.1.100', user_id: '42', root_area_id: '1', name: 'Coast', start_date: '2026-05-01', end_date: '2026-05-03', modified: 10, deleted: 0 }],
  itineraryPoi: [{ id: '42.1.100_2026-05-01_1_5_101', day: '2026-05-01', itinerary_id: '42.1.100', period_id: 1, type_id: 1, foreign_id: 5, sort_order: 1, modified: 10, deleted: 0 }],
  preferenceCategory: [{ id: '42_1_pois_3', root_area_id: 1, root_category_id: 2, category_id: 3, user_id: '42', type: 'pois', modified: 10, deleted: 0 }],
  userData: [{ id: '42_2_10', user_id: 42, event_id: 2, data: '{"main_poi_hash":"h"}', modified: 10 }],
  calendarEntry: [{ id: 'c1', user_id: '42' }],
})
const USER_TABLES = ['favorite', 'itinerary', 'itineraryPoi', 'preferenceCategory', 'userData', 'calendarEntry']
const storedIds = (w: SyncWorld) => Object.fromEntries(USER_TABLES.map((t) => [t, w.read(`SELECT id FROM ${t}`).map((r) => r.id)]))
const NOTHING = Object.fromEntries(USER_TABLES.map((t) => [t, []]))

describe('storeUserTables', () => {
  it('writes the user’s rows with the model’s columns only; a model without columns stores nothing', async () => {
    world = await syncWorld({ stored: { user: ACCOUNT } })
    world.sync.storeUserTables({ ...goodRows(), poi: [{ id: 1, modified: 1 }], exists: 0 })
    await world.sync.userRowsStored()
    expect(storedIds(world)).toEqual({
      favorite: ['42_1_5'],
      itinerary: ['42.1.100'],
      itineraryPoi: ['42.1.100_2026-05-01_1_5_101'],
      preferenceCategory: ['42_1_pois_3'],
      userData: ['42_2_10'],
      calendarEntry: [],
    })
    expect(world.read('SELECT user_id, data FROM userData')).toEqual([{ user_id: '42', data: '{"main_poi_hash":"h"}' }])
    expect(world.lines).toContain('debug User rows: favorite fields that are not columns, not written: colour')
  })

  it('takes a guest’s rows under the user id "0"', async () => {
    world = await syncWorld({ stored: { user: GUEST } })
    world.sync.storeUserTables({ favorite: [favorite('0_1_5', '0', 10)], itineraryPoi: [{ id: '0.1.100_2026-05-01_1_5_101', modified: 10 }] })
    await world.sync.userRowsStored()
    expect([world.read('SELECT id FROM favorite'), world.read('SELECT id FROM itineraryPoi')]).toEqual([[{ id: '0_1_5' }], [{ id: '0.1.100_2026-05-01_1_5_101' }]])
  })

  it.each<[string, (rows: Record<string, Row[]>) => unknown, RegExp]>([
    ['a favourite without an id', (r) => r.favorite!.push({ user_id: '42', type_id: 1, foreign_id: 6, deleted: 0, modified: 11 }), /favorite row 2 has no id/],
    ['a favourite with a null id', (r) => r.favorite!.push({ ...favorite('42_1_6', '42', 11), id: null }), /favorite row 2 has no id/],
    ['text for a number', (r) => (r.favorite![0]!.type_id = 'not a number'), /favorite row 1: type_id is text where a number belongs/],
    ['a change time that is no number', (r) => (r.itinerary![0]!.modified = 'abc'), /itinerary row 1: modified is text/],
    ['a record as a value', (r) => (r.userData![0]!.data = { main_poi_hash: 'h' }), /userData row 1: data is a record/],
    ['a list as a value', (r) => (r.itinerary![0]!.name = ['Coast']), /itinerary row 1: name is a list/],
    ['another user’s row', (r) => r.favorite!.push(favorite('999_1_6', '999', 11)), /favorite row 2 belongs to another user \(999\)/],
    ['a row without its owner', (r) => delete r.preferenceCategory![0]!.user_id, /preferenceCategory row 1 has no user_id/],
    ['another user’s trip entry', (r) => (r.itineraryPoi![0]!.id = '999.1.100_2026-05-01_1_5_101'), /itineraryPoi row 1 is not an entry of a trip of user 42/],
    ['another user’s calendar entry', (r) => (r.calendarEntry![0]!.user_id = '999'), /calendarEntry row 1 belongs to another user/],
    ['a row that is not a record', (r) => (r.favorite as unknown[]).push('row'), /favorite row 2 is not a record/],
    ['a table that is not a list', (r) => ((r as Row).userData = { id: '42_2_10' }), /userData is not a list/],
  ])('refuses the whole answer for %s: nothing written, one log line', async (_, spoil, message) => {
    world = await syncWorld({ stored: { user: ACCOUNT } })
    const rows = goodRows()
    spoil(rows)
    world.sync.storeUserTables(rows)
    await world.sync.userRowsStored()
    expect(storedIds(world)).toEqual(NOTHING)
    const refused = world.lines.filter((l) => l.startsWith('error User rows refused'))
    expect(refused).toHaveLength(1)
    expect(refused[0]).toMatch(message)
  })

  it('takes no inherited name for a column: constructor, toString, valueOf and __proto__ are fields it does not write', async () => {
    world = await syncWorld({ stored: { user: ACCOUNT } })
    const row = JSON.parse('{"id":"42_1_5","user_id":"42","type_id":1,"foreign_id":5,"deleted":0,"modified":10,"constructor":1,"toString":2,"valueOf":3,"__proto__":4}')
    world.sync.storeUserTables({ favorite: [row] })
    await world.sync.userRowsStored()
    expect(world.read('SELECT id FROM favorite')).toEqual([{ id: '42_1_5' }])
    expect(world.lines).toContain('debug User rows: favorite fields that are not columns, not written: constructor, toString, valueOf, __proto__')
    expect(world.lines.filter((l) => /without '|has no column named/.test(l))).toEqual([])
  })

  it('a favourite without an id from the server is not added again at every check', async () => {
    world = await syncWorld({ stored: { user: ACCOUNT } })
    world.server.faults.newContentExists = { change: (body) => void (body.favorite = [{ user_id: '42', type_id: 1, foreign_id: 6, deleted: 0, modified: 11 }]) }
    for (let check = 0; check < 3; check++) {
      await world.sync.checkForUpdatedContent(world.screen())
      await world.sync.userRowsStored()
    }
    expect(world.read('SELECT id FROM favorite')).toEqual([])
  })

  it('stores the user rows a content check brings back when someone is signed in', async () => {
    const server = new ContentSync(TEST_CALLBACK_PASSWORD)
    server.userRows({ user_id: '42', Favorite: JSON.stringify([favorite('42_1_300', '42', 50)]) })
    world = await syncWorld({ stored: { user: ACCOUNT }, server })
    await world.sync.checkForUpdatedContent(world.screen())
    await world.sync.userRowsStored()
    expect(world.read('SELECT id FROM favorite')).toEqual([{ id: '42_1_300' }])
  })
})

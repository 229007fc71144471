/*
 * Checks how a user's own rows travel between phone and server. An upload sends the rows of the
 * signed-in user, and the answer's rows are written afterwards in a separate step, so tests wait
 * for userRowsStored before reading the tables. Storing refuses an answer with a malformed row,
 * skips rows of other owners and keeps the phone's row unless the server's is newer. The later
 * groups cover the queue that keeps uploads from overlapping, and the single owner id that writes,
 * reads and uploads must share.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ContentSync } from '../../../../devserver/sync'
import { TEST_CALLBACK_PASSWORD } from '../../helpers/standIn'
import { HOTEL, syncWorld, type SyncWorld } from './world'
import { UserEvent } from '../../../../src/content/models/UserData'
import { messageOf } from '../../../../src/lib/errors'
import { UserRowsUpload, writeUserRows } from '../../../../src/content/sync/userData'
import type { ContentDb } from '../../../../src/content/models/contract'
import { Log } from '../../../../src/core/log/Log'
import { Dates } from '../../../../src/core/dates/Dates'
import { makeContentDb } from '../../helpers/contentDb'

let world: SyncWorld
afterEach(() => world?.close())

const ACCOUNT = JSON.stringify({ id: 42, username: 'ana@example.com' })
const GUEST = JSON.stringify({ reservation_id: 7, room_num: '112', reservation_num: 'R-77', check_in: '2026-05-01', check_out: '2026-05-09', status: 1 })
/**
 * The id has the form owner_type_foreign, and foreign_id is taken from its third part: '42_1_7'
 * gives 7. The owner is passed separately, so a caller must keep it in step with the id.
 */
const favorite = (id: string, user: string, modified: number, deleted = 0) => ({ id, user_id: user, type_id: 1, foreign_id: Number(id.split('_')[2]), deleted, modified })
const INSERT_FAVORITE = 'INSERT INTO favorite (id, user_id, type_id, foreign_id, deleted, modified) VALUES (?,?,?,?,?,?)'

/**
 * Writes straight to the database, past the Favorite model, so seeding starts no upload and the
 * times and deleted marks are exactly those given.
 */
async function seedFavorites(w: SyncWorld, rows: Array<ReturnType<typeof favorite>>): Promise<void> {
  await w.app.injector.get('DB').transaction(rows.map((r) => ({ sql: INSERT_FAVORITE, params: [r.id, r.user_id, r.type_id, r.foreign_id, r.deleted, r.modified] })))
}

describe('syncUserData', () => {
  it('with nobody signed in resolves at once without a request', async () => {
    world = await syncWorld()
    await expect(world.sync.syncUserData()).resolves.toBe(true)
    // Resolving true is not enough here: the empty list shows that no request was made.
    expect(world.server.calls).toEqual([])
  })

  it.each([
    // An account's rows from another phone come back; "0" is every guest without an account, so theirs never do.
    ['an account', ACCOUNT, '42', '42', ['42_1_300', '42_1_7', '9_1_8']],
    ['a guest signed in by room number', GUEST, undefined, '0', ['0_1_7', '9_1_8']],
  ])('sends the rows of %s and stores what the server sends back', async (_, user, userId, owner, stored) => {
    // The server is built first so that it can hold rows before the phone's world starts and
    // connects to it.
    const server = new ContentSync(TEST_CALLBACK_PASSWORD)
    // A favourite of the same user id, added on another phone.
    server.userRows({ user_id: userId, Favorite: JSON.stringify([favorite(`${owner}_1_300`, owner, 50)]) })
    world = await syncWorld({ stored: { user }, server })
    // Besides the user's own favourite the phone holds one of user 9. It must stay out of the
    // upload and must still be there afterwards.
    await seedFavorites(world, [favorite(`${owner}_1_7`, owner, 40), favorite('9_1_8', '9', 40)])
    await expect(world.sync.syncUserData()).resolves.toBe(true)
    const { fields } = world.server.calls.at(-1)!
    expect(fields.platform).toBe('android')
    expect(fields.user_id).toBe(userId)
    // Just the phone's own row is sent: neither user 9's favourite nor the one that so far exists
    // at the server.
    expect(JSON.parse(fields.Favorite as string).map((r: { id: string }) => r.id)).toEqual([`${owner}_1_7`])
    await world.sync.userRowsStored()
    // Account 42 ends with three rows, the third being 42_1_300 from the server. The guest keeps
    // two, because 0_1_300 does not come back.
    expect(world.read('SELECT id FROM favorite ORDER BY id').map((r) => r.id)).toEqual(stored)
  })

  it.each([
    ['the phone’s newer row wins at the server', 60, 1, 1],
    ['the server’s newer row comes back to the phone', 20, 1, 0],
  ])('%s', async (_, phoneModified, phoneDeleted, kept) => {
    const server = new ContentSync(TEST_CALLBACK_PASSWORD)
    // The server's row is from time 40 and not deleted. The phone's row is deleted in both cases,
    // from time 60 in the first and 20 in the second, so the deleted mark shows which side won.
    server.userRows({ user_id: '42', Favorite: JSON.stringify([favorite('42_1_7', '42', 40, 0)]) })
    world = await syncWorld({ stored: { user: ACCOUNT }, server })
    await seedFavorites(world, [favorite('42_1_7', '42', phoneModified, phoneDeleted)])
    await world.sync.syncUserData()
    await world.sync.userRowsStored()
    // Both sides must agree after one exchange: deleted 1 when the phone's 60 beats 40, deleted 0
    // when the server's 40 beats 20.
    expect(server.storedUserRows('42', 'favorite').map((r) => r.deleted)).toEqual([kept])
    expect(world.read('SELECT deleted FROM favorite WHERE id = ?', ['42_1_7'])).toEqual([{ deleted: kept }])
  })

  it('rejects "server_error" with the status, never the body, when it answers with an error status', async () => {
    world = await syncWorld({ stored: { user: ACCOUNT } })
    // The error body carries a text of its own, so the test can tell whether any of it reaches the
    // message.
    world.server.faults.syncUserData = { status: 500, change: () => ({ error: 'down-for-maintenance' }) }
    const failure = await world.sync.syncUserData().catch((e: unknown) => e)
    expect(failure).toMatchObject({ key: 'server_error', status: 500 })
    expect(messageOf(failure)).not.toContain('down-for-maintenance')
    // The failure goes to the caller alone; this call shows no toast by itself.
    expect(world.app.toast.shown).toEqual([])
  })

  it.each([
    ['the server cannot be reached', 'server_error', async (w: SyncWorld) => w.standIn.close()],
    ['the phone is offline', 'no_internet', async (w: SyncWorld) => void (w.app.network.online = false)],
  ])('rejects quietly when %s, with "%s"', async (_, key, cut) => {
    world = await syncWorld({ stored: { user: ACCOUNT } })
    await cut(world)
    await expect(world.sync.syncUserData()).rejects.toMatchObject({ key })
    // In both cases the request never reached the server's sync handler, so the rejection comes
    // from the phone's side.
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
/**
 * Includes calendarEntry, which stores nothing, so the comparisons below also notice a row written
 * there by mistake.
 */
const USER_TABLES = ['favorite', 'itinerary', 'itineraryPoi', 'preferenceCategory', 'userData', 'calendarEntry']
const storedIds = (w: SyncWorld) => Object.fromEntries(USER_TABLES.map((t) => [t, w.read(`SELECT id FROM ${t}`).map((r) => r.id)]))
/**
 * The expected state when nothing was stored: each user table present with an empty list.
 */
const NOTHING = Object.fromEntries(USER_TABLES.map((t) => [t, []]))

describe('storeUserTables', () => {
  it('writes the user’s rows with the model’s columns only; a model without columns stores nothing', async () => {
    world = await syncWorld({ stored: { user: ACCOUNT } })
    // Two extras go along with the good rows: poi is not a user table, and exists is a plain
    // number. Neither may be stored, nor make the answer count as malformed.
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
    // The row came with the number 42 as user_id and is read back as the text '42'. The data
    // column keeps its JSON as the text that arrived.
    expect(world.read('SELECT user_id, data FROM userData')).toEqual([{ user_id: '42', data: '{"main_poi_hash":"h"}' }])
    expect(world.lines).toContain('debug User rows: favorite fields that are not columns, not written: colour')
  })

  it('takes a guest’s rows under the user id "0"', async () => {
    world = await syncWorld({ stored: { user: GUEST } })
    // The trip entry has no user_id field. Its owner is read from the beginning of its id, here
    // "0.".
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
    ['a row that is not a record', (r) => (r.favorite as unknown[]).push('row'), /favorite row 2 is not a record/],
    ['a table that is not a list', (r) => ((r as Row).userData = { id: '42_2_10' }), /userData is not a list/],
  ])('refuses the whole answer for %s: nothing written, one log line', async (_, spoil, message) => {
    world = await syncWorld({ stored: { user: ACCOUNT } })
    const rows = goodRows()
    // Each case spoils one thing in otherwise good rows. Rows are counted from 1 in the messages,
    // so a row pushed after the existing favourite is reported as row 2.
    spoil(rows)
    world.sync.storeUserTables(rows)
    await world.sync.userRowsStored()
    // The good rows of the other tables must be missing as well: one malformed row refuses the
    // whole answer, unlike a row of another owner, which is skipped alone.
    expect(storedIds(world)).toEqual(NOTHING)
    const refused = world.lines.filter((l) => l.startsWith('error User rows refused'))
    // Exactly one line, however many rows the answer had, and it has to name the table and the
    // reason.
    expect(refused).toHaveLength(1)
    expect(refused[0]).toMatch(message)
  })

  it('takes no inherited name for a column: constructor, toString, valueOf and __proto__ are fields it does not write', async () => {
    world = await syncWorld({ stored: { user: ACCOUNT } })
    // The row is parsed from text on purpose. JSON.parse makes __proto__ an ordinary own field,
    // whereas in an object literal it would set the prototype and not show up among the fields.
    const row = JSON.parse('{"id":"42_1_5","user_id":"42","type_id":1,"foreign_id":5,"deleted":0,"modified":10,"constructor":1,"toString":2,"valueOf":3,"__proto__":4}')
    world.sync.storeUserTables({ favorite: [row] })
    await world.sync.userRowsStored()
    expect(world.read('SELECT id FROM favorite')).toEqual([{ id: '42_1_5' }])
    expect(world.lines).toContain('debug User rows: favorite fields that are not columns, not written: constructor, toString, valueOf, __proto__')
    // No line may report a missing column. Looking names up on a plain object would find inherited
    // ones such as toString and could let them through into the SQL.
    expect(world.lines.filter((l) => /without '|has no column named/.test(l))).toEqual([])
  })

  it('a favourite without an id from the server is not added again at every check', async () => {
    world = await syncWorld({ stored: { user: ACCOUNT } })
    // Puts the row without an id into the answer of the check itself, which also carries user
    // rows, not just the upload's answer.
    world.server.faults.newContentExists = { change: (body) => void (body.favorite = [{ user_id: '42', type_id: 1, foreign_id: 6, deleted: 0, modified: 11 }]) }
    // Waiting after each round makes sure that its write has ended before the next check, so a row
    // added each time would add up to three.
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
    // No upload runs here: the answer to the content check alone brings the row.
    await world.sync.checkForUpdatedContent(world.screen())
    await world.sync.userRowsStored()
    expect(world.read('SELECT id FROM favorite')).toEqual([{ id: '42_1_300' }])
  })
})

describe('storeUserTables keeps the phone’s own and newer rows', () => {
  it('skips each row of another owner or of none, logging each, and stores the rest', async () => {
    world = await syncWorld({ stored: { user: ACCOUNT } })
    const rows = goodRows()
    // Four rows are made unfit in different ways: a second favourite of user 999, a preference
    // without an owner, a trip entry whose id begins with another user's, and a calendar entry of
    // user 999. The first favourite, the trip and the user data stay good.
    rows.favorite!.push(favorite('999_1_6', '999', 11))
    delete rows.preferenceCategory![0]!.user_id
    rows.itineraryPoi![0]!.id = '999.1.100_2026-05-01_1_5_101'
    rows.calendarEntry![0]!.user_id = '999'
    world.sync.storeUserTables(rows)
    await world.sync.userRowsStored()
    // Just the unfit rows are missing: the good favourite is stored although its neighbour in the
    // same list was skipped.
    expect(storedIds(world)).toEqual({ ...NOTHING, favorite: ['42_1_5'], itinerary: ['42.1.100'], userData: ['42_2_10'] })
    // The comparison fixes the order of the lines too. It puts calendarEntry before
    // preferenceCategory, which is not the order in which goodRows lists them.
    expect(world.lines.filter((l) => l.startsWith('error User rows:'))).toEqual([
      'error User rows: favorite row 2 not stored, it belongs to another user (999)',
      'error User rows: itineraryPoi row 1 not stored, it is not an entry of a trip of user 42',
      'error User rows: calendarEntry row 1 not stored, it belongs to another user (999)',
      'error User rows: preferenceCategory row 1 not stored, it has no user_id',
    ])
  })

  it.each([
    // phone's modified, server's modified, the deleted mark that stays on the phone
    ['an older server row leaves the phone’s', 20, 10, 1],
    ['a server row of the same time leaves the phone’s', 20, 20, 1],
    ['a newer server row replaces the phone’s', 10, 20, 0],
  ])('%s', async (_, phone, server, deleted) => {
    world = await syncWorld({ stored: { user: ACCOUNT } })
    // The phone's row is deleted and the server's is not, so the mark read back tells which row
    // stayed even when both have the same time.
    await seedFavorites(world, [favorite('42_1_7', '42', phone, 1)])
    world.sync.storeUserTables({ favorite: [favorite('42_1_7', '42', server, 0)] })
    await world.sync.userRowsStored()
    // The larger time stays in each case: 20 against 10 and 20 against 20 keep the phone's row, 10
    // against 20 takes the server's. On a tie the time is the same, and the deleted mark 1 shows
    // that the phone's row won.
    expect(world.read('SELECT deleted, modified FROM favorite')).toEqual([{ deleted, modified: Math.max(phone, server) }])
    // The deleted value doubles as the expected count: where the phone's row stays it is 1 and one
    // line is logged, where it is replaced it is 0 and there is none.
    expect(world.lines.filter((l) => l.includes('not stored, the phone')).length).toBe(deleted)
  })

  it('writes an answer in one transaction: a row the database refuses leaves every row as it was', async () => {
    world = await syncWorld({ stored: { user: ACCOUNT } })
    // The trigger makes an insert into userData fail inside the database, after the rows have
    // passed the checks on their form and owner. The other tables would accept their rows, so a
    // write made row by row would leave some behind.
    await world.app.injector.get('DB').query("CREATE TRIGGER refuse BEFORE INSERT ON userData BEGIN SELECT RAISE(ABORT, 'disk full'); END")
    world.sync.storeUserTables(goodRows())
    await world.sync.userRowsStored()
    expect(storedIds(world)).toEqual(NOTHING)
    // The failure ends up in the log with the database's reason, while waiting for userRowsStored
    // above does not reject.
    expect(world.lines.some((l) => /^error User rows not stored:.*disk full/.test(l))).toBe(true)
  })

  it.each([
    ['had none', null],
    ['had an older one', 40],
  ])('never overwrites a row the phone wrote while the answer was being stored (the phone %s)', async (_, older) => {
    // Works on a bare database without the app, so that writeUserRows can be called directly with
    // a database that interferes.
    const db = makeContentDb({}).db
    if (older !== null) await db.query(INSERT_FAVORITE, ['42_1_7', '42', 1, 7, 0, older])
    // The guest removes the favourite after the phone's times were read, before the answer's write.
    const racing: ContentDb = {
      ...db,
      // The methods are passed on by hand because a spread copies own properties only and would
      // lose any that sit on a prototype. Calling them on db also keeps their this.
      query: (s, p) => db.query(s, p),
      fetchAll: (r) => db.fetchAll(r),
      fetch: (r) => db.fetch(r),
      transaction: async (statements) => {
        // Slips in the guest's removal at time 60 just before the answer's statements run. A time
        // read earlier, none or 40, would let the server's row of 50 through, so the comparison
        // has to be made again by the write itself.
        await db.query('INSERT OR REPLACE INTO favorite (id, user_id, type_id, foreign_id, deleted, modified) VALUES (?,?,?,?,?,?)', ['42_1_7', '42', 1, 7, 1, 60])
        return db.transaction(statements)
      },
    }
    // A log that prints nothing, since this test looks at the database alone.
    const log = new Log(false, [], { debug: () => undefined, error: () => undefined })
    await writeUserRows({ db: racing, log }, [{ table: 'favorite', id: '42_1_7', modified: 50, columns: ['id', 'user_id', 'type_id', 'foreign_id', 'deleted', 'modified'], values: ['42_1_7', '42', 1, 7, 0, 50] }])
    // The removal at 60 survives. An unconditional replace would have left deleted 0 and modified
    // 50, bringing back a favourite the guest had just removed.
    expect(db.fetchAll(await db.query('SELECT deleted, modified FROM favorite'))).toEqual([{ deleted: 1, modified: 60 }])
  })
})

describe('the upload runs one at a time', () => {
  // Counts upload requests alone, because the server records calls to its other paths in the same
  // list.
  const uploads = (w: SyncWorld) => w.server.calls.filter((c) => c.path.endsWith('/syncUserData'))
  const favourites = (w: SyncWorld) => w.app.injector.get('Favorite')

  it('gives quick writes one upload and one re-run, and the re-run carries them all', async () => {
    world = await syncWorld({ stored: { user: ACCOUNT } })
    // Each write asks for an upload. The first starts one, and the other two arrive while it runs
    // and share a single run after it.
    await Promise.all([favourites(world).insertOrUpdate(false, 1, 5), favourites(world).insertOrUpdate(false, 1, 6), favourites(world).insertOrUpdate(false, 1, 7)])
    // A call now joins the re-run and settles when it ends.
    await world.sync.syncUserData()
    // Two requests for three writes and one explicit call. One request per write would give more;
    // dropping the later calls would give one and could miss their rows.
    expect(uploads(world)).toHaveLength(2)
    // The second upload reads the tables when it starts, so it holds all three favourites whatever
    // the first one caught. The ids are sorted because their order does not matter here.
    expect(JSON.parse(uploads(world)[1]!.fields.Favorite as string).map((r: { id: string }) => r.id).sort()).toEqual(['42_1_5', '42_1_6', '42_1_7'])
    expect(world.server.storedUserRows('42', 'favorite')).toHaveLength(3)
  })

  it('ends an add and a remove within one second removed on both sides', async () => {
    // One second for the whole case: both writes carry the same `modified`.
    world = await syncWorld({ stored: { user: GUEST }, provide: { Dates: new Dates(() => Date.UTC(2026, 4, 3, 9, 0, 0)) } })
    // The first argument is the deleted mark: false adds the favourite, true removes it. With
    // equal times the change time cannot tell which came last, so the order of the uploads has to.
    await favourites(world).insertOrUpdate(false, 1, 7)
    await favourites(world).insertOrUpdate(true, 1, 7)
    await world.sync.syncUserData()
    await world.sync.userRowsStored()
    expect(world.read('SELECT deleted FROM favorite WHERE id = ?', ['0_1_7'])).toEqual([{ deleted: 1 }])
    // A guest's rows are held at the server under "0", and the removal must have replaced the
    // earlier add there.
    expect(world.server.storedUserRows('0', 'favorite').map((r) => r.deleted)).toEqual([1])
  })

  it('keeps the rows of a failed upload for the next one', async () => {
    world = await syncWorld({ stored: { user: ACCOUNT } })
    // Refused before the server reads anything.
    world.standIn.app.faults.set('/legacy/api/syncUserData', { status: 503 })
    // The fault is set for the path in the server that hosts the sync, so the upload is turned
    // away before its rows are looked at.
    await expect(world.sync.syncUserData()).rejects.toMatchObject({ key: 'server_error', status: 503 })
    // The write starts an upload of its own, which fails as well. That rejection is dropped here,
    // because what counts is that the row stays on the phone.
    await favourites(world).insertOrUpdate(false, 1, 5).catch(() => undefined)
    await world.sync.syncUserData().catch(() => undefined)
    // Shows that the failed attempts really left nothing at the server, so the row found at the
    // end must come from the last upload.
    expect(world.server.storedUserRows('42', 'favorite')).toEqual([])
    world.standIn.app.faults.clear()
    await world.sync.syncUserData()
    expect(world.server.storedUserRows('42', 'favorite').map((r) => r.id)).toEqual(['42_1_5'])
  })
})

describe('UserRowsUpload', () => {
  // A promise settled from outside, so the test decides when an upload ends. The executor runs at
  // once, so both functions are set before the object is returned, which is what the exclamation
  // marks promise the type checker.
  function deferred() {
    let resolve!: (v: true) => void
    let reject!: (e: unknown) => void
    const promise = new Promise<true>((res, rej) => ((resolve = res), (reject = rej)))
    return { promise, resolve, reject }
  }

  it('shares one re-run among the calls made during an upload, after it, failed or not', async () => {
    const runs: Array<ReturnType<typeof deferred>> = []
    // Each started run adds an entry, so the length of runs tells how many have begun and an index
    // lets the test settle a particular one.
    const upload = new UserRowsUpload(() => {
      runs.push(deferred())
      return runs.at(-1)!.promise
    })
    const first = upload.run()
    const second = upload.run()
    const third = upload.run()
    // Both calls came during the first run and get the very same promise.
    expect(second).toBe(third)
    // The second run has been promised but must not start while the first is still going.
    expect(runs).toHaveLength(1)
    runs[0]!.reject(new Error('down'))
    await expect(first).rejects.toThrow('down')
    // Gives queued promise callbacks a turn, so that the re-run has started by the time the runs
    // are counted.
    await Promise.resolve()
    // The re-run begins even though the first run failed: its callers asked for an upload of their
    // own and do not receive the error of the one before.
    expect(runs).toHaveLength(2)
    // A call during the re-run gets a re-run of its own.
    const fourth = upload.run()
    // The second run has already begun and may have read the tables before this call's write, so
    // joining it could miss a row.
    expect(fourth).not.toBe(second)
    runs[1]!.resolve(true)
    await expect(second).resolves.toBe(true)
    await Promise.resolve()
    // The third run starts as soon as the second has ended, without another call.
    expect(runs).toHaveLength(3)
    runs[2]!.resolve(true)
    await expect(fourth).resolves.toBe(true)
    // With nothing running, a call starts a new run instead of handing back the finished one, and
    // it starts at once: the count is 4 without waiting.
    expect(upload.run()).not.toBe(fourth)
    expect(runs).toHaveLength(4)
  })
})

describe('one id for a user’s writes, reads and uploads', () => {
  it.each([
    ['nobody', null, '0', undefined],
    ['a guest signed in by room number', GUEST, '0', undefined],
    ['an account', ACCOUNT, '42', '42'],
  ])('%s writes, reads and uploads its rows as "%s"', async (_, user, owner, sentId) => {
    world = await syncWorld({ stored: user ? { user, root_area_id: '1' } : { root_area_id: '1' } })
    // Bound to the injector, because get is called below on its own and would otherwise lose its
    // this.
    const get = world.app.injector.get.bind(world.app.injector)
    await get('Favorite').insertOrUpdate(false, 1, 7)
    await get('Itinerary').insertOrUpdate(null, 1, 'Coast', '2026-05-01', '2026-05-03')
    const [trip] = await get('Itinerary').all(null, 1)
    // The entry is added under the id of the trip just read back, and the call returns the entry's
    // own id. Both ids must begin with the same owner.
    const entry = await get('ItineraryPoi').insertOrUpdate('2026-05-01', String(trip!.id), 1, 1, 7)
    await get('PreferenceCategory').insertOrUpdate(true, 'pois', 12, 10)
    await get('UserData').insertOrUpdate(UserEvent.QR_scan, JSON.stringify({ main_poi_hash: HOTEL }))

    // The dot belongs to the comparison: without it the owner "42" would also match an id of user
    // 420.
    expect(String(trip!.id).startsWith(owner + '.')).toBe(true)
    expect(entry.startsWith(owner + '.')).toBe(true)
    // The reads pass null or no user and must find the rows just written, so they have to arrive
    // at the same owner as the writes.
    expect(await get('Favorite').isFavorite(null, 1, 7)).toBe(true)
    expect(await get('PreferenceCategory').allPreferredCategories()).toHaveLength(1)
    expect(await get('UserData').byEventId(UserEvent.QR_scan)).toHaveLength(1)

    await world.sync.syncUserData()
    const sent = world.server.calls.filter((c) => c.path.endsWith('/syncUserData'))
    // Nobody signed in also writes rows, under "0", but they stay on the phone: neither the writes
    // nor the explicit call sends an upload.
    if (!user) return expect(sent).toEqual([])
    const last = sent.at(-1)!.fields
    // A guest's rows carry "0", yet the request itself has no user_id. For an account the two are
    // the same, '42'.
    expect(last.user_id).toBe(sentId)
    const ids = (model: string) => JSON.parse(last[model] as string).map((r: { id: string }) => r.id)
    // One row was written to each of these tables, so a count of 0 would mean that the upload
    // looks under another owner than the write did.
    expect(['Favorite', 'Itinerary', 'ItineraryPoi', 'PreferenceCategory', 'UserData'].map((m) => ids(m).length)).toEqual([1, 1, 1, 1, 1])
    expect(ids('ItineraryPoi')).toEqual([entry])
    // The last step of the path: the server files the entry under the same owner the phone wrote
    // it with, "0" for a guest.
    expect(world.server.storedUserRows(owner, 'itineraryPoi').map((r) => r.id)).toEqual([entry])
  })
})

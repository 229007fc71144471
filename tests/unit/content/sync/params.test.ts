import { afterEach, describe, expect, it } from 'vitest'
import { CONTENT_MODELS, USER_MODELS } from '../../../../src/content/sync/models'
import { TEST_CALLBACK_PASSWORD } from '../../helpers/standIn'
import { checkAndAnswer, HOTEL, syncWorld, type SyncWorld } from './world'

/**
 * One world at a time, closed after each test. The optional call covers a test that failed before
 * its world was built.
 */
let world: SyncWorld
afterEach(() => world?.close())

/** The prefilled content's change time. */
const PREFILLED = 1766000000
/**
 * An account has an id, which is sent as user_id. The guest below has none, so its request leaves
 * user_id out although the user tables still go along.
 */
const ACCOUNT = JSON.stringify({ id: 42, username: 'ana@example.com' })
const GUEST = JSON.stringify({ reservation_id: 7, room_num: '112', reservation_num: 'R-77', check_in: '2026-05-01', check_out: '2026-05-09', status: 1 })

/**
 * The parameters are named modified[Poi] and so on, and the server reads them into one nested
 * record. Its values are text, so marks read here compare with '0' or '9999999999', not with
 * numbers.
 */
const marksOf = (fields: Record<string, unknown>) => fields.modified as Record<string, string>

describe('the content check’s fields', () => {
  it.each([
    ['nobody signed in', undefined, '0', false],
    ['an account', ACCOUNT, '42', true],
    ['a guest signed in by room number (no id)', GUEST, undefined, true],
  ])('with %s', async (_, user, userId, userTables) => {
    world = await syncWorld({ stored: user ? { user } : {} })
    await world.sync.checkForUpdatedContent(world.screen())
    const { fields } = world.server.calls[0]!
    expect(fields).toMatchObject({ username: 'brassmoor', password: TEST_CALLBACK_PASSWORD, poi_id: '', platform: 'android', main_poi_id: HOTEL })
    // For a guest and for nobody the two differ: nobody signed in sends '0', a guest sends no
    // user_id at all.
    expect(fields.user_id).toBe(userId)
    for (const model of USER_MODELS) expect(fields[model] !== undefined).toBe(userTables)
    // User tables travel as JSON text. Nothing was added on this phone, so the list is present but
    // empty, which is not the same as a missing field.
    if (userTables) expect(JSON.parse(fields.Favorite as string)).toEqual([])
  })

  it.each([
    ['the default scope', undefined, { main_poi_id: HOTEL }],
    ['two destinations and no hotel', { root_area_id: ['7', '12'] }, { root_area_id: ['7', '12'] }],
    ['the hotel and its destination', { main_poi_id: HOTEL, root_area_id: [1] }, { main_poi_id: HOTEL, root_area_id: ['1'] }],
  ])('scope of %s', async (_, scope, expected) => {
    world = await syncWorld()
    await world.sync.checkForUpdatedContent(world.screen(), true, scope)
    const { fields } = world.server.calls[0]!
    expect(fields).toMatchObject(expected)
    // toMatchObject ignores extra keys, so a field that should be absent needs its own check. With
    // two destinations and no hotel, a main_poi_id slipping in would otherwise pass.
    if (!('main_poi_id' in expected)) expect(fields.main_poi_id).toBeUndefined()
    if (!('root_area_id' in expected)) expect(fields.root_area_id).toBeUndefined()
  })

  it('sends for every model the newest change held in the scope, 9999999999 for the file tables, and keeps them as marks', async () => {
    world = await syncWorld()
    const params = await world.sync.commonParams({ main_poi_id: HOTEL, root_area_id: ['1'] })
    // Comparing the key lists as arrays fixes the order as well as the set: one mark for each
    // content model, in the order of CONTENT_MODELS.
    expect(Object.keys(params).filter((k) => k.startsWith('modified['))).toEqual(CONTENT_MODELS.map((m) => `modified[${m}]`))
    expect(params['modified[File]']).toBe(9999999999)
    expect(params['modified[FileL10n]']).toBe(9999999999)
    expect(params['modified[Poi]']).toBe(PREFILLED)
    // The hotel's forms are prefilled content too.
    expect(params['modified[Form]']).toBe(PREFILLED)
    const m = world.app.injector.get('MaintainanceService')
    // Marks are kept by table name, 'poi', while the parameter uses the model name, 'Poi'. They
    // are found again only with the same hotel and the same destinations as the call that stored
    // them.
    expect(m.getCachedMaxModified('poi', HOTEL, ['1'])).toBe(PREFILLED)
    expect(m.getCachedMaxModified('file', HOTEL, ['1'])).toBe(9999999999)
  })

  it.each([
    ['a mark held for the scope is sent in place of the table’s newest row', {}, 'Poi', 1700000000, 1700000000],
    ['a model a migration just changed is asked for from 0', { JUST_MIGRATED_: '["Poi","-"]' }, 'Poi', 1700000000, 0],
  ])('%s', async (_, stored, model, mark, sent) => {
    world = await syncWorld({ stored })
    // The mark 1700000000 is older than the prefilled rows at 1766000000, so sending it shows that
    // the mark was used and not the newest row. The empty destination list matches the default
    // scope that commonParams uses below.
    await world.app.injector.get('MaintainanceService').setCachedMaxModified('poi', HOTEL, [], mark)
    const params = await world.sync.commonParams()
    expect(params[`modified[${model}]`]).toBe(sent)
    // What was sent is also what stays held: for the migrated model the 1700000000 set above has
    // become 0.
    expect(world.app.injector.get('MaintainanceService').getCachedMaxModified('poi', HOTEL, [])).toBe(sent)
  })

  it('reads the user’s own rows of each user table, trip entries by their id', async () => {
    world = await syncWorld({ stored: { user: ACCOUNT } })
    const db = world.app.injector.get('DB')
    // Each table gets one row of user 42 and one of another user. The trip entry of user 420 also
    // begins with "42", so a prefix compared without the dot after the id would wrongly take it.
    await db.transaction([
      { sql: 'INSERT INTO favorite (id, user_id, type_id, foreign_id, deleted, modified) VALUES (?,?,?,?,?,?)', params: ['42_1_7', '42', 1, 7, 0, 10] },
      { sql: 'INSERT INTO favorite (id, user_id, type_id, foreign_id, deleted, modified) VALUES (?,?,?,?,?,?)', params: ['5_1_7', '5', 1, 7, 0, 10] },
      { sql: 'INSERT INTO itineraryPoi (id, itinerary_id, modified, deleted) VALUES (?,?,?,?)', params: ['42.1.99_x', '42.1.99', 10, 0] },
      { sql: 'INSERT INTO itineraryPoi (id, itinerary_id, modified, deleted) VALUES (?,?,?,?)', params: ['420.1.99_x', '420.1.99', 10, 0] },
    ])
    const tables = await world.sync.userTableParams('42')
    expect(Object.keys(tables)).toEqual([...USER_MODELS])
    expect(tables.Favorite!.map((r) => r.id)).toEqual(['42_1_7'])
    expect(tables.ItineraryPoi!.map((r) => r.id)).toEqual(['42.1.99_x'])
  })
})

describe('the download’s fields', () => {
  it.each([
    ['a download after a check', false],
    ['a full refresh', true],
  ])('%s: the check’s fields without the user tables', async (_, full) => {
    world = await syncWorld({ revision: 1, stored: { user: ACCOUNT } })
    // A full refresh calls the download directly with true as its last argument, so no check
    // request comes before it. The other case goes through the check and its question.
    if (full) {
      const params = await world.sync.commonParams()
      await world.sync.fetchUpdateContent(world.screen(), params, true)
    } else await checkAndAnswer(world, 'yes')
    const download = world.server.calls.find((c) => c.path.endsWith('/updatedContent'))!.fields
    // Undefined for a full refresh, which is why the check's marks are read only in the other
    // branch below.
    const check = world.server.calls.find((c) => c.path.endsWith('/newContentExists'))?.fields
    for (const model of USER_MODELS) expect(download[model]).toBeUndefined()
    expect(download).toMatchObject({ username: 'brassmoor', password: TEST_CALLBACK_PASSWORD, user_id: '42', main_poi_id: HOTEL })
    const marks = marksOf(download)
    expect([marks.File, marks.FileL10n]).toEqual(['9999999999', '9999999999'])
    const others = CONTENT_MODELS.filter((m) => !m.startsWith('File')).map((m) => marks[m])
    // The set folds equal values together, so this holds only if each remaining mark is '0': a
    // full refresh asks for everything except the file tables, whose marks stay at 9999999999.
    if (full) expect(new Set(others)).toEqual(new Set(['0']))
    else expect(others).toEqual(CONTENT_MODELS.filter((m) => !m.startsWith('File')).map((m) => marksOf(check!)[m]))
  })
})

describe('log lines', () => {
  it('never carry the callback password, with someone signed in, through a check, a download and a user upload', async () => {
    world = await syncWorld({ revision: 1, stored: { user: ACCOUNT } })
    await checkAndAnswer(world, 'yes')
    await world.sync.syncUserData()
    // Makes the second download fail, so the lines written on the error path are searched too. The
    // rejection itself is expected and dropped.
    world.server.faults.updatedContent = { status: 500 }
    await world.sync.fetchUpdateContent(world.screen(), await world.sync.commonParams(), true).catch(() => undefined)
    // This and the next check prove that the requests were logged at all. Without them the search
    // for the password would also pass on an empty log.
    expect(world.lines.some((l) => l.includes('/updatedContent?'))).toBe(true)
    expect(world.lines.some((l) => l.includes('/newContentExists?'))).toBe(true)
    // The password is searched for as it is and URL-encoded, because in a logged query its special
    // characters would appear in encoded form.
    expect(world.lines.filter((l) => l.includes(TEST_CALLBACK_PASSWORD) || l.includes(encodeURIComponent(TEST_CALLBACK_PASSWORD)))).toEqual([])
  })
})

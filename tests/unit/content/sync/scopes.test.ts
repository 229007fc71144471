// The app's scope conditions against the stand-in's own reading of which rows belong to a hotel
// and to destinations. The content holds two destinations: the hotel's (1) and a neighbouring
// one (11) that the hotel is not in and whose rows are older than the prefilled content.
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { TableModel, type SyncScope } from '../../../../src/content/models/contract'
import { CONTENT_MODELS, tableOf } from '../../../../src/content/sync/models'
import type { SyncConfig } from '../../../../src/content/sync/params'
import { contentAt, NEIGHBOUR, REVISION_1 } from '../../../../devserver/contentRevisions'
import { CONTENT_TABLES, rowsInScope, type Scope } from '../../../../devserver/contentScope'
import { makeContentDb, type ContentDbWorld } from '../../helpers/contentDb'
import { checkAndAnswer, HOTEL, syncWorld, type SyncWorld } from './world'

type Row = Record<string, unknown>
/**
 * Destination ids are text in a scope. "1" is also the beginning of "11", which is what makes the
 * pair useful: matching by prefix instead of by whole id would mix the two.
 */
const A = '1'
const B = String(NEIGHBOUR.id)
/**
 * The state of the content that holds the neighbouring destination as well. Expected and actual
 * rows both come from this one object.
 */
const content = contentAt(2)

/** Each scope as the app states it and as a call hands it to the stand-in. */
const SCOPES: Array<[name: string, app: SyncScope, standIn: Scope]> = [
  ['the hotel only', { poi_hash: HOTEL, root_area_id: null }, { hotel: HOTEL, destinations: null }],
  ['the hotel’s destination', { poi_hash: null, root_area_id: [A] }, { hotel: null, destinations: [A] }],
  ['the neighbouring destination', { poi_hash: null, root_area_id: [B] }, { hotel: null, destinations: [B] }],
  ['both destinations', { poi_hash: null, root_area_id: [B, A] }, { hotel: null, destinations: [B, A] }],
  ['the hotel and its destination', { poi_hash: HOTEL, root_area_id: [A] }, { hotel: HOTEL, destinations: [A] }],
  ['the hotel and the neighbouring destination', { poi_hash: HOTEL, root_area_id: [B] }, { hotel: HOTEL, destinations: [B] }],
  ['nothing', { poi_hash: null, root_area_id: null }, { hotel: null, destinations: null }],
  ['an empty destination list', { poi_hash: null, root_area_id: [] }, { hotel: null, destinations: [] }],
]

/**
 * Sorts by number, since the default sort compares text and would put 11 before 2. Ids are
 * converted first so that text and number ids compare equal.
 */
const idsOf = (rows: Row[]) => rows.map((r) => Number(r.id)).sort((a, b) => a - b)

describe('the stand-in’s own scopes', () => {
  // Gives the names, in language 2, of the places a scope takes, so the cases below can be written
  // with names instead of ids.
  const names = (scope: Scope) => {
    const poiIds = new Set(rowsInScope(content, scope).poi.map((p) => p.id))
    return new Set((content.poiL10n ?? []).filter((l) => poiIds.has(l.poi_id) && l.lang_id === 2).map((l) => l.name))
  }

  it.each([
    ['the hotel’s destination takes none of the neighbour’s places', { hotel: null, destinations: [A] }, [REVISION_1.added[0]], NEIGHBOUR.places],
    ['the neighbour takes its places, not its cruise, its other hotel or the hotel’s places', { hotel: null, destinations: [B] }, NEIGHBOUR.places, [NEIGHBOUR.excursion, NEIGHBOUR.otherHotel, REVISION_1.added[0]]],
    ['the hotel takes its offers and recommended places, none of the neighbour’s', { hotel: HOTEL, destinations: null }, [REVISION_1.added[2], REVISION_1.added[0]], [NEIGHBOUR.excursion, NEIGHBOUR.otherHotel, ...NEIGHBOUR.places]],
  ] as const)('%s', (_, scope, taken, left) => {
    // Names that must be in and names that must be out are both checked. A scope that took
    // everything would pass the first loop and fail the second.
    const inScope = names(scope)
    for (const name of taken) expect(inScope).toContain(name)
    for (const name of left) expect(inScope).not.toContain(name)
  })

  it('takes the neighbour’s area tree by whole ids: a tree path "11" is not below area 1', () => {
    // Area 11 with its children 12 and 13 belongs to the neighbour, areas 1 to 9 to the hotel's
    // destination. Neither list holds an id of the other.
    expect(idsOf(rowsInScope(content, { hotel: null, destinations: [B] }).area)).toEqual([11, 12, 13])
    expect(idsOf(rowsInScope(content, { hotel: null, destinations: [A] }).area)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9])
  })

  it('lists the same tables the app downloads', () => {
    // The order counts too. If a table were missing on one side, the comparisons that loop over
    // CONTENT_TABLES below would not cover it.
    expect([...CONTENT_TABLES]).toEqual(CONTENT_MODELS.map(tableOf))
  })
})

describe('the app’s scope conditions', () => {
  // Built once for the whole group, since the tests only read from it.
  let db: ContentDbWorld
  beforeAll(() => {
    db = makeContentDb(content)
  })

  const selected = async (table: string, scope: SyncScope): Promise<number[]> => {
    // The condition is an SQL fragment that names the table by the alias t, so the query has to
    // use that alias. Its values are bound separately through params.
    const condition = new TableModel(table).getApiSyncSqlCondition!(scope)
    const result = await db.db.query(`SELECT t.id FROM ${table} t WHERE ${condition.sql}`, condition.params)
    return idsOf(db.db.fetchAll(result))
  }

  it.each(SCOPES)('select from the full content exactly the stand-in’s rows for %s, in every table', async (_, appScope, standInScope) => {
    const expected = rowsInScope(content, standInScope)
    // The ids of all tables are gathered before comparing, so one failure shows each table that
    // differs, not just the first.
    const got: Record<string, number[]> = {}
    const want: Record<string, number[]> = {}
    for (const table of CONTENT_TABLES) {
      got[table] = await selected(table, appScope)
      want[table] = idsOf(expected[table])
    }
    expect(got).toEqual(want)
  })
})

describe('a round trip over two destinations', () => {
  let world: SyncWorld
  afterEach(() => world?.close())

  /** The app's rows of a scope in its own database, as id and change time per table. */
  const held = (w: SyncWorld, scope: SyncScope) =>
    Object.fromEntries(
      CONTENT_TABLES.map((table) => {
        // Uses the app's own condition, so this compares what the phone would count as its rows in
        // the scope, not the whole table.
        const c = new TableModel(table).getApiSyncSqlCondition!(scope)
        return [table, w.read(`SELECT t.id, t.modified FROM ${table} t WHERE ${c.sql} ORDER BY t.id`, c.params)]
      }),
    )
  /** The stand-in's rows of a scope in the same form; the file tables come through their own lists, never a download, so they are taken as held. */
  const served = (scope: Scope, heldNow: Record<string, unknown>) => {
    // Reduces the expected rows to id and change time, sorted by numeric id, to match the form and
    // order of the query in held.
    const rows = rowsInScope(content, scope)
    return Object.fromEntries(
      CONTENT_TABLES.map((table) => [
        table,
        table === 'file' || table === 'fileL10n'
          ? heldNow[table]
          : [...rows[table]].sort((a, b) => Number(a.id) - Number(b.id)).map((r) => ({ id: r.id, modified: r.modified })),
      ]),
    )
  }
  // A sync call names the hotel main_poi_id, while the scope conditions above call it poi_hash.
  // Null leaves the hotel out, so each of these two covers one destination.
  const onlyB: SyncConfig = { main_poi_id: null, root_area_id: [B] }
  const onlyA: SyncConfig = { main_poi_id: null, root_area_id: [A] }

  it('brings each destination its own rows: the check for one never offers the other’s, and the older neighbour is still offered', async () => {
    world = await syncWorld({ revision: 2 })
    // Looks for the neighbour's rows in two tables, by area id and by the destination a place
    // belongs to, without using the scope conditions under test.
    const neighbourRows = () => world.read('SELECT id FROM area WHERE id IN (11, 12, 13) UNION ALL SELECT id FROM poi WHERE root_area_id = 11')

    await expect(checkAndAnswer(world, 'yes', world.screen(), onlyA)).resolves.toBe(true)
    expect(neighbourRows()).toEqual([])
    const download = world.server.calls.find((c) => c.path.endsWith('/updatedContent'))!
    // Asks the server again for the answer to the very fields the phone sent. The neighbour's
    // place must be missing from the answer itself, not merely dropped by the phone when storing.
    expect(JSON.stringify(world.server.download(download.fields))).not.toContain(NEIGHBOUR.places[0])

    // The neighbour's rows are older than everything the phone holds: only marks read within
    // the neighbour's own scope let them through.
    await expect(checkAndAnswer(world, 'yes', world.screen(), onlyB)).resolves.toBe(true)
    // Without this, an empty scope on both sides could make the comparison below look right.
    expect(neighbourRows().length).toBeGreaterThan(0)
    const appB = held(world, { poi_hash: null, root_area_id: [B] })
    // The file tables are passed in from the phone's own rows, so they compare equal by
    // construction and the test says nothing about them.
    expect(appB).toEqual(served({ hotel: null, destinations: [B] }, appB))
    expect(world.sync.getDownloadedDestinations()).toEqual([A, B].sort())

    // Each destination alone and then both together: after two separate downloads the combined
    // scope must find nothing new either.
    for (const scope of [onlyA, onlyB, { main_poi_id: null, root_area_id: [A, B] }]) {
      await expect(world.sync.checkForUpdatedContent(world.screen(), true, scope)).resolves.toBe('no_new_content')
    }
  })
})

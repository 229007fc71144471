/*
 * Checks which rows each table's sync condition selects for a given scope, that is, a list of
 * destination ids, a hotel hash, or both. One fixture database holds rows just inside and just
 * outside each scope, and a helper turns a scope into SQL, runs it and returns the sorted ids. The
 * tables of expected ids are therefore the specification: adding a fixture row may change several
 * of them. Nothing is written after the set-up.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { TableModel, type SyncScope } from '../../../../src/content/models/contract'
import { makeContentDb, type ContentDbWorld } from '../../helpers/contentDb'

/**
 * Forty characters long, and used both as the hash of place 1 and inside the place list of form 2,
 * which is how the hotel scope reaches that form.
 */
const H = 'a'.repeat(40)

// Destination 3 is linked to the hotel; 4 and 13 are not. Area 130 (path "13") and 70 ("3,7") are not below 3.
const rows = {
  area: [
    { id: 3, tree_path: '' },
    { id: 30, tree_path: '3' },
    { id: 31, tree_path: '30,3' },
    { id: 13, tree_path: '' },
    { id: 130, tree_path: '13' },
    { id: 70, tree_path: '3,7' },
    { id: 4, tree_path: null },
    { id: 40, tree_path: '4' },
  ],
  areaL10n: [
    { id: 1, area_id: 3 },
    { id: 2, area_id: 31 },
    { id: 3, area_id: 130 },
  ],
  category: [
    { id: -1, tree_path: '', root_area_id: 3 },
    { id: -4, tree_path: '', root_area_id: 3 },
    { id: 100, tree_path: '', root_area_id: 3 },
    { id: 101, tree_path: '100', root_area_id: 3 },
    { id: 140, tree_path: '-4', root_area_id: 3 },
    { id: 141, tree_path: '-4', root_area_id: 4 },
    { id: 150, tree_path: '-5', root_area_id: 3 },
    { id: 200, tree_path: '', root_area_id: 4 },
  ],
  poi: [
    { id: 1, hash: H, root_area_id: 3 },
    { id: 2, hash: 'p2', root_area_id: 3 },
    { id: 3, hash: 'p3', root_area_id: 3 },
    { id: 4, hash: 'p4', root_area_id: 4 },
    { id: 5, hash: 'p5', root_area_id: 3 },
    { id: 6, hash: 'p6', root_area_id: 4 },
  ],
  // The hotel's link to destination 3 was removed: it still counts for the scope.
  poisAreas: [{ id: 1, poi_id: 1, area_id: 3, deleted: 1 }],
  poisCategories: [
    { id: 11, poi_id: 1, category_id: -1 },
    { id: 12, poi_id: 2, category_id: 100 },
    { id: 13, poi_id: 3, category_id: 140 },
    { id: 14, poi_id: 4, category_id: 200 },
    { id: 15, poi_id: 5, category_id: 101 },
    { id: 16, poi_id: 6, category_id: 141 },
  ],
  poisPois: [{ id: 1, poi_id: 1, related_poi_id: 5 }],
  page: [
    { id: 1, type_id: -1, tree_path: '', root_area_id: 3 },
    { id: 2, type_id: -1, tree_path: '1', root_area_id: 3 },
    { id: 3, type_id: -1, tree_path: '5,1', root_area_id: 4 },
    { id: 4, type_id: 1, tree_path: '', root_area_id: 4 },
    { id: 5, type_id: 7, tree_path: '', root_area_id: 9 },
    { id: 6, type_id: 8, tree_path: '', root_area_id: 9 },
    { id: 7, type_id: -1, tree_path: '11', root_area_id: 4 },
  ],
  pagesPois: [{ id: 1, poi_id: 1, page_id: 1 }],
  form: [
    { id: 1, name: 'Room service', hash: 'f1', root_area_id: 3, pois: '["other"]' },
    { id: 2, name: 'Fast check-in', hash: 'f2', root_area_id: 4, pois: `["${H}"]` },
    { id: 3, name: 'Questionnaire', hash: 'f3', root_area_id: 4, pois: '[]' },
    { id: 4, name: 'Elsewhere', hash: 'f4', root_area_id: 4, pois: '["other"]' },
  ],
  file: [
    { id: 1, root_area_id: 3, type_id: 1, foreign_id: 2 },
    { id: 2, root_area_id: 4, type_id: 1, foreign_id: 1 },
    { id: 3, root_area_id: 4, type_id: 4, foreign_id: 1 },
    { id: 4, root_area_id: 4, type_id: 4, foreign_id: 2 },
    { id: 5, root_area_id: 4, type_id: 4, foreign_id: 3 },
  ],
  fileL10n: [
    { id: 1, file_id: 1 },
    { id: 2, file_id: 3 },
  ],
  highlight: [
    { id: 1, root_area_id: 3 },
    { id: 2, root_area_id: 4 },
  ],
  rating: [
    { id: 1, type_id: 1, foreign_id: 2 },
    { id: 2, type_id: 1, foreign_id: 4 },
    { id: 3, type_id: 3, foreign_id: 1 },
  ],
  route: [
    { id: 1, root_area_id: 3 },
    { id: 2, root_area_id: 4 },
  ],
  routePoi: [
    { id: 1, route_id: 1 },
    { id: 2, route_id: 2 },
  ],
  routePoiL10n: [
    { id: 1, route_poi_id: 1 },
    { id: 2, route_poi_id: 2 },
  ],
  lang: [{ id: 2 }, { id: 3 }],
}

let w: ContentDbWorld

beforeAll(() => {
  w = makeContentDb(rows)
})

/**
 * Returns one column of the selected rows, sorted by that column, so negative ids come first.
 * `table` and `column` are put straight into the SQL text and must be literals from this file; the
 * values of the scope travel as parameters.
 */
async function inScope(table: string, scope: SyncScope, column = 'id'): Promise<unknown[]> {
  const condition = new TableModel(table).getApiSyncSqlCondition!(scope)
  // The conditions refer to their table as t, so the alias has to stay.
  const result = await w.db.query(`SELECT t.${column} AS v FROM ${table} t WHERE ${condition.sql} ORDER BY t.${column}`, condition.params)
  return w.db.fetchAll(result).map((r) => r.v)
}

/**
 * A scope holds destination ids as text, so R(3) becomes ["3"]. Text is accepted as well, which
 * lets a case pass a string that is no id.
 */
const R = (...ids: Array<number | string>): SyncScope => ({ root_area_id: ids.map(String), poi_hash: null })
const HOTEL: SyncScope = { root_area_id: null, poi_hash: H }
const NONE: SyncScope = { root_area_id: null, poi_hash: null }
/**
 * An empty list and a null list are separate inputs, and both have to select no destination.
 */
const EMPTY: SyncScope = { root_area_id: [], poi_hash: null }

describe('sync conditions', () => {
  // The last member of an area path decides: 31 with "30,3" belongs to destination 3, 70 with
  // "3,7" does not. For a destination, places 1 and 3 are left out, since they sit in category -1
  // and below -4. For the hotel, place 1 is itself, 3 lies in category 140 of its destination, and
  // 5 is a related place.
  it.each([
    ['area', R(3), [3, 30, 31]],
    ['area', R(4), [4, 40]],
    ['area', R(3, 4), [3, 4, 30, 31, 40]],
    ['area', HOTEL, [3, 30, 31]],
    ['area', R("3' OR '1'='1"), []],
    ['category', R(3), [-4, -1, 100, 101]],
    ['category', HOTEL, [-4, -1, 140, 150]],
    ['category', { root_area_id: ['4'], poi_hash: H }, [-4, -1, 140, 150, 200]],
    ['poi', R(3), [2, 5]],
    ['poi', R(4), [4]],
    ['poi', HOTEL, [1, 3, 5]],
    ['poi', { root_area_id: null, poi_hash: "' OR 1=1 --" }, []],
    // The general pages go with the hotel, and not with a scope of destinations only.
    ['page', R(3), [1, 2]],
    ['page', HOTEL, [1, 2, 3, 5, 6]],
    ['page', { root_area_id: ['4'], poi_hash: H }, [1, 2, 3, 4, 5, 6, 7]],
    ['form', R(3), [1]],
    ['form', HOTEL, [2, 3]],
    ['form', { root_area_id: null, poi_hash: '%' }, [3]],
    ['file', R(3), [1]],
    ['file', HOTEL, [2, 3, 4]],
    ['file', { root_area_id: ['3'], poi_hash: H }, [1]],
    ['highlight', R(3), [1]],
    ['highlight', HOTEL, []],
    ['rating', R(3), [1]],
    ['rating', HOTEL, []],
    ['route', R(4), [2]],
    ['route', HOTEL, []],
    ['routePoiL10n', R(3), [1]],
    ['lang', NONE, [2, 3]],
  ] as const)('%s in %j: %j', async (table, scope, expected) => {
    // Scopes with both parts differ by table. For category and page the two selections add up, so
    // destination 4 brings category 200 on top of the hotel's four. For file the destination wins:
    // with both given, file 1 is selected and the hotel's 2, 3 and 4 are not. The hash "%" finds
    // form 3 alone, whose place list is empty, so it does not act as a wildcard.
    expect(await inScope(table, scope)).toEqual(expected)
  })

  // A scope that selects nothing must not turn into a missing condition, which would send the
  // entire table.
  it.each(['area', 'category', 'poi', 'form', 'file', 'rating', 'route', 'highlight', 'routePoiL10n'])(
    '%s selects nothing for no scope and for an empty destination list',
    async (table) => {
      expect(await inScope(table, NONE)).toEqual([])
      expect(await inScope(table, EMPTY)).toEqual([])
    },
  )

  // Pages 5 and 6, of types 7 and 8, belong to destination 9, which no scope here names, so they
  // are selected by type and not by destination.
  it('takes only the general pages for no scope, and every language for any', async () => {
    expect(await inScope('page', NONE)).toEqual([5, 6])
    expect(await inScope('page', EMPTY)).toEqual([5, 6])
    expect(await inScope('lang', EMPTY)).toEqual([2, 3])
  })

  // The column read is the parent's id, so each result can be held against the parent's own case
  // above. For example, the hotel selects files 2, 3 and 4, and of these file 3 alone has a row in
  // fileL10n.
  it.each([
    // per-language and link tables follow their parent row
    ['poisCategories', R(3), 'poi_id', [2, 5]],
    ['poisCategories', HOTEL, 'poi_id', [1, 3, 5]],
    ['poisPois', HOTEL, 'poi_id', [1]],
    ['areaL10n', R(3), 'area_id', [3, 31]],
    ['fileL10n', HOTEL, 'file_id', [3]],
    ['routePoi', R(3), 'route_id', [1]],
    ['pagesPois', R(4), 'page_id', []],
  ] as const)('%s in %j follows its parent', async (table, scope, column, expected) => {
    expect(await inScope(table, scope, column)).toEqual(expected)
  })

  // The method is undefined on these tables, so a caller has to test for it before calling, which
  // the helper above does not do.
  it('is absent where the table has none', () => {
    for (const table of ['ratingDetails', 'pageGroup', 'userQuiz', 'calendarEntry', 'favorite', 'userData']) {
      expect(new TableModel(table).getApiSyncSqlCondition).toBeUndefined()
    }
  })
})

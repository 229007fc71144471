// The list query on the 20 000-place database: its plan must grow with the list, not with the
// database, and it must give the same places in the same order as the query it replaced.
import { beforeAll, afterAll, describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import { copyFileSync, mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { ResultSet, Row, SqlValue } from '../../../../src/platform/sqlite'
import type { ContentDb } from '../../../../src/content/models/contract'
import { Poi } from '../../../../src/content/models/Poi'
import { Favorite } from '../../../../src/content/models/Favorite'
import { mergePoiRows } from '../../../../src/content/models/poiRows'
import { sql } from '../../../../src/content/models/sql'
import { BENCH_CATEGORY, BENCH_LANG, BENCH_ROOT_AREA, EMPTY_BENCH_CATEGORY, ensureLargeDb, LIST_BENCH_CATEGORY } from '../../../../tools/generateLarge'
import { EL } from '../../../../tools/content/destination'
import { APP_MIGRATIONS } from '../../../../src/app/appDbMigration'
import { PackageImageResolver } from '../../helpers/contentDb'

/** Runs every read on the file and keeps the last statement, so its plan can be asked for. */
class RecordingDb implements ContentDb {
  /**
   * Overwritten by each query, so it has to be read straight after the call of interest. When a
   * read runs several statements, the plan asked for is that of the final one.
   */
  last: { sql: string; params: SqlValue[] } | null = null
  constructor(readonly file: Database.Database) {}
  async query(text: string, params: SqlValue[] = []): Promise<ResultSet> {
    this.last = { sql: text, params }
    return { rows: this.file.prepare(text).all(...params) as Row[], rowsAffected: 0 }
  }
  fetchAll(result: ResultSet): Row[] {
    return result.rows
  }
  fetch(result: ResultSet): Row | undefined {
    return result.rows[0]
  }
  /**
   * The file is opened read-only, so a model that tried to write here fails loudly instead of
   * changing the shared benchmark database.
   */
  transaction(): Promise<ResultSet> {
    return Promise.reject(new Error('read only'))
  }
}

/**
 * The database as the build leaves it, with its indexes; the model under test and the plans both
 * use this connection.
 */
let file: Database.Database
/** The same places as the database stood before: without the indexes the build's own step adds. */
let before: Database.Database
let db: RecordingDb
let poi: Poi

// Two databases are prepared from one source: the original opened read-only for the model, and a
// private copy for the reference query. The copy is needed because indexes are dropped from it.
// Preparing them may be slow, hence the two-minute limit on the hook.
beforeAll(() => {
  const large = ensureLargeDb()
  file = new Database(large, { readonly: true, fileMustExist: true })
  db = new RecordingDb(file)
  poi = new Poi(db, new PackageImageResolver(), () => '2026-05-10')
  const copy = join(mkdtempSync(join(tmpdir(), 'velto-before-')), 'large.db')
  copyFileSync(large, copy)
  before = new Database(copy)
  // APP_MIGRATIONS is nested two levels deep, so it is flattened to single statements before the
  // index names are picked out.
  for (const statement of Object.values(APP_MIGRATIONS).flatMap((groups) => Object.values(groups).flat())) {
    // Takes the index name from a statement that begins with exactly these words. Any other
    // statement yields undefined and is passed over.
    const index = /^CREATE INDEX IF NOT EXISTS (\w+)/.exec(statement)?.[1]
    // There is no IF EXISTS here: an index named by a migration but absent from the copied
    // database makes the hook fail, rather than letting the comparison run on a wrong starting
    // point.
    if (index) before.exec(`DROP INDEX ${index}`)
  }
}, 120_000)

afterAll(() => {
  // If the hook above failed early, one or both databases are still unset, and the optional calls
  // keep that first error from being joined by a second one.
  file?.close()
  before?.close()
})

interface PlanLine {
  detail: string
}

/** The plan of the statement `read` ran last, with the aliases of the link table in it. */
async function planOf(read: () => Promise<unknown>): Promise<{ lines: string[]; linkAliases: string[] }> {
  await read()
  const { sql: text, params } = db.last!
  // The same parameters are bound again because EXPLAIN QUERY PLAN keeps the placeholders of the
  // statement it explains. Each detail is a line such as "SCAN c" or "SEARCH pc USING INDEX ...".
  const lines = (file.prepare('EXPLAIN QUERY PLAN ' + text).all(...params) as PlanLine[]).map((l) => l.detail)
  // Plan lines name a table by its alias, so the aliases are read from the SQL: "poisCategories
  // pc" and "poisCategories AS pc" both give "pc". A use without an alias would capture the word
  // that follows instead.
  const linkAliases = [...text.matchAll(/\bpoisCategories\s+(?:AS\s+)?(\w+)/gi)].map((m) => m[1]!)
  return { lines, linkAliases }
}

/**
 * Each read is a function because this array is built while tests are collected, before the hook
 * has set `poi` and `db`. The first four entries are the category lists, and a later test takes
 * them by position, so keep them in front. The hash case turns 4711 into hexadecimal 1267, padded
 * with zeros to 40 characters.
 */
const reads: Array<[string, () => Promise<unknown>]> = [
  ['the list of about 2 000 places', () => poi.all(BENCH_LANG, LIST_BENCH_CATEGORY)],
  ['a category with subcategories', () => poi.all(BENCH_LANG, BENCH_CATEGORY)],
  ['a subcategory, in Greek', () => poi.all(EL, BENCH_CATEGORY + 1)],
  ['the empty category', () => poi.all(BENCH_LANG, EMPTY_BENCH_CATEGORY)],
  ['a category id given as text', () => poi.all(BENCH_LANG, String(LIST_BENCH_CATEGORY))],
  ['the favourites', () => poi.all(BENCH_LANG, null, new Favorite(db, { userId: () => '0', nowSeconds: () => 0, afterWrite: () => undefined, setting: () => undefined }).poiCondition('0'))],
  ['one place by id', () => poi.byId(BENCH_LANG, 4711)],
  ['one place by hash', () => poi.byHash(BENCH_LANG, (4711).toString(16).padStart(40, '0'))],
]

describe('plan of the list query on 20 000 places', () => {
  it.each(reads)('%s: no scan of the link table, no automatic index', async (_label, read) => {
    const { lines, linkAliases } = await planOf(read)
    // Without this check, SQL in which no alias was found would pass, as the loop below would have
    // nothing to test.
    expect(linkAliases.length).toBeGreaterThan(0)
    // The word boundary keeps alias "pc" from matching a line about "pc2". The joined plan is the
    // failure message.
    for (const alias of linkAliases) expect(lines.filter((l) => new RegExp(`^SCAN ${alias}\\b`).test(l)), lines.join('\n')).toEqual([])
    // An automatic index is one SQLite builds for the length of a single statement, which means
    // reading the table's rows each time the list opens.
    expect(lines.filter((l) => /AUTOMATIC/.test(l)), lines.join('\n')).toEqual([])
  })

  it.each(reads.slice(0, 4))('%s: no place, link or name table is scanned', async (_label, read) => {
    // Only the category table (a few hundred rows) may be read whole: the places come through its links.
    const { lines } = await planOf(read)
    // The exception is tied to the alias c of the category table; renaming that alias in the query
    // makes this test fail.
    expect(lines.filter((l) => /^SCAN /.test(l) && !/^SCAN c\b/.test(l)), lines.join('\n')).toEqual([])
  })
})

// The list query as it stood before it started from its category: every place column, the category
// test on each link row, and the order of the language rows. Kept as the reference of the order.
const REFERENCE_LIST =
  'SELECT ci.*, c.id AS category_id, c.map_icon, c.main_image AS category_main_image, c.tree_path,' +
  ' cil10n.name, cil10n.address, cil10n.info, cil10n.more_info, cil10n.subtitle, cil10n.sort_order,' +
  ' COALESCE(r.avg_rating, 0) AS avg_rating, h.id AS is_highlight, arl.name AS parent_area, gpl.name AS grandparent_area FROM poi ci' +
  ' LEFT JOIN rating r ON r.type_id = 1 AND r.foreign_id = ci.id' +
  ' LEFT JOIN highlight h ON h.type_id = 1 AND h.foreign_id = ci.id AND h.deleted = 0' +
  ' LEFT JOIN poisAreas pa ON pa.poi_id = ci.id AND pa.deleted = 0' +
  ' LEFT JOIN area ar ON ar.id = pa.area_id' +
  ' LEFT JOIN areaL10n arl ON arl.area_id = ar.id AND arl.lang_id = ? AND arl.deleted = 0' +
  " LEFT JOIN area gpa ON instr(ar.tree_path, ',') > 0 AND gpa.id = CAST(substr(ar.tree_path, 1, instr(ar.tree_path, ',') - 1) AS INTEGER)" +
  ' LEFT JOIN areaL10n gpl ON gpl.area_id = gpa.id AND gpl.lang_id = ? AND gpl.deleted = 0' +
  ' JOIN poisCategories pc ON pc.poi_id = ci.id AND pc.deleted = 0 AND pc.inverse = 0' +
  " JOIN category c ON c.id = pc.category_id AND (c.deleted = 0) AND ((c.id = ?) OR (instr(',' || COALESCE(c.tree_path, '') || ',', ?) > 0))" +
  ' LEFT JOIN poiL10n cil10n ON cil10n.poi_id = ci.id AND cil10n.lang_id = ? AND cil10n.deleted = 0' +
  " WHERE (ci.shown = 1 AND cil10n.name IS NOT NULL AND cil10n.name <> '') AND (ci.deleted = 0) ORDER BY cil10n.sort_order"

/**
 * The bound values follow the placeholders from left to right: language for the area name,
 * language for the parent area name, category id, category id inside commas, language for the
 * place name. The commas make the path test exact: ",12," is not found in ",112,3,". The joins can
 * repeat a place, and mergePoiRows turns those rows into the records that are compared.
 */
function referenceList(langId: number, categoryId: number): Row[] {
  return mergePoiRows(before.prepare(REFERENCE_LIST).all(langId, langId, categoryId, `,${categoryId},`, langId) as Row[])
}

/** What the list screen and the map read of a record. */
const shown = (r: Row) => ({
  id: r.id,
  name: r.name,
  avg_rating: r.avg_rating,
  is_highlight: r.is_highlight,
  parent_areas: r.parent_areas,
  grandparent_areas: r.grandparent_areas,
  category_ids: r.category_ids,
  root_category_ids: r.root_category_ids,
  tree_path: r.tree_path,
  main_image: r.main_image,
  category_main_image: r.category_main_image,
  coord_x: r.coord_x,
  coord_y: r.coord_y,
  map_icon: r.map_icon,
})

describe('the list of 20 000 places, before and after', () => {
  it.each([
    [BENCH_LANG, LIST_BENCH_CATEGORY],
    [BENCH_LANG, BENCH_CATEGORY],
    [EL, BENCH_CATEGORY + 100],
  ])('language %i, category %i: the same places in the same order, with the same list fields', async (langId, categoryId) => {
    // This local `before` hides the database of the same name inside the test; referenceList still
    // reads the outer one.
    const before = referenceList(langId, categoryId)
    const after = await poi.all(langId, categoryId)
    // Two empty or tiny lists could agree by chance, so a real size is required first.
    expect(before.length).toBeGreaterThan(300)
    // Ids are compared as ordered arrays before the fields, so a difference in order shows up as a
    // short list of numbers.
    expect(after.map((r) => r.id)).toEqual(before.map((r) => r.id))
    expect(after.map(shown)).toEqual(before.map(shown))
  })

  it('gives the highlights of a destination as before', async () => {
    const condition = sql(
      'ci.root_area_id = ? AND ci.id IN (SELECT hl.foreign_id FROM highlight hl WHERE hl.type_id = ? AND hl.deleted = 0)',
      BENCH_ROOT_AREA,
      1,
    )
    const listed = await poi.all(BENCH_LANG, null, condition)
    // The expected ids come from a separately written query on the same file. DISTINCT is needed
    // since a place with several category links appears once per link.
    const expected = file
      .prepare(
        'SELECT DISTINCT ci.id FROM poi ci JOIN highlight hl ON hl.foreign_id = ci.id AND hl.type_id = 1 AND hl.deleted = 0' +
          ' JOIN poisCategories pc ON pc.poi_id = ci.id AND pc.deleted = 0 AND pc.inverse = 0 JOIN category c ON c.id = pc.category_id AND c.deleted = 0' +
          " JOIN poiL10n n ON n.poi_id = ci.id AND n.lang_id = ? AND n.deleted = 0 AND n.name <> ''" +
          ' WHERE ci.root_area_id = ? AND ci.shown = 1 AND ci.deleted = 0',
      )
      .all(BENCH_LANG, BENCH_ROOT_AREA) as Row[]
    // Both sides are sorted in the same way, so this compares which places are listed and not
    // their order.
    expect(listed.map((r) => r.id).sort()).toEqual(expected.map((r) => r.id).sort())
    expect(listed.length).toBeGreaterThan(10)
  })
})

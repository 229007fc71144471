/*
 * Checks the generated content database, the images it refers to and the generator itself. The
 * database is brought up to date once before the tests and then read through one shared read-only
 * connection, so the queries describe the file as the generator leaves it. The last group calls
 * the generator again: it ages the real file to force a rewrite, and builds larger synthetic
 * contents in memory and in a temporary directory.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import jpeg from 'jpeg-js'
import { existsSync, mkdtempSync, readFileSync, statSync, utimesSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { CONTENT_DB, PLACEHOLDER, contentImages, ensureContentDb } from '../../../tools/generate'
import { largeContent, ONE_PLACE_BENCH_CATEGORY } from '../../../tools/generateLarge'
import { writeContentDb } from '../../../tools/content/writeDb'
import { sampleContent } from '../../../tools/content/sample'
import { schema } from '../../../src/content/schema'
import { CONFIG } from '../../../src/app/config'
import { Lang } from '../../../src/content/models/Lang'
import { prefilledContentDb } from '../helpers/contentDb'

type Row = Record<string, unknown>
let db: Database.Database
/**
 * The connection is looked up at each call, so this works only once beforeAll has run, not while
 * the tests are being collected.
 */
const all = (query: string, ...params: unknown[]) => db.prepare(query).all(...params) as Row[]

beforeAll(() => {
  // The file has to be brought up to date before it is opened, since a read-only connection can't
  // create it.
  ensureContentDb()
  db = new Database(CONTENT_DB, { readonly: true })
  // Vitest runs a function returned from beforeAll as the teardown after the tests.
  return () => db.close()
})

describe('the prefilled content database', () => {
  it('ships fully migrated, with exactly the tables and indexes of the schema', () => {
    expect(db.pragma('user_version', { simple: true })).toBe(1000191001)
    const names = (type: string) => all('SELECT name FROM sqlite_master WHERE type = ? ORDER BY name', type).map((r) => r.name)
    expect(names('table')).toEqual(schema().map((t) => t.name).sort())
    // SQLite itself makes sqlite_autoindex_form_1 for a key or unique constraint of the table
    // form. It is listed in sqlite_master but is no declared index, so it is added by hand.
    expect(names('index')).toEqual([...schema().flatMap((t) => t.indexes.map((i) => i.name)), 'sqlite_autoindex_form_1'].sort())
  })

  it('holds the hotel of the build as a place of the hotel category', () => {
    // The joins demand an English text and the hotel category together with the hash. If one is
    // missing, no row comes back, hotel is undefined and the match below fails.
    const [hotel] = all(
      'SELECT p.id, l.name FROM poi p JOIN poiL10n l ON l.poi_id = p.id AND l.lang_id = 2 JOIN poisCategories c ON c.poi_id = p.id WHERE p.hash = ? AND c.category_id = -1',
      CONFIG.hotel.poi_hash,
    )
    expect(hotel).toMatchObject({ name: CONFIG.hotel.poi_name })
  })

  it('names every place in English and Greek, the English in Latin letters only', () => {
    // The left joins keep a place whose text is missing and give null for its name, which then
    // fails the match. Inner joins would drop that place from the result unnoticed.
    const places = all('SELECT p.id, en.name AS en, el.name AS el FROM poi p LEFT JOIN poiL10n en ON en.poi_id = p.id AND en.lang_id = 2 LEFT JOIN poiL10n el ON el.poi_id = p.id AND el.lang_id = 3')
    expect(places.length).toBeGreaterThanOrEqual(140)
    for (const p of places) {
      expect(p.en, `place ${p.id}`).toMatch(/\S/)
      expect(p.el, `place ${p.id}`).toMatch(/\S/)
    }
    // The two ranges are the basic Greek block and the extended one with the accented letters.
    const greek = /[\u0370-\u03ff\u1f00-\u1fff]/
    // The tables are chosen by their lang_id column, so a translated table added to the schema is
    // checked without a change here.
    for (const table of schema().filter((t) => t.columns.some((c) => c.name === 'lang_id'))) {
      for (const row of all(`SELECT * FROM ${table.name} WHERE lang_id = 2`)) {
        for (const [column, value] of Object.entries(row)) {
          if (typeof value === 'string') expect(value, `${table.name}.${column} of row ${row.id}`).not.toMatch(greek)
        }
      }
    }
  })

  it.each([
    ['poi', 1],
    ['area', 1],
    ['route', 1],
    ['highlight', 1],
    ['poisCategories', 1],
    ['lang', 1],
    ['file', 1],
  ])('keeps removed rows in %s', (table, count) => {
    // The count is a lower bound, so further removed rows don't break the test.
    expect(all(`SELECT id FROM ${table} WHERE deleted = 1`).length).toBeGreaterThanOrEqual(count)
  })

  it('has the fixed categories, route categories and a tree of areas', () => {
    // Descending order over negative ids starts at -1. A sixth negative category would fail as
    // well as a missing one.
    expect(all('SELECT id FROM category WHERE id < 0 ORDER BY id DESC').map((r) => r.id)).toEqual([-1, -2, -3, -4, -5])
    expect(all("SELECT id FROM category WHERE tree_path IN ('-4', '-5')").length).toBeGreaterThan(0)
    expect(all('SELECT id FROM category WHERE type_id = 2').length).toBeGreaterThan(0)
    // A comma in tree_path means that the path has more than one part, so at least one area lies
    // below another.
    expect(all("SELECT id FROM area WHERE tree_path LIKE '%,%'").length).toBeGreaterThan(0)
  })

  it('offers only the build’s languages although the table holds more', async () => {
    expect(all('SELECT code FROM lang').map((r) => r.code)).toEqual(expect.arrayContaining(['en', 'el', 'de']))
    const { db: content } = prefilledContentDb()
    expect((await new Lang(content, CONFIG.available_languages).all()).map((l) => [l.id, l.code])).toEqual([
      [2, 'en'],
      [3, 'el'],
    ])
  })
})

describe('the package images', () => {
  it('exist for every image path of the content', () => {
    // UNION removes duplicate paths, and the column takes its name p from the first SELECT. Rows
    // without an image are filtered out afterwards.
    const paths = all("SELECT path AS p FROM file UNION SELECT main_image FROM poi UNION SELECT map_icon FROM category UNION SELECT main_image FROM route")
      .map((r) => r.p)
      .filter((p): p is string => typeof p === 'string' && p !== '')
    // Without this lower bound the loop below would pass on an empty list.
    expect(paths.length).toBeGreaterThan(10)
    for (const path of paths) expect(existsSync(join('public', path)), path).toBe(true)
    // The images derived from the sample content must include each path in the database, but there
    // may be more of them.
    expect(contentImages(sampleContent())).toEqual(expect.arrayContaining(paths))
  })

  it('include the placeholder as a real JPEG', () => {
    const image = jpeg.decode(readFileSync(PLACEHOLDER))
    expect(image.width).toBeGreaterThan(100)
    expect(image.height).toBeGreaterThan(100)
  })
})

describe('generating', () => {
  it('leaves fresh files alone and writes again what is older than its sources', () => {
    // beforeAll has already brought the file up to date, so this call must find nothing to do. The
    // ageing has to come after it.
    expect(ensureContentDb().written).toBe(false)
    utimesSync(CONTENT_DB, new Date(2001, 0, 1), new Date(2001, 0, 1))
    expect(ensureContentDb().written).toBe(true)
    expect(statSync(CONTENT_DB).mtimeMs).toBeGreaterThan(new Date(2020, 0, 1).getTime())
  })

  it('makes a smaller size as the start of a larger one', () => {
    const small = largeContent(300)
    const large = largeContent(600)
    for (const table of ['poi', 'poiL10n', 'rating']) {
      const ids = new Set(small.poi!.map((p) => p.id))
      // Each table names its place in another column: poi by its own id, rating by foreign_id and
      // poiL10n by poi_id.
      const owner = table === 'poi' ? 'id' : table === 'rating' ? 'foreign_id' : 'poi_id'
      // From the 600 places only the rows belonging to the first 300 are kept. Row ids are set to
      // 0 on both sides, so the other columns and the order of the rows are what must agree.
      expect(large[table]!.filter((r) => ids.has(r[owner] as number)).map((r) => ({ ...r, id: 0 }))).toEqual(small[table]!.map((r) => ({ ...r, id: 0 })))
    }
  })

  it('spreads the synthetic places over destinations, categories and both languages', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'velto-large-')), 'large.db')
    writeContentDb(file, largeContent(400))
    const large = new Database(file, { readonly: true })
    try {
      // Takes the first column of the first row, so a count query gives a plain number such as
      // 400.
      const one = (query: string) => Object.values(large.prepare(query).get() as Row)[0]
      expect(one('SELECT count(*) FROM poi')).toBe(400)
      expect(one('SELECT count(DISTINCT poi_id) FROM poiL10n WHERE lang_id IN (2, 3) GROUP BY lang_id HAVING count(*) > 0')).toBe(400)
      expect(one('SELECT count(DISTINCT root_area_id) FROM poi')).toBe(4)
      expect(one("SELECT count(*) FROM category WHERE tree_path <> ''")).toBe(100)
      expect(one('SELECT count(DISTINCT category_id) FROM poisCategories')).toBeGreaterThan(50)
      // The list benchmark's baseline category holds exactly one place that a list shows.
      expect(large.prepare('SELECT p.shown, p.deleted, p.root_area_id FROM poisCategories c JOIN poi p ON p.id = c.poi_id WHERE c.category_id = ?').all(ONE_PLACE_BENCH_CATEGORY)).toEqual([
        { shown: 1, deleted: 0, root_area_id: 1 },
      ])
    } finally {
      // The connection is closed even when an expectation throws.
      large.close()
    }
  })
})

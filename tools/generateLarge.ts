// Synthetic content databases for the benchmarks (20 000 places, and the other sizes of the growth
// tables): four destinations with their areas and category trees, names in English and Greek,
// ratings and highlights. A smaller size is the start of a larger one: the same draws in the same order.
import { existsSync, statSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { DB_CONFIG } from '../src/app/config.ts'
import { MODIFIED, random } from './content/sample.ts'
import { EL, EN } from './content/destination.ts'
import { packedVersion, replaceContentDb, type TableRows } from './content/writeDb.ts'

const root = dirname(dirname(fileURLToPath(import.meta.url)))
const DATA_DIR = join(root, 'bench', 'data')
export const LARGE_DB = join(DATA_DIR, 'large.db')
export const PLACES = 20000
/** The database sizes of the growth tables. */
export const GROWTH_PLACES = [2000, 20000, 50000] as const
const DESTINATIONS = 4
const AREAS_PER_DESTINATION = 8
const TOP_CATEGORIES = 5
const SUBCATEGORIES = 5

/** The top-level category whose list the benchmark reads: destination 1's first. */
export const BENCH_CATEGORY = 1100
export const BENCH_LANG = EN
/** A top-level category of destination 1 holding about 2 000 places: the list screen's benchmark. */
export const LIST_BENCH_CATEGORY = 1600
/** A top-level category of destination 1 without places: the list screen's empty baseline. */
export const EMPTY_BENCH_CATEGORY = 1700
/** A top-level category of destination 1 holding one place (its first shown one): the list screen's baseline. */
export const ONE_PLACE_BENCH_CATEGORY = 1800
export const BENCH_ROOT_AREA = 1

const categoryId = (dest: number, top: number, sub?: number) => dest * 1000 + top * 100 + (sub ?? 0)

export function largeContent(places = PLACES): TableRows {
  const rand = random(424242)
  const rows: TableRows = {}
  const add = (table: string, row: Record<string, unknown>) => {
    const list = (rows[table] ??= [])
    list.push({ id: list.length + 1, modified: MODIFIED, deleted: 0, ...row })
  }
  add('lang', { id: EN, name: 'English', code: 'en' })
  add('lang', { id: EL, name: 'Ελληνικά', code: 'el' })

  for (let d = 1; d <= DESTINATIONS; d++) {
    add('area', { id: d, tree_path: '', coord_x: String(36 + d / 10), coord_y: String(28 + d / 10) })
    add('areaL10n', { area_id: d, lang_id: EN, name: `Destination ${d}` })
    add('areaL10n', { area_id: d, lang_id: EL, name: `Προορισμός ${d}` })
    for (let a = 1; a <= AREAS_PER_DESTINATION; a++) {
      const id = d * 100 + a
      // Every other area lies inside the one before it.
      add('area', { id, tree_path: a % 2 === 0 ? `${id - 1},${d}` : String(d), coord_x: String(36 + d / 10 + a / 100), coord_y: String(28 + d / 10) })
      add('areaL10n', { area_id: id, lang_id: EN, name: `Area ${d}.${a}` })
      add('areaL10n', { area_id: id, lang_id: EL, name: `Περιοχή ${d}.${a}` })
    }
    for (let t = 1; t <= TOP_CATEGORIES; t++) {
      const top = categoryId(d, t)
      add('category', { id: top, tree_path: '', root_area_id: d, type_id: 1, father_category_id: 0, main_image: 'img/content-view-1.svg' })
      add('categoryL10n', { category_id: top, lang_id: EN, name: `Category ${top}`, sort_order: t })
      add('categoryL10n', { category_id: top, lang_id: EL, name: `Κατηγορία ${top}`, sort_order: t })
      for (let s = 1; s <= SUBCATEGORIES; s++) {
        const sub = categoryId(d, t, s)
        add('category', { id: sub, tree_path: String(top), root_area_id: d, type_id: 1, father_category_id: top, main_image: 'img/content-beach-1.svg' })
        add('categoryL10n', { category_id: sub, lang_id: EN, name: `Category ${sub}`, sort_order: s })
        add('categoryL10n', { category_id: sub, lang_id: EL, name: `Κατηγορία ${sub}`, sort_order: s })
      }
    }
  }

  for (const [id, name] of [
    [LIST_BENCH_CATEGORY, 'Everything'],
    [EMPTY_BENCH_CATEGORY, 'Nothing yet'],
    [ONE_PLACE_BENCH_CATEGORY, 'Just one'],
  ] as const) {
    add('category', { id, tree_path: '', root_area_id: BENCH_ROOT_AREA, type_id: 1, father_category_id: 0, main_image: 'img/content-view-1.svg' })
    add('categoryL10n', { category_id: id, lang_id: EN, name, sort_order: id })
    add('categoryL10n', { category_id: id, lang_id: EL, name, sort_order: id })
  }

  const pick = (n: number) => 1 + Math.floor(rand() * n)
  let onePlace = false
  for (let id = 1; id <= places; id++) {
    const d = pick(DESTINATIONS)
    const poi = {
      id,
      root_area_id: d,
      coord_x: (36 + rand()).toFixed(6),
      coord_y: (28 + rand()).toFixed(6),
      main_image: rand() < 0.7 ? 'img/content-taverna-1.svg' : '',
      logo_mobile: rand() < 0.2 ? 'img/content-logo-hotel.svg' : '',
      hash: id.toString(16).padStart(40, '0'),
      shown: rand() < 0.97 ? 1 : 0,
      deleted: rand() < 0.02 ? 1 : 0,
      start_date: '',
      end_date: '',
    }
    add('poi', poi)
    add('poiL10n', { poi_id: id, lang_id: EN, name: `Place ${id}`, info: `<p>Description of place ${id}.</p>`, address: `Street ${id % 97}`, sort_order: id % 500 })
    add('poiL10n', { poi_id: id, lang_id: EL, name: `Τόπος ${id}`, info: `<p>Περιγραφή του τόπου ${id}.</p>`, address: `Οδός ${id % 97}`, sort_order: id % 500 })
    const cats = new Set([categoryId(d, pick(TOP_CATEGORIES), pick(SUBCATEGORIES))])
    if (rand() < 0.2) cats.add(categoryId(d, pick(TOP_CATEGORIES), pick(SUBCATEGORIES)))
    for (const c of cats) add('poisCategories', { poi_id: id, category_id: c, inverse: 0 })
    // Two in five places of destination 1 are in the large list too (no draw, so the rest stays as it was).
    if (d === BENCH_ROOT_AREA && id % 5 < 2) add('poisCategories', { poi_id: id, category_id: LIST_BENCH_CATEGORY, inverse: 0 })
    if (!onePlace && d === BENCH_ROOT_AREA && poi.shown === 1 && poi.deleted === 0) {
      onePlace = true
      add('poisCategories', { poi_id: id, category_id: ONE_PLACE_BENCH_CATEGORY, inverse: 0 })
    }
    const areas = new Set([d * 100 + pick(AREAS_PER_DESTINATION)])
    if (rand() < 0.3) areas.add(d * 100 + pick(AREAS_PER_DESTINATION))
    for (const a of areas) add('poisAreas', { poi_id: id, area_id: a })
    if (rand() < 0.6) add('rating', { type_id: 1, foreign_id: id, avg_rating: Math.round(rand() * 50) / 10, raters_count: pick(200) })
    if (rand() < 0.01) add('highlight', { root_area_id: d, type_id: 1, foreign_id: id, sort_order: id })
  }
  return rows
}

/** Where the database of that many places is kept between runs. */
export function largeDbPath(places = PLACES): string {
  if (!Number.isInteger(places) || places < 1) throw new RangeError(`Not a number of places: ${places}`)
  return places === PLACES ? LARGE_DB : join(DATA_DIR, `large-${places}.db`)
}

/** Writes the database of that many places when it is missing or older than its sources. */
export function ensureLargeDb(places = PLACES): string {
  const file = largeDbPath(places)
  const sources = [fileURLToPath(import.meta.url), join(root, 'src', 'content', 'schema.ts')]
  const stamp = existsSync(file) ? statSync(file).mtimeMs : -1
  if (sources.every((s) => statSync(s).mtimeMs <= stamp)) return file
  replaceContentDb(file, largeContent(places), { userVersion: packedVersion(DB_CONFIG.version) })
  return file
}

// `node --import tsx tools/generateLarge.ts [places ...]`: the 20 000-place database, or the sizes named.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const sizes = process.argv.slice(2).map(Number)
  for (const places of sizes.length ? sizes : [PLACES]) console.log(`Database of ${places} places: ${ensureLargeDb(places)}`)
}

import type { Row, SqlValue } from '../../platform/sqlite'
import { lazy } from '../../lib/once'
import { DbModel, selectColumns, TYPE_ID, type ContentDb } from './contract'
import type { FileResolver } from './fileResolver'
import { FIXEDID } from './Category'
import { and, codeSql, or, sql, treePath, type SqlFragment } from './sql'
import { mergePoiRows } from './poiRows'

/** What a caller may add to `all`: a condition, columns after the standard ones, and a join after the standard joins. */
export interface PoiQueryParts {
  sqlCondition?: SqlFragment | null
  extraColumns?: string | null
  extraJoin?: SqlFragment | null
}

// The poi table's columns, read from the schema when a place is first read.
const POI_COLUMNS = lazy(() => selectColumns('ci', 'poi'))
const CATEGORY_COLUMNS = 'c.id AS category_id, c.map_icon, c.main_image AS category_main_image, c.tree_path'
const NAME_COLUMNS = 'cil10n.name, cil10n.address, cil10n.info, cil10n.more_info, cil10n.subtitle, cil10n.sort_order'
const NAME_ROW = 'LEFT JOIN poiL10n cil10n ON cil10n.poi_id = ci.id AND cil10n.lang_id = ? AND cil10n.deleted = 0'
const CATEGORY_LINK = 'JOIN poisCategories pc ON pc.poi_id = ci.id AND pc.deleted = 0 AND pc.inverse = 0'
const MARKS = 'COALESCE(r.avg_rating, 0) AS avg_rating, h.id AS is_highlight'
const MARK_JOINS =
  ' LEFT JOIN rating r ON r.foreign_id = ci.id AND r.type_id = 1' +
  ' LEFT JOIN highlight h ON h.foreign_id = ci.id AND h.type_id = 1 AND h.deleted = 0'

// What a list shows of a place (and the map a list opens places): its name, picture, category
// picture and icon, position, rating and highlight mark. The whole record is read by id or hash.
const LIST_COLUMNS = `ci.id, ci.coord_x, ci.coord_y, ci.main_image, ${CATEGORY_COLUMNS}, cil10n.name, ${MARKS}`
const RECORD_COLUMNS = (): string => `${POI_COLUMNS()}, ${CATEGORY_COLUMNS}, ${NAME_COLUMNS}, ${MARKS}`

// The area a POI lies in, and that area's parent (the first id of its tree path, when the path has two ids or more).
// The list reads a place's area ids; the names come from one small read of every area, joined the same way,
// so each list row needs one link lookup instead of five (the ids stand in the name columns until then).
const AREA_COLUMNS = ', pa.area_id AS parent_area, NULL AS grandparent_area'
const AREA_JOINS = ' LEFT JOIN poisAreas pa ON pa.poi_id = ci.id AND pa.deleted = 0'
const AREA_NAMES =
  'SELECT ar.id AS area_id, arl.name AS parent_area, gpl.name AS grandparent_area FROM area ar' +
  ' LEFT JOIN areaL10n arl ON arl.area_id = ar.id AND arl.lang_id = ? AND arl.deleted = 0' +
  " LEFT JOIN area gpa ON instr(ar.tree_path, ',') > 0 AND gpa.id = CAST(substr(ar.tree_path, 1, instr(ar.tree_path, ',') - 1) AS INTEGER)" +
  ' LEFT JOIN areaL10n gpl ON gpl.area_id = gpa.id AND gpl.lang_id = ? AND gpl.deleted = 0'

type AreaNames = Map<string, Array<[unknown, unknown]>>

/** Each area's (name, parent's name) pairs, in the order the joins give them. */
function areaNames(rows: Row[]): AreaNames {
  const names: AreaNames = new Map()
  for (const row of rows) {
    const key = String(row.area_id)
    let pairs = names.get(key)
    if (!pairs) names.set(key, (pairs = []))
    pairs.push([row.parent_area ?? null, row.grandparent_area ?? null])
  }
  return names
}

/**
 * The rows the joins to the area names would have given: a row per (name, parent's name) pair of
 * its area, in the same order; a row without an area, or whose area is missing, has neither name.
 */
function withAreaNames(rows: Row[], names: AreaNames): Row[] {
  const out: Row[] = []
  for (const row of rows) {
    const area = row.parent_area
    const pairs = area === null || area === undefined ? undefined : names.get(String(area))
    if (!pairs) {
      row.parent_area = null
      row.grandparent_area = null
      out.push(row)
      continue
    }
    pairs.forEach(([parent, grandparent], n) => {
      const copy = n === 0 ? row : { ...row }
      copy.parent_area = parent
      copy.grandparent_area = grandparent
      out.push(copy)
    })
  }
  return out
}

// Rows of equal order keep the link table's order, and a place's areas come by area id: the order
// the places and their areas have always had.
const TIE_ORDER = ', pc.rowid'
const AREA_ORDER = ', pa.area_id'

function isParts(value: SqlFragment | PoiQueryParts): value is PoiQueryParts {
  return !('sql' in value)
}

/** Points of interest with their names, categories, areas, rating and highlight, one record per POI. */
export class Poi extends DbModel {
  constructor(
    db: ContentDb,
    files: FileResolver,
    /** Today's device date as "YYYY-MM-DD". */
    private readonly today: () => string,
  ) {
    super('poi', TYPE_ID.POI, db, files)
  }

  /**
   * The listable POIs (shown, named in the language, linked to a category), one record each, with
   * the columns a list shows. A category id takes in every category below it.
   */
  all(
    langId: SqlValue,
    categoryId: SqlValue | null = null,
    condition: SqlFragment | PoiQueryParts | null = null,
    order = 'cil10n.sort_order',
    withAreas = true,
    notDeletedOnly = true,
  ): Promise<Row[]> {
    return this.read(LIST_COLUMNS, langId, categoryId, condition, order, withAreas, notDeletedOnly)
  }

  /** One POI's whole record by id, deleted ones too (but only when shown and named). */
  async byId(langId: SqlValue, poiId: SqlValue, withAreas = false): Promise<Row | undefined> {
    return (await this.read(RECORD_COLUMNS(), langId, null, sql('ci.id = ?', poiId), 'cil10n.sort_order', withAreas, false))[0]
  }

  async byHash(langId: SqlValue, hash: string, withAreas = false): Promise<Row | undefined> {
    return (await this.read(RECORD_COLUMNS(), langId, null, sql('ci.hash = ?', hash), 'cil10n.sort_order', withAreas, false))[0]
  }

  /**
   * With a category, the query starts from it: the category and those with it in their tree path
   * (a few hundred rows at most), then their links by the link index, then the places by id; so
   * the work grows with the list. CROSS JOIN keeps SQLite to that order: left to itself it may
   * start from the name or link table and read every place of the database.
   */
  private async read(
    columns: string,
    langId: SqlValue,
    categoryId: SqlValue | null,
    condition: SqlFragment | PoiQueryParts | null,
    order: string,
    withAreas: boolean,
    notDeletedOnly: boolean,
  ): Promise<Row[]> {
    const parts: PoiQueryParts = condition ? (isParts(condition) ? condition : { sqlCondition: condition }) : {}
    const extraColumns = parts.extraColumns ? ', ' + codeSql(parts.extraColumns, 'extra columns') : ''
    const hasCategory = !(categoryId === null || categoryId === undefined || categoryId === '')
    const categoryTest = and(
      notDeletedOnly ? sql('c.deleted = 0') : null,
      hasCategory ? or(sql('c.id = ?', categoryId), treePath.contains('c.tree_path', categoryId)) : null,
    )
    const where = and(
      sql("ci.shown = 1 AND cil10n.name IS NOT NULL AND cil10n.name <> ''"),
      notDeletedOnly ? sql('ci.deleted = 0') : null,
      parts.sqlCondition,
    )
    const extraJoin = parts.extraJoin ?? sql('')
    const places = hasCategory
      ? sql(
          'FROM category c CROSS JOIN poisCategories pc ON pc.category_id = c.id AND pc.deleted = 0 AND pc.inverse = 0' +
            ' CROSS JOIN poi ci ON ci.id = pc.poi_id' +
            ' CROSS JOIN poiL10n cil10n ON cil10n.poi_id = ci.id AND cil10n.lang_id = ? AND cil10n.deleted = 0',
          langId,
        )
      : sql(`FROM poi ci ${CATEGORY_LINK} JOIN category c ON c.id = pc.category_id ${NAME_ROW}`, langId)
    const query = sql(
      `SELECT ${columns}${withAreas ? AREA_COLUMNS : ''}${extraColumns} ${places.sql}${MARK_JOINS}${withAreas ? AREA_JOINS : ''}` +
        ` ${extraJoin.sql} WHERE ${and(categoryTest, where).sql}` +
        ` ORDER BY ${codeSql(order, 'order')}${TIE_ORDER}${withAreas ? AREA_ORDER : ''}`,
      ...places.params,
      ...extraJoin.params,
      ...and(categoryTest, where).params,
    )
    if (!withAreas) return (await this.handleDuplicatesAndResolveFilePaths(await this.rows(query))) ?? []
    // Both go to the database at once, the places last.
    const [names, rows] = await Promise.all([this.rows(sql(AREA_NAMES, langId, langId)), this.rows(query)])
    return (await this.handleDuplicatesAndResolveFilePaths(withAreaNames(rows, areaNames(names)))) ?? []
  }

  /**
   * The related POIs of a POI (by id, or by hash without an id) in a category;
   * offers only while today's date lies in their window.
   */
  allRelated(langId: SqlValue, poiId: SqlValue | null, poiHash: string | null, categoryId: SqlValue): Promise<Row[]> {
    const hasId = poiId !== null && poiId !== undefined && poiId !== ''
    const related = hasId
      ? sql('ci.id IN (SELECT pp.related_poi_id FROM poisPois pp WHERE pp.deleted = 0 AND pp.poi_id = ?)', poiId)
      : sql(
          'ci.id IN (SELECT pp.related_poi_id FROM poisPois pp JOIN poi hp ON hp.id = pp.poi_id WHERE pp.deleted = 0 AND hp.hash = ?)',
          poiHash ?? null,
        )
    const offer = Number(categoryId) === FIXEDID.OFFER ? offerWindow(this.today()) : null
    return this.all(langId, categoryId, and(related, offer))
  }

  /** The stops of a route in stop order; a POI at two stops is one record, at its first. */
  async allFromRoute(langId: SqlValue, routeId: SqlValue, withQuiz = false): Promise<Row[]> {
    const quizColumns = withQuiz ? ', rp.id AS route_poi_id, rp.right_answer_index, rpl.question, rpl.hint, rpl.answers' : ''
    const quizJoin = withQuiz
      ? ' LEFT JOIN routePoiL10n rpl ON rpl.route_poi_id = rp.id AND rpl.lang_id = ? AND rpl.deleted = 0'
      : ''
    const query = sql(
      `SELECT ${POI_COLUMNS()}, ${CATEGORY_COLUMNS}, ${NAME_COLUMNS}${quizColumns} FROM poi ci` +
        ' JOIN routePoi rp ON rp.poi_id = ci.id AND rp.route_id = ? AND rp.deleted = 0' +
        ` ${CATEGORY_LINK} JOIN category c ON c.id = pc.category_id ${NAME_ROW}${quizJoin}` +
        ' WHERE ci.deleted = 0 AND ci.shown = 1 ORDER BY rp.iorder, rp.id',
      routeId,
      langId,
      ...(withQuiz ? [langId] : []),
    )
    return (await this.handleDuplicatesAndResolveFilePaths(await this.rows(query))) ?? []
  }

  /** Merges the rows of one POI (or one trip entry) into one record and resolves its pictures. */
  async handleDuplicatesAndResolveFilePaths(rows: Row[] | null | undefined): Promise<Row[] | null> {
    if (!rows) return null
    const records = mergePoiRows(rows)
    const picture = (record: Row): unknown => (record.main_image ? record.main_image : record.category_main_image)
    // Many places share a picture (their category's, or one of a chain): each path is looked up once.
    const paths = new Set<unknown>()
    for (const record of records) {
      paths.add(picture(record))
      // List records leave the logo out; whole records resolve it.
      if ('logo_mobile' in record) paths.add(record.logo_mobile)
    }
    const found = new Map(await Promise.all([...paths].map(async (path) => [path, await this.files.getFile(path as string | null)] as const)))
    for (const record of records) {
      record.main_image_ = found.get(picture(record))
      if ('logo_mobile' in record) record.logo_mobile_ = found.get(record.logo_mobile)
    }
    return records
  }
}

/** Offers valid today: inside both dates, open at either end, or without dates (compared as text). */
export function offerWindow(today: string): SqlFragment {
  const start = "COALESCE(ci.start_date, '')"
  const end = "COALESCE(ci.end_date, '')"
  return sql(
    `(${start} <> '' AND ${end} <> '' AND ci.start_date <= ? AND ci.end_date >= ?)` +
      ` OR (${start} = '' AND ${end} = '')` +
      ` OR (${start} = '' AND ci.end_date >= ?)` +
      ` OR (${end} = '' AND ci.start_date <= ?)`,
    today,
    today,
    today,
    today,
  )
}

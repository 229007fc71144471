import type { Row, SqlValue } from '../../platform/sqlite'
import { columnNames } from '../schema'
import { DbModel, selectColumns, TYPE_ID, type ContentDb } from './contract'
import type { FileResolver } from './fileResolver'
import { sql, treePath } from './sql'

/** Language rows that count: the read's language, not removed. */
const AREA_NAME = 'JOIN areaL10n al ON al.area_id = a.id AND al.lang_id = ? AND al.deleted = 0'

/** Areas: a root area (empty tree path) is a destination, its descendants the parts of it. */
export class Area extends DbModel {
  constructor(db: ContentDb, files: FileResolver) {
    super('area', TYPE_ID.AREA, db, files)
  }

  /** Not-deleted areas whose tree path is exactly the given one (a root's id gives its direct children). */
  allMainAreas(langId: SqlValue, path: SqlValue): Promise<Row[]> {
    return this.rows(sql(`SELECT a.id, al.name, a.tree_path FROM area a ${AREA_NAME} WHERE a.deleted = 0 AND a.tree_path = ?`, langId, String(path)))
  }

  /** Destinations named in the language; with a hash, only those the POI is linked to. */
  allRootAreas(langId: SqlValue, poiHash?: string | null): Promise<Row[]> {
    const query = sql(
      `SELECT ${selectColumns('a', 'area')}, al.name FROM area a ${AREA_NAME} WHERE a.deleted = 0 AND ${treePath.isEmpty('a.tree_path').sql}`,
      langId,
    )
    if (poiHash) {
      query.sql +=
        ' AND a.id IN (SELECT pa.area_id FROM poisAreas pa JOIN poi p ON p.id = pa.poi_id WHERE p.hash = ? AND pa.deleted = 0)'
      query.params.push(poiHash)
    }
    return this.rows(query)
  }

  /**
   * One area with its language row's columns over it (name, description, modified, deleted),
   * but its own id; `main_image_` only when it has a picture. Nothing without a language row.
   */
  async byId(areaId: SqlValue, langId: SqlValue): Promise<Row | undefined> {
    const own = selectColumns('a', 'area', columnNames('areaL10n').filter((c) => c !== 'id'))
    const row = await this.first(
      sql(`SELECT ${own}, ${selectColumns('al', 'areaL10n', ['id'])} FROM area a ${AREA_NAME} WHERE a.id = ? AND a.deleted = 0 LIMIT 1`, langId, areaId),
    )
    if (!row) return undefined
    await this.withImages([row], ['main_image'], true)
    return row
  }
}

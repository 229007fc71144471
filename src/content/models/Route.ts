import type { Row, SqlValue } from '../../platform/sqlite'
import { DbModel, TYPE_ID, type ContentDb } from './contract'
import type { FileResolver } from './fileResolver'
import { and, codeSql, sql, type SqlFragment } from './sql'

/** Routes: walks and tours with a line on the map; their stops are read by `Poi.allFromRoute`. */
export class Route extends DbModel {
  constructor(db: ContentDb, files: FileResolver) {
    super('route', TYPE_ID.ROUTE, db, files)
  }

  /**
   * Not-deleted routes with a language row, of one route category when given, with their
   * average rating; `is_highlight` is always null so lists treat them like POI records.
   */
  async allRoutes(
    langId: SqlValue,
    categoryId: SqlValue | null = null,
    order = 'rl10n.sort_order',
    condition: SqlFragment | null = null,
  ): Promise<Row[]> {
    const where = and(
      sql('r.deleted = 0'),
      categoryId === null || categoryId === undefined || categoryId === '' ? null : sql('r.category_id = ?', categoryId),
      condition,
    )
    const list = await this.rows(
      sql(
        'SELECT r.id, r.main_image, r.root_area_id, r.category_id, r.path, rl10n.name, rl10n.description, rl10n.subtitle, rl10n.sort_order, ' +
          'COALESCE(rt.avg_rating, 0) AS avg_rating, NULL AS is_highlight FROM route r ' +
          'JOIN routeL10n rl10n ON rl10n.route_id = r.id AND rl10n.lang_id = ? AND rl10n.deleted = 0 ' +
          `LEFT JOIN rating rt ON rt.type_id = ${TYPE_ID.ROUTE} AND rt.foreign_id = r.id WHERE ${where.sql} ORDER BY ${codeSql(order, 'order')}`,
        langId,
        ...where.params,
      ),
    )
    return this.withImages(list, ['main_image'])
  }

  async byId(langId: SqlValue, routeId: SqlValue): Promise<Row | undefined> {
    return (await this.allRoutes(langId, null, 'rl10n.sort_order', sql('r.id = ?', routeId)))[0]
  }
}

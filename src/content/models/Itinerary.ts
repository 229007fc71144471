import type { Row, SqlValue } from '../../platform/sqlite'
import { checkedOrder, TableModel, type ContentDb } from './contract'
import { and, sql, type SqlFragment } from './sql'
import { ownerOf, writeRow, type UserRowDeps } from './userRows'

/** Orders and conditions of trips are over the alias `rt`. */
const ALIASES = { rt: 'itinerary' }

/** The user's trips, per destination; a deleted trip stays as a row with deleted 1, its entries untouched. */
export class Itinerary extends TableModel {
  constructor(
    private readonly db: ContentDb,
    private readonly deps: UserRowDeps,
  ) {
    super('itinerary')
  }

  /** The user's trips in a destination (compared as text), in the order given. */
  async all(userId: string | number | null | undefined, rootAreaId: SqlValue, order = 'rt.name', condition: SqlFragment | null = null): Promise<Row[]> {
    const by = checkedOrder(order, ALIASES)
    const where = and(sql('rt.deleted = 0 AND rt.user_id = ? AND rt.root_area_id = ?', ownerOf(this.deps, userId), String(rootAreaId)), condition)
    const result = await this.db.query(`SELECT rt.* FROM itinerary rt WHERE ${where.sql} ORDER BY ${by.order}, rt.rowid`, where.params)
    return this.db.fetchAll(result)
  }

  /** Writes a trip; a new one (no id given) is named by its owner, destination and the time. */
  async insertOrUpdate(
    userId: string | number | null | undefined,
    rootAreaId: SqlValue,
    name: string,
    startDate: string,
    endDate: string,
    tripId: string | null = null,
    deleted: 0 | 1 = 0,
  ): Promise<void> {
    const user = ownerOf(this.deps, userId)
    const modified = this.deps.nowSeconds()
    const area = String(rootAreaId)
    await writeRow(
      this.db,
      'INSERT OR REPLACE INTO itinerary (id, user_id, root_area_id, name, start_date, end_date, modified, deleted) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      [tripId || `${user}.${area}.${modified}`, user, area, name, startDate, endDate, modified, deleted ? 1 : 0],
    )
    this.deps.afterWrite()
  }
}

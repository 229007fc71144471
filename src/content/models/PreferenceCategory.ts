import type { Row, SqlValue } from '../../platform/sqlite'
import { TableModel, type ContentDb } from './contract'
import { AppError } from '../../lib/errors'
import { ADDED, DB_FAILURE, ownerOf, REMOVED, writeRow, type UserRowDeps } from './userRows'

/** The categories the user prefers; one no longer preferred stays as a row with deleted 1. */
export class PreferenceCategory extends TableModel {
  constructor(
    private readonly db: ContentDb,
    private readonly deps: UserRowDeps,
  ) {
    super('preferenceCategory')
  }

  async allPreferredCategories(userId?: string | number | null): Promise<Row[]> {
    const result = await this.db.query('SELECT id, root_category_id, category_id FROM preferenceCategory WHERE user_id = ? AND deleted = 0 ORDER BY rowid', [
      ownerOf(this.deps, userId),
    ])
    return this.db.fetchAll(result)
  }

  /**
   * Writes whether a category is preferred, in the destination given or else the stored one;
   * without a destination it is not written ("db_failure"): its id and scope need one.
   */
  async insertOrUpdate(
    preferred: boolean,
    type: string,
    categoryId: SqlValue,
    parentCategoryId: SqlValue,
    rootAreaId: SqlValue | undefined = undefined,
    userId?: string | number | null,
  ): Promise<string> {
    const user = ownerOf(this.deps, userId)
    const given = rootAreaId === undefined || rootAreaId === null || rootAreaId === '' ? this.deps.setting('root_area_id') : rootAreaId
    if (given === undefined || given === null || given === '') throw new AppError(DB_FAILURE, { cause: new Error('No destination for the preferred category') })
    await writeRow(
      this.db,
      'INSERT OR REPLACE INTO preferenceCategory (id, user_id, type, category_id, root_area_id, root_category_id, deleted, modified) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      [`${user}_${String(given)}_${type}_${String(categoryId)}`, user, type, categoryId, given, parentCategoryId, preferred ? 0 : 1, this.deps.nowSeconds()],
    )
    this.deps.afterWrite()
    return preferred ? ADDED : REMOVED
  }
}

import type { SqlValue } from '../../platform/sqlite'
import { TableModel, type ContentDb } from './contract'
import { sql, type SqlFragment } from './sql'
import { ADDED, DB_FAILURE, ownerOf, REMOVED, writeRow, type UserRowDeps } from './userRows'

export { ADDED, DB_FAILURE, REMOVED }
export type FavoriteDeps = UserRowDeps

/** Kinds of favourite item (`type_id`); the app writes POI favourites only. */
export const FavoriteType = { POI: 1, CATEGORY: 2, ROUTE: 3 } as const

/** The user's favourites; a removed one stays as a row with deleted 1. */
export class Favorite extends TableModel {
  static readonly Type = FavoriteType
  readonly Type = FavoriteType

  constructor(
    private readonly db: ContentDb,
    private readonly deps: FavoriteDeps,
  ) {
    super('favorite')
  }

  /** Whether the item is a favourite of the user (the signed-in one when none is given). */
  async isFavorite(userId: string | number | null | undefined, type: number, foreignId: SqlValue): Promise<boolean> {
    const result = await this.db.query('SELECT 1 AS found FROM favorite WHERE user_id = ? AND type_id = ? AND foreign_id = ? AND deleted = 0 LIMIT 1', [
      ownerOf(this.deps, userId),
      type,
      foreignId,
    ])
    return this.db.fetch(result) !== undefined
  }

  /**
   * Writes the favourite (one row per user, type and item) and resolves the
   * translation key of what happened; a refused write rejects with "db_failure".
   */
  async insertOrUpdate(remove: boolean, type: number, foreignId: SqlValue, userId?: string | number | null): Promise<string> {
    const user = ownerOf(this.deps, userId)
    await writeRow(this.db, 'INSERT OR REPLACE INTO favorite (id, user_id, type_id, foreign_id, deleted, modified) VALUES (?, ?, ?, ?, ?, ?)', [
      `${user}_${type}_${foreignId}`,
      user,
      type,
      foreignId,
      remove ? 1 : 0,
      this.deps.nowSeconds(),
    ])
    this.deps.afterWrite()
    return remove ? REMOVED : ADDED
  }

  /** Condition over POI alias `ci`: the POI is a favourite of the user. */
  poiCondition(userId: string): SqlFragment {
    return sql(
      'ci.id IN (SELECT fav.foreign_id FROM favorite fav WHERE fav.type_id = ? AND fav.deleted = 0 AND fav.user_id = ?)',
      FavoriteType.POI,
      userId,
    )
  }
}

import type { SqlValue } from '../../platform/sqlite'
import { TableModel, type ContentDb } from './contract'
import { AppError } from '../../lib/errors'
import { sql, type SqlFragment } from './sql'

export const DB_FAILURE = 'db_failure'
export const ADDED = 'successfully_added_to_favorites'
export const REMOVED = 'successfully_removed_from_favorites'

/** Kinds of favourite item (`type_id`); the app writes POI favourites only. */
export const FavoriteType = { POI: 1, CATEGORY: 2, ROUTE: 3 } as const

export interface FavoriteDeps {
  /** The signed-in user's id, "0" for nobody. */
  userId(): string
  /** Whole seconds since 1970. */
  nowSeconds(): number
  /** Starts the upload of the user's rows; not waited for. */
  afterWrite(): void
}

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

  /**
   * Writes the favourite (one row per user, type and item) and resolves the
   * translation key of what happened; a refused write rejects with "db_failure".
   */
  async insertOrUpdate(remove: boolean, type: number, foreignId: SqlValue, userId?: string | null): Promise<string> {
    const user = userId === undefined || userId === null || userId === '' ? this.deps.userId() : String(userId)
    const id = `${user}_${type}_${foreignId}`
    let written: number
    try {
      const result = await this.db.query(
        'INSERT OR REPLACE INTO favorite (id, user_id, type_id, foreign_id, deleted, modified) VALUES (?, ?, ?, ?, ?, ?)',
        [id, user, type, foreignId, remove ? 1 : 0, this.deps.nowSeconds()],
      )
      written = result.rowsAffected
    } catch (e) {
      throw new AppError(DB_FAILURE, { cause: e })
    }
    // A write that changed no row (a file without the table answers so) did not happen.
    if (written !== 1) throw new AppError(DB_FAILURE)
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

import type { Row, SqlValue } from '../../platform/sqlite'
import { TableModel, type ContentDb } from './contract'
import { AppError } from '../../lib/errors'

export const DB_FAILURE = 'db_failure'

/** Average ratings of POIs and routes as the content server computes them. */
export class Rating extends TableModel {
  constructor(private readonly db: ContentDb) {
    super('rating')
  }

  /** The rating of one entity (its type first), or nothing when it has none. */
  async byId(typeId: SqlValue, foreignId: SqlValue): Promise<Row | undefined> {
    const result = await this.db.query('SELECT raters_count, avg_rating FROM rating WHERE type_id = ? AND foreign_id = ? LIMIT 1', [typeId, foreignId])
    return this.db.fetch(result)
  }
}

export interface RatingDetailsRow {
  rating_id: SqlValue
  user_id: string
  rating: SqlValue
}

/** The ratings this phone's user gave; kept locally, never synchronised. */
export class RatingDetails extends TableModel {
  constructor(private readonly db: ContentDb) {
    super('ratingDetails')
  }

  /** Rejects with "db_failure" when the row cannot be written. */
  async add(row: RatingDetailsRow): Promise<void> {
    try {
      await this.db.query('INSERT OR REPLACE INTO ratingDetails (rating_id, user_id, rating) VALUES (?, ?, ?)', [row.rating_id, row.user_id, row.rating])
    } catch (e) {
      throw new AppError(DB_FAILURE, { cause: e })
    }
  }
}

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

  /**
   * Keeps the user's accepted vote and the place's new average in one transaction: the vote
   * replaces the user's earlier one for that rating, and the average goes into the place's
   * rating row, which is made (with the server's id, unchanged since 0) when the phone has none.
   */
  async keepVote(vote: RatingDetailsRow & { type_id: SqlValue; foreign_id: SqlValue; avg_rating: number }): Promise<void> {
    try {
      await this.db.transaction([
        { sql: 'DELETE FROM ratingDetails WHERE rating_id = ? AND user_id = ?', params: [vote.rating_id, vote.user_id] },
        { sql: 'INSERT INTO ratingDetails (rating_id, user_id, rating) VALUES (?, ?, ?)', params: [vote.rating_id, vote.user_id, vote.rating] },
        { sql: 'UPDATE rating SET avg_rating = ? WHERE type_id = ? AND foreign_id = ?', params: [vote.avg_rating, vote.type_id, vote.foreign_id] },
        {
          sql: 'INSERT INTO rating (id, type_id, foreign_id, avg_rating, modified, deleted) SELECT ?, ?, ?, ?, 0, 0 WHERE NOT EXISTS (SELECT 1 FROM rating WHERE type_id = ? AND foreign_id = ?)',
          params: [vote.rating_id, vote.type_id, vote.foreign_id, vote.avg_rating, vote.type_id, vote.foreign_id],
        },
      ])
    } catch (e) {
      throw new AppError(DB_FAILURE, { cause: e })
    }
  }
}

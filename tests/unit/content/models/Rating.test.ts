/*
 * Reads ratings by entity type and id, and stores single user ratings, against a freshly seeded
 * database.
 */
import { describe, expect, it } from 'vitest'
import { Rating, RatingDetails } from '../../../../src/content/models/Rating'
import { makeContentDb } from '../../helpers/contentDb'

/**
 * Called again by each writing test, so a stored row or the trigger below stays within its own
 * database.
 */
const world = () =>
  makeContentDb({
    rating: [
      { id: 1, type_id: 1, foreign_id: 7, avg_rating: 4.2, raters_count: 12 },
      { id: 2, type_id: 3, foreign_id: 7, avg_rating: 2, raters_count: 3, deleted: 1 },
    ],
  })

describe('Rating.byId', () => {
  const { db } = world()
  const rating = new Rating(db)

  // Both rows share entity id 7, so the type alone separates them. The deleted one is still
  // returned, and swapping type and id (7, 1) finds nothing.
  it.each([
    // entity type, entity id, what it gives
    [1, 7, { raters_count: 12, avg_rating: 4.2 }],
    [3, 7, { raters_count: 3, avg_rating: 2 }],
    [1, 8, undefined],
    [7, 1, undefined],
    [1, '7 OR 1=1', undefined],
  ])('type %j, id %j', async (type, id, expected) => {
    expect(await rating.byId(type, id)).toEqual(expected)
  })
})

describe('RatingDetails.add', () => {
  it('keeps the user’s rating', async () => {
    const { db } = world()
    await new RatingDetails(db).add({ rating_id: 1, user_id: '0', rating: 4 })
    expect(db.fetchAll(await db.query('SELECT rating_id, user_id, rating FROM ratingDetails'))).toEqual([{ rating_id: 1, user_id: '0', rating: 4 }])
  })

  it('rejects with db_failure when the row cannot be written', async () => {
    const { db } = world()
    // The trigger aborts the insert inside the database; the caller sees 'db_failure', not the
    // 'disk full' text.
    await db.query("CREATE TRIGGER refuse BEFORE INSERT ON ratingDetails BEGIN SELECT RAISE(ABORT, 'disk full'); END")
    await expect(new RatingDetails(db).add({ rating_id: 1, user_id: '0', rating: 4 })).rejects.toThrow('db_failure')
  })
})

/*
 * Exercises the single write method for favourites over a real database, with the user, the clock
 * and the upload hook supplied by the test. Adding and removing go through the same call, whose
 * first argument is true for a removal. The upload hook must run after a successful write and stay
 * silent after a failed one.
 */
import { describe, expect, it } from 'vitest'
import { Favorite, FavoriteType } from '../../../../src/content/models/Favorite'
import { makeContentDb } from '../../helpers/contentDb'

/**
 * The clock moves on one second each time it is read, so a row's modified value tells which write
 * set it. Each call builds a new database, so no favourites carry over between tests.
 */
function favourites(userId = '0') {
  const world = makeContentDb({})
  const uploads: number[] = []
  let clock = 1_700_000_000
  const model = new Favorite(world.db, { userId: () => userId, nowSeconds: () => clock++, afterWrite: () => void uploads.push(clock), setting: () => undefined })
  const rows = async () => world.db.fetchAll(await world.db.query('SELECT id, user_id, type_id, foreign_id, deleted, modified FROM favorite ORDER BY id'))
  return { world, model, uploads, rows }
}

describe('Favorite.insertOrUpdate', () => {
  it('keeps one row per user and item: adding twice, then removing, leaves it marked removed', async () => {
    const { model, rows, uploads } = favourites()
    expect(await model.insertOrUpdate(false, FavoriteType.POI, 7)).toBe('successfully_added_to_favorites')
    expect(await model.insertOrUpdate(false, FavoriteType.POI, 7)).toBe('successfully_added_to_favorites')
    expect(await model.insertOrUpdate(true, FavoriteType.POI, 7)).toBe('successfully_removed_from_favorites')
    // The id joins user, type and item, which makes the second add hit the same row. The third
    // write read the clock third, giving 1_700_000_002.
    expect(await rows()).toEqual([{ id: '0_1_7', user_id: '0', type_id: 1, foreign_id: 7, deleted: 1, modified: 1_700_000_002 }])
    expect(uploads).toHaveLength(3)
  })

  it.each([
    ['nobody signed in', '0', undefined, '0_1_9'],
    ['a signed-in account', '41', undefined, '41_1_9'],
    ['a user id given by the caller', '41', '5', '5_1_9'],
  ])('writes under %s', async (_case, signedIn, given, id) => {
    const { model, rows } = favourites(signedIn)
    // Removing an item that was never added still writes a row.
    await model.insertOrUpdate(true, FavoriteType.POI, 9, given)
    expect((await rows()).map((r) => r.id)).toEqual([id])
  })

  it.each([
    ['refuses the write', "CREATE TRIGGER refuse BEFORE INSERT ON favorite BEGIN SELECT RAISE(ABORT, 'refused'); END", 'SELECT count(*) AS n FROM favorite'],
    // The database layer answers a missing table with no rows: that is no write either.
    ['has no favourite table', 'ALTER TABLE favorite RENAME TO favorite_gone', 'SELECT count(*) AS n FROM favorite_gone'],
  ])('rejects with "db_failure" and starts no upload when the database %s', async (_case, change, count) => {
    const { world, model, uploads } = favourites()
    await world.db.query(change)
    // The anchors demand the bare key, with no database message around it.
    await expect(model.insertOrUpdate(true, FavoriteType.POI, 7)).rejects.toThrow(/^db_failure$/)
    expect(world.db.fetch(await world.db.query(count))).toEqual({ n: 0 })
    expect(uploads).toEqual([])
  })
})

/*
 * Checks the two calls that carry a guest's own data to the content server: ratings of places and
 * the upload of user rows. The test creates the `ContentSync` itself and hands it to the server,
 * so it can compare the HTTP answer with what was stored. That store is never reset within the
 * run, so the tests keep apart by using places and user ids of their own. Expected averages are
 * worked out from the sample database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import { ContentSync } from '../../../devserver/sync'
import { CONTENT_DB } from '../../../tools/generate'
import { startStandIn, TEST_API_KEY, TEST_CALLBACK_PASSWORD, type RunningStandIn } from '../helpers/standIn'

let standIn: RunningStandIn
let sync: ContentSync
beforeAll(async () => {
  sync = new ContentSync(TEST_CALLBACK_PASSWORD)
  standIn = await startStandIn({ contentSync: sync })
})
afterAll(() => standIn.close())

/**
 * An empty `key` leaves the header out altogether, which is how a test sends a call without one.
 */
function post(path: string, fields: Record<string, string>, key = TEST_API_KEY) {
  return fetch(standIn.base + '/legacy/api' + path, {
    method: 'POST',
    headers: { ...(key ? { 'X-Authorization': key } : {}), 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
    body: new URLSearchParams(fields).toString(),
  })
}

/** A place of the sample content by its English name, with its sample rating row. */
function place(name: string): { id: number; rating: { id: number; avg_rating: number; raters_count: number } | undefined } {
  const db = new Database(CONTENT_DB, { readonly: true })
  try {
    const { poi_id } = db.prepare('SELECT poi_id FROM poiL10n WHERE name = ? AND lang_id = 2').get(name) as { poi_id: number }
    const rating = db.prepare('SELECT id, avg_rating, raters_count FROM rating WHERE type_id = 1 AND foreign_id = ?').get(poi_id) as never
    return { id: poi_id, rating }
  } finally {
    db.close()
  }
}

/**
 * `user_id` is left out when not given, so the vote is anonymous instead of belonging to a user
 * with an empty id.
 */
const vote = (foreign_id: number, rating: string, user_id?: string) => ({ type_id: '1', foreign_id: String(foreign_id), rating, lang: 'en', platform: 'windows', ...(user_id ? { user_id } : {}) })

describe('"/mobileRate" of the stand-in', () => {
  it('refuses a call without the right key', async () => {
    const { id } = place('Maritime Museum')
    expect((await post('/mobileRate', vote(id, '4'), '')).status).toBe(403)
    expect((await post('/mobileRate', vote(id, '4'), TEST_API_KEY + 'x')).status).toBe(403)
  })

  it('answers with the sample rating’s id and the average over its raters and the votes; a user’s later vote replaces the earlier', async () => {
    const { id, rating } = place('Church of the Metamorfosi')
    const first = await (await post('/mobileRate', vote(id, '5', '15'))).json()
    // The sum behind the sample average, to which one vote is added. With an average of 4 from 10
    // raters the total is 40, a vote of 5 gives 45 / 11, and rounding to two decimals makes 4.09.
    const total = rating!.avg_rating * rating!.raters_count
    expect(first).toEqual({ rating: { id: rating!.id, avg_rating: Math.round(((total + 5) / (rating!.raters_count + 1)) * 100) / 100 } })
    const again = await (await post('/mobileRate', vote(id, '1', '15'))).json()
    // The divisor is still one more than the sample's raters, because user 15 is counted once. In
    // the example above the 1 takes the place of the 5: 41 / 11, rounded to 3.73.
    expect(again.rating.avg_rating).toBe(Math.round(((total + 1) / (rating!.raters_count + 1)) * 100) / 100)
    // Votes without a user id each count.
    await post('/mobileRate', vote(id, '3'))
    await post('/mobileRate', vote(id, '3'))
    // The replaced vote keeps its place at the front, and the two anonymous ones stand side by
    // side.
    expect(sync.ratings.votesFor(id).map((v) => [v.user_id, v.rating])).toEqual([
      ['15', 1],
      [undefined, 3],
      [undefined, 3],
    ])
    // The log of calls counts what was sent and not what still holds: four posts, though three
    // votes are left.
    expect(sync.calls.filter((c) => c.path.endsWith('/mobileRate') && c.fields.foreign_id === String(id))).toHaveLength(4)
  })

  it('gives a place without a rating a new id of its own, the same at every vote', async () => {
    const { id, rating } = place('Panagia Kastriani')
    expect(rating).toBeUndefined()
    const a = await (await post('/mobileRate', vote(id, '2.5'))).json()
    const b = await (await post('/mobileRate', vote(id, '3.5'))).json()
    // With no sample raters the votes stand alone: 2.5 at first, then (2.5 + 3.5) / 2 = 3.
    expect([a.rating.avg_rating, b.rating.avg_rating]).toEqual([2.5, 3])
    expect(a.rating.id).toBe(b.rating.id)
    expect(a.rating.id).toBeGreaterThan(900000)
  })

  // The ids must be numbers as a whole: '1 OR 1=1' is not read as place 1. A rating of 2.3 lies
  // within the range but between two steps, so it is refused like 5.5 and -1.
  it.each([
    ['another entity type', { ...vote(1, '4'), type_id: '3' }, 'Only places can be rated'],
    ['an unknown place', vote(999999, '4'), 'Unknown place'],
    ['a place id that is no number', { ...vote(1, '4'), foreign_id: '1 OR 1=1' }, 'Unknown place'],
    ...['5.5', '-1', '2.3', 'abc', ''].map((r): [string, Record<string, string>, string] => [`the rating ${JSON.stringify(r)}`, vote(place('Maritime Museum').id, r), 'The rating must be from 0 to 5 in steps of 0.5']),
  ])('refuses %s with 400 and its text', async (_, fields, error) => {
    const answer = await post('/mobileRate', fields)
    expect([answer.status, await answer.json()]).toEqual([400, { error }])
  })
})

describe('"/syncUserData" of the stand-in', () => {
  // Rows go up as a JSON string under `Favorite` and come back as a list under `favorite`.
  const upload = async (fields: Record<string, string>) => (await post('/syncUserData', { platform: 'android', ...fields })).json()
  // Rows are told apart by `id` here; `foreign_id` is 7 in all of them, also in those whose id
  // ends in 8.
  const favourite = (id: string, user: string, modified: number, deleted: number) => ({ id, user_id: user, type_id: 1, foreign_id: 7, deleted, modified })

  it('lets the later of two uploads of the same change time win', async () => {
    await upload({ user_id: '77', Favorite: JSON.stringify([favourite('77_1_7', '77', 100, 0)]) })
    // The same id and the same `modified` of 100, but now deleted. On a tie the newcomer has to
    // win, so a stored row gives way to an equal time as well as to a later one.
    const answer = await upload({ user_id: '77', Favorite: JSON.stringify([favourite('77_1_7', '77', 100, 1)]) })
    expect(answer.favorite).toEqual([favourite('77_1_7', '77', 100, 1)])
    // An older one does not.
    await upload({ user_id: '77', Favorite: JSON.stringify([favourite('77_1_7', '77', 99, 0)]) })
    // The upload with 99 was older than the stored 100 and left no trace.
    expect(sync.storedUserRows('77', 'favorite')).toEqual([favourite('77_1_7', '77', 100, 1)])
  })

  it('gives an upload without a user id back only its own rows, an account all of its rows', async () => {
    await upload({ Favorite: JSON.stringify([favourite('0_1_7', '0', 10, 0)]) })
    const other = await upload({ Favorite: JSON.stringify([favourite('0_1_8', '0', 10, 0)]) })
    // Uploads without a user id share the id '0' in the store, so returning everything stored
    // there would hand one device the rows of another. The answer holds just the row this call
    // sent, although the store has both.
    expect(other.favorite.map((r: { id: string }) => r.id)).toEqual(['0_1_8'])
    expect(other.itinerary).toEqual([])
    expect(sync.storedUserRows('0', 'favorite').map((r) => r.id)).toEqual(['0_1_7', '0_1_8'])
    await upload({ user_id: '78', Favorite: JSON.stringify([favourite('78_1_7', '78', 10, 0)]) })
    const account = await upload({ user_id: '78', Favorite: JSON.stringify([favourite('78_1_8', '78', 10, 0)]) })
    // With a user id the answer is the account's full set, so a second device also learns of the
    // row sent before.
    expect(account.favorite.map((r: { id: string }) => r.id)).toEqual(['78_1_7', '78_1_8'])
  })
})

/*
 * Exercises how guest events are stored and found again: the id a write produces, the owner it is
 * filed under, and the search for a member inside the stored JSON text. Each test builds its own
 * empty database, model and upload log through one helper, writes through the model, then reads
 * back through it or through plain SQL. The last part covers refusals: a bad member name, and a
 * write the database aborts.
 */
import { describe, expect, it } from 'vitest'
import { UserData, UserEvent } from '../../../../src/content/models/UserData'
import { and } from '../../../../src/content/models/sql'
import { makeContentDb } from '../../helpers/contentDb'

/**
 * The clock moves on by one second each time it is read, so successive writes get different times
 * and therefore different ids. The upload log gains an entry per afterWrite call, which lets a
 * test count the writes that went through.
 */
function events(userId = '0') {
  const world = makeContentDb({})
  let clock = 1_766_500_000
  const uploads: number[] = []
  const model = new UserData(world.db, { userId: () => userId, nowSeconds: () => clock++, afterWrite: () => void uploads.push(clock), setting: () => undefined })
  return { world, model, uploads }
}

const sent = (form_id: string, extra: Record<string, unknown> = {}) => JSON.stringify({ form_id, form_name: 'Questionnaire', ...extra })

describe('UserData events', () => {
  it('writes an event under the user, event and time, and gives the user events of a kind newest first', async () => {
    const { model, uploads } = events('0')
    await model.insertOrUpdate(UserEvent.Form_input, sent('aaa'))
    await model.insertOrUpdate(UserEvent.Staying_dates, '{"main_poi_hash":"h"}')
    await model.insertOrUpdate(UserEvent.Form_input, sent('bbb'))
    const rows = await model.byEventId(UserEvent.Form_input)
    // The ids are user, event and time joined by underscores. The stay-date write in between took
    // second 1766500001, so the two forms end in 0 and 2.
    expect(rows.map((r) => [r.id, r.event_id, JSON.parse(r.data).form_id])).toEqual([
      ['0_5_1766500002', 5, 'bbb'],
      ['0_5_1766500000', 5, 'aaa'],
    ])
    expect(uploads).toHaveLength(3)
  })

  it.each([
    ['nobody, or a guest signed in by room number', '0', undefined, '0'],
    ['an account', '41', undefined, '41'],
    ['a user id given by the caller', '41', '7', '7'],
  ])('writes and reads the rows of %s under one id', async (_, signedIn, given, owner) => {
    // The third argument is a record id, null here so that one is generated; the fourth is the
    // owner, which wins over the signed-in id when given.
    const { world, model } = events(signedIn)
    await model.insertOrUpdate(UserEvent.Form_input, sent('aaa'), null, given)
    expect(world.db.fetchAll(await world.db.query('SELECT user_id FROM userData'))).toEqual([{ user_id: owner }])
    expect(await model.byEventId(UserEvent.Form_input, given)).toHaveLength(1)
    expect(await model.byEventId(UserEvent.Form_input, 'someone else')).toHaveLength(0)
  })

  it('replaces the record a writer names', async () => {
    const { model } = events()
    await model.insertOrUpdate(UserEvent.Staying_dates, '{"room_num":"1"}', 'stay-1')
    await model.insertOrUpdate(UserEvent.Staying_dates, '{"room_num":"2"}', 'stay-1')
    expect((await model.byEventId(UserEvent.Staying_dates)).map((r) => [r.id, r.data])).toEqual([['stay-1', '{"room_num":"2"}']])
  })

  it('matches a JSON member as its whole text, never as a pattern, and skips records that are not JSON', async () => {
    const { world, model } = events()
    for (const data of [sent('abc'), sent('abcd'), sent('ab%'), sent('a_c'), sent('abc', { excursion: 'x1' }), '{"form_id": "abc"', '{"form_id":7}', '{"other":{"form_id":"abc"}}']) {
      await model.insertOrUpdate(UserEvent.Form_input, data)
    }
    // With no excursion the second condition is null, and `and` has to cope with that.
    const forms = async (hash: string, excursion?: string) => {
      const where = and(UserData.dataHas('form_id', hash), excursion ? UserData.dataHas('excursion', excursion) : null)
      return (await model.byEventId(UserEvent.Form_input, undefined, where)).map((r) => r.data)
    }
    // Eight records are stored, yet two match: "abcd", the unclosed JSON and the nested form_id
    // stay out. The record with the excursion was written later and so comes first.
    expect(await forms('abc')).toEqual([sent('abc', { excursion: 'x1' }), sent('abc')])
    expect(await forms('abc', 'x1')).toEqual([sent('abc', { excursion: 'x1' })])
    expect(await forms('ab%')).toEqual([sent('ab%')])
    expect(await forms('a_c')).toEqual([sent('a_c')])
    // The stored form_id is the number 7, and a search for the text "7" does not match it.
    expect(await forms('7')).toEqual([])
    expect(world.errors).toEqual([])
  })

  it('refuses a member name that is not a plain name', () => {
    expect(() => UserData.dataHas('form_id") OR 1=1 --', 'x')).toThrow(/Not a member name/)
  })

  it('rejects with "db_failure" and starts no upload when the write is refused', async () => {
    const { world, model, uploads } = events()
    // The trigger aborts every insert into userData, which makes the database itself refuse the
    // write.
    await world.db.query("CREATE TRIGGER refuse BEFORE INSERT ON userData BEGIN SELECT RAISE(ABORT, 'refused'); END")
    await expect(model.insertOrUpdate(UserEvent.Form_input, sent('aaa'))).rejects.toThrow(/^db_failure$/)
    expect(uploads).toEqual([])
  })

  it('carries the names of the stay-date question and answer', () => {
    const { model } = events()
    expect([model.CHECK_FOR_ERRORS, model.CHECK_FOR_ERRORS_RESULT]).toEqual(['CHECK_FOR_ERRORS', 'CHECK_FOR_ERRORS_RESULT'])
  })
})

/*
 * Builds the content schema in an in-memory SQLite database and checks how rows collide under
 * insert-or-replace, which unique keys are reported, which defaults are filled in and how tables
 * and columns are named. The database is created once, while the suite is being collected, so rows
 * from one case are still there in the next. Each case therefore reads back only the ids and
 * hashes it wrote itself.
 */
import { describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import { columnNames, createStatements, schema, tableDef, uniqueKeys } from '../../../src/content/schema'

describe('the content schema', () => {
  const db = new Database(':memory:')
  for (const statement of createStatements()) db.exec(statement)

  it.each([
    // table, two rows, the rows kept after writing both with insert-or-replace
    ['poi', { id: 1, hash: 'a' }, { id: 1, hash: 'b' }, [{ id: 1, hash: 'b' }]],
    ['poi', { id: 2, hash: 'same' }, { id: 3, hash: 'same' }, [{ id: 3, hash: 'same' }]],
    ['form', { id: 1, name: 'x', hash: 'h' }, { id: 2, name: 'y', hash: 'h' }, [{ id: 2, hash: 'h' }]],
    ['form', { id: 5, name: 'x', hash: 'h5' }, { id: 5, name: 'y', hash: 'h6' }, [{ id: 5, hash: 'h5' }, { id: 5, hash: 'h6' }]],
    ['favorite', { id: '0_1_7', user_id: '0' }, { id: '0_1_7', user_id: '0', deleted: 1 }, [{ id: '0_1_7', deleted: 1 }]],
    ['ratingDetails', { rating_id: 1, user_id: '0' }, { rating_id: 1, user_id: '0' }, [{ id: null }, { id: null }]],
  ])('%s keeps %j then %j as %j', (table, first, second, kept) => {
    for (const row of [first, second]) {
      const names = Object.keys(row)
      db.prepare(`INSERT OR REPLACE INTO ${table} (${names.join(',')}) VALUES (${names.map(() => '?').join(',')})`).run(...Object.values(row))
    }
    // Only the columns named in the first expected row are selected, so other columns cannot make
    // the comparison fail.
    const keys = Object.keys(kept[0]!)
    // The filter takes the values of both rows, so a row that should have been replaced would
    // still be found. The second poi case reads id IN (2, 3) OR hash IN ('same', 'same') and must
    // return id 3 alone. Columns that do not identify a row are left out.
    const where = Object.keys(first).filter((k) => k !== 'deleted' && k !== 'name')
    const rows = db
      .prepare(`SELECT ${keys.join(',')} FROM ${table} WHERE ${where.map((k) => `${k} IN (?, ?)`).join(' OR ')} ORDER BY rowid`)
      .all(...where.flatMap((k) => [(first as Record<string, unknown>)[k], (second as Record<string, unknown>)[k]]))
    expect(rows).toEqual(kept)
  })

  it.each([
    ['poi', [['id'], ['hash']]],
    ['form', [['hash']]],
    ['ratingDetails', []],
    ['calendarEntry', [['id']]],
  ])('%s has the unique keys %j', (table, keys) => {
    expect(uniqueKeys(table)).toEqual(keys)
  })

  it('keeps the defaults of the migrations', () => {
    db.prepare('INSERT INTO poisCategories (id, poi_id, category_id) VALUES (1, 1, 1)').run()
    // No id is given and only the two named columns are set, so the values read back below come
    // from the table definition.
    db.prepare("INSERT INTO form (name, hash) VALUES ('x', 'defaults')").run()
    expect(db.prepare('SELECT inverse FROM poisCategories WHERE id = 1').get()).toEqual({ inverse: 0 })
    expect(db.prepare("SELECT type_id, check_in_required, deleted FROM form WHERE hash = 'defaults'").get()).toEqual({ type_id: 1, check_in_required: 1, deleted: 0 })
  })

  it('names tables and columns only with plain identifiers', () => {
    for (const table of schema()) {
      expect(table.name).toMatch(/^[A-Za-z_]\w*$/)
      for (const column of columnNames(table.name)) expect(column).toMatch(/^[A-Za-z_]\w*$/)
    }
    expect(() => tableDef('poi; DROP TABLE poi')).toThrow(/No table/)
  })
})

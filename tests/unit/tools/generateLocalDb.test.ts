/*
 * Checks the empty answers database that is packaged with the app and the rule for when it is
 * written again. The first test reads the packaged file itself, and the others work on paths in
 * fresh temporary directories, so writing, ageing and forcing there don't touch it.
 */
import { describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import { existsSync, mkdtempSync, statSync, utimesSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { LOCAL_DB, ensureLocalDb } from '../../../tools/generateLocalDb'

/**
 * Each call makes a new directory, so the returned path has no file yet and the first
 * ensureLocalDb on it has to write.
 */
const tempPath = () => join(mkdtempSync(join(tmpdir(), 'velto-localdb-')), 'localDB.db')

describe('the packaged answers database', () => {
  it('is generated into public/ with one empty hotelData table whose name is the key', () => {
    ensureLocalDb()
    const db = new Database(LOCAL_DB, { readonly: true })
    try {
      expect(db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all()).toEqual([{ name: 'hotelData' }])
      expect(db.prepare('SELECT name, type, pk FROM pragma_table_info(?)').all('hotelData')).toEqual([
        { name: 'name', type: 'TEXT', pk: 1 },
        { name: 'data', type: 'TEXT', pk: 0 },
      ])
      expect(db.prepare('SELECT count(*) AS n FROM hotelData').get()).toEqual({ n: 0 })
      // WAL mode is stored in the database file and would need side files next to it; delete mode
      // keeps the package to a single file.
      expect(db.pragma('journal_mode', { simple: true })).toBe('delete')
    } finally {
      db.close()
    }
  })

  it('lets an insert-or-replace of a stored name replace its answer', () => {
    const path = tempPath()
    ensureLocalDb({ path })
    const db = new Database(path)
    try {
      const put = db.prepare('INSERT OR REPLACE INTO hotelData (name, data) VALUES (?, ?)')
      put.run('hotelInfoen', '{"v":1}')
      put.run('hotelInfoen', '{"v":2}')
      expect(db.prepare('SELECT name, data FROM hotelData').all()).toEqual([{ name: 'hotelInfoen', data: '{"v":2}' }])
      // SQLite accepts NULL in a text primary key unless the column is also declared NOT NULL, so
      // this constraint has to be present in its own right.
      expect(() => db.prepare('INSERT INTO hotelData (name, data) VALUES (NULL, ?)').run('[]')).toThrow(/NOT NULL/)
    } finally {
      db.close()
    }
  })

  it('is written when missing or older than its sources, and left alone when current', () => {
    const path = tempPath()
    expect(ensureLocalDb({ path }).written).toBe(true)
    // The steps build on each other: the file just written is current, the one dated 2000 is
    // stale, and force writes even though the file is current again.
    expect(ensureLocalDb({ path }).written).toBe(false)
    utimesSync(path, new Date(2000, 0, 1), new Date(2000, 0, 1))
    expect(ensureLocalDb({ path }).written).toBe(true)
    expect(statSync(path).mtime.getFullYear()).toBeGreaterThan(2000)
    expect(ensureLocalDb({ path, force: true }).written).toBe(true)
    // The temporary name carries the process id, and no such file may remain after the writes.
    expect(existsSync(`${path}.${process.pid}.tmp`)).toBe(false)
  })
})

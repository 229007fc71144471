/*
 * Runs the SQLite layer for Node against real files in temporary folders, from binding values to
 * importing whole databases. Most tests start from a scratch database that is already open, and
 * that matters: removing or importing over a file is refused until its connection is closed.
 * Databases to import are built with the same engine and read back as bytes. The tests look at the
 * folder as well as at the answers, since a refused import must leave the earlier file and no
 * extra ones.
 */
import { describe, expect, it } from 'vitest'
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { NodeSqlite } from '../../../src/platform/node/sqlite'
import { ALREADY_EXISTS, checkName, checkParams } from '../../../src/platform/sqlite'
import { packageWith, tempDir } from '../content/db/fixtures'

/**
 * The returned connection is open, so a test that removes scratch.db has to close it first. The
 * UNIQUE column gives the transaction test a statement that can fail.
 */
async function scratch() {
  const dir = tempDir('engine')
  const sqlite = new NodeSqlite(dir, packageWith({ 'content.db': 1000191000 }))
  const db = await sqlite.open('scratch.db')
  await db.query('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT UNIQUE)')
  return { dir, sqlite, db }
}

describe('bound values', () => {
  // Positions in the messages count from 1: in [1, undefined] the second value is the bad one, so
  // the text says "Parameter 2".
  it.each([
    ['undefined', [1, undefined], /Parameter 2 of "SQL" is undefined/],
    ['an object', [{ id: 1 }], /Parameter 1 of "SQL" cannot be bound \(\[object Object\]\)/],
    ['a date', [new Date(0)], /cannot be bound \(\[object Date\]\)/],
    ['a function', [() => 1], /cannot be bound/],
  ])('refuses %s', (_, params, message) => {
    // checkParams throws directly instead of returning a rejected promise, so the call is wrapped
    // in a function for expect to run.
    expect(() => checkParams('SQL', params)).toThrow(message)
  })

  it('binds text, numbers, big integers, booleans, null and bytes', async () => {
    const { db } = await scratch()
    const row = await db.query('SELECT ? AS s, ? AS n, ? AS b, ? AS t, ? AS z, ? AS x', ['é', 1.5, 2n ** 40n, true, null, new Uint8Array([1, 2])])
    // SQLite has no boolean type, so true comes back as 1. The big integer 2n ** 40n returns as
    // the plain number 1099511627776, which a double holds exactly, and bytes return as a Buffer.
    expect(row.rows).toEqual([{ s: 'é', n: 1.5, b: 2 ** 40, t: 1, z: null, x: Buffer.from([1, 2]) }])
  })

  it('refuses a count of values that does not match the statement', async () => {
    const { db } = await scratch()
    await expect(db.query('SELECT ?, ?', [1])).rejects.toThrow(/^RangeError: Too few parameter values were provided/)
    await expect(db.query('SELECT ?', [1, 2])).rejects.toThrow(/^RangeError: Too many parameter values were provided/)
  })
})

describe('NodeSqlite', () => {
  it('reports engine errors as "<code>: <message>", with the failing statement of a transaction', async () => {
    const { db } = await scratch()
    await expect(db.query('SELECT * FROM missing')).rejects.toThrow(/^SQLITE_ERROR: no such table: missing$/)
    const failed = db.transaction([
      { sql: 'INSERT INTO t (v) VALUES (?)', params: ['a'] },
      { sql: 'INSERT INTO t (v) VALUES (?)', params: ['b'] },
      { sql: 'INSERT INTO t (v) VALUES (?)', params: ['a'] },
    ])
    // statementIndex counts from 0: the third insert repeats "a" and is reported as 2. The count
    // of 0 afterwards shows that the two inserts before it were rolled back too.
    await expect(failed).rejects.toMatchObject({ message: 'SQLITE_CONSTRAINT_UNIQUE: UNIQUE constraint failed: t.v', statementIndex: 2 })
    expect((await db.query('SELECT count(*) AS n FROM t')).rows).toEqual([{ n: 0 }])
  })

  it('counts changed rows only for the statement that changed them', async () => {
    const { db } = await scratch()
    expect(await db.query('INSERT INTO t (v) VALUES (?)', ['a'])).toEqual({ rows: [], rowsAffected: 1, insertId: 1 })
    // SQLite remembers the number of changes of the last writing statement on a connection. A
    // statement that changes no rows must report 0 and no insertId, not the 1 left over from the
    // insert.
    expect(await db.query('PRAGMA user_version = 3')).toEqual({ rows: [], rowsAffected: 0, insertId: undefined })
  })

  it('copies a package file once, then answers code 516', async () => {
    const { sqlite, dir } = await scratch()
    await sqlite.copyFromPackage('content.db')
    expect(existsSync(join(dir, 'content.db'))).toBe(true)
    // A second copy does not overwrite the file, which may have been changed since; the code lets
    // a caller tell this case from a real failure.
    await expect(sqlite.copyFromPackage('content.db')).rejects.toMatchObject({ code: ALREADY_EXISTS })
  })

  it('removes a closed file with its journal, and refuses to remove an open one', async () => {
    const { sqlite, dir, db } = await scratch()
    await expect(sqlite.remove('scratch.db')).rejects.toThrow('scratch.db is open')
    await db.close()
    // A journal left on disk can be taken by SQLite for unfinished work of a new database with the
    // same name, so it has to go together with its file.
    writeFileSync(join(dir, 'scratch.db-journal'), 'stale')
    await sqlite.remove('scratch.db')
    expect([existsSync(join(dir, 'scratch.db')), existsSync(join(dir, 'scratch.db-journal'))]).toEqual([false, false])
    await expect(sqlite.remove('scratch.db')).rejects.toThrow('scratch.db does not exist')
  })

  // Names are joined to the database folder, so a separator, a leading dot or an empty name is
  // refused. The last case is a name of 201 characters, refused for its length alone.
  it.each(['../veranthil.db', '.hidden', 'a/b.db', '', 'x'.repeat(201)])('refuses %j as a database name', (name) => {
    expect(() => checkName(name)).toThrow(/Not a database name/)
  })
})

/** The bytes of a small database made on the spot, with the tables named. */
async function databaseBytes(tables: string[], extra: string[] = []): Promise<Uint8Array> {
  const dir = tempDir('bytes')
  const sqlite = new NodeSqlite(dir)
  const db = await sqlite.open('made.db')
  // SQLite cannot bind a table name as a value, so it is put into the statement text; pass only
  // plain identifiers.
  for (const table of tables) await db.query(`CREATE TABLE ${table} (x)`)
  for (const sql of extra) await db.query(sql)
  // Closing comes before reading, so that the file holds everything and no connection is still
  // using it.
  await db.close()
  return new Uint8Array(readFileSync(join(dir, 'made.db')))
}

describe('files from outside', () => {
  it('open read-only: the file must be there, nothing is written, and its schema is not trusted', async () => {
    const { sqlite, db } = await scratch()
    await db.close()
    // Opening normally creates a missing file, as scratch() relies on. With readOnly a missing
    // file has to be an error instead.
    await expect(sqlite.open('absent.db', { readOnly: true })).rejects.toThrow(/absent\.db cannot be opened/)
    const map = await sqlite.open('scratch.db', { readOnly: true })
    // With trusted_schema off, SQLite keeps views and triggers stored in the file from calling
    // functions that are not marked harmless.
    expect((await map.query('PRAGMA trusted_schema')).rows).toEqual([{ trusted_schema: 0 }])
    await expect(map.query('INSERT INTO t (v) VALUES (?)', ['a'])).rejects.toThrow(/^SQLITE_READONLY/)
    await map.close()
  })

  it('are imported whole when they are sound databases with the tables asked for', async () => {
    const { sqlite, dir } = await scratch()
    await sqlite.importFile('map-1.mbtiles', await databaseBytes(['tiles', 'metadata']), { tables: ['tiles'] })
    const map = await sqlite.open('map-1.mbtiles', { readOnly: true })
    expect((await map.query("SELECT name FROM sqlite_schema WHERE type = 'table' ORDER BY name")).rows).toEqual([{ name: 'metadata' }, { name: 'tiles' }])
    await map.close()
    // Exactly these two names also means that the import leaves no working file behind.
    expect(readdirSync(dir).sort()).toEqual(['map-1.mbtiles', 'scratch.db'])
  })

  // The cut database fails in a less obvious way than the other two. The 20000 random bytes need
  // several pages, while 4096 bytes hold just the first page at SQLite's default size: the header
  // is intact, but pages it counts on are gone.
  it.each([
    ['bytes that are no database', () => Promise.resolve(new TextEncoder().encode('<svg></svg>')), /map-1\.mbtiles is not a usable database/],
    ['a database cut short', async () => (await databaseBytes(['tiles'], ['CREATE TABLE big (x)', "INSERT INTO big VALUES (randomblob(20000))"])).subarray(0, 4096), /map-1\.mbtiles is not a usable database/],
    ['a database without the table asked for', () => databaseBytes(['poi']), /map-1\.mbtiles is not a usable database: it has no table "tiles"/],
  ])('refuse %s, keeping the file there before as it was', async (_case, bytes, message) => {
    const { sqlite, dir } = await scratch()
    const earlier = await databaseBytes(['tiles'])
    await sqlite.importFile('map-1.mbtiles', earlier, { tables: ['tiles'] })
    await expect(sqlite.importFile('map-1.mbtiles', await bytes(), { tables: ['tiles'] })).rejects.toThrow(message)
    // Comparing the bytes, not just the table names, shows that the refused import did not touch
    // the earlier file.
    expect(new Uint8Array(readFileSync(join(dir, 'map-1.mbtiles')))).toEqual(earlier)
    expect(readdirSync(dir).sort()).toEqual(['map-1.mbtiles', 'scratch.db'])
  })

  it('are not imported over a file that is open', async () => {
    const { sqlite } = await scratch()
    // scratch() leaves its connection open, and that alone causes the refusal: the bytes offered
    // are a sound database.
    await expect(sqlite.importFile('scratch.db', await databaseBytes(['tiles']))).rejects.toThrow('scratch.db is open')
  })
})

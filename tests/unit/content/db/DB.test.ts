/*
 * Runs the content database on real SQLite files and checks opening, failed opening and the
 * statement methods. Opening copies the package file, sets the "db_copied" flag, opens the file
 * and migrates it. Callers that arrive meanwhile share that one opening, and statements wait for
 * it to end. A query can start the opening itself, while a transaction needs one already started.
 * The tests compare the recorded calls and log lines and read the file beside the app, so what was
 * really stored counts, not only what was returned.
 */
import { describe, expect, it } from 'vitest'
import { existsSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { COULD_NOT_OPEN, NO_DB, NOT_AVAILABLE, isMissingTable } from '../../../../src/content/db/DB'
import { sqliteError } from '../../../../src/platform/sqlite'
import { contentDb, damagedDb, justMigrated, tempDir, userVersion, writeContentDb, type DbWorld } from './fixtures'

const NAME = 'veranthil.db'
/**
 * The name in language row 1 tells which file is in use: "package" marks a fresh copy, another
 * text an older file. It is undefined when the row is gone.
 */
const marker = (world: DbWorld) => world.read<{ name: string }>('SELECT name FROM lang WHERE id = 1')[0]?.name

describe('opening the content database', () => {
  it('copies on first launch, sets the flag, opens and migrates', async () => {
    // The package file starts at an older version, so the opening has migrations to run and ends
    // at 1000191001.
    const world = contentDb({ packageFiles: { [NAME]: 1000171000 } })
    expect(world.storage.getItem('db_copied')).toBeNull()

    await expect(world.db.init()).resolves.toBe(true)

    expect(world.sqlite.calls).toEqual([`copyFromPackage ${NAME}`, `open ${NAME}`])
    expect(world.storage.getItem('db_copied')).toBe('true')
    expect(world.db.isOpen).toBe(true)
    expect(userVersion(world)).toBe(1000191001)
    expect(justMigrated(world)).toEqual(['Form', '-'])
  })

  it('opens the existing file on a later launch without copying (code 516 with the flag set)', async () => {
    const first = contentDb()
    await first.db.init()
    await first.db.query('UPDATE lang SET name = ? WHERE id = 1', ['changed on the phone'])

    // The same folder and storage with a new world stand for a second launch: file and flag are
    // kept, while the open connection is not carried over.
    const later = contentDb({ dataDir: first.dataDir, storage: first.storage })
    await expect(later.db.init()).resolves.toBe(true)

    expect(later.sqlite.calls).toEqual([`copyFromPackage ${NAME}`, `open ${NAME}`])
    expect(later.lines).toContain(`debug DATABASE ALREADY EXISTS: ${NAME}`)
    expect(marker(later)).toBe('changed on the phone')
  })

  it('copies again when the file is there but the flag is not (settings cleared)', async () => {
    const dataDir = tempDir('data')
    // The file is written straight into the folder, so it exists while the flag was never set.
    writeContentDb(join(dataDir, NAME), 1000191000, 'left from before')

    const world = contentDb({ dataDir })
    await world.db.init()

    // A copy that meets a file without the flag leads to removal and a second copy, so the content
    // comes from the package again.
    expect(world.sqlite.calls).toEqual([`copyFromPackage ${NAME}`, `remove ${NAME}`, `copyFromPackage ${NAME}`, `open ${NAME}`])
    expect(world.storage.getItem('db_copied')).toBe('true')
    expect(marker(world)).toBe('package')
  })

  it('opens on the first query, and runs the query after the migrations', async () => {
    const world = contentDb({ packageFiles: { [NAME]: 1000181000 } })
    // check_in_required comes with step 100019.
    const result = await world.db.query('SELECT check_in_required FROM form')
    expect(world.db.fetchAll(result)).toEqual([])
    // Nothing called init, so the query itself started the copy and the opening.
    expect(world.sqlite.calls).toEqual([`copyFromPackage ${NAME}`, `open ${NAME}`])
  })

  it('copies and opens once for every caller that arrives before the opening ends', async () => {
    const world = contentDb({ packageFiles: { [NAME]: 1000171000 } })
    // The package file predates check_in_required, so the second query can succeed only if it
    // waited for the migrations and not just for the file to open.
    const [a, b, opened] = await Promise.all([
      world.db.query('SELECT name FROM lang'),
      world.db.query('SELECT root_area_id, check_in_required FROM form'),
      world.db.init(),
      world.db.init(),
    ])
    expect(a.rows).toEqual([{ name: 'package' }])
    expect(b.rows).toEqual([])
    expect(opened).toBe(true)
    expect(world.sqlite.count('copyFromPackage')).toBe(1)
    expect(world.sqlite.count('open')).toBe(1)

    await world.db.init()
    // Still the one copy and the one opening from before: init on an open database touches no
    // file.
    expect(world.sqlite.calls).toHaveLength(2)
  })

  it('makes a transaction wait for an opening under way, and refuses one when none was started', async () => {
    const world = contentDb()
    await expect(world.db.transaction(['DELETE FROM lang'])).rejects.toThrow(NO_DB)
    expect(world.sqlite.calls).toEqual([])
    expect(world.lines).toContain('error NO DB for: ["DELETE FROM lang"]')

    // Not awaited on purpose: the transaction has to arrive while the opening is still running.
    const opening = world.db.init()
    await world.db.transaction(['DELETE FROM lang'])
    await opening
    expect(world.read('SELECT * FROM lang')).toEqual([])
  })
})

describe('when the database cannot be opened', () => {
  // Each case has a title, a step run on the finished world before init, and the package files by
  // name.
  const cases: Array<[string, (world: DbWorld) => void, Record<string, number | Buffer>]> = [
    ['the package has no such file', () => undefined, {}],
    ['the package file is not SQLite', () => undefined, { [NAME]: Buffer.from('<!doctype html><title>Not found</title>'.repeat(40)) }],
    ['the package file is damaged', () => undefined, { [NAME]: damagedDb() }],
    [
      'the old file cannot be removed before copying again',
      (world) => {
        // An old file without the flag forces the removal, which is then made to fail.
        writeContentDb(join(world.dataDir, NAME), 1000191000)
        world.sqlite.failing.remove = new Error('EBUSY')
      },
      { [NAME]: 1000191000 },
    ],
  ]

  it.each(cases)('rejects with "Could not open database!!" when %s, keeping nothing half-open', async (_, arrange, packageFiles) => {
    const world = contentDb({ packageFiles })
    arrange(world)

    await expect(world.db.init()).rejects.toThrow(COULD_NOT_OPEN)

    expect(world.db.isOpen).toBe(false)
    // A bad package file is found while copying, so the opening is never reached.
    expect(world.sqlite.count('open')).toBe(0)
    // The flag stays unset, so the next start copies again instead of accepting what is there.
    expect(world.storage.getItem('db_copied')).toBeNull()
    // The two failures are logged at different levels: a failed copy as an error, a failed removal
    // as a debug line.
    expect(world.lines.some((l) => /^(error DATABASE COPY FAILED|debug DATABASE REMOVAL FAILED)/.test(l))).toBe(true)
    // A copy that failed leaves no file that a later start would take for the database.
    if (!world.sqlite.failing.remove) expect(existsSync(join(world.dataDir, NAME))).toBe(false)
    await expect(world.db.query('SELECT 1')).rejects.toThrow(NO_DB)
    expect(world.lines).toContain('error NO DB for: SELECT 1')
  })

  it('says why when the package file is not a database', async () => {
    const world = contentDb({ packageFiles: { [NAME]: damagedDb() } })
    // The catch turns the rejection into a value, since the message is the general one and the
    // reason sits in its cause.
    const error = await world.db.init().catch((e: Error) => e)
    expect(String((error as Error).cause)).toMatch(/veranthil\.db from the app package is not a usable database: \S/)
  })

  it('rejects with the engine error when the stored file is not a database, and tries again on the next call', async () => {
    const world = contentDb()
    // Setting the flag by hand makes the unreadable file count as an earlier copy, so it is opened
    // and not replaced.
    world.storage.setItem('db_copied', 'true')
    writeFileSync(join(world.dataDir, NAME), Buffer.alloc(8192, 0x41))

    await expect(world.db.init()).rejects.toThrow(/veranthil\.db is not a usable database: SQLITE_NOTADB/)
    expect(world.lines.some((l) => l.startsWith('error OPENDB ERROR'))).toBe(true)
    expect(world.db.isOpen).toBe(false)

    await expect(world.db.init()).rejects.toThrow(/not a usable database/)
    // A failed opening is not remembered: the second init opens the file again. Unlike the answers
    // database, this one is not restored from the package, and the engine's error reaches the
    // caller.
    expect(world.sqlite.count('open')).toBe(2)
  })

  it('rejects when SQLite is not there at all, and every query with "NO DB"', async () => {
    const world = contentDb()
    world.sqlite.available = false
    await expect(world.db.init()).rejects.toThrow(NOT_AVAILABLE)
    await expect(world.db.query('SELECT 1')).rejects.toThrow(NO_DB)
    expect(world.sqlite.calls).toEqual([])
  })
})

describe('statements', () => {
  it.each([
    ['SQLITE_ERROR: no such table: pageGroup', true],
    ['sqlite3_prepare_v2 failure: no such table: x', true],
    ['no such table: pageGroup', false],
    ['SQLITE_ERROR: no such table', false],
    ['SQLITE_ERROR: no such column: x', false],
  ])('"%s" counts as a missing table: %s', (message, missing) => {
    // The text needs an error prefix before "no such table" and a table name after it. The bare
    // engine text or a message without a name does not count.
    expect(isMissingTable(sqliteError(message))).toBe(missing)
  })

  it('gives no rows for a missing table and rejects other errors', async () => {
    const world = contentDb()
    const missing = await world.db.query('SELECT * FROM noSuchTable WHERE id = ?', [3])
    // A missing table reads like an empty one, so callers need no special case for it. The error
    // still appears in the log with its statement and values.
    expect(world.db.fetchAll(missing)).toEqual([])
    expect(world.db.fetch(missing)).toBeUndefined()
    expect(world.lines).toContainEqual(expect.stringMatching(/^error SELECT \* FROM noSuchTable WHERE id = \?: .*no such table.* params:\[3\]$/))

    await expect(world.db.query('SELECT missing_column FROM lang')).rejects.toThrow(/^SQLITE_ERROR: no such column: missing_column/)
  })

  it('returns rows, counts and ids, and logs each statement with its values', async () => {
    const world = contentDb()
    const inserted = await world.db.query('INSERT INTO lang (id, name, code) VALUES (?, ?, ?)', [2, 'Ελληνικά', 'el'])
    expect(inserted).toMatchObject({ rowsAffected: 1, insertId: 2 })
    const rows = world.db.fetchAll(await world.db.query('SELECT id, name FROM lang ORDER BY id'))
    expect(rows).toEqual([
      { id: 1, name: 'package' },
      { id: 2, name: 'Ελληνικά' },
    ])
    expect(world.db.fetch(await world.db.query('SELECT code FROM lang WHERE id = ?', [2]))).toEqual({ code: 'el' })
    expect(world.lines).toContainEqual(expect.stringMatching(/^debug \d+ms: INSERT INTO lang \(id, name, code\) VALUES \(\?, \?, \?\): params:\[2,"Ελληνικά","el"\]$/))
    // Without bound values the line ends at the colon, with no "params" part.
    expect(world.lines).toContainEqual(expect.stringMatching(/^debug \d+ms: SELECT id, name FROM lang ORDER BY id:$/))
    expect(world.lines).toContain('debug Rows=2')
  })

  it('gives nothing and an empty list for an empty result', async () => {
    const world = contentDb()
    const empty = await world.db.query('SELECT * FROM poi')
    expect(world.db.fetch(empty)).toBeUndefined()
    expect(world.db.fetchAll(empty)).toEqual([])
    expect(world.lines).toContain('debug Rows=0')
  })

  it('keeps nothing of a transaction whose second statement fails, and rejects with that error', async () => {
    const world = contentDb()
    await world.db.init()
    const failing = world.db.transaction([
      "INSERT INTO lang (id, name, code) VALUES (5, 'Deutsch', 'de')",
      'INSERT INTO lang (no_such_column) VALUES (1)',
      "INSERT INTO lang (id, name, code) VALUES (6, 'Français', 'fr')",
    ])
    // The index counts from 0, so 1 is the second statement, the one naming an unknown column.
    await expect(failing).rejects.toMatchObject({ message: expect.stringMatching(/no column named no_such_column/), statementIndex: 1 })
    // The first insert had succeeded, so its absence shows it was rolled back, and the third row
    // was not kept either.
    expect(world.read('SELECT id FROM lang ORDER BY id')).toEqual([{ id: 1 }])
  })

  it('resolves a transaction with the result of its first statement', async () => {
    const world = contentDb()
    await world.db.init()
    const first = await world.db.transaction([
      { sql: 'INSERT INTO lang (id, name, code) VALUES (?, ?, ?)', params: [7, 'Italiano', 'it'] },
      "UPDATE lang SET code = 'it' WHERE id = 7",
    ])
    // The insert id is SQLite's own row number, which need not equal the id column, so it is read
    // back and not assumed to be 7.
    const rowid = world.read<{ rowid: number }>('SELECT rowid FROM lang WHERE id = 7')[0]?.rowid
    expect(first).toEqual({ rows: [], rowsAffected: 1, insertId: rowid })
  })

  it('refuses undefined as a bound value, in a query and in a transaction, before anything runs', async () => {
    const world = contentDb()
    // The cast gets undefined past the type check. The message counts parameters from 1, unlike
    // the statement index of a failed transaction.
    await expect(world.db.query('SELECT * FROM lang WHERE id = ?', [undefined as never])).rejects.toThrow(
      /Parameter 1 of "SELECT \* FROM lang WHERE id = \?" is undefined/,
    )
    await expect(
      world.db.transaction([
        { sql: 'DELETE FROM lang', params: [] },
        { sql: 'INSERT INTO lang (id, name) VALUES (?, ?)', params: [9, undefined as never] },
      ]),
    ).rejects.toThrow(/Parameter 2 .* is undefined/)
    // The valid DELETE comes first in the list, so the surviving row shows that the values of all
    // statements are checked before the first one runs.
    expect(world.read('SELECT id FROM lang')).toEqual([{ id: 1 }])
  })

  it.each([
    ['form', 'check_in_required', true],
    ['form', 'no_such_column', false],
    ['noSuchTable', 'id', false],
    ["lang); DROP TABLE lang; --", 'id', false],
  ])('columnExists(%s, %s) is %s', async (table, column, exists) => {
    const world = contentDb()
    // An unknown table, or a name that holds SQL, gives false and not a rejection.
    await expect(world.db.columnExists(table, column)).resolves.toBe(exists)
    // The language table still has its one row, so the text given as a table name was not run as a
    // statement.
    expect(world.read('SELECT count(*) AS n FROM lang')).toEqual([{ n: 1 }])
  })
})

/*
 * Runs SQLite in Node through better-sqlite3, turning its synchronous calls into promises and its
 * errors into the layer's own. NodeSqlite checks a name, turns it into a path under the data
 * folder and opens the file through openFile; the NodeDatabase it hands back sends its statements
 * through run. Opening and closing keep a count per name, which remove and importFile consult
 * before they touch a file. Copied and imported files must pass SQLite's quick check to stay under
 * the database's name.
 */
import Database from 'better-sqlite3'
import { randomBytes } from 'node:crypto'
import { copyFile, mkdir, rm, access, writeFile, rename } from 'node:fs/promises'
import { resolve } from 'node:path'
import { messageOf } from '../../lib/errors'
import {
  alreadyExists,
  awaitingOpen,
  checkName,
  checkParams,
  COMPANION_SUFFIXES,
  sqliteError,
  TABLE_CHECK,
  UNTRUSTED_SCHEMA,
  type ImportOptions,
  type OpenOptions,
  type ResultSet,
  type Row,
  type Sqlite,
  type SqliteDatabase,
  type SqliteError,
  type SqlValue,
  type Statement,
} from '../sqlite'

/** Booleans as 1 and 0, the way SQLite stores them; better-sqlite3 refuses them otherwise. */
function bindable(sql: string, params: readonly unknown[] | undefined): unknown[] {
  return checkParams(sql, params).map((p) => (typeof p === 'boolean' ? (p ? 1 : 0) : p))
}

/** Errors as "<code name>: <message>", the same form the browser engine gives. */
function engineError(e: unknown): SqliteError {
  if (e instanceof Database.SqliteError) return sqliteError(`${e.code}: ${e.message}`)
  if (e instanceof RangeError) return sqliteError(`RangeError: ${e.message}`)
  // Errors that run has converted are plain Errors, so a failed transaction passes them through
  // here again without a second code prefix.
  if (e instanceof Error) return e
  return sqliteError(messageOf(e))
}

function run(db: Database.Database, sql: string, params?: readonly SqlValue[]): ResultSet {
  const values = bindable(sql, params)
  try {
    const stmt = db.prepare(sql)
    // better-sqlite3 refuses all() on a statement that returns no rows, so reader picks the call;
    // an INSERT with RETURNING counts as a reader and reports rowsAffected 0.
    if (stmt.reader) {
      const rows = stmt.all(...values) as Row[]
      return { rows, rowsAffected: 0 }
    }
    const info = stmt.run(...values)
    return { rows: [], rowsAffected: info.changes, insertId: info.changes > 0 ? Number(info.lastInsertRowid) : undefined }
  } catch (e) {
    throw engineError(e)
  }
}

class NodeDatabase implements SqliteDatabase {
  constructor(
    private readonly db: Database.Database,
    private readonly onClose: () => void,
  ) {}

  async query(sql: string, params?: SqlValue[]): Promise<ResultSet> {
    return run(this.db, sql, params)
  }

  async transaction(statements: Statement[]): Promise<ResultSet[]> {
    // Refused values fail before anything runs, as in the browser.
    const list = statements.map((s) => ({ sql: s.sql, params: checkParams(s.sql, s.params) }))
    // Counts finished statements, so on a failure it is the position of the failing one: with
    // three statements and the second failing, it stands at 1.
    let index = 0
    // The wrapper commits when the callback returns and rolls back when it throws; as it is
    // synchronous, no other query on this connection runs in between.
    const all = this.db.transaction(() =>
      list.map((s) => {
        const result = run(this.db, s.sql, s.params)
        index++
        return result
      }),
    )
    try {
      return all()
    } catch (e) {
      const error = engineError(e)
      // A failure at the commit comes after the whole list has finished, so it gets no position.
      if (index < list.length) error.statementIndex = index
      throw error
    }
  }

  async close(): Promise<void> {
    // A second close ends here; otherwise the open count would drop twice for one opening.
    if (!this.db.open) return
    this.db.close()
    this.onClose()
  }
}

/** SQLite on files: databases in `dataDir`, prefilled files copied from `packageDir`. */
export class NodeSqlite implements Sqlite {
  readonly available = true
  private readonly openCount = new Map<string, number>()

  constructor(
    private readonly dataDir: string,
    private readonly packageDir = resolve(process.cwd(), 'public'),
  ) {}

  private path(name: string): string {
    return resolve(this.dataDir, checkName(name))
  }

  /**
   * A name that checkName refuses rejects rather than answering false; a failed access counts as
   * absent.
   */
  async exists(name: string): Promise<boolean> {
    return access(this.path(name)).then(
      () => true,
      () => false,
    )
  }

  async copyFromPackage(name: string): Promise<void> {
    const target = this.path(name)
    await mkdir(this.dataDir, { recursive: true })
    if (await this.exists(name)) throw alreadyExists(name)
    try {
      await copyFile(resolve(this.packageDir, name), target)
    } catch (e) {
      throw sqliteError(`${name} could not be read from the app package: ${(e as Error).message}`)
    }
    // A damaged file must not stay behind looking like a database.
    let verdict: string
    try {
      const db = new Database(target, { fileMustExist: true })
      try {
        // A sound file gives the single row "ok"; problems come as one or more rows, joined into
        // one message.
        verdict = (db.pragma('quick_check') as Array<{ quick_check: string }>).map((r) => r.quick_check).join('; ')
      } finally {
        db.close()
      }
    } catch (e) {
      verdict = engineError(e).message
    }
    if (verdict !== 'ok') {
      await this.removeFiles(name)
      throw sqliteError(`${name} from the app package is not a usable database: ${verdict}`)
    }
  }

  async remove(name: string): Promise<void> {
    // Two openings and one close leave 1, which still blocks removal; 0 and no entry both pass.
    if (this.openCount.get(name)) throw sqliteError(`${name} is open`)
    if (!(await this.exists(name))) throw sqliteError(`${name} does not exist`)
    await this.removeFiles(name)
  }

  private async removeFiles(name: string): Promise<void> {
    const target = this.path(name)
    await rm(target, { force: true })
    for (const suffix of COMPANION_SUFFIXES) await rm(target + suffix, { force: true })
  }

  async open(name: string, options: OpenOptions = {}): Promise<SqliteDatabase> {
    const target = this.path(name)
    await mkdir(this.dataDir, { recursive: true })
    const db = openFile(name, target, options.readOnly === true)
    // Counted only after openFile succeeded, so a failed opening does not block a later remove or
    // import.
    this.openCount.set(name, (this.openCount.get(name) ?? 0) + 1)
    return new NodeDatabase(db, () => this.openCount.set(name, (this.openCount.get(name) ?? 1) - 1))
  }

  openAhead(name: string, options: OpenOptions = {}): { db: SqliteDatabase; opened: Promise<void> } {
    return awaitingOpen(this.open(name, options))
  }

  async importFile(name: string, data: Uint8Array, options: ImportOptions = {}): Promise<void> {
    const target = this.path(name)
    if (this.openCount.get(name)) throw sqliteError(`${name} is open`)
    await mkdir(this.dataDir, { recursive: true })
    // Checked beside the target under a name no database has; only a sound file takes its place.
    const trial = resolve(this.dataDir, `.${name}.${randomBytes(6).toString('hex')}.import`)
    try {
      await writeFile(trial, data)
      let verdict: string | null
      try {
        const db = openFile(name, trial, true)
        try {
          verdict = verdictOf(db, options.tables ?? [])
        } finally {
          db.close()
        }
      } catch (e) {
        // The message from openFile may already carry this prefix; it is cut so that the throw
        // below adds it just once.
        verdict = engineError(e).message.replace(`${name} is not a usable database: `, '')
      }
      if (verdict !== null) throw sqliteError(`${name} is not a usable database: ${verdict}`)
      // Trial and target share a folder, so the rename swaps the file in without a second copy;
      // until here the old database is untouched.
      await rename(trial, target)
      for (const suffix of COMPANION_SUFFIXES) await rm(target + suffix, { force: true })
    } finally {
      // After a successful rename the trial is gone, and force keeps rm from failing on that.
      await rm(trial, { force: true })
    }
  }
}

/** Opens a file, checking at once that it is a database; a read-only one must exist and runs no schema code. */
function openFile(name: string, path: string, readOnly: boolean): Database.Database {
  let db: Database.Database
  try {
    db = new Database(path, readOnly ? { readonly: true, fileMustExist: true } : {})
  } catch (e) {
    throw sqliteError(`${name} cannot be opened: ${engineError(e).message}`)
  }
  try {
    if (readOnly) db.exec(UNTRUSTED_SCHEMA)
    // Reading the schema fails at once on a file that is not a database.
    db.prepare('SELECT count(*) FROM sqlite_schema').get()
    return db
  } catch (e) {
    // Without this the handle would stay open on a database the caller never receives.
    db.close()
    throw sqliteError(`${name} is not a usable database: ${engineError(e).message}`)
  }
}

/** Why a database file is not usable: its quick check, then the tables it must hold; null when it is. */
function verdictOf(db: Database.Database, tables: readonly string[]): string | null {
  const verdict = (db.pragma('quick_check') as Array<{ quick_check: string }>).map((r) => r.quick_check).join('; ')
  if (verdict !== 'ok') return verdict
  for (const table of tables) {
    // The bound name is compared with case, so "Tiles" does not satisfy "tiles", and a view of
    // that name does not count; the first missing table ends the check.
    if ((db.prepare(TABLE_CHECK).get(table) as { n: number }).n === 0) return `it has no table "${table}"`
  }
  return null
}

import { ALREADY_EXISTS, type ResultSet, type Row, type Sqlite, type SqliteDatabase, type SqliteError, type SqlValue, type Statement } from '../../platform/sqlite'
import type { LocalStorage } from '../../core/settings/LocalStorage'
import type { Log } from '../../core/log/Log'
import type { DbConfig } from '../../app/config'

/** Brings the schema of a freshly opened database up to date; never rejects. */
export interface SchemaMigrator {
  migrate(db: DB): Promise<void>
}

export const NO_DB = 'NO DB'
export const COULD_NOT_OPEN = 'Could not open database!!'
const COPIED_FLAG = 'db_copied'

const EMPTY: ResultSet = Object.freeze({ rows: [], rowsAffected: 0 }) as ResultSet

/** "no such table" with text before and after it: a read of a table this file does not have. */
export function isMissingTable(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error ?? '')
  return /.no such table./.test(message)
}

function describe(error: unknown): string {
  if (error instanceof Error) return JSON.stringify({ message: error.message, code: (error as SqliteError).code })
  return JSON.stringify(error)
}

/**
 * The content database: copied once from the app package, opened once and
 * kept open, migrated when opened. Every caller that arrives while the
 * opening runs waits for that same opening.
 */
export class DB {
  private db: SqliteDatabase | null = null
  private opening: Promise<true> | null = null
  readonly dbLocation = 0

  constructor(
    private readonly sqlite: Sqlite,
    private readonly settings: LocalStorage,
    private readonly log: Log,
    private readonly config: DbConfig,
    private readonly migrator: SchemaMigrator | null = null,
    private readonly copiedFlag = COPIED_FLAG,
  ) {}

  get isOpen(): boolean {
    return this.db !== null
  }

  /** Resolves true once the database is open, copied and migrated as needed. */
  init(): Promise<true> {
    if (this.db) return Promise.resolve(true)
    if (!this.opening) {
      this.opening = this.openOnce().finally(() => {
        this.opening = null
      })
    }
    return this.opening
  }

  private async openOnce(): Promise<true> {
    if (!this.sqlite.available) throw new Error('The SQLite plug-in is not available on this device')
    try {
      await this.copyDB(this.config.name)
    } catch (e) {
      if ((e as SqliteError).code !== ALREADY_EXISTS) throw new Error(COULD_NOT_OPEN)
    }
    return this.openDb()
  }

  /** Copies the package file; a file already there is copied again only when this installation never copied it. */
  async copyDB(name: string): Promise<void> {
    try {
      await this.sqlite.copyFromPackage(name)
      this.log.debug('DATABASE COPIED:', name)
      this.settings.set(this.copiedFlag, true)
    } catch (e) {
      if ((e as SqliteError).code !== ALREADY_EXISTS) {
        this.log.error('DATABASE COPY FAILED:', name, describe(e))
        throw e
      }
      this.log.debug('DATABASE ALREADY EXISTS:', name)
      if (this.settings.get(this.copiedFlag)) throw e
      this.log.debug('DELETING DATABASE to copy it again:', name)
      try {
        await this.sqlite.remove(name)
      } catch (removal) {
        this.log.debug('DATABASE REMOVAL FAILED:', describe(removal))
        throw removal
      }
      await this.sqlite.copyFromPackage(name)
      this.log.debug('DATABASE COPIED:', name)
      this.settings.set(this.copiedFlag, true)
    }
  }

  private async openDb(): Promise<true> {
    if (this.db) {
      this.log.debug('DATABASE ALREADY OPEN')
      return true
    }
    let handle: SqliteDatabase
    try {
      handle = await this.sqlite.open(this.config.name)
    } catch (e) {
      this.log.error('OPENDB ERROR', describe(e))
      throw e
    }
    this.db = handle
    // Migrations run on the open handle before any other caller's statement.
    try {
      await this.migrator?.migrate(this)
    } catch (e) {
      this.log.error('MIGRATION FAILED:', describe(e))
    }
    return true
  }

  /** Statements of the opening itself (migrations); other callers go through query(). */
  get handle(): SqliteDatabase {
    if (!this.db) throw new Error(NO_DB)
    return this.db
  }

  async query(sql: string, params: SqlValue[] = []): Promise<ResultSet> {
    if (!this.db) {
      try {
        await this.init()
      } catch {
        this.log.error('NO DB for:', sql)
        throw new Error(NO_DB)
      }
    }
    const started = Date.now()
    try {
      const result = await this.handle.query(sql, params)
      this.log.debug(`${Date.now() - started}ms: ${sql}:${params.length ? ' params:' + JSON.stringify(params) : ''}`)
      return result
    } catch (e) {
      this.log.error(`${sql}: ${describe(e)}${params.length ? ' params:' + JSON.stringify(params) : ''}`)
      if (isMissingTable(e)) return { rows: [], rowsAffected: 0 }
      throw e
    }
  }

  fetchAll(result: ResultSet): Row[] {
    this.log.debug('Rows=' + result.rows.length)
    return result.rows
  }

  fetch(result: ResultSet): Row | undefined {
    return result.rows[0]
  }

  /** Statements in one transaction, in order; the first failure rolls all back. Does not open the database. */
  async transaction(statements: Array<string | Statement>): Promise<ResultSet> {
    const list = statements.map((s) => (typeof s === 'string' ? { sql: s } : s))
    if (!this.db) {
      this.log.error('NO DB for:', JSON.stringify(list.map((s) => s.sql)))
      throw new Error(NO_DB)
    }
    const results = await this.db.transaction(list)
    return results[0] ?? EMPTY
  }

  async columnExists(table: string, column: string): Promise<boolean> {
    if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(table)) return false
    const result = await this.query(`PRAGMA table_info(${table})`)
    return result.rows.some((r) => r.name === column)
  }

  getPath(): string {
    return '/'
  }
}

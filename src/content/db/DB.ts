import type { ResultSet, Row, Sqlite, SqliteDatabase, SqliteError, SqlValue, Statement } from '../../platform/sqlite'
import type { LocalStorage } from '../../core/settings/LocalStorage'
import type { Log } from '../../core/log/Log'
import type { PromiseService } from '../../core/PromiseService'
import type { DbConfig } from '../../core/config/types'
import { CORE_MIGRATIONS, migrate, type CoreMigrations, type MigrationDb, type MigrationFields } from './migrations'
import { copyBeforeOpening, copyFromPackageOnce, describeError as describe, NO_DB, queryOpened, restoreFromPackage } from './packageDb'

export { COULD_NOT_OPEN, isDamagedFile, isMissingTable, NO_DB, NOT_AVAILABLE } from './packageDb'
const COPIED_FLAG = 'db_copied'

const EMPTY: ResultSet = Object.freeze({ rows: [], rowsAffected: 0 }) as ResultSet

/**
 * The content database: copied once from the app package, opened once and
 * kept open, migrated when opened. Every caller that arrives while the
 * opening runs waits for that same opening, migrations included.
 */
export class DB {
  /** The open handle, once the opening (migrations included) has finished. */
  private db: SqliteDatabase | null = null
  /** The handle during the opening, for the migrations' own statements. */
  private opened: SqliteDatabase | null = null
  private opening: Promise<true> | null = null
  private markOpen: () => void = () => undefined
  private readonly open = new Promise<void>((resolve) => (this.markOpen = resolve))
  readonly dbLocation = 0
  readonly migrations: CoreMigrations = CORE_MIGRATIONS
  readonly LOCALSTORAGE_MIGRATION_PREFIX = 'JUST_MIGRATED_'

  constructor(
    private readonly sqlite: Sqlite,
    private readonly settings: LocalStorage,
    private readonly log: Log,
    private readonly config: DbConfig,
    private readonly promises: PromiseService,
    private readonly appMigration: { migrationFields: MigrationFields; migrations?: CoreMigrations } = { migrationFields: {} },
  ) {}

  get isOpen(): boolean {
    return this.db !== null
  }

  /** Resolves once the database has been opened, by whichever caller; never rejects, and does not open it. */
  whenOpen(): Promise<void> {
    return this.open
  }

  /** Resolves true once the database is open, copied and migrated as needed. A failed opening is tried again by the next call. */
  init(): Promise<true> {
    if (this.db) return Promise.resolve(true)
    this.opening ??= this.openOnce().finally(() => {
      this.opening = null
    })
    return this.opening
  }

  private async openOnce(): Promise<true> {
    await copyBeforeOpening(this.sqlite, () => this.copyDB(this.config.name))
    return this.openDb()
  }

  /**
   * Replaces a damaged file that could not be opened with the package's, and
   * opens that. Never touches an open database: the content in it is sound.
   */
  async restore(): Promise<true> {
    if (this.opening) await this.opening.then(
      () => undefined,
      () => undefined,
    )
    if (this.db) throw new Error(`${this.config.name} is open; it is not replaced`)
    this.log.error('DATABASE DAMAGED: restoring the package file', this.config.name)
    await restoreFromPackage(
      { sqlite: this.sqlite, settings: this.settings, log: this.log, flag: COPIED_FLAG, label: 'DATABASE' },
      this.config.name,
    )
    return this.init()
  }

  /** Copies the package file; a file already there is copied again only when this installation never copied it. */
  copyDB(name: string): Promise<void> {
    return copyFromPackageOnce({ sqlite: this.sqlite, settings: this.settings, log: this.log, flag: COPIED_FLAG, label: 'DATABASE' }, name)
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
    this.log.debug('DATABASE OPENED:', this.config.name)
    this.opened = handle
    await this.migrate()
    this.db = handle
    this.markOpen()
    return true
  }

  /** Brings the schema up to the targets of DB_CONFIG.version; never rejects. Run by the opening. */
  async migrate(): Promise<void> {
    const handle = this.opened
    if (!handle) {
      this.log.error('MIGRATION without an open database')
      return
    }
    const view: MigrationDb = {
      migrations: this.migrations,
      migrationFields: this.appMigration.migrationFields,
      appMigrations: this.appMigration.migrations,
      log: this.log,
      query: (sql) => handle.query(sql),
      transaction: (statements) => handle.transaction(statements.map((sql) => ({ sql }))),
      setModelMigratedRecently: (model) => this.setModelMigratedRecently(model),
    }
    await migrate(view, this.promises, this.config.version ?? {})
  }

  private migratedRecently(): string[] {
    const list = this.settings.getJson<unknown>(this.LOCALSTORAGE_MIGRATION_PREFIX, [])
    return Array.isArray(list) ? list.map(String) : []
  }

  setModelMigratedRecently(model: string): void {
    const list = this.migratedRecently()
    if (list.includes(model)) return
    list.push(model)
    this.settings.set(this.LOCALSTORAGE_MIGRATION_PREFIX, JSON.stringify(list))
  }

  hasModelMigratedRecently(model: string): boolean {
    return this.migratedRecently().includes(model)
  }

  resetMigratedRecently(): void {
    this.settings.set(this.LOCALSTORAGE_MIGRATION_PREFIX, '[]')
  }

  /** Runs one statement; opens the database first when needed. A read of a missing table gives no rows. */
  async query(sql: string, params: SqlValue[] = []): Promise<ResultSet> {
    return queryOpened(() => this.db, () => this.init(), this.log, sql, params)
  }

  fetchAll(result: ResultSet): Row[] {
    this.log.debug('Rows=' + result.rows.length)
    return result.rows
  }

  fetch(result: ResultSet): Row | undefined {
    return result.rows[0]
  }

  /**
   * Statements in one transaction, in order; the first failure rolls all back.
   * Does not open the database, but waits for an opening under way.
   */
  async transaction(statements: Array<string | Statement>): Promise<ResultSet> {
    const list = statements.map((s) => (typeof s === 'string' ? { sql: s } : s))
    // An opening under way is waited for; its failure is reported to its own caller and means NO DB here.
    if (!this.db && this.opening) await this.opening.then(
      () => undefined,
      () => undefined,
    )
    if (!this.db) {
      this.log.error('NO DB for:', JSON.stringify(list.map((s) => s.sql)))
      throw new Error(NO_DB)
    }
    if (!list.length) return EMPTY
    try {
      const results = await this.db.transaction(list)
      return results[0] ?? EMPTY
    } catch (e) {
      const failed = list[(e as SqliteError).statementIndex ?? -1]
      this.log.error('TRANSACTION FAILED:', failed?.sql ?? '', describe(e))
      throw e
    }
  }

  /** Whether the table has a column of that name (false when there is no such table). */
  async columnExists(table: string, column: string): Promise<boolean> {
    const result = await this.query('SELECT name FROM pragma_table_info(?)', [table])
    return result.rows.some((r) => r.name === column)
  }

  getPath(): string {
    return '/'
  }
}

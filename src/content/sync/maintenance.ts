import type { ResultSet, SqlValue, Statement } from '../../platform/sqlite'
import type { Toast } from '../../platform/toast'
import type { SerialTask } from '../../core/PromiseService'
import type { LocalStorage } from '../../core/settings/LocalStorage'
import type { Log } from '../../core/log/Log'
import type { StorageService } from '../files/StorageService'
import type { ContentDb } from '../models/contract'
import { NO_IMAGE } from '../models/fileResolver'
import { isMissingTable } from '../db/DB'
import { changeTime, scopeKey, type DestinationList, type MarkEntry, type SyncMarks } from './marks'
import { AppError, messageOf } from '../../lib/errors'

/** The scope a row of a download belongs to: its marks are kept under it. */
export interface TaskScope {
  main_poi_id?: string | null
  root_area_id?: DestinationList
}

/** Called once a row is written. */
export type ProgressStep = () => void

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/
const MISSING_COLUMN = /^[\s\S]+ has no column named (.+)$/

/** The column an insert named that the table lacks, from SQLite's message; null for any other failure. */
export function missingColumn(error: unknown): string | null {
  const message = messageOf(error)
  return MISSING_COLUMN.exec(message)?.[1] ?? null
}

export function errorRecord(error: unknown): Record<string, unknown> {
  if (error instanceof Error) return { message: error.message, code: (error as { code?: unknown }).code }
  return { error }
}

interface RowTaskDeps {
  db: ContentDb
  marks: SyncMarks
  log: Log
}

/**
 * One row written with insert-or-replace of the columns given. A column the
 * phone's table lacks is dropped and the row written again without it; a table
 * the phone lacks counts as written. With a scope, the table's mark for that
 * scope follows the row's `modified`, in the same transaction.
 */
export class QueryTask implements SerialTask<ResultSet> {
  columns: string[]
  queryBindings: SqlValue[]
  query = ''

  constructor(
    private readonly deps: RowTaskDeps,
    readonly table: string,
    columns: readonly string[],
    values: readonly SqlValue[],
    readonly progress?: ProgressStep,
    readonly scope?: TaskScope,
  ) {
    for (const name of [table, ...columns]) if (!IDENTIFIER.test(name)) throw new TypeError(`Not a table or column name: ${JSON.stringify(name)}`)
    if (columns.length !== values.length) throw new TypeError(`${table}: ${columns.length} columns but ${values.length} values`)
    this.columns = [...columns]
    this.queryBindings = [...values]
    this.build()
  }

  private build(): void {
    this.query = `INSERT OR REPLACE INTO ${this.table} (${this.columns.join(',')}) VALUES (${this.columns.map(() => '?').join(',')})`
  }

  statement(): Statement {
    return { sql: this.query, params: this.queryBindings }
  }

  /** The mark this row sets: its table's, under its scope, at its `modified`; none without a scope or a change time. */
  mark(): MarkEntry | null {
    if (!this.scope) return null
    const at = this.columns.indexOf('modified')
    const value = at < 0 ? null : changeTime(this.queryBindings[at])
    if (value === null) return null
    return { table: this.table, key: scopeKey(this.scope.main_poi_id, this.scope.root_area_id), value }
  }

  /** Drops a column the table lacks; false when the row has no such column. `quiet` leaves the log line to the caller. */
  without(column: string, quiet = false): boolean {
    const at = this.columns.indexOf(column)
    if (at < 0) return false
    if (!quiet) this.deps.log.debug(`Executing same query without '${column}' column`)
    this.columns.splice(at, 1)
    this.queryBindings.splice(at, 1)
    this.build()
    return true
  }

  async run(): Promise<ResultSet> {
    for (;;) {
      try {
        const result = await this.write()
        this.progress?.()
        return result
      } catch (e) {
        this.deps.log.error(JSON.stringify(errorRecord(e), null, 2))
        const missing = missingColumn(e)
        if (missing !== null && this.without(missing)) continue
        throw e
      }
    }
  }

  private async write(): Promise<ResultSet> {
    const mark = this.mark()
    if (!mark) return this.deps.db.query(this.query, this.queryBindings)
    const { db, marks } = this.deps
    await marks.ready()
    let result: ResultSet
    try {
      result = await db.transaction([this.statement(), ...marks.statements([mark])])
    } catch (e) {
      if (!isMissingTable(e)) throw e
      // A table this phone does not have: the row counts as written.
      result = await db.transaction(marks.statements([mark]))
    }
    marks.remember([mark])
    return result
  }
}

interface FileTaskDeps {
  storage: StorageService
  log: Log
  /** The development switch that lets a failed download show the placeholder instead. */
  notFailIfFileDownloadFails: boolean
}

export const NULL_PATH = 'null path'
export const FILE_IS_A_URL = 'file is a url'

/**
 * One file of a row, kept in the files folder under its base name. With the
 * flag (the default) a full address is left as it is and a path is fetched
 * from the content server's root; without it the address is fetched unchanged.
 */
export class DownloadFileTask implements SerialTask<string> {
  constructor(
    private readonly deps: FileTaskDeps,
    readonly model: string,
    readonly url: string | null | undefined,
    readonly prefix = true,
  ) {}

  async run(): Promise<string> {
    const { storage, log } = this.deps
    log.debug('----calling DownloadFileTask for ', this.url)
    if (this.url === null || this.url === undefined || this.url === '') return NULL_PATH
    if (this.prefix && this.url.trim().startsWith('http')) return FILE_IS_A_URL
    try {
      const file = await storage.downloadToExternalStorage(this.url, this.prefix)
      log.debug('DOWNLOADED ', this.url, file.address)
      return file.address
    } catch (e) {
      if (this.deps.notFailIfFileDownloadFails) return NO_IMAGE
      throw e
    }
  }
}

export interface MaintainanceOptions {
  /** The debug environment with the developer setting `notFailIfFileDownloadFails` on. */
  notFailIfFileDownloadFails?: boolean
}

type QueryTaskArgs = [table: string, columns: readonly string[], values: readonly SqlValue[], progress?: ProgressStep, scope?: TaskScope]
type FileTaskArgs = [model: string, url: string | null | undefined, prefix?: boolean]

/** The synchronisation's workers, its modified marks and small stored values. */
export class MaintainanceService {
  /** `new maintainance.QueryTask(table, columns, values, progress?, scope?)` */
  readonly QueryTask: new (...args: QueryTaskArgs) => QueryTask
  /** `new maintainance.DownloadFileTask(table, path, prefix = true)` */
  readonly DownloadFileTask: new (...args: FileTaskArgs) => DownloadFileTask

  constructor(
    db: ContentDb,
    storage: StorageService,
    readonly marks: SyncMarks,
    private readonly settings: LocalStorage,
    private readonly toast: Toast,
    log: Log,
    options: MaintainanceOptions = {},
  ) {
    const rows: RowTaskDeps = { db, marks, log }
    const files: FileTaskDeps = { storage, log, notFailIfFileDownloadFails: options.notFailIfFileDownloadFails ?? false }
    this.QueryTask = class extends QueryTask {
      constructor(...args: QueryTaskArgs) {
        super(rows, ...args)
      }
    }
    this.DownloadFileTask = class extends DownloadFileTask {
      constructor(...args: FileTaskArgs) {
        super(files, ...args)
      }
    }
  }

  getCachedMaxModified(table: string, hash: string | null | undefined, destinations: DestinationList): number | null {
    return this.marks.get(table, hash, destinations)
  }

  setCachedMaxModified(table: string, hash: string | null | undefined, destinations: DestinationList, value: number): Promise<void> {
    return this.marks.set([{ table, key: scopeKey(hash, destinations), value }])
  }

  cacheKey(name: string, params: Record<string, unknown> = {}): string {
    return name + '&' + JSON.stringify(params)
  }

  getStored<T = unknown>(name: string, params: Record<string, unknown> = {}): T | undefined {
    return this.settings.getJson<T | undefined>(this.cacheKey(name, params), undefined)
  }

  setStored(name: string, params: Record<string, unknown>, value: unknown): void {
    this.settings.set(this.cacheKey(name, params), JSON.stringify(value))
  }

  /** Shows the message (when given); resolves with the stored value, or rejects with the message when there is none. */
  async storedPromise<T = unknown>(name: string, params: Record<string, unknown>, message?: string): Promise<T> {
    if (message) void this.toast.show(message, 'short', 'center')
    const stored = this.getStored<T>(name, params)
    // The message is the caller's text, already shown.
    if (stored === undefined) throw new AppError(message || 'server_error', { verbatim: Boolean(message) })
    return stored
  }
}

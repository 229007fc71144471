import { createSqliteWorker, takeSqliteWorker, type StartedWorker } from './sqliteEarly'

/** A value SQLite can bind. `undefined` is refused: it would silently mean NULL in one engine and fail in another. */
export type SqlValue = string | number | bigint | boolean | null | Uint8Array

export type Row = Record<string, unknown>

/** What a statement gives back. */
export interface ResultSet {
  rows: Row[]
  /** Rows changed by an insert, update or delete. */
  rowsAffected: number
  /** Id of the last inserted row, when the statement inserted one. */
  insertId?: number
}

export interface Statement {
  sql: string
  params?: SqlValue[]
}

/**
 * An error of the SQLite layer. Engine errors read "<result code name>: <SQLite's message>"
 * in both engines; `code` 516 means the copy target exists already.
 */
export interface SqliteError extends Error {
  code?: number
  /** In a failed transaction: the position of the statement that failed (those before it had succeeded). */
  statementIndex?: number
}

export const ALREADY_EXISTS = 516

/** One open database file. Statements and transactions run one after another, in the order started. */
export interface SqliteDatabase {
  query(sql: string, params?: SqlValue[]): Promise<ResultSet>
  /** All statements in one transaction; the first failure rolls back every one and rejects with its error. */
  transaction(statements: Statement[]): Promise<ResultSet[]>
  close(): Promise<void>
}

export interface OpenOptions {
  /**
   * For files that came from outside (downloaded maps): the file must exist, nothing is
   * ever written to it, and code kept in its schema (triggers, views) is not trusted.
   */
  readOnly?: boolean
}

export interface ImportOptions {
  /** Tables the file must hold; a file without one of them is refused. */
  tables?: readonly string[]
}

/** The phone's SQLite: database files in the app's database folder, prefilled ones copied from the package. */
export interface Sqlite {
  readonly available: boolean
  /**
   * Copies a package file into the database folder; rejects with code 516 when the target exists,
   * and with a plain error (leaving nothing behind) when the package file is missing or not a sound database.
   */
  copyFromPackage(name: string): Promise<void>
  /** Removes a database file that is not open (with any journal beside it). */
  remove(name: string): Promise<void>
  exists(name: string): Promise<boolean>
  /** Opens (creating when missing, unless read-only) a database file; rejects when the file is not a database. */
  open(name: string, options?: OpenOptions): Promise<SqliteDatabase>
  /**
   * open(), with the database handed over at once: what is asked of it goes out now and runs
   * once the file is open, rather than after the opening's answer. Asked of a file that could not
   * be opened, it fails; `opened` rejects as open() would.
   */
  openAhead(name: string, options?: OpenOptions): { db: SqliteDatabase; opened: Promise<void> }
  /**
   * Makes the bytes the database file `name`, replacing one of that name that is not open.
   * Bytes that are not a sound database (or lack a required table) are refused, and a file
   * of that name that was there before stays as it was.
   */
  importFile(name: string, data: Uint8Array, options?: ImportOptions): Promise<void>
}

/** openAhead() for an engine that cannot send statements ahead: each waits for the opening. */
export function awaitingOpen(opening: Promise<SqliteDatabase>): { db: SqliteDatabase; opened: Promise<void> } {
  return {
    db: {
      query: (sql, params) => opening.then((db) => db.query(sql, params)),
      transaction: (statements) => opening.then((db) => db.transaction(statements)),
      close: () => opening.then((db) => db.close(), () => undefined),
    },
    opened: opening.then(() => undefined),
  }
}

function isBindable(p: unknown): boolean {
  if (p === null || p instanceof Uint8Array) return true
  const type = typeof p
  return type === 'string' || type === 'number' || type === 'bigint' || type === 'boolean'
}

/** Refuses values that cannot be bound, naming the statement; both engines call it before binding. */
export function checkParams(sql: string, params: readonly unknown[] = []): SqlValue[] {
  params.forEach((p, i) => {
    if (p === undefined) throw new TypeError(`Parameter ${i + 1} of "${sql}" is undefined`)
    if (!isBindable(p)) throw new TypeError(`Parameter ${i + 1} of "${sql}" cannot be bound (${Object.prototype.toString.call(p)})`)
  })
  return params as SqlValue[]
}

/** Database names are plain file names in the database folder, never paths. */
export function checkName(name: string): string {
  if (typeof name !== 'string' || !/^[A-Za-z0-9_][A-Za-z0-9._-]{0,199}$/.test(name)) {
    throw new TypeError(`Not a database name: ${JSON.stringify(name)}`)
  }
  return name
}

/** Statements that hold back the code a file from outside may carry in its schema. */
export const UNTRUSTED_SCHEMA = 'PRAGMA trusted_schema = OFF'

/** The tables of `required` that a file lacks, by a read of its schema with bound names. */
export const TABLE_CHECK = "SELECT count(*) AS n FROM sqlite_schema WHERE type = 'table' AND name = ?"

/** Files SQLite may leave beside a database; removed with it so an old journal never lands on a new file. */
export const COMPANION_SUFFIXES = ['-journal', '-wal', '-shm'] as const

export function sqliteError(message: string, extra: { code?: number; statementIndex?: number } = {}): SqliteError {
  const error: SqliteError = new Error(message)
  error.name = 'SqliteError'
  if (extra.code !== undefined) error.code = extra.code
  if (extra.statementIndex !== undefined) error.statementIndex = extra.statementIndex
  return error
}

export function alreadyExists(name: string): SqliteError {
  return sqliteError(`${name} exists already`, { code: ALREADY_EXISTS })
}

// ---- Browser: the official SQLite build in a module worker, on OPFS ("opfs-sahpool") ------------

/** What the page asks of the worker. */
export type WorkerRequest =
  | { op: 'exists'; name: string }
  | { op: 'copy'; name: string; url: string }
  | { op: 'remove'; name: string }
  /** The page names the handle, so that statements may follow before the answer. */
  | { op: 'open'; name: string; readOnly: boolean; handle: number }
  | { op: 'import'; name: string; data: Uint8Array; tables: readonly string[] }
  | { op: 'query'; handle: number; sql: string; params: SqlValue[] }
  | { op: 'transaction'; handle: number; statements: Statement[] }
  | { op: 'close'; handle: number }

export type WorkerMessage = WorkerRequest & { id: number }

/** Errors cross the worker boundary as plain records (structured cloning drops own fields of an Error). */
export interface WorkerFailure {
  message: string
  code?: number
  statementIndex?: number
}

export type WorkerReply = { id: number; ok: true; result: unknown } | { id: number; ok: false; error: WorkerFailure }

/** A result set as it leaves the worker: each row an array of values, the column names once (cheaper to read and to send). */
export interface PackedResultSet {
  columns: string[]
  values: unknown[][]
  rowsAffected: number
  insertId?: number
}

/** The rows of a packed result set as records; a name that comes twice keeps its last value, as a record read by name would. */
export function unpack(packed: PackedResultSet): ResultSet {
  const { columns, values } = packed
  const n = columns.length
  const rows: Row[] = new Array(values.length)
  for (let r = 0; r < values.length; r++) {
    const value = values[r] as unknown[]
    const row: Row = {}
    for (let i = 0; i < n; i++) row[columns[i] as string] = value[i]
    rows[r] = row
  }
  const result: ResultSet = { rows, rowsAffected: packed.rowsAffected }
  if (packed.insertId !== undefined) result.insertId = packed.insertId
  return result
}

type Pending = { resolve(value: unknown): void; reject(error: Error): void }

class WorkerDatabase implements SqliteDatabase {
  private closed = false

  constructor(
    private readonly engine: WorkerSqlite,
    private readonly handle: number,
    private readonly name: string,
  ) {}

  async query(sql: string, params: SqlValue[] = []): Promise<ResultSet> {
    return unpack(await this.engine.call<PackedResultSet>(() => ({ op: 'query', handle: this.live(), sql, params: checkParams(sql, params) })))
  }

  async transaction(statements: Statement[]): Promise<ResultSet[]> {
    const results = await this.engine.call<PackedResultSet[]>(() => ({
      op: 'transaction',
      handle: this.live(),
      statements: statements.map((s) => ({ sql: s.sql, params: checkParams(s.sql, s.params) })),
    }))
    return results.map(unpack)
  }

  async close(): Promise<void> {
    if (this.closed) return
    this.closed = true
    await this.engine.call(() => ({ op: 'close', handle: this.handle }))
  }

  private live(): number {
    if (this.closed) throw sqliteError(`${this.name} is closed`)
    return this.handle
  }
}

/**
 * The page's side of the SQLite worker. Requests go out in call order and the
 * worker runs them one after another, so statements keep the order they were started in.
 */
export class WorkerSqlite implements Sqlite {
  readonly available: boolean
  private worker: Worker | null = null
  private broken: Error | null = null
  private nextId = 1
  private nextHandle = 1
  private readonly pending = new Map<number, Pending>()

  constructor(
    /** The worker the start page started, else a new one. */
    private readonly createWorker: () => StartedWorker = () => takeSqliteWorker() ?? { worker: createSqliteWorker(), failure: null },
    /** Where package files are fetched from: the app's own root. */
    private readonly packageRoot: string = typeof document === 'undefined' ? '' : new URL('./', document.baseURI).href,
  ) {
    this.available =
      typeof Worker === 'function' && typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function'
  }

  exists(name: string): Promise<boolean> {
    return this.call<boolean>(() => ({ op: 'exists', name: checkName(name) }))
  }

  copyFromPackage(name: string): Promise<void> {
    return this.call<void>(() => ({ op: 'copy', name: checkName(name), url: new URL(name, this.packageRoot).href }))
  }

  remove(name: string): Promise<void> {
    return this.call<void>(() => ({ op: 'remove', name: checkName(name) }))
  }

  async open(name: string, options: OpenOptions = {}): Promise<SqliteDatabase> {
    const { db, opened } = this.openAhead(name, options)
    await opened
    return db
  }

  /** The worker runs requests in the order they came: what follows the opening runs after it. */
  openAhead(name: string, options: OpenOptions = {}): { db: SqliteDatabase; opened: Promise<void> } {
    const handle = this.nextHandle++
    const opened = this.call<void>(() => ({ op: 'open', name: checkName(name), readOnly: options.readOnly === true, handle }))
    return { db: new WorkerDatabase(this, handle, name), opened }
  }

  importFile(name: string, data: Uint8Array, options: ImportOptions = {}): Promise<void> {
    return this.call<void>(() => ({ op: 'import', name: checkName(name), data, tables: [...(options.tables ?? [])] }))
  }

  /** Sends one request; a request that cannot be built (bad name, unbindable value) rejects without being sent. */
  call<T>(build: () => WorkerRequest): Promise<T> {
    let request: WorkerRequest
    try {
      request = build()
    } catch (e) {
      return Promise.reject(e)
    }
    if (!this.available) return Promise.reject(sqliteError('SQLite is not available in this browser (no module workers or OPFS)'))
    const worker = this.ensureWorker()
    if (this.broken) return Promise.reject(this.broken)
    const id = this.nextId++
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject })
      worker.postMessage({ ...request, id } satisfies WorkerMessage)
    })
  }

  private ensureWorker(): Worker {
    if (this.worker) return this.worker
    const { worker, failure } = this.createWorker()
    worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      const reply = event.data
      const waiting = this.pending.get(reply.id)
      if (!waiting) return
      this.pending.delete(reply.id)
      if (reply.ok) waiting.resolve(reply.result)
      else waiting.reject(sqliteError(reply.error.message, reply.error))
    }
    const fail = (message: string) => {
      // A worker that failed to load never answers: settle everything it holds.
      this.broken = sqliteError(message)
      for (const waiting of this.pending.values()) waiting.reject(this.broken)
      this.pending.clear()
    }
    worker.onerror = (event) => {
      event.preventDefault()
      fail(`The SQLite worker failed: ${event.message || 'it could not be loaded'}`)
    }
    worker.onmessageerror = () => fail('The SQLite worker sent a message that could not be read')
    this.worker = worker
    if (failure !== null) fail(`The SQLite worker failed: ${failure}`)
    return worker
  }
}

export function browserSqlite(): Sqlite {
  return new WorkerSqlite()
}

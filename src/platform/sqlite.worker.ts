// The SQLite worker: the official wasm build on the "opfs-sahpool" VFS. It runs
// the page's requests one after another, in the order they arrive.
import sqlite3InitModule, { type Database, type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm'
import type { PackedResultSet, SqlValue, Statement, WorkerFailure, WorkerMessage, WorkerReply, WorkerRequest } from './sqlite'
import { messageOf } from '../lib/errors'

const ALREADY_EXISTS = 516
const COMPANIONS = ['-journal', '-wal', '-shm']
// The same texts as UNTRUSTED_SCHEMA and TABLE_CHECK of sqlite.ts (the worker imports only its types).
const UNTRUSTED_SCHEMA = 'PRAGMA trusted_schema = OFF'
const TABLE_CHECK = "SELECT count(*) AS n FROM sqlite_schema WHERE type = 'table' AND name = ?"

class Failure extends Error {
  constructor(
    message: string,
    readonly code?: number,
    public statementIndex?: number,
  ) {
    super(message)
  }
}

let engine: Promise<{ sqlite3: Sqlite3Static; pool: SAHPoolUtil }> | null = null
/** By the handles the page gave them. */
const open = new Map<number, { name: string; db: Database }>()

/** Opening attempts of the storage while the previous page's worker may still hold its files. */
const ATTEMPTS = 12

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** While an attempt that will be tried again runs, the storage's own complaints about it are held back. */
let retrying = false
;(globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
  error: (...args: unknown[]) => void (retrying ? undefined : console.error(...args)),
}

function start(): Promise<{ sqlite3: Sqlite3Static; pool: SAHPoolUtil }> {
  engine ??= (async () => {
    const init = sqlite3InitModule as unknown as (options: object) => Promise<Sqlite3Static>
    // The wasm build reports through these; its notes about VFSes we do not use are not errors of the app.
    const sqlite3 = await init({ print: () => undefined, printErr: () => undefined })
    let lastError: unknown
    // After a reload the previous page's worker may still hold the pool's files for a moment.
    for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
      retrying = attempt < ATTEMPTS - 1
      try {
        const pool = await sqlite3.installOpfsSAHPoolVfs({
          initialCapacity: 8,
          // Never wipe the pool because one attempt failed: it holds the user's data.
          preserveOnInitFailure: true,
          forceReinitIfPreviouslyFailed: true,
        } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0])
        return { sqlite3, pool }
      } catch (e) {
        lastError = e
        await sleep(100 * (attempt + 1))
      } finally {
        retrying = false
      }
    }
    throw new Failure(`SQLite storage (OPFS) could not be opened: ${messageOf(lastError)}`)
  })()
  // A failed start may succeed later (Retry), so it is not kept.
  engine.catch(() => (engine = null))
  return engine
}

/** SQLite errors as "<code name>: <message>", the same form the Node engine gives. */
function engineFailure(sqlite3: Sqlite3Static, e: unknown): Failure {
  if (e instanceof Failure) return e
  if (e instanceof sqlite3.SQLite3Error) {
    const name = sqlite3.capi.sqlite3_js_rc_str(e.resultCode) ?? 'SQLITE_ERROR'
    const text = e.message.replace(/^\S+: sqlite3 result code \d+: /, '').replace(new RegExp('^' + name + ':?\\s*'), '')
    return new Failure(`${name}: ${text}`)
  }
  return new Failure(messageOf(e))
}

const pathOf = (name: string) => '/' + name

function dbOf(handle: number): Database {
  const entry = open.get(handle)
  if (!entry) throw new Failure('The database is not open')
  return entry.db
}

type Stmt = ReturnType<Database['prepare']>

const SQLITE_INTEGER = 1
const SQLITE_FLOAT = 2
const SQLITE_TEXT = 3
const SQLITE_BLOB = 4
const text = new TextDecoder()

/** The engine's own column readers, without the checks and conversions of its object layer. */
interface ColumnReaders {
  sqlite3_column_type(stmt: number, i: number): number
  sqlite3_column_double(stmt: number, i: number): number
  sqlite3_column_text(stmt: number, i: number): number
  sqlite3_column_blob(stmt: number, i: number): number
  sqlite3_column_bytes(stmt: number, i: number): number
}

/**
 * The rows of a stepped statement as arrays, the column names once: what the object layer's
 * `get({})` gives, at a fraction of its cost (it reads every name again for every row). Values as
 * that layer gives them: integers as numbers, beyond the safe range as BigInt, text, blobs as bytes.
 */
function readRows(sqlite3: Sqlite3Static, stmt: Stmt): { columns: string[]; values: unknown[][] } {
  const columns = Array.from({ length: stmt.columnCount }, (_, i) => stmt.getColumnName(i) as string)
  const n = columns.length
  const x = sqlite3.wasm.exports as ColumnReaders
  const p = stmt.pointer as unknown as number
  const values: unknown[][] = []
  while (stmt.step()) {
    // Filled in order from empty, so the array stays packed: a holey one is sent value by value with its index.
    const row: unknown[] = []
    for (let i = 0; i < n; i++) {
      switch (x.sqlite3_column_type(p, i)) {
        case SQLITE_INTEGER: {
          const d = x.sqlite3_column_double(p, i)
          row.push(Number.isSafeInteger(d) ? d : sqlite3.capi.sqlite3_column_int64(p as never, i))
          break
        }
        case SQLITE_FLOAT:
          row.push(x.sqlite3_column_double(p, i))
          break
        case SQLITE_TEXT: {
          const at = x.sqlite3_column_text(p, i)
          const length = x.sqlite3_column_bytes(p, i)
          // Read after both calls: a conversion may have moved the heap.
          const heap = sqlite3.wasm.heap8u()
          row.push(at === 0 ? null : length === 0 ? '' : text.decode(heap.subarray(at, at + length)))
          break
        }
        case SQLITE_BLOB: {
          const at = x.sqlite3_column_blob(p, i)
          const length = x.sqlite3_column_bytes(p, i)
          row.push(length === 0 ? new Uint8Array(0) : sqlite3.wasm.heap8u().slice(at, at + length))
          break
        }
        default:
          row.push(null)
      }
    }
    values.push(row)
  }
  return { columns, values }
}

/** Runs a prepared statement once with its values; the caller owns (and finalizes) it. */
function step(sqlite3: Sqlite3Static, db: Database, stmt: Stmt, params: SqlValue[]): PackedResultSet {
  // Same as the Node engine: a count mismatch is an error, never a silent NULL.
  if (stmt.parameterCount !== params.length) {
    throw new Failure(`RangeError: ${params.length < stmt.parameterCount ? 'Too few' : 'Too many'} parameter values were provided`)
  }
  if (params.length) stmt.bind(params as never)
  if (stmt.columnCount > 0) return { ...readRows(sqlite3, stmt), rowsAffected: 0 }
  const before = db.changes(true) as number
  stmt.step()
  // Only a statement that changed rows reports its changes (not those of an earlier one).
  const changed = (db.changes(true) as number) !== before ? (db.changes() as number) : 0
  const result: PackedResultSet = { columns: [], values: [], rowsAffected: changed }
  if (changed > 0) result.insertId = Number(sqlite3.capi.sqlite3_last_insert_rowid(db.pointer as never))
  return result
}

/**
 * Prepares one statement. SQLite would silently drop whatever follows the
 * first statement; like the Node engine, refuse it instead.
 */
function prepare(sqlite3: Sqlite3Static, db: Database, sql: string): Stmt {
  const stmt = db.prepare(sql)
  const first = sqlite3.capi.sqlite3_sql(stmt.pointer as never) ?? ''
  const at = sql.indexOf(first)
  const rest = at < 0 ? '' : sql.slice(at + first.length).replace(/--[^\n]*|\/\*[\s\S]*?\*\/|[\s;]/g, '')
  if (rest) {
    stmt.finalize()
    throw new Failure('RangeError: The supplied SQL string contains more than one statement')
  }
  return stmt
}

function run(sqlite3: Sqlite3Static, db: Database, sql: string, params: SqlValue[]): PackedResultSet {
  const stmt = prepare(sqlite3, db, sql)
  try {
    return step(sqlite3, db, stmt, params)
  } finally {
    stmt.finalize()
  }
}

function transaction(sqlite3: Sqlite3Static, db: Database, statements: Statement[]): PackedResultSet[] {
  // Bulk writes repeat one statement with other values: each text is prepared once.
  const prepared = new Map<string, Stmt>()
  const results: PackedResultSet[] = []
  let index = 0
  db.exec('BEGIN')
  try {
    for (const s of statements) {
      let stmt = prepared.get(s.sql)
      if (stmt) stmt.reset(true)
      else prepared.set(s.sql, (stmt = prepare(sqlite3, db, s.sql)))
      results.push(step(sqlite3, db, stmt, s.params ?? []))
      index++
    }
    for (const stmt of prepared.values()) stmt.finalize()
    prepared.clear()
    db.exec('COMMIT')
    return results
  } catch (e) {
    for (const stmt of prepared.values()) stmt.finalize()
    // Some errors end the transaction themselves.
    if (!sqlite3.capi.sqlite3_get_autocommit(db.pointer as never)) db.exec('ROLLBACK')
    const failure = engineFailure(sqlite3, e)
    if (index < statements.length) failure.statementIndex = index
    throw failure
  }
}

/** Room in the pool for a database, its journal and a temporary file. */
async function makeRoom(pool: SAHPoolUtil): Promise<void> {
  await pool.reserveMinimumCapacity((pool.getFileCount() as number) + 3)
}

function openChecked(sqlite3: Sqlite3Static, pool: SAHPoolUtil, name: string, readOnly = false, path = pathOf(name)): Database {
  if (readOnly && !pool.getFileNames().includes(path)) throw new Failure(`${name} does not exist`)
  const db = readOnly ? new pool.OpfsSAHPoolDb({ filename: path, flags: 'r' } as never) : new pool.OpfsSAHPoolDb(path)
  try {
    if (readOnly) db.exec(UNTRUSTED_SCHEMA)
    // Reading the schema fails at once on a file that is not a database.
    db.exec('SELECT count(*) FROM sqlite_schema')
    return db
  } catch (e) {
    db.close()
    throw new Failure(`${name} is not a usable database: ${engineFailure(sqlite3, e).message}`)
  }
}

async function copy(sqlite3: Sqlite3Static, pool: SAHPoolUtil, name: string, url: string): Promise<void> {
  const path = pathOf(name)
  if (pool.getFileNames().includes(path)) throw new Failure(`${name} exists already`, ALREADY_EXISTS)
  const response = await fetch(url).catch((e: unknown) => {
    throw new Failure(`${name} could not be read from the app package: ${messageOf(e)}`)
  })
  if (!response.ok || !response.body) throw new Failure(`${name} could not be read from the app package (${response.status})`)
  await makeRoom(pool)
  const reader = response.body.getReader()
  try {
    await pool.importDb(path, async () => {
      const { done, value } = await reader.read()
      return done ? undefined : value
    })
    // A damaged file must not stay behind looking like a database.
    const db = openChecked(sqlite3, pool, name)
    try {
      const rows = db.exec({ sql: 'PRAGMA quick_check', returnValue: 'resultRows', rowMode: 'array' }) as unknown[][]
      const verdict = rows.map((r) => String(r[0])).join('; ')
      if (verdict !== 'ok') throw new Failure(`${name} is not a usable database: ${verdict}`)
    } finally {
      db.close()
    }
  } catch (e) {
    pool.unlink(path)
    await reader.cancel().catch(() => undefined)
    const message = engineFailure(sqlite3, e).message
    throw new Failure(message.startsWith(name) ? message : `${name} from the app package is not a usable database: ${message}`)
  }
}

/** Why a database file is not usable: its quick check, then the tables it must hold; null when it is. */
function verdictOf(db: Database, tables: readonly string[]): string | null {
  const rows = db.exec({ sql: 'PRAGMA quick_check', returnValue: 'resultRows', rowMode: 'array' }) as unknown[][]
  const verdict = rows.map((r) => String(r[0])).join('; ')
  if (verdict !== 'ok') return verdict
  for (const table of tables) {
    const found = db.exec({ sql: TABLE_CHECK, bind: [table], returnValue: 'resultRows', rowMode: 'array' }) as unknown[][]
    if (Number(found[0]?.[0]) === 0) return `it has no table "${table}"`
  }
  return null
}

/**
 * The pool cannot rename, and a failed import empties the file it went to: the bytes are
 * checked under a name of their own first, so a refused file never touches the one there.
 */
async function importFile(sqlite3: Sqlite3Static, pool: SAHPoolUtil, name: string, data: Uint8Array, tables: readonly string[]): Promise<void> {
  for (const entry of open.values()) if (entry.name === name) throw new Failure(`${name} is open`)
  const trial = pathOf(name) + '-import'
  await pool.reserveMinimumCapacity((pool.getFileCount() as number) + 4)
  try {
    try {
      pool.importDb(trial, data)
      const db = openChecked(sqlite3, pool, name, true, trial)
      let verdict: string | null
      try {
        verdict = verdictOf(db, tables)
      } finally {
        db.close()
      }
      if (verdict !== null) throw new Failure(`${name} is not a usable database: ${verdict}`)
    } catch (e) {
      const message = engineFailure(sqlite3, e).message
      throw new Failure(message.startsWith(name) ? message : `${name} is not a usable database: ${message}`)
    }
    pool.importDb(pathOf(name), data)
    for (const suffix of COMPANIONS) pool.unlink(pathOf(name) + suffix)
  } finally {
    pool.unlink(trial)
    for (const suffix of COMPANIONS) pool.unlink(trial + suffix)
  }
}

function remove(pool: SAHPoolUtil, name: string): void {
  for (const entry of open.values()) if (entry.name === name) throw new Failure(`${name} is open`)
  const path = pathOf(name)
  if (!pool.unlink(path)) throw new Failure(`${name} does not exist`)
  for (const suffix of COMPANIONS) pool.unlink(path + suffix)
}

async function handle(request: WorkerRequest): Promise<unknown> {
  const { sqlite3, pool } = await start()
  try {
    switch (request.op) {
      case 'exists':
        return pool.getFileNames().includes(pathOf(request.name))
      case 'copy':
        return await copy(sqlite3, pool, request.name, request.url)
      case 'remove':
        return remove(pool, request.name)
      case 'import':
        return await importFile(sqlite3, pool, request.name, request.data, request.tables)
      case 'open': {
        if (open.has(request.handle)) throw new Failure(`Handle ${request.handle} is taken`)
        await makeRoom(pool)
        const db = openChecked(sqlite3, pool, request.name, request.readOnly)
        open.set(request.handle, { name: request.name, db })
        return undefined
      }
      case 'query':
        return run(sqlite3, dbOf(request.handle), request.sql, request.params)
      case 'transaction':
        return transaction(sqlite3, dbOf(request.handle), request.statements)
      case 'close': {
        open.get(request.handle)?.db.close()
        open.delete(request.handle)
        return undefined
      }
    }
  } catch (e) {
    throw engineFailure(sqlite3, e)
  }
}

function failureOf(e: unknown): WorkerFailure {
  const out: WorkerFailure = { message: messageOf(e) }
  if (e instanceof Failure) {
    if (e.code !== undefined) out.code = e.code
    if (e.statementIndex !== undefined) out.statementIndex = e.statementIndex
  }
  return out
}

let queue: Promise<unknown> = Promise.resolve()

self.onmessage = (event: MessageEvent<WorkerMessage>) => {
  const { id, ...request } = event.data
  queue = queue.then(
    () =>
      handle(request as WorkerRequest).then(
        (result) => self.postMessage({ id, ok: true, result } satisfies WorkerReply),
        (e: unknown) => self.postMessage({ id, ok: false, error: failureOf(e) } satisfies WorkerReply),
      ),
  )
}

// The engine loads as soon as the worker starts, not with the first request; a failure here is met again by that request.
start().catch(() => undefined)

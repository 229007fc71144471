// The user's own rows, both ways: the upload to "/syncUserData" and the rows a server answer brings.
//
// Upload (`UserRowsUpload.run`):
// 1. Nobody stored: nothing to send. Offline: nothing is read or sent ("no_internet").
// 2. One upload at a time. A call made while one runs gets one re-run after it (every such call
//    shares it) and resolves when that re-run ends, so a write made during an upload goes up too.
// 3. The body: platform, the user's id (left out for a guest without one), each user table as JSON.
// 4. An answer of 200 has its rows stored (below); any other status or failure rejects, and the
//    rows stay on the phone for the next upload.
//
// Storing an answer (`storeUserTables`):
// 1. Every row is checked against its model before anything is written; a row of the wrong
//    shape or types refuses the whole answer, with one log line.
// 2. A row of another owner (its `user_id`, or for a trip entry the owner's id that begins its id)
//    is skipped, and so is a row not newer (`modified`) than the phone's; each skip is logged.
// 3. The rest go in one transaction; each write checks again that the phone's row is as it was
//    read (none, or an older one), so a write made on the phone meanwhile is never overwritten.
import type { HttpClient } from '../../core/http/clientHandles'
import type { Row, SqlValue, Statement } from '../../platform/sqlite'
import type { NetworkState } from '../../platform/network'
import type { Log } from '../../core/log/Log'
import type { Requests } from '../../core/http/request'
import { AppError, messageOf } from '../../lib/errors'
import type { ContentDb, ContentModel } from '../models/contract'
import { USER_MODELS, tableOf } from './models'
import { PLATFORM, userTableFields, type SignedInUser } from './params'
import { isRecord } from '../../core/shared/isRecord'
import { columnNames } from '../schema'
import { changeTime } from './marks'
import { checkRow, DownloadRefused } from './rowCheck'

export interface UserDataContext {
  requests: Requests
  http: HttpClient
  network: NetworkState
  address: string
  users: SignedInUser
  log: Log
  db: ContentDb
  model(name: string): ContentModel | null
  userTableParams(userId: string): Promise<Record<string, Row[]>>
  /** Keeps a write that nobody waits for, so that it can be waited for all the same. */
  track(write: Promise<unknown>): void
}

/** One row of an answer, checked, to be written unless the phone's is as new. */
export interface PlannedRow {
  table: string
  id: string
  modified: number
  columns: string[]
  values: SqlValue[]
}

/** Why a checked user row is not the user's own; null when it is. */
function ownerFault(table: string, row: Record<string, unknown>, userId: string): string | null {
  if (table === 'itineraryPoi') return String(row.id).startsWith(userId + '.') ? null : `is not an entry of a trip of user ${userId}`
  if (!columnNames(table).includes('user_id')) return null
  const owner = row.user_id
  if (owner === undefined || owner === null) return 'has no user_id'
  return String(owner) === userId ? null : `belongs to another user (${String(owner)})`
}

/**
 * Checks every user row of an answer (as content rows are checked) and keeps the user's own,
 * table by table in the user models' order. Throws DownloadRefused before anything is written.
 */
export function planUserRows(ctx: Pick<UserDataContext, 'model' | 'log'>, body: unknown, userId: string): PlannedRow[] {
  if (!isRecord(body)) throw new DownloadRefused('The answer is not a record of tables')
  const planned: PlannedRow[] = []
  for (const name of USER_MODELS) {
    const table = tableOf(name)
    const model = ctx.model(name)
    if (!model || !Object.hasOwn(body, table) || body[table] === undefined) continue
    const rows = body[table]
    if (!Array.isArray(rows)) throw new DownloadRefused(`${table} is not a list of rows`)
    const skipped = new Set<string>()
    const mine: PlannedRow[] = []
    rows.forEach((given, i) => {
      const where = `${table} row ${i + 1}`
      const { row, columns, values } = checkRow(model, given, where, [], skipped)
      const fault = ownerFault(table, row, userId)
      if (fault) return ctx.log.error(`User rows: ${where} not stored, it ${fault}`)
      // A model that declares no columns (calendarEntry) stores nothing.
      if (columns.length) mine.push({ table, id: String(row.id), modified: changeTime(row.modified) ?? 0, columns, values })
    })
    if (skipped.size) ctx.log.debug(`User rows: ${table} fields that are not columns, not written: ${[...skipped].join(', ')}`)
    planned.push(...mine)
  }
  return planned
}

/** Ids per read: well under SQLite's limit of bound values. */
const IDS_PER_READ = 500

/** The change times of the phone's rows with these ids, by id; the reads go to the database all at once. */
async function phoneTimes(db: ContentDb, table: string, ids: string[]): Promise<Map<string, number>> {
  const parts: string[][] = []
  for (let at = 0; at < ids.length; at += IDS_PER_READ) parts.push(ids.slice(at, at + IDS_PER_READ))
  const results = await Promise.all(parts.map((part) => db.query(`SELECT id, modified FROM ${table} WHERE id IN (${part.map(() => '?').join(',')})`, part)))
  const times = new Map<string, number>()
  for (const result of results) for (const row of db.fetchAll(result)) times.set(String(row.id), changeTime(row.modified) ?? 0)
  return times
}

/**
 * The write of a row, which checks again in the transaction that the phone's row is still as it
 * was read: a row the phone did not have is inserted unless one has come meanwhile (a write on the
 * phone, newer than any answer); a row it had is updated only while the phone's is older.
 */
function guardedWrite(row: PlannedRow, phoneHasIt: boolean): Statement {
  const marks = row.columns.map(() => '?').join(',')
  if (!phoneHasIt) return { sql: `INSERT OR IGNORE INTO ${row.table} (${row.columns.join(',')}) VALUES (${marks})`, params: row.values }
  return {
    sql: `UPDATE ${row.table} SET ${row.columns.map((c) => `${c} = ?`).join(', ')} WHERE id = ? AND COALESCE(modified, 0) < ?`,
    params: [...row.values, row.id, row.modified],
  }
}

/** Writes the newer of the planned rows in one transaction, logging each row left as the phone has it. */
export async function writeUserRows(ctx: Pick<UserDataContext, 'db' | 'log'>, planned: PlannedRow[]): Promise<number> {
  const statements: Statement[] = []
  const tables = [...new Set(planned.map((r) => r.table))]
  const byTable = tables.map((table) => planned.filter((r) => r.table === table))
  const read = await Promise.all(byTable.map((rows, i) => phoneTimes(ctx.db, tables[i] as string, [...new Set(rows.map((r) => r.id))])))
  for (const [i, rows] of byTable.entries()) {
    const table = tables[i] as string
    const times = read[i] as Map<string, number>
    for (const row of rows) {
      const phone = times.get(row.id)
      if (phone !== undefined && phone >= row.modified) {
        ctx.log.debug(`User rows: ${table} ${row.id} not stored, the phone's (modified ${phone}) is as new (${row.modified})`)
        continue
      }
      statements.push(guardedWrite(row, phone !== undefined))
      // A later row of the same id in the answer competes with this one, not with the phone's.
      times.set(row.id, row.modified)
    }
  }
  if (statements.length) await ctx.db.transaction(statements)
  return statements.length
}

/**
 * Stores the user rows of an answer; starts at once and is not waited for (the sync keeps the
 * write, so that it can be waited for). A refused answer or a failed write is logged and
 * leaves the phone's rows as they were.
 */
export function storeUserTables(ctx: Pick<UserDataContext, 'model' | 'db' | 'log' | 'track' | 'users'>, body: unknown): void {
  let planned: PlannedRow[]
  try {
    planned = planUserRows(ctx, body, ctx.users.getUserId())
  } catch (e) {
    if (!(e instanceof DownloadRefused)) throw e
    ctx.log.error('User rows refused, none stored:', e.message)
    return
  }
  if (!planned.length) return
  ctx.track(writeUserRows(ctx, planned).catch((e: unknown) => ctx.log.error('User rows not stored:', messageOf(e))))
}

/** Sends the signed-in user's rows and stores the rows the server sends back; nobody signed in sends nothing. */
export async function syncUserData(ctx: UserDataContext): Promise<true> {
  const user = ctx.users.getUser()
  if (!user) return true
  if (!ctx.network.isOnline()) throw new AppError('no_internet')
  const body: Record<string, string | number> = { platform: PLATFORM }
  const id = user.id
  if (id !== undefined && id !== null && id !== '') body.user_id = String(id)
  Object.assign(body, userTableFields(await ctx.userTableParams(ctx.users.getUserId())))
  // In the background (after a favourite, a sign-in): nothing is shown.
  const answer = await ctx.requests.request(ctx.http, { method: 'POST', url: ctx.address, data: body }, { quiet: true })
  if (answer.status !== 200) {
    ctx.log.error('User data answer refused: status', answer.status)
    throw new AppError('server_error', { status: answer.status })
  }
  storeUserTables(ctx, answer.data)
  return true
}

/**
 * Runs the upload one at a time: a call made while one runs gets one re-run after it, shared
 * by every call made meanwhile, and resolves when that re-run ends.
 */
export class UserRowsUpload {
  private running: Promise<true> | null = null
  private queued: Promise<true> | null = null

  constructor(private readonly upload: () => Promise<true>) {}

  run(): Promise<true> {
    if (this.queued) return this.queued
    if (this.running) {
      const current = this.running
      const after = () => {
        this.queued = null
        return this.begin()
      }
      this.queued = current.then(after, after)
      return this.queued
    }
    return this.begin()
  }

  private begin(): Promise<true> {
    const run = this.upload()
    this.running = run
    const done = () => {
      if (this.running === run) this.running = null
    }
    run.then(done, done)
    return run
  }
}

import type { AxiosInstance } from 'axios'
import type { Row, SqlValue } from '../../platform/sqlite'
import type { Log } from '../../core/log/Log'
import type { Requests } from '../../core/http/request'
import { AppError, messageOf } from '../../lib/errors'
import type { ContentModel } from '../models/contract'
import type { QueryTask } from './maintenance'
import { USER_MODELS, tableOf } from './models'
import { PLATFORM, userTableFields, type SignedInUser } from './params'
import { isRecord } from '../../core/shared/isRecord'
import { columnNames } from '../schema'
import { checkRow, DownloadRefused } from './rowCheck'

export interface UserDataContext {
  requests: Requests
  http: AxiosInstance
  address: string
  users: SignedInUser
  log: Log
  model(name: string): ContentModel | null
  userTableParams(userId: string): Promise<Record<string, Row[]>>
  rowTask(table: string, columns: string[], values: SqlValue[]): QueryTask
  /** Writes row tasks many to a transaction, in order; rejects with the first row that fails. */
  apply(tasks: QueryTask[]): Promise<void>
  /** Keeps a write that nobody waits for, so that it can be waited for all the same. */
  track(write: Promise<unknown>): void
}

/** Whether a checked user row belongs to the user: by its owner column, or for trip entries by the owner's id that begins its id. */
function ownerFault(table: string, row: Record<string, unknown>, userId: string): string | null {
  if (table === 'itineraryPoi') return String(row.id).startsWith(userId + '.') ? null : `is not an entry of a trip of user ${userId}`
  if (!columnNames(table).includes('user_id')) return null
  const owner = row.user_id
  if (owner === undefined || owner === null) return 'has no user_id'
  return String(owner) === userId ? null : `belongs to another user (${String(owner)})`
}

/**
 * Checks every user row of an answer as content rows are checked, and that each is
 * the user's own; turns them into row tasks, table by table in the user models'
 * order. Throws DownloadRefused before anything is written.
 */
export function planUserRows(ctx: Pick<UserDataContext, 'model' | 'rowTask' | 'log'>, body: unknown, userId: string): QueryTask[] {
  if (!isRecord(body)) throw new DownloadRefused('The answer is not a record of tables')
  const tasks: QueryTask[] = []
  for (const name of USER_MODELS) {
    const table = tableOf(name)
    const model = ctx.model(name)
    if (!model || !Object.hasOwn(body, table) || body[table] === undefined) continue
    const rows = body[table]
    if (!Array.isArray(rows)) throw new DownloadRefused(`${table} is not a list of rows`)
    const skipped = new Set<string>()
    rows.forEach((given, i) => {
      const where = `${table} row ${i + 1}`
      const { row, columns, values } = checkRow(model, given, where, [], skipped)
      const fault = ownerFault(table, row, userId)
      if (fault) throw new DownloadRefused(`${where} ${fault}`)
      // A model that declares no columns (calendarEntry) stores nothing.
      if (columns.length) tasks.push(ctx.rowTask(table, columns, values))
    })
    if (skipped.size) ctx.log.debug(`User rows: ${table} fields that are not columns, not written: ${[...skipped].join(', ')}`)
  }
  return tasks
}

/**
 * Writes the user rows of an answer when every one of them passes its check; an
 * answer with one bad row is refused whole, with one log line. The write starts at
 * once and is not waited for.
 */
export function storeUserTables(ctx: Pick<UserDataContext, 'model' | 'rowTask' | 'apply' | 'log' | 'track' | 'users'>, body: unknown): void {
  let tasks: QueryTask[]
  try {
    tasks = planUserRows(ctx, body, ctx.users.getUserId())
  } catch (e) {
    if (!(e instanceof DownloadRefused)) throw e
    ctx.log.error('User rows refused, none stored:', e.message)
    return
  }
  if (!tasks.length) return
  ctx.track(ctx.apply(tasks).catch((e: unknown) => ctx.log.error('User rows not fully stored:', messageOf(e))))
}

/** Sends the signed-in user's rows and stores the rows the server sends back; nobody signed in sends nothing. */
export async function syncUserData(ctx: UserDataContext): Promise<true> {
  const user = ctx.users.getUser()
  if (!user) return true
  const body: Record<string, string | number> = { platform: PLATFORM }
  const id = user.id
  if (id !== undefined && id !== null && id !== '') body.user_id = String(id)
  Object.assign(body, userTableFields(await ctx.userTableParams(ctx.users.getUserId())))
  // In the background (after a favourite, a sign-in): nothing is shown, and offline nothing is sent.
  const answer = await ctx.requests.request(ctx.http, { method: 'POST', url: ctx.address, data: body }, { quiet: true })
  if (answer.status !== 200) {
    ctx.log.error('User data answer refused: status', answer.status)
    throw new AppError('server_error', { status: answer.status })
  }
  storeUserTables(ctx, answer.data)
  return true
}

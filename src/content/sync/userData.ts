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

export interface UserDataContext {
  requests: Requests
  http: AxiosInstance
  address: string
  users: SignedInUser
  log: Log
  model(name: string): ContentModel | null
  userTableParams(userId: string): Promise<Record<string, Row[]>>
  rowTask(table: string, columns: string[], values: SqlValue[]): QueryTask
  /** Keeps a write that nobody waits for, so that it can be waited for all the same. */
  track(write: Promise<unknown>): void
}


/** A value of a user row as SQLite takes it: records and lists as their JSON text. */
function bindable(value: unknown): SqlValue {
  if (value === null || typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value
  return JSON.stringify(value)
}

/**
 * Writes the user rows of an answer, table by table in the user models' order,
 * each row's fields that are columns of its model. The writes start at once and
 * are not waited for; one that fails leaves the others (its task logs it).
 */
export function storeUserTables(ctx: Pick<UserDataContext, 'model' | 'rowTask' | 'log' | 'track'>, body: unknown): void {
  if (!isRecord(body)) return
  for (const name of USER_MODELS) {
    const table = tableOf(name)
    const rows = body[table]
    const model = ctx.model(name)
    if (!Array.isArray(rows) || !model) continue
    for (const row of rows) {
      if (!isRecord(row)) continue
      const columns = Object.keys(row).filter((c) => c in model.properties && row[c] !== undefined)
      if (!columns.length) continue
      const write = ctx.rowTask(table, columns, columns.map((c) => bindable(row[c]))).run()
      ctx.track(write.catch((e: unknown) => ctx.log.debug(`A user row of ${table} was not stored:`, messageOf(e))))
    }
  }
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

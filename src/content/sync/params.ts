import type { Row } from '../../platform/sqlite'
import type { Log } from '../../core/log/Log'
import type { AppConfig } from '../../core/config/types'
import type { ContentDb, ContentModel } from '../models/contract'
import { CONTENT_MODELS, FILE_MODELS, NEWEST_MARK, USER_MODELS, tableOf } from './models'
import { scopeKey, changeTime, type MarkEntry, type SyncMarks } from './marks'
import { messageOf } from '../../lib/errors'

/** Which hotel and destinations a check or download covers. */
export interface SyncConfig {
  /** The hotel's 40-character hash; none when absent. */
  main_poi_id?: string | null
  /** Destination (root area) ids, as text. */
  root_area_id?: Array<string | number> | null
}

/** Request fields by their form names ("modified[Poi]", "root_area_id[0]"). */
export type SyncParams = Record<string, string | number>

/** The web build is not an iOS app. */
export const PLATFORM = 'android'
/** The reads of a check start this long after it. */
export const READ_DELAY_MS = 110

export interface SignedInUser {
  getUser(): { id?: unknown } | null
  getUserId(): string
}

export interface ParamsDeps {
  config: Pick<AppConfig, 'callback_username' | 'callback_password'>
  users: SignedInUser
  db: ContentDb
  model(name: string): ContentModel | null
  marks: SyncMarks
  migratedRecently(model: string): boolean
  log: Log
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** `user_id` of a request: the user's id, "0" for nobody, none for a signed-in user without an id. */
export function userIdField(users: SignedInUser): string | undefined {
  const user = users.getUser()
  if (!user) return '0'
  const id = user.id
  return id === undefined || id === null || id === '' ? undefined : String(id)
}

/** The fields of a request without the secret and the user tables: for log lines. */
export function shownParams(params: SyncParams): SyncParams {
  const shown: SyncParams = {}
  for (const [name, value] of Object.entries(params)) {
    if (name === 'password' || (USER_MODELS as readonly string[]).includes(name)) continue
    shown[name] = value
  }
  return shown
}

/** The newest change time the phone holds for a model in a scope: the mark, else the table's largest `modified`. */
async function newest(deps: ParamsDeps, name: string, scope: SyncConfig): Promise<number> {
  if (FILE_MODELS.includes(name)) return NEWEST_MARK
  const table = tableOf(name)
  const mark = deps.marks.get(table, scope.main_poi_id, scope.root_area_id)
  if (mark !== null) return mark
  const condition = deps.model(name)?.getApiSyncSqlCondition?.({ poi_hash: scope.main_poi_id || null, root_area_id: scope.root_area_id ?? null })
  if (!condition) throw new Error(`${name} has no sync condition`)
  const row = deps.db.fetch(await deps.db.query(`select max(modified) as modified from ${table} t where ${condition.sql}`, condition.params))
  return changeTime(row?.modified) ?? 0
}

/**
 * The fields of a content check: the callback account, platform, user, scope and
 * for every content model the newest change time held here (0 for a model a
 * migration just changed), each also kept as that table's mark. Never rejects.
 */
export async function commonParams(deps: ParamsDeps, scope: SyncConfig): Promise<SyncParams> {
  const params: SyncParams = {
    username: deps.config.callback_username,
    password: deps.config.callback_password,
    poi_id: '',
    platform: PLATFORM,
  }
  const userId = userIdField(deps.users)
  if (userId !== undefined) params.user_id = userId
  ;(scope.root_area_id ?? []).forEach((id, i) => (params[`root_area_id[${i}]`] = String(id)))
  if (scope.main_poi_id) params.main_poi_id = scope.main_poi_id
  // The fields keep the models' order whatever order the reads end in.
  for (const name of CONTENT_MODELS) params[`modified[${name}]`] = 0
  await wait(READ_DELAY_MS)
  await deps.marks.ready().catch((e: unknown) => deps.log.error('The marks could not be read from the content database:', e))
  const key = scopeKey(scope.main_poi_id, scope.root_area_id)
  const marks: MarkEntry[] = []
  await Promise.all(
    CONTENT_MODELS.map(async (name) => {
      try {
        const value = deps.migratedRecently(name) ? 0 : await newest(deps, name, scope)
        params[`modified[${name}]`] = value
        marks.push({ table: tableOf(name), key, value })
      } catch (e) {
        deps.log.error(`The newest change of ${name} could not be read:`, messageOf(e))
      }
    }),
  )
  await deps.marks.set(marks).catch((e: unknown) => deps.log.error('The marks could not be stored:', e))
  return params
}

/** The user's rows of each user table, by model name; a table that cannot be read is left out. */
export async function userTableParams(deps: Pick<ParamsDeps, 'db' | 'log'>, userId: string): Promise<Record<string, Row[]>> {
  await wait(READ_DELAY_MS)
  const read: Array<[string, Row[] | null]> = await Promise.all(
    USER_MODELS.map(async (name): Promise<[string, Row[] | null]> => {
      const table = tableOf(name)
      // Trip entries carry their owner only in their id: user id, ".", trip.
      const query =
        name === 'ItineraryPoi'
          ? { sql: `SELECT * FROM ${table} WHERE substr(id, 1, ?) = ?`, params: [userId.length + 1, userId + '.'] }
          : { sql: `SELECT * FROM ${table} WHERE user_id = ?`, params: [String(userId)] }
      try {
        return [name, deps.db.fetchAll(await deps.db.query(query.sql, query.params))]
      } catch (e) {
        deps.log.error(`The user rows of ${name} could not be read:`, messageOf(e))
        return [name, null]
      }
    }),
  )
  return Object.fromEntries(read.filter((entry): entry is [string, Row[]] => entry[1] !== null))
}

/** The user tables as request fields: each model's rows as JSON text. */
export function userTableFields(tables: Record<string, Row[]>): SyncParams {
  return Object.fromEntries(Object.entries(tables).map(([name, rows]) => [name, JSON.stringify(rows)]))
}

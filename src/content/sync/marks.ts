import type { Statement } from '../../platform/sqlite'
import type { LocalStorage } from '../../core/settings/LocalStorage'
import type { Log } from '../../core/log/Log'
import type { ContentDb } from '../models/contract'
import { DownloadedDestinations } from './destinations'

/** Settings key of the marks: {table: {scope key: change time}}. */
export const MARKS_KEY = 'max_modified'
/** The marks' own table in the content database, written in the same transactions as the rows they describe. */
export const MARK_TABLE = 'syncMark'

export type DestinationList = ReadonlyArray<string | number> | null | undefined

/** A mark to write: the table, the scope key and the change time. */
export interface MarkEntry {
  table: string
  key: string
  value: number
}

type MarkRecord = Record<string, Record<string, number>>

/**
 * "main_poi_id=H AND root_area_id=[...]": the destinations sorted as text, so
 * ["7","12"] and ["12","7"] share a mark; the text null where there is none.
 */
export function scopeKey(hash: string | null | undefined, destinations: DestinationList): string {
  const list = destinations ? JSON.stringify(destinations.map(String).sort()) : 'null'
  return `main_poi_id=${hash ? hash : 'null'} AND root_area_id=${list}`
}

/** A change time as the server gave it (a number or its text), or null. */
export function changeTime(value: unknown): number | null {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/**
 * The modified marks: how far the phone is for each table and scope. They
 * belong to the content database: every write goes to its mark table, inside
 * the transaction of the rows it describes, and the settings keep a copy that
 * is made equal to that table when the store opens. A table with no marks is
 * a fresh copy of the package: the copy and the list of downloaded
 * destinations are emptied with it, so nothing counts as downloaded that the
 * file does not hold.
 */
export class SyncMarks {
  private prepared: Promise<void> | null = null

  constructor(
    private readonly settings: LocalStorage,
    private readonly db: ContentDb,
    private readonly log: Log,
    private readonly destinations = new DownloadedDestinations(settings),
  ) {}

  private all(): MarkRecord {
    const record = this.settings.getJson<unknown>(MARKS_KEY, {})
    return record && typeof record === 'object' && !Array.isArray(record) ? (record as MarkRecord) : {}
  }

  get(table: string, hash: string | null | undefined, destinations: DestinationList): number | null {
    return this.getByKey(table, scopeKey(hash, destinations))
  }

  getByKey(table: string, key: string): number | null {
    const value = this.all()[table]?.[key]
    const mark = value === undefined || value === null ? null : value
    this.log.debug(`GETTING CACHE FOR max(modified) FOR [${table}][${key}]=${mark}`)
    return mark
  }

  /** Stores marks in the settings only; the callers write the mark table in their own transaction. */
  remember(entries: readonly MarkEntry[]): void {
    if (!entries.length) return
    const record = this.all()
    for (const { table, key, value } of entries) {
      ;(record[table] ??= {})[key] = value
      this.log.debug(`SETTING CACHE FOR max(modified) FOR [${table}][${key}]=${value}`)
    }
    this.settings.set(MARKS_KEY, JSON.stringify(record))
  }

  /** The statements that write marks into the mark table, for a caller's transaction. */
  statements(entries: readonly MarkEntry[]): Statement[] {
    return entries.map((e) => ({
      sql: `INSERT OR REPLACE INTO ${MARK_TABLE} (table_name, scope_key, modified) VALUES (?, ?, ?)`,
      params: [e.table, e.key, e.value],
    }))
  }

  /** Writes marks on their own (a content check's sent values): the mark table first, then the settings. */
  async set(entries: readonly MarkEntry[]): Promise<void> {
    if (!entries.length) return
    await this.ready()
    await this.db.transaction(this.statements(entries))
    this.remember(entries)
  }

  /** Creates the mark table when missing and makes the settings copy equal to it; once per opened file. */
  ready(): Promise<void> {
    this.prepared ??= this.prepare().catch((e: unknown) => {
      this.prepared = null
      throw e
    })
    return this.prepared
  }

  /** The database file was replaced: the next read takes the marks from the new file. */
  forget(): void {
    this.prepared = null
  }

  private async prepare(): Promise<void> {
    await this.db.query(
      `CREATE TABLE IF NOT EXISTS ${MARK_TABLE} (table_name TEXT NOT NULL, scope_key TEXT NOT NULL, modified INTEGER, PRIMARY KEY (table_name, scope_key))`,
    )
    const rows = this.db.fetchAll(await this.db.query(`SELECT table_name, scope_key, modified FROM ${MARK_TABLE}`))
    if (!rows.length) {
      const held = this.settings.get(MARKS_KEY)
      const downloaded = this.destinations.all()
      if ((held !== null && held !== undefined && held !== '{}') || downloaded.length) {
        this.log.debug('The content database holds no marks: the stored marks and downloaded destinations are reset', downloaded.join(','))
      }
      this.settings.set(MARKS_KEY, '{}')
      if (downloaded.length) this.destinations.clear()
      return
    }
    const record: MarkRecord = {}
    for (const r of rows) (record[String(r.table_name)] ??= {})[String(r.scope_key)] = Number(r.modified)
    this.settings.set(MARKS_KEY, JSON.stringify(record))
  }
}

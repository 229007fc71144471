import type { HttpClient } from '../../core/http/clientHandles'
import type { Row, SqlValue, Statement } from '../../platform/sqlite'
import type { Requests } from '../../core/http/request'
import { AppError, messageOf } from '../../lib/errors'
import { lazy } from '../../lib/once'
import type { LocalStorage } from '../../core/settings/LocalStorage'
import type { Log } from '../../core/log/Log'
import type { ContentServer } from '../../core/http/ContentServer'
import type { StorageService } from '../files/StorageService'
import type { FileResolver } from './fileResolver'
import { columnNames } from '../schema'
import { DbModel, type ContentDb } from './contract'
import { sql, type SqlFragment } from './sql'
import { FILE_TYPE, KIND_IDS, TYPE_DATA, type FileTypeData } from './fileTypes'

export { FILE_TYPE, type FileTypeData } from './fileTypes'

/** The content database as the files model uses it; `init` opens it before a write. */
export type FileStore = ContentDb & { init?(): Promise<unknown> }

export type FileRecord = Row & {
  id: number
  path: string | null
  foreign_id: number | null
  type_id: number | null
  file_type_id: number
  caption?: string | null
}

/** Kind of file id to that kind's files. */
export type FileList = Record<number, Row[]>

/** The file table's columns, from the schema when first needed. */
const FILE_COLUMNS = lazy(() => new Set(columnNames('file')))
/** Orders a caller may ask for: columns of the file table, ascending or descending. */
const ORDER = /^f\.(\w+)(?:\s+(ASC|DESC))?$/i

function orderBy(expression: string): string {
  return expression
    .split(',')
    .map((part) => {
      const m = ORDER.exec(part.trim())
      if (!m || !FILE_COLUMNS().has(m[1] as string)) throw new TypeError(`Not an order of files: "${expression}"`)
      return `f.${m[1]}${m[2] ? ' ' + m[2].toUpperCase() : ''}`
    })
    .join(', ')
}

/** A server flag: 1, "1" and true are set; 0, "0", empty and missing are not. */
const isSet = (value: unknown): boolean => value === true || Number(value) === 1

/** A value as SQLite takes it: records and lists as JSON text. */
function bindable(value: unknown): SqlValue {
  if (value === null || typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return value
  return JSON.stringify(value)
}

/** An insert-or-replace of the record's columns that the table knows; names come from the schema only. */
function upsert(table: string, known: readonly string[], record: Record<string, unknown>): Statement {
  const columns = known.filter((c) => record[c] !== undefined)
  return {
    sql: `INSERT OR REPLACE INTO ${table} (${columns.join(',')}) VALUES (${columns.map(() => '?').join(',')})`,
    params: columns.map((c) => bindable(record[c])),
  }
}

export const DB_FAILURE = 'db_failure'

export interface FileModelOptions {
  /** API key of the build's content account, sent as a query value when set. */
  apiKey?: string
  /** Development environment: answered addresses have the server root replaced by the proxy root. */
  proxy?: { from: string; to: string } | null
  /** 360° photos are downloaded on Android only. */
  android?: boolean
}

/**
 * The files attached to content entities: galleries read from the database, the
 * current lists fetched from the content server when online (newer entries
 * stored, some kinds downloaded), and the displayable location of any stored path.
 */
export class FileModel extends DbModel implements FileResolver {
  readonly Type = FILE_TYPE
  private readonly background = new Set<Promise<void>>()

  constructor(
    protected override readonly db: FileStore,
    private readonly storage: StorageService,
    private readonly http: HttpClient,
    private readonly server: ContentServer,
    private readonly requests: Requests,
    private readonly settings: LocalStorage,
    private readonly log: Log,
    private readonly options: FileModelOptions = {},
  ) {
    super('file', undefined, db, { getFile: (path, root) => storage.getPath(path, root) })
  }

  getFile(path: string | null | undefined, serverRoot?: string): Promise<string> {
    return this.storage.getPath(path, serverRoot)
  }

  typeData(): Readonly<Record<number, FileTypeData>> {
    return TYPE_DATA
  }

  /** Kinds downloaded with their lists, each with its download model name. */
  filesToBeDownloaded(): Record<number, string> {
    const kinds: number[] = [FILE_TYPE.IMAGE, FILE_TYPE.DOCUMENT, FILE_TYPE.SOUND]
    if (this.options.android) kinds.push(FILE_TYPE.IMAGE_360)
    return Object.fromEntries(kinds.map((k) => [k, 'File' + k]))
  }

  /**
   * Served, undeleted files with their caption in the language, limited by
   * entity, kind and condition, by kind and then the order given.
   */
  async all(
    langId: number | string,
    typeId?: number | string | null,
    foreignId?: number | string | null,
    fileTypeId?: number | string | null,
    condition?: SqlFragment | null,
    order = 'f.sort_order',
  ): Promise<FileRecord[]> {
    const where = ['f.deleted = 0', 'f.to_be_served = 1']
    const params: SqlValue[] = [Number(langId)]
    const limit = (sql: string, value: number | string | null | undefined) => {
      if (value === undefined || value === null || value === '') return
      where.push(sql)
      params.push(Number(value))
    }
    limit('f.type_id = ?', typeId)
    limit('f.foreign_id = ?', foreignId)
    limit('f.file_type_id = ?', fileTypeId)
    if (condition) {
      where.push(`(${condition.sql})`)
      params.push(...condition.params)
    }
    // One caption per file, however many rows its language has.
    const text =
      'SELECT f.*, (SELECT fl.caption FROM fileL10n fl WHERE fl.file_id = f.id AND fl.lang_id = ? AND fl.deleted = 0 ' +
      'ORDER BY fl.modified DESC LIMIT 1) AS caption FROM file f ' +
      `WHERE ${where.join(' AND ')} ORDER BY f.file_type_id, ${orderBy(order)}`
    return (await this.rows({ sql: text, params })) as FileRecord[]
  }

  async byId(langId: number | string, id: number | string): Promise<FileRecord | null> {
    const rows = await this.all(langId, null, null, null, sql('f.id = ?', Number(id)))
    return rows[0] ?? null
  }

  /** The entity's files split by kind: every kind of `Type`, empty where it has none. */
  async getAllGalleries(
    langId: number | string,
    typeId: number | string,
    foreignId: number | string,
    condition?: SqlFragment | null,
    order = 'f.sort_order',
  ): Promise<FileList> {
    const rows = await this.all(langId, typeId, foreignId, null, condition, order)
    const galleries: FileList = Object.fromEntries(KIND_IDS.map((k) => [k, [] as Row[]]))
    for (const row of rows) galleries[Number(row.file_type_id)]?.push(row)
    return galleries
  }

  /**
   * The entity's file list from the content server (or with a root area its
   * selected photos), falling back to the database offline or on any failure.
   * Newer entries are stored in the background; the answer does not wait for that.
   */
  async getApiFiles(typeId: number | string, foreignId: number | string, fileTypeId: number = -1, rootAreaId?: number | string | null): Promise<FileList> {
    const selected = rootAreaId !== undefined && rootAreaId !== null && rootAreaId !== ''
    const local = () => this.localList(typeId, foreignId, fileTypeId, selected ? rootAreaId : null)
    const lang = String(this.settings.get('lang_code', 'en'))
    const query: Record<string, unknown> = selected
      ? { root_area_id: rootAreaId, lang, metadata: true }
      : { poi_id: `${typeId}_${foreignId}`, file_type_id: fileTypeId, lang, metadata: true }
    if (this.options.apiKey) query.api_key = this.options.apiKey
    let body: unknown
    try {
      const url = selected ? this.server.selectedPhotos() : this.server.files()
      body = (await this.requests.request(this.http, { url, params: query }, { quiet: true })).data
    } catch (e) {
      // Offline or failed (the request has logged why): the stored list stands in.
      this.log.debug('File list from the database:', messageOf(e))
      return local()
    }
    const answer = (body ?? {}) as { error?: unknown; success?: unknown }
    if (typeof answer !== 'object') {
      this.log.error('File list answer is not a record')
      return local()
    }
    if (answer.error) {
      this.log.error('File list answer with an error:', answer.error)
      return local()
    }
    if (answer.success === undefined || answer.success === null) return {}
    const lists = selected ? { [FILE_TYPE.IMAGE]: answer.success } : answer.success
    if (typeof lists !== 'object' || Object.values(lists as object).some((l) => !Array.isArray(l))) {
      this.log.error('File list answer is not a list per kind')
      return local()
    }
    const kind = selected ? FILE_TYPE.IMAGE : Number(fileTypeId)
    return this.takeAnswer(lists as Record<string, unknown[]>, typeId, foreignId, kind, selected)
  }

  private takeAnswer(lists: Record<string, unknown[]>, typeId: number | string, foreignId: number | string, kind: number, selected: boolean): FileList {
    const result: FileList = {}
    const downloaded = kind in this.filesToBeDownloaded()
    for (const [listKind, list] of Object.entries(lists)) {
      let entity = { type: Number(typeId), id: Number(foreignId) }
      const shown: Row[] = []
      list.forEach((item, position) => {
        if (item === null || typeof item !== 'object') return
        const file = item as Row
        const owner = /^(\d+)_(\d+)$/.exec(String(file.poi_id ?? ''))
        if (owner) entity = { type: Number(owner[1]), id: Number(owner[2]) }
        const record: Row = {
          ...file,
          path: this.proxied(file.url),
          foreign_id: entity.id,
          type_id: entity.type,
          file_type_id: Number(listKind),
        }
        this.track(this.storeIfNewer(record, position, selected, downloaded))
        if (!isSet(record.deleted) && isSet(record.to_be_served) && (!selected || isSet(record.selected))) shown.push(record)
      })
      result[Number(listKind)] = shown
    }
    return result
  }

  private proxied(url: unknown): unknown {
    const proxy = this.options.proxy
    if (!proxy || typeof url !== 'string' || !url.startsWith(proxy.from)) return url
    return proxy.to + url.slice(proxy.from.length)
  }

  private track(work: Promise<void>): void {
    this.background.add(work)
    void work.finally(() => this.background.delete(work))
  }

  /** Resolves when every write and download started by earlier answers has ended. */
  async whenStored(): Promise<void> {
    while (this.background.size) await Promise.all([...this.background])
  }

  /** Stores a file answered as new or newer than the stored row; failures are logged, never thrown. */
  private async storeIfNewer(record: Row, position: number, selected: boolean, download: boolean): Promise<void> {
    const id = Number(record.id)
    try {
      if (!Number.isInteger(id)) throw new Error(`A file without an id: ${JSON.stringify(record.id)}`)
      // The stored row itself, served or not, so that a hidden file is not fetched again on every list.
      const stored = await this.first(sql('SELECT modified FROM file WHERE id = ?', id))
      if (stored && !(Number(record.modified) > Number(stored.modified))) return
      record[selected ? 'selected_sort_order' : 'sort_order'] = position
      const path = typeof record.path === 'string' ? record.path : ''
      if (download && path) {
        const root = this.server.baseUrl + '/'
        const relative = path.startsWith(root) ? path.slice(root.length) : path
        // A full address on another host is used as it is; a content path is fetched and kept.
        if (relative.trim().slice(0, 4) !== 'http') {
          await this.storage.downloadToExternalStorage(relative, true)
          record.path = relative
        }
      }
      await this.updateDatabase(record)
    } catch (e) {
      this.log.error(`File ${JSON.stringify(record.id)} not stored:`, messageOf(e))
    }
  }

  /** Writes the file row and its captions in one transaction; rejects with "db_failure". */
  async updateDatabase(record: Record<string, unknown>): Promise<void> {
    const statements = [upsert('file', Object.keys(this.properties), record)]
    const captions = record.captionL10n
    const entries = Array.isArray(captions) ? captions : captions && typeof captions === 'object' ? Object.values(captions) : []
    const known = columnNames('fileL10n')
    for (const entry of entries) {
      if (!entry || typeof entry !== 'object' || (entry as Row).id === undefined) continue
      statements.push(upsert('fileL10n', known, { file_id: record.id, ...(entry as Row) }))
    }
    try {
      await this.db.init?.()
      await this.db.transaction(statements)
    } catch (e) {
      this.log.error('Writing a file failed:', messageOf(e))
      throw new AppError(DB_FAILURE, { cause: e })
    }
  }

  /**
   * The list as the phone holds it, without asking the server: what a screen shows
   * first while `getApiFiles` is on its way. A root area gives its selected photos.
   */
  storedFiles(typeId: number | string | null, foreignId: number | string | null, fileTypeId: number = -1, rootAreaId?: number | string | null): Promise<FileList> {
    const selected = rootAreaId !== undefined && rootAreaId !== null && rootAreaId !== ''
    return this.localList(typeId ?? '', foreignId ?? '', fileTypeId, selected ? rootAreaId : null)
  }

  /** The stored list that stands in for the server's: selected photos, every gallery, or one kind. */
  private async localList(typeId: number | string, foreignId: number | string, fileTypeId: number, rootAreaId: number | string | null | undefined): Promise<FileList> {
    const lang = this.settings.get('lang_id') as string | number
    if (rootAreaId !== null && rootAreaId !== undefined) {
      const condition = sql('f.selected = 1 AND f.root_area_id = ?', Number(rootAreaId))
      return { [FILE_TYPE.IMAGE]: await this.all(lang, null, null, FILE_TYPE.IMAGE, condition, 'f.selected_sort_order') }
    }
    if (Number(fileTypeId) === -1) return this.getAllGalleries(lang, typeId, foreignId)
    return { [fileTypeId]: await this.all(lang, typeId, foreignId, fileTypeId) }
  }
}

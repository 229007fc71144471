import type { HttpClient } from '../../core/http/clientHandles'
import type { ResultSet, Sqlite, SqliteDatabase, SqlValue } from '../../platform/sqlite'
import { shownAddress } from '../../lib/shownAddress'
import type { Requests } from '../../core/http/request'
import type { LocalStorage } from '../../core/settings/LocalStorage'
import type { Log } from '../../core/log/Log'
import { isAppError, messageOf } from '../../lib/errors'
import type { NewerFile, StorageService } from '../files/StorageService'
import { copyBeforeOpening, copyFromPackageOnce, describeError, isDamagedFile, NO_DB, queryOpened, restoreFromPackage } from '../db/packageDb'
import { LOCAL_DB_COPIED, LOCAL_DB_NAME } from './localDb'
import { isRecord } from '../../core/shared/isRecord'

/** A stored answer: its key and the JSON text of its value. */
export interface StoredAnswer {
  name: string
  data: string | null
}

export type AnswerRecord = Record<string, unknown>

/** Download times per file address, as "downloadedFiles" keeps them. */
export type FileTimestamps = Record<string, number>

export interface AnswerRoots {
  /** Root that image paths are looked up against (`V2_APIEndPoint.base_url`). */
  root: string
  /** The hotel server's web root, removed from image addresses to give their paths. */
  webRoot: string
}

export interface CachedUrlOptions {
  /** Send the stored "access_token" as Bearer with this request. */
  bearer?: boolean
}


/** The address without the hotel server's web root; an address elsewhere stays whole. */
export function webRootPath(address: string, webRoot: string): string {
  const root = webRoot.replace(/\/+$/, '')
  if (root && address.startsWith(root + '/')) return address.slice(root.length).replace(/^\/+/, '')
  return address
}

/** A record's change time as seconds: numbers, numeric texts and date texts; 0 when it has none. */
export function answerChangeTime(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  if (typeof value !== 'string' || value.trim() === '') return 0
  const number = Number(value)
  if (Number.isFinite(number)) return number
  const parsed = Date.parse(value.trim().replace(' ', 'T'))
  return Number.isFinite(parsed) ? Math.floor(parsed / 1000) : 0
}

/**
 * The answers database "localDB.db" (copied once from the package, opened
 * once and kept open) and the answer cache of the hotel-server clients:
 * online an answer is fetched, its images made local and the result stored
 * under its address; offline or on a failure the stored answer is given.
 */
export class HotelLocalDataService {
  private db: SqliteDatabase | null = null
  private opening: Promise<true> | null = null

  constructor(
    private readonly sqlite: Sqlite,
    private readonly settings: LocalStorage,
    private readonly log: Log,
    private readonly hotel: HttpClient,
    private readonly requests: Requests,
    private readonly storage: StorageService,
    private readonly roots: AnswerRoots,
  ) {}

  get isOpen(): boolean {
    return this.db !== null
  }

  /** Resolves true once the file is open, copied first when needed. A failed opening is tried again by the next call. */
  init(): Promise<true> {
    if (this.db) {
      this.log.debug('LOCALDATABASE ALREADY OPEN')
      return Promise.resolve(true)
    }
    this.opening ??= this.openOnce().finally(() => {
      this.opening = null
    })
    return this.opening
  }

  private async openOnce(): Promise<true> {
    await copyBeforeOpening(this.sqlite, () => this.copyDB(LOCAL_DB_NAME))
    try {
      this.db = await this.openChecked()
    } catch (e) {
      this.log.error('LOCALDATABASE OPEN ERROR', describeError(e))
      if (!isDamagedFile(e)) throw e
      // It holds only answers the servers give again: a damaged file is replaced without asking.
      this.log.error('LOCALDATABASE DAMAGED: restoring the package file', LOCAL_DB_NAME)
      await restoreFromPackage(
        { sqlite: this.sqlite, settings: this.settings, log: this.log, flag: LOCAL_DB_COPIED, label: 'LOCALDATABASE' },
        LOCAL_DB_NAME,
      )
      this.db = await this.sqlite.open(LOCAL_DB_NAME)
    }
    this.log.debug('LOCALDATABASE OPENED:', LOCAL_DB_NAME)
    return true
  }

  /** Opens the file and checks it whole: it is small, and a damaged page would otherwise only show in a later read. */
  private async openChecked(): Promise<SqliteDatabase> {
    const db = await this.sqlite.open(LOCAL_DB_NAME)
    let verdict: string
    try {
      verdict = (await db.query('PRAGMA quick_check')).rows.map((r) => String(Object.values(r)[0])).join('; ')
    } catch (e) {
      verdict = messageOf(e)
    }
    if (verdict === 'ok') return db
    await db.close()
    throw new Error(`${LOCAL_DB_NAME} is not a usable database: SQLITE_CORRUPT: ${verdict}`)
  }

  /** As the content database's copy, with the flag "local_db_copied". */
  copyDB(name: string): Promise<void> {
    return copyFromPackageOnce({ sqlite: this.sqlite, settings: this.settings, log: this.log, flag: LOCAL_DB_COPIED, label: 'LOCALDATABASE' }, name)
  }

  /** Runs one statement; opens the file first when needed. */
  async query(sql: string, params: SqlValue[] = []): Promise<ResultSet> {
    return queryOpened(() => this.db, () => this.init(), this.log, sql, params)
  }

  /** Stores the value's JSON text under the key. Does not open the file, but waits for an opening under way. */
  async setLocal(name: string, value: unknown): Promise<ResultSet> {
    if (!this.db && this.opening) await this.opening.then(
      () => undefined,
      () => undefined,
    )
    if (!this.db) {
      this.log.error('NO DB for: storing', name)
      throw new Error(NO_DB)
    }
    const text = JSON.stringify(value)
    if (text === undefined) throw new TypeError(`No JSON text for the value of ${name}`)
    const [result] = await this.db.transaction([{ sql: 'INSERT OR REPLACE INTO hotelData (name, data) VALUES (?,?);', params: [name, text] }])
    return result as ResultSet
  }

  /** The stored row of the key, or nothing. */
  async getLocal(name: string): Promise<StoredAnswer | undefined> {
    const result = await this.query('SELECT name, data FROM hotelData WHERE name = ?', [name])
    return result.rows[0] as StoredAnswer | undefined
  }

  /**
   * Fetches the records (`data`) of a hotel-server answer, makes the images in
   * `fileFields` local, stores the records under the address and gives them.
   * Offline, or when the request fails or its answer is not a list of records,
   * gives the stored records, or nothing when none are stored: the caller
   * decides what to show (the two messages are the callers' and shown by none here).
   */
  async cachedUrlResponse<T extends object = AnswerRecord>(
    url: string,
    params: Record<string, unknown> = {},
    fileFields: readonly string[] = [],
    modifiedField = 'modified',
    serverFailureMessage = 'server_error',
    offlineMessage = 'no_internet',
    method = 'GET',
    options: CachedUrlOptions = {},
  ): Promise<T[] | undefined> {
    let records: unknown[]
    try {
      records = await this.fetchRecords(url, params, method, options)
    } catch (e) {
      // Offline or failed (the request has logged why): the stored answer stands in.
      this.log.debug(`The stored answer of ${shownAddress(url)} stands in:`, messageOf(e))
      return this.storedRecords<T>(url, isAppError(e, 'no_internet') ? offlineMessage : serverFailureMessage)
    }
    await this.localiseImages(records, fileFields, modifiedField)
    try {
      await this.setLocal(url, records)
    } catch (e) {
      this.log.error(`Storing the answer of ${shownAddress(url)} failed:`, describeError(e))
    }
    return records as T[]
  }

  /**
   * Downloads a file when the timestamps hold no time for its address or an
   * older one than `modified`, and records the new time; rejects with false
   * when the copy on the phone is as new, or the download fails.
   */
  async checkForNewerFile(timestamps: FileTimestamps, address: string, modified: unknown): Promise<NewerFile> {
    const time = answerChangeTime(modified)
    const known = timestamps[address]
    if (known !== undefined && Number(known) >= time) throw false
    let file: NewerFile | null
    try {
      // Records the time in "downloadedFiles" as soon as the file is there, so overlapping answers keep each other's times.
      file = await this.storage.downloadIfNewer(address, time)
    } catch (e) {
      this.log.error(`Download of ${shownAddress(address)} failed:`, JSON.stringify({ message: messageOf(e) }))
      throw false
    }
    if (!file) throw false
    timestamps[address] = time
    return file
  }

  private async fetchRecords(url: string, params: Record<string, unknown>, method: string, options: CachedUrlOptions): Promise<unknown[]> {
    const verb = method.toUpperCase()
    const answer = await this.requests.request(
      this.hotel,
      { url, method: verb, ...(verb === 'GET' ? { params } : { data: params }) },
      { quiet: true, bearer: options.bearer === true },
    )
    const list = isRecord(answer.data) ? answer.data.data : undefined
    if (!Array.isArray(list)) {
      this.log.error(`The answer of ${shownAddress(url)} holds no list of records`)
      throw new Error('the answer holds no list of records')
    }
    return list
  }

  /** Every named image field of every record, side by side; ends when all have ended. */
  private async localiseImages(records: unknown[], fileFields: readonly string[], modifiedField: string): Promise<void> {
    if (!fileFields.length) return
    const timestamps = this.settings.getDownloadedFilesTimestamps()
    const jobs: Array<Promise<void>> = []
    for (const record of records) {
      if (!isRecord(record)) continue
      for (const field of fileFields) {
        const address = record[field]
        if (typeof address === 'string' && address !== '') jobs.push(this.localise(record, field, address, timestamps, record[modifiedField]))
      }
    }
    await Promise.all(jobs)
  }

  private async localise(record: AnswerRecord, field: string, address: string, timestamps: FileTimestamps, modified: unknown): Promise<void> {
    const path = this.pathOf(address)
    record[field] = await this.storage.getPath(path, this.roots.root)
    let file: NewerFile
    try {
      file = await this.checkForNewerFile(timestamps, address, modified)
    } catch {
      // As new as the copy on the phone, or not downloaded: the field keeps what was found.
      return
    }
    // The development environment shows the server's copy of a path under the root.
    let shown: string | undefined
    try {
      shown = path.startsWith('http') ? undefined : this.storage.lvrPath(path, this.roots.root)
    } catch {
      shown = undefined
    }
    record[field] = shown ?? file.path
  }

  private pathOf(address: string): string {
    return webRootPath(address, this.roots.webRoot)
  }

  private async storedRecords<T>(url: string, _message: string): Promise<T[] | undefined> {
    let row: StoredAnswer | undefined
    try {
      row = await this.getLocal(url)
    } catch (e) {
      this.log.error(`Reading the stored answer of ${shownAddress(url)} failed:`, describeError(e))
      return undefined
    }
    if (!row) return undefined
    let list: unknown
    try {
      list = JSON.parse(String(row.data))
    } catch {
      list = undefined
    }
    if (Array.isArray(list)) return list as T[]
    // Kept as it is: the next answer replaces it.
    this.log.error(`The stored answer of ${shownAddress(url)} is not a list of records`)
    return undefined
  }
}

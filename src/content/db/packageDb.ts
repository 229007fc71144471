// What the content database and the answers database share: the copy of a
// prefilled file from the app package, and running one statement with its log lines.
import { ALREADY_EXISTS, type ResultSet, type Sqlite, type SqliteDatabase, type SqliteError, type SqlValue } from '../../platform/sqlite'
import type { LocalStorage } from '../../core/settings/LocalStorage'
import type { Log } from '../../core/log/Log'
import { messageOf } from '../../lib/errors'

/** "no such table" with text before and after it: a read of a table this file does not have. */
export function isMissingTable(error: unknown): boolean {
  const message = messageOf(error)
  return /[\s\S]no such table[\s\S]/.test(message)
}

/** A file that is there but is not a sound database (junk, cut short): both engines name SQLite's codes for it. */
export function isDamagedFile(error: unknown): boolean {
  for (let e: unknown = error; e; e = (e as { cause?: unknown }).cause) {
    if (/\bSQLITE_(NOTADB|CORRUPT)\b/.test(messageOf(e))) return true
  }
  return false
}

export function describeError(error: unknown): string {
  if (error instanceof Error) return JSON.stringify({ message: error.message, code: (error as SqliteError).code })
  return JSON.stringify(error)
}

export const NO_DB = 'NO DB'
export const COULD_NOT_OPEN = 'Could not open database!!'
export const NOT_AVAILABLE = 'The SQLite plug-in is not available on this device'

const paramsText = (params: readonly unknown[]) => (params.length ? ' params:' + JSON.stringify(params) : '')

export interface PackageCopy {
  sqlite: Sqlite
  settings: LocalStorage
  log: Log
  /** Settings key set once this installation has copied the file. */
  flag: string
  /** First word of the log lines ("DATABASE"), so the two files' lines stay apart. */
  label: string
}

/**
 * Copies a package file into the database folder. A file already there
 * (code 516) is copied again only when this installation never copied it
 * (its settings were cleared); otherwise the 516 error is passed on and the
 * caller opens the file that is there.
 */
export async function copyFromPackageOnce(copy: PackageCopy, name: string): Promise<void> {
  const { sqlite, settings, log, flag, label } = copy
  try {
    await sqlite.copyFromPackage(name)
    log.debug(`${label} COPIED:`, name)
    settings.set(flag, true)
    return
  } catch (e) {
    if ((e as SqliteError).code !== ALREADY_EXISTS) {
      log.error(`${label} COPY FAILED:`, name, describeError(e))
      throw e
    }
    log.debug(`${label} ALREADY EXISTS:`, name)
    if (settings.get(flag)) throw e
  }
  log.debug(`DELETING ${label} to copy it again:`, name)
  try {
    await sqlite.remove(name)
  } catch (e) {
    log.debug(`${label} REMOVAL FAILED:`, describeError(e))
    throw e
  }
  try {
    await sqlite.copyFromPackage(name)
  } catch (e) {
    log.error(`${label} COPY FAILED:`, name, describeError(e))
    throw e
  }
  log.debug(`${label} COPIED:`, name)
  settings.set(flag, true)
}

/**
 * Replaces a damaged file with the package's: the file and its journals go,
 * the package file is copied again (the copy checks it) and the flag is set.
 * The caller makes sure the file is not open.
 */
export async function restoreFromPackage(copy: PackageCopy, name: string): Promise<void> {
  const { sqlite, settings, log, flag, label } = copy
  if (await sqlite.exists(name)) {
    log.debug(`DELETING ${label} to restore it:`, name)
    await sqlite.remove(name)
  }
  try {
    await sqlite.copyFromPackage(name)
  } catch (e) {
    log.error(`${label} COPY FAILED:`, name, describeError(e))
    throw e
  }
  log.debug(`${label} RESTORED:`, name)
  settings.set(flag, true)
}

/** Runs one statement, logging its text and time (its values only where the log shows them); a read of a missing table gives no rows. */
export async function runLogged(handle: SqliteDatabase, log: Log, sql: string, params: SqlValue[]): Promise<ResultSet> {
  const started = Date.now()
  const values = () => (log.valuesShown ? paramsText(params) : '')
  try {
    const result = await handle.query(sql, params)
    log.debug(`${Date.now() - started}ms: ${sql}:${values()}`)
    return result
  } catch (e) {
    log.error(`${sql}:`, describeError(e) + values())
    if (isMissingTable(e)) return { rows: [], rowsAffected: 0 }
    throw e
  }
}

/** The copy before an opening: a file already there (516) is opened as it is; any other failure means it cannot be opened. */
export async function copyBeforeOpening(sqlite: Sqlite, copy: () => Promise<void>): Promise<void> {
  if (!sqlite.available) throw new Error(NOT_AVAILABLE)
  try {
    await copy()
  } catch (e) {
    if ((e as SqliteError).code !== ALREADY_EXISTS) throw new Error(COULD_NOT_OPEN, { cause: e })
  }
}

/** Runs one statement, opening the file first when it is not open; a failed opening gives "NO DB". */
export async function queryOpened(
  handle: () => SqliteDatabase | null,
  init: () => Promise<unknown>,
  log: Log,
  sql: string,
  params: SqlValue[],
): Promise<ResultSet> {
  if (!handle()) {
    try {
      await init()
    } catch {
      log.error('NO DB for:', sql)
      throw new Error(NO_DB)
    }
  }
  return runLogged(handle() as SqliteDatabase, log, sql, params)
}

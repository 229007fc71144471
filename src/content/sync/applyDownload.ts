// Writing a content download. The answer is checked whole before anything is written; then
// its rows are written in ordered batches, each batch one transaction holding the marks of
// its rows, so that after any failure every row before the failing one is kept, nothing after
// it is, and the marks end at the last row kept.
//
// 1. `planDownload` turns the answer into tasks in the answer's order of tables, each table's
//    rows in ascending `modified` (a mark is the change time of the last row written, so rows out
//    of order would leave it behind or, after a failure, ahead of rows never written): for each
//    row its file tasks, then its row task. Unknown tables and columns are skipped with one
//    line each; a row that is not a record, lacks its key or has a value of the wrong type refuses
//    the whole answer.
// 2. `applyTasks` runs them in batches of rows with their files (one commit per place with a
//    picture would cost far more than the rows): the batch's files are fetched a few at a time,
//    a picture that places share once per download; meanwhile the rows whose files are all
//    there are written, one transaction at a time, and the rest in one transaction at the end.
//    A file the server does not have is reported and the download goes on; any other file
//    failure stops it, after writing the rows before the first row that needs that file.
// 3. A batch whose row fails is written again without that row and the rows after it, then the
//    download stops. A column or table the phone lacks is dropped and the batch written again.

import type { SqlValue } from '../../platform/sqlite'
import type { Log } from '../../core/log/Log'
import { relativePath } from '../../core/http/address'
import { checkFileName } from '../../platform/files'
import { baseName } from '../../core/filters/textFilters'
import { checkRow, DownloadRefused } from './rowCheck'
import type { ContentDb, ContentModel } from '../models/contract'
import { isMissingTable } from '../db/DB'
import { DownloadFileTask, missingColumn, type ProgressStep, type QueryTask, type TaskScope } from './maintenance'
import { modelOf } from './models'
import { changeTime, type MarkEntry, type SyncMarks } from './marks'
import { isRecord } from '../../core/shared/isRecord'
import { messageOf } from '../../lib/errors'
import { NO_IMAGE } from '../models/fileResolver'

/** Keys of the answer that are not tables. */
const NOT_TABLES = new Set(['aaCount', 'routePoint'])

/**
 * Rows per transaction. A commit on OPFS costs tens of milliseconds (its journal grows with
 * the pages a batch touches), a row microseconds: the batches start small, so the bar moves
 * at once, and double up to this size.
 */
export const BATCH_ROWS = 10000
export const FIRST_BATCH_ROWS = 2000

/**
 * A batch's files are fetched before its rows are written, a few at a time. The batch closes
 * at this many files still to fetch too, so the bar still moves while pictures come over a
 * slow network.
 */
export const BATCH_FILES = 200
export const PARALLEL_FILES = 4

export { DownloadRefused }

/** A row that the database refused; the rows before it were written. */
export class RowFailed extends Error {
  override name = 'RowFailed'
  constructor(
    readonly table: string,
    readonly index: number,
    readonly reason: unknown,
  ) {
    super(`Row ${index + 1} of the download (${table}) could not be written: ${messageOf(reason)}`)
  }
}

export type DownloadTask = QueryTask | DownloadFileTask

export interface DownloadPlan {
  tasks: DownloadTask[]
  rows: number
  /** What the progress counts up to: the answer's `aaCount`, or its rows when that is missing or 0. */
  count: number
}

export interface PlanContext {
  model(name: string): ContentModel | null
  /** Columns the build's own migrations add to a table (written like the model's). */
  extraColumns(table: string): readonly string[]
  rowTask(table: string, columns: string[], values: SqlValue[], progress: ProgressStep, scope: TaskScope): QueryTask
  fileTask(table: string, path: string): DownloadFileTask
  progress: ProgressStep
  scope: TaskScope
  log: Log
}

/** Whether a server path can be stored: a full address, or a path that stays under the server root with a usable name. */
function usablePath(path: string): boolean {
  if (path.trim().startsWith('http')) return true
  try {
    relativePath(path)
    checkFileName(baseName(path.trim()))
    return true
  } catch {
    return false
  }
}

/** A table's rows with their places in the answer, in ascending change time; rows of equal or no change time keep their order. */
function inChangeOrder(list: readonly unknown[]): Array<[unknown, number]> {
  const at = (row: unknown) => (isRecord(row) ? (changeTime(row.modified) ?? -Infinity) : -Infinity)
  return list.map((row, i): [unknown, number] => [row, i]).sort(([a], [b]) => at(a) - at(b))
}

/** Checks the whole answer and turns it into tasks; throws DownloadRefused before anything is written. */
export function planDownload(body: unknown, ctx: PlanContext): DownloadPlan {
  if (!isRecord(body)) throw new DownloadRefused('The answer is not a record of tables')
  const tasks: DownloadTask[] = []
  let rows = 0
  for (const [key, list] of Object.entries(body)) {
    if (NOT_TABLES.has(key)) continue
    const model = ctx.model(modelOf(key))
    if (!model || model.table !== key) {
      ctx.log.debug(`Download: no model for "${key}", skipping it`)
      continue
    }
    if (!Array.isArray(list)) throw new DownloadRefused(`${key} is not a list of rows`)
    const extra = ctx.extraColumns(key)
    const skipped = new Set<string>()
    inChangeOrder(list).forEach(([given, i]) => {
      const where = `${key} row ${i + 1}`
      const { row, columns, values } = checkRow(model, given, where, extra, skipped)
      const served = Number(row.deleted) !== 1 && !(row.to_be_served !== undefined && row.to_be_served !== null && Number(row.to_be_served) === 0)
      for (const field of model.file_fields) {
        const path = row[field]
        if (!served || path === undefined || path === null || path === '') continue
        const text = String(path)
        if (!usablePath(text)) {
          ctx.log.error(`Download: ${where} names a file that cannot be stored: ${JSON.stringify(text)}`)
          continue
        }
        tasks.push(ctx.fileTask(key, text))
      }
      tasks.push(ctx.rowTask(key, columns, values, ctx.progress, ctx.scope))
      rows++
    })
    if (skipped.size) ctx.log.debug(`Download: ${key} fields that are not columns, not written: ${[...skipped].join(', ')}`)
  }
  const count = Number(body.aaCount)
  return { tasks, rows, count: Number.isFinite(count) && count > 0 ? count : rows }
}

export interface ApplyContext {
  db: ContentDb
  marks: SyncMarks
  log: Log
  /** A file the server does not have (404, 410): the row is written all the same. */
  missingFile(task: DownloadFileTask, error: unknown): void
  /** The largest batch (BATCH_ROWS), and the first one (FIRST_BATCH_ROWS, or the largest when smaller). */
  batchRows?: number
  firstBatchRows?: number
  /** The most files a batch fetches before its rows are written (BATCH_FILES). */
  batchFiles?: number
  /** Files fetched at once (PARALLEL_FILES). */
  parallelFiles?: number
}

/** The HTTP status of a failed download, when the server answered one. */
export function downloadStatus(error: unknown): number | null {
  const status = (error as { status?: unknown } | null)?.status
  if (typeof status === 'number') return status
  const message = messageOf(error)
  const m = /failed: (\d{3})\b/.exec(message)
  return m ? Number(m[1]) : null
}

const NOT_THERE = new Set([404, 410])

/** Columns of each table the phone has; a table it lacks is not in the map. */
async function phoneColumns(db: ContentDb, tables: Iterable<string>): Promise<Map<string, Set<string>>> {
  const found = new Map<string, Set<string>>()
  for (const table of tables) {
    const names = db.fetchAll(await db.query('SELECT name FROM pragma_table_info(?)', [table])).map((r) => String(r.name))
    if (names.length) found.set(table, new Set(names))
  }
  return found
}

/** The highest mark of each table and scope among the rows, never below one this download already wrote. */
function highestMarks(rows: readonly QueryTask[], written: ReadonlyMap<string, number>): MarkEntry[] {
  const highest = new Map<string, MarkEntry>()
  for (const row of rows) {
    const mark = row.mark()
    if (!mark) continue
    const id = markId(mark)
    const value = Math.max(mark.value, highest.get(id)?.value ?? -Infinity, written.get(id) ?? -Infinity)
    highest.set(id, { ...mark, value })
  }
  return [...highest.values()]
}

const markId = (mark: MarkEntry) => `${mark.table}\n${mark.key}`

/** Runs the tasks in order, the rows in batches; rejects with the first failure, after keeping every row before it. */
export async function applyTasks(tasks: readonly DownloadTask[], ctx: ApplyContext): Promise<void> {
  const { db, marks, log } = ctx
  const rowTasks = tasks.filter((t): t is QueryTask => !(t instanceof DownloadFileTask))
  await marks.ready()
  const columns = await phoneColumns(db, new Set(rowTasks.map((t) => t.table)))
  const dropped = new Set<string>()
  const drop = (task: QueryTask, column: string) => {
    if (!dropped.has(`${task.table}.${column}`)) log.debug(`Executing same query without '${column}' column (${task.table})`)
    dropped.add(`${task.table}.${column}`)
    task.without(column, true)
  }
  for (const task of rowTasks) {
    const known = columns.get(task.table)
    if (known) for (const column of task.columns.filter((c) => !known.has(c))) drop(task, column)
  }

  let written = 0
  const marksWritten = new Map<string, number>()
  /** Writes a batch; on a row that fails, writes the rows before it and throws. */
  const commit = async (batch: QueryTask[]): Promise<void> => {
    for (;;) {
      const stored = batch.filter((t) => columns.has(t.table))
      const batchMarks = highestMarks(batch, marksWritten)
      try {
        await db.transaction([...stored.map((t) => t.statement()), ...marks.statements(batchMarks)])
      } catch (e) {
        const at = (e as { statementIndex?: number }).statementIndex
        const failed = at !== undefined ? stored[at] : undefined
        if (!failed) throw e
        const column = missingColumn(e)
        if (column !== null && failed.columns.includes(column)) {
          for (const t of rowTasks) if (t.table === failed.table && t.columns.includes(column)) drop(t, column)
          continue
        }
        if (isMissingTable(e)) {
          columns.delete(failed.table)
          continue
        }
        const index = batch.indexOf(failed)
        const position = written + index
        if (index > 0) await commit(batch.slice(0, index))
        throw new RowFailed(failed.table, position, e)
      }
      marks.remember(batchMarks)
      for (const mark of batchMarks) marksWritten.set(markId(mark), mark.value)
      written += batch.length
      for (const t of batch) t.progress?.()
      return
    }
  }

  const largest = ctx.batchRows ?? BATCH_ROWS
  let rowLimit = Math.min(ctx.firstBatchRows ?? FIRST_BATCH_ROWS, largest)
  const fileLimit = Math.max(1, ctx.batchFiles ?? BATCH_FILES)
  const parallel = Math.max(1, ctx.parallelFiles ?? PARALLEL_FILES)
  const fetched: Fetched = new Map()
  let next = 0
  try {
    while (next < tasks.length) {
      // A batch ends after a row, so a row's files are always in its batch.
      const rows: QueryTask[] = []
      const files: BatchFile[] = []
      // Only files still to fetch count towards the batch's files.
      const toFetch = new Set<string>()
      while (next < tasks.length) {
        const task = tasks[next++]!
        if (task instanceof DownloadFileTask) {
          files.push({ task, rowsBefore: rows.length })
          const name = storedName(task)
          if (fetched.get(name) !== sourceOf(task)) toFetch.add(`${name}\n${sourceOf(task)}`)
          continue
        }
        rows.push(task)
        if (rows.length >= rowLimit || toFetch.size >= fileLimit) break
      }
      // While the files come, the rows whose files are all there are written, one transaction at
      // a time: the bar moves, and a slow picture holds back only the rows from its own on.
      let kept = 0
      let writing: Promise<void> | null = null
      let refused: { error: unknown } | null = null
      let ready = 0
      const write = (): void => {
        if (writing || refused || ready <= kept) return
        const upto = ready
        writing = commit(rows.slice(kept, upto)).then(
          () => {
            kept = upto
            writing = null
            write()
          },
          (e: unknown) => {
            refused = { error: e }
            writing = null
          },
        )
      }
      const failure = await fetchFiles(files, parallel, fetched, ctx, (rowsReady) => {
        // Once every file is there the rest is written below, in one go.
        if (rowsReady >= rows.length) return
        ready = rowsReady
        write()
      }, () => refused !== null)
      while (writing) await writing
      if (refused) throw (refused as { error: unknown }).error
      if (failure) {
        // The first row that needs the failed file, and every row after it, stay unwritten.
        if (failure.rowsBefore > kept) await commit(rows.slice(kept, failure.rowsBefore))
        throw failure.error
      }
      if (rows.length > kept) await commit(rows.slice(kept))
      rowLimit = Math.min(rowLimit * 2, largest)
    }
  } catch (e) {
    await holdBack(rowTasks[written], marks).catch((why: unknown) => log.error('The mark could not be held back:', why))
    throw e
  }
}

/** Each stored name with the source this download last fetched into it. */
type Fetched = Map<string, string>

interface BatchFile {
  task: DownloadFileTask
  /** The rows of the batch before this file: the first row needing it is the next one. */
  rowsBefore: number
}

/** The name a file is stored under: two tasks for one name must not write it at once. */
function storedName(task: DownloadFileTask): string {
  const path = String(task.url ?? '').trim()
  return baseName(path) || path
}

const sourceOf = (task: DownloadFileTask) => `${task.prefix}\n${String(task.url ?? '').trim()}`

/**
 * Downloads a batch's files, a few at a time, in their order. A file the server does not have
 * is reported and counts as done; after any other failure no further file is started, the
 * ones under way are waited for, and the first failure in the batch's order is given back.
 * Files of one name go one after another in order, so the later one is what stays; a source
 * already fetched into its name by this download is not fetched again.
 */
async function fetchFiles(
  files: readonly BatchFile[],
  parallel: number,
  fetched: Fetched,
  ctx: ApplyContext,
  rowsReady: (rows: number) => void,
  stop: () => boolean,
): Promise<{ error: unknown; rowsBefore: number } | null> {
  const outcome: Array<{ missing?: unknown; error?: unknown }> = []
  const last = new Map<string, Promise<unknown>>()
  let started = 0
  let stopped = false
  // The files settled in order so far: the rows before the first one not yet there need none.
  let settled = 0
  const advance = () => {
    while (settled < files.length && outcome[settled] && !('error' in outcome[settled]!)) settled++
    rowsReady(settled < files.length ? files[settled]!.rowsBefore : Infinity)
  }
  const one = async (at: number): Promise<void> => {
    const { task } = files[at]!
    const name = storedName(task)
    const before = last.get(name)
    const source = sourceOf(task)
    const run = (before ?? Promise.resolve()).then(async () => {
      // Many places share a picture: what this download fetched for the name is that file already.
      if (fetched.get(name) === source) return
      fetched.delete(name)
      if ((await task.run()) !== NO_IMAGE) fetched.set(name, source)
    })
    last.set(name, run.catch(() => undefined))
    try {
      await run
      outcome[at] = {}
    } catch (e) {
      const status = downloadStatus(e)
      if (status !== null && NOT_THERE.has(status)) {
        outcome[at] = { missing: e }
        return
      }
      outcome[at] = { error: e }
      stopped = true
    }
  }
  const worker = async (): Promise<void> => {
    while (!stopped && !stop() && started < files.length) {
      await one(started++)
      advance()
    }
  }
  advance()
  await Promise.all(Array.from({ length: Math.min(parallel, files.length) }, worker))
  for (let at = 0; at < files.length; at++) {
    const result = outcome[at]
    if (!result) break
    if ('error' in result) return { error: result.error, rowsBefore: files[at]!.rowsBefore }
    if ('missing' in result) {
      const { task } = files[at]!
      ctx.log.error(`The server has no ${task.url} (${downloadStatus(result.missing)}); its row is written and the file asked for again next time`)
      ctx.missingFile(task, result.missing)
    }
  }
  return null
}

/**
 * After a failure: when the first row not written shares its change time with
 * the mark of its table, the next check would not ask for it again; the mark
 * goes one second back, so it and its equals come again (written twice, replaced alike).
 */
async function holdBack(firstNotWritten: QueryTask | undefined, marks: SyncMarks): Promise<void> {
  const next = firstNotWritten?.mark()
  if (next && marks.getByKey(next.table, next.key) === next.value) await marks.set([{ ...next, value: next.value - 1 }])
}

// A page that applies a content download with its files on the browser's SQLite (the worker on
// OPFS) the way the app does, and does the same work plainly: the files fetched from the same
// stand-in a few at a time, the rows inserted by one prepared statement per table in one transaction.
import type { SqliteDatabase, SqlValue } from '../../src/platform/sqlite'
import { contentDb, fresh } from './benchDb'
import { ModelRegistry } from '../../src/content/models/registry'
import { applyTasks, planDownload, type DownloadPlan } from '../../src/content/sync/applyDownload'
import { SyncMarks } from '../../src/content/sync/marks'
import { MaintainanceService } from '../../src/content/sync/maintenance'
import { StorageService } from '../../src/content/files/StorageService'
import { ContentServer } from '../../src/core/http/ContentServer'
import { LocalStorage } from '../../src/core/settings/LocalStorage'
import { Log } from '../../src/core/log/Log'
import { browserStorage } from '../../src/platform/storage'
import { browserFiles } from '../../src/platform/files'

type Answer = Record<string, unknown>
type Row = Record<string, SqlValue>

const log = new Log(false, [], { debug: () => undefined, error: (line: string) => console.warn(line) })
const toast = { show: async () => undefined }
const settings = new LocalStorage(browserStorage(), toast, log)
// The stand-in that served this page is the content server too.
const contentServer = new ContentServer({ url: `${location.origin}/legacy/api`, base_url: `${location.origin}/legacy` })
const storage = new StorageService(browserFiles(), { ready: async () => undefined }, new Set<string>(), contentServer, settings, log)

/** The places' pictures as the download names them, in its order (a name may come more than once). */
const FILE_COLUMNS: Record<string, string[]> = { poi: ['main_image', 'logo_mobile'] }
const PLAIN_FILES = 'bench-plain-files'
const FILES_AT_ONCE = 4

function filesOf(answer: Answer): string[] {
  const paths: string[] = []
  for (const [table, columns] of Object.entries(FILE_COLUMNS)) {
    for (const row of (answer[table] ?? []) as Row[]) {
      if (Number(row.deleted) === 1) continue
      for (const column of columns) if (typeof row[column] === 'string' && row[column] !== '') paths.push(row[column] as string)
    }
  }
  // Done well, a picture that many places share is fetched once.
  return [...new Set(paths)]
}

interface Done {
  ms: number
  rows: number
  files: number
}

/** Applies the answer as the content download does. */
async function ours(answer: Answer, name: string): Promise<Done> {
  const handle = await fresh(name)
  try {
    const db = contentDb(handle)
    const marks = new SyncMarks(settings, db, log)
    const m = new MaintainanceService(db, storage, marks, settings, toast, log)
    const models = new ModelRegistry(() => undefined)
    const files = new Set<string>()
    const started = performance.now()
    let plan: DownloadPlan | null = null
    let done = 0
    let shown = 0
    plan = planDownload(answer, {
      model: (n) => (models.has(n) ? models.get(n) : null),
      extraColumns: () => [],
      rowTask: (table, columns, values, progress, scope) => new m.QueryTask(table, columns, values, progress, scope),
      fileTask: (table, path) => (files.add(String(path)), new m.DownloadFileTask(table, path)),
      progress: () => void (shown = Math.min(100, Math.floor((100 * ++done) / (plan as DownloadPlan).count))),
      scope: { main_poi_id: 'bench', root_area_id: ['1'] },
      log,
    })
    await applyTasks(plan.tasks, { db, marks, log, missingFile: () => undefined })
    const ms = performance.now() - started
    const rows = Number((await handle.query('SELECT (SELECT count(*) FROM poi) + (SELECT count(*) FROM poiL10n) AS n')).rows[0]?.n)
    if (!rows || shown !== 100) throw new Error(`The download did not end: ${rows} rows, ${shown}%`)
    return { ms, rows: plan.rows, files: files.size }
  } finally {
    await handle.close()
  }
}

async function plainFolder(): Promise<FileSystemDirectoryHandle> {
  return (await navigator.storage.getDirectory()).getDirectoryHandle(PLAIN_FILES, { create: true })
}

/** Fetches one file into the folder under its base name. */
async function fetchInto(folder: FileSystemDirectoryHandle, path: string): Promise<void> {
  const response = await fetch(contentServer.file(path), { cache: 'no-store', credentials: 'omit' })
  if (!response.ok || !response.body) throw new Error(`${path}: ${response.status}`)
  const writable = await (await folder.getFileHandle(path.slice(path.lastIndexOf('/') + 1), { create: true })).createWritable()
  await response.body.pipeTo(writable)
}

/** The same files and rows, done plainly: files a few at a time, then every row in one transaction. */
async function plain(answer: Answer, name: string): Promise<Done> {
  const handle = await fresh(name)
  try {
    const folder = await plainFolder()
    const started = performance.now()
    const statements: Array<{ sql: string; params: SqlValue[] }> = []
    for (const [table, rows] of Object.entries(answer)) {
      if (!Array.isArray(rows)) continue
      for (const row of rows as Row[]) {
        const columns = Object.keys(row)
        statements.push({ sql: `INSERT OR REPLACE INTO ${table} (${columns.join(',')}) VALUES (${columns.map(() => '?').join(',')})`, params: columns.map((c) => row[c] as SqlValue) })
      }
    }
    const paths = filesOf(answer)
    let next = 0
    const fetcher = async () => {
      while (next < paths.length) await fetchInto(folder, paths[next++] as string)
    }
    await Promise.all(Array.from({ length: FILES_AT_ONCE }, fetcher))
    // The worker prepares each statement text once and runs them all in one transaction.
    await handle.transaction(statements)
    return { ms: performance.now() - started, rows: statements.length, files: paths.length }
  } finally {
    await handle.close()
  }
}

/** The app's files folder is ready (its service worker registered); the first download waits for that otherwise. */
async function ready(): Promise<void> {
  await storage.externalStorageFolder()
  await navigator.serviceWorker.ready
}

Object.assign(window, { bench: { ours, plain, ready } })

// A page that applies a content download on the browser's SQLite (the worker on OPFS) the
// way the app does, and inserts the same rows raw, in one transaction, on the same engine.
import { WorkerSqlite, type ResultSet, type SqliteDatabase, type SqlValue } from '../../src/platform/sqlite'
import { createStatements } from '../../src/content/schema'
import { ModelRegistry } from '../../src/content/models/registry'
import type { ContentDb } from '../../src/content/models/contract'
import { applyTasks, planDownload, type DownloadPlan } from '../../src/content/sync/applyDownload'
import { SyncMarks } from '../../src/content/sync/marks'
import { MaintainanceService } from '../../src/content/sync/maintenance'
import { LocalStorage } from '../../src/core/settings/LocalStorage'
import { Log } from '../../src/core/log/Log'
import { browserStorage } from '../../src/platform/storage'
import type { StorageService } from '../../src/content/files/StorageService'

type Answer = Record<string, unknown>

const sqlite = new WorkerSqlite()
const log = new Log(false, [], { debug: () => undefined, error: (line: string) => console.warn(line) })
const toast = { show: async () => undefined }

/** An empty, fully migrated content database of its own. */
async function fresh(name: string): Promise<SqliteDatabase> {
  if (await sqlite.exists(name)) await sqlite.remove(name)
  const db = await sqlite.open(name)
  await db.transaction(createStatements().map((sql) => ({ sql })))
  return db
}

function contentDb(handle: SqliteDatabase): ContentDb {
  return {
    query: (sql, params = []) => handle.query(sql, params),
    fetchAll: (r: ResultSet) => r.rows,
    fetch: (r: ResultSet) => r.rows[0],
    transaction: async (statements) => (await handle.transaction(statements.map((s) => (typeof s === 'string' ? { sql: s } : s))))[0] ?? { rows: [], rowsAffected: 0 },
  }
}

/** Applies the answer as the content download does; resolves with the milliseconds it took. */
async function ours(answer: Answer, name: string): Promise<number> {
  const handle = await fresh(name)
  try {
    const db = contentDb(handle)
    const settings = new LocalStorage(browserStorage(), toast, log)
    const marks = new SyncMarks(settings, db, log)
    const m = new MaintainanceService(db, null as unknown as StorageService, marks, settings, toast, log)
    const models = new ModelRegistry(() => undefined)
    const started = performance.now()
    let plan: DownloadPlan | null = null
    let done = 0
    let shown = 0
    plan = planDownload(answer, {
      model: (n) => (models.has(n) ? models.get(n) : null),
      extraColumns: () => [],
      rowTask: (table, columns, values, progress, scope) => new m.QueryTask(table, columns, values, progress, scope),
      fileTask: (table, path) => new m.DownloadFileTask(table, path),
      progress: () => void (shown = Math.min(100, Math.floor((100 * ++done) / (plan as DownloadPlan).count))),
      scope: { main_poi_id: 'bench', root_area_id: ['1'] },
      log,
    })
    await applyTasks(plan.tasks, { db, marks, log, missingFile: () => undefined })
    const elapsed = performance.now() - started
    const written = (await handle.query('SELECT count(*) AS n FROM poiL10n')).rows[0]?.n
    if (!written || shown !== 100) throw new Error(`The download did not end: ${written} rows, ${shown}%`)
    return elapsed
  } finally {
    await handle.close()
  }
}

/** Inserts the same rows with one prepared statement per table shape, in one transaction. */
async function raw(answer: Answer, name: string): Promise<number> {
  const handle = await fresh(name)
  try {
    const statements: Array<{ sql: string; params: SqlValue[] }> = []
    for (const [table, rows] of Object.entries(answer)) {
      if (!Array.isArray(rows)) continue
      for (const row of rows as Array<Record<string, SqlValue>>) {
        const columns = Object.keys(row)
        statements.push({ sql: `INSERT OR REPLACE INTO ${table} (${columns.join(',')}) VALUES (${columns.map(() => '?').join(',')})`, params: columns.map((c) => row[c] as SqlValue) })
      }
    }
    const started = performance.now()
    await handle.transaction(statements)
    return performance.now() - started
  } finally {
    await handle.close()
  }
}

Object.assign(window, { bench: { ours, raw } })

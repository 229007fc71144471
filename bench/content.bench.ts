// Reading the content database through the models and through DB, each beside raw better-sqlite3.
import Database from 'better-sqlite3'
import { copyFileSync, mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { DB } from '../src/content/db/DB'
import { Poi } from '../src/content/models/Poi'
import type { ContentDb } from '../src/content/models/contract'
import { NodeSqlite } from '../src/platform/node/sqlite'
import type { Sqlite, SqliteDatabase, SqlValue } from '../src/platform/sqlite'
import { MemoryStorage } from '../src/platform/node/storage'
import { RecordingToast } from '../src/platform/node/toast'
import { LocalStorage } from '../src/core/settings/LocalStorage'
import { PromiseService } from '../src/core/PromiseService'
import { Log } from '../src/core/log/Log'
import { DB_CONFIG } from '../src/app/config'
import { BENCH_CATEGORY, BENCH_LANG, ensureLargeDb } from '../tools/generateLarge'
import { CONTENT_DB, ensureContentDb } from '../tools/generate'
import { PackageImageResolver } from '../tests/unit/helpers/contentDb'
import { medianMs, type Figure } from './measure'

export const name = 'Content database'

const quiet = () => new Log(false, [], { debug: () => undefined, error: () => undefined })

/** Databases opened through it are closed when the benchmark is done. */
class ClosingSqlite implements Sqlite {
  readonly available = true
  readonly handles: SqliteDatabase[] = []
  constructor(private readonly inner: NodeSqlite) {}
  copyFromPackage(n: string) {
    return this.inner.copyFromPackage(n)
  }
  remove(n: string) {
    return this.inner.remove(n)
  }
  exists(n: string) {
    return this.inner.exists(n)
  }
  async open(n: string) {
    const handle = await this.inner.open(n)
    this.handles.push(handle)
    return handle
  }
  closeAll() {
    return Promise.all(this.handles.splice(0).map((h) => h.close()))
  }
}

/** A data folder holding a copy of the package file, as the first launch leaves it. */
function installed(file: string): string {
  const dataDir = mkdtempSync(join(tmpdir(), 'velto-bench-'))
  copyFileSync(file, join(dataDir, DB_CONFIG.name))
  return dataDir
}

/** DB as on a later launch: the file is there and was copied before. */
function laterLaunch(dataDir: string, packageDir: string): { db: DB; sqlite: ClosingSqlite } {
  const log = quiet()
  const settings = new LocalStorage(new MemoryStorage(), new RecordingToast(), log)
  settings.set('db_copied', true)
  const sqlite = new ClosingSqlite(new NodeSqlite(dataDir, packageDir))
  return { db: new DB(sqlite, settings, log, DB_CONFIG, new PromiseService()), sqlite }
}

async function modelReadCategory(): Promise<Figure> {
  const file = ensureLargeDb()
  const { db, sqlite } = laterLaunch(installed(file), dirname(file))
  let last: { sql: string; params: SqlValue[] } | null = null
  const recording: ContentDb = {
    query: (sql, params = []) => {
      last = { sql, params }
      return db.query(sql, params)
    },
    fetchAll: (r) => db.fetchAll(r),
    fetch: (r) => db.fetch(r),
    transaction: (s) => db.transaction(s),
  }
  const poi = new Poi(recording, new PackageImageResolver(), () => '2026-05-10')
  const records = await poi.all(BENCH_LANG, BENCH_CATEGORY)
  const value = await medianMs(() => poi.all(BENCH_LANG, BENCH_CATEGORY))
  const { sql, params } = last as unknown as { sql: string; params: SqlValue[] }

  const raw = new Database(file, { readonly: true })
  const statement = raw.prepare(sql)
  const rows = statement.all(...params).length
  const baseline = await medianMs(() => statement.all(...params))
  raw.close()
  await sqlite.closeAll()
  if (records.length === 0 || rows < records.length) throw new Error('The benchmark category lists no places')
  return { name: 'model-read-category', value, unit: `ms (${records.length} places, ${rows} rows)`, baseline }
}

const FIRST_QUERY = 'SELECT id, name, code FROM lang WHERE deleted = 0 AND code IN (?, ?)'

async function dbOpenFirstQuery(): Promise<Figure> {
  ensureContentDb()
  const dataDir = installed(CONTENT_DB)
  const opened: ClosingSqlite[] = []
  const value = await medianMs(async () => {
    const { db, sqlite } = laterLaunch(dataDir, dirname(CONTENT_DB))
    opened.push(sqlite)
    db.fetchAll(await db.query(FIRST_QUERY, ['en', 'el']))
  })
  await Promise.all(opened.map((s) => s.closeAll()))
  const copy = join(installed(CONTENT_DB), DB_CONFIG.name)
  const baseline = await medianMs(() => {
    const raw = new Database(copy)
    raw.prepare(FIRST_QUERY).all('en', 'el')
    raw.close()
  })
  return { name: 'db-open-first-query', value, unit: 'ms', baseline }
}

export default async function run(): Promise<Figure[]> {
  return [await modelReadCategory(), await dbOpenFirstQuery()]
}

// Reading the content database through the models and through DB, each beside raw better-sqlite3
// in the same run.
import Database from 'better-sqlite3'
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { DB } from '../src/content/db/DB'
import { Poi } from '../src/content/models/Poi'
import type { ContentDb } from '../src/content/models/contract'
import { NodeSqlite } from '../src/platform/node/sqlite'
import { awaitingOpen, type ImportOptions, type OpenOptions, type Sqlite, type SqliteDatabase, type SqlValue } from '../src/platform/sqlite'
import { MemoryStorage } from '../src/platform/node/storage'
import { RecordingToast } from '../src/platform/node/toast'
import { LocalStorage } from '../src/core/settings/LocalStorage'
import { PromiseService } from '../src/core/PromiseService'
import { Log } from '../src/core/log/Log'
import { DB_CONFIG } from '../src/app/config'
import { BENCH_CATEGORY, BENCH_LANG, ensureLargeDb, GROWTH_PLACES, PLACES } from '../tools/generateLarge'
import { CONTENT_DB, ensureContentDb } from '../tools/generate'
import { PackageImageResolver } from '../tests/unit/helpers/contentDb'
import { medianMs, type Figure, type GrowthRow } from './measure'

export const name = 'Content database'

const quiet = () => new Log(false, [], { debug: () => undefined, error: () => undefined })

/** Databases opened through it are closed when the benchmark is done. */
class ClosingSqlite implements Sqlite {
  readonly available = true
  /**
   * Holds each handle opened through this object until closeAll takes it.
   */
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
  async open(n: string, options?: OpenOptions) {
    const handle = await this.inner.open(n, options)
    this.handles.push(handle)
    return handle
  }
  openAhead(n: string, options?: OpenOptions) {
    // Goes through this class's own open, not the inner one, so the handle is recorded here too.
    return awaitingOpen(this.open(n, options))
  }
  importFile(n: string, data: Uint8Array, options?: ImportOptions) {
    return this.inner.importFile(n, data, options)
  }
  closeAll() {
    // splice(0) empties the list as it hands the handles over, so a second call doesn't close them
    // again.
    return Promise.all(this.handles.splice(0).map((h) => h.close()))
  }
}

/** A data folder holding a copy of the package file, as the first launch leaves it. */
function installed(file: string): string {
  // A new folder on every call; the caller removes it.
  const dataDir = mkdtempSync(join(tmpdir(), 'velto-bench-'))
  copyFileSync(file, join(dataDir, DB_CONFIG.name))
  return dataDir
}

/** DB as on a later launch: the file is there and was copied before. */
function laterLaunch(dataDir: string, packageDir: string): { db: DB; sqlite: ClosingSqlite } {
  const log = quiet()
  const settings = new LocalStorage(new MemoryStorage(), new RecordingToast(), log)
  // The memory storage starts empty on each call, so the flag has to be set again before DB gets
  // these settings.
  settings.set('db_copied', true)
  const sqlite = new ClosingSqlite(new NodeSqlite(dataDir, packageDir))
  return { db: new DB(sqlite, settings, log, DB_CONFIG, new PromiseService()), sqlite }
}

/** Median milliseconds of each of two works, timed one after the other in every round. */
async function interleavedMs(a: () => unknown, b: () => unknown, rounds = 25, warmup = 3): Promise<[number, number]> {
  // Warm-up rounds run both works without recording a time.
  for (let i = 0; i < warmup; i++) {
    await a()
    await b()
  }
  const times: [number[], number[]] = [[], []]
  const timed = async (work: () => unknown, into: number[]) => {
    const started = performance.now()
    await work()
    into.push(performance.now() - started)
  }
  // Alternating the two works lets a slow spell of the machine fall on both instead of on one
  // side.
  for (let i = 0; i < rounds; i++) {
    await timed(a, times[0])
    await timed(b, times[1])
  }
  // Sorts a copy and takes the middle: with 25 rounds, index 12, the 13th smallest. An even count
  // would give the upper of the two middle values.
  const median = (values: number[]) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)] as number
  return [median(times[0]), median(times[1])]
}

/**
 * The place count stays beside the printed size so that the main figure's row can be found by
 * number.
 */
interface CategoryRead extends GrowthRow {
  places: number
}

/** The models' read of a category's places beside raw better-sqlite3 running the very statements they sent. */
async function readCategory(places: number): Promise<CategoryRead> {
  const file = ensureLargeDb(places)
  const dataDir = installed(file)
  const { db, sqlite } = laterLaunch(dataDir, dirname(file))
  const sent: Array<{ sql: string; params: SqlValue[] }> = []
  const recording: ContentDb = {
    query: (sql, params = []) => {
      // Notes the statement with its parameters before passing it on, so the raw side can replay
      // exactly what the model asked.
      sent.push({ sql, params })
      return db.query(sql, params)
    },
    fetchAll: (r) => db.fetchAll(r),
    fetch: (r) => db.fetch(r),
    transaction: (s) => db.transaction(s),
  }
  // A fixed date gives the model the same input on every run.
  const poi = new Poi(recording, new PackageImageResolver(), () => '2026-05-10')
  // The raw side reads the source file itself, not the copy, and read-only, so the file that other
  // runs share stays unchanged.
  const raw = new Database(file, { readonly: true })
  try {
    // This untimed read fills the list of sent statements. They are prepared right after it, so
    // what the timed rounds add to the list doesn't reach the baseline.
    const records = await poi.all(BENCH_LANG, BENCH_CATEGORY)
    // The list's own statement comes last.
    const statements = sent.map(({ sql, params }) => ({ statement: raw.prepare(sql), params }))
    const rows = statements.at(-1)!.statement.all(...statements.at(-1)!.params).length
    // The last statement may return more rows than there are listed places, but not fewer; an
    // empty list would leave nothing worth timing.
    if (records.length === 0 || rows < records.length) throw new Error('The benchmark category lists no places')
    const [value, baseline] = await interleavedMs(
      () => poi.all(BENCH_LANG, BENCH_CATEGORY),
      () => statements.map(({ statement, params }) => statement.all(...params)),
    )
    return { size: `${places} places, ${records.length} listed, ${rows} rows`, places, value, baseline }
  } finally {
    raw.close()
    // The handles are closed before their folder is deleted, also when the read failed.
    await sqlite.closeAll()
    rmSync(dataDir, { recursive: true, force: true })
  }
}

async function modelReadCategory(): Promise<Figure> {
  const growth: CategoryRead[] = []
  // One size after another, so the timings of two sizes never overlap.
  for (const places of GROWTH_PLACES) growth.push(await readCategory(places))
  // PLACES has to be one of GROWTH_PLACES; otherwise find gives undefined and reading main.value
  // below throws.
  const main = growth.find((g) => g.places === PLACES) as CategoryRead
  return {
    name: 'model-read-category',
    value: main.value,
    unit: `ms (${main.size})`,
    baseline: main.baseline,
    growth: growth.map(({ size, value, baseline }) => ({ size, value, baseline })),
  }
}

const FIRST_QUERY = 'SELECT id, name, code FROM lang WHERE deleted = 0 AND code IN (?, ?)'

async function dbOpenFirstQuery(): Promise<Figure> {
  ensureContentDb()
  const dataDir = installed(CONTENT_DB)
  // Collects what every run opened, so that closing happens after the timing and isn't part of the
  // value.
  const opened: ClosingSqlite[] = []
  const value = await medianMs(async () => {
    // Each run builds a new DB over the same installed folder, so its query can't reuse a
    // connection from the run before.
    const { db, sqlite } = laterLaunch(dataDir, dirname(CONTENT_DB))
    opened.push(sqlite)
    db.fetchAll(await db.query(FIRST_QUERY, ['en', 'el']))
  })
  await Promise.all(opened.map((s) => s.closeAll()))
  // The baseline gets a copy of its own, apart from the folder the DB runs have used.
  const copyDir = installed(CONTENT_DB)
  const copy = join(copyDir, DB_CONFIG.name)
  const baseline = await medianMs(() => {
    const raw = new Database(copy)
    raw.prepare(FIRST_QUERY).all('en', 'el')
    raw.close()
  })
  for (const dir of [dataDir, copyDir]) rmSync(dir, { recursive: true, force: true })
  return { name: 'db-open-first-query', value, unit: 'ms', baseline }
}

export default async function run(): Promise<Figure[]> {
  // The awaits run in order, so the second benchmark starts only when the first has finished and
  // cleaned up.
  return [await modelReadCategory(), await dbOpenFirstQuery()]
}

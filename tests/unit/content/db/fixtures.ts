import Database from 'better-sqlite3'
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { schema, createTableSql } from '../../../../src/content/schema'
import { CORE_MIGRATIONS, splitVersion, type CoreMigrations, type MigrationFields } from '../../../../src/content/db/migrations'
import { APP_MIGRATIONS } from '../../../../src/app/appDbMigration'
import { DB } from '../../../../src/content/db/DB'
import { PromiseService } from '../../../../src/core/PromiseService'
import { LocalStorage } from '../../../../src/core/settings/LocalStorage'
import { Log } from '../../../../src/core/log/Log'
import { MemoryStorage } from '../../../../src/platform/node/storage'
import { RecordingToast } from '../../../../src/platform/node/toast'
import { NodeSqlite } from '../../../../src/platform/node/sqlite'
import { DB_CONFIG } from '../../../../src/app/config'
import type { DbConfig } from '../../../../src/core/config/types'
import { awaitingOpen, type ImportOptions, type OpenOptions, type Sqlite, type SqliteDatabase } from '../../../../src/platform/sqlite'

export const tempDir = (label: string) => mkdtempSync(join(tmpdir(), `velto-${label}-`))

const STEP_VERSIONS = Object.keys(CORE_MIGRATIONS)
  .map(Number)
  .sort((a, b) => a - b)

/** Columns the core steps add, and the tables they create. */
const addedColumns = new Map<string, Set<string>>()
const createdTables = new Set<string>()
for (const v of STEP_VERSIONS) {
  for (const sql of Object.values(CORE_MIGRATIONS[v] ?? {}).flat()) {
    const alter = /^alter table (\w+) add column (\w+)/i.exec(sql)
    if (alter) addedColumns.set(alter[1]!, (addedColumns.get(alter[1]!) ?? new Set()).add(alter[2]!))
    const create = /^create table IF NOT EXISTS (\w+)/i.exec(sql)
    if (create) createdTables.add(create[1]!)
  }
}

/** The statements of a content database as it stood at a version: the schema before the steps, then the steps up to it. */
export function schemaAt(core: number, app = 1000): string[] {
  const base = schema().filter((t) => !createdTables.has(t.name)).map((t) =>
    createTableSql({ ...t, columns: t.columns.filter((c) => !addedColumns.get(t.name)?.has(c.name)) }),
  )
  const steps = STEP_VERSIONS.filter((v) => v <= core).flatMap((v) => Object.values(CORE_MIGRATIONS[v] ?? {}).flat())
  const appSteps = Object.keys(APP_MIGRATIONS)
    .map(Number)
    .filter((v) => v <= app)
    .sort((a, b) => a - b)
    .flatMap((v) => Object.values(APP_MIGRATIONS[v] ?? {}).flat())
  return [...base, ...steps, ...appSteps]
}

/** Writes a content database at a stored version, with one `lang` row named `marker` to tell files apart. */
export function writeContentDb(path: string, userVersion: number, marker = 'package'): void {
  const db = new Database(path)
  try {
    db.transaction(() => {
      const { core, app } = splitVersion(userVersion)
      for (const sql of schemaAt(core, app)) db.exec(sql)
      db.prepare('INSERT INTO lang (id, name, code) VALUES (1, ?, ?)').run(marker, 'en')
      db.pragma(`user_version = ${userVersion}`)
    })()
  } finally {
    db.close()
  }
}

/** A package folder: a number makes a content database stored with that version, a buffer is written as it is. */
export function packageWith(files: Record<string, number | Buffer>): string {
  const dir = tempDir('package')
  for (const [name, content] of Object.entries(files)) {
    if (typeof content === 'number') writeContentDb(join(dir, name), content)
    else writeFileSync(join(dir, name), content)
  }
  return dir
}

/** A real NodeSqlite that records each call, and can be made to fail one operation. */
export class CountingSqlite implements Sqlite {
  available = true
  readonly calls: string[] = []
  failing: Partial<Record<'copyFromPackage' | 'remove' | 'open', Error>> = {}

  constructor(readonly inner: NodeSqlite) {}

  private async call<T>(op: 'copyFromPackage' | 'remove' | 'open' | 'exists', name: string, run: () => Promise<T>): Promise<T> {
    this.calls.push(`${op} ${name}`)
    const failure = op === 'exists' ? undefined : this.failing[op]
    if (failure) throw failure
    return run()
  }

  copyFromPackage(name: string): Promise<void> {
    return this.call('copyFromPackage', name, () => this.inner.copyFromPackage(name))
  }
  remove(name: string): Promise<void> {
    return this.call('remove', name, () => this.inner.remove(name))
  }
  exists(name: string): Promise<boolean> {
    return this.call('exists', name, () => this.inner.exists(name))
  }
  open(name: string, options?: OpenOptions): Promise<SqliteDatabase> {
    return this.call('open', name, () => this.inner.open(name, options))
  }
  openAhead(name: string, options?: OpenOptions): { db: SqliteDatabase; opened: Promise<void> } {
    return awaitingOpen(this.open(name, options))
  }
  importFile(name: string, data: Uint8Array, options?: ImportOptions): Promise<void> {
    return this.inner.importFile(name, data, options)
  }
  count(op: string): number {
    return this.calls.filter((c) => c.startsWith(op + ' ')).length
  }
}

export interface DbSetup {
  /** Files of the app package (see packageWith). */
  packageFiles?: Record<string, number | Buffer>
  /** Reuse a data folder (a later launch); the settings go with it unless `storage` is given. */
  dataDir?: string
  storage?: MemoryStorage
  config?: Partial<DbConfig>
  migrationFields?: MigrationFields
  /** The build's statement steps; the build's own by default. */
  appMigrations?: CoreMigrations
}

export interface DbWorld {
  db: DB
  sqlite: CountingSqlite
  storage: MemoryStorage
  dataDir: string
  packageDir: string
  /** Log lines as "debug ..." and "error ...". */
  lines: string[]
  /** The database file itself, read beside the app. */
  file(): Database.Database
  /** Runs a read on the file directly (closed again at once). */
  read<T = unknown>(sql: string, params?: unknown[]): T[]
}

/** A content database service over real files: the package in one temp folder, the data in another. */
export function contentDb(setup: DbSetup = {}): DbWorld {
  const packageDir = packageWith(setup.packageFiles ?? { [DB_CONFIG.name]: 1000191001 })
  const dataDir = setup.dataDir ?? tempDir('data')
  mkdirSync(dataDir, { recursive: true })
  const storage = setup.storage ?? new MemoryStorage()
  const lines: string[] = []
  // A debug build's log: statement values shown.
  const log = new Log(
    true,
    [],
    {
      debug: (line: string) => void lines.push('debug ' + line),
      error: (line: string) => void lines.push('error ' + line),
    },
    true,
  )
  const sqlite = new CountingSqlite(new NodeSqlite(dataDir, packageDir))
  const config: DbConfig = { ...DB_CONFIG, ...setup.config, version: { ...DB_CONFIG.version, ...setup.config?.version } }
  const db = new DB(sqlite, new LocalStorage(storage, new RecordingToast(), log), log, config, new PromiseService(), {
    migrationFields: setup.migrationFields ?? {},
    migrations: setup.appMigrations ?? APP_MIGRATIONS,
  })
  const path = join(dataDir, config.name)
  return {
    db,
    sqlite,
    storage,
    dataDir,
    packageDir,
    lines,
    file: () => new Database(path, { fileMustExist: true }),
    read<T>(sql: string, params: unknown[] = []): T[] {
      const file = new Database(path, { fileMustExist: true, readonly: true })
      try {
        return file.prepare(sql).all(...params) as T[]
      } finally {
        file.close()
      }
    },
  }
}

export const userVersion = (world: DbWorld): number => world.read<{ user_version: number }>('PRAGMA user_version')[0]!.user_version

export const columnsOf = (world: DbWorld, table: string): string[] =>
  world.read<{ name: string }>('SELECT name FROM pragma_table_info(?)', [table]).map((r) => r.name)

export const justMigrated = (world: DbWorld): unknown => JSON.parse(world.storage.getItem('JUST_MIGRATED_') ?? '[]')

/** A content database whose header is sound but one of its pages is overwritten. */
export function damagedDb(): Buffer {
  const dir = tempDir('damaged')
  const path = join(dir, 'sound.db')
  writeContentDb(path, 1000191000)
  const db = new Database(path)
  const insert = db.prepare('INSERT INTO poiL10n (id, poi_id, lang_id, name) VALUES (?, ?, 2, ?)')
  db.transaction(() => {
    for (let i = 1; i <= 2000; i++) insert.run(i, i, 'Place number ' + i)
  })()
  db.close()
  const bytes = readFileSync(path)
  const pageSize = bytes.readUInt16BE(16)
  bytes.fill(0x5a, bytes.length - 3 * pageSize, bytes.length - 3 * pageSize + 200)
  return bytes
}

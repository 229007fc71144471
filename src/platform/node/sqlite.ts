import Database from 'better-sqlite3'
import { copyFile, mkdir, rm, access } from 'node:fs/promises'
import { resolve, basename } from 'node:path'
import { ALREADY_EXISTS, checkParams, type ResultSet, type Row, type Sqlite, type SqliteDatabase, type SqliteError, type SqlValue, type Statement } from '../sqlite'

/** Booleans as 1 and 0, the way SQLite stores them; better-sqlite3 refuses them otherwise. */
function bindable(sql: string, params: readonly unknown[] | undefined): unknown[] {
  return checkParams(sql, params).map((p) => (typeof p === 'boolean' ? (p ? 1 : 0) : p))
}

function run(db: Database.Database, sql: string, params?: readonly SqlValue[]): ResultSet {
  const stmt = db.prepare(sql)
  const values = bindable(sql, params)
  if (stmt.reader) {
    const rows = stmt.all(...values) as Row[]
    return { rows, rowsAffected: 0 }
  }
  const info = stmt.run(...values)
  return { rows: [], rowsAffected: info.changes, insertId: info.changes > 0 ? Number(info.lastInsertRowid) : undefined }
}

class NodeDatabase implements SqliteDatabase {
  constructor(private readonly db: Database.Database) {}

  async query(sql: string, params?: SqlValue[]): Promise<ResultSet> {
    return run(this.db, sql, params)
  }

  async transaction(statements: Statement[]): Promise<ResultSet[]> {
    const all = this.db.transaction((list: Statement[]) => list.map((s) => run(this.db, s.sql, s.params)))
    return all(statements)
  }

  async close(): Promise<void> {
    this.db.close()
  }
}

/** SQLite on files: databases in `dataDir`, prefilled files copied from `packageDir`. */
export class NodeSqlite implements Sqlite {
  readonly available = true

  constructor(
    private readonly dataDir: string,
    private readonly packageDir = resolve(process.cwd(), 'public'),
  ) {}

  private path(name: string): string {
    // Names are file names, never paths.
    if (basename(name) !== name || name.startsWith('.')) throw new Error(`Not a database name: ${name}`)
    return resolve(this.dataDir, name)
  }

  async exists(name: string): Promise<boolean> {
    return access(this.path(name)).then(
      () => true,
      () => false,
    )
  }

  async copyFromPackage(name: string): Promise<void> {
    const target = this.path(name)
    await mkdir(this.dataDir, { recursive: true })
    if (await this.exists(name)) {
      const error: SqliteError = new Error(`${name} exists already`)
      error.code = ALREADY_EXISTS
      throw error
    }
    await copyFile(resolve(this.packageDir, name), target)
  }

  async remove(name: string): Promise<void> {
    await rm(this.path(name), { force: false })
  }

  async open(name: string): Promise<SqliteDatabase> {
    await mkdir(this.dataDir, { recursive: true })
    return new NodeDatabase(new Database(this.path(name)))
  }
}

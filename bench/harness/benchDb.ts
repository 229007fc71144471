// The content database of a browser benchmark page: its own fresh, migrated file in the worker.
import { WorkerSqlite, type ResultSet, type SqliteDatabase } from '../../src/platform/sqlite'
import { createStatements } from '../../src/content/schema'
import type { ContentDb } from '../../src/content/models/contract'

/** The page's one SQLite worker. */
const sqlite = new WorkerSqlite()

/** An empty, fully migrated content database of its own. */
export async function fresh(name: string): Promise<SqliteDatabase> {
  if (await sqlite.exists(name)) await sqlite.remove(name)
  const db = await sqlite.open(name)
  await db.transaction(createStatements().map((sql) => ({ sql })))
  return db
}

/** The models' view of an open database. */
export function contentDb(handle: SqliteDatabase): ContentDb {
  return {
    query: (sql, params = []) => handle.query(sql, params),
    fetchAll: (r: ResultSet) => r.rows,
    fetch: (r: ResultSet) => r.rows[0],
    transaction: async (statements) => (await handle.transaction(statements.map((s) => (typeof s === 'string' ? { sql: s } : s))))[0] ?? { rows: [], rowsAffected: 0 },
  }
}

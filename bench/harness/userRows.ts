// A page that stores the user rows of a server answer on the browser's SQLite (the worker on OPFS)
// the way the app does (`storeUserTables`: checked, only the user's own and newer rows, one
// transaction), and does the same inserts plainly: one prepared statement per table in one transaction.
import type { SqliteDatabase, SqlValue } from '../../src/platform/sqlite'
import { contentDb, fresh } from './benchDb'
import { ModelRegistry } from '../../src/content/models/registry'
import { storeUserTables } from '../../src/content/sync/userData'
import { Log } from '../../src/core/log/Log'

type Row = Record<string, SqlValue>
type Answer = Record<string, Row[]>

const log = new Log(false, [], { debug: () => undefined, error: (line: string) => console.warn(line) })
const models = new ModelRegistry(() => undefined)

interface Done {
  ms: number
  rows: number
}

async function count(handle: SqliteDatabase, answer: Answer): Promise<number> {
  let n = 0
  for (const table of Object.keys(answer)) n += Number((await handle.query(`SELECT count(*) AS n FROM ${table}`)).rows[0]?.n)
  return n
}

/** The answer stored as the app stores it. */
async function ours(answer: Answer, userId: string, name: string): Promise<Done> {
  const handle = await fresh(name)
  try {
    const writes: Array<Promise<unknown>> = []
    const started = performance.now()
    storeUserTables(
      {
        db: contentDb(handle),
        log,
        model: (n) => (models.has(n) ? models.get(n) : null),
        users: { getUser: () => ({ id: userId }), getUserId: () => userId },
        track: (write) => void writes.push(write),
      },
      answer,
    )
    await Promise.all(writes)
    const ms = performance.now() - started
    return { ms, rows: await count(handle, answer) }
  } finally {
    await handle.close()
  }
}

/** The same rows inserted plainly in one transaction. */
async function plain(answer: Answer, name: string): Promise<Done> {
  const handle = await fresh(name)
  try {
    const started = performance.now()
    const statements: Array<{ sql: string; params: SqlValue[] }> = []
    for (const [table, rows] of Object.entries(answer)) {
      for (const row of rows) {
        const columns = Object.keys(row)
        statements.push({ sql: `INSERT OR REPLACE INTO ${table} (${columns.join(',')}) VALUES (${columns.map(() => '?').join(',')})`, params: columns.map((c) => row[c] as SqlValue) })
      }
    }
    await handle.transaction(statements)
    const ms = performance.now() - started
    return { ms, rows: await count(handle, answer) }
  } finally {
    await handle.close()
  }
}

Object.assign(window, { bench: { ours, plain } })

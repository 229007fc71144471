// Generates the package's answers database "localDB.db": the empty table of stored answers.
import Database from 'better-sqlite3'
import { existsSync, mkdirSync, renameSync, rmSync, statSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { LOCAL_DB_NAME, LOCAL_DB_SCHEMA } from '../src/content/answers/localDb.ts'

const root = dirname(dirname(fileURLToPath(import.meta.url)))
export const LOCAL_DB = join(root, 'public', LOCAL_DB_NAME)

const sources = [join(root, 'src', 'content', 'answers', 'localDb.ts'), fileURLToPath(import.meta.url)]
const mtime = (path: string): number => (existsSync(path) ? statSync(path).mtimeMs : -1)

/** Writes the file beside the target and moves it in place, so a cut run never leaves half a database. */
export function writeLocalDb(path: string): void {
  mkdirSync(dirname(path), { recursive: true })
  const temporary = `${path}.${process.pid}.tmp`
  rmSync(temporary, { force: true })
  try {
    const db = new Database(temporary)
    try {
      db.pragma('journal_mode = DELETE')
      db.transaction(() => LOCAL_DB_SCHEMA.forEach((sql) => db.exec(sql)))()
    } finally {
      db.close()
    }
    renameSync(temporary, path)
  } finally {
    rmSync(temporary, { force: true })
  }
}

/** Writes public/localDB.db when it is missing or older than its sources. */
export function ensureLocalDb(options: { force?: boolean; path?: string } = {}): { written: boolean; database: string } {
  const path = options.path ?? LOCAL_DB
  const fresh = mtime(path) >= Math.max(...sources.map(mtime))
  if (fresh && !options.force) return { written: false, database: path }
  writeLocalDb(path)
  return { written: true, database: path }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const result = ensureLocalDb({ force: process.argv.includes('--force') })
  console.log(result.written ? `Wrote ${result.database}.` : `${result.database} is up to date.`)
}

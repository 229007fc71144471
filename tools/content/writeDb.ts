// Writes a content database file from rows per table, with the schema module's tables and indexes.
import Database from 'better-sqlite3'
import { mkdirSync, renameSync, rmSync } from 'node:fs'
import { dirname } from 'node:path'
import { columnNames, createStatements, hasTable } from '../../src/content/schema.ts'

export type TableRows = Record<string, Array<Record<string, unknown>>>

export interface WriteOptions {
  /** PRAGMA user_version of the file; 0 leaves it unset. */
  userVersion?: number
  /** Fill `deleted` with 0 where a row leaves it out (small test fixtures). */
  defaultNotDeleted?: boolean
}

/** A fully migrated content database version: the core version's digits followed by the app version's four. */
export function packedVersion(version: { core: number; app: number }): number {
  return version.core * 10000 + version.app
}

function bindable(value: unknown): unknown {
  if (value === undefined) return null
  if (typeof value === 'boolean') return value ? 1 : 0
  return value
}

/** Creates `path` (which must not exist) with every table and the given rows, in one transaction. */
export function writeContentDb(path: string, rows: TableRows, options: WriteOptions = {}): void {
  const db = new Database(path)
  try {
    db.pragma('journal_mode = DELETE')
    db.transaction(() => {
      for (const statement of createStatements()) db.exec(statement)
      for (const [table, list] of Object.entries(rows)) {
        if (!hasTable(table)) throw new Error(`No table "${table}" in the content schema`)
        const known = columnNames(table)
        const statements = new Map<string, Database.Statement>()
        for (const row of list) {
          const values = { ...row }
          if (options.defaultNotDeleted && known.includes('deleted') && values.deleted === undefined) values.deleted = 0
          const names = Object.keys(values)
          const unknown = names.filter((n) => !known.includes(n))
          if (unknown.length) throw new Error(`${table}: no column ${unknown.join(', ')}`)
          const key = names.join(',')
          let insert = statements.get(key)
          if (!insert) {
            insert = db.prepare(`INSERT INTO ${table} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`)
            statements.set(key, insert)
          }
          insert.run(...names.map((n) => bindable(values[n])))
        }
      }
      if (options.userVersion) db.pragma(`user_version = ${Math.trunc(options.userVersion)}`)
    })()
  } finally {
    db.close()
  }
}

/** Writes beside the target and moves the file in place, so a cut run never leaves half a database. */
export function replaceContentDb(path: string, rows: TableRows, options: WriteOptions = {}): void {
  mkdirSync(dirname(path), { recursive: true })
  const temporary = `${path}.${process.pid}.tmp`
  rmSync(temporary, { force: true })
  try {
    writeContentDb(temporary, rows, options)
    renameSync(temporary, path)
  } finally {
    rmSync(temporary, { force: true })
  }
}

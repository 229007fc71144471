/** A value SQLite can bind. `undefined` is refused: it would silently mean NULL in one engine and fail in another. */
export type SqlValue = string | number | bigint | boolean | null | Uint8Array

export type Row = Record<string, unknown>

/** What a statement gives back. */
export interface ResultSet {
  rows: Row[]
  /** Rows changed by an insert, update or delete. */
  rowsAffected: number
  /** Id of the last inserted row, when the statement inserted one. */
  insertId?: number
}

export interface Statement {
  sql: string
  params?: SqlValue[]
}

/** An error of the SQLite layer; `code` 516 means the copy target exists already. */
export interface SqliteError extends Error {
  code?: number
}

export const ALREADY_EXISTS = 516

/** One open database file. Statements and transactions run one after another, in the order started. */
export interface SqliteDatabase {
  query(sql: string, params?: SqlValue[]): Promise<ResultSet>
  /** All statements in one transaction; the first failure rolls back every one and rejects with its error. */
  transaction(statements: Statement[]): Promise<ResultSet[]>
  close(): Promise<void>
}

/** The phone's SQLite: database files in the app's database folder, prefilled ones copied from the package. */
export interface Sqlite {
  readonly available: boolean
  /** Copies a package file into the database folder; rejects with code 516 when the target exists. */
  copyFromPackage(name: string): Promise<void>
  remove(name: string): Promise<void>
  exists(name: string): Promise<boolean>
  open(name: string): Promise<SqliteDatabase>
}

/** Refuses values that cannot be bound, naming the statement. */
export function checkParams(sql: string, params: readonly unknown[] = []): SqlValue[] {
  params.forEach((p, i) => {
    if (p === undefined) throw new TypeError(`Parameter ${i + 1} of "${sql}" is undefined`)
  })
  return params as SqlValue[]
}

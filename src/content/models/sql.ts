import type { SqlValue } from '../../platform/sqlite'

/** A piece of SQL over fixed table aliases, with the values its "?" marks bind. */
export interface SqlFragment {
  sql: string
  params: SqlValue[]
}

/** Which hotel and destinations a content check or download covers. */
export interface SyncScope {
  /** Destination (root area) ids; null or absent for none given. */
  root_area_id?: ReadonlyArray<string | number> | null
  /** The hotel's 40-character hash; null or absent for none. */
  poi_hash?: string | null
  /** Set by a per-language or link model asking its parent for the condition over its foreign key. */
  isForeignKey?: boolean
}

export const NOTHING: SqlFragment = Object.freeze({ sql: '0=1', params: [] }) as SqlFragment
export const EVERYTHING: SqlFragment = Object.freeze({ sql: '1=1', params: [] }) as SqlFragment

export function sql(text: string, ...params: SqlValue[]): SqlFragment {
  return { sql: text, params }
}

function join(parts: SqlFragment[], word: 'AND' | 'OR'): SqlFragment {
  if (parts.length === 1) return parts[0] as SqlFragment
  return { sql: parts.map((p) => `(${p.sql})`).join(` ${word} `), params: parts.flatMap((p) => p.params) }
}

export function and(...parts: Array<SqlFragment | null | undefined>): SqlFragment {
  const given = parts.filter((p): p is SqlFragment => !!p && p.sql.trim() !== '')
  return given.length ? join(given, 'AND') : EVERYTHING
}

export function or(...parts: Array<SqlFragment | null | undefined>): SqlFragment {
  const given = parts.filter((p): p is SqlFragment => !!p && p.sql.trim() !== '')
  return given.length ? join(given, 'OR') : NOTHING
}

/** `expr IN (?, ...)`; an empty list selects nothing. */
export function inList(expr: string, values: ReadonlyArray<SqlValue>): SqlFragment {
  if (values.length === 0) return NOTHING
  return { sql: `${expr} IN (${values.map(() => '?').join(',')})`, params: [...values] }
}

/** A column of a query (alias and name), named by code, standing where a bound value would. */
export interface ColumnRef {
  readonly column: string
}

const COLUMN = /^[A-Za-z_]\w*(?:\.[A-Za-z_]\w*)?$/

export function columnRef(column: string): ColumnRef {
  if (!COLUMN.test(column)) throw new Error(`Not a column: ${column}`)
  return Object.freeze({ column })
}

function isColumnRef(value: unknown): value is ColumnRef {
  return typeof value === 'object' && value !== null && !(value instanceof Uint8Array) && typeof (value as ColumnRef).column === 'string'
}

/**
 * Tree paths are ids joined by ",". These tests compare whole ids, so id 1 never
 * matches 12 or 21, and the id is a bound value, never a LIKE pattern.
 */
export const treePath = {
  /** The id anywhere in the path: alone, first, last or in the middle. */
  contains(column: string, id: SqlValue): SqlFragment {
    return sql(`instr(',' || COALESCE(${column}, '') || ',', ?) > 0`, `,${String(id)},`)
  },
  /** The path ends in a comma followed by the id. */
  endsWith(column: string, id: SqlValue): SqlFragment {
    const tail = `,${String(id)}`
    return sql(`substr(${column}, ?) = ?`, -tail.length, tail)
  },
  /**
   * The path begins with the id and a comma. The id is a bound value, or a column of another
   * table named by code (`columnRef`), for a test inside a correlated subquery.
   */
  startsWith(column: string, id: SqlValue | ColumnRef): SqlFragment {
    if (isColumnRef(id)) {
      if (!COLUMN.test(id.column)) throw new Error(`Not a column: ${id.column}`)
      const text = `CAST(${id.column} AS TEXT)`
      return sql(`substr(${column}, 1, length(${text}) + 1) = ${text} || ','`)
    }
    const head = `${String(id)},`
    return sql(`substr(${column}, 1, ?) = ?`, head.length, head)
  },
  /** Empty text or NULL: a top-level row. */
  isEmpty(column: string): SqlFragment {
    return sql(`COALESCE(${column}, '') = ''`)
  },
}

/**
 * Order expressions and extra SQL come from the calling code, never from input;
 * this refuses anything that could carry a value or a second statement.
 */
export function codeSql(text: string, what = 'SQL'): string {
  if (/['";]|--|\/\*/.test(text)) throw new Error(`${what} must be plain SQL without literals: ${text}`)
  return text
}

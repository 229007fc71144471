// The one check of rows from the content server, for content and user rows alike: a row that
// fails it refuses its whole answer before anything is written.
import type { SqlValue } from '../../platform/sqlite'
import { uniqueKeys } from '../schema'
import type { ContentModel } from '../models/contract'
import { isRecord } from '../../core/shared/isRecord'

/** An answer that cannot be written; nothing was. */
export class DownloadRefused extends Error {
  override name = 'DownloadRefused'
}

const NUMERIC = new Set(['INTEGER', 'REAL'])

/** Why a value cannot go into a column of that type; null when it can. */
function wrongType(value: unknown, type: string): string | null {
  if (value === null || typeof value === 'boolean') return null
  if (typeof value === 'number') return Number.isFinite(value) ? null : 'not a finite number'
  if (typeof value === 'string') {
    if (!NUMERIC.has(type) || value.trim() === '' || Number.isFinite(Number(value))) return null
    return `text where a number belongs`
  }
  return Array.isArray(value) ? 'a list' : typeof value === 'object' ? 'a record' : typeof value
}

export interface CheckedRow {
  row: Record<string, unknown>
  /** The row's fields that are columns, in the row's order, and their values. */
  columns: string[]
  values: SqlValue[]
}

/**
 * Checks one row against its model: a record, every column value of its column's
 * type, and the key that identifies a stored row present (a row without it would
 * pile up at every answer). A field is a column only when the model itself lists it
 * (never a name its record inherits, such as "constructor") or `extra` does; other
 * fields go into `skipped` and are not written. A number for a text column is
 * written as its text: bound as a number, 42 would be stored as "42.0".
 */
export function checkRow(model: ContentModel, row: unknown, where: string, extra: readonly string[], skipped: Set<string>): CheckedRow {
  if (!isRecord(row)) throw new DownloadRefused(`${where} is not a record`)
  const columns: string[] = []
  const values: SqlValue[] = []
  for (const [name, value] of Object.entries(row)) {
    const declared = Object.hasOwn(model.properties, name)
    if (!declared && !extra.includes(name)) {
      skipped.add(name)
      continue
    }
    const wrong = wrongType(value, declared ? (model.properties[name] ?? '') : '')
    if (wrong) throw new DownloadRefused(`${where}: ${name} is ${wrong}`)
    columns.push(name)
    values.push(declared && typeof value === 'number' && !NUMERIC.has(model.properties[name] ?? '') ? String(value) : (value as SqlValue))
  }
  const identity = uniqueKeys(model.table)[0] ?? []
  const without = identity.filter((c) => !Object.hasOwn(row, c) || row[c] === undefined || row[c] === null)
  if (without.length) throw new DownloadRefused(`${where} has no ${without.join(', ')}`)
  return { row, columns, values }
}

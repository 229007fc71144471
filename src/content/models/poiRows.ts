import type { Row } from '../../platform/sqlite'

/** The root of a row's category: the category itself when top-level, else the last id of its tree path. */
export function rootCategory(row: Row): unknown {
  const path = row.tree_path
  if (path === null || path === undefined || String(path).trim() === '') return row.category_id
  const ids = String(path).split(',')
  return Number(ids[ids.length - 1])
}

function addOnce(list: unknown[], value: unknown): void {
  if (!list.includes(value)) list.push(value)
}

/**
 * One record per POI (per trip entry: day, period and POI), in the order of their first rows.
 * The joins give a row per category and area; their names and ids are gathered into lists,
 * each value once, in order of first appearance. One pass, rows reused as records.
 */
export function mergePoiRows(rows: Row[]): Row[] {
  const byKey = new Map<string, Row>()
  const records: Row[] = []
  for (const row of rows) {
    const key = row.period_id === null || row.period_id === undefined ? String(row.id) : `${row.day}|${row.period_id}|${row.id}`
    const root = rootCategory(row)
    let record = byKey.get(key)
    if (!record) {
      record = row
      record.tree_path = root
      record.parent_areas = []
      record.grandparent_areas = []
      record.category_ids = []
      record.root_category_ids = []
      byKey.set(key, record)
      records.push(record)
    }
    addOnce(record.parent_areas as unknown[], row.parent_area ?? null)
    addOnce(record.grandparent_areas as unknown[], row.grandparent_area ?? null)
    addOnce(record.category_ids as unknown[], row.category_id ?? null)
    addOnce(record.root_category_ids as unknown[], root)
  }
  return records
}

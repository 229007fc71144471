// Small row builders for model fixtures: only the columns a case is about.
import type { TableRows } from '../../../../tools/content/writeDb'

export const EN = 2
export const EL = 3

type Row = Record<string, unknown>

let nextId = 1
const id = () => nextId++

/** A listable POI (shown) with its English name; more names, links and columns through `over`. */
export function poiRows(poiId: number, names: Record<number, string | null>, over: Row = {}): TableRows {
  return {
    poi: [{ id: poiId, shown: 1, hash: `hash-${poiId}`, main_image: '', logo_mobile: '', ...over }],
    poiL10n: Object.entries(names).map(([lang, name]) => ({ id: id(), poi_id: poiId, lang_id: Number(lang), name, sort_order: poiId })),
  }
}

export const link = (poi_id: number, category_id: number, over: Row = {}): Row => ({ id: id(), poi_id, category_id, inverse: 0, ...over })
export const inArea = (poi_id: number, area_id: number, over: Row = {}): Row => ({ id: id(), poi_id, area_id, ...over })
export const category = (catId: number, tree_path: string, over: Row = {}): Row => ({ id: catId, tree_path, type_id: 1, root_area_id: 1, ...over })
export const categoryName = (category_id: number, lang_id: number, name: string, over: Row = {}): Row => ({ id: id(), category_id, lang_id, name, ...over })
export const area = (areaId: number, tree_path: string | null, over: Row = {}): Row => ({ id: areaId, tree_path, ...over })
export const areaName = (area_id: number, lang_id: number, name: string, over: Row = {}): Row => ({ id: id(), area_id, lang_id, name, ...over })

/** Rows of several builders in one set, tables concatenated. */
export function merge(...sets: TableRows[]): TableRows {
  const out: TableRows = {}
  for (const set of sets) for (const [table, rows] of Object.entries(set)) (out[table] ??= []).push(...rows)
  return out
}

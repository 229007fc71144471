// The places a map shows, read for each mode; markers are made from them here too.
import type { Row, SqlValue } from '../../platform/sqlite'
import type { Poi } from '../../content/models/Poi'
import type { Category } from '../../content/models/Category'
import { CategoryType } from '../../content/models/Category'
import { FavoriteType } from '../../content/models/Favorite'
import { sql } from '../../content/models/sql'
import type { FileResolver } from '../../content/models/fileResolver'
import type { MarkerIcon, MarkerInfo } from '../../runtime/map/mapTypes'
import { pointOf } from './mapModes'

export interface PlaceSources {
  poi: Pick<Poi, 'all' | 'byId'>
  category: Pick<Category, 'allMainCategories'>
  files: FileResolver
}

/** A top-level category with located places of the destination in it or in a direct subcategory. */
const LOCATED_CATEGORY = sql(
  "(c.tree_path IS NULL OR c.tree_path = '') AND c.deleted = 0 AND c.type_id = ? AND EXISTS (" +
    'SELECT 1 FROM poisCategories lpc JOIN poi lp ON lp.id = lpc.poi_id JOIN category lc ON lc.id = lpc.category_id' +
    " WHERE lpc.deleted = 0 AND lp.deleted = 0 AND lp.coord_x IS NOT NULL AND lp.coord_x <> ''" +
    ' AND (lc.id = c.id OR lc.tree_path = CAST(c.id AS TEXT)))',
  CategoryType.POI,
)

/** The categories that get a layer of their own on the all-places map. */
export function layerCategories(s: PlaceSources, rootAreaId: SqlValue, langId: SqlValue, ignored: readonly number[] = []): Promise<Row[]> {
  return s.category
    .allMainCategories(rootAreaId, langId, CategoryType.POI, 'cl10n.name', false, LOCATED_CATEGORY)
    .then((rows) => rows.filter((c) => !ignored.includes(Number(c.id))))
}

/** Every located place of the destination. */
export function destinationPlaces(s: PlaceSources, rootAreaId: SqlValue, langId: SqlValue, ignored: readonly number[] = []): Promise<Row[]> {
  const located = sql("ci.root_area_id = ? AND ci.coord_x IS NOT NULL AND ci.coord_x <> ''", rootAreaId)
  if (!ignored.length) return s.poi.all(langId, null, located)
  const marks = ignored.map(() => '?').join(', ')
  const notIgnored = sql(
    `NOT EXISTS (SELECT 1 FROM poisCategories ipc WHERE ipc.poi_id = ci.id AND ipc.deleted = 0 AND ipc.category_id IN (${marks}))`,
    ...ignored,
  )
  return s.poi.all(langId, null, { sqlCondition: sql(`${located.sql} AND ${notIgnored.sql}`, ...located.params, ...notIgnored.params) })
}

/** The favourite places of a user. */
export function favoritePlaces(s: PlaceSources, langId: SqlValue, userId: string): Promise<Row[]> {
  return s.poi.all(
    langId,
    null,
    sql('ci.id IN (SELECT f.foreign_id FROM favorite f WHERE f.type_id = ? AND f.deleted = 0 AND f.user_id = ?)', FavoriteType.POI, userId),
  )
}

/** The places of a category and the categories below it. */
export function categoryPlaces(s: PlaceSources, langId: SqlValue, categoryId: string): Promise<Row[]> {
  return s.poi.all(langId, categoryId)
}

/** The category icon of a place on the map, as a picture address; none without one. */
export async function placeIcon(s: PlaceSources, poi: Row, popupLift: number): Promise<MarkerIcon | undefined> {
  const icon = typeof poi.map_icon === 'string' ? poi.map_icon.trim() : ''
  if (!icon) return undefined
  return { kind: 'image', url: await s.files.getFile(icon), size: [40, 40], anchor: [20, 40], popupAnchor: [0, -popupLift] }
}

/** The marker of a place: its name as the popup's link, its picture under it; null without a point. */
export async function placeMarker(s: PlaceSources, poi: Row, open: (poi: Row) => void): Promise<MarkerInfo | null> {
  const at = pointOf(poi)
  if (!at) return null
  const name = String(poi.name ?? '')
  const hasImage = typeof poi.main_image === 'string' && poi.main_image !== '' && typeof poi.main_image_ === 'string'
  return {
    at,
    key: String(poi.id),
    title: name,
    icon: await placeIcon(s, poi, 30),
    popup: { title: name, open: () => open(poi), image: hasImage ? (poi.main_image_ as string) : undefined },
  }
}

/** The first top-level category of a place, whose layer it joins. */
export function firstRootCategory(poi: Row): string | null {
  const list = poi.root_category_ids
  const first = Array.isArray(list) ? list[0] : undefined
  return first === undefined || first === null ? null : String(first)
}

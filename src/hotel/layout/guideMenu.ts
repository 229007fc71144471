// The guide menu's destinations, read from the content database.
import type { Row, SqlValue } from '../../platform/sqlite'
import type { FileResolver } from '../../content/models/fileResolver'
import type { Log } from '../../core/log/Log'
import { CategoryType } from '../../content/models/Category'
import { messageOf } from '../../lib/errors'

/** A category row of the guide menu; a top-level one carries its direct children. */
export interface GuideCategory {
  id: number
  name: string
  sort_order: number | null
  main_image: string | null
  tree_path: string | null
  root_area_id: number
  is_special: number | null
  type_id: number
  father_category_id: number | null
  subCategories?: GuideCategory[]
}

/** A destination (root area) as the guide menu shows it. */
export interface Destination {
  name: string
  mainCategories: GuideCategory[]
  routes: GuideCategory[]
  shipping_cost: unknown
  shipping_minimum: unknown
  shipping_free: unknown
  downloadedContent: boolean
  main_image_?: string
  showCategories: boolean
  showRoutes: boolean
}

/** Where the menu is written: the frame's own state, so the screen follows each step. */
export interface GuideMenuState {
  root_areas: Record<string, Destination>
  root_areas_names: Array<number | string>
}

export interface GuideSources {
  areas: { allRootAreas(langId: SqlValue, poiHash?: string | null): Promise<Row[]> }
  categories: {
    allMainCategories(rootAreaId: SqlValue, langId: SqlValue, kind: SqlValue, order: string | null, includeSubcategories: boolean): Promise<Row[]>
  }
  files: FileResolver
  isDownloaded(id: number | string): boolean
  log: Log
}

const isTopLevel = (c: GuideCategory) => c.father_category_id === null || c.father_category_id === undefined || Number(c.father_category_id) === 0

/** Top-level categories in row order, each with the categories whose tree path is its id. */
export function withSubCategories(rows: Row[]): GuideCategory[] {
  const list = rows as unknown as GuideCategory[]
  return list.filter(isTopLevel).map((top) => {
    top.subCategories = list.filter((c) => c.tree_path === String(top.id))
    return top
  })
}

/** Ascending by sort order (as numbers), rows without one last; the list itself stays as it is. */
export function bySortOrder<T extends { sort_order?: unknown }>(list: readonly T[] | null | undefined): T[] {
  const key = (x: T) => (x.sort_order === null || x.sort_order === undefined || x.sort_order === '' ? Infinity : Number(x.sort_order))
  return [...(list ?? [])].sort((a, b) => key(a) - key(b))
}

function failed(log: Log, what: string, e: unknown): void {
  log.error(`Guide menu: ${what} could not be read:`, messageOf(e))
}

/**
 * Reads the destinations of the hotel (every named one without a hash) and, for each in
 * the order returned, its picture, then its entry, then its POI categories and routes.
 * A failing area query leaves the menu empty; a failing category query leaves that list empty.
 */
export async function buildGuideMenu(menu: GuideMenuState, sources: GuideSources, langId: SqlValue, hash: string): Promise<void> {
  let areas: Row[]
  try {
    areas = await sources.areas.allRootAreas(langId, hash || null)
  } catch (e) {
    failed(sources.log, 'the destinations', e)
    return
  }
  await Promise.all(
    areas.map(async (area) => {
      const id = area.id as number
      menu.root_areas_names.push(id)
      const image = area.main_image ? await sources.files.getFile(String(area.main_image)) : undefined
      menu.root_areas[String(id)] = {
        name: String(area.name ?? ''),
        mainCategories: [],
        routes: [],
        shipping_cost: area.shipping_cost,
        shipping_minimum: area.shipping_minimum,
        shipping_free: area.shipping_free,
        downloadedContent: sources.isDownloaded(id),
        main_image_: image,
        showCategories: false,
        showRoutes: false,
      }
      // Read back: on the screen this is the observed copy.
      const entry = menu.root_areas[String(id)] as Destination
      const read = async (kind: number, what: string, put: (rows: Row[]) => void) => {
        try {
          put(await sources.categories.allMainCategories(id, langId, kind, null, true))
        } catch (e) {
          failed(sources.log, `the ${what} of destination ${id}`, e)
        }
      }
      await Promise.all([
        read(CategoryType.POI, 'categories', (rows) => void (entry.mainCategories = withSubCategories(rows))),
        read(CategoryType.ROUTE, 'route categories', (rows) => void (entry.routes = rows as unknown as GuideCategory[])),
      ])
    }),
  )
}

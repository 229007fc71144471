import type { Row, SqlValue } from '../../platform/sqlite'
import type { Poi } from '../../content/models/Poi'
import type { Category } from '../../content/models/Category'
import { FIXEDID, isSet } from '../../content/models/Category'
import type { Route } from '../../content/models/Route'
import type { Favorite } from '../../content/models/Favorite'
import { and, or, sql, type SqlFragment } from '../../content/models/sql'
import type { AppConfig } from '../../core/config/types'
import type { ListItem } from './poiListItems'

/** Which list a `categoryId` parameter asks for; the words are tested in this order, as parts of the text. */
export type ListRequest =
  | { kind: 'related'; poiId: number | null }
  | { kind: 'favorites' }
  | { kind: 'highlights' }
  | { kind: 'routes'; categoryId: number | null }
  | { kind: 'category'; categoryId: number }
  | { kind: 'unknown' }

const WHOLE_NUMBER = /^-?\d{1,15}$/

export function parseListRequest(parameter: string | null | undefined): ListRequest {
  const text = String(parameter ?? '')
  if (text.includes('related')) {
    const id = /^related(\d{1,15})$/.exec(text)
    return { kind: 'related', poiId: id ? Number(id[1]) : null }
  }
  if (text.includes('favorites')) return { kind: 'favorites' }
  if (text.includes('highlights')) return { kind: 'highlights' }
  if (text.includes('routes')) {
    const rest = text.replace('routes', '')
    if (rest === '') return { kind: 'routes', categoryId: null }
    return WHOLE_NUMBER.test(rest) ? { kind: 'routes', categoryId: Number(rest) } : { kind: 'unknown' }
  }
  // Anything but a whole number names no category: it never reaches a query.
  return WHOLE_NUMBER.test(text) ? { kind: 'category', categoryId: Number(text) } : { kind: 'unknown' }
}

/** A chosen list: what the screen shows around its items, and the items in the models' order. */
export interface ListContent {
  /** Translation key of the title, or null when `title` is a content name. */
  titleKey: string | null
  title: string
  titleMode: boolean
  hotelname: string
  headerImg: string
  category: Row | null
  isFavoriteList: boolean
  mapType: 'favorites' | 'groupCategory'
  routeList: boolean
  /** Whether the items get star icons. */
  stars: boolean
  items: ListItem[]
  /** Items handed to the map instead of being shown (a category with `group_items`). */
  mapItems: ListItem[] | null
  /** Translation key of a message instead of a list (a category that does not exist). */
  notice: string | null
}

export interface ListSourceDeps {
  poi: Poi
  category: Category
  route: Route
  favorite: Favorite
  config: AppConfig
  /** The related list handed over by the POI screen. */
  sharedList(): unknown[]
  userId(): string
  /** Stored settings the lists read: `main_poi_hash` and `lang_id`. */
  setting(key: 'main_poi_hash' | 'lang_id'): string
}

export const UNKNOWN_LIST = 'poi_list_unknown'
export const RECOMMENDED_HEADER = 'img/recommendedbusinesses.jpg'

function content(over: Partial<ListContent>): ListContent {
  return {
    titleKey: null,
    title: '',
    titleMode: false,
    hotelname: '',
    headerImg: '',
    category: null,
    isFavoriteList: false,
    mapType: 'favorites',
    routeList: false,
    stars: true,
    items: [],
    mapItems: null,
    notice: null,
    ...over,
  }
}

const asItems = (rows: Row[]) => rows as ListItem[]

/** Reads the list a `categoryId` parameter asks for, in the content language `langId`. */
export async function loadList(deps: ListSourceDeps, parameter: string, rootAreaId: string, langId: SqlValue): Promise<ListContent> {
  const request = parseListRequest(parameter)
  switch (request.kind) {
    case 'unknown':
      return content({ notice: UNKNOWN_LIST, stars: false })
    case 'related': {
      const shared = deps.sharedList().filter((x): x is Row => !!x && typeof x === 'object')
      // After a reload the slot is empty: the place's related places are read by its id.
      const items = shared.length || request.poiId === null ? shared : await deps.poi.allRelated(langId, request.poiId, null, '')
      return content({ stars: false, items: asItems(items) })
    }
    case 'favorites': {
      const items = await deps.poi.all(langId, null, deps.favorite.poiCondition(deps.userId()))
      return content({ titleKey: 'favorites', isFavoriteList: true, items: asItems(items) })
    }
    case 'highlights': {
      const condition = sql(
        'ci.root_area_id = ? AND ci.id IN (SELECT hl.foreign_id FROM highlight hl WHERE hl.type_id = ? AND hl.deleted = 0)',
        rootAreaId,
        deps.poi.TYPE_ID ?? 1,
      )
      return content({ titleKey: 'tab_highlights', items: asItems(await deps.poi.all(langId, null, condition)) })
    }
    case 'routes':
      return content({ titleKey: 'route_plural', routeList: true, items: asItems(await deps.route.allRoutes(langId, request.categoryId)) })
    case 'category':
      return loadCategory(deps, request.categoryId, langId)
  }
}

async function loadCategory(deps: ListSourceDeps, categoryId: number, langId: SqlValue): Promise<ListContent> {
  const category = await deps.category.getById(langId, categoryId)
  if (!category) return content({ notice: UNKNOWN_LIST, stars: false })
  const title = String(category.name ?? '')
  const hash = deps.setting('main_poi_hash')

  if (categoryId === FIXEDID.OFFER || categoryId === FIXEDID.RECOMMENDED) {
    const [items, hotel] = await Promise.all([
      deps.poi.allRelated(langId, null, hash, categoryId),
      deps.poi.byHash(deps.setting('lang_id'), hash),
    ])
    const first = items[0]
    const headerImg = categoryId === FIXEDID.RECOMMENDED ? RECOMMENDED_HEADER : first ? String(first.main_image_ ?? '') : ''
    return content({ title, titleMode: true, hotelname: String(hotel?.name ?? ''), headerImg, category, items: asItems(items) })
  }

  const conditions: Array<SqlFragment | null> = []
  const root = String(category.tree_path ?? '').split(',')[0]
  if (root !== '' && Number(root) === FIXEDID.EXCURSION) {
    const hotel = await deps.poi.byHash(deps.setting('lang_id'), hash)
    // Without the hotel nobody can say which excursions are its own.
    if (!hotel) return content({ title, category })
    const related = sql('ci.id IN (SELECT pp.related_poi_id FROM poisPois pp WHERE pp.deleted = 0 AND pp.poi_id = ?)', hotel.id as SqlValue)
    conditions.push(
      isSet(hotel.business_excursions_only) ? related : or(sql("ci.root_area_id IS NOT NULL AND ci.root_area_id <> ''"), related),
    )
  }
  const ignored = deps.config.ignored_poi_ids ?? []
  if (ignored.length) conditions.push(sql(`ci.id NOT IN (${ignored.map(() => '?').join(', ')})`, ...ignored))

  const grouped = isSet(category.group_items)
  const items = asItems(await deps.poi.all(langId, categoryId, conditions.length ? and(...conditions) : null))
  return content({
    title,
    category,
    isFavoriteList: grouped,
    mapType: grouped ? 'groupCategory' : 'favorites',
    items: grouped ? [] : items,
    mapItems: grouped ? items : null,
  })
}

// Which of the content server's rows belong to a hotel and to a set of destinations, worked out
// from the rows themselves: the area tree, the place links, the page links and the file rows'
// owners. Written on its own, without the app's SQL, so a round trip can catch a wrong
// condition on either side. Removed rows and removed links still count: a removed row is sent
// again so the phone learns of the removal.

type Row = Record<string, unknown>
export type ContentRows = Record<string, Row[]>

/** The content tables the server answers with, in the order of its answers. */
export const CONTENT_TABLES = [
  'area',
  'areaL10n',
  'category',
  'categoryL10n',
  'file',
  'fileL10n',
  'highlight',
  'lang',
  'page',
  'pageL10n',
  'poi',
  'poiL10n',
  'poisCategories',
  'poisAreas',
  'pagesPois',
  'poisPois',
  'rating',
  'route',
  'routeL10n',
  'routePoi',
  'routePoiL10n',
  'routesAreas',
  'form',
] as const

export type ContentTable = (typeof CONTENT_TABLES)[number]

/** What a call asks for: the hotel's hash and the destination ids, each absent when not given. */
export interface Scope {
  hotel: string | null
  destinations: readonly string[] | null
}

/** Fixed categories: the hotel, offers, recommended, excursions, products. */
const HOTEL_CATEGORY = -1
const EXCURSIONS = -4
const PRODUCTS = -5
const FIXED_CATEGORIES = [-1, -2, -3, -4, -5]
/** The shop's introduction and terms: pages every phone gets. */
const GENERAL_PAGE_TYPES = [7, 8]
const POI_TYPE = 1
const PAGE_TYPE = 4

/** Ids compare as the numbers they are, whether a row or a call gives them as text. */
const key = (value: unknown): string | null => {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^-?\d+$/.test(text) ? String(Number(text)) : null
}

const ids = (rows: Row[], column = 'id'): Set<string> => new Set(rows.map((r) => key(r[column])).filter((k): k is string => k !== null))

const within = (value: unknown, set: ReadonlySet<string>): boolean => {
  const k = key(value)
  return k !== null && set.has(k)
}

/** The last id of a tree path: the top-level ancestor ("" for a top-level row). */
const topAncestor = (row: Row): string | null => {
  const path = typeof row.tree_path === 'string' ? row.tree_path : row.tree_path == null ? '' : String(row.tree_path)
  const parts = path.split(',')
  return path === '' ? null : key(parts[parts.length - 1])
}

/** The row itself or a row below it, for one of the given top-level ids. */
const selfOrBelow = (row: Row, tops: ReadonlySet<string>): boolean => within(row.id, tops) || (topAncestor(row) !== null && tops.has(topAncestor(row) as string))

/** Whether a category row is one of the excursions or products (the fixed ones or their direct children). */
const excursionOrProduct = (category: Row | undefined, withFixed: boolean): boolean => {
  if (!category) return false
  const path = category.tree_path == null ? '' : String(category.tree_path)
  if (path === String(EXCURSIONS) || path === String(PRODUCTS)) return true
  return withFixed && [EXCURSIONS, PRODUCTS].map(String).includes(key(category.id) ?? '')
}

/** Every content table's rows in the scope, in the content's own order. */
export function rowsInScope(content: ContentRows, scope: Scope): Record<ContentTable, Row[]> {
  const rows = (table: string): Row[] => content[table] ?? []
  const destinations = scope.destinations ? new Set(scope.destinations.map(key).filter((k): k is string => k !== null)) : null
  const byDestination = (row: Row) => destinations !== null && within(row.root_area_id, destinations)

  // What the hotel is linked to.
  const hotelPois = scope.hotel ? rows('poi').filter((p) => p.hash === scope.hotel) : []
  const hotelIds = ids(hotelPois)
  const hotelAreas = ids(rows('poisAreas').filter((l) => within(l.poi_id, hotelIds)), 'area_id')
  const hotelPages = ids(rows('pagesPois').filter((l) => within(l.poi_id, hotelIds)), 'page_id')
  const hotelRelated = ids(rows('poisPois').filter((l) => within(l.poi_id, hotelIds)), 'related_poi_id')
  const hasHotel = scope.hotel !== null && scope.hotel !== ''

  const categories = new Map(rows('category').map((c) => [key(c.id), c]))
  const categoriesOf = (poi: Row): Row[] =>
    rows('poisCategories')
      .filter((l) => key(l.poi_id) === key(poi.id))
      .map((l) => categories.get(key(l.category_id)) ?? { id: l.category_id })

  const area = (a: Row): boolean => (destinations !== null && selfOrBelow(a, destinations)) || (hasHotel && selfOrBelow(a, hotelAreas))

  const category = (c: Row): boolean =>
    (byDestination(c) && !excursionOrProduct(c, false)) ||
    (hasHotel && ((excursionOrProduct(c, false) && within(c.root_area_id, hotelAreas)) || FIXED_CATEGORIES.map(String).includes(key(c.id) ?? '')))

  const poi = (p: Row): boolean => {
    const linked = categoriesOf(p)
    // The hotel itself, its excursions and its products belong to the hotel, not to a destination.
    const hotelsOwn = linked.some((c) => key(c.id) === String(HOTEL_CATEGORY) || excursionOrProduct(c, true))
    if (byDestination(p) && !hotelsOwn) return true
    if (!hasHotel) return false
    return (
      p.hash === scope.hotel ||
      within(p.id, hotelRelated) ||
      linked.some((c) => excursionOrProduct(c, true) && within(c.root_area_id, hotelAreas))
    )
  }

  // The shop's pages go with the hotel, or alone to a call that names no destination.
  const generalPages = hasHotel || destinations === null || destinations.size === 0
  const page = (g: Row): boolean =>
    byDestination(g) || (hasHotel && selfOrBelow(g, hotelPages)) || (generalPages && GENERAL_PAGE_TYPES.map(String).includes(key(g.type_id) ?? ''))

  const form = (f: Row): boolean => {
    if (byDestination(f)) return true
    if (!hasHotel) return false
    const pois = typeof f.pois === 'string' ? f.pois : ''
    return pois === '[]' || pois.includes(scope.hotel as string)
  }

  const pages = new Map(rows('page').map((g) => [key(g.id), g]))
  const file = (f: Row): boolean => {
    if (byDestination(f)) return true
    // A file of the hotel counts only when no destination is asked for.
    if (!hasHotel || destinations !== null) return false
    const type = key(f.type_id)
    if (type === String(POI_TYPE)) return within(f.foreign_id, hotelIds)
    if (type !== String(PAGE_TYPE)) return false
    if (within(f.foreign_id, hotelPages)) return true
    const owner = pages.get(key(f.foreign_id))
    return owner !== undefined && owner.tree_path != null && within(owner.tree_path, hotelPages)
  }

  const route = (r: Row): boolean => byDestination(r)

  const destinationPois = ids(rows('poi').filter(byDestination))
  const rating = (r: Row): boolean => key(r.type_id) === String(POI_TYPE) && within(r.foreign_id, destinationPois)

  const destinationRoutes = ids(rows('route').filter(route))
  const destinationStops = ids(rows('routePoi').filter((s) => within(s.route_id, destinationRoutes)))

  const inScope: Record<string, Row[]> = {}
  const own: Record<string, (row: Row) => boolean> = {
    area,
    category,
    poi,
    page,
    form,
    file,
    route,
    highlight: byDestination,
    rating,
    routePoiL10n: (q) => within(q.route_poi_id, destinationStops),
    lang: () => true,
  }
  for (const [table, test] of Object.entries(own)) inScope[table] = rows(table).filter(test)

  // Per-language and link rows go with the row they belong to.
  const follows: Record<string, [parent: string, column: string]> = {
    areaL10n: ['area', 'area_id'],
    categoryL10n: ['category', 'category_id'],
    fileL10n: ['file', 'file_id'],
    pageL10n: ['page', 'page_id'],
    pagesPois: ['page', 'page_id'],
    poiL10n: ['poi', 'poi_id'],
    poisAreas: ['poi', 'poi_id'],
    poisCategories: ['poi', 'poi_id'],
    poisPois: ['poi', 'poi_id'],
    routeL10n: ['route', 'route_id'],
    routePoi: ['route', 'route_id'],
    routesAreas: ['route', 'route_id'],
  }
  for (const [table, [parent, column]] of Object.entries(follows)) {
    const parents = ids(inScope[parent] ?? [])
    inScope[table] = rows(table).filter((r) => within(r[column], parents))
  }

  return Object.fromEntries(CONTENT_TABLES.map((t) => [t, inScope[t] ?? []])) as Record<ContentTable, Row[]>
}

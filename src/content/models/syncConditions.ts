// Which rows of each table belong to a sync scope (a hotel and a set of destinations).
// Each builder states its condition over a given table alias; the models use alias `t`.
// Link tests here do not look at `deleted`: a removed row still counts for the newest change time.

import type { SqlValue } from '../../platform/sqlite'
import { and, EVERYTHING, inList, or, sql, treePath, type SqlFragment, type SyncScope } from './sql'

type Builder = (scope: SyncScope, alias: string) => SqlFragment

/** The page types every scope takes in (the shop's introduction and terms). */
export const GENERAL_PAGE_TYPES = [7, 8] as const

const EXCURSION_OR_PRODUCT_PATHS = "('-4','-5')"

const areas = (scope: SyncScope): SqlValue[] | null => (scope.root_area_id ? [...scope.root_area_id] : null)
const hotel = (scope: SyncScope): string | null => (scope.poi_hash ? scope.poi_hash : null)

/** Ids of the areas the hotel's POI is linked to. */
const HOTEL_AREAS = 'SELECT s_pa.area_id FROM poisAreas s_pa JOIN poi s_h ON s_h.id = s_pa.poi_id WHERE s_h.hash = ?'
/** Ids of the pages linked to the hotel's POI. */
const HOTEL_PAGES = 'SELECT s_gp.page_id FROM pagesPois s_gp JOIN poi s_h ON s_h.id = s_gp.poi_id WHERE s_h.hash = ?'

/** The root-area part and the hotel part, each where its input is given, joined by OR. */
function parts(scope: SyncScope, rootPart: ((r: SqlValue[]) => SqlFragment) | null, hotelPart: ((h: string) => SqlFragment) | null): SqlFragment {
  const r = areas(scope)
  const h = hotel(scope)
  return or(r && rootPart ? rootPart(r) : null, h && hotelPart ? hotelPart(h) : null)
}

/** The row itself, its subtree below a linked id column (`id`, tree path equal to it, or ending in ",id"). */
function linkedOrBelow(alias: string, linkedColumn: string): string {
  return (
    `${alias}.id = ${linkedColumn} OR ${alias}.tree_path = CAST(${linkedColumn} AS TEXT) ` +
    `OR substr(${alias}.tree_path, -length(${linkedColumn}) - 1) = ',' || ${linkedColumn}`
  )
}

const area: Builder = (scope, a) =>
  parts(
    scope,
    (r) => or(...r.map((x) => or(sql(`${a}.id = ?`, x), sql(`${a}.tree_path = ?`, String(x)), treePath.endsWith(`${a}.tree_path`, x)))),
    (h) =>
      sql(
        `EXISTS (SELECT 1 FROM poisAreas s_pa JOIN poi s_h ON s_h.id = s_pa.poi_id WHERE s_h.hash = ? AND (${linkedOrBelow(a, 's_pa.area_id')}))`,
        h,
      ),
  )

const category: Builder = (scope, c) =>
  parts(
    scope,
    (r) => and(inList(`${c}.root_area_id`, r), sql(`COALESCE(${c}.tree_path, '') NOT IN ${EXCURSION_OR_PRODUCT_PATHS}`)),
    (h) =>
      or(
        sql(`${c}.tree_path IN ${EXCURSION_OR_PRODUCT_PATHS} AND ${c}.root_area_id IN (${HOTEL_AREAS})`, h),
        sql(`${c}.id IN (-1,-2,-3,-4,-5)`),
      ),
  )

const poi: Builder = (scope, p) =>
  parts(
    scope,
    (r) =>
      and(
        inList(`${p}.root_area_id`, r),
        // The hotel, excursions and products belong to the hotel's part only.
        sql(
          `NOT EXISTS (SELECT 1 FROM poisCategories s_pc WHERE s_pc.poi_id = ${p}.id AND (s_pc.category_id IN (-1,-4,-5) ` +
            `OR s_pc.category_id IN (SELECT s_c.id FROM category s_c WHERE s_c.tree_path IN ${EXCURSION_OR_PRODUCT_PATHS})))`,
        ),
      ),
    (h) =>
      or(
        sql(`${p}.hash = ?`, h),
        sql(`${p}.id IN (SELECT s_pp.related_poi_id FROM poisPois s_pp JOIN poi s_h ON s_h.id = s_pp.poi_id WHERE s_h.hash = ?)`, h),
        sql(
          `${p}.id IN (SELECT s_pc.poi_id FROM poisCategories s_pc JOIN category s_c ON s_c.id = s_pc.category_id ` +
            `WHERE (s_c.id IN (-4,-5) OR s_c.tree_path IN ${EXCURSION_OR_PRODUCT_PATHS}) AND s_c.root_area_id IN (${HOTEL_AREAS}))`,
          h,
        ),
      ),
  )

// The general pages go with the hotel, or alone where no destination is named. A scope of
// destinations only leaves them out: they reach the phone with another scope, and counted
// here they would raise the newest change time above the destinations' own older pages,
// which would then never be asked for.
const page: Builder = (scope, g) =>
  or(
    parts(
      scope,
      (r) => inList(`${g}.root_area_id`, r),
      (h) => sql(`EXISTS (SELECT 1 FROM (${HOTEL_PAGES}) s_l WHERE ${linkedOrBelow(g, 's_l.page_id')})`, h),
    ),
    hotel(scope) || !areas(scope)?.length ? inList(`${g}.type_id`, [...GENERAL_PAGE_TYPES]) : null,
  )

const form: Builder = (scope, f) =>
  parts(
    scope,
    (r) => inList(`${f}.root_area_id`, r),
    (h) => or(sql(`instr(${f}.pois, ?) > 0`, h), sql(`${f}.pois = '[]'`)),
  )

const file: Builder = (scope, f) =>
  parts(
    scope,
    (r) => inList(`${f}.root_area_id`, r),
    // The hotel's files count only when no destinations are given.
    areas(scope)
      ? null
      : (h) =>
          or(
            sql(`${f}.type_id = 1 AND ${f}.foreign_id IN (SELECT s_h.id FROM poi s_h WHERE s_h.hash = ?)`, h),
            sql(`${f}.type_id = 4 AND ${f}.foreign_id IN (${HOTEL_PAGES})`, h),
            sql(`${f}.type_id = 4 AND ${f}.foreign_id IN (SELECT s_g.id FROM page s_g WHERE s_g.tree_path IN (SELECT CAST(s_l.page_id AS TEXT) FROM (${HOTEL_PAGES}) s_l))`, h),
          ),
  )

const byRootArea: Builder = (scope, x) => parts(scope, (r) => inList(`${x}.root_area_id`, r), null)

const rating: Builder = (scope, x) =>
  parts(
    scope,
    (r) => {
      const inAreas = inList('s_p.root_area_id', r)
      return sql(`${x}.type_id = 1 AND ${x}.foreign_id IN (SELECT s_p.id FROM poi s_p WHERE ${inAreas.sql})`, ...inAreas.params)
    },
    null,
  )

const routePoiL10n: Builder = (scope, x) =>
  parts(
    scope,
    (r) => {
      const inAreas = inList('s_r.root_area_id', r)
      return sql(
        `${x}.route_poi_id IN (SELECT s_rp.id FROM routePoi s_rp JOIN route s_r ON s_r.id = s_rp.route_id WHERE ${inAreas.sql})`,
        ...inAreas.params,
      )
    },
    null,
  )

const OWN: Record<string, Builder> = {
  area,
  category,
  poi,
  page,
  route: byRootArea,
  form,
  file,
  highlight: byRootArea,
  rating,
  routePoiL10n,
  lang: () => EVERYTHING,
}

/** Per-language and link tables: in scope exactly when the parent row they point to is. */
const DELEGATED: Record<string, [parent: string, foreignKey: string]> = {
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

/** A parent's condition stated over a child's foreign key. */
export function overForeignKey(parent: string, foreignKey: string, scope: SyncScope, alias = 't'): SqlFragment {
  const inner = OWN[parent]?.({ ...scope, isForeignKey: true }, 's_parent')
  if (!inner) throw new Error(`${parent} has no sync condition`)
  return sql(`${alias}.${foreignKey} IN (SELECT s_parent.id FROM ${parent} s_parent WHERE ${inner.sql})`, ...inner.params)
}

/** The sync condition of a table over alias `t`, or undefined for the tables that have none. */
export function syncCondition(table: string): ((scope: SyncScope) => SqlFragment) | undefined {
  const own = OWN[table]
  if (own) return (scope) => own(scope, 't')
  const delegated = DELEGATED[table]
  if (delegated) return (scope) => overForeignKey(delegated[0], delegated[1], scope)
  return undefined
}


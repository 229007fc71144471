// A small destination for the list screen: two destinations, a hotel with offers,
// recommendations and excursions, favourites of two users, highlights and routes.
import { Dates } from '../../../../src/core/dates/Dates'
import type { PoiListController } from '../../../../src/guide/poi/poiListController'
import type { PoiListFilterController } from '../../../../src/guide/poi/PoiListFilterController'
import type { TableRows } from '../../../../tools/content/writeDb'
import type { ContentDb } from '../../../../src/content/models/contract'
import { makeContentDb, PackageImageResolver, type ContentDbWorld } from '../../helpers/contentDb'
import { wireApp, type TestApp } from '../../helpers/wireApp'
import type { ServiceValues } from '../../../../src/runtime/injector'
import type { DB } from '../../../../src/content/db/DB'
import type { FileModel } from '../../../../src/content/models/FileModel'
import { area, areaName, category, categoryName, EL, EN, inArea, link, merge, poiRows } from '../../content/models/fixtures'

export { EN, EL }
/**
 * Ties three places together: the hash of POI 1, the stored main_poi_hash and the state parameter
 * given to each opened screen. Change it here and all three follow.
 */
export const HOTEL_HASH = 'c4a1f09e7b3d52a8e6f1b0c9d7a2e5f38b4c6d10'
/**
 * The app's clock stands at 10:00 on this day. Offer 301 runs from 2026-05-01 to 2026-05-31 and so
 * is current, while 302 ended on 2026-02-28; a date outside May would change that.
 */
export const TODAY = '2026-05-10'

/**
 * The id is built from type and target so that rows of different types don't collide: rated(101,
 * 4.5) gets 1101 and rated(1, 5, 3) gets 3001. This holds while foreign ids stay below 1000.
 */
const rated = (foreign_id: number, avg_rating: number, type_id = 1) => ({ id: 1000 * type_id + foreign_id, type_id, foreign_id, avg_rating, raters_count: 3 })

/** A listed POI of destination 1 in the sights tree, in the given areas. */
function sight(id: number, name: string, categoryId: number, areas: number[], over: Record<string, unknown> = {}): TableRows {
  // `over` is spread after root_area_id, so a caller can move the place elsewhere, as 107 does
  // with root 9. An empty `areas` adds no area rows, which is how 105 belongs to no area.
  return merge(poiRows(id, { [EN]: name, [EL]: `${name} (el)` }, { root_area_id: 1, ...over }), {
    poisCategories: [link(id, categoryId)],
    poisAreas: areas.map((a) => inArea(id, a)),
  })
}

export function listWorld(): TableRows {
  // Many rows are here to be left out or told apart. Area 5 and category 30 hold no places;
  // highlight 2, route 3 and the favourite for 102 are marked deleted, and the favourite for 106
  // belongs to user 77. Of the three excursions, 401 is linked to the hotel, 402 has just the root
  // area and 403 has neither. Route names sort against their ids: route 2 has sort_order 1.
  return merge(
    {
      area: [area(1, ''), area(2, '1'), area(3, '1'), area(4, '2,1'), area(9, ''), area(10, '9'), area(5, '')],
      areaL10n: [
        areaName(1, EN, 'Coast'),
        areaName(2, EN, 'Town'),
        areaName(3, EN, 'Hills'),
        areaName(4, EN, 'Old quarter'),
        areaName(9, EN, 'Far island'),
        areaName(10, EN, 'Bay'),
        areaName(5, EN, 'Lonely rock'),
      ],
      category: [
        category(10, '', { main_image: 'img/content-view-1.svg' }),
        category(11, '10'),
        category(20, '', { group_items: 1, main_image: 'img/content-beach-1.svg' }),
        category(30, '', { main_image: 'img/content-shop-1.svg' }),
        category(-1, ''),
        category(-2, ''),
        category(-3, ''),
        category(-4, ''),
        category(41, '-4'),
        category(80, '', { type_id: 2 }),
        category(81, '', { type_id: 2 }),
      ],
      categoryL10n: [
        categoryName(10, EN, 'Sights', { description: 'Old stones.\r\nNew <b>views</b>\nand more' }),
        categoryName(11, EN, 'Beaches'),
        categoryName(20, EN, 'Grouped beaches', { description: 'All on one map' }),
        categoryName(30, EN, 'Empty shelf'),
        categoryName(-2, EN, 'Offers'),
        categoryName(-3, EN, 'Recommended'),
        categoryName(41, EN, 'Boat trips'),
        categoryName(80, EN, 'Walks'),
        categoryName(81, EN, 'Drives'),
      ],
    },
    poiRows(1, { [EN]: 'Calvessa Beach Hotel' }, { hash: HOTEL_HASH }),
    { poisCategories: [link(1, -1)] },
    sight(101, 'Αθήνα Gate', 10, [2], { main_image: 'img/content-view-2.svg' }),
    sight(102, 'ΑΘΗΝΑ Port', 10, [4]),
    sight(103, 'Museum', 10, [3]),
    sight(104, 'Root only', 10, [1]),
    sight(105, 'Nowhere', 10, []),
    sight(106, 'Beach bar', 11, [2, 3]),
    sight(107, 'Far bay', 10, [10], { root_area_id: 9 }),
    sight(501, 'Grouped one', 20, [2]),
    {
      rating: [rated(101, 4.5), rated(103, 2), rated(106, 3), rated(1, 5, 3)],
      highlight: [
        { id: 1, root_area_id: 1, type_id: 1, foreign_id: 101, sort_order: 1 },
        { id: 2, root_area_id: 1, type_id: 1, foreign_id: 106, sort_order: 2, deleted: 1 },
        { id: 3, root_area_id: 9, type_id: 1, foreign_id: 107, sort_order: 1 },
      ],
      favorite: [
        { id: '0_1_101', user_id: '0', type_id: 1, foreign_id: 101, deleted: 0 },
        { id: '0_1_103', user_id: '0', type_id: 1, foreign_id: 103, deleted: 0 },
        { id: '0_1_102', user_id: '0', type_id: 1, foreign_id: 102, deleted: 1 },
        { id: '77_1_106', user_id: '77', type_id: 1, foreign_id: 106, deleted: 0 },
      ],
    },
    // The hotel's offers, recommendations and excursions.
    poiRows(301, { [EN]: 'Spa week' }, { start_date: '2026-05-01', end_date: '2026-05-31', main_image: 'img/content-offer-1.svg' }),
    poiRows(302, { [EN]: 'Last winter' }, { start_date: '2025-12-01', end_date: '2026-02-28' }),
    poiRows(311, { [EN]: 'Fish taverna' }),
    poiRows(401, { [EN]: 'Boat trip' }),
    poiRows(402, { [EN]: 'Island tour' }, { root_area_id: 1 }),
    poiRows(403, { [EN]: 'Private cruise' }),
    {
      poisCategories: [link(301, -2), link(302, -2), link(311, -3), link(401, 41), link(402, 41), link(403, 41)],
      poisPois: [301, 302, 311, 401].map((p, n) => ({ id: 900 + n, poi_id: 1, related_poi_id: p })),
    },
    {
      route: [
        { id: 1, category_id: 80, root_area_id: 1, main_image: 'img/content-hiking-1.svg' },
        { id: 2, category_id: 81, root_area_id: 1 },
        { id: 3, category_id: 80, root_area_id: 1, deleted: 1 },
      ],
      routeL10n: [
        { id: 1, route_id: 1, lang_id: EN, name: 'Harbour walk', sort_order: 2 },
        { id: 2, route_id: 2, lang_id: EN, name: 'Coast drive', sort_order: 1 },
        { id: 3, route_id: 3, lang_id: EN, name: 'Closed path', sort_order: 3 },
      ],
    },
  )
}

/**
 * Screens opened from one world share its app, storage and database, so what one changes is still
 * there for the next.
 */
export interface ListWorld {
  app: TestApp
  content: ContentDbWorld
  /** The list screen with these state parameters; no category is the address of ui.favorites. */
  open(categoryId: string | undefined, rootAreaId?: string): Promise<PoiListController>
  /** The filter modal opened by the screen's filter button, once it has read its areas. */
  openFilter(vm: PoiListController): Promise<{ filter: PoiListFilterController; closed: Promise<void> }>
}

export interface WorldOptions {
  /**
   * Replaces the rows of `listWorld` entirely; nothing is merged in. HOTEL_HASH is stored as the
   * current hotel whatever these rows hold.
   */
  rows?: TableRows
  /** Stands between the screens and the database (to hold an answer back). */
  wrapDb?: (db: ContentDb) => ContentDb
  /** Registered values to put in place, such as another build configuration. */
  provide?: ServiceValues
}

/** The app wired on a fresh copy of the world's database, with English texts and the hotel stored. */
export async function startListWorld(options: WorldOptions = {}): Promise<ListWorld> {
  const content = makeContentDb(options.rows ?? listWorld())
  // `provide` is spread last, so it can replace even the DB, File and Dates set here. The returned
  // `content` keeps the unwrapped database, which lets a test read rows while `wrapDb` holds an
  // answer back.
  const app = wireApp({
    // The list reaches the database and the files only through their read interfaces.
    DB: (options.wrapDb ? options.wrapDb(content.db) : content.db) as DB,
    File: new PackageImageResolver() as unknown as FileModel,
    Dates: new Dates(() => new Date(`${TODAY}T10:00:00`).getTime()),
    ...options.provide,
  })
  // Awaited before `open` is handed out, so no screen is built while the texts are still loading.
  await app.injector.get('Translations').use('en')
  app.injector.get('LocalStorage').set('main_poi_hash', HOTEL_HASH)
  const open = async (categoryId: string | undefined, rootAreaId = '') => {
    const params: Record<string, string> = { main_poi_hash: HOTEL_HASH, root_area_id: rootAreaId }
    // Without a category the key is left out altogether, rather than present with the value
    // undefined.
    if (categoryId !== undefined) params.categoryId = categoryId
    const vm = await app.buildController<PoiListController>('poiListController', { $scope: app.injector.get('$rootScope').$new(), $stateParams: params })
    // The caller gets the screen once init has settled; if init rejects, so does `open`.
    await vm.init()
    return vm
  }
  const openFilter = async (vm: PoiListController) => {
    // Counted before the modal is asked for, so this number is the index the new overlay will
    // take: with none opened yet, the probe looks at index 0.
    const before = app.overlays.opened.length
    // Not awaited: the promise goes back to the caller, who still has to work the modal. Waiting
    // for the close here would keep the filter from ever being returned.
    const closed = vm.showFilters()
    const filter = await until(() => {
      const overlay = app.overlays.opened[before]
      const built = overlay?.vm as PoiListFilterController | undefined
      // A missing overlay, a controller not built yet and a state other than 'done' all give
      // undefined, which keeps `until` polling.
      return built?.state === 'done' ? built : undefined
    })
    return { filter, closed }
  }
  return { app, content, open, openFilter }
}

/** Waits for a value to appear (the modal opens over a few turns of the event loop). */
export async function until<T>(probe: () => T | undefined): Promise<T> {
  // 200 turns of at least 5 ms allow about one second. The probe runs before the first pause, so a
  // value already there costs no wait.
  for (let turn = 0; turn < 200; turn++) {
    const value = probe()
    // Undefined alone means "not yet"; null, 0 or false would be returned as found.
    if (value !== undefined) return value
    // A real timer lets pending I/O and other timers run between probes, which awaiting a resolved
    // promise would not. Under fake timers this pause lasts until the test advances them.
    await new Promise((r) => setTimeout(r, 5))
  }
  throw new Error('Nothing appeared')
}

// A small destination on recording maps: two top-level categories with located places, one
// whose places all lack coordinates, favourites, a grouped category and a route with stops.
import type { TableRows } from '../../../../tools/content/writeDb'
import { makeContentDb, PackageImageResolver } from '../../helpers/contentDb'
import { wireApp, type TestApp } from '../../helpers/wireApp'
import { SettableLocation } from '../../../../src/platform/node/location'
import { RecordingMap } from '../../../../src/runtime/node/recordingMap'
import { MAP_CONFIG } from '../../../../src/app/config'
import { recordingLayers } from '../../content/maps/world'
import type { DB } from '../../../../src/content/db/DB'
import type { FileModel } from '../../../../src/content/models/FileModel'
import type { ServiceValues } from '../../../../src/runtime/injector'
import type { MapController } from '../../../../src/guide/map/MapController'
import type { RouteController } from '../../../../src/guide/route/routeController'
import { area, areaName, category, categoryName, EN, link, merge, poiRows } from '../../content/models/fixtures'

/** A place of destination 1 at (lat, lng) in a category. */
const place = (id: number, name: string, categoryId: number, lat: string, lng: string, over: Record<string, unknown> = {}): TableRows =>
  merge(poiRows(id, { [EN]: name }, { root_area_id: 1, coord_x: lat, coord_y: lng, ...over }), { poisCategories: [link(id, categoryId)] })

/**
 * Returns the rows for one world. Several are deliberately awkward: Harbour's latitude has a
 * decimal comma, 105 to 107 cannot be placed, and route 1 includes stop 105, which has no point.
 * The path of route 1 yields three points, because "x,y" is not numeric and the closing "36.056"
 * has no longitude; route 2 yields none. Tests name these ids and coordinates directly, so
 * changing a row changes their expected lists.
 */
export function mapRows(): TableRows {
  return merge(
    {
      area: [area(1, '', { coord_x: '36.05', coord_y: '27.96' }), area(2, '1'), area(9, '', { coord_x: '', coord_y: '' })],
      areaL10n: [areaName(1, EN, 'Coast'), areaName(2, EN, 'Town'), areaName(9, EN, 'Nowhere')],
      category: [
        category(10, '', { map_icon: 'img/content-pin-museum.svg' }),
        category(11, '10'),
        category(20, ''),
        category(21, '20'),
        category(30, ''),
        category(40, '', { group_items: 1 }),
        category(80, '', { type_id: 2 }),
      ],
      categoryL10n: [
        categoryName(10, EN, 'Sights'),
        categoryName(11, EN, 'Beaches'),
        categoryName(20, EN, 'Food'),
        categoryName(21, EN, 'Tavernas'),
        categoryName(30, EN, 'Unplaced'),
        categoryName(40, EN, 'Grouped'),
        categoryName(80, EN, 'Walks'),
      ],
    },
    // Near the centre: 36.05, 27.96.
    place(101, 'Old <b>tower</b>', 10, '36.0500', '27.9600', { main_image: 'img/content-view-1.svg' }),
    place(102, 'Harbour', 11, '36,0550', '27.9650'),
    // About 11 km north.
    place(103, 'Far chapel', 10, '36.15', '27.96'),
    // Only in a subcategory: its top-level category still gets a layer.
    place(104, 'Fish taverna', 21, '36.051', '27.961'),
    place(105, 'No point', 30, '', ''),
    place(106, 'Not a number', 10, 'north', '27.9'),
    place(107, 'Out of range', 10, '95.0', '27.9'),
    place(108, 'Beach one', 40, '36.052', '27.962'),
    place(109, 'Beach two', 40, '36.053', '27.963'),
    {
      favorite: [
        { id: '0_1_101', user_id: '0', type_id: 1, foreign_id: 101, deleted: 0 },
        { id: '0_1_105', user_id: '0', type_id: 1, foreign_id: 105, deleted: 0 },
        { id: '0_1_103', user_id: '0', type_id: 1, foreign_id: 103, deleted: 1 },
      ],
      route: [
        { id: 1, category_id: 80, root_area_id: 1, path: '36.050,27.960 36.052,27.962  36.054,27.964 x,y 36.056' },
        { id: 2, category_id: 80, root_area_id: 1, path: 'garbage; DROP TABLE route' },
      ],
      routeL10n: [
        { id: 1, route_id: 1, lang_id: EN, name: 'Harbour walk', description: '<p>Along the <b>quay</b></p><script>alert(1)</script>', sort_order: 1 },
        { id: 2, route_id: 2, lang_id: EN, name: 'Broken walk', sort_order: 2 },
      ],
      routePoi: [
        { id: 1, route_id: 1, poi_id: 101, iorder: 1 },
        { id: 2, route_id: 1, poi_id: 105, iorder: 2 },
        { id: 3, route_id: 1, poi_id: 102, iorder: 3 },
        { id: 4, route_id: 1, poi_id: 104, iorder: 4 },
      ],
    },
  )
}

/**
 * What a test holds on to: the app for its services and recorded effects, the location to set
 * before locating, and the maps to inspect.
 */
export interface MapScreenWorld {
  app: TestApp
  location: SettableLocation
  /** The map of the screen, as its view registers it. */
  map(id?: string): RecordingMap
  /**
   * Resolves only after init has finished, so it does not suit a case where init waits for a popup
   * that the test must answer.
   */
  openMap(params: Record<string, string>): Promise<MapController>
  openRoute(routeId: string): Promise<RouteController>
}

/**
 * Values in provide are spread last and so replace the defaults of the same name.
 */
export async function mapScreenWorld(provide: ServiceValues = {}): Promise<MapScreenWorld> {
  // Built for each world, so a test may update rows or store trips without affecting the next one.
  const content = makeContentDb(mapRows())
  const location = new SettableLocation()
  const app = wireApp({
    DB: content.db as DB,
    File: new PackageImageResolver() as unknown as FileModel,
    Location: location,
    MbtilesLayerMaker: recordingLayers,
    ...provide,
  })
  // The language is set up before a controller can be built, since titles, toasts and names are
  // all read in it; lang_id is stored as text.
  await app.injector.get('Translations').use('en')
  app.injector.get('LocalStorage').set('lang_id', String(EN))
  app.injector.get('LocalStorage').set('mapWarning', true)
  const maps = new Map<string, RecordingMap>()
  // Gives one map per id and registers it on first use. A test and the controller therefore share
  // the same instance, and asking again neither replaces it nor loses what was recorded.
  const map = (id = 'central_map') => {
    let m = maps.get(id)
    if (!m) {
      // Starts at zoom 12 within 12 to 14, the state from which the tests judge whether limits
      // were lifted or restored.
      m = new RecordingMap(id, { center: { lat: MAP_CONFIG.center.latitude, lng: MAP_CONFIG.center.longitude }, zoom: 12, minZoom: 12, maxZoom: 14 })
      app.injector.get('MapRegistry').register(m)
      maps.set(id, m)
    }
    return m
  }
  const scope = () => app.injector.get('$rootScope').$new()
  return {
    app,
    location,
    map,
    async openMap(params) {
      // The map must be registered before the controller runs, in place of the view that would do
      // so on the real screen.
      map()
      const vm = await app.buildController<MapController>('MapController', { $scope: scope(), $stateParams: params })
      await vm.init()
      return vm
    },
    async openRoute(routeId) {
      // The route screen has its own map id, so a test has to ask for map('route_map') to see it;
      // map() without an id gives the central map.
      map('route_map')
      const vm = await app.buildController<RouteController>('routeController', { $scope: scope(), $stateParams: { routeId } })
      await vm.init()
      return vm
    },
  }
}

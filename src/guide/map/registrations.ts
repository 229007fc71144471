// What the city map registers (module `velto.map`): its screen logic, its state and its templates.
import { declareStates, registrations } from '../../runtime/module'
import type { Injector } from '../../runtime/injector'
import { DISTANCE_TEMPLATE, MapController, type MapControllerDeps } from './MapController'

export function mapDeps(i: Injector): MapControllerDeps {
  const config = i.get('CONFIG')
  return {
    poi: i.get('Poi'),
    category: i.get('Category'),
    files: i.get('File'),
    area: i.get('Area'),
    maps: i.get('MapService'),
    mbtiles: i.get('mbtilesService'),
    registry: i.get('MapRegistry'),
    dialogs: i.get('Dialogs'),
    diagnostics: i.get('DiagnosticsService'),
    toast: i.get('Toast'),
    share: i.get('shareObject'),
    state: i.get('$state'),
    analytics: i.get('GoogleAnalyticsService'),
    settings: i.get('LocalStorage'),
    log: i.get('Log'),
    t: (key) => i.get('Translations').t(key),
    mapConfig: i.get('MAP_CONFIG'),
    tilesUrl: i.get('MAP_TILES_URL'),
    ignoredCategoryIds: (config.ignored_category_ids ?? []).map(Number),
    langIdFor: (rootAreaId) => i.get('Language').rootAreaBasedLangId(rootAreaId) as string | number,
    userId: () => i.get('UserService').getUserId(),
  }
}

export const cityMapRegistrations = registrations({
  controllers: {
    MapController: (i, locals) => new MapController(mapDeps(i), locals.$scope, locals.$stateParams),
  },
  config: [
    declareStates(['ui.map'], (i) => {
      const dir = i.get('VeltoMapModule').path
      // Built anew on every visit, so the offline map is asked for once per visit.
      return [{ name: 'ui.map', url: '/map/:type/:root_area_id?/:map_type?', templateUrl: dir + 'map', controller: 'MapController', cache: false }]
    }),
  ],
  templates: (i) => ({
    [i.get('VeltoMapModule').path + 'map']: () => import('./map.vue'),
    [DISTANCE_TEMPLATE]: () => import('./mapDistance.vue'),
  }),
})

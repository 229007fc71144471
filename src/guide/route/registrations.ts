// What the route screen registers (module `velto.route`): its screen logic, its state and its template.
import { declareStates, registrations } from '../../runtime/module'
import { RouteController } from './routeController'

export const routeScreenRegistrations = registrations({
  controllers: {
    routeController: (i, locals) =>
      new RouteController(
        {
          route: i.get('Route'),
          poi: i.get('Poi'),
          area: i.get('Area'),
          maps: i.get('MapService'),
          mbtiles: i.get('mbtilesService'),
          registry: i.get('MapRegistry'),
          toast: i.get('Toast'),
          share: i.get('shareObject'),
          analytics: i.get('GoogleAnalyticsService'),
          log: i.get('Log'),
          t: (key) => i.get('Translations').t(key),
          langId: () => String(i.get('LocalStorage').get('lang_id')),
          mapConfig: i.get('MAP_CONFIG'),
          tilesUrl: i.get('MAP_TILES_URL'),
        },
        locals.$scope,
        locals.$stateParams,
      ),
  },
  config: [
    declareStates(['ui.route'], (i) => [
      { name: 'ui.route', url: '/home/route/:routeId', templateUrl: i.get('VeltoRouteModule').path + 'route', controller: 'routeController as vm' },
    ]),
  ],
  templates: (i) => ({
    [i.get('VeltoRouteModule').path + 'route']: () => import('./route.vue'),
  }),
})

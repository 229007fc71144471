// What the route screen registers (module `velto.route`): its screen logic, its state and its template.
import { declareStates, onDemand, registrations } from '../../runtime/module'

export const routeScreenRegistrations = registrations({
  controllers: {
    routeController: onDemand(() => import('./routeController').then((m) => m.createRouteController)),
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

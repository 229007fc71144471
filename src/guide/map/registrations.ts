// What the city map registers (module `velto.map`): its screen logic, its state and its templates.
import { declareStates, onDemand, registrations } from '../../runtime/module'
import { DISTANCE_TEMPLATE } from './mapTemplates'

export const cityMapRegistrations = registrations({
  controllers: {
    MapController: onDemand(() => import('./MapController').then((m) => m.createMapController)),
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

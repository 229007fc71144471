// What the area page registers (module `velto.area`): its screen logic, the state `ui.area` and its template.
import { declareStates, onDemand, registrations } from '../../runtime/module'

export const areaScreenRegistrations = registrations({
  controllers: {
    areaController: onDemand(() => import('./areaController').then((m) => m.createAreaController)),
  },
  config: [
    declareStates(['ui.area'], (i) => [
      { name: 'ui.area', url: '/home/area/:root_area_id', ...i.get('VeltoRouteOverride').stateObject('ui.area', i.get('VeltoAreaModule').path + 'area', 'areaController as vm') },
    ]),
  ],
  templates: (i) => ({
    [i.get('VeltoAreaModule').path + 'area']: () => import('./area.vue'),
  }),
})

// What the POI list registers (module `velto.poi`): its folder, its screen logic, its states and the filter modal.
import { declareStates, onDemand, registrations } from '../../runtime/module'
import { BasedModulePath, VeltoModulePath } from '../../core/routing/modulePath'
import { FILTER_TEMPLATE } from './poiListTemplates'
import { RATING_TEMPLATE } from '../../core/rating/RatingService'

declare module '../../runtime/injector' {
  interface Services {
    VeltoPoiModule: BasedModulePath
    /** The maker's web address, the share screen's link. */
    MAKER_URL: string
  }
}

export const poiRegistrations = registrations({
  services: { VeltoPoiModule: () => new BasedModulePath(VeltoModulePath, 'poi/') },
  // Loaded with their templates, when the list or its filter is first opened.
  controllers: {
    poiListController: onDemand(() => import('./poiListController').then((m) => m.createPoiListController)),
    PoiListFilterController: onDemand(() => import('./PoiListFilterController').then((m) => m.createPoiListFilterController)),
    poiController: onDemand(() => import('./poiController').then((m) => m.createPoiController), ['DOMService']),
    poiShareController: onDemand(() => import('./poiShareController').then((m) => m.createPoiShareController)),
  },
  config: [
    declareStates(['ui.poiList', 'ui.poi', 'ui.favorites', 'ui.poiShare'], (i) => {
      const override = i.get('VeltoRouteOverride')
      const dir = i.get('VeltoPoiModule').path
      return [
        {
          name: 'ui.poiList',
          // Route and related lists have no destination: the last part is optional.
          url: '/home/:categoryId/:root_area_id?',
          ...override.stateObject('ui.poiList', dir + 'poiList', 'poiListController as vm'),
        },
        // Built anew on every entry: a back step shows the place as it is now.
        { name: 'ui.poi', url: '/home/:categoryId/:root_area_id/:poiId', cache: false, ...override.stateObject('ui.poi', dir + 'poi', 'poiController as vm') },
        { name: 'ui.favorites', url: '/home/favorites', ...override.stateObject('ui.favorites', dir + 'poiList', 'poiListController as vm') },
        { name: 'ui.poiShare', url: '/home/:categoryId/:poiId/share', ...override.stateObject('ui.poiShare', dir + 'poiShare', 'poiShareController as vm') },
      ]
    }),
  ],
  templates: (i) => ({
    [i.get('VeltoPoiModule').path + 'poiList']: () => import('./poiList.vue'),
    // Opened by the list's filter button.
    [FILTER_TEMPLATE]: () => import('./poiListFilter.vue'),
    [i.get('VeltoPoiModule').path + 'poi']: () => import('./poi.vue'),
    [i.get('VeltoPoiModule').path + 'poiShare']: () => import('./poiShare.vue'),
    // The body of the rating popup (RatingService).
    [RATING_TEMPLATE]: () => import('./rating.vue'),
  }),
})

/*
 * Declares the guide's feature modules: each has a name, the names of the modules it requires, and
 * a service holding the folder of its templates. Registrations fetch that folder through the
 * injector and append a screen name to get a template key, so states and templates agree as long
 * as both read the same service. Only the place list and the samples also bring their controllers
 * and states along here. The modules are finally gathered in one list.
 */
import { declareStates, defineModule } from '../runtime/module'
import { BasedModulePath, folder, VeltoModulePath, type ModulePath } from '../core/routing/modulePath'
import { SamplesService } from './samples/SamplesService'
import { SamplesController } from './samples/SamplesController'
import { SampleDetailController } from './samples/SampleDetailController'
import { PoiListController } from './poi/poiListController'
import { PoiListFilterController, type FilterParameters } from './poi/PoiListFilterController'
import { filterDeps, poiListDeps } from './poi/poiListDeps'

declare module '../runtime/injector' {
  interface Services {
    VeltoPoiModule: BasedModulePath
    VeltoTripPlannerModule: BasedModulePath
    VeltoSampleModule: ModulePath
    SamplesService: SamplesService
  }
}

/**
 * Returns a factory, so the folder object is made when the service is built, not when its module
 * is defined. The sub-folder needs its trailing slash because screen names are appended directly.
 */
const path = (sub: string) => () => folder(VeltoModulePath + sub)

export const veltoPageModule = defineModule({
  name: 'velto.page',
  requires: ['runtime', 'velto', 'velto.core'],
  services: { VeltoPageModule: path('page/') },
})

export const veltoQrModule = defineModule({
  name: 'velto.QR',
  requires: ['runtime', 'velto.hotel', 'velto.core.models', 'velto.core'],
  services: { VeltoQRScanModule: path('qr/') },
})

export const veltoPoiModule = defineModule({
  name: 'velto.poi',
  requires: ['runtime', 'velto', 'velto.core', 'velto.booking'],
  services: { VeltoPoiModule: () => new BasedModulePath(VeltoModulePath, 'poi/') },
  controllers: {
    // The address parameters are spread first so that the category line can override them. Only a
    // missing category is replaced: /home/favorites yields 'favorites', while a related list
    // opened for place 12 keeps 'related12'.
    poiListController: (i, locals) =>
      new PoiListController(poiListDeps(i), locals.$scope, {
        ...locals.$stateParams,
        // ui.favorites has no category in its address: it is the favourites list.
        categoryId: locals.$stateParams.categoryId ?? 'favorites',
      }),
    // The cast checks nothing at run time; the controller itself accepts a bare list or null and
    // then works with that list or an empty one.
    PoiListFilterController: (i, locals) => new PoiListFilterController(filterDeps(i), locals.$scope, locals.parameters as FilterParameters),
  },
  config: [
    declareStates(['ui.poiList', 'ui.favorites'], (i) => {
      const override = i.get('VeltoRouteOverride')
      // Both states share the poiList template and controller; the category alone tells the
      // controller which list it shows.
      const dir = i.get('VeltoPoiModule').path
      return [
        {
          name: 'ui.poiList',
          // Route and related lists have no destination: the last part is optional.
          url: '/home/:categoryId/:root_area_id?',
          ...override.stateObject('ui.poiList', dir + 'poiList', 'poiListController as vm'),
        },
        { name: 'ui.favorites', url: '/home/favorites', ...override.stateObject('ui.favorites', dir + 'poiList', 'poiListController as vm') },
      ]
    }),
  ],
})

export const veltoAreaModule = defineModule({
  name: 'velto.area',
  requires: ['runtime', 'velto', 'velto.core'],
  services: { VeltoAreaModule: path('area/') },
})

export const veltoMediaModule = defineModule({
  name: 'velto.media',
  requires: ['runtime', 'velto', 'velto.core'],
  services: { VeltoMediaModule: path('media/') },
})

export const veltoMapModule = defineModule({
  name: 'velto.map',
  requires: ['runtime', 'velto', 'velto.core', 'velto.poi', 'velto.media'],
  services: { VeltoMapModule: path('map/') },
})

/**
 * The place screen names its trip modal by a literal key containing tripPlanner/, not through this
 * service, so renaming the folder means changing that key as well.
 */
export const veltoTripPlannerModule = defineModule({
  name: 'velto.tripPlanner',
  requires: ['runtime', 'velto', 'velto.poi'],
  services: { VeltoTripPlannerModule: () => new BasedModulePath(VeltoModulePath, 'tripPlanner/') },
})

export const veltoRouteModule = defineModule({
  name: 'velto.route',
  requires: ['runtime', 'velto.poi'],
  services: { VeltoRouteModule: path('route/') },
})

export const profileModule = defineModule({
  name: 'velto.profile',
  requires: ['runtime', 'velto', 'velto.poi'],
  services: { ProfileModule: path('profile/') },
})

export const veltoWalkthroughModule = defineModule({
  name: 'velto.walkthrough',
  requires: ['runtime', 'velto', 'velto.core', 'velto.poi', 'velto.media'],
  services: { VeltoWalkthroughModule: path('walkthrough/') },
})

/** Challenge games; no module requires it in this build. */
export const veltoGamesModule = defineModule({
  name: 'velto.games',
  requires: ['runtime', 'velto', 'velto.core', 'velto.poi', 'velto.map'],
  services: { VeltoGamesModule: path('games/') },
})

/** Starter samples; no module requires it in this build. */
export const veltoSamplesModule = defineModule({
  name: 'velto.samples',
  requires: ['runtime', 'velto', 'velto.core'],
  services: {
    VeltoSampleModule: path('samples/'),
    SamplesService: () => new SamplesService(),
  },
  controllers: {
    // Both controllers work on SamplesService. The detail one also gets the id from the address as
    // text, so /samples/7 passes '7', and a missing id becomes an empty string.
    SamplesController: (i) => new SamplesController(i.get('SamplesService')),
    SampleDetailController: (i, locals) =>
      new SampleDetailController(i.get('SamplesService'), locals.$stateParams.sampleId ?? ''),
  },
  config: [
    declareStates(['ui.samples', 'ui.sample-detail'], (i) => {
      const override = i.get('VeltoRouteOverride')
      const dir = i.get('VeltoSampleModule').path
      return [
        { name: 'ui.samples', url: '/samples', ...override.stateObject('ui.samples', dir + 'samples', 'SamplesController as vm') },
        {
          name: 'ui.sample-detail',
          url: '/samples/:sampleId',
          ...override.stateObject('ui.sample-detail', dir + 'sample-detail', 'SampleDetailController as vm'),
        },
      ]
    }),
  ],
})

/**
 * Each module stands after those of this list that it requires, for example the map after places
 * and media. Keep that order when adding one; names such as velto.core and velto.booking are not
 * defined here.
 */
export const guideModules = [
  veltoPageModule,
  veltoQrModule,
  veltoPoiModule,
  veltoAreaModule,
  veltoMediaModule,
  veltoMapModule,
  veltoTripPlannerModule,
  veltoRouteModule,
  profileModule,
  veltoWalkthroughModule,
  veltoGamesModule,
  veltoSamplesModule,
]

/*
 * Checks which template and controller a navigation state gets, and which folder paths the app
 * hands out. The first table drives the override class alone with a small table of its own; the
 * remaining tests ask a fully wired app, so they also cover the registration of its states,
 * constants and path providers.
 */
import { describe, expect, it } from 'vitest'
import { VeltoRouteOverride } from '../../../../src/core/routing/routeOverride'
import { wireApp } from '../../helpers/wireApp'

describe('route override table', () => {
  const override = new VeltoRouteOverride({
    full: { templateUrl: 'app/x/full', controller: 'FullController as vm' },
    templateOnly: { templateUrl: 'app/x/t' },
    emptyController: { templateUrl: '', controller: '' },
  })

  it.each([
    ['full', { templateUrl: 'app/x/full', controller: 'FullController as vm' }],
    ['templateOnly', { templateUrl: 'app/x/t', controller: 'DefaultController as vm' }],
    ['emptyController', { templateUrl: 'app/velto/default', controller: 'DefaultController as vm' }],
    ['notInTable', { templateUrl: 'app/velto/default', controller: 'DefaultController as vm' }],
  ])('gives %s its view', (state, view) => {
    // The two fields fall back separately: `templateOnly` keeps its template and takes just the
    // default controller. An empty string counts as not given, so `emptyController` ends up like a
    // state that isn't in the table.
    expect(override.stateObject(state, 'app/velto/default', 'DefaultController as vm')).toEqual(view)
  })

  it('gives the home state the build’s own template and screen logic', () => {
    const app = wireApp()
    // `toMatchObject` compares the listed fields and ignores further ones on the state.
    expect(app.states.get('ui.businessHome')).toMatchObject({
      url: '/businessHome/:page',
      templateUrl: 'app/home/hotelHome',
      controller: 'customHotelHomeController',
    })
    // The state's own url is relative; the full one puts the parent's '/ui/:main_poi_hash' in
    // front of it.
    expect(app.states.fullUrl('ui.businessHome')).toBe('/ui/:main_poi_hash/businessHome/:page')
  })

  it.each([
    ['VeltoModulePath', 'app/velto/'],
    ['LayoutModulePath', 'app/layout/'],
    ['ShopModulePath', 'app/shop/'],
  ] as const)('constant %s is %s', (name, path) => {
    expect(wireApp().injector.get(name)).toBe(path)
  })

  it.each([
    ['VeltoCoreModule', 'app/velto/core/'],
    ['VeltoCoreModelsModule', 'app/velto/core/models/'],
    ['VeltoHotelModule', 'app/velto/hotel/'],
    ['VeltoPoiModule', 'app/velto/poi/'],
    ['VeltoTripPlannerModule', 'app/velto/tripPlanner/'],
    ['myLittleAdventuresAPIModule', 'app/velto/externalApis/myLittleAdventure/'],
    ['VeltoQRScanModule', 'app/velto/qr/'],
    ['ProfileModule', 'app/velto/profile/'],
  ] as const)('path provider %s gives %s', (name, path) => {
    // These names resolve to objects with a `path`, unlike the constants above, which are plain
    // strings.
    expect(wireApp().injector.get(name).path).toBe(path)
  })

  it('lets the POI provider give the base folder too', () => {
    expect(wireApp().injector.get('VeltoPoiModule').basePath).toBe('app/velto/')
  })
})

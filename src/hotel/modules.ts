import { declareStates, defineModule } from '../runtime/module'
import { folder, LayoutModulePath, VeltoModulePath, type ModulePath } from '../core/routing/modulePath'
import { LayoutController } from './layout/LayoutController'

declare module '../runtime/injector' {
  interface Services {
    VeltoHotelModule: ModulePath
    LayoutModulePath: string
  }
}

export const veltoHotelModule = defineModule({
  name: 'velto.hotel',
  requires: ['velto', 'runtime', 'velto.core'],
  services: { VeltoHotelModule: () => folder(VeltoModulePath + 'hotel/') },
  config: [
    declareStates(['ui.businessHome'], (i) => [
      {
        name: 'ui.businessHome',
        url: '/businessHome/:page',
        ...i
          .get('VeltoRouteOverride')
          .stateObject('ui.businessHome', i.get('VeltoHotelModule').path + 'hotelHome2', 'hotelHomeController'),
        transition: { animation: 'fade', duration: 300 },
      },
    ]),
  ],
})

export const appLayoutModule = defineModule({
  name: 'app.layout',
  requires: ['runtime', 'velto.core'],
  constants: { LayoutModulePath },
  controllers: {
    LayoutController: (i, locals) => new LayoutController(locals.$scope, i.get('Language'), i.get('CONFIG')),
  },
  config: [
    declareStates(['ui'], (i) => [
      {
        name: 'ui',
        url: '/ui/:main_poi_hash',
        abstract: true,
        templateUrl: i.get('LayoutModulePath') + 'layout',
        controller: 'LayoutController',
        resolve: {
          // The frame waits for the platform and the content store.
          ready: async (inj) => {
            await inj.get('PlatformReady').ready()
            if (inj.has('Sync')) {
              await (inj.get('Sync') as { initialize(): Promise<unknown> }).initialize()
              return
            }
            // Until the content sync exists, the frame opens the content database itself.
            // A failed opening is logged and the frame still shows.
            const db = inj.get('DB')
            // Only a test build lets browser tests reach the content database from the page.
            if (import.meta.env?.VITE_E2E_HOOKS === '1') Object.assign(globalThis, { veltoContentDb: db })
            await db.init().catch((e: unknown) => inj.get('Log').error('The content database could not be opened:', e))
          },
        },
      },
    ]),
  ],
})

export const veltoHotelMapModule = defineModule({
  name: 'velto.hotelMap',
  requires: ['velto', 'runtime', 'velto.core'],
  services: { VeltoHotelMapModule: () => folder(VeltoModulePath + 'hotelMap/') },
})

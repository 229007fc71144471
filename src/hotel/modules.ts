/*
 * Defines three modules for the app's runtime: the home screen's state, the frame around the
 * screens, and the folder of the hotel map. `ui.businessHome` sits under the abstract state `ui`
 * by its dotted name, so entering the home goes through the frame's `ready` step first. What
 * `ready` yields reaches the frame's controller as `locals.ready`.
 */
import { declareStates, defineModule } from '../runtime/module'
import { folder, LayoutModulePath, VeltoModulePath, type ModulePath } from '../core/routing/modulePath'
import { LayoutController } from './layout/LayoutController'
import { openContentStore, startContentStore, type ContentStoreStart } from './layout/contentStore'
import type { LaterService, LaterServices } from './layout/frameCollaborators'

declare module '../runtime/injector' {
  interface Services {
    VeltoHotelModule: ModulePath
    LayoutModulePath: string
  }
}

/**
 * The spread comes after `name` and `url`, so a field of the same name from `VeltoRouteOverride`
 * replaces them, while `transition` comes last and wins over one from there.
 */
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
    LayoutController: (i, locals) => {
      // Looks the name up at each call, not when the frame is built, and gives null for a service
      // that is not registered instead of asking the injector for it.
      const later: LaterService = <K extends keyof LaterServices>(name: K) => (i.has(name) ? i.get<LaterServices[K]>(name) : null)
      return new LayoutController({
        scope: locals.$scope,
        params: locals.$stateParams,
        store: (locals.ready as ContentStoreStart | undefined) ?? { error: null },
        // A function, so the store is opened again only when the controller calls it.
        reopenStore: () => openContentStore(i),
        guide: { areas: i.get('Area'), categories: i.get('Category'), files: i.get('File') },
        settings: i.get('LocalStorage'),
        state: i.get('$state'),
        analytics: i.get('GoogleAnalyticsService'),
        panels: i.get('MdPanelService'),
        modals: i.get('ModalService'),
        social: i.get('SocialMediaService'),
        users: i.get('UserService'),
        language: i.get('Language'),
        dates: i.get('Dates'),
        log: i.get('Log'),
        downloads: i.get('Sync'),
        later,
      })
    },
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
          // The frame waits for the platform and the content store; a failed opening reaches the frame, which offers a retry.
          ready: async (inj) => {
            // Must come first: the store is started only after the platform is ready, and a
            // rejection here leaves it unstarted.
            await inj.get('PlatformReady').ready()
            return startContentStore(inj)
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

// What the build layer of this hotel group registers (modules `app.routes.override` and `app`).
import { onDemand, registrations, type ConfigBlock } from '../runtime/module'
import type { Injector } from '../runtime/injector'
import type { RouteOverrideTable } from '../core/routing/routeOverride'
import * as config from './config'
import { CustomHotelHomeController } from './home/customHotelHomeController'
import type { HomeFrame } from './home/homeOperations'
import { HomeBackButton } from './home/HomeBackButton'
import { DownloadOffer, OFFER_TEMPLATE } from './home/DownloadOffer'
import { WIFI_TUTORIAL } from '../hotel/wifi/WifiCouponActions'
import { startRoutine } from './startRoutine'
import { AppDbMigration } from './appDbMigration'
import { bundled } from '../runtime/templates'
import HotelHome from './home/hotelHome.vue'

/** This build's home, in place of the hotel's. */
const HOME_TEMPLATE = 'app/home/hotelHome'

export const AppRouteOverride: RouteOverrideTable = {
  login: { templateUrl: 'app/customLogin/login', controller: 'customLoginController as vm' },
  'ui.businessHome': { templateUrl: HOME_TEMPLATE, controller: 'customHotelHomeController' },
}

declare module '../runtime/injector' {
  interface Services {
    DownloadOffer: DownloadOffer
  }
}

export const routesOverrideRegistrations = registrations({ constants: { AppRouteOverride } })

const block = (label: string, run: (i: Injector) => void): ConfigBlock => ({ label, run: (ctx) => run(ctx.injector) })

/** The root module's own part: the build constants, the build's services and screens, the main configuration and the start. */
export const appRegistrations = registrations({
  constants: {
    CONFIG: config.CONFIG,
    DB_CONFIG: config.DB_CONFIG,
    PARSE_CONFIG: config.PARSE_CONFIG,
    QR_CONFIG: config.QR_CONFIG,
    MAP_CONFIG: config.MAP_CONFIG,
    HOTELMAP_CONFIG: config.HOTELMAP_CONFIG,
    SHOPCONFIG: config.SHOPCONFIG,
    MAILCONFIG: config.MAILCONFIG,
    GACONFIG: config.GACONFIG,
    MYENVIRONMENT: config.MYENVIRONMENT,
    MYENV: config.MYENV,
    MYDEV_CONFIG: config.MYDEV_CONFIG,
    APIEndPoint: config.APIEndPoint,
    V2_APIEndPoint: config.V2_APIEndPoint,
    MYENV_ORIGINAL_URL: config.MYENV_ORIGINAL_URL,
    MYENV_V2_ORIGINAL_URL: config.MYENV_V2_ORIGINAL_URL,
    MYENV_PROXY_URL: config.MYENV_PROXY_URL,
    OUTSIDE_ROOTS: config.OUTSIDE_ROOTS,
    MAP_TILES_URL: config.MAP_TILES_URL,
    MAKER_URL: config.MAKER_URL,
  },
  services: {
    appDbMigration: () => new AppDbMigration(),
    HomeBackButton: (i) =>
      new HomeBackButton(i.get('BackButton'), i.get('$state'), i.get('PageControl'), i.get('Toast'), (key) => i.get('Translations').t(key), i.get('Log')),
    DownloadOffer: (i) =>
      new DownloadOffer({
        settings: i.get('LocalStorage'),
        // Read when the offer is asked, a second after the home opens.
        get areas() {
          return i.get('Area')
        },
        dialogs: i.get('Dialogs'),
        menu: i.get('MenuService'),
        t: (key) => i.get('Translations').t(key),
        log: i.get('Log'),
      }),
  },
  controllers: {
    customHotelHomeController: (i, locals) =>
      new CustomHotelHomeController({
        scope: locals.$scope,
        rootScope: i.get('$rootScope'),
        params: locals.$stateParams,
        frame: (locals.frame as HomeFrame | undefined) ?? null,
        settings: i.get('LocalStorage'),
        state: i.get('$state'),
        users: i.get('UserService'),
        analytics: i.get('GoogleAnalyticsService'),
        toast: i.get('Toast'),
        t: (key) => i.get('Translations').t(key),
        coupon: i.get('WifiCouponActions'),
        browser: i.get('SystemBrowser'),
        overlays: i.get('Overlays'),
        dialogs: i.get('Dialogs'),
        modals: i.get('ModalService'),
        panels: i.get('MdPanelService'),
        templates: i.get('TemplateRegistry'),
        language: i.get('Language'),
        menu: i.get('MenuService'),
        backButton: i.get('HomeBackButton'),
        offer: i.get('DownloadOffer'),
        hotelName: i.get('CONFIG').hotel.poi_name,
        offersUrl: i.get('CONFIG').offers_url ?? '',
        log: i.get('Log'),
        later: (name) => i.optional(name),
      }),
    WifiTutorialController: onDemand(() => import('./wifiTutorial/WifiTutorialController').then((m) => m.createWifiTutorialController)),
    HotelMapController: onDemand(() => import('../hotel/hotelMap/HotelMapController').then((m) => m.createHotelMapController)),
  },
  // The brown palette lives in the theme's style sheet; Ionic's material mode (set at start) aligns titles
  // left, scrolls natively and needs no tap handling of its own, so no block sets any of these.
  config: [
    block('main configuration', (i) => {
      // The own servers' headers are read when the clients are made: make them now, at start.
      if (i.has('Http')) i.get('Http')
      // Debug logging follows the development switch.
      i.get('Log')
    }),
    {
      label: 'fallback route',
      run: (ctx) =>
        ctx.otherwise((i) => ({
          state: 'ui.businessHome',
          params: { main_poi_hash: String(i.get('LocalStorage').get('main_poi_hash', '')), page: '0' },
        })),
    },
  ],
  run: [startRoutine],
  templates: () => ({
    // The first screen.
    [HOME_TEMPLATE]: bundled(HotelHome),
    [OFFER_TEMPLATE]: () => import('./home/downloadOffer.vue'),
    [WIFI_TUTORIAL]: () => import('./wifiTutorial/wifiTutorial.vue'),
  }),
})

import { defineModule, type ConfigBlock } from '../runtime/module'
import type { Injector } from '../runtime/injector'
import type { RouteOverrideTable } from '../core/routing/routeOverride'
import * as config from './config'
import { CustomHotelHomeController } from './home/customHotelHomeController'
import { startRoutine } from './startRoutine'
import { AppDbMigration } from './appDbMigration'

export const AppRouteOverride: RouteOverrideTable = {
  login: { templateUrl: 'app/customLogin/login', controller: 'customLoginController as vm' },
  'ui.businessHome': { templateUrl: 'app/home/hotelHome', controller: 'customHotelHomeController' },
}

export const appRoutesOverrideModule = defineModule({
  name: 'app.routes.override',
  constants: { AppRouteOverride },
})

declare module '../runtime/injector' {
  interface Services {
    appDbMigration: AppDbMigration
  }
}

const block = (label: string, run: (i: Injector) => void): ConfigBlock => ({ label, run: (ctx) => run(ctx.injector) })

/** Root module: requires every module of the app, in this order. */
export const appModule = defineModule({
  name: 'app',
  requires: [
    'runtime',
    'runtime.translate',
    'runtime.bridge',
    'runtime.formFields',
    'wrap.collections',
    'wrap.dates',
    'runtime.lazyImages',
    'runtime.mapBinding',
    'runtime.filterBar',
    'runtime.dateTimePicker',
    'runtime.helpOverlay',
    'runtime.material',
    'runtime.socialSignIn',
    'velto',
    'velto.core',
    'velto.core.models',
    'velto.auth',
    'velto.core.filters',
    'velto.page',
    'velto.QR',
    'velto.hotel',
    'velto.poi',
    'velto.area',
    'velto.media',
    'velto.map',
    'velto.tripPlanner',
    'velto.route',
    'velto.profile',
    'app.layout',
    'velto.walkthrough',
    'velto.booking',
    'velto.forms',
    'velto.reservations',
    'velto.activities',
    'velto.hotelMap',
    'app.shop',
    'velto.myLittleAdventuresAPI',
    'runtime.validationMessages',
  ],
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
    MYENV_V2_ORIGINAL_URL: config.MYENV_V2_ORIGINAL_URL,
    OUTSIDE_ROOTS: config.OUTSIDE_ROOTS,
  },
  services: {
    appDbMigration: () => new AppDbMigration(),
  },
  controllers: {
    customHotelHomeController: (i, locals) =>
      new CustomHotelHomeController(locals.$scope, locals.$stateParams, i.get('CONFIG'), i.get('Language')),
  },
  // The brown palette lives in the theme's style sheet; Ionic's material mode (set at start) aligns titles
  // left, scrolls natively and needs no tap handling of its own, so no block sets any of these.
  config: [
    block('main configuration', (i) => {
      // Request defaults are fixed when the clients are built; build them now, at start.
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
})

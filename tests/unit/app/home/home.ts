// Builds the hotel home the way the screen host does, inside a frame, on an app wired for Node.
import type { CustomHotelHomeController } from '../../../../src/app/home/customHotelHomeController'
import type { LayoutController } from '../../../../src/hotel/layout/LayoutController'
import type { HotelRecord, ReservationService } from '../../../../src/hotel/server/ReservationService'
import type { HarbaneService, WifiCode } from '../../../../src/hotel/wifi/HarbaneService'
import type { WeatherService } from '../../../../src/hotel/weather/WeatherService'
import type { CurrentWeather } from '../../../../src/app/home/customHotelHomeController'
import type { ServiceValues } from '../../../../src/runtime/injector'
import type { Scope } from '../../../../src/runtime/scope'
import { POPUP_TEMPLATE, type DialogView } from '../../../../src/runtime/dialogs'
import { CONFIG } from '../../../../src/app/config'
import { buildFrame, trackedApp } from '../../hotel/layout/frame'
import type { TestApp } from '../../helpers/wireApp'

export const HASH = CONFIG.hotel.poi_hash

/** States that other parts of the app declare, for apps that do not have them yet. */
const LATER_STATES = [
  { name: 'login', url: '/login' },
  { name: 'ui.poi', url: '/home/:categoryId/:root_area_id/:poiId' },
]

/** The app with its analytics running and the states the home leads to. */
export function homeApp(provide: ServiceValues = {}): TestApp {
  const app = trackedApp(provide)
  for (const state of LATER_STATES) if (!app.states.has(state.name)) app.states.declare(state)
  app.storage.setItem('main_poi_hash', HASH)
  return app
}

/** What the services of later parts of the app answer, put in their place. */
export interface Later {
  hotel?: HotelRecord | null
  coupon?: WifiCode | null
  weather?: CurrentWeather | null | (() => Promise<CurrentWeather | null>)
}

export function provideLater(app: TestApp, later: Later): void {
  // Fakes of the few calls the home makes; these cases are about the home, not the clients.
  if ('hotel' in later) {
    app.injector.value('ReservationService', { getHotelInfo: async () => later.hotel ?? null, getHotelPois: async () => [] } as unknown as ReservationService)
  }
  if ('coupon' in later) app.injector.value('HarbaneService', { getWifiCode: async () => later.coupon ?? null } as unknown as HarbaneService)
  if ('weather' in later) {
    const weather = later.weather
    const getTodaysWeatherByName = typeof weather === 'function' ? weather : async () => weather ?? null
    app.injector.value('WeatherService', { getTodaysWeatherByName } as unknown as WeatherService)
  }
}

export interface HomeWorld {
  app: TestApp
  frame: LayoutController
  home: CustomHotelHomeController
  scope: Scope
}

/** The frame and the home in it, built and entered once (the frame's entry included). */
export async function buildHome(app: TestApp, page = '0'): Promise<HomeWorld> {
  await app.injector.get('Translations').use('en')
  const frame = buildFrame(app, HASH)
  const scope = app.injector.get('$rootScope').$new()
  const home = app.controller<CustomHotelHomeController>('customHotelHomeController', {
    $scope: scope,
    $stateParams: { main_poi_hash: HASH, page },
    frame,
  })
  home.init()
  await Promise.all([frame.onScreenEntry(), Promise.resolve(home.enter())])
  return { app, frame, home, scope }
}

/** The popups open now and ready for an answer, each with its view and the way to press one of its buttons. */
export function popups(app: TestApp): Array<{ view: DialogView; choose(value: unknown): void }> {
  return app.overlays.opened
    .filter((o) => o.open && o.templateKey === POPUP_TEMPLATE && typeof (o.scope.dialog as DialogView | undefined)?.choose === 'function')
    .map((o) => {
      const view = o.scope.dialog as DialogView
      return { view, choose: (value: unknown) => view.choose?.(value) }
    })
}

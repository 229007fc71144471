// What the guest shell registers: the hotel folder and its home state (`velto.hotel`), the hotel map folder (`velto.hotelMap`).
import { declareStates, registrations } from '../runtime/module'
import { folder, VeltoModulePath, type ModulePath } from '../core/routing/modulePath'
import { WifiCouponActions } from './wifi/WifiCouponActions'

/**
 * Types only: this lets `i.get` know both folder names, while the values come from the `services`
 * entries below.
 */
declare module '../runtime/injector' {
  interface Services {
    VeltoHotelModule: ModulePath
    VeltoHotelMapModule: ModulePath
  }
}

export const hotelRegistrations = registrations({
  services: {
    VeltoHotelModule: () => folder(VeltoModulePath + 'hotel/'),
    // The translator is looked up at each call, whereas the other four collaborators are fetched
    // once, when the service is built.
    WifiCouponActions: (i) =>
      new WifiCouponActions(i.get('Clipboard'), i.get('Toast'), (key) => i.get('Translations').t(key), i.get('ModalService'), i.get('Log')),
  },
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
  // The key starts with the folder that `VeltoHotelModule` gives, so it follows a change of that
  // path; the component is imported only when its loader is called.
  templates: (i) => ({
    [i.get('VeltoHotelModule').path + 'phoneList']: () => import('./home/phoneList.vue'),
  }),
})

export const hotelMapRegistrations = registrations({
  services: { VeltoHotelMapModule: () => folder(VeltoModulePath + 'hotelMap/') },
  // This key depends on `VeltoHotelMapModule`, registered just above.
  templates: (i) => ({
    [i.get('VeltoHotelMapModule').path + 'hotelMap']: () => import('./hotelMap/hotelMap.vue'),
  }),
})

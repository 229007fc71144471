// What the guest shell registers: the hotel folder and its home state (`velto.hotel`), the hotel map folder (`velto.hotelMap`).
import { declareStates, registrations } from '../runtime/module'
import { folder, VeltoModulePath, type ModulePath } from '../core/routing/modulePath'

declare module '../runtime/injector' {
  interface Services {
    VeltoHotelModule: ModulePath
    VeltoHotelMapModule: ModulePath
  }
}

export const hotelRegistrations = registrations({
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

export const hotelMapRegistrations = registrations({
  services: { VeltoHotelMapModule: () => folder(VeltoModulePath + 'hotelMap/') },
})

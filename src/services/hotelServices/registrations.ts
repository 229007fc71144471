// What the services panel registers (module `velto.hotel`): its screen logic and its template in the hotel folder.
import { onDemand, registrations } from '../../runtime/module'

export const hotelServicesRegistrations = registrations({
  controllers: {
    HotelServicesController: onDemand(() => import('./HotelServicesController').then((m) => m.createHotelServicesController)),
  },
  templates: (i) => ({
    [i.get('VeltoHotelModule').path + 'hotelServices']: () => import('./hotelServices.vue'),
  }),
})

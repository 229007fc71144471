// What the hotel page and businesses panels register (module `velto.hotel`): their screen logic and templates.
import { onDemand, registrations } from '../../runtime/module'

export const hotelPanelRegistrations = registrations({
  controllers: {
    HotelPageViewController: onDemand(() => import('../pages/HotelPageViewController').then((m) => m.createHotelPageViewController)),
    HotelBusinessesController: onDemand(() => import('../businesses/HotelBusinessesController').then((m) => m.createHotelBusinessesController)),
  },
  templates: (i) => ({
    [i.get('VeltoHotelModule').path + 'hotelPageView']: () => import('../pages/hotelPageView.vue'),
    [i.get('VeltoHotelModule').path + 'hotelBusinesses']: () => import('../businesses/hotelBusinesses.vue'),
  }),
})

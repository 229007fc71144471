// What the services panel registers (module `velto.hotel`): its screen logic and its template in the hotel folder.
import { registrations } from '../../runtime/module'
import type { PanelRef } from '../../core/overlays/MdPanelService'
import { HotelServicesController } from './HotelServicesController'

export const hotelServicesRegistrations = registrations({
  controllers: {
    HotelServicesController: (i, locals) =>
      new HotelServicesController({
        params: locals.params,
        panel: (locals.mdPanelRef as PanelRef | undefined) ?? null,
        forms: i.get('FormsNewService'),
        sending: i.get('Form'),
        users: i.get('UserService'),
        stay: i.get('StayDateRule'),
        settings: i.get('LocalStorage'),
        config: i.get('CONFIG'),
        validation: i.get('FormValidation'),
        toast: i.get('Toast'),
        t: (key, values) => i.get('Translations').t(key, values),
        log: i.get('Log'),
      }),
  },
  templates: (i) => ({
    [i.get('VeltoHotelModule').path + 'hotelServices']: () => import('./hotelServices.vue'),
  }),
})

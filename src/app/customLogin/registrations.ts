// What the hotel group's guest sign-in registers (module `app`): its service, its screen logic and template.
import { onDemand, registrations } from '../../runtime/module'
import { HarbaneService } from '../../hotel/wifi/HarbaneService'

export const LOGIN_TEMPLATE = 'app/customLogin/login'

export const customLoginRegistrations = registrations({
  services: {
    HarbaneService: (i) =>
      new HarbaneService({
        http: i.get('Http'),
        requests: i.get('Requests'),
        server: i.get('HotelServer'),
        outside: i.get('OUTSIDE_ROOTS'),
        settings: i.get('LocalStorage'),
        toast: i.get('Toast'),
        translations: i.get('Translations'),
        sync: i.get('Sync'),
        dialogs: i.get('Dialogs'),
        state: i.get('$state'),
        page: i.get('PageControl'),
        log: i.get('Log'),
        config: i.get('CONFIG'),
      }),
  },
  controllers: {
    customLoginController: onDemand(() => import('./customLoginController').then((m) => m.createCustomLoginController)),
  },
  templates: () => ({
    [LOGIN_TEMPLATE]: () => import('./login.vue'),
  }),
})

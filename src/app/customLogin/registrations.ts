// What the hotel group's guest sign-in registers (module `app`): its service, its screen logic and template.
import { registrations } from '../../runtime/module'
import { HarbaneService } from '../../hotel/wifi/HarbaneService'
import { CustomLoginController } from './customLoginController'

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
    customLoginController: (i, locals) =>
      new CustomLoginController({
        scope: locals.$scope,
        rootScope: i.get('$rootScope'),
        harbane: i.get('HarbaneService'),
        users: i.get('UserService'),
        settings: i.get('LocalStorage'),
        config: i.get('CONFIG'),
        dates: i.get('Dates'),
        dialogs: i.get('Dialogs'),
        translations: i.get('Translations'),
        language: i.get('Language'),
        forms: i.get('FormValidation'),
        myAccount: () => i.optional('MyAccount'),
        page: i.get('PageControl'),
        log: i.get('Log'),
      }),
  },
  templates: () => ({
    [LOGIN_TEMPLATE]: () => import('./login.vue'),
  }),
})

// What the hotel group's guest sign-in registers (module `app`): its service, its screen logic and template.
import { onDemand, registrations } from '../../runtime/module'
import { HarbaneService } from '../../hotel/wifi/HarbaneService'
import { UserData } from '../../content/models/UserData'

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
        stays: () => ({
          userData: i.get('UserData'),
          ofHotel: (hash) => UserData.dataHas('main_poi_hash', hash),
          users: i.get('UserService'),
          push: i.optional('PushService'),
          analytics: i.get('GoogleAnalyticsService'),
          dates: i.get('Dates'),
          writing: i.get('MYENV') !== i.get('MYENVIRONMENT').DEBUG || i.get('MYDEV_CONFIG').userData.stayingDates,
        }),
      }),
  },
  controllers: {
    customLoginController: onDemand(() => import('./customLoginController').then((m) => m.createCustomLoginController)),
  },
  templates: () => ({
    [LOGIN_TEMPLATE]: () => import('./login.vue'),
  }),
})

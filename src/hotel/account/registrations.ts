// What the account and the stay register: My Account and the stay dates (module `velto.core`),
// the stay panel's screen logic (module `velto.hotel`), and the removal of a signed-out user's rows.
import { onDemand, registrations } from '../../runtime/module'
import { HotelUserData, CHECK_DATES_TEMPLATE, HOTEL_USER_DATA_TEMPLATE } from './HotelUserData'
import { MyAccount, MY_ACCOUNT_TEMPLATE } from './MyAccount'
import { NAME_EDIT_TEMPLATE } from './MyAccountController'
import { USER_SIGNED_OUT } from '../../core/user/UserService'
import { UserEvent } from '../../content/models/UserData'
import { messageOf } from '../../lib/errors'

/** Installation ids come from the push service once it offers them; until then there is none. */
type InstallationIds = { getInstallationId?: () => Promise<unknown> }

/** What a sign-out takes of the user's own rows: the stays, the purchases and the sent forms. */
export const SIGNED_OUT_EVENTS = [UserEvent.Staying_dates, UserEvent.Buy_product, UserEvent.Form_input] as const

declare module '../../runtime/injector' {
  interface Services {
    /** Removes a signed-out user's stays, purchases and sent forms; built by the start. */
    SignedOutRows: { off(): void }
  }
}

export const accountRegistrations = registrations({
  services: {
    HotelUserData: (i) =>
      new HotelUserData({
        dialogs: i.get('Dialogs'),
        panels: i.get('MdPanelService'),
        sync: i.get('Sync'),
        userData: i.get('UserData'),
        users: i.get('UserService'),
        settings: i.get('LocalStorage'),
        dates: i.get('Dates'),
        toast: i.get('Toast'),
        t: (key) => i.get('Translations').t(key),
        state: i.get('$state'),
        page: i.get('PageControl'),
        installationId: async () => {
          const push = i.optional('PushService') as InstallationIds | null
          if (!push || typeof push.getInstallationId !== 'function') throw new Error('not_supported')
          const id = await push.getInstallationId()
          if (typeof id !== 'string' || id === '') throw new Error('no installation id')
          return id
        },
        dimension: (index, value) => i.get('GoogleAnalyticsService').addCustomDimension(index, value),
        writingOn: i.get('MYENV') !== i.get('MYENVIRONMENT').DEBUG || i.get('MYDEV_CONFIG').userData.stayingDates,
        config: i.get('CONFIG'),
        log: i.get('Log'),
      }),
    // The user's own rows go once the content store is open.
    SignedOutRows: (i) => {
      const log = i.get('Log')
      const off = i.get('EventChannel').on(USER_SIGNED_OUT, (userId: unknown) => {
        void i
          .get('DB')
          .whenOpen()
          .then(() => i.get('UserData').removeEvents(String(userId), SIGNED_OUT_EVENTS))
          .then((removed) => log.debug(`Signed out: ${removed} rows of the user removed`))
          .catch((e: unknown) => log.error('The signed-out user’s rows could not be removed:', messageOf(e)))
      })
      return { off }
    },
    MyAccount: (i) => new MyAccount(i.get('ModalService'), i.get('$rootScope'), i.get('LocalStorage').get('lang_code')),
  },
  controllers: {
    MyAccountController: onDemand(() => import('./MyAccountController').then((m) => m.createMyAccountController)),
  },
  run: [
    // Listening from the start, so that every sign-out, whoever starts it, is heard.
    (i) => void i.get('SignedOutRows'),
  ],
  templates: () => ({
    [MY_ACCOUNT_TEMPLATE]: () => import('./myAccount.vue'),
    [NAME_EDIT_TEMPLATE]: () => import('./myAccountName.vue'),
    [HOTEL_USER_DATA_TEMPLATE]: () => import('./hotelUserData.vue'),
  }),
})

export const checkDatesRegistrations = registrations({
  controllers: {
    CheckDatesController: onDemand(() => import('./CheckDatesController').then((m) => m.createCheckDatesController)),
  },
  templates: () => ({
    [CHECK_DATES_TEMPLATE]: () => import('./checkDates.vue'),
  }),
})

// What the app core registers: the base folder and route overrides (`velto`),
// the core services (`velto.core`) and the signed-in user (`velto.auth`).
import { declareStates, registrations } from '../runtime/module'
import { onDemandService } from '../runtime/injector'
import type { RouteOverrideTable } from './routing/routeOverride'
import { VeltoRouteOverride } from './routing/routeOverride'
import { folder, VeltoModulePath, type ModulePath } from './routing/modulePath'
import { Log } from './log/Log'
import { LocalStorage } from './settings/LocalStorage'
import { Dates } from './dates/Dates'
import { LocaleLoader, Translations } from './i18n/Translations'
import { DEBUG_LOCALE_FOLDERS, LOCALE_FOLDERS } from './i18n/localeFiles'
import { Language, LANGUAGE_MENU, storedLanguageChecks } from './i18n/Language'
import { FormValidation } from './forms/FormValidation'
import { ModalService } from './overlays/ModalService'
import { MdPanelService } from './overlays/MdPanelService'
import { SocialMediaService } from './social/SocialMediaService'
import { UserService } from './user/UserService'
import { LoginService } from './user/LoginService'
import { clientHandles, TRANSFER_LIMITS, type AppClients, type TransferLimits } from './http/clientHandles'
import { Requests } from './http/request'
import { ExpiredSignIn } from './http/expiredSignIn'
import { ContentServer } from './http/ContentServer'
import { HotelServer } from './http/HotelServer'
import { PromiseService } from './PromiseService'
import { ShareObject } from './shared/shareObject'
import { format, type Format } from './shared/format'
import { URLService } from './shared/URLService'
import { DiagnosticsService } from './shared/DiagnosticsService'
import { GoogleAnalyticsService } from './shared/GoogleAnalyticsService'
import { RatingService } from './rating/RatingService'
import type { DOMService } from './dom/DOMService'
import { StayDateRule } from './dates/StayDateRule'
import type {
  AppConfig,
  DbConfig,
  DevConfig,
  EndPoint,
  Environment,
  EnvironmentSwitch,
  GaConfig,
  MailConfig,
  MapConfig,
  OutsideRoots,
  ParseConfig,
  QrConfig,
  ShopConfig,
} from './config/types'
import { MenuService } from './menu/MenuService'
import { RightMenu, RIGHT_MENU_TEMPLATE } from './menu/RightMenu'
import { firstScreenShown, PushService } from './push/PushService'

/**
 * Types only: merging these names into Services lets i.get('Log') and the like return the right
 * type, but registers nothing. A service needs its entry here, or in its own module as PushService
 * does, and a factory in a registrations group as well.
 */
declare module '../runtime/injector' {
  interface Services {
    // Constants of the build layer.
    CONFIG: AppConfig
    DB_CONFIG: DbConfig
    PARSE_CONFIG: ParseConfig
    QR_CONFIG: QrConfig
    MAP_CONFIG: MapConfig
    HOTELMAP_CONFIG: MapConfig
    SHOPCONFIG: ShopConfig
    MAILCONFIG: MailConfig
    GACONFIG: GaConfig
    MYENVIRONMENT: EnvironmentSwitch
    MYENV: Environment
    MYDEV_CONFIG: DevConfig
    /**
     * Base of the content server, from which ContentServer is built; V2_APIEndPoint does the same
     * for HotelServer. Mixing up the two sends calls to the wrong server.
     */
    APIEndPoint: EndPoint
    V2_APIEndPoint: EndPoint
    MYENV_ORIGINAL_URL: string
    MYENV_V2_ORIGINAL_URL: string
    MYENV_PROXY_URL: string
    OUTSIDE_ROOTS: OutsideRoots
    /** The online map layer's tile address, with {z}, {x} and {y}. */
    MAP_TILES_URL: string
    AppRouteOverride: RouteOverrideTable
    // Core services.
    VeltoModulePath: string
    VeltoRouteOverride: VeltoRouteOverride
    VeltoCoreModule: ModulePath
    VeltoAuthModule: ModulePath
    Log: Log
    LocalStorage: LocalStorage
    Dates: Dates
    LocaleLoader: LocaleLoader
    Translations: Translations
    Language: Language
    FormValidation: FormValidation
    ModalService: ModalService
    MdPanelService: MdPanelService
    SocialMediaService: SocialMediaService
    UserService: UserService
    /**
     * Holds one client per server: ratings go out through its content client, the user service
     * through its hotel client.
     */
    Http: AppClients
    TRANSFER_LIMITS: TransferLimits
    Requests: Requests
    ExpiredSignIn: ExpiredSignIn
    ContentServer: ContentServer
    HotelServer: HotelServer
    shareObject: ShareObject
    format: Format
    URLService: URLService
    DiagnosticsService: DiagnosticsService
    GoogleAnalyticsService: GoogleAnalyticsService
    RatingService: RatingService
    /**
     * The class is imported as a type only, and its code arrives through the dynamic import in
     * onDemandServices. A value import at the top would load it together with this module.
     */
    DOMService: DOMService
    PromiseService: PromiseService
  }
}

export const veltoRegistrations = registrations({
  constants: { VeltoModulePath },
  services: {
    // Route declarations pass their defaults through this service, as the login state does at the
    // end of the file, so the table has to be registered before such states are built.
    VeltoRouteOverride: (i) => new VeltoRouteOverride(i.get('AppRouteOverride')),
  },
})

/** Secrets that no log line may carry. */
function secretsOf(config: AppConfig): string[] {
  return [config.callback_password, config.v2_api_key, config.onesignal_app_id, config.gcm_key, config.weather_key]
}

/**
 * A direct i.get in a factory runs while that service is being built; one inside an arrow function
 * waits until the function is called. The difference breaks cycles: UserService takes Requests
 * directly, Requests reaches ExpiredSignIn through a function, and ExpiredSignIn reaches
 * UserService through another. Turning such a function into a direct lookup can make a service
 * need itself before it exists.
 */
export const coreRegistrations = registrations({
  constants: { TRANSFER_LIMITS },
  // Read markup as the place and page screens do; its sanitiser comes with them.
  onDemandServices: {
    DOMService: onDemandService(() => import('./dom/DOMService').then((m) => () => new m.DOMService())),
  },
  services: {
    VeltoCoreModule: () => folder(VeltoModulePath + 'core/'),
    // Built from constants and the console alone, so a service can take Log directly without
    // risking a cycle.
    Log: (i) => new Log(i.get('MYDEV_CONFIG').enableLog, secretsOf(i.get('CONFIG')), console, i.get('MYDEV_CONFIG').logValues),
    LocalStorage: (i) =>
      new LocalStorage(i.get('KeyValueStorage'), i.get('Toast'), i.get('Log'), storedLanguageChecks(i.get('CONFIG').available_languages)),
    Dates: () => new Dates(),
    LocaleLoader: (i) => {
      // Only an exact match with the DEBUG member picks the debug folders; every other environment
      // gets LOCALE_FOLDERS. The choice is made once, when the loader is built.
      const debug = i.get('MYENV') === i.get('MYENVIRONMENT').DEBUG
      return new LocaleLoader(i.get('PackageFiles'), debug ? DEBUG_LOCALE_FOLDERS : LOCALE_FOLDERS, i.get('Log'))
    },
    Translations: (i) => new Translations(i.get('LocaleLoader')),
    // All the services passed here are looked up at once, so none of them may ask for Language in
    // its own factory. The arguments go by position.
    Language: (i) =>
      new Language(
        i.get('Lang'),
        i.get('LocalStorage'),
        i.get('Translations'),
        i.get('Overlays'),
        i.get('$state'),
        i.get('PageControl'),
        i.get('Dates'),
        i.get('Log'),
        i.get('CONFIG').dest_langs,
        i.get('GoogleAnalyticsService'),
      ),
    FormValidation: () => new FormValidation(),
    // Each modal's scope is a child of the root scope given here, not of the screen that opens it,
    // so what a modal needs from that screen has to go in through the parameters.
    ModalService: (i) => new ModalService(i.get('Overlays'), i.get('$rootScope'), i.get('Log')),
    // The list of open panels lives in the instance, so closeDialog reaches only panels opened
    // through the same one.
    MdPanelService: (i) => new MdPanelService(i.get('Overlays')),
    SocialMediaService: (i) =>
      new SocialMediaService(i.get('AppAvailability'), i.get('SystemBrowser'), i.get('GoogleAnalyticsService'), i.get('Log')),
    ContentServer: (i) => new ContentServer(i.get('APIEndPoint')),
    HotelServer: (i) => new HotelServer(i.get('V2_APIEndPoint'), i.get('CONFIG').hotel.poi_hash),
    // The roots come from the same two server objects that callers use for their request
    // addresses, so an end point is set in one place for both.
    Http: (i) =>
      clientHandles({
        apiKey: i.get('CONFIG').v2_api_key,
        settings: i.get('LocalStorage'),
        roots: { content: i.get('ContentServer').roots, hotel: i.get('HotelServer').roots },
      }),
    Requests: (i) =>
      new Requests({
        network: i.get('NetworkState'),
        toast: i.get('Toast'),
        t: (key) => i.get('Translations').t(key),
        settings: i.get('LocalStorage'),
        log: i.get('Log'),
        // Optional because the service belongs to authRegistrations, a separate group, and looked
        // up late because ExpiredSignIn leads back here through UserService.
        expiredSignIn: () => i.optional('ExpiredSignIn'),
        // Asked afresh at each call; gives null when no FirstPaint is registered.
        sendable: () => i.optional('FirstPaint')?.painted() ?? null,
      }),
    PromiseService: () => new PromiseService(),
    // Looked up when a guest rates: the stars alone need none of them.
    RatingService: (i) =>
      new RatingService(() => ({
        dialogs: i.get('Dialogs'),
        rootScope: i.get('$rootScope'),
        t: (key) => i.get('Translations').t(key),
        toast: i.get('Toast'),
        requests: i.get('Requests'),
        http: i.get('Http').content,
        server: i.get('ContentServer'),
        // Read when the guest starts to rate, so a sign-in after this service was built counts.
        // With null, poiRate refuses with "rating_login_first" before any popup opens.
        user: () => i.get('UserService').getUser(),
        // Asked only after the server has accepted the vote, for the row kept on the phone; the
        // user_id sent to the server comes from user() instead.
        userId: () => i.get('UserService').getUserId(),
        setting: (key) => i.get('LocalStorage').get(key),
        apiKey: i.get('CONFIG').api_key,
        // Called inside the try block that keeps the vote, so a failing lookup is logged like a
        // failed write and the guest still gets the success message.
        votes: () => i.get('RatingDetails'),
        log: i.get('Log'),
      })),
    StayDateRule: (i) =>
      new StayDateRule({
        events: i.get('EventChannel'),
        user: () => i.get('UserService').getUser(),
        dates: i.get('Dates'),
        t: (key) => i.get('Translations').t(key),
        log: i.get('Log'),
      }),
    shareObject: () => new ShareObject(),
    // Hands out the imported value itself, so injected and directly imported uses share one
    // object.
    format: () => format,
    URLService: () => new URLService(),
    DiagnosticsService: (i) => new DiagnosticsService(i.get('CameraPermission'), i.get('Location')),
    GoogleAnalyticsService: (i) => new GoogleAnalyticsService(i.get('Analytics'), i.get('GACONFIG'), i.get('Log')),
    RightMenu: (i) =>
      new RightMenu({
        pages: i.get('Page'),
        settings: i.get('LocalStorage'),
        users: i.get('UserService'),
        menu: i.get('MenuService'),
        // May find nothing when the sign-in services are not registered, unlike the menu service's
        // login below, which requires them once it is called.
        login: () => i.optional('LoginService'),
        language: i.get('Language'),
        overlays: i.get('Overlays'),
        share: i.get('shareObject'),
        state: i.get('$state'),
        t: (key) => i.get('Translations').t(key),
        log: i.get('Log'),
      }),
    // The wait for the first screen is set up while this factory runs, not when a notification is
    // opened. With no current state name it subscribes to SCREEN_SHOWN, otherwise it is settled
    // from the start. Its promise stays settled, so later notifications do not wait again.
    PushService: (i) =>
      new PushService({
        push: i.get('Push'),
        appId: i.get('CONFIG').onesignal_app_id,
        senderId: i.get('CONFIG').gcm_key,
        settings: i.get('LocalStorage'),
        // The push service calls this only after storeOpen has settled; a lookup while building
        // would pull in the content store at the start.
        userData: () => i.get('UserData'),
        // Runs before an opened notification is shown or handed to its handler; a rejected upload
        // is logged and does not hold the notification back.
        syncUserData: () => i.get('Sync').syncUserData(),
        dialogs: () => i.get('Dialogs'),
        storeOpen: () => i.get('DB').whenOpen(),
        t: (key) => i.get('Translations').t(key),
        // Made at the start, before the first screen; made later, a screen is there.
        screenShown: firstScreenShown(i.get('EventChannel'), i.get('$state').current().name !== null),
        log: i.get('Log'),
      }),
    MenuService: (i) =>
      new MenuService({
        content: i.get('Sync'),
        settings: i.get('LocalStorage'),
        state: i.get('$state'),
        page: i.get('PageControl'),
        toast: i.get('Toast'),
        translations: i.get('Translations'),
        dialogs: i.get('Dialogs'),
        scanner: i.get('QrScanner'),
        login: () => i.get('LoginService'),
        log: i.get('Log'),
      }),
  },
  // Each template is a function around a dynamic import, so a menu's component is loaded when the
  // template is asked for. The keys are the constants exported beside the code that opens them,
  // which keeps both sides in step.
  templates: () => ({
    [LANGUAGE_MENU]: () => import('./i18n/languageMenu.vue'),
    [RIGHT_MENU_TEMPLATE]: () => import('./menu/rightMenu.vue'),
  }),
})

export const authRegistrations = registrations({
  services: {
    // The login state below appends "login" directly to this folder's path, without adding a
    // separator.
    VeltoAuthModule: () => folder(VeltoModulePath + 'auth/'),
    ExpiredSignIn: (i) =>
      new ExpiredSignIn({
        // Has to stay a function: UserService needs Requests, and Requests leads to this service.
        signOut: () => i.get('UserService').logout(),
        toast: i.get('Toast'),
        t: (key) => i.get('Translations').t(key),
        // A fresh start at the sign-in screen: no way back to the screen that was refused.
        goToLogin: () => {
          // Checked first because the sign-in state may not be registered; then the failure is
          // logged and the guest stays on the current screen.
          if (!i.get('$stateRegistry').has('login')) return i.get('Log').error('No sign-in screen to go to')
          // The promise is not handed to the caller, so a failed transition has to be caught here
          // or it would go unhandled.
          i.get('$state')
            .go('login', {}, { reload: true, root: true, animate: false })
            .catch((e: unknown) => i.get('Log').error('Opening the sign-in screen failed:', e))
        },
      }),
    LoginService: (i) => new LoginService(i.get('UserService'), i.get('Toast'), (key) => i.get('Translations').t(key)),
    // The hotel client and HotelServer belong together. Whether MyAccount exists is checked while
    // this service is built, so registering it later leaves the null in place; only fetching it
    // waits until the function is called.
    UserService: (i) =>
      new UserService(
        i.get('Http').hotel,
        i.get('HotelServer'),
        i.get('LocalStorage'),
        i.get('Requests'),
        i.get('Toast'),
        i.get('Translations'),
        i.get('Dates'),
        i.get('SocialSignIn'),
        i.get('Log'),
        i.get('CONFIG'),
        // Looked up when used: My Account asks for the user service itself.
        i.has('MyAccount') ? () => i.get('MyAccount').showModal() : null,
        i.get('EventChannel'),
      ),
  },
  config: [
    // Top level, outside the frame; the build's override table gives it its own screen.
    declareStates(['login'], (i) => [
      {
        name: 'login',
        url: '/login',
        ...i.get('VeltoRouteOverride').stateObject('login', i.get('VeltoAuthModule').path + 'login', 'LoginController as vm'),
      },
    ]),
  ],
})

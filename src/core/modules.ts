/*
 * Ties the core, its storage, language and server services, and the user service to injector
 * names, grouped into modules that name the modules they require. The service entries written out
 * here are functions that take the injector and pull their dependencies from it by string name, so
 * a dependency is found by its key, not by its import. Constants such as CONFIG and MYENV and the
 * host's platform objects feed the lower services (Log, LocalStorage, the server roots), which in
 * turn feed Language, DB and UserService. Registration also carries a run step that fills the
 * template registry.
 */
import { defineModule } from '../runtime/module'
import type { RouteOverrideTable } from './routing/routeOverride'
import { VeltoRouteOverride } from './routing/routeOverride'
import { folder, VeltoModulePath, type ModulePath } from './routing/modulePath'
import { Log } from './log/Log'
import { LocalStorage } from './settings/LocalStorage'
import { Dates } from './dates/Dates'
import { LocaleLoader, Translations } from './i18n/Translations'
import { Language } from './i18n/Language'
import { FormValidation } from './forms/FormValidation'
import { ModalService } from './overlays/ModalService'
import { MdPanelService } from './overlays/MdPanelService'
import { SocialMediaService } from './social/SocialMediaService'
import { UserService } from './user/UserService'
import type { AppAvailability } from '../platform/appAvailability'
import type { SocialSignIn } from '../platform/socialSignIn'
import { createHttpClients, type HttpClients } from './http/clients'
import { ContentServer } from '../content/server/ContentServer'
import { HotelServer } from '../hotel/server/HotelServer'
import { PromiseService } from './PromiseService'
import { DB } from '../content/db/DB'
import { HotelLocalDataService } from '../content/answers/HotelLocalDataService'
import { syncControllers, syncServices } from '../content/sync/registrations'
import type { Sqlite } from '../platform/sqlite'
import type { TemplateSource } from '../runtime/templates'
import type { KeyValueStorage } from '../platform/storage'
import type { Toast } from '../platform/toast'
import type { NetworkState } from '../platform/network'
import type { PlatformReady } from '../platform/ready'
import type { PageControl } from '../platform/reload'
import type { PackageFiles } from '../platform/packageFiles'
import type { Keyboard, StatusBar } from '../platform/keyboard'
import type { Overlays } from '../runtime/overlays'
import type { Files } from '../platform/files'
import type { PackageImages } from '../platform/packageImages'
import type { CameraPermission } from '../platform/camera'
import type { Analytics } from '../platform/analytics'
import type { SystemBrowser } from '../platform/browserWindow'
import { StorageService } from '../content/files/StorageService'
import { ShareObject } from './shared/shareObject'
import { format, type Format } from './shared/format'
import { URLService } from './shared/URLService'
import { DiagnosticsService } from './shared/DiagnosticsService'
import { GoogleAnalyticsService } from './shared/GoogleAnalyticsService'
import { RatingService } from './rating/RatingService'
import { MenuService } from './menu/MenuService'
import type { AppConfig, DbConfig, DevConfig, Environment, EndPoint } from '../app/config'

/**
 * Types only: this merges names into the injector's Services so that a lookup by key gets the
 * right type, but it registers nothing at run time. A new service needs both an entry here, or in
 * its own file as MenuService has, and a factory in a module. Keys must match letter for letter,
 * including the small first letters of shareObject and format.
 */
declare module '../runtime/injector' {
  interface Services {
    AppAvailability: AppAvailability
    SocialSignIn: SocialSignIn
    ModalService: ModalService
    MdPanelService: MdPanelService
    SocialMediaService: SocialMediaService
    UserService: UserService
    // Put in place by the host (browser or Node).
    KeyValueStorage: KeyValueStorage
    Toast: Toast
    NetworkState: NetworkState
    PlatformReady: PlatformReady
    PageControl: PageControl
    PackageFiles: PackageFiles
    Keyboard: Keyboard
    StatusBar: StatusBar
    Sqlite: Sqlite
    Overlays: Overlays
    TemplateSource: TemplateSource
    Files: Files
    PackageImages: PackageImages
    CameraPermission: CameraPermission
    Analytics: Analytics
    SystemBrowser: SystemBrowser
    // Constants of the build layer.
    CONFIG: AppConfig
    DB_CONFIG: DbConfig
    MYDEV_CONFIG: DevConfig
    MYENV: Environment
    APIEndPoint: EndPoint
    V2_APIEndPoint: EndPoint
    MYENV_V2_ORIGINAL_URL: string
    AppRouteOverride: RouteOverrideTable
    // Core services.
    VeltoModulePath: string
    VeltoRouteOverride: VeltoRouteOverride
    VeltoCoreModule: ModulePath
    Log: Log
    LocalStorage: LocalStorage
    Dates: Dates
    LocaleLoader: LocaleLoader
    Translations: Translations
    Language: Language
    FormValidation: FormValidation
    Http: HttpClients
    ContentServer: ContentServer
    HotelServer: HotelServer
    StorageService: StorageService
    shareObject: ShareObject
    format: Format
    URLService: URLService
    DiagnosticsService: DiagnosticsService
    GoogleAnalyticsService: GoogleAnalyticsService
    RatingService: RatingService
    PromiseService: PromiseService
    DB: DB
    HotelLocalDataService: HotelLocalDataService
  }
}

export const veltoModule = defineModule({
  name: 'velto',
  requires: ['app.routes.override'],
  constants: { VeltoModulePath },
  services: {
    // The override table is the build's constant, handed over when the service is constructed.
    VeltoRouteOverride: (i) => new VeltoRouteOverride(i.get('AppRouteOverride')),
  },
})

/**
 * Registers nothing of its own. The core module lists this name in its requires, so the two
 * strings must stay the same.
 */
export const veltoCoreFiltersModule = defineModule({ name: 'velto.core.filters' })

/** Secrets that no log line may carry. */
function secretsOf(config: AppConfig): string[] {
  // Log replaces each of these values with *** in debug and error lines alike, but drops entries
  // shorter than four characters. A new secret in the configuration is masked only once it is
  // added to this list.
  return [config.callback_password, config.v2_api_key, config.onesignal_app_id, config.gcm_key]
}

/**
 * The sync services are spread in after the entries written here, so a key that appears in both
 * takes the sync version.
 */
export const veltoCoreModule = defineModule({
  name: 'velto.core',
  requires: ['velto', 'velto.core.filters'],
  services: {
    VeltoCoreModule: () => folder(VeltoModulePath + 'core/'),
    // Depends on constants alone. LocalStorage and many others ask for Log while they are being
    // built, so asking for one of them here would close a circle. The enableLog flag governs debug
    // lines only; errors are written either way, and valuesShown keeps its default of false.
    Log: (i) => new Log(i.get('MYDEV_CONFIG').enableLog, secretsOf(i.get('CONFIG'))),
    LocalStorage: (i) => new LocalStorage(i.get('KeyValueStorage'), i.get('Toast'), i.get('Log')),
    Dates: () => new Dates(),
    LocaleLoader: (i) => {
      // Environment 0 reads the unpackaged layout. For "de" that means app/velto/locales/de.json
      // and app/app-locales/de.json, otherwise locales/de.json and app-locales/de.json; in both
      // cases the build's file wins key by key.
      const debug = i.get('MYENV') === 0
      const folders = debug
        ? { platform: 'app/velto/locales/', build: 'app/app-locales/' }
        : { platform: 'locales/', build: 'app-locales/' }
      return new LocaleLoader(i.get('PackageFiles'), folders, i.get('Log'))
    },
    Translations: (i) => new Translations(i.get('LocaleLoader')),
    // The arguments are positional, so their order must follow the constructor. dest_langs maps a
    // root area id to language codes and may be absent: with { "5": ["en", "de"] } and "fr"
    // stored, area 5 gets content language 2, while an area without an entry keeps the stored id.
    // The analytics service receives the new code as custom dimension 1 on a change.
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
    ModalService: (i) => new ModalService(i.get('Overlays'), i.get('$rootScope')),
    MdPanelService: (i) => new MdPanelService(i.get('Overlays')),
    SocialMediaService: (i) =>
      new SocialMediaService(i.get('AppAvailability'), i.get('SystemBrowser'), i.get('GoogleAnalyticsService'), i.get('Log')),
    ContentServer: (i) => new ContentServer(i.get('APIEndPoint')),
    // HotelLocalDataService takes its root from the same V2_APIEndPoint, so changing that constant
    // moves both.
    HotelServer: (i) => new HotelServer(i.get('V2_APIEndPoint'), i.get('CONFIG').hotel.poi_hash),
    // One factory gives both clients; UserService and HotelLocalDataService take only the hotel
    // one. The roots come from the two server services, so those must be constructible without
    // Http.
    Http: (i) =>
      createHttpClients({
        apiKey: i.get('CONFIG').v2_api_key,
        settings: i.get('LocalStorage'),
        roots: { content: i.get('ContentServer').roots, hotel: i.get('HotelServer').roots },
      }),
    PromiseService: () => new PromiseService(),
    RatingService: () => new RatingService(),
    StorageService: (i) =>
      new StorageService(
        i.get('Files'),
        i.get('PlatformReady'),
        i.get('PackageImages'),
        i.get('ContentServer'),
        i.get('LocalStorage'),
        i.get('Log'),
        i.get('MYENV') === 0,
      ),
    shareObject: () => new ShareObject(),
    // Hands out the imported value itself rather than a new instance, so code that imports format
    // directly shares the same one.
    format: () => format,
    URLService: () => new URLService(),
    DiagnosticsService: (i) => new DiagnosticsService(i.get('CameraPermission')),
    // GACONFIG is not declared in the Services block above, so its type is given at the call;
    // nothing checks the shape at run time.
    GoogleAnalyticsService: (i) => new GoogleAnalyticsService(i.get('Analytics'), i.get<{ old: boolean }>('GACONFIG'), i.get('Log')),
    // The migration is optional: has is asked before get, and a build that registers none passes
    // undefined.
    DB: (i) =>
      new DB(
        i.get('Sqlite'),
        i.get('LocalStorage'),
        i.get('Log'),
        i.get('DB_CONFIG'),
        i.get('PromiseService'),
        i.has('appDbMigration') ? i.get('appDbMigration') : undefined,
      ),
    HotelLocalDataService: (i) =>
      new HotelLocalDataService(i.get('Sqlite'), i.get('LocalStorage'), i.get('Log'), i.get('Http').hotel, i.get('NetworkState'), i.get('StorageService'), {
        root: i.get('V2_APIEndPoint').base_url,
        webRoot: i.get('MYENV_V2_ORIGINAL_URL'),
      }),
    MenuService: (i) => new MenuService(i.get('Sync'), i.get('LocalStorage'), i.get('$state'), i.get('PageControl'), i.get('Toast'), i.get('Log')),
    ...syncServices,
  },
  controllers: syncControllers,
  run: [
    // Every template goes into the registry before the first screen.
    (i) => {
      const registry = i.get('TemplateRegistry')
      // A host without a template source gives an empty list, so the loop does nothing. Otherwise
      // the source is walked in its own order as pairs of key and template.
      const source = i.has('TemplateSource') ? i.get('TemplateSource') : []
      for (const [key, template] of source) registry.put(key, template)
    },
  ],
})

/**
 * Requires the core module because UserService takes Http, HotelServer, LocalStorage,
 * Translations, Dates and Log from it.
 */
export const veltoAuthModule = defineModule({
  name: 'velto.auth',
  requires: ['velto', 'runtime', 'velto.core'],
  services: {
    VeltoAuthModule: () => folder(VeltoModulePath + 'auth/'),
    // The last argument depends on the build: without a MyAccount service it is null. With one it
    // is a function that looks MyAccount up only when called, so building UserService does not
    // build MyAccount. Whether it exists is decided once, when this factory runs.
    UserService: (i) =>
      new UserService(
        i.get('Http').hotel,
        i.get('HotelServer'),
        i.get('LocalStorage'),
        i.get('NetworkState'),
        i.get('Toast'),
        i.get('Translations'),
        i.get('Dates'),
        i.get('SocialSignIn'),
        i.get('Log'),
        i.get('CONFIG'),
        i.has('MyAccount') ? () => i.get<{ showModal(): Promise<unknown> }>('MyAccount').showModal() : null,
      ),
  },
})


// What the content models register (module `velto.core.models`): one model per table family.
import { registrations } from '../../runtime/module'
import type { Injector, ServiceName, Services } from '../../runtime/injector'
import { BasedModulePath, VeltoModulePath } from '../../core/routing/modulePath'
import type { LangModel } from '../../core/i18n/contentLanguages'
import { Lang } from './Lang'
import { Area } from './Area'
import { Category } from './Category'
import { Poi } from './Poi'
import { Route } from './Route'
import { Rating, RatingDetails } from './Rating'
import { Favorite } from './Favorite'
import { Form } from './Form'
import { FormSending } from './formSending'
import { UserData, UserEvent } from './UserData'
import { ModelRegistry } from './registry'
import type { ContentModel } from './contract'
import { FileModel } from './FileModel'
import { Page, PageL10n, PagesPois } from './Page'
import { Itinerary } from './Itinerary'
import { ItineraryPoi } from './ItineraryPoi'
import { PreferenceCategory } from './PreferenceCategory'
import type { UserRowDeps } from './userRows'
import type { MigrationFields } from '../db/migrations'
import { TableModel } from './contract'
import { messageOf } from '../../lib/errors'

/**
 * Merges these names into the injector's `Services` type, so `i.get('Poi')` is typed as `Poi`;
 * `ModelName` below picks out the entries that are content models. This is type information only:
 * a name becomes available at run time through its factory in `modelRegistrations`, so a new model
 * needs both entries.
 */
declare module '../../runtime/injector' {
  interface Services {
    VeltoCoreModelsModule: BasedModulePath
    Lang: LangModel
    Models: ModelRegistry
    Area: Area
    AreaL10n: TableModel
    Category: Category
    CategoryL10n: TableModel
    Poi: Poi
    PoiL10n: TableModel
    PoisAreas: TableModel
    PoisCategories: TableModel
    PoisPois: TableModel
    Route: Route
    RouteL10n: TableModel
    RoutePoi: TableModel
    RoutePoiL10n: TableModel
    RoutesAreas: TableModel
    Rating: Rating
    RatingDetails: RatingDetails
    Highlight: TableModel
    Page: Page
    PageL10n: PageL10n
    PagesPois: PagesPois
    PageGroup: TableModel
    PageGroupEntry: TableModel
    PageGroupL10n: TableModel
    Form: Form
    Favorite: Favorite
    Itinerary: Itinerary
    ItineraryPoi: ItineraryPoi
    PreferenceCategory: PreferenceCategory
    UserData: UserData
    CalendarEntry: TableModel
    UserQuiz: TableModel
    File: FileModel
    FileL10n: TableModel
  }
}

/** Registered names that stand for content models. */
type ModelName = { [K in ServiceName]: Services[K] extends ContentModel ? K : never }[ServiceName]

const db = (i: Injector) => i.get('DB')
/**
 * `File` is itself built in this table, so making an Area, Category, Poi, Route, Page or Form
 * first resolves `FileModel`. The `File` factory therefore must not ask for any of those models,
 * or the lookups would run in a circle.
 */
const files = (i: Injector) => i.get('File')
/** Who writes the user's rows, and the upload their writes start: one hook for every user model. */
const userRows = (i: Injector, what: string): UserRowDeps => ({
  // Looked up at each call, not when the model is built, so rows written after a change of user
  // carry the id that `UserService` gives at that moment.
  userId: () => i.get('UserService').getUserId(),
  nowSeconds: () => i.get('Dates').now().unix(),
  setting: (key) => i.get('LocalStorage').get(key),
  // A failed upload leaves the rows for the next one; the sync has logged why.
  afterWrite: () => {
    // Not awaited: the write finishes without waiting for the upload. Where no `Sync` is
    // registered the whole chain, `catch` included, is skipped; otherwise the `catch` keeps a
    // failed upload from ending as an unhandled rejection.
    i.optional('Sync')
      ?.syncUserData()
      .catch((e: unknown) => i.get('Log').debug(`User data upload after ${what} failed:`, messageOf(e)))
  },
})

/** The columns the build's own migrations add to a table, under any of its versions. */
function addedColumns(fields: MigrationFields | undefined, table: string): string[] {
  // With fields `{ 3: { pageL10n: { a } }, 5: { pageL10n: { a, b } } }` and table `pageL10n`, the
  // result is `['a', 'b']`: the `Set` drops a column named by two versions. Versions that don't
  // touch the table, or no fields at all, add nothing.
  return [...new Set(Object.values(fields ?? {}).flatMap((tables) => Object.keys(tables[table] ?? {})))]
}

/** Models that declare their table and nothing more (yet). */
const plain = (table: string, typeId?: number) => () => new TableModel(table, typeId)

/**
 * `ModelRegistry` finds a model here by the name the schema gives its table. If a table's name has
 * no entry, the registry quietly makes a plain `TableModel`, so a specialised model left out here
 * loses its own behaviour without an error.
 */
export const modelRegistrations = registrations({
  services: {
    VeltoCoreModelsModule: () => new BasedModulePath(VeltoModulePath + 'core/', 'models/'),
    Lang: (i) => new Lang(db(i), i.get('CONFIG').available_languages),
    // The names come from the schema's model list; the registry checks each model's table.
    Models: (i) => new ModelRegistry((name) => i.optional(name as ModelName) ?? undefined),
    Area: (i) => new Area(db(i), files(i)),
    AreaL10n: plain('areaL10n'),
    Category: (i) => new Category(db(i), files(i)),
    CategoryL10n: plain('categoryL10n'),
    // The day is passed as a function so it can be worked out afresh on each call; a fixed string
    // would go stale once the app stays open past midnight.
    Poi: (i) => new Poi(db(i), files(i), () => i.get('Dates').now().format('YYYY-MM-DD')),
    PoiL10n: plain('poiL10n'),
    PoisAreas: plain('poisAreas'),
    PoisCategories: plain('poisCategories'),
    PoisPois: plain('poisPois'),
    Route: (i) => new Route(db(i), files(i)),
    RouteL10n: plain('routeL10n'),
    RoutePoi: plain('routePoi'),
    RoutePoiL10n: plain('routePoiL10n'),
    RoutesAreas: plain('routesAreas'),
    Rating: (i) => new Rating(db(i)),
    RatingDetails: (i) => new RatingDetails(db(i)),
    Highlight: plain('highlight'),
    // The columns are also read on demand, and a missing `appDbMigration` gives an empty list
    // instead of failing.
    Page: (i) => new Page(db(i), files(i), () => addedColumns(i.optional('appDbMigration')?.migrationFields, 'pageL10n')),
    PageL10n: () => new PageL10n(),
    PagesPois: () => new PagesPois(),
    PageGroup: plain('pageGroup'),
    PageGroupEntry: plain('pageGroupEntry'),
    PageGroupL10n: plain('pageGroupL10n'),
    // The HTTP clients, servers and settings of the sender are resolved as soon as `Form` is
    // built, while `UserService`, `UserData`, `Poi` and `PushService` are reached through
    // functions, so they are first needed when a form is sent.
    Form: (i) =>
      new Form(db(i), files(i), {
        stars: i.get('RatingService'),
        log: i.get('Log'),
        sending: new FormSending({
          requests: i.get('Requests'),
          content: i.get('Http').content,
          contentServer: i.get('ContentServer'),
          hotel: i.get('Http').hotel,
          hotelServer: i.get('HotelServer'),
          network: i.get('NetworkState'),
          settings: i.get('LocalStorage'),
          user: () => i.get('UserService').getUser(),
          checkReservation: () => i.get('UserService').checkReservation(),
          // The event keeps the same body that was posted, as JSON text. A rejection here is only
          // logged by `sendFormInput`, which still reports the form as sent.
          keepSent: (body) => i.get('UserData').insertOrUpdate(UserEvent.Form_input, JSON.stringify(body)),
          // Without a push service this must reject, not resolve with undefined: `addStay` takes
          // the rejection as "no id" and returns before adding the token, the room or the hotel's
          // name.
          installationId: () => {
            const push = i.optional('PushService')
            return push ? push.getInstallationId() : Promise.reject(new Error('no push registration'))
          },
          newestStay: () => i.get('UserData').mostRecentStayingDatesUserDataForCurrentUserAndBusiness(),
          // The stored `lang_id` is read at each send, null when none is set; only the record's
          // name is used, as `poi_name`.
          hotelPoi: (hash) => i.get('Poi').byHash(i.get('LocalStorage').get('lang_id') ?? null, hash),
          nowSeconds: () => i.get('Dates').now().unix(),
          log: i.get('Log'),
        }),
      }),
    Favorite: (i) => new Favorite(db(i), userRows(i, 'a favourite')),
    Itinerary: (i) => new Itinerary(db(i), userRows(i, 'a trip')),
    // Adds to the shared hook a way to reach `Poi`, which is looked up only when the trip entry
    // model calls it.
    ItineraryPoi: (i) => new ItineraryPoi(db(i), { ...userRows(i, 'a trip entry'), poi: () => i.get('Poi') }),
    PreferenceCategory: (i) => new PreferenceCategory(db(i), userRows(i, 'a preferred category')),
    UserData: (i) => new UserData(db(i), userRows(i, 'an event')),
    CalendarEntry: plain('calendarEntry'),
    UserQuiz: plain('userQuiz'),
    // The two proxy addresses are looked up only in the DEBUG environment; in others `proxy` is
    // null and those names need not be registered.
    File: (i) =>
      new FileModel(
        i.get('DB'),
        i.get('StorageService'),
        i.get('Http').content,
        i.get('ContentServer'),
        i.get('Requests'),
        i.get('LocalStorage'),
        i.get('Log'),
        {
          apiKey: i.get('CONFIG').api_key,
          proxy:
            i.get('MYENV') === i.get('MYENVIRONMENT').DEBUG
              ? { from: i.get('MYENV_ORIGINAL_URL'), to: i.get('MYENV_PROXY_URL') }
              : null,
        },
      ),
    FileL10n: () => new TableModel('fileL10n'),
  },
})

// The wiring place: every named module of the app with what it requires, made of
// the registrations that each feature folder exports. Loading starts at `app`.
import { composeModule as module, type ModuleDef } from './runtime/module'
import { libraryModules } from './runtime/platformModules'
import { mapBindingRegistrations } from './runtime/map/registrations'
import { authRegistrations, coreRegistrations, veltoRegistrations } from './core/registrations'
import { contentStoreRegistrations } from './content/registrations'
import { modelRegistrations } from './content/models/registrations'
import { syncRegistrations } from './content/sync/registrations'
import { mapsRegistrations } from './content/maps/registrations'
import { hotelMapRegistrations, hotelRegistrations } from './hotel/registrations'
import { layoutRegistrations } from './hotel/layout/registrations'
import { reservationServiceRegistrations } from './hotel/server/registrations'
import { hotelServicesRegistrations } from './services/hotelServices/registrations'
import { hotelPanelRegistrations } from './hotel/panels/registrations'
import { formScreenRegistrations } from './services/formScreens/registrations'
import {
  activitiesRegistrations,
  bookingRegistrations,
  formsRegistrations,
  myLittleAdventuresRegistrations,
  reservationsRegistrations,
  shopRegistrations,
} from './services/registrations'
import {
  areaRegistrations,
  gamesRegistrations,
  mapRegistrations,
  mediaRegistrations,
  pageRegistrations,
  profileRegistrations,
  qrRegistrations,
  routeRegistrations,
  tripPlannerRegistrations,
  walkthroughRegistrations,
} from './guide/registrations'
import { poiRegistrations } from './guide/poi/registrations'
import { tripPlannerScreenRegistrations } from './guide/tripPlanner/registrations'
import { cityMapRegistrations } from './guide/map/registrations'
import { routeScreenRegistrations } from './guide/route/registrations'
import { pageModalRegistrations, pageScreenRegistrations } from './guide/page/registrations'
import { areaScreenRegistrations } from './guide/area/registrations'
import { mediaScreenRegistrations } from './guide/media/registrations'
import { formFieldRegistrations } from './services/forms/registrations'
import { samplesRegistrations } from './guide/samples/registrations'
import { appRegistrations, routesOverrideRegistrations } from './app/registrations'
import { customLoginRegistrations } from './app/customLogin/registrations'
import { weatherRegistrations } from './hotel/weather/registrations'
import { filterRegistrations } from './core/filters/registrations'
import { accountRegistrations, checkDatesRegistrations } from './hotel/account/registrations'
import { qrScreenRegistrations } from './guide/qr/registrations'
import { profileScreenRegistrations } from './guide/profile/registrations'

/** Every module of the app, loaded or not. */
export const catalog: ModuleDef[] = [
  ...libraryModules,
  module({ name: 'runtime.mapBinding' }, mapBindingRegistrations),
  module({ name: 'app.routes.override' }, routesOverrideRegistrations),
  module({ name: 'velto', requires: ['app.routes.override'] }, veltoRegistrations),
  module({ name: 'velto.core.filters' }, filterRegistrations),
  module(
    { name: 'velto.core', requires: ['velto', 'velto.core.filters'] },
    coreRegistrations,
    contentStoreRegistrations,
    syncRegistrations,
    weatherRegistrations,
    formFieldRegistrations,
    mapsRegistrations,
    accountRegistrations,
  ),
  module({ name: 'velto.core.models', requires: ['velto.core', 'app'] }, modelRegistrations),
  module({ name: 'velto.auth', requires: ['velto', 'runtime', 'velto.core'] }, authRegistrations),
  module({ name: 'velto.hotel', requires: ['velto', 'runtime', 'velto.core'] }, hotelRegistrations, hotelServicesRegistrations, checkDatesRegistrations, hotelPanelRegistrations),
  module({ name: 'app.layout', requires: ['runtime', 'velto.core'] }, layoutRegistrations, pageScreenRegistrations),
  module({ name: 'velto.hotelMap', requires: ['velto', 'runtime', 'velto.core'] }, hotelMapRegistrations),
  module({ name: 'velto.booking', requires: ['runtime', 'velto.core'] }, bookingRegistrations),
  module({ name: 'velto.forms', requires: ['runtime', 'velto', 'velto.core'] }, formsRegistrations, formScreenRegistrations),
  module({ name: 'velto.reservations', requires: ['runtime', 'velto.core'] }, reservationsRegistrations, reservationServiceRegistrations),
  module({ name: 'velto.activities', requires: ['runtime', 'velto.core'] }, activitiesRegistrations),
  module({ name: 'app.shop', requires: ['runtime', 'velto.core'] }, shopRegistrations),
  module({ name: 'velto.myLittleAdventuresAPI', requires: ['velto', 'runtime', 'velto.core'] }, myLittleAdventuresRegistrations),
  module({ name: 'velto.page', requires: ['runtime', 'velto', 'velto.core'] }, pageRegistrations, pageModalRegistrations),
  module({ name: 'velto.QR', requires: ['runtime', 'velto.hotel', 'velto.core.models', 'velto.core'] }, qrRegistrations, qrScreenRegistrations),
  module({ name: 'velto.poi', requires: ['runtime', 'velto', 'velto.core', 'velto.booking'] }, poiRegistrations),
  module({ name: 'velto.area', requires: ['runtime', 'velto', 'velto.core'] }, areaRegistrations, areaScreenRegistrations),
  module({ name: 'velto.media', requires: ['runtime', 'velto', 'velto.core'] }, mediaRegistrations, mediaScreenRegistrations),
  module({ name: 'velto.map', requires: ['runtime', 'velto', 'velto.core', 'velto.poi', 'velto.media'] }, mapRegistrations, cityMapRegistrations),
  module({ name: 'velto.tripPlanner', requires: ['runtime', 'velto', 'velto.poi'] }, tripPlannerRegistrations, tripPlannerScreenRegistrations),
  module({ name: 'velto.route', requires: ['runtime', 'velto.poi'] }, routeRegistrations, routeScreenRegistrations),
  module({ name: 'velto.profile', requires: ['runtime', 'velto', 'velto.poi'] }, profileRegistrations, profileScreenRegistrations),
  module({ name: 'velto.walkthrough', requires: ['runtime', 'velto', 'velto.core', 'velto.poi', 'velto.media'] }, walkthroughRegistrations),
  // Nobody requires these two in this build.
  module({ name: 'velto.games', requires: ['runtime', 'velto', 'velto.core', 'velto.poi', 'velto.map'] }, gamesRegistrations),
  module({ name: 'velto.samples', requires: ['runtime', 'velto', 'velto.core'] }, samplesRegistrations),
  module(
    {
      name: 'app',
      // Every module of the app, in this order.
      requires: [
        'runtime',
        'runtime.translate',
        'runtime.bridge',
        'runtime.formFields',
        'wrap.collections',
        'wrap.dates',
        'runtime.lazyImages',
        'runtime.mapBinding',
        'runtime.filterBar',
        'runtime.dateTimePicker',
        'runtime.helpOverlay',
        'runtime.material',
        'runtime.socialSignIn',
        'velto',
        'velto.core',
        'velto.core.models',
        'velto.auth',
        'velto.core.filters',
        'velto.page',
        'velto.QR',
        'velto.hotel',
        'velto.poi',
        'velto.area',
        'velto.media',
        'velto.map',
        'velto.tripPlanner',
        'velto.route',
        'velto.profile',
        'app.layout',
        'velto.walkthrough',
        'velto.booking',
        'velto.forms',
        'velto.reservations',
        'velto.activities',
        'velto.hotelMap',
        'app.shop',
        'velto.myLittleAdventuresAPI',
        'runtime.validationMessages',
      ],
    },
    appRegistrations,
    customLoginRegistrations,
  ),
]

// What the guide's modules register so far besides the POI list: the template folders of their modules.
import { onDemand, registrations } from '../runtime/module'
import { BasedModulePath, folder, VeltoModulePath, type ModulePath } from '../core/routing/modulePath'

/**
 * Merges these names into the injector's `Services` interface, so `i.get('VeltoMapModule')` is
 * typed as a ModulePath. It adds types and nothing at run time: the factories are the
 * registrations below, and both sides have to use the same names.
 */
declare module '../runtime/injector' {
  interface Services {
    VeltoPageModule: ModulePath
    VeltoQRScanModule: ModulePath
    VeltoAreaModule: ModulePath
    VeltoMediaModule: ModulePath
    VeltoMapModule: ModulePath
    VeltoTripPlannerModule: BasedModulePath
    VeltoRouteModule: ModulePath
    ProfileModule: ModulePath
    VeltoWalkthroughModule: ModulePath
    VeltoGamesModule: ModulePath
  }
}

/**
 * Gives back a factory, so `folder` runs when the factory is called and not while this module
 * loads. The pieces are joined as they stand and screens append a template name straight to
 * `.path`, so `sub` brings its own trailing slash.
 */
const path = (sub: string) => () => folder(VeltoModulePath + sub)

export const pageRegistrations = registrations({ services: { VeltoPageModule: path('page/') } })

export const qrRegistrations = registrations({ services: { VeltoQRScanModule: path('qr/') } })

export const areaRegistrations = registrations({ services: { VeltoAreaModule: path('area/') } })

export const mediaRegistrations = registrations({ services: { VeltoMediaModule: path('media/') } })

export const mapRegistrations = registrations({ services: { VeltoMapModule: path('map/') } })

/**
 * Takes the base and the subfolder as two arguments instead of one joined text; the trip planner's
 * screens still read `.path` from it.
 */
export const tripPlannerRegistrations = registrations({
  services: { VeltoTripPlannerModule: () => new BasedModulePath(VeltoModulePath, 'tripPlanner/') },
})

export const routeRegistrations = registrations({ services: { VeltoRouteModule: path('route/') } })

export const profileRegistrations = registrations({ services: { ProfileModule: path('profile/') } })

/** The help overlays: the home's and the trip planner's. */
export const walkthroughRegistrations = registrations({
  services: { VeltoWalkthroughModule: path('walkthrough/') },
  controllers: { WalkthroughController: onDemand(() => import('./walkthrough/WalkthroughController').then((m) => m.createWalkthroughController)) },
  // The keys are built from the module's own path, so they follow it if the folder changes. Each
  // value is a function, which puts off the import until it is called.
  templates: (i) => ({
    [i.get('VeltoWalkthroughModule').path + 'walkthrough']: () => import('./walkthrough/walkthrough.vue'),
    [i.get('VeltoWalkthroughModule').path + 'walkthroughTripPlanner']: () => import('./walkthrough/walkthroughTripPlanner.vue'),
  }),
})

/** Challenge games; no module requires it in this build. */
export const gamesRegistrations = registrations({ services: { VeltoGamesModule: path('games/') } })

// What the hotel services register so far: the template folders of their modules.
import { registrations } from '../runtime/module'
import { folder, ShopModulePath, VeltoModulePath, type ModulePath } from '../core/routing/modulePath'
import { FormsNewService } from '../hotel/server/FormsNewService'

/**
 * Merges these names into the injector's `Services` type, so the compiler knows what each lookup
 * gives. `ShopModulePath` is a plain string because it is registered below as a constant, the
 * others are `ModulePath` objects.
 */
declare module '../runtime/injector' {
  interface Services {
    VeltoBookingModule: ModulePath
    VeltoFormModule: ModulePath
    VeltoReservationsModule: ModulePath
    VeltoActivitiesModule: ModulePath
    ShopModulePath: string
    myLittleAdventuresAPIModule: ModulePath
  }
}

/**
 * Gives a factory and not the folder itself, so `folder` runs when the factory is called.
 */
const path = (sub: string) => () => folder(VeltoModulePath + sub)

export const bookingRegistrations = registrations({ services: { VeltoBookingModule: path('booking/') } })

export const formsRegistrations = registrations({
  services: {
    VeltoFormModule: path('forms/'),
    // The other services are looked up when this factory runs, except the two wrapped in arrows
    // below, which ask the injector at each use.
    FormsNewService: (i) =>
      new FormsNewService({
        answers: i.get('HotelLocalDataService'),
        server: i.get('HotelServer'),
        http: i.get('Http').hotel,
        requests: i.get('Requests'),
        settings: i.get('LocalStorage'),
        dates: i.get('Dates'),
        stars: i.get('RatingService'),
        toast: i.get('Toast'),
        // Keeps `t` a method call on the service, so its `this` stays bound.
        t: (key) => i.get('Translations').t(key),
        log: i.get('Log'),
        // Looked up when used; the hotel information client serves these requests.
        reservations: () => i.get('ReservationService'),
      }),
  },
})

export const reservationsRegistrations = registrations({ services: { VeltoReservationsModule: path('reservations/') } })

export { activitiesRegistrations } from './activities/registrations'

export const shopRegistrations = registrations({ constants: { ShopModulePath } })

export const myLittleAdventuresRegistrations = registrations({
  services: { myLittleAdventuresAPIModule: path('externalApis/myLittleAdventure/') },
})

// What the trip planner registers (module `velto.tripPlanner`): the trip modal, the trip list and
// trip day screens with their states, and the adding modal.
import { declareStates, onDemand, registrations } from '../../runtime/module'
import { TripModal, TRIP_MODAL_TEMPLATE } from './TripModal'

/**
 * Makes `i.get('TripModal')` typed; the factory is registered below under the same name.
 */
declare module '../../runtime/injector' {
  interface Services {
    TripModal: TripModal
  }
}

/**
 * Each controller is imported on demand. Its name here has to match the part before "as vm" in the
 * states, or in the call that opens a modal.
 */
export const tripPlannerScreenRegistrations = registrations({
  services: {
    TripModal: (i) => new TripModal(i.get('ModalService')),
  },
  controllers: {
    tripPlannerController: onDemand(() => import('./tripPlannerController').then((m) => m.createTripPlannerController)),
    tripController: onDemand(() => import('./tripController').then((m) => m.createTripController)),
    TripModalController: onDemand(() => import('./TripModalController').then((m) => m.createTripModalController)),
    PoiToTripController: onDemand(() => import('./PoiToTripController').then((m) => m.createPoiToTripController)),
  },
  config: [
    declareStates(['ui.tripPlanner', 'ui.trip'], (i) => {
      // The states and the templates below read the same folder, so a state's `templateUrl` equals
      // its template key.
      const dir = i.get('VeltoTripPlannerModule').path
      return [
        { name: 'ui.tripPlanner', url: '/home/tripPlanner/:root_area_id', templateUrl: dir + 'tripPlanner', controller: 'tripPlannerController as vm' },
        { name: 'ui.trip', url: '/home/tripPlanner/:root_area_id/:event_id', templateUrl: dir + 'trip', controller: 'tripController as vm' },
      ]
    }),
  ],
  templates: (i) => {
    const dir = i.get('VeltoTripPlannerModule').path
    return {
      [dir + 'tripPlanner']: () => import('./tripPlanner.vue'),
      [dir + 'trip']: () => import('./trip.vue'),
      // Keyed by the constant that TripModal passes when it opens the modal, not by `dir`, so this
      // key does not follow the module's folder if that changes.
      [TRIP_MODAL_TEMPLATE]: () => import('./tripModal.vue'),
      // Has no state of its own above, since it is shown as a modal rather than at an address.
      [dir + 'poiToTrip']: () => import('./poiToTrip.vue'),
    }
  },
})

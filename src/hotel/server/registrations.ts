// What the hotel information client registers (module `velto.reservations`).
import { registrations } from '../../runtime/module'
import { ReservationService } from './ReservationService'

export const reservationServiceRegistrations = registrations({
  services: {
    // Everything but the two arrow functions below is resolved when this factory runs, so those
    // services must be obtainable by then.
    ReservationService: (i) =>
      new ReservationService({
        http: i.get('Http').hotel,
        server: i.get('HotelServer'),
        requests: i.get('Requests'),
        answers: i.get('HotelLocalDataService'),
        storage: i.get('StorageService'),
        maintainance: i.get('MaintainanceService'),
        users: i.get('UserService'),
        // Looked up at each call; when it gives null, `getExcursionHistory` skips the sign-out but
        // still rejects with "close_panel".
        expiredSignIn: () => i.optional('ExpiredSignIn'),
        settings: i.get('LocalStorage'),
        network: i.get('NetworkState'),
        toast: i.get('Toast'),
        // Translations are resolved per toast, not while the service is being built.
        t: (key) => i.get('Translations').t(key),
        dates: i.get('Dates'),
        log: i.get('Log'),
        roots: { root: i.get('V2_APIEndPoint').base_url, webRoot: i.get('MYENV_V2_ORIGINAL_URL') },
      }),
  },
})

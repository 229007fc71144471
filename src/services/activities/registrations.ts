// What the activities module registers (`velto.activities`): the events client, the panel's
// screen logic and template, and the panel's two list filters.
import { onDemand, registrations } from '../../runtime/module'
import { folder, VeltoModulePath } from '../../core/routing/modulePath'
import { ActivitiesService, eventsHotel } from '../../hotel/server/ActivitiesService'
import { filterByCategory, filterByDate } from './activityFilters'

export const activitiesRegistrations = registrations({
  services: {
    VeltoActivitiesModule: () => folder(VeltoModulePath + 'activities/'),
    ActivitiesService: (i) => {
      const settings = i.get('LocalStorage')
      // Its hotel is the one stored when it is first asked for (the start routine stored it).
      const server = i.get('HotelServer')
      return new ActivitiesService({
        http: i.get('Http').hotel,
        server: server.forHotel(eventsHotel(settings.get('main_poi_hash'), server.hotel)),
        requests: i.get('Requests'),
        settings,
        network: i.get('NetworkState'),
        toast: i.get('Toast'),
        t: (key) => i.get('Translations').t(key),
        dates: i.get('Dates'),
        log: i.get('Log'),
      })
    },
  },
  controllers: {
    ActivitiesController: onDemand(() => import('./ActivitiesController').then((m) => m.createActivitiesController)),
  },
  filters: { filterByDate, filterByCategory },
  templates: (i) => ({
    [i.get('VeltoActivitiesModule').path + 'activities']: () => import('./activities.vue'),
  }),
})

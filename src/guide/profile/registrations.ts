// What the preferred categories register (module `velto.profile`): the screen logic, the state `ui.profile` and its template.
import { declareStates, onDemand, registrations } from '../../runtime/module'

export const profileScreenRegistrations = registrations({
  controllers: {
    profileController: onDemand(() => import('./profileController').then((m) => m.createProfileController)),
  },
  config: [
    declareStates(['ui.profile'], (i) => [
      { name: 'ui.profile', url: '/home/profile/:root_area_id', ...i.get('VeltoRouteOverride').stateObject('ui.profile', i.get('ProfileModule').path + 'profile', 'profileController as vm') },
    ]),
  ],
  templates: (i) => ({
    [i.get('ProfileModule').path + 'profile']: () => import('./profile.vue'),
  }),
})

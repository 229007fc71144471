// What the form screens register (module `velto.forms`): their screen logic, the sample service,
// the two states and the templates in the forms folder.
import { declareStates, onDemand, registrations } from '../../runtime/module'
import type { Injector } from '../../runtime/injector'
import { SamplesService } from '../../guide/samples/SamplesService'

declare module '../../runtime/injector' {
  interface Services {
    /** The forms module's sample contacts (the same starter list as the samples module's). */
    FormsService: SamplesService
  }
}

const dir = (i: Injector) => i.get('VeltoFormModule').path

export const formScreenRegistrations = registrations({
  services: {
    FormsService: () => new SamplesService(),
  },
  controllers: {
    FormDetailController: onDemand(() => import('./FormDetailController').then((m) => m.createFormDetailController)),
    FormUserInputController: onDemand(() => import('./FormUserInputController').then((m) => m.createFormUserInputController)),
    FormsController: onDemand(() => import('./FormsController').then((m) => m.createFormsController)),
  },
  config: [
    declareStates(['ui.areaForms', 'ui.form-detail'], (i) => {
      const override = i.get('VeltoRouteOverride')
      return [
        { name: 'ui.areaForms', url: '/forms/:root_area_id', ...override.stateObject('ui.forms', dir(i) + 'forms', 'FormsController as vm') },
        // An address of its own: "/forms/..." is the list's.
        { name: 'ui.form-detail', url: '/form/:formId', ...override.stateObject('ui.form-detail', dir(i) + 'form-detail', 'FormDetailController as vm') },
      ]
    }),
  ],
  templates: (i) => ({
    [dir(i) + 'forms']: () => import('./forms.vue'),
    [dir(i) + 'form-detail']: () => import('./form-detail.vue'),
    [dir(i) + 'form-user-input']: () => import('./form-user-input.vue'),
  }),
})

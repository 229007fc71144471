// What the form screens register (module `velto.forms`): their screen logic, the sample service,
// the two states and the templates in the forms folder.
import { declareStates, registrations } from '../../runtime/module'
import type { Injector } from '../../runtime/injector'
import { SamplesService } from '../../guide/samples/SamplesService'
import { FormDetailController } from './FormDetailController'
import { FormUserInputController } from './FormUserInputController'
import { FormsController } from './FormsController'

declare module '../../runtime/injector' {
  interface Services {
    /** The forms module's sample contacts (the same starter list as the samples module's). */
    FormsService: SamplesService
  }
}

const dir = (i: Injector) => i.get('VeltoFormModule').path
const t = (i: Injector) => (key: string, values?: Record<string, unknown>) => i.get('Translations').t(key, values)

export const formScreenRegistrations = registrations({
  services: {
    FormsService: () => new SamplesService(),
  },
  controllers: {
    FormDetailController: (i, locals) =>
      new FormDetailController({
        parameters: locals.parameters,
        formId: locals.$stateParams.formId ?? null,
        forms: i.get('Form'),
        userData: i.get('UserData'),
        users: i.get('UserService'),
        stay: i.get('StayDateRule'),
        modals: i.get('ModalService'),
        state: i.get('$state'),
        settings: i.get('LocalStorage'),
        dates: i.get('Dates'),
        validation: i.get('FormValidation'),
        toast: i.get('Toast'),
        t: t(i),
        log: i.get('Log'),
        viewerTemplate: dir(i) + 'form-user-input',
      }),
    FormUserInputController: (i, locals) =>
      new FormUserInputController({
        parameters: locals.parameters,
        serviceForms: i.get('FormsNewService'),
        localForms: i.get('Form'),
        dates: i.get('Dates'),
        settings: i.get('LocalStorage'),
        log: i.get('Log'),
      }),
    FormsController: (i, locals) =>
      new FormsController({
        rootAreaId: locals.$stateParams.root_area_id ?? '',
        forms: i.get('Form'),
        modals: i.get('ModalService'),
        state: i.get('$state'),
        settings: i.get('LocalStorage'),
        log: i.get('Log'),
        formTemplate: dir(i) + 'form-detail',
      }),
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

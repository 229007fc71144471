// What the form renderer registers (in `velto.core`): its field types and their templates in the core folder.
import { registrations } from '../../runtime/module'
import { FormFieldTypes } from './FormFieldTypes'

declare module '../../runtime/injector' {
  interface Services {
    FormFieldTypes: FormFieldTypes
  }
}

// The eight types share one file of code, loaded when the first form shows.
const types = () => import('./types/index')

export const formFieldRegistrations = registrations({
  services: {
    FormFieldTypes: (i) => FormFieldTypes.withAppTypes(i.get('VeltoCoreModule').path),
  },
  templates: (i) => {
    const core = i.get('VeltoCoreModule').path
    return {
      [core + 'stacked-input']: () => types().then((m) => ({ default: m.StackedInput })),
      [core + 'textarea']: () => types().then((m) => ({ default: m.TextareaField })),
      [core + 'toggle']: () => types().then((m) => ({ default: m.ToggleField })),
      [core + 'date']: () => types().then((m) => ({ default: m.DateField })),
      [core + 'range']: () => types().then((m) => ({ default: m.RangeField })),
      [core + 'rating']: () => types().then((m) => ({ default: m.RatingField })),
      [core + 'select']: () => types().then((m) => ({ default: m.SelectField })),
      [core + 'multiselect']: () => types().then((m) => ({ default: m.MultiselectField })),
    }
  },
})

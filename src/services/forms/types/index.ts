// The eight field types, loaded together the first time a form is shown.
import { defineComponent, h, type Component } from 'vue'
import TextField from './TextField.vue'

export const StackedInput = TextField
/** The same text field over several lines. */
export const TextareaField = defineComponent({
  name: 'TextareaField',
  // Everything the renderer hands over goes on to the text field, once.
  inheritAttrs: false,
  setup: (_, { attrs }) => () => h(TextField as Component, { ...attrs, multiline: true }),
})
export { default as ToggleField } from './ToggleField.vue'
export { default as DateField } from './DateField.vue'
export { default as RangeField } from './RangeField.vue'
export { default as RatingField } from './RatingField.vue'
export { default as SelectField } from './SelectField.vue'
export { default as MultiselectField } from './MultiselectField.vue'

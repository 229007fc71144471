// The eight field types, loaded together the first time a form is shown.
export { default as StackedInput } from './StackedInput.vue'
export { default as TextareaField } from './TextareaField.vue'
export { default as ToggleField } from './ToggleField.vue'
export { default as DateField } from './DateField.vue'
export { default as RangeField } from './RangeField.vue'
export { default as RatingField } from './RatingField.vue'
export { default as SelectField } from './SelectField.vue'
export { default as MultiselectField } from './MultiselectField.vue'

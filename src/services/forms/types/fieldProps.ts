import type { FormField } from '../fields'

/** What the renderer hands every field type. */
export interface FieldProps {
  field: FormField
  /** The field's answer. */
  value: unknown
  disabled: boolean
  /** The name of the field's control, unique within the page; the input carries it as its id. */
  controlId: string
  /** Its errors show. */
  invalid: boolean
  /** Id of the element that holds its error texts. */
  describedBy: string
}

export interface FieldEmits {
  /** A new answer. */
  update: [value: unknown]
  /** The guest has been at the field. */
  touch: []
}

import { isRecord } from '../shared/isRecord'
import { textOf } from './textFilters'

export type Translate = (key: string, values?: Record<string, unknown>) => string

/** A failing form control: its own field key, or (from older screens) only its control name. */
export interface FailingControl {
  key?: unknown
  /** Form name, field type, field key and position joined by "_". */
  name?: unknown
}

/** A field description: a label, else a placeholder, at the top or under `templateOptions`. */
export interface FieldDescription {
  key?: unknown
  label?: unknown
  placeholder?: unknown
  templateOptions?: { label?: unknown; placeholder?: unknown }
}

/** The field types whose names a control name carries, in the order they are taken out. */
const TYPES = ['stacked-input', 'input', 'multiselect', 'select', 'checkbox', 'textarea', 'date']

const removeFirst = (text: string, part: string) => {
  const at = text.indexOf(part)
  return at < 0 ? text : text.slice(0, at) + text.slice(at + part.length)
}

/**
 * The field key recovered from a control name. It cannot tell "address_2" from the field
 * "address" at position 2, so a control that carries its own key is always read by that.
 */
export function keyFromControlName(name: string, formName: string): string {
  let key = formName ? removeFirst(name, formName + '_') : name
  for (const type of TYPES) key = removeFirst(key, type + '_')
  return key.replace(/_\d+/g, '')
}

function controlKey(control: unknown, formName: string): string {
  if (typeof control === 'string') return keyFromControlName(control, formName)
  if (!isRecord(control)) return ''
  const own = textOf(control.key)
  if (own) return own
  const name = textOf(control.name)
  return name ? keyFromControlName(name, formName) : ''
}

function labelOf(description: Record<string, unknown>): string {
  const options = isRecord(description.templateOptions) ? description.templateOptions : {}
  return textOf(description.label) || textOf(options.label) || textOf(description.placeholder) || textOf(options.placeholder) || ''
}

/**
 * The translated sentence for a failed check of one field ("form_field_" + the check), naming
 * the field by its label, else its placeholder, else its key.
 */
export function fieldLabelError(
  control: FailingControl | string | null | undefined,
  formName: string | null | undefined,
  fields: readonly FieldDescription[] | null | undefined,
  check: string,
  t: Translate,
): string {
  const key = controlKey(control, textOf(formName) ?? '')
  const descriptions = Array.isArray(fields) ? fields.filter(isRecord) : []
  const described = descriptions.find((d) => textOf(d.key) === key)
  const label = described ? labelOf(described) : ''
  return t('form_field_' + (textOf(check) ?? ''), { field: label || key })
}

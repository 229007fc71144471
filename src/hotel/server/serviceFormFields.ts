// The fields of a hotel-server service form for the form renderer.
import type { FormField } from '../../services/forms/fields'
import { fieldOf, hasPreset, withPreset, type StarPainter } from '../../services/forms/fieldBuilders'
import { hideWhenUnmet, type ListFields } from '../../services/forms/conditions'
import { isFloat, isInteger } from '../../services/forms/validators'
import { isRecord } from '../../core/shared/isRecord'

/** A field description of a service form, as the hotel server sends it. */
export interface ServiceField {
  id?: unknown
  type?: string
  label?: unknown
  required?: unknown
  value?: unknown
  extra?: { from?: unknown; to?: unknown; step?: unknown; values?: Record<string, unknown>; multiple?: unknown }
  conditions?: unknown
  [member: string]: unknown
}

/** Types that are always shown, whatever their conditions say. */
const ALWAYS_SHOWN = new Set(['label', 'text', 'integer', 'float'])

const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

function fieldOfDescription(d: ServiceField, key: string, stars: StarPainter): FormField | null {
  const label = textOf(d.label)
  const required = d.required === true || d.required === 1 || d.required === '1'
  const extra = isRecord(d.extra) ? d.extra : {}
  switch (d.type) {
    case 'label':
      return fieldOf.label(key, label)
    case 'text':
      return fieldOf.input(key, label, required, 'text')
    case 'integer':
      return fieldOf.input(key, label, required, 'number', { isInteger })
    case 'float':
      return fieldOf.input(key, label, required, 'number', { isFloat })
    case 'textarea':
      return fieldOf.textarea(key, label, required)
    case 'checkbox':
      return fieldOf.toggle(key, label, d.value)
    case 'date':
      return fieldOf.date(key, label, required, false)
    case 'datetime':
      return fieldOf.date(key, label, required, true)
    case 'range':
      return fieldOf.range(key, label, required, extra.from, extra.to, extra.step)
    case 'rating':
      return fieldOf.rating(key, label, required, hasPreset(d.value) ? d.value : '', extra.step, stars)
    case 'list': {
      const values = isRecord(extra.values) ? extra.values : {}
      const rawOptions = Object.fromEntries(Object.entries(values).map(([k, v]) => [k, textOf(v)]))
      const options = Object.entries(rawOptions).map(([value, name]) => ({ name, value }))
      return fieldOf.list(key, label, required, Boolean(extra.multiple), options, rawOptions)
    }
    default:
      return null
  }
}

/**
 * One field per description of a known type, in order, keyed "field" and the description's id.
 * Conditions become plain functions over the answers; a condition on a list field counts
 * only when that list is described before the field.
 */
export function buildServiceFormFields(descriptions: unknown, stars: StarPainter): FormField[] {
  if (!Array.isArray(descriptions)) return []
  const lists = new Map<string, { multiple: boolean }>() satisfies ListFields
  const fields: FormField[] = []
  for (const d of descriptions) {
    if (!isRecord(d) || (typeof d.id !== 'number' && (typeof d.id !== 'string' || d.id === ''))) continue
    const description = d as ServiceField
    let field = fieldOfDescription(description, 'field' + String(d.id), stars)
    if (!field) continue
    if (description.type !== 'label' && hasPreset(description.value)) field = withPreset(field, description.value)
    if (!ALWAYS_SHOWN.has(String(description.type))) {
      const hide = hideWhenUnmet(description.conditions, new Map(lists))
      if (hide) field.hide = hide
    }
    if (description.type === 'list') lists.set(String(d.id), { multiple: Boolean(isRecord(description.extra) && description.extra.multiple) })
    fields.push(field)
  }
  return fields
}

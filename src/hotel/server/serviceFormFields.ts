// The fields of a hotel-server service form for the form renderer.
import type { FormField } from '../../services/forms/fields'
import { basicField, fieldOf, hasPreset, isRequired, withPreset, type StarPainter } from '../../services/forms/fieldBuilders'
import { hideWhenUnmet, type ListFields } from '../../services/forms/conditions'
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
  const required = isRequired(d.required)
  const extra = isRecord(d.extra) ? d.extra : {}
  const basic = basicField({ type: d.type, key, label, required, extra, value: d.value, ratingDefault: '' }, stars)
  if (basic !== undefined) return basic
  const values = isRecord(extra.values) ? extra.values : {}
  const rawOptions = Object.fromEntries(Object.entries(values).map(([k, v]) => [k, textOf(v)]))
  const options = Object.entries(rawOptions).map(([value, name]) => ({ name, value }))
  return fieldOf.list(key, label, required, Boolean(extra.multiple), options, rawOptions)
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

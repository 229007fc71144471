// Field descriptions of the renderer's types, shared by the builders of server forms and of local forms.
import type { Star } from '../../core/rating/RatingService'
import type { FieldChoice, FormField, Validator } from './fields'
import { isFloat, isInteger } from './validators'

/** What the rating field draws its stars with (`RatingService`). */
export interface StarPainter {
  getStars(value: unknown): Star[]
  getStarColor(value: unknown): string
}

/** A preset answer: anything but nothing and the empty text. */
export function hasPreset(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** A number from a description's text or number; none for anything else. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value !== 'number' && (typeof value !== 'string' || value.trim() === '')) return undefined
  const number = Number(value)
  return Number.isFinite(number) ? number : undefined
}

/** A checkbox's preset as on or off ("0", "false" and 0 are off). */
export function switchedOn(value: unknown): boolean {
  if (typeof value === 'string') return !['', '0', 'false'].includes(value.trim().toLowerCase())
  return Boolean(value)
}

export const fieldOf = {
  /** A block of markup without input. */
  label(key: string, html: string): FormField {
    return { key, noFormControl: true, html, templateOptions: {} }
  },

  input(key: string, label: string, required: boolean, type: 'text' | 'number', validators?: Record<string, Validator>): FormField {
    return { key, type: 'stacked-input', templateOptions: { type, label, placeholder: label, required }, ...(validators ? { validators } : {}) }
  },

  textarea(key: string, label: string, required: boolean): FormField {
    return { key, type: 'textarea', templateOptions: { label, placeholder: label, required } }
  },

  /** On unless a preset says otherwise; never required. */
  toggle(key: string, label: string, preset: unknown): FormField {
    const on = hasPreset(preset) ? switchedOn(preset) : true
    return { key, type: 'toggle', defaultValue: on, templateOptions: { label, checked: on } }
  },

  date(key: string, label: string, required: boolean, withTime: boolean): FormField {
    return {
      key,
      type: 'date',
      templateOptions: {
        label,
        placeholder: label,
        required,
        dateFormat: withTime ? 'yyyy-MM-dd HH:mm' : 'yyyy-MM-dd',
        date: true,
        time: withTime,
        seconds: false,
        amPm: false,
        mondayFirst: true,
      },
    }
  },

  /** Starts at its maximum. */
  range(key: string, label: string, required: boolean, from: unknown, to: unknown, step: unknown): FormField {
    const max = numberOf(to)
    const options = { label, required, min: numberOf(from), max, step: numberOf(step), minIcon: 'star-outline', maxIcon: 'star' }
    return { key, type: 'range', ...(max === undefined ? {} : { defaultValue: max }), templateOptions: options }
  },

  /** Stars and colour follow the answer; a reset draws those of the default again. */
  rating(key: string, label: string, required: boolean, initial: unknown, step: unknown, stars: StarPainter): FormField {
    return {
      key,
      type: 'rating',
      defaultValue: initial,
      templateOptions: {
        label,
        required,
        step: numberOf(step) ?? 0.5,
        stars: stars.getStars(initial),
        color: stars.getStarColor(initial),
        updateCallBack: (value, options) => {
          options.stars = stars.getStars(value)
          options.color = stars.getStarColor(value)
        },
      },
    }
  },

  list(key: string, label: string, required: boolean, multiple: boolean, options: FieldChoice[], rawOptions: Record<string, string>): FormField {
    return { key, type: multiple ? 'multiselect' : 'select', templateOptions: { label, required, options, rawOptions } }
  },
}

/** A preset answer is shown and cannot be changed. */
export function withPreset(field: FormField, value: unknown): FormField {
  const preset = field.type === 'toggle' ? switchedOn(value) : value
  return { ...field, defaultValue: preset, templateOptions: { ...field.templateOptions, disabled: true, ...(field.type === 'toggle' ? { checked: preset as boolean } : {}) } }
}

/** What both builders read alike from a field's description. */
export interface FieldBasics {
  type: unknown
  key: string
  label: string
  required: boolean
  extra: { from?: unknown; to?: unknown; step?: unknown }
  value: unknown
  /** The rating's start when the description has no preset. */
  ratingDefault: unknown
}

/**
 * The field of every kind but "list", whose options each builder reads its own way; undefined
 * for "list", null for a kind the renderer does not know.
 */
export function basicField(d: FieldBasics, stars: StarPainter): FormField | null | undefined {
  const { key, label, required, extra } = d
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
      return fieldOf.rating(key, label, required, hasPreset(d.value) ? d.value : d.ratingDefault, extra.step, stars)
    case 'list':
      return undefined
    default:
      return null
  }
}

/** A description's `required`, as the servers write it. */
export const isRequired = (value: unknown): boolean => value === true || value === 1 || value === '1'

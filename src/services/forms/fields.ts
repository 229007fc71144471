// The description of one field of a form, as the builders make it and the renderer draws it.
import type { Star } from '../../core/rating/RatingService'

/** A form's answers by field key. */
export type Answers = Record<string, unknown>

/** The field types the renderer draws, by registered name. */
export const FIELD_TYPES = ['stacked-input', 'textarea', 'toggle', 'date', 'range', 'rating', 'select', 'multiselect'] as const

export type FieldTypeName = (typeof FIELD_TYPES)[number]

/** One choice of a list field: the text shown and the value answered. */
export interface FieldChoice {
  name: string
  value: string
}

/** Options the field types read; each type reads its own (see the renderer's components). */
export interface FieldOptions {
  label?: string
  placeholder?: string
  required?: boolean
  disabled?: boolean
  /** stacked-input: the input's type. */
  type?: 'text' | 'number' | 'email'
  /** textarea: visible lines (5 when absent). */
  rows?: number
  /** date: "yyyy-MM-dd" or "yyyy-MM-dd HH:mm"; the answer is local text in this format. */
  dateFormat?: string
  date?: boolean
  time?: boolean
  seconds?: boolean
  amPm?: boolean
  mondayFirst?: boolean
  icon?: string
  /** range */
  min?: number
  max?: number
  step?: number
  value?: number
  minIcon?: string
  maxIcon?: string
  rangeClass?: string
  /** rating: the five stars and their colour, redrawn by `updateCallBack` when the answer changes. */
  stars?: Star[]
  color?: string
  updateCallBack?: (value: unknown, options: FieldOptions) => void
  /** toggle */
  checked?: boolean
  toggleClass?: string
  /** select and multiselect */
  options?: FieldChoice[]
  /** multiselect: option value to the text its chip shows. */
  rawOptions?: Record<string, string>
}

/** A named check of an answer: true when the answer passes. */
export type Validator = (value: unknown) => boolean

/** Flags of a whole form that fields may follow (a read-only form disables every field). */
export interface FormFlags {
  disabled?: boolean
}

export interface FormField {
  /** The answer's name in the form's answers. */
  key: string
  /** A registered field type; none for a block of markup without input. */
  type?: FieldTypeName
  defaultValue?: unknown
  templateOptions: FieldOptions
  /** Named checks beside `required`, each valid for an empty answer. */
  validators?: Record<string, Validator>
  /** Hidden while this holds for the current answers; a hidden field is not checked. */
  hide?: (answers: Answers) => boolean
  /** Disabled while this holds (besides `templateOptions.disabled`); a disabled field is not checked. */
  disable?: (answers: Answers, flags: FormFlags) => boolean
  /** A block of markup shown instead of an input (shown through SafeHtml). */
  html?: string
  noFormControl?: boolean
}

/** The text a field is named by in messages: its label, else its placeholder, else its key. */
export function fieldName(field: FormField): string {
  return field.templateOptions.label || field.templateOptions.placeholder || field.key
}

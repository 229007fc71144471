// One filled-in form: its fields, its answers, what was touched, whether it was submitted, and its errors.
// Plain code: screen logic holds it and the renderer draws it.
import { fieldName, type Answers, type FormField, type FormFlags } from './fields'
import { isEmptyAnswer } from './validators'

/** When a field's errors show (`FormValidation` of the core). */
export interface ErrorRule {
  showsErrors(field: { touched: boolean }, form: { submitted: boolean }): boolean
}

const TOUCHED_OR_SUBMITTED: ErrorRule = { showsErrors: (field, form) => field.touched || form.submitted }

/** A failing check of a field. */
export interface FieldError {
  field: FormField
  /** "required" or the validator's name. */
  check: string
}

export type Translate = (key: string, values?: Record<string, unknown>) => string

export class FormState {
  submitted = false
  touched: Record<string, boolean> = {}
  readonly answers: Answers

  constructor(
    readonly name: string,
    readonly fields: FormField[],
    answers: Answers = {},
    readonly flags: FormFlags = {},
    private readonly rule: ErrorRule = TOUCHED_OR_SUBMITTED,
  ) {
    this.answers = answers
    // Every field starts from its default unless it already has an answer.
    for (const field of fields) {
      if (field.noFormControl || field.defaultValue === undefined || this.answers[field.key] !== undefined) continue
      this.answers[field.key] = Array.isArray(field.defaultValue) ? [...field.defaultValue] : field.defaultValue
    }
  }

  isHidden(field: FormField): boolean {
    return field.hide?.(this.answers) ?? false
  }

  isDisabled(field: FormField): boolean {
    return Boolean(field.templateOptions.disabled) || Boolean(field.disable?.(this.answers, this.flags))
  }

  /** The name of the field's control: the form's name, the type, the key and the position. */
  controlId(field: FormField): string {
    return [this.name, field.type ?? 'label', field.key, this.fields.indexOf(field)].join('_').replace(/[^\w-]/g, '-')
  }

  set(key: string, value: unknown): void {
    this.answers[key] = value
  }

  touch(key: string): void {
    this.touched[key] = true
  }

  /** Marks the form submitted, so every error shows; true when it may be sent. */
  submit(): boolean {
    this.submitted = true
    return this.valid
  }

  /** Back to untouched and unsubmitted, answers kept. */
  setPristine(): void {
    this.submitted = false
    this.touched = {}
  }

  /** The failing checks of a field; hidden, disabled and markup fields fail none. */
  checksOf(field: FormField): string[] {
    if (field.noFormControl || !field.type || this.isHidden(field) || this.isDisabled(field)) return []
    const value = this.answers[field.key]
    const failing: string[] = []
    if (field.templateOptions.required && isEmptyAnswer(value)) failing.push('required')
    for (const [name, check] of Object.entries(field.validators ?? {})) if (!check(value)) failing.push(name)
    return failing
  }

  get errors(): FieldError[] {
    return this.fields.flatMap((field) => this.checksOf(field).map((check) => ({ field, check })))
  }

  get valid(): boolean {
    return this.errors.length === 0
  }

  /** Whether the field's errors show now: once touched or submitted. */
  showsErrors(field: FormField): boolean {
    return this.rule.showsErrors({ touched: this.touched[field.key] === true }, { submitted: this.submitted })
  }

  /** The texts under a field while its errors show. */
  fieldMessages(field: FormField, t: Translate): string[] {
    if (!this.showsErrors(field)) return []
    return this.checksOf(field).map((check) => (check === 'required' ? t('required_field') : t('form_field_' + check, { field: fieldName(field) })))
  }

  /** The list at the top of a submitted form: by check, then by field. */
  errorList(t: Translate): string[] {
    if (!this.submitted) return []
    const byCheck = new Map<string, FormField[]>()
    for (const { field, check } of this.errors) byCheck.set(check, [...(byCheck.get(check) ?? []), field])
    return [...byCheck].flatMap(([check, fields]) => fields.map((field) => t('form_field_' + check, { field: fieldName(field) })))
  }
}

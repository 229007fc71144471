import type { Dates } from '../../core/dates/Dates'
import type { LocalStorage } from '../../core/settings/LocalStorage'
import type { Log } from '../../core/log/Log'
import type { Form } from '../../content/models/Form'
import { FormStatus } from '../../content/models/Form'
import type { FormsNewService } from '../../hotel/server/FormsNewService'
import type { Answers, FormField } from '../forms/fields'
import { FormState, type ErrorRule } from '../forms/FormState'
import { isRecord } from '../../core/shared/isRecord'
import { fieldDefinitions } from './FormDetailController'
import type { Injector } from '../../runtime/injector'
import type { ControllerLocals } from '../../runtime/module'

export interface FormUserInputDeps {
  /** {userData, form, timestamp} */
  parameters: unknown
  serviceForms: Pick<FormsNewService, 'buildFormFields'>
  localForms: Pick<Form, 'buildFormFields'>
  dates: Pick<Dates, 'of'>
  settings: Pick<LocalStorage, 'get'>
  log: Log
}

/** The status of a sent service request, as its translation key. */
const STATUS_KEYS: Readonly<Record<number, string>> = {
  [FormStatus.pending]: 'form_status_pending',
  [FormStatus.accepted]: 'form_status_accepted',
  [FormStatus.rejected]: 'form_status_rejected',
}

/** A read-only form never shows errors. */
const NO_ERRORS: ErrorRule = { showsErrors: () => false }

const TIMESTAMP = 'YYYY-MM-DD HH:mm:ss'

function parsedRecord(text: unknown): Record<string, unknown> {
  if (isRecord(text)) return text
  if (typeof text !== 'string') return {}
  try {
    const value: unknown = JSON.parse(text)
    return isRecord(value) ? value : {}
  } catch {
    return {}
  }
}

const present = (value: unknown) => value !== undefined && value !== null && value !== ''

/**
 * The keys of a list answer that the server keeps as its option texts; an answer that is
 * already a key stays, one that is neither is dropped.
 */
function listKeys(answer: unknown, values: Record<string, unknown>, multiple: boolean): unknown {
  const keyOf = (v: unknown): string | undefined => {
    if (!present(v)) return undefined
    const text = String(v)
    const byText = Object.keys(values).find((key) => values[key] === v)
    if (byText !== undefined) return byText
    return Object.hasOwn(values, text) ? text : undefined
  }
  if (multiple) return (Array.isArray(answer) ? answer : [answer]).map(keyOf).filter((k): k is string => k !== undefined)
  return keyOf(Array.isArray(answer) ? answer[0] : answer)
}

/**
 * One earlier submission, read-only, with its date: a hotel service request (answers by field id)
 * or a local form sent from this phone (answers inside the sent record, with its status).
 */
export class FormUserInputController {
  form: Record<string, unknown> = {}
  userData: unknown = null
  timestamp: unknown = null
  formFields: FormField[] = []
  htmlForm: Answers = {}
  formOptions = { formState: { disabled: true }, showError: false }
  formForm: FormState | null = null
  /** The hotel's response to a sent service request, when it has a status time. */
  status: { key: string; comment: string } | null = null

  constructor(private readonly d: FormUserInputDeps) {}

  private get lang(): string {
    return String(this.d.settings.get('lang_code') || 'en')
  }

  init(): void {
    const parameters = isRecord(this.d.parameters) ? this.d.parameters : {}
    this.form = isRecord(parameters.form) ? parameters.form : {}
    this.userData = parameters.userData ?? null
    this.timestamp = parameters.timestamp ?? null
    const { fields, answers } = Array.isArray(this.form.fields) ? this.serviceFill() : this.localFill()
    this.formFields = fields.map((field) => this.readOnly(field, answers[field.key]))
    this.htmlForm = answers
    this.formForm = new FormState('formUserInput', this.formFields, this.htmlForm, this.formOptions.formState, NO_ERRORS)
  }

  /** A hotel service form: answers are {id, value}; lists come back as their texts. */
  private serviceFill(): { fields: FormField[]; answers: Answers } {
    const descriptions = (this.form.fields as unknown[]).filter(isRecord)
    const fields = this.d.serviceForms.buildFormFields(descriptions, this.lang)
    const known = new Set(fields.map((f) => f.key))
    const answers: Answers = {}
    for (const entry of Array.isArray(this.userData) ? this.userData : []) {
      if (!isRecord(entry) || !present(entry.id) || entry.value === undefined) continue
      const key = 'field' + String(entry.id)
      if (!known.has(key)) continue
      const description = descriptions.find((d) => String(d.id) === String(entry.id))
      const extra = isRecord(description?.extra) ? description.extra : {}
      answers[key] =
        description?.type === 'list' && isRecord(extra.values) ? listKeys(entry.value, extra.values, Boolean(extra.multiple)) : entry.value
    }
    return { fields, answers }
  }

  /** A local form sent from this phone: its fields, the values as they were sent, its status. */
  private localFill(): { fields: FormField[]; answers: Answers } {
    const fields = this.d.localForms.buildFormFields(fieldDefinitions(this.form.form_fields), this.lang)
    const known = new Set(fields.map((f) => f.key))
    const sent = parsedRecord(isRecord(this.userData) ? this.userData.data : null)
    const answers: Answers = {}
    fieldDefinitions(sent.form_fields).forEach((def, i) => {
      const key = 'field' + i
      if (isRecord(def) && def.value !== undefined && known.has(key)) answers[key] = def.value
    })
    if (present(sent.statusModified)) {
      const key = STATUS_KEYS[Number(sent.status)]
      if (key) this.status = { key, comment: typeof sent.statusComment === 'string' ? sent.statusComment : '' }
    }
    return { fields, answers }
  }

  /** Disabled, without a default in place of a missing answer; stars drawn for the answer. */
  private readOnly(field: FormField, answer: unknown): FormField {
    const options = { ...field.templateOptions }
    options.updateCallBack?.(answer, options)
    return { ...field, defaultValue: undefined, templateOptions: options, disable: (_answers, flags) => flags.disabled === true }
  }

  /** A time as given ("YYYY-MM-DD HH:mm:ss", or seconds) in another pattern; nothing for an unreadable one. */
  formatDate(timestamp: unknown, pattern: string): string {
    const time =
      typeof timestamp === 'number' ? this.d.dates.of(timestamp * 1000) : typeof timestamp === 'string' ? this.d.dates.of(timestamp, TIMESTAMP) : null
    return time?.isValid() ? time.format(pattern) : ''
  }

  get iconClass(): string {
    return typeof this.form.icon_class === 'string' ? this.form.icon_class : ''
  }

  get name(): string {
    return typeof this.form.name === 'string' ? this.form.name : ''
  }
}

/** Builds the screen logic with its collaborators; loaded with its screen. */
export function createFormUserInputController(i: Injector, locals: ControllerLocals): FormUserInputController {
  return new FormUserInputController({
    parameters: locals.parameters,
    serviceForms: i.get('FormsNewService'),
    localForms: i.get('Form'),
    dates: i.get('Dates'),
    settings: i.get('LocalStorage'),
    log: i.get('Log'),
  })
}

import type { LocalStorage } from '../../core/settings/LocalStorage'
import type { StayDateRule } from '../../core/dates/StayDateRule'
import type { UserService } from '../../core/user/UserService'
import type { ModalService } from '../../core/overlays/ModalService'
import type { Log } from '../../core/log/Log'
import type { Dates } from '../../core/dates/Dates'
import type { StateService } from '../../runtime/stateService'
import type { Toast } from '../../platform/toast'
import type { SqlValue } from '../../platform/sqlite'
import type { Form, FormRecord } from '../../content/models/Form'
import { FormType } from '../../content/models/formSending'
import { UserData, UserEvent, type UserEventRow } from '../../content/models/UserData'
import { and, type SqlFragment } from '../../content/models/sql'
import type { Answers, FormField } from '../forms/fields'
import { FormState, type ErrorRule, type Translate } from '../forms/FormState'
import { sendForm } from '../forms/sendForm'
import { isRecord } from '../../core/shared/isRecord'
import { messageOf } from '../../lib/errors'
import type { Injector } from '../../runtime/injector'
import type { ControllerLocals } from '../../runtime/module'

export interface FormDetailDeps {
  /** As a modal: {form, extra}; as a screen of its own: nothing. */
  parameters: unknown
  /** As a screen of its own: the form's id from the address. */
  formId: string | null
  forms: Pick<Form, 'byId' | 'buildFormFields' | 'sendFormInput'>
  userData: Pick<UserData, 'byEventId'>
  users: Pick<UserService, 'hasRequiredProfileFieldsSet'>
  stay: Pick<StayDateRule, 'check'>
  modals: Pick<ModalService, 'show'>
  state: Pick<StateService, 'back'>
  settings: Pick<LocalStorage, 'get'>
  dates: Pick<Dates, 'of'>
  validation: ErrorRule
  toast: Toast
  t: Translate
  log: Log
  /** The fill viewer's template. */
  viewerTemplate: string
}

/** The texts of a form's field definitions, parsed; anything unreadable gives no fields. */
export function fieldDefinitions(formFields: unknown): unknown[] {
  if (Array.isArray(formFields)) return formFields
  if (typeof formFields !== 'string') return []
  try {
    const defs: unknown = JSON.parse(formFields)
    return Array.isArray(defs) ? defs : []
  } catch {
    return []
  }
}

const isKey = (value: unknown): value is string | number => typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))

/**
 * The form screen of a local form: fill it in and send it to the content server, and see its
 * earlier fills. Opened as a modal with the form, or at its own address by the form's id.
 */
export class FormDetailController {
  state: 'loading' | 'done' | 'missing' = 'loading'
  form: FormRecord | null = null
  extra: Record<string, unknown> = {}
  formFields: FormField[] = []
  inputs: UserEventRow[] = []
  htmlForm: Answers = {}
  formOptions = { formState: {}, showError: true }
  formForm: FormState | null = null
  loading = false
  missingProfile = false
  submitErrorMessage: string | null = null
  /** Given by the modal service when opened as a modal. */
  closeModal: ((result?: unknown) => void) | null = null

  private closed = false

  constructor(private readonly d: FormDetailDeps) {}

  private get lang(): string {
    return String(this.d.settings.get('lang_code') || 'en')
  }

  /** Opened as a modal (rather than at its own address). */
  get isModal(): boolean {
    return typeof this.closeModal === 'function'
  }

  get sendDisabled(): boolean {
    return this.missingProfile || this.submitErrorMessage !== null || this.loading
  }

  async init(): Promise<void> {
    const parameters = isRecord(this.d.parameters) ? this.d.parameters : {}
    if (isRecord(parameters.form)) return this.open(parameters.form as FormRecord, isRecord(parameters.extra) ? parameters.extra : {})
    const form = this.d.formId ? await this.byId(this.d.formId) : undefined
    if (this.closed) return
    if (!form) {
      this.state = 'missing'
      return
    }
    return this.open(form, {})
  }

  private async byId(id: string): Promise<FormRecord | undefined> {
    const number = Number(id)
    const key: SqlValue = Number.isInteger(number) && String(number) === id ? number : id
    try {
      return await this.d.forms.byId(key, this.lang)
    } catch (e) {
      this.d.log.error(`Form ${id} could not be read:`, messageOf(e))
      return undefined
    }
  }

  private async open(form: FormRecord, extra: Record<string, unknown>): Promise<void> {
    this.form = form
    this.extra = extra
    this.formFields = this.d.forms.buildFormFields(fieldDefinitions(form.form_fields), this.lang)
    this.htmlForm = {}
    this.formForm = new FormState('formForm', this.formFields, this.htmlForm, {}, this.d.validation)
    this.missingProfile = !this.d.users.hasRequiredProfileFieldsSet()
    // A local form has a `type_id` and no `type`: only the rule's checks for forms of no listed type apply.
    this.submitErrorMessage = this.d.stay.check(form as object)
    this.inputs = await this.earlierFills(form, extra)
    this.state = 'done'
  }

  /** This user's sent fills of this form (and, for an excursion, of this excursion), newest first. */
  private async earlierFills(form: FormRecord, extra: Record<string, unknown>): Promise<UserEventRow[]> {
    if (!isKey(form.hash)) return []
    const conditions: SqlFragment[] = [UserData.dataHas('form_id', String(form.hash))]
    if (Number(form.type_id) === FormType.excursion) {
      // An excursion form opened without its excursion has no fills of its own.
      if (!isKey(extra.excursion)) return []
      conditions.push(UserData.dataHas('excursion', String(extra.excursion)))
    }
    try {
      return await this.d.userData.byEventId(UserEvent.Form_input, null, and(...conditions))
    } catch (e) {
      this.d.log.error('Earlier fills could not be read:', messageOf(e))
      return []
    }
  }

  async saveModal(form: FormState | null = this.formForm): Promise<void> {
    const record = this.form
    if (!record || !form || this.loading) return
    this.submitErrorMessage = this.d.stay.check(record as object)
    if (this.submitErrorMessage !== null || this.missingProfile) return
    const outcome = await sendForm(this, form, () => this.d.forms.sendFormInput(record, form.answers, this.extra), this.d, 'Form not sent:')
    if (outcome === null) return
    this.close()
    void this.d.toast.show(outcome, 'short', 'center')
  }

  /** Opens an earlier fill, read-only, in the fill viewer. */
  showFormUserInput(id: string, timestamp: unknown): Promise<unknown> {
    const input = this.inputs.find((row) => row.id === id)
    if (!input || !this.form) return Promise.resolve(null)
    return this.d.modals
      .show(this.d.viewerTemplate, 'FormUserInputController as vm', { userData: input, form: this.form, timestamp })
      .catch((e: unknown) => this.d.log.error('The earlier fill could not be shown:', messageOf(e)))
  }

  /** When an earlier fill was sent, as the list shows it. */
  fillTime(row: UserEventRow): string {
    const time = this.d.dates.of(Number(row.modified) * 1000)
    return time.isValid() ? time.format('YYYY-MM-DD HH:mm') : ''
  }

  /** The back arrow: the modal closes; the screen of its own goes back. */
  close(): void {
    if (this.closeModal) this.closeModal()
    else this.d.state.back().catch((e: unknown) => this.d.log.error('Going back failed:', messageOf(e)))
  }

  destroy(): void {
    this.closed = true
  }
}

/** Builds the screen logic with its collaborators; loaded with its screen. */
export function createFormDetailController(i: Injector, locals: ControllerLocals): FormDetailController {
  return new FormDetailController({
    parameters: locals.parameters,
    formId: locals.$stateParams.formId ?? null,
    forms: i.get('Form'),
    userData: i.get('UserData'),
    users: i.get('UserService'),
    stay: i.get('StayDateRule'),
    modals: i.get('ModalService'),
    state: i.get('$state'),
    settings: i.get('LocalStorage'),
    dates: i.get('Dates'),
    validation: i.get('FormValidation'),
    toast: i.get('Toast'),
    t: (key, values) => i.get('Translations').t(key, values),
    log: i.get('Log'),
    viewerTemplate: i.get('VeltoFormModule').path + 'form-user-input',
  })
}

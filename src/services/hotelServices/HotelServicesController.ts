import type { PanelRef } from '../../core/overlays/MdPanelService'
import type { LocalStorage } from '../../core/settings/LocalStorage'
import type { StayDateRule } from '../../core/dates/StayDateRule'
import type { UserService } from '../../core/user/UserService'
import type { AppConfig } from '../../core/config/types'
import type { Log } from '../../core/log/Log'
import type { Toast } from '../../platform/toast'
import type { Form } from '../../content/models/Form'
import type { FormsNewService, ServiceForm } from '../../hotel/server/FormsNewService'
import type { Answers, FormField } from '../forms/fields'
import { FormState, type ErrorRule, type Translate } from '../forms/FormState'
import { sendForm } from '../forms/sendForm'
import { FORM_TYPE } from '../../core/forms/formTypes'
import { isRecord } from '../../core/shared/isRecord'
import { messageOf } from '../../lib/errors'
import type { Injector } from '../../runtime/injector'
import type { ControllerLocals } from '../../runtime/module'

/** The grid asks for the hotel's forms this long after the panel opened. */
export const LIST_DELAY_MS = 1000

/** The login system whose guests see services only with a verified reservation. */
const VERIFYING_LOGIN = 'brassmoor'

export interface HotelServicesDeps {
  /** The panel's parameters: {form, user}. */
  params: unknown
  /** The panel's own reference, through which it closes itself. */
  panel: Pick<PanelRef, 'close'> | null
  forms: Pick<FormsNewService, 'getByType' | 'buildFormFields'>
  sending: Pick<Form, 'sendFormInputNew'>
  users: Pick<UserService, 'checkReservation' | 'hasRequiredProfileFieldsSet'>
  stay: Pick<StayDateRule, 'check'>
  settings: Pick<LocalStorage, 'get'>
  config: Pick<AppConfig, 'loginSystem'>
  /** When a field's errors show (the app's form validation rule). */
  validation: ErrorRule
  toast: Toast
  t: Translate
  log: Log
}

/** Whether only a signed-in guest may use the form. */
export function needsReservation(record: ServiceForm): boolean {
  const flag: unknown = record.reservation_required
  return flag === true || flag === 1 || flag === '1'
}

/**
 * The services panel: the hotel's service-request forms as tiles, or one given form alone
 * (the fast check-in). A form opened in it is filled in and sent to the hotel server; the
 * panel closes only after the server said yes, so a failed send keeps every answer.
 */
export class HotelServicesController {
  user = false
  noServicesAvailable = true
  singleForm = false
  serviceRequestForms: ServiceForm[] | undefined = undefined
  formSelected: ServiceForm | null = null
  formFields: FormField[] | null = null
  htmlForm: Answers = {}
  formOptions: Record<string, unknown> = {}
  /** The open form's state: its answers are `htmlForm`. */
  formForm: FormState | null = null
  loading = false
  missingProfile = false
  submitErrorMessage: string | null = null

  private listTimer: ReturnType<typeof setTimeout> | null = null
  private closed = false

  constructor(private readonly d: HotelServicesDeps) {}

  private get lang(): string {
    return String(this.d.settings.get('lang_code'))
  }

  init(): void {
    const params = isRecord(this.d.params) ? this.d.params : {}
    if (params.user === true) {
      this.user = true
      if (this.d.config.loginSystem === VERIFYING_LOGIN) this.checkVerified()
      else this.noServicesAvailable = false
    }
    if (isRecord(params.form)) {
      this.singleForm = true
      this.selectForm(params.form as ServiceForm)
      return
    }
    this.listTimer = setTimeout(() => {
      this.listTimer = null
      void this.loadList()
    }, LIST_DELAY_MS)
  }

  private checkVerified(): void {
    this.d.users.checkReservation().then(
      (reservation) => {
        if (reservation?.verified === true && !this.closed) this.noServicesAvailable = false
      },
      (e: unknown) => this.d.log.debug('No reservation to show the services with:', messageOf(e)),
    )
  }

  private async loadList(): Promise<void> {
    let list: ServiceForm[]
    try {
      list = await this.d.forms.getByType(this.lang, FORM_TYPE.service_request)
    } catch (e) {
      // Nothing fetched and nothing stored: the grid stays empty.
      this.d.log.debug('No service forms to show:', messageOf(e))
      return
    }
    if (this.closed) return
    for (const record of list) {
      record.form = { ...(isRecord(record.form) ? record.form : {}), type: FORM_TYPE.service_request }
      if (!this.user && !needsReservation(record)) this.noServicesAvailable = false
    }
    this.serviceRequestForms = list
  }

  /** The tiles: every form for a signed-in guest, else those that need no reservation. */
  get tiles(): ServiceForm[] {
    return (this.serviceRequestForms ?? []).filter((record) => this.user || !needsReservation(record))
  }

  /** The "no services" notice; never in single-form mode. */
  get showNotice(): boolean {
    return !this.singleForm && this.noServicesAvailable
  }

  /** The floating button goes back to the grid only for a form opened from it. */
  get showsBackArrow(): boolean {
    return this.formSelected !== null && !this.singleForm
  }

  get sendDisabled(): boolean {
    return this.missingProfile || this.submitErrorMessage !== null || this.loading
  }

  selectForm(record: ServiceForm): void {
    this.formSelected = record
    this.formFields = this.d.forms.buildFormFields(record.fields, this.lang)
    this.htmlForm = {}
    this.formForm = new FormState('formForm', this.formFields, this.htmlForm, {}, this.d.validation)
    this.missingProfile = !this.d.users.hasRequiredProfileFieldsSet()
    // Asked of the rule itself: the message belongs to this form and to no other.
    this.submitErrorMessage = this.d.stay.check(record.form)
  }

  async saveModal(form: FormState | null = this.formForm): Promise<void> {
    const record = this.formSelected
    if (!record || !form || this.loading) return
    // The stay may have ended while the form was open.
    this.submitErrorMessage = this.d.stay.check(record.form)
    if (this.submitErrorMessage !== null || this.missingProfile) return
    const outcome = await sendForm(this, form, () => this.d.sending.sendFormInputNew(record, form.answers, {}, undefined), this.d, 'Service request not sent:')
    if (outcome === null) return
    void this.d.toast.show(outcome, 'short', 'center')
    await this.closePanel()
  }

  back(): Promise<void> {
    if (this.formSelected === null) return this.closePanel()
    this.formForm?.setPristine()
    this.formSelected = null
    this.formFields = null
    this.formOptions = {}
    this.htmlForm = {}
    this.formForm = null
    this.missingProfile = false
    this.submitErrorMessage = null
    return this.singleForm ? this.closePanel() : Promise.resolve()
  }

  async closePanel(): Promise<void> {
    await this.d.panel?.close()
  }

  /** The appearance delay of the n-th tile, in seconds. */
  calcDelay(index: number): number {
    return index / 10
  }

  /** The panel is gone: the list that is still on its way is not wanted. */
  destroy(): void {
    this.closed = true
    if (this.listTimer) clearTimeout(this.listTimer)
    this.listTimer = null
  }
}

/** Builds the screen logic with its collaborators; loaded with its screen. */
export function createHotelServicesController(i: Injector, locals: ControllerLocals): HotelServicesController {
  return new HotelServicesController({
    params: locals.params,
    panel: (locals.mdPanelRef as PanelRef | undefined) ?? null,
    forms: i.get('FormsNewService'),
    sending: i.get('Form'),
    users: i.get('UserService'),
    stay: i.get('StayDateRule'),
    settings: i.get('LocalStorage'),
    config: i.get('CONFIG'),
    validation: i.get('FormValidation'),
    toast: i.get('Toast'),
    t: (key, values) => i.get('Translations').t(key, values),
    log: i.get('Log'),
  })
}

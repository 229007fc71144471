/*
 * Loads one destination's forms in the chosen language and opens a selected one in a modal. The
 * loading path runs from `init` through the form query into `forms` and `state`, which change only
 * while that load's ticket is valid. `destroy` drops the tickets, so it belongs at the end of the
 * screen's life. Failures end in the log rather than reaching the caller as rejections.
 */
import type { LocalStorage } from '../../core/settings/LocalStorage'
import type { ModalService } from '../../core/overlays/ModalService'
import type { Log } from '../../core/log/Log'
import type { StateService } from '../../runtime/stateService'
import type { Form, FormRecord } from '../../content/models/Form'
import { sql } from '../../content/models/sql'
import { Tickets } from '../../runtime/tickets'
import { messageOf } from '../../lib/errors'
import type { Injector } from '../../runtime/injector'
import type { ControllerLocals } from '../../runtime/module'

export interface FormsDeps {
  rootAreaId: string
  forms: Pick<Form, 'byCondition'>
  modals: Pick<ModalService, 'show'>
  state: Pick<StateService, 'back'>
  settings: Pick<LocalStorage, 'get'>
  log: Log
  /** The form screen's template. */
  formTemplate: string
}

/** The local forms of one destination, each opening the form screen. */
export class FormsController {
  state: 'loading' | 'done' | 'error' = 'loading'
  forms: FormRecord[] = []

  private readonly loads = new Tickets()

  constructor(private readonly d: FormsDeps) {}

  async init(): Promise<void> {
    const ticket = this.loads.take()
    // An unset or empty language setting falls back to "en", since `||` replaces every falsy
    // value.
    const lang = String(this.d.settings.get('lang_code') || 'en')
    try {
      const forms = await this.d.forms.byCondition(lang, sql('f.root_area_id = ?', this.d.rootAreaId))
      // Checked after the await, because the ticket may have lost its validity while the query
      // ran.
      if (!ticket.valid) return
      this.forms = forms
      this.state = 'done'
    } catch (e) {
      // An outdated load's failure is neither logged nor shown, so it cannot turn a newer result
      // into "error".
      if (!ticket.valid) return
      this.d.log.error(`The forms of destination ${this.d.rootAreaId} could not be read:`, messageOf(e))
      this.state = 'error'
    }
  }

  /**
   * A rejected modal is logged here, so the returned promise then fulfils with no modal result.
   */
  showFormModal(form: FormRecord): Promise<unknown> {
    return this.d.modals
      .show(this.d.formTemplate, 'FormDetailController as vm', { form })
      .catch((e: unknown) => this.d.log.error('The form could not be shown:', messageOf(e)))
  }

  goBack(): void {
    this.d.state.back().catch((e: unknown) => this.d.log.error('Going back failed:', messageOf(e)))
  }

  destroy(): void {
    this.loads.drop()
  }
}

/** Builds the screen logic with its collaborators; loaded with its screen. */
export function createFormsController(i: Injector, locals: ControllerLocals): FormsController {
  return new FormsController({
    rootAreaId: locals.$stateParams.root_area_id ?? '',
    forms: i.get('Form'),
    modals: i.get('ModalService'),
    state: i.get('$state'),
    settings: i.get('LocalStorage'),
    log: i.get('Log'),
    formTemplate: i.get('VeltoFormModule').path + 'form-detail',
  })
}

import type { Scope } from '../../runtime/scope'
import type { Dialogs } from '../../runtime/dialogs'
import type { PageControl } from '../../platform/reload'
import type { LocalStorage } from '../../core/settings/LocalStorage'
import type { Translations } from '../../core/i18n/Translations'
import type { Language } from '../../core/i18n/Language'
import type { FormValidation } from '../../core/forms/FormValidation'
import type { Dates } from '../../core/dates/Dates'
import type { Log } from '../../core/log/Log'
import type { UserService } from '../../core/user/UserService'
import type { AppConfig } from '../../core/config/types'
import type { MyAccount } from '../../hotel/account/MyAccount'
import type { HarbaneService } from '../../hotel/wifi/HarbaneService'
import { messageOf } from '../../lib/errors'
import type { Injector } from '../../runtime/injector'
import type { ControllerLocals } from '../../runtime/module'

/** The two fields of the form: the reservation number and (under its old name) the room number. */
export type BookingField = 'reservationID' | 'lastname'

export interface CustomLoginDeps {
  scope: Scope
  rootScope: Scope
  harbane: Pick<HarbaneService, 'loginRoomNum' | 'proceed'>
  users: Pick<UserService, 'getUser'>
  settings: LocalStorage
  config: AppConfig
  dates: Dates
  dialogs: Pick<Dialogs, 'popup'>
  translations: Pick<Translations, 't'>
  language: Pick<Language, 'changeLang'>
  forms: FormValidation
  /** My Account, once the app has it. */
  myAccount(): MyAccount | null
  page: PageControl
  log: Log
}

/** The sign-in by reservation and room number, or a way on without it. */
export class CustomLoginController {
  /** The stored guest's reservation id; null when nobody is signed in. */
  loggedInUsername: unknown = null
  language = 'EN'
  readonly hotelName: string
  readonly booking: Record<BookingField, string> = { reservationID: '', lastname: '' }
  readonly touched: Record<BookingField, boolean> = { reservationID: false, lastname: false }
  submitted = false
  /** A sign-in request runs. */
  loading = false
  /** The content steps have begun; the screen only waits for the home now. */
  private continuing = false

  constructor(private readonly d: CustomLoginDeps) {
    this.hotelName = d.config.hotel.poi_name
  }

  init(): void {
    this.language = String(this.d.settings.get('lang_code') || 'en').toUpperCase()
  }

  /**
   * On every entry: who is stored, and a guest whose check-out day has not begun
   * goes on at once, without the form.
   */
  enter(): void {
    const user = this.d.users.getUser() as { reservation_id?: unknown; check_out?: unknown } | null
    this.loggedInUsername = user?.reservation_id ?? null
    if (user && this.loggedInUsername !== null && !this.d.dates.checkOutBegun(user.check_out)) this.continue()
  }

  /** Whether a field shows "This is required.": empty, and touched or submitted. */
  showsRequired(field: BookingField): boolean {
    return this.isEmpty(field) && this.d.forms.showsErrors({ touched: this.touched[field] }, { submitted: this.submitted })
  }

  touch(field: BookingField): void {
    this.touched[field] = true
  }

  private isEmpty(field: BookingField): boolean {
    return this.booking[field].trim() === ''
  }

  /** Signs in with the typed values, exactly as typed; a submit while one runs is ignored. */
  async login(): Promise<void> {
    this.submitted = true
    if (this.isEmpty('reservationID') || this.isEmpty('lastname') || this.loading) return
    this.loading = true
    try {
      await this.d.harbane.loginRoomNum(this.d.config.hotel.poi_hash, this.booking.reservationID, this.booking.lastname, this.d.scope)
    } catch (e) {
      // The service has told the guest; the form keeps what was typed.
      this.d.log.debug('Sign-in ended without success:', messageOf(e))
    } finally {
      this.loading = false
    }
  }

  /** On without signing in: at once when someone is stored, else after the guest confirms. */
  async skip(): Promise<void> {
    if (this.loggedInUsername !== null) return this.continue()
    const t = (key: string) => this.d.translations.t(key)
    const choice = await this.d.dialogs.popup({
      title: t('skip_auth_title'),
      text: t('skip_auth_warning'),
      buttons: [
        { text: t('no'), value: 'no' },
        { text: t('yes'), value: 'yes', strong: true },
      ],
    })
    if (choice === 'yes') return this.continue()
  }

  private continue(): Promise<void> | void {
    if (this.continuing) return
    this.continuing = true
    this.d.settings.set('main_poi_hash', this.d.config.hotel.poi_hash)
    return this.d.harbane.proceed(this.d.scope)
  }

  changeLang(): void {
    void this.d.language.changeLang(this.d.scope)
  }

  /** My Account, on a new scope; when it closes the app starts again. */
  async myAccount(): Promise<void> {
    const account = this.d.myAccount()
    if (!account) {
      this.d.log.error('My Account is not part of this build yet')
      return
    }
    try {
      await account.showModal(this.d.rootScope.$new())
    } catch (e) {
      this.d.log.error('My Account closed with a failure:', messageOf(e))
      return
    }
    this.d.page.reloadPage()
  }
}

/** Builds the screen logic with its collaborators; loaded with its screen. */
export function createCustomLoginController(i: Injector, locals: ControllerLocals): CustomLoginController {
  return new CustomLoginController({
    scope: locals.$scope,
    rootScope: i.get('$rootScope'),
    harbane: i.get('HarbaneService'),
    users: i.get('UserService'),
    settings: i.get('LocalStorage'),
    config: i.get('CONFIG'),
    dates: i.get('Dates'),
    dialogs: i.get('Dialogs'),
    translations: i.get('Translations'),
    language: i.get('Language'),
    forms: i.get('FormValidation'),
    myAccount: () => i.optional('MyAccount'),
    page: i.get('PageControl'),
    log: i.get('Log'),
  })
}

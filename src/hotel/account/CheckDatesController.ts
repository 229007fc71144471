import type { PanelRef } from '../../core/overlays/MdPanelService'
import type { UserService } from '../../core/user/UserService'
import type { LocalStorage } from '../../core/settings/LocalStorage'
import type { Dates } from '../../core/dates/Dates'
import type { Log } from '../../core/log/Log'
import type { AppConfig } from '../../core/config/types'
import type { Dialogs } from '../../runtime/dialogs'
import type { StateService } from '../../runtime/stateService'
import type { PageControl } from '../../platform/reload'
import type { Toast } from '../../platform/toast'
import type { Injector } from '../../runtime/injector'
import type { ControllerLocals } from '../../runtime/module'
import type { CheckDatesParams, HotelUserData } from './HotelUserData'
import { messageOf, shownText } from '../../lib/errors'
import { isRecord } from '../../core/shared/isRecord'
import { DAY } from './stayDates'
import { goHome } from './goHome'

export interface CheckDatesDeps {
  params: unknown
  panel: Pick<PanelRef, 'close'> | null
  stays: Pick<HotelUserData, 'writeStay' | 'checkDates'>
  users: Pick<UserService, 'checkIn'>
  settings: Pick<LocalStorage, 'get' | 'set'>
  dates: Dates
  dialogs: Pick<Dialogs, 'loading'>
  state: StateService
  page: PageControl
  toast: Toast
  t(key: string): string
  config: Pick<AppConfig, 'hotel'>
  log: Log
}

/**
 * The stay panel: room number and the two days. Save writes the stay under the opening's
 * trip id, then the panel closes and the check-in goes to the hotel server. A failed write
 * keeps the panel open and sends nothing; an existing stay is only shown.
 */
export class CheckDatesController {
  poi_hash: string
  trip_id: string | null = null
  room_num: string | null = null
  reservation_num: string | null = null
  checkin_date: string
  checkout_date: string
  existing = false
  saving = false

  private readonly opening: Partial<CheckDatesParams>

  constructor(private readonly d: CheckDatesDeps) {
    this.opening = isRecord(d.params) ? (d.params as Partial<CheckDatesParams>) : {}
    // The configured hotel, whatever the opening says.
    this.poi_hash = d.config.hotel.poi_hash
    const today = d.dates.now()
    this.checkin_date = today.format(DAY)
    this.checkout_date = today.add(1, 'day').format(DAY)
    if (typeof this.opening.checkin_date === 'string' && this.opening.checkin_date) {
      this.checkin_date = this.opening.checkin_date
      if (typeof this.opening.checkout_date === 'string') this.checkout_date = this.opening.checkout_date
      this.room_num = this.opening.room_num ?? null
      this.reservation_num = this.opening.reservation_num ?? null
      this.existing = this.opening.existing === true
    }
    this.trip_id = this.opening.trip_id ?? null
  }

  /** Today, for the pickers' lower bound of a new stay. */
  get today(): string {
    return this.d.dates.now().format(DAY)
  }

  async saveModal(roomNum: unknown, checkin: unknown, checkout: unknown, reservationNum: unknown): Promise<void> {
    if (this.existing || this.saving) return
    const days = this.d.stays.checkDates(checkin, checkout, this.existing)
    if (!days) return
    this.saving = true
    try {
      await this.d.stays.writeStay({
        tripId: this.trip_id,
        hash: this.opening.poi_hash ?? this.poi_hash,
        ...days,
        roomNum,
        reservationNum,
        existing: this.existing,
      })
    } catch (e) {
      this.d.log.error('The stay could not be written:', messageOf(e))
      void this.d.toast.show(shownText(e, (key) => this.d.t(key), 'db_failure'), 'short', 'center')
      return
    } finally {
      this.saving = false
    }
    if (this.opening.outcome) this.opening.outcome.saved = true
    this.checkin_date = days.checkin
    this.checkout_date = days.checkout
    this.room_num = roomNum === null || roomNum === undefined ? null : String(roomNum)
    await this.closeMenu(true)
  }

  /** Closes the panel; with `checkIn`, then sends the stay to the hotel server (which tells its own outcome). */
  async closeMenu(checkIn: boolean): Promise<void> {
    await this.d.panel?.close().catch((e: unknown) => this.d.log.error('The stay panel could not be closed:', messageOf(e)))
    if (!checkIn) return
    try {
      await this.d.users.checkIn(this.checkin_date, this.checkout_date, this.room_num ?? '')
    } catch (e) {
      // Its toast has told the guest; the stay written stays.
      this.d.log.error('The check-in was not accepted:', messageOf(e))
    }
  }

  proceed(): Promise<void> {
    if (this.existing) return this.closeMenu(false)
    this.d.settings.set('main_poi_hash', this.d.config.hotel.poi_hash)
    void this.d.dialogs.loading({ text: this.d.t('contacting_remote_server') })
    return this.closeMenu(true)
  }

  goHome(): Promise<void> {
    return goHome(this.d)
  }
}

/** Builds the screen logic with its collaborators; loaded with its panel. */
export function createCheckDatesController(i: Injector, locals: ControllerLocals): CheckDatesController {
  return new CheckDatesController({
    params: locals.params,
    panel: (locals.mdPanelRef as PanelRef | undefined) ?? null,
    stays: i.get('HotelUserData'),
    users: i.get('UserService'),
    settings: i.get('LocalStorage'),
    dates: i.get('Dates'),
    dialogs: i.get('Dialogs'),
    state: i.get('$state'),
    page: i.get('PageControl'),
    toast: i.get('Toast'),
    t: (key) => i.get('Translations').t(key),
    config: i.get('CONFIG'),
    log: i.get('Log'),
  })
}

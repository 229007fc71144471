import type { Scope } from '../../runtime/scope'
import type { Dialogs } from '../../runtime/dialogs'
import type { StateService } from '../../runtime/stateService'
import type { PageControl } from '../../platform/reload'
import type { Toast } from '../../platform/toast'
import type { LocalStorage } from '../../core/settings/LocalStorage'
import type { Dates } from '../../core/dates/Dates'
import type { Log } from '../../core/log/Log'
import type { AppConfig } from '../../core/config/types'
import type { UserService } from '../../core/user/UserService'
import type { MdPanelService } from '../../core/overlays/MdPanelService'
import type { Sync } from '../../content/sync/Sync'
import type { UserData } from '../../content/models/UserData'
import { UserData as UserDataModel, UserEvent } from '../../content/models/UserData'
import { messageOf, shownText } from '../../lib/errors'
import { isRecord } from '../../core/shared/isRecord'
import { buildStayRecord, HOTEL_HASH, stayRecordText } from './stayRecord'
import { DAY, localDay, stayDatesProblem } from './stayDates'
import { goHome } from './goHome'

export const CHECK_DATES_TEMPLATE = 'app/velto/hotel/checkDates'
export const HOTEL_USER_DATA_TEMPLATE = 'app/velto/core/hotelUserData'

/** What the opening hands to the stay panel. */
export interface CheckDatesParams {
  trip_id: string | null
  poi_hash: string
  poi_name: string
  room_num: string | null
  reservation_num: string | null
  checkin_date: string
  checkout_date: string
  existing: boolean
  /** Set by the panel once its Save has written the stay. */
  outcome: { saved: boolean }
}

/** One stay to write: the opening's trip id (null for a new row) and the panel's or the scope's values. */
export interface StayWrite {
  tripId: string | null
  hash: string
  checkin: string
  checkout: string
  roomNum: unknown
  reservationNum: unknown
  existing: boolean
}

export interface HotelUserDataDeps {
  dialogs: Pick<Dialogs, 'loading'>
  panels: Pick<MdPanelService, 'showDialog'>
  sync: Pick<Sync, 'initialize' | 'syncUserData' | 'commonParams' | 'fetchUpdateContent' | 'checkForUpdatedContent'>
  userData: Pick<UserData, 'byEventId' | 'insertOrUpdate'>
  users: Pick<UserService, 'getUser'>
  settings: Pick<LocalStorage, 'get' | 'set'>
  dates: Dates
  toast: Toast
  t(key: string): string
  state: StateService
  page: PageControl
  /** The phone's push installation id; rejects when there is none. */
  installationId(): Promise<string>
  /** Analytics custom dimension (index, value). */
  dimension(index: number, value: string): void
  /** Off only in the development environment when its switch says so. */
  writingOn: boolean
  config: Pick<AppConfig, 'hotel'>
  log: Log
}

/**
 * The stay dates of one hotel: an opening brings the content and the user rows up to date,
 * finds the guest's newest stay at the hotel and opens the stay panel with it; it also puts a
 * save on the caller's scope for a template that edits the stay there. Every opening settles:
 * true after a Save, null otherwise.
 */
export class HotelUserData {
  constructor(private readonly d: HotelUserDataDeps) {}

  private tell(key: string): void {
    void this.d.toast.show(this.d.t(key), 'short', 'center')
  }

  async hotelUserDataModal(hash: string, hotelName: string | undefined, scope: Scope, existing: boolean): Promise<true | null> {
    const { d } = this
    // A hash goes into a stored setting and a condition: only the form a hash has is taken.
    if (typeof hash !== 'string' || !HOTEL_HASH.test(hash)) {
      d.log.error('Stay dates refused: the hotel hash is not 40 letters or digits')
      this.tell('server_error')
      return null
    }
    const overlay = await d.dialogs.loading({})
    const hide = () => overlay.hide().catch((e: unknown) => d.log.error('The overlay could not be hidden:', messageOf(e)))
    const today = d.dates.now()
    scope.existing = existing
    scope.checkin_date = today.format(DAY)
    scope.checkout_date = today.add(1, 'day').format(DAY)
    try {
      await d.sync.initialize()
    } catch (e) {
      d.log.error('Stay dates: the content store could not be opened:', messageOf(e))
      await hide()
      this.tell('db_failure')
      return null
    }
    await d.sync.syncUserData().catch((e: unknown) => d.log.debug('Stay dates: the user rows could not be sent:', messageOf(e)))
    let tripId: string | null = null
    let found: Record<string, unknown> | null = null
    try {
      const rows = await d.userData.byEventId(UserEvent.Staying_dates, null, UserDataModel.dataHas('main_poi_hash', hash))
      const newest = rows[0]
      if (newest && existing) {
        const data: unknown = JSON.parse(newest.data)
        if (isRecord(data)) {
          tripId = newest.id
          found = data
        }
      }
    } catch (e) {
      // Without the stay the panel still opens, with today and tomorrow.
      d.log.error('Stay dates: the stays could not be read:', messageOf(e))
    }
    let roomNum: string | null = null
    let reservationNum: string | null = null
    if (found) {
      const checkin = localDay(d.dates, found.checkin_date)
      const checkout = localDay(d.dates, found.checkout_date)
      if (checkin && checkout) {
        scope.checkin_date = checkin
        scope.checkout_date = checkout
      }
      roomNum = typeof found.room_num === 'string' || typeof found.room_num === 'number' ? String(found.room_num) : null
      reservationNum = typeof found.reservation_num === 'string' ? found.reservation_num : null
    }
    scope.room_num = roomNum
    scope.reservation_num = reservationNum
    scope.poi_hash = hash
    scope.poi_name = hotelName ?? ''
    let settle!: (value: true | null) => void
    const result = new Promise<true | null>((resolve) => (settle = resolve))
    scope.closeModal = () => {
      const modal = scope.userDataModal as { close?: () => unknown } | undefined
      if (modal && typeof modal.close === 'function') void modal.close()
      settle(true)
    }
    scope.saveModal = (room: unknown, checkin: unknown, checkout: unknown, reservation: unknown) =>
      this.scopeSave(scope, tripId, { room, checkin, checkout, reservation })
    await hide()
    const params: CheckDatesParams = {
      trip_id: tripId,
      poi_hash: hash,
      poi_name: hotelName ?? '',
      room_num: roomNum,
      reservation_num: reservationNum,
      checkin_date: scope.checkin_date as string,
      checkout_date: scope.checkout_date as string,
      existing,
      outcome: { saved: false },
    }
    const corner = { top: 0, left: 0 }
    try {
      await d.panels.showDialog(params, 'CheckDatesController', CHECK_DATES_TEMPLATE, corner, corner)
    } catch (e) {
      d.log.error('The stay panel could not be opened:', messageOf(e))
    }
    settle(params.outcome.saved ? true : null)
    return result
  }

  /**
   * Writes the stay as a Staying_dates event: under the trip id an existing stay's row, else a
   * new row. Asks for the push id first and writes without it when there is none. Rejects
   * "db_failure" when the row was not written; nothing else happens then.
   */
  async writeStay(stay: StayWrite): Promise<void> {
    const { d } = this
    const deviceToken = await d.installationId().catch((e: unknown) => {
      d.log.debug('No push installation id for the stay:', messageOf(e))
      return null
    })
    const record = buildStayRecord({
      hash: stay.hash,
      checkin: stay.checkin,
      checkout: stay.checkout,
      roomNum: stay.roomNum,
      reservationNum: stay.reservationNum,
      user: d.users.getUser(),
      lang: String(d.settings.get('lang_code')),
      existing: stay.existing,
      deviceToken,
    })
    await d.userData.insertOrUpdate(UserEvent.Staying_dates, stayRecordText(record), stay.tripId)
    if (!stay.existing) d.dimension(3, stay.hash)
  }

  /** The date rules; a problem is toasted. Gives the two days when the save may go on. */
  checkDates(checkin: unknown, checkout: unknown, existing: boolean): { checkin: string; checkout: string } | null {
    const inDay = localDay(this.d.dates, checkin)
    const outDay = localDay(this.d.dates, checkout)
    if (!inDay || !outDay) {
      this.tell('startdate_after_enddate')
      return null
    }
    const problem = stayDatesProblem(inDay, outDay, existing, this.d.dates.now().format(DAY))
    if (problem) {
      this.tell(problem)
      return null
    }
    return { checkin: inDay, checkout: outDay }
  }

  /**
   * The save on the caller's scope: the rules, the record, then the after-save step.
   * 1. An existing stay is shown, never saved.
   * 2. Written (or, with writing off, only the hotel pinned): the scope's modal closes.
   * 3. A new stay refreshes the whole content under the overlay, then the interactive check,
   *    then the home and one reload; a failed download or check is told and the home comes all the same.
   */
  private async scopeSave(scope: Scope, tripId: string | null, values: { room: unknown; checkin: unknown; checkout: unknown; reservation: unknown }): Promise<void> {
    const { d } = this
    const existing = scope.existing === true
    if (existing) return d.log.debug('An existing stay is not saved again')
    const days = this.checkDates(values.checkin, values.checkout, existing)
    if (!days) return
    const hash = String(scope.poi_hash ?? '')
    if (d.writingOn) {
      try {
        await this.writeStay({ tripId, hash, ...days, roomNum: values.room, reservationNum: values.reservation, existing })
      } catch (e) {
        d.log.error('The stay could not be written:', messageOf(e))
        void d.toast.show(shownText(e, (key) => d.t(key), 'db_failure'), 'short', 'center')
        return
      }
    }
    d.settings.set('main_poi_hash', hash)
    if (typeof scope.closeModal === 'function') (scope.closeModal as () => void)()
    await this.refreshContent(scope)
  }

  private async refreshContent(scope: Scope): Promise<void> {
    const { d } = this
    const overlay = await d.dialogs.loading({ text: d.t('contacting_remote_server') })
    const hide = () => overlay.hide().catch((e: unknown) => d.log.error('The overlay could not be hidden:', messageOf(e)))
    let message: string
    try {
      await d.sync.initialize()
      const params = await d.sync.commonParams()
      message = await d.sync.fetchUpdateContent(scope, params, true)
    } catch (e) {
      d.log.error('The content refresh after the stay failed:', messageOf(e))
      void d.toast.show(shownText(e, (key) => d.t(key), 'content_not_fully_updated'), 'short', 'center')
      await hide()
      return this.home()
    }
    await hide()
    void d.toast.show(message, 'short', 'center')
    try {
      await d.sync.checkForUpdatedContent(scope, true, undefined, { reload: false })
    } catch (e) {
      d.log.error('The content check after the stay failed:', messageOf(e))
      void d.toast.show(shownText(e, (key) => d.t(key), 'service_error'), 'short', 'center')
    }
    return this.home()
  }

  private home(): Promise<void> {
    return goHome(this.d)
  }
}

declare module '../../runtime/injector' {
  interface Services {
    HotelUserData: HotelUserData
  }
}

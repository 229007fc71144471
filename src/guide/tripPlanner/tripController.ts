/*
 * Shows one trip and lets the guest add, remove and reorder its entries. `enter` has to run first:
 * it finds the trip, reads its days and picks the first one, and adding, reordering or opening the
 * map does nothing useful until that is done. Days and entries live in `tripDays`, keyed by
 * midnight UTC, and edits change those lists in place. Adding and removing touch the shown list
 * only after the modal or the write has succeeded, while moves are shown at once and stored later.
 * `leave` sets a flag that work still waiting checks before it touches the screen.
 */
import type { Row, SqlValue } from '../../platform/sqlite'
import type { Dialogs } from '../../runtime/dialogs'
import type { StateService } from '../../runtime/stateService'
import type { ModalService } from '../../core/overlays/ModalService'
import { confirmPopup } from '../../core/overlays/confirmPopup'
import type { ShareObject } from '../../core/shared/shareObject'
import type { GoogleAnalyticsService } from '../../core/shared/GoogleAnalyticsService'
import type { RatingService } from '../../core/rating/RatingService'
import type { Itinerary } from '../../content/models/Itinerary'
import type { ItineraryPoi, TripDay, TripDays, TripPeriod } from '../../content/models/ItineraryPoi'
import { ItineraryPoiType, tripDay } from '../../content/models/ItineraryPoi'
import type { Injector } from '../../runtime/injector'
import type { ControllerLocals } from '../../runtime/module'
import { messageOf } from '../../lib/errors'
import { isRecord } from '../../core/shared/isRecord'
import { Tickets } from '../../runtime/tickets'
import { findTrip, type TripHandOver } from './tripLookup'
import { loadScreen, tellFailure, type LoadState } from './screenLoad'
import { dayLabel } from './tripDates'
import { tripScreenDeps, type TripScreenDeps } from './tripScreenDeps'

export const POI_TO_TRIP_TEMPLATE = 'app/velto/tripPlanner/poiToTrip'

export interface TripDeps extends Pick<TripScreenDeps, 'toast' | 't' | 'userId' | 'langIdFor' | 'log'> {
  itinerary: Pick<Itinerary, 'all'>
  entries: Pick<ItineraryPoi, 'all' | 'insertOrUpdate' | 'updateSortOrder'>
  rating: Pick<RatingService, 'getStarsForList'>
  modals: Pick<ModalService, 'show'>
  dialogs: Pick<Dialogs, 'popup'>
  share: Pick<ShareObject, 'getObject' | 'setObject'>
  state: Pick<StateService, 'go'>
  analytics: Pick<GoogleAnalyticsService, 'trackEvent'>
}

/** What the adding modal is opened with from a trip day. */
export interface FromTripParams {
  root_area_id: string
  /**
   * The selected day's key (midnight UTC in ms), not a date text.
   */
  day: number
  itinerary_id: string
  period_id: number
  /**
   * Place ids (`id`) already in the period, not the entries' own `itineraryPoiId`.
   */
  existingPoiIds: unknown[]
}

/**
 * One trip day by day, five periods a day. The address names the trip; it is read for its owner
 * only, and its days again at every entry, so entries added elsewhere show on return.
 */
export class TripController {
  /**
   * 'missing' is set by `notFound` alone, for a trip that was not found or whose read failed.
   */
  state: LoadState | 'missing' = 'loading'
  trip: Row | null = null
  tripDays: TripDays = {}
  /** The selected day's key (midnight UTC in ms). */
  selectedDay: number | null = null
  reordering = false
  readonly rootAreaId: string
  readonly tripId: string
  /** Periods whose order changed since the last stored one, as "day:period". */
  private moved = new Set<string>()
  private readonly loads = new Tickets()
  private left = false

  constructor(
    private readonly d: TripDeps,
    params: Record<string, string | undefined>,
  ) {
    this.rootAreaId = params.root_area_id ?? ''
    // An absent id becomes '', for which `findTrip` gives null, so the screen ends as 'missing'.
    this.tripId = params.event_id ?? ''
  }

  get title(): string {
    return typeof this.trip?.name === 'string' ? this.trip.name : ''
  }

  get days(): TripDay[] {
    // Keys this large keep insertion order in an object, so the dates are sorted here; `enter`
    // relies on it to pick the earliest day.
    return Object.values(this.tripDays).sort((a, b) => a.date - b.date)
  }

  get shownDay(): TripDay | null {
    return this.selectedDay === null ? null : (this.tripDays[this.selectedDay] ?? null)
  }

  /** A tab's label: the day's date in UTC, "DD-MM-YYYY". */
  tabLabel(day: TripDay): string {
    return dayLabel(day.date, 'DD-MM-YYYY')
  }

  /**
   * Two reads in a row under one ticket: first the trip, then its days, whose query needs the
   * trip's id, start and end.
   */
  async enter(): Promise<void> {
    // Undoes an earlier `leave`; otherwise a return to the screen would drop its own results.
    this.left = false
    const ticket = this.loads.take()
    const d = this.d
    const userId = d.userId()
    let trip: Row | null
    try {
      trip = await findTrip(d.itinerary, userId, this.rootAreaId, this.tripId, d.share.getObject())
    } catch (e) {
      d.log.error('The trip could not be read:', messageOf(e))
      trip = null
    }
    // Checked before `notFound`, which would otherwise toast and navigate although the guest has
    // already left or the ticket has lapsed.
    if (!ticket.valid || this.left) return
    if (!trip) return this.notFound()
    this.trip = trip
    await loadScreen(this, d, {
      ticket,
      read: () => d.entries.all(String(trip.id), String(trip.start_date), String(trip.end_date), d.langIdFor(this.rootAreaId)),
      show: (days) => {
        // Ratings are requested for every period's list before the days are put on show.
        for (const day of Object.values(days)) for (const period of day.periods) d.rating.getStarsForList(period.pois, 'poiRating', 'avg_rating')
        this.tripDays = days
        // A trip without days leaves this null, and then adding and the map do nothing.
        this.selectedDay = this.days[0]?.date ?? null
        // The days just read replace any unstored moves, so their keys go too; kept, they would
        // make the next "Finish" write orders that were not changed on this list.
        this.moved.clear()
        this.reordering = false
      },
      failure: 'The trip days could not be read:',
      shown: () => !this.left,
    })
  }

  leave(): void {
    this.left = true
  }

  /**
   * The state changes before the navigation starts, so if going to the list fails, the screen
   * still shows the trip as missing and the failure is only logged.
   */
  private notFound(): void {
    this.state = 'missing'
    void this.d.toast.show(this.d.t('trip_not_found'), 'short', 'center')
    this.d.state.go('ui.tripPlanner', { root_area_id: this.rootAreaId }, { replace: true }).catch((e: unknown) => this.d.log.error('Going to the trip list failed:', messageOf(e)))
  }

  updateTabview(date: number): void {
    // A date that is no day of the trip is ignored, which keeps the selection on an existing day.
    if (this.tripDays[date]) this.selectedDay = date
  }

  private period(day: number | null, periodId: number): TripPeriod | undefined {
    // The id is compared strictly, so callers holding row values convert them with `Number` first;
    // NaN matches no period.
    return day === null ? undefined : this.tripDays[day]?.periods.find((p) => p.period_id === periodId)
  }

  async addPoi(periodId: number): Promise<void> {
    const d = this.d
    // Held from before the modal opens, because the selection may change while it is awaited.
    const day = this.selectedDay
    const period = this.period(day, periodId)
    if (day === null || !period || !this.trip) return
    d.analytics.trackEvent('Button', 'Add Destination to Trip')
    const params: FromTripParams = {
      root_area_id: this.rootAreaId,
      day,
      itinerary_id: String(this.trip.id),
      period_id: periodId,
      existingPoiIds: period.pois.map((p) => p.id),
    }
    let added: unknown
    try {
      added = await d.modals.show(POI_TO_TRIP_TEMPLATE, 'PoiToTripController as vm', params)
    } catch (e) {
      d.log.error('The adding modal could not be opened:', messageOf(e))
      return
    }
    // Closing the modal without a row changes nothing, nor does a row that arrives after `leave`.
    if (!isRecord(added) || this.left) return
    const key = added.day === undefined ? null : toKey(added.day)
    // The returned row's own day and period decide where it goes, and they may differ from those
    // the modal was opened with.
    const into = this.period(key, Number(added.period_id))
    if (key === null || !into) return
    d.rating.getStarsForList([added], 'poiRating', 'avg_rating')
    // Only the shown list grows here, at its end; this method itself writes nothing to the store.
    into.pois.push(added)
    this.selectedDay = key
    d.analytics.trackEvent('Poi To Trip', String(added.name ?? ''))
  }

  async deletePoi(entry: Row): Promise<void> {
    const d = this.d
    if (!(await confirmPopup(d.dialogs, d.t, d.t('itineraryPoi_remove_title'), d.t('itineraryPoi_remove_question')))) return
    try {
      // Written before the list changes, so a failed write leaves the entry on show.
      await d.entries.insertOrUpdate(String(entry.day), this.tripId, Number(entry.period_id), ItineraryPoiType.POI, entry.id as SqlValue, String(entry.itineraryPoiId), 1)
    } catch (e) {
      tellFailure(d, 'The entry could not be removed:', e)
      return
    }
    // Looked up again after the awaits, since a new `enter` may have replaced the days meanwhile.
    const period = this.period(toKey(entry.day), Number(entry.period_id))
    if (period) {
      const at = this.findWithAttr(period.pois, 'itineraryPoiId', entry.itineraryPoiId)
      // Without the check, -1 would make `splice` remove the last entry.
      if (at >= 0) period.pois.splice(at, 1)
    }
    void d.toast.show(d.t('itinerary_instance_deleted'), 'short', 'center')
  }

  /** Moves an entry within its period; stored once reordering is finished. */
  moveItem(entry: Row, from: number, to: number): void {
    const period = this.period(toKey(entry.day), Number(entry.period_id))
    if (!period || from === to || from < 0 || to < 0 || from >= period.pois.length || to >= period.pois.length) return
    // Taking out comes first, so `to` is the final position: in [A, B, C], from 0 to 2 leaves [B,
    // C], then gives [B, C, A].
    const [item] = period.pois.splice(from, 1)
    period.pois.splice(to, 0, item as Row)
    // As a set, it holds a period once however often its entries move. Period 3 on 12 June 2024
    // gives "1718150400000:3".
    this.moved.add(`${toKey(entry.day)}:${period.period_id}`)
  }

  /**
   * Switches reordering; on "Finish" each period moved gets its order stored, numbered from 1.
   * A failed write keeps the shown order and what was moved, so the next "Finish" tries again.
   */
  async toggleReorder(): Promise<void> {
    this.reordering = !this.reordering
    // Turning reordering on stores nothing, and neither does finishing without a move.
    if (this.reordering || this.moved.size === 0) return
    const d = this.d
    try {
      for (const key of [...this.moved]) {
        // "1718150400000:3" splits back into the numbers 1718150400000 and 3, as `period` needs
        // them.
        const [day, periodId] = key.split(':').map(Number)
        const period = this.period(day as number, periodId as number)
        // The ids go in shown order, which is the order to store. An emptied period has nothing to
        // write, yet its key is still dropped.
        if (period?.pois.length) await d.entries.updateSortOrder(period.pois.map((p) => String(p.itineraryPoiId)))
        // Dropped one by one after each write: if the second of three periods fails, the first is
        // not written again.
        this.moved.delete(key)
      }
    } catch (e) {
      tellFailure(d, 'The new order could not be stored:', e)
      return
    }
    void d.toast.show(d.t('itineraryPoi_reordered'), 'short', 'center')
  }

  setPoiToDisplay(entry: Row): void {
    // Set before navigating, so the entry is already in the slot when the place screen opens.
    this.d.share.setObject(entry)
    this.d.state.go('ui.poi', { categoryId: '', root_area_id: this.rootAreaId, poiId: String(entry.id) }).catch((e: unknown) => this.d.log.error('Going to the place failed:', messageOf(e)))
  }

  /** The selected day on the map; the address carries the trip's id, so it reopens after a reload. */
  launchMap(): Promise<void> {
    if (!this.trip || this.selectedDay === null) return Promise.resolve()
    // Holds the same trip and days objects as this screen, not copies.
    const handOver: TripHandOver = { trip: this.trip, tripDays: this.tripDays }
    this.d.share.setObject(handOver)
    this.d.analytics.trackEvent('Button', 'Map')
    return this.d.state
      .go('ui.map', { type: mapType(this.selectedDay, String(this.trip.id)), root_area_id: this.rootAreaId }, { reload: true })
      .catch((e: unknown) => this.d.log.error('Going to the map failed:', messageOf(e)))
  }

  /**
   * Gives the first match or -1. Comparison is strict, so the text "5" does not find the number 5.
   */
  findWithAttr(list: readonly Row[], field: string, value: unknown): number {
    return list.findIndex((item) => item[field] === value)
  }
}

/** The map's type for a trip day: "tripday-<day key>-<trip id>". */
export function mapType(dayKey: number, tripId: string): string {
  // Day key 1718150400000 and trip 42 give "tripday-1718150400000-42".
  return `tripday-${dayKey}-${tripId}`
}

/** An entry's day (a "YYYY-MM-DD" text or a key) as its key. */
function toKey(day: unknown): number | null {
  const text = tripDay(day)
  // "2024-06-12" gives 1718150400000. The "Z" fixes the reading to UTC; without it the time would
  // be read in the device's zone and miss the keys of `tripDays`.
  return text === null ? null : Date.parse(text + 'T00:00:00Z')
}

/**
 * The route's `root_area_id` and `event_id` arrive through `$stateParams`.
 */
export function createTripController(i: Injector, locals: ControllerLocals): TripController {
  return new TripController(
    {
      ...tripScreenDeps(i),
      entries: i.get('ItineraryPoi'),
      rating: i.get('RatingService'),
      modals: i.get('ModalService'),
      dialogs: i.get('Dialogs'),
      share: i.get('shareObject'),
      state: i.get('$state'),
    },
    locals.$stateParams,
  )
}

/*
 * Keeps the list of the guest's trips in one destination and runs the actions on it. `loadTrips`
 * is the one place that reads the list: `init` calls it first, and a create or edit calls it again
 * once the trip modal reports a change. A delete filters the row out in memory after its write
 * instead. Opening a trip passes its row through the share slot to the trip screen, with the id in
 * the address as well.
 */
import type { Row } from '../../platform/sqlite'
import type { Scope } from '../../runtime/scope'
import type { Dialogs } from '../../runtime/dialogs'
import type { StateService } from '../../runtime/stateService'
import type { ModalService } from '../../core/overlays/ModalService'
import { confirmPopup } from '../../core/overlays/confirmPopup'
import type { ShareObject } from '../../core/shared/shareObject'
import type { GoogleAnalyticsService } from '../../core/shared/GoogleAnalyticsService'
import type { Itinerary } from '../../content/models/Itinerary'
import type { Injector } from '../../runtime/injector'
import type { ControllerLocals } from '../../runtime/module'
import { messageOf } from '../../lib/errors'
import { Tickets } from '../../runtime/tickets'
import type { TripModal } from './TripModal'
import { loadScreen, tellFailure, type LoadState } from './screenLoad'
import { tripDateLabel } from './tripDates'
import { tripScreenDeps, type TripScreenDeps } from './tripScreenDeps'

export const WALKTHROUGH_TRIP_PLANNER = 'app/velto/walkthrough/walkthroughTripPlanner'

export interface TripPlannerDeps extends Pick<TripScreenDeps, 'toast' | 't' | 'locale' | 'userId' | 'log'> {
  itinerary: Pick<Itinerary, 'all' | 'insertOrUpdate'>
  tripModal: Pick<TripModal, 'init'>
  modals: Pick<ModalService, 'show'>
  dialogs: Pick<Dialogs, 'popup'>
  share: Pick<ShareObject, 'setObject'>
  state: Pick<StateService, 'go'>
  analytics: Pick<GoogleAnalyticsService, 'trackView' | 'trackEvent'>
}

/** The guest's trips in one destination: create, edit, delete, open, and the help slides. */
export class TripPlannerController {
  state: LoadState = 'loading'
  trips: Row[] = []
  readonly rootAreaId: string
  /**
   * One ticket is taken per load, so that `loadScreen` can tell whether a load is still the
   * current one.
   */
  private readonly loads = new Tickets()

  constructor(
    private readonly d: TripPlannerDeps,
    readonly scope: Scope,
    params: Record<string, string | undefined>,
  ) {
    this.rootAreaId = params.root_area_id ?? ''
  }

  async init(): Promise<void> {
    this.d.analytics.trackView('Trip Planner')
    await this.loadTrips()
  }

  loadTrips(): Promise<void> {
    return loadScreen(this, this.d, {
      ticket: this.loads.take(),
      // The user id is asked for at each read, so a reload uses the user of that moment.
      read: () => this.d.itinerary.all(this.d.userId(), this.rootAreaId),
      show: (trips) => {
        this.trips = trips
      },
      failure: 'The trips could not be read:',
    })
  }

  /** "12 Jun to 14 Jun": the card's line. */
  dates(trip: Row): string {
    // Read once per call, so both dates of the line use the same language.
    const locale = this.d.locale()
    return `${tripDateLabel(trip.start_date, 'D MMM', locale)} ${this.d.t('itinerary_to')} ${tripDateLabel(trip.end_date, 'D MMM', locale)}`
  }

  async addEvent(): Promise<void> {
    this.d.analytics.trackEvent('Button', 'Initate trip creation')
    // A falsy result from the modal leaves the list as it is; otherwise it is read again, which
    // also puts the trip in its stored place.
    if (await this.d.tripModal.init(this.scope, this.d.userId(), this.rootAreaId)) await this.loadTrips()
  }

  async editEvent(trip: Row): Promise<void> {
    // Same path as `addEvent`; passing the row is what makes the modal edit that trip.
    if (await this.d.tripModal.init(this.scope, this.d.userId(), this.rootAreaId, trip)) await this.loadTrips()
  }

  /** After the guest confirms, the trip is written again as deleted; its entries stay. */
  async deleteEvent(trip: Row): Promise<void> {
    const d = this.d
    if (!(await confirmPopup(d.dialogs, d.t, d.t('itinerary_delete_title'), d.t('itinerary_delete_question')))) return
    try {
      // The row's own user, area, dates and id are passed back unchanged, and the closing 1 marks
      // it deleted, the value `findTrip` refuses in a handed-over row. A null name is written as
      // ''.
      await d.itinerary.insertOrUpdate(String(trip.user_id), String(trip.root_area_id), String(trip.name ?? ''), String(trip.start_date), String(trip.end_date), String(trip.id), 1)
    } catch (e) {
      tellFailure(d, 'The trip could not be deleted:', e)
      return
    }
    // Reached only after a successful write; on failure the card stays. The filter builds a new
    // array, so no second read is needed.
    this.trips = this.trips.filter((t) => t.id !== trip.id)
    void d.toast.show(d.t('itinerary_deleted'), 'short', 'center')
  }

  openEvent(trip: Row): Promise<void> {
    // Must precede the navigation: `findTrip` takes this row from the slot when its id and owner
    // match, and otherwise reads the trip by `event_id`.
    this.d.share.setObject(trip)
    return this.d.state.go('ui.trip', { root_area_id: this.rootAreaId, event_id: String(trip.id) }).catch((e: unknown) => this.d.log.error('Going to the trip failed:', messageOf(e)))
  }

  /**
   * Only opens the slides; they close through `closeHelp` of their own controller. A failure is
   * logged without telling the guest.
   */
  async toggleHelp(): Promise<void> {
    try {
      await this.d.modals.show(WALKTHROUGH_TRIP_PLANNER, 'WalkthroughController as vm')
    } catch (e) {
      this.d.log.error('The help could not be opened:', messageOf(e))
    }
  }
}

/**
 * The modal gets `$scope` through this controller, and `$stateParams` supplies the destination.
 */
export function createTripPlannerController(i: Injector, locals: ControllerLocals): TripPlannerController {
  return new TripPlannerController(
    { ...tripScreenDeps(i), tripModal: i.get('TripModal'), modals: i.get('ModalService'), dialogs: i.get('Dialogs'), share: i.get('shareObject'), state: i.get('$state') },
    locals.$scope,
    locals.$stateParams,
  )
}

import type { Row } from '../../platform/sqlite'
import type { Toast } from '../../platform/toast'
import type { Scope } from '../../runtime/scope'
import type { Dialogs } from '../../runtime/dialogs'
import type { StateService } from '../../runtime/stateService'
import type { Log } from '../../core/log/Log'
import type { ModalService } from '../../core/overlays/ModalService'
import type { ShareObject } from '../../core/shared/shareObject'
import type { GoogleAnalyticsService } from '../../core/shared/GoogleAnalyticsService'
import type { Itinerary } from '../../content/models/Itinerary'
import type { Injector } from '../../runtime/injector'
import type { ControllerLocals } from '../../runtime/module'
import { messageOf, shownText } from '../../lib/errors'
import { Tickets } from '../../runtime/tickets'
import type { TripModal } from './TripModal'
import { loadScreen, type LoadState } from './screenLoad'
import { tripDateLabel } from './tripDates'

export const WALKTHROUGH_TRIP_PLANNER = 'app/velto/walkthrough/walkthroughTripPlanner'

export interface TripPlannerDeps {
  itinerary: Pick<Itinerary, 'all' | 'insertOrUpdate'>
  tripModal: Pick<TripModal, 'init'>
  modals: Pick<ModalService, 'show'>
  dialogs: Pick<Dialogs, 'popup'>
  share: Pick<ShareObject, 'setObject'>
  state: Pick<StateService, 'go'>
  toast: Toast
  t(key: string): string
  locale(): string
  analytics: Pick<GoogleAnalyticsService, 'trackView' | 'trackEvent'>
  userId(): string
  log: Log
}

/** The guest's trips in one destination: create, edit, delete, open, and the help slides. */
export class TripPlannerController {
  state: LoadState = 'loading'
  trips: Row[] = []
  readonly rootAreaId: string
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
      read: () => this.d.itinerary.all(this.d.userId(), this.rootAreaId),
      show: (trips) => {
        this.trips = trips
      },
      failure: 'The trips could not be read:',
    })
  }

  /** "12 Jun to 14 Jun": the card's line. */
  dates(trip: Row): string {
    const locale = this.d.locale()
    return `${tripDateLabel(trip.start_date, 'D MMM', locale)} ${this.d.t('itinerary_to')} ${tripDateLabel(trip.end_date, 'D MMM', locale)}`
  }

  async addEvent(): Promise<void> {
    this.d.analytics.trackEvent('Button', 'Initate trip creation')
    if (await this.d.tripModal.init(this.scope, this.d.userId(), this.rootAreaId)) await this.loadTrips()
  }

  async editEvent(trip: Row): Promise<void> {
    if (await this.d.tripModal.init(this.scope, this.d.userId(), this.rootAreaId, trip)) await this.loadTrips()
  }

  /** After the guest confirms, the trip is written again as deleted; its entries stay. */
  async deleteEvent(trip: Row): Promise<void> {
    const d = this.d
    const yes = await d.dialogs.popup({
      title: d.t('itinerary_delete_title'),
      text: d.t('itinerary_delete_question'),
      buttons: [
        { text: d.t('cancel'), value: false },
        { text: d.t('ok'), value: true, strong: true },
      ],
    })
    if (yes !== true) return
    try {
      await d.itinerary.insertOrUpdate(String(trip.user_id), String(trip.root_area_id), String(trip.name ?? ''), String(trip.start_date), String(trip.end_date), String(trip.id), 1)
    } catch (e) {
      d.log.error('The trip could not be deleted:', messageOf(e))
      void d.toast.show(shownText(e, (k) => d.t(k), 'db_failure'), 'short', 'center')
      return
    }
    this.trips = this.trips.filter((t) => t.id !== trip.id)
    void d.toast.show(d.t('itinerary_deleted'), 'short', 'center')
  }

  openEvent(trip: Row): Promise<void> {
    this.d.share.setObject(trip)
    return this.d.state.go('ui.trip', { root_area_id: this.rootAreaId, event_id: String(trip.id) }).catch((e: unknown) => this.d.log.error('Going to the trip failed:', messageOf(e)))
  }

  async toggleHelp(): Promise<void> {
    try {
      await this.d.modals.show(WALKTHROUGH_TRIP_PLANNER, 'WalkthroughController as vm')
    } catch (e) {
      this.d.log.error('The help could not be opened:', messageOf(e))
    }
  }
}

export function createTripPlannerController(i: Injector, locals: ControllerLocals): TripPlannerController {
  const translations = i.get('Translations')
  return new TripPlannerController(
    {
      itinerary: i.get('Itinerary'),
      tripModal: i.get('TripModal'),
      modals: i.get('ModalService'),
      dialogs: i.get('Dialogs'),
      share: i.get('shareObject'),
      state: i.get('$state'),
      toast: i.get('Toast'),
      t: (k) => translations.t(k),
      locale: () => i.get('Dates').locale,
      analytics: i.get('GoogleAnalyticsService'),
      userId: () => i.get('UserService').getUserId(),
      log: i.get('Log'),
    },
    locals.$scope,
    locals.$stateParams,
  )
}

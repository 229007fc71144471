/*
 * Drives a form that creates a trip or edits an existing one. The constructor fills the fields
 * from the given trip or from defaults based on today, and whether a trip was given decides the
 * mode for good. `save` checks the fields, writes them and closes the modal with true; `cancel`
 * closes it with null. A refused or failed save leaves the modal open with the fields untouched.
 */
import type { Row } from '../../platform/sqlite'
import type { Dates } from '../../core/dates/Dates'
import type { GoogleAnalyticsService } from '../../core/shared/GoogleAnalyticsService'
import type { Itinerary } from '../../content/models/Itinerary'
import type { Injector } from '../../runtime/injector'
import type { ControllerLocals } from '../../runtime/module'
import { isRecord } from '../../core/shared/isRecord'
import type { TripModalParams } from './TripModal'
import { addDays, DAY, tripProblem } from './tripDates'
import { tellFailure } from './screenLoad'
import { tripScreenDeps, type TripScreenDeps } from './tripScreenDeps'

export interface TripModalDeps extends Pick<TripScreenDeps, 'toast' | 't' | 'log'> {
  itinerary: Pick<Itinerary, 'insertOrUpdate'>
  dates: Pick<Dates, 'now'>
  analytics: Pick<GoogleAnalyticsService, 'trackView' | 'trackEvent'>
}

/**
 * Accepts text made of a bare year, month and day. Null, or a value with a time part, gives null,
 * so the constructor's fallback steps in.
 */
const localDay = (value: unknown): string | null => (typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value) ? value : null)

/** The trip modal: a name and two local days, checked in order, then written. */
export class TripModalController {
  name = ''
  start_date: string
  end_date: string
  readonly editing: boolean
  saving = false
  private readonly trip: Row | null
  private readonly userId: string
  private readonly rootAreaId: string

  /** Given by the modal service. */
  closeModal?: (result?: unknown) => void

  constructor(
    private readonly d: TripModalDeps,
    parameters: unknown,
  ) {
    const p = (isRecord(parameters) ? parameters : {}) as Partial<TripModalParams>
    this.trip = isRecord(p.trip) ? p.trip : null
    this.editing = this.trip !== null
    this.userId = String(p.userId ?? '0')
    this.rootAreaId = String(p.rootAreaId ?? '')
    const today = this.today
    this.name = typeof this.trip?.name === 'string' ? this.trip.name : ''
    // A new trip starts today and ends tomorrow. When editing, each day falls back by itself, so
    // one unreadable value does not discard the other.
    this.start_date = localDay(this.trip?.start_date) ?? today
    this.end_date = localDay(this.trip?.end_date) ?? addDays(today, 1)
  }

  init(): void {
    this.d.analytics.trackView('Trip Creation')
  }

  /**
   * Reads the clock at every use, so a save after midnight is checked against the new day and not
   * the one the form opened with.
   */
  get today(): string {
    return this.d.dates.now().format(DAY)
  }

  cancel(): void {
    this.d.analytics.trackEvent('Button', this.editing ? 'Canceled Edit Trip' : 'Canceled Create Trip')
    this.closeModal?.(null)
  }

  async save(): Promise<void> {
    if (this.saving) return
    const d = this.d
    // Gives a translation key for a problem, or something falsy when the fields pass. It runs
    // before `saving` is set, so a refused form can be sent again at once.
    const problem = tripProblem(this.start_date, this.end_date, this.name, !this.editing, this.today)
    if (problem) {
      void d.toast.show(d.t(problem), 'short', 'center')
      return
    }
    this.saving = true
    try {
      // The id decides between the two writes: null for a new trip, the trip's own id as text when
      // editing.
      await d.itinerary.insertOrUpdate(this.userId, this.rootAreaId, this.name, this.start_date, this.end_date, this.editing ? String(this.trip?.id) : null, 0)
    } catch (e) {
      const what = this.editing ? 'Failed to edit trip in Database' : 'Failed to create trip in Database'
      d.analytics.trackEvent('Exception', what)
      tellFailure(d, what, e)
      // Returns before `closeModal`, which keeps the form open; `finally` still clears `saving`,
      // so the guest can try again.
      return
    } finally {
      this.saving = false
    }
    void d.toast.show(d.t(this.editing ? 'itinerary_edited' : 'itinerary_created'), 'short', 'center')
    d.analytics.trackEvent('Button', this.editing ? 'Trip Edited' : 'Trip Created')
    this.closeModal?.(true)
  }
}

/**
 * The trip store and analytics come from the shared trip dependencies; the clock is added here.
 */
export function createTripModalController(i: Injector, locals: ControllerLocals): TripModalController {
  return new TripModalController(
    { ...tripScreenDeps(i), dates: i.get('Dates') },
    (locals as { parameters?: unknown }).parameters,
  )
}

/*
 * Runs a modal that ends by writing one place into one period of a trip day. The constructor reads
 * loosely typed parameters and picks the way in: with a day it starts at categories, without one
 * at trips. `init` then loads that first list, and the view, title and lists change together as
 * the guest goes deeper or back. Both ways meet in `write`, which saves the entry and closes the
 * modal with the outcome.
 */
import type { Row, SqlValue } from '../../platform/sqlite'
import type { GoogleAnalyticsService } from '../../core/shared/GoogleAnalyticsService'
import type { RatingService } from '../../core/rating/RatingService'
import { CategoryType, type Category } from '../../content/models/Category'
import type { Poi } from '../../content/models/Poi'
import type { Itinerary } from '../../content/models/Itinerary'
import type { ItineraryPoi, TripDay, TripDays } from '../../content/models/ItineraryPoi'
import { ItineraryPoiType, tripDay } from '../../content/models/ItineraryPoi'
import type { Injector } from '../../runtime/injector'
import type { ControllerLocals } from '../../runtime/module'
import { messageOf } from '../../lib/errors'
import { isRecord } from '../../core/shared/isRecord'
import { dayLabel, tripDateLabel } from './tripDates'
import { tellFailure } from './screenLoad'
import { tripScreenDeps, type TripScreenDeps } from './tripScreenDeps'

/**
 * Serves twice: as the translation key for the toast and, untranslated, as the modal's result
 * after a failed write.
 */
export const ADD_FAILURE = 'itinerary_instance_add_failure'

export interface PoiToTripDeps extends Pick<TripScreenDeps, 'toast' | 't' | 'locale' | 'userId' | 'langIdFor' | 'log'> {
  category: Pick<Category, 'allMainCategories'>
  poi: Pick<Poi, 'all'>
  itinerary: Pick<Itinerary, 'all'>
  entries: Pick<ItineraryPoi, 'all' | 'insertOrUpdate'>
  rating: Pick<RatingService, 'getStarsForList'>
  analytics: Pick<GoogleAnalyticsService, 'trackView'>
}

export interface CategoryGroup {
  category: Row
  subcategories: Row[]
}

/**
 * Two separate chains, categories to pois and trips to days; `goBack` steps back within the chain
 * it is in.
 */
type View = 'categories' | 'pois' | 'trips' | 'days'

/**
 * Adds a place to a trip, two ways in: from a trip day (a category, then a place, for the day and
 * period given) or from a place's screen (a trip, then a day and period, for the place given).
 * Closes with the added record, "" when the guest backs out, or the failure text after a failed write.
 */
export class PoiToTripController {
  view: View
  title = ''
  groups: CategoryGroup[] = []
  pois: Row[] = []
  trips: Row[] = []
  tripDays: TripDays = {}
  busy = false
  private shownGroup: Row | null = null
  private trip: Row | null = null
  private readonly fromTrip: boolean
  private readonly rootAreaId: string
  private readonly langId: SqlValue
  private readonly day: number | null
  private readonly itineraryId: string
  private readonly periodId: number
  /**
   * Ids as text, so a place counts as added whether its id arrives as 7 or "7". It holds what the
   * opener passed; a write does not extend it.
   */
  private readonly existing: Set<string>
  private readonly poi: Row | null

  /** Given by the modal service. */
  closeModal?: (result?: unknown) => void

  constructor(
    private readonly d: PoiToTripDeps,
    parameters: unknown,
  ) {
    const p = isRecord(parameters) ? parameters : {}
    this.poi = isRecord(p.poi) ? p.poi : null
    // Falls back to the place's own area when the opener names none, and to '' when neither has
    // one. The content language depends on this value, so it is settled before `langId`.
    this.rootAreaId = String(p.root_area_id ?? this.poi?.root_area_id ?? '')
    // Compared with undefined and null rather than tested for truth, so a day of 0 still counts as
    // a day.
    this.fromTrip = p.day !== undefined && p.day !== null
    this.day = this.fromTrip ? Number(p.day) : null
    this.itineraryId = String(p.itinerary_id ?? '')
    // NaN when no period was passed; from a place's screen the period comes from `selectPeriod`
    // instead.
    this.periodId = Number(p.period_id)
    this.existing = new Set((Array.isArray(p.existingPoiIds) ? p.existingPoiIds : []).map(String))
    this.langId = d.langIdFor(this.rootAreaId)
    this.view = this.fromTrip ? 'categories' : 'trips'
  }

  async init(): Promise<void> {
    this.d.analytics.trackView('Select Trip Destination')
    if (this.fromTrip) await this.loadCategories()
    else await this.loadTrips()
  }

  private async loadCategories(): Promise<void> {
    this.title = this.d.t('category_choose')
    try {
      const all = await this.d.category.allMainCategories(this.rootAreaId, this.langId, CategoryType.POI, null, true, null, true)
      const byOrder = (a: Row, b: Row) => Number(a.sort_order ?? 0) - Number(b.sort_order ?? 0)
      // A parent of null, undefined or 0 marks a top category. `filter` makes a new array, so
      // sorting leaves `all` as it was read.
      const top = all.filter((c) => c.father_category_id === null || c.father_category_id === undefined || Number(c.father_category_id) === 0).sort(byOrder)
      // With rows of id 5 (parent 0), id 9 (parent "5") and id 12 (parent 9), group 5 gets
      // subcategory 9, and 12 is not listed because its parent is not a top category.
      this.groups = top.map((category) => ({ category, subcategories: all.filter((c) => String(c.father_category_id) === String(category.id)).sort(byOrder) }))
    } catch (e) {
      tellFailure(this.d, 'The categories could not be read:', e)
    }
  }

  private async loadTrips(): Promise<void> {
    this.title = this.d.t('itineraryPoi_choose_trip')
    try {
      this.trips = await this.d.itinerary.all(this.d.userId(), this.rootAreaId)
    } catch (e) {
      tellFailure(this.d, 'The trips could not be read:', e)
    }
  }

  toggleGroup(group: Row): void {
    // One group is open at a time: opening another replaces it, and tapping the open one closes
    // it.
    this.shownGroup = this.isGroupShown(group) ? null : group
  }

  isGroupShown(group: Row): boolean {
    return this.shownGroup !== null && this.shownGroup.id === group.id
  }

  async fetchPois(categoryId: SqlValue, title: string): Promise<void> {
    this.view = 'pois'
    this.title = title
    // Emptied before the read, so the previous category's places do not stand under the new title
    // while it runs or after it fails.
    this.pois = []
    try {
      const list = await this.d.poi.all(this.langId, categoryId)
      this.pois = this.d.rating.getStarsForList(list, 'poiRating', 'avg_rating')
    } catch (e) {
      tellFailure(this.d, 'The places could not be read:', e)
    }
  }

  isAdded(poi: Row): boolean {
    return this.existing.has(String(poi.id))
  }

  addPoiToTrip(poi: Row): Promise<void> {
    if (this.isAdded(poi)) {
      void this.d.toast.show(this.d.t('itinerary_instance_already_added'), 'short', 'center')
      return Promise.resolve()
    }
    // The cast holds when the modal was opened from a trip day; otherwise `day` is null.
    return this.write(poi, this.day as number, this.itineraryId, this.periodId)
  }

  /** "12 Jun to 14 Jun" of a trip. */
  tripDates(trip: Row): string {
    const locale = this.d.locale()
    return `${this.d.t('itinerary_startdate')} ${tripDateLabel(trip.start_date, 'D MMM', locale)} ${this.d.t('itinerary_to')} ${tripDateLabel(trip.end_date, 'D MMM', locale)}`
  }

  get days(): TripDay[] {
    return Object.values(this.tripDays).sort((a, b) => a.date - b.date)
  }

  /** A day card's parts, in UTC: "01", "Thursday", "June 2017". */
  dayParts(day: TripDay): { dd: string; weekday: string; month: string } {
    const locale = this.d.locale()
    return { dd: dayLabel(day.date, 'DD', locale), weekday: dayLabel(day.date, 'dddd', locale), month: dayLabel(day.date, 'MMMM YYYY', locale) }
  }

  async selectTrip(trip: Row): Promise<void> {
    try {
      this.tripDays = await this.d.entries.all(String(trip.id), String(trip.start_date), String(trip.end_date), this.langId)
    } catch (e) {
      tellFailure(this.d, 'The trip days could not be read:', e)
      return
    }
    // Set after the days have been read: a failed read returns above and leaves the guest on the
    // trip list with its title.
    this.trip = trip
    this.title = String(trip.name ?? '')
    this.view = 'days'
  }

  selectPeriod(periodId: number, day: number): Promise<void> {
    if (!this.poi || !this.trip) return Promise.resolve()
    // An unknown day or period gives undefined, which counts as not containing the place, so the
    // write goes ahead.
    const period = this.tripDays[day]?.periods.find((p) => p.period_id === periodId)
    if (period?.pois.some((p) => String(p.id) === String(this.poi?.id))) {
      void this.d.toast.show(this.d.t('itineraryPoi_already_in_period'), 'short', 'center')
      return Promise.resolve()
    }
    return this.write(this.poi, day, String(this.trip.id), periodId)
  }

  private async write(poi: Row, day: number, itineraryId: string, periodId: number): Promise<void> {
    // Drops a second tap while a write is running. The `finally` below clears the flag on failure
    // too, although the catch returns.
    if (this.busy) return
    this.busy = true
    let id: string
    try {
      id = await this.d.entries.insertOrUpdate(day, itineraryId, periodId, ItineraryPoiType.POI, poi.id as SqlValue)
    } catch (e) {
      this.d.log.error('The place could not be added to the trip:', messageOf(e))
      void this.d.toast.show(this.d.t(ADD_FAILURE), 'short', 'center')
      this.closeModal?.(ADD_FAILURE)
      return
    } finally {
      this.busy = false
    }
    void this.d.toast.show(this.d.t('itinerary_instance_added'), 'short', 'center')
    // The entry's fields come after the spread and replace any of the same name in the place. `id`
    // stays the place's own; the new entry's id is `itineraryPoiId`.
    this.closeModal?.({ ...poi, day: tripDay(day), period_id: periodId, itinerary_id: itineraryId, itineraryPoiId: id })
  }

  goBack(): void {
    if (this.view === 'pois') {
      this.view = 'categories'
      this.title = this.d.t('category_choose')
    } else if (this.view === 'days') {
      this.view = 'trips'
      this.title = this.d.t('itineraryPoi_choose_trip')
      // Without a trip `selectPeriod` does nothing, so a period cannot be written to the trip just
      // left.
      this.trip = null
    } else {
      this.closeModal?.('')
    }
  }
}

/**
 * `itinerary`, `analytics` and the helpers come from the shared trip dependencies. The cast is
 * needed because the locals' type does not declare `parameters`; the constructor checks the value
 * itself.
 */
export function createPoiToTripController(i: Injector, locals: ControllerLocals): PoiToTripController {
  return new PoiToTripController(
    { ...tripScreenDeps(i), category: i.get('Category'), poi: i.get('Poi'), entries: i.get('ItineraryPoi'), rating: i.get('RatingService') },
    (locals as { parameters?: unknown }).parameters,
  )
}

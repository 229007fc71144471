import type { Row, SqlValue } from '../../platform/sqlite'
import { TableModel, type ContentDb } from './contract'
import { AppError } from '../../lib/errors'
import { sql } from './sql'
import type { Poi } from './Poi'
import { DB_FAILURE, readRows, writeRow, type UserRowDeps } from './userRows'

/** Kinds of trip entry (`type_id`); the app writes POI entries only. */
export const ItineraryPoiType = { POI: 1, CATEGORY: 2 } as const

/** Parts of a trip day (`period_id`), in the order a day shows them. */
export const Period = { MORNING: 1, LUNCH: 2, AFTERNOON: 3, DINNER: 4, EVENING: 5 } as const

const PERIOD_TITLES: ReadonlyArray<[number, string]> = [
  [Period.MORNING, 'period_morning'],
  [Period.LUNCH, 'period_lunch'],
  [Period.AFTERNOON, 'period_afternoon'],
  [Period.DINNER, 'period_dinner'],
  [Period.EVENING, 'period_evening'],
]

export interface TripPeriod {
  period_id: number
  /** Translation key of the period's name. */
  period_title: string
  pois: Row[]
}

export interface TripDay {
  /** Midnight UTC of the day, in milliseconds: the day stands for that calendar date wherever the phone is. */
  date: number
  periods: TripPeriod[]
}

/** The days of a trip in date order, keyed by their `date`. */
export type TripDays = Record<number, TripDay>

const DAY_MS = 86_400_000
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/

/** Midnight UTC of a "YYYY-MM-DD" date; null for a text that is not a date of the calendar. */
export function utcMidnight(day: unknown): number | null {
  const m = typeof day === 'string' ? DATE.exec(day) : null
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const at = Date.UTC(y, mo - 1, d)
  const back = new Date(at)
  return back.getUTCFullYear() === y && back.getUTCMonth() === mo - 1 && back.getUTCDate() === d ? at : null
}

/** "YYYY-MM-DD" of a day given as a timestamp in milliseconds (its UTC date) or as such a text. */
export function tripDay(day: unknown): string | null {
  if (typeof day === 'string' && utcMidnight(day) !== null) return day
  const ms = typeof day === 'number' ? day : typeof day === 'string' && /^-?\d+$/.test(day) ? Number(day) : NaN
  if (!Number.isFinite(ms)) return null
  const date = new Date(ms)
  return Number.isNaN(date.getTime()) ? null : date.toISOString().slice(0, 10)
}

/** The days of a trip, each with its five empty periods; an end before the start gives the start day alone. */
export function setupTripPackage(rows: readonly Row[], startDate: string, endDate: string): TripDays {
  const start = utcMidnight(startDate)
  const end = utcMidnight(endDate)
  if (start === null || end === null) throw new AppError(DB_FAILURE, { cause: new Error(`A trip from ${String(startDate)} to ${String(endDate)} has no days`) })
  const further = Math.max(0, Math.round((end - start) / DAY_MS))
  const days: TripDays = {}
  for (let i = 0; i <= further; i++) {
    const date = start + i * DAY_MS
    days[date] = { date, periods: PERIOD_TITLES.map(([period_id, period_title]) => ({ period_id, period_title, pois: [] })) }
  }
  for (const row of rows) {
    const at = utcMidnight(row.day)
    const day = at === null ? undefined : days[at]
    day?.periods.find((p) => p.period_id === Number(row.period_id))?.pois.push(row)
  }
  return days
}

export interface ItineraryPoiDeps extends UserRowDeps {
  poi(): Poi
}

/** The entries of trips: a POI on a day and in a part of it, in an order within that part. */
export class ItineraryPoi extends TableModel {
  readonly Type = ItineraryPoiType
  readonly Period = Period

  constructor(
    private readonly db: ContentDb,
    private readonly deps: ItineraryPoiDeps,
  ) {
    super('itineraryPoi')
  }

  /**
   * The trip's days with their entries as POI records (listable POIs only), in the language
   * given (screens give the trip's destination's), else the stored one.
   */
  all(tripId: string, startDate: string, endDate: string, langId: SqlValue | null = null): Promise<TripDays> {
    return readRows(async () => {
      const rows = await this.deps.poi().all(
        langId ?? this.deps.setting('lang_id') ?? null,
        null,
        {
          extraColumns: 'ip.id AS itineraryPoiId, ip.sort_order, ip.day, ip.period_id',
          extraJoin: sql('JOIN itineraryPoi ip ON ip.itinerary_id = ? AND ip.type_id = ? AND ip.foreign_id = ci.id', tripId, ItineraryPoiType.POI),
          sqlCondition: sql('ip.deleted = 0'),
        },
        'ip.period_id, ip.day, ip.sort_order',
      )
      return setupTripPackage(rows, startDate, endDate)
    })
  }

  setupTripPackage(rows: readonly Row[], startDate: string, endDate: string): TripDays {
    return setupTripPackage(rows, startDate, endDate)
  }

  /**
   * Writes one entry and resolves its id; its place is after the other entries of its day and
   * period (so also for a removal). A day that is not a date is not written ("db_failure").
   */
  async insertOrUpdate(
    day: number | string,
    tripId: string,
    periodId: number,
    type: number,
    foreignId: SqlValue,
    entryId: string | null = null,
    deleted: 0 | 1 = 0,
  ): Promise<string> {
    const date = tripDay(day)
    if (date === null) throw new AppError(DB_FAILURE, { cause: new Error(`Not a trip day: ${String(day)}`) })
    const now = this.deps.nowSeconds()
    const id = entryId || `${tripId}_${date}_${type}_${String(foreignId)}_${now}`
    // The place is read in the write itself, so two quick adds never take the same one.
    await writeRow(
      this.db,
      'INSERT OR REPLACE INTO itineraryPoi (id, day, itinerary_id, period_id, type_id, foreign_id, sort_order, modified, deleted) ' +
        'VALUES (?, ?, ?, ?, ?, ?, COALESCE((SELECT MAX(o.sort_order) FROM itineraryPoi o WHERE o.itinerary_id = ? AND o.period_id = ? AND o.day = ? AND o.deleted = 0), 0) + 1, ?, ?)',
      [id, date, tripId, periodId, type, foreignId, tripId, periodId, date, now, deleted ? 1 : 0],
    )
    this.deps.afterWrite()
    return id
  }

  /**
   * Numbers the entries from 1 in the order given, in one transaction. The new order is a change
   * the server must hear of: the entries get a new `modified` and go up.
   */
  async updateSortOrder(entryIds: readonly string[]): Promise<void> {
    if (!entryIds.length) return
    const now = this.deps.nowSeconds()
    try {
      await this.db.transaction(entryIds.map((id, i) => ({ sql: 'UPDATE itineraryPoi SET sort_order = ?, modified = ? WHERE id = ?', params: [i + 1, now, id] })))
    } catch (e) {
      throw new AppError(DB_FAILURE, { cause: e })
    }
    this.deps.afterWrite()
  }
}

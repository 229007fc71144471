import type { Row } from '../../platform/sqlite'
import { TableModel, type ContentDb } from './contract'
import { and, sql, type SqlFragment } from './sql'
import { AppError } from '../../lib/errors'
import { DB_FAILURE, ownerOf, writeRow, type UserRowDeps } from './userRows'
import { CHECK_FOR_ERRORS, CHECK_FOR_ERRORS_RESULT } from '../../core/dates/StayDateRule'

/** Kinds of user event (`event_id`). */
export const UserEvent = { QR_scan: 1, Staying_dates: 2, Buy_product: 4, Form_input: 5 } as const

/** A user event as the reads give it. */
export interface UserEventRow {
  id: string
  event_id: number
  /** The event's record as compact JSON text. */
  data: string
  modified: number
}

export type UserDataDeps = UserRowDeps

const MEMBER = /^[A-Za-z_][A-Za-z0-9_]*$/
const READ = 'SELECT ud.id, ud.event_id, ud.data, ud.modified FROM userData ud'

/**
 * The user's events (sign-ins to a stay, sent forms, purchases, QR scans), one row each;
 * they go up to the content server with the other user rows.
 */
export class UserData extends TableModel {
  static readonly Event = UserEvent
  readonly Event = UserEvent
  /** The stay-date question and its answer on the app-wide channel. */
  readonly CHECK_FOR_ERRORS = CHECK_FOR_ERRORS
  readonly CHECK_FOR_ERRORS_RESULT = CHECK_FOR_ERRORS_RESULT

  constructor(
    private readonly db: ContentDb,
    private readonly deps: UserDataDeps,
  ) {
    super('userData')
  }

  /**
   * Condition over alias `ud`: the event's record has the text member `member` equal to `value`,
   * compared as whole text (no pattern); a record that is not JSON has no members.
   */
  static dataHas(member: string, value: string): SqlFragment {
    if (!MEMBER.test(member)) throw new TypeError(`Not a member name: ${JSON.stringify(member)}`)
    const path = `$."${member}"`
    return sql(`(CASE WHEN json_valid(ud.data) THEN json_type(ud.data, ?) = 'text' AND json_extract(ud.data, ?) = ? ELSE 0 END)`, path, path, value)
  }

  /** Writes the event (a new one unless `recordId` names the row to replace); a refused write rejects with "db_failure". */
  async insertOrUpdate(eventId: number, data: string, recordId?: string | null, userId?: string | number | null): Promise<void> {
    const user = ownerOf(this.deps, userId)
    const modified = this.deps.nowSeconds()
    await writeRow(this.db, 'INSERT OR REPLACE INTO userData (id, user_id, event_id, data, modified) VALUES (?, ?, ?, ?, ?)', [
      recordId || `${user}_${eventId}_${modified}`,
      user,
      eventId,
      data,
      modified,
    ])
    this.deps.afterWrite()
  }

  /**
   * Removes a user's events of the given kinds, all in one statement; resolves with how many went.
   * No upload follows: the rows are the phone's copy, and the next guest must not send them.
   */
  async removeEvents(userId: string, eventIds: readonly number[]): Promise<number> {
    if (eventIds.length === 0) return 0
    const marks = eventIds.map(() => '?').join(', ')
    try {
      const result = await this.db.query(`DELETE FROM userData WHERE user_id = ? AND event_id IN (${marks})`, [userId, ...eventIds])
      return result.rowsAffected
    } catch (e) {
      throw new AppError(DB_FAILURE, { cause: e })
    }
  }

  /** The user's events of one kind, newest first; `condition` over alias `ud`. */
  async byEventId(eventId: number, userId?: string | number | null, condition?: SqlFragment | null): Promise<UserEventRow[]> {
    const where = and(sql('ud.event_id = ?', String(eventId)), sql('ud.user_id = ?', ownerOf(this.deps, userId)), condition)
    const result = await this.db.query(`${READ} WHERE ${where.sql} ORDER BY ud.modified DESC, ud.rowid DESC`, where.params)
    return this.db.fetchAll(result) as Row[] as unknown as UserEventRow[]
  }

  /** One event by its id, or nothing. */
  async byId(recordId: string): Promise<UserEventRow | undefined> {
    const result = await this.db.query(`${READ} WHERE ud.id = ? LIMIT 1`, [recordId])
    return this.db.fetch(result) as UserEventRow | undefined
  }

  /** The signed-in user's newest stay at the stored hotel, or nothing (also when no hotel is stored). */
  async mostRecentStayingDatesUserDataForCurrentUserAndBusiness(): Promise<UserEventRow | undefined> {
    const hotel = this.deps.setting('main_poi_hash')
    if (!hotel) return undefined
    return (await this.byEventId(UserEvent.Staying_dates, null, UserData.dataHas('main_poi_hash', hotel)))[0]
  }
}

// The stay record: the data of a Staying_dates user event, written by the stay panel and the
// scope save alike, its members in this order (readers match on the compact JSON text).
import type { UserRecord } from '../../core/user/userRecords'

/** A hotel's content hash: 40 letters or digits, nothing else, so it is safe in any address or condition. */
export const HOTEL_HASH = /^[A-Za-z0-9]{40}$/

export interface StayRecord {
  main_poi_hash: string
  checkin_date: string
  checkout_date: string
  user_id?: string
  user_email: string
  used_fullname: string
  room_num?: string
  reservation_num: string | null
  lang: string
  existing: boolean
  ionicDeviceToken?: string
}

export interface StayInput {
  hash: string
  /** "YYYY-MM-DD" */
  checkin: string
  checkout: string
  roomNum: unknown
  reservationNum: unknown
  user: UserRecord | null
  lang: string
  existing: boolean
  /** The phone's push installation id, when one could be had. */
  deviceToken?: string | null
}

const text = (v: unknown): string | undefined =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined

/** Builds the record; members that have no value are left out, as the server reads them. */
export function buildStayRecord(input: StayInput): StayRecord {
  const user = (input.user ?? {}) as Partial<Record<string, unknown>>
  const record: StayRecord = {
    main_poi_hash: input.hash,
    checkin_date: input.checkin,
    checkout_date: input.checkout,
    user_id: text(user.id) || undefined,
    user_email: text(user.email) ?? '',
    used_fullname: text(user.fullname) || text(user.username) || '',
    room_num: text(input.roomNum) || undefined,
    reservation_num: text(input.reservationNum) ?? null,
    lang: input.lang,
    existing: input.existing,
  }
  if (input.deviceToken) record.ionicDeviceToken = input.deviceToken
  return record
}

/** The record as it is stored: compact JSON, absent members dropped. */
export function stayRecordText(record: StayRecord): string {
  return JSON.stringify(record)
}

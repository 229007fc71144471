// What the account modal shows of its lists: the reservation badges, the purchase cards and
// the times, each read from the texts the servers and the shop wrote.
import type { Dates } from '../../core/dates/Dates'
import type { UserEventRow } from '../../content/models/UserData'
import { isRecord } from '../../core/shared/isRecord'

/** Times in the histories: "YYYY-MM-DD HH:mm", possibly followed by seconds. */
export const HISTORY_TIME = 'YYYY-MM-DD HH:mm'

/** A time text in another pattern; nothing for a text that is no such time. */
export function formatTime(dates: Pick<Dates, 'of'>, text: unknown, pattern: string): string {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}/.test(text)) return ''
  const time = dates.of(text.slice(0, 16), HISTORY_TIME)
  return time.isValid() ? time.format(pattern) : ''
}

export type BadgeColour = 'success' | 'danger' | 'primary'

/** A reservation's badge: none for status 1 (reserved); green when completed, red when cancelled or missed. */
export function reservationBadge(status: unknown): { key: string; colour: BadgeColour } | null {
  const n = Number(status)
  if (!Number.isInteger(n) || n === 1) return null
  return { key: 'reservation_status' + n, colour: n === 4 ? 'success' : n === 2 || n === 3 ? 'danger' : 'primary' }
}

/** One line of a purchase. */
export interface PurchaseLine {
  name: string
  quantity: number
  /** Price times quantity. */
  amount: number
}

/** A purchase card, as the shop recorded it. */
export interface Purchase {
  /** Milliseconds since 1970, as the shop wrote it (or a time text). */
  purchaseTime: number | string
  itemCount: number
  lines: PurchaseLine[]
  firstname: string
  lastname: string
  email: string
  roomnumber: string
  comments: string
  business_name: string
  shippingCost: number
  totalPrice: number
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

/** Purchase rows (newest first) as cards; a row whose data is not a record is left out. */
export function purchasesOf(rows: readonly UserEventRow[]): Purchase[] {
  const cards: Purchase[] = []
  for (const row of rows) {
    let data: unknown
    try {
      data = JSON.parse(row.data)
    } catch {
      continue
    }
    if (!isRecord(data)) continue
    const items = Array.isArray(data.items) ? data.items.filter(isRecord) : []
    const lines = items.map((line) => {
      const item = isRecord(line.item) ? line.item : {}
      const quantity = num(line.quantity)
      return { name: text(item.name), quantity, amount: num(item.price) * quantity }
    })
    const info = isRecord(data.userInfo) ? data.userInfo : {}
    cards.push({
      purchaseTime: typeof data.purchaseTime === 'number' ? data.purchaseTime : text(data.purchaseTime),
      itemCount: lines.length,
      lines,
      firstname: text(info.firstname),
      lastname: text(info.lastname),
      email: text(info.email),
      roomnumber: text(info.roomnumber),
      comments: text(info.comments),
      business_name: text(data.business_name),
      shippingCost: num(data.shippingCost),
      totalPrice: num(data.totalPrice),
    })
  }
  return cards
}

/** A purchase's time as "DD/MM/YYYY HH:mm"; nothing when unreadable. */
export function purchaseTime(dates: Pick<Dates, 'of'>, value: number | string): string {
  if (value === '') return ''
  const time = dates.of(value)
  return time.isValid() ? time.format('DD/MM/YYYY HH:mm') : ''
}

/** A price with two decimals. */
export const price = (amount: number): string => amount.toFixed(2)

/** "last_refresh": a history's time (ISO text, or "YYYY-MM-DD HH:mm:ss" local) in the language's short date and time. */
export function refreshTime(dates: Pick<Dates, 'of'>, value: unknown, lang: string): string {
  if (typeof value !== 'string' && typeof value !== 'number') return ''
  const time = dates.of(value)
  if (!time.isValid()) return ''
  try {
    return new Intl.DateTimeFormat(lang, { dateStyle: 'short', timeStyle: 'short' }).format(time.toDate())
  } catch {
    return new Intl.DateTimeFormat('en', { dateStyle: 'short', timeStyle: 'short' }).format(time.toDate())
  }
}

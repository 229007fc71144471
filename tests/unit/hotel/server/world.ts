import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import en from '../../../../public/locales/en.json'
import { CONFIG } from '../../../../src/app/config'
import { Dates } from '../../../../src/core/dates/Dates'
import type { ReservationService } from '../../../../src/hotel/server/ReservationService'
import type { ReceivedCall } from '../../../../devserver/faults'
import { answersWorld, type AnswersSetup, type AnswersWorld } from '../../content/answers/fixtures'
import type { RunningStandIn } from '../../helpers/standIn'

export const HOTEL = CONFIG.hotel.poi_hash
export const TEXT = en
/** The clock of these worlds: histories take their `lastUpdate` from it. */
export const NOW = Date.parse('2026-06-01T09:30:00Z')

/** Images of the app package in these worlds: the sample's packaged pictures and the placeholder. */
export const PACKAGED = ['rhodes.jpg', 'zuzuzev_irodi03.JPG', 'recommendedbusinesses.jpg', 'no-image-available.jpg']

interface SampleGuest {
  token: string
  reservations: Array<{ id?: unknown }>
}

const guests = (JSON.parse(readFileSync(fileURLToPath(new URL('../../../../devserver/data/guests.json', import.meta.url)), 'utf8')) as { guests: SampleGuest[] })
  .guests

/** The stand-in's token of the guest holding a reservation id, or of one with no reservation. */
export function tokenOf(reservationId: number | null): string {
  const guest = guests.find((g) =>
    reservationId === null ? g.reservations.length === 0 : g.reservations.some((r) => String(r.id) === String(reservationId)),
  )
  if (!guest) throw new Error(`No sample guest for reservation ${reservationId}`)
  return guest.token
}

export interface HotelWorld extends AnswersWorld {
  client: ReservationService
  /** The calls the stand-in received on a path, since the world was made. */
  calls(path: string | RegExp): ReceivedCall[]
  /** Signs the sample guest in, as the sign-in leaves it: user, token and a current, verified reservation. */
  signIn(token?: string): void
  setting(key: string): unknown
}

/**
 * The app at the stand-in, on real files and a real answers database (opened,
 * as the start routine does), with English texts and the sign-in state in place.
 */
export async function hotelWorld(standIn: RunningStandIn, setup: Partial<AnswersSetup> = {}): Promise<HotelWorld> {
  standIn.app.faults.clear({ calls: true })
  const w = answersWorld({ standIn, packageImages: PACKAGED, ...setup, provide: { Dates: new Dates(() => NOW), ...setup.provide } })
  await w.service.init().catch(() => undefined)
  await w.app.injector.get('Translations').use('en')
  if (!w.app.states.has('login')) w.app.states.declare({ name: 'login', url: '/login' })
  return Object.assign(w, {
    client: w.app.injector.get('ReservationService'),
    calls: (path: string | RegExp) => standIn.app.faults.received(path),
    signIn(token = tokenOf(4711)) {
      w.storage.setItem('access_token', token)
      w.storage.setItem('user', JSON.stringify({ reservation_id: 4711, check_in: '2026-05-28', check_out: '2026-06-06', room_num: '214', reservation_num: 'RC-20931', status: 1 }))
      w.storage.setItem('reservation', JSON.stringify({ id: 4711, check_in: '2026-05-28', check_out: '2026-06-06', room_num: '214', verified: true }))
    },
    setting: (key: string) => {
      const text = w.storage.getItem(key)
      return text === null ? null : (JSON.parse(text) as unknown)
    },
  })
}

/** Settles a promise into what the tests compare: its value, or the key of its rejection. */
export async function outcome<T>(promise: Promise<T>): Promise<{ value: T } | { rejected: string }> {
  try {
    return { value: await promise }
  } catch (e) {
    return { rejected: (e as { key?: string }).key ?? String(e) }
  }
}

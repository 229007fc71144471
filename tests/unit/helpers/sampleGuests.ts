import { readFileSync } from 'node:fs'
import { DEFAULT_DATA_DIR } from '../../../devserver/server'
import { join } from 'node:path'

interface SampleGuest {
  token: string
  reservations: Array<Record<string, unknown>>
}

const guests = () => (JSON.parse(readFileSync(join(DEFAULT_DATA_DIR, 'guests.json'), 'utf8')) as { guests: SampleGuest[] }).guests

/** The stand-in's sample guest: their token and their reservation's id, as the sample data holds them. */
export function sampleGuest(reservationNum = 'RC-20931'): { token: string; reservationId: string } {
  for (const guest of guests()) {
    const reservation = guest.reservations.find((r) => r.reservation_num === reservationNum)
    if (reservation) return { token: guest.token, reservationId: String(reservation.id ?? reservation.reservation_id) }
  }
  throw new Error(`No sample guest with reservation ${reservationNum}`)
}

/** A sample guest's token whose list has no reservation. */
export function guestWithoutReservation(): string {
  const guest = guests().find((g) => g.reservations.length === 0)
  if (!guest) throw new Error('No sample guest without a reservation')
  return guest.token
}

// Stand-in of the hotel's device-configuration service, which issues the day's Wi-Fi coupons.

import { createHash } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { StandInContext } from './common.ts'

/** The day's coupon of a stay: the same all day, another the next day. */
export function couponCode(reservationNum: string, roomNum: string, day: string): string {
  const digest = createHash('sha256').update(`${reservationNum}\n${roomNum}\n${day}`).digest('hex').toUpperCase()
  return `CALV-${digest.slice(0, 4)}-${digest.slice(4, 8)}`
}

export function addWifiCoupons(app: FastifyInstance, context: StandInContext): void {
  app.get<{ Querystring: Record<string, unknown> }>('/sites/hotel/components/deviceconfig/gift.php', async (request) => {
    const { resId, roomId } = request.query
    const guest = context.guests.guests.find((g) => g.reservation_num === resId && g.room_num === roomId)
    if (!guest) return { status: 'invalid', result: '' }
    return { status: '', result: couponCode(guest.reservation_num, guest.room_num, context.guests.startDay) }
  })
}

// The hotel server's guests: the two sign-ins, bearer tokens with their reservations, the check-in.

import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

/** A reservation of the sample file: its stay is given in days from the stand-in's start day. */
interface SampleReservation {
  stay?: { from_day: number; to_day: number }
  [field: string]: unknown
}

interface SampleGuest {
  reservation_num: string
  room_num: string
  lastname: string
  reservation_id: number
  token: string
  reservations: SampleReservation[]
}

export interface Guest {
  reservation_num: string
  room_num: string
  lastname: string
  reservation_id: number
  token: string
  reservations: Array<Record<string, unknown>>
}

/** One sign-in as it arrived: its path and the body's fields as text. */
export interface SignInCall {
  path: string
  fields: Record<string, unknown>
}

/** "YYYY-MM-DD" of a day in local time. */
export function localDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** The local day `days` after a "YYYY-MM-DD" day. */
export function dayAfter(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number]
  return localDay(new Date(y, m - 1, d + days))
}

/**
 * The stand-in's guests, read from the sample file when the server starts; their stays
 * lie around the start day. Each server instance keeps its own check-ins and its record of sign-ins.
 */
export class SampleGuests {
  readonly guests: Guest[]
  readonly signIns: SignInCall[] = []

  constructor(
    dataDir: string,
    /** "YYYY-MM-DD"; today (local) by default. */
    readonly startDay: string = localDay(new Date()),
  ) {
    const sample = (JSON.parse(readFileSync(join(dataDir, 'guests.json'), 'utf8')) as { guests: SampleGuest[] }).guests
    this.guests = sample.map((g) => ({ ...g, reservations: g.reservations.map((r) => this.dated(r)) }))
  }

  private dated({ stay, ...reservation }: SampleReservation): Record<string, unknown> {
    if (!stay) return reservation
    const { id, reservation_num, room_num, ...rest } = reservation
    return { id, reservation_num, room_num, check_in: dayAfter(this.startDay, stay.from_day), check_out: dayAfter(this.startDay, stay.to_day), ...rest }
  }

  byToken(token: string): Guest | undefined {
    return this.guests.find((g) => g.token === token)
  }

  byReservationNum(reservationNum: unknown): Guest | undefined {
    return this.guests.find((g) => g.reservation_num === reservationNum)
  }
}

const refusal = (reply: FastifyReply, status: number, message: string) => reply.code(status).send({ error: { message, http_code: status } })

/** The guest of the request's bearer token; answers 401 and gives null when there is none. */
export function guestOf(guests: SampleGuests, request: FastifyRequest, reply: FastifyReply): Guest | null {
  const match = /^Bearer (.+)$/.exec(request.headers.authorization ?? '')
  const guest = match ? guests.byToken(match[1] as string) : undefined
  if (!guest) {
    void refusal(reply, 401, 'Unauthenticated')
    return null
  }
  return guest
}

type SignInRequest = FastifyRequest<{ Params: { hash: string }; Body: Record<string, unknown> | undefined }>

export function addGuests(app: FastifyInstance, guests: SampleGuests, hotelHash: string): void {
  /** Both sign-ins: the reservation number with a second proof (the room number or the last name). */
  const signIn = (proof: 'room_num' | 'lastname') => async (request: SignInRequest, reply: FastifyReply) => {
    const fields = request.body && typeof request.body === 'object' ? request.body : {}
    guests.signIns.push({ path: request.url.split('?')[0] as string, fields })
    if (request.params.hash !== hotelHash) return refusal(reply, 404, 'No such hotel')
    const { reservation_num: reservationNum } = fields
    const given = fields[proof]
    if (typeof reservationNum !== 'string' || !reservationNum || typeof given !== 'string' || !given) {
      return refusal(reply, 422, `reservation_num and ${proof} are required`)
    }
    const guest = guests.byReservationNum(reservationNum)
    if (!guest) return refusal(reply, 422, 'Wrong reservation number')
    const matches = proof === 'room_num' ? guest.room_num === given : guest.lastname.toLowerCase() === given.trim().toLowerCase()
    if (!matches) return refusal(reply, 422, proof === 'room_num' ? 'Wrong room number' : 'Wrong last name')
    return { data: { token: guest.token, reservation_id: guest.reservation_id } }
  }
  app.post('/:lang/hotels/:hash/loginByRoom/harbane', signIn('room_num'))
  app.post('/:lang/hotels/:hash/login/harbane', signIn('lastname'))

  app.get('/:lang/reservations', async (request, reply) => {
    const guest = guestOf(guests, request, reply)
    if (guest) return { data: guest.reservations }
  })

  app.post<{ Params: { hash: string }; Querystring: Record<string, string> }>('/:lang/hotels/:hash/reservations', async (request, reply) => {
    const guest = guestOf(guests, request, reply)
    if (!guest) return
    if (request.params.hash !== hotelHash) return refusal(reply, 404, 'No such hotel')
    const { check_in, check_out, room_num } = request.query
    const day = /^\d{4}-\d{2}-\d{2}$/
    if (!day.test(check_in ?? '') || !day.test(check_out ?? '') || !room_num) {
      return refusal(reply, 422, 'check_in, check_out and room_num are required')
    }
    // Days as "YYYY-MM-DD" compare as texts.
    if ((check_out as string) <= (check_in as string)) return refusal(reply, 422, 'check_out must be after check_in')
    const reservation = { id: 5000 + guest.reservations.length, check_in, check_out, room_num, verified: false }
    guest.reservations.push(reservation)
    return { data: reservation }
  })
}

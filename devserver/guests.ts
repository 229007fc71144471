// The hotel server's guests: bearer tokens with their reservations.

import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

export interface Guest {
  token: string
  reservations: Array<Record<string, unknown>>
}

const unauthenticated = (reply: FastifyReply) => reply.code(401).send({ error: { message: 'Unauthenticated', http_code: 401 } })

/** The guest of the request's bearer token; answers 401 and gives null when there is none. */
export function guestOf(guests: Guest[], request: FastifyRequest, reply: FastifyReply): Guest | null {
  const match = /^Bearer (.+)$/.exec(request.headers.authorization ?? '')
  const guest = match ? guests.find((g) => g.token === match[1]) : undefined
  if (!guest) {
    void unauthenticated(reply)
    return null
  }
  return guest
}

export function addGuests(app: FastifyInstance, dataDir: string, hotelHash: string): void {
  // Each server instance starts from the sample and keeps its own changes.
  const guests = (JSON.parse(readFileSync(join(dataDir, 'guests.json'), 'utf8')) as { guests: Guest[] }).guests

  app.get('/:lang/reservations', async (request, reply) => {
    const guest = guestOf(guests, request, reply)
    if (guest) return { data: guest.reservations }
  })

  app.post<{ Params: { hash: string }; Querystring: Record<string, string> }>('/:lang/hotels/:hash/reservations', async (request, reply) => {
    const guest = guestOf(guests, request, reply)
    if (!guest) return
    if (request.params.hash !== hotelHash) return reply.code(404).send({ error: { message: 'No such hotel', http_code: 404 } })
    const { check_in, check_out, room_num } = request.query
    const day = /^\d{4}-\d{2}-\d{2}$/
    if (!day.test(check_in ?? '') || !day.test(check_out ?? '') || !room_num) {
      return reply.code(422).send({ error: { message: 'check_in, check_out and room_num are required', http_code: 422 } })
    }
    const reservation = { id: 5000 + guest.reservations.length, check_in, check_out, room_num, verified: false }
    guest.reservations.push(reservation)
    return { data: reservation }
  })
}

// Stand-ins of the outside services, mounted under "/outside/<service>". They ask for no app key.

import type { FastifyInstance } from 'fastify'
import { addEcho, type StandInContext } from './common.ts'
import { onlineTiles } from './tiles.ts'

export const OUTSIDE_SERVICES = ['weather', 'mail', 'wifi', 'marketplace'] as const
export type OutsideService = (typeof OUTSIDE_SERVICES)[number]

export async function outsideServices(app: FastifyInstance, _context: StandInContext): Promise<void> {
  for (const service of OUTSIDE_SERVICES) {
    await app.register(async (one) => addEcho(one, service), { prefix: '/' + service })
  }
  await app.register(onlineTiles, { prefix: '/tiles' })
}

// Stand-ins of the outside services, mounted under "/outside/<service>". They ask for no app key.

import type { FastifyInstance } from 'fastify'
import { addEcho, type StandInContext } from './common.ts'
import { addWifiCoupons } from './wifi.ts'
import { addWeather } from './weather.ts'
import { addOffers } from './offers.ts'
import { hotelTiles, onlineTiles } from './tiles.ts'
import { addDirections } from './directions.ts'

/**
 * The literal types kept by "as const" make up OutsideService, so a new name here is at once a
 * valid key of ENDPOINTS.
 */
export const OUTSIDE_SERVICES = ['weather', 'mail', 'wifi', 'marketplace'] as const
export type OutsideService = (typeof OUTSIDE_SERVICES)[number]

/** Each service's own endpoints beside its echo. */
const ENDPOINTS: Partial<Record<OutsideService, (app: FastifyInstance, context: StandInContext) => void>> = {
  weather: addWeather,
  wifi: addWifiCoupons,
}

export async function outsideServices(app: FastifyInstance, context: StandInContext): Promise<void> {
  for (const service of OUTSIDE_SERVICES) {
    // Each service gets a plugin scope of its own, so its routes take the service's prefix and
    // hooks added inside stay inside.
    await app.register(
      async (one) => {
        addEcho(one, service)
        // Mail and marketplace have no entry, so the optional call does nothing and they keep just
        // their echo.
        ENDPOINTS[service]?.(one, context)
      },
      { prefix: '/' + service },
    )
  }
  // The async wrapper returns a promise, which tells Fastify that the plugin has finished loading.
  await app.register(async (one) => addOffers(one), { prefix: '/offers' })
  await app.register(onlineTiles, { prefix: '/tiles' })
  await app.register(async (one) => addDirections(one), { prefix: '/directions' })
  await app.register(hotelTiles, { prefix: '/hotel-tiles' })
}

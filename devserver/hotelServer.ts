// Stand-in of the hotel server interface, mounted under "/api".

import type { FastifyInstance } from 'fastify'
import { addEcho, addMalformed, requireApiKey, type StandInContext } from './common.ts'
import { addGuests } from './guests.ts'
import { addHotelInfo } from './hotelInfo.ts'
import { addAnswerSample } from './answerSample.ts'
import { addServices } from './services.ts'
import { addEvents } from './events.ts'
import { CONFIG } from '../src/app/config.ts'

/**
 * The context arrives as the plugin's register options, beside the prefix.
 */
export async function hotelServer(app: FastifyInstance, context: StandInContext): Promise<void> {
  // The hotel server's errors carry a message and the status.
  requireApiKey(app, context.apiKey, (message) => ({ error: { message, http_code: 403 } }))
  addEcho(app, 'hotel')
  addMalformed(app)
  addGuests(app, context.guests, CONFIG.hotel.poi_hash)
  // This call and its neighbours get the same guests object and hotel hash, so a guest and a hotel
  // mean the same on all these routes.
  addHotelInfo(app, context.dataDir, context.guests, CONFIG.hotel.poi_hash)
  addAnswerSample(app)
  // Reads app.serviceRecords while adding its routes; buildServer decorates the app with it before
  // registering this plugin.
  addServices(app, context.dataDir, context.guests, CONFIG.hotel.poi_hash)
  addEvents(app, context.dataDir, context.guests, CONFIG.hotel.poi_hash)
}

// The trip an address names, for its owner only: the hand-over slot counts when it holds that
// very trip, else the trip is read by id among the user's trips of the destination.
import type { Row } from '../../platform/sqlite'
import type { Itinerary } from '../../content/models/Itinerary'
import type { TripDays } from '../../content/models/ItineraryPoi'
import { sql } from '../../content/models/sql'
import { isRecord } from '../../core/shared/isRecord'

/** What the trip screen hands the map: the trip with its days. */
export interface TripHandOver {
  trip: Row
  tripDays: TripDays
}

export function isTripHandOver(value: unknown): value is TripHandOver {
  return isRecord(value) && isRecord(value.trip) && isRecord(value.tripDays)
}

/** The user's trip of that id in the destination, or null (another user's, deleted, missing). */
export async function findTrip(
  itinerary: Pick<Itinerary, 'all'>,
  userId: string,
  rootAreaId: string,
  tripId: string,
  slot: unknown,
): Promise<Row | null> {
  if (!tripId) return null
  if (isRecord(slot) && String(slot.id) === tripId && String(slot.user_id) === userId && slot.deleted !== 1 && typeof slot.start_date === 'string') return slot
  const [trip] = await itinerary.all(userId, rootAreaId, 'rt.name', sql('rt.id = ?', tripId))
  return trip ?? null
}

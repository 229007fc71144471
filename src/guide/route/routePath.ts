// A route's line as the content gives it: "lat,lng" points separated by blanks.
import { isLatLng } from '../../runtime/map/mapTypes'
import { readCoordinate } from '../map/mapModes'

/** The points of a path; blank pieces and points that are not two numbers in range are skipped. */
export function parsePath(path: unknown): Array<[number, number]> {
  if (typeof path !== 'string') return []
  const points: Array<[number, number]> = []
  for (const piece of path.split(' ')) {
    if (piece.trim() === '') continue
    const [lat, lng] = piece.split(',').map((part) => readCoordinate(part))
    if (lat !== null && lat !== undefined && lng !== null && lng !== undefined && isLatLng(lat, lng)) points.push([lat, lng])
  }
  return points
}

// What the map's address asks for, and the coordinates of the records it shows.

export type MapMode =
  | { kind: 'tripday'; dayKey: number | null; tripId: string }
  | { kind: 'single'; poiId: string }
  | { kind: 'all' }
  | { kind: 'groupCategory'; categoryId: string | null }
  | { kind: 'favorites' }
  /** Any other word: every place of the destination, without layers or title. */
  | { kind: 'other' }

const words = (text: string) => text.split(/[^A-Za-z]+/)

/**
 * Reads `type`. Trip days come first ("tripday-<day key>-<trip id>"), since a trip id may hold
 * any of the other words; "single" needs the place's id; "all" and "favorites" count
 * only as whole words.
 */
export function parseMapType(type: string | null | undefined): MapMode {
  const text = typeof type === 'string' ? type : ''
  if (text.startsWith('tripday-')) {
    const rest = text.slice('tripday-'.length)
    const dash = rest.indexOf('-')
    const key = dash < 0 ? rest : rest.slice(0, dash)
    return { kind: 'tripday', dayKey: /^\d+$/.test(key) ? Number(key) : null, tripId: dash < 0 ? '' : rest.slice(dash + 1) }
  }
  const single = /single(\d+)/.exec(text)
  if (single) return { kind: 'single', poiId: single[1] as string }
  const list = words(text)
  if (list.includes('all')) return { kind: 'all' }
  const group = /groupCategory(-?\d+)?/.exec(text)
  if (group) return { kind: 'groupCategory', categoryId: group[1] ?? null }
  if (list.includes('favorites')) return { kind: 'favorites' }
  return { kind: 'other' }
}

/** `map_type`: 1 online only, 2 offline only, 3 both (also for anything else). */
export function parseMapKind(mapType: string | null | undefined): 1 | 2 | 3 {
  return mapType === '1' ? 1 : mapType === '2' ? 2 : 3
}

/**
 * A coordinate as the content gives it: decimal text whose first "," is the decimal point and
 * whose later "." are dropped. Anything that is not a number then gives null.
 */
export function readCoordinate(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string') return null
  let text = value.trim().replace(',', '.')
  const dot = text.indexOf('.')
  if (dot >= 0) text = text.slice(0, dot + 1) + text.slice(dot + 1).replace(/\./g, '')
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text)) return null
  return Number(text)
}

/** A record's point, or null when either coordinate is not a number in range. */
export function pointOf(record: { coord_x?: unknown; coord_y?: unknown } | null | undefined): { lat: number; lng: number } | null {
  const lat = readCoordinate(record?.coord_x)
  const lng = readCoordinate(record?.coord_y)
  if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  return { lat, lng }
}

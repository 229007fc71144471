// Generates the map files from the readable geography: the destination's offline map, served by
// the stand-in at the area's `offline_map_url`; the hotel map of the app package; and the route
// and position pins of the package's pictures. Quick when nothing changed.
import { existsSync, readdirSync, statSync, writeFileSync, mkdirSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { HOTELMAP_CONFIG, MAP_CONFIG } from '../src/app/config.ts'
import { OFFLINE_MAP } from './content/destination.ts'
import { writeMbtiles, type MbtilesPlan } from './tiles/mbtiles.ts'
import { currentLocationPng, routeMarkerPng } from './tiles/markers.ts'

const root = dirname(dirname(fileURLToPath(import.meta.url)))
const publicDir = join(root, 'public')

/** Where the stand-in serves the content server's files from. */
export const CONTENT_FILES = join(root, 'devserver', 'data', 'content-files')
export const OFFLINE_MAP_FILE = join(CONTENT_FILES, ...OFFLINE_MAP.url.split('/'))
export const HOTEL_MAP_FILE = join(publicDir, HOTELMAP_CONFIG.name ?? 'hotelmap.mbtiles')

const PICTURES: Record<string, () => Buffer> = {
  'routeMarkerActive.png': () => routeMarkerPng(true),
  'routeMarkerPassive.png': () => routeMarkerPng(false),
  'currentLocation.png': () => currentLocationPng(),
}

const centre = MAP_CONFIG.center

/** The destination at the zooms of the city map, reaching past what the guest sees at its widest. */
export const DESTINATION_PLAN: MbtilesPlan = {
  name: 'Calvessa Coast',
  description: 'Offline map of the Calvessa coast',
  box: [35.99, 27.9, 36.115, 28.04],
  minZoom: MAP_CONFIG.minZoom,
  maxZoom: MAP_CONFIG.maxZoom,
  center: [centre.latitude, centre.longitude, MAP_CONFIG.zoom],
  style: 'paper',
}

/** The hotel's grounds at the one zoom of the hotel map. */
export const HOTEL_PLAN: MbtilesPlan = {
  name: 'Hotel grounds',
  description: 'The grounds of the hotel',
  box: [HOTELMAP_CONFIG.center.latitude - 0.009, HOTELMAP_CONFIG.center.longitude - 0.011, HOTELMAP_CONFIG.center.latitude + 0.009, HOTELMAP_CONFIG.center.longitude + 0.011],
  minZoom: HOTELMAP_CONFIG.minZoom,
  maxZoom: HOTELMAP_CONFIG.maxZoom,
  center: [HOTELMAP_CONFIG.center.latitude, HOTELMAP_CONFIG.center.longitude, HOTELMAP_CONFIG.zoom],
  style: 'paper',
  versionFromTiles: true,
}

function sources(): string[] {
  const tiles = join(root, 'tools', 'tiles')
  return [
    fileURLToPath(import.meta.url),
    join(root, 'src', 'app', 'config.ts'),
    join(root, 'tools', 'content', 'geography.ts'),
    join(root, 'tools', 'content', 'destination.ts'),
    join(root, 'tools', 'content', 'hotel.ts'),
    join(root, 'tools', 'content', 'grounds.ts'),
    ...readdirSync(tiles).map((f) => join(tiles, f)),
  ]
}

const mtime = (path: string): number => (existsSync(path) ? statSync(path).mtimeMs : -1)

export interface MapsResult {
  written: boolean
  files: string[]
}

/** Writes the map files and pictures when one is missing or older than any source. */
export function ensureMaps(options: { force?: boolean } = {}): MapsResult {
  const pictures = Object.keys(PICTURES).map((name) => join(publicDir, 'img', name))
  const outputs = [OFFLINE_MAP_FILE, HOTEL_MAP_FILE, ...pictures]
  const newestSource = Math.max(...sources().map(mtime))
  if (!options.force && outputs.every((o) => mtime(o) >= newestSource)) return { written: false, files: outputs }
  writeMbtiles(OFFLINE_MAP_FILE, DESTINATION_PLAN)
  writeMbtiles(HOTEL_MAP_FILE, HOTEL_PLAN)
  mkdirSync(join(publicDir, 'img'), { recursive: true })
  for (const [name, draw] of Object.entries(PICTURES)) writeFileSync(join(publicDir, 'img', name), draw())
  return { written: true, files: outputs }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const result = ensureMaps({ force: process.argv.includes('--force') })
  console.log(result.written ? `Wrote ${result.files.length} map files.` : 'The map files are up to date.')
}

// The packaged hotel map as tools/ writes it, and the stand-in's areas and businesses on its grounds.
import { describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { loadImage } from '@napi-rs/canvas'
import { HOTEL_MAP_FILE } from '../../../tools/generateMaps'
import { tilesHash, tmsRow, type TileRow } from '../../../tools/tiles/mbtiles'
import { TILE_SIZE, worldX, worldY } from '../../../tools/tiles/projection'
import { GROUNDS, groundsPins, type Point } from '../../../tools/content/grounds'
import { HOTELMAP_CONFIG } from '../../../src/app/config'
import { DEFAULT_DATA_DIR } from '../../../devserver/server'

const db = new Database(HOTEL_MAP_FILE, { readonly: true })
/**
 * The aliases give the rows the field names of TileRow. MBTiles counts tile rows from the south,
 * so descending rows run from north to south. The version test hashes the tiles in this order.
 */
const tiles = db.prepare('SELECT zoom_level AS zoom, tile_column AS column, tile_row AS row, tile_data AS data FROM tiles ORDER BY zoom_level, tile_column, tile_row DESC').all() as TileRow[]
const metadata = Object.fromEntries((db.prepare('SELECT name, value FROM metadata').all() as Array<{ name: string; value: string }>).map((r) => [r.name, r.value]))
/**
 * Only the existence of a row matters: get returns undefined when the tile is missing.
 */
const has = db.prepare('SELECT 1 FROM tiles WHERE zoom_level = ? AND tile_column = ? AND tile_row = ?')
/**
 * Turns a position into world pixels, then into a tile by dividing and rounding down: with
 * 256-pixel tiles, pixel 600 falls in column 2. The row is counted from the north at first, so
 * tmsRow converts it to the numbering of the file.
 */
const covered = ([lat, lon]: Point, z = 17) => has.get(z, Math.floor(worldX(lon, z) / TILE_SIZE), tmsRow(z, Math.floor(worldY(lat, z) / TILE_SIZE))) !== undefined
const json = (file: string) => JSON.parse(readFileSync(join(DEFAULT_DATA_DIR, file), 'utf8'))

describe('hotelmap.mbtiles', () => {
  it('holds 256×256 JPEG tiles at zoom 17 only', async () => {
    expect(tiles.length).toBeGreaterThan(0)
    expect(new Set(tiles.map((t) => t.zoom))).toEqual(new Set([17]))
    for (const t of tiles) {
      // A JPEG starts with these three bytes. They are checked apart from the decoding below,
      // because loadImage reads other formats too.
      expect([...t.data.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff])
      const image = await loadImage(Buffer.from(t.data))
      expect([image.width, image.height]).toEqual([256, 256])
    }
  })

  it('has full metadata, its version a hash of its tiles', () => {
    const c = HOTELMAP_CONFIG.center
    // Metadata values are text, hence '17' in quotes, and the centre is written with the longitude
    // first, the reverse of a Point.
    expect(metadata).toMatchObject({ format: 'jpg', type: 'baselayer', minzoom: '17', maxzoom: '17', center: `${c.longitude},${c.latitude},17` })
    for (const key of ['name', 'description', 'bounds', 'attribution']) expect(metadata[key]).toBeTruthy()
    // The hash is computed again from the stored tiles, so changed tiles with an old version fail.
    expect(metadata.version).toBe(tilesHash(tiles))
  })

  it('covers the centre and every pin; the stand-in\'s areas and businesses stand on the grounds\' places', () => {
    expect(covered([HOTELMAP_CONFIG.center.latitude, HOTELMAP_CONFIG.center.longitude])).toBe(true)
    for (const pin of groundsPins()) expect(covered(pin), String(pin)).toBe(true)
    const place = (list: Array<{ id: number; coordinates: { lat: number; lng: number } | null }>) => list.map((r) => [r.id, r.coordinates ? [r.coordinates.lat, r.coordinates.lng] : null])
    expect(place(json('events.json').spaces)).toEqual(GROUNDS.areas.map((a) => [a.id, a.at]))
    expect(place(json('hotel.json').businesses)).toEqual(GROUNDS.businesses.map((b) => [b.id, b.at]))
    // Pins the number of areas without a place, so losing the position of another one is noticed
    // even if both sources lose it together.
    expect(GROUNDS.areas.filter((a) => !a.at)).toHaveLength(2)
    expect(GROUNDS.businesses.filter((b) => !b.at)).toHaveLength(1)
    // Each placed business stands on its footprint.
    for (const { at, footprint, name } of GROUNDS.businesses.filter((b) => b.at)) {
      // The footprint runs south, west, north, east. A placed business without one gets a box that
      // is only the point 0, 0, so it fails unless it stands there.
      const [s, w, n, e] = footprint ?? [0, 0, 0, 0]
      // Positions on the edge of the footprint count as inside.
      expect(at![0] >= s && at![0] <= n && at![1] >= w && at![1] <= e, name).toBe(true)
    }
  })
})

// Writes an MBTiles file (SQLite, the published layout): a `metadata` table and a `tiles` table
// whose rows are counted from the south (TMS), with the tiles drawn by draw.ts.
import Database from 'better-sqlite3'
import { createHash } from 'node:crypto'
import { mkdirSync, renameSync, rmSync } from 'node:fs'
import { dirname } from 'node:path'
import { tileJpeg, type TileStyleName } from './draw.ts'
import { tilesOver, type TileRange } from './projection.ts'

export interface MbtilesPlan {
  name: string
  description: string
  /** [south, west, north, east] in degrees. */
  box: readonly [number, number, number, number]
  minZoom: number
  maxZoom: number
  /** [latitude, longitude, zoom] the map opens at. */
  center: readonly [number, number, number]
  style: TileStyleName
  /** `metadata.version` is a hash of the tiles, so a changed drawing is a new version; else "1.0". */
  versionFromTiles?: boolean
}

/** The tiles a plan holds, zoom by zoom. */
export function planTiles(plan: MbtilesPlan): TileRange[] {
  const ranges: TileRange[] = []
  for (let z = plan.minZoom; z <= plan.maxZoom; z++) ranges.push(tilesOver(plan.box, z))
  return ranges
}

/** The TMS row of the map component's row y at zoom z: rows are counted from the south. */
export const tmsRow = (z: number, y: number): number => 2 ** z - 1 - y

/** One row of the `tiles` table, as the file counts it. */
export interface TileRow {
  zoom: number
  column: number
  row: number
  data: Uint8Array
}

/** Writes an MBTiles file of the given metadata and tiles, whole under a temporary name, then puts it in place. */
export function createMbtiles(path: string, metadata: Record<string, string>, tiles: Iterable<TileRow>): { tiles: number } {
  mkdirSync(dirname(path), { recursive: true })
  const part = `${path}.part`
  rmSync(part, { force: true })
  const db = new Database(part)
  let count = 0
  try {
    db.pragma('page_size = 4096')
    db.exec(`
      CREATE TABLE metadata (name TEXT, value TEXT);
      CREATE TABLE tiles (zoom_level INTEGER, tile_column INTEGER, tile_row INTEGER, tile_data BLOB);
      CREATE UNIQUE INDEX tile_index ON tiles (zoom_level, tile_column, tile_row);
    `)
    const meta = db.prepare('INSERT INTO metadata (name, value) VALUES (?, ?)')
    const tile = db.prepare('INSERT INTO tiles (zoom_level, tile_column, tile_row, tile_data) VALUES (?, ?, ?, ?)')
    db.transaction(() => {
      for (const [name, value] of Object.entries(metadata)) meta.run(name, value)
      for (const t of tiles) {
        tile.run(t.zoom, t.column, t.row, t.data)
        count++
      }
    })()
    db.pragma('journal_mode = DELETE')
  } finally {
    db.close()
  }
  renameSync(part, path)
  return { tiles: count }
}

/** A hash of the tiles in the order given: each one's place and bytes. */
export function tilesHash(tiles: Iterable<TileRow>): string {
  const hash = createHash('sha256')
  for (const t of tiles) {
    hash.update(`${t.zoom}/${t.column}/${t.row}:${t.data.byteLength}:`)
    hash.update(t.data)
  }
  return hash.digest('hex')
}

/** Draws a plan's tiles and writes them as an MBTiles file. */
export function writeMbtiles(path: string, plan: MbtilesPlan): { tiles: number; version: string } {
  const [south, west, north, east] = plan.box
  function* drawn(): Generator<TileRow> {
    for (const range of planTiles(plan)) {
      for (let x = range.minX; x <= range.maxX; x++) {
        for (let y = range.minY; y <= range.maxY; y++) yield { zoom: range.z, column: x, row: tmsRow(range.z, y), data: tileJpeg(range.z, x, y, plan.style) }
      }
    }
  }
  // Hashed before they are written, so the version goes in with them; a large plan streams instead.
  const tiles: Iterable<TileRow> = plan.versionFromTiles ? [...drawn()] : drawn()
  const version = plan.versionFromTiles ? tilesHash(tiles) : '1.0'
  const metadata: Record<string, string> = {
    name: plan.name,
    description: plan.description,
    format: 'jpg',
    type: 'baselayer',
    version,
    minzoom: String(plan.minZoom),
    maxzoom: String(plan.maxZoom),
    bounds: [west, south, east, north].join(','),
    center: [plan.center[1], plan.center[0], plan.center[2]].join(','),
    attribution: 'Drawn from the sample geography of this repository',
  }
  return { ...createMbtiles(path, metadata, tiles), version }
}

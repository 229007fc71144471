// Web Mercator as the map component tiles it: 256-pixel tiles, x from the antimeridian eastwards,
// y from the north.

export const TILE_SIZE = 256

/** The world's width in pixels at a zoom. */
export const worldSize = (z: number): number => TILE_SIZE * 2 ** z

export function worldX(lon: number, z: number): number {
  return ((lon + 180) / 360) * worldSize(z)
}

export function worldY(lat: number, z: number): number {
  const rad = (lat * Math.PI) / 180
  return ((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * worldSize(z)
}

export function lonOf(x: number, z: number): number {
  return (x / worldSize(z)) * 360 - 180
}

export function latOf(y: number, z: number): number {
  const n = Math.PI - (2 * Math.PI * y) / worldSize(z)
  return (180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n)))
}

/** Pixels per metre on the ground at a latitude and zoom. */
export function pixelsPerMetre(lat: number, z: number): number {
  return worldSize(z) / (40075016.686 * Math.cos((lat * Math.PI) / 180))
}

export interface TileRange {
  z: number
  minX: number
  maxX: number
  minY: number
  maxY: number
}

/** The tiles of a zoom that cover a box of [south, west, north, east] degrees. */
export function tilesOver(box: readonly [number, number, number, number], z: number): TileRange {
  const [south, west, north, east] = box
  const last = 2 ** z - 1
  const clamp = (v: number) => Math.min(last, Math.max(0, Math.floor(v / TILE_SIZE)))
  return { z, minX: clamp(worldX(west, z)), maxX: clamp(worldX(east, z)), minY: clamp(worldY(north, z)), maxY: clamp(worldY(south, z)) }
}

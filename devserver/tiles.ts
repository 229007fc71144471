// The online map layer: "/outside/tiles/{z}/{x}/{y}.png", drawn on request from the readable
// geography in the street style (the offline files use the paper one), kept in memory once drawn.

import type { FastifyInstance } from 'fastify'
import Database from 'better-sqlite3'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { tilePng } from '../tools/tiles/draw.ts'

export const ONLINE_ZOOMS = { min: 10, max: 18 } as const

/** Drawn tiles kept; the oldest go first once there are more. */
const KEPT = 4000

export async function onlineTiles(app: FastifyInstance): Promise<void> {
  const drawn = new Map<string, Buffer>()
  app.get('/:z/:x/:file', async (request, reply) => {
    const { z: zText, x: xText, file } = request.params as { z: string; x: string; file: string }
    const yText = /^(\d+)\.png$/.exec(file)?.[1]
    const [z, x, y] = [zText, xText, yText].map((v) => (v !== undefined && /^\d+$/.test(v) ? Number(v) : NaN)) as [number, number, number]
    const inRange = z >= ONLINE_ZOOMS.min && z <= ONLINE_ZOOMS.max && x < 2 ** z && y < 2 ** z
    if (!inRange) return reply.code(404).type('text/plain').send('No such tile')
    const key = `${z}/${x}/${y}`
    let tile = drawn.get(key)
    if (!tile) {
      tile = tilePng(z, x, y, 'street')
      drawn.set(key, tile)
      if (drawn.size > KEPT) drawn.delete(drawn.keys().next().value as string)
    }
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(tile)
  })
}

/**
 * The packaged hotel tiles as plain image files, "/outside/hotel-tiles/{z}/{x}/{y}.jpg": what a
 * bare map of the same grounds loads, beside which the hotel map's own file is measured.
 */
export async function hotelTiles(app: FastifyInstance, options: { file?: string }): Promise<void> {
  const file = options.file ?? join(process.cwd(), 'public', 'hotelmap.mbtiles')
  let db: Database.Database | null = null
  app.addHook('onClose', async () => void db?.close())
  app.get('/:z/:x/:file', async (request, reply) => {
    const { z, x, file: name } = request.params as { z: string; x: string; file: string }
    const y = /^(\d+)\.jpg$/.exec(name)?.[1]
    if (!/^\d+$/.test(z) || !/^\d+$/.test(x) || y === undefined || Number(z) > 22) return reply.code(404).type('text/plain').send('No such tile')
    if (!db && existsSync(file)) db = new Database(file, { readonly: true, fileMustExist: true })
    const row = db?.prepare('SELECT tile_data FROM tiles WHERE zoom_level = ? AND tile_column = ? AND tile_row = ?').get(Number(z), Number(x), 2 ** Number(z) - 1 - Number(y)) as
      | { tile_data: Buffer }
      | undefined
    if (!row) return reply.code(404).type('text/plain').send('No such tile')
    return reply.type('image/jpeg').header('cache-control', 'public, max-age=86400').send(row.tile_data)
  })
}

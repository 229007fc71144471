// The online map layer: "/outside/tiles/{z}/{x}/{y}.png", drawn on request from the readable
// geography in the street style (the offline files use the paper one), kept in memory once drawn.

import type { FastifyInstance } from 'fastify'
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

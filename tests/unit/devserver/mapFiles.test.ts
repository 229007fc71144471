import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import Database from 'better-sqlite3'
import { startStandIn, type RunningStandIn } from '../helpers/standIn'
import { OFFLINE_MAP } from '../../../tools/content/destination'
import { DESTINATION_PLAN, OFFLINE_MAP_FILE } from '../../../tools/generateMaps'
import { planTiles, tmsRow } from '../../../tools/tiles/mbtiles'

let standIn: RunningStandIn
beforeAll(async () => {
  standIn = await startStandIn()
})
afterAll(() => standIn.close())
// A fault set without `times` would otherwise stay on its path and spoil the next test that
// downloads the same file.
afterEach(() => standIn.app.faults.clear())

/**
 * The first four bytes of the PNG signature, 0x89 followed by the letters P, N and G.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47]

/** The status of an answer, its body read so the connection is free again. */
async function statusOf(path: string): Promise<number> {
  const answer = await fetch(standIn.base + path)
  await answer.arrayBuffer()
  return answer.status
}
/**
 * Serves both as the path to fetch and as the name a fault is set under, so the two have to be the
 * same string.
 */
const MAP_PATH = '/legacy/' + OFFLINE_MAP.url

/** Reads a body piece by piece: what arrived, in how many pieces, and how it ended. */
async function received(path: string): Promise<{ status: number; announced: number; bytes: number; pieces: number; failed: boolean }> {
  const answer = await fetch(standIn.base + path)
  const reader = answer.body!.getReader()
  let bytes = 0
  let pieces = 0
  let failed = false
  // A connection lost in the middle of a body makes `read()` reject. Catching that here keeps the
  // counts reached so far, so a test can compare them with the announced length.
  try {
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      bytes += value.byteLength
      pieces++
    }
  } catch {
    failed = true
  }
  // Without a content-length header `get` gives null and `Number(null)` is 0, so `announced: 0`
  // stands for no length said.
  return { status: answer.status, announced: Number(answer.headers.get('content-length')), bytes, pieces, failed }
}

describe('the online map layer', () => {
  it('draws a tile of the zooms it serves as a PNG, the same bytes when asked again', async () => {
    const first = await fetch(`${standIn.base}/outside/tiles/14/9465/6451.png`)
    expect(first.status).toBe(200)
    expect(first.headers.get('content-type')).toBe('image/png')
    const bytes = new Uint8Array(await first.arrayBuffer())
    expect([...bytes.subarray(0, 4)]).toEqual(PNG)
    const again = new Uint8Array(await (await fetch(`${standIn.base}/outside/tiles/14/9465/6451.png`)).arrayBuffer())
    expect(again).toEqual(bytes)
  })

  // Each path has one thing wrong. At zoom 10 the columns run from 0 to 1023, so 1024 is the first
  // one past the world, while column 300 and row 200 would exist at zooms 9 and 19.
  it.each([
    ['a zoom below the layer', '/outside/tiles/9/300/200.png'],
    ['a zoom above it', '/outside/tiles/19/300/200.png'],
    ['a column past the world', '/outside/tiles/10/1024/400.png'],
    ['a row that is no number', '/outside/tiles/10/500/x.png'],
    ['another kind of file', '/outside/tiles/10/500/400.jpg'],
  ])('answers 404 for %s', async (_case, path) => {
    expect(await statusOf(path)).toBe(404)
  })
})

describe('the offline map file', () => {
  it('is served at the area\'s path: an MBTiles file with its metadata and tiles in TMS rows', async () => {
    const answer = await fetch(standIn.base + MAP_PATH)
    expect(answer.status).toBe(200)
    expect(Buffer.from(await answer.arrayBuffer()).equals(readFileSync(OFFLINE_MAP_FILE))).toBe(true)
    const db = new Database(OFFLINE_MAP_FILE, { readonly: true })
    try {
      const meta = Object.fromEntries((db.prepare('SELECT name, value FROM metadata').all() as Array<{ name: string; value: string }>).map((r) => [r.name, r.value]))
      expect(meta).toMatchObject({ format: 'jpg', minzoom: '12', maxzoom: '14' })
      const zooms = db.prepare('SELECT zoom_level AS z, min(tile_row) AS low, max(tile_row) AS high FROM tiles GROUP BY zoom_level').all()
      // Rows from the south: the southern edge of the box has the lowest row.
      expect(zooms).toEqual(planTiles(DESTINATION_PLAN).map((r) => ({ z: r.z, low: tmsRow(r.z, r.maxY), high: tmsRow(r.z, r.minY) })))
      // A fixed number to hold `tmsRow` itself, since the comparison above takes its expected rows
      // from that function. Zoom 1 has two rows, and the northern one, 0 counted from the north,
      // is 1 counted from the south.
      expect(tmsRow(1, 0)).toBe(1)
      const jpeg = db.prepare('SELECT tile_data AS d FROM tiles LIMIT 1').get() as { d: Buffer }
      // JPEG data begins with these three bytes, so the tiles really are what `format` in the
      // metadata says.
      expect([...jpeg.d.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff])
    } finally {
      db.close()
    }
  })

  it('with a cut, announces the whole length, sends half of it and drops the line', async () => {
    standIn.app.faults.set(MAP_PATH, { cut: true })
    const got = await received(MAP_PATH)
    expect(got.announced).toBe(readFileSync(OFFLINE_MAP_FILE).length)
    expect(got.failed).toBe(true)
    // How much arrives before the line drops depends on the connection, so the check asks for less
    // than the whole and not for an exact half.
    expect(got.bytes).toBeLessThan(got.announced)
  })

  it('slowed, comes whole in many small pieces', async () => {
    standIn.app.faults.set('/legacy/uploads/files/beach.svg', { bytesPerSecond: 1000 })
    const got = await received('/legacy/uploads/files/beach.svg')
    expect(got).toMatchObject({ status: 200, failed: false })
    expect(got.bytes).toBe(got.announced)
    // The network may join or split pieces, so just a lower bound is checked. The time taken grows
    // with the file: 2000 bytes at this rate need about two seconds.
    expect(got.pieces).toBeGreaterThan(3)
  })

  it('without its length, comes whole in pieces with no length said', async () => {
    standIn.app.faults.set(MAP_PATH, { noLength: true })
    const got = await received(MAP_PATH)
    expect(got).toMatchObject({ status: 200, failed: false, announced: 0 })
    expect(got.bytes).toBe(readFileSync(OFFLINE_MAP_FILE).length)
  })

  it('answers a 404 fault', async () => {
    // `times: 1` is used up by the first request, so the second gets the file again without a
    // `clear()`.
    standIn.app.faults.set(MAP_PATH, { status: 404, times: 1 })
    expect(await statusOf(MAP_PATH)).toBe(404)
    expect(await statusOf(MAP_PATH)).toBe(200)
  })
})

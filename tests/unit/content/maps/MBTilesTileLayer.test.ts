// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { join } from 'node:path'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { NodeSqlite } from '../../../../src/platform/node/sqlite'
import { Log } from '../../../../src/core/log/Log'
import { MbtilesFiles } from '../../../../src/content/maps/mbtilesFiles'
import { MBTilesTileLayer, pictureAddress } from '../../../../src/content/maps/MBTilesTileLayer'
import { createMbtiles } from '../../../../tools/tiles/mbtiles'

const JPEG_START = [0xff, 0xd8, 0xff, 0xe0]

async function layerOverFile() {
  const dir = mkdtempSync(join(tmpdir(), 'velto-layer-'))
  // Holds exactly one tile at zoom 1, column 1, row 1. Tile rows are counted from the bottom, so
  // the map's y 0 is row 2^1 - 1 - 0 = 1, and x -1 wraps to column -1 + 2 = 1.
  createMbtiles(join(dir, 'map-1.mbtiles'), { format: 'jpg' }, [{ zoom: 1, column: 1, row: 1, data: new Uint8Array(JPEG_START) }])
  const log = new Log(false, [], { debug: () => undefined, error: () => undefined })
  const file = await new MbtilesFiles(new NodeSqlite(dir), log).use('map-1.mbtiles')
  // The spy still calls the real read and keeps the promise it returned, which lets a test wait
  // for exactly that read.
  const read = vi.spyOn(file, 'read')
  return { layer: new MBTilesTileLayer('', { tms: true }, file), read }
}

/** Asks the layer for one tile and waits until its read has come back. */
async function tileOf(layer: MBTilesTileLayer, read: ReturnType<typeof vi.spyOn>, coords: { x: number; y: number; z: number }) {
  const done = vi.fn()
  const tile = layer.createTile(Object.assign(coords, {}) as never, done) as HTMLImageElement
  // Works because createTile starts its read before returning; otherwise no result would be
  // recorded yet.
  await read.mock.results.at(-1)!.value
  // The layer's own handling of the read runs after the read's promise settles.
  await new Promise((r) => setTimeout(r, 0))
  return { tile, done }
}

/**
 * Undoes the data address: strips the prefix and decodes the rest into plain numbers for
 * comparison. With another prefix the text would not be stripped and the bytes would differ.
 */
const bytesOf = (address: string) => [...Buffer.from(address.replace(/^data:image\/jpeg;base64,/, ''), 'base64')]

describe('the MBTiles tile layer', () => {
  it("shows a tile the file holds as a picture of its bytes, at the tile's own place, and drops the picture when the tile goes", async () => {
    const { layer, read } = await layerOverFile()
    const { tile } = await tileOf(layer, read, { x: -1, y: 0, z: 1 })
    expect(tile.getAttribute('src')).toMatch(/^data:image\/jpeg;base64,/)
    expect(bytesOf(tile.getAttribute('src')!)).toEqual(JPEG_START)
    expect(tile.getAttribute('role')).toBe('presentation')
    // Unloading must also clear the handlers, or a late load or error event could still report on
    // a tile that is gone.
    layer.fire('tileunload', { tile })
    expect(tile.getAttribute('src')).toBeNull()
    expect(tile.onload).toBeNull()
    expect(tile.onerror).toBeNull()
  })

  it('counts a picture the page holds already (a tile shown before) as loaded once, its load event or not', async () => {
    const { layer, read } = await layerOverFile()
    const done = vi.fn()
    const tile = layer.createTile(Object.assign({ x: 1, y: 0, z: 1 }, {}) as never, done) as HTMLImageElement
    // What the browser says of a picture it has at hand the moment its address is set.
    Object.defineProperties(tile, { complete: { value: true }, naturalWidth: { value: 256 } })
    await read.mock.results.at(-1)!.value
    await vi.waitFor(() => expect(done).toHaveBeenCalledWith(undefined, tile))
    tile.dispatchEvent(new Event('load'))
    expect(done).toHaveBeenCalledTimes(1)
  })

  it('leaves a tile the file lacks empty and done', async () => {
    const { layer, read } = await layerOverFile()
    const { tile, done } = await tileOf(layer, read, { x: 0, y: 0, z: 1 })
    // An absent tile is no error: done gets undefined as its first argument, so the map stops
    // waiting for it.
    expect(done).toHaveBeenCalledWith(undefined, tile)
    expect(tile.getAttribute('src')).toBeNull()
  })

  it.each([
    ['a tile the file holds', { x: 1, y: 0, z: 1 }],
    ['a tile the file lacks', { x: 0, y: 0, z: 1 }],
  ])('draws nothing and reports nothing for %s taken off the map before its read came back', async (_case, coords) => {
    const { layer, read } = await layerOverFile()
    const done = vi.fn()
    const tile = layer.createTile(Object.assign(coords, {}) as never, done) as HTMLImageElement
    // Unloads while the read is still under way. Its result then arrives for a tile no longer on
    // the map, and neither a picture nor a done call may follow.
    layer.fire('tileunload', { tile })
    await read.mock.results.at(-1)!.value
    await new Promise((r) => setTimeout(r, 0))
    expect(tile.getAttribute('src')).toBeNull()
    expect(done).not.toHaveBeenCalled()
  })
})

describe('picture addresses', () => {
  it.each([
    ['no bytes', 0],
    ['a small tile', 5_000],
    ['a tile larger than one slice of the conversion', 100_000],
  ])('carry every byte of %s', (_case, size) => {
    // 7919 is odd, so the values repeat only after 256 bytes and take each byte value once in
    // between: 0, 239, 222 and so on. A slice lost or moved in the conversion would show, unless
    // it shifted by a multiple of 256.
    const bytes = Uint8Array.from({ length: size }, (_, i) => (i * 7919) % 256)
    expect(Buffer.from(pictureAddress(bytes).split(',')[1]!, 'base64').equals(Buffer.from(bytes))).toBe(true)
  })
})

// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { join } from 'node:path'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { NodeSqlite } from '../../../../src/platform/node/sqlite'
import { Log } from '../../../../src/core/log/Log'
import { MbtilesFiles } from '../../../../src/content/maps/mbtilesFiles'
import { MBTilesTileLayer } from '../../../../src/content/maps/MBTilesTileLayer'
import { createMbtiles } from '../../../../tools/tiles/mbtiles'

async function layerOverFile() {
  const dir = mkdtempSync(join(tmpdir(), 'velto-layer-'))
  createMbtiles(join(dir, 'map-1.mbtiles'), { format: 'jpg' }, [{ zoom: 1, column: 1, row: 1, data: new Uint8Array([0xff, 0xd8, 0xff, 0xe0]) }])
  const log = new Log(false, [], { debug: () => undefined, error: () => undefined })
  const file = await new MbtilesFiles(new NodeSqlite(dir), log).use('map-1.mbtiles')
  return new MBTilesTileLayer('', { tms: true }, file)
}

/** Asks the layer for one tile and waits until it says the tile is done. */
async function tileOf(layer: MBTilesTileLayer, coords: { x: number; y: number; z: number }) {
  const done = vi.fn()
  const created = vi.spyOn(URL, 'createObjectURL')
  const tile = layer.createTile(Object.assign(coords, {}) as never, done) as HTMLImageElement
  await vi.waitFor(() => expect(done.mock.calls.length + created.mock.calls.length).toBeGreaterThan(0))
  return { tile, done, created }
}

describe('the MBTiles tile layer', () => {
  afterEach(() => void vi.restoreAllMocks())

  it('shows a tile the file holds from an object address, at the tile\'s own place, and gives the address back when the tile goes', async () => {
    const layer = await layerOverFile()
    const { tile, created } = await tileOf(layer, { x: -1, y: 0, z: 1 })
    expect(created).toHaveBeenCalledTimes(1)
    const blob = created.mock.calls[0]![0] as Blob
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([0xff, 0xd8, 0xff, 0xe0])
    expect(tile.src).toMatch(/^blob:/)
    expect(tile.getAttribute('role')).toBe('presentation')
    const revoked = vi.spyOn(URL, 'revokeObjectURL')
    layer.fire('tileunload', { tile })
    expect(revoked).toHaveBeenCalledWith(tile.src)
  })

  it('leaves a tile the file lacks empty and done', async () => {
    const layer = await layerOverFile()
    const { tile, done, created } = await tileOf(layer, { x: 0, y: 0, z: 1 })
    expect(done).toHaveBeenCalledWith(undefined, tile)
    expect(created).not.toHaveBeenCalled()
    expect(tile.getAttribute('src')).toBeNull()
  })
})

/*
 * Reads real map files from a temporary folder to check three things: how a map's tile coordinates
 * become a row and column in the file, how an open file is shared and closed, and what happens
 * when opening or reading fails. tileAddress does the conversion. MbtilesFiles hands out the
 * files, either with use, which waits until the file is open, or with take, which gives it at once
 * and reports the opening through its opened promise. Users of a file are counted, and the last
 * release closes it.
 */
import { describe, expect, it } from 'vitest'
import { join } from 'node:path'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { NodeSqlite } from '../../../../src/platform/node/sqlite'
import { Log } from '../../../../src/core/log/Log'
import { MbtilesFiles, tileAddress } from '../../../../src/content/maps/mbtilesFiles'
import { createMbtiles, type TileRow } from '../../../../tools/tiles/mbtiles'

/** Tiles whose bytes name where they lie, so a read shows which row and column it reached. */
const named = (zoom: number, column: number, row: number): TileRow => ({ zoom, column, row, data: new TextEncoder().encode(`${zoom}/${column}/${row}`) })

/**
 * The default tiles cover zoom 0, all of zoom 1 and one tile of zoom 3. Zoom 2 is left out on
 * purpose for the tests: reading there is how they get a missing tile.
 */
function mapFolder(tiles: TileRow[] = [named(0, 0, 0), named(1, 0, 0), named(1, 0, 1), named(1, 1, 0), named(1, 1, 1), named(3, 5, 2)]) {
  const dir = mkdtempSync(join(tmpdir(), 'velto-tiles-'))
  createMbtiles(join(dir, 'map-1.mbtiles'), { name: 'test', format: 'jpg' }, tiles)
  const errors: string[] = []
  // Error lines are collected in a list, so a test can check both what was logged and that nothing
  // was.
  const log = new Log(false, [], { debug: () => undefined, error: (l: string) => void errors.push(l) })
  const sqlite = new NodeSqlite(dir)
  return { dir, sqlite, files: new MbtilesFiles(sqlite, log), errors }
}

/**
 * Null is passed on, so a missing tile stays different from one with text.
 */
const text = (bytes: Uint8Array | null) => (bytes ? new TextDecoder().decode(bytes) : null)

describe('tile addressing', () => {
  // The file counts rows from the south, so the row is 2^z - 1 - y: at zoom 3, y 5 becomes 8 - 1 -
  // 5 = 2. Columns wrap around the world: at zoom 1 there are two, so x -3 becomes -3 + 4 = 1.
  it.each([
    ['zoom 1, row 0 (north) is the file\'s row 1', { z: 1, x: 0, y: 0 }, '1/0/1'],
    ['zoom 1, row 1 (south) is the file\'s row 0', { z: 1, x: 0, y: 1 }, '1/0/0'],
    ['a column west of the world wraps to the last one', { z: 1, x: -1, y: 0 }, '1/1/1'],
    ['a column east of the world wraps to the first one', { z: 1, x: 2, y: 1 }, '1/0/0'],
    ['two worlds away it still wraps', { z: 1, x: -3, y: 1 }, '1/1/0'],
    ['zoom 0 has one tile', { z: 0, x: 0, y: 0 }, '0/0/0'],
    ['zoom 3 counts 8 rows', { z: 3, x: 5, y: 5 }, '3/5/2'],
    ['a tile the file lacks is empty', { z: 2, x: 1, y: 1 }, null],
  ])('%s', async (_case, coords, found) => {
    const { files } = mapFolder()
    const file = await files.use('map-1.mbtiles')
    expect(text(await file.read(tileAddress(coords)))).toBe(found)
    await file.release()
  })

  it('reads asked for together (a map\'s whole view) each get their own tile, a missing one among them', async () => {
    const { files } = mapFolder()
    const file = await files.use('map-1.mbtiles')
    // The first tile is asked for again at the end, and a missing one sits between good ones.
    // Results must follow the order of the requests, with neither case shifting the others.
    const view = [{ z: 1, x: 0, y: 0 }, { z: 2, x: 1, y: 1 }, { z: 1, x: 1, y: 1 }, { z: 3, x: 5, y: 5 }, { z: 1, x: 0, y: 0 }]
    const read = await Promise.all(view.map((c) => file.read(tileAddress(c))))
    expect(read.map(text)).toEqual(['1/0/1', null, '1/1/0', '3/5/2', '1/0/1'])
    await file.release()
  })

  it('reads at the zoom of the tile asked for, whatever zoom the map is at', () => {
    // With 8192 rows at zoom 13, the row is 8191 - 3225 = 4966.
    expect(tileAddress({ z: 13, x: 4733, y: 3225 })).toEqual({ zoom: 13, column: 4733, row: 2 ** 13 - 1 - 3225 })
  })
})

describe('open map files', () => {
  it('are opened once, read-only and without trusting their schema, and closed with their last user', async () => {
    const { files, sqlite } = mapFolder()
    // Both are asked for before either is open, the case in which a careless count would open the
    // file twice.
    const [a, b] = await Promise.all([files.use('map-1.mbtiles'), files.use('map-1.mbtiles')])
    expect(files.users('map-1.mbtiles')).toBe(2)
    // The handle is the app's own read-only one: a removal is refused while it is open.
    await expect(sqlite.remove('map-1.mbtiles')).rejects.toThrow(/is open/)
    await a!.release()
    // Releasing twice must count once. Otherwise this call would give up the share of b and close
    // the file while b still reads from it.
    await a!.release()
    expect(files.users('map-1.mbtiles')).toBe(1)
    expect(text(await b!.read({ zoom: 0, column: 0, row: 0 }))).toBe('0/0/0')
    await b!.release()
    expect(files.users('map-1.mbtiles')).toBe(0)
    await expect(sqlite.remove('map-1.mbtiles')).resolves.toBeUndefined()
  })

  it('refuse a file that is missing or holds no tiles, keeping nothing open', async () => {
    const { files, sqlite, dir } = mapFolder()
    await expect(files.use('map-2.mbtiles')).rejects.toThrow()
    // A valid database without a table of tiles, so the refusal is about the content and not about
    // a broken file.
    const other = await sqlite.open('plain.db')
    await other.query('CREATE TABLE t (x)')
    await other.close()
    await expect(files.use('plain.db')).rejects.toThrow('plain.db is not a map: it has no table "tiles"')
    expect(files.users('plain.db')).toBe(0)
    // Removal works only on a closed file, so the refused one was closed again.
    await expect(sqlite.remove('plain.db')).resolves.toBeUndefined()
    expect(dir).toBeTruthy()
  })

  it('handed over before they are open, give the tiles read at once; one that cannot be opened gives none and logs nothing of its own', async () => {
    const { files, sqlite, errors } = mapFolder()
    const other = await sqlite.open('plain.db')
    await other.query('CREATE TABLE t (x)')
    await other.close()
    const [map, missing, plain] = ['map-1.mbtiles', 'map-2.mbtiles', 'plain.db'].map((name) => files.take(name))
    // The reads go out before any file is known to be open. For the two that cannot be used they
    // give null instead of rejecting, so a map just shows a gap.
    const read = await Promise.all([map, missing, plain].map((file) => file!.read(tileAddress({ z: 1, x: 0, y: 0 }))))
    expect(read.map(text)).toEqual(['1/0/1', null, null])
    await expect(map!.opened).resolves.toBeUndefined()
    await expect(missing!.opened).rejects.toThrow()
    await expect(plain!.opened).rejects.toThrow('plain.db is not a map: it has no table "tiles"')
    // A failed opening is reported through opened alone, leaving it to the caller to log it once.
    expect(errors).toEqual([])
    // Files that failed to open are released like the good one, and their counts must end at 0
    // too.
    for (const file of [map, missing, plain]) await file!.release()
    expect(['map-1.mbtiles', 'map-2.mbtiles', 'plain.db'].map((name) => files.users(name))).toEqual([0, 0, 0])
    // Nothing stays open: each file can go.
    await expect(sqlite.remove('map-1.mbtiles')).resolves.toBeUndefined()
    await expect(sqlite.remove('plain.db')).resolves.toBeUndefined()
  })

  it('a failing read logs the query with its values and leaves the tile empty', async () => {
    const { files, errors } = mapFolder()
    const file = await files.use('map-1.mbtiles')
    // A layer whose map went, asked for one tile more.
    await file.release()
    // The tile at 1/0/0 does exist in the file, so the null comes from the closed handle and not
    // from a gap in the map.
    expect(await file.read({ zoom: 1, column: 0, row: 0 })).toBeNull()
    // The logged values follow the order of the question marks: zoom 1, column 0, row 0.
    expect(errors).toEqual([expect.stringMatching(/^error with select tile_data from tiles where zoom_level = \? and tile_column = \? and tile_row = \?; \[1,0,0\]: ".+"$/)])
  })
})

// The start's copy of a packaged map file over a real SQLite folder: which stored copy stays,
// which is replaced, and the hotel map waiting for the copy.
import { describe, expect, it, vi } from 'vitest'
import Database from 'better-sqlite3'
import { copyFileSync, existsSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { NodeSqlite } from '../../../../src/platform/node/sqlite'
import { listPackageMaps } from '../../../../src/platform/node/packageMaps'
import { Log } from '../../../../src/core/log/Log'
import { copyPackageMap } from '../../../../src/content/sync/packageMaps'
import { RecordingMap } from '../../../../src/runtime/node/recordingMap'
import type { HotelMapController } from '../../../../src/hotel/hotelMap/HotelMapController'
import { wireApp } from '../../helpers/wireApp'
import { recordingLayers } from '../maps/world'

const NAME = 'hotelmap.mbtiles'
const PACKAGED = join('public', NAME)
/**
 * Read from the packaged file when the tests load, so the expected version follows the file. The
 * path is relative, so the tests have to be started from the folder that contains `public`.
 */
const VERSION = listPackageMaps('public')[NAME] as string
const temp = (what: string) => mkdtempSync(join(tmpdir(), `velto-package-maps-${what}-`))

/** The stored file's version and whether it still carries the mark of the copy that was there before. */
function stored(dir: string): { version: string | null; marked: boolean } | null {
  const path = join(dir, NAME)
  // No file gives null as a whole, which differs from a file without a version, where only
  // `version` is null.
  if (!existsSync(path)) return null
  // Opened for reading only, so that looking at the file cannot change what the test is about to
  // judge.
  const db = new Database(path, { readonly: true })
  try {
    const get = (name: string) => (db.prepare('SELECT value FROM metadata WHERE name = ?').get(name) as { value: string } | undefined)?.value ?? null
    return { version: get('version'), marked: get('stored_before') === 'yes' }
  } finally {
    // Closes the file even when the query throws, as it does on a file that is not a database.
    db.close()
  }
}

/** A copy of the package's file in the database folder, with its version changed (null: none) and a mark. */
function storeCopy(dir: string, version: string | null): void {
  const path = join(dir, NAME)
  copyFileSync(PACKAGED, path)
  const db = new Database(path)
  // The old entry goes first in each case, so the copy ends up with exactly one version or, for
  // null, with none.
  db.prepare("DELETE FROM metadata WHERE name = 'version'").run()
  if (version !== null) db.prepare("INSERT INTO metadata (name, value) VALUES ('version', ?)").run(version)
  // The mark is what separates "kept" from "replaced" when both versions are equal: a fresh copy
  // from the package does not carry it.
  db.prepare("INSERT INTO metadata (name, value) VALUES ('stored_before', 'yes')").run()
  db.close()
}

describe('the copy of a packaged map at start', () => {
  // Each case gives what is stored before, whether the build has the file, the reported outcome
  // and the file afterwards. `marked: true` at the end means the stored file was not touched. For
  // 'older' with a package, the version becomes VERSION and the mark is gone; without one, both
  // stay.
  it.each([
    ['none stored: copied', 'none', true, 'copied', { version: VERSION, marked: false }],
    ['the same version stored: kept as it is', 'same', true, 'kept', { version: VERSION, marked: true }],
    ['an older version stored: replaced', 'older', true, 'replaced', { version: VERSION, marked: false }],
    ['a stored copy without a version: replaced', 'unversioned', true, 'replaced', { version: VERSION, marked: false }],
    ['a damaged stored copy: replaced', 'damaged', true, 'replaced', { version: VERSION, marked: false }],
    ['a build without the file, an older copy stored: left alone', 'older', false, 'not packaged', { version: 'older', marked: true }],
    ['a build without the file, none stored: nothing created', 'none', false, 'not packaged', null],
  ] as const)('%s', async (_, before, packaged, outcome, after) => {
    const dataDir = temp('data')
    const packageDir = temp('package')
    // Otherwise the package folder stays empty, and the list of versions made from it below has no
    // entry for the file.
    if (packaged) copyFileSync(PACKAGED, join(packageDir, NAME))
    if (before === 'same') storeCopy(dataDir, VERSION)
    if (before === 'older') storeCopy(dataDir, 'older')
    if (before === 'unversioned') storeCopy(dataDir, null)
    // Gives 45 characters times 100, so 4500 bytes. A SQLite file has to begin with a fixed
    // header, which this text lacks, so reading it as a database fails.
    if (before === 'damaged') writeFileSync(join(dataDir, NAME), 'not a database, only text of the right length'.repeat(100))
    const sqlite = new NodeSqlite(dataDir, packageDir)
    const versions = new Map(Object.entries(listPackageMaps(packageDir)))
    const result = await copyPackageMap(NAME, { copyPackageFile: (n) => sqlite.copyFromPackage(n), sqlite, versions, log: new Log(false) })
    expect(result).toBe(outcome)
    // Looks into the file itself, so the reported outcome is not taken at its word.
    expect(stored(dataDir)).toEqual(after)
  })

  it('the build lists the version of its map file: a hash of the tiles', () => {
    // 64 hexadecimal digits are 256 bits.
    expect(VERSION).toMatch(/^[0-9a-f]{64}$/)
  })
})

describe('the hotel map and the copy', () => {
  it('a panel opened while the copy runs shows the tiles once the copy has ended', async () => {
    const dataDir = temp('data')
    // An older copy makes the start replace the file, so there is a copy for the panel to wait
    // for.
    storeCopy(dataDir, 'older')
    let release!: () => void
    // A promise runs its function at once, so `release` is assigned before anyone can call it; the
    // exclamation mark above tells the compiler so.
    const held = new Promise<void>((r) => (release = r))
    const sqlite = new NodeSqlite(dataDir)
    // The new object inherits everything from the real one and replaces only the copy, which waits
    // for `held` and then calls the original. Other package files pass without waiting.
    const slow = Object.assign(Object.create(sqlite) as NodeSqlite, {
      copyFromPackage: async (name: string) => {
        if (name === NAME) await held
        return sqlite.copyFromPackage(name)
      },
    })
    const app = wireApp({ Sqlite: slow, MbtilesLayerMaker: recordingLayers })
    // The copy is let go only further down, so the start must not wait for it; if it did, the test
    // would hang here.
    await app.injector.get('Sync').initialize()
    const vm = await app.buildController<HotelMapController>('HotelMapController', { $scope: app.injector.get('$rootScope').$new(), $stateParams: {} })
    const c = vm.central_map
    const map = new RecordingMap(c.id, { center: c.center, zoom: c.zoom, minZoom: c.minZoom, maxZoom: c.maxZoom })
    app.injector.get('MapRegistry').register(map)
    // Not awaited, because it ends only after the copy, and the copy is released further down.
    const opened = vm.init()
    // These two conditions have to be met before the release: the panel is already set up with two
    // layers while the copy is still held.
    await vi.waitFor(() => expect(map.layerSwitch).toHaveLength(2))
    expect(map.layers.size).toBe(2)
    release()
    await opened
    // Exactly one tile layer after the release: the waiting neither lost it nor added it twice.
    expect([...map.layers].filter((l) => (l as { kind?: string }).kind === 'mbtiles')).toHaveLength(1)
    expect(stored(dataDir)).toEqual({ version: VERSION, marked: false })
  })
})

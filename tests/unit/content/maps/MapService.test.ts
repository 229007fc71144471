/*
 * Drives the map service the way a screen does: it offers, downloads, stores and shows an offline
 * map, reads the phone's position and measures distances. Tests that need the app build a fresh
 * world, set its faults, popup answers or location, call world.maps, and then look at what is
 * left: layers on the map, files on disk, flags in storage, popups and toasts. Calls that open a
 * popup stay pending until it is answered, so the answers are set up around the call, not after
 * awaiting it. The share and distance tables are plain arithmetic and build no world.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { distanceKm, downloadedKey, downloadShare, LOCATION } from '../../../../src/content/maps/MapService'
import { PositionFailure } from '../../../../src/platform/location'
import { DESTINATION_PLAN, OFFLINE_MAP_FILE } from '../../../../tools/generateMaps'
import { planTiles, tmsRow } from '../../../../tools/tiles/mbtiles'
import { OFFLINE_MAP } from '../../../../tools/content/destination'
import { answerPopups, barOf, COAST, mapWorld, progressShown, type MapWorld, type RecordedTiles } from './world'

let world: MapWorld
// Real time comes back first, so that closing the world does not wait on a faked clock. The
// variable is not reset: after a test that builds no world, such as the downloadShare rows,
// close() runs again on the world closed before, so it has to stand a second call.
afterEach(async () => {
  vi.useRealTimers()
  await world?.close()
})

const MAP_PATH = '/legacy/' + OFFLINE_MAP.url
/**
 * The flag is keyed by the map's url, while the stored file is named after the area's id
 * (map-1.mbtiles for id 1). Flag and file can therefore disagree, which is the state the tests on
 * a lost or damaged file set up.
 */
const FLAG = downloadedKey(OFFLINE_MAP.url)
const OFFER = 'Do you want to download the offline map or continue with online map? (14.2MB)'
const FAILED = 'Downloading offline map failed. Do you want to try again?'

/** The MBTiles layers on a map, by the file each shows. */
const tileFiles = (map: { layers: Set<object> }) => [...map.layers].filter((l): l is RecordedTiles => (l as RecordedTiles).kind === 'mbtiles').map((l) => l.file.name)

/** What lies in the database folder and the staging folder, apart from what SQLite keeps beside its files. */
function stored(w: MapWorld): { db: string[]; staging: string[] } {
  // A folder that does not exist counts as empty, and sorting keeps the comparison independent of
  // the order the system lists names in.
  const list = (dir: string) => (existsSync(dir) ? readdirSync(dir).filter((n) => !n.startsWith('.')).sort() : [])
  // The 'x' need not exist. It is resolved just to reach its parent, the staging folder.
  return { db: list(w.dbDir), staging: list(join(w.files.pathOf('databases', 'x'), '..')) }
}

describe('initOfflineMap', () => {
  // The quiet argument takes away the toast and nothing else: the layer is shown and the call
  // resolves with true in both rows.
  it.each([
    ['a packaged map is named', { area: COAST, packaged: 'hotelmap.mbtiles', quiet: false }, { layer: 'hotelmap.mbtiles', toasts: ['Offline Map'] }],
    ['a packaged map is named, quietly', { area: COAST, packaged: 'hotelmap.mbtiles', quiet: true }, { layer: 'hotelmap.mbtiles', toasts: [] }],
  ])('shows no offer when %s', async (_case, given, expected) => {
    world = await mapWorld()
    await world.sqlite.copyFromPackage('hotelmap.mbtiles')
    const map = world.map()
    await expect(world.maps.initOfflineMap(world.screen(), given.area, 'central_map', given.packaged, given.quiet)).resolves.toBe(true)
    expect(tileFiles(map)).toEqual([expected.layer])
    expect(world.app.toast.shown.map((s) => s.message)).toEqual(expected.toasts)
    expect(world.app.overlays.opened).toEqual([])
  })

  // These rows must fail before a request goes out. In the fourth, %2e%2e decodes to '..', so the
  // path means maps/../../x.mbtiles, one level above the root. In the last the url is good, but
  // the id would become part of the stored file's name.
  it.each([
    ['no offline map and no packaged one', { id: 1, offline_map_url: '', offline_map_size: null }],
    ['no area at all', null],
    ['a path that climbs out of the server root', { id: 1, offline_map_url: '../x', offline_map_size: 2 }],
    ['a path with an escaped climb', { id: 1, offline_map_url: 'maps/%2e%2e/%2e%2e/x.mbtiles', offline_map_size: 2 }],
    ['an id that is not a number', { id: '1/../2', offline_map_url: OFFLINE_MAP.url, offline_map_size: 2 }],
  ])('rejects with false, asking nothing and fetching nothing, for %s', async (_case, area) => {
    world = await mapWorld()
    world.map()
    await expect(world.maps.initOfflineMap(world.screen(), area, 'central_map')).rejects.toBe(false)
    expect(world.maps.hasOfflineMap(area)).toBe(false)
    expect(world.app.overlays.opened).toEqual([])
    // The pattern takes in every request under /legacy/, since the rows name different urls.
    expect(world.standIn.app.faults.received(/^\/legacy\//)).toEqual([])
  })

  it('offers a map that is not on the phone, with its size; "Online Map" rejects with false and keeps nothing', async () => {
    world = await mapWorld()
    const map = world.map()
    // The answer is set up before the call, because initOfflineMap does not settle until its popup
    // is answered.
    const answers = answerPopups(world, 'online')
    await expect(world.maps.initOfflineMap(world.screen(), COAST, 'central_map')).rejects.toBe(false)
    expect(answers.titles).toEqual([OFFER])
    expect(world.app.storage.getItem(FLAG)).toBeNull()
    expect(tileFiles(map)).toEqual([])
    expect(world.standIn.app.faults.received(MAP_PATH)).toEqual([])
  })

  // Null, empty text and a word all count as no size. The map is still offered, just without a
  // bracket.
  it.each([
    ['no size', null],
    ['an empty size', ''],
    ['a size that is no number', 'big'],
  ])('leaves the bracket out of the offer for %s', async (_case, size) => {
    world = await mapWorld()
    world.map()
    const answers = answerPopups(world, 'online')
    await expect(world.maps.initOfflineMap(world.screen(), { ...COAST, offline_map_size: size }, 'central_map')).rejects.toBe(false)
    expect(answers.titles).toEqual(['Do you want to download the offline map or continue with online map?'])
  })

  it('downloads on "Download", stores the file under the area\'s own name, and shows it; later visits ask nothing', async () => {
    world = await mapWorld()
    const map = world.map()
    const answers = answerPopups(world, 'download')
    await expect(world.maps.initOfflineMap(world.screen(), COAST, 'central_map')).resolves.toBe(true)
    expect(answers.titles).toEqual([OFFER])
    expect(world.app.storage.getItem(FLAG)).toBe('true')
    expect(readFileSync(join(world.dbDir, 'map-1.mbtiles')).equals(readFileSync(OFFLINE_MAP_FILE))).toBe(true)
    // The empty staging folder shows that nothing of the transfer stays behind once the file is in
    // the database folder.
    expect(stored(world)).toEqual({ db: ['map-1.mbtiles'], staging: [] })
    expect(tileFiles(map)).toEqual(['map-1.mbtiles'])
    expect(progressShown(world)).toBe(false)

    // The next screen of the same kind: no offer, the layer at once.
    map.remove()
    const again = world.map()
    // The list of opened overlays still holds those of the first visit, so the second visit is
    // judged by the count not growing.
    const opened = world.app.overlays.opened.length
    await expect(world.maps.initOfflineMap(world.screen(), COAST, 'central_map')).resolves.toBe(true)
    expect(world.app.overlays.opened.length).toBe(opened)
    expect(tileFiles(again)).toEqual(['map-1.mbtiles'])
    // One request over both visits: the second was served from the stored file.
    expect(world.standIn.app.faults.received(MAP_PATH)).toHaveLength(1)
  })

  // In both rows the flag still says 'true' while the file cannot be shown. The service has to
  // notice this when it opens the file, drop the flag and fall back to the offer.
  it.each([
    ['gone from the phone', (w: MapWorld) => w.sqlite.remove('map-1.mbtiles')],
    ['damaged', async (w: MapWorld) => writeFileSync(join(w.dbDir, 'map-1.mbtiles'), 'not a database')],
  ])('clears the flag of a map file that is %s, and offers the download again', async (_case, spoil) => {
    world = await mapWorld()
    world.map()
    const first = answerPopups(world, 'download')
    await world.maps.initOfflineMap(world.screen(), COAST, 'central_map')
    await first.done
    ;(world.app.injector.get('MapRegistry').get('central_map') as unknown as { remove(): void }).remove()
    // Removing the map lets go of its file a moment later. Until the count is 0 the file is open,
    // and removing an open file is refused.
    await vi.waitFor(() => expect(world.mapFiles.users('map-1.mbtiles')).toBe(0))
    await spoil(world)
    const map = world.map()
    const answers = answerPopups(world, 'online')
    await expect(world.maps.initOfflineMap(world.screen(), COAST, 'central_map')).rejects.toBe(false)
    expect(answers.titles).toEqual([OFFER])
    expect(world.app.storage.getItem(FLAG)).toBeNull()
    expect(tileFiles(map)).toEqual([])
  })
})

describe('downloadOfflineMap', () => {
  // Shares are rounded down and capped. 19,999,999 of 20,000,000 is 99.999995 percent and shows
  // 99, so 100 appears only when all bytes are in; 25,000,000 of 20,000,000 would be 125 and shows
  // 100. A total of null or 0 gives null, which keeps a division by zero out of the bar.
  it.each([
    [5_000_000, 20_000_000, 25],
    [0, 20_000_000, 0],
    [19_999_999, 20_000_000, 99],
    [20_000_000, 20_000_000, 100],
    [25_000_000, 20_000_000, 100],
    [5_000_000, null, null],
    [5_000_000, 0, null],
  ])('shows %s of %s bytes as %s', (loaded, total, share) => {
    expect(downloadShare(loaded, total)).toBe(share)
  })

  it('moves the bar up to 100 while a slow file comes', async () => {
    world = await mapWorld()
    world.map()
    // Slowed down so that progress arrives in several steps. At full speed the bar could jump from
    // 0 to 100, and the check for more than three different shares would fail.
    world.standIn.app.faults.set(MAP_PATH, { bytesPerSecond: 4_000_000 })
    const screen = world.screen()
    const bar = barOf(screen)
    answerPopups(world, 'download')
    await world.maps.downloadOfflineMap(screen, COAST, 'central_map')
    expect(bar.shares[0]).toBe(0)
    expect(bar.shares.at(-1)).toBe(100)
    expect(new Set(bar.shares).size).toBeGreaterThan(3)
    // Equal to its own sorted copy means the bar never moves back. The comparison function is
    // needed because a plain sort compares as text and would put 100 before 25.
    expect(bar.shares).toEqual([...bar.shares].sort((a, b) => a - b))
    expect(bar.unknown.every((u) => u === false)).toBe(true)
  })

  it('without a size from the server, the bar moves on its own and never shows a share', async () => {
    world = await mapWorld()
    world.map()
    world.standIn.app.faults.set(MAP_PATH, { noLength: true })
    const screen = world.screen()
    const bar = barOf(screen)
    answerPopups(world, 'download')
    await expect(world.maps.downloadOfflineMap(screen, COAST, 'central_map')).resolves.toBe(true)
    expect(bar.unknown.at(-1)).toBe(true)
    // The 0 from the start is the one share ever set. After that the bar is switched to unknown.
    expect(bar.shares).toEqual([0])
    expect(bar.shares.every(Number.isFinite)).toBe(true)
  })

  it('"Yes" after a failure offers again; the download that then succeeds resolves the first call with true', async () => {
    world = await mapWorld()
    const map = world.map()
    // The fault is used up by the first request, so the second one gets the file.
    world.standIn.app.faults.set(MAP_PATH, { status: 404, times: 1 })
    // Answers are used in order: accept the offer, say yes to trying again, accept the second
    // offer. All of it happens inside the one pending initOfflineMap call.
    const answers = answerPopups(world, 'download', true, 'download')
    await expect(world.maps.initOfflineMap(world.screen(), COAST, 'central_map')).resolves.toBe(true)
    expect(answers.titles).toEqual([OFFER, FAILED, OFFER])
    expect(world.app.storage.getItem(FLAG)).toBe('true')
    expect(tileFiles(map)).toEqual(['map-1.mbtiles'])
  })

  it.each([
    ['cut half way', { cut: true }],
    ['answered 404', { status: 404 }],
    ['dropped', { drop: true }],
  ])('a download %s, declined again, rejects and leaves no flag and no file; an earlier map still shows', async (_case, fault) => {
    // The second area has its own url and id, so its download would be stored as map-2.mbtiles,
    // apart from the first area's map-1.mbtiles.
    world = await mapWorld({ serverFiles: { 'maps/north.mbtiles': OFFLINE_MAP_FILE } })
    const earlier = world.map('route_map')
    answerPopups(world, 'download')
    await world.maps.initOfflineMap(world.screen(), COAST, 'route_map')
    const second = { id: 2, offline_map_url: 'maps/north.mbtiles', offline_map_size: 14.2 }
    world.standIn.app.faults.set('/legacy/maps/north.mbtiles', fault)
    world.map('central_map')
    const answers = answerPopups(world, 'download', false)
    // The rejection is turned into a value so that its key can be checked. Had the call resolved,
    // the value would be true and the match would fail.
    const failure = await world.maps.initOfflineMap(world.screen(), second, 'central_map').catch((e: unknown) => e)
    expect(failure).toMatchObject({ key: 'download_offline_map_failure' })
    expect(answers.titles).toEqual([OFFER, FAILED])
    expect(world.app.storage.getItem(downloadedKey(second.offline_map_url))).toBeNull()
    expect(world.app.storage.getItem(FLAG)).toBe('true')
    expect(stored(world)).toEqual({ db: ['map-1.mbtiles'], staging: [] })
    expect(progressShown(world)).toBe(false)
    // The first destination's map is whole and still reads.
    const [layer] = [...earlier.layers] as RecordedTiles[]
    const z12 = planTiles(DESTINATION_PLAN)[0]!
    // This reads through the handle the earlier map has held since before the failed download. The
    // row goes through tmsRow because the file counts rows from the south.
    expect(await layer!.file.read({ zoom: 12, column: z12.minX, row: tmsRow(12, z12.minY) })).toBeInstanceOf(Uint8Array)
  })

  it.each([
    ['the content database', 'veranthil.db', 'public/veranthil.db'],
    ['a picture', 'uploads/files/beach.svg', null],
  ])('refuses %s served as a map, and nothing stored is touched', async (_case, url, source) => {
    world = await mapWorld(source ? { serverFiles: { [url]: source } } : {})
    // Both rows start with this database in place. In the first row the served file has the same
    // name, so storing it under that name would overwrite the app's content.
    writeFileSync(join(world.dbDir, 'veranthil.db'), readFileSync('public/veranthil.db'))
    const before = statSync(join(world.dbDir, 'veranthil.db')).mtimeMs
    world.map()
    const answers = answerPopups(world, 'download', false)
    const area = { id: 1, offline_map_url: url, offline_map_size: 1 }
    await expect(world.maps.initOfflineMap(world.screen(), area, 'central_map')).rejects.toMatchObject({ key: 'download_offline_map_failure' })
    expect(answers.titles).toEqual(['Do you want to download the offline map or continue with online map? (1MB)', FAILED])
    // The file was requested once, so the refusal does not come from the path alone.
    expect(world.standIn.app.faults.received('/legacy/' + url)).toHaveLength(1)
    expect(stored(world)).toEqual({ db: ['veranthil.db'], staging: [] })
    // The modification time is needed beside the byte comparison: in the first row the served
    // bytes equal the stored ones, so an overwrite would leave the content the same.
    expect(statSync(join(world.dbDir, 'veranthil.db')).mtimeMs).toBe(before)
    expect(readFileSync(join(world.dbDir, 'veranthil.db')).equals(readFileSync('public/veranthil.db'))).toBe(true)
    expect(world.app.storage.getItem(downloadedKey(url))).toBeNull()
  })
})

describe('getLocation', () => {
  const HERE = { latitude: 36.0545, longitude: 27.9712 }

  it('reads the position at once without asking, with high accuracy only when asked', async () => {
    world = await mapWorld()
    world.location.at(HERE.latitude, HERE.longitude)
    expect((await world.maps.getLocation()).coords).toMatchObject(HERE)
    expect((await world.maps.getLocation(true)).coords).toMatchObject(HERE)
    expect(world.location.reads).toEqual([
      { timeoutMs: 10_000, highAccuracy: false },
      { timeoutMs: 10_000, highAccuracy: true },
    ])
  })

  it('with the services off, offers the settings and reads the position once the app is back with them on', async () => {
    world = await mapWorld()
    world.location.enabled = false
    // The services come on through the settings, so the second check, after the return to the app,
    // finds them on.
    world.location.enabledAfterSettings = true
    const answers = answerPopups(world, true)
    const position = world.maps.getLocation(true)
    await answers.done
    await vi.waitFor(() => expect(world.location.settingsOpened).toBe(1))
    // Opening the settings is not enough to read a position. The service waits for resume(), which
    // plays the guest coming back to the app.
    expect(world.location.reads).toEqual([])
    world.location.resume()
    expect((await position).coords).toMatchObject({ latitude: 36.051571 })
    expect(answers.titles).toEqual(['Location services are disabled, do you want to enable them?'])
    // The wait was for one return only.
    expect(world.location.resumeListeners).toBe(0)
  })

  // The number closing a row is how often the settings were opened. A failed attempt counts as
  // well, hence the 1 in the last row.
  it.each([
    ['the guest declines', (w: MapWorld) => answerPopups(w, false).done, 0],
    [
      'the services stay off after the settings',
      async (w: MapWorld) => {
        w.location.enabledAfterSettings = false
        await answerPopups(w, true).done
        await vi.waitFor(() => expect(w.location.settingsOpened).toBe(1))
        w.location.resume()
      },
      1,
    ],
    [
      'the settings cannot be opened',
      async (w: MapWorld) => {
        w.location.settingsFailure = new Error('no settings')
        await answerPopups(w, true).done
      },
      1,
    ],
  ])('rejects with 2 when the services are off and %s', async (_case, act, opened) => {
    world = await mapWorld()
    world.location.enabled = false
    // The call is left pending here, because act answers the popup that it opens.
    const position = world.maps.getLocation(true)
    await act(world)
    await expect(position).rejects.toBe(LOCATION.disabled)
    expect(world.location.settingsOpened).toBe(opened)
    expect(world.location.reads).toEqual([])
    // A listener left behind would react to some later, unrelated return to the app.
    expect(world.location.resumeListeners).toBe(0)
  })

  it('rejects with 2 when it cannot be told whether the services are on', async () => {
    world = await mapWorld()
    // An Error in place of true or false makes the check itself fail. That ends in the same 2 as
    // services that are off, but with no popup and no toast.
    world.location.enabled = new Error('no diagnostics')
    await expect(world.maps.getLocation(true)).rejects.toBe(2)
    expect(world.app.toast.shown).toEqual([])
  })

  it('a failing position says so in a toast and rejects with 2', async () => {
    world = await mapWorld()
    world.location.position = new PositionFailure('User denied Geolocation', PositionFailure.PERMISSION_DENIED)
    await expect(world.maps.getLocation(true)).rejects.toBe(2)
    // A denied permission and a timeout give the guest the same text; the cause does not show in
    // it.
    expect(world.app.toast.shown).toEqual([{ message: 'Cannot find your location, please make sure that your GPS is on.', duration: 'short', position: 'center' }])
  })

  it('a position that does not come within 10 s fails the same way', async () => {
    world = await mapWorld()
    // The clock is faked after the world is built, so that the set-up still runs in real time.
    vi.useFakeTimers()
    world.location.position = 'never'
    const position = world.maps.getLocation()
    // The expectation is attached before the clock moves. Otherwise the promise would reject with
    // nobody listening, and the run would report an unhandled rejection.
    const failed = expect(position).rejects.toBe(2)
    await vi.advanceTimersByTimeAsync(9_999)
    expect(world.app.toast.shown).toEqual([])
    // 9,999 ms and this one make the full 10,000, so the limit is pinned to the millisecond.
    await vi.advanceTimersByTimeAsync(1)
    await failed
    expect(world.app.toast.shown.map((t) => t.message)).toEqual(['Cannot find your location, please make sure that your GPS is on.'])
  })
})

describe('getDistanceFromLatLonInKm', () => {
  // One degree on a sphere of radius 6371 km is 6371 × π / 180 = 111.19 km, and two degrees over
  // the pole are 222.39. From 179.5 to -179.5 the plain difference is 359 degrees, yet the way is
  // one degree, so that row must equal the first.
  it.each([
    ['one degree along the equator', [0, 0, 0, 1], 111.19],
    ['two equal points', [36.05, 27.97, 36.05, 27.97], 0],
    ['across the antimeridian', [0, 179.5, 0, -179.5], 111.19],
    ['over the north pole', [89, 0, 89, 180], 222.39],
    ['pole to pole', [90, 0, -90, 0], 20015.09],
    ['a walk in Calvessa', [36.0545, 27.9712, 36.0561, 27.9698], 0.22],
  ])('%s', (_case, [lat1, lon1, lat2, lon2], km) => {
    // Two digits mean a tolerance of 0.005 km, so the short walk has to come out between 215 and
    // 225 metres.
    expect(distanceKm(lat1!, lon1!, lat2!, lon2!)).toBeCloseTo(km as number, 2)
  })
})

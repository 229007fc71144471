/*
 * Tests the building blocks beneath a whole sync: the task that writes one row, the task that
 * fetches one file, the marks kept for each table and scope, and the stored values. One world is
 * built before the tests and closed after the last, so rows, marks, log lines and toasts pile up
 * from test to test. New tests therefore need ids, tables or scopes that the others do not use,
 * and a count over the whole world has to allow for what came before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { NO_IMAGE } from '../../../../src/content/models/fileResolver'
import { FILE_IS_A_URL, MaintainanceService, NULL_PATH } from '../../../../src/content/sync/maintenance'
import { MARKS_KEY, scopeKey, SyncMarks } from '../../../../src/content/sync/marks'
import { LocalStorage } from '../../../../src/core/settings/LocalStorage'
import { RecordingToast } from '../../../../src/platform/node/toast'
import { HOTEL, syncWorld, type SyncWorld } from './world'

let world: SyncWorld
beforeAll(async () => {
  world = await syncWorld()
})
afterAll(() => world.close())

/**
 * A function and not a constant, because the describe bodies run before beforeAll has assigned the
 * world.
 */
const maintainance = () => world.app.injector.get('MaintainanceService')
const SCOPE = { main_poi_id: HOTEL, root_area_id: ['1'] }

describe('QueryTask', () => {
  it.each([
    ['with a scope, the poi mark of that scope follows the row', SCOPE, 90001, true],
    ['without a scope, no mark changes', undefined, 90002, false],
  ])('writes a row whose table lacks a column without it: %s', async (_, scope, id, marked) => {
    const before = world.settings(MARKS_KEY)
    const steps: number[] = []
    // The parentheses around the lookup are needed: without them `new` would apply to the arrow
    // function, which cannot be constructed. The id is also added to the timestamp, so row 90001
    // gets 1799090001 and each case has a mark value of its own.
    const task = new (maintainance().QueryTask)('poi', ['id', 'name', 'modified'], [id, 'Nowhere', 1799000000 + id], () => steps.push(id), scope)
    await task.run()
    expect(world.read('SELECT id, modified FROM poi WHERE id = ?', [id])).toEqual([{ id, modified: 1799000000 + id }])
    expect(world.lines).toContain("debug Executing same query without 'name' column")
    // One step is reported although the statement was executed twice, first with the `name` column
    // and then without it.
    expect(steps).toEqual([id])
    if (marked) expect(maintainance().getCachedMaxModified('poi', HOTEL, ['1'])).toBe(1799000000 + id)
    else expect(world.settings(MARKS_KEY)).toBe(before)
  })

  it('counts a row of a table this phone does not have as written, mark and progress included', async () => {
    const steps: string[] = []
    const task = new (maintainance().QueryTask)('pageGroup', ['id', 'modified'], [5, 1799000002], () => steps.push('done'), SCOPE)
    const db = world.app.injector.get('DB')
    // The table stays gone for the rest of this file, since the world is shared; a later test
    // cannot use it.
    await db.query('DROP TABLE pageGroup')
    await expect(task.run()).resolves.toBeDefined()
    expect(steps).toEqual(['done'])
    // The mark moves on although nothing could be stored. Otherwise the row would go on counting
    // as not yet received.
    expect(maintainance().getCachedMaxModified('pageGroup', HOTEL, ['1'])).toBe(1799000002)
  })

  it('rejects with the database error on any other failure, and leaves the mark', async () => {
    const task = new (maintainance().QueryTask)('form', ['hash', 'name', 'modified'], ['f-none', null, 1799000003], undefined, SCOPE)
    await expect(task.run()).rejects.toThrow(/NOT NULL constraint failed: form\.name/)
    expect(world.read('SELECT * FROM form WHERE hash = ?', ['f-none'])).toEqual([])
    // Null means no mark at all, which also relies on no earlier test having written a form under
    // this scope.
    expect(maintainance().getCachedMaxModified('form', HOTEL, ['1'])).toBeNull()
  })

  it('refuses names that are not plain identifiers', () => {
    // The error comes from the constructor, before anything is run. Table and column names cannot
    // be bound as SQL parameters the way values can, so they have to be checked before they become
    // part of the statement.
    expect(() => new (maintainance().QueryTask)('poi; DROP TABLE poi', ['id'], [1])).toThrow(TypeError)
    expect(() => new (maintainance().QueryTask)('poi', ['id) VALUES (1); --'], [1])).toThrow(TypeError)
  })
})

describe('DownloadFileTask', () => {
  // The result tells the caller what became of the path: the address of the stored file, or one of
  // two constants for an address left alone and for no path. The spaces before the address do not
  // keep it from being recognised.
  it.each([
    ['a path with the flag: fetched from the server root, kept under its last segment', 'uploads/files/harbour.svg', true, 'harbour.svg'],
    ['an address with the flag: left as it is', '  https://video.example/tour.mp4', true, FILE_IS_A_URL],
    ['an empty path', '', true, NULL_PATH],
    ['no path', null, true, NULL_PATH],
  ])('%s', async (_, path, prefix, expected) => {
    const result = await new (maintainance().DownloadFileTask)('poi', path, prefix).run()
    if (expected.endsWith('.svg')) {
      expect(result).toBe(world.files.address('files', expected))
      // Reads the stored bytes back, so that an error page saved under the right name would not
      // pass.
      expect(new TextDecoder().decode(await world.files.read('files', expected))).toContain('<svg')
    } else expect(result).toBe(expected)
  })

  it('downloads an address unchanged when the flag is cleared', async () => {
    // With the flag set, a full address like this would be left alone and give FILE_IS_A_URL;
    // cleared, it is fetched exactly as written.
    const address = `${world.standIn.base}/legacy/uploads/files/lobby.svg`
    const result = await new (maintainance().DownloadFileTask)('file', address, false).run()
    expect(result).toBe(world.files.address('files', 'lobby.svg'))
  })

  it('rejects with the download error, unless the development switch lets the placeholder stand in', async () => {
    await expect(new (maintainance().DownloadFileTask)('poi', 'uploads/files/lost.svg').run()).rejects.toThrow(/404/)
    const i = world.app.injector
    // The switch is a constructor option, so a second service is put together from the parts of
    // the running one. It shares the database, storage and marks with the rest of the file.
    const lenient = new MaintainanceService(i.get('DB'), i.get('StorageService'), i.get('MaintainanceService').marks, i.get('LocalStorage'), world.app.toast, i.get('Log'), {
      notFailIfFileDownloadFails: true,
    })
    await expect(new lenient.DownloadFileTask('poi', 'uploads/files/lost.svg').run()).resolves.toBe(NO_IMAGE)
  })
})

describe('modified marks', () => {
  // The list is sorted as strings and its numbers become strings, so both orders of 7 and 12 give
  // `["12","7"]` and 3 gives `["3"]`. A missing list is written as null, not as an empty list.
  it.each([
    [HOTEL, ['7', '12'], `main_poi_id=${HOTEL} AND root_area_id=["12","7"]`],
    [HOTEL, ['12', '7'], `main_poi_id=${HOTEL} AND root_area_id=["12","7"]`],
    [null, [3], 'main_poi_id=null AND root_area_id=["3"]'],
    [HOTEL, null, `main_poi_id=${HOTEL} AND root_area_id=null`],
  ])('scope key of %s and %j', (hash, list, key) => {
    expect(scopeKey(hash, list)).toBe(key)
  })

  it('shares one mark between ["7","12"] and ["12","7"]', async () => {
    await maintainance().setCachedMaxModified('poiL10n', HOTEL, ['7', '12'], 1700000123)
    expect(maintainance().getCachedMaxModified('poiL10n', HOTEL, ['12', '7'])).toBe(1700000123)
    // A part of a scope is a scope of its own: the mark for both destinations says nothing about
    // "7" alone.
    expect(maintainance().getCachedMaxModified('poiL10n', HOTEL, ['7'])).toBeNull()
  })

  it('brings the settings in line with the marks written with their rows', async () => {
    await maintainance().setCachedMaxModified('routeL10n', HOTEL, ['1'], 1700000456)
    // The page closed after the rows and their marks were committed, before the settings were written.
    const settings = new LocalStorage(world.app.storage, new RecordingToast(), world.app.injector.get('Log'))
    // Takes away only the copy in the settings; the one in the database stays and is what the new
    // SyncMarks has to recover from.
    world.app.storage.removeItem(MARKS_KEY)
    const marks = new SyncMarks(settings, world.app.injector.get('DB'), world.app.injector.get('Log'))
    // Has to be awaited before `get`, which answers at once and would not wait for the marks to be
    // read.
    await marks.ready()
    expect(marks.get('routeL10n', HOTEL, ['1'])).toBe(1700000456)
  })
})

describe('stored values', () => {
  it('keeps a value under its name and parameters, and answers from it', async () => {
    const m = maintainance()
    expect(m.cacheKey('events', { day: '2026-05-01' })).toBe('events&{"day":"2026-05-01"}')
    expect(m.getStored('events', { day: '2026-05-01' })).toBeUndefined()
    m.setStored('events', { day: '2026-05-01' }, [{ id: 1 }])
    await expect(m.storedPromise('events', { day: '2026-05-01' }, 'offline')).resolves.toEqual([{ id: 1 }])
    await expect(m.storedPromise('events', { day: '2026-05-02' }, 'offline')).rejects.toMatchObject({ key: 'offline', verbatim: true })
    // Two toasts for two calls: the text is shown when a stored value answers as well as when
    // there is none, and only the second call rejects.
    expect(world.app.toast.messages.filter((t) => t === 'offline')).toHaveLength(2)
  })
})

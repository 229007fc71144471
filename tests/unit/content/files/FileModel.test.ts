import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { FileModel, FILE_TYPE } from '../../../../src/content/models/FileModel'
import { NO_IMAGE } from '../../../../src/content/models/fileResolver'
import { createHttpClients } from '../../../../src/core/http/clients'
import { SwitchableNetwork } from '../../../../src/platform/node/network'
import { RecordingToast } from '../../../../src/platform/node/toast'
import { Requests } from '../../../../src/core/http/request'
import { closedPortBase, startStandIn, TEST_API_KEY, type RunningStandIn } from '../../helpers/standIn'
import { contentDb, type DbWorld } from '../db/fixtures'
import { storageWorld, type StorageWorld } from './storage'
import { serverRoots, MYENVIRONMENT } from '../../../../src/app/config'

let standIn: RunningStandIn
beforeAll(async () => {
  standIn = await startStandIn()
})
afterAll(() => standIn.close())

interface FilesWorld extends StorageWorld {
  model: FileModel
  network: SwitchableNetwork
  db: DbWorld
  /** Runs statements on the database file beside the app. */
  seed(sql: string, rows: unknown[][]): void
  row(id: number): Record<string, unknown> | undefined
}

async function filesWorld(
  options: { base?: string; apiKey?: string; lang?: [number, string]; proxy?: (base: string) => { from: string; to: string } } = {},
): Promise<FilesWorld> {
  const roots = options.base ? serverRoots(MYENVIRONMENT.PRODUCTION, { WEB_ROOT: options.base }) : standIn.roots
  const storage = storageWorld({ endPoint: roots.APIEndPoint })
  const db = contentDb()
  await db.db.init()
  const [langId, langCode] = options.lang ?? [2, 'en']
  // getApiFiles takes no language argument, so a test chooses the caption language through these
  // two settings; the pair [3, 'el'] is what makes the Greek caption come back.
  storage.settings.set('lang_id', langId)
  storage.settings.set('lang_code', langCode)
  const http = createHttpClients({ apiKey: options.apiKey ?? TEST_API_KEY, settings: storage.settings, roots: { content: storage.server.roots, hotel: [] } })
  const network = new SwitchableNetwork()
  // Pushes into the very array the storage world returns as errors, so lines logged by the model,
  // the requests and the storage service end up in one list. An error's parts are turned to text
  // and joined with spaces, which is what the regular expressions further down match.
  const log = { debug: () => undefined, error: (...parts: unknown[]) => void storage.errors.push(parts.map(String).join(' ')) }
  const requests = new Requests({ network, toast: new RecordingToast(), t: (key) => key, settings: storage.settings, log: log as never, expiredSignIn: () => null })
  // The proxy option is a function because the root it maps from is known only once the storage
  // world exists. Without the option, proxy is undefined and addresses keep the server's own root.
  const model = new FileModel(db.db, storage.storage, http.content, storage.server, requests, storage.settings, log as never, {
    proxy: options.proxy?.(storage.server.baseUrl),
  })
  return {
    ...storage,
    model,
    network,
    db,
    // Works through a separate handle on the same database file, so a test can set up rows without
    // going through the model. The finally block closes the handle even when a statement throws.
    seed(sql, rows) {
      const file = db.file()
      try {
        const statement = file.prepare(sql)
        // transaction() hands back a function, and the trailing () is what runs it; without that
        // call no row would be inserted. One failing row undoes the whole batch.
        file.transaction(() => rows.forEach((r) => statement.run(...r)))()
      } finally {
        file.close()
      }
    },
    // Gives undefined when no row has this id, because [0] of an empty result is undefined. Tests
    // use that to tell "never stored" from "stored as deleted or hidden".
    row: (id) => db.read<Record<string, unknown>>('SELECT * FROM file WHERE id = ?', [id])[0],
  }
}

/**
 * The seeded arrays are bound by position, so their twelve values must stay in the order of this
 * column list. Changing it means changing each array that is passed with it.
 */
const FILE_ROW = 'INSERT INTO file (id, path, foreign_id, type_id, sort_order, selected_sort_order, modified, deleted, to_be_served, selected, root_area_id, file_type_id) VALUES (?,?,?,?,?,?,?,?,?,?,?,?)'
const CAPTION_ROW = 'INSERT INTO fileL10n (id, file_id, lang_id, caption, modified, deleted) VALUES (?,?,?,?,?,?)'

/** Local rows of the hotel (POI 100) and of destination 1, unlike what the server answers. */
function seedLocal(world: FilesWorld): void {
  // Most rows exist to be caught by one rule: 904 is deleted, 905 is not served, 906 belongs to
  // another entity, 907 lies in root area 2 and 903 is of kind 3. Both orders put 902 before 901,
  // against the order of ids and insertion, so a query that forgot to sort would be noticed.
  world.seed(FILE_ROW, [
    // id, path, foreign_id, type_id, sort_order, selected_sort_order, modified, deleted, to_be_served, selected, root_area_id, file_type_id
    [901, 'uploads/a.jpg', 100, 1, 2, 1, 10, 0, 1, 1, 1, 1],
    [902, 'uploads/b.jpg', 100, 1, 1, 0, 10, 0, 1, 1, 1, 1],
    [903, 'uploads/c.pdf', 100, 1, 0, 0, 10, 0, 1, 0, 1, 3],
    [904, 'uploads/d.jpg', 100, 1, 0, 2, 10, 1, 1, 1, 1, 1],
    [905, 'uploads/e.jpg', 100, 1, 3, 3, 10, 0, 0, 1, 1, 1],
    [906, 'uploads/f.jpg', 12, 4, 0, 0, 10, 0, 1, 0, 1, 1],
    [907, 'uploads/g.jpg', 100, 1, 4, 4, 10, 0, 1, 1, 2, 1],
  ])
  // Covers the caption cases: 901 has two languages, 902 has only a deleted caption, and 907 has
  // none at all. The last two must both read as null.
  world.seed(CAPTION_ROW, [
    [9011, 901, 2, 'Harbour', 10, 0],
    [9012, 901, 3, 'Λιμάνι', 10, 0],
    [9022, 902, 2, 'Old caption (removed)', 10, 1],
    [9032, 903, 2, 'Menu', 10, 0],
  ])
}

/**
 * Turns a list that is absent into [], so a comparison made through ids cannot tell an absent kind
 * from an empty one. Tests that care about the difference compare the object's keys as well.
 */
const ids = (rows: Array<Record<string, unknown>> | undefined) => (rows ?? []).map((r) => r.id)

describe('getFile: the location of any stored path', () => {
  // Path and expectation are functions of the world, since a local address depends on that world's
  // temporary folder. The downloaded case stores beach.svg from one folder and asks for it under
  // another, so only the file name can lead to the copy.
  it.each<[string, (w: FilesWorld) => Promise<string | null | undefined>, (w: FilesWorld) => string]>([
    ['the empty text: the placeholder', async () => '', () => NO_IMAGE],
    ['no path: the placeholder', async () => null, () => NO_IMAGE],
    ['a full address: unchanged', async () => 'https://cdn.example/a.jpg', () => 'https://cdn.example/a.jpg'],
    [
      'a downloaded file: its local address',
      async (w) => (await w.storage.downloadToExternalStorage('uploads/files/beach.svg', true), 'uploads/poi/1/beach.svg'),
      (w) => w.files.address('files', 'beach.svg'),
    ],
    ['a package image: img/ and its name', async () => 'uploads/icon.svg', () => 'img/icon.svg'],
    ['an unknown file: the placeholder', async () => 'uploads/unknown.jpg', () => NO_IMAGE],
  ])('%s', async (_what, path, expected) => {
    const world = await filesWorld()
    expect(await world.model.getFile(await path(world))).toBe(expected(world))
  })
})

describe('reading files from the database', () => {
  it('lists served, undeleted files with their caption in the language, by kind and then order', async () => {
    const world = await filesWorld()
    seedLocal(world)
    const rows = await world.model.all(2, 1, 100)
    // Kind comes before sort_order: the images follow with 1, 2 and 4, and document 903 is last
    // although its sort_order is 0.
    expect(ids(rows)).toEqual([902, 901, 907, 903])
    // A file without a usable caption stays in the list with null. An inner join, or a filter on
    // deleted captions applied to the joined result, would lose 902 or 907.
    expect(rows.map((r) => r.caption)).toEqual([null, 'Harbour', null, 'Menu'])
    expect((await world.model.all(3, 1, 100, FILE_TYPE.IMAGE)).map((r) => [r.id, r.caption])).toEqual([
      [902, null],
      [901, 'Λιμάνι'],
      [907, null],
    ])
  })

  it('takes a condition with its own values and an order of file columns', async () => {
    const world = await filesWorld()
    seedLocal(world)
    // Root area 1 leaves out 907, and the kind leaves out 903. Of the rest, 901 has
    // selected_sort_order 1 and comes first; 902 and 906 tie on 0, so the second key, id
    // descending, puts 906 ahead. Passing null for type and entity lifts the restriction to POI
    // 100.
    const rows = await world.model.all(2, null, null, FILE_TYPE.IMAGE, { sql: 'f.root_area_id = ?', params: [1] }, 'f.selected_sort_order DESC, f.id desc')
    expect(ids(rows)).toEqual([901, 906, 902])
  })

  // An order cannot be bound as a parameter, so it has to be checked before it becomes part of the
  // SQL. The cases cover a second statement, an unknown column, a column without the f. prefix, a
  // subquery and a trailing comment.
  it.each(['f.sort_order; DROP TABLE file', 'f.nothere', 'sort_order', "f.sort_order, (SELECT 'x')", 'f.sort_order --'])(
    'refuses the order %s',
    async (order) => {
      const world = await filesWorld()
      await expect(world.model.all(2, 1, 100, null, null, order)).rejects.toThrow(TypeError)
      // Nothing was seeded, so a count of 0 is expected; what matters is that the query succeeds,
      // which shows the table still exists.
      expect(world.db.read('SELECT count(*) AS n FROM file')).toEqual([{ n: 0 }])
    },
  )

  it('byId gives the record or null, never a removed or hidden one', async () => {
    const world = await filesWorld()
    seedLocal(world)
    expect(await world.model.byId(2, 901)).toMatchObject({ id: 901, caption: 'Harbour', path: 'uploads/a.jpg' })
    expect(await world.model.byId(2, 904)).toBeNull()
    expect(await world.model.byId(2, 905)).toBeNull()
    expect(await world.model.byId(2, 999)).toBeNull()
  })

  it('getAllGalleries splits the entity\'s files into every kind, empty where there are none', async () => {
    const world = await filesWorld()
    seedLocal(world)
    const galleries = await world.model.getAllGalleries(2, 1, 100)
    // Integer-like keys are enumerated in ascending order, so this equality also needs FILE_TYPE
    // to list its values in ascending order.
    expect(Object.keys(galleries).map(Number)).toEqual(Object.values(FILE_TYPE))
    expect(ids(galleries[FILE_TYPE.IMAGE])).toEqual([902, 901, 907])
    expect(ids(galleries[FILE_TYPE.DOCUMENT])).toEqual([903])
    expect(galleries[FILE_TYPE.VIDEO]).toEqual([])
  })
})

describe('getApiFiles online', () => {
  it('stores a gallery of every kind with its full addresses, downloads none, and leaves hidden files out of the answer', async () => {
    const world = await filesWorld()
    const lists = await world.model.getApiFiles(1, 100)
    // An online answer has keys only for the kinds the server sent, here 1, 2 and 5, whereas the
    // database fallback gives all eight with empty lists. File 503 is not listed, yet its row is
    // stored below with to_be_served 0.
    expect(Object.fromEntries(Object.entries(lists).map(([k, l]) => [k, ids(l)]))).toEqual({ 1: [501, 502], 2: [504], 5: [505] })
    expect(lists[1]?.[0]).toMatchObject({ path: `${standIn.base}/legacy/uploads/files/harbour.svg`, foreign_id: 100, type_id: 1, caption: 'The old harbour at dusk' })

    await world.model.whenStored()
    expect(world.row(503)).toMatchObject({ to_be_served: 0, path: `${standIn.base}/legacy/uploads/files/kitchen.svg` })
    expect(world.row(505)).toMatchObject({ path: 'https://video.example/calvessa/tour.mp4', file_type_id: 5, sort_order: 0 })
    expect(world.row(502)).toMatchObject({ sort_order: 1, foreign_id: 100, type_id: 1, modified: 1767000200 })
    expect(world.db.read('SELECT file_id, lang_id, caption FROM fileL10n WHERE file_id = 501 ORDER BY lang_id')).toEqual([
      { file_id: 501, lang_id: 2, caption: 'The old harbour at dusk' },
      { file_id: 501, lang_id: 3, caption: 'Το παλιό λιμάνι το σούρουπο' },
    ])
    expect(await world.files.list('files')).toEqual([])
  })

  it('in the development environment answers addresses under the proxy root', async () => {
    // Maps the server's root to a local one. Only addresses under that root change, so the video
    // on another host keeps its address.
    const world = await filesWorld({ proxy: (root) => ({ from: root, to: 'http://localhost:8100' }) })
    const lists = await world.model.getApiFiles(1, 100)
    expect(lists[1]?.map((f) => f.path)).toEqual(['http://localhost:8100/uploads/files/harbour.svg', 'http://localhost:8100/uploads/files/beach.svg'])
    expect(lists[5]?.[0]?.path).toBe('https://video.example/calvessa/tour.mp4')
  })

  it('downloads new images of an image request and stores their paths relative to the server root', async () => {
    const world = await filesWorld({ lang: [3, 'el'] })
    const lists = await world.model.getApiFiles(1, 100, FILE_TYPE.IMAGE)
    expect(ids(lists[1])).toEqual([501, 502])
    expect(lists[1]?.[0]?.caption).toBe('Το παλιό λιμάνι το σούρουπο')

    await world.model.whenStored()
    expect((await world.files.list('files')).sort()).toEqual(['beach.svg', 'harbour.svg', 'kitchen.svg'])
    expect(world.row(501)).toMatchObject({ path: 'uploads/files/harbour.svg', sort_order: 0 })
    // Closes the circle: the relative path written to the row is enough for getFile to find the
    // downloaded copy.
    expect(await world.model.getFile(world.row(501)?.path as string)).toBe(world.files.address('files', 'harbour.svg'))
  })

  it('neither downloads nor writes a file answered with the modified it has, and takes a newer one', async () => {
    const world = await filesWorld()
    // File 501 carries exactly the server's modified time, while 502 is one second behind it
    // (1767000199 against 1767000200). The odd path 'kept' and sort_order 99 would be overwritten
    // by any write, so they show that 501 was left alone.
    world.seed(FILE_ROW, [
      [501, 'kept', 100, 1, 99, 0, 1767000100, 0, 1, 1, 1, 1],
      [502, 'older', 100, 1, 99, 0, 1767000199, 0, 1, 1, 1, 1],
    ])
    await world.model.getApiFiles(1, 100, FILE_TYPE.IMAGE)
    await world.model.whenStored()
    expect(world.row(501)).toMatchObject({ path: 'kept', sort_order: 99 })
    expect(world.row(502)).toMatchObject({ path: 'uploads/files/beach.svg', sort_order: 1, modified: 1767000200 })
    // harbour.svg is absent because 501 was current, beach.svg belongs to the outdated 502, and
    // kitchen.svg to 503, which had no row yet.
    expect((await world.files.list('files')).sort()).toEqual(['beach.svg', 'kitchen.svg'])
  })

  it('does not fetch a stored hidden file again on the next request', async () => {
    const world = await filesWorld()
    await world.model.getApiFiles(1, 100, FILE_TYPE.IMAGE)
    await world.model.whenStored()
    // Removing the file while keeping its row separates the two possible checks: if the model
    // looked for the file instead of the stored modified time, kitchen.svg would be back after the
    // second request.
    await world.files.remove('files', 'kitchen.svg')
    await world.model.getApiFiles(1, 100, FILE_TYPE.IMAGE)
    await world.model.whenStored()
    expect(await world.files.exists('files', 'kitchen.svg')).toBe(false)
  })

  it('logs a failed download and stores nothing for it; the next request tries again', async () => {
    const world = await filesWorld()
    // The answer lists 507 although its download fails, because the lists are given before storing
    // has succeeded. Only the row shows the failure.
    const lists = await world.model.getApiFiles(4, 12, FILE_TYPE.IMAGE)
    // The removed picture is stored (the phone learns of the removal) but not listed.
    expect(ids(lists[1])).toEqual([508, 507])
    await world.model.whenStored()
    expect(world.row(507)).toBeUndefined()
    expect(world.row(506)).toMatchObject({ deleted: 1 })
    expect(world.errors.join('\n')).toMatch(/File 507 not stored: Download of .*lost\.svg failed: 404/)

    await world.model.getApiFiles(4, 12, FILE_TYPE.IMAGE)
    await world.model.whenStored()
    // Two log lines mean two attempts. Since the first failure left no row, the second request
    // still sees 507 as new; a row written without its file would have ended the retries.
    expect(world.errors.filter((e) => e.includes('File 507'))).toHaveLength(2)
  })

  it('gives a destination\'s selected photos in the server\'s order and stores their selected order', async () => {
    const world = await filesWorld()
    const lists = await world.model.getApiFiles(5, 1, FILE_TYPE.IMAGE, 1)
    expect(Object.keys(lists)).toEqual(['1'])
    expect(ids(lists[1])).toEqual([502, 501])
    await world.model.whenStored()
    expect(world.row(502)).toMatchObject({ selected_sort_order: 0, path: 'uploads/files/beach.svg' })
    expect(world.row(501)).toMatchObject({ selected_sort_order: 1 })
    // 506 is removed, so it is missing from the answer, but its row is still written with its
    // selected order of 2.
    expect(world.row(506)).toMatchObject({ deleted: 1, selected_sort_order: 2 })
  })
})

describe('getApiFiles falls back to the database', () => {
  const local = {
    gallery: (w: FilesWorld) => w.model.getApiFiles(1, 100),
    images: (w: FilesWorld) => w.model.getApiFiles(1, 100, FILE_TYPE.IMAGE),
    selected: (w: FilesWorld) => w.model.getApiFiles(5, 1, FILE_TYPE.IMAGE, 1),
  }
  // The gallery request fills in all eight kinds, a single-kind request answers with that kind
  // alone. For the selected photos, 906 drops out as not selected and 907 as belonging to root
  // area 2, which leaves 902 (order 0) and 901 (order 1).
  const expected = {
    gallery: { 1: [902, 901, 907], 2: [], 3: [903], 4: [], 5: [], 6: [], 7: [], 8: [] },
    images: { 1: [902, 901, 907] },
    // Selected photos of destination 1 in their selected order.
    selected: { 1: [902, 901] },
  }

  it.each(Object.keys(local) as Array<keyof typeof local>)('offline, for %s', async (which) => {
    const world = await filesWorld()
    seedLocal(world)
    // Being offline is an expected state, so the fallback must log nothing. The server failures
    // tested next give the same lists but do leave an error line.
    world.network.online = false
    const lists = await local[which](world)
    expect(Object.fromEntries(Object.entries(lists).map(([k, l]) => [k, ids(l)]))).toEqual(expected[which])
    await world.model.whenStored()
    expect(world.row(501)).toBeUndefined()
    expect(world.errors).toEqual([])
  })

  // The setup is a function so that the closed port is looked up while the test runs, not while
  // the table is built. A refused connection and a 403 must end in the same local answer.
  it.each<[string, () => Promise<Partial<Parameters<typeof filesWorld>[0]>>, RegExp]>([
    ['when the server does not answer', async () => ({ base: await closedPortBase() }), /GET .*\/files failed: .*ECONNREFUSED/],
    ['when the server refuses the key', async () => ({ apiKey: 'wrong-key' }), /GET .*\/files failed: Request failed with status code 403/],
  ])('%s, and logs it', async (_what, setup, logged) => {
    const world = await filesWorld(await setup())
    seedLocal(world)
    const lists = await local.images(world)
    expect(ids(lists[1])).toEqual([902, 901, 907])
    expect(world.errors.join('\n')).toMatch(logged)
  })

  it('when the answer carries an error', async () => {
    const world = await filesWorld()
    // The server answers for entity 999 with an error inside its reply, so the request itself does
    // not fail; the local row 908 shows that this case also leads to the database.
    world.seed(FILE_ROW, [[908, 'uploads/h.jpg', 999, 1, 0, 0, 10, 0, 1, 0, 1, 1]])
    const lists = await world.model.getApiFiles(1, 999, FILE_TYPE.IMAGE)
    expect(ids(lists[1])).toEqual([908])
    expect(world.errors.join('\n')).toContain('No files for 1_999')
  })

  it('rejects when the database read fails', async () => {
    const world = await filesWorld()
    world.network.online = false
    // First shows that an empty database is a valid answer, an empty list for the kind asked.
    // After the column is renamed the same request must reject, so that a broken database is not
    // mistaken for an entity without files.
    await expect(world.model.getApiFiles(1, 100, FILE_TYPE.IMAGE, null)).resolves.toEqual({ 1: [] })
    const file = world.db.file()
    file.exec('ALTER TABLE file RENAME COLUMN to_be_served TO served')
    file.close()
    await expect(world.model.getApiFiles(1, 100, FILE_TYPE.IMAGE)).rejects.toThrow(/to_be_served/)
  })
})

describe('updateDatabase', () => {
  it('writes the columns the tables know and each language entry of the captions', async () => {
    const world = await filesWorld()
    // url, poi_id and the caption's extra match no column and are dropped. Of the caption entries,
    // 'broken' is not a record and noId has no id, so only 421 is written, with file_id 42 taken
    // from the file itself.
    await world.model.updateDatabase({
      id: 42,
      path: 'uploads/x.jpg',
      url: 'http://ignored.example/x.jpg',
      poi_id: '1_1',
      foreign_id: 1,
      type_id: 1,
      file_type_id: 1,
      modified: 5,
      deleted: 0,
      to_be_served: 1,
      captionL10n: { en: { id: 421, lang_id: 2, caption: 'X', modified: 5, deleted: 0, extra: 'dropped' }, broken: 'not a record', noId: { lang_id: 3 } },
    })
    expect(world.row(42)).toMatchObject({ path: 'uploads/x.jpg', foreign_id: 1, modified: 5, original_name: null })
    expect(world.db.read('SELECT * FROM fileL10n')).toEqual([{ id: 421, file_id: 42, lang_id: 2, caption: 'X', modified: 5, deleted: 0, root_area_id: null }])
  })

  it('replaces the stored row of the same id', async () => {
    const world = await filesWorld()
    await world.model.updateDatabase({ id: 42, path: 'a', modified: 1 })
    await world.model.updateDatabase({ id: 42, path: 'b', modified: 2 })
    expect(world.db.read('SELECT id, path, modified FROM file')).toEqual([{ id: 42, path: 'b', modified: 2 }])
  })

  it('rejects with "db_failure" and writes no caption when the file row cannot be written', async () => {
    const world = await filesWorld()
    const file = world.db.file()
    // The trigger aborts inserts into file only, so the caption table could still be written. Its
    // count of 0 therefore shows that captions wait for the file row, or go with it.
    file.exec('CREATE TRIGGER no_files BEFORE INSERT ON file BEGIN SELECT RAISE(ABORT, \'disk full\'); END')
    file.close()
    await expect(world.model.updateDatabase({ id: 1, captionL10n: [{ id: 11, lang_id: 2, caption: 'c' }] })).rejects.toThrow('db_failure')
    expect(world.db.read('SELECT count(*) AS n FROM fileL10n')).toEqual([{ n: 0 }])
  })
})

describe('the kinds of files', () => {
  it('give a gallery title, an open action and an icon for every kind', async () => {
    const world = await filesWorld()
    const data = world.model.typeData()
    expect(Object.keys(data).map(Number)).toEqual(Object.values(FILE_TYPE))
    expect(data[FILE_TYPE.SOUND]).toEqual({ gallery_key: 'file_sound_gallery', open_key: 'open_sound', ion_image: 'musical-notes' })
  })

  it('download images, documents and sounds, and 360° photos on Android only', async () => {
    const world = await filesWorld()
    expect(world.model.filesToBeDownloaded()).toEqual({ 1: 'File1', 3: 'File3', 4: 'File4' })
  })
})

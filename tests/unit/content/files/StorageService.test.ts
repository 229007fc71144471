import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { cpSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { NO_IMAGE } from '../../../../src/content/models/fileResolver'
import type { DownloadProgress, Files } from '../../../../src/platform/files'
import { NodeFiles } from '../../../../src/platform/node/files'
import { DEFAULT_DATA_DIR } from '../../../../devserver/server'
import { startStandIn, type RunningStandIn } from '../../helpers/standIn'
import { storageWorld, tempRoot, type StorageSetup } from './storage'

let standIn: RunningStandIn
beforeAll(async () => {
  standIn = await startStandIn()
})
afterAll(() => standIn.close())

/**
 * The setup is spread last, so a test's own values win over the shared server's endpoint.
 */
const world = (setup: Partial<StorageSetup> = {}) => storageWorld({ endPoint: standIn.roots.APIEndPoint, ...setup })
const BEACH = 'uploads/files/beach.svg'

/** A data folder that fails every call: proves that an answer needed no file check. */
const untouchable = (): Files =>
  new Proxy({} as Files, {
    // Gives a rejecting function for whatever method is asked for, with its name in the message.
    // Only available is a plain value, so the service still takes the folder for usable.
    get: (_t, name) => (name === 'available' ? true : () => Promise.reject(new Error(`file system touched: ${String(name)}`))),
  })

describe('getPath: the displayable address of a content path', () => {
  it.each([
    ['the empty text', ''],
    ['nothing', undefined],
    ['null', null],
  ])('gives the placeholder for %s', async (_what, path) => {
    expect(await world({ files: untouchable() }).storage.getPath(path)).toBe(NO_IMAGE)
  })

  it.each(['http://elsewhere.example/a.jpg', 'https://elsewhere.example/img/icon.svg'])('gives %s back unchanged, without any file check', async (address) => {
    expect(await world({ files: untouchable() }).storage.getPath(address)).toBe(address)
  })

  it('gives the downloaded copy, found by file name under any folder of the path', async () => {
    const { storage, files } = world()
    await storage.downloadToExternalStorage(BEACH, true)
    const local = files.address('files', 'beach.svg')
    expect(await storage.getPath(BEACH)).toBe(local)
    expect(await storage.getPath('other/folder/beach.svg')).toBe(local)
    expect(storage.isStoredFile(local)).toBe(true)
  })

  // Only the last segment counts for package images, so icon.svg is found under any folder, while
  // samples/irene.svg is not, because irene.svg does not lie directly in img/. "%2e%2e" decodes to
  // "..", and both forms must end at the placeholder rather than name a parent folder.
  it.each([
    ['a package image by its file name', 'uploads/poi/3/icon.svg', 'img/icon.svg'],
    ['the placeholder itself', 'no-image-available.jpg', NO_IMAGE],
    ['a file that is neither stored nor packaged', 'uploads/files/nowhere.jpg', NO_IMAGE],
    ['a package image only by its sub-folder', 'samples/irene.svg', NO_IMAGE],
    ['a parent segment', 'uploads/..', NO_IMAGE],
    ['encoded dots', 'uploads/%2e%2e', NO_IMAGE],
  ])('gives %s', async (_what, path, expected) => {
    const { storage } = world()
    expect(await storage.getPath(path)).toBe(expected)
    expect(storage.isStoredFile(expected)).toBe(false)
  })

  it('prefers a downloaded copy over a package image of the same name', async () => {
    const { storage, files } = world()
    await storage.storeFile('icon.svg', 'files', '<svg/>')
    expect(await storage.getPath('uploads/icon.svg')).toBe(files.address('files', 'icon.svg'))
  })

  it('finds the files of an earlier launch', async () => {
    const first = world()
    await first.storage.downloadToExternalStorage(BEACH, true)
    // Shares only the folder with the first world; its settings are new and empty. The file must
    // therefore be found by looking in the folder, not from a remembered download.
    const later = world({ root: first.root })
    expect(await later.storage.getPath(BEACH)).toBe(first.files.address('files', 'beach.svg'))
  })

  it('in the development environment gives the server address of the path without a file check', async () => {
    const { storage } = world({ debug: true, files: untouchable() })
    expect(await storage.getPath('uploads/a b.jpg', 'http://proxy.example')).toBe('http://proxy.example/uploads/a%20b.jpg')
    // "uploads/.." cancels out and the second ".." climbs above the root, so the placeholder is
    // given instead of an address outside the content.
    expect(await storage.getPath('uploads/../../api/x', 'http://proxy.example')).toBe(NO_IMAGE)
    expect(storage.lvrPath('a.jpg', 'http://proxy.example/')).toBe('http://proxy.example/a.jpg')
    expect(world().storage.lvrPath('a.jpg', 'http://proxy.example')).toBeUndefined()
  })

  it('falls back to package images when stored files cannot be shown, and says so once', async () => {
    const inner = new NodeFiles(tempRoot())
    await inner.write('files', 'beach.svg', '<svg/>')
    // Inherits everything from the real folder and replaces ready() alone. As beach.svg is truly
    // stored there, the placeholder below comes from the failed ready(), not from an absent file.
    const blind = Object.assign(Object.create(inner) as NodeFiles, { ready: () => Promise.reject(new Error('no service workers')) })
    const { storage, errors } = world({ files: blind })
    expect(await storage.getPath(BEACH)).toBe(NO_IMAGE)
    expect(await storage.getPath('a/icon.svg')).toBe('img/icon.svg')
    // Two lookups, one line: the failure is reported the first time and not repeated for later
    // paths.
    expect(errors).toEqual([expect.stringContaining('Stored files cannot be shown: Error: no service workers')])
  })
})

describe('the check operations', () => {
  it('reject for a missing file and resolve with the full address of a stored one', async () => {
    const { storage, files } = world()
    await expect(storage.checkForFileInExternalStorage(BEACH)).rejects.toThrow()
    // The same path is checked before and after storing, so the rejection is due to the absent
    // file and not to the form of the path. The maps/ folder plays no part in the lookup.
    await expect(storage.checkForFileInDatabaseStorage('maps/rhodes.mbtiles')).rejects.toThrow()
    await storage.storeFile('rhodes.mbtiles', 'databases', new Uint8Array([1]))
    await expect(storage.checkForFileInDatabaseStorage('maps/rhodes.mbtiles')).resolves.toBe(files.address('databases', 'rhodes.mbtiles'))
    await expect(storage.checkForFileInApplicationStorage('x/icon.svg', 'img')).resolves.toBe('img/icon.svg')
    await expect(storage.checkForFileInApplicationStorage('x/icon.svg', 'locales')).rejects.toThrow()
  })

  it('give folders whose base path and dir make the files\' addresses', async () => {
    const { storage, files } = world()
    const stored = await storage.downloadToExternalStorage(BEACH, true)
    const folder = await storage.externalStorageFolder()
    // The parts are joined without adding a slash, so basePath and dir must bring their own
    // separators.
    expect(folder.basePath + folder.dir + 'beach.svg').toBe(stored.address)
    const maps = await storage.databaseFolder()
    expect(maps.basePath + maps.dir + 'a.mbtiles').toBe(files.address('databases', 'a.mbtiles'))
  })
})

describe('downloads', () => {
  it('fetch a content path from the server root with the prefix flag, reporting received and total bytes', async () => {
    const { storage, files } = world()
    const progress: DownloadProgress[] = []
    // Copies each report, so that an object reused by the sender could not change entries already
    // collected.
    const stored = await storage.downloadToPath(BEACH, 'files', true, (p) => progress.push({ ...p }))
    // A relative path, resolved against the working directory, so the tests have to be started
    // from the project's root folder.
    const bytes = readFileSync('devserver/data/content-files/' + BEACH)
    expect(stored).toMatchObject({ name: 'beach.svg', address: files.address('files', 'beach.svg'), size: bytes.length })
    expect(progress.at(-1)).toEqual({ loaded: bytes.length, total: bytes.length })
  })

  it('fetch an address unchanged without the flag, into the database folder for maps', async () => {
    const { storage } = world()
    const stored = await storage.downloadToDatabaseStorage(`${standIn.base}/legacy/uploads/files/lobby.svg`)
    expect(stored).toMatchObject({ folder: 'databases', name: 'lobby.svg' })
    await expect(storage.checkForFileInDatabaseStorage('lobby.svg')).resolves.toBe(stored.address)
  })

  it('keep one file for two addresses with the same file name: the later download', async () => {
    // The sample data, and two folders holding a file of the same name.
    const dataDir = tempRoot()
    // Works on a copy of the sample data, so the two extra folders never reach the data used by
    // other tests. This needs a second server of its own, closed in the finally block even when an
    // expectation fails.
    cpSync(DEFAULT_DATA_DIR, dataDir, { recursive: true })
    for (const [folder, text] of [['a', '<svg>a</svg>'], ['b', '<svg>b</svg>']] as const) {
      mkdirSync(join(dataDir, 'content-files', folder), { recursive: true })
      writeFileSync(join(dataDir, 'content-files', folder, 'photo.svg'), text)
    }
    const other = await startStandIn({ dataDir })
    try {
      const { storage, files } = storageWorld({ endPoint: other.roots.APIEndPoint })
      await storage.downloadToExternalStorage('a/photo.svg', true)
      await storage.downloadToExternalStorage(`${other.base}/legacy/b/photo.svg`)
      expect(await files.list('files')).toEqual(['photo.svg'])
      // The second download has the same bare name and replaces the first, so the content must be
      // that of folder b.
      expect(new TextDecoder().decode(await files.read('files', 'photo.svg'))).toBe('<svg>b</svg>')
    } finally {
      await other.close()
    }
  })

  // Rejecting is not enough: the empty listing afterwards shows that no partial or wrongly named
  // file stays behind. The relative path without the flag fails because it names no server.
  it.each([
    ['a content path that climbs out of the server root', 'uploads/../../api/syncUserData', true],
    ['a file name with encoded dots', 'uploads/%2e%2e', true],
    ['a relative path without the flag', 'uploads/files/beach.svg', false],
    ['a missing file', 'uploads/files/none.svg', true],
  ])('reject %s and store nothing', async (_what, path, prefix) => {
    const { storage, files } = world()
    await expect(storage.downloadToExternalStorage(path, prefix)).rejects.toThrow()
    expect(await files.list('files')).toEqual([])
  })
})

describe('storing files', () => {
  it('keeps a captured file under its name and gives its address; nothing gives the empty text', async () => {
    const { storage, files } = world()
    expect(await storage.storeToExternalStorage(null)).toBe('')
    expect(await storage.storeToExternalStorage(undefined)).toBe('')
    const address = await storage.storeToExternalStorage({ name: '1767000000000.m4a', data: new Uint8Array([7, 7]) })
    expect(address).toBe(files.address('files', '1767000000000.m4a'))
    expect(await files.read('files', '1767000000000.m4a')).toEqual(new Uint8Array([7, 7]))
  })

  it('logs a failed write as JSON and gives nothing', async () => {
    const { storage, errors } = world()
    await storage.storeFile('taken.txt', 'files', 'one')
    // The last argument, false, forbids replacing the existing file, so this write fails where a
    // default one would overwrite. storeFile reports a failure by giving undefined and logging; it
    // does not reject, so callers have to check the result.
    expect(await storage.storeFile('taken.txt', 'files', 'two', false)).toBeUndefined()
    expect(await storage.storeFile('../x.txt', 'files', 'two')).toBeUndefined()
    expect(errors).toHaveLength(2)
    expect(JSON.parse(errors[1]!.replace(/^Storing a file failed: /, ''))).toMatchObject({ name: '../x.txt', folder: 'files' })
  })
})

describe('downloadIfNewer and the "downloadedFiles" times', () => {
  // A function, because describe bodies run while tests are collected, before beforeAll has
  // assigned standIn. Reading standIn.base here directly would throw.
  const address = () => `${standIn.base}/legacy/uploads/files/harbour.svg`

  it('downloads when no time is recorded or a newer one is given, records it at once, and skips an equal or older one', async () => {
    const { storage, files, settings } = world()
    const first = await storage.downloadIfNewer(address(), 100)
    expect(first).toEqual({ modified: 100, path: files.address('files', 'harbour.svg') })
    expect(settings.getDownloadedFilesTimestamps()).toEqual({ [address()]: 100 })

    // Deletes the file but leaves its recorded time. With 100 recorded, both 100 and 99 give null
    // and the file stays away, so the time decides and not the file's presence; 101 is newer and
    // brings it back.
    await files.remove('files', 'harbour.svg')
    expect(await storage.downloadIfNewer(address(), 100)).toBeNull()
    expect(await storage.downloadIfNewer(address(), 99)).toBeNull()
    expect(await files.exists('files', 'harbour.svg')).toBe(false)

    expect(await storage.downloadIfNewer(address(), 101)).toMatchObject({ modified: 101 })
    expect(await files.exists('files', 'harbour.svg')).toBe(true)
    expect(settings.getDownloadedFilesTimestamps()).toEqual({ [address()]: 101 })
  })

  it('records nothing when the download fails', async () => {
    const { storage, settings } = world()
    await expect(storage.downloadIfNewer(`${standIn.base}/legacy/uploads/files/none.svg`, 5)).rejects.toThrow(/404/)
    // The time may be recorded only after a successful download. Recorded earlier, it would make
    // the next call with the same time skip a file that was never fetched.
    expect(settings.getDownloadedFilesTimestamps()).toEqual({})
  })
})

import type { Files, FileData, FolderName, ProgressListener, StoredFile } from '../../platform/files'
import { checkFileName } from '../../platform/files'
import type { PackageImages } from '../../platform/packageImages'
import type { PlatformReady } from '../../platform/ready'
import type { ContentServer } from '../../core/http/ContentServer'
import type { LocalStorage } from '../../core/settings/LocalStorage'
import type { Log } from '../../core/log/Log'
import { relativePath } from '../../core/http/address'
import { NO_IMAGE } from '../models/fileResolver'
import { messageOf } from '../../lib/errors'
import { baseName } from '../../core/filters/textFilters'

/** A folder as the callers know it: a file's full address is basePath + dir + file name. */
export interface StorageFolder {
  basePath: string
  dir: string
}

/** A recorded sound or a picture taken on the phone, to be kept in the files folder. */
export interface CapturedFile {
  name: string
  data: FileData
}

export interface NewerFile {
  modified: number
  path: string
}

const isEmpty = (path: string | null | undefined): path is null | undefined | '' => path === undefined || path === null || path === ''

/**
 * The app's one place for local files: where a file goes, the best displayable
 * address of a content path (downloaded copy, else package image, else the
 * placeholder), and downloads. Files are kept flat under their base name.
 *
 * Which names are stored is read from the folder once and then kept up to date
 * by this service's own writes, so resolving a list of records costs no file
 * system calls per record.
 */
export class StorageService {
  private readonly names = new Map<FolderName, Promise<Set<string>>>()
  private started: Promise<void> | null = null
  private showable = true

  constructor(
    private readonly files: Files,
    private readonly platform: PlatformReady,
    private readonly packageImages: PackageImages,
    private readonly contentServer: ContentServer,
    private readonly settings: LocalStorage,
    private readonly log: Log,
    /** The development environment: content paths are shown from the server root, not looked up. */
    private readonly debug = false,
    /** A download that receives nothing for this long fails; the platform's own limit when not given. */
    private readonly idleMs?: number,
  ) {}

  /** Waits for the platform and the files folder; when stored files cannot be shown, says so once. */
  private start(): Promise<void> {
    this.started ??= this.platform.ready().then(() =>
      this.files.ready().catch((e: unknown) => {
        this.showable = false
        this.log.error('Stored files cannot be shown:', e)
      }),
    )
    return this.started
  }

  private stored(folder: FolderName): Promise<Set<string>> {
    let list = this.names.get(folder)
    if (!list) {
      list = this.start()
        .then(() => this.files.list(folder))
        .then((names) => new Set(names))
      list.catch(() => this.names.delete(folder))
      this.names.set(folder, list)
    }
    return list
  }

  private async remember(folder: FolderName, name: string): Promise<void> {
    const set = await this.stored(folder).catch(() => null)
    set?.add(name)
  }

  private async folder(folder: FolderName): Promise<StorageFolder> {
    await this.start()
    return { basePath: this.files.folderAddress(folder), dir: '' }
  }

  externalStorageFolder(): Promise<StorageFolder> {
    return this.folder('files')
  }

  databaseFolder(): Promise<StorageFolder> {
    return this.folder('databases')
  }

  /** The server's address of a content path, in the development environment only. */
  lvrPath(path: string, root: string): string | undefined {
    if (!this.debug) return undefined
    return root.replace(/\/+$/, '') + '/' + relativePath(path)
  }

  /** The address of the stored file named like the path; null when there is none. */
  private async storedAddress(folder: FolderName, path: string): Promise<string | null> {
    const name = baseName(path)
    return (await this.stored(folder)).has(name) ? this.files.address(folder, name) : null
  }

  private async findStored(folder: FolderName, path: string): Promise<string> {
    const found = await this.storedAddress(folder, path)
    if (found === null) throw new Error(`${baseName(path)} is not stored`)
    return found
  }

  /** The stored file named like the path; rejects when there is none. */
  async checkForFileInExternalStorage(path: string, root = this.contentServer.baseUrl): Promise<string> {
    const remote = this.lvrPath(path, root)
    if (remote !== undefined) return remote
    return this.findStored('files', path)
  }

  async checkForFileInDatabaseStorage(path: string): Promise<string> {
    return this.findStored('databases', path)
  }

  /** folder + "/" + base name when the package holds it; only the "img" folder is listed. */
  async checkForFileInApplicationStorage(path: string, folder: string): Promise<string> {
    const name = baseName(path)
    if (folder === 'img' && this.packageImages.has(name)) return 'img/' + name
    throw new Error(`The package has no ${folder}/${name}`)
  }

  /**
   * A displayable address for a content path; never rejects. Lists resolve many paths that are
   * not downloaded: those are answered without an error thrown and caught for each.
   */
  async getPath(path: string | null | undefined, root = this.contentServer.baseUrl): Promise<string> {
    if (isEmpty(path)) return NO_IMAGE
    if (path.slice(0, 4) === 'http') return path
    try {
      await this.start()
      const remote = this.lvrPath(path, root)
      if (remote !== undefined) return remote
      // An address that cannot be shown is no answer: fall back as for a missing file.
      const stored = this.showable ? await this.storedAddress('files', path) : null
      if (stored !== null) return stored
    } catch (e) {
      // The folder cannot be listed: as for a missing file.
      this.log.debug(`Stored files not listed: ${messageOf(e)}`)
    }
    // Not downloaded: the package's image of that name, else the placeholder.
    const name = baseName(path)
    return this.packageImages.has(name) ? 'img/' + name : NO_IMAGE
  }

  /** Whether an address is one of a stored file (not a package image, placeholder or remote address). */
  isStoredFile(address: string): boolean {
    return address.startsWith(this.files.folderAddress('files'))
  }

  downloadToExternalStorage(address: string, prefix = false, onProgress?: ProgressListener): Promise<StoredFile> {
    return this.downloadToPath(address, 'files', prefix, onProgress)
  }

  /** `name` stores the file under a name of the app's choosing rather than the address's. */
  downloadToDatabaseStorage(address: string, prefix = false, onProgress?: ProgressListener, name?: string): Promise<StoredFile> {
    return this.downloadToPath(address, 'databases', prefix, onProgress, name)
  }

  /**
   * Downloads into a folder under the address's base name (or the name given), replacing a file of
   * that name. With the prefix flag the address is a path under the content
   * server's root. Rejects with the transfer error (also when the server goes
   * silent for the idle time); an earlier copy then stays.
   */
  async downloadToPath(address: string, folder: FolderName, prefix = false, onProgress?: ProgressListener, as?: string): Promise<StoredFile> {
    const name = checkFileName(as ?? baseName(address))
    const source = prefix ? this.contentServer.file(address) : address
    await this.start()
    const file = await this.files.download(source, folder, name, onProgress, undefined, this.idleMs)
    await this.remember(folder, name)
    return file
  }

  /** Writes a file; a failed write is logged and gives nothing. */
  async storeFile(name: string, folder: FolderName, data: FileData, replace = true): Promise<string | undefined> {
    try {
      await this.start()
      const file = await this.files.write(folder, name, data, replace)
      await this.remember(folder, name)
      return file.address
    } catch (e) {
      this.log.error('Storing a file failed:', JSON.stringify({ name, folder, error: messageOf(e) }))
      return undefined
    }
  }

  /** Keeps a captured file under its name, replacing one of that name; nothing gives the empty text. */
  async storeToExternalStorage(file?: CapturedFile | null): Promise<string> {
    if (!file) return ''
    const stored = await this.storeFile(file.name, 'files', file.data, true)
    if (stored === undefined) throw new Error(`${file.name} could not be stored`)
    return this.checkForFileInExternalStorage(file.name)
  }

  /**
   * Downloads an address again when the change time given is newer than the
   * one recorded for it in "downloadedFiles" (or none is recorded), and records
   * it at once; null when the recorded copy is as new. Rejects with the download error.
   */
  async downloadIfNewer(address: string, modified: number, prefix = false): Promise<NewerFile | null> {
    const known = this.settings.getDownloadedFilesTimestamps()[address]
    if (known !== undefined && Number(known) >= modified) return null
    const file = await this.downloadToExternalStorage(address, prefix)
    const record = this.settings.getDownloadedFilesTimestamps()
    record[address] = modified
    this.settings.setDownloadedFilesTimestamps(record)
    return { modified, path: file.address }
  }
}

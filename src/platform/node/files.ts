/*
 * Stores named files in two folders on disk. Folder and file names are checked on the way to a
 * path, and a write or download that may replace a file first fills a hidden part file in the same
 * folder, then renames it over the target. When that fails, the part file is removed and the
 * earlier copy stays. Writing, listing and downloading create the folder if needed; reading,
 * checking and removing do not.
 */
import { randomBytes } from 'node:crypto'
import { mkdir, readFile, readdir, rename, rm, stat, writeFile, open } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import {
  checkDownloadAddress,
  checkFileName,
  checkFolder,
  fetchInChunks,
  type FileData,
  type Files,
  type FolderName,
  type ProgressListener,
  type StoredFile,
} from '../files'

/**
 * Strings become UTF-8, so "é" counts as 2 bytes in the stored size. A `Uint8Array` or
 * `ArrayBuffer` is not copied: the caller must leave it unchanged until the write settles.
 */
async function bytesOf(data: FileData): Promise<Uint8Array> {
  if (typeof data === 'string') return new TextEncoder().encode(data)
  if (data instanceof Uint8Array) return data
  if (data instanceof ArrayBuffer) return new Uint8Array(data)
  return new Uint8Array(await data.arrayBuffer())
}

/** The data folder on a disk folder: one sub-folder per folder name; `folders` places any of them elsewhere. */
export class NodeFiles implements Files {
  readonly available = true
  private readonly dirs: Record<FolderName, string>

  constructor(root: string, folders: Partial<Record<FolderName, string>> = {}) {
    const base = resolve(root)
    this.dirs = {
      files: resolve(folders.files ?? join(base, 'files')),
      databases: resolve(folders.databases ?? join(base, 'databases')),
    }
  }

  async ready(): Promise<void> {
    await Promise.all(Object.values(this.dirs).map((d) => mkdir(d, { recursive: true })))
  }

  /** Where a file lies on disk. */
  pathOf(folder: FolderName, name: string): string {
    return join(this.dirs[checkFolder(folder)], checkFileName(name))
  }

  address(folder: FolderName, name: string): string {
    return pathToFileURL(this.pathOf(folder, name)).href
  }

  folderAddress(folder: FolderName): string {
    // The closing slash lets a name resolve inside the folder; without it, `new URL('a.jpg',
    // address)` would replace the last path segment.
    return pathToFileURL(this.dirs[checkFolder(folder)]).href + '/'
  }

  private async dir(folder: FolderName): Promise<string> {
    const dir = this.dirs[checkFolder(folder)]
    await mkdir(dir, { recursive: true })
    return dir
  }

  /** A hidden name beside the target: names starting with "." are never stored files. */
  private partName(name: string): string {
    // Six random bytes give 12 hex digits, which keep simultaneous writes of one name apart.
    return `.${name}.${randomBytes(6).toString('hex')}.part`
  }

  async write(folder: FolderName, name: string, data: FileData, replace = true): Promise<StoredFile> {
    const dir = await this.dir(folder)
    const target = this.pathOf(folder, name)
    const bytes = await bytesOf(data)
    if (!replace) {
      // `wx` checks and creates in one step, so an existing file makes the write reject with
      // EEXIST and stays untouched.
      await writeFile(target, bytes, { flag: 'wx' })
    } else {
      const part = join(dir, this.partName(name))
      try {
        await writeFile(part, bytes)
        await rename(part, target)
      } catch (e) {
        await rm(part, { force: true })
        throw e
      }
    }
    return { folder, name, address: this.address(folder, name), size: bytes.byteLength }
  }

  async read(folder: FolderName, name: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(this.pathOf(folder, name)))
  }

  async exists(folder: FolderName, name: string): Promise<boolean> {
    try {
      return (await stat(this.pathOf(folder, name))).isFile()
    } catch (e) {
      // Only a missing path means "no"; other errors, such as denied access, reach the caller.
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return false
      throw e
    }
  }

  async remove(folder: FolderName, name: string): Promise<void> {
    await rm(this.pathOf(folder, name))
  }

  async list(folder: FolderName): Promise<string[]> {
    const entries = await readdir(await this.dir(folder), { withFileTypes: true })
    return entries.filter((e) => e.isFile() && !e.name.startsWith('.')).map((e) => e.name)
  }

  async download(address: string, folder: FolderName, name: string, onProgress?: ProgressListener, signal?: AbortSignal, idleMs?: number): Promise<StoredFile> {
    const dir = await this.dir(folder)
    const target = this.pathOf(folder, name)
    checkDownloadAddress(address)
    const part = join(dir, this.partName(name))
    // Opened after the checks, so a refused name or address leaves no part file behind.
    const handle = await open(part, 'w')
    try {
      const size = await fetchInChunks(address, async (chunk) => void (await handle.write(chunk)), onProgress, signal, idleMs)
      // Closed before the rename, so an error on closing still lands in the catch and spares the
      // earlier copy.
      await handle.close()
      // Only a whole body replaces an earlier copy.
      await rename(part, target)
      return { folder, name, address: this.address(folder, name), size }
    } catch (e) {
      // An error from this close is dropped so that the part file is still removed and the caller
      // gets the first error.
      await handle.close().catch(() => undefined)
      await rm(part, { force: true })
      throw e
    }
  }
}

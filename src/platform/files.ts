/**
 * The app's data folder: downloaded pictures, documents, sounds and maps. In the
 * browser it lives in the origin private file system (OPFS); a service worker
 * serves the files folder under the app's own address, so an address handed
 * out once (and stored in a database or a cached answer) still shows after a reload.
 */

import { shownAddress } from '../lib/shownAddress'
import { SilenceTimer } from '../lib/silenceTimer'

/** Folders of the data folder: content files, and the database folder for downloaded map files. */
export type FolderName = 'files' | 'databases'

export type FileData = Blob | Uint8Array | ArrayBuffer | string

export interface StoredFile {
  folder: FolderName
  name: string
  /** Displayable (files folder) or openable address of the file. */
  address: string
  size: number
}

/** Bytes received so far, and the whole size when the server said it. */
export interface DownloadProgress {
  loaded: number
  total: number | null
}

export type ProgressListener = (progress: DownloadProgress) => void

export interface Files {
  /** False where the browser has no private file system: every operation then rejects. */
  readonly available: boolean
  /** Resolves once addresses of stored files can be shown; rejects when they cannot. */
  ready(): Promise<void>
  address(folder: FolderName, name: string): string
  /** Address of the folder itself; a file's address is this followed by its encoded name. */
  folderAddress(folder: FolderName): string
  write(folder: FolderName, name: string, data: FileData, replace?: boolean): Promise<StoredFile>
  read(folder: FolderName, name: string): Promise<Uint8Array>
  exists(folder: FolderName, name: string): Promise<boolean>
  remove(folder: FolderName, name: string): Promise<void>
  /** Names of the files in a folder, in no particular order. */
  list(folder: FolderName): Promise<string[]>
  /**
   * Fetches an http(s) address into a file, replacing one of that name only
   * when the whole body arrived; a non-2xx answer rejects and leaves any earlier copy,
   * and so does a server that sends nothing for `idleMs` (DOWNLOAD_IDLE_MS by default).
   */
  download(address: string, folder: FolderName, name: string, onProgress?: ProgressListener, signal?: AbortSignal, idleMs?: number): Promise<StoredFile>
}

/** A download that receives nothing for this long (no answer, or no bytes) fails. */
export const DOWNLOAD_IDLE_MS = 30_000

export const FOLDERS: readonly FolderName[] = ['files', 'databases']

/** Path under the app's address where the service worker serves the files folder. */
export const SERVED_PREFIX = 'app-data/files/'

/** The service worker script, at the app's root so its scope covers the app. */
export const SERVICE_WORKER = 'files-sw.js'

function decodedOrSelf(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * A file name as it may be stored: one plain segment. Refuses what could
 * reach another folder once read as a path or an address: slashes, back
 * slashes, dot names (also percent-encoded), hidden names and control characters.
 */
export function checkFileName(name: string): string {
  const plain = decodedOrSelf(name)
  const bad =
    typeof name !== 'string' ||
    name === '' ||
    name.length > 255 ||
    name.startsWith('.') ||
    plain.startsWith('.') ||
    /[/\\\u0000-\u001f\u007f]/.test(name) ||
    /[/\\]/.test(plain)
  if (bad) throw new TypeError(`Not a usable file name: "${name}"`)
  return name
}

export function checkFolder(folder: string): FolderName {
  if (!FOLDERS.includes(folder as FolderName)) throw new TypeError(`Unknown folder "${folder}"`)
  return folder as FolderName
}


/** Refuses anything but an absolute http(s) address: no file, data or relative sources. */
export function checkDownloadAddress(address: string): URL {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    throw new TypeError(`Not a download address: "${shownAddress(address)}"`)
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new TypeError(`Not a download address: "${shownAddress(address)}"`)
  return url
}

/** A download that stopped because the server sent nothing for too long. */
export class DownloadSilent extends Error {
  override name = 'DownloadSilent'
}

/**
 * Fetches an address and hands each chunk to `sink`, reporting progress after
 * each; rejects on a non-2xx answer before anything reaches the sink, and when
 * nothing arrives for `idleMs` (the answer, or the next bytes). A transfer that
 * keeps moving may take as long as it needs.
 */
export async function fetchInChunks(
  address: string,
  sink: (chunk: Uint8Array) => Promise<void>,
  onProgress?: ProgressListener,
  signal?: AbortSignal,
  idleMs = DOWNLOAD_IDLE_MS,
): Promise<number> {
  const url = checkDownloadAddress(address)
  const stop = new AbortController()
  const silent = new DownloadSilent(`Download of ${shownAddress(address)} stopped: nothing arrived for ${idleMs} ms`)
  const idle = new SilenceTimer(idleMs, () => stop.abort(silent))
  const callerStop = () => stop.abort(signal?.reason)
  if (signal?.aborted) callerStop()
  signal?.addEventListener('abort', callerStop, { once: true })
  try {
    const response = await fetch(url, { signal: stop.signal, cache: 'no-store', credentials: 'omit', redirect: 'follow' })
    idle.poke()
    if (!response.ok) {
      await response.body?.cancel()
      throw new Error(`Download of ${shownAddress(address)} failed: ${response.status} ${response.statusText}`.trim())
    }
    const length = Number(response.headers.get('content-length'))
    const total = Number.isFinite(length) && length > 0 ? length : null
    let loaded = 0
    onProgress?.({ loaded, total })
    if (!response.body) return loaded
    const reader = response.body.getReader()
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      // Only the network's silence counts, not the time the sink takes.
      idle.pause()
      await sink(value)
      loaded += value.byteLength
      onProgress?.({ loaded, total })
      idle.poke()
    }
    return loaded
  } catch (e) {
    // Engines differ in what an abort rejects with: the silence is named the same everywhere.
    throw idle.fired ? silent : e
  } finally {
    idle.stop()
    signal?.removeEventListener('abort', callerStop)
  }
}

// ---- Browser: OPFS and the service worker that shows its files ----------------------

function toBlobPart(data: FileData): BlobPart {
  return data instanceof Uint8Array ? new Uint8Array(data) : data
}

class OpfsFiles implements Files {
  readonly available: boolean
  private shown: Promise<void> | null = null

  constructor(private readonly base: string = document.baseURI) {
    this.available = typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function'
  }

  private async dir(folder: FolderName): Promise<FileSystemDirectoryHandle> {
    if (!this.available) throw new Error('This browser has no private file system for the app\'s files')
    const root = await navigator.storage.getDirectory()
    return root.getDirectoryHandle(checkFolder(folder), { create: true })
  }

  ready(): Promise<void> {
    this.shown ??= this.control().catch((e: unknown) => {
      this.shown = null
      throw e
    })
    return this.shown
  }

  /**
   * Registers the worker and waits until it controls this page (also after a forced reload).
   * A page the worker controls already serves stored files at once: the registration
   * (which may fetch and install a newer worker) then goes on without anyone waiting.
   */
  private async control(): Promise<void> {
    const workers = navigator.serviceWorker
    if (!workers) throw new Error('This browser cannot show stored files: no service workers')
    const registering = workers.register(new URL(SERVICE_WORKER, this.base), { scope: new URL('./', this.base).pathname, type: 'module' })
    if (workers.controller) {
      registering.catch((e: unknown) => console.error('The files service worker could not be registered:', e))
      return
    }
    const installed = await registering
    // A failed installation (its precache could not be fetched) never makes the worker ready: say so, so a later call tries again.
    const failed = new Promise<never>((_, reject) => {
      const refuse = () => reject(new Error('The files service worker could not be installed'))
      const pending = installed.installing ?? installed.waiting
      if (!pending && !installed.active) return refuse()
      pending?.addEventListener('statechange', () => {
        if (pending.state === 'redundant' && !installed.active) refuse()
      })
    })
    const registration = await Promise.race([workers.ready, failed])
    if (workers.controller) return
    const controlled = new Promise<void>((resolve) => workers.addEventListener('controllerchange', () => resolve(), { once: true }))
    registration.active?.postMessage('claim')
    await controlled
  }

  address(folder: FolderName, name: string): string {
    return this.folderAddress(folder) + encodeURIComponent(checkFileName(name))
  }

  folderAddress(folder: FolderName): string {
    // Only the files folder is served; the database folder is read by SQLite.
    const path = checkFolder(folder) === 'files' ? SERVED_PREFIX : `app-data/${folder}/`
    return new URL(path, this.base).href
  }

  private stored(folder: FolderName, name: string, size: number): StoredFile {
    return { folder, name, address: this.address(folder, name), size }
  }

  async write(folder: FolderName, name: string, data: FileData, replace = true): Promise<StoredFile> {
    const dir = await this.dir(folder)
    checkFileName(name)
    if (!replace && (await this.exists(folder, name))) throw new Error(`${name} exists already`)
    const blob = new Blob([toBlobPart(data)])
    const handle = await dir.getFileHandle(name, { create: true })
    const writable = await handle.createWritable()
    try {
      await writable.write(blob)
      await writable.close()
    } catch (e) {
      await writable.abort().catch(() => undefined)
      throw e
    }
    return this.stored(folder, name, blob.size)
  }

  async read(folder: FolderName, name: string): Promise<Uint8Array> {
    const dir = await this.dir(folder)
    const file = await (await dir.getFileHandle(checkFileName(name))).getFile()
    return new Uint8Array(await file.arrayBuffer())
  }

  async exists(folder: FolderName, name: string): Promise<boolean> {
    const dir = await this.dir(folder)
    try {
      await dir.getFileHandle(checkFileName(name))
      return true
    } catch (e) {
      if ((e as DOMException).name === 'NotFoundError' || (e as DOMException).name === 'TypeMismatchError') return false
      throw e
    }
  }

  async remove(folder: FolderName, name: string): Promise<void> {
    const dir = await this.dir(folder)
    await dir.removeEntry(checkFileName(name))
  }

  async list(folder: FolderName): Promise<string[]> {
    const dir = await this.dir(folder)
    const names: string[] = []
    for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
      if (handle.kind === 'file') names.push(name)
    }
    return names
  }

  async download(address: string, folder: FolderName, name: string, onProgress?: ProgressListener, signal?: AbortSignal, idleMs?: number): Promise<StoredFile> {
    const dir = await this.dir(folder)
    checkFileName(name)
    checkDownloadAddress(address)
    const existed = await this.exists(folder, name)
    const handle = await dir.getFileHandle(name, { create: true })
    // The writable is a swap copy: the file changes only when it is closed.
    const writable = await handle.createWritable()
    try {
      const size = await fetchInChunks(address, (chunk) => writable.write(new Uint8Array(chunk)), onProgress, signal, idleMs)
      await writable.close()
      return this.stored(folder, name, size)
    } catch (e) {
      await writable.abort().catch(() => undefined)
      if (!existed) await dir.removeEntry(name).catch(() => undefined)
      throw e
    }
  }
}

export function browserFiles(): Files {
  return new OpfsFiles()
}

/*
 * Builds the storage service that the content file tests share, with real files on disk but
 * settings, messages and log kept in memory. The returned parts are the same objects the service
 * uses, so a test can prepare settings or inspect errors directly.
 */
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { StorageService } from '../../../../src/content/files/StorageService'
import { ContentServer } from '../../../../src/core/http/ContentServer'
import { LocalStorage } from '../../../../src/core/settings/LocalStorage'
import { Log } from '../../../../src/core/log/Log'
import { NodeFiles } from '../../../../src/platform/node/files'
import { folderPackageImages } from '../../../../src/platform/node/packageImages'
import { nodeReady } from '../../../../src/platform/node/ready'
import { MemoryStorage } from '../../../../src/platform/node/storage'
import { RecordingToast } from '../../../../src/platform/node/toast'
import type { Files } from '../../../../src/platform/files'
import type { EndPoint } from '../../../../src/core/config/types'

export interface StorageWorld {
  storage: StorageService
  files: NodeFiles
  settings: LocalStorage
  server: ContentServer
  /** The data folder. */
  root: string
  /** Error lines of the log. */
  errors: string[]
}

export interface StorageSetup {
  endPoint: EndPoint
  /** A data folder used before (a later launch). */
  root?: string
  /**
   * Replaces the folder for the service only. The files returned in the world remain the NodeFiles
   * over root, so a test can still look at the real folder.
   */
  files?: Files
  debug?: boolean
  settings?: LocalStorage
}

/**
 * Creates a new folder with a random ending on each call, so worlds stay apart unless a test
 * passes an earlier root.
 */
export const tempRoot = () => mkdtempSync(join(tmpdir(), 'velto-storage-'))

/** A storage service over a real folder, the package's own images and the given content server. */
export function storageWorld(setup: StorageSetup): StorageWorld {
  const root = setup.root ?? tempRoot()
  const files = new NodeFiles(root)
  const errors: string[] = []
  const log = new Log(false, [], { debug: () => undefined, error: (line: string) => void errors.push(line) })
  const settings = setup.settings ?? new LocalStorage(new MemoryStorage(), new RecordingToast(), log)
  const server = new ContentServer(setup.endPoint)
  const storage = new StorageService(setup.files ?? files, nodeReady(), folderPackageImages(), server, settings, log, setup.debug ?? false)
  return { storage, files, settings, server, root, errors }
}

import Database from 'better-sqlite3'
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { NodeSqlite } from '../../../../src/platform/node/sqlite'
import { NodeFiles } from '../../../../src/platform/node/files'
import { MemoryStorage } from '../../../../src/platform/node/storage'
import { folderPackageImages } from '../../../../src/platform/node/packageImages'
import type { FolderName, ProgressListener, StoredFile } from '../../../../src/platform/files'
import { Log } from '../../../../src/core/log/Log'
import { LOCAL_DB_NAME } from '../../../../src/content/answers/localDb'
import type { HotelLocalDataService } from '../../../../src/content/answers/HotelLocalDataService'
import { writeLocalDb } from '../../../../tools/generateLocalDb'
import { CountingSqlite } from '../db/fixtures'
import { wireApp, type TestApp } from '../../helpers/wireApp'
import { wireAppAt } from '../../helpers/wireAppAt'
import { TEST_API_KEY, type RunningStandIn } from '../../helpers/standIn'

export const tempDir = (label: string) => mkdtempSync(join(tmpdir(), `velto-answers-${label}-`))

/** A data folder that records the addresses it downloads. */
export class CountingFiles extends NodeFiles {
  readonly downloads: string[] = []

  override download(address: string, folder: FolderName, name: string, onProgress?: ProgressListener, signal?: AbortSignal): Promise<StoredFile> {
    this.downloads.push(address)
    return super.download(address, folder, name, onProgress, signal)
  }
}

export interface AnswersSetup {
  /** The stand-in that the hotel server roots point at; none leaves the build's roots. */
  standIn?: RunningStandIn
  /** The package's answers database: generated (default), other bytes, or none at all. */
  packageFile?: 'generated' | Buffer | null
  /** File names of images in the package's "img/" folder. */
  packageImages?: string[]
  /** Folders of an earlier launch: its databases, files and settings. */
  later?: AnswersWorld
  provide?: Record<string, unknown>
}

export interface AnswersWorld {
  app: TestApp
  service: HotelLocalDataService
  sqlite: CountingSqlite
  files: CountingFiles
  storage: MemoryStorage
  dataDir: string
  filesRoot: string
  /** Log lines as "debug ..." and "error ...". */
  lines: string[]
  /** Rows of the answers database file, read beside the app. */
  rows(): Array<{ name: string; data: string | null }>
}

const PACKAGE_SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"/>'

/** The app wired on real files: a package folder, a database folder and a files folder of its own. */
export function answersWorld(setup: AnswersSetup = {}): AnswersWorld {
  const packageDir = tempDir('package')
  const packageFile = setup.packageFile === undefined ? 'generated' : setup.packageFile
  if (packageFile === 'generated') writeLocalDb(join(packageDir, LOCAL_DB_NAME))
  else if (packageFile) writeFileSync(join(packageDir, LOCAL_DB_NAME), packageFile)
  mkdirSync(join(packageDir, 'img'))
  for (const name of setup.packageImages ?? []) writeFileSync(join(packageDir, 'img', name), PACKAGE_SVG)

  const dataDir = setup.later?.dataDir ?? tempDir('data')
  const filesRoot = setup.later?.filesRoot ?? tempDir('files')
  const storage = setup.later?.storage ?? new MemoryStorage()
  const sqlite = new CountingSqlite(new NodeSqlite(dataDir, packageDir))
  const files = new CountingFiles(filesRoot)
  const lines: string[] = []
  const log = new Log(true, [TEST_API_KEY], {
    debug: (line: string) => void lines.push('debug ' + line),
    error: (line: string) => void lines.push('error ' + line),
  })
  const provide = { Sqlite: sqlite, Files: files, KeyValueStorage: storage, PackageImages: folderPackageImages(packageDir), Log: log, ...setup.provide }
  const app = setup.standIn ? wireAppAt(setup.standIn, provide) : wireApp(provide)
  return {
    app,
    service: app.injector.get('HotelLocalDataService'),
    sqlite,
    files,
    storage,
    dataDir,
    filesRoot,
    lines,
    rows() {
      const db = new Database(join(dataDir, LOCAL_DB_NAME), { readonly: true, fileMustExist: true })
      try {
        return db.prepare('SELECT name, data FROM hotelData ORDER BY name').all() as Array<{ name: string; data: string | null }>
      } finally {
        db.close()
      }
    },
  }
}

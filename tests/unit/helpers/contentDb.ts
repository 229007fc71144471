import { copyFileSync, mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { DB } from '../../../src/content/db/DB'
import { NodeSqlite } from '../../../src/platform/node/sqlite'
import { MemoryStorage } from '../../../src/platform/node/storage'
import { RecordingToast } from '../../../src/platform/node/toast'
import { LocalStorage } from '../../../src/core/settings/LocalStorage'
import { PromiseService } from '../../../src/core/PromiseService'
import { Log } from '../../../src/core/log/Log'
import { DB_CONFIG } from '../../../src/app/config'
import { NO_IMAGE, type FileResolver } from '../../../src/content/models/fileResolver'
import { packedVersion, writeContentDb, type TableRows } from '../../../tools/content/writeDb'
import { CONTENT_DB } from '../../../tools/generate'

export interface ContentDbWorld {
  db: DB
  /** The file the database was opened from (in its own data folder). */
  dataDir: string
  /** Error lines of the database's log. */
  errors: string[]
}

function open(packageDir: string): ContentDbWorld {
  const dataDir = mkdtempSync(join(tmpdir(), 'velto-content-data-'))
  const errors: string[] = []
  const log = new Log(false, [], { debug: () => undefined, error: (line: string) => void errors.push(line) })
  const settings = new LocalStorage(new MemoryStorage(), new RecordingToast(), log)
  const db = new DB(new NodeSqlite(dataDir, packageDir), settings, log, DB_CONFIG, new PromiseService())
  return { db, dataDir, errors }
}

/**
 * A fresh, fully migrated content database holding only the given rows, opened through `DB`.
 * Rows that leave `deleted` out are not deleted; every other missing column is NULL.
 */
export function makeContentDb(rows: TableRows): ContentDbWorld {
  const packageDir = mkdtempSync(join(tmpdir(), 'velto-content-pkg-'))
  writeContentDb(join(packageDir, DB_CONFIG.name), rows, { userVersion: packedVersion(DB_CONFIG.version), defaultNotDeleted: true })
  return open(packageDir)
}

/** The generated prefilled database (tools/generate.ts), copied and opened through `DB`. */
export function prefilledContentDb(): ContentDbWorld {
  const packageDir = mkdtempSync(join(tmpdir(), 'velto-content-pkg-'))
  copyFileSync(CONTENT_DB, join(packageDir, DB_CONFIG.name))
  return open(packageDir)
}

/**
 * Resolves paths as the files model does for content without downloads: the placeholder
 * for an empty path, full addresses unchanged, package images ("img/name") as they are,
 * anything else the placeholder. Records every path asked for.
 */
export class PackageImageResolver implements FileResolver {
  readonly asked: Array<string | null | undefined> = []

  async getFile(path: string | null | undefined): Promise<string> {
    this.asked.push(path)
    if (!path) return NO_IMAGE
    if (/^https?:\/\//.test(path)) return path
    if (/^img\/[\w.-]+$/.test(path)) return path
    return NO_IMAGE
  }
}

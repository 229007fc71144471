import type { Sqlite } from '../../platform/sqlite'
import { ALREADY_EXISTS } from '../../platform/sqlite'
import type { PackageMaps } from '../../platform/packageMaps'
import type { Log } from '../../core/log/Log'
import { messageOf } from '../../lib/errors'

export interface MapCopyDeps {
  /** Copies a package file into the database folder; code 516 when one of that name is there. */
  copyPackageFile(name: string): Promise<void>
  sqlite: Pick<Sqlite, 'open' | 'remove'>
  /** What the build knows of each packaged map: its version. */
  versions: PackageMaps
  log: Log
}

/** What the copy did with a packaged map file. */
export type MapCopyOutcome = 'copied' | 'kept' | 'replaced' | 'not packaged'

const VERSION_QUERY = "SELECT value FROM metadata WHERE name = 'version'"

/**
 * The start's copy of one packaged map file into the database folder:
 * 1. a build that does not package the file touches nothing;
 * 2. otherwise the file is copied; when one is stored already (516), its version is read
 *    without writing to it;
 * 3. the package's version keeps the stored file; another, none, or a file that cannot be
 *    read (damaged) is removed and the package's copied in its place.
 */
export async function copyPackageMap(name: string, d: MapCopyDeps): Promise<MapCopyOutcome> {
  const packaged = d.versions.get(name)
  if (packaged === undefined) return 'not packaged'
  try {
    await d.copyPackageFile(name)
    return 'copied'
  } catch (e) {
    if ((e as { code?: unknown } | null)?.code !== ALREADY_EXISTS) throw e
  }
  const stored = await storedVersion(name, d)
  if (stored === packaged) return 'kept'
  d.log.debug(`Map file ${name}: stored version ${JSON.stringify(stored)}, the package has ${JSON.stringify(packaged)}; copied again`)
  await d.sqlite.remove(name)
  await d.copyPackageFile(name)
  return 'replaced'
}

/** The stored file's version; null when it has none or cannot be read. */
async function storedVersion(name: string, d: MapCopyDeps): Promise<string | null> {
  let db
  try {
    db = await d.sqlite.open(name, { readOnly: true })
  } catch (e) {
    d.log.debug(`Map file ${name} cannot be opened:`, messageOf(e))
    return null
  }
  try {
    const value = (await db.query(VERSION_QUERY)).rows[0]?.value
    return typeof value === 'string' ? value : null
  } catch (e) {
    d.log.debug(`Map file ${name} has no readable version:`, messageOf(e))
    return null
  } finally {
    await db.close().catch(() => undefined)
  }
}

import Database from 'better-sqlite3'
import { readdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { PackageMaps } from '../packageMaps'

/** The version of each MBTiles file directly under a package folder; a file without a readable one is left out. */
export function listPackageMaps(publicDir: string): Record<string, string> {
  let names: string[]
  try {
    names = readdirSync(publicDir).filter((n) => n.endsWith('.mbtiles'))
  } catch {
    return {}
  }
  const versions: Record<string, string> = {}
  for (const name of names.sort()) {
    try {
      const db = new Database(join(publicDir, name), { readonly: true, fileMustExist: true })
      try {
        const row = db.prepare("SELECT value FROM metadata WHERE name = 'version'").get() as { value?: unknown } | undefined
        if (typeof row?.value === 'string' && row.value !== '') versions[name] = row.value
      } finally {
        db.close()
      }
    } catch {
      // Not a map file the build can vouch for.
    }
  }
  return versions
}

/** The map versions of a package folder (public/ by default), read once. */
export function folderPackageMaps(publicDir = resolve(process.cwd(), 'public')): PackageMaps {
  return new Map(Object.entries(listPackageMaps(publicDir)))
}

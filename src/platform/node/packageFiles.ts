import { readFile } from 'node:fs/promises'
import { resolve, sep } from 'node:path'
import type { PackageFiles } from '../packageFiles'

/** Package files from a folder (public/ by default). Paths cannot leave it. */
export function folderPackageFiles(root = resolve(process.cwd(), 'public')): PackageFiles {
  const base = resolve(root)
  return {
    async readText(path) {
      const full = resolve(base, path)
      if (full !== base && !full.startsWith(base + sep)) throw new Error(`${path}: outside the package`)
      return readFile(full, 'utf8')
    },
  }
}

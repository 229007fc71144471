import { readdirSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { PackageImages } from '../packageImages'

/** File names directly under public/img: the package images that content paths may name. */
export function listPackageImages(publicDir: string): string[] {
  const dir = join(publicDir, 'img')
  let names: string[]
  try {
    names = readdirSync(dir)
  } catch {
    return []
  }
  return names.filter((n) => !n.startsWith('.') && statSync(join(dir, n)).isFile()).sort()
}

/** The images of a package folder (public/ by default), read once. */
export function folderPackageImages(publicDir = resolve(process.cwd(), 'public')): PackageImages {
  return new Set(listPackageImages(publicDir))
}

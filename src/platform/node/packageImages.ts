import { resolve } from 'node:path'
import { listPackageImages } from '../../../tools/appFiles'
import type { PackageImages } from '../packageImages'

/** The images of a package folder (public/ by default), read once. */
export function folderPackageImages(publicDir = resolve(process.cwd(), 'public')): PackageImages {
  return new Set(listPackageImages(publicDir))
}

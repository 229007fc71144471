import names from 'virtual:package-images'

/** File names of the images in the package's "img/" folder, listed when the app was built. */
export type PackageImages = ReadonlySet<string>

export function browserPackageImages(): PackageImages {
  return new Set(names)
}

import versions from 'virtual:package-maps'

/** The `metadata.version` of each map file (MBTiles) of the package, by file name, read when the app was built. */
export type PackageMaps = ReadonlyMap<string, string>

export function browserPackageMaps(): PackageMaps {
  return new Map(Object.entries(versions))
}

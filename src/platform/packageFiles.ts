/** Read-only files of the app package (locale files, prefilled databases, images). */
export interface PackageFiles {
  /** The text of a package file by its path under the package root; rejects when it cannot be read. */
  readText(path: string): Promise<string>
}

const fetchPackageFile = (path: string): Promise<Response> => fetch(new URL(path, document.baseURI), { cache: 'no-cache' })

/** Reads started by the start page's first script, each taken once by the app. */
const early = new Map<string, Promise<Response>>()

/** Starts reading package files the start will ask for, before the app's bundle is read. */
export function readEarly(paths: readonly string[]): void {
  for (const path of paths) {
    if (early.has(path)) continue
    const reading = fetchPackageFile(path)
    // A failure is met again, and reported, by the app's own read.
    reading.catch(() => undefined)
    early.set(path, reading)
  }
}

export function browserPackageFiles(): PackageFiles {
  return {
    async readText(path) {
      const started = early.get(path)
      early.delete(path)
      const response = await (started ?? fetchPackageFile(path))
      if (!response.ok) throw new Error(`${path}: ${response.status} ${response.statusText}`)
      return response.text()
    },
  }
}

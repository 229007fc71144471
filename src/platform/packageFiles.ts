/** Read-only files of the app package (locale files, prefilled databases, images). */
export interface PackageFiles {
  /** The text of a package file by its path under the package root; rejects when it cannot be read. */
  readText(path: string): Promise<string>
}

export function browserPackageFiles(): PackageFiles {
  return {
    async readText(path) {
      const response = await fetch(new URL(path, document.baseURI), { cache: 'no-cache' })
      if (!response.ok) throw new Error(`${path}: ${response.status} ${response.statusText}`)
      return response.text()
    },
  }
}

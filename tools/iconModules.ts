import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'
import { partModules } from './moduleParts.ts'

// The icons are one module of some 1 400 exports: the bundler keeps every icon any screen uses
// inside that module, and the module goes where its first user is (the start's bundle). With a
// module per icon, each screen's chunk carries its own icons.
const PACKAGE = 'ionicons/icons'
const PART = 'virtual:ionicon/'

/** Each icon's name with its value as written in the package's module (a quoted literal). */
export function iconValues(source: string): Map<string, string> {
  const icons = new Map<string, string>()
  for (const m of source.matchAll(/^export const (\w+) = ("(?:[^"\\\n]|\\.)*");?$/gm)) icons.set(m[1] as string, m[2] as string)
  return icons
}

/** For the build only; the development server and the tests use the package as it is. */
export function iconModules(): Plugin {
  return partModules({
    name: 'icon-modules',
    packageName: PACKAGE,
    part: PART,
    read() {
      // The module form, which the app's bundle is made from.
      const file = join(dirname(createRequire(import.meta.url).resolve(PACKAGE)), 'index.mjs')
      const icons = iconValues(readFileSync(file, 'utf8'))
      if (icons.size === 0) throw new Error(`No icons found in ${file}: its form has changed`)
      return new Map([...icons].map(([name, value]) => [name, `export const ${name} = ${value}\n`]))
    },
  })
}

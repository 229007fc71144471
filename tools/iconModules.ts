import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'

// The icons are one module of some 1 400 exports: the bundler keeps every icon any screen uses
// inside that module, and the module goes where its first user is (the start's bundle). With a
// module per icon, each screen's chunk carries its own icons.
const PACKAGE = 'ionicons/icons'
const PART = 'virtual:ionicon/'
const RESOLVED = '\0ionicon:'
const IMPORT = /import\s*\{([^}]*)\}\s*from\s*(['"])ionicons\/icons\2;?/g

/** Each icon's name with its value as written in the package's module (a quoted literal). */
export function iconValues(source: string): Map<string, string> {
  const icons = new Map<string, string>()
  for (const m of source.matchAll(/^export const (\w+) = ("(?:[^"\\\n]|\\.)*");?$/gm)) icons.set(m[1] as string, m[2] as string)
  return icons
}

/** The code's imports of icons, each from its own module; other names and the line count stay. */
export function splitIconImports(code: string, icons: ReadonlyMap<string, unknown>): string | null {
  let changed = false
  const out = code.replace(IMPORT, (whole, list: string, quote: string) => {
    const kept: string[] = []
    const own: string[] = []
    for (const specifier of list.split(',').map((s) => s.trim()).filter(Boolean)) {
      const name = specifier.split(/\s+as\s+/)[0] as string
      if (icons.has(name)) own.push(`import { ${specifier} } from ${quote}${PART}${name}${quote};`)
      else kept.push(specifier)
    }
    if (own.length === 0) return whole
    changed = true
    const lines = '\n'.repeat((whole.match(/\n/g) ?? []).length)
    return (kept.length ? `import { ${kept.join(', ')} } from ${quote}${PACKAGE}${quote};` : '') + own.join(' ') + lines
  })
  return changed ? out : null
}

/** For the build only; the development server and the tests use the package as it is. */
export function iconModules(): Plugin {
  let icons: Map<string, string> | null = null
  const load = (): Map<string, string> => {
    if (!icons) {
      // The module form, which the app's bundle is made from.
      const file = join(dirname(createRequire(import.meta.url).resolve(PACKAGE)), 'index.mjs')
      icons = iconValues(readFileSync(file, 'utf8'))
      if (icons.size === 0) throw new Error(`No icons found in ${file}: its form has changed`)
    }
    return icons
  }
  return {
    name: 'icon-modules',
    apply: 'build',
    enforce: 'post',
    resolveId(id) {
      return id.startsWith(PART) && load().has(id.slice(PART.length)) ? RESOLVED + id.slice(PART.length) : null
    },
    load(id) {
      if (!id.startsWith(RESOLVED)) return null
      const name = id.slice(RESOLVED.length)
      const value = load().get(name)
      return value === undefined ? null : `export const ${name} = ${value}\n`
    },
    transform(code, id) {
      if (id.includes('node_modules') || id.startsWith('\0') || !code.includes(PACKAGE)) return null
      const out = splitIconImports(code, load())
      return out === null ? null : { code: out, map: null }
    },
  }
}

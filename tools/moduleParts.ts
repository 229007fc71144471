import type { Plugin } from 'vite'

// A package that is one large module puts everything any screen imports from it into the start's
// bundle. Giving each export a module of its own lets each screen's chunk carry its own.

const importsOf = (packageName: string) => new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*(['"])${packageName.replace(/[/.]/g, '\\$&')}\\2;?`, 'g')

/**
 * The code's named imports from `packageName`, each one that `parts` holds taken from its own
 * module `part + name`; other names and the line count stay. Null when nothing was split.
 */
export function splitNamedImports(code: string, packageName: string, part: string, parts: ReadonlyMap<string, unknown>): string | null {
  let changed = false
  const out = code.replace(importsOf(packageName), (whole, list: string, quote: string) => {
    const kept: string[] = []
    const own: string[] = []
    for (const specifier of list.split(',').map((s) => s.trim()).filter(Boolean)) {
      const name = specifier.split(/\s+as\s+/)[0] as string
      if (parts.has(name)) own.push(`import { ${specifier} } from ${quote}${part}${name}${quote};`)
      else kept.push(specifier)
    }
    if (own.length === 0) return whole
    changed = true
    const lines = '\n'.repeat((whole.match(/\n/g) ?? []).length)
    return (kept.length ? `import { ${kept.join(', ')} } from ${quote}${packageName}${quote};` : '') + own.join(' ') + lines
  })
  return changed ? out : null
}

export interface PartModulesOptions {
  name: string
  packageName: string
  /** The prefix of the parts' module names. */
  part: string
  /** Each part's name with the code of its module; read once, when the build first needs it. */
  read(): ReadonlyMap<string, string>
  /** A change to a file of a package, made before the app's imports are split. */
  packageFile?(code: string, id: string): string | null
}

/** For the build only; the development server and the tests use the package as it is. */
export function partModules(options: PartModulesOptions): Plugin {
  // "virtual:x/" resolves to "\0x:", a name no file can have.
  const resolved = '\0' + options.part.replace(/^virtual:/, '').replace(/\/$/, ':')
  let parts: ReadonlyMap<string, string> | null = null
  const load = () => (parts ??= options.read())
  return {
    name: options.name,
    apply: 'build',
    enforce: 'post',
    resolveId(id) {
      return id.startsWith(options.part) && load().has(id.slice(options.part.length)) ? resolved + id.slice(options.part.length) : null
    },
    load(id) {
      return id.startsWith(resolved) ? (load().get(id.slice(resolved.length)) ?? null) : null
    },
    transform(code, id) {
      const changed = options.packageFile?.(code, id)
      if (changed) return { code: changed, map: null }
      if (id.includes('node_modules') || id.startsWith('\0') || !code.includes(options.packageName)) return null
      const out = splitNamedImports(code, options.packageName, options.part, load())
      return out === null ? null : { code: out, map: null }
    },
  }
}

import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Plugin } from 'vite'
import { partModules } from './moduleParts.ts'

// Ionic's component files only define their element's class; `defineCustomElement`, which the
// Vue wrappers call when a component is first used, registers it. The package does not say they
// are free of side effects, so without this every component would land in the app's bundle.
const COMPONENT = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/

/** Lets the bundler leave out Ionic components no code imports. */
export function unusedIonicComponents(): Plugin {
  return {
    name: 'unused-ionic-components',
    transform(code, id) {
      return COMPONENT.test(id) ? { code, map: null, moduleSideEffects: false } : null
    },
  }
}

const PART = 'virtual:ionic-part/'
const VUE_ENTRY = /[\\/]@ionic[\\/]vue[\\/]dist[\\/]index\.js$/

/** From the opening parenthesis at `open`, the text up to its closing one (quoted text skipped). */
function argumentsAt(source: string, open: number): string | null {
  let depth = 0
  for (let i = open; i < source.length; i++) {
    const c = source[i]
    if (c === "'" || c === '"') {
      const end = source.indexOf(c, i + 1)
      if (end < 0) return null
      i = end
    } else if (c === '(' || c === '[') depth++
    else if (c === ')' || c === ']') {
      depth--
      if (depth === 0) return c === ')' ? source.slice(open + 1, i) : null
    }
  }
  return null
}

/**
 * Splits the Vue wrappers of Ionic into a module each: the package's one file holds them all, so
 * the bundler puts every wrapper that any screen imports, with its element and styles, into the
 * start's bundle. Reads the package's file and gives, for each wrapper built by `defineContainer`,
 * `defineOverlayContainer` or `createController` from nothing but its element's definer and literal values, the code of a
 * module of its own. Anything else stays in the package's file.
 */
export function ionicParts(source: string): Map<string, string> {
  const definers = new Map<string, string>()
  for (const m of source.matchAll(/import \{ defineCustomElement(?: as (defineCustomElement\$\w+))? \} from '(@ionic\/core\/components\/ion-[a-z-]+\.js)';/g)) {
    definers.set(m[1] ?? 'defineCustomElement', m[2] as string)
  }
  const coreControllers = new Map<string, string>()
  const core = /import \{([^}]*)\} from '@ionic\/core\/components';/.exec(source)?.[1] ?? ''
  for (const m of core.matchAll(/(\w+Controller) as (\w+Controller\$1)/g)) coreControllers.set(m[2] as string, m[1] as string)

  const parts = new Map<string, string>()
  // Overlay wrappers (`<ion-modal>` in a template) are built the same way by their own helper.
  for (const m of source.matchAll(/^const (Ion\w+) = \/\*@__PURE__\*\/ (defineContainer|defineOverlayContainer)\(/gm)) {
    const helper = m[2] as string
    const args = argumentsAt(source, (m.index as number) + m[0].length - 1)
    const definer = args && /^'ion-[a-z-]+', (defineCustomElement(?:\$\w+)?)(?:,|$)/.exec(args)?.[1]
    const path = definer && definers.get(definer)
    if (!args || !definer || !path) continue
    const rest = args.replace(/'[^']*'/g, '').replace(definer, '')
    if (!/^[\s,[\]]*(?:(?:undefined|true|false)[\s,[\]]*)*$/.test(rest)) continue
    const own = args.replace(definer, 'defineCustomElement')
    parts.set(
      m[1] as string,
      `import { defineCustomElement } from '${path}'\nimport { __${helper} as ${helper} } from '@ionic/vue'\n` +
        `export const ${m[1]} = /*@__PURE__*/ ${helper}(${own})\n`,
    )
  }
  for (const m of source.matchAll(/^const (\w+Controller) = \/\*@__PURE__\*\/ createController\((defineCustomElement\$\w+), (\w+Controller\$1)(, true)?\);$/gm)) {
    const path = definers.get(m[2] as string)
    const original = coreControllers.get(m[3] as string)
    if (!path || !original) continue
    parts.set(
      m[1] as string,
      `import { defineCustomElement } from '${path}'\nimport { ${original} as core } from '@ionic/core/components'\n` +
        `import { __createController as createController } from '@ionic/vue'\n` +
        `export const ${m[1]} = /*@__PURE__*/ createController(defineCustomElement, core${m[4] ?? ''})\n`,
    )
  }
  return parts
}

/**
 * Lets each screen's chunk carry the Ionic components and overlay controllers only it uses: the
 * start loads those of the first screen alone. For the build only; the development server and the
 * tests use the package as it is.
 */
export function ionicComponentModules(): Plugin {
  return partModules({
    name: 'ionic-component-modules',
    packageName: '@ionic/vue',
    part: PART,
    read() {
      const file = createRequire(import.meta.url).resolve('@ionic/vue')
      const parts = ionicParts(readFileSync(file, 'utf8'))
      if (parts.size === 0) throw new Error(`No Ionic wrappers found in ${file}: its form has changed`)
      return parts
    },
    packageFile(code, id) {
      if (!VUE_ENTRY.test(id)) return null
      const helpers = 'defineContainer as __defineContainer, defineOverlayContainer as __defineOverlayContainer, createController as __createController'
      return code + `\nexport { ${helpers} };\n`
    },
  })
}

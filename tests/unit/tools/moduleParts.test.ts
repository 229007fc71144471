// The build's split of a package's named imports into a module each, on the installed packages.
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { splitNamedImports } from '../../../tools/moduleParts'
import { iconValues } from '../../../tools/iconModules'
import { ionicParts } from '../../../tools/ionicComponents'

const resolve = createRequire(import.meta.url).resolve
/**
 * The resolved entry serves only to find the package's directory; the text read is that of
 * index.mjs beside it.
 */
const icons = iconValues(readFileSync(join(dirname(resolve('ionicons/icons')), 'index.mjs'), 'utf8'))
const ionic = ionicParts(readFileSync(resolve('@ionic/vue'), 'utf8'))

/**
 * Holds three arguments of splitNamedImports in their order: the package to look for, the prefix
 * of the new module names and the parts that have a module of their own.
 */
type Split = readonly [packageName: string, part: string, parts: ReadonlyMap<string, unknown>]
/**
 * The prefix and the part's name make the new module name, so star is imported from
 * virtual:ionicon/star.
 */
const ICONS: Split = ['ionicons/icons', 'virtual:ionicon/', icons]
const IONIC: Split = ['@ionic/vue', 'virtual:ionic-part/', ionic]

describe('named imports, a module each', () => {
  it.each([
    {
      what: 'icons',
      split: ICONS,
      code: "import { star, menuOutline as menu,\n  notAnIcon } from 'ionicons/icons';\nrun()",
      kept: "import { notAnIcon } from 'ionicons/icons';",
      own: ["import { star } from 'virtual:ionicon/star';", "import { menuOutline as menu } from 'virtual:ionicon/menuOutline';"],
    },
    {
      what: 'Ionic wrappers and controllers',
      split: IONIC,
      code: "import { IonPage, IonHeader as Header,\n  IonRouterOutlet, toastController } from '@ionic/vue';\nrun()",
      kept: "import { IonPage, IonRouterOutlet } from '@ionic/vue';",
      own: ["import { IonHeader as Header } from 'virtual:ionic-part/IonHeader';", "import { toastController } from 'virtual:ionic-part/toastController';"],
    },
  ])('$what: each part from its module, the other names and the line count kept', ({ split: [packageName, part, parts], code, kept, own }) => {
    // A null result becomes an empty string, so an import left unsplit fails on the line count
    // below.
    const out = splitNamedImports(code, packageName, part, parts) ?? ''
    // The input spans three lines because its import is broken in two. Keeping that count leaves
    // the code after the import on its old line.
    expect(out.split('\n')).toHaveLength(3)
    // Names without a module stay together in one import from the package, even when they stood
    // apart, as IonPage and IonRouterOutlet do here.
    expect(out).toContain(kept)
    // A renamed import keeps its local name, but its module is named after the exported one:
    // menuOutline as menu comes from virtual:ionicon/menuOutline.
    for (const line of own) expect(out).toContain(line)
    expect(out.endsWith('run()')).toBe(true)
  })

  it.each([
    ["import { notAnIcon } from 'ionicons/icons'", ICONS, 'nothing split'],
    ["import { ref } from 'vue'", ICONS, 'no icon import'],
    ["import { IonPage } from '@ionic/vue'", IONIC, 'nothing split'],
    ["import { ref } from 'vue'", IONIC, 'no Ionic import'],
  ])('leaves %j alone (%s)', (code, [packageName, part, parts], _why) => {
    // Null, not the unchanged text, reports that nothing was split. This holds both for another
    // package and for an import whose names have no module of their own.
    expect(splitNamedImports(code, packageName, part, parts)).toBeNull()
  })
})

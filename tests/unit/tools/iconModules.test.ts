// The build's split of the icon package into a module per icon, on the installed package.
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import * as packaged from 'ionicons/icons'
import { iconValues, splitIconImports } from '../../../tools/iconModules'

const icons = iconValues(readFileSync(join(dirname(createRequire(import.meta.url).resolve('ionicons/icons')), 'index.mjs'), 'utf8'))

describe('the icons, a module each', () => {
  it('reads every icon of the package with its own value', () => {
    expect(icons.size).toBe(Object.keys(packaged).length)
    for (const name of ['star', 'menuOutline', 'logoFacebook']) expect(JSON.parse(icons.get(name) ?? 'null')).toBe((packaged as Record<string, string>)[name])
  })

  it('takes each icon from its module, keeps other names and the line count', () => {
    const code = "import { star, menuOutline as menu,\n  notAnIcon } from 'ionicons/icons';\nrun()"
    const out = splitIconImports(code, icons) ?? ''
    expect(out.split('\n')).toHaveLength(3)
    expect(out).toContain("import { notAnIcon } from 'ionicons/icons';")
    expect(out).toContain("import { star } from 'virtual:ionicon/star';")
    expect(out).toContain("import { menuOutline as menu } from 'virtual:ionicon/menuOutline';")
    expect(out.endsWith('run()')).toBe(true)
  })

  it.each([["import { notAnIcon } from 'ionicons/icons'"], ["import { ref } from 'vue'"]])('leaves %j alone', (code) => {
    expect(splitIconImports(code, icons)).toBeNull()
  })
})

// The build's split of the icon package into a module per icon, on the installed package.
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import * as packaged from 'ionicons/icons'
import { iconValues } from '../../../tools/iconModules'

const icons = iconValues(readFileSync(join(dirname(createRequire(import.meta.url).resolve('ionicons/icons')), 'index.mjs'), 'utf8'))

describe('the icons, a module each', () => {
  it('reads every icon of the package with its own value', () => {
    expect(icons.size).toBe(Object.keys(packaged).length)
    for (const name of ['star', 'menuOutline', 'logoFacebook']) expect(JSON.parse(icons.get(name) ?? 'null')).toBe((packaged as Record<string, string>)[name])
  })
})

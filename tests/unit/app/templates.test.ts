// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { templates } from '../../../src/templates'
import { wireApp } from '../helpers/wireApp'
import { catalog } from '../../../src/catalog'

/** Every template key the app names so far. */
const NAMED_KEYS = [
  'app/home/hotelHome',
  'app/layout/layout',
  'app/velto/core/languageMenu',
  'app/velto/samples/samples',
  'app/velto/samples/sample-detail',
  'app/velto/poi/poiList',
  'app/velto/poi/poiListFilter',
]

describe('template registry', () => {
  const app = wireApp({ TemplateSource: templates })
  app.run()
  const registry = app.injector.get('TemplateRegistry')

  it.each(NAMED_KEYS)('holds %s', (key) => {
    expect(registry.has(key)).toBe(true)
  })

  it('holds the template of every state of the app, and of the unloaded samples module', () => {
    const everything = wireApp(
      {},
      catalog.map((m) => (m.name === 'app' ? { ...m, requires: [...(m.requires ?? []), 'velto.samples'] } : m)),
    )
    for (const state of everything.states.all()) {
      if (state.templateUrl) expect(registry.has(state.templateUrl), state.name).toBe(true)
    }
    expect(everything.states.has('ui.samples')).toBe(true)
  })

  it('puts every key once', () => {
    const keys = templates.map(([k]) => k)
    expect(new Set(keys).size).toBe(keys.length)
  })
})

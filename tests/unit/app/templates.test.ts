// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { wireApp } from '../helpers/wireApp'
import { catalog } from '../../../src/catalog'
import { composeModule, defineModule, registrations, wire } from '../../../src/runtime/module'
import { LOADING_TEMPLATE, POPUP_TEMPLATE } from '../../../src/runtime/dialogs'
import { LANGUAGE_MENU } from '../../../src/core/i18n/Language'
import { FILTER_TEMPLATE } from '../../../src/guide/poi/poiListTemplates'
import { SYNC_OPTIONS_TEMPLATE } from '../../../src/content/sync/contentCheck'
import { SYNC_PROGRESS_TEMPLATE } from '../../../src/content/sync/contentDownload'

/** The app with every module loaded, also those that nobody requires in this build. */
function everything() {
  // "app" is left out because its own entry receives these names below and would otherwise require
  // itself.
  const names = catalog.map((m) => m.name).filter((n) => n !== 'app')
  // Only the "app" entry is copied and extended; the shared catalog stays as it is, so the plain
  // `wireApp()` further down still loads its usual modules.
  return wireApp({}, catalog.map((m) => (m.name === 'app' ? { ...m, requires: [...(m.requires ?? []), ...names] } : m)))
}

describe('template registry', () => {
  // One app for all cases of this block, built while the cases are collected. The case that loads
  // everything therefore changes the registry for those after it.
  const app = everything()
  const registry = app.injector.get('TemplateRegistry')

  it('holds the template of every state of every module', () => {
    const states = app.states.all().filter((s) => s.templateUrl)
    // Makes sure that the list has the expected states in it; over an empty list the loop below
    // would pass without checking anything.
    expect(states.map((s) => s.name)).toEqual(expect.arrayContaining(['ui', 'ui.businessHome', 'ui.poiList', 'ui.samples']))
    for (const state of states) expect(registry.has(state.templateUrl as string), state.name).toBe(true)
  })

  // Keys as the code that opens each dialog, modal or menu names them.
  it.each([
    ['the popup', POPUP_TEMPLATE],
    ['the loading overlay', LOADING_TEMPLATE],
    ['the language menu', LANGUAGE_MENU],
    ['the POI list filter', FILTER_TEMPLATE],
    ['the content offer', SYNC_OPTIONS_TEMPLATE],
    ['the download progress', SYNC_PROGRESS_TEMPLATE],
  ])('holds the template of %s', (_, key) => {
    expect(registry.has(key)).toBe(true)
  })

  it('loads every registered template into a component', async () => {
    await registry.loadAll()
    for (const key of registry.keys()) {
      const template = registry.get(key) as { render?: unknown; setup?: unknown; __asyncLoader?: unknown }
      // Vue marks an async component with `__asyncLoader`. After `loadAll` no such wrapper may be
      // left, only the component itself, which has a `render` or a `setup`.
      expect(template.__asyncLoader, key).toBeUndefined()
      expect(Boolean(template.render || template.setup), key).toBe(true)
    }
  })

  it('registers only the templates of the modules that are loaded', () => {
    const keys = wireApp().injector.get('TemplateRegistry').keys()
    expect(keys).toContain('app/layout/layout')
    // The samples module is among the states of the full app above, but a plain app does not load
    // it and so must not carry its template.
    expect(keys).not.toContain('app/velto/samples/samples')
  })
})

describe('templates registered by modules', () => {
  /** An app whose one template counts the loads of its code; `fail` makes the first load fail. */
  function counted(fail = false) {
    // An object, so that the cases see later loads; a plain number would be returned as it was at
    // that moment.
    const calls = { loads: 0 }
    const key = 'app/velto/core/languageMenu'
    const wired = wire([
      defineModule({
        name: 'app',
        templates: () => ({
          [key]: async () => {
            // Counted before the failure, so a failed attempt counts too: one failure and one
            // retry make 2.
            calls.loads++
            if (fail && calls.loads === 1) throw new Error('chunk not reachable')
            return import('../../../src/core/i18n/languageMenu.vue')
          },
        }),
      }),
    ])
    return { registry: wired.injector.get('TemplateRegistry'), key, calls }
  }

  it('loads a template on its first use only, once for callers at the same time', async () => {
    const { registry, key, calls } = counted()
    expect([registry.has(key), registry.isLoaded(key), calls.loads]).toEqual([true, false, 0])
    // Both calls start before either load is done and must share it. The third call below comes
    // after it and gets the same component, with the count still at 1.
    const [first, second] = await Promise.all([registry.load(key), registry.load(key)])
    expect(first).toBe(second)
    expect(await registry.load(key)).toBe(first)
    expect(registry.get(key)).toBe(first)
    expect([registry.isLoaded(key), calls.loads]).toEqual([true, 1])
  })

  it('hands out a stand-in before the code has arrived, which loads it on demand', async () => {
    const { registry, key, calls } = counted()
    const early = registry.get(key) as { __asyncLoader?: () => Promise<unknown> }
    expect(registry.get(key)).toBe(early)
    expect(calls.loads).toBe(0)
    await early.__asyncLoader?.()
    expect(calls.loads).toBe(1)
    expect((registry.get(key) as { __asyncLoader?: unknown }).__asyncLoader).toBeUndefined()
  })

  it('tries a failed load again on the next use, and refuses a key nobody registered', async () => {
    const { registry, key, calls } = counted(true)
    await expect(registry.load(key)).rejects.toThrow('chunk not reachable')
    expect(registry.isLoaded(key)).toBe(false)
    // The rejected promise must not be kept, or each later use would fail with the first error
    // even when the code can be reached again.
    await expect(registry.load(key)).resolves.toBeTruthy()
    expect(calls.loads).toBe(2)
    await expect(registry.load('app/none')).rejects.toThrow('No template "app/none" in the registry')
  })

  it('refuses one key registered twice within one module', () => {
    // One part put in twice gives the same key twice within a single module.
    const part = registrations({ templates: () => ({ 'x/one': async () => ({ default: {} }) }) })
    const composed = composeModule({ name: 'app' }, part, part)
    // Composing has already gone through at this point; the duplicate is refused only when the
    // module is wired.
    expect(() => wire([composed])).toThrow(/"x\/one" is registered twice in module "app"/)
  })
})

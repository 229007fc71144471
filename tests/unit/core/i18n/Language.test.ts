/*
 * Tests the language menu and the choice of content language for a destination. withMenu starts an
 * app, opens the menu through changeLang and hands back the model found on the scope, which the
 * tests drive with choose and close. Effects are read from what the test app records: overlay,
 * navigation, reloads and storage. The last table builds Language by hand to vary the restriction
 * per root area.
 */
import { describe, expect, it, vi } from 'vitest'
import { startApp } from '../../helpers/wireApp'
import type { LangModel } from '../../../../src/core/i18n/contentLanguages'
import { Language, type LanguageMenuModel } from '../../../../src/core/i18n/Language'

async function withMenu(provide: Record<string, unknown> = {}) {
  const app = await startApp(provide)
  const language = app.injector.get('Language')
  const scope = app.injector.get('$rootScope').$new()
  await language.changeLang(scope)
  // The list may still be loading when changeLang resolves, so the tests start only once the model
  // says it is done.
  await vi.waitFor(() => expect((scope.languageMenu as LanguageMenuModel).loading).toBe(false))
  return { app, language, scope, menu: scope.languageMenu as LanguageMenuModel }
}

describe('language menu', () => {
  it('lists the offered languages and selects the stored one (2 on a fresh install)', async () => {
    const { app, menu } = await withMenu()
    expect(app.overlays.current?.templateKey).toBe('app/velto/core/languageMenu')
    expect(menu.langs.map((l) => l.code)).toEqual(['en', 'el'])
    // Text, although the languages themselves carry numeric ids.
    expect(menu.selectedId).toBe('2')
    expect(menu.loading).toBe(false)
  })

  it('only closes when the language in use is chosen', async () => {
    const { app, menu } = await withMenu()
    menu.choose({ id: 2, name: 'English', code: 'en' })
    // Lets work started by choose run first; otherwise the checks that nothing happened could come
    // too early.
    await new Promise((r) => setTimeout(r, 0))
    expect(app.overlays.current).toBeUndefined()
    expect(app.nav.transitions).toEqual([])
    expect(app.page.reloads).toBe(0)
    expect(app.storage.getItem('lang_id')).toBeNull()
  })

  it('goes to the home as a new root, then stores the choice and reloads', async () => {
    const { app, menu } = await withMenu()
    menu.choose({ id: 3, name: 'Ελληνικά', code: 'el' })
    // The reload is the last step, so once it is counted the navigation and the stored choice can
    // be checked.
    await vi.waitFor(() => expect(app.page.reloads).toBe(1))
    expect(app.overlays.current).toBeUndefined()
    expect(app.nav.transitions).toEqual([
      {
        name: 'ui.businessHome',
        params: { main_poi_hash: app.injector.get('CONFIG').hotel.poi_hash, page: '0' },
        options: { reload: true, root: true, animate: false },
      },
    ])
    expect(app.storage.getItem('lang_id')).toBe('3')
    expect(app.storage.getItem('lang_code')).toBe('el')
    expect(app.injector.get('Dates').locale).toBe('el')
    expect(app.page.reloads).toBe(1)
  })

  it('can be closed when no language can be offered', async () => {
    const { app, menu } = await withMenu({ Lang: { all: async () => [], knows: async () => false } satisfies LangModel })
    expect(menu.langs).toEqual([])
    menu.close()
    await new Promise((r) => setTimeout(r, 0))
    expect(app.overlays.current).toBeUndefined()
  })

  it('leaves other fields of the caller’s scope alone', async () => {
    const { scope, menu } = await withMenu()
    scope.modal = 'my account'
    menu.close()
    expect(scope.modal).toBe('my account')
  })
})

describe('content language of a destination', () => {
  it('is the stored one in this build, which restricts no destination', async () => {
    const app = await startApp()
    expect(app.injector.get('CONFIG').dest_langs).toBeUndefined()
    expect(app.injector.get('Language').rootAreaBasedLangId('7')).toBe(2)
  })

  // A restriction counts only when an area is given and has an entry. With el stored, { '7':
  // ['en'] } and area 7 give 2, since el is not allowed there, while an entry for area 8 leaves
  // area 7 at '3'. The stored id comes back as text and the fallback as a number, and toEqual
  // tells them apart.
  it.each([
    // stored lang_id, stored lang_code, dest_langs, root area, expected
    ['3', 'el', undefined, '7', '3'],
    ['3', 'el', { '7': ['en'] }, undefined, '3'],
    ['3', 'el', { '7': ['en'] }, '7', 2],
    ['3', 'el', { '7': ['en', 'el'] }, '7', '3'],
    ['3', 'el', { '8': ['en'] }, '7', '3'],
  ] as const)('lang_id %s / %s with %j for area %s gives %j', async (id, code, destLangs, area, expected) => {
    const app = await startApp()
    app.storage.setItem('lang_id', id)
    app.storage.setItem('lang_code', code)
    // Built by hand because the app's own CONFIG has no dest_langs. The other parts come from the
    // app, so it sees the storage filled above.
    const language = new Language(
      app.injector.get('Lang'),
      app.injector.get('LocalStorage'),
      app.injector.get('Translations'),
      app.overlays,
      app.nav,
      app.page,
      app.injector.get('Dates'),
      app.injector.get('Log'),
      destLangs as Record<string, string[]> | undefined,
    )
    expect(language.rootAreaBasedLangId(area)).toEqual(expected)
  })
})

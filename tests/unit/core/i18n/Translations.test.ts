/*
 * Tests how texts are loaded from locale files and looked up. Files come from an in-memory fake or
 * from the shipped folders; the translations helper joins them to a LocaleLoader and a log whose
 * errors are kept. A language has to be made current with use before its texts can be read. One
 * group compares lookups with a separate i18next instance set up with the app's options, so the
 * expected texts there come from the engine.
 */
import { describe, expect, it } from 'vitest'
import { createInstance } from 'i18next'
import { engineOptions, LocaleLoader, Translations } from '../../../../src/core/i18n/Translations'
import { folderPackageFiles } from '../../../../src/platform/node/packageFiles'
import type { PackageFiles } from '../../../../src/platform/packageFiles'
import { Log } from '../../../../src/core/log/Log'

const folders = { platform: 'locales/', build: 'app-locales/' }

/**
 * Rejects for a path that is not in the record, which is how a missing file is played.
 */
function fakeFiles(files: Record<string, string>): PackageFiles {
  return {
    async readText(path) {
      const text = files[path]
      if (text === undefined) throw new Error(`${path}: 404`)
      return text
    },
  }
}

function translations(files: PackageFiles) {
  const errors: string[] = []
  const log = new Log(false, [], { debug: () => undefined, error: (l: string) => void errors.push(l) })
  return { t: new Translations(new LocaleLoader(files, folders, log)), errors }
}

describe('translations from the shipped locale files', () => {
  it('lets the build file win over the platform file, key by key', async () => {
    // Reads the real files, so a change to either text there breaks this test.
    const { t } = translations(folderPackageFiles())
    await t.use('en')
    expect(t.t('room_number')).toBe('Cabin Number')
    expect(t.t('language_choose')).toBe('Choose Language')
  })

  it('shows Greek texts, and English for a key Greek lacks', async () => {
    const { t } = translations(
      fakeFiles({
        'locales/en.json': '{"only_en": "Only in English", "hello": "Hello"}',
        'locales/el.json': '{"hello": "Γεια"}',
        'app-locales/en.json': '{}',
        'app-locales/el.json': '{}',
      }),
    )
    await t.use('el')
    expect(t.t('hello')).toBe('Γεια')
    expect(t.t('only_en')).toBe('Only in English')
    expect(t.t('nowhere_at_all')).toBe('nowhere_at_all')
  })

  it('fills placeholders without escaping', async () => {
    const { t } = translations(
      fakeFiles({ 'locales/en.json': '{"req": "{{field}} is required"}', 'app-locales/en.json': '{}' }),
    )
    await t.use('en')
    expect(t.t('req', { field: 'Name & <Surname>' })).toBe('Name & <Surname> is required')
  })
})

describe('texts without values', () => {
  // plain is overridden by the Greek build file, empty_el is an empty Greek text that counts as
  // missing, nested refers to another key, and only_en has no Greek at all.
  const files = fakeFiles({
    'locales/en.json': JSON.stringify({ plain: 'Plain', empty_el: 'English for empty', field: '{{name}} is required', nested: 'See $t(plain)', only_en: 'Only English' }),
    'locales/el.json': JSON.stringify({ plain: 'Απλό', empty_el: '', field: '{{name}} είναι υποχρεωτικό', nested: 'Δες $t(plain)' }),
    'app-locales/en.json': '{}',
    'app-locales/el.json': JSON.stringify({ plain: 'Απλό της εφαρμογής' }),
  })

  // The Greek nested row shows that $t(plain) is looked up in the merged texts: it picks the
  // build's wording, not the platform's.
  it.each([
    ['en', 'plain', 'Plain'],
    ['el', 'plain', 'Απλό της εφαρμογής'],
    ['el', 'empty_el', 'English for empty'],
    ['el', 'only_en', 'Only English'],
    ['el', 'nested', 'Δες Απλό της εφαρμογής'],
    ['en', 'nested', 'See Plain'],
    ['el', 'missing', 'missing'],
  ])('in %s, %s reads %j, as the engine resolves it', async (lang, key, text) => {
    const { t } = translations(files)
    await t.use(lang)
    expect(t.t(key)).toBe(text)
  })

  it('follows a change of language, and leaves placeholders to the engine', async () => {
    const { t } = translations(files)
    await t.use('el')
    expect(t.t('plain')).toBe('Απλό της εφαρμογής')
    expect(t.t('field', { name: 'Όνομα' })).toBe('Όνομα είναι υποχρεωτικό')
    // A text remembered from Greek would show up below; lookups must follow the language that is
    // current now.
    await t.use('en')
    expect(t.t('plain')).toBe('Plain')
    expect(t.t('field', { name: 'Name' })).toBe('Name is required')
    expect(t.t('empty_el')).toBe('English for empty')
  })

  it('tells its listeners of each language that becomes current, the first one too', async () => {
    const { t } = translations(files)
    const told: string[] = []
    const stop = t.onChange((lang) => told.push(lang))
    await t.use('el')
    expect(t.language).toBe('el')
    await t.use('en')
    stop()
    await t.use('el')
    // The set ignores repeats, so being told twice of one language is accepted. The last use of el
    // comes after stop, so en must stay the final entry.
    expect([...new Set(told)]).toEqual(['el', 'en'])
    expect(told.at(-1)).toBe('en')
  })

  it('gives keys back before any language is loaded', () => {
    expect(translations(files).t.t('plain')).toBe('plain')
  })
})

describe('texts read without the engine, as the engine gives them', () => {
  // Besides plain texts, these hold the engine's special forms: spaces inside placeholders,
  // nesting, a format, a path into an object, an unescaped mark, and plural and context endings.
  const en = {
    plain: 'Plain',
    empty_el: 'English for empty',
    welcome: 'Welcome to {{name}}',
    spaced: 'Hello {{ name }}, {{count_like}} left',
    two: '{{a}} and {{b}}',
    nested: 'See $t(plain)',
    formatted: 'Total {{amount, number}}',
    path: 'At {{place.name}}',
    unescaped: 'Raw {{- html}}',
    item_one: 'One item',
    item_other: '{{count}} items',
    day: 'A day',
    day_male: 'His day',
  }
  const el = { plain: 'Απλό', empty_el: '', welcome: 'Καλώς ήρθατε στο {{name}}' }
  const files = fakeFiles({
    'locales/en.json': JSON.stringify(en),
    'locales/el.json': JSON.stringify(el),
    'app-locales/en.json': '{}',
    'app-locales/el.json': '{}',
  })

  /** The engine as the app configures it, on the same texts. */
  function reference(lang: string) {
    // An instance of its own, separate from i18next's shared one. The texts are handed over in the
    // options, and t is called without waiting for init.
    const engine = createInstance()
    void engine.init(engineOptions(lang, { en, el }))
    return engine
  }

  // Some values are edge cases: 0 must not be mistaken for an absent name, null and missing names
  // must come out as the engine has them, and '{{b}}' as a value shows whether filled-in text is
  // filled again.
  const cases: Array<[string, Record<string, unknown> | undefined]> = [
    ['plain', undefined],
    ['empty_el', undefined],
    ['missing', undefined],
    ['missing', { name: 'x' }],
    ['welcome', { name: 'Rodos Calvessa Beach' }],
    ['welcome', { name: 42 }],
    ['welcome', { name: 0 }],
    ['welcome', { name: '<b>&</b>' }],
    ['welcome', {}],
    ['welcome', undefined],
    ['welcome', { name: null }],
    ['welcome', { name: { first: 'x' } }],
    ['spaced', { name: 'Ann', count_like: 3 }],
    ['two', { a: '{{b}}', b: 'B' }],
    ['nested', undefined],
    ['formatted', { amount: 1234.5 }],
    ['path', { place: { name: 'Lindos' } }],
    ['unescaped', { html: '<i>x</i>' }],
    ['item', { count: 1 }],
    ['item', { count: 5 }],
    ['day', { context: 'male' }],
    ['plain', { lng: 'el' }],
    ['welcome', { name: 'Anna', defaultValue: 'Hi' }],
  ]

  it.each(['en', 'el'])('in %s, for every kind of text and filling', async (lang) => {
    const { t } = translations(files)
    // Both languages loaded, as the reference has them.
    await t.use(lang === 'en' ? 'el' : 'en')
    // The language under test comes last so that it is the current one. Having loaded both lets {
    // lng: 'el' } find Greek texts while English is current.
    await t.use(lang)
    const engine = reference(lang)
    // The message names the key and values, because all cases share one test and a failure would
    // not tell which one it was.
    for (const [key, values] of cases) expect(t.t(key, values), `${key} ${JSON.stringify(values)}`).toBe(engine.t(key, values ?? {}))
  })
})

describe('bad locale files', () => {
  // Each row leaves one readable file that has hello, so only the bad file may be given up. The
  // last column is part of the error that must be logged.
  it.each([
    ['a missing build file', { 'locales/en.json': '{"hello": "Hello"}' }, 'cannot be read'],
    ['a malformed platform file', { 'locales/en.json': '{"hello": ', 'app-locales/en.json': '{"hello": "Hello"}' }, 'is not JSON'],
    ['a list instead of a record', { 'locales/en.json': '["hello"]', 'app-locales/en.json': '{"hello": "Hello"}' }, 'not a record'],
  ])('keeps the texts it can read despite %s, and says which file', async (_, files, message) => {
    const { t, errors } = translations(fakeFiles(files))
    await t.use('en')
    expect(t.t('hello')).toBe('Hello')
    expect(errors.join('\n')).toContain(message)
  })

  it('falls back to English when neither file of a language can be read', async () => {
    const { t } = translations(fakeFiles({ 'locales/en.json': '{"hello": "Hello"}', 'app-locales/en.json': '{}' }))
    await t.use('de')
    expect(t.t('hello')).toBe('Hello')
  })

  it('reads no file for a language code that is not two letters', async () => {
    const read: string[] = []
    // The comma expression notes the path, then gives back an empty record as the file's text.
    const files: PackageFiles = { readText: async (p) => (read.push(p), '{}') }
    const { t, errors } = translations(files)
    // Used in a path, this code would lead out of the locale folders. It must be turned down
    // before any read, so only English files may appear in the list.
    await t.use('../../etc/passwd')
    expect(read.every((p) => /^(app-)?locales\/en\.json$/.test(p))).toBe(true)
    expect(errors.join()).toContain('not two letters')
  })
})

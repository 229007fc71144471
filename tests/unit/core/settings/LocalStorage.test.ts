/*
 * Checks how settings are read from and written to a text-only key store. The `settings` helper
 * builds the class over an in-memory store and returns the store, the toasts and the logged errors
 * beside it, so a test can compare what a caller gets with what is really stored. The groups cover
 * defaults, writing, JSON values and language settings that are checked and repaired on reading.
 */
import { describe, expect, it } from 'vitest'
import { LocalStorage } from '../../../../src/core/settings/LocalStorage'
import { MemoryStorage } from '../../../../src/platform/node/storage'
import { RecordingToast } from '../../../../src/platform/node/toast'
import { Log } from '../../../../src/core/log/Log'
import { storedLanguageChecks } from '../../../../src/core/i18n/Language'

function settings(stored: Record<string, string> = {}, checks = {}) {
  const store = new MemoryStorage()
  // Written straight to the store and not through `set`, so a test can start with text that `set`
  // might not have produced, such as broken JSON.
  for (const [k, v] of Object.entries(stored)) store.setItem(k, v)
  const toast = new RecordingToast()
  const errors: string[] = []
  // Error lines are collected for the tests, and debug lines are dropped.
  const log = new Log(false, [], { debug: () => undefined, error: (line: string) => void errors.push(line) })
  return { ls: new LocalStorage(store, toast, log, checks), store, toast, errors }
}

describe('settings defaults', () => {
  // Stored text wins unless it is empty, then a usable default from the caller, then the built-in
  // one. False, null, 0 and '' don't count as usable. The built-in `lang_id` is the number 2,
  // while a stored one comes back as text like '3'; `root_area_id` has no built-in default.
  it.each([
    // key, stored, default given, expected
    ['lang_id', undefined, undefined, 2],
    ['lang_id', '3', undefined, '3'],
    ['lang_code', undefined, false, 'en'],
    ['lang_code', undefined, null, 'en'],
    ['lang_code', undefined, 'el', 'el'],
    ['lang_code', '', 0, 'en'],
    ['user_id', undefined, undefined, '0'],
    ['user_id', undefined, '', '0'],
    ['root_area_id', undefined, undefined, undefined],
    ['root_area_id', undefined, '7', '7'],
    ['root_area_id', '', 'fallback', 'fallback'],
    ['main_poi_hash', 'abc', 'fallback', 'abc'],
  ] as const)('get(%s) with stored %j and default %j gives %j', (key, stored, def, expected) => {
    const { ls } = settings(stored === undefined ? {} : { [key]: stored })
    // With no default in the row, `get` is called with one argument, so the short form of the call
    // is tested too.
    expect(def === undefined ? ls.get(key) : ls.get(key, def)).toEqual(expected)
  })
})

describe('storing', () => {
  it.each([
    [true, 'true'],
    [12, '12'],
    ['text', 'text'],
  ])('stores %j as the text %j', (value, text) => {
    const { ls, store } = settings()
    ls.set('k', value)
    expect(store.getItem('k')).toBe(text)
  })

  it('removes the key when set to null, so a later get gives the default', () => {
    const { ls, store } = settings({ lang_code: 'el' })
    ls.set('lang_code', null)
    expect(store.getItem('lang_code')).toBeNull()
    expect(ls.get('lang_code')).toBe('en')
  })

  it('stores nothing and warns when no value is given, keeping the previous value', () => {
    const { ls, store, toast } = settings({ access_token: 'kept' })
    // A left-out value and an explicit undefined are treated alike: each call warns once and
    // leaves 'kept' in place. Null is the value that removes a key.
    ls.set('access_token')
    ls.set('access_token', undefined)
    expect(store.getItem('access_token')).toBe('kept')
    expect(toast.shown).toHaveLength(2)
    expect(toast.shown[0]).toMatchObject({ duration: 'long', position: 'center' })
    expect(toast.shown[0]?.message).toContain('access_token')
  })
})

describe('JSON values', () => {
  it('reads a missing or empty object as an empty record', () => {
    // An empty text isn't valid JSON, so it has to be handled like a missing key to give a record.
    const { ls } = settings({ empty: '' })
    expect(ls.getObject('missing')).toEqual({})
    expect(ls.getObject('empty')).toEqual({})
    expect(ls.getDownloadedFilesTimestamps()).toEqual({})
  })

  it('round-trips objects and the downloaded-files record', () => {
    const { ls, store } = settings()
    ls.setObject('user', { id: 5, name: 'Ana' })
    ls.setDownloadedFilesTimestamps({ 'files/a.jpg': 1700000000 })
    expect(ls.getObject('user')).toEqual({ id: 5, name: 'Ana' })
    // Reads the raw text to pin down the key and the JSON form, which a round trip through the
    // class alone wouldn't show.
    expect(JSON.parse(store.getItem('downloadedFiles') ?? '')).toEqual({ 'files/a.jpg': 1700000000 })
  })

  it('logs text that is not JSON and uses the fallback instead of failing', () => {
    const { ls, errors, store } = settings({ user: '{"id": 5', downloadedFiles: 'not json' })
    expect(ls.getObject('user')).toEqual({})
    // `getObject` falls back to an empty record, whereas `getJson` hands back the caller's own
    // fallback, here null.
    expect(ls.getJson('user', null)).toBeNull()
    expect(ls.getDownloadedFilesTimestamps()).toEqual({})
    expect(errors.join('\n')).toMatch(/"user" holds text that is not JSON/)
    // the broken text is left for whoever writes the key next
    expect(store.getItem('user')).toBe('{"id": 5')
  })
})

describe('checked language settings', () => {
  // The codes given here decide what is accepted: 'fr' is well formed but not among them, so it is
  // replaced by 'en'.
  const checks = storedLanguageChecks(['en', 'el'])

  it.each([
    ['lang_code', '../../etc', 'en'],
    ['lang_code', 'e n', 'en'],
    ['lang_code', 'null', 'en'],
    ['lang_code', 'EN', 'en'],
    ['lang_code', 'fr', 'en'],
    ['lang_id', 'abc', '2'],
    ['lang_id', '2 OR 1=1', '2'],
    ['lang_id', '-1', '2'],
    ['lang_id', '1.5', '2'],
    ['lang_id', ' 3', '2'],
    ['lang_id', '99999999999', '2'],
  ])('%s stored as %j reads %j, is written back so, with one log line', (key, stored, expected) => {
    const { ls, store, errors } = settings({ [key]: stored }, checks)
    expect(ls.get(key)).toBe(expected)
    // The first read has already repaired the store, so this one finds a good value: the default
    // 'x' isn't used and no second log line appears. The repaired id is the text '2', not the
    // number.
    expect(ls.get(key, 'x')).toBe(expected)
    expect(store.getItem(key)).toBe(expected)
    expect(errors).toEqual([`Setting "${key}" held ${JSON.stringify(stored)}, which is not usable; it is now "${expected}"`])
  })

  // Ids aren't compared with a list: 999 passes, while signs, fractions, spaces and the
  // eleven-digit number above are refused.
  it.each([
    ['lang_code', 'el'],
    ['lang_id', '3'],
    ['lang_id', '999'],
  ])('%s stored as %j is read as it is', (key, stored) => {
    const { ls, errors } = settings({ [key]: stored }, checks)
    expect(ls.get(key)).toBe(stored)
    expect(errors).toEqual([])
  })

  it('keeps the built-in defaults of keys with nothing stored', () => {
    const { ls, errors } = settings({}, checks)
    // A missing key isn't a bad value, so it is neither repaired nor logged, and the id stays the
    // number 2.
    expect([ls.get('lang_code'), ls.get('lang_id')]).toEqual(['en', 2])
    expect(errors).toEqual([])
  })
})

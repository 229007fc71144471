/*
 * Checks the addresses ContentServer builds from its two roots, without sending a request.
 * Endpoint methods append to url, while file() appends to base_url and escapes the path on the
 * way. Paths and languages that could lead out of the root must throw instead of giving an
 * address.
 */
import { describe, expect, it } from 'vitest'
import { ContentServer } from '../../../../src/core/http/ContentServer'

describe('content server addresses', () => {
  const server = new ContentServer({ base_url: 'https://c.example/legacy', url: 'https://c.example/legacy/api' })

  // Each row holds a function instead of a finished address, so the method runs inside its own
  // test and a throw fails that row alone.
  it.each<[string, () => string, string]>([
    ['newContentExists', () => server.newContentExists(), '/newContentExists'],
    ['updatedContent', () => server.updatedContent(), '/updatedContent'],
    ['syncUserData', () => server.syncUserData(), '/syncUserData'],
    ['files', () => server.files(), '/files'],
    ['selectedPhotos', () => server.selectedPhotos(), '/selectedPhotos'],
    ['formInput', () => server.formInput(), '/formInput'],
    ['mobileRate', () => server.mobileRate(), '/mobileRate'],
    ['mobileLogin', () => server.mobileLogin(), '/mobileLogin'],
    ['register', () => server.register(), '/register'],
    ['passwordReset', () => server.passwordReset(), '/passwordReset'],
    ['userProfile', () => server.userProfile(), '/userProfile'],
    ['booking', () => server.booking(), '/booking'],
    ['countries', () => server.countries(), '/countries'],
    ['hotel-map categories', () => server.categories('el'), '/el/categories'],
    ['a category\'s sub-categories', () => server.categories('en', 12, 'subcategories'), '/en/categories/12/subcategories'],
    ['a category\'s points', () => server.categories('en', '12', 'pois'), '/en/categories/12/pois'],
  ])('%s', (_name, build, path) => {
    expect(build()).toBe('https://c.example/legacy/api' + path)
  })

  // "%20" is a complete escape and stays, while the "%" in "100%.jpg" is not followed by two hex
  // digits and becomes %25. Doubled leading slashes shrink to one, since two would make the next
  // part read as a host.
  it.each([
    ['a plain path', 'uploads/poi/12/a.jpg', '/uploads/poi/12/a.jpg'],
    ['a leading slash', '/uploads/a.jpg', '/uploads/a.jpg'],
    ['doubled slashes (no other host)', '//evil.example/a.jpg', '/evil.example/a.jpg'],
    ['blanks and non-Latin letters escaped', 'maps/Ρόδος map.mbtiles', '/maps/%CE%A1%CF%8C%CE%B4%CE%BF%CF%82%20map.mbtiles'],
    ['existing escapes kept', 'uploads/photo%20one.jpg', '/uploads/photo%20one.jpg'],
    ['a stray percent escaped', 'uploads/100%.jpg', '/uploads/100%25.jpg'],
    ['query and fragment marks stay in the path', 'a.jpg?x=1#y', '/a.jpg%3Fx=1%23y'],
  ])('file address of %s', (_name, path, expected) => {
    expect(server.file(path)).toBe('https://c.example/legacy' + expected)
  })

  // Dot segments are also caught in escaped form: %2e%2E decodes to "..", and "a%2F..%2Fb" decodes
  // to three segments with ".." in the middle.
  it.each([
    ['a parent segment', 'uploads/../../secret'],
    ['a parent segment at the start', '../api/syncUserData'],
    ['a current-directory segment', './a.jpg'],
    ['an escaped parent segment', 'uploads/%2e%2E/x'],
    ['an escaped slash hiding a parent', 'a%2F..%2Fb'],
    ['a back slash', 'uploads\\..\\x'],
    ['an empty path', ''],
    ['only slashes', '///'],
  ])('refuses a file path with %s', (_name, path) => {
    // The call is wrapped so that expect can catch the throw.
    expect(() => server.file(path)).toThrow(TypeError)
  })

  it('refuses a language that would climb out of the root', () => {
    // The language is the first segment after the root, so ".." there would resolve to the root's
    // parent.
    expect(() => server.categories('..')).toThrow(TypeError)
  })
})

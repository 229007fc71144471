/*
 * Pins the text that nested records become when sent as a form, and which bodies get that
 * treatment. Table cases compare the whole output, so order, escaping and separators are all
 * checked. The transformRequestBody cases pass a body with recording headers, then look at both
 * the returned body and the content types set. encodeQuery is held to the same encoding, except
 * for parameters that are already prepared.
 */
import { describe, expect, it } from 'vitest'
import { encodeQuery, formEncode, transformRequestBody, FORM_CONTENT_TYPE } from '../../../../src/core/http/formEncode'

describe('formEncode', () => {
  // %5B and %5D are the escaped brackets: b: ['x', 'y'] gives b[0]=x and b[1]=y, written
  // b%5B0%5D=x&b%5B1%5D=y. Null and undefined give no pair, yet a null in a list still uses up its
  // index: [null, 'y'] yields only a[1].
  it.each<[string, object, string]>([
    ['the documented example', { a: 1, b: ['x', 'y'], c: { d: null, e: 'f g' } }, 'a=1&b%5B0%5D=x&b%5B1%5D=y&c%5Be%5D=f%20g'],
    ['an empty record', {}, ''],
    ['a record whose only member is null', { a: null }, ''],
    ['a record whose only member is missing', { a: undefined }, ''],
    ['empty lists, empty records and null elements', { a: [], b: {}, c: [null, undefined], d: 1 }, 'd=1'],
    ['null members between others leave no stray separator', { a: 1, b: null, c: 2 }, 'a=1&c=2'],
    ['a list inside a list', { a: [[1, 2]] }, 'a%5B0%5D%5B0%5D=1&a%5B0%5D%5B1%5D=2'],
    ['records inside a list', { rows: [{ id: 7, tags: ['x'] }] }, 'rows%5B0%5D%5Bid%5D=7&rows%5B0%5D%5Btags%5D%5B0%5D=x'],
    ['a list index keeps its position when an element is null', { a: [null, 'y'] }, 'a%5B1%5D=y'],
    ['booleans and numbers as text', { t: true, f: false, z: 0, n: -1.5, big: 1e21 }, 't=true&f=false&z=0&n=-1.5&big=1e%2B21'],
    ['an empty text is still a pair', { a: '' }, 'a='],
    ['a date contributes nothing', { d: new Date(0), a: 1 }, 'a=1'],
    ['unreserved characters stay, others are escaped', { q: "-_.!~*'() &=+/?#%" }, "q=-_.!~*'()%20%26%3D%2B%2F%3F%23%25"],
    ['names are encoded whole', { 'a b&c': 'v', 'x[y]': 1 }, 'a%20b%26c=v&x%5By%5D=1'],
    ['unicode as UTF-8 bytes in upper-case hex', { name: 'Ζωή café' }, 'name=%CE%96%CF%89%CE%AE%20caf%C3%A9'],
    ['characters beyond the basic plane', { e: '😀' }, 'e=%F0%9F%98%80'],
    ['a lone surrogate becomes the replacement character', { s: 'a\uD800b' }, 's=a%EF%BF%BDb'],
    ['a list at the top', ['x', 'y'], '0=x&1=y'],
    ['members in the record order', { z: 1, a: 2, m: 3 }, 'z=1&a=2&m=3'],
  ])('%s', (_name, record, expected) => {
    expect(formEncode(record)).toBe(expected)
  })

  it('refuses a record that contains itself instead of looping', () => {
    const record: Record<string, unknown> = { a: 1 }
    // The cycle runs through a record in between, so comparing a member only with its direct
    // parent would miss it.
    record.self = { back: record }
    expect(() => formEncode(record)).toThrow(TypeError)
  })

  it('encodes a member shared by two others twice (shared is not cyclic)', () => {
    // A guard that remembers all records seen so far would wrongly refuse b here; only records on
    // the path being walked make a cycle.
    const shared = { v: 1 }
    expect(formEncode({ a: shared, b: shared })).toBe('a%5Bv%5D=1&b%5Bv%5D=1')
  })
})

describe('transformRequestBody', () => {
  // Keeps the content types in a list, so a missing call shows as [] and a repeated one as two
  // entries.
  const recorder = () => {
    const set: string[] = []
    return { set, headers: { setContentType: (value: string) => void set.push(value) } }
  }

  it.each<[string, unknown]>([
    ['a record', { a: 1, b: { c: 'x' } }],
    ['a list', [1, 2]],
  ])('form-encodes %s and labels it as a form', (_name, body) => {
    const { set, headers } = recorder()
    expect(transformRequestBody(body, headers)).toBe(formEncode(body as object))
    expect(set).toEqual([FORM_CONTENT_TYPE])
  })

  it.each<[string, unknown]>([
    ['a text that looks like JSON', '{"a":1}'],
    ['no body', undefined],
    ['null', null],
    ['a number', 42],
    ['a byte buffer', new Uint8Array([1, 2, 3])],
    ['an ArrayBuffer', new ArrayBuffer(4)],
    ['prepared URL parameters', new URLSearchParams('a=1')],
    ['a multipart form', new FormData()],
  ])('sends %s unchanged', (_name, body) => {
    const { set, headers } = recorder()
    // toBe compares identity, so an equal copy of the buffer or form would fail too.
    expect(transformRequestBody(body, headers)).toBe(body)
    expect(set).toEqual([])
  })

  it.each<[string, Blob, string]>([
    ['a file with its type', new File(['raw'], 'photo.jpg', { type: 'image/jpeg' }), 'image/jpeg'],
    ['a blob without a type', new Blob(['raw']), 'application/octet-stream'],
  ])('sends %s raw under its own content type', (_name, body, type) => {
    const { set, headers } = recorder()
    expect(transformRequestBody(body, headers)).toBe(body)
    expect(set).toEqual([type])
  })
})

describe('encodeQuery', () => {
  // The space shows which way was taken: %20 comes from the app's own encoding, + from
  // URLSearchParams turning itself into text.
  it.each<[string, unknown, string]>([
    ['a record, like a body', { root_area_id: ['7', '12'], modified: { Area: 5 }, q: 'a b' }, 'root_area_id%5B0%5D=7&root_area_id%5B1%5D=12&modified%5BArea%5D=5&q=a%20b'],
    ['prepared parameters as they are', new URLSearchParams({ a: 'x y' }), 'a=x+y'],
    ['no parameters', undefined, ''],
  ])('%s', (_name, params, expected) => {
    expect(encodeQuery(params)).toBe(expected)
  })
})

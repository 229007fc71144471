/*
 * Pins down how queryVariables splits an address into variables, including odd input such as
 * repeated keys and missing values.
 */
import { describe, expect, it } from 'vitest'
import { URLService } from '../../../../src/core/shared/URLService'

const read = (address: string) => ({ ...new URLService().queryVariables(address) })

describe('queryVariables', () => {
  // A pair keeps only what stands between its first and second '='. In 'x?a=1?b=2' reading starts
  // after the first '?', so a gets '1?b' and the final '2' is lost.
  it.each<[string, string, Record<string, string | undefined>]>([
    ['a QR address', 'wexoHotels://open?poi_id=5_abc&x', { poi_id: '5_abc', x: undefined }],
    ['a text without "?"', 'a=b=c', { a: 'b' }],
    ['a later key over an earlier one', '?k=1&k=2', { k: '2' }],
    ['only the first "?" as the start', 'x?a=1?b=2', { a: '1?b' }],
    ['no decoding and no trimming', '?name=Ab%20c& sp =1', { name: 'Ab%20c', ' sp ': '1' }],
    ['an empty value', '?a=&b', { a: '', b: undefined }],
    ['nothing after "?"', 'x?', { '': undefined }],
  ])('reads %s', (_what, address, expected) => {
    expect(read(address)).toEqual(expected)
  })

  it('keeps a key named like an object member as a plain key', () => {
    const vars = new URLService().queryVariables('?__proto__=x&constructor=y')
    // Without a prototype, `__proto__` is an ordinary key; on a normal object the assignment would
    // reach the inherited setter.
    expect(Object.getPrototypeOf(vars)).toBeNull()
    expect(vars['__proto__']).toBe('x')
    expect(vars['constructor']).toBe('y')
  })
})

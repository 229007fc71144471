/*
 * Pins down how format fills numbered placeholders from its arguments and leaves those without an
 * argument as they are.
 */
import { describe, expect, it } from 'vitest'
import { format } from '../../../../src/core/shared/format'

describe('format', () => {
  // Values go in by rising index, and inserted text is searched again: '{0} and {1}' with '{1}'
  // and 'b' first becomes '{1} and {1}', then 'b and b'.
  it.each<[string, unknown[], string]>([
    ['{0}-{0}-{1}', ['a', 'b'], 'a-a-b'],
    ['{0}-{0}-{1}', ['a'], 'a-a-{1}'],
    ['no placeholders', ['a', 'b'], 'no placeholders'],
    ['{1} before {0}', ['x', 'y'], 'y before x'],
    ['{0} and {1}', ['{1}', 'b'], 'b and b'],
    ['{1}', ['{0}', 'z'], 'z'],
    ['{0}|{1}|{2}', [undefined, null, 3], 'undefined|null|3'],
    ['{0}', [{ toString: () => 'text form' }], 'text form'],
    ['{10}{1}', ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j', 'k'], 'kb'],
    ['{ 0 } {0}', ['v'], '{ 0 } v'],
  ])('%s with %j gives %s', (pattern, values, expected) => {
    expect(format(pattern, ...values)).toBe(expected)
  })

  it('leaves String.prototype alone', () => {
    expect((String as unknown as { format?: unknown }).format).toBeUndefined()
    expect(('' as unknown as { format?: unknown }).format).toBeUndefined()
  })
})

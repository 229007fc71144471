/*
 * Tests the small pure functions beneath the forms: the number checks, the test for an empty
 * answer, and the building of a hide test from show conditions. The condition cases go through one
 * helper that builds the test and applies it to a set of answers in one step. A last group puts
 * code into each part of a condition and shows that it is compared as text and not run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isFloat, isInteger, isEmptyAnswer } from '../../../../src/services/forms/validators'
import { hideWhenUnmet } from '../../../../src/services/forms/conditions'

describe('named checks', () => {
  // Empty answers pass both checks, since a missing answer is a matter for the required check.
  // Otherwise the text needs an optional sign and digits, with a dot only between digits: '2.50'
  // is a decimal, while '1.', '.5' and '1e3' are not. `true` fails although JavaScript would
  // convert it to 1.
  it.each<[unknown, boolean, boolean]>([
    // answer, isInteger, isFloat
    ['', true, true],
    [undefined, true, true],
    [null, true, true],
    ['7', true, true],
    [7, true, true],
    ['-3', true, true],
    ['+12', true, true],
    [' 42 ', true, true],
    ['1.5', false, true],
    ['2.50', false, true],
    ['-0.5', false, true],
    ['abc1', false, false],
    ['12abc', false, false],
    ['1.', false, false],
    ['.5', false, false],
    ['1e3', false, false],
    ['1,5', false, false],
    ['--1', false, false],
    ['+', false, false],
    [true, false, false],
  ])('%j: integer %s, decimal %s', (answer, integer, decimal) => {
    expect(isInteger(answer)).toBe(integer)
    expect(isFloat(answer)).toBe(decimal)
  })

  // 0 and `false` are real answers. If they counted as empty, a toggle switched off would look
  // unanswered, while blank text and an empty selection do count as empty.
  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    ['', true],
    ['   ', true],
    [[], true],
    ['x', false],
    [0, false],
    [false, false],
    [['a'], false],
  ])('%j is %s an empty answer', (answer, empty) => {
    expect(isEmptyAnswer(answer)).toBe(empty)
  })
})

describe('show conditions', () => {
  // Keyed by the field id as text, although conditions give the id as a number. Ids 14, 20 and 24
  // are left out, so their answers are compared as plain values.
  const lists = new Map([
    ['3', { multiple: false }],
    ['13', { multiple: true }],
  ])
  // No hide test at all means the field shows, which is why undefined is read as not hidden.
  const hidden = (conditions: unknown, answers: Record<string, unknown>) => hideWhenUnmet(conditions, lists)?.(answers) ?? false

  // The last column is true when the field is hidden, which is when no condition is met; one met
  // condition out of several is enough to show it. Numbers are compared as numbers where both
  // sides allow it: 10 is not below '3', though the text '10' sorts before '3'. An empty answer
  // meets nothing, not even '!=', and a relation outside the known set is never met.
  it.each<[string, unknown[], Record<string, unknown>, boolean]>([
    // what, conditions, answers, hidden
    ['a single choice of the key itself', [{ field: 3, relation: '=', fieldValue: '1' }], { field3: '1' }, false],
    ['a single choice whose key only contains it', [{ field: 3, relation: '=', fieldValue: '1' }], { field3: '12' }, true],
    ['a single choice of another key', [{ field: 3, relation: '=', fieldValue: '1' }], { field3: '2' }, true],
    ['a single choice not made', [{ field: 3, relation: '=', fieldValue: '1' }], {}, true],
    ['a multiple choice holding the key', [{ field: 13, relation: '=', fieldValue: '2' }], { field13: ['1', '2'] }, false],
    ['a multiple choice without it', [{ field: 13, relation: '=', fieldValue: '2' }], { field13: ['1', '12'] }, true],
    ['an empty multiple choice', [{ field: 13, relation: '=', fieldValue: '2' }], { field13: [] }, true],
    ['a toggle on, against "true"', [{ field: 14, relation: '=', fieldValue: 'true' }], { field14: true }, false],
    ['a toggle off, against "true"', [{ field: 14, relation: '=', fieldValue: 'true' }], { field14: false }, true],
    ['a number, against its text', [{ field: 20, relation: '=', fieldValue: '3' }], { field20: 3 }, false],
    ['"==" as "="', [{ field: 20, relation: '==', fieldValue: '3' }], { field20: '3' }, false],
    ['"!=" met', [{ field: 20, relation: '!=', fieldValue: '3' }], { field20: '4' }, false],
    ['"!=" unmet', [{ field: 20, relation: '!=', fieldValue: '3' }], { field20: '3' }, true],
    ['"<" by number', [{ field: 24, relation: '<', fieldValue: '3' }], { field24: 2.5 }, false],
    ['"<" by number, not by text', [{ field: 24, relation: '<', fieldValue: '3' }], { field24: 10 }, true],
    ['">=" at the edge', [{ field: 24, relation: '>=', fieldValue: '3' }], { field24: '3' }, false],
    ['"<=" above', [{ field: 24, relation: '<=', fieldValue: '3' }], { field24: '3.5' }, true],
    ['">" by text when not numbers', [{ field: 20, relation: '>', fieldValue: 'b' }], { field20: 'c' }, false],
    ['an empty answer never meets it', [{ field: 20, relation: '!=', fieldValue: '3' }], { field20: '' }, true],
    ['a relation outside the set', [{ field: 20, relation: '===', fieldValue: '3' }], { field20: '3' }, true],
    ['a relation that is code', [{ field: 20, relation: '; alert(1)', fieldValue: '3' }], { field20: '3' }, true],
    ['either of two conditions: the first', [{ field: 3, relation: '=', fieldValue: '1' }, { field: 24, relation: '<', fieldValue: '3' }], { field3: '1', field24: 4 }, false],
    ['either of two conditions: the second', [{ field: 3, relation: '=', fieldValue: '1' }, { field: 24, relation: '<', fieldValue: '3' }], { field3: '2', field24: 1 }, false],
    ['either of two conditions: neither', [{ field: 3, relation: '=', fieldValue: '1' }, { field: 24, relation: '<', fieldValue: '3' }], { field3: '2', field24: 4 }, true],
  ])('%s', (_, conditions, answers, expected) => {
    expect(hidden(conditions, answers)).toBe(expected)
  })

  it.each<[string, unknown]>([
    ['no conditions', undefined],
    ['an empty list', []],
    ['not a list', '{"field": 3}'],
    ['conditions without their field, relation or value', [{ relation: '=', fieldValue: '1' }, { field: 3, fieldValue: '1' }, { field: 3, relation: '=' }, { field: '', relation: '=', fieldValue: '1' }, null, 'x']],
  ])('%s: always shown', (_, conditions) => {
    // The result must be undefined and not a function that returns false, because callers see from
    // its absence that a field is always shown. In the last row each of the six entries is
    // unusable, so none is left to test.
    expect(hideWhenUnmet(conditions, lists)).toBeUndefined()
  })

  describe('conditions that carry code', () => {
    // Stands in for the global function that the code in the conditions would call if it ran.
    const alert = vi.fn()
    afterEach(() => {
      // Takes the stub off the global object again, even when the test failed.
      vi.unstubAllGlobals()
    })

    it('runs none of it: it is compared as text', () => {
      vi.stubGlobal('alert', alert)
      const code = "'; alert(1); '"
      // Each condition carries code in a different part: the field id, the compared value and the
      // relation.
      const hide = hideWhenUnmet(
        [
          { field: '20; alert(1)', relation: '=', fieldValue: '1' },
          { field: 20, relation: '=', fieldValue: code },
          { field: 20, relation: 'alert(1)', fieldValue: '1' },
        ],
        lists,
      )
      // None is met: the first looks for an answer under its whole odd key, the second compares
      // '1' with the code, and the third has an unknown relation.
      expect(hide?.({ field20: '1' })).toBe(true)
      // The same text on both sides is simply equal, quotes and all, so the field shows.
      expect(hide?.({ field20: code })).toBe(false)
      // The whole id text goes into the answer key, with nothing cut off at the semicolon.
      expect(hide?.({ 'field20; alert(1)': '1' })).toBe(false)
      expect(alert).not.toHaveBeenCalled()
    })
  })
})

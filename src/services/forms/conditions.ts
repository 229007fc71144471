// Show conditions of server form fields, turned into plain functions over the answers.
// Nothing of a condition is ever run as code: relations come from a fixed set, values are compared as data.
import type { Answers } from './fields'

/** A condition as the server describes it: the field with id `field` stands in `relation` to `fieldValue`. */
export interface FieldCondition {
  field?: unknown
  relation?: unknown
  fieldValue?: unknown
}

/** The list fields of a form by id, with whether several options may be chosen. */
export type ListFields = ReadonlyMap<string, { multiple: boolean }>

type Compare = (answer: string, wanted: string) => boolean

const asNumbers = (a: string, b: string): [number, number] | null => {
  if (a.trim() === '' || b.trim() === '') return null
  const x = Number(a)
  const y = Number(b)
  return Number.isFinite(x) && Number.isFinite(y) ? [x, y] : null
}

/** Order relations compare numbers when both sides are numbers, else texts. */
const ordered =
  (test: (order: number) => boolean): Compare =>
  (a, b) => {
    const numbers = asNumbers(a, b)
    const order = numbers ? numbers[0] - numbers[1] : a < b ? -1 : a > b ? 1 : 0
    return test(order)
  }

const RELATIONS: Readonly<Record<string, Compare>> = Object.freeze({
  '=': (a, b) => a === b,
  '==': (a, b) => a === b,
  '!=': (a, b) => a !== b,
  '<': ordered((o) => o < 0),
  '<=': ordered((o) => o <= 0),
  '>': ordered((o) => o > 0),
  '>=': ordered((o) => o >= 0),
})

/** A condition's value as text: texts, numbers and booleans; anything else has none. */
function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return null
}

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

/** A test that is true while the condition is not met by the answers. */
function unmetTest(condition: FieldCondition, lists: ListFields): (answers: Answers) => boolean {
  const key = 'field' + String(condition.field)
  const wanted = textOf(condition.fieldValue)
  const relation = typeof condition.relation === 'string' && Object.hasOwn(RELATIONS, condition.relation) ? RELATIONS[condition.relation] : undefined
  // A relation outside the set, or a value that is not a text, is never met.
  if (!relation || wanted === null) return () => true
  const list = lists.get(String(condition.field))
  if (list) {
    return (answers) => {
      const answer = answers[key]
      const chosen = (Array.isArray(answer) ? answer : [answer]).map(textOf).filter((v): v is string => v !== null && v !== '')
      // A single choice meets it only with the chosen key itself ("12" does not meet "1").
      return chosen.length === 0 || !chosen.includes(wanted)
    }
  }
  return (answers) => {
    const answer = textOf(answers[key])
    return answer === null || answer === '' || !relation(answer, wanted)
  }
}

/**
 * The hide test of a field: hidden while none of its conditions is met. Conditions that lack
 * their field, relation or value are dropped; a field with none left has no hide test.
 */
export function hideWhenUnmet(conditions: unknown, lists: ListFields): ((answers: Answers) => boolean) | undefined {
  if (!Array.isArray(conditions)) return undefined
  const tests = conditions
    .filter((c): c is FieldCondition => c !== null && typeof c === 'object')
    .filter((c) => present(c.field) && present(c.relation) && present(c.fieldValue))
    .map((c) => unmetTest(c, lists))
  if (tests.length === 0) return undefined
  return (answers) => tests.every((unmet) => unmet(answers))
}

// The named checks of form answers. Every check passes an empty answer: `required` alone asks for one.
import type { Validator } from './fields'

/** No answer: nothing, an empty or blank text, or an empty list. */
export function isEmptyAnswer(value: unknown): boolean {
  if (value === undefined || value === null) return true
  if (typeof value === 'string') return value.trim() === ''
  if (Array.isArray(value)) return value.length === 0
  return false
}

function text(value: unknown): string {
  return typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
}

const INTEGER = /^[+-]?\d+$/
const DECIMAL = /^[+-]?\d+(\.\d+)?$/

/** An optional sign and digits. */
export const isInteger: Validator = (value) => isEmptyAnswer(value) || INTEGER.test(text(value))

/** An optional sign and digits, optionally followed by a point and more digits. */
export const isFloat: Validator = (value) => isEmptyAnswer(value) || DECIMAL.test(text(value))

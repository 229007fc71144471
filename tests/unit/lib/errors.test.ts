/*
 * Checks how a failure is turned into text for two audiences. One text is for diagnosis and keeps
 * status, cause and engine message; the other is for the guest and shows only translated keys or
 * server text marked as verbatim. Other failures reach the guest as a general fallback.
 */
import { describe, expect, it } from 'vitest'
import { AppError, keyOf, messageOf, shownText } from '../../../src/lib/errors'

/**
 * JSON cannot express a record that contains itself and throws on it, so this value forces the
 * last resort, the plain string form.
 */
const circular: Record<string, unknown> = { a: 1 }
circular.self = circular

describe('messageOf', () => {
  it.each<[string, unknown, string]>([
    ['an AppError: its key', new AppError('no_internet'), 'no_internet'],
    ['an AppError with status and cause', new AppError('server_error', { status: 502, cause: new Error('Request failed with status code 502') }), 'server_error (status 502): Request failed with status code 502'],
    ['an AppError whose cause is another', new AppError('db_failure', { cause: new AppError('NO DB') }), 'db_failure: NO DB'],
    ['an engine error', new RangeError('Too few parameter values were provided'), 'Too few parameter values were provided'],
    ['an error without a message', new TypeError(), 'TypeError'],
    ['a text', 'database schema has changed', 'database schema has changed'],
    ['a record', { code: 5 }, '{"code":5}'],
    ['a record that refers to itself', circular, '[object Object]'],
    ['nothing', undefined, 'unknown failure'],
    ['null', null, 'unknown failure'],
    ['an empty text', '', 'unknown failure'],
    ['false', false, 'false'],
  ])('%s', (_, value, text) => {
    expect(messageOf(value)).toBe(text)
  })
})

describe('what the guest is shown', () => {
  // Makes the translation visible in the result: key and values stand in angle brackets, and empty
  // values are left out, giving '<server_error>'.
  const t = (key: string, values?: Record<string, unknown>) => `<${key}${values && Object.keys(values).length ? ' ' + JSON.stringify(values) : ''}>`

  it.each<[string, unknown, string]>([
    ['an AppError: its key with its values', new AppError('form_required', { values: { field: 'Name' } }), '<form_required {"field":"Name"}>'],
    ['a server text, as it is', new AppError('Forbidden', { verbatim: true }), 'Forbidden'],
    ['any other failure: the fallback, never its message', new Error('SQLITE_ERROR: no such table: poi'), '<server_error>'],
    ['a thrown text: the fallback', 'oops', '<server_error>'],
  ])('%s', (_, value, text) => {
    expect(shownText(value, t)).toBe(text)
  })

  it('keyOf falls back for anything but an AppError', () => {
    expect(keyOf(new AppError('db_failure'), 'x')).toBe('db_failure')
    // The message equals a real key, yet the fallback is given: the class of the error decides,
    // not its text.
    expect(keyOf(new Error('db_failure'), 'server_error')).toBe('server_error')
  })
})

// The hotel's numbers and address as the home dials and mails them.

/** The hotel's numbers: its phone text split at ","; parts with nothing in them are left out. */
export function phoneNumbersOf(phone: unknown): string[] {
  if (typeof phone !== 'string' && typeof phone !== 'number') return []
  return String(phone)
    .trim()
    .split(',')
    .filter((part) => part.trim() !== '')
}

/**
 * What a dialler is given for a number: only digits, "+", "*" and "#" (so no text from the
 * server can reach the address as anything else), the first "+" written "00". Empty when nothing is left.
 */
export function dialledNumber(number: string): string {
  return number.replace(/[^0-9+*#]/g, '').replace('+', '00')
}

/** One plain address: no blanks, no second recipient, no query or headers. */
const PLAIN_ADDRESS = /^[A-Za-z0-9.!$'*+/^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/

/** The "mailto:" address of a plain e-mail address; null for anything else. */
export function mailAddress(email: unknown): string | null {
  if (typeof email !== 'string') return null
  const address = email.trim()
  return PLAIN_ADDRESS.test(address) ? 'mailto:' + address : null
}

/**
 * Replaces every "{0}" by the text of the first value, then every "{1}" by the
 * second, and so on. Each pass works on the text of the one before, so a value
 * holding "{1}" is replaced again. For messages and log lines: SQL takes its
 * values as bound parameters, never through this.
 */
export function format(pattern: string, ...values: unknown[]): string {
  let text = String(pattern)
  values.forEach((value, k) => {
    text = text.split(`{${k}}`).join(String(value))
  })
  return text
}

export type Format = typeof format

/**
 * The lines of a text, split at every CR LF pair, lone CR and lone LF, so a
 * template can show them as text with a break between (never as markup).
 * A missing value has no lines.
 */
export function textLines(text: unknown): string[] {
  if (text === null || text === undefined || text === '') return []
  return String(text).split(/\r\n|\r|\n/)
}

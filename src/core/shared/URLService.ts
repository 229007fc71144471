/** Reads the query pairs of an address, as QR codes carry them. */
export class URLService {
  /**
   * Key to value of the text after the first "?" (the whole text without one).
   * A piece without "=" gives its key no value; a later key replaces an earlier
   * one; nothing is decoded or trimmed.
   */
  queryVariables(address: string): Record<string, string | undefined> {
    const mark = address.indexOf('?')
    const query = mark === -1 ? address : address.slice(mark + 1)
    const vars: Record<string, string | undefined> = Object.create(null)
    for (const piece of query.split('&')) {
      const [key = '', value] = piece.split('=')
      vars[key] = value
    }
    return vars
  }
}

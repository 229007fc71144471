/** An address for messages and log lines: its query and fragment may hold a key or token. */
export function shownAddress(address: string): string {
  return address.split(/[?#]/)[0] as string
}

/** Full page reloads and app exits, injectable so tests can count them. */
export interface PageControl {
  reloadPage(): void
  exitApp(): void
}

export function browserPageControl(): PageControl {
  return {
    reloadPage: () => window.location.reload(),
    // A web page cannot close itself; the phone wrapper supplies its own exit.
    exitApp: () => undefined,
  }
}

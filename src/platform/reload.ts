/** Full page reloads and app exits, injectable so tests can count them. */
export interface PageControl {
  reloadPage(): void
  exitApp(): void
}

export function browserPageControl(): PageControl {
  return {
    reloadPage: () => window.location.reload(),
    // Closes a window that a phone wrapper (or a script) opened; a tab the guest opened stays,
    // as browsers keep it open. A phone wrapper supplies its own exit.
    exitApp: () => window.close(),
  }
}

// Ionic hides the screens from screen readers while an overlay is up, and shows them again when
// the last one is dismissed; but each dismissal decides that as it begins, so two overlays going
// at once (a popup answered while the start's loading goes) each see the other and both leave the
// screens hidden for good. Once an overlay has gone, this looks again.

const LOCKING = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover,ion-picker'
const KINDS = ['Alert', 'ActionSheet', 'Loading', 'Modal', 'Popover', 'Picker']

/** The screens' container, as Ionic finds it. */
const viewContainer = (doc: Document) => (doc.querySelector('ion-app') ?? doc.body).querySelector('ion-router-outlet, #ion-view-container-root')

/** Shows the screens again once no overlay is up; call after an overlay was dismissed. */
export function releaseRootIfNoOverlay(doc: Document, gone: EventTarget | null): void {
  const up = [...doc.querySelectorAll(LOCKING)].some((el) => el !== gone && !el.classList.contains('overlay-hidden'))
  if (up) return
  viewContainer(doc)?.removeAttribute('aria-hidden')
  doc.body.classList.remove('backdrop-no-scroll')
}

/** Looks again after every dismissal, for the app's lifetime. */
export function keepRootReadable(doc: Document = document): void {
  for (const kind of KINDS) doc.addEventListener(`ion${kind}DidDismiss`, (event) => releaseRootIfNoOverlay(doc, event.target), true)
}

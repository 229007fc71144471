// What the guest sees when the app cannot start: plain page markup, since the components may not be up.

export interface StartFailureTexts {
  title: string
  text: string
  retry: string
}

/** Used when the start failed before the texts of the language were loaded. */
export const START_FAILURE_TEXTS: StartFailureTexts = {
  title: 'The app could not start.',
  text: 'Please try again. If this keeps happening, restart the app.',
  retry: 'Retry',
}

/** Replaces what the element holds with the message and a Retry button that calls `retry`. */
export function showStartFailure(root: HTMLElement, texts: StartFailureTexts, retry: () => void): HTMLElement {
  const doc = root.ownerDocument
  const box = doc.createElement('div')
  box.className = 'start-failure'
  box.setAttribute('role', 'alert')
  const title = doc.createElement('h1')
  title.textContent = texts.title
  const text = doc.createElement('p')
  text.textContent = texts.text
  const button = doc.createElement('button')
  button.type = 'button'
  button.textContent = texts.retry
  button.addEventListener('click', () => {
    button.disabled = true
    retry()
  })
  box.append(title, text, button)
  root.replaceChildren(box)
  button.focus()
  return box
}

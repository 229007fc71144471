// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { showStartFailure } from '../../../src/runtime/startFailure'

describe('the start-failure message', () => {
  it('replaces the page with the message, shows texts as text, and retries once per tap', () => {
    const root = document.createElement('div')
    root.innerHTML = '<p class="half-built">app</p>'
    let retries = 0
    showStartFailure(root, { title: 'Could not <b>start</b>', text: 'Try again.', retry: 'Retry' }, () => void retries++)
    expect(root.querySelector('.half-built')).toBeNull()
    // textContent gives the title back with its tags as plain characters, and the next query finds
    // no bold element, so the title was not parsed as HTML.
    expect(root.querySelector('[role="alert"] h1')?.textContent).toBe('Could not <b>start</b>')
    expect(root.querySelector('b')).toBeNull()
    const button = root.querySelector('button')!
    button.click()
    // A second tap on the same button must not start another retry, so the count stays at 1.
    button.click()
    expect(retries).toBe(1)
  })
})

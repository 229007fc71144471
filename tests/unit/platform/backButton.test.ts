// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { APP_BACK_PRIORITY, browserBackButton } from '../../../src/platform/backButton'
import { browserClipboard } from '../../../src/platform/clipboard'

/** One press as Ionic sends it: every listener bids, the highest bid runs. */
async function press(): Promise<Array<{ priority: number }>> {
  // Collects the bids first and runs nothing until the event has been dispatched, because a later
  // listener may still bid higher.
  const bids: Array<{ priority: number; handler: () => unknown }> = []
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (priority: number, handler: () => unknown) => bids.push({ priority, handler }) } }))
  // With 'greater or equal' the later of two equal bids wins.
  const top = bids.reduce<(typeof bids)[number] | undefined>((best, bid) => (!best || bid.priority >= best.priority ? bid : best), undefined)
  await top?.handler()
  return bids.map(({ priority }) => ({ priority }))
}

describe('the back button in the browser', () => {
  it('bids below Ionic’s menus and overlays, and runs the app’s highest handler, the newest of equals', async () => {
    // Registers with the app's own list of handlers; their priorities, 10 to 500, are compared
    // only among themselves and are not what Ionic sees.
    const button = browserBackButton()
    const ran: string[] = []
    const removeLow = button.register(10, () => ran.push('low'))
    const removeHome = button.register(100, () => ran.push('home'))
    const removeMap = button.register(500, () => ran.push('map'))
    // Three handlers, but a single bid at the app's fixed priority: the choice between them is
    // made after Ionic has picked that bid.
    expect(await press()).toEqual([{ priority: APP_BACK_PRIORITY }])
    // Ionic's menus bid at 99 and its overlays at 100, so an open one closes before an app handler
    // runs.
    expect(APP_BACK_PRIORITY).toBeLessThan(99)
    removeMap()
    await press()
    const removeNewer = button.register(100, () => ran.push('newer home'))
    await press()
    // The document is shared with the next test, which expects no bid at all, so no handler may be
    // left registered.
    for (const remove of [removeLow, removeHome, removeNewer]) remove()
    // First 500 beats 100 and 10; with the map gone, 100 beats 10; then the newer of the two at
    // 100 runs.
    expect(ran).toEqual(['map', 'home', 'newer home'])
  })

  it('does not bid without handlers', async () => {
    const button = browserBackButton()
    const remove = button.register(100, () => undefined)
    remove()
    expect(await press()).toEqual([])
  })
})

describe('the clipboard in the browser', () => {
  it('says plainly when it cannot write, and rejects', async () => {
    const original = navigator.clipboard
    // Hides the browser's clipboard for this test. The property stays configurable so that the
    // finally block can define it again, also after a failed expectation.
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: undefined })
    try {
      // Created only after the property was replaced, so the test holds whether the clipboard is
      // looked up on creation or on use.
      const clipboard = browserClipboard()
      expect(clipboard.available).toBe(false)
      await expect(clipboard.copy('CALV-7Q2K')).rejects.toThrow(/no access to the clipboard/)
    } finally {
      Object.defineProperty(navigator, 'clipboard', { configurable: true, value: original })
    }
  })

  it('writes the text where it can', async () => {
    const written: string[] = []
    const original = navigator.clipboard
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: async (text: string) => void written.push(text) } })
    try {
      await browserClipboard().copy('CALV-7Q2K')
      expect(written).toEqual(['CALV-7Q2K'])
    } finally {
      Object.defineProperty(navigator, 'clipboard', { configurable: true, value: original })
    }
  })
})

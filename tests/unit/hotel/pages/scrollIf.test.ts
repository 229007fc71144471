// @vitest-environment happy-dom
// The scroll-if attribute on a real element: it waits for the turn to end and reads the newest value.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { createScrollIf } from '../../../../src/hotel/pages/scrollIf'

afterEach(() => {
  // Fake timers and mounted elements would otherwise carry over into the next test.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/** Mounts one element at a known offset with the attribute bound to `shown`. */
function mountWith(initial: unknown) {
  const scrolls: Array<[number, number]> = []
  // The directive gets its window through a function, so a recorder can take the place of real
  // scrolling.
  const directive = createScrollIf(() => ({ scrollTo: ((x: number, y: number) => void scrolls.push([x, y])) as Window['scrollTo'] }))
  const shown = ref(initial)
  const root = document.createElement('div')
  document.body.append(root)
  // The test DOM does no layout, so `offsetTop` is set by hand to 340. The render function reads
  // `shown.value`, so a change renders again and updates the binding. The `ref` callback may then
  // run again, which is harmless because it defines the same value.
  const app = createApp(
    defineComponent(() => () =>
      withDirectives(h('p', { ref: (el) => el && Object.defineProperty(el, 'offsetTop', { value: 340 }) }, 'x'), [[directive, shown.value]]),
    ),
  )
  app.mount(root)
  return { scrolls, shown, app }
}

describe('scrollIf', () => {
  // The scroll target is 340 − 100 = 240. Any truthy value counts, as the row with 1 shows.
  it.each([
    [true, [[0, 240]]],
    [1, [[0, 240]]],
    [false, []],
    [null, []],
    ['', []],
  ])('bound to %j: scrolls the element to 100 px below the top only when true', async (value, expected) => {
    vi.useFakeTimers()
    const { scrolls } = mountWith(value)
    // Nothing may scroll during mounting itself; the scroll comes from a timer.
    expect(scrolls).toEqual([])
    await vi.runAllTimersAsync()
    expect(scrolls).toEqual(expected)
  })

  it('reads the value as it stands when the turn has ended', async () => {
    vi.useFakeTimers()
    const { scrolls, shown } = mountWith(false)
    // The element was mounted with false, so a scroll here proves that the value is read late and
    // not at mounting.
    shown.value = true
    await nextTick()
    await vi.runAllTimersAsync()
    expect(scrolls).toEqual([[0, 240]])
  })

  it('does nothing for an element gone before the turn ended', async () => {
    vi.useFakeTimers()
    const { scrolls, app } = mountWith(true)
    app.unmount()
    await vi.runAllTimersAsync()
    expect(scrolls).toEqual([])
  })
})

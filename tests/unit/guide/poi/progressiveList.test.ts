// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, shallowRef } from 'vue'
import { mount } from '@vue/test-utils'
import { useProgressiveList } from '../../../../src/guide/poi/progressiveList'

// The browser's frame clock, stepped by hand: a frame runs the callbacks asked for before it,
// then Vue renders, then the frame is painted (what the cards are at that moment).
let queued = new Map<number, FrameRequestCallback>()
let nextId = 1

beforeEach(() => {
  queued = new Map()
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    queued.set(nextId, callback)
    return nextId++
  })
  vi.stubGlobal('cancelAnimationFrame', (id: number) => void queued.delete(id))
})
afterEach(() => vi.unstubAllGlobals())

async function paintFrame(): Promise<void> {
  const callbacks = [...queued.values()]
  queued = new Map()
  for (const callback of callbacks) callback(performance.now())
  await nextTick()
}

function listOf(length: number) {
  return Array.from({ length }, (_, i) => i + 1)
}

function mountList(items: number[]) {
  const list = shallowRef(items)
  const wrapper = mount(
    defineComponent({
      setup() {
        const cards = useProgressiveList(() => list.value)
        return () => h('ul', cards.value.map((n) => h('li', { key: n }, String(n))))
      },
    }),
  )
  const cards = () => wrapper.findAll('li').length
  return { list, wrapper, cards }
}

describe('the progressive list', () => {
  it('paints the first cards alone, then adds a batch a frame from the frame after', async () => {
    const { cards } = mountList(listOf(200))
    await nextTick()
    const painted: number[] = [cards()]
    for (let i = 0; i < 5; i++) {
      await paintFrame()
      painted.push(cards())
    }
    // The first frame shows the first 16 cards, not 16 and a batch of 60.
    expect(painted).toEqual([16, 16, 76, 136, 196, 200])
    expect(queued.size).toBe(0)
  })

  it.each([
    [10, [10, 10]],
    [16, [16, 16]],
    [17, [16, 16, 17]],
  ])('with %i items paints %j and stops', async (length, expected) => {
    const { cards } = mountList(listOf(length))
    await nextTick()
    const painted: number[] = [cards()]
    for (let i = 1; i < expected.length; i++) {
      await paintFrame()
      painted.push(cards())
    }
    expect(painted).toEqual(expected)
    expect(queued.size).toBe(0)
  })

  it('starts a new list from its cards so far, waiting a frame again', async () => {
    const { list, cards } = mountList(listOf(200))
    await nextTick()
    await paintFrame()
    await paintFrame()
    expect(cards()).toBe(76)
    // A search leaves 100 items: the 76 cards stay, the rest follow after the next painted frame.
    list.value = listOf(100)
    await nextTick()
    expect(cards()).toBe(76)
    await paintFrame()
    expect(cards()).toBe(76)
    await paintFrame()
    expect(cards()).toBe(100)
  })

  it('asks for no frame after the screen is gone', async () => {
    const { wrapper } = mountList(listOf(200))
    await nextTick()
    await paintFrame()
    wrapper.unmount()
    expect(queued.size).toBe(0)
  })
})

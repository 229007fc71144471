// `v-scroll-if="expression"`: once the current turn has ended, when the expression is true,
// the window scrolls so that the element's top stands 100 px below the window's top.
import type { Directive } from 'vue'

export const SCROLL_MARGIN = 100

type Scroller = Pick<Window, 'scrollTo'>

/** The directive over a window of its own (tests pass theirs). */
export function createScrollIf(win: () => Scroller = () => window): Directive<HTMLElement, unknown> {
  // The newest value of each element, read when its turn has ended.
  const values = new WeakMap<HTMLElement, unknown>()
  const timers = new WeakMap<HTMLElement, ReturnType<typeof setTimeout>>()
  return {
    mounted(el, binding) {
      values.set(el, binding.value)
      timers.set(
        el,
        setTimeout(() => {
          timers.delete(el)
          if (values.get(el)) win().scrollTo(0, el.offsetTop - SCROLL_MARGIN)
        }, 0),
      )
    },
    updated(el, binding) {
      values.set(el, binding.value)
    },
    beforeUnmount(el) {
      const timer = timers.get(el)
      if (timer !== undefined) clearTimeout(timer)
      timers.delete(el)
    },
  }
}

export const vScrollIf = createScrollIf()

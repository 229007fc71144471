import { createVNode, render, type AppContext, type Component, type Directive } from 'vue'
import { loadOnce } from '../lib/once'

type Html = string | null | undefined

// SafeHtml and its sanitiser load with the first markup shown, not with the start.
const component = loadOnce((): Promise<Component> => import('./SafeHtml.vue').then((m) => m.default))

/** The newest value of each element: a value that arrives while the component loads replaces an older one. */
const latest = new WeakMap<HTMLElement, object>()

function show(el: HTMLElement, html: Html, context: AppContext | undefined): void {
  const turn = {}
  latest.set(el, turn)
  component().then(
    (SafeHtml) => {
      if (latest.get(el) !== turn) return
      const vnode = createVNode(SafeHtml, { html })
      vnode.appContext = context ?? null
      render(vnode, el)
    },
    // Where the app's screen errors go.
    (e: unknown) => (context?.config.errorHandler ? context.config.errorHandler(e, null, 'v-compile') : console.error(e)),
  )
}

/**
 * `v-compile="value"`: shows the value as markup through SafeHtml and replaces
 * it when the value changes. The markup is never bound to the scope.
 */
export const compile: Directive<HTMLElement, Html> = {
  mounted(el, binding) {
    show(el, binding.value, binding.instance?.$.appContext)
  },
  updated(el, binding) {
    if (binding.value !== binding.oldValue) show(el, binding.value, binding.instance?.$.appContext)
  },
  beforeUnmount(el) {
    latest.delete(el)
    render(null, el)
  },
}

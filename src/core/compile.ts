import { createVNode, render, type Directive } from 'vue'
import SafeHtml from './SafeHtml.vue'

type Html = string | null | undefined

function show(el: HTMLElement, html: Html, context: unknown): void {
  const vnode = createVNode(SafeHtml, { html })
  vnode.appContext = (context as typeof vnode.appContext) ?? null
  render(vnode, el)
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
    render(null, el)
  },
}

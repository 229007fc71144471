// @vitest-environment happy-dom
// v-compile: markup through SafeHtml, which loads with the first value shown.
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { compile } from '../../../src/core/compile'

function shown(initial: string | null) {
  const html = ref<string | null>(initial)
  const visible = ref(true)
  const wrapper = mount(
    defineComponent({
      render: () => (visible.value ? withDirectives(h('div', { class: 'host' }), [[compile, html.value]]) : h('p')),
    }),
  )
  return { wrapper, html, visible }
}

describe('v-compile', () => {
  // What SafeHtml lets through is checked in the browser; this DOM is no place to judge a sanitiser.
  it('shows the markup through SafeHtml, the newest value when values come faster than SafeHtml loads', async () => {
    const { wrapper, html } = shown('<b>first</b>')
    html.value = '<b>second</b>'
    await nextTick()
    await expect.poll(() => wrapper.find('.host .safe-html').exists()).toBe(true)
    expect(wrapper.find('.host .safe-html').text()).toBe('second')
    html.value = '<b>third</b>'
    await nextTick()
    await expect.poll(() => wrapper.find('.host .safe-html').text()).toBe('third')
  })

  it('shows nothing for an element removed before SafeHtml came', async () => {
    const { wrapper, visible } = shown('<b>gone</b>')
    visible.value = false
    await nextTick()
    await new Promise((r) => setTimeout(r, 50))
    expect(wrapper.html()).not.toContain('gone')
  })
})

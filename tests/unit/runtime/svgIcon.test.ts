// @vitest-environment happy-dom
// Icons drawn as SVG in the page: every icon of the package reads whole, anything else draws nothing.
import { describe, expect, it } from 'vitest'
import { h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import * as icons from 'ionicons/icons'
import { checkmarkCircleOutline, menuOutline, star } from 'ionicons/icons'
import { iconDrawing, vIcon } from '../../../src/runtime/svgIcon'

/**
 * Cuts the prefix off by its length without checking it, so it fits only icons that begin with
 * exactly that prefix.
 */
const markupOf = (icon: string) => icon.slice('data:image/svg+xml;utf8,'.length)

describe('iconDrawing', () => {
  it('reads every icon of the package: each of its shapes, in order, with the attributes that draw it', () => {
    const all = Object.entries(icons as Record<string, string>)
    // Guards the loop below: an empty import would otherwise pass with no icon looked at.
    expect(all.length).toBeGreaterThan(1000)
    for (const [name, icon] of all) {
      const drawing = iconDrawing(icon)
      expect(drawing, name).not.toBeNull()
      // Tag names in the order they stand in the markup. A shape that the drawing skipped,
      // repeated or moved makes the two lists differ, and the name passed to expect tells which
      // icon it was.
      const tags = [...markupOf(icon).matchAll(/<(path|circle|rect|ellipse)\b/g)].map((m) => m[1])
      expect(drawing!.shapes.map((s) => s.tag), name).toEqual(tags)
      expect(drawing!.viewBox, name).toMatch(/^0 0 \d+ \d+$/)
    }
  })

  it('keeps the outline classes and the line ends, and leaves out the root’s own names', () => {
    const drawing = iconDrawing(menuOutline)!
    expect(drawing).toEqual({
      viewBox: '0 0 512 512',
      classes: [],
      shapes: [
        {
          tag: 'path',
          attrs: { d: 'M80 160h352M80 256h352M80 352h352', 'stroke-linecap': 'round', 'stroke-miterlimit': '10', class: 'ionicon-fill-none ionicon-stroke-width' },
        },
      ],
    })
    // Picks an icon by its exact root tag, which carries two classes: ionicon is dropped from the
    // drawing and ionicon-fill-none is kept.
    const unfilled = Object.values(icons as Record<string, string>).find((i) => markupOf(i).startsWith("<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon ionicon-fill-none'>"))
    expect(iconDrawing(unfilled!)!.classes).toEqual(['ionicon-fill-none'])
  })

  // Refusal is all or nothing: one element that is not a plain shape directly under the root makes
  // the answer null, even where a valid path stands beside it.
  it.each([
    ['nothing', ''],
    ['an address of a file', 'img/star.svg'],
    ['another kind of picture', 'data:image/png;base64,AAAA'],
    ['markup without its root', 'data:image/svg+xml;utf8,<path d=\'M0 0\'/>'],
    ['a root without shapes', "data:image/svg+xml;utf8,<svg viewBox='0 0 512 512'></svg>"],
    ['an element that is no shape', "data:image/svg+xml;utf8,<svg viewBox='0 0 512 512'><script/></svg>"],
    ['shapes nested in another element', "data:image/svg+xml;utf8,<svg viewBox='0 0 512 512'><g><path d='M0 0'/></g></svg>"],
    ['text after the root', "data:image/svg+xml;utf8,<svg viewBox='0 0 512 512'><path d='M0 0'/></svg><img src='x'/>"],
  ])('gives no drawing for %s', (_what, icon) => {
    expect(iconDrawing(icon)).toBeNull()
  })

  it('drops attributes that do not draw, such as handlers', () => {
    // Here the element stays and only loses attributes, unlike an unknown element, which costs the
    // whole drawing.
    const drawing = iconDrawing("data:image/svg+xml;utf8,<svg viewBox='0 0 512 512'><circle cx='1' cy='2' r='3' onclick='alert(1)' style='fill:red'/></svg>")
    expect(drawing?.shapes).toEqual([{ tag: 'circle', attrs: { cx: '1', cy: '2', r: '3' } }])
  })
})

describe('v-icon', () => {
  function drawn(icon: string | null | undefined, classes = 'big') {
    // The render function reads this ref, so setting it renders again and hands the directive the
    // new value; the tests wait for nextTick before they look.
    const current = ref(icon)
    const wrapper = mount(() => h('p', [withDirectives(h('svg', { class: classes }), [[vIcon, current.value]])]))
    return { wrapper, current, svg: () => wrapper.find('svg') }
  }

  it('draws the icon into its element, hidden from assistive technology, after the element’s own class', () => {
    const { svg } = drawn(checkmarkCircleOutline)
    expect(svg().classes()).toEqual(['big', 'svg-icon'])
    expect(svg().attributes('aria-hidden')).toBe('true')
    expect(svg().element.getAttribute('viewBox')).toBe('0 0 512 512')
    expect(svg().element.childElementCount).toBe(iconDrawing(checkmarkCircleOutline)!.shapes.length)
    // Elements made without the SVG namespace would sit in the page but draw nothing.
    expect(svg().findAll('path, circle').map((s) => s.element.namespaceURI)).toContain('http://www.w3.org/2000/svg')
  })

  it('draws the new icon in place of the old one, its own classes with it', async () => {
    const unfilled = Object.values(icons as Record<string, string>).find((i) => iconDrawing(i)?.classes.includes('ionicon-fill-none'))!
    const { current, svg } = drawn(unfilled)
    expect(svg().classes()).toContain('ionicon-fill-none')
    // star brings no root class of its own, so the old icon's class has to go while the element's
    // own class stays.
    current.value = star
    await nextTick()
    expect(svg().classes()).toEqual(['big', 'svg-icon'])
    expect(svg().element.childElementCount).toBe(1)
    expect(svg().find('path').attributes('d')).toBe(iconDrawing(star)!.shapes[0]!.attrs.d)
    // Without an icon the viewBox goes too, so nothing of the last drawing is left.
    current.value = null
    await nextTick()
    expect(svg().element.childElementCount).toBe(0)
    expect(svg().element.hasAttribute('viewBox')).toBe(false)
  })

  // The svg-icon class stays on the element even when there is nothing to draw, so it does not
  // depend on the icon.
  it.each([null, undefined, 'img/star.svg'])('keeps an empty box for %j', (icon) => {
    const { svg } = drawn(icon)
    expect(svg().classes()).toContain('svg-icon')
    expect(svg().element.childElementCount).toBe(0)
  })
})

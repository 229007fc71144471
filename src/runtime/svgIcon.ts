// An ionicons icon drawn as SVG in the page itself, like Ionic's icon element but without one.
// For a screen that shows many different icons at once (the home): an icon drawn by CSS is a
// picture, and every different picture is a document of its own to load, lay out and paint.
import type { Directive } from 'vue'
import './svgIcon.css'

const SVG_DATA = 'data:image/svg+xml;utf8,'

/** The shapes ionicons are drawn with, and the attributes they carry that matter to the drawing. */
const SHAPES = new Set(['path', 'circle', 'rect', 'ellipse'])
const ATTRIBUTES = new Set([
  'd', 'cx', 'cy', 'r', 'rx', 'ry', 'x', 'y', 'width', 'height', 'class', 'transform',
  'stroke-linecap', 'stroke-linejoin', 'stroke-miterlimit', 'stroke-width', 'fill-rule', 'clip-rule',
])

export interface IconShape {
  tag: string
  attrs: Record<string, string>
}

export interface IconDrawing {
  viewBox: string
  /** The classes of the icon's own root besides "ionicon" (an icon drawn without fill says so there). */
  classes: string[]
  shapes: IconShape[]
}

const OPEN = /^<svg((?:\s+[\w:-]+='[^'<>]*')*)\s*>/
const SHAPE = /^<([a-z]+)((?:\s+[\w:-]+='[^'<>]*')*)\s*\/>/
const ATTRIBUTE = /([\w:-]+)='([^'<>]*)'/g

function attributes(text: string): Record<string, string> {
  const attrs: Record<string, string> = {}
  for (const m of text.matchAll(ATTRIBUTE)) attrs[m[1] as string] = m[2] as string
  return attrs
}

const drawings = new Map<string, IconDrawing | null>()

/** The drawing of an icon given as ionicons' data address; null for anything else. */
export function iconDrawing(icon: string): IconDrawing | null {
  const known = drawings.get(icon)
  if (known !== undefined) return known
  const drawing = parse(icon)
  drawings.set(icon, drawing)
  return drawing
}

function parse(icon: string): IconDrawing | null {
  if (!icon.startsWith(SVG_DATA)) return null
  let rest = icon.slice(SVG_DATA.length)
  const open = OPEN.exec(rest)
  if (!open) return null
  const root = attributes(open[1] as string)
  if (!root.viewBox) return null
  rest = rest.slice(open[0].length)
  const shapes: IconShape[] = []
  for (let m = SHAPE.exec(rest); m; m = SHAPE.exec(rest)) {
    const tag = m[1] as string
    if (!SHAPES.has(tag)) return null
    const attrs = attributes(m[2] as string)
    for (const name of Object.keys(attrs)) if (!ATTRIBUTES.has(name)) delete attrs[name]
    shapes.push({ tag, attrs })
    rest = rest.slice(m[0].length)
  }
  if (rest !== '</svg>' || shapes.length === 0) return null
  const classes = (root.class ?? '').split(/\s+/).filter((c) => c !== '' && c !== 'ionicon')
  return { viewBox: root.viewBox, classes, shapes }
}
const SVG_NS = 'http://www.w3.org/2000/svg'

/** The classes an icon put on its element, taken off when another icon is drawn there. */
const drawnClasses = new WeakMap<SVGElement, readonly string[]>()

function draw(el: SVGElement, icon: string | null | undefined): void {
  const drawing = icon ? iconDrawing(icon) : null
  el.replaceChildren()
  el.classList.remove(...(drawnClasses.get(el) ?? []))
  el.classList.add('svg-icon')
  el.setAttribute('aria-hidden', 'true')
  if (!drawing) {
    el.removeAttribute('viewBox')
    drawnClasses.delete(el)
    return
  }
  el.setAttribute('viewBox', drawing.viewBox)
  el.classList.add(...drawing.classes)
  drawnClasses.set(el, drawing.classes)
  for (const shape of drawing.shapes) {
    const node = document.createElementNS(SVG_NS, shape.tag)
    for (const [name, value] of Object.entries(shape.attrs)) node.setAttribute(name, value)
    el.append(node)
  }
}

/**
 * `<svg v-icon="menuOutline" />`: the icon drawn into the element, decorative, in the text colour
 * at the font's size; an icon it cannot read leaves the box empty. No component and no virtual
 * node for each shape: the home draws many icons at once.
 */
export const vIcon: Directive<SVGElement, string | null | undefined> = {
  // After the element's own attributes: its class would replace the icon's.
  beforeMount: (el, binding) => draw(el, binding.value),
  updated(el, binding) {
    if (binding.value !== binding.oldValue) draw(el, binding.value)
  },
}

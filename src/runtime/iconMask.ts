// An ionicons icon drawn by CSS: its picture as a mask over the text colour. No custom element,
// no shadow root and no parsing of its markup, so a screen with many icons paints sooner.

const SVG_DATA = 'data:image/svg+xml;utf8,'

// What Ionic's icon element gives an icon's markup from its own styles: the colour of the text
// (any opaque colour in a mask), and the classes of outlined shapes.
const ICON_STYLE = '<style>svg{fill:#000;stroke:#000}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>'

const masks = new Map<string, string>()

/** The CSS image of an icon given as ionicons' data address; null for anything else. */
export function iconMask(icon: string): string | null {
  const known = masks.get(icon)
  if (known !== undefined) return known
  if (!icon.startsWith(SVG_DATA)) return null
  const svg = icon.slice(SVG_DATA.length)
  const open = svg.indexOf('>')
  if (!svg.startsWith('<svg') || open < 0) return null
  const styled = svg.slice(0, open + 1) + ICON_STYLE + svg.slice(open + 1)
  const mask = `url("data:image/svg+xml,${encodeURIComponent(styled)}")`
  masks.set(icon, mask)
  return mask
}

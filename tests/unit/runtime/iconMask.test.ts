// Icons drawn by CSS: the picture an icon's mask is made of.
import { describe, expect, it } from 'vitest'
import { menuOutline, star } from 'ionicons/icons'
import { iconMask } from '../../../src/runtime/iconMask'

/** The SVG markup inside a mask's url("..."). */
const markup = (mask: string | null) => decodeURIComponent(/^url\("data:image\/svg\+xml,(.*)"\)$/.exec(mask ?? '')?.[1] ?? '')

describe('iconMask', () => {
  it.each([
    ['an outlined icon', menuOutline],
    ['a filled icon', star],
  ])('keeps the markup of %s whole, with the icon element’s styles first inside it', (_what, icon) => {
    const svg = markup(iconMask(icon))
    expect(svg.startsWith("<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><style>")).toBe(true)
    expect(svg).toContain('.ionicon-stroke-width{stroke-width:32px}')
    expect(svg.replace(/<style>.*<\/style>/, '')).toBe(icon.slice('data:image/svg+xml;utf8,'.length))
    // Nothing in the address could end the quoted url or start a fragment.
    expect(iconMask(icon)?.slice(5, -2)).not.toMatch(/["#\s]/)
  })

  it.each(['', 'img/star.svg', 'data:image/png;base64,AAAA', 'data:image/svg+xml;utf8,<path/>'])('gives nothing for %j', (icon) => {
    expect(iconMask(icon)).toBeNull()
  })
})

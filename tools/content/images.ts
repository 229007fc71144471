// Small pictures of the sample content: flat SVG scenes per motif, map pins, and the
// placeholder JPEG shown where content has no picture. All drawn here, no image tool needed.
import jpeg from 'jpeg-js'

/** Content paths are package images directly under "img/". */
export const picturePath = (motif: string, variant = 1) => `img/content-${motif}-${variant}.svg`
/**
 * Must agree with the pin pattern in svgFor, which reads the motif back out of the path. That
 * pattern takes letters, digits and underscores only, so a motif with a hyphen gives a path that
 * svgFor doesn't recognise.
 */
export const pinPath = (motif: string) => `img/content-pin-${motif}.svg`
export const logoPath = (motif: string) => `img/content-logo-${motif}.svg`

/**
 * Pictures, pins and logos share these colours. Looking up an unknown motif gives undefined
 * although the type says string, which is why each caller falls back to grey. The village scene
 * has fixed colours, so its entry shows only in pins and logos.
 */
const COLOURS: Record<string, string> = {
  beach: '#f2c14e', church: '#3d7cc9', museum: '#8d6e63', ruins: '#c8a97e', view: '#5c9e6e', taverna: '#d9643a',
  cafe: '#7b4a2e', bar: '#b23a6d', bakery: '#d89b4a', shop: '#5e8c31', craft: '#a0522d', diving: '#1b8aa6',
  hiking: '#3f7d3a', pharmacy: '#2e9e5b', car: '#56607a', atm: '#3a5a8c', hotel: '#8a5a3b', offer: '#c2185b',
  boat: '#1f6fb2', village: '#e0e0e0',
}

/**
 * Top and bottom colour of the sky's gradient; pictureSvg goes round these pairs by variant.
 */
const SKIES = [
  ['#8fd3f4', '#dff3fb'],
  ['#f7b267', '#fde2c4'],
  ['#6c8ebf', '#c9d8ee'],
]

/** The motif's figure on a 320 by 200 scene. */
function figure(motif: string, c: string): string {
  // Each case returns bare shapes without an svg root, for pictureSvg to paint last, over the sky
  // and the ground that starts at y 160.
  switch (motif) {
    case 'beach':
      return `<path d="M0 150 Q80 138 160 150 T320 150 V200 H0Z" fill="#f5deb3"/><path d="M150 150 V92" stroke="#555" stroke-width="3"/><path d="M110 96 Q150 60 190 96Z" fill="${c}"/>`
    case 'church':
      return `<rect x="115" y="95" width="90" height="60" fill="#fff"/><path d="M130 95 A30 30 0 0 1 190 95Z" fill="${c}"/><path d="M160 52 V66 M153 58 H167" stroke="${c}" stroke-width="3"/><rect x="150" y="120" width="20" height="35" fill="${c}"/>`
    case 'museum':
    case 'ruins': {
      const broken = motif === 'ruins'
      // In ruins every second column is shorter but still stands on the base: 112 + 43 and 92 + 63
      // both end at 155.
      const cols = [120, 145, 170, 195].map((x, i) => `<rect x="${x}" y="${broken && i % 2 ? 112 : 92}" width="10" height="${broken && i % 2 ? 43 : 63}" fill="#fff"/>`).join('')
      return `${broken ? '' : `<path d="M110 92 L160 62 L210 92Z" fill="${c}"/>`}${cols}<rect x="105" y="155" width="110" height="8" fill="${c}"/>`
    }
    case 'view':
    case 'hiking':
      return `<path d="M40 160 L130 70 L200 140 L250 100 L320 160Z" fill="${c}"/>${motif === 'hiking' ? '<path d="M120 160 Q150 130 140 110 T170 85" stroke="#fff" stroke-width="3" stroke-dasharray="6 5" fill="none"/>' : ''}`
    case 'taverna':
      return `<ellipse cx="160" cy="125" rx="45" ry="16" fill="#fff"/><ellipse cx="160" cy="122" rx="28" ry="9" fill="${c}"/><path d="M100 95 V150 M215 95 V150" stroke="#666" stroke-width="4"/>`
    case 'cafe':
      return `<rect x="130" y="100" width="50" height="45" rx="8" fill="#fff"/><path d="M180 110 q18 8 0 22" stroke="#fff" stroke-width="5" fill="none"/><path d="M145 92 q-6-10 0-20 M160 92 q-6-10 0-20" stroke="${c}" stroke-width="3" fill="none"/>`
    case 'bar':
      return `<path d="M125 85 H195 L160 125Z" fill="${c}"/><path d="M160 125 V158 M142 158 H178" stroke="#fff" stroke-width="4"/><circle cx="185" cy="85" r="8" fill="#f4d03f"/>`
    case 'bakery':
      return `<ellipse cx="160" cy="125" rx="55" ry="25" fill="${c}"/><path d="M135 112 l10 22 M155 108 l10 24 M175 110 l10 22" stroke="#fff3" stroke-width="4"/>`
    case 'shop':
    case 'craft':
      return motif === 'shop'
        ? `<rect x="110" y="100" width="100" height="55" fill="#fff"/><path d="M105 100 h110 l-8-20 h-94Z" fill="${c}"/><rect x="148" y="118" width="24" height="37" fill="${c}"/>`
        : `<path d="M145 75 h30 v10 q25 25 10 60 h-50 q-15-35 10-60Z" fill="${c}"/><path d="M138 110 h44" stroke="#fff" stroke-width="3"/>`
    case 'diving':
    case 'boat':
      // The boat's sea covers the ground strip, which works because the figure is painted after
      // it.
      return motif === 'boat'
        ? `<path d="M105 140 H215 L195 160 H125Z" fill="#fff"/><path d="M160 70 V138 L205 138Z" fill="${c}"/><path d="M0 160 H320 V200 H0Z" fill="#2f7fb8"/>`
        : `<path d="M0 130 H320 V200 H0Z" fill="${c}"/><circle cx="150" cy="110" r="6" fill="#fff"/><circle cx="165" cy="95" r="4" fill="#fff"/><circle cx="158" cy="80" r="3" fill="#fff"/>`
    case 'pharmacy':
      return `<path d="M145 75 h30 v30 h30 v30 h-30 v30 h-30 v-30 h-30 v-30 h30Z" fill="${c}"/>`
    case 'car':
      return `<rect x="100" y="115" width="120" height="30" rx="8" fill="${c}"/><path d="M125 115 l15-22 h40 l15 22Z" fill="${c}"/><circle cx="130" cy="148" r="11" fill="#333"/><circle cx="190" cy="148" r="11" fill="#333"/>`
    case 'atm':
      return `<rect x="115" y="90" width="90" height="58" rx="7" fill="${c}"/><rect x="115" y="102" width="90" height="10" fill="#333"/><rect x="125" y="125" width="30" height="8" fill="#fff"/>`
    case 'hotel':
      // Windows start at x 115, 140, 165 and 190 and at y 80, 104 and 128, so the last ends at 204
      // by 142, inside the wall.
      return `<rect x="105" y="70" width="110" height="85" fill="#fff"/>${[0, 1, 2]
        .flatMap((r) => [0, 1, 2, 3].map((k) => `<rect x="${115 + k * 25}" y="${80 + r * 24}" width="14" height="14" fill="${c}"/>`))
        .join('')}`
    case 'offer':
      return `<rect x="120" y="100" width="80" height="55" fill="${c}"/><rect x="112" y="88" width="96" height="16" fill="${c}"/><path d="M160 88 V155" stroke="#fff" stroke-width="8"/>`
    case 'village':
    // An unknown motif gets the village, so a picture is never without a figure.
    default:
      return `<rect x="90" y="110" width="50" height="45" fill="#fff"/><rect x="145" y="95" width="60" height="60" fill="#fff"/><rect x="210" y="118" width="40" height="37" fill="#fff"/><rect x="165" y="120" width="16" height="35" fill="#3d7cc9"/>`
  }
}

export function pictureSvg(motif: string, variant: number): string {
  const c = COLOURS[motif] ?? '#888'
  // Variants count from 1: variants 1 and 4 both take the first sky. Variant 0 would give index
  // -1, and taking undefined apart throws.
  const [top, bottom] = SKIES[(variant - 1) % SKIES.length] as string[]
  // The sun moves 40 to the right per variant, from x 100 for the first; from variant 7 on, at
  // 340, it lies outside the scene. The gradient's id is the same in every picture, so pictures
  // placed inline in one page would share it.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 200" width="320" height="200">` +
    `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
    `<rect width="320" height="200" fill="url(#s)"/><circle cx="${60 + variant * 40}" cy="45" r="18" fill="#fff6c2"/>` +
    `<path d="M0 160 H320 V200 H0Z" fill="#cfd8dc"/>${figure(motif, c)}</svg>`
  )
}

/**
 * The tip is at the bottom centre, (16, 43) of 32 by 44, which is the point to anchor on the map.
 */
export function pinSvg(motif: string): string {
  const c = COLOURS[motif] ?? '#888'
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 44" width="32" height="44">` +
    `<path d="M16 43 C16 43 2 26 2 16 A14 14 0 0 1 30 16 C30 26 16 43 16 43Z" fill="${c}" stroke="#fff" stroke-width="2"/>` +
    `<circle cx="16" cy="16" r="6" fill="#fff"/></svg>`
  )
}

export function logoSvg(motif: string): string {
  const c = COLOURS[motif] ?? '#888'
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="96" height="96">` +
    `<circle cx="48" cy="48" r="46" fill="${c}"/><path d="M20 62 Q34 50 48 62 T76 62" stroke="#fff" stroke-width="5" fill="none"/>` +
    `<circle cx="48" cy="36" r="12" fill="#fff6c2"/></svg>`
  )
}

/** The SVG text of a content image path made by this module, or undefined for any other path. */
export function svgFor(path: string): string | undefined {
  // Pins and logos are tried before pictures, so "pin" and "logo" can't serve as picture motifs:
  // "img/content-pin-2.svg" is read as the pin of motif "2".
  let m = /^img\/content-pin-(\w+)\.svg$/.exec(path)
  if (m) return pinSvg(m[1] as string)
  m = /^img\/content-logo-(\w+)\.svg$/.exec(path)
  if (m) return logoSvg(m[1] as string)
  m = /^img\/content-(\w+)-(\d+)\.svg$/.exec(path)
  if (m) return pictureSvg(m[1] as string, Number(m[2]))
  return undefined
}

/** The placeholder: a grey frame with a pictured mountain and sun, as a baseline JPEG. */
export function placeholderJpeg(width = 320, height = 240): Buffer {
  // Four bytes a pixel, red, green, blue and alpha: 307200 bytes at the default size.
  const data = Buffer.alloc(width * height * 4)
  const cx = width * 0.66
  const cy = height * 0.32
  // Taken from the height alone, so the sun stays round whatever the proportions.
  const r = height * 0.09
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const inFrame = x > width * 0.2 && x < width * 0.8 && y > height * 0.18 && y < height * 0.82
      // The peak is at 42% of the width and rises 40% of the height above the frame's lower edge.
      // At 320 by 240 that is x 134.4, y 100.8, and the slope drops 0.9 per pixel sideways;
      // Math.max keeps it from sinking below that edge.
      const mountain = y > height * 0.82 - Math.max(0, height * 0.4 - Math.abs(x - width * 0.42) * 0.9)
      const sun = (x - cx) ** 2 + (y - cy) ** 2 < r * r
      // The order of the tests is the order of depth: outside the frame nothing else counts, and
      // the mountain would hide the sun where they meet.
      const shade = !inFrame ? 236 : mountain ? 150 : sun ? 190 : 214
      // Rows follow one another: at width 320, x 10 and y 1 give (320 + 10) * 4 = 1320.
      const i = (y * width + x) * 4
      data[i] = shade
      data[i + 1] = shade
      data[i + 2] = shade
      data[i + 3] = 255
    }
  }
  // 70 is the JPEG quality, out of 100; encode returns an object, of which only the bytes are
  // wanted.
  return jpeg.encode({ data, width, height }, 70).data
}

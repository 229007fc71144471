// Draws the frame's packaged pictures (the group's logo, the guide header and the hotel
// picture used when the hotel has no logo) as flat SVG scenes and renders them with
// Debian's Chromium into public/img. Run it again after changing a drawing:
//   npx tsx tools/frameImages.ts [file names, to draw only those]
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { requireChromium } from './chromium.ts'

/**
 * Found from this module's own location, not from the working directory, so the script can be
 * started from anywhere. For /app/tools/frameImages.ts the inner dirname gives /app/tools and the
 * outer one /app. Moving the script to a deeper folder means adding a dirname.
 */
const root = dirname(dirname(fileURLToPath(import.meta.url)))
/**
 * Existing pictures of the same name in here are overwritten by a run.
 */
const imgDir = join(root, 'public', 'img')

/**
 * One output file. The size stands here and again in the svg element's own attributes, and the two
 * have to agree: this one sets the browser's viewport, the other the element that is captured.
 */
interface Picture {
  /**
   * Name inside imgDir, and also what a command line argument is compared with. The comparison is
   * exact, so zuzuzev_irodi03.JPG must be typed with its capital extension. The extension does not
   * choose the format; type does.
   */
  file: string
  /**
   * In CSS pixels. The pages keep the default scale factor of 1, so this is also the pixel width
   * of the written image.
   */
  width: number
  /**
   * Same unit as width. With the body's margin removed, a drawing of this height fills the
   * viewport exactly and is captured without scrolling.
   */
  height: number
  /**
   * Complete markup with a single outer svg element, which becomes a direct child of the page's
   * body. Further svg elements may be nested inside it, as phone does for its screen.
   */
  svg: string
  /**
   * Use png where unpainted areas must stay transparent, as in the logos, or where flat shapes
   * need sharp edges. A jpeg has no transparency, so its drawing should paint the full area.
   */
  type: 'png' | 'jpeg'
}

/**
 * The family names have single quotes because the list is placed inside a double-quoted
 * font-family attribute; double quotes here would end the attribute early. The browser takes the
 * first family that is installed, so the lettering depends on the machine's fonts. Text anchored
 * in the middle stays centred under another font, though its width can change.
 */
const SERIF = `'DejaVu Serif', 'Liberation Serif', Georgia, serif`
/**
 * Same quoting rule as SERIF. The generic family at the end gives the browser something to fall
 * back on when none of the named fonts is installed.
 */
const SANS = `'DejaVu Sans', 'Liberation Sans', Arial, sans-serif`

/** A linear gradient for a scene's defs: top to bottom, or corner to corner; stops as [offset, colour]. */
const gradient = (id: string, stops: Array<[number, string]>, direction: 'down' | 'diagonal' = 'down'): string =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${direction === 'down' ? 0 : 1}" y2="1">${stops.map(([offset, colour]) => `<stop offset="${offset}" stop-color="${colour}"/>`).join('')}</linearGradient>`

/** Palms standing at [x, y, 1 or -1 to lean the other way]: a trunk curving up to `top`, and fronds drawn from there. */
const palms = (at: number[][], shape: { trunk: string; top: string; fronds: string[]; trunkWidth: number; frondWidth: number }): string =>
  at
    .map(
      ([x, y, s]) =>
        `<g transform="translate(${x} ${y}) scale(${s} 1)"><path d="M0 0 ${shape.trunk}" stroke="#5d4037" stroke-width="${shape.trunkWidth}" fill="none"/>` +
        `<path d="${shape.fronds.map((frond) => `M${shape.top} ${frond}`).join(' ')}" stroke="#2e5e3a" stroke-width="${shape.frondWidth}" fill="none" stroke-linecap="round"/></g>`,
    )
    .join('')

/** The group's logo, light on the menus' dark brown: a sun over two waves and the hotel's name. */
const logo = (): string => `
<svg xmlns="http://www.w3.org/2000/svg" width="380" height="180" viewBox="0 0 380 180">
  <g transform="translate(190 62)">
    <circle r="40" fill="none" stroke="#d7b377" stroke-width="2.5"/>
    <circle cy="-4" r="17" fill="#d7b377"/>
    ${Array.from({ length: 9 }, (_, k) => {
      const a = Math.PI * (1 + k / 8)
      const x1 = Math.cos(a) * 22, y1 = Math.sin(a) * 22 - 4, x2 = Math.cos(a) * 29, y2 = Math.sin(a) * 29 - 4
      return `<line x1="${x1.toFixed(1)}" y1="${y1.toFixed(1)}" x2="${x2.toFixed(1)}" y2="${y2.toFixed(1)}" stroke="#d7b377" stroke-width="2.5" stroke-linecap="round"/>`
    }).join('')}
    <path d="M-30 14 q7.5 -7 15 0 t15 0 t15 0 t15 0" fill="none" stroke="#efebe9" stroke-width="3" stroke-linecap="round"/>
    <path d="M-24 24 q6 -6 12 0 t12 0 t12 0 t12 0" fill="none" stroke="#efebe9" stroke-width="2.5" stroke-linecap="round"/>
  </g>
  <text x="190" y="138" text-anchor="middle" font-family="${SERIF}" font-size="30" letter-spacing="9" fill="#efebe9">RODOS</text>
  <line x1="56" y1="152" x2="98" y2="152" stroke="#d7b377" stroke-width="1.5"/>
  <line x1="282" y1="152" x2="324" y2="152" stroke="#d7b377" stroke-width="1.5"/>
  <text x="190" y="157" text-anchor="middle" font-family="${SANS}" font-size="12" letter-spacing="4" fill="#d7b377">CALVESSA BEACH</text>
</svg>`

/** The guide menu's header: a whitewashed village on a hill above the bay in the late afternoon. */
const island = (): string => `
<svg xmlns="http://www.w3.org/2000/svg" width="720" height="420" viewBox="0 0 720 420">
  <defs>
    ${gradient('sky', [[0, '#5d8fc4'], [0.55, '#a9c8e3'], [1, '#f3d6b0']])}
    ${gradient('sea', [[0, '#2f7fb8'], [1, '#174e7c']])}
    ${gradient('hill', [[0, '#a1887f'], [1, '#6d4c41']])}
  </defs>
  <rect width="720" height="420" fill="url(#sky)"/>
  <circle cx="560" cy="120" r="46" fill="#fbe3b4" opacity="0.9"/>
  <path d="M0 238 Q120 200 250 226 T520 214 T720 230 V420 H0Z" fill="#8fa9c4" opacity="0.7"/>
  <rect y="250" width="720" height="170" fill="url(#sea)"/>
  ${Array.from({ length: 9 }, (_, k) => `<path d="M${40 + k * 80} ${290 + (k % 3) * 30} h36" stroke="#cfe4f3" stroke-width="2" stroke-linecap="round" opacity="0.55"/>`).join('')}
  <path d="M-10 420 L-10 250 Q90 170 210 190 Q300 205 360 262 Q420 320 470 420Z" fill="url(#hill)"/>
  <path d="M-10 420 L-10 300 Q100 260 190 280 Q280 300 330 420Z" fill="#5d4037"/>
  ${[
    [60, 205, 34, 26], [100, 196, 28, 30], [132, 204, 36, 24], [172, 200, 30, 28], [206, 210, 34, 26],
    [78, 232, 30, 24], [114, 228, 36, 28], [156, 232, 28, 24], [190, 238, 36, 26], [232, 236, 30, 24], [264, 246, 32, 24],
  ]
    .map(([x, y, w, h]) => `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="#fafafa"/><rect x="${(x as number) + (w as number) / 2 - 4}" y="${(y as number) + (h as number) - 12}" width="8" height="12" fill="#3d7cc9"/>`)
    .join('')}
  <g transform="translate(150 166)">
    <rect x="-14" y="0" width="28" height="32" fill="#fafafa"/>
    <path d="M-14 0 A14 14 0 0 1 14 0Z" fill="#3d7cc9"/>
    <path d="M0 -24 V-12 M-5 -18 H5" stroke="#fafafa" stroke-width="2.5"/>
  </g>
  <path d="M520 300 l26 -8 l26 8 z" fill="#fafafa"/><path d="M546 292 v-30 l18 22 z" fill="#fafafa"/>
</svg>`

/** The hotel by the beach: a low white building, palms and the sea at dusk. */
const hotel = (): string => `
<svg xmlns="http://www.w3.org/2000/svg" width="800" height="500" viewBox="0 0 800 500">
  <defs>
    ${gradient('dusk', [[0, '#4e6e9e'], [0.6, '#e9a27a'], [1, '#f6d3a4']])}
    ${gradient('water', [[0, '#3a7fb4'], [1, '#1d5683']])}
  </defs>
  <rect width="800" height="500" fill="url(#dusk)"/>
  <circle cx="725" cy="246" r="36" fill="#ffe0a8" opacity="0.85"/>
  <rect y="300" width="800" height="200" fill="url(#water)"/>
  <path d="M0 380 Q200 350 400 372 T800 360 V500 H0Z" fill="#f1dcb6"/>
  <g transform="translate(150 180)">
    <rect width="420" height="150" fill="#fbf8f6"/>
    <rect x="-10" y="-12" width="440" height="14" fill="#795548"/>
    ${Array.from({ length: 3 }, (_, r) => Array.from({ length: 9 }, (_, k) => `<rect x="${18 + k * 45}" y="${16 + r * 44}" width="26" height="28" rx="2" fill="${(r + k) % 4 === 0 ? '#f6c77a' : '#8d6e63'}"/>`).join('')).join('')}
    <rect x="180" y="110" width="60" height="40" fill="#5d4037"/>
  </g>
  ${palms(
    [
      [90, 330, 1],
      [640, 336, -1],
    ],
    { trunk: 'q6 -70 -4 -140', top: '-4 -140', fronds: ['q-40 -10 -70 20', 'q-30 -30 -64 -22', 'q40 -14 70 14', 'q30 -34 60 -26', 'q6 -36 -10 -50'], trunkWidth: 7, frondWidth: 9 },
  )}
  ${Array.from({ length: 6 }, (_, k) => `<g transform="translate(${200 + k * 70} 405)"><path d="M-22 0 A22 12 0 0 1 22 0Z" fill="${k % 2 ? '#fbf8f6' : '#d9643a'}"/><path d="M0 0 V22" stroke="#5d4037" stroke-width="3"/></g>`).join('')}
</svg>`

/** The header of the recommended businesses: a harbour-side terrace with tables under awnings. */
const terrace = (): string => `
<svg xmlns="http://www.w3.org/2000/svg" width="800" height="360" viewBox="0 0 800 360">
  <defs>
    ${gradient('noon', [[0, '#8fbce0'], [1, '#e8f1f7']])}
  </defs>
  <rect width="800" height="360" fill="url(#noon)"/>
  <rect y="190" width="800" height="50" fill="#3a7fb4"/>
  ${Array.from({ length: 8 }, (_, k) => `<path d="M${30 + k * 100} ${205 + (k % 2) * 14} h40" stroke="#cfe4f3" stroke-width="2" stroke-linecap="round" opacity="0.7"/>`).join('')}
  <rect y="240" width="800" height="120" fill="#efe3d3"/>
  ${Array.from({ length: 4 }, (_, k) => {
    const x = 40 + k * 190
    const colour = k % 2 ? '#795548' : '#d9643a'
    return (
      `<path d="M${x} 150 h150 l-14 34 h-122 z" fill="${colour}"/>` +
      `<path d="M${x + 75} 184 v90" stroke="#5d4037" stroke-width="4"/>` +
      `<ellipse cx="${x + 75}" cy="280" rx="48" ry="9" fill="#fbf8f6"/>` +
      `<path d="M${x + 40} 282 v40 M${x + 110} 282 v40" stroke="#8d6e63" stroke-width="4"/>` +
      `<rect x="${x + 6}" y="286" width="22" height="34" rx="3" fill="#a1887f"/><rect x="${x + 122}" y="286" width="22" height="34" rx="3" fill="#a1887f"/>`
    )
  }).join('')}
</svg>`

/** The hotel group's wordmark for the top of the home, light on the home's dark veil. */
const groupLogo = (): string => `
<svg xmlns="http://www.w3.org/2000/svg" width="300" height="72" viewBox="0 0 300 72">
  <g transform="translate(34 36)">
    <circle r="20" fill="none" stroke="#e6c793" stroke-width="2"/>
    <path d="M-11 5 q5.5 -5 11 0 t11 0" fill="none" stroke="#efebe9" stroke-width="2.2" stroke-linecap="round"/>
    <circle cy="-5" r="6.5" fill="#e6c793"/>
  </g>
  <text x="66" y="36" font-family="${SERIF}" font-size="25" letter-spacing="6" fill="#efebe9">CALVESSA</text>
  <text x="67" y="56" font-family="${SANS}" font-size="10.5" letter-spacing="4.2" fill="#e6c793">GORVINSHA HOTELS</text>
</svg>`

/** The home's picture: the hotel above its pool and the beach on a clear afternoon, upright for a phone. */
const homeBackground = (): string => `
<svg xmlns="http://www.w3.org/2000/svg" width="720" height="1280" viewBox="0 0 720 1280">
  <defs>
    ${gradient('hsky', [[0, '#3f6fa3'], [0.55, '#8fb8db'], [1, '#f1d8b2']])}
    ${gradient('hsea', [[0, '#2f7fb8'], [1, '#1b557f']])}
    ${gradient('hpool', [[0, '#4fc0d8'], [1, '#1f8fb0']], 'diagonal')}
    <radialGradient id="hsun">
      <stop offset="0" stop-color="#fffaf0"/><stop offset="0.35" stop-color="#fff1cf"/><stop offset="1" stop-color="#fff1cf" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="720" height="1280" fill="url(#hsky)"/>
  <circle cx="560" cy="250" r="130" fill="url(#hsun)" opacity="0.8"/>
  ${[
    [120, 210, 1],
    [420, 360, 0.8],
  ]
    .map(([x, y, k]) => `<g transform="translate(${x} ${y}) scale(${k})" fill="#ffffff" opacity="0.55"><ellipse rx="90" ry="22"/><ellipse cx="-30" cy="-16" rx="44" ry="22"/><ellipse cx="28" cy="-20" rx="52" ry="26"/></g>`)
    .join('')}
  <path d="M0 470 Q160 420 330 452 T720 440 V560 H0Z" fill="#8aa6c2" opacity="0.75"/>
  <rect y="520" width="720" height="170" fill="url(#hsea)"/>
  ${Array.from({ length: 10 }, (_, k) => `<path d="M${30 + k * 70} ${548 + (k % 3) * 40} h34" stroke="#d2e7f5" stroke-width="3" stroke-linecap="round" opacity="0.6"/>`).join('')}
  <path d="M0 660 Q360 630 720 662 V1280 H0Z" fill="#efdcbc"/>
  <g transform="translate(60 560)">
    <rect x="0" y="40" width="600" height="230" fill="#fbf8f6"/>
    <rect x="-14" y="26" width="628" height="18" fill="#795548"/>
    <rect x="150" y="-40" width="300" height="84" fill="#f5efeb"/>
    <rect x="138" y="-54" width="324" height="18" fill="#6d4c41"/>
    ${Array.from({ length: 6 }, (_, k) => `<rect x="${170 + k * 46}" y="-24" width="26" height="40" rx="2" fill="${k % 3 === 1 ? '#f6c77a' : '#8d6e63'}"/>`).join('')}
    ${Array.from({ length: 3 }, (_, r) => Array.from({ length: 10 }, (_, k) => `<rect x="${24 + k * 58}" y="${64 + r * 62}" width="30" height="40" rx="2" fill="${(r * 3 + k) % 5 === 0 ? '#f6c77a' : '#8d6e63'}"/><rect x="${20 + k * 58}" y="${104 + r * 62}" width="38" height="5" fill="#d7ccc8"/>`).join('')).join('')}
    <rect x="262" y="200" width="76" height="70" fill="#5d4037"/>
  </g>
  <path d="M40 900 Q360 860 680 900 L640 1040 Q360 1080 80 1040Z" fill="url(#hpool)" stroke="#fbf8f6" stroke-width="10"/>
  ${Array.from({ length: 6 }, (_, k) => `<path d="M${120 + k * 90} ${950 + (k % 2) * 30} q18 -8 36 0" stroke="#e0f6fb" stroke-width="3" fill="none" opacity="0.7"/>`).join('')}
  ${palms(
    [
      [70, 870, 1],
      [650, 880, -1],
      [30, 1200, 1],
      [690, 1210, -1],
    ],
    { trunk: 'q10 -120 -6 -240', top: '-6 -240', fronds: ['q-60 -14 -110 30', 'q-48 -48 -100 -34', 'q62 -22 110 22', 'q46 -52 96 -40', 'q10 -56 -14 -80'], trunkWidth: 11, frondWidth: 15 },
  )}
  ${Array.from({ length: 5 }, (_, k) => `<g transform="translate(${150 + k * 105} 1150)"><path d="M-40 0 A40 20 0 0 1 40 0Z" fill="${k % 2 ? '#fbf8f6' : '#d9643a'}"/><path d="M0 0 V40" stroke="#5d4037" stroke-width="4"/><rect x="-26" y="46" width="52" height="10" rx="4" fill="#a1887f"/></g>`).join('')}
</svg>`

/** A phone's outline with a screen, its content drawn in screen coordinates (440 by 760). */
const phone = (width: number, height: number, screen: string, background = '#fbf8f6'): string => `
<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 600 900">
  <rect width="600" height="900" fill="#efe3d9"/>
  <rect x="60" y="22" width="480" height="856" rx="52" fill="#2b1b17"/>
  <rect x="80" y="70" width="440" height="760" rx="18" fill="${background}"/>
  <rect x="250" y="40" width="100" height="12" rx="6" fill="#4e342e"/>
  <svg x="80" y="70" width="440" height="760" viewBox="0 0 440 760">${screen}</svg>
</svg>`

/** A tap: a finger's print in rings. */
const tap = (x: number, y: number): string =>
  `<g transform="translate(${x} ${y})" fill="none" stroke="#ffb300"><circle r="40" stroke-width="3" opacity="0.45"/><circle r="26" stroke-width="4" opacity="0.8"/></g>`

/**
 * Draws the bar across the top 74 units of a phone's screen, which is 440 wide. The title starts
 * at x = 66 to clear the three menu lines, which end at 46. The extra markup comes last so that it
 * is painted over the bar, and it uses screen coordinates: the Reorder button of tripPlanner4
 * spans y 22 to 54 and so stays inside. Title and extra are inserted as markup, without escaping.
 */
const header = (title: string, extra = ''): string =>
  `<rect width="440" height="74" fill="#795548"/><text x="66" y="47" font-family="${SANS}" font-size="22" fill="#ffffff">${title}</text>` +
  `<path d="M22 30 h24 M22 38 h24 M22 46 h24" stroke="#ffffff" stroke-width="3" stroke-linecap="round"/>${extra}`

/** The home with its coupon open, the code tapped. */
const wifiCopy = (): string =>
  phone(
    600,
    900,
    `<rect width="440" height="760" fill="#3e2723"/>
  <text x="220" y="60" text-anchor="middle" font-family="${SERIF}" font-size="24" letter-spacing="5" fill="#efebe9">CALVESSA</text>
  <rect x="50" y="110" width="340" height="250" rx="18" fill="#5d4037" stroke="#a1887f"/>
  <g transform="translate(134 146)" fill="none" stroke="#e6c793" stroke-width="2.5"><rect x="-13" y="-8" width="26" height="20" rx="2"/><path d="M-15 -8 h30 M0 -8 v20 M0 -8 q-10 -12 -12 -2 q2 4 12 2 q10 -12 12 -2 q-2 4 -12 2"/></g>
  <text x="230" y="154" text-anchor="middle" font-family="${SANS}" font-size="20" fill="#efebe9">Wifi Coupon</text>
  <line x1="50" y1="176" x2="390" y2="176" stroke="#a1887f"/>
  <rect x="90" y="198" width="260" height="62" rx="10" fill="#2b1b17" stroke="#e6c793" stroke-dasharray="8 6" stroke-width="2"/>
  <text x="205" y="240" text-anchor="middle" font-family="'DejaVu Sans Mono', monospace" font-size="26" fill="#ffffff">CALV-7Q2K</text>
  <rect x="306" y="214" width="22" height="28" rx="3" fill="none" stroke="#e6c793" stroke-width="3"/><rect x="312" y="208" width="22" height="28" rx="3" fill="#2b1b17" stroke="#e6c793" stroke-width="3"/>
  <text x="220" y="296" text-anchor="middle" font-family="${SANS}" font-size="15" fill="#efebe9">One day free high speed wifi</text>
  <text x="220" y="334" text-anchor="middle" font-family="${SANS}" font-size="15" fill="#e6c793" text-decoration="underline">Help</text>
  ${tap(205, 232)}
  <rect x="70" y="560" width="300" height="56" rx="28" fill="#4e342e"/>
  <text x="220" y="595" text-anchor="middle" font-family="${SANS}" font-size="16" fill="#ffffff">Copied Wifi Code to Clipboard</text>`,
    '#3e2723',
  )

/** A phone's apps, the web browser among them. */
const wifiBrowser = (): string =>
  phone(
    600,
    900,
    `<rect width="440" height="760" fill="#d7ccc8"/>
  ${Array.from({ length: 12 }, (_, k) => {
    const x = 40 + (k % 4) * 95
    const y = 80 + Math.floor(k / 4) * 130
    const colours = ['#8d6e63', '#a1887f', '#6d4c41', '#bcaaa4']
    return k === 5
      ? `<rect x="${x}" y="${y}" width="74" height="74" rx="18" fill="#ffffff"/><circle cx="${x + 37}" cy="${y + 37}" r="24" fill="none" stroke="#1976d2" stroke-width="5"/><path d="M${x + 13} ${y + 37} h48 M${x + 37} ${y + 13} q-18 24 0 48 q18 -24 0 -48" stroke="#1976d2" stroke-width="4" fill="none"/><text x="${x + 37}" y="${y + 100}" text-anchor="middle" font-family="${SANS}" font-size="14" fill="#3e2723">Browser</text>`
      : `<rect x="${x}" y="${y}" width="74" height="74" rx="18" fill="${colours[k % 4]}"/><rect x="${x + 12}" y="${y + 90}" width="50" height="8" rx="4" fill="#a1887f"/>`
  }).join('')}
  ${tap(267, 247)}
  <rect x="30" y="640" width="380" height="80" rx="24" fill="#efebe9" opacity="0.7"/>`,
    '#d7ccc8',
  )

/** The network's sign-in page in the browser, the code pasted and Enter tapped. */
const wifiForm = (): string =>
  phone(
    600,
    900,
    `<rect width="440" height="60" fill="#eeeeee"/><rect x="16" y="14" width="408" height="32" rx="16" fill="#ffffff"/>
  <text x="36" y="36" font-family="${SANS}" font-size="14" fill="#757575">wifi.calvessa-hotels.gr</text>
  <rect y="60" width="440" height="700" fill="#ffffff"/>
  <circle cx="220" cy="160" r="44" fill="#efebe9"/>
  ${[0, 1, 2].map((k) => `<path d="M${196 - k * 12} ${170 - k * 12} a${26 + k * 17} ${26 + k * 17} 0 0 1 ${48 + k * 24} 0" fill="none" stroke="#795548" stroke-width="5" stroke-linecap="round"/>`).join('')}
  <circle cx="220" cy="178" r="6" fill="#795548"/>
  <text x="220" y="248" text-anchor="middle" font-family="${SANS}" font-size="22" fill="#3e2723">Hotel Wi-Fi</text>
  <text x="60" y="310" font-family="${SANS}" font-size="15" fill="#6d4c41">Your coupon code</text>
  <rect x="60" y="324" width="320" height="56" rx="8" fill="#ffffff" stroke="#795548" stroke-width="2"/>
  <text x="80" y="361" font-family="'DejaVu Sans Mono', monospace" font-size="22" fill="#212121">CALV-7Q2K</text>
  <rect x="60" y="410" width="320" height="58" rx="8" fill="#795548"/>
  <text x="220" y="447" text-anchor="middle" font-family="${SANS}" font-size="19" fill="#ffffff">Enter</text>
  ${tap(220, 440)}`,
    '#ffffff',
  )

/** The trip planner as its help shows it, with `mark` where to tap. */
const tripPlanner = (body: string): string => phone(600, 900, body)

/**
 * Draws a card 92 high with its top edge at y; callers step by 110, which leaves a gap of 18. The
 * 60-unit square sits 16 below the top and so is centred (16 + 60 + 16 = 92). The icons are not
 * moved along with y: the caller positions them in screen coordinates, on the card's middle at y +
 * 46, for example 146 for a card at 100. They come last so the white card does not cover them.
 */
const tripRow = (y: number, title: string, sub: string, icons = ''): string =>
  `<rect x="16" y="${y}" width="408" height="92" rx="12" fill="#ffffff" stroke="#d7ccc8"/>` +
  `<rect x="32" y="${y + 16}" width="60" height="60" rx="10" fill="#a1887f"/>` +
  `<text x="110" y="${y + 40}" font-family="${SANS}" font-size="18" fill="#3e2723">${title}</text>` +
  `<text x="110" y="${y + 66}" font-family="${SANS}" font-size="14" fill="#6d4c41">${sub}</text>${icons}`

/**
 * The point given is the icon's middle, since the path runs from -10 to 10 across and from -12 to
 * 12 down. A tap at the same coordinates therefore rings it evenly.
 */
const bin = (x: number, y: number): string =>
  `<g transform="translate(${x} ${y})" stroke="#6d4c41" stroke-width="3" fill="none"><path d="M-10 -8 h20 M-6 -8 v-4 h12 v4 M-8 -8 l2 20 h12 l2 -20"/></g>`
/**
 * Also drawn around the given point, reaching from -9 to 12 across and from -11 to 10 down. At x =
 * 395 its tip ends at 407, inside a card's right edge at 424, and its left side stays clear of a
 * bin at 350, which ends at 360.
 */
const pen = (x: number, y: number): string =>
  `<g transform="translate(${x} ${y})" stroke="#6d4c41" stroke-width="3" fill="none"><path d="M-9 10 l3 -9 l12 -12 l6 6 l-12 12 z"/></g>`
/**
 * Centred on the given point. The arms are r long in total, half of r to either side, so the sign
 * grows with the circle: with r = 34 they run from x - 17 to x + 17. The stroke width stays at 4
 * whatever the radius, so the sign looks bolder on a small button.
 */
const plus = (x: number, y: number, r = 22): string =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="#795548"/><path d="M${x - r / 2} ${y} h${r} M${x} ${y - r / 2} v${r}" stroke="#ffffff" stroke-width="4" stroke-linecap="round"/>`

/**
 * Shows the empty list. The tap comes after the button because later SVG elements are painted on
 * top. Both share the centre 370, 690: the inner ring (26) lies on the button of radius 34 and the
 * outer one (40) just around it. Moving the button means moving the tap as well.
 */
const tripPlanner1 = (): string =>
  tripPlanner(
    `${header('Trip planner')}
  <text x="220" y="330" text-anchor="middle" font-family="${SANS}" font-size="18" fill="#6d4c41">No trips yet</text>
  ${plus(370, 690, 34)}${tap(370, 690)}`,
  )

/**
 * Rows start at 100, 210 and 320, and their icons are 46 lower, at 146, 256 and 366; a row that
 * moves has to take its icons along. The last card ends at 412, well above the button, whose top
 * is at 656. The tap marks the first row's bin.
 */
const tripPlanner2 = (): string =>
  tripPlanner(
    `${header('Trip planner')}
  ${tripRow(100, 'Old town walk', '12 May · 4 places', bin(350, 146) + pen(395, 146))}
  ${tripRow(210, 'Beaches day', '13 May · 3 places', bin(350, 256) + pen(395, 256))}
  ${tripRow(320, 'Lindos', '14 May · 5 places', bin(350, 366) + pen(395, 366))}
  ${tap(350, 146)}${plus(370, 690, 34)}`,
  )

/**
 * Here y is the baseline of the heading, not a top edge. Place boxes start 14 below it and repeat
 * every 56, being 48 high with a gap of 8. The add button's centre is 6 above the baseline, which
 * lines it up with the heading's letters. An empty list leaves the heading and its button alone.
 */
const period = (y: number, name: string, places: string[]): string =>
  `<text x="24" y="${y}" font-family="${SANS}" font-size="17" fill="#795548">${name}</text>${plus(400, y - 6, 16)}` +
  places.map((p, k) => `<rect x="16" y="${y + 14 + k * 56}" width="408" height="48" rx="8" fill="#ffffff" stroke="#d7ccc8"/><text x="34" y="${y + 44 + k * 56}" font-family="${SANS}" font-size="16" fill="#3e2723">${p}</text>`).join('')

/**
 * The baselines are worked out by hand from the number of places. Morning at 118 has boxes from
 * 132 to 180 and from 188 to 236; Afternoon follows 54 lower at 290, its box ends at 352, and
 * Evening follows 54 lower at 406. One more place in a period pushes the later ones down by 56.
 * The tap at 284 is on Afternoon's add button (290 - 6) and moves with it.
 */
const tripPlanner3 = (): string =>
  tripPlanner(
    `${header('Old town walk')}
  ${period(118, 'Morning', ['Palace of the Grand Master', 'Street of the Knights'])}
  ${period(290, 'Afternoon', ['Archaeological Museum'])}
  ${period(406, 'Evening', [])}
  ${tap(400, 284)}`,
  )

/**
 * Three cards 84 high at 110, 206 and 302, a step of 96. The two taps are the centres of what they
 * point at: Reorder is 326 + 50 and 22 + 16, giving 376, 38; Remove on the second card is 330 + 40
 * and 254 + 13, giving 370, 267. Changing the step or a button's size means working these out
 * again.
 */
const tripPlanner4 = (): string =>
  tripPlanner(
    `${header('Old town walk', `<rect x="326" y="22" width="100" height="32" rx="6" fill="#ffffff" opacity="0.9"/><text x="376" y="44" text-anchor="middle" font-family="${SANS}" font-size="14" fill="#795548">Reorder</text>`)}
  ${[0, 1, 2].map((k) => `<rect x="16" y="${110 + k * 96}" width="408" height="84" rx="10" fill="#ffffff" stroke="#d7ccc8"/><text x="34" y="${146 + k * 96}" font-family="${SANS}" font-size="16" fill="#3e2723">${['Palace of the Grand Master', 'Street of the Knights', 'Archaeological Museum'][k]}</text><path d="M34 ${164 + k * 96} h60" stroke="#bcaaa4" stroke-width="4" stroke-linecap="round"/><rect x="330" y="${158 + k * 96}" width="80" height="26" rx="6" fill="#efebe9"/><text x="370" y="${176 + k * 96}" text-anchor="middle" font-family="${SANS}" font-size="13" fill="#b71c1c">Remove</text>`).join('')}
  ${tap(376, 38)}${tap(370, 267)}`,
  )

/** The account's default picture: a person's outline on the theme's light brown, for a round frame. */
const userPicture = (): string => `
<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
  <rect width="240" height="240" fill="#d7ccc8"/>
  <circle cx="120" cy="92" r="44" fill="#8d6e63"/>
  <path d="M36 240 c0 -58 38 -88 84 -88 s84 30 84 88 z" fill="#8d6e63"/>
</svg>`

/** The stay modal's header mark: the sun of the group's logo on the header's brown. */
const stayMark = (): string => `
<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
  <circle cx="48" cy="48" r="40" fill="none" stroke="#d7b377" stroke-width="4"/>
  <circle cx="48" cy="44" r="17" fill="#d7b377"/>
  <path d="M20 66 q7 -7 14 0 t14 0 t14 0 t14 0" fill="none" stroke="#efebe9" stroke-width="4" stroke-linecap="round"/>
</svg>`

/** A square pattern in the look of a QR code (three finder squares and a fixed scatter), not a real code. */
const qrPattern = (x: number, y: number, size: number): string => {
  // Cells along one side. Two finder squares of 7 leave 7 cells between them, and the blank border
  // kept beside each finder reduces the free stretch to 5.
  const n = 21
  // Rarely a whole number: a size of 180 gives about 8.57. Positions are therefore computed from
  // the cell index each time rather than by adding up rounded steps, so rounding errors do not
  // build up across the pattern.
  const cell = size / n
  // Takes the top left corner in cells, not in picture units. Three filled squares of 7, 5 and 3
  // cells lie on top of each other, each set in by one more cell, which leaves a dark ring, a
  // light ring and a dark core. The order matters: painted the other way round, the largest square
  // would hide the rest.
  const finder = (cx: number, cy: number) =>
    `<rect x="${x + cx * cell}" y="${y + cy * cell}" width="${7 * cell}" height="${7 * cell}" fill="#3e2723"/>` +
    `<rect x="${x + (cx + 1) * cell}" y="${y + (cy + 1) * cell}" width="${5 * cell}" height="${5 * cell}" fill="#ffffff"/>` +
    `<rect x="${x + (cx + 2) * cell}" y="${y + (cy + 2) * cell}" width="${3 * cell}" height="${3 * cell}" fill="#3e2723"/>`
  // Tests for 8 cells rather than the finder's 7, so that one blank row and column separates a
  // finder from the scatter. On the right, n - 8 = 13 is that blank column and the finder itself
  // starts at 14. The bottom right corner is left out because it has no finder, and the scatter
  // fills it.
  const inFinder = (i: number, j: number) => (i < 8 && j < 8) || (i >= n - 8 && j < 8) || (i < 8 && j >= n - 8)
  // Collects the scatter's markup, one small square per dark cell.
  let cells = ''
  // Here i is the column and j the row. Column 8, row 0 gives 56 + 0 + 0 = 56, which leaves 2 when
  // divided by 3, so the cell stays light; column 8, row 1 gives 56 + 13 + 3 = 72, which divides
  // evenly, so it is dark. The product term breaks up the plain diagonal stripes the other two
  // terms would make.
  for (let i = 0; i < n; i++)
    for (let j = 0; j < n; j++) {
      // A fixed scatter: the same picture on every run.
      if (!inFinder(i, j) && (i * 7 + j * 13 + ((i * j) % 5)) % 3 === 0)
        cells += `<rect x="${(x + i * cell).toFixed(1)}" y="${(y + j * cell).toFixed(1)}" width="${cell.toFixed(1)}" height="${cell.toFixed(1)}" fill="#3e2723"/>`
    }
  // The white ground has to come first or it would cover the pattern. It reaches one cell beyond
  // the pattern on all sides, so a caller must leave that much room: at x = 100 with size 180 it
  // runs from about 91 to 289, inside the card's 40 to 340. The finders go to columns and rows 0
  // and n - 7 = 14, so that they end flush with the edge.
  return `<rect x="${x - cell}" y="${y - cell}" width="${size + 2 * cell}" height="${size + 2 * cell}" fill="#ffffff"/>${finder(0, 0)}${finder(n - 7, 0)}${finder(0, n - 7)}${cells}`
}

/** The QR screen's picture: a phone aiming at the hotel's code on a reception card. */
const qrScanPicture = (): string => `
<svg xmlns="http://www.w3.org/2000/svg" width="560" height="480" viewBox="0 0 560 480">
  <rect x="40" y="150" width="300" height="300" rx="20" fill="#efebe9" stroke="#d7ccc8" stroke-width="3"/>
  <text x="190" y="190" text-anchor="middle" font-family="${SERIF}" font-size="20" letter-spacing="4" fill="#6d4c41">RECEPTION</text>
  ${qrPattern(100, 215, 180)}
  <g transform="rotate(12 400 220)">
    <rect x="310" y="40" width="190" height="360" rx="30" fill="#3e2723"/>
    <rect x="324" y="74" width="162" height="286" rx="10" fill="#4e342e"/>
    <rect x="380" y="54" width="50" height="8" rx="4" fill="#6d4c41"/>
    <g fill="none" stroke="#d7b377" stroke-width="6" stroke-linecap="round">
      <path d="M350 130 v-26 h26"/><path d="M434 104 h26 v26"/><path d="M460 300 v26 h-26"/><path d="M376 326 h-26 v-26"/>
    </g>
    <path d="M350 216 h110" stroke="#d7b377" stroke-width="3" opacity="0.8"/>
  </g>
</svg>`

/** The page's icon in a desktop browser's tab: a house on the theme's brown. A bitmap, which the browser reads without laying out an SVG document at start. */
const pageIcon = (): string => `
<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
  <rect width="64" height="64" rx="14" fill="#795548"/>
  <path d="M14 46h36M20 46V26l12-9 12 9v20M28 46V35h8v11" fill="none" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>
</svg>`

/**
 * The drawing functions are called right here, while the module loads, so this list has to stay
 * below them and below the constants they use: a const read before its own line has run throws.
 * All drawings are built even when the command line names just a few, as the choice is made later
 * in main. To add a picture, enter the same size here as in its svg element.
 */
const PICTURES: Picture[] = [
  { file: 'icon.png', width: 64, height: 64, svg: pageIcon(), type: 'png' },
  { file: 'user.png', width: 240, height: 240, svg: userPicture(), type: 'png' },
  { file: 'dc2.png', width: 96, height: 96, svg: stayMark(), type: 'png' },
  { file: 'hotel-main_logo.png', width: 380, height: 180, svg: logo(), type: 'png' },
  { file: 'rhodes.jpg', width: 720, height: 420, svg: island(), type: 'jpeg' },
  { file: 'zuzuzev_irodi03.JPG', width: 800, height: 500, svg: hotel(), type: 'jpeg' },
  { file: 'recommendedbusinesses.jpg', width: 800, height: 360, svg: terrace(), type: 'jpeg' },
  { file: 'group-logo.png', width: 300, height: 72, svg: groupLogo(), type: 'png' },
  { file: 'hotel-main_background.jpg', width: 720, height: 1280, svg: homeBackground(), type: 'jpeg' },
  { file: 'wifiCodeCopy.jpg', width: 600, height: 900, svg: wifiCopy(), type: 'jpeg' },
  { file: 'wifiCodeCopy2.jpg', width: 600, height: 900, svg: wifiBrowser(), type: 'jpeg' },
  { file: 'wifiCodeCopy3.jpg', width: 600, height: 900, svg: wifiForm(), type: 'jpeg' },
  { file: 'wtTrPl1.png', width: 600, height: 900, svg: tripPlanner1(), type: 'png' },
  { file: 'wtTrPl2.png', width: 600, height: 900, svg: tripPlanner2(), type: 'png' },
  { file: 'wtTrPl3.png', width: 600, height: 900, svg: tripPlanner3(), type: 'png' },
  { file: 'wtTrPl4.png', width: 600, height: 900, svg: tripPlanner4(), type: 'png' },
  { file: 'QRimage2.png', width: 560, height: 480, svg: qrScanPicture(), type: 'png' },
]

/** Only the pictures named on the command line, when any are. */
const only = process.argv.slice(2)

/**
 * Draws the chosen pictures one after another in a single browser, with a new page for each. The
 * first failure ends the run; pictures written before it stay on disk, and the error travels on to
 * the await at the end of the script.
 */
async function main(): Promise<void> {
  // With recursive set, this also creates missing parents and does not fail when the folder
  // already exists, which is the usual case on a repeated run.
  mkdirSync(imgDir, { recursive: true })
  // The explicit path makes Playwright start the browser found by requireChromium instead of a
  // download of its own. This stands before the try because there is nothing to close if the
  // launch itself fails.
  const browser = await chromium.launch({ executablePath: requireChromium(), args: ['--disable-gpu'] })
  try {
    // No arguments means all pictures. Otherwise the order is that of PICTURES, not of the
    // arguments, and a name given twice is drawn once: "user.png icon.png" draws icon.png first. A
    // name that matches no entry selects nothing.
    for (const p of PICTURES.filter((picture) => only.length === 0 || only.includes(picture.file))) {
      // A fresh page per picture lets the viewport be set to that picture's size from the start
      // and carries nothing over from the previous drawing.
      const page = await browser.newPage({ viewport: { width: p.width, height: p.height } })
      // Without the zero margin the browser's default body margin would shift the drawing and push
      // its right and bottom edges out of the viewport. The transparent background matters for the
      // png files, where unpainted areas are to show what lies behind them. The drawings refer to
      // no outside files, so there is nothing further to wait for.
      await page.setContent(`<html><body style="margin:0;background:transparent">${p.svg}</body></html>`)
      // The picture's name is used unchanged, including the case of its extension.
      const path = join(imgDir, p.file)
      // The child selector picks the outer svg alone; a plain svg selector would also match the
      // one nested in the phone drawings, and Playwright refuses to capture when a locator finds
      // two elements. Leaving out the white page background makes sense for png, as jpeg cannot
      // store transparency. The quality key is spread in for jpeg alone because Playwright rejects
      // it for png, where there is no lossy setting.
      await page.locator('body > svg').screenshot({ path, type: p.type, omitBackground: p.type === 'png', ...(p.type === 'jpeg' ? { quality: 82 } : {}) })
      // Releases the page before the next one opens. If the capture throws, this is skipped and
      // closing the browser takes the page down with it.
      await page.close()
      // Reached after the screenshot has been awaited, so a printed path means that the file has
      // been written.
      console.log(`Wrote ${path}`)
    }
  } finally {
    // Runs on success and on failure alike, so an error in one drawing does not leave a Chromium
    // process behind.
    await browser.close()
  }
}

// Has to stay at the end, after PICTURES and only have received their values, because main reads
// both. Awaiting at the top level turns a failed drawing into a failed run with a non-zero exit
// code. It also means that merely importing this module starts the drawing.
await main()

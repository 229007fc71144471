// Draws the frame's packaged pictures (the group's logo, the guide header and the hotel
// picture used when the hotel has no logo) as flat SVG scenes and renders them with
// Debian's Chromium into public/img. Run it again after changing a drawing:
//   npx tsx tools/frameImages.ts
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { requireChromium } from './chromium.ts'

const root = dirname(dirname(fileURLToPath(import.meta.url)))
const imgDir = join(root, 'public', 'img')

interface Picture {
  file: string
  width: number
  height: number
  svg: string
  type: 'png' | 'jpeg'
}

const SERIF = `'DejaVu Serif', 'Liberation Serif', Georgia, serif`
const SANS = `'DejaVu Sans', 'Liberation Sans', Arial, sans-serif`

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
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#5d8fc4"/><stop offset="0.55" stop-color="#a9c8e3"/><stop offset="1" stop-color="#f3d6b0"/>
    </linearGradient>
    <linearGradient id="sea" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#2f7fb8"/><stop offset="1" stop-color="#174e7c"/>
    </linearGradient>
    <linearGradient id="hill" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#a1887f"/><stop offset="1" stop-color="#6d4c41"/>
    </linearGradient>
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
    <linearGradient id="dusk" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#4e6e9e"/><stop offset="0.6" stop-color="#e9a27a"/><stop offset="1" stop-color="#f6d3a4"/>
    </linearGradient>
    <linearGradient id="water" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#3a7fb4"/><stop offset="1" stop-color="#1d5683"/>
    </linearGradient>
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
  ${[
    [90, 330, 1],
    [640, 336, -1],
  ]
    .map(
      ([x, y, s]) =>
        `<g transform="translate(${x} ${y}) scale(${s} 1)"><path d="M0 0 q6 -70 -4 -140" stroke="#5d4037" stroke-width="7" fill="none"/>` +
        `<path d="M-4 -140 q-40 -10 -70 20 M-4 -140 q-30 -30 -64 -22 M-4 -140 q40 -14 70 14 M-4 -140 q30 -34 60 -26 M-4 -140 q6 -36 -10 -50" stroke="#2e5e3a" stroke-width="9" fill="none" stroke-linecap="round"/></g>`,
    )
    .join('')}
  ${Array.from({ length: 6 }, (_, k) => `<g transform="translate(${200 + k * 70} 405)"><path d="M-22 0 A22 12 0 0 1 22 0Z" fill="${k % 2 ? '#fbf8f6' : '#d9643a'}"/><path d="M0 0 V22" stroke="#5d4037" stroke-width="3"/></g>`).join('')}
</svg>`

/** The header of the recommended businesses: a harbour-side terrace with tables under awnings. */
const terrace = (): string => `
<svg xmlns="http://www.w3.org/2000/svg" width="800" height="360" viewBox="0 0 800 360">
  <defs>
    <linearGradient id="noon" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#8fbce0"/><stop offset="1" stop-color="#e8f1f7"/>
    </linearGradient>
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

/** The sign-in screen's background: the bay at nightfall below the hotel, dark above so the light logo reads. */
const nightfall = (): string => `
<svg xmlns="http://www.w3.org/2000/svg" width="780" height="1200" viewBox="0 0 780 1200">
  <defs>
    <linearGradient id="evening" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#241612"/><stop offset="0.28" stop-color="#3e2723"/><stop offset="0.48" stop-color="#7a4a3a"/>
      <stop offset="0.6" stop-color="#c9805c"/><stop offset="0.66" stop-color="#eab184"/>
    </linearGradient>
    <linearGradient id="bay" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#5b6f8c"/><stop offset="1" stop-color="#1f2f45"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#ffd79a" stop-opacity="0.9"/><stop offset="1" stop-color="#ffd79a" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="780" height="1200" fill="url(#evening)"/>
  ${(() => {
    // A fixed scatter of stars: the same picture at every run.
    let seed = 7
    const next = () => (seed = (seed * 16807) % 2147483647) / 2147483647
    return Array.from({ length: 46 }, (_, k) => {
      const x = Math.round(next() * 780), y = Math.round(12 + next() * next() * 420), r = k % 6 === 0 ? 1.8 : 1.1
      return `<circle cx="${x}" cy="${y}" r="${r}" fill="#f3e5d8" opacity="${(0.3 + next() * 0.55).toFixed(2)}"/>`
    }).join('')
  })()}
  <circle cx="610" cy="700" r="120" fill="url(#glow)"/>
  <circle cx="610" cy="712" r="30" fill="#ffe2ad"/>
  <path d="M0 690 Q140 650 300 676 T600 662 T780 676 V760 H0Z" fill="#6a4e4a" opacity="0.85"/>
  <rect y="740" width="780" height="460" fill="url(#bay)"/>
  <path d="M470 748 h280 M500 772 h210 M540 798 h140 M570 826 h80" stroke="#ffd79a" stroke-width="4" stroke-linecap="round" opacity="0.55"/>
  ${Array.from({ length: 10 }, (_, k) => `<path d="M${30 + k * 75} ${800 + (k % 4) * 40} h34" stroke="#9fb3cc" stroke-width="2" stroke-linecap="round" opacity="0.35"/>`).join('')}
  <g transform="translate(70 590)">
    <rect width="400" height="150" fill="#efe6dd"/>
    <rect x="-10" y="-12" width="420" height="14" fill="#5d4037"/>
    ${Array.from({ length: 3 }, (_, r) => Array.from({ length: 8 }, (_, k) => `<rect x="${20 + k * 48}" y="${16 + r * 44}" width="26" height="28" rx="2" fill="${(r * 3 + k) % 5 < 3 ? '#ffcf7d' : '#6d4c41'}"/>`).join('')).join('')}
  </g>
  <path d="M0 1200 V880 Q200 840 390 860 Q590 880 780 850 V1200Z" fill="#e8d6bc"/>
  ${[
    [40, 760, 1],
    [520, 770, -1],
  ]
    .map(
      ([x, y, s]) =>
        `<g transform="translate(${x} ${y}) scale(${s} 1)"><path d="M0 0 q8 -90 -5 -180" stroke="#2b1c17" stroke-width="9" fill="none"/>` +
        `<path d="M-5 -180 q-50 -12 -88 26 M-5 -180 q-38 -38 -80 -28 M-5 -180 q50 -18 88 18 M-5 -180 q38 -42 76 -32 M-5 -180 q8 -46 -12 -64" stroke="#2b1c17" stroke-width="11" fill="none" stroke-linecap="round"/></g>`,
    )
    .join('')}
</svg>`

const PICTURES: Picture[] = [
  { file: 'hotel-main_logo.png', width: 380, height: 180, svg: logo(), type: 'png' },
  { file: 'rhodes.jpg', width: 720, height: 420, svg: island(), type: 'jpeg' },
  { file: 'zuzuzev_irodi03.JPG', width: 800, height: 500, svg: hotel(), type: 'jpeg' },
  { file: 'recommendedbusinesses.jpg', width: 800, height: 360, svg: terrace(), type: 'jpeg' },
  { file: 'hotel-main_background.jpg', width: 780, height: 1200, svg: nightfall(), type: 'jpeg' },
]

async function main(): Promise<void> {
  mkdirSync(imgDir, { recursive: true })
  const browser = await chromium.launch({ executablePath: requireChromium(), args: ['--disable-gpu'] })
  try {
    // Names given on the command line draw only those pictures.
    const only = process.argv.slice(2)
    for (const p of PICTURES.filter((q) => only.length === 0 || only.includes(q.file))) {
      const page = await browser.newPage({ viewport: { width: p.width, height: p.height } })
      await page.setContent(`<html><body style="margin:0;background:transparent">${p.svg}</body></html>`)
      const path = join(imgDir, p.file)
      await page.locator('svg').screenshot({ path, type: p.type, omitBackground: p.type === 'png', ...(p.type === 'jpeg' ? { quality: 82 } : {}) })
      await page.close()
      console.log(`Wrote ${path}`)
    }
  } finally {
    await browser.close()
  }
}

await main()

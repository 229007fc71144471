// The hotel map in Chromium: from the tap on the home's "Hotel Map" until every tile in view is
// painted (read from the packaged file), beside a bare Leaflet map of the same size over the same
// tiles as image files from the stand-in. Both run in one profile, round by round.
import { benchBuild, median, onDiskProfile } from './browser'
import type { Figure } from './measure'

export const name = 'Hotel map tiles'

const ROUNDS = 7
const WARM = 2

interface Drawn {
  ms: number
  tiles: number
}

/** Taps "Hotel Map", waits until every tile of the panel's map is loaded and painted, then closes the panel. */
const OURS = `(async () => {
  const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
  const button = [...document.querySelectorAll('.hotel-home button')].find((b) => b.textContent.trim() === 'Hotel Map')
  const started = performance.now()
  button.click()
  let tiles = []
  for (;;) {
    tiles = [...document.querySelectorAll('ion-modal.app-panel .map-view img.leaflet-tile')]
    if (tiles.length > 0 && tiles.every((t) => t.classList.contains('leaflet-tile-loaded') && t.complete)) break
    await frame()
  }
  await frame()
  const ms = performance.now() - started
  document.querySelector('ion-modal.app-panel .hotel-map-close').click()
  while (document.querySelector('ion-modal.app-panel')) await frame()
  return { ms, tiles: tiles.length }
})()`

export default async function run(): Promise<Figure[]> {
  const { base } = await benchBuild()
  const profile = await onDiskProfile('hotel-map')
  try {
    const app = profile.page
    await app.addInitScript(() => {
      // The destinations offer is answered, as after a first visit.
      localStorage.setItem('asked_for_c4a1f09e7b3d52a8e6f1b0c9d7a2e5f38b4c6d10', 'true')
    })
    await app.goto(base)
    await app.locator('.hotel-home').waitFor()
    await app.locator('ion-loading, ion-modal, ion-toast').first().waitFor({ state: 'detached', timeout: 30_000 }).catch(() => undefined)
    const harness = await profile.context.newPage()
    await harness.goto(`${base}bench/harness/hotelMap.html`)
    await harness.waitForFunction('"bench" in window')
    const ours: Drawn[] = []
    const bare: Drawn[] = []
    for (let i = 0; i < WARM + ROUNDS; i++) {
      await app.bringToFront()
      const a = (await app.evaluate(OURS)) as Drawn
      await harness.bringToFront()
      const b = (await harness.evaluate('window.bench.bare()')) as Drawn
      if (i >= WARM) {
        ours.push(a)
        bare.push(b)
      }
    }
    if (!ours[0]?.tiles || !bare[0]?.tiles) throw new Error(`No tiles: ${JSON.stringify({ ours: ours[0], bare: bare[0] })}`)
    const [oursMs, bareMs] = [median(ours.map((d) => d.ms)), median(bare.map((d) => d.ms))]
    console.log(`  ours ${oursMs.toFixed(1)} ms (${ours[0].tiles} tiles), bare ${bareMs.toFixed(1)} ms (${bare[0].tiles} tiles); ${ROUNDS} rounds each, interleaved`)
    return [
      {
        name: 'hotel-map-tiles',
        value: oursMs,
        unit: 'ms from the tap on "Hotel Map" until every tile in view is painted from the packaged file; baseline: a bare Leaflet map of the same tiles as image files; goal ratio <= 1.5',
        baseline: bareMs,
      },
    ]
  } finally {
    await profile.close()
  }
}

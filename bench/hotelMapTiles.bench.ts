// The hotel map in Chromium: from the tap on the home's "Hotel Map" until every tile in view is
// painted (read from the packaged file), beside a bare Leaflet map of the same size over the same
// tiles as image files from the stand-in. Both run in one profile, round by round.
//
// What makes the comparison fair:
// - Both sides are warm. After the unmeasured rounds the panel's code is loaded and the tile file's
//   pages sit in SQLite's cache, as the bare map's images sit in the HTTP cache. A guest opens the
//   panel again and again; the first opening after a start is not what this figure follows.
// - The bare side is the fastest this machine shows those pictures: image files that the browser
//   fetches and decodes itself. Reading them out of the packaged file through the SQLite worker is
//   the price of an offline map, so it stays in our figure and is not put on the bare side.
// - Ours counts from the tap, so the panel's opening is in it: a guest waits for that too. The
//   panel's fade is not waited for; tiles count once painted, as the card fades in over them.
// - One watcher decides "painted" on both sides alike: every tile loaded and the map's box covered
//   by them (a map that has no size yet asks for one tile, which is not the view), then a frame.
import { benchBuild, median, onDiskProfile } from './browser'
import type { Figure } from './measure'

export const name = 'Hotel map tiles'

const ROUNDS = 7
const WARM = 2

interface Drawn {
  ms: number
  tiles: number
}

/**
 * `window.tilesPainted(find)`: resolves with performance.now() on the first frame after every tile
 * of the map found by `find()` is loaded and the tiles cover the map's box. It looks again at each
 * change of the page; the layout is read only once every tile is loaded.
 */
const TILES_PAINTED = `(find) => new Promise((resolve, reject) => {
  const covered = () => {
    const view = find()
    if (!view) return false
    const tiles = [...view.querySelectorAll('.leaflet-tile')]
    if (tiles.length === 0 || !tiles.every((t) => t.classList.contains('leaflet-tile-loaded') && t.complete !== false)) return false
    const box = view.getBoundingClientRect()
    if (box.width < 1 || box.height < 1) return false
    const rects = tiles.map((t) => t.getBoundingClientRect())
    const along = (from, to) => {
      const points = []
      for (let p = from + 0.5; p < to - 0.5; p += 16) points.push(p)
      points.push(to - 0.5)
      return points
    }
    const ys = along(box.top, box.bottom)
    return along(box.left, box.right).every((x) => ys.every((y) => rects.some((r) => x >= r.left && x < r.right && y >= r.top && y < r.bottom)))
  }
  let done = false
  const watch = new MutationObserver(() => check())
  const timer = setTimeout(() => { watch.disconnect(); reject(new Error('The tiles were not painted within 20 s')) }, 20000)
  const check = () => {
    if (done || !covered()) return
    done = true
    watch.disconnect()
    clearTimeout(timer)
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0))
  }
  watch.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class', 'src', 'style'] })
})`

/** Taps "Hotel Map", waits until the panel's map is painted, then closes the panel. */
const OURS = `(async () => {
  const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
  const button = [...document.querySelectorAll('.hotel-home button')].find((b) => b.textContent.trim() === 'Hotel Map')
  const painted = window.tilesPainted(() => document.querySelector('ion-modal.app-panel .map-view'))
  const started = performance.now()
  button.click()
  const ms = (await painted) - started
  const tiles = document.querySelectorAll('ion-modal.app-panel .map-view .leaflet-tile-loaded').length
  document.querySelector('ion-modal.app-panel .hotel-map-close').click()
  while (document.querySelector('ion-modal.app-panel')) await frame()
  return { ms, tiles }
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
    // The same watcher on both pages (put in by the browser's debugger, past the pages' script policy).
    for (const page of [app, harness]) await page.evaluate(`window.tilesPainted = ${TILES_PAINTED}`)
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

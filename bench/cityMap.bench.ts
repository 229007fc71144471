// The city map of destination 1 of the 20 000-place database (about 5 000 places) in Chromium:
// from opening the all-places map until its clusters are painted, beside a bare Leaflet map
// with supercluster over the same records. One page reads the places once, by the map's own
// queries (its time is printed apart), then draws them in alternating rounds.
import { readFileSync } from 'node:fs'
import { BENCH_LANG, BENCH_ROOT_AREA, ensureLargeDb, PLACES } from '../tools/generateLarge'
import { benchBuild, median, onDiskProfile } from './browser'
import type { Figure } from './measure'

export const name = 'City map first render'

const ROUNDS = 9
/** Unmeasured rounds of each side first: the page's code and pictures warm up. */
const WARM = 2

interface Read {
  ms: number
  places: number
  categories: number
}
interface Drawn {
  ms: number
  icons: number
}

export default async function run(): Promise<Figure[]> {
  const { base } = await benchBuild()
  const large = readFileSync(ensureLargeDb(PLACES))
  const profile = await onDiskProfile('city-map')
  try {
    const { page } = profile
    await page.route('**/bench-city.db', (route) => route.fulfill({ status: 200, body: large, contentType: 'application/octet-stream' }))
    await page.goto(`${base}bench/harness/cityMap.html`)
    await page.waitForFunction('"bench" in window')
    const read = (await page.evaluate(`window.bench.load(${BENCH_ROOT_AREA}, ${BENCH_LANG})`)) as Read
    console.log(`  read: ${read.places} places in ${read.categories} categories in ${Math.round(read.ms)} ms (not in the figure)`)
    for (let i = 0; i < WARM; i++) {
      await page.evaluate('window.bench.ours()')
      await page.evaluate('window.bench.bare()')
    }
    const ours: Drawn[] = []
    const bare: Drawn[] = []
    // Round by round, so both see the same state of the machine.
    for (let i = 0; i < ROUNDS; i++) {
      ours.push((await page.evaluate('window.bench.ours()')) as Drawn)
      bare.push((await page.evaluate('window.bench.bare()')) as Drawn)
    }
    if (!ours[0]?.icons || !bare[0]?.icons) throw new Error(`Nothing drawn: ${JSON.stringify({ ours: ours[0], bare: bare[0] })}`)
    const [oursMs, bareMs] = [median(ours.map((d) => d.ms)), median(bare.map((d) => d.ms))]
    console.log(`  ours ${oursMs.toFixed(1)} ms (${ours[0].icons} markers and clusters), bare ${bareMs.toFixed(1)} ms (${bare[0].icons}); ${ROUNDS} rounds each`)
    return [
      {
        name: 'city-map-first-render',
        value: oursMs,
        unit: `ms from opening the all-places map of ${read.places} places until its clusters are painted (read once before, ${Math.round(read.ms)} ms); baseline: bare Leaflet + supercluster; goal ratio <= 1.5`,
        baseline: bareMs,
      },
    ]
  } finally {
    await profile.close()
  }
}

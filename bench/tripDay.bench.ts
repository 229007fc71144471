// A trip day opened in Chromium: a 7-day trip of 35 entries over the 20 000-place database, from
// entering the trip screen's logic until day 1 is drawn, beside the days' query run raw on the
// same SQLite worker. Rounds alternate so both see the same state of the machine.
import { readFileSync } from 'node:fs'
import { BENCH_LANG, BENCH_ROOT_AREA, ensureLargeDb, PLACES } from '../tools/generateLarge'
import { benchBuild, median, onDiskProfile } from './browser'
import type { Figure } from './measure'

export const name = 'Trip day open'

const ROUNDS = 15
const WARM = 3

export default async function run(): Promise<Figure[]> {
  const { base } = await benchBuild()
  const large = readFileSync(ensureLargeDb(PLACES))
  const profile = await onDiskProfile('trip-day')
  try {
    const { page } = profile
    await page.route('**/bench-trip.db', (route) => route.fulfill({ status: 200, body: large, contentType: 'application/octet-stream' }))
    await page.goto(`${base}bench/harness/tripDay.html`)
    await page.waitForFunction('"bench" in window')
    const loaded = (await page.evaluate(`window.bench.load(${BENCH_ROOT_AREA}, ${BENCH_LANG})`)) as { entries: number }
    for (let i = 0; i < WARM; i++) {
      await page.evaluate('window.bench.ours()')
      await page.evaluate('window.bench.raw()')
    }
    const ours: Array<{ ms: number; shown: number }> = []
    const raw: Array<{ ms: number; rows: number }> = []
    for (let i = 0; i < ROUNDS; i++) {
      ours.push((await page.evaluate('window.bench.ours()')) as { ms: number; shown: number })
      raw.push((await page.evaluate('window.bench.raw()')) as { ms: number; rows: number })
    }
    // The query gives a row per place and category link; the model folds them into one record.
    if (ours[0]?.shown !== 5 || (raw[0]?.rows ?? 0) < loaded.entries) throw new Error(`Not the trip: ${JSON.stringify({ ours: ours[0], raw: raw[0], loaded })}`)
    const [oursMs, rawMs] = [median(ours.map((d) => d.ms)), median(raw.map((d) => d.ms))]
    console.log(`  ours ${oursMs.toFixed(1)} ms (day 1 of 7, ${ours[0].shown} places drawn), raw query ${rawMs.toFixed(1)} ms (${raw[0]!.rows} rows for ${loaded.entries} entries); ${ROUNDS} rounds each`)
    return [
      {
        name: 'trip-day-open',
        value: oursMs,
        unit: `ms from entering a 7-day trip of ${loaded.entries} entries (${PLACES} places) until day 1 is drawn; baseline: the days' query raw on the same SQLite worker; goal ratio <= 2`,
        baseline: rawMs,
      },
    ]
  } finally {
    await profile.close()
  }
}

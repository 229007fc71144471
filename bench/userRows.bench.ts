// Storing the user rows of a server answer in Chromium (the app's SQLite worker on OPFS): ours,
// which checks every row, keeps only the user's own and newer ones and writes them in one
// transaction, beside the same rows inserted plainly in one transaction, in one run.
import { benchBuild, median, onDiskProfile } from './browser'
import type { Figure } from './measure'

export const name = 'User rows stored from an answer'

export const USER_ROWS = 2000
const ROUNDS = 5
const USER = '42'

/** An answer of that many new rows of the user, spread over the user tables as a phone collects them. */
export function userRowsAnswer(rows = USER_ROWS): Record<string, Array<Record<string, unknown>>> {
  const share = Math.floor(rows / 5)
  const at = (i: number) => 1800000000 + i
  const list = <T>(n: number, row: (i: number) => T) => Array.from({ length: n }, (_, i) => row(i))
  const trips = list(share, (i) => ({ id: `${USER}.1.${at(i)}`, user_id: USER, root_area_id: '1', name: `Trip ${i}`, start_date: '2026-05-01', end_date: '2026-05-07', modified: at(i), deleted: 0 }))
  return {
    favorite: list(share, (i) => ({ id: `${USER}_1_${i}`, user_id: USER, type_id: 1, foreign_id: i, deleted: 0, modified: at(i) })),
    itinerary: trips,
    itineraryPoi: list(share, (i) => ({ id: `${trips[i % trips.length]!.id}_2026-05-0${1 + (i % 7)}_1_${i}_${at(i)}`, day: `2026-05-0${1 + (i % 7)}`, itinerary_id: trips[i % trips.length]!.id, period_id: 1 + (i % 5), type_id: 1, foreign_id: i, sort_order: 1 + Math.floor(i / 35), modified: at(i), deleted: 0 })),
    preferenceCategory: list(share, (i) => ({ id: `${USER}_1_pois_${i}`, root_area_id: 1, root_category_id: 10, category_id: i, user_id: USER, type: 'pois', modified: at(i), deleted: 0 })),
    userData: list(rows - 4 * share, (i) => ({ id: `${USER}_5_${at(i)}`, user_id: USER, event_id: 5, data: JSON.stringify({ form_id: `f${i}`, form_name: 'Questionnaire' }), modified: at(i) })),
  }
}

interface Done {
  ms: number
  rows: number
}

export default async function run(): Promise<Figure[]> {
  const { base } = await benchBuild()
  const profile = await onDiskProfile('user-rows')
  try {
    const { page } = profile
    await page.goto(`${base}bench/harness/userRows.html`)
    await page.waitForFunction('"bench" in window')
    await page.evaluate(`window.answer = ${JSON.stringify(userRowsAnswer())}`)
    // Unmeasured: the first round warms the engine and the folder.
    await page.evaluate(`window.bench.ours(window.answer, '${USER}', 'warm-ours.db').then(() => window.bench.plain(window.answer, 'warm-plain.db'))`)
    const ours: Done[] = []
    const plain: Done[] = []
    // Round by round, so both see the same state of the machine.
    for (let i = 0; i < ROUNDS; i++) {
      ours.push((await page.evaluate(`window.bench.ours(window.answer, '${USER}', 'ours-${i}.db')`)) as Done)
      plain.push((await page.evaluate(`window.bench.plain(window.answer, 'plain-${i}.db')`)) as Done)
    }
    if (ours.some((d) => d.rows !== USER_ROWS) || plain.some((d) => d.rows !== USER_ROWS)) throw new Error(`Not every row was stored: ${JSON.stringify({ ours, plain })}`)
    const perSecond = (ms: number) => (USER_ROWS * 1000) / ms
    const [oursMs, plainMs] = [median(ours.map((d) => d.ms)), median(plain.map((d) => d.ms))]
    console.log(`  ${USER_ROWS} rows: ${Math.round(oursMs)} ms, plainly ${Math.round(plainMs)} ms (${ROUNDS} rounds)`)
    return [{ name: 'user-rows-store', value: perSecond(oursMs), unit: `rows/s (${USER_ROWS} new rows; higher is better)`, baseline: perSecond(plainMs) }]
  } finally {
    await profile.close()
  }
}

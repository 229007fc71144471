// Applying a content download with its pictures in Chromium (the app's SQLite worker on OPFS,
// its files folder, the stand-in as content server), beside the same rows and files done plainly
// on the same engine and server: files a few at a time, the rows in one transaction.
import { largeContent } from '../tools/generateLarge'
import { benchBuild, median, onDiskProfile } from './browser'
import type { Figure, GrowthRow } from './measure'

export const name = 'Content download'

export const DOWNLOAD_ROWS = 20000
/** Sizes of the growth table, in rows; the figure's own size is always measured. */
const SIZES = [2000, DOWNLOAD_ROWS, 50000]
const MAX_ROUNDS = 3
/**
 * Seconds one size may take. Each file costs tens of milliseconds on OPFS, so a slow download
 * of the largest size could take many minutes: it is left out, and says so, when its one
 * round would pass this, judged from the size before it.
 */
const SIZE_BUDGET_S = 120

const TABLES = ['poi', 'poiL10n', 'poisCategories', 'poisAreas', 'rating']

/** A download of that many rows from the large content, pictures kept, each table in ascending `modified`. */
export function largeDownload(rows = DOWNLOAD_ROWS): Record<string, unknown> {
  const content = largeContent()
  const answer: Record<string, unknown> = { aaCount: rows }
  let left = rows
  for (const table of TABLES) {
    const list = (content[table] ?? []).slice(0, Math.ceil(rows / 4)).slice(0, left)
    answer[table] = list.map((r, i) => ({ ...r, modified: 1800000000 + i }))
    left -= list.length
    if (left <= 0) break
  }
  return answer
}

const rounds = (n: number) => `${n} round${n === 1 ? '' : 's'}`

interface Done {
  ms: number
  rows: number
  files: number
}

export default async function run(): Promise<Figure[]> {
  const { base } = await benchBuild()
  const profile = await onDiskProfile('content-download')
  try {
    const { page } = profile
    await page.goto(`${base}bench/harness/contentDownload.html`)
    await page.waitForFunction('"bench" in window')
    await page.evaluate('window.bench.ready()')
    // Unmeasured: the first download of a page warms its engine, folder and connections.
    await page.evaluate(`window.answer = ${JSON.stringify(largeDownload(200))}; window.bench.ours(window.answer, 'warm.db')`)
    const growth: GrowthRow[] = []
    let msPerRow = 0
    for (const size of SIZES) {
      const projected = (msPerRow * size) / 1000
      if (size !== DOWNLOAD_ROWS && projected > SIZE_BUDGET_S) {
        growth.push({ size: `${size} rows`, value: Number.NaN, baseline: Number.NaN, note: `left out: one round would take about ${Math.round(projected)} s` })
        console.log(`  ${size} rows: left out, one round would take about ${Math.round(projected)} s`)
        continue
      }
      await page.evaluate('window.answer = ' + JSON.stringify(largeDownload(size)))
      const ours: Done[] = []
      const plain: Done[] = []
      const started = Date.now()
      // Round by round, so both see the same state of the machine; more rounds while the budget allows.
      for (let i = 0; i < MAX_ROUNDS; i++) {
        const spent = (Date.now() - started) / 1000
        if (i > 0 && spent + spent / i > SIZE_BUDGET_S) break
        ours.push((await page.evaluate(`window.bench.ours(window.answer, 'ours-${i}.db')`)) as Done)
        plain.push((await page.evaluate(`window.bench.plain(window.answer, 'plain-${i}.db')`)) as Done)
      }
      const { rows, files } = ours[0] as Done
      if (plain[0]?.rows !== rows || plain[0]?.files !== files) throw new Error(`The two halves differ: ${JSON.stringify({ ours: ours[0], plain: plain[0] })}`)
      msPerRow = (Date.now() - started) / ours.length / rows
      const [oursMs, plainMs] = [median(ours.map((d) => d.ms)), median(plain.map((d) => d.ms))]
      const perSecond = (ms: number) => (rows * 1000) / ms
      growth.push({ size: `${rows} rows, ${files} files`, value: perSecond(oursMs), baseline: perSecond(plainMs), note: rounds(ours.length) })
      console.log(`  ${rows} rows, ${files} files: ${Math.round(oursMs)} ms, plainly ${Math.round(plainMs)} ms (${rounds(ours.length)})`)
    }
    const main = growth[SIZES.indexOf(DOWNLOAD_ROWS)] as GrowthRow
    return [{ name: 'content-download', value: main.value, unit: `rows/s (${main.size}; higher is better)`, baseline: main.baseline, growth }]
  } finally {
    await profile.close()
  }
}

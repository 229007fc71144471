// Applying a 20 000-row content download in Chromium (the app's SQLite worker on OPFS), beside
// inserting the same rows raw in one transaction on the same engine, in one run.
import { chromium } from '@playwright/test'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createServer } from 'vite'
import { requireChromium } from '../tools/chromium'
import { largeContent } from '../tools/generateLarge'
import type { Figure } from './measure'

export const name = 'Content download'

const repoDir = fileURLToPath(new URL('..', import.meta.url))
export const DOWNLOAD_ROWS = 20000
const RUNS = 5

/** A download of 20 000 rows from the large content, each table in ascending `modified`, without files. */
export function largeDownload(rows = DOWNLOAD_ROWS): Record<string, unknown> {
  const content = largeContent()
  const answer: Record<string, unknown> = { aaCount: rows }
  let left = rows
  for (const table of ['poi', 'poiL10n', 'poisCategories', 'poisAreas', 'rating']) {
    const list = (content[table] ?? []).slice(0, Math.ceil(rows / 4)).slice(0, left)
    answer[table] = list.map((r, i) => ({ ...r, modified: 1800000000 + i, ...(table === 'poi' ? { main_image: '', logo_mobile: '' } : {}) }))
    left -= list.length
    if (left <= 0) break
  }
  return answer
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number

export default async function run(): Promise<Figure[]> {
  const vite = await createServer({
    configFile: join(repoDir, 'vite.config.ts'),
    root: repoDir,
    cacheDir: mkdtempSync(join(tmpdir(), 'velto-bench-vite-')),
    optimizeDeps: { noDiscovery: true, include: [] },
    server: { host: '127.0.0.1', port: 0 },
    logLevel: 'error',
  })
  await vite.listen()
  const harness = `${vite.resolvedUrls?.local[0]?.replace(/\/$/, '')}/bench/harness/contentDownload.html`
  const browser = await chromium.launch({ executablePath: requireChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  try {
    const page = await browser.newPage()
    await page.goto(harness)
    await page.waitForFunction('"bench" in window')
    const answer = largeDownload()
    const rows = Object.values(answer).reduce<number>((n, v) => n + (Array.isArray(v) ? v.length : 0), 0)
    await page.evaluate('window.answer = ' + JSON.stringify(answer))
    const ours: number[] = []
    const raw: number[] = []
    // Alternating, so both see the same state of the machine.
    for (let i = 0; i < RUNS; i++) {
      ours.push((await page.evaluate(`window.bench.ours(window.answer, 'ours-${i}.db')`)) as number)
      raw.push((await page.evaluate(`window.bench.raw(window.answer, 'raw-${i}.db')`)) as number)
    }
    const perSecond = (ms: number) => (rows * 1000) / ms
    return [{ name: 'content-download', value: perSecond(median(ours)), unit: `rows/s (${rows} rows)`, baseline: perSecond(median(raw)) }]
  } finally {
    await browser.close()
    await vite.close()
  }
}

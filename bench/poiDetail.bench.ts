// Opening a place from its list in Chromium until its picture and name are painted, beside
// opening the detail of an id that names no place until that screen is painted: the same
// screen change inside the app, on the 20 000-place database, in one browser, interleaved.
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { CONFIG } from '../src/app/config'
import { BENCH_ROOT_AREA, ensureLargeDb, LIST_BENCH_CATEGORY, PLACES } from '../tools/generateLarge'
import { benchBuild, median, onDiskProfile, openedAt } from './browser'
import type { Figure } from './measure'

export const name = 'POI detail screen'

const RUNS = 9
const CARD = '.poi-card'
const MISSING_ID = '999999999'

// Milliseconds from the tap (or the address change) until the shown detail screen has what it
// waits for on a painted frame. Page scripts go in as text.
const OPEN = `async ({ kind, missing }) => {
  const detail = () => document.querySelector('.ion-page[data-state="ui.poi"]:not(.ion-page-hidden)')
  const ready = kind === 'place'
    ? () => {
        const page = detail()
        const title = page && page.querySelector('.poi-title')
        const img = page && page.querySelector('img.poi-picture-img')
        return !!title && title.textContent.trim() !== '' && !!img && img.complete && img.naturalWidth > 0
      }
    : () => { const page = detail(); return !!page && !!page.querySelector('.poi-notice') }
  const start = performance.now()
  if (kind === 'place') document.querySelector(${JSON.stringify(CARD)}).click()
  else location.hash = missing
  await new Promise((resolve) => {
    const look = () => (ready() ? requestAnimationFrame(() => setTimeout(resolve, 0)) : requestAnimationFrame(look))
    look()
  })
  return performance.now() - start
}`

async function fromList(page: Page, list: string, kind: 'place' | 'missing', missing: string): Promise<number> {
  await openedAt(page, list)
  return (await page.evaluate(`(${OPEN})(${JSON.stringify({ kind, missing })})`)) as number
}

export default async function run(): Promise<Figure[]> {
  const { base } = await benchBuild()
  const large = readFileSync(ensureLargeDb(PLACES))
  const profile = await onDiskProfile('poi-detail', CARD)
  try {
    const { page } = profile
    await page.route('**/veranthil.db', (route) => route.fulfill({ status: 200, body: large, contentType: 'application/octet-stream' }))
    const list = `${base}#/ui/${CONFIG.hotel.poi_hash}/home/${LIST_BENCH_CATEGORY}/${BENCH_ROOT_AREA}`
    const missing = `#/ui/${CONFIG.hotel.poi_hash}/home/${LIST_BENCH_CATEGORY}/${BENCH_ROOT_AREA}/${MISSING_ID}`
    // The first start copies the database; later starts open it, as on a phone.
    await openedAt(page, list)
    const ours: number[] = []
    const empty: number[] = []
    for (let i = 0; i < RUNS; i++) {
      empty.push(await fromList(page, list, 'missing', missing))
      ours.push(await fromList(page, list, 'place', missing))
    }
    return [
      {
        name: 'poi-detail-first-paint',
        value: median(ours),
        baseline: median(empty),
        unit: `ms from the tap on a card of a list of ${PLACES} places to its picture and name, beside an id naming no place`,
      },
    ]
  } finally {
    await profile.close()
  }
}

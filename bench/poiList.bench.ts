// Opening the POI list of a large category in Chromium, beside the same screen showing a category
// of one place: both from the start of the page load, with a large database in the app's own
// storage, at each database size of the growth table.
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { CONFIG } from '../src/app/config'
import { BENCH_ROOT_AREA, ensureLargeDb, GROWTH_PLACES, LIST_BENCH_CATEGORY, ONE_PLACE_BENCH_CATEGORY, PLACES } from '../tools/generateLarge'
import { benchBuild, median, onDiskProfile, openedAt } from './browser'
import type { Figure, GrowthRow } from './measure'

export const name = 'POI list screen'

const RUNS = 7
const CARD = '.poi-card'
const TWIN = 50000

// Every card arrives in the end: count them once the list has stopped growing.
const CARDS_IN_THE_END = `new Promise((resolve) => {
  let last = -1
  const tick = () => {
    const now = document.querySelectorAll(${JSON.stringify(CARD)}).length
    if (now === last) return resolve(now)
    last = now
    setTimeout(tick, 500)
  }
  tick()
})`

async function cardsInTheEnd(page: Page): Promise<number> {
  await page.waitForSelector(CARD)
  return (await page.evaluate(CARDS_IN_THE_END)) as number
}

interface Measured extends GrowthRow {
  places: number
}

async function atSize(base: string, places: number): Promise<Measured> {
  const large = readFileSync(ensureLargeDb(places))
  const profile = await onDiskProfile(`poi-list-${places}`, CARD)
  try {
    const { page } = profile
    // The app installs the large database in place of its own.
    await page.route('**/veranthil.db', (route) => route.fulfill({ status: 200, body: large, contentType: 'application/octet-stream' }))
    const list = `${base}#/ui/${CONFIG.hotel.poi_hash}/home/${LIST_BENCH_CATEGORY}/${BENCH_ROOT_AREA}`
    const one = `${base}#/ui/${CONFIG.hotel.poi_hash}/home/${ONE_PLACE_BENCH_CATEGORY}/${BENCH_ROOT_AREA}`
    // The first start copies the database; later starts open it, as on a phone.
    await openedAt(page, one)
    const shown = await cardsInTheEnd(page)
    if (shown !== 1) throw new Error(`The one-place category shows ${shown} places`)
    const listTimes: number[] = []
    const oneTimes: number[] = []
    for (let i = 0; i < RUNS; i++) {
      oneTimes.push(await openedAt(page, one))
      listTimes.push(await openedAt(page, list))
    }
    const listed = await cardsInTheEnd(page)
    if (listed < places / 20) throw new Error(`The benchmark list shows ${listed} places of ${places}`)
    return { size: `${places} places, list of ${listed}`, places, value: median(listTimes), baseline: median(oneTimes) }
  } finally {
    await profile.close()
  }
}

export default async function run(): Promise<Figure[]> {
  const { base } = await benchBuild()
  const growth: Measured[] = []
  for (const places of GROWTH_PLACES) growth.push(await atSize(base, places))
  const at = (places: number) => growth.find((g) => g.places === places) as Measured
  const figure = (name: string, g: Measured): Figure => ({ name, value: g.value, unit: `ms from page load to the first card (${g.size})`, baseline: g.baseline })
  const rows = growth.map(({ size, value, baseline }) => ({ size, value, baseline }))
  return [
    { ...figure('poi-list-first-card', at(PLACES)), growth: rows },
    figure(`poi-list-first-card-${TWIN}`, at(TWIN)),
  ]
}

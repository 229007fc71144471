// Opening the POI list of a 2 000-place category in Chromium, beside opening an empty list screen:
// both from the start of the page load, with the 20 000-place database in the app's own storage.
import { chromium, type Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { serveOwnBuild } from '../tests/e2e/harness/testBuild'
import { requireChromium } from '../tools/chromium'
import { CONFIG } from '../src/app/config'
import { BENCH_ROOT_AREA, EMPTY_BENCH_CATEGORY, ensureLargeDb, LIST_BENCH_CATEGORY } from '../tools/generateLarge'
import type { Figure } from './measure'

export const name = 'POI list screen'

const RUNS = 9

// Page scripts go in as text: the TypeScript runner would wrap functions in helpers the page lacks.
const PAINTED_AT = `(wanted) => new Promise((resolve) => {
  const painted = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0))
  if (document.querySelector(wanted)) return painted()
  const watch = new MutationObserver(() => {
    if (!document.querySelector(wanted)) return
    watch.disconnect()
    painted()
  })
  watch.observe(document, { subtree: true, childList: true, attributes: true })
})`

// Every card arrives in the end: count them once the list has stopped growing.
const CARDS_IN_THE_END = `new Promise((resolve) => {
  let last = -1
  const tick = () => {
    const now = document.querySelectorAll('.poi-card').length
    if (now === last) return resolve(now)
    last = now
    setTimeout(tick, 500)
  }
  tick()
})`

/** Milliseconds from the start of the page load until `selector` is on a painted frame. */
async function openedAt(page: Page, address: string, selector: string): Promise<number> {
  await page.goto('about:blank')
  await page.goto(address)
  return page.evaluate(`(${PAINTED_AT})(${JSON.stringify(selector)})`) as Promise<number>
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number

export default async function run(): Promise<Figure[]> {
  const large = readFileSync(ensureLargeDb())
  // A build of the tree as it stands, without the test hooks.
  const build = await serveOwnBuild({ hooks: false })
  const base = build.base
  const browser = await chromium.launch({ executablePath: requireChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] }).catch(async (e: unknown) => {
    await build.close()
    throw e
  })
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
    const page = await context.newPage()
    // The app installs the large database in place of its own.
    await page.route('**/veranthil.db', (route) => route.fulfill({ status: 200, body: large, contentType: 'application/octet-stream' }))
    const list = `${base}#/ui/${CONFIG.hotel.poi_hash}/home/${LIST_BENCH_CATEGORY}/${BENCH_ROOT_AREA}`
    const empty = `${base}#/ui/${CONFIG.hotel.poi_hash}/home/${EMPTY_BENCH_CATEGORY}/${BENCH_ROOT_AREA}`
    const EMPTY_DONE = '.poi-list[data-load="done"]'
    // The first start copies the database; later starts open it, as on a phone.
    await openedAt(page, empty, EMPTY_DONE)
    const listTimes: number[] = []
    const emptyTimes: number[] = []
    for (let i = 0; i < RUNS; i++) {
      emptyTimes.push(await openedAt(page, empty, EMPTY_DONE))
      listTimes.push(await openedAt(page, list, '.poi-card'))
    }
    const places = (await page.evaluate(CARDS_IN_THE_END)) as number
    if (places < 1500) throw new Error(`The benchmark list shows ${places} places`)
    return [{ name: 'poi-list-first-card', value: median(listTimes), unit: `ms from page load (${places} places)`, baseline: median(emptyTimes) }]
  } finally {
    await browser.close()
    await build.close()
  }
}

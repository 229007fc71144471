// A page with a 7-day trip of 35 entries over the large content database: the trip screen's
// logic entering its trip (the trip, its days with their places, the stars) until day 1 is drawn,
// beside the days' query alone, run raw on the same SQLite worker.
import { reactive } from 'vue'
import { WorkerSqlite, type SqliteDatabase, type SqlValue } from '../../src/platform/sqlite'
import { contentDb } from './benchDb'
import { Poi } from '../../src/content/models/Poi'
import { Itinerary } from '../../src/content/models/Itinerary'
import { ItineraryPoi } from '../../src/content/models/ItineraryPoi'
import type { ContentDb } from '../../src/content/models/contract'
import type { FileResolver } from '../../src/content/models/fileResolver'
import { sql } from '../../src/content/models/sql'
import { RatingService } from '../../src/core/rating/RatingService'
import { TripController, type TripDeps } from '../../src/guide/tripPlanner/tripController'

const DB_NAME = 'bench-trip.db'
const START = '2026-07-01'
const END = '2026-07-07'
const sqlite = new WorkerSqlite()
const files: FileResolver = { getFile: async (path) => path ?? '' }

let handle: SqliteDatabase | null = null
let tripId = ''
let rootArea = ''
let lang: SqlValue = 0
/** The days' query as the model sends it, caught on the first entry. */
let daysQuery: { sql: string; params: SqlValue[] } | null = null

function models(db: ContentDb) {
  const deps = { userId: () => '0', nowSeconds: () => Math.floor(Date.now() / 1000), afterWrite: () => undefined, setting: () => String(lang) }
  const poi = new Poi(db, files, () => '2030-05-01')
  return { poi, itinerary: new Itinerary(db, deps), entries: new ItineraryPoi(db, { ...deps, poi: () => poi }) }
}

/** Copies the large database, then writes the trip: five places a day, one in each period. */
async function load(rootAreaId: number, langId: number): Promise<{ entries: number }> {
  if (await sqlite.exists(DB_NAME)) await sqlite.remove(DB_NAME)
  await sqlite.copyFromPackage(DB_NAME)
  handle = await sqlite.open(DB_NAME)
  rootArea = String(rootAreaId)
  lang = langId
  const { poi, itinerary, entries } = models(contentDb(handle))
  const places = await poi.all(langId, null, sql('ci.root_area_id = ?', rootAreaId))
  tripId = `0.${rootAreaId}.1`
  await itinerary.insertOrUpdate('0', rootArea, 'A week', START, END, tripId)
  let n = 0
  for (let day = 0; day < 7; day++) {
    for (let period = 1; period <= 5; period++) {
      const place = places[(n++ * 97) % places.length]
      await entries.insertOrUpdate(Date.parse(START + 'T00:00:00Z') + day * 86_400_000, tripId, period, 1, place?.id as SqlValue)
    }
  }
  return { entries: n }
}

const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))

/** Day 1 as the screen draws its entries: per period, each place's picture and name. */
function draw(vm: TripController): number {
  document.querySelector('.bench-day')?.remove()
  const box = document.createElement('div')
  box.className = 'bench-day'
  for (const period of vm.shownDay?.periods ?? []) {
    const h = document.createElement('h2')
    h.textContent = period.period_title
    box.append(h)
    for (const p of period.pois) {
      const item = document.createElement('div')
      const img = document.createElement('img')
      img.src = String(p.main_image_ ?? '')
      img.alt = ''
      item.append(img, String(p.name ?? ''), ` ${(p.poiRating as unknown[]).length}`)
      box.append(item)
    }
  }
  document.body.append(box)
  return box.querySelectorAll('img').length
}

async function ours(): Promise<{ ms: number; shown: number }> {
  if (!handle) throw new Error('Nothing loaded')
  const db = contentDb(handle)
  const watched: ContentDb = {
    ...db,
    query: (text, params = []) => {
      if (!daysQuery && text.includes('itineraryPoi ip')) daysQuery = { sql: text, params: params as SqlValue[] }
      return db.query(text, params)
    },
  }
  const { itinerary, entries } = models(watched)
  const started = performance.now()
  const deps = {
    itinerary,
    entries,
    rating: new RatingService(),
    share: { getObject: () => ({}), setObject: () => undefined },
    toast: { show: async () => undefined },
    t: (k: string) => k,
    userId: () => '0',
    langIdFor: () => lang,
    log: { error: () => undefined, debug: () => undefined },
  } as unknown as TripDeps
  const vm = reactive(new TripController(deps, { root_area_id: rootArea, event_id: tripId })) as TripController
  await vm.enter()
  const shown = draw(vm)
  await painted()
  return { ms: performance.now() - started, shown }
}

/** The days' query alone, as the model sends it, on the same worker and file. */
async function raw(): Promise<{ ms: number; rows: number }> {
  if (!handle || !daysQuery) throw new Error('Run ours() first')
  const started = performance.now()
  const result = await handle.query(daysQuery.sql, daysQuery.params)
  return { ms: performance.now() - started, rows: result.rows.length }
}

Object.assign(window, { bench: { load, ours, raw } })

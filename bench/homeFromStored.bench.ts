// A reload of the signed-in home while the hotel server holds its answer back 3 s: the time until
// the hotel menu lists the hotel's pages from the stored record, beside the time until the frame
// shows, in one on-disk profile. The stored copy should show the pages about as soon as the frame.
import { fileURLToPath } from 'node:url'
import { CONFIG } from '../src/app/config'
import { standInSettings } from '../devserver/settings'
import { benchBuild, median, onDiskProfile, PAINTED_AT, type Profile } from './browser'
import type { Figure } from './measure'

export const name = 'Home from the stored hotel record'

const RUNS = 7
const HELD_MS = 3000
const HOTEL_RECORD = `/api/en/hotels/${CONFIG.hotel.poi_hash}`
/** The frame with the home in it, and a page of the hotel in the hotel menu. */
const FRAME = '#frame-content .hotel-home .home-tile'
const PAGES = 'ion-menu.hotel-menu .menu-page'
/** How long the warm-up may wait for the pages of a fresh record. */
const FIRST_RECORD_MS = 30_000

const GUEST = {
  user: { reservation_id: 4711, check_in: '2030-05-01', check_out: '2030-05-08', room_num: '214', reservation_num: 'RC-20931', status: 1 },
  reservation: { id: 4711, check_in: '2030-05-01', check_out: '2030-05-08', room_num: '214', verified: true },
}

/** A guest signed in before, who answered the destinations offer: the phone as the guest left it. */
const SIGNED_IN = `(() => {
  if (localStorage.getItem('user')) return
  localStorage.setItem('user', ${JSON.stringify(JSON.stringify(GUEST.user))})
  localStorage.setItem('reservation', ${JSON.stringify(JSON.stringify(GUEST.reservation))})
  localStorage.setItem('asked_for_${CONFIG.hotel.poi_hash}', 'true')
})()`

/** Milliseconds from the page load's start until the frame and until the pages are painted. */
async function reload(profile: Profile, base: string): Promise<{ frame: number; pages: number }> {
  const { page } = profile
  await page.goto('about:blank')
  await page.goto(base, { waitUntil: 'commit' })
  const [frame, pages] = (await page.evaluate('Promise.all([window.benchFrameAt, window.benchPagesAt])')) as [number, number]
  return { frame, pages }
}

/** Whether the stand-in serves the hotel record at all (the hotel information client needs it). */
async function hotelRecordServed(base: string): Promise<boolean> {
  const { apiKey } = standInSettings(fileURLToPath(new URL('..', import.meta.url)))
  const answer = await fetch(new URL(HOTEL_RECORD.slice(1) + '?include=pages', base), { headers: { 'X-Authorization': apiKey } }).catch(() => null)
  return answer?.ok === true
}

export default async function run(): Promise<Figure[]> {
  const { base, faults } = await benchBuild()
  if (!(await hotelRecordServed(base))) {
    console.log('  The stand-in serves no hotel record: nothing to measure.')
    return []
  }
  const profile = await onDiskProfile('home-from-stored')
  try {
    await profile.context.addInitScript(SIGNED_IN)
    await profile.context.addInitScript(`window.benchFrameAt = (${PAINTED_AT})(${JSON.stringify(FRAME)})`)
    await profile.context.addInitScript(`window.benchPagesAt = (${PAINTED_AT})(${JSON.stringify(PAGES)})`)
    // Warm: the first start installs the databases and the app's copy; the second stores a fresh record.
    for (let i = 0; i < 2; i++) {
      await profile.page.goto(base)
      await profile.page.waitForSelector(PAGES, { state: 'attached', timeout: FIRST_RECORD_MS })
    }
    await profile.page.evaluate('navigator.serviceWorker?.getRegistration().then((r) => r && navigator.serviceWorker.ready)')
    faults.set(HOTEL_RECORD, { delayMs: HELD_MS })
    const frames: number[] = []
    const pages: number[] = []
    try {
      for (let i = 0; i < RUNS; i++) {
        const times = await reload(profile, base)
        frames.push(times.frame)
        pages.push(times.pages)
      }
    } finally {
      faults.clear()
    }
    return [
      {
        name: 'home-from-stored',
        value: median(pages),
        unit: `ms from a reload to the stored hotel pages in the menu (the hotel answer held back ${HELD_MS / 1000} s); baseline: to the frame`,
        baseline: median(frames),
      },
    ]
  } finally {
    await profile.close()
  }
}

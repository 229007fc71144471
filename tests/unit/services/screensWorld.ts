// The app at the stand-in for the form screens: a real answers database, a real content database
// (the prefilled one unless rows are given), English texts, a clock the test moves, and the
// sample guest's sign-in as the sign-in screen leaves it.
import { CONFIG } from '../../../src/app/config'
import { Dates } from '../../../src/core/dates/Dates'
import type { AppConfig } from '../../../src/core/config/types'
import type { OpenOverlay } from '../../../src/runtime/node/headlessOverlays'
import type { TableRows } from '../../../tools/content/writeDb'
import { answersWorld, type AnswersWorld } from '../content/answers/fixtures'
import { makeContentDb, prefilledContentDb, type ContentDbWorld } from '../helpers/contentDb'
import { sampleGuest } from '../helpers/sampleGuests'
import { TEST_API_KEY, TEST_CALLBACK_PASSWORD, TEST_WEATHER_KEY, type RunningStandIn } from '../helpers/standIn'

export const HOTEL = CONFIG.hotel.poi_hash
/** The stand-in's start day in these tests: the sample stay runs from 2026-12-20 to 2026-12-27. */
export const START_DAY = '2026-12-22'
export const CHECK_OUT = '2026-12-27'

export interface ScreensWorld extends AnswersWorld {
  content: ContentDbWorld
  /** The app's clock, in milliseconds; tests move it. */
  clock: { now: number }
  setNow(localTime: string): void
  /** The sample guest, signed in by room number with a verified reservation. */
  signIn(): void
  /** The overlays opened so far, oldest first. */
  opened(): OpenOverlay[]
  toasts(): string[]
}

export interface ScreensSetup {
  now?: string
  rows?: TableRows
  config?: Partial<AppConfig>
}

export async function screensWorld(standIn: RunningStandIn, setup: ScreensSetup = {}): Promise<ScreensWorld> {
  standIn.app.faults.clear({ calls: true })
  standIn.app.serviceRecords.clear()
  const clock = { now: new Date(setup.now ?? `${START_DAY}T10:00:00`).getTime() }
  const content = setup.rows ? makeContentDb(setup.rows) : prefilledContentDb()
  const w = answersWorld({
    standIn,
    provide: {
      DB: content.db,
      Dates: new Dates(() => clock.now),
      CONFIG: { ...CONFIG, v2_api_key: TEST_API_KEY, callback_password: TEST_CALLBACK_PASSWORD, weather_key: TEST_WEATHER_KEY, ...setup.config },
    },
  })
  await w.service.init()
  await w.app.injector.get('Translations').use('en')
  w.storage.setItem('main_poi_hash', HOTEL)
  w.storage.setItem('root_area_id', '1')
  w.storage.setItem('lang_code', 'en')
  return Object.assign(w, {
    content,
    clock,
    setNow(localTime: string) {
      clock.now = new Date(localTime).getTime()
    },
    signIn() {
      const { token, reservationId } = sampleGuest()
      w.storage.setItem('access_token', token)
      w.storage.setItem('user', JSON.stringify({ reservation_id: Number(reservationId), check_in: '2026-12-20', check_out: CHECK_OUT, room_num: '214', reservation_num: 'RC-20931', status: 1 }))
      w.storage.setItem('reservation', JSON.stringify({ id: Number(reservationId), check_in: '2026-12-20', check_out: CHECK_OUT, room_num: '214', verified: true }))
    },
    opened: () => w.app.overlays.opened,
    toasts: () => w.app.toast.messages,
  })
}

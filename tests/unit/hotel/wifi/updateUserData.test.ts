// A stay record written from the hotel system's reservation, over a real content database, with the
// content steps after it running against the stand-in.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type RunningStandIn } from '../../helpers/standIn'
import { MemoryAnalytics } from '../../../../src/platform/analytics'
import { UserEvent } from '../../../../src/content/models/UserData'
import { GUEST, HOTEL, TEXT, guestWorld, type GuestWorld } from './guestWorld'

let standIn: RunningStandIn
beforeAll(async () => {
  standIn = await startStandIn({ startDay: '2026-12-22' })
})
afterAll(() => standIn.close())

const OTHER_HOTEL = 'f'.repeat(40)
/**
 * The room is a number and the arrival carries a time of day, so the written record shows both
 * conversions: 214 becomes '214', and '2026-12-20T14:00:00' becomes '2026-12-20'.
 */
const RESERVATION = { RES_ID: 'RC-20931', ROOM: 214, ARRIVAL_DATE: '2026-12-20T14:00:00', DEPARTURE_DATE: '2026-12-27', GUEST_NAME: 'Ann' }

/**
 * Hands the analytics object in from outside, so that a test can read back the calls the app made
 * on it. Storage is filled before the content database is initialized.
 */
async function world(pushId?: string): Promise<{ w: GuestWorld; analytics: MemoryAnalytics }> {
  const analytics = new MemoryAnalytics()
  const w = await guestWorld(standIn, { provide: { Analytics: analytics } })
  w.app.storage.setItem('user', JSON.stringify({ reservation_id: GUEST.reservationId, check_in: '2026-12-20', check_out: '2026-12-27', room_num: '214', reservation_num: GUEST.reservationNum, status: 1 }))
  w.app.storage.setItem('lang_code', 'en')
  // Without a push id the key stays absent from storage rather than being stored empty; the
  // existing-stay test relies on that.
  if (pushId) w.app.storage.setItem('oneSignalUserId', pushId)
  await w.app.injector.get('Sync').initialize()
  w.app.injector.get('GoogleAnalyticsService').startTrackerWithId('UA-000000-1')
  return { w, analytics }
}

const stays = async (w: GuestWorld) =>
  (await w.app.injector.get('UserData').byEventId(UserEvent.Staying_dates)).map((r) => ({ id: r.id, data: JSON.parse(r.data) as Record<string, unknown> }))

const dimensions = (a: MemoryAnalytics) => a.calls.filter((c) => c.call === 'addCustomDimension').map((c) => c.args)

describe('updateUserData', () => {
  it('a new stay: a new record with the reservation, the guest and the push id, then the content steps and the home', async () => {
    const { w, analytics } = await world('push-U1')
    const scope = w.app.injector.get('$rootScope').$new()
    await expect(w.app.injector.get('HarbaneService').updateUserData(HOTEL, RESERVATION, false, scope)).resolves.toBe(true)
    // The rest pattern catches surplus records, so the empty check after it proves that exactly
    // one stay was written.
    const [written, ...others] = await stays(w)
    expect(others).toEqual([])
    // An exact comparison: the reservation's own fields stay beside the ones derived from them,
    // 'existing' remains a boolean, and 'status' is the text '1'.
    expect(written!.data).toEqual({
      ...RESERVATION,
      main_poi_hash: HOTEL,
      checkin_date: '2026-12-20',
      checkout_date: '2026-12-27',
      user_email: '',
      used_fullname: '',
      reservation_num: 'RC-20931',
      room_num: '214',
      lang: 'en',
      existing: false,
      status: '1',
      ionicDeviceToken: 'push-U1',
    })
    expect(w.app.storage.getItem('main_poi_hash')).toBe(HOTEL)
    expect(dimensions(analytics)).toEqual([[3, HOTEL]])
    await w.reloaded()
  })

  it('an existing stay: written over the newest record of that hotel, the other hotel’s left alone; without a push id none is written', async () => {
    const { w, analytics } = await world()
    const userData = w.app.injector.get('UserData')
    // The ids are given by hand so that the records can be found again. The other hotel's record
    // goes in second, so code that took the last record without looking at the hotel would
    // overwrite the wrong one.
    await userData.insertOrUpdate(UserEvent.Staying_dates, JSON.stringify({ main_poi_hash: HOTEL, room_num: '101' }), 'older-stay')
    await userData.insertOrUpdate(UserEvent.Staying_dates, JSON.stringify({ main_poi_hash: OTHER_HOTEL, room_num: '7' }), 'other-hotel')
    const scope = w.app.injector.get('$rootScope').$new()
    await w.app.injector.get('HarbaneService').updateUserData(HOTEL, RESERVATION, true, scope)
    // Keyed by id, because the order of the records does not matter here; the key list then shows
    // that no third record was added.
    const byId = Object.fromEntries((await stays(w)).map((s) => [s.id, s.data]))
    expect(Object.keys(byId).sort()).toEqual(['older-stay', 'other-hotel'])
    expect(byId['older-stay']).toMatchObject({ main_poi_hash: HOTEL, room_num: '214', existing: true })
    expect(byId['older-stay']).not.toHaveProperty('ionicDeviceToken')
    expect(byId['other-hotel']).toEqual({ main_poi_hash: OTHER_HOTEL, room_num: '7' })
    // Unlike the new stay, this run sends no custom dimension.
    expect(dimensions(analytics)).toEqual([])
    await w.reloaded()
  })

  it('a failed write: "Database error!", no content steps', async () => {
    const { w } = await world('push-U1')
    // The trigger makes inserts into userData fail while reads go on working, so the test can
    // still query the table afterwards and find it empty.
    await w.app.injector.get('DB').query("CREATE TRIGGER refuse_stays BEFORE INSERT ON userData BEGIN SELECT RAISE(ABORT, 'disk full'); END")
    const scope = w.app.injector.get('$rootScope').$new()
    // The failure is reported as false, not as a rejection, and the guest learns of it through the
    // toast.
    await expect(w.app.injector.get('HarbaneService').updateUserData(HOTEL, RESERVATION, false, scope)).resolves.toBe(false)
    expect(w.app.toast.messages).toEqual([TEXT.dbFailure])
    expect(await stays(w)).toEqual([])
    expect(w.app.loading.open).toBe(0)
    // With no navigation there is no reload either, so this test has nothing further to wait for.
    expect(w.app.nav.transitions).toEqual([])
  })
})

import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Fault } from '../../../../devserver/faults'
import { couponCode } from '../../../../devserver/wifi'
import { startStandIn, type RunningStandIn } from '../../helpers/standIn'
import { GUEST, TEXT, guestWorld, type GuestWorld } from './guestWorld'

const COUPON = '/outside/wifi/sites/hotel/components/deviceconfig/gift.php'
/**
 * The storage key ends in the reservation number, so the copy of one stay is not given for
 * another.
 */
const KEY = 'wifi_codeRC-20931'
const OLD = JSON.stringify({ status: '', result: 'CALV-OLD0-0000' })

let standIn: RunningStandIn
beforeAll(async () => {
  standIn = await startStandIn({ startDay: '2026-12-22' })
})
afterAll(() => standIn.close())
// Clears the recorded calls too: tests read the first received call or expect none, and calls left
// from an earlier test would falsify both.
afterEach(() => standIn.app.faults.clear({ calls: true }))

const coupon = (w: GuestWorld, reservationNum: unknown = GUEST.reservationNum, room: unknown = GUEST.room) =>
  w.app.injector.get('HarbaneService').getWifiCode(reservationNum, room, 4)

/** A signed-in guest whose app sends its own headers to its own servers. */
async function signedIn(): Promise<GuestWorld> {
  // Token and push id are stored on purpose: only with them present does the lack of headers on
  // the coupon request mean anything.
  const w = await guestWorld(standIn)
  w.app.storage.setItem('access_token', GUEST.token)
  w.app.storage.setItem('oneSignalUserId', 'push-user-7')
  return w
}

describe('the Wi-Fi coupon', () => {
  it('of the guest’s stay: stored under the reservation number and given; asked for without any of the app’s headers', async () => {
    const w = await signedIn()
    const code = await coupon(w)
    expect(code).toEqual({ status: '', result: couponCode('RC-20931', '214', '2026-12-22') })
    expect(code?.result).toMatch(/^CALV-/)
    expect(JSON.parse(w.app.storage.getItem(KEY) ?? 'null')).toEqual(code)
    const [call] = standIn.app.faults.received(COUPON)
    expect(call?.headers).not.toHaveProperty('x-authorization')
    expect(call?.headers).not.toHaveProperty('x-onesignaluserid')
    expect(call?.headers).not.toHaveProperty('authorization')
    expect(w.app.toast.messages).toEqual([])
  })

  it('that is not issued: the answer is stored and given as it came', async () => {
    const w = await signedIn()
    w.app.storage.setItem(KEY, OLD)
    expect(await coupon(w, GUEST.reservationNum, '215')).toEqual({ status: 'invalid', result: '' })
    // The refusal has taken the place of the older, valid code: an answer with a text status
    // counts as an answer, whatever it says.
    expect(w.app.storage.getItem(KEY)).toBe(JSON.stringify({ status: 'invalid', result: '' }))
  })

  it('sends a reservation number with "&" and a blank as one value', async () => {
    const w = await signedIn()
    await coupon(w, 'A&B 1', '2 14')
    // Parsed back as a server would do it. An unescaped '&' would end the value early and give 'A'
    // instead of 'A&B 1'.
    const query = new URLSearchParams(standIn.app.faults.received(COUPON)[0]?.query)
    expect([query.get('resId'), query.get('roomId')]).toEqual(['A&B 1', '2 14'])
  })

  it.each([
    ['offline, with a stored copy', true, OLD, { status: '', result: 'CALV-OLD0-0000' }],
    ['offline, first time', true, null, null],
  ])('%s: after 100 ms and "no_internet", the stored copy or nothing; no request', async (_, offline, storedCopy, expected) => {
    const w = await signedIn()
    if (storedCopy) w.app.storage.setItem(KEY, storedCopy)
    w.app.network.online = !offline
    const started = Date.now()
    expect(await coupon(w)).toEqual(expected)
    // Allows 5 ms less than the wait of 100 ms, since a timer and the clock can differ slightly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(95)
    expect(w.app.toast.messages).toEqual([TEXT.noInternet])
    expect(standIn.app.faults.received(COUPON)).toEqual([])
  })

  // Only the HTTP failure has a status to add to the text. The two changed answers carry a
  // plausible new code, so nothing but the check of 'status' can keep it from replacing the old
  // one.
  it.each<[string, Fault, string]>([
    ['a 500 answer', { status: 500 }, `${TEXT.serverError} (500)`],
    ['a dropped connection', { drop: true }, TEXT.serverError],
    ['an answer that is not JSON', { notJson: true }, TEXT.serverError],
    ['an answer without a status', { change: () => ({ result: 'CALV-NEW0-0000' }) }, TEXT.serverError],
    ['an answer whose status is not text', { change: () => ({ status: 0, result: 'CALV-NEW0-0000' }) }, TEXT.serverError],
  ])('%s: a toast with the text (and the status), the stored copy given, nothing replaced', async (_, fault, toast) => {
    const w = await signedIn()
    w.app.storage.setItem(KEY, OLD)
    standIn.app.faults.set(COUPON, fault)
    expect(await coupon(w)).toEqual(JSON.parse(OLD))
    expect(w.app.storage.getItem(KEY)).toBe(OLD)
    expect(w.app.toast.messages).toEqual([toast])
  })

  it('without a reservation number (an account, not a guest) asks for nothing', async () => {
    const w = await signedIn()
    // Null is given before any request is made.
    expect(await w.app.injector.get('HarbaneService').getWifiCode(undefined, undefined, 4)).toBeNull()
    expect(standIn.app.faults.received(COUPON)).toEqual([])
  })
})

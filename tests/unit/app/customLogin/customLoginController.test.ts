import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { POPUP_TEMPLATE, type DialogView } from '../../../../src/runtime/dialogs'
import { LANGUAGE_MENU } from '../../../../src/core/i18n/Language'
import type { MyAccount } from '../../../../src/hotel/account/MyAccount'
import { startStandIn, type RunningStandIn } from '../../helpers/standIn'
import { HOTEL, guestWorld, type GuestWorld } from '../../hotel/wifi/guestWorld'
import { useZone, ZONES } from '../../helpers/zone'

let standIn: RunningStandIn
beforeAll(async () => {
  standIn = await startStandIn({ startDay: '2026-12-22' })
})
afterAll(() => standIn.close())

/**
 * Storage holds strings, so the guest is kept as JSON. The check-in stays fixed and the tests move
 * just the check-out.
 */
const guest = (checkOut: string) => JSON.stringify({ reservation_id: 4711, check_in: '2026-12-20', check_out: checkOut, room_num: '214', reservation_num: 'RC-20931', status: 1 })

/** Whether the content steps began: their overlay came up. */
const continued = (w: GuestWorld) => w.app.loading.shown.includes('Contacting remote server')

async function world(stored: Record<string, string>, now = '2026-12-27T10:00:00'): Promise<GuestWorld> {
  const w = await guestWorld(standIn, { now })
  // A foreign hash goes in first, so a change to HOTEL shows that the screen went on and an
  // untouched value shows that it stayed.
  w.app.storage.setItem('main_poi_hash', 'another-hotel')
  for (const [k, v] of Object.entries(stored)) w.app.storage.setItem(k, v)
  return w
}

// The check-out day begins at 00:00 local time, east and west of UTC alike.
describe.each(ZONES)('on entry, in %s', (zone) => {
  useZone(zone)

  // The first two rows stand one minute apart, on either side of local midnight. The zones matter
  // because JavaScript reads a bare date as UTC midnight: '2026-12-28' would be 02:00 at UTC+2,
  // letting the second guest through, and 19:00 on the 27th at UTC-5, stopping the first.
  it.each([
    // stored user, now (local), goes on at once
    ['a guest whose check-out is tomorrow goes on at once', guest('2026-12-28'), '2026-12-27T23:59:00', true],
    ['a guest on the check-out day, just after midnight, sees the form', guest('2026-12-28'), '2026-12-28T00:00:00', false],
    ['a guest without a readable check-out sees the form', guest('28/12/2026'), '2026-12-01T10:00:00', false],
    ['nobody stored: the form', null, '2026-12-27T10:00:00', false],
  ])('%s', async (_, user, now, goesOn) => {
    const w = await world(user ? { user } : {}, now)
    const vm = w.screen()
    // The reservation id is taken over even where the check-out has come or can't be read; those
    // guests still see the form.
    expect(vm.loggedInUsername).toBe(user ? 4711 : null)
    if (goesOn) {
      // Checked with no wait in between: the overlay is up and the hash stored by the time
      // screen() returns.
      expect(continued(w)).toBe(true)
      expect(w.app.storage.getItem('main_poi_hash')).toBe(HOTEL)
      await w.reloaded()
      expect(w.app.nav.transitions.map((t) => t.name)).toEqual(['ui.businessHome'])
    } else {
      // A zero timer lets pending promises run first, so a late move onward would be caught by the
      // checks below.
      await new Promise((r) => setTimeout(r, 0))
      expect(continued(w)).toBe(false)
      expect(w.app.storage.getItem('main_poi_hash')).toBe('another-hotel')
    }
  })
})

/** The open popup, once it is there. */
async function popup(w: GuestWorld): Promise<DialogView> {
  await vi.waitFor(() => expect(w.app.overlays.current?.templateKey).toBe(POPUP_TEMPLATE))
  return w.app.overlays.current?.options.scope?.dialog as DialogView
}

describe('Skip', () => {
  it('goes on without asking when someone is stored, even with a stay that has ended', async () => {
    // This stay ended a week before the default clock, so the entry does not go on by itself and
    // the overlay comes from skip().
    const w = await world({ user: guest('2026-12-20') })
    await w.screen().skip()
    expect(w.app.overlays.opened.filter((o) => o.templateKey === POPUP_TEMPLATE)).toEqual([])
    expect(continued(w)).toBe(true)
    await w.reloaded()
  })

  it('asks first when nobody is stored: "No" leaves the screen as it was', async () => {
    const w = await world({})
    // Not awaited yet: skip() waits for the popup's answer, so awaiting it here would hang the
    // test.
    const skipped = w.screen().skip()
    const view = await popup(w)
    expect([view.title, view.text]).toEqual(['Continue without authentication', "Skipping authentication will grant you limited access to the application's services."])
    expect(view.buttons?.map((b) => [b.text, b.strong ?? false])).toEqual([['No', false], ['Yes', true]])
    view.choose?.('no')
    await skipped
    expect(continued(w)).toBe(false)
    expect(w.app.storage.getItem('main_poi_hash')).toBe('another-hotel')
  })

  it('asks first when nobody is stored: "Yes" goes on to the hotel’s home', async () => {
    const w = await world({})
    // The semicolon that opens the next line is needed: without it, the bracket would be read as a
    // call on the result of skip().
    const skipped = w.screen().skip()
    ;(await popup(w)).choose?.('yes')
    await skipped
    expect(w.app.storage.getItem('main_poi_hash')).toBe(HOTEL)
    await w.reloaded()
    expect(w.app.nav.transitions).toEqual([{ name: 'ui.businessHome', params: { main_poi_hash: HOTEL, page: '0' }, options: { root: true, animate: false, reload: true } }])
  })
})

describe('the header', () => {
  it.each([
    ['nothing stored', {}, 'EN'],
    ['Greek stored', { lang_code: 'el' }, 'EL'],
  ])('shows the language in capitals with %s', async (_, stored, shown) => {
    const w = await world(stored)
    expect(w.screen().language).toBe(shown)
  })

  it('opens the language menu on the screen’s scope', async () => {
    const w = await world({})
    w.screen().changeLang()
    await vi.waitFor(() => expect(w.app.overlays.current?.templateKey).toBe(LANGUAGE_MENU))
  })


  it.each([
    ['closes', async () => null, 1],
    ['fails', async () => Promise.reject(new Error('broken')), 0],
  ])('My Account that %s: the page reloads only after it closed', async (_, showModal, reloads) => {
    // The ended stay keeps the entry from going on, so myAccount() acts alone. It must also
    // resolve when showModal rejects, or the second row would fail at that await.
    const w = await world({ user: guest('2026-12-20') })
    const account = { showModal } as Pick<MyAccount, 'showModal'> as MyAccount
    w.app.injector.value('MyAccount', account)
    await w.screen().myAccount()
    expect(w.app.page.reloads).toBe(reloads)
  })
})

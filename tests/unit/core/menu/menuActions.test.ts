// The menus' QR scan and sign-out, and the page menu, over the prefilled content database.
import { afterEach, describe, expect, it } from 'vitest'
import { wireApp, type TestApp } from '../../helpers/wireApp'
import { prefilledContentDb } from '../../helpers/contentDb'
import { SettableQrScanner } from '../../../../src/platform/node/qrScanner'
import { POPUP_TEMPLATE, type DialogView } from '../../../../src/runtime/dialogs'
import { RIGHT_MENU_TEMPLATE, type PageMenuScope } from '../../../../src/core/menu/RightMenu'
import type { Scope } from '../../../../src/runtime/scope'
import type { GoOptions } from '../../../../src/runtime/stateService'
import { CONFIG } from '../../../../src/app/config'

const HOTEL = CONFIG.hotel.poi_hash
/**
 * Stored as text under 'user', this record is what makes the menu see a signed-in guest.
 */
const GUEST = JSON.stringify({ reservation_id: 4711, check_in: '2026-12-20', check_out: '2026-12-27', room_num: '214', reservation_num: 'RC-20931', status: 1 })
const T = {
  sure: 'Are you sure?',
  noScanner: 'QR scanning is not available on this device.',
  loggedOut: 'You have successfully logged out!',
}

let app: TestApp | null = null
afterEach(() => {
  app = null
})

/** The app with a scanner (or none) and every navigation asked for, also to states this build lacks. */
async function menuApp(scanner = new SettableQrScanner('wexoHotels://hotel')): Promise<{ app: TestApp; asked: Array<[string, unknown, GoOptions | undefined]> }> {
  app = wireApp({ DB: prefilledContentDb().db, QrScanner: scanner })
  app.storage.setItem('lang_id', '2')
  app.storage.setItem('main_poi_hash', HOTEL)
  // The expected titles and toasts are English, so the English texts must be loaded before a popup
  // or toast appears.
  await app.injector.get('Translations').use('en')
  const asked: Array<[string, unknown, GoOptions | undefined]> = []
  const go = app.nav.go.bind(app.nav)
  app.nav.go = (name, params, options) => {
    // Recorded before the real call, so an attempt counts even if the navigation itself then
    // fails.
    asked.push([name, params, options])
    return go(name, params, options)
  }
  return { app, asked }
}

const tick = () => new Promise((r) => setTimeout(r, 5))

/** Waits for the popup, and answers it with OK (true) or Cancel (false). */
async function answer(a: TestApp, ok: boolean): Promise<DialogView> {
  // Looked up anew on each call, because the popup and its choose function need not appear at the
  // same moment.
  const shown = () => (a.overlays.current?.templateKey === POPUP_TEMPLATE ? (a.overlays.current.scope.dialog as DialogView) : undefined)
  // Its buttons answer once the popup is up.
  for (let i = 0; i < 400 && !shown()?.choose; i++) await tick()
  const view = shown()
  // A missing popup fails here with a clear message, rather than leaving the test waiting.
  if (!view?.choose) throw new Error('No popup opened')
  view.choose(ok)
  return view
}

/**
 * The opened list also keeps overlays that have closed, so this counts every popup of the test and
 * not just the one showing.
 */
const popups = (a: TestApp) => a.overlays.opened.filter((o) => o.templateKey === POPUP_TEMPLATE).length

describe('qrScan', () => {
  // A null answer marks the rows where no popup may open. Confirmation comes before the scanner
  // check: "confirmed, with no scanner" still shows one popup and then ends in the toast.
  it.each<[string, boolean, boolean | null, boolean, 'scanner' | 'toast' | 'nothing']>([
    ['without confirmation', false, null, true, 'scanner'],
    ['confirmed', true, true, true, 'scanner'],
    ['declined', true, false, true, 'nothing'],
    ['confirmed, with no scanner', true, true, false, 'toast'],
    ['without confirmation, with no scanner', false, null, false, 'toast'],
  ])('%s', async (_, confirm, ok, available, outcome) => {
    const { app: a, asked } = await menuApp(new SettableQrScanner('', available))
    const done = a.injector.get('MenuService').qrScan(confirm)
    // The popup has to be answered before done is awaited, since the scan waits for that answer.
    if (ok !== null) expect((await answer(a, ok)).title).toBe(T.sure)
    await done
    expect(popups(a)).toBe(ok === null ? 0 : 1)
    // The parameter is the text 'false', not a boolean. A declined scan and a missing scanner must
    // both leave the list of navigations empty.
    expect(asked.map(([name, params]) => [name, params])).toEqual(outcome === 'scanner' ? [['qr', { proceed: 'false' }]] : [])
    expect(a.toast.messages).toEqual(outcome === 'toast' ? [T.noScanner] : [])
  })
})

describe('logout', () => {
  it('declined: resolves false and changes nothing', async () => {
    const { app: a, asked } = await menuApp()
    a.storage.setItem('user', GUEST)
    a.storage.setItem('access_token', 'guest-token')
    const done = a.injector.get('MenuService').logout('login')
    const view = await answer(a, false)
    expect([view.title, view.text]).toEqual(['Logout', 'Are you sure you want to log out?'])
    await expect(done).resolves.toBe(false)
    // Both entries are compared with their original text, so a sign-out that ran before the answer
    // would be caught.
    expect([a.storage.getItem('user'), a.storage.getItem('access_token')]).toEqual([GUEST, 'guest-token'])
    expect(a.toast.messages).toEqual([])
    expect(asked).toEqual([])
  })

  // With 'login' exactly one navigation is expected, as a new root with a reload. Without a state
  // the list must be empty, although the guest is signed out just the same.
  it.each<[string, string | undefined, Array<[string, GoOptions | undefined]>]>([
    ['with a state: signs out and starts over there', 'login', [['login', { reload: true, root: true, animate: false }]]],
    ['without a state: signs out and stays', undefined, []],
  ])('confirmed %s', async (_, state, navigation) => {
    const { app: a, asked } = await menuApp()
    a.storage.setItem('user', GUEST)
    a.storage.setItem('access_token', 'guest-token')
    const done = a.injector.get('MenuService').logout(state)
    await answer(a, true)
    await expect(done).resolves.toBe(true)
    expect([a.storage.getItem('user'), a.storage.getItem('access_token')]).toEqual([null, null])
    expect(a.toast.messages).toEqual([T.loggedOut])
    expect(asked.map(([name, , options]) => [name, options])).toEqual(navigation)
  })
})

describe('the page menu', () => {
  /** A host screen's scope with the menu set up on it. */
  function hostWithMenu(a: TestApp, hash: string | null = HOTEL): Scope & PageMenuScope {
    const scope = a.injector.get('$rootScope').$new() as Scope & PageMenuScope
    // Fills the given scope in place with the menu's state and actions. It has to run before
    // show(), and again before the menu can be shown after a sign-out.
    a.injector.get('RightMenu').init(hash, scope)
    return scope
  }
  const menuPopovers = (a: TestApp) => a.overlays.opened.filter((o) => o.templateKey === RIGHT_MENU_TEMPLATE)

  it('is set up on the host scope with the hotel’s pages, and built only when shown', async () => {
    const { app: a } = await menuApp()
    const scope = hostWithMenu(a)
    expect([scope.loggedIn, scope.canLogin, scope.popover]).toEqual([false, false, null])
    // The pages arrive after init has returned; until then the list is empty, so it is polled for
    // up to about two seconds.
    for (let i = 0; i < 400 && !scope.rightMenuPages.length; i++) await tick()
    expect(scope.rightMenuPages.map((p) => p.name)).toEqual(['About the hotel', 'Restaurants and bars', 'Spa and wellness', 'House guide'])
    // Loading the pages must not build the popover; that is left to show().
    expect(menuPopovers(a)).toEqual([])
    await a.injector.get('RightMenu').show()
    const [shown] = menuPopovers(a)
    expect([shown?.kind, shown?.scope, shown?.open, shown?.options.label]).toEqual(['popover', scope, true, 'Page menu'])
    expect(scope.popover).not.toBeNull()
  })

  it('a signed-in guest gets Logout; confirmed, the menu closes and stays closed until the next entry', async () => {
    const { app: a } = await menuApp()
    a.storage.setItem('user', GUEST)
    const scope = hostWithMenu(a)
    expect(scope.loggedIn).toBe(true)
    const menu = a.injector.get('RightMenu')
    await menu.show()
    const signingOut = scope.logout()
    await answer(a, true)
    await signingOut
    expect(scope.loggedIn).toBe(false)
    expect(menuPopovers(a).map((o) => o.open)).toEqual([false])
    await menu.show()
    // Still the one closed popover: after a sign-out, show() does nothing, so no menu with
    // outdated entries comes up.
    expect(menuPopovers(a)).toHaveLength(1)
    // Setting the menu up again counts as the next entry and lifts that block. The open flags go
    // from [false] to [false, true], so a second popover is built and the first is not reopened.
    hostWithMenu(a)
    await menu.show()
    expect(menuPopovers(a).map((o) => o.open)).toEqual([false, true])
  })

  it('a declined sign-out keeps the menu open and the guest signed in', async () => {
    const { app: a } = await menuApp()
    a.storage.setItem('user', GUEST)
    const scope = hostWithMenu(a)
    await a.injector.get('RightMenu').show()
    const signingOut = scope.logout()
    await answer(a, false)
    await signingOut
    expect(scope.loggedIn).toBe(true)
    // Declining answers the popup alone; the popover under it must still be open.
    expect(menuPopovers(a).map((o) => o.open)).toEqual([true])
  })

  it('QR Scan hides the menu first, then asks', async () => {
    // With no scanner available the flow ends in a toast, so the test needs no scan screen.
    const { app: a } = await menuApp(new SettableQrScanner('', false))
    const scope = hostWithMenu(a)
    await a.injector.get('RightMenu').show()
    // From the menu the scan asks for confirmation, so the call stays pending until the popup is
    // answered.
    const scanning = scope.qrScan()
    await answer(a, true)
    await scanning
    expect(menuPopovers(a).map((o) => o.open)).toEqual([false])
    expect(a.toast.messages).toEqual([T.noScanner])
  })

  it('a page opens as the new root, handed over', async () => {
    const { app: a, asked } = await menuApp()
    const scope = hostWithMenu(a)
    await a.injector.get('RightMenu').show()
    const page = { id: 12, name: 'Restaurants and bars' }
    await scope.gotoPage(page)
    // toBe asks for the very same object: the page is handed over by reference, while the
    // navigation carries just its id, as the text '12'.
    expect(a.injector.get('shareObject').getObject()).toBe(page)
    expect(asked).toEqual([['ui.page', { pageId: '12' }, { root: true, animate: false }]])
    expect(menuPopovers(a).map((o) => o.open)).toEqual([false])
  })

})

// My Account against the stand-in and a real content database: what it shows of the guest, its
// histories and their failures, the name update's answers, the result, and every sign-out path.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MY_ACCOUNT_TEMPLATE } from '../../../../src/hotel/account/MyAccount'
import { FORM_USER_INPUT_TEMPLATE, type MyAccountController } from '../../../../src/hotel/account/MyAccountController'
import { reservationBadge, purchasesOf, price } from '../../../../src/hotel/account/accountLists'
import { POPUP_TEMPLATE, type DialogView } from '../../../../src/runtime/dialogs'
import { UserEvent } from '../../../../src/content/models/UserData'
import { Dates } from '../../../../src/core/dates/Dates'
import { CONFIG } from '../../../../src/app/config'
import { TEST_API_KEY, TEST_CALLBACK_PASSWORD } from '../../helpers/standIn'
import { accountWorld, type AccountWorld } from './accountWorld'

/**
 * Anchored at the end only, so it matches whatever prefix the hotel server's path has.
 */
const HISTORY_PATH = /\/services\/service_request\/myinput$/
let world: AccountWorld | undefined
// The shared variable lets the world be closed even when a test fails halfway. Clearing it keeps a
// later test that fails before building its own world from closing the old one a second time.
afterEach(async () => {
  await world?.close()
  world = undefined
})

/**
 * The result is returned inside an object because an async function that returned the bare promise
 * would wait for it, and it settles only once the modal closes. `opened` has already waited for
 * the controller, so `vm` is there, but its histories may still be loading; tests poll for those.
 */
async function open(w: AccountWorld): Promise<{ vm: MyAccountController; result: Promise<true | null> }> {
  const result = w.app.injector.get('MyAccount').showModal()
  const modal = await w.opened(MY_ACCOUNT_TEMPLATE)
  return { vm: modal.vm as MyAccountController, result }
}

/**
 * The dialog is read from the overlay's scope, not from a controller. The popup has to be the
 * current overlay, so this waits until it lies on top of My Account.
 */
async function popup(w: AccountWorld): Promise<DialogView> {
  const shown = await w.opened(POPUP_TEMPLATE)
  return shown.scope.dialog as DialogView
}

describe('what My Account shows', () => {
  it('a room-number guest: the room and days of the current reservation, no name, the default picture, the services at once', async () => {
    world = await accountWorld({ now: '2026-06-10T12:00:00' })
    const { vm } = await open(world)
    await vi.waitFor(() => expect(vm.historyFlag).toBe('services'))
    await vi.waitFor(() => expect(vm.room_num).toBe('214'))
    expect([vm.fullname, vm.picture, vm.language]).toEqual([null, 'img/user.png', 'EN'])
    // Only the shape is checked, such as "08 Jun": two digits for the day and a three-letter
    // month.
    expect(vm.stayDay(vm.arrivalDate)).toMatch(/^\d\d [A-Z][a-z]{2}$/)
    expect(vm.servicesHistory.map((e) => e.service?.data?.name)).toEqual(['Airport transfer', 'Spa treatment'])
    expect(vm.formatDate(vm.servicesHistory[0]!.created_at, 'D MMM HH:mm')).toBe('21 Dec 10:15')
    // The expected text comes from the same Intl format instead of a literal, because the exact
    // characters, such as the space before AM or PM, differ between ICU releases.
    expect(vm.lastRefresh).toBe(new Intl.DateTimeFormat('en', { dateStyle: 'short', timeStyle: 'short' }).format(new Date('2026-06-10T12:00:00')))
  })

  it('a service opens its read-only view with what was sent', async () => {
    world = await accountWorld()
    const { vm } = await open(world)
    await vi.waitFor(() => expect(vm.servicesHistory).toHaveLength(2))
    // Not awaited, as the view is still open while the assertions below look at it.
    void vm.showFormUserInput(vm.servicesHistory[0]!)
    const view = await world.opened(FORM_USER_INPUT_TEMPLATE)
    expect(view.options.locals?.parameters).toMatchObject({ timestamp: '2026-12-21 10:15:00', form: { name: 'Airport transfer' } })
  })

  it('reservations: every status from the stand-in, a badge for all but the reserved one', async () => {
    world = await accountWorld()
    const { vm } = await open(world)
    await vm.getReservationHistory()
    expect(vm.historyFlag).toBe('reservations')
    // Status 1 is the reserved one and gets null. The others build their key from the number, so 4
    // gives "reservation_status4", and 4 alone is coloured as a success.
    expect(vm.reservationHistory.map((r) => [r.status, vm.badge(r)])).toEqual([
      [2, { key: 'reservation_status2', colour: 'danger' }],
      [1, null],
      [3, { key: 'reservation_status3', colour: 'danger' }],
      [4, { key: 'reservation_status4', colour: 'success' }],
    ])
    // An unknown status gives no badge rather than a key without a translation.
    expect(reservationBadge('x')).toBeNull()
  })

  it.each([
    [false, false],
    [true, true],
  ])('with hasExcursions %s the excursion tab is there: %s; its history loads from the stand-in', async (hasExcursions, shown) => {
    world = await accountWorld({ config: { hasExcursions, v2_api_key: TEST_API_KEY, callback_password: TEST_CALLBACK_PASSWORD } })
    const { vm } = await open(world)
    expect(vm.hasExcursions).toBe(shown)
    // Called in both cases: the flag decides whether the tab is there, not whether the history can
    // load.
    await vm.getExcursionHistory()
    expect([vm.historyFlag, vm.excursions.length]).toEqual(['excursions', 1])
  })

  it('purchases, newest first: item counts, two-decimal prices, the time as DD/MM/YYYY HH:mm', async () => {
    world = await accountWorld({ config: { ...CONFIG, hasProducts: true, v2_api_key: TEST_API_KEY, callback_password: TEST_CALLBACK_PASSWORD } })
    const userData = world.app.injector.get('UserData')
    const line = (name: string, price: number, quantity: number) => ({ item: { name, price }, quantity })
    // Months count from 0, so 5 is June. The parts are local time, which makes "09/06/2026 18:05"
    // hold in whatever zone the test runs.
    const at = new Date(2026, 5, 9, 18, 5).getTime()
    await userData.insertOrUpdate(UserEvent.Buy_product, JSON.stringify({ purchaseTime: at, items: [line('Towel', 12.5, 2)], userInfo: { firstname: 'A' }, shippingCost: 0, totalPrice: 25 }), 'p1')
    // A row that is not JSON must be left out without costing the guest the rest of the list: one
    // purchase is expected below, not two.
    await userData.insertOrUpdate(UserEvent.Buy_product, 'not json', 'p2')
    const { vm } = await open(world)
    await vm.getPurchaseHistory()
    // This history is flagged by the number 1, while the services, reservations and excursions use
    // their names.
    expect(vm.historyFlag).toBe(1)
    // The item count is the number of lines, not of pieces: two towels on one line count as 1. The
    // amount is price times quantity, 12.5 × 2 = 25, shown as "25.00".
    expect(vm.purchaseHistory.map((p) => [p.itemCount, vm.purchaseTime(p), p.lines.map((l) => vm.price(l.amount))])).toEqual([[1, '09/06/2026 18:05', ['25.00']]])
    vm.toggleGroup(vm.purchaseHistory[0]!)
    expect(vm.isGroupShown(vm.purchaseHistory[0]!)).toBe(true)
    expect(purchasesOf([{ id: 'x', event_id: 4, modified: 1, data: JSON.stringify({ items: [line('a', 1, 1), line('b', 2, 1), line('c', 3, 1)] }) }])[0]!.itemCount).toBe(3)
    // The sum of two binary fractions is rounded to two decimals, and the trailing zero is kept.
    expect(price(7.1 + 0.2)).toBe('7.30')
  })
})

describe('failures and the result', () => {
  it('nobody signed in: the placeholder, and no history request without a token', async () => {
    world = await accountWorld({ signedIn: false })
    const { vm } = await open(world)
    expect(vm.user).toEqual({ id: '0', firstname: '', lastname: '', email: '' })
    // Without a token the call ends before any request, so the flag stays null and no tab is
    // chosen.
    await vm.getReservationHistory()
    expect(world.standIn.app.faults.received(HISTORY_PATH)).toEqual([])
    expect(vm.historyFlag).toBeNull()
  })

  it('a 401 on the services: signed out, "token_expired", the sign-in screen, the modal hidden with null', async () => {
    world = await accountWorld()
    world.app.storage.setItem('access_token', 'expired-token')
    // Awaited directly and not through open(): this modal closes by itself, and a wait for it as
    // the current overlay could miss it.
    await expect(world.app.injector.get('MyAccount').showModal()).resolves.toBeNull()
    expect(world.app.toast.messages).toEqual(['Your sign-in has expired. Please sign in again.'])
    expect(world.app.storage.getItem('user')).toBeNull()
    expect(world.app.nav.transitions.at(-1)?.name).toBe('login')
  })

  // Only goBack settles with true; a dismissal from outside and the jump to the sign-in settle
  // with null. The rows are built before any world exists, so `world!` may be read only inside the
  // function, which runs once the test has set it.
  it.each([
    ['back', (vm: MyAccountController) => vm.goBack(), true],
    ['the back button of the phone', () => world!.app.overlays.current!.dismiss('back'), null],
    ['the sign-in jump', (vm: MyAccountController) => void vm.checkIn(), null],
  ])('%s settles the result with %s', async (_, leave, expected) => {
    world = await accountWorld()
    const { vm, result } = await open(world)
    leave(vm)
    await expect(result).resolves.toBe(expected)
  })

  it('Logout: Cancel keeps the modal and the guest; OK signs out, says so, then hides the modal and goes to the sign-in', async () => {
    world = await accountWorld()
    const { vm, result } = await open(world)
    // Not awaited, because logoutUser waits for the guest's answer and the test has yet to give
    // it.
    void vm.logoutUser()
    ;(await popup(world)).choose?.(false)
    // The popup must be gone before the second logoutUser; otherwise popup() could pick up the
    // dialog that was already answered.
    await vi.waitFor(() => expect(world!.app.overlays.current?.templateKey).toBe(MY_ACCOUNT_TEMPLATE))
    expect(world.app.storage.getItem('user')).not.toBeNull()
    void vm.logoutUser()
    const asked = await popup(world)
    expect([asked.title, asked.text]).toEqual(['Logout', 'Are you sure you want to log out?'])
    asked.choose?.(true)
    await expect(result).resolves.toBeNull()
    expect(world.app.toast.messages).toContain('You have successfully logged out!')
    expect(world.app.storage.getItem('user')).toBeNull()
    expect(world.app.nav.transitions.at(-1)).toMatchObject({ name: 'login', options: { root: true } })
  })
})

describe('the name update', () => {
  const ACCOUNT = { id: '3120', username: 'lena@example.com', email: 'lena@example.com', fullname: 'Lena Marsh', firstname: 'Lena', lastname: 'Marsh', picture: 'img/user.png', provider: null }

  it.each([
    ['its own id', ACCOUNT, 'sample-account-token-3120', {}, 'You user settings have been saved!', 'Lena-Maria'],
    ['another id', { ...ACCOUNT, id: '9' }, 'sample-account-token-3120', {}, 'This is not your profile', 'Lena'],
    ['no answer', ACCOUNT, 'sample-account-token-3120', { drop: true }, 'Problem contacting remote server', 'Lena'],
    ['an answer with neither', ACCOUNT, 'sample-account-token-3120', { change: () => ({}) }, 'Problem contacting remote server', 'Lena'],
  ])('for %s: %s', async (_, user, token, fault, message, storedName) => {
    world = await accountWorld({ provide: { Dates: new Dates() } })
    // Replaces the room-number guest that accountWorld signed in, who has no account id and could
    // not update a name.
    world.app.storage.setItem('user', JSON.stringify(user))
    world.app.storage.setItem('access_token', token)
    world.standIn.app.faults.set('/legacy/api/userProfile', fault)
    // The hotel server knows no accounts: its history answers empty, so the modal stays.
    world.standIn.app.faults.set(HISTORY_PATH, { status: 200, body: { data: [] } })
    const { vm } = await open(world)
    await vm.updateProfile({ firstname: 'Lena-Maria', lastname: 'Marsh' })
    // The loading state must end after a failure as well, so it is checked for all four outcomes.
    expect(vm.loading).toBe(false)
    expect(world.app.toast.messages).toContain(message)
    const stored = JSON.parse(world.app.storage.getItem('user') ?? '{}')
    // Merged: the rest of the record stays as it was.
    expect(stored).toEqual({ ...user, firstname: storedName })
    // The request leaves the app in every row, even where its answer is then refused or lost, so
    // the token can be checked each time.
    const [call] = world.standIn.app.faults.received('/legacy/api/userProfile')
    expect(call?.headers.authorization).toBe(`Bearer ${token}`)
  })

  it('a guest without an account id sends nothing', async () => {
    // The default guest record has a reservation_id but no id, and that is what stops the update.
    world = await accountWorld()
    const { vm } = await open(world)
    await vm.updateProfile({ firstname: 'A', lastname: 'B' })
    expect(world.standIn.app.faults.received('/legacy/api/userProfile')).toEqual([])
  })
})

describe('every sign-out path removes that user’s stays, purchases and forms, and nothing else', () => {
  // Three rows of user "0", the id under which a room-number guest's rows are kept, have to go.
  // The QR scan tests that the kind of row matters, and the stay of user 77 that the owner does.
  async function withRows(w: AccountWorld): Promise<void> {
    const userData = w.app.injector.get('UserData')
    for (const [event, id, user] of [
      [UserEvent.Staying_dates, 's', '0'],
      [UserEvent.Buy_product, 'b', '0'],
      [UserEvent.Form_input, 'f', '0'],
      [UserEvent.QR_scan, 'q', '0'],
      [UserEvent.Staying_dates, 'other', '77'],
    ] as const) {
      await userData.insertOrUpdate(event, '{}', id, user)
    }
  }

  it.each([
    ['the user service', async (w: AccountWorld) => w.app.injector.get('UserService').logout()],
    ['My Account', async (w: AccountWorld) => {
      const { vm } = await open(w)
      void vm.logoutUser()
      ;(await popup(w)).choose?.(true)
    }],
    ['an expired sign-in', async (w: AccountWorld) => {
      // The guest record is kept, so the sign-out is brought about by the server's refusal and not
      // by the test.
      w.app.storage.setItem('access_token', 'expired-token')
      // The call may reject because of the refusal; only the sign-out it causes matters here.
      await w.app.injector.get('FormsNewService').getServicesHistory('en').catch(() => undefined)
    }],
  ])('through %s', async (_, signOut) => {
    world = await accountWorld()
    await withRows(world)
    // The Wi-Fi code is stored under the reservation number, so it belongs to the guest and has to
    // go with the record.
    world.app.storage.setItem('wifi_codeRC-20931', '{"status":"","result":"X"}')
    await signOut(world)
    // The rows are removed by a listener that signOut does not wait for, hence the polling.
    // Sorting makes the comparison independent of the row order.
    await vi.waitFor(() => expect(world!.rows().map((r) => r.id).sort()).toEqual(['other', 'q']))
    expect([world.app.storage.getItem('user'), world.app.storage.getItem('wifi_codeRC-20931')]).toEqual([null, null])
    // The hotel setting belongs to the app and not to the guest, so it outlives the sign-out.
    expect(world.app.storage.getItem('main_poi_hash')).toBe(CONFIG.hotel.poi_hash)
  })
})

/*
 * Drives the frame controller on an app wired for Node and reads the results from recorded
 * transitions, overlays, analytics events and the controller's own fields. Where a case replaces a
 * service, it puts the fake into the injector first and then builds a controller with
 * `buildFrame`, so that controller is given the fake. Cases about menus and lists skip `init()`
 * and set fields such as `root_areas` and `user` by hand. Cases about loading run `init()` or
 * `onScreenEntry()` and then wait for work those calls leave running.
 */
import type { MenuService } from '../../../../src/core/menu/MenuService'
import { describe, expect, it, vi } from 'vitest'
import { HeadlessStateService } from '../../../../src/runtime/node/headlessState'
import { HeadlessScreens } from '../../../../src/runtime/node/headlessScreens'
import { StateRegistry } from '../../../../src/runtime/states'
import { HOTEL_THUMBNAIL, type LayoutController } from '../../../../src/hotel/layout/LayoutController'
import type { Destination, GuideCategory } from '../../../../src/hotel/layout/guideMenu'
import type { FormsNewService, ServiceForm } from '../../../../src/hotel/server/FormsNewService'
import type { ReservationService } from '../../../../src/hotel/server/ReservationService'
import type { TestApp } from '../../helpers/wireApp'
import { buildFrame, events, trackedApp } from './frame'
import { HOTEL as CONFIGURED_HOTEL, syncWorld } from '../../content/sync/world'
import type { HarbaneService, WifiCode } from '../../../../src/hotel/wifi/HarbaneService'

/**
 * Equals the default hash of `buildFrame`, so a controller built without naming a hash still
 * matches the expected `main_poi_hash`.
 */
const HOTEL = 'hash-100'

/** A hotel client that answers as a case needs: these cases are about the frame's order, not the client. */
const hotelClient = (fake: Pick<ReservationService, 'getHotelInfo' | 'getHotelPois'>) => fake as ReservationService
/** A coupon source in place of the guest service: the frame only asks it for the coupon. */
const coupons = (getWifiCode: (...args: unknown[]) => Promise<WifiCode | null>) => ({ getWifiCode }) as unknown as HarbaneService

/** States that other parts of the app declare, with their addresses, for apps that do not have them yet. */
const LATER_STATES = [
  { name: 'ui.poiList', url: '/home/:categoryId/:root_area_id' },
  { name: 'ui.map', url: '/map/:type/:root_area_id/:map_type' },
  { name: 'ui.photoList', url: '/home/photoList/:root_area_id/:type_id/:foreign_id' },
  { name: 'ui.tripPlanner', url: '/home/tripPlanner/:root_area_id' },
  { name: 'ui.profile', url: '/home/profile/:root_area_id' },
  { name: 'ui.shop', url: '/ui/shop/:categoryId/:root_area_id' },
  { name: 'ui.page', url: '/home/page/:pageId' },
]

/** A frame whose guide menu is not read: the cases set what they need. */
function frame(hash = HOTEL): { app: TestApp; vm: LayoutController } {
  const app = trackedApp()
  // The `has` check leaves a state the app already declares as it is; a name from the list is
  // added just when it is absent.
  for (const state of LATER_STATES) if (!app.states.has(state.name)) app.states.declare(state)
  return { app, vm: buildFrame(app, hash) }
}

/**
 * The expected params come from these numbers as text: `id` 11 becomes `categoryId` '11' and
 * `root_area_id` 1 becomes '1'. The name is also the label of the analytics event.
 */
const beaches: GuideCategory = {
  id: 11, name: 'Beaches', sort_order: 5, main_image: null, tree_path: '10', root_area_id: 1, is_special: 0, type_id: 1, father_category_id: 10,
}

/**
 * `over` is spread last, so a case's value wins over the default. The three shipping figures are
 * the ones the shipping case expects to be handed on, in this order.
 */
const destination = (over: Partial<Destination> = {}): Destination => ({
  name: 'Coast', mainCategories: [], routes: [], shipping_cost: 4.5, shipping_minimum: 20, shipping_free: 60,
  downloadedContent: true, showCategories: false, showRoutes: false, ...over,
})

describe('frame navigation', () => {
  // Columns: the operation, the state it opens, its params without the hotel hash, the transition
  // options, the event sent (null for none) and whether the menus close. Ids arrive as text, with
  // a prefix for routes: 80 gives 'routes80', while the shop's -5 gives '-5'.
  it.each<[string, (vm: LayoutController) => Promise<unknown>, string, Record<string, string>, object, [string, string] | null, boolean]>([
    ['a category', (vm) => vm.launchPoiList(beaches), 'ui.poiList', { categoryId: '11', root_area_id: '1' }, {}, ['Button', 'Beaches'], true],
    ['the map', (vm) => vm.launchMainMap(1), 'ui.map', { type: 'all', root_area_id: '1' }, { reload: true }, ['Button', 'Map'], true],
    ['the photo gallery', (vm) => vm.launchPhotoList(1), 'ui.photoList', { root_area_id: '1' }, {}, ['Button', 'PhotoList'], true],
    ['the favourites', (vm) => vm.launchFavorites(1), 'ui.poiList', { categoryId: 'favorites', root_area_id: '1' }, {}, ['Button', 'Favorites'], true],
    ['a route category, without a destination', (vm) => vm.launchRoutes(80), 'ui.poiList', { categoryId: 'routes80' }, {}, ['Button', 'Routes'], true],
    ['the trip planner', (vm) => vm.launchTripPlanner(1), 'ui.tripPlanner', { root_area_id: '1' }, {}, ['Button', 'Trip Planner'], true],
    ['the highlights', (vm) => vm.launchHighlights(1), 'ui.poiList', { categoryId: 'highlights', root_area_id: '1' }, {}, ['Button', 'Hightlights'], true],
    ['the preferred categories', (vm) => vm.launchProfile(1), 'ui.profile', { root_area_id: '1' }, {}, ['Button', 'Profile'], true],
    ['a shop category', (vm) => vm.launchShop({ id: -5, root_area_id: 1 }), 'ui.shop', { categoryId: '-5', root_area_id: '1' }, {}, null, true],
    ['a POI category, leaving the menus as they are', (vm) => vm.goToPoiCategory(12), 'ui.poiList', { categoryId: '12' }, {}, null, false],
  ])('opens %s', async (_, operation, state, params, options, event, closes) => {
    const { app, vm } = frame()
    await app.nav.go('ui.businessHome', { main_poi_hash: HOTEL, page: '0' })
    // Opens a menu first. From a ratio of 0, the final check could not tell an operation that
    // closes the menus from one that leaves them alone.
    vm.setOpenRatio(-1)
    await operation(vm)
    // Takes the last transition, because the move to the home above is recorded as well. The hotel
    // hash is added here for all rows, so each operation must carry it along.
    expect(app.nav.transitions.at(-1)).toEqual({ name: state, params: { main_poi_hash: HOTEL, ...params }, options })
    expect(events(app)).toEqual(event ? [event] : [])
    expect(vm.openRatio).toBe(closes ? 0 : -1)
  })

  // The last column is the list of new transitions: one from another screen, none when the home is
  // already showing. The menus must close in both rows.
  it.each([
    ['from another screen, with the given page', 'ui.page', [{ name: 'ui.businessHome', params: { main_poi_hash: HOTEL, page: '2' }, options: {} }]],
    ['not from the home itself', 'ui.businessHome', []],
  ])('goes to the hotel home %s and closes the menus', async (_, from, expected) => {
    const { app, vm } = frame()
    await app.nav.go(from, from === 'ui.page' ? { main_poi_hash: HOTEL, pageId: '7' } : { main_poi_hash: HOTEL, page: '0' })
    // Remembers how many transitions the setup made, so the slice below holds just those of
    // `goToHotelHome`. An empty slice means no navigation took place.
    const before = app.nav.transitions.length
    vm.setOpenRatio(1)
    await vm.goToHotelHome(2)
    expect(app.nav.transitions.slice(before)).toEqual(expected)
    expect(vm.openRatio).toBe(0)
  })

  it('goes home with the stored hotel hash when the address had none (a very first launch)', async () => {
    const { app } = frame()
    app.storage.setItem('main_poi_hash', HOTEL)
    // The empty hash stands for an address without one, so the stored value has to fill in. Page 0
    // must still arrive as '0' and not be dropped for being falsy.
    await buildFrame(app, '').goToHotelHome(0)
    expect(app.nav.transitions.at(-1)).toMatchObject({ name: 'ui.businessHome', params: { main_poi_hash: HOTEL, page: '0' } })
  })

  it('logs a screen that does not exist yet instead of failing', async () => {
    const { app, vm } = frame()
    // Binds the existing `$state` object to a service with an empty registry, so no state name can
    // be found. The controller is already built at this point, which is why the service is rebound
    // and not replaced in the injector.
    app.injector.get('$state').bind(new HeadlessStateService(new StateRegistry()))
    // The failed navigation must end as a log line. A rejection here would reach whoever called
    // the menu action.
    await expect(vm.launchTripPlanner(1)).resolves.toBeUndefined()
    expect(app.logged.join('\n')).toMatch(/Cannot open ui\.tripPlanner: No state "ui\.tripPlanner"/)
    expect(vm.openRatio).toBe(0)
  })

  // Columns: the operation, template key, panel class, params, the selector the animation starts
  // from and the animation's name. The guest row sets `vm.user` in a comma expression before
  // opening, and the panel gets `user: true`, a flag and not the guest's record.
  it.each<[string, (vm: LayoutController) => unknown, string, string, object, string, string]>([
    ['a hotel page', (vm) => vm.goToHotelPage({ name: 'Spa', id: 3 }), 'app/velto/hotel/hotelPageView', 'pages-panel', { page: { name: 'Spa', id: 3 } }, '.button', 'FADE'],
    ['the services with the fast check-in form', (vm) => vm.showGridBottomSheet({ name: 'Fast check-in' }), 'app/velto/hotel/hotelServices', 'services-panel', { form: { name: 'Fast check-in' }, user: false }, '.button-services', 'SLIDE'],
    ['the services with no form chosen, for a guest', (vm) => ((vm.user = { reservation_num: 'R1' } as never), vm.showGridBottomSheet(null)), 'app/velto/hotel/hotelServices', 'services-panel', { form: null, user: true }, '.button-services', 'SLIDE'],
    ['the activities', (vm) => vm.launchActivities(), 'app/velto/activities/activities', 'activities-panel', {}, '.button', 'FADE'],
    ['the reservations', (vm) => vm.launchReservations(), 'app/velto/reservations/reservations', 'reservations-panel', {}, '.button', 'FADE'],
    ['the businesses', (vm) => vm.launcBusinesses(), 'app/velto/hotel/hotelBusinesses', 'reservations-panel', {}, '.button', 'FADE'],
  ])('opens the panel of %s', async (_, operation, templateKey, cssClass, params, origin, animation) => {
    const { app, vm } = frame()
    // Starts on a list, away from the hotel home, so that operations which move to the home before
    // opening their panel have a move to make.
    await app.nav.go('ui.poiList', { main_poi_hash: HOTEL, categoryId: '11', root_area_id: '1' })
    await operation(vm)
    // Polls for the overlay, so the case does not depend on whether the operation's promise
    // settles before or after the panel opens.
    await vi.waitFor(() => expect(app.overlays.opened).toHaveLength(1))
    const panel = app.overlays.opened[0]!
    // The same selector is expected as `origin` and `target`, so the animation begins and ends at
    // the same button.
    expect(panel).toMatchObject({ kind: 'panel', templateKey, options: { cssClass, panelAnimation: { name: animation, origin, target: origin } } })
    expect(panel.options.locals).toMatchObject({ params })
  })

  // The flag tells whether the frame must move to the home under the panel. The activities do so;
  // the services sheet leaves the list where it was.
  it.each([
    ['the panels of the hotel home', (vm: LayoutController) => vm.launchActivities(), true],
    ['the services sheet', (vm: LayoutController) => void vm.showGridBottomSheet(null), false],
  ])('opens %s over the hotel home when it must', async (_, operation, home) => {
    const { app, vm } = frame()
    await app.nav.go('ui.poiList', { main_poi_hash: HOTEL, categoryId: '11', root_area_id: '1' })
    await operation(vm)
    expect(app.nav.current().name).toBe(home ? 'ui.businessHome' : 'ui.poiList')
  })

  it('opens the form modal with the form', async () => {
    const { app, vm } = frame()
    const form = { id: 9, name: 'Late check-out' }
    // The promise is not awaited. The case waits for the overlay to appear instead, so it passes
    // even if the promise stays pending while the modal is open.
    void vm.showFormModal(form)
    await vi.waitFor(() => expect(app.overlays.opened).toHaveLength(1))
    expect(app.overlays.opened[0]).toMatchObject({ kind: 'modal', templateKey: 'app/velto/forms/form-detail', options: { controller: 'FormDetailController', locals: { parameters: { form } } } })
  })
})

describe('destination switcher and lists', () => {
  // `root_areas_names` holds the ids in display order, `root_areas` holds the records by id, and
  // `areaIndex` points into the former. Index 1 therefore gives id 2 and destination 'B'.
  const threeDestinations = (vm: LayoutController) => {
    vm.root_areas_names = [1, 2, 3]
    vm.root_areas = { 1: destination({ name: 'A' }), 2: destination({ name: 'B' }), 3: destination({ name: 'C' }) }
  }

  // Columns: start index, method, index afterwards, then whether a previous and a next destination
  // exist. `as const` keeps the method names as literal types, so `vm[operation]()` type-checks.
  // The index stops at both ends and does not wrap round.
  it.each([
    ['next from the first', 0, 'nextArea', 1, true, true],
    ['next from the last does nothing', 2, 'nextArea', 2, true, false],
    ['previous from the last', 2, 'previousArea', 1, true, true],
    ['previous from the first does nothing', 0, 'previousArea', 0, false, true],
  ] as const)('%s', (_, start, operation, index, hasPrevious, hasNext) => {
    const { vm } = frame()
    threeDestinations(vm)
    vm.areaIndex = start
    // Leaves a sub-category list open, so the last check can tell a switch that happened from one
    // that was refused.
    vm.shownGroup = [beaches]
    vm[operation]()
    expect(vm.areaIndex).toBe(index)
    expect([vm.hasPrevious, vm.hasNext]).toEqual([hasPrevious, hasNext])
    expect(vm.destination?.name).toBe(['A', 'B', 'C'][index])
    // Every switch collapses the open sub-category list; a refused one leaves it.
    expect(vm.shownGroup).toEqual(index === start ? [beaches] : null)
  })

  // With one id the first and the last position are the same, so neither direction has anywhere to
  // go.
  it('shows neither chevron for a single destination', () => {
    const { vm } = frame()
    vm.root_areas_names = [1]
    vm.root_areas = { 1: destination() }
    expect([vm.hasPrevious, vm.hasNext]).toEqual([false, false])
  })

  it('expands one sub-category list at a time and collapses it on a second tap', () => {
    const { vm } = frame()
    const sights = [beaches]
    const food = [{ ...beaches, id: 21, name: 'Tavernas' }]
    vm.toggleGroup(sights)
    expect([vm.isGroupShown(sights), vm.isGroupShown(food)]).toEqual([true, false])
    // Opening the second list must replace the first: there is a single `shownGroup`, not one flag
    // for each list. A further tap on the list already shown sets it back to null.
    vm.toggleGroup(food)
    expect([vm.isGroupShown(sights), vm.isGroupShown(food)]).toEqual([false, true])
    vm.toggleGroup(food)
    expect(vm.shownGroup).toBeNull()
  })

  it('opens and closes the category and route lists of the destination shown', () => {
    const { vm } = frame()
    vm.root_areas_names = [1, 2]
    vm.root_areas = { 1: destination(), 2: destination() }
    // Index 1 selects id 2, so the toggles must change that record and leave the one with id 1
    // untouched. Routes are toggled twice and end closed; categories are toggled once and end
    // open.
    vm.areaIndex = 1
    vm.toggleCategories()
    vm.toggleRoutes()
    vm.toggleRoutes()
    expect(vm.root_areas[2]).toMatchObject({ showCategories: true, showRoutes: false })
    expect(vm.root_areas[1]).toMatchObject({ showCategories: false, showRoutes: false })
  })

  // Columns: whether a menu service is supplied, what its `sync` writes to storage at its end,
  // what storage holds before the call, and the flag expected. In the second row storage goes from
  // '[]' to '["1"]' during the call, so the flag turns true only if it is read afterwards.
  it.each([
    ['without the menu actions: the flag is read again', false, null, '["1"]', true],
    ['whose check marks it downloaded after a while: the flag follows once the check has ended', true, '["1"]', '[]', true],
    ['whose check marks nothing (declined, failed): the flag stays off', true, null, '[]', false],
  ])('downloads a destination %s', async (_, withMenu, markedLater, stored, downloaded) => {
    const { app } = frame()
    const calls: unknown[] = []
    if (withMenu) {
      app.injector.value('MenuService', {
        sync: async (scope: unknown, config: unknown) => {
          calls.push([scope, config])
          // The pause makes the order visible: a controller that read the list without waiting for
          // `sync` would still find '[]' and leave the flag off.
          await new Promise((r) => setTimeout(r, 10))
          if (markedLater) app.storage.setItem('downloaded_for_destination', markedLater)
        },
      } as unknown as MenuService)
    }
    // Opened as the frame's preparation opens it: a fresh file's list is emptied then, not later.
    await app.injector.get('Sync').initialize()
    const built = buildFrame(app)
    built.root_areas_names = [1]
    built.root_areas = { 1: destination({ downloadedContent: false }) }
    // Written after `Sync` has been initialized, because that step empties the list of a fresh
    // file and would wipe this value.
    app.storage.setItem('downloaded_for_destination', stored)
    await built.downloadContent(1)
    expect(built.root_areas[1]!.downloadedContent).toBe(downloaded)
    // The numeric id 1 must reach `sync` as text inside an array. The scope just has to be
    // something other than null or undefined.
    expect(calls).toEqual(withMenu ? [[expect.anything(), { root_area_id: ['1'] }]] : [])
  })

  it('downloads a destination through the menu actions at the stand-in: found up to date, its categories show at once', async () => {
    const world = await syncWorld()
    try {
      // Uses the hash that comes with the sync world, not the local `HOTEL`, since this controller
      // loads its destinations through `init()`.
      const built = buildFrame(world.app, CONFIGURED_HOTEL)
      await built.init()
      // Confirms the flag starts off, so the check after the download shows a real change.
      expect(built.destination?.downloadedContent).toBe(false)
      await built.downloadContent(built.destinationId!)
      expect(built.destination?.downloadedContent).toBe(true)
      expect(built.destination?.mainCategories.length).toBeGreaterThan(0)
      expect(world.app.toast.messages).toEqual(["The application's content is up to date."])
      // Content that is already up to date must appear without a page reload.
      expect(world.app.page.reloads).toBe(0)
    } finally {
      // Closes the world in `finally`, so a failed expectation does not leave it running for later
      // cases.
      await world.close()
    }
  })
})

describe('hotel menu', () => {
  // Two conditions must hold together: nobody is signed in, and the form has a non-empty name.
  // Each of the last three rows breaks one of them.
  it.each([
    ['a visitor sees the fast check-in form by its name', null, { name: 'Fast check-in' }, true],
    ['a signed-in guest does not', { reservation_num: 'R1' }, { name: 'Fast check-in' }, false],
    ['no item without a name', null, { name: '' }, false],
    ['no item when the form list failed', null, undefined, false],
  ])('fast check-in item: %s', (_, user, form, shown) => {
    const { vm } = frame()
    vm.user = user as never
    vm.fast_checkin = form
    expect(vm.showFastCheckin).toBe(shown)
  })

  it.each([
    ['keeps the first fast check-in form and marks every form with its type', async () => [{ name: 'Fast check-in', form: { id: 1 } }, { name: 'Other' }], 'Fast check-in'],
    ['has none for an empty list', async () => [], undefined],
    ['has none when the list fails', async () => Promise.reject(new Error('offline')), undefined],
  ] as Array<[string, () => Promise<ServiceForm[]>, string | undefined]>)('%s', async (_, getByType, expected) => {
    const { app } = frame()
    const asked: unknown[] = []
    // Keeps the very array handed to the controller, because the type is written into its entries
    // in place. It stays empty when the request rejects, and the last check then compares two
    // empty lists.
    let list: ServiceForm[] = []
    // Only the list matters to the frame.
    const forms: Pick<FormsNewService, 'getByType'> = {
      getByType: async (...args: unknown[]) => {
        asked.push(args)
        list = await getByType()
        return list
      },
    }
    app.injector.value('FormsNewService', forms as FormsNewService)
    const vm = buildFrame(app)
    await vm.init()
    await vi.waitFor(() => expect(asked).toHaveLength(1))
    // `init()` does not wait for the forms. Once the request has been seen, one timer turn lets
    // its pending promise callbacks run before the result is read.
    await new Promise((r) => setTimeout(r, 0))
    expect(asked).toEqual([['en', 'fast_checkin']])
    expect(vm.fast_checkin?.name).toBe(expected)
    // The 'Other' entry arrives without a `form`, so the controller has to create one in order to
    // hold the type.
    expect(list.map((r) => r.form?.type)).toEqual(list.map(() => 'fast_checkin'))
  })

  it('asks for what later screens read only once the first screen is painted', async () => {
    let paint = () => {}
    // The promise executor runs at once, so `paint` is already the real resolver when the app is
    // built. The first paint then happens when the case calls it.
    const painted = new Promise<void>((resolve) => (paint = resolve))
    const app = trackedApp({ FirstPaint: { painted: () => painted } })
    for (const state of LATER_STATES) if (!app.states.has(state.name)) app.states.declare(state)
    const asked: string[] = []
    app.injector.value('FormsNewService', { getByType: async () => (asked.push('forms'), []) } as unknown as FormsNewService)
    app.injector.value('ReservationService', hotelClient({ getHotelInfo: async () => null, getHotelPois: async () => (asked.push('businesses'), []) }))
    const vm = buildFrame(app)
    await vm.init()
    // Gives promise callbacks a turn, so a request sent too early would be recorded before the
    // empty list is checked.
    await new Promise((r) => setTimeout(r, 0))
    expect(asked).toEqual([])
    paint()
    // The two requests may go out in either order, so the names are sorted before the comparison.
    await vi.waitFor(() => expect(asked.sort()).toEqual(['businesses', 'forms']))
  })

  it.each([1, 2, 5])('delays the %i-th item by a tenth of a second each', (n) => {
    expect(frame().vm.calcDelay(n)).toBe(n / 10)
  })

  it('lists the hotel pages by sort order', () => {
    const { vm } = frame()
    // One `sort_order` is text and the others are numbers, and the pages start out of order. The
    // expected result is 1, 2, 3 whatever the type.
    vm.hotelPages = [{ name: 'Spa', sort_order: 3 }, { name: 'Rooms', sort_order: '1' }, { name: 'Dining', sort_order: 2 }]
    expect(vm.menuPages.map((p) => p.name)).toEqual(['Rooms', 'Dining', 'Spa'])
  })
})

describe('hotel record and screen entry', () => {
  // An empty logo counts as no logo, so the packaged picture takes its place.
  it.each([
    ['its mobile logo', 'img/logo.png', 'img/logo.png'],
    ['the packaged hotel picture without one', '', HOTEL_THUMBNAIL],
  ])('shows the hotel with %s', (_, logo, thumbnail) => {
    const { vm } = frame()
    // The facebook entry is a full address with a trailing slash and must come out as the bare
    // page name. The youtube entry is already a bare name and stays as it is.
    vm.applyHotelRecord({ name: 'Calvessa', more_info: 'Sea view', logo_mobile_: logo, social: { facebook: 'https://facebook.com/calvessa/', youtube: 'calvessaTV' } })
    expect(vm.hotel).toEqual({ name: 'Calvessa', more_info: 'Sea view', thumbnail })
    expect(vm.availableSocialMedia.map((s) => [s.name, s.page])).toEqual([['facebook', 'calvessa'], ['youtube', 'calvessaTV']])
    // The full list keeps its eight entries; only `availableSocialMedia` is narrowed to the two
    // the record fills in.
    expect(vm.socialMedia).toHaveLength(8)
  })

  // Each inner array is one call with its arguments: cost, minimum, free limit. The figures are
  // set only if products are allowed and the record's destination is in `root_areas`, so id 7
  // gives no call.
  it.each([
    ['a hotel that sells products in a destination of the menu', 1, 1, [[4.5, 20, 60]]],
    ['a hotel that sells no products', 0, 1, []],
    ['a destination not in the menu (yet)', 1, 7, []],
  ])('sets the shipping figures for %s', (_, productsAllowed, rootArea, expected) => {
    const { app } = frame()
    const set: unknown[] = []
    app.injector.value('ShippingService', { setShippingCosts: (...args: unknown[]) => void set.push(args) })
    const vm = buildFrame(app)
    vm.root_areas = { 1: destination() }
    vm.applyHotelRecord({ name: 'Calvessa', products_allowed: productsAllowed, root_area_id: rootArea })
    expect(set).toEqual(expected)
  })

  // Columns: the stored user, the coupon requests expected and the coupon kept. Both rows ask for
  // the hotel record twice; the coupon is asked for only when a reservation is stored.
  it.each([
    ['a visitor: the stored record, then the fresh one; no coupon', null, [], undefined],
    ['a guest: the coupon of the stay as well', { reservation_num: 'R-77', room_num: '204', reservation_id: 5 }, [['R-77', '204', 4]], { status: '', result: 'WIFI-123' }],
  ])('on each screen entry, %s', async (_, user, couponAsks, wifiCode) => {
    const { app } = frame()
    const hotelAsks: unknown[] = []
    const couponCalls: unknown[] = []
    // The page is named after its record, so the final `hotelPages` shows which record was applied
    // last.
    const record = (name: string) => ({ name, logo_mobile_: '', pages: { data: [{ name: `${name} page`, sort_order: 1 }] } })
    app.injector.value('ReservationService', hotelClient({
      getHotelInfo: async (lang: string, storedOnly = false) => {
        hotelAsks.push([lang, storedOnly])
        return storedOnly ? record('Stored') : record('Fresh')
      },
      getHotelPois: async () => [],
    }))
    app.injector.value('HarbaneService', coupons(async (...args: unknown[]) => (couponCalls.push(args), { status: '', result: 'WIFI-123' })))
    if (user) app.storage.setItem('user', JSON.stringify(user))
    const vm = buildFrame(app)
    const seen: string[] = []
    const apply = vm.applyHotelRecord.bind(vm)
    // Puts a recording wrapper on the instance in front of the original, which was bound first so
    // that it keeps its `this`. It shows that the stored record was applied too, although the
    // fresh one has replaced it by the end.
    vm.applyHotelRecord = (r) => (seen.push(String(r.name)), apply(r))
    await vm.onScreenEntry()
    expect(hotelAsks).toEqual([['en', true], ['en', false]])
    expect(seen).toEqual(['Stored', 'Fresh'])
    // The fresh pages replace the stored ones. Appending them would leave 'Stored page' in the
    // list.
    expect(vm.hotelPages.map((p) => p.name)).toEqual(['Fresh page'])
    expect(vm.user).toEqual(user)
    expect(couponCalls).toEqual(couponAsks)
    expect(vm.wifiCode).toEqual(wifiCode)
  })

  it('changes nothing when no hotel record can be had', async () => {
    const { app } = frame()
    app.injector.value('ReservationService', hotelClient({ getHotelInfo: async () => null, getHotelPois: async () => [] }))
    const vm = buildFrame(app)
    // Both the stored and the fresh request give null here, and the fields must keep their initial
    // values without an error.
    await vm.onScreenEntry()
    expect([vm.poi, vm.hotel, vm.hotelPages]).toEqual([undefined, {}, []])
  })

  it('runs at every entry of a screen inside the frame, the first one and the home included', async () => {
    const { app } = frame()
    const asked: boolean[] = []
    app.injector.value('ReservationService', hotelClient({
      getHotelInfo: async (_lang: string, storedOnly = false) => (asked.push(storedOnly), { name: 'Calvessa', logo_mobile_: '' }),
      getHotelPois: async () => [],
    }))
    // The photo list's code is there before the screens run: loading it takes no time of theirs.
    await app.loadController('photoListController')
    const screens = new HeadlessScreens(app)
    // The screens must be attached before the first navigation, since they build the frame and the
    // case counts requests from the first entry on.
    app.nav.host(screens)
    await app.nav.go('ui.businessHome', { main_poi_hash: HOTEL, page: '0' })
    const vm = screens.frame()?.vm as LayoutController
    await vi.waitFor(() => expect(asked).toEqual([true, false]))
    // The photo list of nothing: it asks no server, so only the frame's own requests run.
    await app.nav.go('ui.photoList', {})
    await app.nav.go('ui.businessHome', { page: '0' })
    // Three entries give three pairs, the stored request (`true`) before the full one (`false`).
    // The list would be shorter if moving between screens inside the frame did not count as an
    // entry.
    await vi.waitFor(() => expect(asked).toEqual([true, false, true, false, true, false]))
    // One frame for all of them.
    expect(screens.frame()?.vm).toBe(vm)
    expect(vm.hotel.name).toBe('Calvessa')
    expect(app.logged).toEqual([])
  })

  // The last column is the coupon left at the end: the newer entry's own, or none when the frame
  // was left.
  it.each([
    ['a newer entry started', (vm: LayoutController) => vm.onScreenEntry(), 'NEW-CODE'],
    ['the frame was left', (vm: LayoutController) => vm.leave(), undefined],
  ])('drops the answers of an entry once %s', async (_, after, code) => {
    const { app } = frame()
    // The `!` is sound because the promise executor on the next line runs at once and assigns
    // `release` before anything can call it.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    let calls = 0
    app.injector.value('ReservationService', hotelClient({
      getHotelInfo: async (_lang: string, storedOnly = false) => {
        // The first entry's fresh answer comes late; every other answer comes at once and has nothing.
        if (!storedOnly && ++calls === 1) return held.then(() => ({ name: 'Old answer', logo_mobile_: '' }))
        return null
      },
      getHotelPois: async () => [],
    }))
    let asks = 0
    // Only the first coupon request is held back, so the first entry must send its request before
    // the newer entry sends its own.
    app.injector.value('HarbaneService', coupons(async () => (++asks === 1 ? held.then(() => ({ status: '', result: 'OLD-CODE' })) : { status: '', result: 'NEW-CODE' })))
    app.storage.setItem('user', JSON.stringify({ reservation_num: 'R-77', room_num: '204' }))
    const vm = buildFrame(app)
    const first = vm.onScreenEntry()
    // Waits until the first entry's full request is out. If the second entry started sooner, its
    // request could be counted as the first and held back instead.
    await vi.waitFor(() => expect(calls).toBe(1))
    await after(vm)
    // Lets the old answers arrive after the newer entry has finished or the frame has been left,
    // which is when they must be ignored. Awaiting `first` ensures they have been handled before
    // the check.
    release()
    await first
    expect([vm.poi, vm.hotel, vm.wifiCode?.result]).toEqual([undefined, {}, code])
  })
})

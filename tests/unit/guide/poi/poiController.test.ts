import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type RunningStandIn } from '../../helpers/standIn'
import { useZone, ZONES } from '../../helpers/zone'
import { startPoiWorld, type PoiWorld } from './poiWorld'
import { FORM_DETAIL, type PoiController } from '../../../../src/guide/poi/poiController'
import { RecordingShareSheet } from '../../../../src/platform/node/shareSheet'
import { RecordingNavigationApp } from '../../../../src/platform/node/navigationApp'
import { EN } from '../../content/models/fixtures'
import { RecordingSystemBrowser } from '../../../../src/platform/node/browserWindow'
import type { PoiShareController } from '../../../../src/guide/poi/poiShareController'

/**
 * Started once for the whole file and closed at the end; the worlds are built per case on top of
 * it.
 */
let standIn: RunningStandIn
beforeAll(async () => {
  standIn = await startStandIn()
})
afterAll(() => standIn.close())

const FILES = '/legacy/api/files'
const toasts = (w: PoiWorld) => w.app.toast.shown.map((t) => t.message)

/**
 * Opens a place and also waits for the work that goes on after the first paint, such as the file
 * list. Cases about the first paint itself call `w.open` directly instead.
 */
async function opened(w: PoiWorld, poiId: string, categoryId?: string): Promise<PoiController> {
  const vm = await w.open(poiId, categoryId)
  await vm.settled()
  return vm
}

describe('what the screen shows', () => {
  // The same place changes with the list it was opened from: 101 from list 10 has rating, trip tab
  // and tabs bar, while from -2 it keeps just the footer. Excursion 401 keeps its tabs bar and
  // Book Now from -2 but loses the rating.
  it.each([
    // categoryId, place, rate, trip tab, tabs bar, footer, excursion, hotel, Book Now
    ['10', '101', true, true, true, true, false, false, false],
    ['', '101', true, true, true, true, false, false, false],
    ['-2', '101', false, false, false, true, false, false, false],
    ['-3', '311', false, false, false, true, false, false, false],
    ['-2', '301', false, false, false, false, false, false, false],
    ['10', '301', true, true, true, false, false, false, false],
    ['41', '401', true, false, true, true, true, false, true],
    ['-2', '401', false, false, true, true, true, false, true],
    ['41', '402', true, false, true, true, true, false, false],
    ['-1', '100', true, false, true, true, false, true, false],
    ['-3', '100', false, false, false, true, false, true, false],
  ])('from list %j, place %s: rate %s, trip %s, tabs %s, footer %s, excursion %s, hotel %s, book %s', async (categoryId, poiId, rate, trip, tabs, footer, excursion, hotel, book) => {
    // With the file request failing, the screen falls back to the stored files, so the table does
    // not depend on what the server lists.
    standIn.app.faults.set(FILES, { status: 500 })
    const w = await startPoiWorld(standIn)
    const vm = await opened(w, poiId, categoryId)
    // Cleared before the expectations, so a failing one does not carry the 500 into the next row.
    standIn.app.faults.clear()
    expect(vm.state).toBe('done')
    expect({
      rate: vm.showRateButton,
      trip: vm.showTripTab,
      tabs: vm.showTabsBar,
      footer: vm.hasFooter,
      excursion: vm.isExcursion,
      hotel: vm.isHotel,
      book: vm.canBook,
    }).toEqual({ rate, trip, tabs, footer, excursion, hotel, book })
  })

  it('paints the picture, name and area band, then the stars with their raters and the description without its block', async () => {
    const w = await startPoiWorld(standIn)
    const vm = await opened(w, '101')
    expect(vm.poi).toMatchObject({ name: 'Maritime Museum' })
    expect(vm.areaLines).toEqual(['Harbour'])
    expect(vm.poiRating.raters).toBe(12)
    // Four full stars and a half one, in the order they are painted.
    expect(vm.poiRating.stars.map((s) => s.icon)).toEqual(['star', 'star', 'star', 'star', 'star-half'])
    expect(vm.parsedInfo).toContain('Ships and maps.')
    // The opening hours block is lifted out of the description and must show up once, as an
    // expandable, not in both places.
    expect(vm.parsedInfo).not.toContain('Opening hours')
    expect(vm.infoExpandables).toEqual([{ id: 'hours-101', title: 'Opening hours', content: expect.stringContaining('Every day: 09:00 - 16:00') }])
    expect(vm.shownExpandableId).toBeNull()
  })

  it('an excursion opens on its description, which shares the one-open rule with the blocks', async () => {
    const w = await startPoiWorld(standIn)
    const vm = await opened(w, '401', '41')
    expect(vm.showDescription).toBe(true)
    vm.toggleDescription()
    expect(vm.showDescription).toBe(false)
  })
})

describe('the record it shows', () => {
  it('takes the handed-over record for its own id, and completes a list record by id', async () => {
    const w = await startPoiWorld(standIn)
    // This record has its own picture but no `site`. The result must keep the listed picture and
    // gain the site, which shows that the stored record fills gaps without replacing what was
    // handed over. The id is a number here and a string in the address, and the two still have to
    // match.
    const listed = { id: 101, name: 'Maritime Museum', main_image_: 'img/listed.svg', root_category_ids: [10] }
    w.app.injector.get('shareObject').setObject(listed)
    const vm = await w.open('101')
    expect(vm.poi).toMatchObject({ name: 'Maritime Museum', main_image_: 'img/listed.svg', site: 'https://museum.example/' })
    expect(vm.infoExpandables).toHaveLength(1)
  })

  it('reads by id when the slot holds another place (a back step after a related place)', async () => {
    const w = await startPoiWorld(standIn)
    // The slot holds 104 while the address says 101. The address decides, otherwise going back
    // would show the wrong place.
    w.app.injector.get('shareObject').setObject({ id: 104, name: 'Harbour Walk', info: '' })
    const vm = await w.open('101')
    expect(vm.poi?.name).toBe('Maritime Museum')
  })

  // An id such as "105x" must not be cut down to the number it starts with. The favourite and
  // related actions are then called on the missing place, where they have to do nothing: the
  // favourite rows stay equal and no transition is recorded.
  it.each(['999', '105x', '1 OR 1=1', '<script>alert(1)</script>', ''])('an unknown or hostile id %j shows "poi_not_found" and changes nothing', async (poiId) => {
    const w = await startPoiWorld(standIn)
    const before = await w.rowsOf('favorite')
    const vm = await opened(w, poiId)
    expect(vm.state).toBe('missing')
    expect(vm.poi).toBeNull()
    await vm.handleFavorite()
    await vm.relatedPois()
    expect(await w.rowsOf('favorite')).toEqual(before)
    expect(w.app.nav.transitions).toEqual([])
  })
})

describe('file tabs', () => {
  it('come from the content server for the place, by kind', async () => {
    const w = await startPoiWorld(standIn)
    const vm = await opened(w, '100', '-1')
    expect(vm.tabs.map((t) => [t.type, t.gallery_key, t.count])).toEqual([
      // The third photo of the list is one the server no longer serves.
      [1, 'file_photo_gallery', 2],
      [2, 'file_panorama_gallery', 1],
      [5, 'file_video_gallery', 1],
    ])
  })

  // Three different ways for the request to fail, one outcome: two stored files of type 1 and one
  // of type 3.
  it.each([
    ['answering 500', { status: 500 }],
    ['answering what is not JSON', { notJson: true }],
    ['dropping the connection', { drop: true }],
  ])('with the file list %s, the stored files show (served ones only)', async (_, fault) => {
    standIn.app.faults.set(FILES, fault)
    try {
      const w = await startPoiWorld(standIn)
      const vm = await opened(w, '101')
      expect(vm.tabs.map((t) => [t.type, t.count])).toEqual([
        [1, 2],
        [3, 1],
      ])
    } finally {
      // In a `finally`, because the server outlives the case and a failed expectation would
      // otherwise leave the fault on.
      standIn.app.faults.clear()
    }
  })

  it('a late file list does not hold up the first paint', async () => {
    // The delay is long enough to tell the two moments apart: `open` has to return with the name
    // painted and `filesShown` still false, and `settled` then waits for the files. If the first
    // paint waited for the list, `filesShown` would already be true.
    standIn.app.faults.set(FILES, { delayMs: 3000, times: 1 })
    try {
      const w = await startPoiWorld(standIn)
      const vm = await w.open('101')
      expect(vm.state).toBe('done')
      expect(vm.poi?.name).toBe('Maritime Museum')
      expect(vm.filesShown).toBe(false)
      await vm.settled()
      expect(vm.filesShown).toBe(true)
    } finally {
      standIn.app.faults.clear()
    }
  })

  it('offline, the stored files show; the photo tab opens the gallery with the photos', async () => {
    const w = await startPoiWorld(standIn)
    // Switched off before the place is opened, so the file list is never fetched and the tabs come
    // from the database.
    w.app.network.online = false
    const vm = await opened(w, '101')
    expect(vm.tabs.map((t) => t.type)).toEqual([1, 3])
    // Not awaited; the poll below watches for the gallery instead, so the case does not depend on
    // when this promise settles.
    void vm.showFileMenu(1)
    await expect.poll(() => w.app.overlays.current?.templateKey, { timeout: 10_000 }).toBe('app/velto/media/photoGallery')
    const parameters = w.app.overlays.current?.options.locals?.parameters as { images: Array<{ file_type_id: unknown }>; index: number }
    // The length is checked as well because `every` is true for an empty array, so a gallery
    // without photos would otherwise pass.
    expect([parameters.images.length > 0, parameters.images.every((f) => Number(f.file_type_id) === 1), parameters.index]).toEqual([true, true, 0])
  })
})

describe('related places', () => {
  // The number of related places decides: none gives a toast, a single one opens directly, and
  // several go to a list whose category is "related" followed by the place id, as in `related104`.
  it.each([
    // place, what happens
    ['102', 'toast', null],
    ['101', 'ui.poi', ['104']],
    // The taken-back link and the closed place are left out.
    ['104', 'ui.poiList', ['101', '102', '103']],
  ])('place %s: %s %j', async (poiId, outcome, ids) => {
    const w = await startPoiWorld(standIn)
    const vm = await opened(w, poiId)
    await vm.relatedPois()
    const share = w.app.injector.get('shareObject')
    if (outcome === 'toast') {
      expect(toasts(w)).toEqual(['There are no related points of interest'])
      expect(w.app.nav.transitions).toEqual([])
    } else if (outcome === 'ui.poi') {
      expect(w.app.nav.transitions[0]).toMatchObject({ name: 'ui.poi', params: { poiId: '104' } })
      expect(String(share.getObject().id)).toBe(ids?.[0])
    } else {
      expect(w.app.nav.transitions[0]).toMatchObject({ name: 'ui.poiList', params: { categoryId: 'related104', root_area_id: '' } })
      // Sorted before comparing, since the order of the handed-over places is not part of the
      // rule.
      expect(share.getObjects().map((p) => String((p as { id: unknown }).id)).sort()).toEqual(ids)
    }
  })

  it('reads nothing for an id that is not one', async () => {
    const w = await startPoiWorld(standIn)
    expect(await w.app.injector.get('Poi').allRelated(EN, '1 OR 1=1', null, '')).toEqual([])
  })
})

describe('map and navigation', () => {
  // Map and navigation each check the coordinates for themselves, so a place without usable ones
  // gives the same toast twice, no transition and no start of the navigation app.
  it.each([
    // place, coordinates usable
    ['101', true],
    ['102', false],
    ['103', false],
  ])('place %s (coordinates %s)', async (poiId, usable) => {
    const navigation = new RecordingNavigationApp()
    const w = await startPoiWorld(standIn, { provide: { NavigationApp: navigation } })
    const vm = await opened(w, poiId)
    vm.launchMap()
    await vm.launchNavigator()
    if (usable) {
      expect(w.app.nav.transitions[0]).toMatchObject({ name: 'ui.map', params: { type: 'single101', root_area_id: '1' } })
      // `toBe` asks for the very object the screen shows, not an equal copy.
      expect(w.app.injector.get('shareObject').getObject()).toBe(vm.poi)
      expect(navigation.started).toEqual([[36.05, 27.96]])
      expect(toasts(w)).toEqual([])
    } else {
      expect(w.app.nav.transitions).toEqual([])
      expect(navigation.started).toEqual([])
      expect(toasts(w)).toEqual(Array(2).fill('There are no location coordinates for this Point of Interest'))
    }
  })

  it('a navigation that does not start says so', async () => {
    const navigation = new RecordingNavigationApp()
    navigation.failing = true
    const w = await startPoiWorld(standIn, { provide: { NavigationApp: navigation } })
    const vm = await opened(w, '101')
    await vm.launchNavigator()
    expect(toasts(w)).toEqual(['Navigation could not be started'])
  })
})

describe('sharing', () => {
  // The whole array is compared, so exactly one share per tap is expected. A place without a
  // usable link still shares its name, with an empty `url`.
  it.each([
    ['101', { message: 'Maritime Museum', subject: null, file: null, url: 'https://museum.example/' }],
    // A link the allow-list refuses is dropped.
    ['102', { message: 'Old Mill', subject: null, file: null, url: '' }],
    ['104', { message: 'Harbour Walk', subject: null, file: null, url: '' }],
  ])('place %s shares %j', async (poiId, content) => {
    const sheet = new RecordingShareSheet()
    const w = await startPoiWorld(standIn, { provide: { ShareSheet: sheet } })
    await (await opened(w, poiId)).shareAnywhere()
    expect(sheet.shared).toEqual([content])
  })

  it('puts the build name before the message when the build has one, and toasts where there is no share sheet', async () => {
    const sheet = new RecordingShareSheet()
    // A first world is built just to borrow its settings; the copy changes the name and leaves the
    // rest, so the second world differs from it in that one value.
    const config = { ...(await startPoiWorld(standIn)).app.injector.get('CONFIG'), name: 'Calvessa' }
    const named = await startPoiWorld(standIn, { provide: { ShareSheet: sheet, CONFIG: config } })
    await (await opened(named, '101')).shareAnywhere()
    expect(sheet.shared[0]?.message).toBe('Calvessa:Maritime Museum')
    // `false` makes the recording sheet act as a device without sharing, which has to end in a
    // toast and not in an error.
    const bare = await startPoiWorld(standIn, { provide: { ShareSheet: new RecordingShareSheet(false) } })
    await (await opened(bare, '101')).shareAnywhere()
    expect(toasts(bare)).toEqual(['Sharing is not available on this device'])
  })
})

// Run once per time zone, because the check compares a clock time with a check-out that is a bare
// date, and a mix-up of local time and UTC would move the limit by hours.
describe.each(ZONES)('the excursion’s stay question in %s', (zone) => {
  useZone(zone)
  // The stay as it is kept in local storage, a JSON string. Only the check-out varies, so a
  // difference between rows comes from it and from the clock.
  const guest = (checkOut: string) => JSON.stringify({ reservation_id: 4711, check_in: '2026-05-05', check_out: checkOut, room_num: '214', status: 1 })

  // For a check-out on 11 May the limit is 10 May at 12:00: 11:30 passes and 12:30 sends the guest
  // to reception. From midnight of 11 May the stay no longer counts and the sign-in message
  // appears instead. A check-out on 20 May is far enough away to give no message.
  it.each([
    // now, check-out, message
    ['2026-05-10T10:00:00', '2026-05-20', null],
    // From 12:00 of the day before the check-out, on the shop's timing.
    ['2026-05-10T12:30:00', '2026-05-11', "Please contact reception to check the excursion's availability"],
    ['2026-05-10T11:30:00', '2026-05-11', null],
    ['2026-05-11T00:00:00', '2026-05-11', 'You have to be logged in in order to proceed'],
  ])('at %s with check-out %s: %j', async (now, checkOut, message) => {
    const w = await startPoiWorld(standIn, { now })
    w.app.injector.get('LocalStorage').set('user', guest(checkOut))
    const vm = await opened(w, '401', '41')
    vm.enter()
    await Promise.resolve()
    // The sign-in row is recognised by its first words and compared with the app's own
    // translation; the reception message is compared literally.
    const expected = message === null ? null : message.startsWith('You have') ? w.app.injector.get('Translations').t('login_required') : message
    expect(vm.errorMessage).toBe(expected)
    if (expected) {
      // A message on the screen also has to block the booking, not merely be shown.
      await vm.book()
      expect(w.app.overlays.opened).toEqual([])
    }
  })
})

describe('booking an excursion', () => {
  it('online opens the form modal with the excursion', async () => {
    const w = await startPoiWorld(standIn)
    const vm = await opened(w, '401', '41')
    // The form's screen logic loads with its modal; loaded first, a busy machine's import time stays out of the wait.
    await w.app.loadController('FormDetailController')
    // Left running while the poll waits for the modal to appear in the record of opened overlays.
    void vm.book()
    await expect.poll(() => w.app.overlays.opened.length, { timeout: 10_000 }).toBe(1)
    expect(w.app.overlays.opened[0]).toMatchObject({ templateKey: FORM_DETAIL })
    expect(w.app.overlays.opened[0]?.vm).toMatchObject({ form: { id: 5 }, extra: { excursion: 'boat-trip', excursion_name: 'Boat trip' } })
  })

  it.each([
    ['offline', '401', 'No internet connection available. Please connect to the internet in order to proceed.'],
    ['its form missing', '403', 'The booking form is not available'],
  ])('%s toasts instead', async (_, poiId, message) => {
    const w = await startPoiWorld(standIn)
    const vm = await opened(w, poiId, '41')
    // The connection goes after the excursion has loaded, so only the booking meets it. Place 403
    // stays online and fails on its form.
    if (poiId === '401') w.app.network.online = false
    await vm.book()
    expect(toasts(w)).toEqual([message])
    expect(w.app.overlays.opened).toEqual([])
  })
})

describe('favourite, rating and trip', () => {
  it('tapping the favourite twice adds, then removes it, for a guest not signed in (user "0"), and clears the kept screens', async () => {
    const w = await startPoiWorld(standIn)
    const cache = w.app.injector.get('ScreenCache')
    // Taken before the first tap; it turning stale shows that screens kept from earlier are no
    // longer used after a change of favourites.
    const mark = cache.mark()
    const vm = await opened(w, '101')
    expect(vm.isFavorite).toBe(false)
    await vm.handleFavorite()
    expect(vm.isFavorite).toBe(true)
    expect(cache.isStale(mark)).toBe(true)
    await vm.handleFavorite()
    expect(vm.isFavorite).toBe(false)
    expect(toasts(w)).toEqual(['Successfully added to Favorites', 'Successfully removed from Favorites'])
    // The id is made of user, type and place, here 0, 1 and 101. Removing sets `deleted` and keeps
    // the row, and as the array must match in length, adding and removing have to share one row.
    expect(await w.rowsOf('favorite')).toMatchObject([{ id: '0_1_101', user_id: '0', type_id: 1, foreign_id: 101, deleted: 1 }])
    expect((await opened(w, '101')).isFavorite).toBe(false)
  })

  it('rating signed out says to sign in, and the stars stay', async () => {
    const w = await startPoiWorld(standIn)
    const vm = await opened(w, '101')
    await vm.showRating()
    expect(toasts(w)).toEqual(['You have to be logged in to be able to rate!'])
    expect(vm.poiRating.raters).toBe(12)
  })

  it('"Add to trip" without trips gives the long toast; with trips it opens the trip modal for this user and place', async () => {
    const w = await startPoiWorld(standIn)
    const vm = await opened(w, '101')
    await vm.addPoiToTrip()
    expect(w.app.toast.shown).toMatchObject([{ message: 'There is no trip to add this point of interest. Please create a new in the Trip Planner section.', duration: 'long' }])
    // The trip is added while the screen is open and the same controller is tapped again, so trips
    // have to be looked up at the tap and not remembered from opening.
    await w.app.injector.get('Itinerary').insertOrUpdate('0', '1', 'Summer', '2026-05-10', '2026-05-12')
    void vm.addPoiToTrip()
    await expect.poll(() => w.app.overlays.current?.templateKey).toBe('app/velto/tripPlanner/poiToTrip')
    expect(w.app.overlays.current?.options.locals?.parameters).toMatchObject({ user_id: '0', root_area_id: 1, poi: { id: 101 } })
  })
})

describe('the share screen', () => {
  // Builds the share controller straight from its route parameters and runs `init`, which has to
  // finish before a share method has a place to work with.
  async function share(w: PoiWorld, poiId: string) {
    const vm = await w.app.buildController<PoiShareController>('poiShareController', { $scope: w.app.injector.get('$rootScope').$new(), $stateParams: { categoryId: '10', poiId } })
    await vm.init()
    return vm
  }

  it('takes the handed-over place, else reads it by id, and links the maker’s address (a setting)', async () => {
    const sheet = new RecordingShareSheet()
    const browser = new RecordingSystemBrowser()
    const w = await startPoiWorld(standIn, { provide: { ShareSheet: sheet, SystemBrowser: browser, MAKER_URL: 'https://maker.example/' } })
    // Has markup and an entity in its description: the shared message must hold plain text, "Ships
    // & maps".
    w.app.injector.get('shareObject').setObject({ id: 101, name: 'Handed museum', info: '<p>Ships &amp; maps</p>' })
    await (await share(w, '101')).OtherShare()
    // The slot was filled for 101, so place 104 has to be read by id. Its description gives no
    // text, which leaves the message ending in the bare separator.
    const read = await share(w, '104')
    await read.OtherShare()
    await read.twitterShare()
    expect(sheet.shared).toEqual([
      { message: 'Handed museum - Ships & maps', subject: 'Handed museum', file: null, url: 'https://maker.example/' },
      { message: 'Harbour Walk - ', subject: 'Harbour Walk', file: null, url: 'https://maker.example/' },
    ])
    // Goes to the system browser and not to the share sheet, hence two sheet entries for three
    // calls. Name and link are percent-encoded, so the link's own colon and slashes cannot break
    // the query.
    expect(browser.opened).toEqual(['https://twitter.com/intent/tweet?text=Harbour%20Walk&url=https%3A%2F%2Fmaker.example%2F'])
  })

  it('drops a maker address the allow-list refuses and shares nothing for an unknown place', async () => {
    const sheet = new RecordingShareSheet()
    // Not a web address, so the link becomes empty while the controller itself still starts.
    const w = await startPoiWorld(standIn, { provide: { ShareSheet: sheet, MAKER_URL: 'javascript:alert(1)' } })
    expect((await share(w, '101')).link).toBe('')
    await (await share(w, '1 OR 1=1')).OtherShare()
    expect(sheet.shared).toEqual([])
  })
})

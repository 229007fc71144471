/*
 * Checks the photo list screen: paging through stored photos, choosing which server list to ask,
 * keeping the stored photos when that list fails, and opening the gallery or a photo's place.
 * mediaWorld fills the content with stored photos, and openPhotoList builds the controller and
 * waits for init. One test runs init itself, to look at the list halfway. Faults and recorded
 * requests live on a server shared by the tests, so they are cleared after each one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { startStandIn, type RunningStandIn } from '../../helpers/standIn'
import { mediaWorld, photos } from './world'
import { NO_IMAGE } from '../../../../src/content/models/fileResolver'
import { PHOTO_GALLERY_TEMPLATE } from '../../../../src/guide/media/PhotoGalleryController'
import type { PhotoListController } from '../../../../src/guide/media/photoListController'

let standIn: RunningStandIn
beforeAll(async () => {
  standIn = await startStandIn()
})
// Drops the recorded calls as well as the faults; otherwise a test that reads received() would
// also count the requests of earlier tests.
afterEach(() => standIn.app.faults.clear({ calls: true }))
afterAll(() => standIn.close())

const LIST = '/legacy/api/files'
const SELECTED = '/legacy/api/selectedPhotos'
const ids = (list: ReadonlyArray<object>) => list.map((i) => (i as { id?: unknown }).id)

describe('the photo list', () => {
  // Rows come ten at a time, so 25 photos give 10, 20 and 25. Exactly 10 photos give a single
  // step: the paging must end with the first page and not after an extra, empty load.
  it.each([
    [25, [10, 20, 25]],
    [10, [10]],
    [3, [3]],
  ])('%i stored photos load as %j rows while the guest scrolls, then the paging ends', async (count, steps) => {
    const w = await mediaWorld(standIn, photos(count, 125))
    // Offline, the list can come from the stored rows alone. Online, the server's photos of item
    // 125 would take their place.
    w.app.network.online = false
    const vm = await w.openPhotoList({ root_area_id: '1', type_id: '1', foreign_id: '125' })
    const seen = [vm.images.length]
    while (vm.loadMoreFlag) {
      await vm.loadMore()
      seen.push(vm.images.length)
    }
    expect(seen).toEqual(steps)
    expect(vm.isSelected).toBe(false)
    expect(vm.allImages).toHaveLength(count)
    // Each row's picture is resolved: these are not on the phone, so the placeholder.
    expect(vm.images.every((i) => i.imageData === NO_IMAGE)).toBe(true)
  })

  // The columns are title, state params, expected path (null for no request) and a part of the
  // query. poi_id joins type and item, so type 4 with id 12 gives '4_12'. A type without an item
  // id is not enough for that, and the destination's selected photos are asked for instead.
  it.each<[string, Record<string, string>, string | null, string]>([
    ['the photos of one item', { root_area_id: '1', type_id: '1', foreign_id: '125' }, LIST, 'poi_id=1_125&file_type_id=1&lang=en&metadata=true'],
    ['the photos of one item of no destination', { type_id: '4', foreign_id: '12' }, LIST, 'poi_id=4_12&file_type_id=1'],
    ['a destination\'s selected photos', { root_area_id: '1' }, SELECTED, 'root_area_id=1&lang=en&metadata=true'],
    ['a type without an id', { root_area_id: '1', type_id: '1' }, SELECTED, 'root_area_id=1'],
    ['nothing at all (the map)', {}, null, ''],
  ])('asks for %s', async (_, params, path, query) => {
    const w = await mediaWorld(standIn)
    const vm = await w.openPhotoList(params)
    // Calls to both lists are gathered, so a second request, or one to the wrong list, fails the
    // comparison of paths below.
    const calls = [...standIn.app.faults.received(LIST), ...standIn.app.faults.received(SELECTED)]
    if (path === null) {
      expect(calls).toEqual([])
      expect(w.app.toast.messages).toEqual(['There are no photos'])
      expect(vm.images).toEqual([])
    } else {
      expect(calls.map((c) => c.path)).toEqual([path])
      expect(calls[0]?.query).toContain(query)
    }
  })

  it('shows the server\'s list of an item: the museum\'s three photos, captions as sent', async () => {
    const w = await mediaWorld(standIn)
    const vm = await w.openPhotoList({ root_area_id: '1', type_id: '1', foreign_id: '125' })
    expect(ids(vm.images)).toEqual([601, 602, 603])
    // Online, a photo that is not on the phone is shown from its server address, not by the
    // placeholder expected in the offline test.
    expect(vm.images[0]).toMatchObject({ caption: "The museum's house on the square", imageData: `${standIn.base}/legacy/uploads/files/museum-facade.jpg` })
    expect(vm.loadMoreFlag).toBe(false)
  })

  it('says there are no photos when neither the phone nor the server has any', async () => {
    const w = await mediaWorld(standIn)
    const vm = await w.openPhotoList({ root_area_id: '1', type_id: '1', foreign_id: '125999' })
    expect(vm.images).toEqual([])
    expect(w.app.toast.messages).toEqual(['There are no photos'])
  })

  it.each([
    ['answering 500', { status: 500 }],
    ['answering what is not JSON', { notJson: true }],
    ['dropping the connection', { drop: true }],
  ])('keeps the stored photos when the list fails by %s', async (_, fault) => {
    // Must be set before the list opens, because init makes the request.
    standIn.app.faults.set(LIST, fault)
    const w = await mediaWorld(standIn, photos(3, 125))
    const vm = await w.openPhotoList({ root_area_id: '1', type_id: '1', foreign_id: '125' })
    // Ids from 1000 up are the stored rows made by photos(); the server's list would bring 601 to
    // 603.
    expect(ids(vm.images)).toEqual([1000, 1001, 1002])
    // With stored photos to show, a failed list is passed over without a toast.
    expect(w.app.toast.messages).toEqual([])
  })

  it('paints the stored photos before a late list, then takes the server\'s', async () => {
    // The delay leaves three seconds in which the stored photos can be seen on their own.
    standIn.app.faults.set(LIST, { delayMs: 3000 })
    const w = await mediaWorld(standIn, photos(2, 125))
    // Built by hand because openPhotoList waits for init, and by then the server's list has
    // already replaced the stored one.
    const vm = await w.app.buildController<PhotoListController>('photoListController', {
      $scope: w.app.injector.get('$rootScope').$new(),
      $stateParams: { root_area_id: '1', type_id: '1', foreign_id: '125' },
    })
    const loading = vm.init()
    // state turns 'done' as soon as the stored photos are painted, while init is still waiting for
    // the server.
    await expectSoon(() => vm.state === 'done')
    expect(ids(vm.images)).toEqual([1000, 1001])
    await loading
    expect(ids(vm.images)).toEqual([601, 602, 603])
  })

  it('opens the gallery with every photo, also those not loaded yet, at the row tapped', async () => {
    const w = await mediaWorld(standIn, photos(25, 125))
    w.app.network.online = false
    const vm = await w.openPhotoList({ root_area_id: '1', type_id: '1', foreign_id: '125' })
    // Not awaited, as nothing in this test closes the gallery; the overlay it opens is what
    // counts.
    void vm.showPhotoGallery(7)
    await expectSoon(() => w.app.overlays.opened.length === 1)
    const gallery = w.app.overlays.opened[0]!
    expect(gallery.templateKey).toBe(PHOTO_GALLERY_TEMPLATE)
    const parameters = gallery.options.locals?.parameters as { images: unknown[]; index: number }
    // The list has loaded just its first ten rows, but the gallery gets all 25, so the guest can
    // go on past the loaded part. The tapped row's index is passed on unchanged.
    expect([parameters.images.length, parameters.index]).toEqual([25, 7])
  })

  it('opens a photo\'s place from the pin, and does nothing for a place the database lacks', async () => {
    const w = await mediaWorld(standIn)
    const vm = await w.openPhotoList({ root_area_id: '1' })
    // No place 404 is seeded, so the call must end without moving to another screen.
    await vm.setPoiToDisplay(404)
    expect(w.app.nav.transitions).toEqual([])
    await vm.setPoiToDisplay(125)
    expect(w.app.logged).toEqual([])
    expect(w.app.nav.transitions.at(-1)).toMatchObject({ name: 'ui.poi', params: { poiId: '125' } })
    // The place travels two ways: its id as text in the state's params, and the record itself in
    // shareObject.
    expect(w.app.injector.get('shareObject').getObject()).toMatchObject({ id: 125, name: 'Folklore Museum' })
  })
})

/**
 * Polls until the condition holds, for up to ten seconds in place of the one second vi.waitFor
 * allows by default.
 */
async function expectSoon(condition: () => boolean): Promise<void> {
  await vi.waitFor(() => expect(condition()).toBe(true), { timeout: 10_000 })
}

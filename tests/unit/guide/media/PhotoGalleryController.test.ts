/*
 * Builds the photo gallery's controller directly, without a wired app, and checks how file records
 * become slides, where the gallery starts and when a swipe closes it. Only the first test calls
 * init, which fills the slides; the start index and the zoom rules hold on the object as
 * constructed.
 */
import { describe, expect, it } from 'vitest'
import { PhotoGalleryController } from '../../../../src/guide/media/PhotoGalleryController'
import { PackageImageResolver } from '../../helpers/contentDb'
import { Log } from '../../../../src/core/log/Log'
import { NO_IMAGE } from '../../../../src/content/models/fileResolver'

/**
 * The casts let a test hand in an index of the wrong type, such as 'x'.
 */
const gallery = (images: unknown[], index?: unknown) =>
  new PhotoGalleryController(new PackageImageResolver(), new Log(false), { images: images as never, index: index as number })

describe('the photo gallery', () => {
  it('shows every picture through the files model, never changing the records handed in', async () => {
    const records = [
      { path: 'img/235_2746_small.jpg', caption: '<b>Harbour</b>' },
      { path: 'uploads/files/lost.svg', thumbnail: 'img/thumb.svg' },
      { path: 'https://img.example/p.jpg', imageData: 'app-data/files/p.jpg' },
    ]
    // A deep copy taken before init, so that a change made inside a record would show in the
    // comparison below.
    const copy = structuredClone(records)
    const vm = gallery(records, 1)
    await vm.init()
    // A record's imageData wins over its path. The second picture is not found and becomes
    // NO_IMAGE, yet keeps its own thumbnail.
    expect(vm.allImages).toEqual([
      { src: 'img/235_2746_small.jpg', thumbnail: '', caption: '<b>Harbour</b>' },
      { src: NO_IMAGE, thumbnail: 'img/thumb.svg', caption: '' },
      { src: 'app-data/files/p.jpg', thumbnail: '', caption: '' },
    ])
    expect(records).toEqual(copy)
    expect(vm.activeSlide).toBe(1)
  })

  // The index is held within the list: with three photos 9 becomes 2 and -3 becomes 0. The text
  // '2' counts as a number, while 'x' falls back to 0.
  it.each([
    [undefined, 0],
    [-3, 0],
    [9, 2],
    ['2', 2],
    ['x', 0],
  ])('starts at index %j as slide %i', (index, slide) => {
    expect(gallery([{ path: 'a' }, { path: 'b' }, { path: 'c' }], index).activeSlide).toBe(slide)
  })

  it('swipes only at zoom 1, and a swipe down closes it only then', () => {
    const vm = gallery([{ path: 'a' }, { path: 'b' }])
    let closed = 0
    vm.closeModal = () => void closed++
    vm.zoomChanged(2.5)
    expect(vm.swipeAllowed).toBe(false)
    vm.swipedDown()
    expect(closed).toBe(0)
    vm.zoomChanged(1)
    expect(vm.swipeAllowed).toBe(true)
    vm.swipedDown()
    expect(closed).toBe(1)
    // Changing the slide resets the zoom: swiping is allowed again although the last zoom reported
    // was 3.
    vm.zoomChanged(3)
    vm.slideChanged(1)
    expect([vm.activeSlide, vm.swipeAllowed]).toEqual([1, true])
  })
})

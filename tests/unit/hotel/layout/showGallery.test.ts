import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { startStandIn, type RunningStandIn } from '../../helpers/standIn'
import { mediaWorld } from '../../guide/media/world'
import { buildFrame } from './frame'
import { PHOTO_GALLERY_TEMPLATE } from '../../../../src/guide/media/PhotoGalleryController'

let standIn: RunningStandIn
beforeAll(async () => {
  standIn = await startStandIn()
})
afterAll(() => standIn.close())

describe('the frame\'s gallery', () => {
  it.each([
    ['the hotel\'s photos in the gallery from the first', 100, [501, 502]],
    ['a toast for a hotel without photos', 125999, null],
    ['a toast before the hotel record has come', undefined, null],
  ])('shows %s', async (_, hotelId, shown) => {
    const { app } = await mediaWorld(standIn)
    const vm = buildFrame(app)
    // An undefined id leaves the record unapplied, as before the server has answered. The cast
    // allows a record with only an id and a name.
    if (hotelId !== undefined) vm.applyHotelRecord({ id: hotelId, name: 'Calvessa' } as never)
    const done = vm.showGallery()
    if (shown) {
      await vi.waitFor(() => expect(app.overlays.current?.templateKey).toBe(PHOTO_GALLERY_TEMPLATE))
      const parameters = app.overlays.current!.options.locals?.parameters as { images: Array<{ id: number }>; index: number }
      expect([parameters.images.map((i) => i.id), parameters.index]).toEqual([shown, 0])
      app.overlays.current!.dismiss('back')
    }
    await done
    expect(app.toast.messages).toEqual(shown ? [] : ['There are no photos'])
    // The loading indicator has to be released on both ways out, gallery and toast.
    expect(app.loading.open).toBe(0)
  })
})

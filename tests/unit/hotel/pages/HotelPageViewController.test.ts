// The hotel page panel on the stand-in's hotel record: the page stack, the sections kept by name,
// the photos, and records as a careless server might send them.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { startStandIn, type RunningStandIn } from '../../helpers/standIn'
import { screensWorld, START_DAY, type ScreensWorld } from '../../services/screensWorld'
import type { HotelPageViewController } from '../../../../src/hotel/pages/HotelPageViewController'
import type { HotelPage } from '../../../../src/hotel/server/ReservationService'
import { openHotelPanel, PAGE_VIEW, standInGallery } from '../panels/panelWorld'

/**
 * One server serves the whole file, with a fixed start day so that its data do not depend on the
 * date of the run.
 */
let standIn: RunningStandIn
beforeAll(async () => {
  standIn = await startStandIn({ startDay: START_DAY })
})
afterAll(() => standIn.close())

async function pagesOf(w: ScreensWorld): Promise<HotelPage[]> {
  const record = await w.app.injector.get('ReservationService').getHotelInfo('en')
  return record?.pages?.data ?? []
}

/**
 * A test passes its world in when it had to read a page from it first; otherwise a new one is made
 * for the panel.
 */
async function open(params: unknown, w?: ScreensWorld) {
  const world = w ?? (await screensWorld(standIn))
  const opened = await openHotelPanel<HotelPageViewController>(world, PAGE_VIEW, 'HotelPageViewController', params, 'pages-panel')
  return { w: world, ...opened }
}

const welcome = async (w: ScreensWorld) => (await pagesOf(w)).find((p) => p.name === 'Welcome') as HotelPage

describe('the page stack', () => {
  it('walks A, B, C and back: the back arrow on sub-pages, the close mark on the first page, then closes', async () => {
    const w = await screensWorld(standIn)
    const first = await welcome(w)
    const { vm, panel } = await open({ page: first }, w)
    expect([vm.name, vm.showsBackArrow, vm.subpages.map((p) => p.name)]).toEqual(['Welcome', false, ['The terrace', 'Our story']])

    // `showSubpage` makes the chosen page current and replaces `subpages` with that page's
    // children. That is why index 0 means The terrace here and Sunset cocktails in the next call.
    vm.showSubpage(vm.subpages[0] as HotelPage)
    expect([vm.name, vm.showsBackArrow, vm.subpages.map((p) => p.name)]).toEqual(['The terrace', true, ['Sunset cocktails']])
    vm.showSubpage(vm.subpages[0] as HotelPage)
    // `pagePath` holds the pages to go back through, oldest first, without the current one.
    expect([vm.name, vm.showsBackArrow, vm.pagePath.map((p) => p.name)]).toEqual(['Sunset cocktails', true, ['Welcome', 'The terrace']])
    // Only a description: no sections, photos or sub-pages.
    expect([vm.expandables, vm.images, vm.subpages, vm.image]).toEqual([[], [], [], null])

    // Each `back` takes the last page off the path and shows it: Sunset cocktails, The terrace,
    // Welcome.
    await vm.back()
    expect([vm.name, vm.showsBackArrow, vm.subpageSelected?.name]).toEqual(['The terrace', true, 'The terrace'])
    await vm.back()
    // On the first page `subpageSelected` is null again and the path is empty, which is the
    // condition for the next `back` to close the panel instead of moving.
    expect([vm.name, vm.showsBackArrow, vm.subpageSelected, vm.pagePath]).toEqual(['Welcome', false, null, []])
    expect(panel.open).toBe(true)
    await vm.back()
    expect(panel.open).toBe(false)
  })

  it('opened without a page shows only its button, which closes it', async () => {
    const { vm, panel } = await open({})
    expect([vm.page, vm.expandables, vm.images, vm.subpages, vm.showsBackArrow]).toEqual([null, [], [], [], false])
    await vm.back()
    expect(panel.open).toBe(false)
  })
})

describe('sections', () => {
  it('keeps the open section by name: open on a sub-page that has one of that name, none where there is none', async () => {
    const w = await screensWorld(standIn)
    const { vm } = await open({ page: await welcome(w) }, w)
    expect(vm.expandables.map((e) => e.title)).toEqual(['Check-in and check-out', 'Opening hours'])
    expect(vm.showExpandable).toBeNull()
    // The template's v-model sets the open one's key, which is its name.
    vm.showExpandable = vm.expandables[1]?.id ?? null
    vm.showSubpage(vm.subpages[0] as HotelPage)
    expect(vm.expandables.map((e) => e.title)).toEqual(['Dress code', 'Opening hours'])
    // Both pages have a section called Opening hours, so the key kept from Welcome matches here
    // too, but the content is that of the terrace.
    expect(vm.expandables.find((e) => e.id === vm.showExpandable)?.content).toBe('<p>The terrace is open from 18:00 to 24:00.</p>')
    vm.showSubpage(vm.subpages[0] as HotelPage)
    // The key itself is not cleared on a page without such a section; it just matches nothing.
    // This is what lets the section be open again after the `back` below.
    expect(vm.expandables.find((e) => e.id === vm.showExpandable)).toBeUndefined()
    await vm.back()
    expect(vm.expandables.find((e) => e.id === vm.showExpandable)?.title).toBe('Opening hours')
  })
})

describe('photos', () => {
  it('opens the gallery at the first picture, with copies whose path is the picture address', async () => {
    const w = await screensWorld(standIn)
    // The recording gallery has to be registered before the photos are opened, since it takes the
    // place of the gallery's template and screen logic.
    const handed = standInGallery(w)
    const { vm } = await open({ page: await welcome(w) }, w)
    // A deep copy taken beforehand, compared again after the opening, shows that the panel's own
    // records were not changed by adding `path`.
    const files = structuredClone(vm.images)
    const shown = vm.showPhotoGallery(vm.images, 0)
    await vi.waitFor(() => expect(handed).toHaveLength(1))
    expect(handed).toEqual([
      {
        index: 0,
        images: [
          { path: `${standIn.base}/uploads/hotel/calvessa-front.svg`, thumbnail: `${standIn.base}/uploads/hotel/calvessa-front.svg`, caption: 'The hotel from the beach' },
          { path: `${standIn.base}/uploads/hotel/calvessa-terrace.svg`, thumbnail: `${standIn.base}/uploads/hotel/calvessa-terrace.svg`, caption: 'The terrace at sunset' },
        ],
      },
    ])
    expect(vm.images).toEqual(files)
    // The call stays pending while the gallery is open, so the overlay is closed before `shown` is
    // awaited.
    w.opened().at(-1)?.close()
    await shown
  })

  it('opens the build’s own gallery, and the call settles when it closes', async () => {
    const w = await screensWorld(standIn)
    const { vm } = await open({ page: await welcome(w) }, w)
    const shown = vm.showPhotoGallery(vm.images, 0)
    // No recording gallery is registered here, so this key is the real gallery's template. The
    // limit is 10 seconds, as `waitFor` gives up after one second by default.
    await vi.waitFor(() => expect(w.opened().at(-1)?.templateKey).toBe('app/velto/media/photoGallery'), { timeout: 10_000 })
    w.opened().at(-1)?.close()
    await shown
  })
})

describe('records as a careless server sends them', () => {
  const HOSTILE = '<img src=x onerror="alert(1)"><script>alert(2)</script>'
  // Typed as loose records so that shapes which break the `HotelPage` type can be written down.
  const bad: Array<[string, Record<string, unknown>]> = [
    ['files, sections and children null', { name: 'A', files: null, sections: null, children: null }],
    ['files, sections and children of the wrong types', { name: 'A', files: 'x', sections: 'x', children: { data: 'x' } }],
    ['entries of the wrong types', { name: 'A', files: { 1: 'x' }, sections: [null, 3, 'x'], children: { data: [null, 'x', 4] } }],
    ['a name and text that are no texts', { name: { en: 'A' }, description: 42, image: 17 }],
  ]

  it.each(bad)('%s: an empty page, no crash', async (_, page) => {
    const { vm } = await open({ page })
    expect([vm.images, vm.expandables, vm.subpages, vm.image]).toEqual([[], [], [], null])
    // In the last row the name is an object and in the others a string; the title has to come out
    // as a string in both cases.
    expect(typeof vm.name).toBe('string')
  })

  it('keeps hostile markup as markup for the sanitising component, and section names as keys only', async () => {
    // The second section has no name: it is still listed, with an empty title and an undefined
    // key.
    const { vm } = await open({ page: { name: 'A', description: HOSTILE, sections: [{ name: HOSTILE, content: HOSTILE }, { content: 'untitled' }] } })
    // The view model hands the text on unchanged; cleaning the markup is left to the component
    // that renders it.
    expect(vm.description).toBe(HOSTILE)
    expect(vm.expandables).toEqual([
      { id: HOSTILE, title: HOSTILE, content: HOSTILE },
      { id: undefined, title: '', content: 'untitled' },
    ])
  })
})

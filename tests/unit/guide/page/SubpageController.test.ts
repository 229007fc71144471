/*
 * Checks the page modal: its shortened text, child pages, photos, phone numbers, the button that
 * launches another app, and what it shows when handed no usable page. The modal is given a record
 * rather than an id, so shown() first reads the page and then opens the modal with it. Tests that
 * need a special record call openModal themselves. Child pages and galleries open as overlays on
 * top of the modal, and the tests follow them through app.overlays.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type RunningStandIn } from '../../helpers/standIn'
import { PHOTO_GALLERY, type SubpageController } from '../../../../src/guide/page/SubpageController'
import { CONFIG } from '../../../../src/app/config'
import { popups } from '../../app/home/home'
import { block, page, pageRows, pagesWorld, pageText, phoneWithLayar, useMarkupDom, words, type PagesWorld } from './world'

let standIn: RunningStandIn
beforeAll(async () => {
  // Runs before the tests because textLength needs a DOMParser, which Node does not have on its
  // own.
  useMarkupDom()
  standIn = await startStandIn()
})
afterAll(() => standIn.close())

/**
 * Counts the characters a reader sees, leaving out the tags: '<p>ab</p>' counts as 2.
 */
const textLength = (html: string) => (new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '').length
const FILES = '/legacy/api/files'

/**
 * Reads the stored page by its id and opens the modal with that record, as a screen that already
 * holds the page would.
 */
async function shown(w: PagesWorld, id: number): Promise<SubpageController> {
  const record = await w.app.injector.get('Page').byId(2, id)
  return w.openModal(record)
}

/** What the text area shows: its text's length, and the two links. */
const view = (vm: SubpageController) => ({ text: textLength(vm.bodyHtml), more: vm.showReadMore, less: vm.showReadLess, faded: vm.faded })

describe('the page modal’s text', () => {
  // Gives n blocks with the ids b0, b1 and so on, joined without a separator so that no stray
  // characters add to the text's length.
  const blocks = (n: number) => Array.from({ length: n }, (_, k) => block(`b${k}`, `Block ${k}`, `<p>Inside ${k}</p>`)).join('')
  // The text is cut to 300 characters when it is long and also has a block. 1,000 characters
  // without a block stay whole, and so do 120 characters with two blocks.
  it.each([
    ['250 characters, no block: the text whole, once', `<p>${words(250)}</p>`, 0, { text: 250, more: false, less: false, faded: false }],
    ['1,000 characters, no block: the text whole', `<p>${words(1000)}</p>`, 0, { text: 1000, more: false, less: false, faded: false }],
    ['1,000 characters and three blocks: shortened to 300', `<p>${words(600)}</p>${blocks(3)}<p>${words(400)}</p>`, 3, { text: 300, more: true, less: false, faded: true }],
    ['1,000 characters and one block: shortened too', `<p>${words(1000)}</p>${blocks(1)}`, 1, { text: 300, more: true, less: false, faded: true }],
    ['a short text with blocks: whole, no link', `<p>${words(120)}</p>${blocks(2)}`, 2, { text: 120, more: false, less: false, faded: false }],
  ])('%s', async (_, html, count, expected) => {
    const w = await pagesWorld(standIn, { rows: pageRows({ page: [page(30)], pageL10n: [pageText(30, 'Long', html)] }) })
    const vm = await shown(w, 30)
    // Blocks move out of the body into expandables, and their text is not counted: the row with
    // 120 characters and two blocks still measures 120.
    expect(vm.expandables).toHaveLength(count)
    expect(view(vm)).toEqual(expected)
    // No block markup is left in the body.
    expect(vm.bodyHtml).not.toContain('panel')
  })

  it('Read More shows the whole text and Read Less; a second tap shortens it again, its tags intact', async () => {
    // Outside the blocks this makes 200 + 1 space + 400 + 400 = 1001 characters, the length
    // expected once the text is whole.
    const html = `<p><b>${words(200)}</b> ${words(400)}</p>${block('a', 'A', '<p>1</p>')}${block('b', 'B', '<p>2</p>')}${block('c', 'C', '<p>3</p>')}<p>${words(400)}</p>`
    const w = await pagesWorld(standIn, { rows: pageRows({ page: [page(30)], pageL10n: [pageText(30, 'Long', html)] }) })
    const vm = await shown(w, 30)
    // The cut falls after 200 bold characters, the space and 99 more, 300 in total. Open tags are
    // closed again, and the paragraph behind the blocks remains, but empty.
    expect(vm.bodyHtml).toMatch(/^<p><b>[^<]{200}<\/b> [^<]{99}<\/p><p><\/p>$/)
    vm.showUntruncated()
    expect(view(vm)).toEqual({ text: 1001, more: false, less: true, faded: false })
    // The same method switches both ways: the first call gives 1001 characters, this one goes back
    // to 300.
    vm.showUntruncated()
    expect(view(vm)).toEqual({ text: 300, more: true, less: false, faded: true })
  })
})

describe('the page modal’s child pages', () => {
  it('reads the direct, named children of a page handed in without them', async () => {
    const w = await pagesWorld(standIn)
    // The record comes without subpages, so the modal reads them. 'Cellar' is a child of 'Pool
    // bar' and must not appear here, as it is not a direct child of page 12.
    const vm = await shown(w, 12)
    expect(vm.subpages.map((p) => p.name)).toEqual(['Pool bar'])
  })

  it('takes the children the record carries and does not read them again', async () => {
    const w = await pagesWorld(standIn)
    // Had the modal read the children again, 'Pool bar' would stand in the list in place of
    // 'Given'.
    const record = { ...(await w.app.injector.get('Page').byId(2, 12)), subpages: [{ id: 99, name: 'Given' }] }
    const vm = await w.openModal(record)
    expect(vm.subpages.map((p) => p.name)).toEqual(['Given'])
  })

  it('opens a child over its parent; closing it leaves the parent on top', async () => {
    const w = await pagesWorld(standIn)
    const parent = await shown(w, 12)
    void parent.showSubpage(parent.subpages[0]!)
    // Polls for the child's name because the parent is already an open overlay: waiting for just
    // some vm would succeed at once, with the wrong one.
    await expect.poll(() => (w.app.overlays.current?.vm as SubpageController | undefined)?.name).toBe('Pool bar')
    const child = w.app.overlays.current!.vm as SubpageController
    expect(child.subpages.map((p) => p.name)).toEqual(['Cellar'])
    child.closeSubpage()
    // toBe asks for the same object: the parent was kept underneath and not built anew.
    expect(w.app.overlays.current?.vm).toBe(parent)
    // Closed overlays stay in `opened`, hence the filter.
    expect(w.app.overlays.opened.filter((o) => o.open)).toHaveLength(1)
  })
})

describe('the page modal’s photos', () => {
  it('takes the page’s images from the content server and opens them in the gallery from the first', async () => {
    const w = await pagesWorld(standIn)
    // An empty template and controller are enough here, since the test looks at the parameters
    // handed to the gallery and not at its slides.
    w.app.injector.get('TemplateRegistry').put(PHOTO_GALLERY, {})
    w.app.controllers.set('PhotoGalleryController', () => ({}))
    const vm = await shown(w, 12)
    expect(vm.images.map((f) => f.id)).toEqual([508, 507])
    // The poi_id joins type 4 and the page's id. Comparing the whole array also proves that the
    // list was asked for just once.
    expect(standIn.app.faults.received(FILES).map((c) => new URLSearchParams(c.query).get('poi_id'))).toEqual(['4_12'])
    void vm.showPhotoGallery(vm.images)
    await expect.poll(() => w.app.overlays.current?.templateKey).toBe(PHOTO_GALLERY)
    expect(w.app.overlays.current?.options.locals).toEqual({ parameters: { images: vm.images, index: 0 } })
  })

  it.each([
    ['answering 500', { status: 500 }],
    ['answering what is not JSON', { notJson: true }],
    ['dropping the connection', { drop: true }],
  ])('with the file list %s, the page shows with the stored photos (none here) and no gallery button', async (_, fault) => {
    const w = await pagesWorld(standIn)
    // Must be in place before the modal opens, as that is when the list is requested.
    standIn.app.faults.set(FILES, fault)
    const vm = await shown(w, 12)
    // A failed file list does not fail the page: state is still 'done' and the name is there.
    expect([vm.state, vm.name, vm.images]).toEqual(['done', 'Restaurants and bars', []])
  })

  it('opens the build’s own gallery over the modal, which settles the call when closed', async () => {
    const w = await pagesWorld(standIn)
    const vm = await shown(w, 12)
    // Kept and awaited after the dismissal, because the promise settles when the gallery closes.
    const opened = vm.showPhotoGallery(vm.images)
    await expect.poll(() => w.app.overlays.current?.templateKey).toBe(PHOTO_GALLERY)
    w.app.overlays.current!.dismiss('back')
    await opened
    expect(w.app.overlays.current?.vm).toBe(vm)
  })
})

describe('the page modal’s numbers and address', () => {
  it('lists phone and fax with the addresses the home dials; a text without digits is shown, not dialled', async () => {
    // The comma splits the field into two numbers. In the dialled address a leading '+' becomes
    // '00', so '+30' turns into '0030', and what is not a digit drops out. The tags of the second
    // number stay in its text, while its digits 1 and 123 join to 1123.
    const w = await pagesWorld(standIn, {
      rows: pageRows({ page: [page(31, { phone: '+30 22440 41210, <script>1</script>123', fax: 'ask reception' })], pageL10n: [pageText(31, 'Numbers', '<p>x</p>')] }),
    })
    const record = await w.app.injector.get('Page').byId(2, 31)
    // The address is added to the record here, with spaces around it, to show that the modal trims
    // it.
    const vm = await w.openModal({ ...record, address: ' Beach road 1, Calvessa ' })
    expect(vm.address).toBe('Beach road 1, Calvessa')
    expect(vm.phones).toEqual([
      { text: '+30 22440 41210', address: 'tel:00302244041210' },
      { text: '<script>1</script>123', address: 'tel:1123' },
    ])
    expect(vm.faxes).toEqual([{ text: 'ask reception', address: null }])
    await vm.dial(vm.phones[0]!)
    // The fax text has no digits and so no address; dialling it does nothing, and the browser
    // holds one entry.
    await vm.dial(vm.faxes[0]!)
    expect(w.browser.opened).toEqual(['tel:00302244041210'])
  })
})

describe('the page modal’s Layar button', () => {
  it.each([
    ['the page the build names', true, 12],
    ['another page', false, 13],
  ])('for %s: shown %s', async (_, button, id) => {
    // The button depends on the page's id being the configured layar_page_id: 12 matches and 13
    // does not.
    const w = await pagesWorld(standIn, { config: { layar_page_id: 12 } })
    expect((await shown(w, id)).showLayarButton).toBe(button)
  })

  it('shows on no page where the build names none', async () => {
    const w = await pagesWorld(standIn)
    expect((await shown(w, 12)).showLayarButton).toBe(false)
  })

  it('opens the channel where Layar is installed, with no toast', async () => {
    const apps = phoneWithLayar(true)
    const w = await pagesWorld(standIn, { config: { layar_page_id: 12 }, provide: { AppAvailability: apps } })
    await (await shown(w, 12)).launchLayar()
    expect([apps.opened, w.app.toast.messages]).toEqual([[CONFIG.layar_channel], []])
  })

  // The answer to the popup decides: true opens the Android store page from the config, false
  // opens nothing.
  it.each([
    [true, [CONFIG.layar_store?.android]],
    [false, []],
  ])('where it is not installed offers the store page (answered %s)', async (answer, opened) => {
    const w = await pagesWorld(standIn, { config: { layar_page_id: 12 }, provide: { AppAvailability: phoneWithLayar(false) } })
    // Not awaited yet: the call waits for the popup's answer, so awaiting it before choose() would
    // hang.
    const launched = (await shown(w, 12)).launchLayar()
    await expect.poll(() => popups(w.app)).toHaveLength(1)
    expect(popups(w.app)[0]?.view).toMatchObject({ title: 'Layar', text: 'Layar application is needed for this functionality. Do you want to download it now?' })
    popups(w.app)[0]?.choose(answer)
    await launched
    expect(w.browser.opened).toEqual(opened)
  })
})

describe('the page modal given no page', () => {
  // The text '12' is not accepted although page 12 exists, since the modal wants a record. An id
  // such as '12 OR 1=1' is not cut down to 12 either.
  it.each([
    ['nothing', null],
    ['a text', '12'],
    ['a record without an id', { name: 'x' }],
    ['a hostile id', { id: '12 OR 1=1', name: 'x' }],
  ])('%s: says the page cannot be found and asks nothing', async (_, record) => {
    const w = await pagesWorld(standIn)
    const vm = await w.openModal(record)
    expect([vm.state, vm.subpages, vm.images]).toEqual(['missing', [], []])
    // The record is checked before the photos are asked for, so no request goes out.
    expect(standIn.app.faults.received(FILES)).toEqual([])
  })
})

/*
 * Follows a popup that offers to download content for a hotel's destinations, from the delay after
 * the home is entered to what each answer leaves behind. Most tests run on fake timers with a
 * prepared destination model, and move the clock by hand between enter(), leave() and the answer.
 * An answer sets a storage key that carries the hotel's hash, and that key silences later entries;
 * closing the popup any other way leaves it unset. The test that really downloads uses real time
 * and a server instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Area } from '../../../../src/content/models/Area'
import { askedKey, OFFER_TEMPLATE, type OfferView } from '../../../../src/app/home/DownloadOffer'
import { ENTRY_DELAY_MS } from '../../../../src/app/home/customHotelHomeController'
import { makeContentDb, PackageImageResolver } from '../../helpers/contentDb'
import { area, areaName, EN, inArea, merge, poiRows } from '../../content/models/fixtures'
import { buildHome, HASH, homeApp, popups } from './home'
import { syncWorld } from '../../content/sync/world'
import type { TestApp } from '../../helpers/wireApp'

/** The hotel in three destinations, stored out of name order, and a destination it is not in; the database already open. */
async function destinations(linked = true): Promise<Area> {
  // Destination 9 has a name but no link to the hotel, so it must not be offered. With linked
  // false the same areas exist, yet none belongs to the hotel.
  const { db } = makeContentDb(
    merge(
      {
        area: [area(3, ''), area(1, ''), area(2, ''), area(9, '')],
        areaL10n: [areaName(3, EN, 'Zakros Bay'), areaName(1, EN, 'Calvessa Coast'), areaName(2, EN, 'Lindos'), areaName(9, EN, 'Elsewhere')],
      },
      poiRows(100, { [EN]: 'Hotel' }, { hash: HASH }),
      { poisAreas: linked ? [inArea(100, 3), inArea(100, 1), inArea(100, 2)] : [] },
    ),
  )
  const model = new Area(db, new PackageImageResolver())
  // The result is dropped; the call is made just to have the database opened before a test steps
  // its clock.
  await model.allRootAreas(EN)
  return model
}

async function offerApp(linked = true): Promise<TestApp> {
  const app = homeApp()
  app.injector.value('Area', await destinations(linked))
  return app
}

/**
 * Homes built by the running test, kept so that they are torn down even when an expectation fails.
 */
const homes: Array<{ destroy(): void }> = []

async function enterHome(app: TestApp) {
  const world = await buildHome(app)
  homes.push(world.home)
  return world
}

afterEach(() => {
  // splice(0) empties the list while handing over its homes, so the next test does not destroy
  // them again. They go while the fake clock that holds their timers is still in place.
  for (const vm of homes.splice(0)) vm.destroy()
  vi.useRealTimers()
})

describe('the download offer', () => {
  it('comes 1 s after the first entry, with the hotel’s destinations sorted by name, none ticked', async () => {
    // The fake clock must be in place before the home is entered, or the entry delay would run on
    // real time.
    vi.useFakeTimers()
    const app = await offerApp()
    await enterHome(app)
    // One millisecond short of the delay shows nothing; the next one brings the popup.
    await vi.advanceTimersByTimeAsync(ENTRY_DELAY_MS - 1)
    expect(popups(app)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    const [popup] = popups(app)
    expect(popup?.view).toMatchObject({ title: 'Download Content', text: 'Please choose the destinations which you want to download content for', template: OFFER_TEMPLATE })
    expect(popup?.view.buttons).toEqual([
      { text: 'Cancel', value: 'cancel' },
      { text: 'Download', value: 'download', strong: true },
    ])
    const offer = popup?.view.body?.offer as OfferView
    // Zakros Bay is stored first but listed last, and the unlinked Elsewhere is missing.
    expect(offer.areas.map((a) => a.name)).toEqual(['Calvessa Coast', 'Lindos', 'Zakros Bay'])
    expect(offer.downloadArea).toEqual({ 1: false, 2: false, 3: false })
  })

  it('answered "cancel": marked as asked for this hotel, nothing downloaded, and no offer at the next entry', async () => {
    vi.useFakeTimers()
    const app = await offerApp()
    const { home } = await enterHome(app)
    await vi.advanceTimersByTimeAsync(ENTRY_DELAY_MS)
    popups(app)[0]?.choose('cancel')
    // Advancing by 0 moves no time, but lets the promises behind the answer settle before storage
    // is read.
    await vi.advanceTimersByTimeAsync(0)
    expect(app.storage.getItem(askedKey(HASH))).toBe('true')
    home.leave()
    home.enter()
    await vi.advanceTimersByTimeAsync(ENTRY_DELAY_MS)
    expect(popups(app)).toEqual([])
    // This list keeps closed popups too, so a length of 1 proves that the second entry opened
    // nothing.
    expect(app.overlays.opened).toHaveLength(1)
    expect(app.page.reloads).toBe(0)
  })

  it('comes back at the next entry while it is not answered, one popup at a time', async () => {
    vi.useFakeTimers()
    const app = await offerApp()
    const { home } = await enterHome(app)
    await vi.advanceTimersByTimeAsync(ENTRY_DELAY_MS)
    // Entered again while the first popup is still open: no second one.
    home.leave()
    home.enter()
    await vi.advanceTimersByTimeAsync(ENTRY_DELAY_MS)
    expect(popups(app)).toHaveLength(1)
    // Closed some other way than its buttons: asked again at the next entry.
    app.overlays.current?.close()
    await vi.advanceTimersByTimeAsync(0)
    // Closing without a button counts as no answer, so the hotel is not marked as asked.
    expect(app.storage.getItem(askedKey(HASH))).toBeNull()
    home.leave()
    home.enter()
    await vi.advanceTimersByTimeAsync(ENTRY_DELAY_MS)
    expect(popups(app)).toHaveLength(1)
  })

  it('is not shown when the screen was left within the second', async () => {
    vi.useFakeTimers()
    const app = await offerApp()
    const { home } = await enterHome(app)
    await vi.advanceTimersByTimeAsync(ENTRY_DELAY_MS / 2)
    home.leave()
    // One and a half delays have now passed since the entry, well beyond the moment the popup was
    // due.
    await vi.advanceTimersByTimeAsync(ENTRY_DELAY_MS)
    expect(popups(app)).toEqual([])
  })

  it('is not shown over the next screen when the home was left while its destinations were read, and comes back at the next entry', async () => {
    vi.useFakeTimers()
    const app = homeApp()
    const model = await destinations()
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    // The original method is bound before it is replaced; calling model.allRootAreas inside the
    // wrapper would call the wrapper again without end.
    const read = model.allRootAreas.bind(model)
    model.allRootAreas = async (...args) => (await held, read(...args))
    app.injector.value('Area', model)
    const { home } = await enterHome(app)
    await vi.advanceTimersByTimeAsync(ENTRY_DELAY_MS)
    // The delay is over and the read is waiting on the gate, so leaving has to stop the popup
    // itself, not a timer. The gate stays open after release(), and the second entry reads
    // straight through.
    home.leave()
    release()
    await vi.advanceTimersByTimeAsync(0)
    expect(popups(app)).toEqual([])
    expect(app.storage.getItem(askedKey(HASH))).toBeNull()
    home.enter()
    await vi.advanceTimersByTimeAsync(ENTRY_DELAY_MS)
    // Polled, since the database read may still be under way when the fake delay has run out.
    await expect.poll(() => popups(app).length).toBe(1)
  })

  it('is not shown for a hotel without destinations, and the hotel stays unasked', async () => {
    vi.useFakeTimers()
    const app = await offerApp(false)
    await enterHome(app)
    await vi.advanceTimersByTimeAsync(ENTRY_DELAY_MS)
    expect(popups(app)).toEqual([])
    // Leaving the key unset means the offer can still come at a later entry, once the hotel has
    // destinations.
    expect(app.storage.getItem(askedKey(HASH))).toBeNull()
  })

  it('asks again for another hotel, whose key carries its own hash', async () => {
    vi.useFakeTimers()
    const app = await offerApp()
    // With one key shared by all hotels, this stored answer would silence the offer here.
    app.storage.setItem(askedKey('another-hotel-hash'), 'true')
    await enterHome(app)
    await vi.advanceTimersByTimeAsync(ENTRY_DELAY_MS)
    expect(popups(app)).toHaveLength(1)
  })

  it('answered "download": checks the content of the ticked destinations at the content server', async () => {
    const world = await syncWorld()
    try {
      await world.app.injector.get('Translations').use('en')
      const { home } = await enterHome(world.app)
      // The entry delay runs in real time here, and waitFor's default limit of one second would be
      // too tight for it.
      await vi.waitFor(() => expect(popups(world.app)).toHaveLength(1), { timeout: 5000 })
      const popup = popups(world.app)[0]!
      const offer = popup.view.body?.offer as OfferView
      expect(offer.areas).toEqual([{ id: '1', name: 'Calvessa Coast' }])
      offer.tick('1', true)
      popup.choose('download')
      // The request goes out some time after choose() returns, so its arrival is awaited before
      // its fields are read.
      await vi.waitFor(() => expect(world.server.calls.map((c) => c.path)).toContain('/legacy/api/newContentExists'))
      const check = world.server.calls.find((c) => c.path === '/legacy/api/newContentExists')
      expect(check?.fields.root_area_id).toEqual(['1'])
      expect(world.settings(askedKey(HASH))).toBe('true')
      // Destroyed before the world closes, and once more in afterEach, so destroy() must bear a
      // second call.
      home.destroy()
    } finally {
      await world.close()
    }
  })

  it('answered "download" with nothing ticked: only marked as asked', async () => {
    vi.useFakeTimers()
    const app = await offerApp()
    await enterHome(app)
    await vi.advanceTimersByTimeAsync(ENTRY_DELAY_MS)
    popups(app)[0]?.choose('download')
    await vi.advanceTimersByTimeAsync(0)
    expect(app.storage.getItem(askedKey(HASH))).toBe('true')
    expect(app.overlays.opened.filter((o) => o.open)).toEqual([])
    // No loading overlay came up: with nothing ticked, "download" ends like "cancel", with the
    // hotel marked and no check begun.
    expect(app.loading.shown).toEqual([])
  })
})

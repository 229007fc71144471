/*
 * Fills a content database with small hand-made rows and checks the guide menu that the frame's
 * `init` derives from them: which destinations are listed, how categories and routes are arranged,
 * and which content counts as downloaded. `guideRows` gives the shared rows, `frameOn` puts them
 * and the stored settings into an app, and `buildFrame` makes the view model on it. The settings
 * are in storage before the view model is built, and its lists are checked only after `init` has
 * settled. The last test uses the app's default database instead of the hand-made rows.
 */
import { describe, expect, it } from 'vitest'
import { makeContentDb } from '../../helpers/contentDb'
import { area, areaName, category, categoryName, EL, EN, inArea, merge, poiRows } from '../../content/models/fixtures'
import type { TableRows } from '../../../../tools/content/writeDb'
import { buildFrame, trackedApp } from './frame'

/**
 * Stands for hotel 100 of the rows below; the links in `poisAreas` hang on that hotel's id, so the
 * two have to stay in step.
 */
const HOTEL = 'hash-100'
const PICTURE = 'https://cdn.example.com/coast.jpg'

/**
 * Destinations 1 and 2 belong to the hotel (a removed link to 5 does not count), 5 and 6 do not;
 * 3 is a part of 1, 4 has no English name. Destination 1 holds the categories and routes.
 */
function guideRows(): TableRows {
  // The category rows cover the edge cases: a father of 0 (10) and of null (20) both mean top
  // level, 111 is a grandchild of 10 through 11, and type_id 2 marks the routes 80 and 81.
  // Category 90 sits under destination 2 with type_id 3, so it must show up neither as a category
  // nor as a route.
  return merge(poiRows(100, { [EN]: 'Hotel Calvessa' }), {
    area: [area(1, '', { main_image: PICTURE }), area(2, null), area(3, '1'), area(4, ''), area(5, ''), area(6, '')],
    areaL10n: [
      areaName(1, EN, 'Calvessa Coast'),
      areaName(1, EL, 'Ακτή Καλβέσσας'),
      areaName(2, EN, 'Nisaki Isle'),
      areaName(3, EN, 'Old Town'),
      areaName(4, EL, 'Μόνο ελληνικά'),
      areaName(5, EN, 'Far Bay'),
      areaName(6, EN, 'Cape'),
    ],
    poisAreas: [inArea(100, 1), inArea(100, 2), inArea(100, 5, { deleted: 1 })],
    category: [
      category(10, '', { father_category_id: 0 }),
      category(11, '10', { father_category_id: 10 }),
      category(12, '10', { father_category_id: 10 }),
      category(111, '11,10', { father_category_id: 11 }),
      category(20, '', { father_category_id: null }),
      category(30, '', { father_category_id: 0 }),
      category(40, '', { father_category_id: 0, deleted: 1 }),
      category(80, '', { type_id: 2, father_category_id: 0 }),
      category(81, '80', { type_id: 2, father_category_id: 80 }),
      category(90, '', { root_area_id: 2, type_id: 3 }),
    ],
    categoryL10n: [
      categoryName(10, EN, 'Sights', { sort_order: 2 }),
      categoryName(11, EN, 'Beaches', { sort_order: 5 }),
      categoryName(12, EN, 'Museums', { sort_order: 4 }),
      categoryName(111, EN, 'Sandy beaches', { sort_order: 6 }),
      categoryName(20, EN, 'Food', { sort_order: 1 }),
      categoryName(30, EN, '', { sort_order: 0 }),
      categoryName(40, EN, 'Removed', { sort_order: 0 }),
      categoryName(80, EN, 'Walks', { sort_order: 8 }),
      categoryName(81, EN, 'Coastal walks', { sort_order: 7 }),
      categoryName(90, EN, 'Videos', { sort_order: 1 }),
    ],
  })
}

/**
 * Settings are written as raw text, which lets a test store a value that does not parse.
 */
function frameOn(rows: TableRows, settings: Record<string, string> = {}) {
  const app = trackedApp({ DB: makeContentDb(rows).db })
  for (const [k, v] of Object.entries(settings)) app.storage.setItem(k, v)
  return app
}

const ids = (list: Array<{ id: number }> | undefined) => (list ?? []).map((c) => c.id)

describe('guide menu', () => {
  // Without a hash, 3 is left out although it has an English name, because it is a part of 1, and
  // 4 because it has none. In Greek only 1 and 4 have a name, which gives [1, 4]; 4 needs no link
  // to a hotel since no hash limits the list.
  it.each([
    ['the address names the hotel', HOTEL, {}, [1, 2]],
    ['a first launch without a hash in the address takes the stored hotel hash', '', { main_poi_hash: HOTEL }, [1, 2]],
    ['with no hash anywhere every destination named in the language', '', {}, [1, 2, 5, 6]],
    ['in Greek only the destinations named in Greek', '', { lang_id: String(EL) }, [1, 4]],
  ])('lists the destinations: %s', async (_, hash, settings, expected) => {
    const app = frameOn(guideRows(), settings)
    const vm = buildFrame(app, hash)
    await vm.init()
    expect(vm.root_areas_names).toEqual(expected)
    // `expected` is copied before sorting so that the shared table row is not reordered. The
    // default sort compares as text, which is enough for these one-digit ids.
    expect(Object.keys(vm.root_areas).map(Number).sort()).toEqual([...expected].sort())
  })

  it('builds a destination with its name, picture, shipping figures and closed lists', async () => {
    const rows = guideRows()
    // The first area row is destination 1. `guideRows` builds its rows anew on each call, so the
    // change stays within this test.
    Object.assign(rows.area![0]!, { shipping_cost: 4.5, shipping_minimum: 20, shipping_free: 60 })
    const vm = buildFrame(frameOn(rows))
    await vm.init()
    expect(vm.root_areas['1']).toMatchObject({
      name: 'Calvessa Coast',
      main_image_: PICTURE,
      shipping_cost: 4.5,
      shipping_minimum: 20,
      shipping_free: 60,
      downloadedContent: false,
      showCategories: false,
      showRoutes: false,
    })
    expect(vm.root_areas['2']!.main_image_).toBeUndefined()
  })

  it('gives each top-level category its direct children, and lists every route category', async () => {
    const vm = buildFrame(frameOn(guideRows()))
    await vm.init()
    const coast = vm.root_areas['1']!
    // Unnamed (30), removed (40) and route categories are not POI categories of the menu.
    expect(ids(vm.byOrder(coast.mainCategories))).toEqual([20, 10])
    const sights = coast.mainCategories.find((c) => c.id === 10)!
    // The order comes from `sort_order` on the names, not from the ids: 12 has 4 and 11 has 5, so
    // 12 comes first. 111 is missing because it is a child of 11, not a direct child of 10.
    expect(ids(vm.byOrder(sights.subCategories))).toEqual([12, 11])
    expect(coast.mainCategories.find((c) => c.id === 20)!.subCategories).toEqual([])
    // Routes are a flat list: 81 stands beside its father 80, and before it because its order is 7
    // against 8.
    expect(ids(vm.byOrder(coast.routes))).toEqual([81, 80])
    expect(vm.root_areas['2']).toMatchObject({ mainCategories: [], routes: [] })
  })

  it.each([
    ['nothing stored', undefined, { 1: false, 2: false }],
    ['destination 2 downloaded', '["2"]', { 1: false, 2: true }],
    ['a list that is not JSON', 'oops', { 1: false, 2: false }],
  ])('marks the destinations whose content the content sync has on the phone: %s', async (_, stored, expected) => {
    // For undefined the key is not set at all, which is the state before any download. The stored
    // list holds ids as text, so "2" has to match the numeric destination 2.
    const vm = buildFrame(frameOn(guideRows(), stored === undefined ? {} : { downloaded_for_destination: stored }))
    await vm.init()
    expect({ 1: vm.root_areas['1']!.downloadedContent, 2: vm.root_areas['2']!.downloadedContent }).toEqual(expected)
  })

  it('stays empty, and says why in the log, when the destinations cannot be read', async () => {
    const world = makeContentDb(guideRows())
    // The database has to be open before its table can be altered, and the same instance then goes
    // to the app, so `init` meets the changed table.
    await world.db.init()
    // The model's column list no longer matches the file.
    await world.db.query('ALTER TABLE area DROP COLUMN level')
    const app = trackedApp({ DB: world.db })
    const vm = buildFrame(app)
    await vm.init()
    expect(vm.root_areas_names).toEqual([])
    expect(vm.destination).toBeUndefined()
    expect(app.logged.join('\n')).toMatch(/Guide menu: the destinations could not be read/)
  })

  it('lists the sample destination of the prefilled database with its categories and routes', async () => {
    const app = trackedApp()
    // The address hash passed below is empty, so the menu falls back to this stored one, which
    // belongs to the sample hotel.
    app.storage.setItem('main_poi_hash', 'c4a1f09e7b3d52a8e6f1b0c9d7a2e5f38b4c6d10')
    const vm = buildFrame(app, '')
    await app.injector.get('DB').init()
    await vm.init()
    expect(vm.destination?.name).toBe('Calvessa Coast')
    const names = vm.byOrder(vm.destination!.mainCategories).map((c) => c.name)
    // `arrayContaining` accepts further names and any order, so added sample categories do not
    // break the test.
    expect(names).toEqual(expect.arrayContaining(['Sights', 'Food and drink', 'Shopping', 'Activities', 'Services']))
    expect(vm.destination!.routes.map((c) => c.name)).toEqual(expect.arrayContaining(['Walks', 'Drives']))
  })
})

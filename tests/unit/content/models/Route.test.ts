/*
 * Runs the list and single-record reads of the Route model against one fixture database built
 * before the tests. Its five routes cover the cases: two with an English name in category 80, one
 * in 81, one named in Greek alone and one marked deleted. The tests read without writing, so they
 * can share the model and do not depend on each other's order.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { Route } from '../../../../src/content/models/Route'
import { NO_IMAGE } from '../../../../src/content/models/fileResolver'
import { sql } from '../../../../src/content/models/sql'
import { makeContentDb, PackageImageResolver } from '../../helpers/contentDb'
import { EL, EN } from './fixtures'

let model: Route

beforeAll(() => {
  const w = makeContentDb({
    route: [
      { id: 3, category_id: 80, main_image: 'img/walk.svg', path: '36.1,27.9 36.2,27.8' },
      { id: 12, category_id: 80, main_image: '' },
      { id: 20, category_id: 81 },
      { id: 21, category_id: 80 },
      { id: 22, category_id: 80, deleted: 1 },
    ],
    routeL10n: [
      { id: 1, route_id: 3, lang_id: EN, name: 'Old Town walk', sort_order: 2 },
      { id: 2, route_id: 12, lang_id: EN, name: 'Castle walk', sort_order: 1 },
      { id: 3, route_id: 20, lang_id: EN, name: 'Coastal drive', sort_order: 3 },
      { id: 4, route_id: 21, lang_id: EL, name: 'Μόνο ελληνικά' },
      { id: 5, route_id: 22, lang_id: EN, name: 'Removed walk' },
    ],
    rating: [
      { id: 1, type_id: 3, foreign_id: 3, avg_rating: 4.5, raters_count: 10 },
      { id: 2, type_id: 1, foreign_id: 12, avg_rating: 1, raters_count: 1 },
    ],
  })
  model = new Route(w.db, new PackageImageResolver())
})

describe('Route', () => {
  // Route 21 has no English name and 22 is deleted, so category 80 in English leaves 12 and 3, in
  // that order because their sort_order values are 1 and 2. The text '81' selects as the number
  // would, while the text with the quoted OR matches no category and lists nothing.
  it.each([
    // category, condition, the routes listed in sort order
    [null, null, [12, 3, 20]],
    [80, null, [12, 3]],
    ['81', null, [20]],
    [80, sql('r.id <> ?', 12), [3]],
    ["80' OR '1'='1", null, []],
  ])('allRoutes of category %j with %j lists %j', async (categoryId, condition, expected) => {
    expect((await model.allRoutes(EN, categoryId, 'rl10n.sort_order', condition)).map((r) => r.id)).toEqual(expected)
  })

  it('gives each route its rating (0 without one; a POI rating does not count), no highlight, and its picture', async () => {
    const [castle, old] = await model.allRoutes(EN, 80)
    expect(old).toEqual({
      id: 3, main_image: 'img/walk.svg', root_area_id: null, category_id: 80, path: '36.1,27.9 36.2,27.8', name: 'Old Town walk',
      description: null, subtitle: null, sort_order: 2, avg_rating: 4.5, is_highlight: null, main_image_: 'img/walk.svg',
    })
    // Route 12 does have a rating row, but with type_id 1. Route ratings carry type_id 3, so its
    // average is 0 and not 1.
    expect(castle).toMatchObject({ avg_rating: 0, main_image_: NO_IMAGE })
  })

  it.each([
    [12, EN, 'Castle walk'],
    [21, EL, 'Μόνο ελληνικά'],
  ])('byId(%i) reads that route', async (id, lang, name) => {
    expect(await model.byId(lang, id)).toMatchObject({ id, name })
  })

  it.each([
    [21, EN],
    [22, EN],
    [99, EN],
  ])('byId(%i) in language %i gives nothing (no name row, removed, unknown)', async (id, lang) => {
    expect(await model.byId(lang, id)).toBeUndefined()
  })
})

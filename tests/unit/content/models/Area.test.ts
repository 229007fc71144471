/*
 * Runs the area queries against one content database built once for the whole file, which works
 * because the tests only read from it. The rows are chosen as near misses: each query has
 * neighbours that differ from a match in just one respect, such as a deleted flag, a longer tree
 * path or a missing language row. The expected id lists therefore show which rows must drop out as
 * much as which must stay.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { Area } from '../../../../src/content/models/Area'
import { makeContentDb, PackageImageResolver } from '../../helpers/contentDb'
import { area, areaName, EL, EN, inArea, merge, poiRows } from './fixtures'

const HOTEL = 'f'.repeat(40)

let model: Area

// Areas 5, 6 and 7 are roots, with an empty or null tree path. Area 7 has only a Greek name, and
// the hotel's link to area 6 is deleted.
beforeAll(() => {
  const w = makeContentDb(
    merge(
      {
        area: [
          area(5, '', { main_image: 'img/five.svg', coord_x: '36.05' }),
          area(6, null),
          area(7, ''),
          area(8, '', { deleted: 1 }),
          area(50, '5'),
          area(51, '5', { deleted: 1 }),
          area(52, '50,5'),
          area(15, '1,5'),
          area(55, '55'),
        ],
        areaL10n: [
          areaName(5, EN, 'Coast', { id: 9001, description: '<p>Bays</p>' }),
          areaName(5, EL, 'Ακτή'),
          areaName(6, EN, 'Island'),
          areaName(7, EL, 'Μόνο ελληνικά'),
          areaName(8, EN, 'Removed'),
          areaName(50, EN, 'Town'),
          areaName(51, EN, 'Removed town'),
          areaName(52, EN, 'Old quarter'),
          areaName(15, EN, 'Elsewhere'),
        ],
      },
      poiRows(1, { [EN]: 'Hotel' }, { hash: HOTEL }),
      { poisAreas: [inArea(1, 5), inArea(1, 6, { deleted: 1 }), inArea(1, 50)] },
    ),
  )
  model = new Area(w.db, new PackageImageResolver())
})

describe('Area', () => {
  it.each([
    // tree path, the areas listed: exactly that tree path, not ending in it
    ['5', [50]],
    [5, [50]],
    ['50,5', [52]],
    ['1', []],
    ["5' OR '1'='1", []],
  ])('allMainAreas(%j) lists %j', async (path, expected) => {
    // Path '5' must give 50 alone: 51 is deleted, while 52 ('50,5') and 15 ('1,5') merely end in
    // 5.
    const listed = await model.allMainAreas(EN, path)
    expect(listed.map((a) => a.id)).toEqual(expected)
    expect(Object.keys(listed[0] ?? { id: 0, name: 0, tree_path: 0 }).sort()).toEqual(['id', 'name', 'tree_path'])
  })

  it.each([
    // language, hash, the destinations listed
    [EN, null, [5, 6]],
    [EL, null, [5, 7]],
    [EN, HOTEL, [5]],
    [EN, "x' OR '1'='1", []],
  ])('allRootAreas in language %i for hash %j lists %j', async (lang, hash, expected) => {
    const listed = await model.allRootAreas(lang, hash)
    expect(listed.map((a) => a.id)).toEqual(expected)
  })

  it('gives a root area with all its columns and its name', async () => {
    const [coast] = await model.allRootAreas(EN)
    expect(coast).toMatchObject({ id: 5, name: 'Coast', coord_x: '36.05', main_image: 'img/five.svg', offline_map_url: null })
  })

  it('reads one area with its language row, keeping its own id', async () => {
    // The language row has its own id, 9001, which must not overwrite the area's 5 when the two
    // are joined.
    expect(await model.byId(5, EN)).toMatchObject({ id: 5, area_id: 5, name: 'Coast', description: '<p>Bays</p>', main_image_: 'img/five.svg' })
  })

  it.each([
    ['an area without a picture has no companion', 50, EN, (r: unknown) => expect(r).not.toHaveProperty('main_image_')],
    ['no language row: no record', 50, EL, (r: unknown) => expect(r).toBeUndefined()],
    ['a removed area: no record', 51, EN, (r: unknown) => expect(r).toBeUndefined()],
    ['an unknown id: no record', 99, EN, (r: unknown) => expect(r).toBeUndefined()],
  ])('byId: %s', async (_label, id, lang, check) => {
    check(await model.byId(id, lang))
  })
})

/*
 * Checks how categories are listed, filtered and read, over one database that is filled once and
 * then only read. Top-level categories have an empty tree path, and deeper ones carry their
 * parent's id in it, so one table holds the whole tree. The POIs and their links matter only to
 * the excursion tests, where a subcategory is listed for what it holds. The listing and the single
 * read treat a missing picture differently, and both behaviours are pinned here.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { Category, FIXEDID } from '../../../../src/content/models/Category'
import { NO_IMAGE } from '../../../../src/content/models/fileResolver'
import { sql } from '../../../../src/content/models/sql'
import { makeContentDb, PackageImageResolver } from '../../helpers/contentDb'
import { category, categoryName, EL, EN, link, merge, poiRows } from './fixtures'

const HOTEL = 'e'.repeat(40)

let model: Category

// Most rows exist to be left out for one reason: 11 belongs to another root area, 12 has an empty
// name, 13 is of another type and 14 is deleted. Changing a row's flags or sort order here shifts
// the expected lists below.
beforeAll(() => {
  const w = makeContentDb(
    merge(
      {
        category: [
          category(10, '', { main_image: 'img/sights.svg' }),
          category(11, '', { root_area_id: 2 }),
          category(12, ''),
          category(13, '', { type_id: 2 }),
          category(14, '', { deleted: 1 }),
          category(101, '10', { father_category_id: 10 }),
          category(-2, '', { deleted: 1 }),
          category(-4, ''),
          category(41, '-4'),
          category(42, '-4'),
          category(43, '-4'),
          category(431, '43'),
          category(44, '-4'),
        ],
        categoryL10n: [
          categoryName(10, EN, 'Sights', { sort_order: 2 }),
          categoryName(10, EL, 'Αξιοθέατα', { sort_order: 2 }),
          categoryName(11, EN, 'Other destination'),
          categoryName(12, EN, '', { sort_order: 1 }),
          categoryName(13, EN, 'Walks'),
          categoryName(14, EN, 'Removed'),
          categoryName(101, EN, 'Beaches', { sort_order: 0 }),
          categoryName(-2, EN, 'Offers', { description: 'This week' }),
          categoryName(-4, EN, 'Excursions', { sort_order: 9 }),
          ...[41, 42, 43, 431, 44].map((id) => categoryName(id, EN, `Excursions ${id}`, { sort_order: id })),
        ],
      },
      poiRows(1, { [EN]: 'Hotel' }, { hash: HOTEL, business_excursions_only: 1 }),
      poiRows(500, { [EN]: 'Boat trip' }),
      poiRows(501, { [EN]: 'Jeep tour' }),
      poiRows(502, { [EN]: '' }),
      poiRows(503, { [EN]: 'Removed' }, { deleted: 1 }),
      {
        poisCategories: [link(500, 41), link(502, 42), link(503, 42), link(501, 431), link(12, 12)],
        poisPois: [{ id: 1, poi_id: 1, related_poi_id: 501 }],
      },
      poiRows(12, { [EN]: 'In a nameless category' }),
    ),
  )
  model = new Category(w.db, new PackageImageResolver())
})

const ids = (rows: Array<Record<string, unknown>>) => rows.map((r) => r.id)

describe('Category.allMainCategories', () => {
  it('lists the named top-level categories of a root area and kind, in tree path and sort order', async () => {
    const listed = await model.allMainCategories(1, EN, 1)
    // Category 10 comes before -4 because their tree paths are equal and sort order 2 is below 9.
    // Category 12, with sort order 1, would lead the list if its empty name did not exclude it.
    expect(ids(listed)).toEqual([10, -4])
    expect(listed[0]).toEqual({
      id: 10, name: 'Sights', sort_order: 2, main_image: 'img/sights.svg', tree_path: '',
      root_area_id: 1, is_special: null, type_id: 1, father_category_id: null,
    })
  })

  // Tree path outranks sort order: 101 has sort order 0 but path '10', so it follows the rows at
  // '' and '-4'. Paths compare as text, which puts '-4' before '10' and '10' before '43'.
  it.each([
    ['with subcategories', [1, EN, 1, 'cl10n.sort_order', true], [10, -4, 41, 42, 43, 44, 101, 431]],
    ['route kind', [1, EN, 2], [13]],
    ['Greek', [1, EL, 1], [10]],
    ['an extra condition', [1, EN, 1, 'cl10n.sort_order', true, sql('c.id > ?', 100)], [101, 431]],
    ['an empty extra condition', [1, EN, 1, 'cl10n.sort_order', false, sql('')], [10, -4]],
  ] as const)('%s', async (_label, args, expected) => {
    // The rows pass argument lists of different lengths, which the method's own signature would
    // not accept as a spread, hence the cast.
    const listed = await (model.allMainCategories as (...a: unknown[]) => Promise<Array<Record<string, unknown>>>)(...args)
    expect(ids(listed)).toEqual(expected)
  })

  it('resolves every picture when asked, the placeholder for none', async () => {
    const listed = await model.allMainCategories(1, EN, 1, 'cl10n.sort_order', false, null, true)
    expect(listed.map((c) => c.main_image_)).toEqual(['img/sights.svg', NO_IMAGE])
  })

  // Only the paths are compared, since rows that share a path have no fixed order among themselves
  // once the sort order is gone.
  it('orders by tree path alone when the order is null', async () => {
    const paths = (await model.allMainCategories(1, EN, 1, null, true)).map((c) => c.tree_path)
    expect(paths).toEqual(['', '', '-4', '-4', '-4', '-4', '10', '43'])
  })
})

describe('Category.getFixedCategorySubcategories', () => {
  // A subcategory needs a named POI that is not deleted, in itself or below it. 42 fails because
  // its two POIs are nameless and deleted, and 44 has none. 43 passes through its child 431, which
  // holds POI 501. That is also the one POI related to the hotel, so 43 alone remains when the
  // hotel shows only its own excursions.
  it.each([
    // the hotel's flags, the excursion subcategories listed
    ['every excursion', { business_excursions_only: 0, hash: HOTEL }, [41, 43]],
    ['only the hotel’s own excursions', { business_excursions_only: 1, hash: HOTEL }, [43]],
    ['no hotel', null, [41, 43]],
  ])('%s', async (_label, hotel, expected) => {
    expect(ids(await model.getFixedCategorySubcategories(EN, hotel, FIXEDID.EXCURSION, 1))).toEqual(expected)
  })
})

describe('Category.getById', () => {
  // Category -2 is marked deleted and still read, unlike in the listings. Without a Greek row its
  // name and description come back as empty strings instead of the record being missing.
  it.each([
    // id, language, what the record holds
    [-2, EN, { id: -2, name: 'Offers', description: 'This week', deleted: 1 }],
    [-2, EL, { id: -2, name: '', description: '' }],
    [10, EN, { id: 10, name: 'Sights', main_image_: 'img/sights.svg' }],
  ])('reads category %i in language %i', async (id, lang, expected) => {
    expect(await model.getById(lang, id)).toMatchObject(expected)
  })

  it('adds no picture when the category has none, and gives nothing for an unknown id', async () => {
    expect(await model.getById(EN, 12)).not.toHaveProperty('main_image_')
    expect(await model.getById(EN, 999)).toBeUndefined()
  })
})

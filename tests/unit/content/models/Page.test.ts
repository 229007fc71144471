/*
 * Seeds pages, their texts and their links to POIs in a content database, reads them back through
 * the page model and compares ids, order and chosen columns. Rows go from the small builders into
 * `pages`, which returns the model together with the database behind it, so a test can also change
 * the tables directly. The counter for text ids is shared by the whole module.
 */
import { describe, expect, it } from 'vitest'
import { Page } from '../../../../src/content/models/Page'
import { sql } from '../../../../src/content/models/sql'
import { makeContentDb, PackageImageResolver } from '../../helpers/contentDb'
import { EL, EN } from './fixtures'

type Row = Record<string, unknown>

/**
 * Keeps counting across all the groups, so a text's id is unrelated to its page's id; join on
 * `page_id`, not on this.
 */
let nextId = 1
const page = (id: number, over: Row = {}): Row => ({ id, type_id: -1, tree_path: '', main_image: '', root_area_id: 1, ...over })
/**
 * `sort_order` defaults to the page id, so ordering by it lists pages by ascending id unless a
 * case overrides it.
 */
const text = (page_id: number, name: string | null, over: Row = {}): Row => ({ id: nextId++, page_id, lang_id: EN, name, html: `<p>${name}</p>`, sort_order: page_id, ...over })
const HOTEL = { id: 100, hash: 'hotel-hash', shown: 1 }

/**
 * `rows` is spread last, so a case's own `pagesPois` replaces the empty default. The extra column
 * names reach the model as a function.
 */
function pages(rows: { page: Row[]; pageL10n: Row[]; pagesPois?: Row[] }, extra: string[] = []) {
  const world = makeContentDb({ poi: [HOTEL, { id: 101, hash: 'other-hash', shown: 1 }], pagesPois: [], ...rows })
  return { world, model: new Page(world.db, new PackageImageResolver(), () => extra) }
}

const ids = (list: Row[]) => list.map((r) => r.id)

describe('Page.subPages', () => {
  // Page 5 and pages whose tree paths look alike.
  const tree: Array<[number, string]> = [
    [6, '5'],
    [7, '5,1'],
    [8, '15'],
    [9, '2,5'],
    [10, '3,5,1'],
    [11, '25,1'],
    [12, '51'],
  ]
  const { model } = pages({ page: [page(5), ...tree.map(([id, path]) => page(id, { tree_path: path }))], pageL10n: [5, ...tree.map(([id]) => id)].map((id) => text(id, `Page ${id}`)) })

  // The first id of a path is the direct parent. Shallow, only '5' and '5,1' begin with 5; deep,
  // '2,5' and '3,5,1' also hold 5 as a whole entry.
  it.each([
    [false, [6, 7]],
    [true, [6, 7, 9, 10]],
  ])('of page 5 (deep %s) lists %j, never "15", "25,1" or "51"', async (deep, expected) => {
    expect(ids(await model.subPages(5, EN, 'cl10n.sort_order', null, deep))).toEqual(expected)
  })

  it('binds the limit and ANDs the caller’s condition', async () => {
    // Of the deep matches 6, 7, 9 and 10, descending order with a limit of 1 leaves 10.
    expect(ids(await model.subPages(5, EN, 'c.id DESC', 1, true))).toEqual([10])
    // The condition drops 7 but must not widen the list: joined with OR, it would let in pages
    // outside the tree, such as 8.
    expect(ids(await model.subPages(5, EN, 'cl10n.sort_order', null, true, sql('c.id <> ?', 7)))).toEqual([6, 9, 10])
  })
})

describe('Page.allForPoiHash', () => {
  const { model } = pages({
    page: [page(1), page(2), page(3, { type_id: 7 }), page(4), page(5, { tree_path: '1' }), page(6, { tree_path: '1,9' }), page(7, { tree_path: '4' }), page(8)],
    pageL10n: [1, 2, 3, 4, 5, 6, 7, 8].map((id) => text(id, `Page ${id}`)),
    pagesPois: [
      { id: 1, poi_id: 100, page_id: 1, deleted: 0 },
      // The same page linked twice.
      { id: 2, poi_id: 100, page_id: 1, deleted: 0 },
      { id: 3, poi_id: 100, page_id: 2, deleted: 0 },
      // A linked page of another type, a removed link and another business's page.
      { id: 4, poi_id: 100, page_id: 3, deleted: 0 },
      { id: 5, poi_id: 100, page_id: 4, deleted: 1 },
      { id: 6, poi_id: 101, page_id: 8, deleted: 0 },
    ],
  })

  // Page 3 is linked but has type 7, so it stays out of both lists. Page 7 lies below page 4,
  // whose link is deleted.
  it.each([
    [false, [1, 2]],
    // With subpages: the direct children of the linked pages too (5 and 6 below page 1), not those of a removed link.
    [true, [1, 2, 5, 6]],
  ])('with subpages %s lists %j, each page once', async (withSubpages, expected) => {
    expect(ids(await model.allForPoiHash('hotel-hash', EN, null, withSubpages))).toEqual(expected)
  })

  it('takes the hash as a value and the caller’s condition', async () => {
    // Were the quote to end the string in the query, the OR would match every row; as a bound
    // value it equals no hash.
    expect(await model.allForPoiHash("hotel-hash' OR '1'='1", EN)).toEqual([])
    expect(ids(await model.allForPoiHash('hotel-hash', EN, 'c.id DESC', false, sql('c.id = ?', 2)))).toEqual([2])
  })
})

describe('Page.all and byId', () => {
  const rows = {
    page: [page(1, { type_id: 7, main_image: 'img/shop.svg' }), page(2, { type_id: 8 }), page(3), page(4, { deleted: 1 }), page(5)],
    pageL10n: [
      text(1, 'Our shop', { sort_order: 2 }),
      text(1, 'Το κατάστημα', { lang_id: EL }),
      text(2, 'Terms', { sort_order: 1 }),
      text(3, ''),
      text(4, 'Removed'),
      text(5, 'No body', { html: null }),
    ],
  }

  it('lists the named, not deleted pages with their texts, the order’s column and the picture', async () => {
    const { model } = pages(rows)
    const list = await model.all(EN)
    // Page 3 has an empty name and page 4 is deleted, so both drop out. The rest follow
    // `sort_order`: 1, 2, and 5 from the builder's default.
    expect(list.map((r) => [r.id, r.name, r.sort_order])).toEqual([
      [2, 'Terms', 1],
      [1, 'Our shop', 2],
      [5, 'No body', 5],
    ])
    expect(list[1]).toMatchObject({ html: '<p>Our shop</p>', processed_html: null, main_image_: 'img/shop.svg', type_id: 7 })
    expect(list[2]).toMatchObject({ html: null, main_image_: 'img/no-image-available.jpg' })
    expect(ids(await model.all(EN, sql('c.type_id = ?', 7)))).toEqual([1])
    expect(ids(await model.all(EN, null, 'cl10n.name DESC', 2))).toEqual([2, 1])
  })

  it('gives one page by id, deleted or without a name, and nothing for an unknown id', async () => {
    const { model } = pages(rows)
    expect(await model.byId(EN, 3)).toMatchObject({ id: 3, name: '' })
    expect(await model.byId(EN, 4)).toMatchObject({ id: 4, name: 'Removed', deleted: 1 })
    // Page 2 has no Greek text, yet the page itself still comes, with its text columns null.
    expect(await model.byId(EL, 2)).toMatchObject({ id: 2, name: null, html: null })
    expect(await model.byId(EN, 99)).toBeUndefined()
  })

  it('carries the columns the build’s own migrations add to the texts', async () => {
    const { world, model } = pages(rows, ['extra_text'])
    // The column has to exist in the table before the first read, because the model was told to
    // select it from the texts.
    await world.db.query('ALTER TABLE pageL10n ADD COLUMN extra_text TEXT')
    await world.db.query('UPDATE pageL10n SET extra_text = ? WHERE page_id = 1', ['more'])
    expect((await model.all(EN)).map((r) => [r.id, r.extra_text])).toEqual([
      [2, null],
      [1, 'more'],
      [5, null],
    ])
    expect(await model.byId(EN, 1)).toMatchObject({ extra_text: 'more' })
  })

  // Each case holds a function, so its database is built and its query started inside the test
  // that awaits the rejection.
  it.each([
    ['an order that is not a column', () => pages(rows).model.all(EN, null, 'cl10n.sort_order; DROP TABLE page')],
    ['an order of an unknown column', () => pages(rows).model.all(EN, null, 'c.nope')],
    ['an order of another table', () => pages(rows).model.all(EN, null, 'ci.name')],
    ['a limit that is not a whole number', () => pages(rows).model.all(EN, null, undefined, 1.5)],
    ['a negative limit', () => pages(rows).model.all(EN, null, undefined, -1)],
  ])('refuses %s', async (_, read) => {
    await expect(read()).rejects.toThrow()
  })

  it('gives the page types every scope takes in', () => {
    expect(pages(rows).model.generalTypes()).toEqual([7, 8])
  })
})

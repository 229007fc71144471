/*
 * Checks the plain functions behind the list screen and the description text on in-memory data,
 * with no app or database. Search, area filter and sorting run over small item lists, and results
 * are compared as ordered names or ids, so a wrong order fails as surely as a wrong member.
 * Sorting is also checked against a plain comparator sort over 400 generated items. The last two
 * tables feed raw strings to the parameter parser and the line splitter.
 */
import { describe, expect, it } from 'vitest'
import { containsAny, filterByAreas, foldForSearch, searchItems, sortItems, type ListItem } from '../../../../src/guide/poi/poiListItems'
import { parseListRequest } from '../../../../src/guide/poi/poiListSource'
import { textLines } from '../../../../src/guide/poi/textLines'

const named = (...names: string[]): ListItem[] => names.map((name, id) => ({ id, name }))
const names = (items: ListItem[]) => items.map((i) => i.name)

describe('search', () => {
  const list = named('ΑΘΗΝΑ', 'Αθήνα', 'Athens', 'Μουσείο', 'Ναός', 'Προϊόν', 'Ϊθάκη', 'Έδεσσα', 'Ύδρα', 'Ώρα', 'Πλάκα')

  // An accent is ignored but a dialytika counts: 'ι' finds the accented iota of 'Μουσείο', yet not
  // 'Προϊόν' or 'Ϊθάκη', which need 'ϊ'. Empty text keeps the whole list.
  it.each([
    ['αθηνα', ['ΑΘΗΝΑ', 'Αθήνα']],
    ['ΑΘΉΝΑ', ['ΑΘΗΝΑ', 'Αθήνα']],
    // Capital sigma finds the middle and the final form alike.
    ['Σ', ['Μουσείο', 'Ναός', 'Έδεσσα']],
    ['ος', ['Ναός']],
    ['ι', ['Μουσείο']],
    ['ϊ', ['Προϊόν', 'Ϊθάκη']],
    ['ε', ['Μουσείο', 'Έδεσσα']],
    ['υδρα', ['Ύδρα']],
    ['ωρα', ['Ώρα']],
    ['ATH', ['Athens']],
    ['', ['ΑΘΗΝΑ', 'Αθήνα', 'Athens', 'Μουσείο', 'Ναός', 'Προϊόν', 'Ϊθάκη', 'Έδεσσα', 'Ύδρα', 'Ώρα', 'Πλάκα']],
    ['zzz', []],
  ])('%j finds %j', (text, found) => {
    expect(names(searchItems(list, text))).toEqual(found)
  })

  // 'ΐ' carries both marks and folds to bare 'ι', while 'Ϊ' keeps its dialytika. 'ΟΔΟΣ' must end
  // in 'σ', although toLowerCase alone would give the final form 'ς'.
  it.each([
    ['ΐ', 'ι'],
    ['ΰ', 'υ'],
    ['Ϊ', 'ϊ'],
    ['Ϋ', 'ϋ'],
    ['ΟΔΟΣ', 'οδοσ'],
    ['Straße', 'straße'],
  ])('folds %j to %j', (text, folded) => {
    expect(foldForSearch(text)).toBe(folded)
  })
})

describe('area filter', () => {
  const items: ListItem[] = [
    { id: 1, name: 'In town', parent_areas: ['Town'], grandparent_areas: [null] },
    { id: 2, name: 'Old quarter', parent_areas: ['Old quarter'], grandparent_areas: ['Town'] },
    { id: 3, name: 'Two areas', parent_areas: ['Hills', 'Bay'], grandparent_areas: [null] },
    { id: 4, name: 'Root only', parent_areas: ['Coast'], grandparent_areas: [null] },
    { id: 5, name: 'Nowhere', parent_areas: [null], grandparent_areas: [null] },
  ]

  // 'Town' keeps item 1 by its parent and item 2 by its grandparent; 'Hills' keeps item 3 by one
  // of two parents. No chosen areas keeps nothing, not everything.
  it.each([
    [['Town', 'Hills'], [1, 2, 3]],
    [['Bay'], [3]],
    [['Old quarter'], [2]],
    [[], []],
  ])('areas %j keep %j, in list order', (areas, kept) => {
    expect(filterByAreas(items, areas).map((i) => i.id)).toEqual(kept)
  })

  it.each([
    [[1, 2], [2, 3], true],
    [[1], [2], false],
    [[], [1], false],
    [null, [1], false],
  ])('containsAny(%j, %j) is %s', (a, b, answer) => {
    expect(containsAny(a, b)).toBe(answer)
  })
})

describe('order', () => {
  const collator = new Intl.Collator('en', { sensitivity: 'base', numeric: true })
  const items: ListItem[] = [
    { id: 1, name: 'beta', avg_rating: 0 },
    { id: 2, name: 'Alpha', avg_rating: 3.5 },
    { id: 3, name: 'gamma', avg_rating: 4.5 },
    { id: 4, name: 'Delta', avg_rating: null },
    { id: 5, name: 'Place 10', avg_rating: 3.5 },
    { id: 6, name: 'Place 9', avg_rating: 5 },
  ]

  // With numeric collation 'Place 9' (6) precedes 'Place 10' (5). By rating, 0 and null tie as
  // unrated, so 'beta' (1) comes before 'Delta' (4).
  it.each([
    ['name', [2, 1, 4, 3, 6, 5]],
    // Unrated last; equal ratings by name.
    ['-avg_rating', [6, 3, 2, 5, 1, 4]],
  ] as const)('%s gives %j, leaving the list as it was', (order, ids) => {
    expect(sortItems(items, order, collator).map((i) => i.id)).toEqual(ids)
    // Both cases share this array, so sorting in place would also disturb the next case.
    expect(items.map((i) => i.id)).toEqual([1, 2, 3, 4, 5, 6])
  })

  // Names whose cheap order differs from the collator's, names the collator finds equal, and no names.
  const NAMES = ['Café', 'cafe', 'CAFE', 'Ζάκυνθος', 'ζακυνθος', 'Άγιος 10', 'Αγιος 9', 'Œuvre', 'oeuvre', 'zz', 'Z-bar', 'Z bar', 'Zbar',
    'Place 007', 'Place 7', 'place 70', 'a10b2', 'a10b10', '', 'Ñandú', 'nandu', 'İstanbul', 'ß', 'ss', '½ moon', '1/2 moon']
  // The step 7919 shares no factor with the 26 names, so the index reaches each of them before
  // repeating. Every seventh item gets a null name, which the cast lets past the type.
  const many: ListItem[] = Array.from({ length: 400 }, (_, i) => ({
    id: i,
    name: (i % 7 === 3 ? null : NAMES[(i * 7919) % NAMES.length]) as string,
    avg_rating: [null, 0, 2.5, 4, 5][(i * 31) % 5] as number | null,
  }))

  it.each([
    ['en', 'name'],
    ['en', '-avg_rating'],
    ['el', 'name'],
    ['el', '-avg_rating'],
  ] as const)('in %s by %s gives what a plain stable sort by the collator gives', (lang, order) => {
    const byLang = new Intl.Collator(lang, { sensitivity: 'base', numeric: true })
    const byName = (a: ListItem, b: ListItem) => byLang.compare(String(a.name ?? ''), String(b.name ?? ''))
    const rating = (item: ListItem) => Number(item.avg_rating) || 0
    const plain = [...many].sort(order === 'name' ? byName : (a, b) => rating(b) - rating(a) || byName(a, b))
    // Ids are unique, so two items with equal names that swapped places still show up here.
    expect(sortItems(many, order, byLang).map((i) => i.id)).toEqual(plain.map((i) => i.id))
  })
})

describe('which list a category parameter asks for', () => {
  // The whole parameter has to fit a known form: '12abc' is not cut to 12, nor '1e3' read as 1000.
  it.each([
    ['related12', { kind: 'related', poiId: 12 }],
    ['favorites', { kind: 'favorites' }],
    ['myfavoritesrelated', { kind: 'related', poiId: null }],
    ['highlights', { kind: 'highlights' }],
    ['routes12', { kind: 'routes', categoryId: 12 }],
    ['routes', { kind: 'routes', categoryId: null }],
    ['routes-3', { kind: 'routes', categoryId: -3 }],
    ['12', { kind: 'category', categoryId: 12 }],
    ['-2', { kind: 'category', categoryId: -2 }],
    ['', { kind: 'unknown' }],
    ['12abc', { kind: 'unknown' }],
    ["12' OR '1'='1", { kind: 'unknown' }],
    ['routes1; DROP TABLE route', { kind: 'unknown' }],
    ['../12', { kind: 'unknown' }],
    ['1e3', { kind: 'unknown' }],
  ])('%j is %j', (parameter, request) => {
    expect(parseListRequest(parameter)).toEqual(request)
  })
})

describe('description lines', () => {
  it.each([
    ['one\r\ntwo', ['one', 'two']],
    ['one\rtwo\nthree', ['one', 'two', 'three']],
    ['one\n\ntwo', ['one', '', 'two']],
    ['<b>kept as text</b>', ['<b>kept as text</b>']],
    ['', []],
    [null, []],
  ])('%j gives %j', (text, lines) => {
    expect(textLines(text)).toEqual(lines)
  })
})

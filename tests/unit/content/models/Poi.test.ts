/*
 * Merges three sets of rows into one content database and checks how POI rows, multiplied by their
 * categories, areas and route stops, come back as single records. The model is built once before
 * the tests and shared, so they only read from it; the area comparison needs odd rows and builds
 * its own database. POI ids are grouped by set: 101 to 113 for listing, 1 and 201 to 207 for the
 * hotel and its offers, 301 to 304 for the route. All three sets are present in every query on the
 * shared model.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { Poi } from '../../../../src/content/models/Poi'
import { NO_IMAGE } from '../../../../src/content/models/fileResolver'
import { sql } from '../../../../src/content/models/sql'
import { makeContentDb, PackageImageResolver, type ContentDbWorld } from '../../helpers/contentDb'
import { mergePoiRows } from '../../../../src/content/models/poiRows'
import { area, areaName, category, EL, EN, inArea, link, merge, poiRows } from './fixtures'

/**
 * Both ends of a date window count as valid: an offer ending on this day and one starting on it
 * are still listed.
 */
const TODAY = '2026-05-10'
const HOTEL_HASH = 'c4a1f09e7b3d52a8e6f1b0c9d7a2e5f38b4c6d10'

// Categories whose ids share digits: 1 must never match 12, 21 or 121 by accident.
const categories = [
  category(1, ''),
  category(12, '1', { main_image: 'img/cat-12.svg' }),
  category(21, ''),
  category(121, '12,1'),
  category(517, '5,1,7'),
  category(124, '12,4'),
  category(30, '', { deleted: 1 }),
  category(-2, ''),
  category(-1, ''),
]

/**
 * Each POI stands next to the link that decides whether it is listed. Changing a link or a
 * category here shifts the expected ids of several tests below, since they all read the same rows.
 */
const world = merge(
  { category: categories },
  { area: [area(1, ''), area(2, '1'), area(10, '1'), area(11, '2,1')] },
  { areaL10n: [areaName(2, EN, 'Town'), areaName(10, EN, 'Bay'), areaName(11, EN, 'Old quarter')] },
  // Two categories and two areas: one record.
  poiRows(101, { [EN]: 'Two links', [EL]: 'Δύο' }, { main_image: 'img/own.svg', logo_mobile: 'https://cdn.example.com/logo.png' }),
  { poisCategories: [link(101, 1), link(101, 21)] },
  { poisAreas: [inArea(101, 10), inArea(101, 11), inArea(101, 2, { deleted: 1 })] },
  poiRows(102, { [EN]: 'In 12' }),
  { poisCategories: [link(102, 12)] },
  poiRows(103, { [EN]: 'In 121' }),
  { poisCategories: [link(103, 121)] },
  poiRows(104, { [EN]: 'Only 21' }),
  { poisCategories: [link(104, 21)] },
  poiRows(105, { [EN]: 'Not shown' }, { shown: 0 }),
  { poisCategories: [link(105, 1)] },
  poiRows(106, { [EN]: 'Removed' }, { deleted: 1 }),
  { poisCategories: [link(106, 1)] },
  poiRows(107, { [EN]: '', [EL]: null }),
  { poisCategories: [link(107, 1)] },
  poiRows(108, { [EN]: 'Inverse link only' }),
  { poisCategories: [link(108, 1, { inverse: 1 })] },
  poiRows(109, { [EN]: 'Removed link only' }),
  { poisCategories: [link(109, 1, { deleted: 1 })] },
  poiRows(110, { [EN]: 'In a removed category' }),
  { poisCategories: [link(110, 30)] },
  poiRows(111, { [EN]: 'Middle of the path' }),
  { poisCategories: [link(111, 517)] },
  poiRows(112, { [EN]: 'Root 4' }),
  { poisCategories: [link(112, 124)] },
  poiRows(113, { [EN]: 'Removed name', [EL]: 'Αφαιρέθηκε' }),
  { poisCategories: [link(113, 1)] },
)
// The English name of 113 was withdrawn: a removed language row does not name it.
;(world.poiL10n as Array<Record<string, unknown>>).find((r) => r.poi_id === 113 && r.lang_id === EN)!.deleted = 1

// The hotel and its related POIs: offers with date windows, one link removed.
const offers = merge(
  poiRows(1, { [EN]: 'Hotel' }, { hash: HOTEL_HASH }),
  poiRows(201, { [EN]: 'Ended yesterday' }, { start_date: '2026-01-01', end_date: '2026-05-09' }),
  poiRows(202, { [EN]: 'No dates' }, { start_date: '', end_date: null }),
  poiRows(203, { [EN]: 'Starts later' }, { start_date: '2026-06-01', end_date: '' }),
  poiRows(204, { [EN]: 'Running' }, { start_date: '2026-05-01', end_date: '2026-05-10' }),
  poiRows(205, { [EN]: 'Started, open end' }, { start_date: '2026-05-10', end_date: '' }),
  poiRows(206, { [EN]: 'Link removed' }),
  poiRows(207, { [EN]: 'Not related' }),
  {
    poisCategories: [link(1, -1), ...[201, 202, 203, 204, 205, 206, 207].map((p) => link(p, -2))],
    poisPois: [
      ...[201, 202, 203, 204, 205].map((p, i) => ({ id: 900 + i, poi_id: 1, related_poi_id: p })),
      { id: 950, poi_id: 1, related_poi_id: 206, deleted: 1 },
    ],
  },
)

// A route: a nameless stop, a POI at two stops, a removed stop and a hidden POI.
const route = merge(
  poiRows(301, { [EN]: 'First' }, { main_image: '' }),
  poiRows(302, { [EN]: null }),
  poiRows(303, { [EN]: 'Hidden' }, { shown: 0 }),
  poiRows(304, { [EN]: 'Stop removed' }),
  { poisCategories: [link(301, 12), link(302, 1), link(303, 1), link(304, 1)] },
  {
    routePoi: [
      { id: 1, route_id: 7, poi_id: 301, iorder: 2, right_answer_index: 1 },
      { id: 2, route_id: 7, poi_id: 302, iorder: 1, right_answer_index: 0 },
      { id: 3, route_id: 7, poi_id: 301, iorder: 3 },
      { id: 4, route_id: 7, poi_id: 303, iorder: 4 },
      { id: 5, route_id: 7, poi_id: 304, iorder: 5, deleted: 1 },
      { id: 6, route_id: 8, poi_id: 304, iorder: 1 },
    ],
    routePoiL10n: [{ id: 1, route_poi_id: 2, lang_id: EN, question: 'How old?', hint: 'Look up', answers: '["10","100"]' }],
  },
)

/**
 * Shared by every test that does not build its own database. A test that wrote to it would change
 * what the later ones read.
 */
let w: ContentDbWorld
let files: PackageImageResolver
let poi: Poi

// The date comes from a function returning the constant, so the offers' windows do not depend on
// the day the tests run.
beforeAll(() => {
  w = makeContentDb(merge(world, offers, route))
  files = new PackageImageResolver()
  poi = new Poi(w.db, files, () => TODAY)
})

const ids = (records: Array<Record<string, unknown>>) => records.map((r) => r.id)

describe('Poi.all', () => {
  it('gives one record for a POI with two categories and two areas, gathering both', async () => {
    // A category filter keeps only that category's rows; without one, both categories' rows come.
    const [record] = (await poi.all(EN)).filter((r) => r.id === 101)
    expect(record).toMatchObject({ name: 'Two links', avg_rating: 0, is_highlight: null })
    // `arrayContaining` accepts extra elements and any order; the length check next to it is what
    // rules out duplicates and strays.
    expect(record!.category_ids).toEqual(expect.arrayContaining([1, 21]))
    expect(record!.category_ids).toHaveLength(2)
    expect(record!.parent_areas).toEqual(expect.arrayContaining(['Bay', 'Old quarter']))
    expect(record!.parent_areas).toHaveLength(2)
    // Area 11 has the path '2,1', so its parent is area 2, 'Town'. Area 10 has the single id '1'
    // in its path and contributes null. The POI's own link to area 2 is deleted, so 'Town' appears
    // here and not among `parent_areas`.
    expect(record!.grandparent_areas).toEqual(expect.arrayContaining([null, 'Town']))
  })

  // Category 1 takes in 101 directly, 102 through category 12 (path '1'), 103 through 121 (path
  // '12,1') and 111 through 517 (path '5,1,7'). Category 21 must not pick up 103, although '121'
  // contains the digits 21. The last three ids would match widely if they were put into the query
  // as text or used as a pattern.
  it.each([
    // category id, the POIs listed: the category and every category with it anywhere in the tree path
    [1, [101, 102, 103, 111]],
    [12, [102, 103, 112]],
    [21, [101, 104]],
    ['21', [101, 104]],
    [121, [103]],
    [4, [112]],
    [7, [111]],
    [99, []],
    ["1' OR '1'='1", []],
    ['%', []],
    ['1,%', []],
  ])('category %j lists %j', async (categoryId, expected) => {
    const listed = await poi.all(EN, categoryId, null, 'ci.id', false)
    // The route's POIs also hang on categories 1 and 12: without the cut at 200, category 12 would
    // list 301 as well.
    expect(ids(listed).filter((id) => Number(id) < 200)).toEqual(expected)
  })

  it('leaves out hidden, removed, nameless and unlinked POIs, and those of removed categories', async () => {
    const listed = ids(await poi.all(EN, null, null, 'ci.id'))
    // Each id fails for one reason of its own: 105 is hidden, 106 deleted, 107 has an empty name,
    // 108 only an inverse link, 109 only a deleted link, 110 a deleted category, and 113 a deleted
    // English text. A failure on one id therefore points at one condition.
    for (const id of [105, 106, 107, 108, 109, 110, 113]) expect(listed).not.toContain(id)
    expect(listed).toEqual(expect.arrayContaining([101, 102, 103, 104, 111, 112]))
  })

  it('lists a POI only in the languages it is named in', async () => {
    // 113 is back because only its English text is deleted. 107 stays out, as its Greek name is
    // null.
    expect(ids(await poi.all(EL, null, null, 'ci.id')).filter((id) => Number(id) < 200)).toEqual([101, 113])
  })

  // Categories 1 and 21 have empty paths, so each is its own root. Category 121 has the path
  // '12,1' and gives 1; category 124 has '12,4' and gives 4.
  it.each([
    // POI, its root category (the category when top-level, else the last id of the tree path)
    [101, [1, 21]],
    [103, [1]],
    [112, [4]],
  ])('POI %i has root categories %j', async (id, roots) => {
    const record = (await poi.all(EN, null, null, 'ci.id', false)).find((r) => r.id === id)!
    expect(record.root_category_ids).toEqual(expect.arrayContaining(roots))
    // A record holds a single root id in `tree_path`, not the path text of the category. With two
    // roots either may be the one kept, since rows of one POI have no fixed order under `ci.id`;
    // hence any number is accepted for 101.
    expect(record.tree_path).toEqual(roots.length === 1 ? roots[0] : expect.any(Number))
  })

  it('adds the caller’s condition, columns and join with bound values', async () => {
    // The join stands before the WHERE clause in the query, so its value EL has to be bound ahead
    // of 101 and 102. Bound in the wrong order, the language would be compared with a POI id. 102
    // has no Greek text and keeps its row with null because the join is a LEFT JOIN.
    const listed = await poi.all(EN, null, {
      sqlCondition: sql('ci.id IN (?, ?)', 101, 102),
      extraColumns: 'extra.name AS greek_name, ci.id AS id',
      extraJoin: sql('LEFT JOIN poiL10n extra ON extra.poi_id = ci.id AND extra.lang_id = ?', EL),
    }, 'ci.id', false)
    expect(listed.map((r) => [r.id, r.greek_name])).toEqual([
      [101, 'Δύο'],
      [102, null],
    ])
  })

  it('refuses order and column text that carries literals', async () => {
    // Order and columns enter the query as text and cannot be bound, so they are checked instead.
    // The order is refused here for its semicolon without any quote in it; the columns are refused
    // for a quoted string.
    await expect(poi.all(EN, null, null, "ci.id; DROP TABLE poi")).rejects.toThrow(/plain SQL/)
    await expect(poi.all(EN, null, { extraColumns: "'x' AS x" })).rejects.toThrow(/plain SQL/)
  })

  it('gives every record its picture before it resolves', async () => {
    const byId = new Map((await poi.all(EN, null, null, 'ci.id', false)).map((r) => [r.id, r]))
    expect(byId.get(101)).toMatchObject({ main_image_: 'img/own.svg' })
    // No picture of its own: its category's; neither: the placeholder.
    expect(byId.get(102)).toMatchObject({ main_image_: 'img/cat-12.svg' })
    expect(byId.get(104)).toMatchObject({ main_image_: NO_IMAGE })
  })

  it('gives a list the columns it shows and the map reads; the whole record comes by id', async () => {
    const [listed] = (await poi.all(EN, 21, null, 'ci.id')).filter((r) => r.id === 101)
    // Both key lists are sorted and compared whole, so a column added to the list query fails here
    // just as a lost one does.
    expect(Object.keys(listed!).sort()).toEqual(
      [
        'id', 'name', 'main_image', 'main_image_', 'coord_x', 'coord_y', 'map_icon', 'category_id', 'category_main_image',
        'tree_path', 'avg_rating', 'is_highlight', 'parent_area', 'grandparent_area', 'parent_areas', 'grandparent_areas',
        'category_ids', 'root_category_ids',
      ].sort(),
    )
    expect(await poi.byId(EN, 101)).toMatchObject({
      hash: 'hash-101',
      logo_mobile: 'https://cdn.example.com/logo.png',
      logo_mobile_: 'https://cdn.example.com/logo.png',
      main_image_: 'img/own.svg',
      sort_order: 101,
      info: null,
    })
    // The fallbacks differ: 102 borrows its picture from category 12, but a missing logo goes
    // straight to the placeholder.
    expect(await poi.byId(EN, 102)).toMatchObject({ main_image_: 'img/cat-12.svg', logo_mobile_: NO_IMAGE })
  })
})

describe('area names of a list', () => {
  // The areas' names as the joins from each link to its area, its names, its parent and the parent's names give them.
  const JOINED =
    'SELECT ci.id, pa.area_id, arl.name AS parent_area, gpl.name AS grandparent_area FROM poisCategories pc' +
    ' JOIN poi ci ON ci.id = pc.poi_id JOIN poiL10n n ON n.poi_id = ci.id AND n.lang_id = ?' +
    ' LEFT JOIN poisAreas pa ON pa.poi_id = ci.id AND pa.deleted = 0' +
    ' LEFT JOIN area ar ON ar.id = pa.area_id' +
    ' LEFT JOIN areaL10n arl ON arl.area_id = ar.id AND arl.lang_id = ? AND arl.deleted = 0' +
    " LEFT JOIN area gpa ON instr(ar.tree_path, ',') > 0 AND gpa.id = CAST(substr(ar.tree_path, 1, instr(ar.tree_path, ',') - 1) AS INTEGER)" +
    ' LEFT JOIN areaL10n gpl ON gpl.area_id = gpa.id AND gpl.lang_id = ? AND gpl.deleted = 0' +
    ' WHERE pc.category_id = 5 ORDER BY n.sort_order, pc.rowid, pa.area_id'

  it('are those the joins to every area give, also for odd areas', async () => {
    // The odd cases are an area whose parent 99 does not exist (12), one named only in Greek (13),
    // one with two live names (14), one whose path has a single id and so no grandparent (15), a
    // link to an area that is not there (POI 3), no link at all (POI 4) and the same link twice
    // (POI 6).
    const odd = makeContentDb(
      merge(
        ...[1, 2, 3, 4, 5, 6].map((n) => poiRows(n, { [EN]: `Place ${n}` })),
        {
          category: [category(5, '')],
          poisCategories: [1, 2, 3, 4, 5, 6].map((n) => link(n, 5)),
          area: [area(10, ''), area(11, '10,1'), area(12, '99,1'), area(13, ''), area(14, ''), area(15, '11')],
          areaL10n: [
            areaName(10, EN, 'Ten'),
            areaName(11, EN, 'Eleven'),
            areaName(12, EN, 'Twelve'),
            // only in Greek
            areaName(13, EL, 'Δεκατρία'),
            // two names, and a deleted one
            areaName(14, EN, 'Fourteen'),
            areaName(14, EN, 'Fourteen too'),
            areaName(14, EN, 'Gone', { deleted: 1 }),
            areaName(15, EN, 'Fifteen'),
          ],
          poisAreas: [
            inArea(1, 14),
            inArea(1, 11),
            inArea(2, 13),
            inArea(2, 12),
            // an area that is not there
            inArea(3, 99),
            inArea(5, 15),
            inArea(5, 10, { deleted: 1 }),
            inArea(6, 14),
            inArea(6, 14),
          ],
        },
      ),
    )
    const records = await new Poi(odd.db, new PackageImageResolver(), () => TODAY).all(EN, 5)
    // The three values are the language of the POI's name, of the area's name and of the parent's
    // name. The joined rows go through the same merge as the model's, so a difference can only
    // come from how the area names were fetched. The order of the records is compared too.
    const joined = mergePoiRows((await odd.db.query(JOINED, [EN, EN, EN])).rows)
    const areas = (r: Record<string, unknown>) => [r.id, r.parent_areas, r.grandparent_areas]
    expect(records.map(areas)).toEqual(joined.map(areas))
    // Fixed values back up the comparison, which would also hold if both sides were wrong alike.
    // POI 1 is linked to 14 first, yet 'Eleven' leads because areas come by ascending id. Area 14
    // gives one entry per live name and its null grandparent once.
    expect(records.find((r) => r.id === 1)).toMatchObject({ parent_areas: ['Eleven', 'Fourteen', 'Fourteen too'], grandparent_areas: ['Ten', null] })
    // A link to a missing area still counts as one nameless area: the lists hold a null instead of
    // being empty.
    expect(records.find((r) => r.id === 3)).toMatchObject({ parent_area: null, parent_areas: [null], grandparent_areas: [null] })
  })
})

describe('Poi.byId and byHash', () => {
  // Reading by id ignores the deletion of the POI (106) and of its category (110), unlike the
  // lists, which leave both out. Being hidden or nameless still excludes a POI, as the next cases
  // show.
  it.each([
    [106, 'Removed'],
    [110, 'In a removed category'],
    [101, 'Two links'],
  ])('finds POI %i, deleted ones too', async (id, name) => {
    expect(await poi.byId(EN, id)).toMatchObject({ id, name })
  })

  it.each([105, 107, 999])('gives nothing for POI %i (hidden, nameless or missing)', async (id) => {
    expect(await poi.byId(EN, id)).toBeUndefined()
  })

  it('finds the hotel by its hash, with its areas when asked', async () => {
    expect(await poi.byHash(EN, HOTEL_HASH)).toMatchObject({ id: 1, name: 'Hotel' })
    // The third argument asks for the areas. Of the three links of 101 one is deleted, which
    // leaves two names.
    expect((await poi.byId(EN, 101, true))?.parent_areas).toHaveLength(2)
  })

  // 'hash-1%' would find 'hash-101' if the hash were compared as a pattern.
  it.each(["' OR '1'='1", '%', 'hash-1%', '"; DROP TABLE poi; --', ''])('binds the hash %j: it selects nothing', async (hash) => {
    expect(await poi.byHash(EN, hash)).toBeUndefined()
    // A further read shows that the table outlived the DROP TABLE text.
    expect(await poi.byId(EN, 101)).toBeDefined()
  })
})

describe('Poi.allRelated', () => {
  // Left out: ended yesterday, starts later; kept: no dates, running until today, started today.
  it.each([-2, '-2'])('lists the hotel’s offers valid today for category %j', async (categoryId) => {
    // The category comes as a number or as a string, and the date window has to apply to both.
    // Sorting the ids means the order of the offers is not checked here.
    expect(ids(await poi.allRelated(EN, null, HOTEL_HASH, categoryId)).sort()).toEqual([202, 204, 205])
  })

  it('finds related POIs by the POI id too, and leaves out removed links', async () => {
    // Both ids sit in category -2 and carry no dates of their own in this set, so only the
    // relation can exclude them: 206 has a deleted link, 207 none.
    const listed = ids(await poi.allRelated(EN, 1, null, -2))
    expect(listed).not.toContain(206)
    expect(listed).not.toContain(207)
  })

  it('applies no date window outside the offers category', async () => {
    expect(ids(await poi.allRelated(EN, 1, null, 1))).toEqual([])
    // An unknown hash relates to no POI and gives an empty list, not an error.
    expect(ids(await poi.allRelated(EN, null, 'no such hotel', -2))).toEqual([])
  })
})

describe('Poi.allFromRoute', () => {
  it('gives the stops in stop order, nameless ones too, a POI at two stops once at its first', async () => {
    const stops = await poi.allFromRoute(EN, 7)
    // Stop order puts 302 (1) before 301 (2 and 3), against the order of the ids. 303 is hidden,
    // the stop of 304 is deleted, and its other stop belongs to route 8.
    expect(ids(stops)).toEqual([302, 301])
    // 301 has no picture and takes that of category 12; the path '1' of that category makes 1 the
    // root.
    expect(stops[1]).toMatchObject({ main_image_: 'img/cat-12.svg', tree_path: 1, category_ids: [12] })
    // The key itself is absent, which is different from a rating of 0 in the lists.
    expect(stops[0]).not.toHaveProperty('avg_rating')
  })

  it('adds the quiz texts of the stop in the language', async () => {
    const [first, second] = await poi.allFromRoute(EN, 7, true)
    // The index 0 is a real answer and must not be treated as missing. The answers stay JSON text;
    // parsing is left to the reader of the record.
    expect(first).toMatchObject({ route_poi_id: 2, right_answer_index: 0, question: 'How old?', hint: 'Look up', answers: '["10","100"]' })
    // 301 stands at stops 1 and 3, and the record keeps the id of the earlier one. That stop has
    // no quiz text, so the question is null while the POI still comes.
    expect(second).toMatchObject({ route_poi_id: 1, question: null })
  })
})

describe('merging rows', () => {
  // Defaults for a row as it looks before merging, so the merge can be tested on rows that were
  // not queried from the database.
  const row = (over: Record<string, unknown>) => ({ id: 1, category_id: 5, tree_path: '', parent_area: null, grandparent_area: null, main_image: '', logo_mobile: '', ...over })

  it('keeps values in order of first appearance, each once, a missing name counting once', async () => {
    const [record] = (await poi.handleDuplicatesAndResolveFilePaths([
      row({ parent_area: 'B', category_id: 7 }),
      row({ parent_area: null, category_id: 5 }),
      row({ parent_area: 'A', category_id: 7 }),
      row({ parent_area: 'B', category_id: 5 }),
    ]))!
    // The areas arrive as B, null, A, B and the categories as 7, 5, 7, 5. Empty paths make each
    // category its own root, and `tree_path` takes the first root seen, 7.
    expect(record).toMatchObject({ parent_areas: ['B', null, 'A'], category_ids: [7, 5], root_category_ids: [7, 5], tree_path: 7 })
  })

  // The POI id alone does not identify a trip entry: day and period belong to the key too. A
  // differing category merges into one record, a differing day or period makes a second.
  it.each([
    // rows of trip entries (day, period, POI) and the records they make
    ['one POI in the morning of two days', [{ day: '2026-05-01', period_id: 1 }, { day: '2026-05-02', period_id: 1 }], 2],
    ['two category rows of one entry', [{ day: '2026-05-01', period_id: 1, category_id: 5 }, { day: '2026-05-01', period_id: 1, category_id: 6 }], 1],
    ['one POI at two periods of a day', [{ day: '2026-05-01', period_id: 1 }, { day: '2026-05-01', period_id: 3 }], 2],
  ])('%s', async (_label, entries, count) => {
    const records = await poi.handleDuplicatesAndResolveFilePaths(entries.map((e) => row(e)))
    expect(records).toHaveLength(count)
  })

  it('gives nothing for no rows', async () => {
    // Null stays null and an empty list stays a list, so callers can tell the two apart.
    expect(await poi.handleDuplicatesAndResolveFilePaths(null)).toBeNull()
    expect(await poi.handleDuplicatesAndResolveFilePaths([])).toEqual([])
  })
})

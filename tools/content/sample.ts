// Turns the readable sample content into rows per table of the content database.
import type { TableRows } from './writeDb.ts'
import { AREAS, CATEGORIES, EL, EN, FIXED, LANGS, OFFLINE_MAP, ROOT_AREA_ID, type AreaSource } from './destination.ts'
import { openingHours, PLACE_GROUPS, RELATED_PLACES } from './places.ts'
import { STREETS, WORDING } from './texts.ts'
import { EXCURSIONS, HIGHLIGHTS, HOTEL, OFFERS, PAGES, PRODUCTS, QUIZ, RECOMMENDED, ROUTES } from './hotel.ts'
import { logoPath, picturePath, pinPath } from './images.ts'
import { formColumns, LOCAL_FORMS } from './forms.ts'

/** The change time of every sample row (whole seconds). */
export const MODIFIED = 1766000000

/** A small deterministic generator, so the same sources always give the same file. */
export function random(seed: number): () => number {
  // Forces the seed into an unsigned 32-bit number, so large products such as those from hashOf
  // wrap instead of failing.
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    // Math.imul keeps the low 32 bits of the product; a plain * would round them away once the
    // product passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so Math.floor(rand() * n)
    // stays within 0 to n - 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

type Row = Record<string, unknown>

/**
 * What later steps need of a stored POI: the id for links, the names for captions and slugs, the
 * coordinates for route lines.
 */
interface Place {
  id: number
  en: string
  el: string
  lat: number
  lon: number
}

/** Builds every table's rows; ids are stable as long as the sources keep their order. */
export function sampleContent(): TableRows {
  // One generator serves the whole build, so the order of the calls is part of the result: an
  // extra draw anywhere changes every random value after it.
  const rand = random(20260501)
  const rows: TableRows = {}
  // The row is spread last, so it can override the defaults: areas and POIs bring their own id,
  // withdrawn rows their own deleted. Tables without an id count up from 1, which the routePoi and
  // file steps below rely on.
  const add = (table: string, row: Row) => {
    const list = (rows[table] ??= [])
    list.push({ id: list.length + 1, modified: MODIFIED, deleted: 0, ...row })
  }
  const areaByKey = new Map(AREAS.map((a) => [a.key, a]))
  const categoryByKey = new Map(CATEGORIES.map((c) => [c.key, c]))
  // A wrong key throws here with its name instead of leaving an undefined id in a row.
  const catId = (key: string) => (categoryByKey.get(key) ?? fail(`category ${key}`)).id
  const areaOf = (key: string): AreaSource => areaByKey.get(key) ?? fail(`area ${key}`)

  for (const lang of LANGS) add('lang', { ...lang })

  // Areas: tree paths list the ancestors, nearest first.
  const treePathOf = (a: AreaSource): string => {
    const ids: number[] = []
    // Walks up until an area has no parent, so parents must not form a loop.
    for (let p = a.parent; p; p = areaOf(p).parent) ids.push(areaOf(p).id)
    return ids.join(',')
  }
  for (const a of AREAS) {
    const path = treePathOf(a)
    // An image written as motif-2 is split into the motif and picture number 2; without a number
    // it is picture 1. The level counts the ancestors, and the empty path needs its own case
    // because splitting an empty string still gives one element. Latitude goes into coord_x and
    // longitude into coord_y.
    add('area', {
      id: a.id,
      tree_path: path,
      main_image: a.image ? picturePath(a.image.split('-')[0] as string, Number(a.image.split('-')[1] ?? 1)) : '',
      level: path === '' ? 0 : path.split(',').length,
      coord_x: a.lat.toFixed(6),
      coord_y: a.lon.toFixed(6),
      offline_map_url: a.id === ROOT_AREA_ID ? OFFLINE_MAP.url : '',
      offline_map_size: a.id === ROOT_AREA_ID ? OFFLINE_MAP.sizeMb : null,
      shipping_cost: a.id === ROOT_AREA_ID ? 4.5 : null,
      shipping_minimum: a.id === ROOT_AREA_ID ? 10 : null,
      shipping_free: a.id === ROOT_AREA_ID ? 60 : null,
      deleted: a.deleted ?? 0,
    })
    add('areaL10n', { area_id: a.id, lang_id: EN, name: a.en, description: a.descriptionEn, ag_currency: 'Euro' })
    add('areaL10n', { area_id: a.id, lang_id: EL, name: a.el, description: a.descriptionEl, ag_currency: 'Ευρώ' })
  }

  // Categories: tree paths of category ids, nearest parent first.
  CATEGORIES.forEach((c, order) => {
    const ids: number[] = []
    for (let p = c.parent; p; p = categoryByKey.get(p)?.parent) ids.push(catId(p))
    // Top-level categories open their subcategories and have father 0; the others take the nearest
    // parent, first in ids. A negative id marks a special category.
    add('category', {
      id: c.id,
      main_image: picturePath(c.image),
      map_icon: pinPath(c.image),
      group_items: c.groupItems ?? 0,
      selectable: 1,
      on_select_show_subcategories: c.parent ? 0 : 1,
      is_quiz: 0,
      tree_path: ids.join(','),
      root_area_id: ROOT_AREA_ID,
      is_special: c.id < 0 ? 1 : 0,
      type_id: c.type,
      father_category_id: ids[0] ?? 0,
    })
    add('categoryL10n', { category_id: c.id, lang_id: EN, name: c.en, subtitle: c.subtitleEn ?? '', description: '', sort_order: order })
    add('categoryL10n', { category_id: c.id, lang_id: EL, name: c.el, subtitle: c.subtitleEl ?? '', description: '', sort_order: order })
  })

  // Keyed by English name and read in insertion order: the ratings, the offers' pictures and the
  // choice of galleries depend on that order.
  const places = new Map<string, Place>()
  let nextPoi = 100
  const addPoi = (
    poi: Row & { lat: number; lon: number },
    en: Row & { name: string },
    el: Row & { name: string },
    categories: number[],
    areas: number[],
  ): Place => {
    // Separates the coordinates from the real columns; they are stored as coord_x and coord_y with
    // six decimals, and lat and lon must not reach the row themselves.
    const { lat, lon, ...columns } = poi
    const id = nextPoi++
    add('poi', {
      id,
      root_area_id: ROOT_AREA_ID,
      coord_x: lat.toFixed(6),
      coord_y: lon.toFixed(6),
      shown: 1,
      show_on_map: 1,
      hash: hashOf(id),
      start_date: '',
      end_date: '',
      main_image: '',
      logo_mobile: '',
      ...columns,
    })
    const sort = id
    add('poiL10n', { poi_id: id, lang_id: EN, sort_order: sort, ...en })
    add('poiL10n', { poi_id: id, lang_id: EL, sort_order: sort, ...el })
    for (const c of categories) add('poisCategories', { poi_id: id, category_id: c, inverse: 0 })
    for (const a of areas) add('poisAreas', { poi_id: id, area_id: a })
    const place = { id, en: en.name, el: el.name, lat, lon }
    places.set(en.name, place)
    return place
  }

  // The hotel: its own category, the destination and the town.
  const hotel = addPoi(
    {
      lat: HOTEL.lat,
      lon: HOTEL.lon,
      hash: HOTEL.hash,
      phone: HOTEL.phone,
      site: HOTEL.site,
      email: HOTEL.email,
      main_image: picturePath('hotel'),
      logo_mobile: logoPath('hotel'),
      products_allowed: 1,
      excursions_allowed: 1,
      business_excursions_only: 0,
      business_products_only: 1,
    },
    { name: HOTEL.en, subtitle: HOTEL.subtitleEn, info: HOTEL.infoEn, address: HOTEL.addressEn },
    { name: HOTEL.el, subtitle: HOTEL.subtitleEl, info: HOTEL.infoEl, address: HOTEL.addressEl },
    [FIXED.HOTEL],
    [ROOT_AREA_ID, areaOf('calvessa').id],
  )

  // The guide's places.
  for (const group of PLACE_GROUPS) {
    const wording = WORDING[group.category] ?? fail(`wording of ${group.category}`)
    group.places.forEach(([en, el, areaKey], i) => {
      const area = areaOf(areaKey)
      const [enInfo, elInfo] = wording.info[i % wording.info.length] as (typeof wording.info)[number]
      // The street and house number are drawn once, before the texts, so both languages show the
      // same address.
      const [streetEn, streetEl] = STREETS[Math.floor(rand() * STREETS.length)] as [string, string]
      const number = 1 + Math.floor(rand() * 60)
      // The village first, then the part of town, so a place in the old town lies in both.
      const areas = area.parent && area.parent !== 'coast' ? [areaOf(area.parent).id, area.id] : [area.id]
      const business = !['sandyBeaches', 'pebbleCoves', 'beaches', 'churches', 'ruins', 'viewpoints'].includes(group.category)
      // The arguments are evaluated before addPoi runs, so nextPoi in the opening hours is still
      // the id this place will get. Coordinates spread up to 0.006 degrees of latitude and 0.007
      // of longitude around the area, and phone numbers end in 42000 to 49998.
      addPoi(
        {
          lat: area.lat + (rand() - 0.5) * 0.012,
          lon: area.lon + (rand() - 0.5) * 0.014,
          main_image: i % 3 === 2 ? '' : picturePath(group.image, 1 + (i % 3)),
          phone: business ? `+30 22440 ${String(42000 + Math.floor(rand() * 7999))}` : '',
          site: business && i % 2 === 0 ? `https://www.example.com/${slug(en)}` : '',
          email: business && i % 4 === 0 ? `info@example.com` : '',
          facebook: business && i % 5 === 0 ? `https://www.facebook.com/example.${slug(en)}` : '',
        },
        {
          name: en,
          subtitle: wording.subtitle[0],
          info: enInfo({ name: en, area: area.en }) + openingHours(group.category, nextPoi, 'en'),
          more_info: `<p>${wording.more[0]}</p>`,
          address: `${streetEn} ${number}, ${area.en}`,
        },
        {
          name: el,
          subtitle: wording.subtitle[1],
          info: elInfo({ name: el, area: area.el }) + openingHours(group.category, nextPoi, 'el'),
          more_info: `<p>${wording.more[1]}</p>`,
          address: `${streetEl} ${number}, ${area.el}`,
        },
        [catId(group.category)],
        areas,
      )
    })
  }

  const relate = (place: Place) => add('poisPois', { poi_id: hotel.id, related_poi_id: place.id })
  // The offset is at most half the spread: 0.01 means up to 0.005 degrees either way.
  const near = (spread: number) => ({ lat: HOTEL.lat + (rand() - 0.5) * spread, lon: HOTEL.lon + (rand() - 0.5) * spread })

  for (const o of OFFERS) {
    relate(
      addPoi(
        { ...near(0.002), main_image: picturePath('offer', 1 + (places.size % 3)), start_date: o.start, end_date: o.end },
        { name: o.en, info: o.infoEn, subtitle: o.start && o.end ? `${o.start} to ${o.end}` : '' },
        { name: o.el, info: o.infoEl, subtitle: o.start && o.end ? `${o.start} έως ${o.end}` : '' },
        [FIXED.OFFER],
        [areaOf('calvessa').id],
      ),
    )
  }
  // Excursions and products share one loop and differ in stock: null for excursions, 25 for
  // products.
  for (const [list, stock] of [
    [EXCURSIONS, null],
    [PRODUCTS, 25],
  ] as const) {
    for (const s of list) {
      relate(
        addPoi(
          { ...near(0.01), main_image: picturePath(s.image, 2), price: s.price, stock },
          { name: s.en, info: s.infoEn },
          { name: s.el, info: s.infoEl },
          [catId(s.category)],
          [areaOf('calvessa').id],
        ),
      )
    }
  }
  for (const name of RECOMMENDED) {
    const place = places.get(name) ?? fail(`place ${name}`)
    // The place keeps its own category and gains a second one; it is also linked to the hotel.
    // This has to run after the guide's places exist.
    add('poisCategories', { poi_id: place.id, category_id: FIXED.RECOMMENDED, inverse: 0 })
    relate(place)
  }

  // Places that link others as related, and one link that was taken back.
  for (const [name, related] of RELATED_PLACES) {
    const place = places.get(name) ?? fail(`place ${name}`)
    // The link goes one way, from the place to the other; nothing is added in the opposite
    // direction.
    for (const other of related) add('poisPois', { poi_id: place.id, related_poi_id: (places.get(other) ?? fail(`place ${other}`)).id })
  }
  add('poisPois', { poi_id: (places.get('Maritime Museum') as Place).id, related_poi_id: (places.get('Lighthouse Bar') as Place).id, deleted: 1 })

  // A place that closed, and a link that was taken back.
  const closed = addPoi(
    { ...near(0.01), main_image: picturePath('taverna', 3) },
    { name: 'Taverna Palia Agora', info: '<p>Closed for good.</p>' },
    { name: 'Ταβέρνα Παλιά Αγορά', info: '<p>Έκλεισε οριστικά.</p>' },
    [catId('tavernas')],
    [areaOf('calvessa').id],
  )
  // Flags the poi row alone; its text, category and area rows keep deleted 0. The place also stays
  // in the map, so the rating and gallery steps still see it.
  markDeleted(rows.poi, (r) => r.id === closed.id)
  add('poisCategories', { poi_id: (places.get('Taverna Kyma') as Place).id, category_id: catId('cafes'), inverse: 0, deleted: 1 })

  // Ratings of about two places in three, and of the walks.
  for (const place of places.values()) {
    // The hotel is tested first and so uses up no draw.
    if (place.id === hotel.id || rand() > 0.66) continue
    // Averages lie between 3.0 and 5.0 with one decimal: a draw of 0.37 gives 3.74, stored as 3.7.
    // Places are rated under type 1, routes further down under type 3.
    add('rating', { type_id: 1, foreign_id: place.id, avg_rating: Math.round((3 + rand() * 2) * 10) / 10, raters_count: 1 + Math.floor(rand() * 140) })
  }

  HIGHLIGHTS.forEach((name, i) => add('highlight', { root_area_id: ROOT_AREA_ID, type_id: 1, foreign_id: (places.get(name) ?? fail(name)).id, sort_order: i + 1 }))
  add('highlight', { root_area_id: ROOT_AREA_ID, type_id: 1, foreign_id: closed.id, sort_order: 99, deleted: 1 })

  // Routes with their stops, the line through them, and quiz texts for the first.
  for (const r of ROUTES) {
    // Stops are found by English name, and their order gives both the line's points and iorder.
    const stops = r.stops.map((name) => places.get(name) ?? fail(`stop ${name}`))
    add('route', {
      id: r.id,
      main_image: picturePath(r.image, 3),
      root_area_id: ROOT_AREA_ID,
      category_id: catId(r.category),
      shown: 1,
      path: stops.map((s) => `${s.lat.toFixed(6)},${s.lon.toFixed(6)}`).join(' '),
      deleted: r.deleted ?? 0,
    })
    add('routeL10n', { route_id: r.id, lang_id: EN, name: r.en, description: r.descriptionEn, subtitle: r.subtitleEn, sort_order: r.id })
    add('routeL10n', { route_id: r.id, lang_id: EL, name: r.el, description: r.descriptionEl, subtitle: r.subtitleEl, sort_order: r.id })
    add('routesAreas', { route_id: r.id, area_id: ROOT_AREA_ID })
    stops.forEach((stop, i) => {
      // Questions are matched to stops by position. A stop beyond the end of QUIZ gets a null
      // answer index and no texts, while a right answer at index 0 is kept, as ?? replaces only
      // null and undefined.
      const quiz = r.quiz ? QUIZ[i] : undefined
      add('routePoi', { route_id: r.id, poi_id: stop.id, iorder: i + 1, right_answer_index: quiz?.right ?? null })
      if (!quiz) return
      // The id of the row just added equals the list length, because routePoi rows are numbered by
      // add. Read it before another one is added.
      const stopId = (rows.routePoi as Row[]).length
      add('routePoiL10n', { route_poi_id: stopId, lang_id: EN, question: quiz.en[0], hint: quiz.en[1], answers: JSON.stringify(quiz.en[2]) })
      add('routePoiL10n', { route_poi_id: stopId, lang_id: EL, question: quiz.el[0], hint: quiz.el[1], answers: JSON.stringify(quiz.el[2]) })
    })
    if (!r.deleted) add('rating', { type_id: 3, foreign_id: r.id, avg_rating: 4 + r.id / 10, raters_count: 10 * r.id })
  }

  // Photo galleries of a few places, some of them the destination's selected photos.
  let selected = 0
  // Takes positions 1, 6, 11 and so on. Position 0 is the hotel, so the first gallery belongs to
  // the first guide place.
  for (const place of [...places.values()].filter((_, i) => i % 5 === 1)) {
    const motif = motifOf(rows, place.id)
    for (let k = 1; k <= 2; k++) {
      // The first photo of the first eight galleries is selected. The counter goes up before the
      // row is built, so the selected order runs from 1 to 8.
      const isSelected = k === 1 && selected < 8
      if (isSelected) selected++
      add('file', {
        path: picturePath(motif, k),
        original_name: `${slug(place.en)}-${k}.svg`,
        foreign_id: place.id,
        type_id: 1,
        sort_order: k,
        selected_sort_order: isSelected ? selected : null,
        to_be_served: 1,
        selected: isSelected ? 1 : 0,
        root_area_id: ROOT_AREA_ID,
        file_type_id: 1,
      })
      const fileId = (rows.file as Row[]).length
      add('fileL10n', { file_id: fileId, lang_id: EN, caption: `${place.en}, photo ${k}`, root_area_id: ROOT_AREA_ID })
      add('fileL10n', { file_id: fileId, lang_id: EL, caption: `${place.el}, φωτογραφία ${k}`, root_area_id: ROOT_AREA_ID })
    }
  }
  // This photo is not deleted but has to_be_served 0; the next row is the opposite case, served
  // but deleted.
  add('file', { path: picturePath('view', 2), original_name: 'withdrawn.svg', foreign_id: hotel.id, type_id: 1, sort_order: 9, to_be_served: 0, selected: 0, root_area_id: ROOT_AREA_ID, file_type_id: 1 })
  add('file', { path: picturePath('view', 3), original_name: 'removed.svg', foreign_id: hotel.id, type_id: 1, sort_order: 10, to_be_served: 1, selected: 0, root_area_id: ROOT_AREA_ID, file_type_id: 1, deleted: 1 })

  // Pages: the welcome page, the hotel's pages (one with a subpage) and the shop's two.
  for (const page of PAGES) {
    // The tree path holds just the direct parent, which is enough for one level of subpages. Pages
    // of type -1 fall back to the hotel's phone number and take its email.
    add('page', {
      id: page.id,
      type_id: page.type,
      main_image: page.image ? picturePath(page.image, 2) : '',
      tree_path: page.parent ? String(page.parent) : '',
      root_area_id: ROOT_AREA_ID,
      phone: page.phone ?? (page.type === -1 ? HOTEL.phone : ''),
      fax: page.fax ?? '',
      email: page.type === -1 ? HOTEL.email : '',
    })
    add('pageL10n', { page_id: page.id, lang_id: EN, name: page.en, html: page.htmlEn, processed_html: page.htmlEn, sort_order: page.id })
    add('pageL10n', { page_id: page.id, lang_id: EL, name: page.el, html: page.htmlEl, processed_html: page.htmlEl, sort_order: page.id })
    // Subpages are left out here; they hang on their parent through tree_path.
    if (page.type === -1 && !page.parent) add('pagesPois', { poi_id: hotel.id, page_id: page.id, sort_order: page.id })
  }

  // The hotel's local forms; the content server numbers them from 101.
  LOCAL_FORMS.forEach((form, i) => add('form', { id: FIRST_FORM_ID + i, ...formColumns(form, ROOT_AREA_ID), hash: formHash(i + 1), image: '' }))

  return rows
}

export const FIRST_FORM_ID = 101

/** A stable 40-character hex hash for a sample form. */
export function formHash(n: number): string {
  // The offset keeps the seeds of forms far from the POI ids, which start at 100, so the two do
  // not share a hash.
  return hashOf(900_000 + n)
}

/**
 * Changes the matching rows in place and treats a missing table as empty.
 */
function markDeleted(list: Row[] | undefined, match: (row: Row) => boolean): void {
  for (const row of list ?? []) if (match(row)) row.deleted = 1
}

function motifOf(rows: TableRows, poiId: number): string {
  const poi = (rows.poi ?? []).find((r) => r.id === poiId)
  // Reads the motif back from the picture path: a name ending in content-beach-1.svg gives beach.
  // Places without a picture do not match and fall back to village.
  const m = /content-(\w+)-\d+\.svg$/.exec(String(poi?.main_image ?? ''))
  return m ? (m[1] as string) : 'village'
}

/** A stable 40-character hex hash for a sample POI id. */
function hashOf(id: number): string {
  const rand = random(id * 7919)
  let out = ''
  // Each draw adds one hex digit, so the same id always yields the same 40 characters.
  while (out.length < 40) out += Math.floor(rand() * 16).toString(16)
  return out
}

function slug(text: string): string {
  // Lower case comes first because the pattern keeps only a-z and 0-9. A run of other characters
  // becomes one hyphen: "Island Bank, Calvessa branch" gives island-bank-calvessa-branch.
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
}

/**
 * The return type never lets the compiler drop undefined from expressions such as places.get(name)
 * ?? fail(name).
 */
function fail(what: string): never {
  throw new Error(`Sample content: unknown ${what}`)
}

// Content newer than the prefilled database, as the content server holds it after an editor's
// work: the sample content of tools/content/ with the changes of each revision on top. Within
// each table the changed rows get ascending change times, as a server stamps its edits.
// Revision 2 adds a neighbouring destination that the server held all along and the hotel is
// not in: its rows are older than the prefilled content, so only a phone that asks for it by
// its own scope gets them.

import { MODIFIED, sampleContent } from '../tools/content/sample.ts'
import { EL, EN } from '../tools/content/destination.ts'
import type { TableRows } from '../tools/content/writeDb.ts'
import { formColumns, REVISION_FORMS } from '../tools/content/forms.ts'
import { CONFIG } from '../src/app/config.ts'

type Row = Record<string, unknown>

/** Change times of the first revision start a day after the prefilled content. */
export const REVISION_1_FROM = MODIFIED + 86400

/** Places and forms the first revision adds, changes or removes (English names). */
export const REVISION_1 = {
  changed: { from: 'Taverna Kyma', to: 'Taverna Kyma by the Sea' },
  added: ['Meltemi Beach Bar', 'Ammoudara Fish Market', 'Late check-out on Sundays'],
  removed: 'O Platanos',
  forms: ['Extra towels', 'Room cleaning time', 'Airport transfer'],
  /** A server file the new beach bar shows (content-files/). */
  picture: 'uploads/files/beach.svg',
} as const

/** Change times of the neighbouring destination: a month before the prefilled content. */
export const NEIGHBOUR_FROM = MODIFIED - 30 * 86400

/** The neighbouring destination of revision 2 and the places of it that no scope takes in. */
export const NEIGHBOUR = {
  id: 11,
  name: 'Lindaki Bay',
  places: ['Lindaki Harbour', 'Kato Lindaki Beach'],
  /** Its own excursion and another hotel: outside the destination's part and outside this hotel's. */
  excursion: 'Lindaki Sunset Cruise',
  otherHotel: 'Lindaki Bay Resort',
} as const

class Editor {
  private clock: number

  constructor(
    readonly rows: TableRows,
    from = REVISION_1_FROM,
  ) {
    this.clock = from
  }

  private stamp(row: Row): Row {
    row.modified = this.clock++
    return row
  }

  list(table: string): Row[] {
    return (this.rows[table] ??= [])
  }

  nextId(table: string): number {
    return Math.max(0, ...this.list(table).map((r) => Number(r.id))) + 1
  }

  add(table: string, row: Row): Row {
    const full = this.stamp({ id: this.nextId(table), deleted: 0, ...row })
    this.list(table).push(full)
    return full
  }

  change(table: string, match: (row: Row) => boolean, values: Row): Row {
    const row = this.list(table).find(match)
    if (!row) throw new Error(`Revision: no ${table} row to change`)
    return this.stamp(Object.assign(row, values))
  }

  poiNamed(name: string): Row {
    const l10n = this.list('poiL10n').find((r) => r.lang_id === EN && r.name === name)
    if (!l10n) throw new Error(`Revision: no place named ${name}`)
    return this.list('poi').find((r) => r.id === l10n.poi_id) as Row
  }

  categoryOf(poi: Row): number {
    return Number(this.list('poisCategories').find((r) => r.poi_id === poi.id && !r.deleted)?.category_id)
  }
}

function revision1(edit: Editor): void {
  const hotel = edit.list('poi').find((r) => r.hash === CONFIG.hotel.poi_hash) as Row
  const related = (poi: Row) => edit.add('poisPois', { poi_id: hotel.id, related_poi_id: poi.id })

  // A recommended taverna renamed, with a new telephone.
  const kyma = edit.poiNamed(REVISION_1.changed.from)
  edit.change('poi', (r) => r.id === kyma.id, { phone: '+30 22440 42424' })
  edit.change('poiL10n', (r) => r.poi_id === kyma.id && r.lang_id === EN, { name: REVISION_1.changed.to })

  // Two new places of the guide, recommended by the hotel; one with a picture on the server.
  const bar = edit.poiNamed('Lighthouse Bar')
  const [barName, marketName, offerName] = REVISION_1.added
  const newPlaces: Array<[string, string, Row, string]> = [
    [barName, 'Beach Bar Μελτέμι', { main_image: REVISION_1.picture, coord_x: '36.0401', coord_y: '27.9850' }, 'Cocktails on the sand of Ammoudara.'],
    [marketName, 'Ψαραγορά Αμμουδάρας', { main_image: '', coord_x: '36.0395', coord_y: '27.9862' }, 'The morning catch, sold on the quay.'],
  ]
  for (const [en, el, columns, info] of newPlaces) {
    const poi = edit.add('poi', { ...bar, ...columns, id: edit.nextId('poi'), hash: hashFor(en), logo_mobile: '' })
    edit.add('poiL10n', { poi_id: poi.id, lang_id: EN, name: en, info: `<p>${info}</p>`, sort_order: poi.id })
    edit.add('poiL10n', { poi_id: poi.id, lang_id: EL, name: el, info: '<p>Νέο στον οδηγό.</p>', sort_order: poi.id })
    edit.add('poisCategories', { poi_id: poi.id, category_id: edit.categoryOf(bar), inverse: 0 })
    edit.add('poisAreas', { poi_id: poi.id, area_id: 4 })
    related(poi)
  }

  // A new offer of the hotel.
  const spa = edit.poiNamed('Spa afternoons: 20% off')
  const offer = edit.add('poi', { ...spa, id: edit.nextId('poi'), hash: hashFor(offerName), main_image: 'img/content-offer-2.svg' })
  edit.add('poiL10n', { poi_id: offer.id, lang_id: EN, name: offerName, info: '<p>Leave your room at 16:00 on Sundays.</p>', sort_order: offer.id })
  edit.add('poiL10n', { poi_id: offer.id, lang_id: EL, name: 'Αργή αναχώρηση τις Κυριακές', info: '<p>Αφήστε το δωμάτιο στις 16:00 τις Κυριακές.</p>', sort_order: offer.id })
  edit.add('poisCategories', { poi_id: offer.id, category_id: -2, inverse: 0 })
  edit.add('poisAreas', { poi_id: offer.id, area_id: 2 })
  related(offer)

  // A recommended place that closed.
  const closed = edit.poiNamed(REVISION_1.removed)
  edit.change('poi', (r) => r.id === closed.id, { deleted: 1 })

  // The hotel's service forms.
  REVISION_1.forms.forEach((en, i) => {
    const { el, ...source } = REVISION_FORMS[i] as (typeof REVISION_FORMS)[number]
    edit.add('form', { ...formColumns({ ...source, name: { en, el } }, 1), hash: hashFor('form ' + en), image: '' })
  })
}

function neighbour(edit: Editor): void {
  const B = NEIGHBOUR.id
  // Area ids chosen so that a tree path "11" ends in "1", the id of the hotel's destination.
  const areas: Array<[number, string, string, string]> = [
    [B, '', NEIGHBOUR.name, 'Όρμος Λινδακίου'],
    [12, String(B), 'Lindaki', 'Λινδάκι'],
    [13, `12,${B}`, 'Kato Lindaki', 'Κάτω Λινδάκι'],
  ]
  for (const [id, tree_path, en, el] of areas) {
    edit.add('area', { id, tree_path, main_image: '', level: tree_path === '' ? 0 : tree_path.split(',').length, coord_x: '36.1201', coord_y: '28.0402' })
    edit.add('areaL10n', { area_id: id, lang_id: EN, name: en, description: `<p>${en}.</p>` })
    edit.add('areaL10n', { area_id: id, lang_id: EL, name: el, description: `<p>${el}.</p>` })
  }
  const categories: Array<[number, string, string]> = [
    [1101, '', 'Sights of Lindaki'],
    [1102, '1101', 'Beaches of Lindaki'],
    [1190, '-4', 'Cruises from Lindaki'],
  ]
  for (const [id, tree_path, en] of categories) {
    edit.add('category', { id, tree_path, root_area_id: B, main_image: '', map_icon: '', selectable: 1, type_id: 1, father_category_id: Number(tree_path.split(',')[0] || 0) })
    edit.add('categoryL10n', { category_id: id, lang_id: EN, name: en, sort_order: id })
  }
  const place = (en: string, category: number, areaIds: number[], columns: Row = {}): Row => {
    const poi = edit.add('poi', { id: edit.nextId('poi'), root_area_id: B, hash: hashFor(en), shown: 1, show_on_map: 1, main_image: '', logo_mobile: '', coord_x: '36.1202', coord_y: '28.0405', ...columns })
    edit.add('poiL10n', { poi_id: poi.id, lang_id: EN, name: en, info: `<p>${en}.</p>`, sort_order: poi.id })
    edit.add('poisCategories', { poi_id: poi.id, category_id: category, inverse: 0 })
    for (const area of areaIds) edit.add('poisAreas', { poi_id: poi.id, area_id: area })
    return poi
  }
  const [harbourName, beachName] = NEIGHBOUR.places
  const harbour = place(harbourName, 1102, [B, 12])
  const beach = place(beachName, 1102, [13])
  place(NEIGHBOUR.excursion, 1190, [B], { price: 35 })
  const resort = place(NEIGHBOUR.otherHotel, -1, [B, 12])
  edit.add('poisPois', { poi_id: harbour.id, related_poi_id: beach.id })

  edit.add('page', { id: 31, type_id: 1, tree_path: '', root_area_id: B, main_image: '' })
  edit.add('page', { id: 32, type_id: 1, tree_path: '31', root_area_id: B, main_image: '' })
  for (const id of [31, 32]) edit.add('pageL10n', { page_id: id, lang_id: EN, name: `${NEIGHBOUR.name} ${id}`, html: '<p>Lindaki.</p>', sort_order: id })
  edit.add('pagesPois', { poi_id: harbour.id, page_id: 31, sort_order: 1 })

  const route = edit.add('route', { id: edit.nextId('route'), root_area_id: B, category_id: 1101, shown: 1, main_image: '', path: '36.1202,28.0405 36.1210,28.0420' })
  edit.add('routeL10n', { route_id: route.id, lang_id: EN, name: 'Round the bay', sort_order: route.id })
  edit.add('routesAreas', { route_id: route.id, area_id: B })
  const stop = edit.add('routePoi', { route_id: route.id, poi_id: harbour.id, iorder: 1, right_answer_index: 0 })
  edit.add('routePoi', { route_id: route.id, poi_id: beach.id, iorder: 2 })
  edit.add('routePoiL10n', { route_poi_id: stop.id, lang_id: EN, question: 'How many boats?', hint: 'Count them.', answers: '["2","3"]' })

  edit.add('highlight', { root_area_id: B, type_id: 1, foreign_id: harbour.id, sort_order: 1 })
  edit.add('rating', { type_id: 1, foreign_id: harbour.id, avg_rating: 4.2, raters_count: 8 })
  edit.add('rating', { type_id: 3, foreign_id: route.id, avg_rating: 4.6, raters_count: 5 })
  const photo = edit.add('file', { path: 'img/content-beach-1.svg', original_name: 'lindaki.svg', foreign_id: harbour.id, type_id: 1, sort_order: 1, to_be_served: 1, selected: 1, root_area_id: B, file_type_id: 1 })
  edit.add('fileL10n', { file_id: photo.id, lang_id: EN, caption: 'Lindaki harbour', root_area_id: B })
  edit.add('file', { path: 'img/content-village-1.svg', original_name: 'lindaki-page.svg', foreign_id: 31, type_id: 4, sort_order: 1, to_be_served: 1, selected: 0, root_area_id: B, file_type_id: 1 })
  const sunbeds = { name: { en: 'Sunbed booking', el: 'Κράτηση ξαπλώστρας' }, description: { en: 'Sunbeds at the other hotel', el: 'Ξαπλώστρες στο άλλο ξενοδοχείο' } }
  edit.add('form', {
    ...formColumns({ ...sunbeds, type_id: 1, pois: [String(resort.hash)], check_in_required: 0, fields: [] }, B),
    hash: hashFor('form Sunbed booking'),
    image: '',
  })
}

/** The content of a revision: 0 is the prefilled content itself. */
export function contentAt(revision: number): TableRows {
  const rows = sampleContent()
  if (revision >= 1) revision1(new Editor(rows))
  if (revision >= 2) neighbour(new Editor(rows, NEIGHBOUR_FROM))
  return rows
}

/** A stable 40-character hash for a new row. */
function hashFor(text: string): string {
  let h = 0x811c9dc5
  let out = ''
  while (out.length < 40) {
    for (const ch of text + out.length) h = Math.imul(h ^ ch.charCodeAt(0), 0x01000193) >>> 0
    out += h.toString(16).padStart(8, '0')
  }
  return out.slice(0, 40)
}

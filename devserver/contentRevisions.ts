// Content newer than the prefilled database, as the content server holds it after an editor's
// work: the sample content of tools/content/ with the changes of each revision on top. Within
// each table the changed rows get ascending change times, as a server stamps its edits.

import { MODIFIED, sampleContent } from '../tools/content/sample.ts'
import { EL, EN } from '../tools/content/destination.ts'
import type { TableRows } from '../tools/content/writeDb.ts'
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

class Editor {
  private clock = REVISION_1_FROM

  constructor(readonly rows: TableRows) {}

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
  REVISION_1.forms.forEach((name, i) =>
    edit.add('form', {
      id: i + 1,
      name,
      description: `${name} for your room`,
      type_id: 1,
      pois: '[]',
      check_in_required: 1,
      root_area_id: 1,
      form_fields: JSON.stringify([{ type: 'textarea', name: 'comments', label: 'Comments' }]),
      hash: hashFor('form ' + name),
      image: '',
      icon: '',
    }),
  )
}

/** The content of a revision: 0 is the prefilled content itself. */
export function contentAt(revision: number): TableRows {
  const rows = sampleContent()
  if (revision >= 1) revision1(new Editor(rows))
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

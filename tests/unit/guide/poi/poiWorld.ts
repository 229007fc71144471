// A small destination for the detail screen: the hotel (100, whose files the stand-in lists),
// a plain place with a collapsible "Opening hours" block, places without or with broken
// coordinates, an offer, a recommended place, excursions with and without a booking form,
// related links (one, several, one taken back), stored files and a booking form; on the real
// app wired at a running stand-in, over a real SQLite file.
import { Window } from 'happy-dom'
import { Dates } from '../../../../src/core/dates/Dates'
import type { DB } from '../../../../src/content/db/DB'
import type { PoiController } from '../../../../src/guide/poi/poiController'
import type { ServiceValues } from '../../../../src/runtime/injector'
import type { TableRows } from '../../../../tools/content/writeDb'
import { makeContentDb, type ContentDbWorld } from '../../helpers/contentDb'
import { wireAppAt } from '../../helpers/wireAppAt'
import type { RunningStandIn } from '../../helpers/standIn'
import type { TestApp } from '../../helpers/wireApp'
import { area, areaName, category, categoryName, EN, inArea, link, merge, poiRows } from '../../content/models/fixtures'

// The description's blocks are read as a document.
const dom = new Window()
Object.assign(globalThis, { window: dom, DOMParser: dom.DOMParser })

export const HOTEL_HASH = 'c4a1f09e7b3d52a8e6f1b0c9d7a2e5f38b4c6d10'
export const HOURS =
  '<p>Ships and maps.</p><div class="panel panel-default"><div class="panel-heading"><h4 class="panel-title"><a href="#hours-101">Opening hours</a></h4></div>' +
  '<div id="hours-101" class="panel-collapse collapse"><div class="panel-body"><ul><li>Every day: 09:00 - 16:00</li></ul></div></div></div>'

const place = (id: number, name: string, categoryId: number, over: Record<string, unknown> = {}): TableRows =>
  merge(poiRows(id, { [EN]: name }, { root_area_id: 1, coord_x: '36.05', coord_y: '27.96', ...over }), {
    poisCategories: [link(id, categoryId)],
    poisAreas: [inArea(id, 2)],
  })

export function detailRows(): TableRows {
  return merge(
    {
      area: [area(1, ''), area(2, '1')],
      areaL10n: [areaName(1, EN, 'Coast'), areaName(2, EN, 'Harbour')],
      category: [category(-1, ''), category(-2, ''), category(-3, ''), category(-4, ''), category(41, '-4'), category(10, '')],
      categoryL10n: [categoryName(10, EN, 'Museums'), categoryName(41, EN, 'Boat trips')],
      form: [
        { id: 5, name: JSON.stringify({ en: 'Boat booking' }), description: '', type_id: 1, pois: '[]', root_area_id: 1, form_fields: '[]', hash: 'form5', image: '' },
      ],
    },
    place(100, 'Calvessa Beach Hotel', -1, { hash: HOTEL_HASH }),
    place(101, 'Maritime Museum', 10, { site: 'https://museum.example/' }),
    place(102, 'Old Mill', 10, { coord_x: '', coord_y: '', site: 'javascript:alert(1)' }),
    place(103, 'Lighthouse', 10, { coord_x: 'north', coord_y: '27.9' }),
    place(104, 'Harbour Walk', 10),
    place(105, 'Closed Bar', 10, { deleted: 1 }),
    place(301, 'Spa week', -2),
    place(311, 'Fish taverna', 10),
    { poisCategories: [link(311, -3)] },
    place(401, 'Boat trip', 41, { form_id: 5, hash: 'boat-trip' }),
    place(402, 'Island walk', 41),
    place(403, 'Missing form trip', 41, { form_id: 77 }),
    {
      poisPois: [
        { id: 1, poi_id: 101, related_poi_id: 104 },
        { id: 2, poi_id: 104, related_poi_id: 101 },
        { id: 3, poi_id: 104, related_poi_id: 102 },
        { id: 4, poi_id: 104, related_poi_id: 103 },
        { id: 5, poi_id: 104, related_poi_id: 311, deleted: 1 },
        // A link to a place that closed.
        { id: 6, poi_id: 104, related_poi_id: 105 },
      ],
      rating: [{ id: 1, type_id: 1, foreign_id: 101, avg_rating: 4.5, raters_count: 12 }],
      file: [
        { id: 11, path: 'img/content-view-1.svg', foreign_id: 101, type_id: 1, file_type_id: 1, sort_order: 1, to_be_served: 1 },
        { id: 12, path: 'img/content-view-2.svg', foreign_id: 101, type_id: 1, file_type_id: 1, sort_order: 2, to_be_served: 1 },
        { id: 13, path: 'uploads/guide.pdf', foreign_id: 101, type_id: 1, file_type_id: 3, sort_order: 1, to_be_served: 1 },
        { id: 14, path: 'img/content-view-3.svg', foreign_id: 101, type_id: 1, file_type_id: 1, sort_order: 3, to_be_served: 0 },
      ],
    },
  )
}

/** The plain place's description holds the block; its name rows come from `place`. */
function withInfo(rows: TableRows): TableRows {
  for (const row of rows.poiL10n ?? []) if (row.poi_id === 101) row.info = HOURS
  for (const row of rows.poiL10n ?? []) if (row.poi_id === 102) row.info = '<p>A mill <a href="javascript:alert(1)">by the stream</a>.</p>'
  return rows
}

export interface PoiWorld {
  app: TestApp
  content: ContentDbWorld
  /** The detail screen with these parameters, once the place was read; `settled` waits for the rest. */
  open(poiId: string, categoryId?: string, rootAreaId?: string): Promise<PoiController>
  /** Rows of a table, read straight from the database file. */
  rowsOf(table: string): Promise<Record<string, unknown>[]>
}

export async function startPoiWorld(standIn: RunningStandIn, options: { now?: string; provide?: ServiceValues } = {}): Promise<PoiWorld> {
  const content = makeContentDb(withInfo(detailRows()))
  const now = options.now ?? '2026-05-10T10:00:00'
  const app = wireAppAt(standIn, {
    DB: content.db as DB,
    Dates: new Dates(() => new Date(now).getTime()),
    ...options.provide,
  })
  await app.injector.get('Translations').use('en')
  const settings = app.injector.get('LocalStorage')
  settings.set('main_poi_hash', HOTEL_HASH)
  settings.set('lang_id', EN)
  settings.set('lang_code', 'en')
  app.injector.get('StayDateRule').listen()
  const open = async (poiId: string, categoryId = '10', rootAreaId = '1') => {
    const vm = await app.buildController<PoiController>('poiController', {
      $scope: app.injector.get('$rootScope').$new(),
      $stateParams: { main_poi_hash: HOTEL_HASH, categoryId, root_area_id: rootAreaId, poiId },
    })
    await vm.init()
    return vm
  }
  const rowsOf = async (table: string) => {
    const result = await content.db.query(`SELECT * FROM ${table} ORDER BY rowid`, [])
    return content.db.fetchAll(result) as Record<string, unknown>[]
  }
  return { app, content, open, rowsOf }
}

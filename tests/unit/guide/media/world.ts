// The media screens over a real content database, real files on disk and the stand-in.
import type { TableRows } from '../../../../tools/content/writeDb'
import { makeContentDb } from '../../helpers/contentDb'
import { wireAppAt } from '../../helpers/wireAppAt'
import type { TestApp } from '../../helpers/wireApp'
import type { RunningStandIn } from '../../helpers/standIn'
import type { DB } from '../../../../src/content/db/DB'
import type { ServiceValues } from '../../../../src/runtime/injector'
import type { StateParams } from '../../../../src/runtime/states'
import type { PhotoListController } from '../../../../src/guide/media/photoListController'
import { category, EN, link, merge, poiRows } from '../../content/models/fixtures'

/** A served, undeleted photo of an entity; `selected` makes it one of destination 1's selected photos. */
export function photo(id: number, foreignId: number, over: Record<string, unknown> = {}): TableRows {
  // `over` is spread last and so replaces the defaults, but in the file row alone; the caption row
  // keeps its own values. The id also serves as both sort orders, which puts photos in the order
  // of their ids.
  return {
    file: [
      {
        id,
        path: `uploads/files/photo-${id}.jpg`,
        foreign_id: foreignId,
        type_id: 1,
        file_type_id: 1,
        sort_order: id,
        selected_sort_order: id,
        to_be_served: 1,
        selected: 0,
        root_area_id: 1,
        modified: 1,
        deleted: 0,
        ...over,
      },
    ],
    fileL10n: [{ id, file_id: id, lang_id: EN, caption: `Photo ${id}`, modified: 1, deleted: 0 }],
  }
}

/**
 * Ids run from 1000, so a count of 3 gives 1000, 1001 and 1002. `over` applies to each photo
 * alike.
 */
export const photos = (count: number, foreignId: number, over: Record<string, unknown> = {}): TableRows =>
  merge(...Array.from({ length: count }, (_, n) => photo(1000 + n, foreignId, over)))

export interface MediaWorld {
  app: TestApp
  openPhotoList(params: StateParams): Promise<PhotoListController>
}

/**
 * Starts from one named place, 125, linked to category 103, and merges the caller's rows into it.
 * `provide` is spread after the DB entry, so a caller can replace that one too.
 */
export async function mediaWorld(standIn: RunningStandIn, rows: TableRows = {}, provide: ServiceValues = {}): Promise<MediaWorld> {
  const content = makeContentDb(
    merge(poiRows(125, { [EN]: 'Folklore Museum' }, { root_area_id: 1 }), { category: [category(103, '')], poisCategories: [link(125, 103)] }, rows),
  )
  const app = wireAppAt(standIn, { DB: content.db as DB, ...provide })
  await app.injector.get('Translations').use('en')
  // Stored as text and before a controller is built. The language must match the one loaded above,
  // since requests for photos carry lang=en.
  app.injector.get('LocalStorage').set('lang_id', String(EN))
  app.injector.get('LocalStorage').set('lang_code', 'en')
  return {
    app,
    // Resolves after init has finished, so the caller sees the list in its final state. Each call
    // gets a new child scope.
    async openPhotoList(params) {
      const vm = await app.buildController<PhotoListController>('photoListController', { $scope: app.injector.get('$rootScope').$new(), $stateParams: params })
      await vm.init()
      return vm
    },
  }
}

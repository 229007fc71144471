// A destination for the trip planner: a top-level category with two subcategories, one
// without any, places named in English only (the destination speaks English), and a way to
// make the trip tables refuse writes, as a full or broken database does.
import { vi } from 'vitest'
import { Dates } from '../../../../src/core/dates/Dates'
import { CONFIG } from '../../../../src/app/config'
import type { TableRows } from '../../../../tools/content/writeDb'
import type { DB } from '../../../../src/content/db/DB'
import type { FileModel } from '../../../../src/content/models/FileModel'
import type { ServiceValues } from '../../../../src/runtime/injector'
import type { Row } from '../../../../src/platform/sqlite'
import { makeContentDb, PackageImageResolver, type ContentDbWorld } from '../../helpers/contentDb'
import { wireApp, type TestApp } from '../../helpers/wireApp'
import { area, areaName, category, categoryName, EL, EN, link, merge, poiRows } from '../../content/models/fixtures'
import type { TripPlannerController } from '../../../../src/guide/tripPlanner/tripPlannerController'
import type { TripController } from '../../../../src/guide/tripPlanner/tripController'
import type { PoiToTripController } from '../../../../src/guide/tripPlanner/PoiToTripController'
import type { OpenOverlay } from '../../../../src/runtime/node/headlessOverlays'

export { EN, EL }

const place = (id: number, name: string, categoryId: number, over: Record<string, unknown> = {}): TableRows =>
  merge(poiRows(id, { [EN]: name }, { root_area_id: 1, coord_x: '36.05', coord_y: '27.96', ...over }), { poisCategories: [link(id, categoryId)] })

export function tripRows(): TableRows {
  return merge(
    {
      area: [area(1, '')],
      areaL10n: [areaName(1, EN, 'Coast')],
      category: [
        category(10, '', { father_category_id: 0 }),
        category(11, '10', { father_category_id: 10 }),
        category(12, '10', { father_category_id: 10 }),
        category(20, '', { father_category_id: null }),
      ],
      categoryL10n: [
        categoryName(10, EN, 'Sights', { sort_order: 2 }),
        categoryName(11, EN, 'Churches', { sort_order: 2 }),
        categoryName(12, EN, 'Castles', { sort_order: 1 }),
        categoryName(20, EN, 'Food', { sort_order: 1 }),
      ],
      rating: [{ id: 1, type_id: 1, foreign_id: 101, avg_rating: 4.5, raters_count: 2 }],
    },
    place(101, 'Old church', 11),
    place(102, 'Tower', 12),
    place(103, 'Castle', 12),
    place(104, 'Taverna', 20),
  )
}

export interface TripWorld {
  app: TestApp
  content: ContentDbWorld
  planner(rootAreaId?: string): Promise<TripPlannerController>
  /** The trip screen by its address, entered once. */
  trip(tripId: string, rootAreaId?: string): Promise<TripController>
  /** The modal on top, once its screen logic is built and has read. */
  modal<T>(templateEnd: string): Promise<{ overlay: OpenOverlay; vm: T }>
  /** Makes writes to a table fail until the returned function is called. */
  refuse(table: 'itinerary' | 'itineraryPoi', on?: 'INSERT' | 'UPDATE'): Promise<() => Promise<void>>
  /** Makes reads of a table fail (a column of theirs goes missing) until the returned function is called. */
  unreadable(table: 'itinerary' | 'itineraryPoi'): Promise<() => Promise<void>>
  /**
   * Holds the next call of a model's read until `release` is called: then it answers as the
   * database does, or fails when `fail` is given.
   */
  hold(model: 'Itinerary' | 'ItineraryPoi'): { release(fail?: Error): void }
  /** The stored rows of a table, by id order. */
  rows(table: 'itinerary' | 'itineraryPoi'): Promise<Row[]>
  toasts(): string[]
  /** Moves the clock on. */
  tick(seconds: number): void
  /** Answers the popup on top once its buttons work; gives its title and text. */
  answer(value: unknown): Promise<{ title: string; text?: string }>
  /** Stores a trip and gives it back as the list shows it. */
  storeTrip(name: string, start: string, end: string, userId?: string): Promise<Row>
}

export interface TripWorldOptions {
  /** Local time of the clock, "YYYY-MM-DDTHH:mm" (read in the zone the test runs in). */
  now?: string
  provide?: ServiceValues
}

export async function tripWorld(options: TripWorldOptions = {}): Promise<TripWorld> {
  const content = makeContentDb(tripRows())
  const at = options.now ?? '2026-06-10T10:00'
  let time = new Date(at).getTime()
  const app = wireApp({
    DB: content.db as DB,
    File: new PackageImageResolver() as unknown as FileModel,
    Dates: new Dates(() => time),
    // Destination 1 speaks English only: its places are read in English whatever the app's language.
    CONFIG: { ...CONFIG, dest_langs: { '1': ['en'] } },
    ...options.provide,
  })
  await app.injector.get('Translations').use('en')
  const settings = app.injector.get('LocalStorage')
  settings.set('lang_id', String(EL))
  settings.set('lang_code', 'el')
  const scope = () => app.injector.get('$rootScope').$new()
  const until = async <T>(probe: () => T | undefined): Promise<T> => {
    for (let turn = 0; turn < 400; turn++) {
      const value = probe()
      if (value !== undefined) return value
      await new Promise((r) => setTimeout(r, 5))
    }
    throw new Error('Nothing appeared')
  }
  const world: TripWorld = {
    app,
    content,
    async planner(rootAreaId = '1') {
      const vm = await app.buildController<TripPlannerController>('tripPlannerController', { $scope: scope(), $stateParams: { root_area_id: rootAreaId } })
      await vm.init()
      return vm
    },
    async trip(tripId, rootAreaId = '1') {
      const vm = await app.buildController<TripController>('tripController', { $scope: scope(), $stateParams: { root_area_id: rootAreaId, event_id: tripId } })
      await vm.enter()
      return vm
    },
    modal<T>(templateEnd: string) {
      return until(() => {
        const overlay = app.overlays.current
        return overlay && overlay.templateKey.endsWith(templateEnd) && overlay.vm ? { overlay, vm: overlay.vm as T } : undefined
      })
    },
    async refuse(table, on = 'INSERT') {
      const name = `refuse_${table}_${on}`
      await content.db.query(`CREATE TRIGGER ${name} BEFORE ${on} ON ${table} BEGIN SELECT RAISE(ABORT, 'refused'); END`)
      return async () => void (await content.db.query(`DROP TRIGGER ${name}`))
    },
    async unreadable(table) {
      // A missing table would be copied again from the package; a missing column just fails.
      await content.db.query(`ALTER TABLE ${table} RENAME COLUMN deleted TO deleted_away`)
      return async () => void (await content.db.query(`ALTER TABLE ${table} RENAME COLUMN deleted_away TO deleted`))
    },
    hold(model) {
      const target = app.injector.get(model) as { all(...args: unknown[]): Promise<unknown> }
      const real = target.all.bind(target)
      let release!: (fail?: Error) => void
      const gate = new Promise<Error | undefined>((resolve) => (release = resolve))
      vi.spyOn(target, 'all').mockImplementationOnce(async (...args: unknown[]) => {
        const fail = await gate
        if (fail) throw fail
        return real(...args)
      })
      return { release }
    },
    async rows(table) {
      return content.db.fetchAll(await content.db.query(`SELECT * FROM ${table} ORDER BY id`))
    },
    toasts: () => app.toast.shown.map((t) => t.message),
    tick: (seconds) => void (time += seconds * 1000),
    async answer(value) {
      const dialog = await until(() => {
        const view = app.overlays.current?.scope.dialog as { title: string; text?: string; choose?: (v: unknown) => void } | undefined
        return typeof view?.choose === 'function' ? view : undefined
      })
      dialog.choose!(value)
      return { title: dialog.title, text: dialog.text }
    },
    async storeTrip(name, start, end, userId = '0') {
      await app.injector.get('Itinerary').insertOrUpdate(userId, '1', name, start, end, `${userId}.1.${name.length}${start.replace(/-/g, '')}`)
      const rows = await app.injector.get('Itinerary').all(userId, '1', 'rt.name')
      return rows.find((r) => r.name === name) as Row
    },
  }
  return world
}

export type { PoiToTripController }

/*
 * Checks that the app's wiring, its database and its model registry agree with one another. One
 * wired app serves all the tests: table and column names are read from the live database and
 * compared with what the registry hands out, and the registry's models are compared with the
 * injector's services. The closing test reads real packaged content through those services.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { wireApp, type TestApp } from '../../helpers/wireApp'
import { tableNames } from '../../../../src/content/schema'
import { CONFIG } from '../../../../src/app/config'
import { EN } from './fixtures'

let app: TestApp

beforeAll(() => {
  // The wired app opens the package's generated database.
  app = wireApp()
})

const columnsOf = async (table: string): Promise<string[]> => {
  const db = app.injector.get('DB')
  return db.fetchAll(await db.query(`PRAGMA table_info(${table})`)).map((c) => String(c.name))
}

describe('the models of the content database', () => {
  it('give, for every table of the database, a model whose properties are its columns', async () => {
    const db = app.injector.get('DB')
    const tables = db.fetchAll(await db.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).map((r) => String(r.name))
    expect(tables.sort()).toEqual(tableNames().sort())
    const models = app.injector.get('Models')
    for (const table of tables) {
      const model = models.forTable(table)
      expect(model.table).toBe(table)
      expect(model.name).toBe(table === 'file' ? 'File' : table[0]!.toUpperCase() + table.slice(1))
      const expected = table === 'calendarEntry' ? [] : await columnsOf(table)
      // The comparison covers order as well as names: a model must declare its properties in
      // column order. For calendarEntry the expected list is empty.
      expect(Object.keys(model.properties), table).toEqual(expected)
    }
  })

  it('are the registered services where one is registered', () => {
    const models = app.injector.get('Models')
    for (const name of ['Area', 'Category', 'Poi', 'Route', 'Rating', 'RatingDetails', 'Lang', 'PoiL10n', 'File', 'FileL10n', 'Form', 'UserData', 'Page', 'PageL10n', 'PagesPois', 'Favorite', 'Itinerary', 'ItineraryPoi', 'PreferenceCategory'] as const) {
      // toBe demands the very same object, so a second instance of a registered model fails even
      // if it behaves alike.
      expect(models.get(name)).toBe(app.injector.get(name))
    }
    expect(() => models.get('Nothing')).toThrow(/No content model/)
    // SQLite does have this table, yet the registry refuses it because it is no content table.
    expect(() => models.forTable('sqlite_master')).toThrow(/No table/)
  })

  // TYPE_ID is not unique across tables: page and lang both carry 4. For tables without one it is
  // undefined.
  it.each([
    ['area', ['main_image'], 5],
    ['category', ['main_image', 'map_icon'], 2],
    ['poi', ['main_image', 'logo_mobile'], 1],
    ['route', ['main_image'], 3],
    ['page', ['main_image'], 4],
    ['form', ['image'], undefined],
    ['lang', [], 4],
    ['poiL10n', [], undefined],
  ])('%s: file columns %j, type %j', (table, files, typeId) => {
    const model = app.injector.get('Models').forTable(table)
    expect(model.file_fields).toEqual(files)
    expect(model.TYPE_ID).toBe(typeId)
  })

  it('read the prefilled content through the wired services', async () => {
    const hotel = await app.injector.get('Poi').byHash(EN, CONFIG.hotel.poi_hash)
    expect(hotel).toMatchObject({ name: 'Rodos Calvessa Beach', category_ids: [-1] })
    expect(typeof hotel?.main_image_).toBe('string')
    expect((await app.injector.get('Language').getAvailableLangs()).map((l) => l.code)).toEqual(['en', 'el'])
  })
})

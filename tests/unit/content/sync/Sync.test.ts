/*
 * Checks the start of the sync service, its bookkeeping of downloaded destinations and the
 * controller that triggers a content check. Tests that need an open content database build a full
 * world, while those about stored settings or an engine that will not open wire just the app.
 * Stored values are put in place before initialize runs, because that call reads them, corrects
 * the language settings and chooses the destination.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { NOT_AVAILABLE } from '../../../../src/content/db/DB'
import { SyncController } from '../../../../src/content/sync/SyncController'
import { awaitingOpen, type Sqlite } from '../../../../src/platform/sqlite'
import { nodeReady } from '../../../../src/platform/node/ready'
import { Log } from '../../../../src/core/log/Log'
import { wireApp } from '../../helpers/wireApp'
import { HOTEL, syncWorld, type SyncWorld } from './world'

let world: SyncWorld
// The hook also runs after tests that only wire an app. With no world yet the call is skipped;
// later it closes the last world a second time, so close has to tolerate being repeated.
afterEach(() => world?.close())

/**
 * An engine on which every way of opening or importing a database rejects, while copying and
 * removing still succeed, so that initialize fails at the opening itself.
 */
const noSqlite: Sqlite = {
  available: false,
  copyFromPackage: async () => undefined,
  remove: async () => undefined,
  exists: async () => false,
  open: () => Promise.reject(new Error('no engine')),
  openAhead: () => awaitingOpen(Promise.reject(new Error('no engine'))),
  importFile: () => Promise.reject(new Error('no engine')),
}

describe('initialize', () => {
  it('opens the content database and sets the language', async () => {
    world = await syncWorld({ stored: { lang_code: 'el' } })
    expect(world.app.injector.get('DB').isOpen).toBe(true)
    expect(world.app.injector.get('Translations').language).toBe('el')
  })

  it.each([
    ['no hotel hash stored: the single destination becomes the chosen one', false, '1'],
    ['a hotel hash stored: nothing is chosen', true, null],
  ])('%s', async (_, hashed, chosen) => {
    const app = wireApp()
    if (hashed) app.storage.setItem('main_poi_hash', HOTEL)
    await app.injector.get('Sync').initialize()
    // Polled because the choice may be stored after initialize has already resolved.
    await expect.poll(() => app.storage.getItem('root_area_id')).toBe(chosen)
  })

  it.each([
    ['lang_code', '../../etc', 'en'],
    ['lang_code', 'e n', 'en'],
    ['lang_code', 'null', 'en'],
    ['lang_code', 'de', 'en'],
    ['lang_id', 'abc', '2'],
    ['lang_id', '2 OR 1=1', '2'],
    ['lang_id', '999', '2'],
    ['lang_id', '5', '2'],
    ['lang_code', 'el', 'el'],
    ['lang_id', '3', '3'],
  ])('a stored %s of %j is %j once the store is open, corrected with one log line', async (key, stored, expected) => {
    world = await syncWorld({ stored: { [key]: stored } })
    expect(world.settings(key)).toBe(expected)
    // The store may hand back a number for lang_id, so both sides are compared as text.
    expect(String(world.app.injector.get('LocalStorage').get(key))).toBe(expected)
    // Only lang_code decides the language of the translations: a stored lang_id of '3' is kept,
    // and the language is still 'en'.
    expect(world.app.injector.get('Translations').language).toBe(key === 'lang_code' ? expected : 'en')
    // A value that was already right leaves no line. One that was replaced leaves exactly one, so
    // a correction repeated on a later read would fail here.
    expect(world.lines.filter((l) => l.includes(`Setting "${key}"`))).toHaveLength(stored === expected ? 0 : 1)
  })

  it('rejects clearly when the database cannot be opened, and the frame gets that message', async () => {
    const app = wireApp({ Sqlite: noSqlite })
    await expect(app.injector.get('Sync').initialize()).rejects.toThrow(NOT_AVAILABLE)
    const frame = app.states.get('ui')
    // The resolves of the ui state are run by hand, as the router would. Promise.all would reject
    // if one of them did, so the message has to arrive inside a resolved value.
    const prepared = await Promise.all(Object.values(frame?.resolve ?? {}).map((resolve) => resolve(app.injector, {})))
    expect(JSON.stringify(prepared)).toContain(NOT_AVAILABLE)
  })
})

describe('downloaded destinations and the default scope', () => {
  it('keeps the list sorted as text, each id once, and answers by id', () => {
    const sync = wireApp().injector.get('Sync')
    sync.setDownloadedDestination(7)
    // The 7 comes a second time and must not be doubled. Sorting as text puts '12' before '3',
    // because '1' sorts before '3'.
    sync.setDownloadedDestination(['12', 7, '3'])
    expect(sync.getDownloadedDestinations()).toEqual(['12', '3', '7'])
    expect([sync.isDownloadedDestination(7), sync.isDownloadedDestination('12'), sync.isDownloadedDestination(1)]).toEqual([true, true, false])
  })

  it.each([
    ['nothing stored', {}, { main_poi_id: null, root_area_id: [] }],
    ['a hotel and a chosen destination', { main_poi_hash: HOTEL, root_area_id: '5' }, { main_poi_id: HOTEL, root_area_id: ['5'] }],
    ['downloaded destinations over the chosen one', { main_poi_hash: HOTEL, root_area_id: '5', downloaded_for_destination: '["1","9"]' }, { main_poi_id: HOTEL, root_area_id: ['1', '9'] }],
  ])('with %s', (_, stored, scope) => {
    // The downloaded list is stored as JSON text and wins over the chosen destination: with '5'
    // chosen and '["1","9"]' downloaded, the scope is ['1', '9'].
    const app = wireApp()
    for (const [k, v] of Object.entries(stored)) app.storage.setItem(k, v)
    expect(app.injector.get('Sync').defaultSyncConfig()).toEqual(scope)
  })
})

describe('SyncController', () => {
  it.each([
    ['the production environment checks for content', false, 1],
    ['the development environment does not', true, 0],
  ])('%s', async (_, debug, checks) => {
    const scope = wireApp().injector.get('$rootScope').$new()
    const asked: unknown[] = []
    // The stub records the scope it is handed, so the test sees both whether a check was made and
    // for which scope.
    const sync = { checkForUpdatedContent: async (s: unknown) => void asked.push(s) }
    await new SyncController(scope, sync, nodeReady(), debug, new Log(false)).init()
    expect(scope).toMatchObject({ progress: 0, max: 100, options: {} })
    expect(asked).toEqual(checks ? [scope] : [])
  })

  it('is registered and logs a failed check', async () => {
    world = await syncWorld()
    // Going offline before the controller runs makes the check fail. init must still resolve,
    // which leaves the log line as the only sign of the failure.
    world.app.network.online = false
    const controller = await world.app.buildController<SyncController>('SyncController', { $scope: world.screen(), $stateParams: {} })
    await controller.init()
    await expect.poll(() => world.lines.some((l) => l.startsWith('error Content check failed:'))).toBe(true)
  })
})

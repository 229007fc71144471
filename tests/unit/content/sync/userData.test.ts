import { afterEach, describe, expect, it } from 'vitest'
import { ContentSync } from '../../../../devserver/sync'
import { TEST_CALLBACK_PASSWORD } from '../../helpers/standIn'
import { syncWorld, type SyncWorld } from './world'
import { messageOf } from '../../../../src/lib/errors'

let world: SyncWorld
afterEach(() => world?.close())

const ACCOUNT = JSON.stringify({ id: 42, username: 'ana@example.com' })
const GUEST = JSON.stringify({ reservation_id: 7, room_num: '112', reservation_num: 'R-77', check_in: '2026-05-01', check_out: '2026-05-09', status: 1 })
const favorite = (id: string, user: string, modified: number, deleted = 0) => ({ id, user_id: user, type_id: 1, foreign_id: Number(id.split('_')[2]), deleted, modified })
const INSERT_FAVORITE = 'INSERT INTO favorite (id, user_id, type_id, foreign_id, deleted, modified) VALUES (?,?,?,?,?,?)'

async function seedFavorites(w: SyncWorld, rows: Array<ReturnType<typeof favorite>>): Promise<void> {
  await w.app.injector.get('DB').transaction(rows.map((r) => ({ sql: INSERT_FAVORITE, params: [r.id, r.user_id, r.type_id, r.foreign_id, r.deleted, r.modified] })))
}

describe('syncUserData', () => {
  it('with nobody signed in resolves at once without a request', async () => {
    world = await syncWorld()
    await expect(world.sync.syncUserData()).resolves.toBe(true)
    expect(world.server.calls).toEqual([])
  })

  it.each([
    ['an account', ACCOUNT, '42', '42'],
    ['a guest signed in by room number', GUEST, undefined, '0'],
  ])('sends the rows of %s and stores what the server sends back', async (_, user, userId, owner) => {
    const server = new ContentSync(TEST_CALLBACK_PASSWORD)
    // The same user's favourite, added on another phone.
    server.userRows({ user_id: userId, Favorite: JSON.stringify([favorite(`${owner}_1_300`, owner, 50)]) })
    world = await syncWorld({ stored: { user }, server })
    await seedFavorites(world, [favorite(`${owner}_1_7`, owner, 40), favorite('9_1_8', '9', 40)])
    await expect(world.sync.syncUserData()).resolves.toBe(true)
    const { fields } = world.server.calls.at(-1)!
    expect(fields.platform).toBe('android')
    expect(fields.user_id).toBe(userId)
    expect(JSON.parse(fields.Favorite as string).map((r: { id: string }) => r.id)).toEqual([`${owner}_1_7`])
    await world.sync.userRowsStored()
    expect(world.read('SELECT id FROM favorite ORDER BY id').map((r) => r.id)).toEqual([`${owner}_1_300`, `${owner}_1_7`, '9_1_8'])
  })

  it.each([
    ['the phone’s newer row wins at the server', 60, 1, 1],
    ['the server’s newer row comes back to the phone', 20, 1, 0],
  ])('%s', async (_, phoneModified, phoneDeleted, kept) => {
    const server = new ContentSync(TEST_CALLBACK_PASSWORD)
    server.userRows({ user_id: '42', Favorite: JSON.stringify([favorite('42_1_7', '42', 40, 0)]) })
    world = await syncWorld({ stored: { user: ACCOUNT }, server })
    await seedFavorites(world, [favorite('42_1_7', '42', phoneModified, phoneDeleted)])
    await world.sync.syncUserData()
    await world.sync.userRowsStored()
    expect(server.storedUserRows('42', 'favorite').map((r) => r.deleted)).toEqual([kept])
    expect(world.read('SELECT deleted FROM favorite WHERE id = ?', ['42_1_7'])).toEqual([{ deleted: kept }])
  })

  it('rejects "server_error" with the status, never the body, when it answers with an error status', async () => {
    world = await syncWorld({ stored: { user: ACCOUNT } })
    world.server.faults.syncUserData = { status: 500, change: () => ({ error: 'down-for-maintenance' }) }
    const failure = await world.sync.syncUserData().catch((e: unknown) => e)
    expect(failure).toMatchObject({ key: 'server_error', status: 500 })
    expect(messageOf(failure)).not.toContain('down-for-maintenance')
    expect(world.app.toast.shown).toEqual([])
  })

  it.each([
    ['the server cannot be reached', 'server_error', async (w: SyncWorld) => w.standIn.close()],
    ['the phone is offline', 'no_internet', async (w: SyncWorld) => void (w.app.network.online = false)],
  ])('rejects quietly when %s, with "%s"', async (_, key, cut) => {
    world = await syncWorld({ stored: { user: ACCOUNT } })
    await cut(world)
    await expect(world.sync.syncUserData()).rejects.toMatchObject({ key })
    expect(world.server.calls).toEqual([])
    expect(world.app.toast.shown).toEqual([])
  })
})

describe('storeUserTables', () => {
  it('writes each table’s rows with the model’s columns only; a model without columns stores nothing', async () => {
    world = await syncWorld()
    world.sync.storeUserTables({
      favorite: [{ ...favorite('0_1_5', '0', 10), colour: 'red' }],
      userData: [{ id: '0_2_10', user_id: '0', event_id: 2, data: { main_poi_hash: 'h' }, modified: 10 }],
      calendarEntry: [{ id: 'c1', user_id: '0' }],
      poi: [{ id: 1, modified: 1 }],
      itinerary: 'not a list',
    })
    await world.sync.userRowsStored()
    expect(world.read('SELECT id, foreign_id FROM favorite')).toEqual([{ id: '0_1_5', foreign_id: 5 }])
    expect(world.read('SELECT data FROM userData')).toEqual([{ data: '{"main_poi_hash":"h"}' }])
    expect(world.read('SELECT * FROM calendarEntry')).toEqual([])
  })

  it('stores the user rows a content check brings back when someone is signed in', async () => {
    const server = new ContentSync(TEST_CALLBACK_PASSWORD)
    server.userRows({ user_id: '42', Favorite: JSON.stringify([favorite('42_1_300', '42', 50)]) })
    world = await syncWorld({ stored: { user: ACCOUNT }, server })
    await world.sync.checkForUpdatedContent(world.screen())
    await world.sync.userRowsStored()
    expect(world.read('SELECT id FROM favorite')).toEqual([{ id: '42_1_300' }])
  })
})

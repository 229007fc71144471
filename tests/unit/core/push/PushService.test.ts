// Push registration and opened notifications over a real content database and real uploads to the stand-in.
import { afterEach, describe, expect, it } from 'vitest'
import { FakePush } from '../../../../src/platform/node/push'
import { RecordingSystemBrowser } from '../../../../src/platform/node/browserWindow'
import { SCREEN_SHOWN } from '../../../../src/runtime/events'
import { UserEvent } from '../../../../src/content/models/UserData'
import { isAppError } from '../../../../src/lib/errors'
import { browserPush, type PushIds } from '../../../../src/platform/push'
import { HOTEL, popupOf, syncWorld, type SyncWorld } from '../../content/sync/world'

let world: SyncWorld
afterEach(() => world?.close())

/** A guest signed in by room number: user rows go under "0", and up to the server. */
const GUEST = JSON.stringify({ reservation_id: 4711, check_in: '2026-12-20', check_out: '2026-12-27', room_num: '214', reservation_num: 'RC-20931', status: 1 })
const PUSH_CONFIG = { onesignal_app_id: 'a1b2c3d4-0000-4000-8000-000000000000', gcm_key: '1234567890123' }

interface Setup {
  ids?: PushIds
  config?: Record<string, string>
  stored?: Record<string, string>
}

async function pushWorld(setup: Setup = {}): Promise<{ w: SyncWorld; push: FakePush; browser: RecordingSystemBrowser }> {
  // Unless a test gives its own ids, the push layer answers with 'push-U1', the value most checks
  // look for.
  const push = new FakePush(setup.ids ?? { userId: 'push-U1' })
  const browser = new RecordingSystemBrowser()
  // The world is also kept in the shared variable for afterEach. setup.stored is spread last, so a
  // test could replace the guest through it.
  world = await syncWorld({ config: setup.config ?? PUSH_CONFIG, stored: { user: GUEST, ...setup.stored }, provide: { Push: push, SystemBrowser: browser } })
  return { w: world, push, browser }
}

const service = (w: SyncWorld) => w.app.injector.get('PushService')

/** Puts a stay record straight into the database, as an earlier start left it. */
async function stay(w: SyncWorld, id: string, modified: number, data: Record<string, unknown>): Promise<void> {
  // Goes past the model, so it starts no upload, and it sets modified itself, which is what
  // decides the newest stay.
  await w.app.injector
    .get('DB')
    .query('INSERT INTO userData (id, user_id, event_id, data, modified) VALUES (?, ?, ?, ?, ?)', [id, '0', UserEvent.Staying_dates, JSON.stringify(data), modified])
}

/**
 * Sorted by id and not by time, so expected lists are in alphabetical order of the ids.
 */
const stays = (w: SyncWorld) =>
  w.read<{ id: string; data: string; modified: number }>('SELECT id, data, modified FROM userData WHERE event_id = 2 ORDER BY id').map((r) => ({
    id: r.id,
    data: JSON.parse(r.data) as Record<string, unknown>,
    modified: r.modified,
  }))

const uploads = (w: SyncWorld) => w.server.calls.filter((c) => c.path.endsWith('/syncUserData'))

/** Waits until the model's own upload after a write has reached the stand-in. */
async function uploaded(w: SyncWorld, count = 1): Promise<void> {
  // Polls for up to 400 waits of 5 ms, about two seconds; the check after it then reports too few
  // uploads.
  for (let i = 0; i < 400 && uploads(w).length < count; i++) await new Promise((r) => setTimeout(r, 5))
  expect(uploads(w).length).toBeGreaterThanOrEqual(count)
}

describe('registration', () => {
  it('registers with the ids from the settings, stores the push id and puts it into the newest stay of the hotel', async () => {
    const { w, push } = await pushWorld()
    await stay(w, 'older', 100, { main_poi_hash: HOTEL, room_num: '101' })
    // The false value is there to prove that rewriting the record keeps fields that are not
    // truthy.
    await stay(w, 'newer', 200, { main_poi_hash: HOTEL, room_num: '214', existing: false })
    await service(w).oneSignalRegister()
    expect(push.inits).toEqual([{ appId: PUSH_CONFIG.onesignal_app_id, senderId: PUSH_CONFIG.gcm_key }])
    expect(w.settings('oneSignalUserId')).toBe('push-U1')
    const [newer, older] = [stays(w).find((s) => s.id === 'newer'), stays(w).find((s) => s.id === 'older')]
    // Same row, its fields kept in order, the id added.
    expect(Object.entries(newer!.data)).toEqual([
      ['main_poi_hash', HOTEL],
      ['room_num', '214'],
      ['existing', false],
      ['oneSignalUserId', 'push-U1'],
    ])
    expect(older!.data).toEqual({ main_poi_hash: HOTEL, room_num: '101' })
    expect(stays(w)).toHaveLength(2)
    // The mark is kept per hotel, under a key that ends in the hotel's hash.
    expect(w.settings(`oneSignalMigrated_${HOTEL}`)).toBe('true')
    await uploaded(w)
    expect(JSON.stringify(uploads(w)[0]!.fields)).toContain('push-U1')
  })

  it('unconfigured: nothing is registered, stored or written', async () => {
    // Empty ids count as unconfigured, so the push layer is not even initialised.
    const { w, push } = await pushWorld({ config: { onesignal_app_id: '', gcm_key: '' } })
    await stay(w, 'newer', 200, { main_poi_hash: HOTEL })
    await service(w).oneSignalRegister()
    expect(push.inits).toEqual([])
    expect(w.settings('oneSignalUserId')).toBeNull()
    expect(stays(w)[0]!.data).toEqual({ main_poi_hash: HOTEL })
  })

  it('a device without push (the browser): nothing stored, and no error, since nothing went wrong', async () => {
    world = await syncWorld({ config: PUSH_CONFIG, stored: { user: GUEST }, provide: { Push: browserPush() } })
    await world.app.injector.get('PushService').oneSignalRegister()
    expect(world.settings('oneSignalUserId')).toBeNull()
    expect(world.lines.filter((l) => l.startsWith('error'))).toEqual([])
  })

  it.each<[string, PushIds]>([
    ['no id', {}],
    ['an empty id', { userId: '' }],
    ['an id that is not text', { userId: 42 }],
  ])('an answer with %s removes the stored id and writes nothing', async (_, ids) => {
    // Starts with an older id in storage: an unusable answer must remove it, so that the app does
    // not go on using an id the push layer no longer gives.
    const { w } = await pushWorld({ ids, stored: { oneSignalUserId: 'push-old' } })
    await stay(w, 'newer', 200, { main_poi_hash: HOTEL })
    await service(w).oneSignalRegister()
    expect(w.settings('oneSignalUserId')).toBeNull()
    expect(stays(w)[0]!.data).toEqual({ main_poi_hash: HOTEL })
  })

  // A failure differs from an unusable answer: nothing was learned about the id, so the stored one
  // is kept. The promise still resolves, and the caller need not handle push errors.
  it.each<['init' | 'ids']>([['init'], ['ids']])('a push layer failing at %s stores nothing and keeps the stored id', async (failing) => {
    const { w, push } = await pushWorld({ stored: { oneSignalUserId: 'push-old' } })
    push.failing = failing
    await stay(w, 'newer', 200, { main_poi_hash: HOTEL })
    await expect(service(w).oneSignalRegister()).resolves.toBeUndefined()
    expect(w.settings('oneSignalUserId')).toBe('push-old')
    expect(stays(w)[0]!.data).toEqual({ main_poi_hash: HOTEL })
    expect(w.settings(`oneSignalMigrated_${HOTEL}`)).toBeNull()
  })

  it('with no stay yet writes nothing, and the next start puts the id into the stay written meanwhile', async () => {
    const { w } = await pushWorld()
    // The only stay belongs to another hotel. It must not be taken just because it is the newest
    // row.
    await stay(w, 'other-hotel', 300, { main_poi_hash: 'f'.repeat(40) })
    await service(w).oneSignalRegister()
    expect(stays(w).map((s) => s.data.oneSignalUserId)).toEqual([undefined])
    // No mark while the id is in no stay of this hotel.
    expect(w.settings(`oneSignalMigrated_${HOTEL}`)).toBeNull()
    await stay(w, 'new-stay', 400, { main_poi_hash: HOTEL })
    await service(w).oneSignalRegister()
    expect(stays(w).map((s) => [s.id, s.data.oneSignalUserId])).toEqual([
      ['new-stay', 'push-U1'],
      ['other-hotel', undefined],
    ])
  })

  it('a failed write marks nothing; the next start writes the id', async () => {
    const { w } = await pushWorld()
    await stay(w, 'newer', 200, { main_poi_hash: HOTEL })
    const db = w.app.injector.get('DB')
    // Refuses inserts only, so the stay has to be put in before this. The service's write also
    // goes through an insert, although the row exists, and is therefore refused.
    await db.query("CREATE TRIGGER refuse_stays BEFORE INSERT ON userData BEGIN SELECT RAISE(ABORT, 'disk full'); END")
    await service(w).oneSignalRegister()
    expect(stays(w)[0]!.data).toEqual({ main_poi_hash: HOTEL })
    expect(w.settings(`oneSignalMigrated_${HOTEL}`)).toBeNull()
    // The failure ends up in the log as an error line; registration itself still resolves.
    expect(w.lines.some((l) => l.startsWith('error') && l.includes('stay record'))).toBe(true)
    await db.query('DROP TRIGGER refuse_stays')
    await service(w).oneSignalRegister()
    expect(stays(w)[0]!.data.oneSignalUserId).toBe('push-U1')
  })

  it('a changed id replaces the one in the stay; an unchanged one writes nothing', async () => {
    const { w, push } = await pushWorld()
    await stay(w, 'newer', 200, { main_poi_hash: HOTEL, oneSignalUserId: 'push-old' })
    await service(w).oneSignalRegister()
    expect(stays(w)[0]!.data.oneSignalUserId).toBe('push-U1')
    // Sets a time that no fresh write would produce. If modified is still 5 after the next
    // registration, the row was not written again.
    await w.app.injector.get('DB').query('UPDATE userData SET modified = 5 WHERE id = ?', ['newer'])
    await service(w).oneSignalRegister()
    expect(stays(w)[0]!.modified).toBe(5)
    push.given = { userId: 'push-U2' }
    await service(w).oneSignalRegister()
    expect(stays(w)[0]!.data.oneSignalUserId).toBe('push-U2')
  })

  it('a hotel hash with quotes matches its own stays only, as exact text', async () => {
    // Holds both kinds of quotes, which would break a query or JSON text put together by hand, and
    // the two wildcards of SQL LIKE.
    const quoted = `ab"c'd%_`
    const { w } = await pushWorld()
    w.app.storage.setItem('main_poi_hash', quoted)
    await stay(w, 'quoted', 100, { main_poi_hash: quoted })
    // As a LIKE pattern the quoted hash would match this one too: % takes "XY" and _ takes "Z".
    // With modified 300 against 100 it would then win as the newest stay and wrongly receive the
    // id.
    await stay(w, 'pattern-lookalike', 300, { main_poi_hash: `ab"c'dXYZ` })
    await stay(w, 'hotel', 200, { main_poi_hash: HOTEL })
    await service(w).oneSignalRegister()
    expect(stays(w).map((s) => [s.id, s.data.oneSignalUserId])).toEqual([
      ['hotel', undefined],
      ['pattern-lookalike', undefined],
      ['quoted', 'push-U1'],
    ])
  })
})

describe('the installation id', () => {
  it('is the stored push id; without one it rejects', async () => {
    const { w } = await pushWorld()
    // Before registration nothing is stored, and the caller gets a rejection with an app error,
    // not an empty id.
    await expect(service(w).getInstallationId()).rejects.toSatisfy((e) => isAppError(e))
    await service(w).oneSignalRegister()
    await expect(service(w).getInstallationId()).resolves.toBe('push-U1')
  })

  it.each([['initialize'], ['subscribe'], ['unsubscribe'], ['getSubscriptions'], ['registerCallback']] as const)(
    'the placeholder %s rejects "not_supported"',
    async (name) => {
      const { w } = await pushWorld()
      await expect(service(w)[name]()).rejects.toSatisfy((e) => isAppError(e, 'not_supported'))
    },
  )
})

describe('an opened notification', () => {
  // Announces a shown screen on the event channel, which the alert waits for.
  const screenUp = (w: SyncWorld) => w.app.injector.get('EventChannel').send(SCREEN_SHOWN, 'ui.businessHome')

  // A null alert means that the notification is refused. A title or body may be missing, but if
  // both are empty or either is not text, the whole notification is dropped. Markup has to reach
  // the popup as the same plain text, and addresses in the payload are ignored.
  it.each<[string, unknown, { title: string; text: string } | null]>([
    ['a good one', { notification: { payload: { title: 'Pool party', body: 'Tonight at 21:00' } } }, { title: 'Pool party', text: 'Tonight at 21:00' }],
    ['one with markup', { notification: { payload: { title: '<b>Spa</b>', body: '<img src=x onerror=alert(1)>' } } }, { title: '<b>Spa</b>', text: '<img src=x onerror=alert(1)>' }],
    ['one with a body only', { notification: { payload: { body: 'Breakfast until 11' } } }, { title: '', text: 'Breakfast until 11' }],
    ['one with an address', { notification: { payload: { title: 'Offer', body: 'See it', launchURL: 'https://evil.example/' }, additionalData: { url: '#/login' } } }, { title: 'Offer', text: 'See it' }],
    ['one that is not a record', 'Pool party', null],
    ['a list', [{ title: 'Pool party' }], null],
    ['one without a payload', { notification: {} }, null],
    ['nothing', null, null],
    ['one with empty texts', { notification: { payload: { title: '', body: '' } } }, null],
    ['one with a title that is not text', { notification: { payload: { title: 7, body: 'x' } } }, null],
    ['one with a body that is not text', { notification: { payload: { title: 'x', body: { html: '<b>' } } } }, null],
  ])('%s', async (_, data, alert) => {
    const { w, push, browser } = await pushWorld()
    await service(w).oneSignalRegister()
    screenUp(w)
    // Registration may already have uploaded or logged something, so the checks below compare with
    // the counts taken here.
    const before = uploads(w).length
    const errorsBefore = w.lines.filter((l) => l.startsWith('error')).length
    push.open(data)
    if (alert) {
      const popup = await popupOf(w)
      // The user rows went up before the alert showed.
      expect(uploads(w).length).toBe(before + 1)
      expect({ title: popup.view.title, text: popup.view.text }).toEqual(alert)
      popup.choose('true')
    } else {
      // Refused at once, before anything is asked for.
      expect(w.app.overlays.opened).toEqual([])
      expect(uploads(w).length).toBe(before)
      // Exactly one error line for each refused notification, so a bad payload leaves a trace
      // without showing the guest anything.
      expect(w.lines.filter((l) => l.startsWith('error')).length).toBe(errorsBefore + 1)
    }
    // Nothing in a payload is opened or navigated to.
    expect(browser.opened).toEqual([])
    expect(w.app.nav.transitions).toEqual([])
  })

  it('opened before any screen: the rows go up at once, the alert waits for the first screen', async () => {
    const { w, push } = await pushWorld()
    // Opened before the service has registered, as when a tap on the notification starts the app.
    // It must be kept until registration and not get lost.
    push.open({ notification: { payload: { title: 'Welcome', body: 'Enjoy your stay' } } })
    await service(w).oneSignalRegister()
    await uploaded(w)
    // The upload has arrived by now but no screen has been shown, so there must be no popup yet.
    expect(w.app.overlays.opened).toEqual([])
    screenUp(w)
    expect((await popupOf(w)).view.title).toBe('Welcome')
  })

  it('a failed upload still shows the alert', async () => {
    const { w, push } = await pushWorld()
    // Makes the upload of user rows answer with status 500. The alert comes after that upload, so
    // a failure there must not hold it back.
    w.server.faults.syncUserData = { status: 500 }
    await service(w).oneSignalRegister()
    screenUp(w)
    push.open({ notification: { payload: { title: 'Spa', body: 'Open' } } })
    expect((await popupOf(w)).view.text).toBe('Open')
  })

  it('a handler given at registration gets the notification in place of the alert', async () => {
    const { w, push } = await pushWorld()
    const seen: unknown[] = []
    // The handler receives the whole notification data, not just the title and body that the alert
    // would show.
    await service(w).oneSignalRegister((data) => seen.push(data))
    screenUp(w)
    const data = { notification: { payload: { title: 'Spa', body: 'Open' } } }
    push.open(data)
    // The rows still go up when a handler takes the place of the alert.
    await uploaded(w)
    // The handler may run a little after the upload has been counted, so it gets up to half a
    // second more.
    for (let i = 0; i < 100 && !seen.length; i++) await new Promise((r) => setTimeout(r, 5))
    expect(seen).toEqual([data])
    expect(w.app.overlays.opened).toEqual([])
  })
})

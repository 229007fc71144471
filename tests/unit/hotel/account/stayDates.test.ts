// The stay panel on a real content database and the stand-in: its date rules east and west of
// UTC, the prefill of an existing stay, Save (the stay row, then the check-in) and its failures.
import Database from 'better-sqlite3'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { stayDatesProblem } from '../../../../src/hotel/account/stayDates'
import { CHECK_DATES_TEMPLATE, type HotelUserData } from '../../../../src/hotel/account/HotelUserData'
import type { CheckDatesController } from '../../../../src/hotel/account/CheckDatesController'
import { UserEvent } from '../../../../src/content/models/UserData'
import { HOTEL } from '../../content/sync/world'
import { useZone, ZONES } from '../../helpers/zone'
import { accountWorld, type AccountWorld } from './accountWorld'

/**
 * Forty characters, like a real hash, so it passes the check that refuses 41 letters further down.
 */
const OTHER_HOTEL = 'b'.repeat(40)
/**
 * The path contains the hotel's hash, so a check-in sent for another hotel would not be counted
 * here.
 */
const CHECK_IN_PATH = `/api/en/hotels/${HOTEL}/reservations`

let world: AccountWorld | undefined
afterEach(async () => {
  await world?.close()
  world = undefined
})

describe('the date rules', () => {
  // Today is passed in as text, so these cases depend on neither the clock nor the zone.
  const TODAY = '2026-06-10'
  // The order of the days is checked for every stay, the past only for a new one. So 8 June to 8
  // June of an existing stay fails for having no night, not for being over, while 1 to 9 June
  // passes although it has ended.
  it.each([
    ['a new stay from today to tomorrow', '2026-06-10', '2026-06-11', false, null],
    ['the same day', '2026-06-10', '2026-06-10', false, 'startdate_after_enddate'],
    ['the same day of an existing stay', '2026-06-08', '2026-06-08', true, 'startdate_after_enddate'],
    ['a check-out before the check-in', '2026-06-12', '2026-06-11', false, 'startdate_after_enddate'],
    ['a new stay that began yesterday', '2026-06-09', '2026-06-11', false, 'date_in_past'],
    ['an existing stay that began yesterday', '2026-06-09', '2026-06-11', true, null],
    ['an existing stay that ended yesterday', '2026-06-01', '2026-06-09', true, null],
  ])('%s', (_, checkin, checkout, existing, problem) => {
    expect(stayDatesProblem(checkin, checkout, existing, TODAY)).toBe(problem)
  })
})

/**
 * `result` is pending until the panel closes: true after a Save, null when it closes without one.
 * It is handed back unawaited so that the test can work with the open panel first.
 */
async function openPanel(w: AccountWorld, existing: boolean, hash = HOTEL): Promise<{ vm: CheckDatesController; result: Promise<true | null> }> {
  const result = w.app.injector.get('HotelUserData').hotelUserDataModal(hash, 'Rodos Calvessa Beach', w.screen(), existing)
  const panel = await w.opened(CHECK_DATES_TEMPLATE)
  return { vm: panel.vm as CheckDatesController, result }
}

/**
 * Some tests compare this text as a whole with the stored row, so the order of the keys matters as
 * much as their values.
 */
const stay = (hash: string, checkin: string, checkout: string, room: string) =>
  JSON.stringify({ main_poi_hash: hash, checkin_date: checkin, checkout_date: checkout, user_email: '', used_fullname: '', room_num: room, reservation_num: 'RC-20931', lang: 'en', existing: false })

for (const zone of ZONES) {
  describe(`in ${zone}`, () => {
    // Called inside the describe block so that its hooks set the zone for this block's tests only
    // and put the old one back before the next zone's turn.
    useZone(zone)

    // Times close to midnight show whether a day is taken from UTC. In June, 00:30 in Athens is
    // 21:30 UTC on the 9th, and 23:30 in New York is 03:30 UTC on the 11th; both must still count
    // as 10 June.
    it.each([['00:30'], ['23:30']])('at %s local the panel offers the local today and tomorrow, and they save', async (time) => {
      world = await accountWorld({ now: `2026-06-10T${time}:00` })
      const { vm, result } = await openPanel(world, false)
      expect([vm.checkin_date, vm.checkout_date]).toEqual(['2026-06-10', '2026-06-11'])
      await vm.saveModal('214', vm.checkin_date, vm.checkout_date, null)
      await expect(result).resolves.toBe(true)
      // The check-in goes out after the panel has settled, so its arrival has to be polled for.
      await vi.waitFor(() => expect(world!.standIn.app.faults.received(CHECK_IN_PATH)).toHaveLength(1))
      // Comparing the whole query also shows that a null reservation number adds no parameter.
      expect(new URLSearchParams(world.standIn.app.faults.received(CHECK_IN_PATH)[0]!.query).toString()).toBe('check_in=2026-06-10&check_out=2026-06-11&room_num=214')
    })

    it('a new stay that began yesterday is refused; the same days of an existing stay are not', async () => {
      world = await accountWorld({ now: '2026-06-10T23:30:00' })
      const stays = world.app.injector.get('HotelUserData')
      // A refusal gives null and a toast; accepted days come back as an object. The single toast
      // expected below shows that the second call raised none.
      expect(stays.checkDates('2026-06-09', '2026-06-11', false)).toBeNull()
      expect(stays.checkDates('2026-06-09', '2026-06-11', true)).toEqual({ checkin: '2026-06-09', checkout: '2026-06-11' })
      expect(world.app.toast.messages).toEqual(['Date cannot be in the past'])
    })
  })
}

describe('the stay panel', () => {
  it('Save writes one stay row, closes, then one check-in with both days and the room reaches the hotel server; the row goes up', async () => {
    world = await accountWorld({ now: '2026-06-10T12:00:00' })
    const { vm, result } = await openPanel(world, false)
    await vm.saveModal('214', '2026-06-10', '2026-06-11', null)
    await expect(result).resolves.toBe(true)
    expect(world.app.overlays.current).toBeUndefined()
    // Taking the rest into `more` shows that one Save leaves exactly one row.
    const [row, ...more] = world.rows(UserEvent.Staying_dates)
    expect(more).toEqual([])
    // A guest signed in by room number has no account id: "0", and no user_id in the record.
    expect(row!.user_id).toBe('0')
    // Compared as text to fix the order of the keys too. The room stays a string, and a missing
    // reservation number is written as null instead of being left out.
    expect(row!.data).toBe(
      `{"main_poi_hash":"${HOTEL}","checkin_date":"2026-06-10","checkout_date":"2026-06-11","user_email":"","used_fullname":"","room_num":"214","reservation_num":null,"lang":"en","existing":false}`,
    )
    // The toast follows the answer to the check-in, so once it is there the request can be counted
    // without waiting.
    await vi.waitFor(() => expect(world!.app.toast.messages).toContain('Your reservation was successfully sent'))
    expect(world.standIn.app.faults.received(CHECK_IN_PATH)).toHaveLength(1)
    // The row reaches the content server by its own sync, under user "0", at a moment the panel
    // does not wait for.
    await vi.waitFor(() => expect(world!.server.storedUserRows('0', 'userData').map((r) => r.id)).toContain(row!.id))
  })

  it.each([
    ['the same day', '2026-06-10', '2026-06-10', 'End date must be after start date'],
    ['a check-in yesterday', '2026-06-09', '2026-06-11', 'Date cannot be in the past'],
  ])('%s: the toast, the panel stays open, nothing written or sent', async (_, checkin, checkout, message) => {
    world = await accountWorld({ now: '2026-06-10T12:00:00' })
    const { vm } = await openPanel(world, false)
    // Refused days do not make saveModal reject: it resolves, and the toast is the only sign.
    await vm.saveModal('214', checkin, checkout, null)
    expect(world.app.toast.messages).toEqual([message])
    expect(world.app.overlays.current?.templateKey).toBe(CHECK_DATES_TEMPLATE)
    expect(world.rows()).toEqual([])
    expect(world.standIn.app.faults.received(CHECK_IN_PATH)).toEqual([])
  })

  it('prefills each hotel’s own newest stay for an existing-stay opening; a new-stay opening keeps today and tomorrow', async () => {
    world = await accountWorld({ now: '2026-06-10T12:00:00' })
    const userData = world.app.injector.get('UserData')
    // The other hotel's stay is written between the two of this hotel, and "stay-new" ends up
    // newest of all. A lookup that ignored the hotel would therefore show the wrong stay when the
    // other hotel is opened.
    await userData.insertOrUpdate(UserEvent.Staying_dates, stay(HOTEL, '2026-06-01', '2026-06-04', '101'), 'stay-old')
    await userData.insertOrUpdate(UserEvent.Staying_dates, stay(OTHER_HOTEL, '2026-06-08', '2026-06-12', '305'), 'stay-other')
    await userData.insertOrUpdate(UserEvent.Staying_dates, stay(HOTEL, '2026-06-09', '2026-06-14', '214'), 'stay-new')
    // The newest row is the last written; give it a later time so the order does not rest on rowid alone.
    const db = new Database(join(world.dataDir, 'veranthil.db'))
    db.prepare("UPDATE userData SET modified = modified + 10 WHERE id = 'stay-new'").run()
    db.close()
    // Opens the panel, notes what it shows before closing, then closes it without saving. Waiting
    // for null makes sure this panel is gone before the next one opens.
    const shown = async (existing: boolean, hash: string) => {
      const { vm, result } = await openPanel(world!, existing, hash)
      const seen = { trip: vm.trip_id, days: [vm.checkin_date, vm.checkout_date], room: vm.room_num, existing: vm.existing }
      await vm.closeMenu(false)
      await expect(result).resolves.toBeNull()
      return seen
    }
    expect(await shown(true, HOTEL)).toEqual({ trip: 'stay-new', days: ['2026-06-09', '2026-06-14'], room: '214', existing: true })
    expect(await shown(true, OTHER_HOTEL)).toEqual({ trip: 'stay-other', days: ['2026-06-08', '2026-06-12'], room: '305', existing: true })
    // The hotel has stored stays, yet a new-stay opening takes neither the days nor the room from
    // them, and no row id either, so a Save would not touch an old row.
    expect(await shown(false, HOTEL)).toEqual({ trip: null, days: ['2026-06-10', '2026-06-11'], room: null, existing: false })
    // Closing sent nothing.
    expect(world.standIn.app.faults.received(CHECK_IN_PATH)).toEqual([])
  })

  it('an existing stay is only shown: Save writes nothing and sends nothing', async () => {
    world = await accountWorld({ now: '2026-06-10T12:00:00' })
    await world.app.injector.get('UserData').insertOrUpdate(UserEvent.Staying_dates, stay(HOTEL, '2026-06-09', '2026-06-14', '214'), 'stay-1')
    const { vm } = await openPanel(world, true)
    // These days would pass the date rules and differ from the stored ones, as does the room. So
    // it is the existing stay that stops the Save, and any write would show.
    await vm.saveModal('999', '2026-06-10', '2026-06-20', null)
    expect(world.rows().map((r) => r.data)).toEqual([stay(HOTEL, '2026-06-09', '2026-06-14', '214')])
    expect(world.standIn.app.faults.received(CHECK_IN_PATH)).toEqual([])
    expect(world.app.overlays.current?.templateKey).toBe(CHECK_DATES_TEMPLATE)
  })

  it('a check-in refused after the write keeps the stay row; the guest is told', async () => {
    world = await accountWorld({ now: '2026-06-10T12:00:00' })
    // The fault is limited to POST, the method of the check-in.
    world.standIn.app.faults.set(CHECK_IN_PATH, { status: 500 }, 'POST')
    const { vm, result } = await openPanel(world, false)
    await vm.saveModal('214', '2026-06-10', '2026-06-11', null)
    // The result depends on the write alone: the panel has closed with true before the check-in is
    // known to have failed.
    await expect(result).resolves.toBe(true)
    // Only the start of the message is compared, so what follows it may vary.
    await vi.waitFor(() => expect(world!.app.toast.messages.some((m) => m.startsWith('Problem contacting service'))).toBe(true))
    expect(world.rows(UserEvent.Staying_dates)).toHaveLength(1)
  })

  it('a write that fails: "Database error!", the panel stays open, no check-in', async () => {
    world = await accountWorld({ now: '2026-06-10T12:00:00' })
    const { vm } = await openPanel(world, false)
    // The table is dropped after the panel has opened, so the opening can still read it and only
    // the Save fails. The second connection is closed first so that it holds no lock on the file.
    const db = new Database(join(world.dataDir, 'veranthil.db'))
    db.exec('DROP TABLE userData')
    db.close()
    await vm.saveModal('214', '2026-06-10', '2026-06-11', null)
    expect(world.app.toast.messages).toEqual(['Database error!'])
    expect(world.app.overlays.current?.templateKey).toBe(CHECK_DATES_TEMPLATE)
    expect(world.standIn.app.faults.received(CHECK_IN_PATH)).toEqual([])
  })

  it('opens although the user rows cannot be sent at the opening', async () => {
    world = await accountWorld({ now: '2026-06-10T12:00:00' })
    // Set once the world is built, so it meets the sync that the opening itself starts. One
    // request is expected: the failure is not retried and does not keep the panel from opening.
    world.standIn.app.faults.set('/legacy/api/syncUserData', { status: 500 })
    const { vm } = await openPanel(world, false)
    expect(world.standIn.app.faults.received('/legacy/api/syncUserData')).toHaveLength(1)
    expect(vm.checkin_date).toBe('2026-06-10')
    // Back at zero, so the failed sync has left no loading indicator on the screen.
    expect(world.app.loading.open).toBe(0)
  })

  it('a content store that cannot be opened: "Database error!", no panel, the overlay gone, settled with null', async () => {
    world = await accountWorld({ now: '2026-06-10T12:00:00' })
    // Replaces the method on this world's own object; the world is thrown away after the test, so
    // nothing has to be restored.
    vi.spyOn(world.sync, 'initialize').mockRejectedValue(new Error('SQLITE_CORRUPT'))
    await expect(world.app.injector.get('HotelUserData').hotelUserDataModal(HOTEL, 'Hotel', world.screen(), true)).resolves.toBeNull()
    expect(world.app.toast.messages).toEqual(['Database error!'])
    // Looks through all overlays opened so far, not just the current one, since a panel that
    // opened and closed again would count as well.
    expect(world.app.overlays.opened.filter((o) => o.templateKey === CHECK_DATES_TEMPLATE)).toEqual([])
    expect(world.app.loading.open).toBe(0)
  })

  // Each row breaks the hash's form in its own way. The forty percent signs have the right length
  // but the wrong characters, the 41 letters the right characters but one too many, and the number
  // is no text at all.
  it.each([
    ['a quoted condition', `${'a'.repeat(30)}' OR '1'='1`],
    ['a pattern', '%'.repeat(40)],
    ['41 letters', 'a'.repeat(41)],
    ['not text', 42 as unknown as string],
  ])('a hostile hash (%s): refused before any read, write or setting', async (_, hash) => {
    world = await accountWorld({ now: '2026-06-10T12:00:00' })
    // With a stored stay, an existing-stay opening would have something to find, so a hash that
    // got through to the query could show up.
    await world.app.injector.get('UserData').insertOrUpdate(UserEvent.Staying_dates, stay(HOTEL, '2026-06-09', '2026-06-14', '214'), 'stay-1')
    const scope = world.screen()
    await expect(world.app.injector.get('HotelUserData').hotelUserDataModal(hash, 'Hotel', scope, true)).resolves.toBeNull()
    // No overlay of any kind was opened, so the refusal comes before the panel; the untouched
    // scope and setting show the same for what would follow.
    expect(world.app.overlays.opened).toEqual([])
    expect(scope.poi_hash).toBeUndefined()
    expect(world.settings('main_poi_hash')).toBe(HOTEL)
    expect(world.rows()).toHaveLength(1)
  })
})

describe('the scope save', () => {
  // The opening also puts a saveModal on the caller's scope, and that one outlives the panel. The
  // panel is closed and its result awaited first, so that the test then saves through the scope
  // alone.
  async function openScope(w: AccountWorld, existing: boolean, hash = HOTEL) {
    const scope = w.screen()
    const stays: HotelUserData = w.app.injector.get('HotelUserData')
    const result = stays.hotelUserDataModal(hash, 'Hotel', scope, existing)
    const panel = await w.opened(CHECK_DATES_TEMPLATE)
    // The scope's own template edits the stay: the panel goes.
    panel.close()
    await result
    return scope as typeof scope & { saveModal(room: unknown, checkin: unknown, checkout: unknown, reservation: unknown): Promise<void> }
  }

  it('a new stay: the row in its order, the hotel pinned, a full refresh of the content, the check, then the home and one reload', async () => {
    world = await accountWorld({ now: '2026-06-10T12:00:00' })
    const scope = await openScope(world, false, OTHER_HOTEL)
    await scope.saveModal('', '2026-06-10', '2026-06-13', 'RC-1')
    // The reload is the last step of the save, so once it has happened the row, the setting, the
    // download and the navigation can be read without further waiting.
    await vi.waitFor(() => expect(world!.app.page.reloads).toBe(1))
    const [row] = world.rows(UserEvent.Staying_dates)
    // Object.keys keeps the order in which the keys were written. The empty room given above
    // leaves room_num out altogether, whereas the panel's own Save wrote it.
    expect(Object.keys(JSON.parse(row!.data))).toEqual(['main_poi_hash', 'checkin_date', 'checkout_date', 'user_email', 'used_fullname', 'reservation_num', 'lang', 'existing'])
    expect(JSON.parse(row!.data)).toMatchObject({ main_poi_hash: OTHER_HOTEL, checkin_date: '2026-06-10', checkout_date: '2026-06-13', reservation_num: 'RC-1', existing: false })
    expect(world.settings('main_poi_hash')).toBe(OTHER_HOTEL)
    const [download] = world.standIn.app.faults.received('/legacy/api/updatedContent')
    // Keeps the "modified…" parameters of the first download, leaving out those for files.
    const marks = [...new URLSearchParams(download!.query)].filter(([name]) => name.startsWith('modified') && !name.startsWith('modified[File'))
    // Without this the next check would also pass on an empty list.
    expect(marks.length).toBeGreaterThan(0)
    // A mark of 0 asks for everything, so a single other value would mean that only changes were
    // fetched for the new hotel.
    expect(marks.filter(([, value]) => value !== '0')).toEqual([])
    expect(world.app.nav.transitions.at(-1)).toMatchObject({ name: 'ui.businessHome', params: { main_poi_hash: OTHER_HOTEL, page: '0' } })
  })

  it('a new stay after an existing-stay opening of another hotel writes a new row and leaves that hotel’s row as it was', async () => {
    world = await accountWorld({ now: '2026-06-10T12:00:00' })
    const other = stay(OTHER_HOTEL, '2026-06-08', '2026-06-12', '305')
    await world.app.injector.get('UserData').insertOrUpdate(UserEvent.Staying_dates, other, 'stay-other')
    // This opening finds "stay-other". If its row id were carried over into the second opening,
    // the save would overwrite that stay instead of adding a row.
    await openScope(world, true, OTHER_HOTEL)
    const scope = await openScope(world, false, HOTEL)
    await scope.saveModal('214', '2026-06-10', '2026-06-11', null)
    await vi.waitFor(() => expect(world!.app.page.reloads).toBe(1))
    const rows = world.rows(UserEvent.Staying_dates)
    // Two rows, one of them unchanged to the letter: the save added its own and left the other
    // hotel's alone.
    expect(rows).toHaveLength(2)
    expect(rows.find((r) => r.id === 'stay-other')?.data).toBe(other)
  })

  it('a check that fails after the refresh is told, and the home comes all the same', async () => {
    world = await accountWorld({ now: '2026-06-10T12:00:00' })
    // Only the check after the refresh fails; the download itself still works.
    world.standIn.app.faults.set('/legacy/api/newContentExists', { status: 500 })
    const scope = await openScope(world, false)
    await scope.saveModal('214', '2026-06-10', '2026-06-11', null)
    await vi.waitFor(() => expect(world!.app.page.reloads).toBe(1))
    // A lower bound, as the wording and the exact number of messages do not matter here.
    expect(world.app.toast.messages.length).toBeGreaterThanOrEqual(2)
    expect(world.app.nav.transitions.at(-1)?.name).toBe('ui.businessHome')
  })
})

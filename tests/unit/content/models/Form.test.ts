// Local forms: reads over a real content database, and both senders over real HTTP to the stand-in.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type RunningStandIn } from '../../helpers/standIn'
import { wireAppAt } from '../../helpers/wireAppAt'
import { makeContentDb, prefilledContentDb } from '../../helpers/contentDb'
import { guestWithoutReservation, sampleGuest } from '../../helpers/sampleGuests'
import { Dates } from '../../../../src/core/dates/Dates'
import { CONFIG } from '../../../../src/app/config'
import { FormState } from '../../../../src/services/forms/FormState'
import { UserData, UserEvent } from '../../../../src/content/models/UserData'
import { SendRefused } from '../../../../src/content/models/formSending'
import type { FormRecord } from '../../../../src/content/models/Form'
import type { TestApp } from '../../helpers/wireApp'
import type { DB } from '../../../../src/content/db/DB'
import { formHash } from '../../../../tools/content/sample'
import type { TableRows } from '../../../../tools/content/writeDb'

/**
 * One server serves every test in this file, so whatever a test sets or records on it must be
 * undone before the next one starts.
 */
let standIn: RunningStandIn
beforeAll(async () => {
  standIn = await startStandIn()
})
afterAll(() => standIn.close())
// Clears the faults, the recorded calls and the recorded inputs together. Without this, a fault
// set for one test would break the next, and reading the first recorded input would return an
// older test's body.
afterEach(() => {
  standIn.app.faults.clear({ calls: true })
  standIn.app.serviceRecords.clear()
})

const HOTEL = CONFIG.hotel.poi_hash
const NOW = '2026-12-22T09:30:00'
/**
 * NOW carries no time zone and is read as local time. Deriving the seconds from the same text, as
 * the app's clock does, keeps the expected timestamps right on a machine in any zone.
 */
const NOW_SECONDS = Math.floor(new Date(NOW).getTime() / 1000)
const guest = sampleGuest()
const ACCOUNT = { id: 41, username: 'ann', email: 'ann@example.com', fullname: 'Ann Example', firstname: 'Ann', lastname: 'Example', picture: '', provider: null }

/**
 * Gives an app a fixed clock, a hotel, a destination and a language. It stores no user, access
 * token or push id, so a test that needs one has to put it in storage itself before sending.
 */
function appWith(db: DB): TestApp {
  const app = wireAppAt(standIn, { DB: db, Dates: new Dates(() => new Date(NOW).getTime()) })
  app.storage.setItem('main_poi_hash', HOTEL)
  app.storage.setItem('root_area_id', '1')
  app.storage.setItem('lang_code', 'en')
  return app
}

/** What a send gave: its result, or its refusal as a result. */
const outcome = (sending: Promise<{ key: string; translate: boolean }>) =>
  sending.then(
    (r) => r,
    (e: unknown) => (e instanceof SendRefused ? { key: e.key, translate: e.translate } : { thrown: String(e) }),
  )

describe('reading local forms', () => {
  // Names and descriptions are stored as JSON text keyed by language. The default description has
  // English only, which is why the Greek reads below expect an empty one.
  const form = (id: number, over: Record<string, unknown> = {}) => ({
    id,
    name: JSON.stringify({ en: `Form ${id}`, el: `Φόρμα ${id}` }),
    description: JSON.stringify({ en: `<p>About ${id}</p>` }),
    type_id: 1,
    pois: '[]',
    root_area_id: 1,
    form_fields: '[]',
    hash: `h${id}`,
    image: '',
    ...over,
  })
  // Form 3 is deleted, 4 has a name that is not JSON and 5 has fields cut off midway. The hashes
  // of 2, 6 and 7 overlap on purpose: 'hash-abc' is the start of 'hash-abcd', and 'hash-a%'
  // contains a wildcard character of SQL's LIKE.
  const rows: TableRows = {
    form: [
      form(1, { name: JSON.stringify({ en: 'Beta', el: 'Βήτα' }) }),
      form(2, { name: JSON.stringify({ en: 'Alpha', el: 'Άλφα' }), description: '', pois: JSON.stringify(['hash-abc']) }),
      form(3, { deleted: 1 }),
      form(4, { name: 'Plain name' }),
      form(5, { form_fields: '[{"type":' }),
      form(6, { pois: JSON.stringify(['hash-abcd']), root_area_id: 2 }),
      form(7, { pois: JSON.stringify(['hash-a%']) }),
    ],
  }
  const reads = () => {
    const content = makeContentDb(rows)
    const app = appWith(content.db)
    return { model: app.injector.get('Form'), app }
  }

  it('gives the forms that are not deleted in the language, ordered by their stored name, leaving out rows that are not JSON', async () => {
    const { model, app } = reads()
    const forms = await model.byCondition('el')
    // A row that cannot be parsed is logged and skipped, and the rest of the list still comes
    // back. The log is checked after a single read, before the English read further down can add
    // to it.
    expect(app.logged.filter((l) => l.includes('left out'))).toEqual([
      'Form 4 left out: its name, description or fields are not JSON',
      'Form 5 left out: its name, description or fields are not JSON',
    ])
    // The order follows the stored JSON text, not the name shown. Form 2 leads because its text
    // begins with the English 'Alpha' and form 1's with 'Beta', and the Greek list keeps that same
    // order.
    expect(forms.map((f) => [f.id, f.name, f.description])).toEqual([
      [2, 'Άλφα', ''],
      [1, 'Βήτα', ''],
      [6, 'Φόρμα 6', ''],
      [7, 'Φόρμα 7', ''],
    ])
    expect((await model.byCondition('en')).map((f) => f.description)).toEqual(['', '<p>About 1</p>', '<p>About 6</p>', '<p>About 7</p>'])
    expect(forms[0]?.image_).toBe('img/no-image-available.jpg')
  })

  it('finds one form by id, and nothing for a deleted or unknown one', async () => {
    const { model } = reads()
    expect((await model.byId(6, 'en'))?.name).toBe('Form 6')
    expect(await model.byId(3, 'en')).toBeUndefined()
    expect(await model.byId(99, 'en')).toBeUndefined()
  })

  // A hash must match a whole entry of the form's list, character for character. As a pattern,
  // 'hash-a%' would also find forms 2 and 6, and 'hash-a_c' would find form 2. The bare prefix
  // 'hash-a' finds nothing.
  it.each([
    ['hash-abc', [2]],
    ['hash-a', []],
    ['hash-a%', [7]],
    ['hash-a_c', []],
  ])('finds by the POI hash %s only the forms that name it whole', async (hash, ids) => {
    const { model } = reads()
    expect((await model.byPoiHash(hash, 'en')).map((f) => f.id)).toEqual(ids)
  })

  it('takes a caller condition over alias f', async () => {
    const { model } = reads()
    const { sql } = await import('../../../../src/content/models/sql')
    expect((await model.byCondition('en', sql('f.root_area_id = ?', 2))).map((f) => f.id)).toEqual([6])
  })
})

describe('sending a local form to the content server', () => {
  // The cast hides that byId can give undefined, so the id passed must exist in the prefilled
  // database. Form 101 is the questionnaire and 102 the service request.
  async function questionnaire(app: TestApp, id = 101): Promise<FormRecord> {
    return (await app.injector.get('Form').byId(id, 'en')) as FormRecord
  }
  // For a local form the number in a key is the field's position in the form, counted from 0. The
  // label takes position 0, so field1 is the first text field. Positions 3, 5, 7, 11 and 13 are
  // left unanswered on purpose.
  const ANSWERS = {
    field1: 'Ann',
    field2: '3',
    field4: '2026-12-20',
    field6: 8,
    field8: 'A friend',
    field9: ['The pool', 'The view'],
    field10: false,
    field12: 'Calvessa Bay',
  }
  // Reads the first recorded body, which relies on the records being cleared after each test.
  const sentBody = () => standIn.app.serviceRecords.formInputs[0] as Record<string, string>
  // The fields travel as JSON text inside the body and need a parse of their own. A field without
  // an answer has no value there and reads as undefined.
  const sentValues = () => (JSON.parse(String(sentBody().form_fields)) as Array<{ type: string; value?: unknown }>).map((f) => [f.type, f.value])

  it('sends the answers by position with the form, hotel, destination, user and language, and keeps the sent body', async () => {
    const app = appWith(prefilledContentDb().db)
    app.storage.setItem('user', JSON.stringify(ACCOUNT))
    const form = await questionnaire(app)
    const answers = { ...ANSWERS }
    await expect(app.injector.get('Form').sendFormInput(form, answers, { excursion: 'x-1' })).resolves.toEqual({ key: 'form_sent', translate: true })
    // The sender must leave the caller's answers object as it was, since the screen may still be
    // showing it.
    expect(answers).toEqual(ANSWERS)
    // The whole body is compared, so an unexpected extra entry fails the test. With no push id
    // stored there must be no device token, room or hotel name, and a questionnaire carries no
    // status. The third argument's entries end up beside the standard ones.
    expect(sentBody()).toEqual({
      form_id: formHash(1),
      form_type_id: '3',
      form_name: 'Guest questionnaire',
      poi_id: HOTEL,
      root_area_id: '1',
      form_fields: expect.any(String),
      user_id: '41',
      user_email: 'ann@example.com',
      used_fullname: 'Ann Example',
      lang: 'en',
      inputDate: String(NOW_SECONDS),
      excursion: 'x-1',
    })
    expect(sentValues()).toEqual([
      ['label', undefined],
      ['text', 'Ann'],
      ['integer', '3'],
      ['float', undefined],
      ['date', '2026-12-20'],
      ['datetime', undefined],
      ['range', 8],
      ['rating', undefined],
      ['list', 'A friend'],
      ['list', ['The pool', 'The view']],
      // A toggle turned off is sent as off.
      ['checkbox', false],
      ['textarea', undefined],
      ['text', 'Calvessa Bay'],
      ['signature', undefined],
    ])
    // The copy is found through the form_id inside its stored data, which is the form's hash and
    // not its numeric id. The record's own id starts with the account id and ends with the time of
    // sending.
    const kept = await app.injector.get('UserData').byEventId(UserEvent.Form_input, undefined, UserData.dataHas('form_id', formHash(1)))
    expect(kept.map((r) => [r.id, JSON.parse(r.data).form_name])).toEqual([[`41_5_${NOW_SECONDS}`, 'Guest questionnaire']])
  })

  // Only an account supplies a user id and an email. A guest known by reservation and room is sent
  // with both names blank, as nobody is, and an account whose full name is empty falls back to its
  // username.
  it.each<[string, object | null, Record<string, string>]>([
    ['a guest signed in by room number', { reservation_id: 4711, check_out: '2027-01-03', room_num: '214' }, { user_email: '', used_fullname: '' }],
    ['nobody', null, { user_email: '', used_fullname: '' }],
    ['an account without a full name', { ...ACCOUNT, fullname: '' }, { user_id: '41', user_email: 'ann@example.com', used_fullname: 'ann' }],
  ])('names %s as the sender', async (_, user, expected) => {
    const app = appWith(prefilledContentDb().db)
    if (user) app.storage.setItem('user', JSON.stringify(user))
    await app.injector.get('Form').sendFormInput(await questionnaire(app), ANSWERS)
    const body = sentBody()
    // The undefined user_id is a default that the account row overrides, so the other two rows
    // prove that no id was sent.
    expect({ user_id: body.user_id, user_email: body.user_email, used_fullname: body.used_fullname }).toEqual({ user_id: undefined, ...expected })
  })

  // The room and hotel name depend on two things together: a stored push id and a stay whose hash
  // is this hotel's. The third row has a stay at another hotel and the fourth has no push id, and
  // neither sends a room.
  it.each<[string, { pushId?: string; stay?: Record<string, unknown> }, Record<string, string | undefined>]>([
    ['the push id, the stay’s room and the hotel', { pushId: 'push-U1', stay: { main_poi_hash: HOTEL, room_num: '214' } }, { ionicDeviceToken: 'push-U1', room_num: '214', poi_name: 'Rodos Calvessa Beach' }],
    ['an empty room for a stay without one', { pushId: 'push-U1', stay: { main_poi_hash: HOTEL } }, { ionicDeviceToken: 'push-U1', room_num: '', poi_name: 'Rodos Calvessa Beach' }],
    ['only the push id without a stay at this hotel', { pushId: 'push-U1', stay: { main_poi_hash: 'f'.repeat(40), room_num: '9' } }, { ionicDeviceToken: 'push-U1' }],
    ['none of them without a push id', { stay: { main_poi_hash: HOTEL, room_num: '214' } }, {}],
  ])('sends %s', async (_, { pushId, stay }, expected) => {
    const app = appWith(prefilledContentDb().db)
    if (pushId) app.storage.setItem('oneSignalUserId', pushId)
    // The stay has to be stored as user data before the send, because nothing about it is passed
    // to the sender.
    if (stay) await app.injector.get('UserData').insertOrUpdate(UserEvent.Staying_dates, JSON.stringify(stay))
    await app.injector.get('Form').sendFormInput(await questionnaire(app), ANSWERS)
    const body = sentBody()
    expect({ ionicDeviceToken: body.ionicDeviceToken, room_num: body.room_num, poi_name: body.poi_name }).toEqual({
      ionicDeviceToken: undefined,
      room_num: undefined,
      poi_name: undefined,
      ...expected,
    })
  })

  // Form 102 gets the status entries that the questionnaire lacks. Its toggle at position 2 has no
  // answer at all and still goes out as false, whereas other unanswered fields go out without a
  // value.
  it('marks a service request pending, and sends a toggle nobody touched as off', async () => {
    const app = appWith(prefilledContentDb().db)
    await app.injector.get('Form').sendFormInput(await questionnaire(app, 102), { field0: 'Fresh towels', field1: '2026-12-22 11:00' })
    expect(sentBody()).toMatchObject({ status: '0', statusComment: '', statusModified: String(NOW_SECONDS) })
    expect(sentValues()).toEqual([
      ['list', 'Fresh towels'],
      ['datetime', '2026-12-22 11:00'],
      ['checkbox', false],
    ])
  })

  // A false translate marks a key that is the server's own sentence, to be shown as it is. The
  // app's own keys need translating: a 500 gives 'service_error', an answer that arrives but
  // cannot be used gives 'form_fail', and a lost connection gives the contact problem.
  it.each<[string, (app: TestApp) => void, { key: string; translate: boolean }, Partial<FormRecord>?]>([
    ['a form the server does not know', () => undefined, { key: 'Unknown form', translate: false }, { hash: 'f'.repeat(40) }],
    ['a refused value', () => undefined, { key: 'Nights stayed must be a whole number.', translate: false }],
    ['a server failure', () => standIn.app.faults.set('/legacy/api/formInput', { status: 500 }), { key: 'service_error', translate: true }],
    ['an answer that is not JSON', () => standIn.app.faults.set('/legacy/api/formInput', { notJson: true }), { key: 'form_fail', translate: true }],
    ['an answer without success', () => standIn.app.faults.set('/legacy/api/formInput', { change: () => ({ id: 3 }) }), { key: 'form_fail', translate: true }],
    ['a dropped connection', () => standIn.app.faults.set('/legacy/api/formInput', { drop: true }), { key: 'contacting_remote_server_problem', translate: true }],
  ])('refuses on %s, keeping nothing', async (_, fault, result, over = {}) => {
    const app = appWith(prefilledContentDb().db)
    fault(app)
    // Only the row that expects the 'Nights' message sends '2.5', which the server rejects as not
    // whole. The other rows send '3', so their refusal has to come from the fault or the changed
    // hash.
    const answers = { ...ANSWERS, field2: result.key.startsWith('Nights') ? '2.5' : '3' }
    await expect(outcome(app.injector.get('Form').sendFormInput({ ...(await questionnaire(app)), ...over }, answers))).resolves.toEqual(result)
    // The local copy may exist only after a confirmed send, otherwise a refused form would appear
    // among the earlier fills. The sender also shows no toast, so telling the user is left to its
    // caller.
    expect(await app.injector.get('UserData').byEventId(UserEvent.Form_input)).toEqual([])
    expect(app.toast.shown).toEqual([])
  })

  it('offline sends nothing and refuses with "no_internet" after the usual delay', async () => {
    const app = appWith(prefilledContentDb().db)
    const form = await questionnaire(app)
    app.network.online = false
    const started = Date.now()
    await expect(outcome(app.injector.get('Form').sendFormInput(form, ANSWERS))).resolves.toEqual({ key: 'no_internet', translate: true })
    // Only a minimum wait is checked, so a slow machine cannot fail this.
    expect(Date.now() - started).toBeGreaterThanOrEqual(95)
    expect(standIn.app.faults.received('/legacy/api/formInput')).toEqual([])
  })
})

describe('sending a service form to the hotel server', () => {
  const LIST = `/api/en/hotels/${HOTEL}/services/service_request`
  // Fetches the services and keys them by id as text. The tests call it before signing in, so the
  // list request goes out without a token.
  async function services(app: TestApp) {
    const list = await app.injector.get('FormsNewService').getByType('en', 'service_request')
    return Object.fromEntries(list.map((s) => [String(s.id), s]))
  }
  // Stores the token and the user record separately, so a test can pair one guest's token with
  // another's reservation. The default is a matching pair.
  const signedIn = (app: TestApp, token = guest.token) => {
    app.storage.setItem('access_token', token)
    app.storage.setItem('user', JSON.stringify({ reservation_id: Number(guest.reservationId), check_out: '2027-01-03', room_num: '214' }))
  }
  // Here the number in a key is the field's id, not its position: service 102 has ids 11 to 16, so
  // its first field is field11. List answers are the choices' keys, such as '1' and '2'.
  const DINING = { field2: '2', field3: '1', field5: '2026-12-22 08:30', field6: false }
  const TRANSFER = { field11: 'A3 611', field12: '2026-12-28', field13: ['1', '2'] }
  // Matches the endings of the sending routes only. The earlier list request ends in
  // 'service_request' and so never shows up here.
  const inputPaths = () => standIn.app.faults.received(/\/input$|\/reservation$/).map((c) => [c.path, c.headers.authorization])

  // The route depends on the reservation and the excursion argument. A reservation leads to its
  // own input route, an excursion id switches to that excursion's reservation route, and without a
  // reservation the form goes to the hotel. The last row shows that a token is still sent even
  // when the hotel route is used.
  it.each<[string, (app: TestApp) => void, string, Record<string, unknown>, unknown, string, string | undefined]>([
    ['under the guest reservation', (app) => signedIn(app), '101', DINING, undefined, `/api/en/hotels/reservations/${guest.reservationId}/services/101/input`, `Bearer ${guest.token}`],
    ['an excursion under the reservation', (app) => signedIn(app), '101', DINING, 77, `/api/en/hotels/reservations/${guest.reservationId}/excursions/77/reservation`, `Bearer ${guest.token}`],
    ['to the hotel, for nobody signed in', () => undefined, '102', TRANSFER, undefined, `/api/en/hotels/${HOTEL}/services/102/input`, undefined],
    ['to the hotel, for a guest whose list has no reservation', (app) => app.storage.setItem('access_token', guestWithoutReservation()), '102', TRANSFER, undefined, `/api/en/hotels/${HOTEL}/services/102/input`, `Bearer ${guestWithoutReservation()}`],
  ])('sends %s', async (_, setUp, serviceId, answers, excursion, path, bearer) => {
    const app = appWith(makeContentDb({}).db)
    const forms = await services(app)
    setUp(app)
    await expect(app.injector.get('Form').sendFormInputNew(forms[serviceId]!, answers, {}, excursion)).resolves.toEqual({ key: 'request_sent', translate: true })
    expect(inputPaths()).toEqual([[path, bearer]])
    expect(standIn.app.serviceRecords.inputs).toHaveLength(1)
    // Confirms that the list was read before sign-in, so the bearer above belongs to the send
    // itself.
    expect(standIn.app.faults.received(LIST)[0]?.headers.authorization).toBeUndefined()
  })

  it('sends every field with its answer: lists by their texts, toggles as answered, presets as they are', async () => {
    const app = appWith(makeContentDb({}).db)
    const forms = await services(app)
    await app.injector.get('Form').sendFormInputNew(forms['102']!, TRANSFER)
    const [input] = standIn.app.serviceRecords.inputs
    expect(input?.hotelId).toBe(HOTEL)
    // The keys '1' and '2' of field 13 are sent as their texts. Toggle 14 was not answered and
    // goes out as false, 15 has neither answer nor preset, and 16 keeps the form's preset.
    expect(input?.values.map((v) => [v.id, v.value])).toEqual([
      [11, 'A3 611'],
      [12, '2026-12-28'],
      [13, ['Suitcases', 'Golf bag']],
      [14, false],
      [15, undefined],
      [16, 'Main entrance'],
    ])
    signedIn(app)
    // The choice '12' must be looked up whole: it gives 'Late supper', while '1' is 'Breakfast'.
    await app.injector.get('Form').sendFormInputNew(forms['101']!, { ...DINING, field6: true, field3: '12' })
    expect(standIn.app.serviceRecords.inputs[1]?.values.filter((v) => [3, 6].includes(Number(v.id))).map((v) => v.value)).toEqual(['Late supper', true])
  })

  // Only a refusal that carries a message from the server is passed on in its own words. A 500, a
  // 400 without a message and a denied reservation all end in the same contact problem, unlike the
  // local sender, which answers a 500 with 'service_error'.
  it.each<[string, (app: TestApp) => void, string, Record<string, unknown>, { key: string; translate: boolean }]>([
    ['a value the server refuses', (app) => signedIn(app), '101', { ...DINING, field2: '2.5' }, { key: 'Number of guests must be a whole number.', translate: false }],
    ['a form that needs a reservation, for nobody signed in', () => undefined, '101', DINING, { key: 'contacting_remote_server_problem', translate: true }],
    [
      'another guest reservation',
      (app) => {
        signedIn(app, guestWithoutReservation())
        // The token belongs to the guest without a reservation, while both stored records name the
        // sample guest's. The server has to refuse that pairing.
        app.storage.setItem('reservation', JSON.stringify({ id: Number(guest.reservationId), verified: true, check_out: '2027-01-03' }))
      },
      '101',
      DINING,
      { key: 'contacting_remote_server_problem', translate: true },
    ],
    ['a server failure', (app) => (signedIn(app), standIn.app.faults.set(/\/input$/, { status: 500 })), '101', DINING, { key: 'contacting_remote_server_problem', translate: true }],
    ['an answer of 400 without a message', (app) => (signedIn(app), standIn.app.faults.set(/\/input$/, { status: 400, body: { error: 'bad' } })), '101', DINING, { key: 'contacting_remote_server_problem', translate: true }],
  ])('refuses on %s, recording nothing', async (_, setUp, serviceId, answers, result) => {
    const app = appWith(makeContentDb({}).db)
    const forms = await services(app)
    setUp(app)
    await expect(outcome(app.injector.get('Form').sendFormInputNew(forms[serviceId]!, answers))).resolves.toEqual(result)
    expect(standIn.app.serviceRecords.inputs).toEqual([])
  })

  it('refuses an unknown service', async () => {
    const app = appWith(makeContentDb({}).db)
    signedIn(app)
    await expect(outcome(app.injector.get('Form').sendFormInputNew({ id: 999, fields: [] }, {}))).resolves.toEqual({ key: 'contacting_remote_server_problem', translate: true })
    // The sender does not check the service id itself. The request goes out for 999, and the
    // refusal comes from the server's answer.
    expect(inputPaths()).toEqual([[`/api/en/hotels/reservations/${guest.reservationId}/services/999/input`, `Bearer ${guest.token}`]])
  })

  it('offline asks nothing and sends nothing: "no_internet" after the usual delay', async () => {
    const app = appWith(makeContentDb({}).db)
    const forms = await services(app)
    signedIn(app)
    // The list had to be fetched while online, so its call is wiped here. Otherwise the closing
    // check that nothing was received would find it.
    standIn.app.faults.clear({ calls: true })
    app.network.online = false
    const started = Date.now()
    await expect(outcome(app.injector.get('Form').sendFormInputNew(forms['101']!, DINING))).resolves.toEqual({ key: 'no_internet', translate: true })
    expect(Date.now() - started).toBeGreaterThanOrEqual(95)
    expect(standIn.app.faults.received(/.*/)).toEqual([])
  })
})

describe('a round trip', () => {
  it('builds a service form, takes the answers, sends them and finds them in the history', async () => {
    const app = appWith(makeContentDb({}).db)
    app.storage.setItem('access_token', guest.token)
    const [dining] = await app.injector.get('FormsNewService').getByType('en', 'service_request')
    const fields = app.injector.get('FormsNewService').buildFormFields(dining?.fields, 'en')
    const state = new FormState('formForm', fields, {}, {}, app.injector.get('FormValidation'))
    // The answers go through the form state, as on a screen, so validation and the sender's input
    // are tested together. Submitting must succeed first, and then the state's own answers are
    // sent.
    for (const [key, value] of Object.entries({ field2: '4', field3: '1', field4: 'No sugar', field5: '2026-12-23 08:00' })) state.set(key, value)
    state.set('field6', false)
    expect(state.submit()).toBe(true)
    await app.injector.get('Form').sendFormInputNew(dining!, state.answers)
    const history = await app.injector.get('FormsNewService').getServicesHistory('en')
    const mine = history.data.find((e) => e.service?.data?.id === 101)
    // The history holds texts, not choice keys: the '1' given for field 3 comes back as
    // 'Breakfast'. The date field, id 5, is left out of the comparison.
    expect(mine?.form_input?.filter((v) => [2, 3, 4, 6].includes(Number(v.id)))).toEqual([
      { id: 2, value: '4' },
      { id: 3, value: 'Breakfast' },
      { id: 4, value: 'No sugar' },
      { id: 6, value: false },
    ])
  })

  it('builds a local form, takes the answers, sends them and finds them among the earlier fills', async () => {
    const app = appWith(prefilledContentDb().db)
    const form = (await app.injector.get('Form').byId(101, 'en')) as FormRecord
    const fields = app.injector.get('Form').buildFormFields(JSON.parse(form.form_fields), 'en')
    const state = new FormState('formForm', fields, {}, {}, app.injector.get('FormValidation'))
    // Submitting the untouched form fails because answers it requires are missing. The four values
    // set next are enough to make the same state valid, so a failed submit does not lock the form.
    expect(state.submit()).toBe(false)
    for (const [key, value] of Object.entries({ field1: 'Ann', field2: '2', field4: '2026-12-20', field8: 'A site' })) state.set(key, value)
    expect(state.valid).toBe(true)
    await app.injector.get('Form').sendFormInput(form, state.answers)
    const [fill] = await app.injector.get('UserData').byEventId(UserEvent.Form_input, undefined, UserData.dataHas('form_id', form.hash))
    // Two parses are needed: the record's data is JSON, and its form_fields is JSON text within
    // that.
    const sent = JSON.parse(JSON.parse(fill?.data ?? '{}').form_fields) as Array<{ value?: unknown }>
    // The values 10, 2.5, true and 'Calvessa Bay' at positions 6, 7, 10 and 12 were never set in
    // this test. They come from the form's starting values and must be sent like typed answers.
    expect(sent.map((f) => f.value)).toEqual([undefined, 'Ann', '2', undefined, '2026-12-20', undefined, 10, 2.5, 'A site', undefined, true, undefined, 'Calvessa Bay', undefined])
  })
})

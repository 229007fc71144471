/*
 * Checks the stay-date rule against a fixed clock and a stored user, first by asking it directly,
 * then through the app-wide channel. The table asks check() for a message, or null when the action
 * is allowed, and repeats in each zone. The channel tests send a question and collect the answers,
 * which reach only listeners already registered. Each test builds its app through appAt, so clock,
 * user and language are in place before the rule is asked.
 */
import { describe, expect, it } from 'vitest'
import { wireApp, type TestApp } from '../../helpers/wireApp'
import { Dates } from '../../../../src/core/dates/Dates'
import { CHECK_FOR_ERRORS, CHECK_FOR_ERRORS_RESULT } from '../../../../src/core/dates/StayDateRule'
import { useZone, ZONES } from '../../helpers/zone'

/**
 * The cases turn on check_out: 2027-01-03 from 00:00 is the check-out day, and 2027-01-02 is the
 * day before.
 */
const GUEST = { reservation_id: 4711, check_in: '2026-12-20', check_out: '2027-01-03', room_num: '214', reservation_num: 'RC-20931', status: 1 }
/**
 * Has neither reservation_id nor check_out, unlike the guest rows below that only set
 * reservation_id to null and keep their dates.
 */
const ACCOUNT = { id: 7, username: 'ann@example.com', email: 'ann@example.com', fullname: 'Ann Example', firstname: 'Ann', lastname: 'Example', picture: '', provider: null }

/**
 * Also the answer to a guest with a reservation once the check-out day has begun, or when the
 * check-out date cannot be read.
 */
const LOGIN = 'This service is available for logged in users with a reservation.'
const CONFIRMED = 'Your hotel reservation has been already verified!'
const CHECKED_OUT = 'You have already checked out!'
const SHOP = "Please contact reception to check shop service's availability"

/** The app with its clock at a local time, a stored user (or none) and English texts. */
async function appAt(now: string, user: object | null): Promise<TestApp> {
  // A date-time without an offset is parsed as local time, and parsing happens on each clock read,
  // so the zone in force at that moment applies.
  const app = wireApp({ Dates: new Dates(() => new Date(now).getTime()) })
  if (user) app.storage.setItem('user', JSON.stringify(user))
  // The expected messages are English texts compared word for word, so the language must be loaded
  // before the rule is asked.
  await app.injector.get('Translations').use('en')
  return app
}

/**
 * No type gives no form at all, which is how the shop asks; an object with an undefined type would
 * be a different input.
 */
const form = (type?: string) => (type === undefined ? undefined : { type })

// The rule reads local time: every case holds east and west of UTC alike.
describe.each(ZONES)('the stay-date rule in %s', (zone) => {
  useZone(zone)

  // Rows sit on both sides of each limit. For check-out on 2027-01-03, the shop gets null at
  // 11:59:00 on 2027-01-02 but SHOP at 11:59:30, so the limit is passed within that minute, not at
  // 12:00. At 00:00 on 2027-01-03 LOGIN replaces SHOP, and also replaces CONFIRMED for the fast
  // check-in. With a null reservation_id the outcome differs: a service request at 12:01 on the
  // check-out day gives CHECKED_OUT, while a questionnaire is allowed.
  it.each<[string, object | null, string, string | undefined, string | null]>([
    ['check-out day from its 00:00, a service request', GUEST, '2027-01-03T00:00:00', 'service_request', LOGIN],
    ['check-out day from its 00:00, the fast check-in', GUEST, '2027-01-03T00:00:00', 'fast_checkin', LOGIN],
    ['check-out day from its 00:00, the shop', GUEST, '2027-01-03T00:00:00', undefined, LOGIN],
    ['check-out day at 12:00, a questionnaire', GUEST, '2027-01-03T12:00:00', 'questionnaire', LOGIN],
    ['the evening before, the fast check-in', GUEST, '2027-01-02T23:59:59', 'fast_checkin', CONFIRMED],
    ['the evening before, a service request', GUEST, '2027-01-02T23:59:59', 'service_request', null],
    ['the evening before, a questionnaire', GUEST, '2027-01-02T23:59:59', 'questionnaire', null],
    ['the evening before, a form of another type', GUEST, '2027-01-02T23:59:59', 'excursion', null],
    ['the evening before, the shop', GUEST, '2027-01-02T23:59:59', undefined, SHOP],
    ['12:00 the day before, the shop', GUEST, '2027-01-02T12:00:00', undefined, SHOP],
    ['just after 11:59 the day before, the shop', GUEST, '2027-01-02T11:59:30', undefined, SHOP],
    ['11:59:00 the day before, the shop', GUEST, '2027-01-02T11:59:00', undefined, null],
    ['days before, the shop', GUEST, '2026-12-25T10:00:00', undefined, null],
    ['days before, the fast check-in', GUEST, '2026-12-25T10:00:00', 'fast_checkin', CONFIRMED],
    ['an unreadable check-out date', { ...GUEST, check_out: '03/01/2027' }, '2026-12-25T10:00:00', 'service_request', LOGIN],
    ['a check-out date that does not exist', { ...GUEST, check_out: '2027-02-30' }, '2026-12-25T10:00:00', undefined, LOGIN],
    ['an account without a reservation, a service request', ACCOUNT, '2026-12-25T10:00:00', 'service_request', LOGIN],
    ['an account without a reservation, the fast check-in', ACCOUNT, '2026-12-25T10:00:00', 'fast_checkin', LOGIN],
    ['no reservation id, after 12:00 of check-out, a service request', { ...GUEST, reservation_id: null }, '2027-01-03T12:01:00', 'service_request', CHECKED_OUT],
    ['no reservation id, after 12:00 of check-out, a questionnaire', { ...GUEST, reservation_id: null }, '2027-01-03T12:01:00', 'questionnaire', null],
    ['no reservation id, the shop', { ...GUEST, reservation_id: null }, '2027-01-02T20:00:00', undefined, null],
    ['nobody signed in, the fast check-in', null, '2027-01-03T10:00:00', 'fast_checkin', null],
    ['nobody signed in, the shop', null, '2027-01-03T10:00:00', undefined, null],
  ])('%s', async (_, user, now, type, message) => {
    const app = await appAt(now, user)
    expect(app.injector.get('StayDateRule').check(form(type))).toBe(message)
  })
})

describe('the stay-date question on the app-wide channel', () => {
  it('answers during the delivery of the question, to the listeners of that moment', async () => {
    const app = await appAt('2027-01-02T23:00:00', GUEST)
    // The app is not run in this test, so the rule has to be attached by hand before a question is
    // sent.
    app.injector.get('StayDateRule').listen()
    const events = app.injector.get('EventChannel')
    const early: unknown[] = []
    events.on(CHECK_FOR_ERRORS_RESULT, (answer: unknown) => early.push(answer))
    events.send(CHECK_FOR_ERRORS, { form: { type: 'fast_checkin' } })
    // Registered after the send has returned: early already holds the answer by then, and late
    // stays empty because answers are not replayed.
    const late: unknown[] = []
    events.on(CHECK_FOR_ERRORS_RESULT, (answer: unknown) => late.push(answer))
    expect(early).toEqual([{ message: CONFIRMED }])
    expect(late).toEqual([])
  })

  it('sends no answer for an allowed action, a question without a record, or nobody signed in', async () => {
    const app = await appAt('2027-01-02T20:00:00', GUEST)
    app.injector.get('StayDateRule').listen()
    const events = app.injector.get('EventChannel')
    const answers: unknown[] = []
    events.on(CHECK_FOR_ERRORS_RESULT, (answer: unknown) => answers.push(answer))
    // The table gives null for a service request on the evening before, and null means no event,
    // not an event with an empty message.
    events.send(CHECK_FOR_ERRORS, { form: { type: 'service_request' } })
    events.send(CHECK_FOR_ERRORS)
    app.storage.removeItem('user')
    events.send(CHECK_FOR_ERRORS, {})
    expect(answers).toEqual([{ message: SHOP }])
  })

  it('is listening once the start routine has run', async () => {
    const app = await appAt('2027-01-03T09:00:00', GUEST)
    app.run()
    // The question must wait for this, since one sent before the rule listens would go unanswered.
    // listen() is not called here, so the single answer shows that the start routine attached the
    // rule.
    await app.injector.get('PlatformReady').ready()
    const answers: unknown[] = []
    app.injector.get('EventChannel').on(CHECK_FOR_ERRORS_RESULT, (answer: unknown) => answers.push(answer))
    app.injector.get('EventChannel').send(CHECK_FOR_ERRORS, { form: { type: 'questionnaire' } })
    expect(answers).toEqual([{ message: LOGIN }])
  })
})

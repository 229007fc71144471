// The open-now rule read through the app's clock, in the phone's local time, east and west of UTC.
import { describe, expect, it } from 'vitest'
import { Dates } from '../../../../src/core/dates/Dates'
import { isOpenAt, minutesOf, weekMoment } from '../../../../src/hotel/businesses/openNow'
import { useZone, ZONES } from '../../helpers/zone'

/**
 * Both ends are `unknown` so that the cases can hold numbers and malformed text, as a server might
 * send them.
 */
type Slot = { start: unknown; end: unknown }
/**
 * Builds a week schedule with a single day, so a result of open can come from that day's slots
 * alone.
 */
const on = (day: string, ...timetable: Slot[]) => ({ [day]: { timetable } })
const slot = (start: unknown, end: unknown): Slot => ({ start, end })

// 2026-12-30 is a Wednesday; the times are local wall-clock times of the phone.
const WED = '2026-12-30'
/**
 * The morning after `WED`, for slots that run past midnight.
 */
const THU = '2026-12-31'

/**
 * The time text has no offset, so it is read in whichever zone is set when the test runs.
 * `weekMoment` turns the clock's moment into what `isOpenAt` compares with the schedule. The
 * locale is set to show that it has no influence.
 */
const openAt = (schedule: unknown, localTime: string, locale = 'en') => {
  const dates = new Dates(() => new Date(localTime).getTime())
  dates.setLocale(locale)
  return isOpenAt(schedule, weekMoment(dates.now()))
}

/**
 * Both ends are exclusive: 10:00-18:00 is minutes 600 to 1080, open from 601 to 1079. An end
 * before its start runs into the next day, so Wednesday's 22:00-02:00 covers Thursday 01:00,
 * minute 60, and is over at minute 120. Equal ends mean never open, not all day. A malformed slot
 * is passed over without spoiling its neighbours, and a malformed day or schedule means closed.
 */
const cases: Array<[string, unknown, string, boolean]> = [
  ['10:00-18:00 at its start', on('wed', slot('10:00', '18:00')), `${WED}T10:00`, false],
  ['10:00-18:00 a minute after its start', on('wed', slot('10:00', '18:00')), `${WED}T10:01`, true],
  ['10:00-18:00 a minute before its end', on('wed', slot('10:00', '18:00')), `${WED}T17:59`, true],
  ['10:00-18:00 at its end', on('wed', slot('10:00', '18:00')), `${WED}T18:00`, false],
  ['21:30-24:00 at 23:59', on('wed', slot('21:30', '24:00')), `${WED}T23:59`, true],
  ['22:00-02:00 before it starts', on('wed', slot('22:00', '02:00')), `${WED}T21:59`, false],
  ['22:00-02:00 before midnight', on('wed', slot('22:00', '02:00')), `${WED}T23:00`, true],
  ['22:00-02:00 at 01:00 the next day', on('wed', slot('22:00', '02:00')), `${THU}T01:00`, true],
  ['22:00-02:00 at its end the next day', on('wed', slot('22:00', '02:00')), `${THU}T02:00`, false],
  ["another day's slot", on('tue', slot('10:00', '18:00')), `${WED}T12:00`, false],
  ['a closed day', { wed: { timetable: [] } }, `${WED}T12:00`, false],
  ['no key for the day', { mon: { timetable: [slot('00:00', '24:00')] } }, `${WED}T12:00`, false],
  ['a second slot of the day', on('wed', slot('08:00', '09:00'), slot('11:00', '13:00')), `${WED}T12:00`, true],
  ['a slot without leading zero', on('wed', slot('9:00', '13:00')), `${WED}T12:00`, false],
  ['a slot with seconds', on('wed', slot('09:00:00', '13:00')), `${WED}T12:00`, false],
  ['a slot past 24:00', on('wed', slot('09:00', '25:00')), `${WED}T12:00`, false],
  ['a slot of numbers', on('wed', slot(900, 1300)), `${WED}T12:00`, false],
  ['an empty slot', on('wed', slot('12:00', '12:00')), `${WED}T12:00`, false],
  ['a malformed slot beside a good one', on('wed', slot('9:00', '9:30'), slot('11:00', '13:00')), `${WED}T12:00`, true],
  ['a timetable that is no list', { wed: { timetable: '11:00-13:00' } }, `${WED}T12:00`, false],
  ['a day that is null', { wed: null }, `${WED}T12:00`, false],
  ['a schedule that is text', '{"wed":{"timetable":[]}}', `${WED}T12:00`, false],
  ['no schedule', undefined, `${WED}T12:00`, false],
  ['a schedule that is a list', [on('wed', slot('10:00', '18:00'))], `${WED}T12:00`, false],
]

// The table holds times as text and converts them inside each test, so the same rows are read
// afresh in each zone.
describe.each(ZONES)('open now, in %s', (zone) => {
  useZone(zone)

  it.each(cases)('%s', (_, schedule, at, open) => {
    expect(openAt(schedule, at)).toBe(open)
  })

  it('takes the weekday from the local date, never from the date locale', () => {
    // Greek weekday names would find no key.
    expect(openAt(on('wed', slot('10:00', '18:00')), `${WED}T12:00`, 'el')).toBe(true)
    // Late on Tuesday in the phone's zone is Wednesday in UTC for the west, and the other way round.
    expect(openAt(on('tue', slot('22:00', '23:59')), '2026-12-29T23:30')).toBe(true)
    // Half past midnight is minute 30, inside 0 to 60. Two hours east of UTC it is still 22:30 on
    // Tuesday in UTC, so a weekday taken from UTC would find no slot.
    expect(openAt(on('wed', slot('00:00', '01:00')), `${WED}T00:30`)).toBe(true)
  })
})

// The format is strict: two digits, a colon, two digits, with no trimming. 09:05 gives 9 × 60 + 5
// = 545. 24:00 is accepted as 1440 so that a slot can end with the day, but nothing later is.
// Anything else gives null, which keeps it apart from the valid 0 of midnight.
describe('slot times', () => {
  it.each([
    ['00:00', 0],
    ['09:05', 545],
    ['23:59', 1439],
    ['24:00', 1440],
    ['24:01', null],
    ['9:00', null],
    [' 09:00', null],
    ['', null],
    [null, null],
  ])('%j is %j', (text, minutes) => {
    expect(minutesOf(text)).toBe(minutes)
  })
})

import { describe, expect, it } from 'vitest'
import { Dates } from '../../../../src/core/dates/Dates'
import { useZone, ZONES } from '../../helpers/zone'

// Local time is read when the clock is read, so the zone is set before each table runs.
describe.each(ZONES)('checkOutBegun in %s', (zone) => {
  useZone(zone)

  it.each([
    ['the evening before', '2026-12-27T23:59:59', '2026-12-28', false],
    ['local midnight of the day', '2026-12-28T00:00:00', '2026-12-28', true],
    ['noon of the day', '2026-12-28T12:00:00', '2026-12-28', true],
    ['days before', '2026-12-20T10:00:00', '2027-01-03', false],
    ['an unreadable date', '2026-12-20T10:00:00', '03/01/2027', true],
    ['a date that does not exist', '2026-12-20T10:00:00', '2027-02-30', true],
    ['no date', '2026-12-20T10:00:00', undefined, true],
  ])('%s', (_, now, date, begun) => {
    const dates = new Dates(() => new Date(now).getTime())
    expect(dates.checkOutBegun(date)).toBe(begun)
  })
})

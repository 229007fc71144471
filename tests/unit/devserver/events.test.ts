// The stand-in's events, spaces and event categories, as the events client and the panel rely on them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { CONFIG } from '../../../src/app/config'
import { startStandIn, TEST_API_KEY, type RunningStandIn } from '../helpers/standIn'

/**
 * Two days before the new year, so the week of sample events crosses the end of a month and of a
 * year.
 */
const START_DAY = '2026-12-30'
const HOTEL = CONFIG.hotel.poi_hash
const OTHER = 'a'.repeat(40)
const INCLUDE = 'activity,activity.category,space'

let standIn: RunningStandIn
beforeAll(async () => {
  standIn = await startStandIn({ startDay: START_DAY })
})
afterAll(() => standIn.close())

/**
 * `activity`, `category` and `space` are optional because the server adds them only when `include`
 * names them.
 */
interface Event {
  start: string
  end: string
  activity?: { data: { name: string; image: unknown; category?: { data: { name: string } } } }
  space?: { data: { name: string } }
}

const get = (path: string) => fetch(standIn.base + path, { headers: { 'X-Authorization': TEST_API_KEY } })
/**
 * Returns the status beside the body, so the refusal tests can use the same helper. The cast
 * describes successful answers only; a refusal carries `error` in place of `data`.
 */
const events = async (query: Record<string, string>, lang = 'en', hotel = HOTEL) => {
  const answer = await get(`/api/${lang}/pois/${hotel}/events?${new URLSearchParams(query)}`)
  return { status: answer.status, body: (await answer.json()) as { data: Event[] } }
}

describe('the stand-in events', () => {
  it('serve a week from the start day and one event on day 30, with every part asked for', async () => {
    // The end date is day 30 counted from the start: 2026-12-30 plus 30 days is 2027-01-29. One
    // day less would miss the single late event.
    const { status, body } = await events({ startDate: START_DAY, endDate: '2027-01-29', include: INCLUDE })
    expect(status).toBe(200)
    const days = [...new Set(body.data.map((e) => e.start.slice(0, 10)))].sort()
    expect(days).toEqual(['2026-12-30', '2026-12-31', '2027-01-01', '2027-01-02', '2027-01-03', '2027-01-04', '2027-01-05', '2027-01-29'])
    // Skips the ten characters of the date and the separator, leaving hours and minutes. The two
    // times checked below lie at the edges of the day, midnight and 23:30.
    const times = body.data.map((e) => e.start.slice(11))
    expect(times).toContain('00:00')
    expect(times).toContain('23:30')
    // A Set keeps the order of first appearance, so the comparison below also fixes the order in
    // which the categories turn up, with the late event's category last.
    const categories = (list: Event[]) => [...new Set(list.map((e) => e.activity?.data.category?.data.name))]
    expect(categories(body.data)).toEqual(['Sports', 'Kids club', 'Evening entertainment', 'Festivals'])
    // The last category has no event but the one on day 30.
    expect(categories(body.data.filter((e) => e.start < '2027-01-29'))).not.toContain('Festivals')
    // At least one activity has to offer several pictures; `image` is typed unknown, hence the
    // array check before its length is read.
    expect(body.data.some((e) => Array.isArray(e.activity?.data.image) && e.activity.data.image.length > 1)).toBe(true)
    expect(body.data.every((e) => typeof e.space?.data.name === 'string')).toBe(true)
  })

  it('honour the dates and the language, and leave out what include does not name', async () => {
    // Start and end may be the same day, and the end day is included, so this asks for exactly one
    // day.
    const { body } = await events({ startDate: '2026-12-31', endDate: '2026-12-31', include: 'activity' }, 'el')
    expect(body.data.length).toBeGreaterThan(0)
    expect(body.data.every((e) => e.start.startsWith('2026-12-31'))).toBe(true)
    expect(body.data[0]).not.toHaveProperty('space')
    expect(body.data[0]?.activity?.data).not.toHaveProperty('category')
    expect(body.data.map((e) => e.activity?.data.name)).toContain('Γιόγκα στην παραλία')
    const bare = await events({ startDate: START_DAY, endDate: START_DAY })
    // Without `include` an event consists of these three fields alone, so an extra field would
    // fail the comparison.
    expect(bare.body.data[0]).toEqual({ id: expect.any(Number), start: expect.any(String), end: expect.any(String) })
  })

  // An unknown hotel gives 404 even with good dates, while problems with the dates give 422.
  // '2026-02-30' has the right form but is no real day, so checking the pattern alone would let it
  // through.
  it.each([
    ['another hotel', { startDate: START_DAY, endDate: START_DAY }, OTHER, 404],
    ['no dates', {}, HOTEL, 422],
    ['a day that does not exist', { startDate: '2026-02-30', endDate: '2026-03-02' }, HOTEL, 422],
    ['a day in another form', { startDate: '30/12/2026', endDate: '2027-01-02' }, HOTEL, 422],
    ['an end before the start', { startDate: '2027-01-02', endDate: START_DAY }, HOTEL, 422],
  ])('refuse %s', async (_, query, hotel, status) => {
    const answer = await events(query, 'en', hotel)
    expect(answer.status).toBe(status)
    // The error body repeats the HTTP status, so a client can read it from either place.
    expect(answer.body).toMatchObject({ error: { http_code: status } })
  })

  it.each([
    ['spaces', 'Main pool'],
    ['eventCategories', 'Kids club'],
  ])('serve the %s of the hotel only', async (what, name) => {
    const answer = (await (await get(`/api/en/pois/${HOTEL}/${what}`)).json()) as { data: Array<{ name: string }> }
    expect(answer.data.map((r) => r.name)).toContain(name)
    // The same path under another hotel's hash must be refused, not answered with this hotel's
    // list.
    expect((await get(`/api/en/pois/${OTHER}/${what}`)).status).toBe(404)
  })
})

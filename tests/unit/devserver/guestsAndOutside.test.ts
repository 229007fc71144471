// The stand-in's guests and outside services, as the app's tests and browser roads rely on them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { CONFIG } from '../../../src/app/config'
import { dayAfter } from '../../../devserver/guests'
import { startStandIn, TEST_API_KEY, TEST_WEATHER_KEY, type RunningStandIn } from '../helpers/standIn'

let standIn: RunningStandIn
beforeAll(async () => {
  standIn = await startStandIn()
})
afterAll(() => standIn.close())

const post = (path: string, body: string) =>
  fetch(standIn.base + path, { method: 'POST', headers: { 'X-Authorization': TEST_API_KEY, 'Content-Type': 'application/x-www-form-urlencoded' }, body })

describe('the sample guests', () => {
  it('stay from two days before the day the stand-in started to five days after', async () => {
    const signIn = await post(`/api/en/hotels/${CONFIG.hotel.poi_hash}/loginByRoom/harbane`, 'reservation_num=RC-20931&room_num=214')
    const { data } = (await signIn.json()) as { data: { token: string; reservation_id: number } }
    expect(data.reservation_id).toBe(4711)
    // Two credentials travel together: X-Authorization carries the API key, and the bearer token
    // from the sign-in selects whose reservations are listed.
    const list = await fetch(standIn.base + '/api/en/reservations', { headers: { 'X-Authorization': TEST_API_KEY, Authorization: `Bearer ${data.token}` } })
    const today = standIn.app.guests.startDay
    expect((await list.json()).data).toEqual([
      { id: 4711, reservation_num: 'RC-20931', room_num: '214', check_in: dayAfter(today, -2), check_out: dayAfter(today, 5), verified: true },
    ])
  })

  // The three refusals share status 422, so only the message tells them apart.
  it.each([
    ['a wrong room', 'reservation_num=RC-20931&room_num=215', 422, 'Wrong room number'],
    ['an unknown reservation', 'reservation_num=RC-1&room_num=214', 422, 'Wrong reservation number'],
    ['a missing room', 'reservation_num=RC-20931', 422, 'reservation_num and room_num are required'],
  ])('refuse %s', async (_, body, status, message) => {
    const answer = await post(`/api/en/hotels/${CONFIG.hotel.poi_hash}/loginByRoom/harbane`, body)
    expect(answer.status).toBe(status)
    expect((await answer.json()).error.message).toBe(message)
  })

  it('sign in by last name too', async () => {
    const answer = await post(`/api/en/hotels/${CONFIG.hotel.poi_hash}/login/harbane`, 'reservation_num=RC-20977&lastname=okafor')
    expect((await answer.json()).data.reservation_id).toBe(4790)
  })

  it('counts days across the end of a month and a year', () => {
    // Five days after 2026-12-30 is 2027-01-04, through the 31st. Two days before 2027-03-01 is
    // 2027-02-27, since February 2027 has 28 days.
    expect([dayAfter('2026-12-30', 5), dayAfter('2027-03-01', -2)]).toEqual(['2027-01-04', '2027-02-27'])
  })
})

describe('the outside services', () => {
  it.each([
    ['no key', ''],
    ['a wrong key', '&appid=ffffffffffffffffffffffffffffffff'],
  ])('the weather refuses %s with 401, as OpenWeatherMap does', async (_, key) => {
    const answer = await fetch(`${standIn.base}/outside/weather/data/2.5/weather?q=Rodos,gr&units=metric${key}`)
    expect(answer.status).toBe(401)
    // The status is repeated as a number in the `cod` field of the body.
    expect((await answer.json()).cod).toBe(401)
  })

  // The rows are one temperature in three units: 23.6 °C × 9 / 5 + 32 = 74.48 °F, and 23.6 +
  // 273.15 = 296.75 K. Kelvin is what comes back when no units are named.
  it.each([
    ['metric', 23.6],
    ['imperial', 74.48],
    ['', 296.75],
  ])('the weather gives the temperature in the units asked for (%s)', async (units, temp) => {
    // For the empty row the units parameter is left out altogether. The comparison below is exact,
    // so the converted figure must arrive without a floating-point tail.
    const answer = await fetch(`${standIn.base}/outside/weather/data/2.5/weather?q=Rodos,gr&appid=${TEST_WEATHER_KEY}${units ? '&units=' + units : ''}`)
    expect((await answer.json()).main.temp).toBe(temp)
  })

  it('serves the offers page', async () => {
    const answer = await fetch(`${standIn.base}/outside/offers/`)
    // Only the start of the header is matched, which leaves room for a charset after it.
    expect(answer.headers.get('content-type')).toMatch(/^text\/html/)
    expect(await answer.text()).toContain('<h1>Offers at Rodos Calvessa Beach</h1>')
  })
})

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { CONFIG } from '../../../src/app/config'
import { startStandIn, TEST_API_KEY, type RunningStandIn } from '../helpers/standIn'
import { tokenOf } from '../hotel/server/world'

let standIn: RunningStandIn
const dist = mkdtempSync(join(tmpdir(), 'stand-in-dist-'))
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Guest app</title>')

beforeAll(async () => {
  standIn = await startStandIn({ dist })
})
afterAll(() => standIn.close())

const HOTEL = CONFIG.hotel.poi_hash
const GUEST = { 'X-Authorization': TEST_API_KEY, Authorization: `Bearer ${tokenOf(4711)}` }
const call = (path: string, method = 'GET', headers: Record<string, string> = GUEST) => fetch(standIn.base + path, { method, headers })
/**
 * The defaults ask for two persons from 19:30 to 21:00. `query` is spread last, so a case replaces
 * just the value it is about: with `end` at 18:00 the start stays 19:30 and the end falls before
 * it.
 */
const reservation = (query: Record<string, string>) =>
  `/api/en/pois/301/reservations?${new URLSearchParams({ start: '2026-06-02 19:30', end: '2026-06-02 21:00', count: '2', user_data: '{"form_fields":[]}', ...query })}`

describe('the stand-in hotel', () => {
  // These calls carry the guest's key and Bearer, so the refusal is about the request itself: 404
  // where the path names something this guest cannot reach, 422 where a value is unacceptable.
  // June 1 to September 1, for example, spans 92 days.
  it.each([
    ['an unknown hotel', `/api/en/hotels/${'0'.repeat(40)}?include=pages`, 'GET', 404],
    ['the lists of an unknown hotel', `/api/en/hotels/${'0'.repeat(40)}/offers`, 'GET', 404],
    ['slots of a business that takes no reservations', '/api/pois/302/slots/2026-06-01/2026-06-02', 'GET', 404],
    ['slots from a later day to an earlier one', '/api/pois/301/slots/2026-06-05/2026-06-01', 'GET', 422],
    ['slots that are not days', '/api/pois/301/slots/2026-6-1/2026-06-02', 'GET', 422],
    ['slots for more than two months', '/api/pois/301/slots/2026-06-01/2026-09-01', 'GET', 422],
    ['a reservation without a number of persons', reservation({ count: '0' }), 'POST', 422],
    ['a reservation that ends before it starts', reservation({ end: '2026-06-02 18:00' }), 'POST', 422],
    ['a reservation whose answers are not JSON', reservation({ user_data: 'name=A' }), 'POST', 422],
    ['a reservation at a business that takes none', reservation({}).replace('/301/', '/302/'), 'POST', 404],
    ['the excursions of a reservation not the guest\'s', '/api/en/hotels/reservations/4712/excursions/reservations', 'GET', 404],
  ])('refuses %s (%s)', async (_, path, method, status) => {
    const answer = await call(path, method)
    expect(answer.status).toBe(status)
    expect(await answer.json()).toMatchObject({ error: { http_code: status } })
  })

  it.each([
    ['a reservation', reservation({}), 'POST'],
    ['the reservation history', '/api/en/user/reservations', 'GET'],
    ['the excursion history', '/api/en/hotels/reservations/4711/excursions/reservations', 'GET'],
  ])('asks a valid Bearer for %s', async (_, path, method) => {
    // The right key goes along in both rounds, so the 401 can only concern the Bearer, which is
    // first absent and then unreadable.
    for (const bearer of [undefined, 'Bearer not-a-token']) {
      const answer = await call(path, method, { 'X-Authorization': TEST_API_KEY, ...(bearer ? { Authorization: bearer } : {}) })
      expect(answer.status).toBe(401)
    }
  })

  it('gives the hotel in the language asked, its pictures at the web root, served without a key', async () => {
    const { data } = (await (await call(`/api/el/hotels/${HOTEL}?include=pages`)).json()) as {
      data: { more_info: string; image: string; pages: { data: Array<{ name: string; children: { data: unknown[] } }> } }
    }
    expect(data.more_info).toMatch(/^Οικογενειακό/)
    // The order of the pages counts here, and a page without subpages still carries an empty
    // `children.data` list.
    expect(data.pages.data.map((p) => [p.name, p.children.data.length])).toEqual([
      ['Καλώς ήρθατε', 2],
      ['Πισίνα και παραλία', 0],
      ['Χρήσιμες πληροφορίες', 0],
    ])
    expect(data.image).toBe(`${standIn.base}/uploads/hotel/calvessa-front.svg`)
    for (const name of ['calvessa-front.svg', 'rhodes.jpg']) {
      // A plain `fetch` instead of `call`, so neither key nor Bearer is sent.
      const picture = await fetch(`${standIn.base}/uploads/hotel/${name}`)
      expect([picture.status, picture.headers.get('content-type')]).toEqual([200, expect.stringMatching(/^image\//)])
    }
    expect((await fetch(`${standIn.base}/uploads/hotel/missing.svg`)).status).toBe(404)
  })
})

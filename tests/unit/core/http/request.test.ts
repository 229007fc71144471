import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createServer, type Server } from 'node:http'
import { startStandIn, TEST_API_KEY, type RunningStandIn } from '../../helpers/standIn'
import { wireAppAt } from '../../helpers/wireAppAt'
import type { TestApp } from '../../helpers/wireApp'
import { Log } from '../../../../src/core/log/Log'
import { AppError, messageOf } from '../../../../src/lib/errors'
import { ExpiredSignIn } from '../../../../src/core/http/expiredSignIn'
import { createHttpClients } from '../../../../src/core/http/clients'
import type { HttpClient } from '../../../../src/core/http/clientHandles'
import { OFFLINE_DELAY_MS, type Answer, type RequestConfig, type RequestOptions } from '../../../../src/core/http/request'

const TOKEN = 'guest-token-5b1e0c27'
const QUERY_SECRET = 'query-secret-91d4'
const TEXTS = { server_error: 'Problem contacting service. Please try again.', no_internet: 'No internet connection', expired: 'Your sign-in has expired. Please sign in again.' }

let standIn: RunningStandIn
/** Requests that reached the stand-in, by path without the query. */
let reached: string[] = []
beforeAll(async () => {
  standIn = await startStandIn()
  // The listener reads the variable at each request, so it fills the new array that is set before
  // each test. Requests to the second server below are not counted.
  standIn.app.server.on('request', (req: { url?: string }) => reached.push((req.url ?? '').split('?')[0] as string))
})
afterAll(() => standIn.close())

// A line that the stand-in does not offer: a JSON answer that trickles in pieces, or stops after its first one.
let lines: Server
let linesBase: string
/**
 * Plain ASCII, so its length in characters, 1071, is also its length in bytes, as Content-Length
 * needs.
 */
const JSON_TEXT = JSON.stringify({ items: Array.from({ length: 40 }, (_, i) => ({ id: i, name: `item ${i}` })) })
beforeAll(async () => {
  lines = createServer((request, response) => {
    const every = Number(new URL(request.url ?? '/', 'http://x').searchParams.get('every') ?? 100)
    response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': String(JSON_TEXT.length) })
    // /stall writes one piece and then neither ends nor closes, leaving the client to wait for
    // bytes that Content-Length promised.
    const pieces = request.url?.startsWith('/stall') ? 1 : 10
    // Rounded up so that ten slices cover the text: 1071 / 10 gives 108, which makes nine pieces
    // of 108 and a last one of 99. Rounding down to 107 would drop the last character and break
    // the promised length.
    const size = Math.ceil(JSON_TEXT.length / 10)
    let sent = 0
    const next = () => {
      response.write(JSON_TEXT.slice(sent * size, (sent + 1) * size))
      sent++
      if (sent === 10) return void response.end()
      if (sent < pieces) setTimeout(next, every)
    }
    next()
  })
  // Port 0 lets the system pick a free port, which can be read only once listening has begun.
  await new Promise<void>((resolve) => lines.listen(0, '127.0.0.1', resolve))
  linesBase = `http://127.0.0.1:${(lines.address() as { port: number }).port}`
})
afterAll(async () => {
  // A stalled answer can still hold its connection open, and close calls back only when all
  // connections have ended.
  lines.closeAllConnections()
  await new Promise((resolve) => lines.close(resolve))
})
beforeEach(() => {
  reached = []
})

interface World {
  app: TestApp
  hotel: HttpClient
  outside: HttpClient
  /** A hotel client with a key the server refuses. */
  wrongKey: HttpClient
  /** Every log line, debug included, with nothing masked: the convention itself must leave secrets out. */
  lines: string[]
  logins: number
  send<T = unknown>(client: HttpClient, config: RequestConfig, options?: RequestOptions): Promise<Answer<T>>
  /** The rejection of a request that must fail. */
  failure(client: HttpClient, config: RequestConfig, options?: RequestOptions): Promise<AppError>
}

async function world(more: Parameters<typeof wireAppAt>[1] = {}): Promise<World> {
  const lines: string[] = []
  const log = new Log(true, [], { debug: (l: string) => void lines.push(l), error: (l: string) => void lines.push(l) })
  // Made before the app because goToLogin counts on this very object. Object.assign later fills
  // the same one, so a test sees w.logins change.
  const w = { lines, logins: 0 } as World
  const app = wireAppAt(standIn, {
    Log: log,
    // The registered flow with a sign-in screen to go to, counted.
    ExpiredSignIn: new ExpiredSignIn({
      // app is read only when a sign-in expires, after wireAppAt has returned, so naming it inside
      // its own initialiser works.
      signOut: () => app.injector.get('UserService').logout(),
      toast: { show: (m, d, p) => app.toast.show(m, d, p) },
      t: (key) => app.injector.get('Translations').t(key),
      goToLogin: () => void w.logins++,
    }),
    ...more,
  })
  // The toast checks compare English sentences, so the texts must be loaded before a request can
  // fail.
  await app.injector.get('Translations').use('en')
  const requests = app.injector.get('Requests')
  Object.assign(w, {
    app,
    hotel: app.injector.get('Http').hotel,
    outside: app.injector.get('Http').outside,
    wrongKey: createHttpClients({ apiKey: 'wrong-key-0000', settings: app.injector.get('LocalStorage'), roots: { content: [], hotel: app.injector.get('HotelServer').roots } }).hotel,
    send: (client: HttpClient, config: RequestConfig, options?: RequestOptions) => requests.request(client, config, options),
    // Both handlers go to a single then: an unexpected success throws in the first one, and that
    // error fails the test instead of being taken for the request's own failure.
    failure: async (client: HttpClient, config: RequestConfig, options?: RequestOptions) => {
      const e = await requests.request(client, config, options).then(
        () => expect.unreachable('the request should have failed'),
        (error: unknown) => error,
      )
      expect(e).toBeInstanceOf(AppError)
      return e as AppError
    },
  })
  return w
}

const hotelEcho = (query = '') => `${standIn.roots.V2_APIEndPoint.url}/echo${query}`
const outsideEcho = (query = '') => `${standIn.outside.weather}/echo${query}`

describe('an answer', () => {
  it('gives the parsed body and status; the bearer goes only when asked, from the store or as given', async () => {
    const w = await world()
    w.app.storage.setItem('access_token', TOKEN)
    type Echo = { headers: Record<string, string | undefined>; query: Record<string, unknown> }
    const plain = await w.send<Echo>(w.hotel, { url: hotelEcho(), params: { a: 1 } })
    expect(plain.status).toBe(200)
    expect(plain.data.query).toEqual({ a: '1' })
    // A token is stored at this point, so its absence here shows that storing one is not enough to
    // send it.
    expect(plain.data.headers.authorization).toBeUndefined()
    expect((await w.send<Echo>(w.hotel, { url: hotelEcho() }, { bearer: true })).data.headers.authorization).toBe(`Bearer ${TOKEN}`)
    expect((await w.send<Echo>(w.hotel, { url: hotelEcho() }, { bearer: 'fresh-token' })).data.headers.authorization).toBe('Bearer fresh-token')
    expect(w.app.toast.shown).toEqual([])
  })
})

describe('offline', () => {
  it.each([
    ['an online-only request waits, then says so', {}, [TEXTS.no_internet]],
    ['a request with a fallback is told at once, and nothing is shown', { quiet: true }, []],
  ])('%s; nothing reaches the server', async (_, options: RequestOptions, toasts) => {
    const w = await world()
    w.app.network.online = false
    const started = Date.now()
    const e = await w.failure(w.hotel, { url: hotelEcho() }, options)
    expect(e.key).toBe('no_internet')
    // Only the request that shows a toast is timed. The 5 ms allow for a timer that fires slightly
    // early by the clock of Date.now.
    if (toasts.length) expect(Date.now() - started).toBeGreaterThanOrEqual(OFFLINE_DELAY_MS - 5)
    expect(w.app.toast.shown).toEqual(toasts.map((message) => ({ message, duration: 'short', position: 'center' })))
    expect(reached).toEqual([])
  })
})

describe('while the first screen is not yet painted', () => {
  it('a request is sent only once it is; offline is told without waiting for it', async () => {
    let paint: () => void = () => undefined
    const painted = new Promise<void>((resolve) => (paint = resolve))
    const w = await world({ FirstPaint: { painted: () => painted } })
    const answer = w.send(w.hotel, { url: hotelEcho() })
    // Gives a request that did not wait for the paint time to arrive; checked at once, the list
    // would be empty either way.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(reached).toEqual([])
    w.app.network.online = false
    expect((await w.failure(w.hotel, { url: hotelEcho() }, { quiet: true })).key).toBe('no_internet')
    w.app.network.online = true
    paint()
    expect((await answer).status).toBe(200)
    // One entry: the held request went out once and the offline one not at all.
    expect(reached).toEqual(['/api/echo'])
  })
})

describe('a failed request', () => {
  const cases: Array<[string, () => { client: 'hotel' | 'outside' | 'wrongKey'; url: string }, number | undefined]> = [
    ['an error status', () => ({ client: 'hotel', url: hotelEcho('?status=500') }), 500],
    ['an error status from an outside service', () => ({ client: 'outside', url: outsideEcho('?status=503') }), 503],
    ['a successful answer that is not JSON', () => ({ client: 'hotel', url: `${standIn.roots.V2_APIEndPoint.url}/malformed` }), 200],
    ['an outside answer that is not JSON', () => ({ client: 'outside', url: `${standIn.base}/legacy/uploads/files/harbour.svg` }), 200],
    ['a refused key', () => ({ client: 'wrongKey', url: hotelEcho() }), 403],
  ]

  it.each(cases)('on %s: the caller’s key and the status, never the body; the server error text shown', async (_, target, status) => {
    const w = await world()
    const { client, url } = target()
    const e = await w.failure(w[client], { url }, { failureKey: 'noDataStored_serviceError' })
    // The status is that of the answer, so it is 200 where only the parsing failed.
    expect(e).toMatchObject({ key: 'noDataStored_serviceError', status })
    // The echo's body holds the request's headers and the server's name: none of it may surface.
    for (const text of [messageOf(e), e.message, ...w.lines]) {
      expect(text).not.toContain(TEST_API_KEY)
      expect(text).not.toMatch(/"server"|<svg|Wrong API key/)
    }
    expect(w.app.toast.messages).toEqual([TEXTS.server_error])
  })

  it('without a named key rejects "server_error"; a quiet one shows nothing', async () => {
    const w = await world()
    await expect(w.send(w.hotel, { url: hotelEcho('?status=502') }, { quiet: true })).rejects.toMatchObject({ key: 'server_error', status: 502 })
    expect(w.app.toast.shown).toEqual([])
  })

  it('with no answer in time fails like any failed request, without a status', async () => {
    const w = await world()
    const e = await w.failure(w.hotel, { url: hotelEcho('?hold=1') }, { timeoutMs: 200 })
    expect(e).toMatchObject({ key: 'server_error', status: undefined })
    expect(messageOf(e)).toMatch(/timeout/)
    expect(reached).toEqual(['/api/echo'])
    expect(w.app.toast.messages).toEqual([TEXTS.server_error])
  })
})

describe('a long transfer', () => {
  // Each gap of 150 ms is under the 400 ms of silence allowed, while the nine gaps together, 1350
  // ms, exceed all three limits. So silence must be measured from the latest bytes, and timeoutMs
  // must not cut off the transfer.
  it('takes as long as it needs while bytes keep coming, past its limits and a whole-request time-out', async () => {
    const w = await world()
    // Ten pieces 150 ms apart: about 1.4 s, several times each limit below.
    const answer = await w.send<{ items: unknown[] }>(w.outside, { url: `${linesBase}/trickle?every=150` }, { answerWithinMs: 400, silenceMs: 400, timeoutMs: 300 })
    expect(answer.data.items).toHaveLength(40)
  })

  // The first row runs into answerWithinMs, as no answer begins. The second gets its headers and
  // one piece at once, so silenceMs has to end it. Both limits are 300, so only the wording tells
  // which one fired.
  it.each([
    ['an answer that never starts', () => hotelEcho('?hold=1'), 'hotel', /no answer within 300 ms/],
    ['an answer that stops after its first bytes', () => `${linesBase}/stall`, 'outside', /nothing arrived for 300 ms/],
  ] as const)('fails on %s like any failed request, naming why', async (_, url, client, why) => {
    const w = await world()
    const e = await w.failure(w[client], { url: url() }, { answerWithinMs: 300, silenceMs: 300 })
    expect(e).toMatchObject({ key: 'server_error', status: undefined })
    expect(messageOf(e)).toMatch(why)
    expect(w.lines.some((l) => why.test(l))).toBe(true)
    expect(w.app.toast.messages).toEqual([TEXTS.server_error])
  })

  it('tells of the bytes as they arrive, with the whole size', async () => {
    const w = await world()
    const seen: Array<{ loaded: number; total: number | null }> = []
    // Several pieces may be reported in one call, so the count below has only a lower bound. Gaps
    // of 400 ms stay well under the 1000 ms of silence allowed.
    await w.send(w.outside, { url: `${linesBase}/trickle?every=400` }, { silenceMs: 1000, onProgress: (p) => seen.push(p) })
    expect(seen.length).toBeGreaterThan(2)
    expect(seen.every((p) => p.total === JSON_TEXT.length)).toBe(true)
    expect(seen.at(-1)?.loaded).toBe(JSON_TEXT.length)
  })
})

describe('a 401 answer', () => {
  // Sends the stored token and, on a 401, rejects with close_panel and runs the expired sign-in.
  const guestHistory: RequestOptions = { bearer: true, unauthorized: { key: 'close_panel', expired: true } }
  const signIn = (w: World, token = TOKEN) => {
    w.app.storage.setItem('access_token', token)
    w.app.storage.setItem('user', JSON.stringify({ reservation_id: 7, room_num: '112', status: 1 }))
  }

  it('of two requests at once runs the expired sign-in once: signed out, told once, sent to sign in once', async () => {
    const w = await world()
    signIn(w)
    // allSettled waits for both rejections, so the checks below come after the second 401 has been
    // handled too.
    const both = await Promise.allSettled([
      w.send(w.hotel, { url: hotelEcho('?status=401') }, guestHistory),
      w.send(w.hotel, { url: hotelEcho('?status=401'), method: 'POST', data: { a: 1 } }, guestHistory),
    ])
    expect(both.map((r) => (r.status === 'rejected' ? (r.reason as AppError).key : 'resolved'))).toEqual(['close_panel', 'close_panel'])
    expect(w.app.toast.messages).toEqual([TEXTS.expired])
    expect(w.logins).toBe(1)
    expect(w.app.storage.getItem('access_token')).toBeNull()
    expect(w.app.injector.get('UserService').getUser()).toBeNull()
  })

  it('answering a token that is no longer the stored one leaves the new sign-in alone', async () => {
    const w = await world()
    signIn(w, 'old-token')
    // Started under old-token and not awaited, so the next line replaces the stored token before
    // an answer can arrive. The refusal then concerns a token no longer in use: the caller still
    // gets its error, but no sign-out follows.
    const late = w.send(w.hotel, { url: hotelEcho('?status=401') }, guestHistory)
    signIn(w, 'new-token')
    await expect(late).rejects.toMatchObject({ key: 'close_panel', status: 401 })
    expect(w.app.storage.getItem('access_token')).toBe('new-token')
    expect(w.app.toast.shown).toEqual([])
    expect(w.logins).toBe(0)
  })

  // Neither row sets expired, so the 401 must leave the token in place. A named key also keeps the
  // toast away; without the unauthorized option the 401 is an ordinary failure.
  it.each([
    ['a refusal the caller names', { bearer: true, unauthorized: { key: 'unauthenticated' } }, 'unauthenticated', []],
    ['any other request', { bearer: true }, 'server_error', [TEXTS.server_error]],
  ])('of %s: no sign-out', async (_, options: RequestOptions, key, toasts) => {
    const w = await world()
    signIn(w)
    await expect(w.send(w.hotel, { url: hotelEcho('?status=401') }, options)).rejects.toMatchObject({ key, status: 401 })
    expect(w.app.toast.messages).toEqual(toasts)
    expect(w.app.storage.getItem('access_token')).toBe(TOKEN)
    expect(w.logins).toBe(0)
  })
})

it('no log line carries the token, the key or a query value, in any outcome', async () => {
  const w = await world()
  w.app.storage.setItem('access_token', TOKEN)
  // The value travels in params and, in one request below, in the URL itself as well, since a log
  // line could pick it up from either.
  const query = { api_key: QUERY_SECRET }
  await w.send(w.hotel, { url: hotelEcho(), params: query }, { bearer: true })
  // Four ways to fail: an error status, an unparsable body, a time-out and an expired sign-in,
  // which also signs the guest out.
  const outcomes = [
    w.send(w.hotel, { url: hotelEcho(`?status=500&secret=${QUERY_SECRET}`), params: query }, { bearer: true }),
    w.send(w.hotel, { url: `${standIn.roots.V2_APIEndPoint.url}/malformed`, params: query }, { bearer: true }),
    w.send(w.hotel, { url: hotelEcho('?hold=1'), params: query }, { bearer: true, timeoutMs: 200 }),
    w.send(w.hotel, { url: hotelEcho('?status=401'), params: query }, { bearer: true, unauthorized: { key: 'close_panel', expired: true } }),
  ]
  await Promise.allSettled(outcomes)
  w.app.network.online = false
  await Promise.allSettled([w.send(w.hotel, { url: hotelEcho(), params: query }, { bearer: true })])
  // Six requests were sent: one that succeeds, four that fail and one offline. Without this count
  // the loop would also pass on an empty log.
  expect(w.lines.length).toBeGreaterThanOrEqual(6)
  for (const line of w.lines) {
    expect(line).not.toContain(TOKEN)
    expect(line).not.toContain(TEST_API_KEY)
    expect(line).not.toContain(QUERY_SECRET)
  }
})

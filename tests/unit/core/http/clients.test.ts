/*
 * Runs the content, hotel and outside HTTP clients against a local server that echoes back what it
 * received, so the checks look at real requests and not at mocks. beforeAll starts that server and
 * builds both address objects from its roots; the helpers below create fresh settings and clients
 * for each test. The first group runs the same cases for the content and the hotel client, the
 * later ones cover the outside client, the library's shared defaults and the handles the app
 * holds.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import axios, { AxiosError, type AxiosInstance } from 'axios'
import { createHttpClients, type HttpClients } from '../../../../src/core/http/clients'
import { clientHandles, isHttpError } from '../../../../src/core/http/clientHandles'
import { ContentServer } from '../../../../src/core/http/ContentServer'
import { HotelServer } from '../../../../src/core/http/HotelServer'
import { LocalStorage } from '../../../../src/core/settings/LocalStorage'
import { Log } from '../../../../src/core/log/Log'
import { MemoryStorage } from '../../../../src/platform/node/storage'
import { RecordingToast } from '../../../../src/platform/node/toast'
import { closedPortBase, startStandIn, TEST_API_KEY, type RunningStandIn } from '../../helpers/standIn'

/**
 * What the echo address answers: the request as the server saw it. body is the parsed form and
 * rawBody the text before parsing, so both encoding and meaning can be checked.
 */
interface Echo {
  server: string
  url: string
  headers: Record<string, string | undefined>
  query: Record<string, unknown>
  body: unknown
  rawBody: string
}

/**
 * Set in beforeAll, so these can be read inside tests and hooks but not while the describe blocks
 * are being set up.
 */
let standIn: RunningStandIn
let content: ContentServer
let hotel: HotelServer

beforeAll(async () => {
  standIn = await startStandIn()
  content = new ContentServer(standIn.roots.APIEndPoint)
  hotel = new HotelServer(standIn.roots.V2_APIEndPoint, 'hash-100')
})
afterAll(() => standIn.close())

/**
 * New in-memory settings on each call, so a value stored in one test cannot reach another.
 */
function settingsWith(values: Record<string, string> = {}): LocalStorage {
  const settings = new LocalStorage(new MemoryStorage(), new RecordingToast(), new Log(false))
  for (const [key, value] of Object.entries(values)) settings.set(key, value)
  return settings
}

/**
 * The default key applies only when the argument is left out or undefined; an empty string is
 * kept, which the "no key" case relies on.
 */
function clients(values: Record<string, string> = {}, apiKey = TEST_API_KEY): HttpClients {
  return createHttpClients({ apiKey, settings: settingsWith(values), roots: { content: content.roots, hotel: hotel.roots } })
}

/**
 * Functions, because content and hotel have no value yet when this object is created.
 */
const echoOf = {
  content: () => content.url + '/echo',
  hotel: () => hotel.url + '/echo',
}

/**
 * Returns only the echoed request; a failing status rejects, so success is implied wherever this
 * is used.
 */
async function echo(client: AxiosInstance, url: string, init: Parameters<AxiosInstance['request']>[0] = {}): Promise<Echo> {
  return (await client.request<Echo>({ url, ...init })).data
}

/**
 * Turns an expected rejection into a value to inspect. Both handlers are given to one then call,
 * so the error thrown by expect.unreachable on an unexpected success is not swallowed by the
 * second handler and fails the test.
 */
async function failure(request: Promise<unknown>): Promise<AxiosError> {
  const error = await request.then(
    () => expect.unreachable('the request should have failed'),
    (e: unknown) => e,
  )
  expect(error).toBeInstanceOf(AxiosError)
  return error as AxiosError
}

describe.each(['content', 'hotel'] as const)('the %s client', (name) => {
  // Kept lazy for the same reason as echoOf: this body runs before beforeAll.
  const url = () => echoOf[name]()

  it('sends the key and JSON Accept, and the push user id when one was stored at creation', async () => {
    const withPush = await echo(clients({ oneSignalUserId: 'push-42' })[name], url())
    expect(withPush.server).toBe(name)
    expect(withPush.headers['x-authorization']).toBe(TEST_API_KEY)
    expect(withPush.headers['accept']).toBe('application/json')
    expect(withPush.headers['x-onesignaluserid']).toBe('push-42')

    const withoutPush = await echo(clients()[name], url())
    expect(withoutPush.headers['x-authorization']).toBe(TEST_API_KEY)
    // Without a stored id the header is absent altogether, not sent empty.
    expect(withoutPush.headers).not.toHaveProperty('x-onesignaluserid')
  })

  it('sends no bearer token of its own, even with one stored', async () => {
    const settings = settingsWith({ access_token: 'stored-token' })
    const client = createHttpClients({ apiKey: TEST_API_KEY, settings, roots: { content: content.roots, hotel: hotel.roots } })[name]
    // Bearer tokens have to be set by the caller for each request; the stored one is not picked up
    // by the client.
    expect((await echo(client, url())).headers).not.toHaveProperty('authorization')
  })

  it('posts records form-encoded with bracketed names that the server reads as nested', async () => {
    const answer = await echo(clients()[name], url(), {
      method: 'POST',
      data: { a: 1, b: ['x', 'y'], c: { d: null, e: 'f g' } },
    })
    expect(answer.headers['content-type']).toBe('application/x-www-form-urlencoded;charset=utf-8')
    // Brackets are escaped as %5B and %5D and a blank as %20, not "+". c.d is null and leaves no
    // trace, so c arrives with e alone, and numbers come back as text.
    expect(answer.rawBody).toBe('a=1&b%5B0%5D=x&b%5B1%5D=y&c%5Be%5D=f%20g')
    expect(answer.body).toEqual({ a: '1', b: ['x', 'y'], c: { e: 'f g' } })
  })

  it('sends GET parameters in the same encoding', async () => {
    const answer = await echo(clients()[name], url(), {
      params: { root_area_id: ['7', '12'], modified: { Area: 5, Poi: 0 }, lang: 'el', q: 'a b&c', none: null },
    })
    // List items carry their index, so root_area_id[0]=7 and root_area_id[1]=12 keep their order
    // and read back as a list.
    expect(answer.url).toContain('root_area_id%5B0%5D=7&root_area_id%5B1%5D=12&modified%5BArea%5D=5')
    expect(answer.url).toContain('q=a%20b%26c')
    // Poi: 0 is sent although it is falsy; only the null member is left out.
    expect(answer.query).toEqual({ root_area_id: ['7', '12'], modified: { Area: '5', Poi: '0' }, lang: 'el', q: 'a b&c' })
  })

  it('adds parameters to an address that has its own query', async () => {
    // The address already has a "?", so the parameters must be joined on with "&".
    const answer = await echo(clients()[name], url() + '?include=pages', { params: { page: 2 } })
    expect(answer.query).toEqual({ include: 'pages', page: '2' })
  })

  // Only records are form-encoded. Text and files go out untouched, and a record with nothing to
  // send gives a body of no bytes instead of "{}" or "null".
  it.each<[string, unknown, string]>([
    ['a text body, even one that looks like JSON', '{"a":1}', '{"a":1}'],
    ['a file, raw', new File(['raw bytes \u00e9'], 'note.txt', { type: 'text/plain' }), 'raw bytes \u00e9'],
    ['an empty record, as an empty body', {}, ''],
    ['a record whose only member is null, as an empty body', { only: null }, ''],
  ])('sends %s', async (_label, data, raw) => {
    const answer = await echo(clients()[name], url(), { method: 'POST', data })
    expect(answer.rawBody).toBe(raw)
  })

  // Modules run in strict mode, where writing to a frozen object throws a TypeError instead of
  // being ignored. The nested header groups are tried one by one because freezing an object does
  // not freeze the objects inside it.
  it('cannot have its defaults changed, and a post asking for JSON still goes as a form', async () => {
    const client = clients()[name]
    const defaults = client.defaults as unknown as Record<string, Record<string, Record<string, string>>>
    expect(() => { defaults.headers!.common!['Content-Type'] = 'application/json' }).toThrow(TypeError)
    expect(() => { defaults.headers!.post!['Content-Type'] = 'application/json' }).toThrow(TypeError)
    expect(() => { defaults.headers!.common!['Authorization'] = 'Bearer leaked' }).toThrow(TypeError)
    expect(() => { (client.defaults as { transformRequest: unknown }).transformRequest = [JSON.stringify] }).toThrow(TypeError)

    // Headers given with the request are another way to ask for JSON; the content type is still
    // replaced by the form one, matching how the body is encoded.
    const answer = await echo(client, url(), {
      method: 'POST',
      data: { a: [1] },
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    })
    expect(answer.headers['content-type']).toBe('application/x-www-form-urlencoded;charset=utf-8')
    expect(answer.body).toEqual({ a: ['1'] })
    expect(answer.headers).not.toHaveProperty('authorization')
  })

  it.each([
    ['a wrong key', 'not-the-key'],
    ['no key', ''],
  ])('is refused with 403 and a JSON error for %s', async (_label, key) => {
    const error = await failure(clients({}, key)[name].get(url()))
    expect(error.response?.status).toBe(403)
    // The message tells a wrong key from a missing one, which shows that the empty key reached the
    // server as no key.
    expect(JSON.stringify(error.response?.data)).toMatch(key ? /Wrong API key/ : /Missing API key/)
  })

  it('passes a 401 on unchanged and leaves the stored token alone', async () => {
    const settings = settingsWith({ access_token: 'old-token' })
    const client = createHttpClients({ apiKey: TEST_API_KEY, settings, roots: { content: content.roots, hotel: hotel.roots } })[name]
    // The status parameter makes the echo address answer with that status, so the 401 still
    // carries the request as its data. The token is given here because the client adds none.
    const error = await failure(client.get(url(), { params: { status: 401 }, headers: { Authorization: 'Bearer old-token' } }))
    expect(error.response?.status).toBe(401)
    expect((error.response?.data as Echo).headers['authorization']).toBe('Bearer old-token')
    // The client neither clears nor renews the token on a 401; that is left to its caller.
    expect(settings.get('access_token')).toBe('old-token')
  })

  it('does not follow a redirect, which could carry the key elsewhere', async () => {
    const error = await failure(clients()[name].get(url(), { params: { redirect: '/outside/weather/echo' } }))
    // The redirect itself comes back as the failure, since its status is outside the 2xx range
    // that axios accepts. Following it would have ended in a success from the weather echo.
    expect(error.response?.status).toBe(302)
  })

  it('rejects a successful answer that is not JSON with a clear error', async () => {
    // The status is 200, so the rejection comes from the client's own check of the body and not
    // from axios's status rule.
    const error = await failure(clients()[name].get(url().replace('/echo', '/malformed'), { params: { password: 'hunter2' } }))
    expect(error.code).toBe(AxiosError.ERR_BAD_RESPONSE)
    expect(error.message).toMatch(/Malformed answer from .*\/malformed: not JSON \(status 200\)/)
    // The query may hold secrets; the message never shows it.
    expect(error.message).not.toContain('hunter2')
  })

  it('fails when the server cannot be reached', async () => {
    const gone = await closedPortBase()
    // The closed address has to be among the allowed roots; otherwise the client would refuse it
    // before connecting and the error code would differ.
    const roots = { content: [gone + '/legacy'], hotel: [gone + '/api'] }
    const client = createHttpClients({ apiKey: TEST_API_KEY, settings: settingsWith(), roots })[name]
    const error = await failure(client.get(gone + (name === 'content' ? '/legacy/api/echo' : '/api/echo')))
    expect(error.code).toBe('ECONNREFUSED')
  })

  // In the second case the text begins with the allowed root, but resolving its two parent steps
  // leaves it. The check therefore has to compare the resolved address, not the written one.
  it.each([
    ['an outside service', () => standIn.outside.weather + '/echo'],
    ['a path that climbs out of the root', () => (name === 'content' ? content.url : hotel.url) + '/../../outside/weather/echo'],
    ['another host', () => 'http://localhost.invalid/api/echo'],
  ])('refuses to send its headers to %s', async (_label, address) => {
    // Sent, the first two would succeed and the last fail on its host name.
    const error = await failure(clients()[name].get(address()))
    expect(error.message).toMatch(/Refused: .* is not an address of the/)
  })
})

describe('the outside client', () => {
  it('carries none of the app headers and no token, even with a token and a push id stored', async () => {
    const settings = settingsWith({ access_token: 'stored-token', oneSignalUserId: 'push-42' })
    const { outside } = createHttpClients({ apiKey: TEST_API_KEY, settings, roots: { content: content.roots, hotel: hotel.roots } })
    // Goes through every outside root the local server offers, so no single service is an
    // exception.
    for (const root of Object.values(standIn.outside)) {
      const answer = await echo(outside, root + '/echo', { method: 'POST', data: { q: 'Rhodes' } })
      expect(answer.headers).not.toHaveProperty('x-authorization')
      expect(answer.headers).not.toHaveProperty('x-onesignaluserid')
      expect(answer.headers).not.toHaveProperty('authorization')
      // axios sends an Accept header of its own by default, so the check is on its value and not
      // on its absence.
      expect(answer.headers['accept']).not.toBe('application/json')
      expect(answer.body).toEqual({ q: 'Rhodes' })
    }
  })

  it('sends the authorisation an outside service sets for itself', async () => {
    const { outside } = clients()
    const answer = await echo(outside, standIn.outside.mail + '/echo', { auth: { username: 'api', password: 'dummy' } })
    // axios turns the auth option into a Basic header: the name, a colon and the password in
    // base64.
    expect(answer.headers['authorization']).toBe('Basic ' + Buffer.from('api:dummy').toString('base64'))
  })
})

describe('app-wide state', () => {
  it('creating the clients leaves the library defaults as they were', () => {
    // Compared as text, since a reference to the same object would also show any change made to it
    // and prove nothing.
    const before = JSON.stringify(axios.defaults.headers)
    clients({ oneSignalUserId: 'push-42' })
    expect(JSON.stringify(axios.defaults.headers)).toBe(before)
    // The clients' own defaults are frozen; if they shared objects with the library, other users
    // of axios would be locked out of changing theirs.
    expect(Object.isFrozen(axios.defaults.headers)).toBe(false)
  })
})

describe('the handles the app holds', () => {
  it('send through the clients, with the headers as they were when the handles were made', async () => {
    const settings = settingsWith({ oneSignalUserId: 'push-42' })
    const handles = clientHandles({ apiKey: TEST_API_KEY, settings, roots: { content: content.roots, hotel: hotel.roots } })
    // Stored after: the clients are made later, with the first request, but keep what was read.
    settings.set('oneSignalUserId', 'push-99')
    // push-42 was read when the handles were made, so push-99, stored before this first request,
    // is not used. A change to the push id needs new handles to take effect.
    const got = await handles.hotel.request<Echo>({ url: echoOf.hotel(), params: { a: 1 } })
    expect(got.data.headers['x-authorization']).toBe(TEST_API_KEY)
    expect(got.data.headers['x-onesignaluserid']).toBe('push-42')
    expect(got.data.query).toEqual({ a: '1' })
    // post on a handle takes the address and the record directly and encodes it like the client
    // does: "c d" arrives whole.
    const posted = await handles.content.post<Echo>(echoOf.content(), { b: 'c d' })
    expect(posted.data.server).toBe('content')
    expect(posted.data.body).toEqual({ b: 'c d' })
    const outside = await handles.outside.request<Echo>({ url: standIn.outside.weather + '/echo' })
    expect(outside.data.headers).not.toHaveProperty('x-authorization')
  })

  it('reject as the clients do, and such failures are told apart from others', async () => {
    const handles = clientHandles({ apiKey: TEST_API_KEY, settings: settingsWith(), roots: { content: content.roots, hotel: hotel.roots } })
    // The address check also holds through a handle. The refusal is an AxiosError like a server
    // failure, so callers handle both in one place.
    const refused = await failure(handles.hotel.request({ url: 'http://localhost.invalid/api/echo' }))
    expect(refused.message).toMatch(/Refused: .* is not an address of the hotel server/)
    expect(isHttpError(refused)).toBe(true)
    expect(isHttpError(await failure(clients().hotel.get(echoOf.hotel(), { params: { status: 500 } })))).toBe(true)
    // A truthy isAxiosError such as 'yes' is not enough to count, and null and plain text must
    // give false without throwing.
    for (const other of [new Error('plain'), { isAxiosError: 'yes' }, null, 'text']) expect(isHttpError(other)).toBe(false)
  })
})

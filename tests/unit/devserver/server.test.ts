import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildServer } from '../../../devserver/server'
import { standInSettings } from '../../../devserver/settings'
import { startStandIn, TEST_API_KEY, type RunningStandIn } from '../helpers/standIn'

let standIn: RunningStandIn
const dist = mkdtempSync(join(tmpdir(), 'stand-in-dist-'))
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Guest app</title>')

beforeAll(async () => {
  standIn = await startStandIn({ dist })
})
afterAll(() => standIn.close())

const get = (path: string, headers: Record<string, string> = {}) => fetch(standIn.base + path, { headers })

describe('the stand-in', () => {
  it('serves the built app at "/"', async () => {
    const answer = await get('/')
    expect(answer.status).toBe(200)
    expect(answer.headers.get('content-type')).toMatch(/text\/html/)
    expect(await answer.text()).toContain('<title>Guest app</title>')
  })

  // The two servers word a refusal differently: content gives a plain string under `error`, hotel
  // an object with message and code. The status is 403 for both.
  it.each([
    ['content', '/legacy/api', { error: 'Wrong API key' }, { error: 'Missing API key' }],
    ['hotel', '/api', { error: { message: 'Wrong API key', http_code: 403 } }, { error: { message: 'Missing API key', http_code: 403 } }],
  ])('refuses every %s call without the right key, in that server\'s error form', async (_name, root, wrong, missing) => {
    // The malformed endpoint is in the list to show that the key is checked before an endpoint
    // answers.
    for (const path of ['/echo', '/malformed', '/echo?status=200']) {
      // One character too many: a key that merely begins with the right one has to be refused as
      // well.
      const refused = await get(root + path, { 'X-Authorization': TEST_API_KEY + 'x' })
      expect(refused.status).toBe(403)
      expect(await refused.json()).toEqual(wrong)
      const bare = await get(root + path)
      expect(bare.status).toBe(403)
      expect(await bare.json()).toEqual(missing)
    }
    // The same endpoint with the right key, which shows that the refusals above came from the key
    // and not from the path.
    expect((await get(root + '/echo', { 'X-Authorization': TEST_API_KEY })).status).toBe(200)
  })

  it('reads bracketed names of form bodies and queries as nested lists and records', async () => {
    // Decoded, the query reads `modified[Poi]=3&ids[0]=a`. A number in the brackets makes a list,
    // a name makes a record, and the values stay strings.
    const answer = await fetch(standIn.base + '/api/echo?modified%5BPoi%5D=3&ids%5B0%5D=a', {
      method: 'POST',
      headers: { 'X-Authorization': TEST_API_KEY, 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
      body: 'rows%5B0%5D%5Bid%5D=1&rows%5B1%5D%5Bid%5D=2&name=a%20b&__proto__%5Bpolluted%5D=1',
    })
    const echo = await answer.json()
    expect(echo.query).toEqual({ modified: { Poi: '3' }, ids: ['a'] })
    expect(echo.body).toEqual({ rows: [{ id: '1' }, { id: '2' }], name: 'a b' })
    // The server runs in this process, so a write through `__proto__` in the form body would show
    // up on any fresh object here. The name is dropped from the parsed body instead.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })

  it('answers malformed JSON on purpose', async () => {
    const answer = await get('/legacy/api/malformed', { 'X-Authorization': TEST_API_KEY })
    expect(answer.status).toBe(200)
    expect(answer.headers.get('content-type')).toMatch(/application\/json/)
    // Status and content type both claim good JSON, so a caller notices the trouble only when it
    // parses the body.
    await expect(answer.json()).rejects.toThrow(SyntaxError)
  })

  it.each(['weather', 'mail', 'wifi', 'marketplace'])('stands in for the outside service %s without asking for a key', async (service) => {
    const answer = await get(`/outside/${service}/echo`)
    expect(answer.status).toBe(200)
    expect((await answer.json()).server).toBe(service)
  })

  it('does not start without a key', async () => {
    await expect(buildServer({ apiKey: '' })).rejects.toThrow(/API key/)
  })
})

describe('stand-in settings', () => {
  const repo = mkdtempSync(join(tmpdir(), 'stand-in-repo-'))
  writeFileSync(join(repo, '.env'), 'VITE_V2_API_KEY=from-env-file\nPORT=8200\n')

  it.each([
    ['.env alone', {}, undefined, 'from-env-file', 8200],
    ['.env.local over .env', {}, 'VITE_V2_API_KEY=from-local\n', 'from-local', 8200],
    ['the environment over both', { VITE_V2_API_KEY: 'from-environment', PORT: '9000' }, 'VITE_V2_API_KEY=from-local\n', 'from-environment', 9000],
  ])('%s', (_name, env, local, key, port) => {
    // A new folder for each row, because a `.env.local` left from one row would change the result
    // of the next.
    const dir = mkdtempSync(join(tmpdir(), 'stand-in-repo-'))
    writeFileSync(join(dir, '.env'), 'VITE_V2_API_KEY=from-env-file\nPORT=8200\n')
    if (local) writeFileSync(join(dir, '.env.local'), local)
    expect(standInSettings(dir, env)).toMatchObject({ apiKey: key, port, dist: join(dir, 'dist') })
  })

  // `repo` has a key in its `.env`, so the port and revision rows are refused for their own value.
  // `80a` must not pass as 80, which `parseInt` would make of it.
  it.each([
    ['no key anywhere', { VITE_V2_API_KEY: '' }, /VITE_V2_API_KEY/],
    ['a port that is no port', { PORT: '80a' }, /PORT/],
    ['a content revision that is no revision', { CONTENT_REVISION: '-1' }, /CONTENT_REVISION/],
  ])('refuses %s', (_name, env, message) => {
    expect(() => standInSettings(repo, env)).toThrow(message)
  })

  // Vite puts `VITE_` variables within reach of browser code, so a secret under such a name would
  // be public. The second row therefore expects the setting to ignore it.
  it.each([
    ['MAIL_API_KEY', { MAIL_API_KEY: 'mail-key' }, 'mail-key'],
    ['nothing from a VITE_-prefixed key, which would ship in the app', { VITE_MAIL_API_KEY: 'mail-key' }, ''],
  ])('keeps the mail key on the server: reads %s', (_name, env, key) => {
    const dir = mkdtempSync(join(tmpdir(), 'stand-in-repo-'))
    expect(standInSettings(dir, { VITE_V2_API_KEY: 'k', ...env }).mailApiKey).toBe(key)
  })

  // The folder is empty, so the port and the revision come from the defaults in the code.
  it('defaults to port 8100 and the prefilled content, and reads the callback password', () => {
    const dir = mkdtempSync(join(tmpdir(), 'stand-in-repo-'))
    expect(standInSettings(dir, { VITE_V2_API_KEY: 'k', VITE_CALLBACK_PASSWORD: 'pw' })).toMatchObject({ port: 8100, contentRevision: 0, callbackPassword: 'pw' })
  })
})

describe('faults set per endpoint', () => {
  const echo = '/api/echo'
  const key = { 'X-Authorization': TEST_API_KEY }

  it('answers with the fault instead of the endpoint, for as many calls as asked, then as before', async () => {
    standIn.app.faults.set(echo, { status: 500, times: 1 })
    const failed = await get(echo, key)
    expect(failed.status).toBe(500)
    // The fault takes the error form of the hotel server, because the path lies under `/api`.
    expect(await failed.json()).toEqual({ error: { message: 'Stand-in fault 500', http_code: 500 } })
    expect((await get(echo, key)).status).toBe(200)
  })

  // Each row brings its own check, since one reads the body as text and the other as JSON. The
  // status stays 200 in both, so just the body tells that something is wrong.
  it.each([
    ['not JSON', { notJson: true }, async (answer: Response) => expect(await answer.text()).toContain('<html>')],
    ['a changed body', { change: (body: unknown) => ({ ...(body as object), server: 'changed' }) }, async (answer: Response) => expect(((await answer.json()) as { server: string }).server).toBe('changed')],
  ])('%s', async (_name, fault, check) => {
    standIn.app.faults.set(echo, fault)
    // These faults have no `times` and would last; clearing them in `finally` keeps a failed check
    // from upsetting the tests that follow.
    try {
      const answer = await get(echo, key)
      expect(answer.status).toBe(200)
      await check(answer)
    } finally {
      standIn.app.faults.clear()
    }
  })

  it('drops the connection, and a delay comes before the answer', async () => {
    // A pattern instead of a path matches whatever ends in `/echo`. With `drop` there is no answer
    // at all, so `fetch` rejects instead of giving a status.
    standIn.app.faults.set(/\/echo$/, { drop: true, times: 1 })
    await expect(get(echo, key)).rejects.toThrow()
    standIn.app.faults.set(echo, { delayMs: 150, times: 1 })
    const started = Date.now()
    expect((await get(echo, key)).status).toBe(200)
    // Ten milliseconds of slack, because timers and the clock are rounded and a wait of 150 may
    // measure slightly less.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
  })

  it('records the headers each call brought, outside services included', async () => {
    await get('/outside/weather/echo?q=Rodos', { 'X-Probe': 'one' })
    // An earlier test has called the same path, so the last record is the one to look at. Node
    // gives header names in lower case, hence `x-probe`.
    const [call] = standIn.app.faults.received('/outside/weather/echo').slice(-1)
    expect(call).toMatchObject({ method: 'GET', query: 'q=Rodos', headers: { 'x-probe': 'one' } })
  })
})

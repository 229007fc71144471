import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { statSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { NO_IMAGE } from '../../../../src/content/models/fileResolver'
import { answerChangeTime } from '../../../../src/content/answers/HotelLocalDataService'
import { CONFIG, MYENVIRONMENT, serverRoots } from '../../../../src/app/config'
import { closedPortBase, startStandIn, type RunningStandIn } from '../../helpers/standIn'
import { answersWorld, type AnswersSetup, type AnswersWorld } from './fixtures'

let standIn: RunningStandIn
beforeAll(async () => {
  standIn = await startStandIn()
})
afterAll(() => standIn.close())

const api = () => standIn.roots.V2_APIEndPoint.url
const RECORDS = () => `${api()}/sample/records`
const HARBOUR = () => `${standIn.base}/legacy/uploads/files/harbour.svg`
const LOST = () => `${standIn.base}/legacy/uploads/files/lost.svg`
const IMAGE = ['image']

/** An opened world at the stand-in; the package holds lost.svg, so a failed download shows that. */
async function world(setup: Partial<AnswersSetup> = {}): Promise<AnswersWorld> {
  // The setup is spread last, so a test can replace the package images or add settings of its own.
  const w = answersWorld({ standIn, packageImages: ['lost.svg'], ...setup })
  await w.service.init()
  return w
}

const harbourCopy = (w: AnswersWorld) => w.files.address('files', 'harbour.svg')
/**
 * Before the first successful download the setting does not exist, which reads here as an empty
 * map.
 */
const timestamps = (w: AnswersWorld) => JSON.parse(w.storage.getItem('downloadedFiles') ?? '{}') as Record<string, number>
const stored = (w: AnswersWorld, name: string) => w.rows().find((r) => r.name === name)?.data

describe('the answer cache online', () => {
  it('makes the images local, records their download times and stores the records under the address', async () => {
    const w = await world()
    const records = await w.service.cachedUrlResponse(RECORDS(), {}, IMAGE)

    expect(records).toEqual([
      { id: 1, name: 'Harbour terrace', image: harbourCopy(w), modified: 1767000000, sent_in: 'query', with_bearer: false },
      // Its download fails: the package image found first stays, and no time is recorded.
      { id: 2, name: 'Pool bar', image: 'img/lost.svg', modified: 1767000000, sent_in: 'query', with_bearer: false },
      { id: 3, name: 'Reception', image: null, modified: 1767000000, sent_in: 'query', with_bearer: false },
    ])
    // Sorted because the order in which the downloads start is not part of the rule.
    expect(w.files.downloads.sort()).toEqual([HARBOUR(), LOST()])
    // Only the successful download gets a time. The failed one stays unrecorded, so the next
    // request tries it again.
    expect(timestamps(w)).toEqual({ [HARBOUR()]: 1767000000 })
    // The stored text holds the local image addresses, not the server's, so it can be shown
    // offline as it is.
    expect(JSON.parse(stored(w, RECORDS()) ?? 'null')).toEqual(records)
    expect(w.lines).toContainEqual(expect.stringMatching(/^error Download of .*lost\.svg failed:.*404/))
  })

  it('downloads an image that the package also holds, since no time is recorded for it yet', async () => {
    const w = await world({ packageImages: ['harbour.svg', 'lost.svg'] })
    const [harbour] = (await w.service.cachedUrlResponse(RECORDS(), {}, IMAGE)) ?? []
    expect(harbour?.image).toBe(harbourCopy(w))
    expect(w.files.downloads).toContain(HARBOUR())
  })

  it('downloads an image again only when its record changed, also on a later launch', async () => {
    const first = await world()
    await first.service.cachedUrlResponse(RECORDS(), {}, IMAGE)
    const copy = harbourCopy(first)
    // The time of writing is kept to prove later that the file itself was left alone, not merely
    // given the same address.
    const written = statSync(fileURLToPath(copy)).mtimeMs

    // Same change time: the copy is found by its file name, nothing is fetched again but the missing image.
    const later = await world({ later: first })
    const [same] = (await later.service.cachedUrlResponse(RECORDS(), {}, IMAGE)) ?? []
    expect(same?.image).toBe(copy)
    expect(later.files.downloads).toEqual([LOST()])
    expect(statSync(fileURLToPath(copy)).mtimeMs).toBe(written)

    // A newer record: downloaded again, its time updated.
    const [changed] = (await later.service.cachedUrlResponse(RECORDS(), { modified: 1767003600 }, IMAGE)) ?? []
    expect(changed).toMatchObject({ image: copy, modified: 1767003600 })
    // This list covers both requests of the later launch. The first did not fetch the harbour
    // image, so the single entry comes from the newer record: 1767003600 is above the recorded
    // 1767000000.
    expect(later.files.downloads.filter((a) => a === HARBOUR())).toHaveLength(1)
    expect(timestamps(later)).toEqual({ [HARBOUR()]: 1767003600 })
  })

  it.each([
    ['a GET carries its parameters in the query', 'GET', {}, { sent_in: 'query', with_bearer: false }],
    ['a POST (any case) carries them as its body', 'post', {}, { sent_in: 'body', with_bearer: false }],
    ['the stored token goes along as Bearer when the caller asks', 'GET', { bearer: true }, { sent_in: 'query', with_bearer: true }],
  ])('%s', async (_what, method, options, expected) => {
    const w = await world()
    w.storage.setItem('access_token', 'guest-token-1')
    // The empty list names no image fields, so the image keeps its server address and nothing is
    // downloaded.
    const [first] = (await w.service.cachedUrlResponse(RECORDS(), { modified: 1767000042 }, [], 'modified', 'failed', 'offline', method, options)) ?? []
    expect(first).toEqual({ id: 1, name: 'Harbour terrace', image: HARBOUR(), modified: 1767000042, ...expected })
    expect(w.files.downloads).toEqual([])
  })

  it('in the development environment points the image at the server root while still downloading it', async () => {
    const w = await world({ provide: { MYENV: 0 } })
    const [harbour] = (await w.service.cachedUrlResponse(RECORDS(), {}, IMAGE)) ?? []
    expect(harbour?.image).toBe(HARBOUR())
    expect(w.files.downloads).toContain(HARBOUR())
    expect(timestamps(w)).toEqual({ [HARBOUR()]: 1767000000 })
  })

  it('shows the placeholder for an image that is neither downloaded nor packaged', async () => {
    const w = await world({ packageImages: [] })
    const [, pool] = (await w.service.cachedUrlResponse(RECORDS(), {}, IMAGE)) ?? []
    expect(pool?.image).toBe(NO_IMAGE)
  })

  it('still gives the fresh records when the answers database cannot be opened', async () => {
    const w = answersWorld({ standIn, packageFile: null })
    // The world helper above would reject here, since it waits for a successful opening, so this
    // test builds its world directly.
    await expect(w.service.init()).rejects.toThrow()
    const records = await w.service.cachedUrlResponse(RECORDS(), {}, IMAGE)
    expect(records?.map((r) => r.id)).toEqual([1, 2, 3])
    // A failure to store is only logged. It must not cost the caller the records that did arrive.
    expect(w.lines).toContainEqual(expect.stringMatching(/^error Storing the answer of .*\/sample\/records failed: .*NO DB/))
  })
})

describe('the stored answer, offline or after a failed request', () => {
  // No record of the sample answer has id 9, so a result holding it can only have come from the
  // database.
  const previous = [{ id: 9, name: 'Stored before', image: 'img/lost.svg' }]

  it('offline gives the stored records, with the local addresses stored last time, without any request', async () => {
    const w = await world()
    const online = await w.service.cachedUrlResponse(RECORDS(), {}, IMAGE)
    w.app.network.online = false
    // Empties the list in place, so that only downloads made after going offline are counted.
    w.files.downloads.length = 0
    // The parameters differ from the first request, yet the stored answer is found: it is kept
    // under the address alone.
    await expect(w.service.cachedUrlResponse(RECORDS(), { modified: 1767009999 }, IMAGE)).resolves.toEqual(online)
    expect(w.files.downloads).toEqual([])
    expect(w.app.toast.shown).toEqual([])
  })

  // Each failure: the request, and what the app is wired with.
  type Failure = { url: string; params?: Record<string, unknown>; provide?: Record<string, unknown> }
  const failures: Array<[string, () => Failure | Promise<Failure>]> = [
    ['the server answers 500', () => ({ url: `${api()}/echo`, params: { status: 500 } })],
    ['the answer is not JSON', () => ({ url: `${api()}/malformed` })],
    ['the answer holds no list of records', () => ({ url: `${api()}/echo` })],
    ['the server refuses the key', () => ({ url: RECORDS(), provide: { CONFIG: { ...CONFIG, v2_api_key: 'wrong-key-0000' } } })],
    ['the address is not one of the hotel server', () => ({ url: `${standIn.base}/legacy/api/echo` })],
    [
      'the server cannot be reached',
      async () => {
        // Both roots in the wiring must point at the closed port, so the address still belongs to
        // the hotel server and the request fails on the connection, not on the address check.
        const roots = serverRoots(MYENVIRONMENT.PRODUCTION, { WEB_ROOT: await closedPortBase() })
        return {
          url: `${roots.V2_APIEndPoint.url}/sample/records`,
          provide: { V2_APIEndPoint: roots.V2_APIEndPoint, MYENV_V2_ORIGINAL_URL: roots.MYENV_V2_ORIGINAL_URL },
        }
      },
    ],
  ]

  it.each(failures)('when %s: gives the stored records and keeps them as they were', async (_what, failure) => {
    const { url, params, provide } = await failure()
    const w = await world({ provide })
    await w.service.setLocal(url, previous)
    await expect(w.service.cachedUrlResponse(url, params, IMAGE, 'modified', 'server failed', 'offline')).resolves.toEqual(previous)
    // Compares the raw text, so even a rewrite with local image addresses would show up.
    expect(stored(w, url)).toBe(JSON.stringify(previous))
    expect(w.lines).toContainEqual(expect.stringMatching(/^error (GET .* failed:|The answer of .* holds no list of records)/))
    expect(w.files.downloads).toEqual([])
  })

  it.each(failures)('when %s and nothing is stored: resolves with nothing, no toast', async (_what, failure) => {
    const { url, params, provide } = await failure()
    const w = await world({ provide })
    // The messages passed for a failed server and for being offline lead to no toast, and the
    // promise resolves, so a caller has to handle undefined.
    await expect(w.service.cachedUrlResponse(url, params, IMAGE, 'modified', 'server failed', 'offline')).resolves.toBeUndefined()
    expect(w.rows()).toEqual([])
    expect(w.app.toast.shown).toEqual([])
  })

  it('offline with nothing stored: resolves with nothing, no toast', async () => {
    const w = await world()
    w.app.network.online = false
    await expect(w.service.cachedUrlResponse(RECORDS(), {}, IMAGE, 'modified', 'server failed', 'offline')).resolves.toBeUndefined()
    expect(w.app.toast.shown).toEqual([])
  })

  it.each([
    ['text that is not JSON', '{"id": 1,'],
    ['JSON that is not a list', '{"id": 1}'],
    ['no text at all', null],
  ])('a stored answer holding %s: resolves with nothing and leaves the row as it is', async (_what, data) => {
    const w = await world()
    // Written by SQL because setLocal turns its value into JSON and could not store broken text or
    // a null.
    await w.service.query('INSERT INTO hotelData (name, data) VALUES (?, ?)', [RECORDS(), data])
    w.app.network.online = false
    await expect(w.service.cachedUrlResponse(RECORDS(), {}, IMAGE, 'modified', 'server failed', 'offline')).resolves.toBeUndefined()
    expect(w.rows()).toEqual([{ name: RECORDS(), data }])
    expect(w.lines).toContainEqual(expect.stringMatching(/^error The stored answer of .* is not a list of records/))
  })

  it('a stored answer that could not be read: resolves with nothing, no toast', async () => {
    // No opening was started before, so the read itself tries one and fails for want of a package
    // file.
    const w = answersWorld({ standIn, packageFile: null })
    w.app.network.online = false
    await expect(w.service.cachedUrlResponse(RECORDS(), {}, IMAGE, 'modified', 'server failed', 'offline')).resolves.toBeUndefined()
    expect(w.lines).toContainEqual(expect.stringMatching(/^error Reading the stored answer of .* failed:/))
  })
})

describe('checkForNewerFile', () => {
  // Only a strictly older time leads to a download: 1766999999 is below 1767000000 and does, while
  // the same second does not.
  it.each([
    ['no time is recorded for the address', undefined, true],
    ['an older time is recorded', 1766999999, true],
    ['the same time is recorded', 1767000000, false],
    ['a newer time is recorded', 1767000001, false],
  ])('when %s (%s): downloads %s', async (_what, recorded, downloads) => {
    const w = await world()
    const modified = 1767000000
    const given: Record<string, number> = recorded === undefined ? {} : { [HARBOUR()]: recorded }
    const result = w.service.checkForNewerFile(given, HARBOUR(), modified)
    if (downloads) {
      await expect(result).resolves.toEqual({ modified, path: harbourCopy(w) })
      // The new time goes into the map the caller passed as well as into the storage, so a caller
      // that reuses its map sees the change.
      expect(given[HARBOUR()]).toBe(modified)
      expect(timestamps(w)).toEqual({ [HARBOUR()]: modified })
    } else {
      // The rejection value is the plain value false, not an Error, both when the copy is current
      // and when a download fails.
      await expect(result).rejects.toBe(false)
      expect(w.files.downloads).toEqual([])
    }
  })

  it('rejects with false when the download fails, recording nothing', async () => {
    const w = await world()
    const given: Record<string, number> = {}
    await expect(w.service.checkForNewerFile(given, LOST(), 1767000000)).rejects.toBe(false)
    expect(given).toEqual({})
    expect(timestamps(w)).toEqual({})
  })

  it.each([
    [1767000000, 1767000000],
    ['1767000000', 1767000000],
    ['2026-01-02 10:00:00', Math.floor(new Date(2026, 0, 2, 10).getTime() / 1000)],
    [null, 0],
    ['not a time', 0],
  ])('reads the change time %j as %d seconds', (value, seconds) => {
    // Numbers may arrive as text, and a date text is read as local time, so the expected value is
    // built from local date parts too. Null and unreadable text count as 0.
    expect(answerChangeTime(value)).toBe(seconds)
  })
})

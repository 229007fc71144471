/*
 * Checks how the hotel record is fetched, stored per language and given back when the network or
 * the server fails, and how its pictures become local files. Unlike the cached lists, this read
 * never rejects in these cases: with nothing to give, it resolves to null. Two servers run side by
 * side, the second one serving just as a foreign host for pictures. Cases that set a lasting fault
 * clear it themselves in a `finally` block, since no hook does it between cases.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { NO_IMAGE } from '../../../../src/content/models/fileResolver'
import { CONFIG } from '../../../../src/app/config'
import type { HotelRecord } from '../../../../src/hotel/server/ReservationService'
import type { Fault } from '../../../../devserver/faults'
import { startStandIn, TEST_API_KEY, type RunningStandIn } from '../../helpers/standIn'
import { HOTEL, hotelWorld, type HotelWorld } from './world'

let standIn: RunningStandIn
let elsewhere: RunningStandIn
beforeAll(async () => {
  ;[standIn, elsewhere] = await Promise.all([startStandIn(), startStandIn()])
})
afterAll(() => Promise.all([standIn.close(), elsewhere.close()]))

const RECORD_PATH = `/api/en/hotels/${HOTEL}`
/**
 * Builds the absolute address under which a server offers a picture. The `on` default is read at
 * call time, so the function must not be called before the servers have started.
 */
const picture = (name: string, on = standIn) => `${on.base}/uploads/hotel/${name}`
/**
 * Kept in alphabetical order, because the recorded downloads are sorted before they are compared
 * with it.
 */
const DOWNLOADABLE = ['calvessa-front.svg', 'calvessa-pool.svg', 'calvessa-terrace.svg']

const world = (setup: Parameters<typeof hotelWorld>[1] = {}) => hotelWorld(standIn, setup)
const local = (w: HotelWorld, name: string) => w.files.address('files', name)
/**
 * The row name is 'hotelInfo' followed by the language, so English is stored as 'hotelInfoen' and
 * Greek as 'hotelInfoel'.
 */
const storedRow = (w: HotelWorld, key = 'hotelInfoen') => w.rows().find((r) => r.name === key)?.data

/** The pictures of a record, as [where, what it shows]. */
function pictures(record: HotelRecord | null): Array<[string, unknown]> {
  // Lists the hotel first, then each page followed directly by its children, one level deep. A
  // record without pages, or null, gives just the hotel entry.
  const pages = record?.pages?.data ?? []
  return [
    ['hotel', record?.image],
    ...pages.flatMap((page): Array<[string, unknown]> => [
      [String(page.name), page.image],
      ...(page.children?.data ?? []).map((child): [string, unknown] => [String(child.name), child.image]),
    ]),
  ]
}

describe('getHotelInfo', () => {
  it('without network and with nothing stored gives no record, asks nothing and shows nothing', async () => {
    const w = await world()
    w.app.network.online = false
    await expect(w.client.getHotelInfo('en')).resolves.toBeNull()
    // With `true` the client reads the stored copy alone. An empty store gives null here as well,
    // not an error.
    await expect(w.client.getHotelInfo('en', true)).resolves.toBeNull()
    expect(w.calls(RECORD_PATH)).toEqual([])
    expect(w.app.toast.shown).toEqual([])
  })

  it('stores the fresh record per language; the stored copy then answers the stored-only read and offline', async () => {
    const w = await world()
    const fresh = await w.client.getHotelInfo('en')
    expect(fresh).toMatchObject({
      id: 17,
      name: 'Rodos Calvessa Beach',
      root_area_id: 1,
      contact_details: { phone: '+30 22410 12345, +30 22410 12346', email: 'reception@calvessa.example' },
    })
    expect(JSON.parse(storedRow(w) ?? 'null')).toEqual(fresh)
    await expect(w.client.getHotelInfo('en', true)).resolves.toEqual(fresh)
    w.app.network.online = false
    await expect(w.client.getHotelInfo('en')).resolves.toEqual(fresh)
    // Covers three reads: the first made the request, while the stored-only read and the offline
    // read added none.
    expect(w.calls(RECORD_PATH)).toHaveLength(1)

    w.app.network.online = true
    const greek = await w.client.getHotelInfo('el')
    expect(greek?.pages?.data?.[0]?.name).toBe('Καλώς ήρθατε')
    expect(JSON.parse(storedRow(w, 'hotelInfoel') ?? 'null')).toEqual(greek)
    // Storing the Greek record must leave the English row as it was; a shared row would give one
    // language's text to the other.
    expect(JSON.parse(storedRow(w) ?? 'null')).toEqual(fresh)
  })

  // Includes a list where a record is expected: `[]` is valid JSON and is present as `data`, yet
  // it must not be stored as a hotel.
  const failures: Array<[string, Fault]> = [
    ['the server fails', { status: 500 }],
    ['the answer is not JSON', { notJson: true }],
    ['the answer has no data', { change: () => ({ message: 'ok' }) }],
    ['the answer data is a list, not a record', { change: () => ({ data: [] }) }],
    ['the connection drops', { drop: true }],
  ]

  it.each(failures)('when %s: gives the stored copy and keeps it as it was', async (_, fault) => {
    const w = await world()
    const before = await w.client.getHotelInfo('en')
    // The raw text of the row is kept, so the later comparison notices even a rewrite with the
    // same fields in another order.
    const row = storedRow(w)
    standIn.app.faults.set(RECORD_PATH, fault)
    // The fault sits on the shared server. If an expectation failed without `finally`, it would
    // stay there and break later cases.
    try {
      await expect(w.client.getHotelInfo('en')).resolves.toEqual(before)
    } finally {
      standIn.app.faults.clear()
    }
    expect(storedRow(w)).toBe(row)
    expect(w.app.toast.shown).toEqual([])
  })

  it.each(failures)('when %s with nothing stored: no record', async (_, fault) => {
    const w = await world()
    standIn.app.faults.set(RECORD_PATH, fault)
    try {
      await expect(w.client.getHotelInfo('en')).resolves.toBeNull()
    } finally {
      standIn.app.faults.clear()
    }
    // A failed answer must leave no trace: an empty or partial row would later be taken for a
    // stored record.
    expect(w.rows()).toEqual([])
  })

  it('for a hotel the server does not know (404): no record', async () => {
    // Replaces the hotel's hash while keeping the rest of the settings, so the request is well
    // formed but names an unknown hotel. One call is expected, so a 404 is not tried again.
    const other = { ...CONFIG, v2_api_key: TEST_API_KEY, hotel: { ...CONFIG.hotel, poi_hash: 'f'.repeat(40) } }
    const w = await world({ provide: { CONFIG: other } })
    await expect(w.client.getHotelInfo('en')).resolves.toBeNull()
    expect(w.calls(`/api/en/hotels/${'f'.repeat(40)}`)).toHaveLength(1)
  })

  it('still gives the fresh record when storing it fails, and says so in the log', async () => {
    // Without a package file there is no database to write to. The record and its downloaded
    // picture must still arrive, as storing is an extra step whose failure goes to the log.
    const w = await world({ packageFile: null })
    const record = await w.client.getHotelInfo('en')
    expect(record?.name).toBe('Rodos Calvessa Beach')
    expect(record?.image).toBe(local(w, 'calvessa-front.svg'))
    expect(w.lines).toContainEqual(expect.stringMatching(/^error Storing the hotel record failed:.*NO DB/))
  })
})

describe('the hotel record pictures', () => {
  it('shows packaged pictures from the package and downloads the others once, by their absolute address', async () => {
    const w = await world()
    const record = await w.client.getHotelInfo('en')
    // Shows the three possible results: an 'img/' path for a packaged picture, a local file
    // address for a downloaded one, and null where a page has no picture.
    expect(pictures(record)).toEqual([
      ['hotel', local(w, 'calvessa-front.svg')],
      ['Welcome', 'img/rhodes.jpg'],
      ['The terrace', local(w, 'calvessa-terrace.svg')],
      ['Our story', 'img/zuzuzev_irodi03.JPG'],
      ['Pool and beach', local(w, 'calvessa-pool.svg')],
      ['Good to know', null],
    ])
    expect(w.files.downloads.sort()).toEqual(DOWNLOADABLE.map((name) => picture(name)))
    expect(JSON.parse(storedRow(w) ?? 'null')).toEqual(record)

    // Again, and on the next start: found by file name, nothing is fetched.
    await expect(w.client.getHotelInfo('en')).resolves.toEqual(record)
    // Starts a second world from the first one, like a new start of the app on the same device.
    // Its own download list begins empty, so any entry in it would be a repeated fetch.
    const later = await world({ later: w })
    await expect(later.client.getHotelInfo('en')).resolves.toEqual(record)
    expect(w.files.downloads).toHaveLength(DOWNLOADABLE.length)
    expect(later.files.downloads).toEqual([])
  })

  it('leaves a picture whose download fails at the placeholder, handles the others, and fetches it at the next visit', async () => {
    const w = await world()
    // Fails just the first request for this picture. The fault is then used up, so the second
    // visit can succeed without clearing anything.
    standIn.app.faults.set('/uploads/hotel/calvessa-pool.svg', { status: 404, times: 1 })
    const first = await w.client.getHotelInfo('en')
    expect(Object.fromEntries(pictures(first))).toMatchObject({
      'Pool and beach': NO_IMAGE,
      hotel: local(w, 'calvessa-front.svg'),
      'The terrace': local(w, 'calvessa-terrace.svg'),
    })
    expect(w.lines).toContainEqual(expect.stringMatching(/^error Download of the hotel picture .*calvessa-pool\.svg failed/))

    const second = await w.client.getHotelInfo('en')
    expect(Object.fromEntries(pictures(second))['Pool and beach']).toBe(local(w, 'calvessa-pool.svg'))
    // Two attempts for this address, one failed and one successful. The placeholder must not count
    // as a finished download, or the picture would never be fetched again.
    expect(w.files.downloads.filter((a) => a === picture('calvessa-pool.svg'))).toHaveLength(2)
  })

  it('downloads a picture on another host once too', async () => {
    const w = await world()
    const away = picture('calvessa-spa.svg', elsewhere)
    // Keeps the record's other fields and points its main picture at the second server. The fault
    // stays on for both reads, so both see the foreign address.
    standIn.app.faults.set(RECORD_PATH, { change: (body) => ({ data: { ...(body as { data: object }).data, image: away } }) })
    try {
      expect((await w.client.getHotelInfo('en'))?.image).toBe(local(w, 'calvessa-spa.svg'))
      expect((await w.client.getHotelInfo('en'))?.image).toBe(local(w, 'calvessa-spa.svg'))
    } finally {
      standIn.app.faults.clear()
    }
    // Filtered by address, because the pages' pictures are downloaded from the usual server during
    // the same reads.
    expect(w.files.downloads.filter((a) => a === away)).toHaveLength(1)
  })
})

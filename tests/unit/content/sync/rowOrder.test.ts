/*
 * Checks that a content download ends in the same state whatever order the server lists its rows
 * in. One clean download gives the expected database and marks; each test then changes the row
 * order in the answer, downloads, and compares both. The second group also breaks a picture part
 * way, so the marks left by the failed run must still let the next check ask for each row not yet
 * stored.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { REVISION_1 } from '../../../../devserver/contentRevisions'
import { MARKS_KEY } from '../../../../src/content/sync/marks'
import { checkAndAnswer, contentDump, rejectionText, syncWorld, type SyncWorld, cleanDownload, type CleanDownload } from './world'

const FAILED = 'Content not fully updated! Please try again!'
const STORED = { root_area_id: '1' }

type Row = Record<string, unknown>

let world: SyncWorld
afterEach(() => world?.close())

/** The database and marks of a phone that downloaded the newer content without a hitch. */
let clean: CleanDownload
beforeAll(async () => {
  clean = await cleanDownload(STORED)
})

/**
 * Keeps the entries that are row lists. Values that are not lists are left out, and routePoint
 * keeps the order the server gave it.
 */
const tablesOf = (body: Row) => Object.entries(body).filter(([key, rows]) => key !== 'routePoint' && Array.isArray(rows)) as Array<[string, Row[]]>

/** The server's rows of each table in another order; the tables stay in the answer's order. */
const ORDERS: Array<[string, (body: Row) => void]> = [
  ['in ascending change time', () => undefined],
  ['reversed', (body) => tablesOf(body).forEach(([, rows]) => rows.reverse())],
  // Newest first, then the rest ascending: the newest row is both first and a file's row.
  ['with the newest row first', (body) => tablesOf(body).forEach(([, rows]) => rows.unshift(...rows.splice(-1)))],
]

describe('a download whose rows come out of change-time order', () => {
  it.each(ORDERS)('%s: ends equal to a clean download, and the next check finds nothing new', async (_, reorder) => {
    world = await syncWorld({ revision: 1, stored: STORED })
    // The hook changes the answer's body in place before it is sent, so the phone sees the new
    // order and the server's own content stays the same.
    world.server.faults = { updatedContent: { change: reorder } }
    await expect(checkAndAnswer(world, 'yes')).resolves.toBe(true)
    expect(contentDump(world)).toEqual(clean.dump)
    expect(JSON.parse(world.settings(MARKS_KEY) ?? '{}')).toEqual(clean.marks)
    await expect(world.sync.checkForUpdatedContent(world.screen())).resolves.toBe('no_new_content')
  })

  it.each(ORDERS)('%s, with a file failing in the middle: no row lost, and the next check completes it', async (_, reorder) => {
    world = await syncWorld({ revision: 1, stored: STORED })
    // The picture's request fails while the answer itself arrives, so some rows may be stored
    // before the run ends with its message.
    world.server.faults = { updatedContent: { change: reorder }, files: { [REVISION_1.picture]: 500 } }
    expect(await rejectionText(world, checkAndAnswer(world, 'yes'))).toBe(FAILED)

    // Replacing the whole faults object also drops the picture's failure. The order stays changed,
    // so the second run meets the same sequence.
    world.server.faults = { updatedContent: { change: reorder } }
    await expect(checkAndAnswer(world, 'yes')).resolves.toBe(true)
    expect(contentDump(world)).toEqual(clean.dump)
    expect(JSON.parse(world.settings(MARKS_KEY) ?? '{}')).toEqual(clean.marks)
    // If the marks ended below the newest row held, this check would offer content again.
    await expect(world.sync.checkForUpdatedContent(world.screen())).resolves.toBe('no_new_content')
  })
})

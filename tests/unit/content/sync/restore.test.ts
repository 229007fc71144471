import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { join } from 'node:path'
import { isDamagedFile } from '../../../../src/content/db/DB'
import { DOWNLOADED_KEY } from '../../../../src/content/sync/destinations'
import { MARKS_KEY } from '../../../../src/content/sync/marks'
import type { MemoryStorage } from '../../../../src/platform/node/storage'
import { DAMAGE, damageFile } from '../db/damage'
import { checkAndAnswer, contentDump, syncWorld, type SyncWorld, cleanDownload, type CleanDownload } from './world'

const STORED = { root_area_id: '1', lang_code: 'el', lang_id: '1' }

const worlds: SyncWorld[] = []
afterEach(async () => {
  for (const w of worlds.splice(0)) await w.close()
})
async function world(...setup: Parameters<typeof syncWorld>): Promise<SyncWorld> {
  const w = await syncWorld(...setup)
  worlds.push(w)
  return w
}

/** The database and marks of a phone that downloaded the newer content without a hitch. */
let clean: CleanDownload
beforeAll(async () => {
  clean = await cleanDownload(STORED)
})

/** A phone that took the newer content and keeps one stored answer; gives its settings as they are. */
async function phoneWithNewerContent(): Promise<{ first: SyncWorld; settings: Record<string, string> }> {
  const first = await world({ revision: 1, stored: STORED })
  expect(await checkAndAnswer(first, 'yes')).toBe(true)
  const answers = first.app.injector.get('HotelLocalDataService')
  await answers.init()
  await answers.setLocal('hotelInfoen', { name: 'kept' })
  expect(first.settings(DOWNLOADED_KEY)).toBe('["1"]')
  expect(first.settings(MARKS_KEY)).not.toBe('{}')
  return { first, settings: Object.fromEntries((first.app.storage as MemoryStorage).entries) }
}

/** What a restore must leave as it was: the settings other than the marks and the list, and the stored answers. */
async function expectGuestKept(later: SyncWorld, settings: Record<string, string>): Promise<void> {
  for (const key of ['lang_code', 'lang_id', 'root_area_id', 'local_db_copied']) expect(later.settings(key)).toBe(settings[key])
  const answers = later.app.injector.get('HotelLocalDataService')
  expect(await answers.getLocal('hotelInfoen')).toEqual({ name: 'hotelInfoen', data: '{"name":"kept"}' })
}

describe('a damaged content database', () => {
  it.each(DAMAGE)('damaged by %s: restored from the package, and the next check brings the newer content again', async (_, damage) => {
    const { first, settings } = await phoneWithNewerContent()
    damageFile(join(first.dataDir, 'veranthil.db'), damage)

    const later = await world({ server: first.server, dataDir: first.dataDir, stored: settings, opened: false })
    const failure = await later.sync.initialize().then(
      () => null,
      (e: unknown) => e,
    )
    expect(isDamagedFile(failure)).toBe(true)
    // Retry alone never helps: the file stays damaged.
    await expect(later.sync.initialize()).rejects.toSatisfy(isDamagedFile)

    await expect(later.sync.restoreContent()).resolves.toBe(true)
    expect(later.read('PRAGMA quick_check')).toEqual([{ quick_check: 'ok' }])
    expect(later.settings(MARKS_KEY)).toBe('{}')
    expect(later.settings(DOWNLOADED_KEY)).toBeNull()
    expect(later.settings('db_copied')).toBe('true')
    await expectGuestKept(later, settings)

    expect(await checkAndAnswer(later, 'yes', later.screen(), { main_poi_id: later.settings('main_poi_hash'), root_area_id: ['1'] })).toBe(true)
    expect(contentDump(later)).toEqual(clean.dump)
    expect(JSON.parse(later.settings(MARKS_KEY) ?? '{}')).toEqual(clean.marks)
  })

  it('is never replaced while it is open and sound', async () => {
    const w = await world({ revision: 1, stored: STORED })
    await expect(w.app.injector.get('DB').restore()).rejects.toThrow(/is open/)
    expect(w.read('SELECT count(*) AS n FROM lang')[0]).toMatchObject({ n: expect.any(Number) })
  })
})

describe('a content database freed while the settings stayed', () => {
  it('the packaged copy starts with no marks and no downloaded destinations, and the next check offers the newer content', async () => {
    const { settings } = await phoneWithNewerContent()
    // The file is gone (storage freed): a new folder holds only what the copy brings.
    const later = await world({ revision: 1, stored: settings })
    expect(later.settings(MARKS_KEY)).toBe('{}')
    expect(later.settings(DOWNLOADED_KEY)).toBeNull()
    expect(later.settings('lang_code')).toBe('el')

    expect(await checkAndAnswer(later, 'yes', later.screen(), { main_poi_id: later.settings('main_poi_hash'), root_area_id: ['1'] })).toBe(true)
    expect(contentDump(later)).toEqual(clean.dump)
    expect(JSON.parse(later.settings(MARKS_KEY) ?? '{}')).toEqual(clean.marks)

    // Started again over its own file: the marks are its own, and nothing more is offered.
    const again = await world({ server: later.server, dataDir: later.dataDir, stored: Object.fromEntries((later.app.storage as MemoryStorage).entries) })
    expect(JSON.parse(again.settings(MARKS_KEY) ?? '{}')).toEqual(clean.marks)
    expect(await checkAndAnswer(again, 'yes')).toBe('no_new_content')
  })
})

/*
 * Disturbs content downloads through the server's faults and compares what the phone keeps with a
 * reference taken once from an undisturbed download. Each test builds a world at revision 1 from
 * the same stored settings, sets `world.server.faults`, lets the check run with "yes", and
 * inspects the database dump, the marks and the list of missing files. Tests of recovery then
 * clear the fault in the same world and run again, expecting the reference state. The comparison
 * is only valid because the reference and these worlds start from the same STORED values.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { REVISION_1 } from '../../../../devserver/contentRevisions'
import { LOCAL_FORMS } from '../../../../tools/content/forms'
import type { SyncFaults } from '../../../../devserver/sync'
import { NO_IMAGE } from '../../../../src/content/models/fileResolver'
import { MISSING_FILES_KEY } from '../../../../src/content/sync/contentDownload'
import { MARKS_KEY } from '../../../../src/content/sync/marks'
import { checkAndAnswer, contentDump, rejectionText, syncWorld, type SyncWorld, cleanDownload, type CleanDownload } from './world'

const FAILED = 'Content not fully updated! Please try again!'
/**
 * JUST_MIGRATED_ serves as a witness: it turns into '[]' when a download completes and keeps
 * '["Poi"]' when one fails, so the model is still due at the next attempt.
 */
const STORED = { root_area_id: '1', JUST_MIGRATED_: '["Poi"]' }

type Row = Record<string, unknown>

const LOCAL_FORM_NAMES = LOCAL_FORMS.map((f) => f.name.en)

let world: SyncWorld
afterEach(() => world?.close())

/** The database and marks of a phone that downloaded the newer content without a hitch. */
let clean: CleanDownload
// Built once because the tests only read it; a test that changed it would shift the measure for
// those that follow.
beforeAll(async () => {
  clean = await cleanDownload(STORED)
})

/**
 * Gives the first matching row, or undefined when the place was not written, which is how the
 * tests tell a skipped row from a stored one.
 */
const poiNamed = (w: SyncWorld, name: string) =>
  w.read<Row>('SELECT p.* FROM poi p JOIN poiL10n l ON l.poi_id = p.id AND l.lang_id = 2 WHERE l.name = ?', [name])[0]
/**
 * Returns the array inside the answer itself, so the `change` functions edit the body in place and
 * return nothing.
 */
const answerRows = (body: Row, table: string) => body[table] as Row[]

describe('a download cut short', () => {
  // Each case carries its own test of what must survive. It receives the dump from before the
  // download, which only the first case needs, since there nothing at all may have been written.
  it.each<[string, SyncFaults, (w: SyncWorld, before: Record<string, string[]>) => void]>([
    [
      'by an answer cut part way',
      { cutAfterBytes: 3000 },
      (w, before) => expect(contentDump(w)).toEqual(before),
    ],
    [
      'by a row that fails in the middle of a batch',
      { updatedContent: { change: (body) => void (answerRows(body, 'form')[1]!.name = null) } },
      (w) => {
        // The second form in the answer has a null name and fails, so exactly one new form, the
        // one before it, follows the local ones.
        expect(w.read("SELECT json_extract(name, '$.en') AS name FROM form ORDER BY id").map((r) => r.name)).toEqual([...LOCAL_FORM_NAMES, REVISION_1.forms[0]])
        // An empty `modified` asks for the full content of the scope, which gives the timestamp
        // the first new form carries on the server.
        const all = w.server.download({ main_poi_id: w.settings('main_poi_hash'), root_area_id: ['1'], modified: {} }).form as Row[]
        const forms = all.filter((f) => JSON.parse(String(f.name)).en === REVISION_1.forms[0])
        const marks = JSON.parse(w.settings(MARKS_KEY) ?? '{}') as Record<string, Record<string, number>>
        // The mark stops at the last form written and not at the one that failed. Were it further
        // on, the next check would take the failed form as received. The list of one value also
        // shows that only one scope has a mark.
        expect(Object.values(marks.form ?? {})).toEqual([forms[0]!.modified])
        // Every table before the form table is written whole.
        expect(poiNamed(w, REVISION_1.added[2])).toBeDefined()
      },
    ],
    [
      'by a file download that fails',
      { files: { [REVISION_1.picture]: 500 } },
      (w) => {
        // A place whose picture could not be fetched is not written without it, so it is still due
        // at the next check.
        expect(poiNamed(w, REVISION_1.added[0])).toBeUndefined()
        expect(w.read('SELECT phone FROM poi WHERE phone = ?', ['+30 22440 42424'])).toHaveLength(1)
      },
    ],
    [
      'by the network dropping during the download',
      { files: { [REVISION_1.picture]: 'drop' } },
      (w) => expect(poiNamed(w, REVISION_1.added[0])).toBeUndefined(),
    ],
  ])('%s: keeps what was whole, says so, and the next check completes it', async (_, faults, kept) => {
    world = await syncWorld({ revision: 1, stored: STORED })
    const before = contentDump(world)
    world.server.faults = faults
    expect(await rejectionText(world, checkAndAnswer(world, 'yes'))).toBe(FAILED)
    expect(world.app.page.reloads).toBe(0)
    expect(world.keepAwake.held).toBe(false)
    expect(world.settings('JUST_MIGRATED_')).toBe('["Poi"]')
    // Must run before the faults are cleared and the second download fills in the rest.
    kept(world, before)

    world.server.faults = {}
    await expect(checkAndAnswer(world, 'yes')).resolves.toBe(true)
    // Equality with the reference shows two things: the gaps are filled, and rows kept from the
    // first attempt were not written twice.
    expect(contentDump(world)).toEqual(clean.dump)
    expect(JSON.parse(world.settings(MARKS_KEY) ?? '{}')).toEqual(clean.marks)
    expect(world.settings('JUST_MIGRATED_')).toBe('[]')
  })
})

describe('a file the server does not have', () => {
  it('does not stop the download: its row is written, the placeholder shows, and the next download fetches it', async () => {
    world = await syncWorld({ revision: 1, stored: STORED })
    // Status 404 is handled unlike the 500 above: the file counts as missing and is noted for
    // later, while a 500 ends the download.
    world.server.faults = { files: { [REVISION_1.picture]: 404 } }
    await expect(checkAndAnswer(world, 'yes')).resolves.toBe(true)
    // The rows equal those of an undisturbed download although the picture is absent, so the
    // database does not reveal the gap; the list of missing files does.
    expect(contentDump(world)).toEqual(clean.dump)
    const storage = world.app.injector.get('StorageService')
    expect(await storage.getPath(REVISION_1.picture)).toBe(NO_IMAGE)
    expect(JSON.parse(world.settings(MISSING_FILES_KEY) ?? '[]')).toEqual([{ table: 'poi', path: REVISION_1.picture }])

    // Still missing at the next download: it stays on the list.
    await expect(world.sync.fetchUpdateContent(world.screen(), await world.sync.commonParams())).resolves.toBe('Completed')
    // The length stays 1, so a repeated miss does not add a second entry for the same file.
    expect(JSON.parse(world.settings(MISSING_FILES_KEY) ?? '[]')).toHaveLength(1)

    world.server.faults = {}
    await expect(world.sync.fetchUpdateContent(world.screen(), await world.sync.commonParams())).resolves.toBe('Completed')
    // When the last file has arrived the setting is removed altogether, not stored as an empty
    // list.
    expect(world.settings(MISSING_FILES_KEY)).toBeNull()
    expect(await storage.getPath(REVISION_1.picture)).toBe(world.files.address('files', 'beach.svg'))
  })
})

describe('a file the server lacked, while the content is up to date', () => {
  it('is asked for again quietly at each check, and leaves the list once it has arrived', async () => {
    world = await syncWorld({ revision: 1, stored: STORED })
    // The server looks up each request of the picture here: it counts them, and answers 404 while `lacking`.
    let asked = 0
    let lacking = true
    // A getter takes the place of a plain value so that each lookup can be counted and the answer
    // can change during the test. Any read of the property counts, so reading it in the test would
    // spoil the numbers.
    const files = Object.defineProperty({}, REVISION_1.picture, {
      enumerable: true,
      // The comma expression counts first and then gives the result; undefined means no fault, so
      // the server delivers the file.
      get: () => (asked++, lacking ? 404 : undefined),
    }) as Record<string, 404>
    world.server.faults = { files }
    await expect(checkAndAnswer(world, 'yes')).resolves.toBe(true)
    const listed = [{ table: 'poi', path: REVISION_1.picture }]
    expect(JSON.parse(world.settings(MISSING_FILES_KEY) ?? '[]')).toEqual(listed)
    const storage = world.app.injector.get('StorageService')
    // Later counts are relative to this, so it does not matter how often the first download looked
    // the picture up.
    const before = asked

    // Up to date, the server still without it: asked for, and kept on the list.
    const shown = world.app.toast.messages.length
    await expect(checkAndAnswer(world, 'yes')).resolves.toBe('no_new_content')
    expect(asked).toBe(before + 1)
    expect(JSON.parse(world.settings(MISSING_FILES_KEY) ?? '[]')).toEqual(listed)
    // Only toasts added since `shown` are looked at: the repeated request for the file must not
    // add one of its own.
    expect(world.app.toast.messages.slice(shown)).toEqual(["The application's content is up to date."])

    // Up to date, and the server has it now.
    lacking = false
    await expect(checkAndAnswer(world, 'yes')).resolves.toBe('no_new_content')
    expect(world.settings(MISSING_FILES_KEY)).toBeNull()
    expect(await storage.getPath(REVISION_1.picture)).toBe(world.files.address('files', 'beach.svg'))
    expect(contentDump(world)).toEqual(clean.dump)
    expect(JSON.parse(world.settings(MARKS_KEY) ?? '{}')).toEqual(clean.marks)

    // Once there, it is not asked for again.
    await expect(checkAndAnswer(world, 'yes')).resolves.toBe('no_new_content')
    // Two more than before: one request while the file was lacking and one that brought it. The
    // third check added none.
    expect(asked).toBe(before + 2)
  })
})

describe('a download answer that is not what it should be', () => {
  // The faulty rows stand at index 1 and 2, yet not even the rows before them may be written. Such
  // answers are therefore turned down before the first write, unlike the null name further up,
  // which only fails in the database.
  it.each<[string, SyncFaults['updatedContent']]>([
    ['a status other than 200', { status: 500 }],
    ['a success status other than 200', { status: 203 }],
    ['an answer that is not JSON', { text: '{"aaCount": 3, "poi": [' }],
    ['a row with a value of the wrong type', { change: (body) => void (answerRows(body, 'poiL10n')[1]!.name = { en: 'x' }) }],
    ['a row without its id', { change: (body) => void delete answerRows(body, 'form')[2]!.hash }],
  ])('%s: a message and no toast of its own, nothing written, the migrated models still asked for in full', async (_, fault) => {
    world = await syncWorld({ revision: 1, stored: STORED })
    const before = contentDump(world)
    world.server.faults = { updatedContent: fault }
    expect(await rejectionText(world, checkAndAnswer(world, 'yes'))).toBe(FAILED)
    // The caller shows the message; the download itself shows nothing.
    expect(world.app.toast.messages).toEqual([])
    expect(contentDump(world)).toEqual(before)
    expect(world.settings('JUST_MIGRATED_')).toBe('["Poi"]')
  })

  it('with fields that are not columns: writes the rest and completes', async () => {
    world = await syncWorld({ revision: 1, stored: STORED })
    // The extra field must leave no trace: the dump has to equal the reference, and the rows must
    // not be dropped because of it.
    world.server.faults = { updatedContent: { change: (body) => answerRows(body, 'poi').forEach((r) => (r.colour = 'red')) } }
    await expect(checkAndAnswer(world, 'yes')).resolves.toBe(true)
    expect(contentDump(world)).toEqual(clean.dump)
  })
})

/*
 * Drives the content check from the first request to the reload and judges it from outside. Each
 * test that needs a world builds its own with syncWorld, sets faults, delays or settings, and
 * starts checkForUpdatedContent; where an offer is expected, popupOf or checkAndAnswer reaches the
 * dialog and answers it. The outcome is then read from the settled promise, the recorded toasts,
 * overlays, reloads and server calls, and often a database dump taken before and after. The order
 * matters: faults go in before the check starts, and a check that opens a dialog is awaited only
 * after the dialog has its answer.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fileSizeLabel, SYNC_OPTIONS_TEMPLATE, type SyncOption } from '../../../../src/content/sync/contentCheck'
import { RecordingKeepAwake } from '../../../../src/platform/node/keepAwake'
import { REVISION_1 } from '../../../../devserver/contentRevisions'
import { LOCAL_FORMS } from '../../../../tools/content/forms'
import { checkAndAnswer, contentDump, rejectionText, loadingShown, popupOf, recordProgress, syncWorld, type SyncWorld } from './world'

let world: SyncWorld
// The optional call is needed because the size label tests run first and build no world, so the
// variable is still undefined when this hook follows them.
afterEach(() => world?.close())

/**
 * The last two texts tell the stages apart: a check without a usable answer ends in
 * `serviceError`, a download that breaks after "yes" ends in `failed`.
 */
const T = {
  upToDate: "The application's content is up to date.",
  offline: 'No internet connection. Please connect to the internet to check for new content!',
  serviceError: 'Service error',
  failed: 'Content not fully updated! Please try again!',
}

const LOCAL_FORM_NAMES = LOCAL_FORMS.map((f) => f.name.en)
/**
 * Gives one row for each matching name, so a comparison with a list of one row also shows that the
 * place was not written twice. A removed place is still found, with `deleted` at 1.
 */
const placeNamed = (w: SyncWorld, name: string) =>
  w.read<{ deleted: number }>('SELECT p.deleted FROM poi p JOIN poiL10n l ON l.poi_id = p.id AND l.lang_id = 2 WHERE l.name = ?', [name])

describe('the size labels', () => {
  // For entry -1 the size is a number of rows, and the expected labels fit 9.36 KB a row: 50 rows
  // give 468.00 KB, and 200 rows give 1872 KB, which divided by 1024 is 1.83 MB. For the other
  // entries the size is already in MB, and a numeric string is accepted too.
  it.each([
    [200, -1, '(1.83 MB)'],
    [50, -1, '(468.00 KB)'],
    [12.5, 1, '(12.50 MB)'],
    [0, -1, '(0.00 KB)'],
    ['3', 2, '(3.00 MB)'],
  ])('%s of entry %i reads %s', (size, id, label) => {
    expect(fileSizeLabel(size, id)).toBe(label)
  })
})

describe('a content check', () => {
  it('offline: rejects with one readable message and sends nothing', async () => {
    world = await syncWorld({ revision: 1 })
    world.app.network.online = false
    expect(await rejectionText(world, world.sync.checkForUpdatedContent(world.screen()))).toBe(T.offline)
    expect(world.server.calls).toEqual([])
  })

  // The destinations come back sorted as strings, not as numbers: "12" stands before "7" because
  // "1" sorts before "7".
  it.each([
    ['the default scope, with no destination', undefined, []],
    ['two destinations', { main_poi_id: null, root_area_id: ['7', '12'] }, ['12', '7']],
  ])('up to date with %s: says so and lists the scope’s destinations as downloaded', async (_, scope, listed) => {
    world = await syncWorld()
    await expect(world.sync.checkForUpdatedContent(world.screen(), true, scope)).resolves.toBe('no_new_content')
    expect(world.app.toast.messages).toEqual([T.upToDate])
    expect(world.sync.getDownloadedDestinations()).toEqual(listed)
    // `shown` is a history of overlay texts, so the entry stays after the overlay has gone;
    // whether one is still up is asked separately through loadingShown.
    expect(world.app.loading.shown).toEqual(['Contacting remote server'])
    expect(loadingShown(world)).toBe(false)
  })

  it.each([
    ['"no"', 'no' as const],
    ['a dismissed dialog', null],
  ])('offers newer content with the text and its size; %s writes nothing', async (_, choice) => {
    world = await syncWorld({ revision: 1, stored: { root_area_id: '1' } })
    const before = contentDump(world)
    const screen = world.screen()
    // Kept as a promise and not awaited here: it settles only once the dialog is answered, so an
    // await at this point would never end.
    const check = world.sync.checkForUpdatedContent(screen)
    const popup = await popupOf(world)
    expect(popup.view).toMatchObject({ title: 'Updated content found. Do you want to download it now?', template: SYNC_OPTIONS_TEMPLATE })
    expect(popup.view.buttons?.map((b) => [b.text, Boolean(b.strong)])).toEqual([
      ['No', false],
      ['Yes', true],
    ])
    const text = (screen.options as Record<string, SyncOption>)['-1']
    // The expected size is not written down but worked out by putting the check's own fields to
    // the server again, so the test holds when the content of the revision grows.
    const asked = world.server.calls[0]!.fields
    const rows = (world.server.check(asked).file_sizes as Record<string, number>)['-1']!
    // Without this, a count of zero on both sides would let the comparison below pass.
    expect(rows).toBeGreaterThan(0)
    expect(text).toEqual({ size: rows, type_string: 'text', checked: true, file_type_id: -1, disabled: true })
    expect((screen.getFileSize as typeof fileSizeLabel)(text!.size, -1)).toBe(fileSizeLabel(rows, -1))
    // A dismissal arrives as null and ends like "no": the promise resolves with 'cancelled'
    // instead of rejecting.
    popup.choose(choice)
    await expect(check).resolves.toBe('cancelled')
    expect(contentDump(world)).toEqual(before)
    expect(world.server.calls.map((c) => c.path)).toEqual(['/legacy/api/newContentExists'])
  })

  it('on "yes" downloads under a moving bar with the screen kept on, reloads, and then is up to date', async () => {
    world = await syncWorld({ revision: 1, stored: { root_area_id: '1', JUST_MIGRATED_: '["Poi"]' } })
    const screen = world.screen()
    // Has to be in place before the check starts, or the first value of the bar would be missed.
    // Each record pairs the value with whether the screen was held on at that moment.
    const seen = recordProgress(world, screen)
    await expect(checkAndAnswer(world, 'yes', screen)).resolves.toBe(true)
    expect(world.app.toast.messages).toEqual(['Completed'])
    expect(world.app.page.reloads).toBe(1)
    const values = seen.map(([v]) => v)
    expect(values[0]).toBe(0)
    expect(values.at(-1)).toBe(100)
    // At least two different values must lie strictly between the ends; a bar going 0, 50, 100 has
    // only one and would fail.
    expect(new Set(values.filter((v) => v > 0 && v < 100)).size).toBeGreaterThan(1)
    // The copy matters: sort works in place, so sorting `values` itself would compare the array
    // with itself and pass for any order.
    expect(values).toEqual([...values].sort((a, b) => a - b))
    // The first record, the 0 at the start, is left out, so the screen need not be held yet when
    // the bar appears.
    expect(seen.slice(1).every(([, held]) => held)).toBe(true)
    expect(world.keepAwake.held).toBe(false)
    expect(loadingShown(world)).toBe(false)

    expect(placeNamed(world, REVISION_1.changed.to)).toEqual([{ deleted: 0 }])
    for (const name of REVISION_1.added) expect(placeNamed(world, name)).toEqual([{ deleted: 0 }])
    expect(placeNamed(world, REVISION_1.removed)).toEqual([{ deleted: 1 }])
    // Ordering by id shows that the new forms come after the local ones and that the local ones
    // kept their places.
    expect(world.read("SELECT json_extract(name, '$.en') AS name FROM form ORDER BY id").map((r) => r.name)).toEqual([...LOCAL_FORM_NAMES, ...REVISION_1.forms])
    expect(await world.files.exists('files', 'beach.svg')).toBe(true)
    expect(world.settings('JUST_MIGRATED_')).toBe('[]')
    expect(world.sync.getDownloadedDestinations()).toEqual(['1'])

    // A second check finds nothing only if the first download recorded how far it got; otherwise
    // the same content would be offered again.
    await expect(world.sync.checkForUpdatedContent(world.screen())).resolves.toBe('no_new_content')
    expect(world.app.toast.messages.at(-1)).toBe(T.upToDate)
  })

  it('downloads all the same where the screen cannot be kept on', async () => {
    world = await syncWorld({ revision: 1, keepAwake: new RecordingKeepAwake(false) })
    await expect(checkAndAnswer(world, 'yes')).resolves.toBe(true)
    expect(world.keepAwake.requests).toBe(0)
  })

  it('refuses a second check while one runs, and the first one ends as it would alone', async () => {
    world = await syncWorld({ revision: 1 })
    // Started without an await, so the two calls below arrive while this check is still under way.
    // The direct download is refused as well as the check, so both entrances respect the same
    // running state.
    const first = checkAndAnswer(world, 'yes')
    await expect(world.sync.checkForUpdatedContent(world.screen())).rejects.toMatchObject({ key: 'sync_running' })
    await expect(world.sync.fetchUpdateContent(world.screen(), {})).rejects.toMatchObject({ key: 'sync_running' })
    await expect(first).resolves.toBe(true)
    // Shows that the running state was given back; if it were still set, this call would reject
    // with 'sync_running'.
    await expect(world.sync.checkForUpdatedContent(world.screen())).resolves.toBe('no_new_content')
  })

  it('rejects a download that failed after "yes" with its message, and does not reload', async () => {
    world = await syncWorld({ revision: 1 })
    // Only the download call is made to fail. The check before it must succeed, or there would be
    // no dialog in which to answer "yes".
    world.server.faults.updatedContent = { status: 500 }
    expect(await rejectionText(world, checkAndAnswer(world, 'yes'))).toBe(T.failed)
    expect(world.app.page.reloads).toBe(0)
    expect(world.app.toast.messages).toEqual([])
  })

  // Status 203 is in the list because it counts as a success in HTTP; a test for the 2xx range
  // would let it through, while the check accepts 200 alone.
  it.each([
    ['a status other than 200', { status: 500 }],
    ['a success status other than 200', { status: 203 }],
    ['an answer that is not JSON', { text: '{"exists": 1, "file_sizes": {' }],
    ['an answer without "exists"', { change: (body: Record<string, unknown>) => ({ file_sizes: body.file_sizes }) }],
  ])('answered with %s: hides the overlay, rejects with the service error, changes nothing', async (_, fault) => {
    world = await syncWorld({ revision: 1, stored: { root_area_id: '1' } })
    world.server.faults.newContentExists = fault
    const before = contentDump(world)
    expect(await rejectionText(world, world.sync.checkForUpdatedContent(world.screen()))).toBe(T.serviceError)
    expect(loadingShown(world)).toBe(false)
    // The stored destination '1' is not reported as downloaded, because a failed check confirms
    // nothing about it.
    expect(world.sync.getDownloadedDestinations()).toEqual([])
    expect(contentDump(world)).toEqual(before)
  })

  it('answers with the server’s answer as it came when not interactive, without a dialog', async () => {
    world = await syncWorld({ revision: 1 })
    const answer = (await world.sync.checkForUpdatedContent(world.screen(), false)) as Record<string, unknown>
    expect(answer.exists).toBe(1)
    expect(world.app.overlays.opened).toEqual([])
    expect(world.app.loading.shown).toEqual([])
  })

  it.each([
    ['a kind of file the guest ticks goes along with the download', true],
    ['one left unticked does not', false],
  ])('with downloadable file kinds and no text entry: %s', async (_, tick) => {
    world = await syncWorld({ revision: 1, config: { downloadable_file_type_ids: [1, 3], show_sync_options: false } })
    const screen = world.screen()
    const check = world.sync.checkForUpdatedContent(screen)
    const popup = await popupOf(world)
    const options = screen.options as Record<string, SyncOption>
    // Turning off `show_sync_options` removes the '-1' entry, leaving the configured kinds. Their
    // order is certain, since JavaScript lists integer-like keys in ascending order.
    expect(Object.keys(options)).toEqual(['1', '3'])
    expect(options['1']).toMatchObject({ type_string: 'file_photo_gallery', checked: false, disabled: false })
    expect(options['3']).toMatchObject({ size: 0, type_string: 'file_document_gallery', disabled: true })
    expect((screen.getFileSize as typeof fileSizeLabel)(options['1']!.size, 1)).toMatch(/^\(\d+\.\d\d MB\)$/)
    // Changes the object the dialog shows, as a tick by the guest would. It must happen before
    // "yes", because the download takes its choice from these entries.
    options['1']!.checked = tick
    popup.choose('yes')
    await expect(check).resolves.toBe(true)
    const query = world.server.calls.find((c) => c.path.endsWith('/updatedContent'))!.query
    // The brackets are percent-encoded in the query, so this looks for `file_type_id[1]=1`. Kind 3
    // has size 0 and is disabled, so it is missing whether or not kind 1 is ticked.
    expect(query.includes('file_type_id%5B1%5D=1')).toBe(tick)
    expect(query).not.toContain('file_type_id%5B3%5D')
  })
})

describe('a slow content server', () => {
  const indicator = (w: SyncWorld) => w.app.loading

  it('the overlay gives way after its time, the check goes on, and the offer comes with the answer', async () => {
    world = await syncWorld({ revision: 1, delays: { newContentExists: 1000 } })
    const check = world.sync.checkForUpdatedContent(world.screen(), true, undefined, { overlayAtMostMs: 50 })
    // Waiting for the text first is necessary: `open` is also 0 before the overlay appears, so the
    // next poll alone could pass too early.
    await expect.poll(() => indicator(world).shown).toEqual(['Contacting remote server'])
    await expect.poll(() => indicator(world).open).toBe(0)
    // The overlay went while the server was still holding the call (it is recorded once let through).
    expect(world.server.calls).toEqual([])
    const popup = await popupOf(world)
    expect(popup.view.title).toBe('Updated content found. Do you want to download it now?')
    popup.choose('no')
    await expect(check).resolves.toBe('cancelled')
    expect(indicator(world).open).toBe(0)
  })

  it('a prompt answer keeps the overlay until it comes, and the timer does not fire later', async () => {
    world = await syncWorld()
    await expect(world.sync.checkForUpdatedContent(world.screen(), true, undefined, { overlayAtMostMs: 5000 })).resolves.toBe('no_new_content')
    expect(indicator(world).open).toBe(0)
    expect(world.lines.filter((l) => l.includes('goes on without the overlay'))).toEqual([])
  })

  it('after "yes" the progress shows before the server answers the download', async () => {
    world = await syncWorld({ revision: 1 })
    // Starts as null so that a download that was never requested is not mistaken for one requested
    // while no progress was showing.
    let shownWhenAsked: boolean | null = null
    world.server.faults.updatedContent = {
      change: (body) => {
        // Runs while the server prepares its answer, which is the one moment between the request
        // and the reply; the body goes back unchanged.
        shownWhenAsked = loadingShown(world)
        return body
      },
    }
    await expect(checkAndAnswer(world, 'yes')).resolves.toBe(true)
    expect(shownWhenAsked).toBe(true)
    expect(loadingShown(world)).toBe(false)
  })

  it('a download that gets no answer hides the progress and lets the screen sleep again', async () => {
    world = await syncWorld({ revision: 1 })
    world.server.faults.cutAfterBytes = 10
    // The message is the one for a failed download and not the service error, so the check before
    // it got its answer and only the download was cut.
    expect(await rejectionText(world, checkAndAnswer(world, 'yes'))).toBe(T.failed)
    expect(loadingShown(world)).toBe(false)
    expect(world.keepAwake.held).toBe(false)
  })
})

describe('a caller that reloads by itself', () => {
  it('gets the download without a reload of the check', async () => {
    world = await syncWorld({ revision: 1 })
    // No destination is stored in this world, so the '1' reported at the end comes from the scope
    // passed here.
    const check = world.sync.checkForUpdatedContent(world.screen(), true, { root_area_id: ['1'] }, { reload: false })
    ;(await popupOf(world)).choose('yes')
    await expect(check).resolves.toBe(true)
    expect(world.app.page.reloads).toBe(0)
    expect(world.sync.getDownloadedDestinations()).toEqual(['1'])
  })
})

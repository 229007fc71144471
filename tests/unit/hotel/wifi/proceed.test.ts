// The content steps after a sign-in, on a real content database against a stand-in with newer content.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { REVISION_1 } from '../../../../devserver/contentRevisions'
import { DB_CONFIG } from '../../../../src/app/config'
import { CONTENT_DB } from '../../../../tools/generate'
import { DAMAGE } from '../../content/db/damage'
import { POPUP_TEMPLATE, type DialogView } from '../../../../src/runtime/dialogs'
import { HOTEL, syncWorld, type SyncWorld } from '../../content/sync/world'
import { TEXT } from './guestWorld'

/**
 * Shared by the tests of the file: each one assigns its own world before it acts, and the hook
 * closes it afterwards. The optional call covers a first test that failed before its world was
 * made.
 */
let world: SyncWorld
afterEach(() => world?.close())

/** Records, in order, the content steps, the navigation and the reload. */
function recordSteps(w: SyncWorld): string[] {
  // Holds names in the order in which the calls begin, not the order in which they finish, because
  // each wrapper pushes before it hands over to the original.
  const steps: string[] = []
  for (const name of ['initialize', 'commonParams', 'fetchUpdateContent', 'checkForUpdatedContent'] as const) {
    // Taken before the spy replaces the method, otherwise the wrapper would call itself without
    // end. It is bound to the sync object, so a step that calls another through that object passes
    // the spy as well; this is how the second 'commonParams' gets into the list.
    const original = w.sync[name].bind(w.sync) as (...args: unknown[]) => Promise<unknown>
    vi.spyOn(w.sync, name).mockImplementation(((...args: unknown[]) => (steps.push(name), original(...args))) as never)
  }
  const go = w.app.nav.go.bind(w.app.nav)
  // Records only the target state and passes the arguments on unchanged, so the world's own list
  // of transitions still fills up and can be compared with HOME.
  w.app.nav.go = async (...args) => (steps.push(`go ${args[0]}`), go(...args))
  const reload = w.app.page.reloadPage.bind(w.app.page)
  w.app.page.reloadPage = () => (steps.push('reload'), reload())
  return steps
}

/**
 * The language comes first because the expected messages, such as 'Contacting remote server', are
 * the English ones. The service's promise is not enough to wait for: the reload is asked for on a
 * later turn.
 */
const proceed = async (w: SyncWorld) => {
  await w.app.injector.get('Translations').use('en')
  await w.app.injector.get('HarbaneService').proceed(w.screen())
  // Retries until the count is exactly 1. A run that reloaded twice before it was looked at would
  // never match and would end in a timeout.
  await vi.waitFor(() => expect(w.app.page.reloads).toBe(1))
}

/**
 * Compared with the whole list of transitions, so a second navigation, or one with other options,
 * fails the test.
 */
const HOME = { name: 'ui.businessHome', params: { main_poi_hash: HOTEL, page: '0' }, options: { root: true, animate: false, reload: true } }

describe('the content steps after a sign-in', () => {
  it('run in order under the overlay: the download, its message, the check; then the home and one reload', async () => {
    world = await syncWorld({ revision: 1, opened: false })
    const steps = recordSteps(world)
    await proceed(world)
    // (The check gathers its own parameters.)
    expect(steps).toEqual(['initialize', 'commonParams', 'fetchUpdateContent', 'checkForUpdatedContent', 'commonParams', 'go ui.businessHome', 'reload'])
    expect(world.app.loading.shown[0]).toBe('Contacting remote server')
    // Counts the overlays still open, so 0 means that what was shown has also been taken away by
    // the time of the reload.
    expect(world.app.loading.open).toBe(0)
    // The download ran without a dialog; the check after it finds the content up to date.
    expect(world.server.calls.map((c) => c.path)).toEqual(['/legacy/api/updatedContent', '/legacy/api/newContentExists'])
    expect(world.app.toast.messages).toEqual([TEXT.completed, TEXT.upToDate])
    // Looks for a name that revision 1 adds, in the content database itself: the message alone
    // would not prove that the downloaded rows were written.
    expect(world.read('SELECT l.name FROM poiL10n l WHERE l.name = ?', [REVISION_1.added[0]])).toHaveLength(1)
    expect(world.app.nav.transitions).toEqual([HOME])
    expect(world.app.page.reloads).toBe(1)
  })

  it('a check that offers more: the guest’s download does not reload by itself; still one navigation, one reload', async () => {
    world = await syncWorld({ revision: 1 })
    // The first download brings nothing, so the check after it finds the newer content and offers it.
    world.standIn.app.faults.set('/legacy/api/updatedContent', { change: () => ({ aaCount: 0 }), times: 1 })
    // Not awaited yet: the reload that the helper waits for comes only after the popup is
    // answered, so awaiting here would block the lines that answer it.
    const done = proceed(world)
    // The popup must be on screen before 'yes' is chosen. Without this wait the optional call on
    // the next line could find no dialog, do nothing, and leave the run unanswered.
    await vi.waitFor(() => expect(world.app.overlays.current?.templateKey).toBe(POPUP_TEMPLATE))
    ;(world.app.overlays.current?.options.scope?.dialog as DialogView).choose?.('yes')
    await done
    // The first path is the download that was made to report nothing, the second the check that
    // then offers content, the third the download the guest accepted. The fault was set for one
    // time, so that last download gets the real rows.
    expect(world.server.calls.map((c) => c.path)).toEqual(['/legacy/api/updatedContent', '/legacy/api/newContentExists', '/legacy/api/updatedContent'])
    expect(world.read('SELECT l.name FROM poiL10n l WHERE l.name = ?', [REVISION_1.added[0]])).toHaveLength(1)
    expect(world.app.nav.transitions).toEqual([HOME])
    expect(world.app.page.reloads).toBe(1)
  })

  it('waits for a check that the start began when the content database opened, then downloads', async () => {
    // The delay of 150 ms keeps the first check under way while the sign-in steps come along, so a
    // download that did not wait would show up in the order of messages and calls.
    world = await syncWorld({ revision: 0, opened: false, delays: { newContentExists: 150 } })
    await world.app.injector.get('Translations').use('en')
    const db = world.app.injector.get('DB')
    // As the start routine does: its check begins once the database is open.
    const started = db.whenOpen().then(() => world.sync.checkForUpdatedContent(world.screen(), true))
    await proceed(world)
    // Awaited so that a failure of the early check fails this test instead of becoming an
    // unhandled rejection.
    await started
    // The first 'up to date' belongs to the check begun at the start, 'completed' to the download
    // that waited for it, and the last to the check after that download.
    expect(world.app.toast.messages).toEqual([TEXT.upToDate, TEXT.completed, TEXT.upToDate])
    expect(world.server.calls.map((c) => c.path)).toEqual(['/legacy/api/newContentExists', '/legacy/api/updatedContent', '/legacy/api/newContentExists'])
  })

  it('a download that fails: its message, no check, then the home and one reload', async () => {
    world = await syncWorld({ revision: 1 })
    world.standIn.app.faults.set('/legacy/api/updatedContent', { status: 500 })
    const steps = recordSteps(world)
    await proceed(world)
    expect(steps).toEqual(['initialize', 'commonParams', 'fetchUpdateContent', 'go ui.businessHome', 'reload'])
    expect(world.app.toast.messages).toEqual([TEXT.notFullyUpdated])
    // The download answered by the 500 fault is not in this list although the step ran, so an
    // empty list also shows that no check reached the server.
    expect(world.server.calls.map((c) => c.path)).toEqual([])
    expect(world.app.loading.open).toBe(0)
    expect(world.app.nav.transitions).toEqual([HOME])
  })

  it('a check that fails: its message, then the home and one reload', async () => {
    world = await syncWorld({ revision: 0 })
    world.standIn.app.faults.set('/legacy/api/newContentExists', { status: 500 })
    await proceed(world)
    expect(world.app.toast.messages).toEqual([TEXT.completed, 'Service error'])
    expect(world.app.nav.transitions).toEqual([HOME])
  })

  it('a content database that cannot be opened: "db_failure", nothing sent, then the home (which offers a retry)', async () => {
    // The phone's copy is damaged: it does not open.
    const dataDir = mkdtempSync(join(tmpdir(), 'velto-data-'))
    // Starts from the good content database, damages its bytes and stores them under the name the
    // app opens, so the failure comes from the file's content and not from a missing file.
    writeFileSync(join(dataDir, DB_CONFIG.name), DAMAGE[0]![1](readFileSync(CONTENT_DB)))
    // The stored flag goes with the damaged file: the app has to treat it as its existing copy,
    // not put a fresh one in its place.
    world = await syncWorld({ opened: false, dataDir, stored: { db_copied: 'true' } })
    const steps = recordSteps(world)
    await proceed(world)
    // The failed 'initialize' cuts off the remaining content steps, but not the navigation and the
    // reload after them.
    expect(steps).toEqual(['initialize', 'go ui.businessHome', 'reload'])
    expect(world.app.toast.messages).toEqual([TEXT.dbFailure])
    expect(world.server.calls).toEqual([])
    expect(world.app.loading.open).toBe(0)
    expect(world.app.nav.transitions).toEqual([HOME])
  })

  it('a home that cannot be opened: no reload', async () => {
    world = await syncWorld({ revision: 0 })
    world.app.nav.go = async () => {
      throw new Error('no such state')
    }
    // The helper above cannot be used here: it waits for one reload, and this run must end with
    // none.
    await world.app.injector.get('Translations').use('en')
    await world.app.injector.get('HarbaneService').proceed(world.screen())
    // A reload would have been asked for on the next turn, before this one.
    await new Promise((r) => setTimeout(r, 0))
    expect(world.app.page.reloads).toBe(0)
    // The failed navigation does not reject the service's promise, so the log is where it can be
    // seen.
    expect(world.lines.some((l) => l.startsWith('error The home could not be opened'))).toBe(true)
  })
})

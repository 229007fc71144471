/*
 * Runs the menu's content update from the call to its visible results: toasts, navigation, page
 * reloads, database content and the list of downloaded destinations. A test creates a world, may
 * set a fault in it, starts the update and, where a newer revision can bring up the yes/no popup,
 * lets syncAnswering choose. The world is kept in one shared variable, so a test has to assign it
 * there for afterEach to close it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { REVISION_1 } from '../../../../devserver/contentRevisions'
import { POPUP_TEMPLATE } from '../../../../src/runtime/dialogs'
import { HOTEL, contentDump, loadingShown, popupOf, syncWorld, type SyncWorld } from '../../content/sync/world'

let world: SyncWorld
afterEach(() => world?.close())

const DESTINATION = { root_area_id: ['1'] }
const T = {
  upToDate: "The application's content is up to date.",
  offline: 'No internet connection. Please connect to the internet to check for new content!',
  serviceError: 'Service error',
  failed: 'Content not fully updated! Please try again!',
}

const menu = (w: SyncWorld) => w.app.injector.get('MenuService')

/** The menu's update with its dialog answered (when one opens). */
async function syncAnswering(w: SyncWorld, choice: 'yes' | 'no', config = DESTINATION): Promise<void> {
  // Not awaited here: once the popup is open, the update waits for its answer, so an await at this
  // point would never return.
  const done = menu(w).sync(w.screen(), config)
  let settled = false
  // Ends the loop below when the update finishes without a dialog, for example when the device is
  // offline.
  void done.finally(() => (settled = true))
  while (!settled) {
    if (w.app.overlays.current?.templateKey === POPUP_TEMPLATE) {
      ;(await popupOf(w)).choose(choice)
      break
    }
    await new Promise((r) => setTimeout(r, 5))
  }
  // Passes on a failure of the update, and lets what follows the answer finish before the caller
  // checks results.
  await done
}

describe('the menu’s content update', () => {
  it('up to date: the destination counts as downloaded; no navigation, no reload', async () => {
    world = await syncWorld()
    await menu(world).sync(world.screen(), DESTINATION)
    expect(world.sync.isDownloadedDestination('1')).toBe(true)
    expect(world.app.toast.messages).toEqual([T.upToDate])
    expect(world.app.nav.transitions).toEqual([])
    expect(world.app.page.reloads).toBe(0)
  })

  it('on "yes": downloads the destination, then opens the home with the stored hash as a new root, then reloads once', async () => {
    world = await syncWorld({ revision: 1 })
    world.app.storage.setItem('main_poi_hash', 'stored-hash')
    const reloadsAtNavigation: number[] = []
    const go = world.app.nav.go.bind(world.app.nav)
    world.app.nav.go = async (...args) => {
      // Notes the reload count at the moment of navigation. The later [0], together with one
      // reload in total, proves that the reload came second.
      reloadsAtNavigation.push(world.app.page.reloads)
      return go(...args)
    }
    await syncAnswering(world, 'yes')
    expect(world.app.nav.transitions).toEqual([
      { name: 'ui.businessHome', params: { main_poi_hash: 'stored-hash', page: '0' }, options: { reload: true, root: true, animate: false } },
    ])
    expect(reloadsAtNavigation).toEqual([0])
    expect(world.app.page.reloads).toBe(1)
    expect(world.sync.getDownloadedDestinations()).toEqual(['1'])
    expect(world.app.toast.messages).toEqual(['Completed'])
    // A name added by revision 1 can be read back, so the download was written and not just
    // reported.
    expect(world.read('SELECT l.name FROM poiL10n l WHERE l.name = ?', [REVISION_1.added[0]])).toHaveLength(1)
    // Only the destination was asked for, not the hotel.
    const asked = world.server.calls.map((c) => [c.path, c.fields.root_area_id, c.fields.main_poi_id])
    expect(asked).toEqual([
      ['/legacy/api/newContentExists', ['1'], undefined],
      ['/legacy/api/updatedContent', ['1'], undefined],
    ])
  })

  it('on "no": nothing written, nothing marked, no navigation', async () => {
    world = await syncWorld({ revision: 1 })
    // The whole content is compared before and after, so a partial write would show up as well.
    const before = contentDump(world)
    await syncAnswering(world, 'no')
    expect(contentDump(world)).toEqual(before)
    expect(world.sync.getDownloadedDestinations()).toEqual([])
    expect(world.app.nav.transitions).toEqual([])
    expect(world.app.page.reloads).toBe(0)
  })

  it.each([
    ['offline', (w: SyncWorld) => void (w.app.network.online = false), T.offline],
    ['the check fails', (w: SyncWorld) => void (w.server.faults.newContentExists = { status: 500 }), T.serviceError],
    ['the download fails after "yes"', (w: SyncWorld) => void (w.server.faults.updatedContent = { status: 500 }), T.failed],
  ])('%s: toasts the message and stays where it is', async (_, fault, message) => {
    world = await syncWorld({ revision: 1 })
    fault(world)
    // The same choice serves every row: if the update ends before a popup opens, the helper never
    // uses it.
    await syncAnswering(world, 'yes')
    expect(world.app.toast.messages.at(-1)).toBe(message)
    expect(world.app.nav.transitions).toEqual([])
    expect(world.app.page.reloads).toBe(0)
    expect(world.sync.getDownloadedDestinations()).toEqual([])
    expect(loadingShown(world)).toBe(false)
  })

  it('with no configuration checks the default scope', async () => {
    world = await syncWorld()
    // Downloaded into the file that is open (a stored list a fresh copy does not hold is emptied at its opening).
    world.sync.setDownloadedDestination(['1'])
    await menu(world).sync(world.screen())
    // The first call is the check. The default scope sends the hotel together with the downloaded
    // destinations, whereas an explicit destination leaves main_poi_id undefined.
    expect(world.server.calls[0]!.fields).toMatchObject({ main_poi_id: HOTEL, root_area_id: ['1'] })
  })
})

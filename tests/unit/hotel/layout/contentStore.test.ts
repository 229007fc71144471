/*
 * Follows the opening of the content database from the preparation on the `ui` state into the
 * frame controller. For the home the preparation hands over a promise of the result, and for other
 * screens the result itself; the controller takes either one as `ready`. `init()` then loads the
 * guide menu or sets `storeError`, and `retry()` tries the opening again. The failing cases use
 * real files in fresh temporary folders, either with no packaged database or with a damaged stored
 * copy.
 */
import { copyFileSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { NodeSqlite } from '../../../../src/platform/node/sqlite'
import { DB_CONFIG } from '../../../../src/app/config'
import type { ContentStoreStart } from '../../../../src/hotel/layout/contentStore'
import { HOME_STATE } from '../../../../src/hotel/layout/registrations'
import { CONTENT_DB } from '../../../../tools/generate'
import { buildFrame, trackedApp } from './frame'
import { DAMAGE } from '../../content/db/damage'
import { POPUP_TEMPLATE, type DialogView } from '../../../../src/runtime/dialogs'
import type { TestApp } from '../../helpers/wireApp'

const HOTEL = 'c4a1f09e7b3d52a8e6f1b0c9d7a2e5f38b4c6d10'

/**
 * Calls the state's own preparation directly, without navigating. The third argument is the name
 * of the screen being opened, which decides whether the opening is waited for.
 */
const ready = (app: TestApp, params: Record<string, string>, target?: string) => app.states.get('ui')!.resolve!.ready!(app.injector, params, target)

/** The frame's preparation for the home: it resolves with the store's opening still under way. */
function prepareFrame(app: TestApp, params: Record<string, string> = { main_poi_hash: HOTEL }) {
  // The pending promise sits inside an object because a promise returned bare from an async
  // function is waited for, and the opening would then hold up the home after all.
  return ready(app, params, HOME_STATE) as Promise<{ store: Promise<ContentStoreStart> }>
}

/** The frame's preparation for any other screen: it waits for the store's opening and gives what it found. */
const opened = (app: TestApp, params: Record<string, string> = { main_poi_hash: HOTEL }) => ready(app, params, 'ui.poiList') as Promise<ContentStoreStart>

/** An app whose package has no content database yet: opening it fails until the file is put there. */
function appWithoutPackageDb() {
  const packageDir = mkdtempSync(join(tmpdir(), 'velto-empty-pkg-'))
  const app = trackedApp({ Sqlite: new NodeSqlite(mkdtempSync(join(tmpdir(), 'velto-data-')), packageDir) })
  const prepare = () => opened(app)
  // `supply` copies the database in under its configured name, so the same app can fail first and
  // succeed on a later retry.
  return { app, prepare, supply: () => copyFileSync(CONTENT_DB, join(packageDir, DB_CONFIG.name)) }
}

describe('content store at the start of the frame', () => {
  it('opens the store and builds the frame with its guide menu', async () => {
    const app = trackedApp()
    // Passes no hotel hash: the opening must work without one.
    const store = await opened(app, {})
    expect(store).toEqual({ error: null })
    const vm = buildFrame(app, HOTEL, store)
    await vm.init()
    expect(vm.storeError).toBeNull()
    expect(vm.destination?.name).toBe('Calvessa Coast')
  })

  it('shows the frame before the store is open; the guide menu follows the opening', async () => {
    const app = trackedApp()
    const prepared = await prepareFrame(app)
    // Still closed here, which proves that the preparation did not wait for the opening.
    expect(app.injector.get('DB').isOpen).toBe(false)
    const vm = buildFrame(app, HOTEL, prepared)
    const built = vm.init()
    // Read before `init()` is awaited: no error and no destinations yet, so the frame shows
    // neither the retry screen nor a guide.
    expect([vm.storeError, vm.root_areas_names]).toEqual([null, []])
    await built
    expect(app.injector.get('DB').isOpen).toBe(true)
    expect(vm.storeError).toBeNull()
    expect(vm.destination?.name).toBe('Calvessa Coast')
  })

  it('turns to the retry screen when the opening under way fails', async () => {
    const { app } = appWithoutPackageDb()
    const vm = buildFrame(app, HOTEL, await prepareFrame(app))
    // The failure is not known yet at this point; it reaches `storeError` while `init()` runs.
    expect(vm.storeError).toBeNull()
    await vm.init()
    expect(vm.storeError).toBeTruthy()
    expect(vm.root_areas_names).toEqual([])
  })

  it('hands a failed opening to the frame instead of hanging, and shows no guide menu', async () => {
    const { app, prepare } = appWithoutPackageDb()
    const store = await prepare()
    // The failure comes back as a value, not as a rejection, so the frame can still be built and
    // show its retry screen.
    expect(store.error).toBeTruthy()
    expect(app.logged.join('\n')).toMatch(/The content database could not be opened/)
    const vm = buildFrame(app, HOTEL, store)
    await vm.init()
    expect(vm.storeError).toBe(store.error)
    expect(vm.root_areas_names).toEqual([])
  })

  it('keeps the retry screen while the store still cannot be opened, and shows the frame once it can', async () => {
    const { app, prepare, supply } = appWithoutPackageDb()
    const vm = buildFrame(app, HOTEL, await prepare())
    await vm.init()

    await vm.retry()
    expect(vm.storeError).toBeTruthy()
    // The flag must be cleared after a failed attempt as well.
    expect(vm.retrying).toBe(false)

    supply()
    const retried = vm.retry()
    // Read before the await, so `retrying` has to be set in the synchronous part of `retry()`.
    expect(vm.retrying).toBe(true)
    await retried
    expect([vm.storeError, vm.retrying]).toEqual([null, false])
    expect(vm.destination?.name).toBe('Calvessa Coast')
    // `init()` ran while the store was closed, so the guide menu seen here was loaded by the retry
    // itself.
    expect(vm.destination?.mainCategories.length).toBeGreaterThan(0)
  })

  describe.each(DAMAGE)('with a stored file damaged by %s', (_, damage) => {
    /** A phone whose stored content database is damaged, with a setting of the guest's. */
    function appWithDamagedDb() {
      const dataDir = mkdtempSync(join(tmpdir(), 'velto-data-'))
      writeFileSync(join(dataDir, DB_CONFIG.name), damage(readFileSync(CONTENT_DB)))
      const app = trackedApp({ Sqlite: new NodeSqlite(dataDir) })
      app.storage.setItem('db_copied', 'true')
      // A setting kept outside the database; the last check uses it to show that a restore leaves
      // such settings alone.
      app.storage.setItem('lang_code', 'el')
      const prepare = () => opened(app)
      return { app, prepare }
    }

    /** Retries, answering the restore question (when one comes) with `answer`; gives the question's title, or null. */
    async function retryAnswering(app: TestApp, vm: ReturnType<typeof buildFrame>, answer: 'yes' | 'no'): Promise<string | null> {
      const retried = vm.retry()
      let asked: string | null = null
      let done = false
      // Ends the polling loop when the retry finishes without asking anything; the function then
      // gives null.
      void retried.finally(() => (done = true))
      while (!done) {
        const open = app.overlays.current
        // The `open` flag is checked as well, so a question that has already been closed is not
        // answered a second time.
        if (open?.templateKey === POPUP_TEMPLATE && open.open) {
          const view = open.options.scope?.dialog as DialogView
          asked = String(view.title)
          view.choose?.(answer)
          break
        }
        // Hands control back between looks; without this pause the loop would block the retry it
        // is waiting for.
        await new Promise((r) => setTimeout(r, 5))
      }
      await retried
      return asked
    }

    it('offers the restore after Retry; declined, the file and the retry screen stay; accepted, the frame shows with its guide', async () => {
      const { app, prepare } = appWithDamagedDb()
      const store = await prepare()
      expect(store.error).toMatch(/SQLITE_(NOTADB|CORRUPT)/)
      const vm = buildFrame(app, HOTEL, store)
      await vm.init()

      // Declining must leave the error in place and the database closed. The same question comes
      // again on the next retry, so a refusal is not remembered.
      expect(await retryAnswering(app, vm, 'no')).toBe('restore_content_title')
      expect(vm.storeError).toMatch(/SQLITE_(NOTADB|CORRUPT)/)
      expect(app.injector.get('DB').isOpen).toBe(false)

      expect(await retryAnswering(app, vm, 'yes')).toBe('restore_content_title')
      expect([vm.storeError, vm.retrying]).toEqual([null, false])
      expect(app.injector.get('DB').isOpen).toBe(true)
      expect(vm.destination?.name).toBe('Calvessa Coast')
      expect(app.storage.getItem('lang_code')).toBe('el')
    })
  })
})

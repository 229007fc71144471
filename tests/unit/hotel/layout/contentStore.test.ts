import { copyFileSync, mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { NodeSqlite } from '../../../../src/platform/node/sqlite'
import { DB_CONFIG } from '../../../../src/app/config'
import type { ContentStoreStart } from '../../../../src/hotel/layout/contentStore'
import { CONTENT_DB } from '../../../../tools/generate'
import { buildFrame, trackedApp } from './frame'

const HOTEL = 'c4a1f09e7b3d52a8e6f1b0c9d7a2e5f38b4c6d10'

/** An app whose package has no content database yet: opening it fails until the file is put there. */
function appWithoutPackageDb() {
  const packageDir = mkdtempSync(join(tmpdir(), 'velto-empty-pkg-'))
  const app = trackedApp({ Sqlite: new NodeSqlite(mkdtempSync(join(tmpdir(), 'velto-data-')), packageDir) })
  const prepare = () => app.states.get('ui')!.resolve!.ready!(app.injector, { main_poi_hash: HOTEL }) as Promise<ContentStoreStart>
  return { app, prepare, supply: () => copyFileSync(CONTENT_DB, join(packageDir, DB_CONFIG.name)) }
}

describe('content store at the start of the frame', () => {
  it('opens the store and builds the frame with its guide menu', async () => {
    const app = trackedApp()
    const store = await (app.states.get('ui')!.resolve!.ready!(app.injector, {}) as Promise<ContentStoreStart>)
    expect(store).toEqual({ error: null })
    const vm = buildFrame(app, HOTEL, store)
    await vm.init()
    expect(vm.storeError).toBeNull()
    expect(vm.destination?.name).toBe('Calvessa Coast')
  })

  it('hands a failed opening to the frame instead of hanging, and shows no guide menu', async () => {
    const { app, prepare } = appWithoutPackageDb()
    const store = await prepare()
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
    expect(vm.retrying).toBe(false)

    supply()
    const retried = vm.retry()
    expect(vm.retrying).toBe(true)
    await retried
    expect([vm.storeError, vm.retrying]).toEqual([null, false])
    expect(vm.destination?.name).toBe('Calvessa Coast')
    expect(vm.destination?.mainCategories.length).toBeGreaterThan(0)
  })
})

/*
 * Runs the answers database on real files in temporary folders and checks how it is copied,
 * opened, shared, refused and restored. A test builds a world, calls the service, then compares
 * the recorded SQLite calls, the log lines, the settings and the rows read beside the app. A later
 * launch is a second world given the first one, which reuses its data folder and storage. What
 * happens on opening depends on two things that outlive a launch: the stored file and the
 * "local_db_copied" flag.
 */
import { describe, expect, it } from 'vitest'
import { existsSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { COULD_NOT_OPEN, NO_DB, NOT_AVAILABLE } from '../../../../src/content/db/DB'
import { LOCAL_DB_NAME } from '../../../../src/content/answers/localDb'
import { answersWorld } from './fixtures'
import { DAMAGE, damageFile } from '../db/damage'

/**
 * These are the texts the counting SQLite records, so a test can compare a whole sequence of
 * calls, order included.
 */
const COPY = `copyFromPackage ${LOCAL_DB_NAME}`
const OPEN = `open ${LOCAL_DB_NAME}`

describe('opening the answers database', () => {
  it('copies on the first launch, sets "local_db_copied" and opens the file', async () => {
    const world = answersWorld()
    await expect(world.service.init()).resolves.toBe(true)
    expect(world.sqlite.calls).toEqual([COPY, OPEN])
    expect(world.storage.getItem('local_db_copied')).toBe('true')
    // The content database keeps "db_copied" for itself, so opening this one must leave it unset.
    expect(world.storage.getItem('db_copied')).toBeNull()
    expect(world.lines).toContain(`debug LOCALDATABASE COPIED: ${LOCAL_DB_NAME}`)
    expect(world.rows()).toEqual([])
  })

  it('opens the stored file on a later launch without copying, keeping its answers', async () => {
    const first = answersWorld()
    await first.service.init()
    await first.service.setLocal('hotelInfoen', { name: 'Rodos Calvessa Beach' })

    const later = answersWorld({ later: first })
    await later.service.init()
    // The copy is tried on a later launch too. It does not replace the file that is there, and
    // with the flag set that counts as already copied, so opening follows at once.
    expect(later.sqlite.calls).toEqual([COPY, OPEN])
    expect(later.lines).toContain(`debug LOCALDATABASE ALREADY EXISTS: ${LOCAL_DB_NAME}`)
    expect(await later.service.getLocal('hotelInfoen')).toEqual({ name: 'hotelInfoen', data: '{"name":"Rodos Calvessa Beach"}' })
  })

  it('copies again when the file is there but the flag is not (settings cleared)', async () => {
    const first = answersWorld()
    await first.service.init()
    await first.service.setLocal('left from before', [1])
    first.storage.clear()

    const later = answersWorld({ later: first })
    await later.service.init()
    // The first copy meets the old file. Without the flag that file is not accepted, so it is
    // removed and copied anew, and the row stored before is gone.
    expect(later.sqlite.calls).toEqual([COPY, `remove ${LOCAL_DB_NAME}`, COPY, OPEN])
    expect(later.storage.getItem('local_db_copied')).toBe('true')
    expect(later.rows()).toEqual([])
  })

  it('shares one copy and one opening among the callers that arrive before it ends, the start routine included', async () => {
    const world = answersWorld()
    world.app.run()
    // The calls start together, before any opening can end. An opening is already under way when
    // setLocal is called, so it waits for it instead of refusing.
    const [stored, opened] = await Promise.all([
      world.service.getLocal('nothing here'),
      world.service.init(),
      world.service.setLocal('written while opening', ['kept']),
      world.app.injector.get('PlatformReady').ready(),
    ])
    expect(stored).toBeUndefined()
    expect(opened).toBe(true)
    expect(world.sqlite.calls).toEqual([COPY, OPEN])
    expect(world.rows()).toEqual([{ name: 'written while opening', data: '["kept"]' }])

    await world.service.init()
    expect(world.lines).toContain('debug LOCALDATABASE ALREADY OPEN')
    expect(world.sqlite.calls).toEqual([COPY, OPEN])
  })

  it('does not open the file to store, and refuses with "NO DB" when no opening was started', async () => {
    const world = answersWorld()
    // Unlike query, setLocal starts no opening of its own: the caller must have started one first.
    await expect(world.service.setLocal('early', [])).rejects.toThrow(NO_DB)
    expect(world.sqlite.calls).toEqual([])
    expect(world.lines).toContain('error NO DB for: storing early')
  })

  it('opens the file for a query', async () => {
    const world = answersWorld()
    const result = await world.service.query('SELECT count(*) AS n FROM hotelData')
    expect(result.rows).toEqual([{ n: 0 }])
    expect(world.sqlite.calls).toEqual([COPY, OPEN])
  })

  it('replaces the stored value of a key, and keeps every key apart', async () => {
    const world = answersWorld()
    await world.service.init()
    await world.service.setLocal('a', [{ id: 1 }])
    await world.service.setLocal('b', 'text')
    await world.service.setLocal('a', [{ id: 2 }])
    // The rows come sorted by name, so this order says nothing about the order of storing.
    expect(world.rows()).toEqual([
      { name: 'a', data: '[{"id":2}]' },
      { name: 'b', data: '"text"' },
    ])
  })
})

describe('when the answers database cannot be opened', () => {
  it.each([
    ['the package has no such file', null],
    ['the package file is not SQLite', Buffer.from('<!doctype html><title>Not found</title>'.repeat(40))],
  ])('rejects with "Could not open database!!" when %s, and every query with "NO DB"', async (_what, packageFile) => {
    const world = answersWorld({ packageFile })
    await expect(world.service.init()).rejects.toThrow(COULD_NOT_OPEN)
    expect(world.service.isOpen).toBe(false)
    // With neither a flag nor a file left behind, a later start has no half-made copy to take for
    // the database.
    expect(world.storage.getItem('local_db_copied')).toBeNull()
    expect(world.lines.some((l) => l.startsWith('error LOCALDATABASE COPY FAILED: localDB.db'))).toBe(true)
    expect(existsSync(join(world.dataDir, LOCAL_DB_NAME))).toBe(false)
    await expect(world.service.query('SELECT 1')).rejects.toThrow(NO_DB)
    await expect(world.service.setLocal('key', [])).rejects.toThrow(NO_DB)
  })

  it('rejects when SQLite is not there at all', async () => {
    const world = answersWorld()
    world.sqlite.available = false
    await expect(world.service.init()).rejects.toThrow(NOT_AVAILABLE)
    expect(world.sqlite.calls).toEqual([])
  })

  it.each(DAMAGE)('replaces a stored file damaged by %s with the package file, without asking, and says so in the log', async (_, damage) => {
    const first = answersWorld()
    await first.service.init()
    await first.service.setLocal('hotelInfoen', { name: 'Rodos Calvessa Beach' })
    // An unrelated setting, to show that restoring the file does not clear the rest of the
    // storage.
    first.storage.setItem('lang_code', 'el')
    damageFile(join(first.dataDir, LOCAL_DB_NAME), damage)

    const later = answersWorld({ later: first })
    await expect(later.service.init()).resolves.toBe(true)
    expect(later.lines).toContain(`error LOCALDATABASE DAMAGED: restoring the package file ${LOCAL_DB_NAME}`)
    // The flag is set, so the damaged file is opened first. Only when that fails is it removed,
    // copied from the package and opened a second time.
    expect(later.sqlite.calls).toEqual([COPY, OPEN, `exists ${LOCAL_DB_NAME}`, `remove ${LOCAL_DB_NAME}`, COPY, OPEN])
    // A sound, empty cache: the answers come again from the servers.
    expect(await later.service.getLocal('hotelInfoen')).toBeUndefined()
    await later.service.setLocal('hotelInfoen', { name: 'again' })
    expect(later.rows()).toEqual([{ name: 'hotelInfoen', data: '{"name":"again"}' }])
    expect(later.storage.getItem('local_db_copied')).toBe('true')
    expect(later.storage.getItem('lang_code')).toBe('el')
  })
})

/*
 * Starts the whole app over real files and runs the frame state's ready resolve, which has to
 * finish opening and migrating the database before the frame shows.
 */
import { describe, expect, it } from 'vitest'
import { startApp } from '../../helpers/wireApp'
import { NodeSqlite } from '../../../../src/platform/node/sqlite'
import { packageWith, tempDir } from './fixtures'

async function enterFrame(packageFiles: Record<string, number>) {
  const app = await startApp({ Sqlite: new NodeSqlite(tempDir('data'), packageWith(packageFiles)) })
  const ready = app.states.get('ui')?.resolve?.ready
  if (!ready) throw new Error('The frame state has no ready resolve')
  // Called by hand with the injector and state parameters. A rejection here would fail the test,
  // so returning at all shows that the frame is let in.
  await ready(app.injector, { main_poi_hash: '' })
  return app
}

describe('the frame opens the content database', () => {
  it('copies, opens and migrates it before the frame is entered', async () => {
    const app = await enterFrame({ 'veranthil.db': 1000171000 })
    const db = app.injector.get('DB')
    expect(db.isOpen).toBe(true)
    expect(app.storage.getItem('db_copied')).toBe('true')
    expect(db.fetch(await db.query('PRAGMA user_version'))).toEqual({ user_version: 1000191001 })
    expect(app.logged).toContain('MIGRATING CORE VERSION FROM 100017 to 100019')
  })

  it('logs a failed opening and still lets the frame show', async () => {
    // With an empty package there is no file to copy, so the opening fails.
    const app = await enterFrame({})
    expect(app.injector.get('DB').isOpen).toBe(false)
    expect(app.logged).toContainEqual(expect.stringMatching(/^The content database could not be opened: Error: Could not open database!!/))
  })
})

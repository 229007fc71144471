/*
 * Checks that statement log lines show parameter values only when the log is told to, for
 * statements that succeed and for ones that fail. Both cases share one real database, opened once
 * for the file.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Log } from '../../../../src/core/log/Log'
import { runLogged } from '../../../../src/content/db/packageDb'
import { NodeSqlite } from '../../../../src/platform/node/sqlite'
import type { SqliteDatabase } from '../../../../src/platform/sqlite'

let handle: SqliteDatabase
beforeAll(async () => {
  handle = await new NodeSqlite(mkdtempSync(join(tmpdir(), 'velto-log-'))).open('log.db')
  await handle.query('CREATE TABLE guest (name TEXT UNIQUE, room TEXT)')
})
afterAll(() => handle.close())

const logged = async (valuesShown: boolean, sql: string, params: string[]) => {
  const lines: string[] = []
  const log = new Log(true, [], { debug: (l: string) => void lines.push(l), error: (l: string) => void lines.push(l) }, valuesShown)
  // The failure itself is dropped, because only the lines logged before it reaches the caller
  // matter here.
  await runLogged(handle, log, sql, params).catch(() => undefined)
  return lines
}

describe('statement log lines', () => {
  it.each([
    ['a production build leaves the values out', false],
    ['a debug build shows them', true],
  ])('%s', async (_, shown) => {
    // The flag is part of the name, so the second case does not collide with the first one's row
    // in the UNIQUE column.
    const guest = `Ana Petrou ${shown}`
    const [ok] = await logged(shown, 'INSERT INTO guest (name, room) VALUES (?, ?)', [guest, '112'])
    expect(ok).toMatch(/^\d+ms: INSERT INTO guest \(name, room\) VALUES \(\?, \?\)/)
    expect(ok!.includes(guest)).toBe(shown)

    // A failing statement: its error line, too.
    const [failed] = await logged(shown, 'INSERT INTO guest (name, room) VALUES (?, ?)', [guest, '113'])
    // SQLite's message names the column and not the value, so the name can only appear through the
    // logged parameters.
    expect(failed).toMatch(/^INSERT INTO guest .*UNIQUE/)
    expect(failed!.includes(guest)).toBe(shown)
  })
})

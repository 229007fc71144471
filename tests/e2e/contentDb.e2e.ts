/*
 * Follows the content database in a real browser, from the packaged file through its copy in OPFS
 * to the answers of its statements. The first tests open a logging build and judge each start by
 * its console lines and the db_copied key, so their listeners must be attached before the page
 * opens. The later group makes a build with test hooks, serves it on a free port and sends
 * statements through the objects it puts on globalThis. One list of cases also runs on the Node
 * engine, and both sets of answers are compared.
 */
import { test, expect, expectAccessible } from './fixtures'
import type { Page } from '@playwright/test'
import { useLoggingBuild } from './harness/testBuild.ts'
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../devserver/server.ts'
import { standInSettings } from '../../devserver/settings.ts'
import { contentDb } from '../unit/content/db/fixtures.ts'

const repoDir = fileURLToPath(new URL('../..', import.meta.url))
const HOME = 'Welcome to Rodos Calvessa Beach'

/** The app's debug and error lines, as the console got them. */
function consoleLines(page: Page): string[] {
  // The array is returned at once and the listener goes on filling it. Emptying it with length = 0
  // keeps that link; assigning a new array to the caller's variable would not.
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  return lines
}

// A production build has no debug lines; these tests read them from a build that turns them on.
const logging = useLoggingBuild(test)

/**
 * Matches by the start of the line, so 'DATABASE COPIED' counts copies of any file and 'DATABASE
 * COPIED: veranthil.db' only of this one.
 */
const count = (lines: string[], prefix: string) => lines.filter((l) => l.startsWith(prefix)).length

/**
 * Waits for exactly one migration line, which is also the point after which callers read their
 * counts without polling. Lines of an earlier start have to be cleared first: with one left over
 * the count would go to 2.
 */
async function started(page: Page, lines: string[]): Promise<void> {
  await expect(page.getByRole('heading', { name: HOME })).toBeVisible()
  await expect.poll(() => count(lines, 'MIGRATION EVERYTHING EXECUTED')).toBe(1)
}

test('the first start copies veranthil.db into OPFS, sets db_copied and opens it', async ({ page }) => {
  const lines = consoleLines(page)
  await logging.open(page)
  await started(page, lines)
  expect(count(lines, 'DATABASE COPIED: veranthil.db')).toBe(1)
  expect(count(lines, 'DATABASE OPENED: veranthil.db')).toBe(1)
  expect(await page.evaluate(() => localStorage.getItem('db_copied'))).toBe('true')
  await expectAccessible(page)
  // Lists the top level of the origin's private file system. The directory looked for is the one
  // SQLite's pool of OPFS access handles keeps its files in.
  const pool = await page.evaluate(async () => {
    const names: string[] = []
    for await (const name of (await navigator.storage.getDirectory()).keys()) names.push(name)
    return names
  })
  expect(pool).toContain('.opfs-sahpool')
})

test('a reload opens the same file without copying; cleared settings make it copy again', async ({ page }) => {
  let lines = consoleLines(page)
  await logging.open(page)
  await started(page, lines)

  // Cleared before the reload, so the counts below belong to the second start alone.
  lines.length = 0
  await page.reload()
  await started(page, lines)
  expect(lines).toContain('DATABASE ALREADY EXISTS: veranthil.db')
  expect(count(lines, 'DATABASE COPIED')).toBe(0)
  expect(count(lines, 'DATABASE OPENED: veranthil.db')).toBe(1)

  // A second listener with an array of its own; the first one keeps filling the old array, which
  // is no longer read.
  lines = consoleLines(page)
  // Removes db_copied while the database file stays in OPFS. A file without its mark is not taken
  // as complete, so the next start deletes it and copies again.
  await page.evaluate(() => localStorage.clear())
  await page.reload()
  await started(page, lines)
  expect(lines).toContain('DELETING DATABASE to copy it again: veranthil.db')
  expect(count(lines, 'DATABASE COPIED: veranthil.db')).toBe(1)
  expect(await page.evaluate(() => localStorage.getItem('db_copied'))).toBe('true')
})

test.describe('a package file that is not a sound database', () => {
  test.use({ allowPageErrors: true })

  // Read while the tests are being collected, so the package file must exist before any of them
  // can run.
  const sound = readFileSync(join(repoDir, 'public/veranthil.db'))
  // Buffer.from makes a copy of a buffer, so the damage below does not reach the sound bytes.
  const damaged = Buffer.from(sound)
  // Overwrites bytes 100 to 8191, which is 8,092 bytes. SQLite's header is the first 100 bytes and
  // stays whole, so this file still looks like a database at its start, unlike the HTML page,
  // which fails there already.
  damaged.fill(0x5a, 100, 4096 * 2)
  const bodies: Array<[string, Buffer]> = [
    ['an HTML page', Buffer.from('<!doctype html><title>Not here</title>'.repeat(64))],
    ['a damaged database', damaged],
  ]

  for (const [label, body] of bodies) {
    test(`${label} is refused, leaves nothing behind, and a full-screen message offers Retry`, async ({ page }) => {
      const lines = consoleLines(page)
      // Answers with status 200 and a binary content type, so only the bytes themselves can give
      // the file away. The route has to be in place before the app opens.
      await page.route('**/veranthil.db', (route) => route.fulfill({ status: 200, body, contentType: 'application/octet-stream' }))
      await logging.open(page)
      await expect(page.locator('.store-error .store-error-retry')).toBeVisible()
      await expect.poll(() => lines.find((l) => l.startsWith('The content database could not be opened:'))).toMatch(/Could not open database!!/)
      expect(lines.find((l) => l.startsWith('DATABASE COPY FAILED'))).toMatch(/veranthil\.db .*not a usable database/)
      expect(count(lines, 'DATABASE OPENED')).toBe(0)
      // Without the mark the next start treats the database as not yet copied, which the second
      // half of this test relies on.
      expect(await page.evaluate(() => localStorage.getItem('db_copied'))).toBeNull()
      await expectAccessible(page)

      // With the real file back, the next start copies it as on a first launch.
      await page.unroute('**/veranthil.db')
      // Drops the lines of the refused start; the counts after the reload are exact and must not
      // include them.
      lines.length = 0
      await page.reload()
      await started(page, lines)
      // A copy the reload cut short may be there: it was never marked copied, so it is replaced.
      if (count(lines, 'DATABASE ALREADY EXISTS') > 0) expect(lines).toContain('DELETING DATABASE to copy it again: veranthil.db')
      expect(count(lines, 'DATABASE COPIED: veranthil.db')).toBe(1)
    })
  }
})

test.describe('with the test build', () => {
  // Keeps these tests in one worker and in order, so the build and the server of beforeAll are
  // made once and shared.
  test.describe.configure({ mode: 'serial' })
  let server: FastifyInstance
  let base: string
  let dist: string

  test.beforeAll(async () => {
    test.setTimeout(120_000)
    // A fresh temporary folder leaves the repository's own dist untouched.
    dist = mkdtempSync(join(tmpdir(), 'velto-e2e-build-'))
    // Runs Vite with the Node that runs the tests and waits for it to finish. A failed build
    // throws here, so no test starts on a half-written folder.
    execFileSync(process.execPath, [join(repoDir, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', dist, '--emptyOutDir'], {
      cwd: repoDir,
      env: { ...process.env, VITE_E2E_HOOKS: '1', VITE_ENABLE_LOG: '1' },
      stdio: 'pipe',
    })
    // The stand-in as the app's own builds get it: the start's content check, which runs once the database is open, is answered.
    const { apiKey, callbackPassword, contentRevision, contentSecurityPolicy, weatherKey } = standInSettings(repoDir)
    server = await buildServer({ apiKey, callbackPassword, contentRevision, contentSecurityPolicy, weatherKey, dist })
    await server.listen({ port: 0, host: 'localhost' })
    base = `http://localhost:${(server.server.address() as { port: number }).port}/`
  })

  test.afterAll(async () => {
    // Both lines allow for a beforeAll that stopped halfway, when the server or the folder may not
    // exist. The server is closed before its files are removed.
    await server?.close()
    if (dist) rmSync(dist, { recursive: true, force: true })
  })

  test('two queries issued before the database is open cause one copy and one opening', async ({ page }) => {
    const lines = consoleLines(page)
    let release!: () => void
    // A promise runs its executor at once, so release is assigned before the next statement and
    // the route can wait on this promise.
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/veranthil.db', async (route) => {
      await held
      await route.continue()
    })
    await page.goto(base)
    await page.waitForFunction(() => 'veltoContentDb' in globalThis)
    // The combined answer is stored on globalThis and not returned. Evaluate awaits a returned
    // promise, and this one cannot settle until the file is released further down, so returning it
    // would block the test.
    await page.evaluate(() => {
      type Db = { query(sql: string): Promise<{ rows: unknown[] }> }
      const db = (globalThis as unknown as { veltoContentDb: Db }).veltoContentDb
      Object.assign(globalThis, {
        answers: Promise.all([db.query('SELECT count(*) AS n FROM lang'), db.query('PRAGMA user_version')]).then((r) => r.map((x) => x.rows)),
      })
    })
    release()
    // A promise from the page cannot be handed over as it is; returning it here makes evaluate
    // wait for its result.
    const answers = await page.evaluate(() => (globalThis as unknown as { answers: Promise<unknown> }).answers)
    expect(answers).toEqual([[{ n: expect.any(Number) }], [{ user_version: 1000191001 }]])
    await started(page, lines)
    // Both queries were waiting on the same opening, so one copy and one opening are all the log
    // may show.
    expect(count(lines, 'DATABASE COPIED: veranthil.db')).toBe(1)
    expect(count(lines, 'DATABASE OPENED: veranthil.db')).toBe(1)
  })

  test('rows written survive a reload, in statement order', async ({ page }) => {
    await page.goto(base)
    await page.waitForFunction(() => 'veltoContentDb' in globalThis)
    const run = (script: string) => page.evaluate(script)
    // Both statements are sent without waiting between them. The UPDATE finds its row only if the
    // INSERT ran first; in the reverse order it would change nothing and the later read would not
    // give deleted as 1.
    await run(`(async () => {
      const db = globalThis.veltoContentDb
      await db.init()
      await Promise.all([
        db.query('INSERT INTO favorite (id, user_id, type_id, foreign_id) VALUES (?, ?, ?, ?)', ['0_1_7', '0', 1, 7]),
        db.query('UPDATE favorite SET deleted = ? WHERE id = ?', [1, '0_1_7']),
      ])
    })()`)
    // The reload discards everything held in the page's memory, so the row read below must come
    // from the stored file.
    await page.reload()
    await page.waitForFunction(() => 'veltoContentDb' in globalThis)
    const rows = await run(`globalThis.veltoContentDb.query('SELECT id, deleted FROM favorite').then((r) => r.rows)`)
    expect(rows).toEqual([{ id: '0_1_7', deleted: 1 }])
  })

  test('statements sent before the opening has answered run once the file is open; behind an opening that fails they fail with it', async ({ page }) => {
    await page.goto(base)
    await page.waitForFunction(() => 'veltoSqlite' in globalThis)
    const out = await page.evaluate(async () => {
      type Db = { query(sql: string, params?: unknown[]): Promise<{ rows: unknown[] }>; close(): Promise<void> }
      type Engine = { openAhead(name: string, options?: { readOnly?: boolean }): { db: Db; opened: Promise<void> }; remove(name: string): Promise<void> }
      const sqlite = (globalThis as unknown as { veltoSqlite: Engine }).veltoSqlite
      // Turns success and failure alike into plain objects. A rejection is thus handled from the
      // start, and its message can be compared outside the page.
      const settle = (p: Promise<unknown>) => p.then((value) => ({ value }), (e: Error) => ({ error: e.message }))
      const ahead = sqlite.openAhead('ahead-test.db')
      // None of these is awaited, nor is the opening, so all three are sent ahead of it. The
      // SELECT can return 7 only if they run in the order sent.
      const answers = [ahead.db.query('CREATE TABLE t (x)'), ahead.db.query('INSERT INTO t VALUES (?)', [7]), ahead.db.query('SELECT x FROM t')]
      const shown = await Promise.all([settle(ahead.opened), ...answers.map(settle)])
      // The file is closed before it is removed, so no open connection holds it.
      await ahead.db.close()
      await sqlite.remove('ahead-test.db')
      // Opened read-only, a missing file is an error and is not created. The query sent behind it
      // must fail too, and not stay pending.
      const missing = sqlite.openAhead('no-such-file.db', { readOnly: true })
      const read = settle(missing.db.query('SELECT 1'))
      return { shown, missing: await Promise.all([settle(missing.opened), read]) }
    })
    // In order: the opening, CREATE, INSERT and SELECT. Only the INSERT reports a changed row and
    // an insertId.
    expect(out.shown).toEqual([{ value: undefined }, { value: { rows: [], rowsAffected: 0 } }, { value: { rows: [], rowsAffected: 1, insertId: 1 } }, { value: { rows: [{ x: 7 }], rowsAffected: 0 } }])
    expect(out.missing).toEqual([{ error: expect.stringContaining('no-such-file.db does not exist') }, { error: expect.stringMatching(/not open/) }])
  })

  test.describe('statements that fail', () => {
    // Failing statements write error lines to the console.
    test.use({ allowPageErrors: true })

    test('the browser engine answers like the Node engine', async ({ page }) => {
      await page.goto(base)
      await page.waitForFunction(() => 'veltoContentDb' in globalThis)
      // Playwright sends the function as source text, so it can use nothing from this module. Its
      // second parameter is left out here and falls back to the page's own database.
      const browser = await page.evaluate(runCases, ENGINE_CASES)
      // The Node side starts from the same package file, so both engines see the same tables and
      // rows.
      const world = contentDb({ packageFiles: { 'veranthil.db': readFileSync(join(repoDir, 'public/veranthil.db')) } })
      const node = await runCases(ENGINE_CASES, world.db as unknown as CaseDb)
      expect(browser).toEqual(node)
      // Equality alone would also pass if both engines were wrong in the same way, so the answers
      // are fixed here, in the order of ENGINE_CASES. A missing table answers with no rows, while
      // a missing column is an error.
      expect(browser).toMatchObject([
        { value: { rows: [], rowsAffected: 0 } },
        { error: 'SQLITE_ERROR: no such column: missing_column' },
        { error: expect.stringMatching(/^SQLITE_CONSTRAINT_NOTNULL: NOT NULL constraint failed: form\.name/), at: 1 },
        { value: { rows: [{ n: 0 }] } },
        { error: 'Parameter 2 of "SELECT ?, ?" is undefined' },
        { error: 'RangeError: Too few parameter values were provided' },
        { value: { rows: [{ t: 1, f: 0, z: null, s: 'Ελληνικά' }] } },
        { value: { rowsAffected: 1 } },
        { value: { rows: [], rowsAffected: 0 } },
        { value: { rows: [{ 1: 1 }] } },
        { error: 'RangeError: The supplied SQL string contains more than one statement' },
        // The DELETE after the first statement never ran.
        { value: { rows: [{ n: 1 }] } },
        {
          value: {
            rows: [{ big: Number.MAX_SAFE_INTEGER, neg: -42, f: 0.1 + 0.2, empty: '', text: 'a😀β', dup: 2 }],
          },
        },
        { value: { rows: [{ n: 3 }, { n: 2 }, { n: 1 }] } },
      ])
    })
  })

  test('the browser engine gives integers beyond the safe range as BigInt and blobs as bytes', async ({ page }) => {
    await page.goto(base)
    await page.waitForFunction(() => 'veltoContentDb' in globalThis)
    const row = await page.evaluate(async () => {
      type Db = { query(sql: string): Promise<{ rows: Array<Record<string, unknown>> }> }
      const db = (globalThis as unknown as { veltoContentDb: Db }).veltoContentDb
      // The first number is 2^53 + 1, which a JavaScript number cannot hold: it would turn into
      // 9007199254740992. The last value is an empty blob, which must come back as zero bytes and
      // not as null.
      const [r] = (await db.query("SELECT 9007199254740993 AS huge, x'01ff' AS bytes, x'' AS none")).rows
      // The types are examined inside the page and returned as strings, numbers and arrays, so the
      // comparison does not depend on how values cross over to the test.
      return { huge: typeof r!.huge === 'bigint' ? String(r!.huge) : r!.huge, bytes: Array.from(r!.bytes as Uint8Array), none: (r!.none as Uint8Array).length, type: Object.prototype.toString.call(r!.bytes) }
    })
    expect(row).toEqual({ huge: '9007199254740993', bytes: [1, 255], none: 0, type: '[object Uint8Array]' })
  })
})

/**
 * Either one statement or a list run as a transaction; runCases tells them apart by the sql key.
 */
type EngineCase = { sql: string; params?: unknown[] } | { statements: Array<{ sql: string; params?: unknown[] }> }
type CaseDb = { query(sql: string, params?: unknown[]): Promise<unknown>; transaction(statements: unknown[]): Promise<unknown> }

/** Runs the cases on a content database (in the page: the test build's); self-contained, so it also runs in the page. */
async function runCases(list: EngineCase[], db = (globalThis as unknown as { veltoContentDb: CaseDb }).veltoContentDb) {
  const out: unknown[] = []
  // One after another, since later cases count what earlier ones left. The failed transaction
  // leaves 0 rows although its first INSERT was valid; then 'h3' is added, the text with a DELETE
  // behind its SELECT is refused, and the count is 1.
  for (const op of list) {
    try {
      out.push({ value: await ('sql' in op ? db.query(op.sql, op.params) : db.transaction(op.statements)) })
    } catch (e) {
      // Keeps the message and, for a transaction, the index of the failing statement: 1 for the
      // second. For a single statement the index is undefined, which the comparison ignores.
      out.push({ error: (e as Error).message, at: (e as { statementIndex?: number }).statementIndex })
    }
  }
  return out
}

/** Statements run on both engines; their answers and errors must match. */
const ENGINE_CASES: EngineCase[] = [
  { sql: 'SELECT * FROM noSuchTable' },
  { sql: 'SELECT missing_column FROM lang' },
  {
    statements: [
      { sql: "INSERT INTO form (name, hash) VALUES ('a', 'h1')" },
      { sql: 'INSERT INTO form (name, hash) VALUES (NULL, ?)', params: ['h2'] },
    ],
  },
  { sql: "SELECT count(*) AS n FROM form WHERE hash IN ('h1', 'h2', 'h3')" },
  { sql: 'SELECT ?, ?', params: [1, undefined] },
  { sql: 'SELECT ?, ?', params: [1] },
  { sql: 'SELECT ? AS t, ? AS f, ? AS z, ? AS s', params: [true, false, null, 'Ελληνικά'] },
  { sql: "INSERT INTO form (name, hash) VALUES ('b', 'h3')" },
  { sql: 'UPDATE form SET name = name WHERE 0' },
  { sql: 'SELECT 1; -- a note' },
  { sql: "SELECT 1; DELETE FROM form WHERE hash = 'h3'" },
  { sql: "SELECT count(*) AS n FROM form WHERE hash IN ('h1', 'h2', 'h3')" },
  // Every kind of value a row carries; a name given twice keeps its last value.
  { sql: "SELECT 9007199254740991 AS big, -42 AS neg, 0.1 + 0.2 AS f, '' AS empty, ? AS text, 1 AS dup, 2 AS dup", params: ['a😀β'] },
  { sql: 'SELECT value AS n FROM json_each(?) ORDER BY value DESC', params: ['[1, 3, 2]'] },
]

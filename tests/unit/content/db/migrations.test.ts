/*
 * Checks how a stored content database is brought from its version up to the target, mostly on
 * real SQLite files. A launch writes a file at a chosen version into a data folder, opens it
 * through DB and hands back a world whose log lines, stored version, columns and list of migrated
 * models are then compared. The log shows the order of steps and version writes, while the file
 * shows what survived a rollback. Version packing and statement building are checked as plain
 * functions, and the runner's read failures with a stub database.
 */
import { describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import { join } from 'node:path'
import {
  MigrationRunner,
  NO_MIGRATION_NEEDED,
  migrate,
  migrationStatements,
  packVersion,
  splitVersion,
  CORE_MIGRATIONS,
  type MigrationDb,
} from '../../../../src/content/db/migrations'
import { APP_MIGRATIONS } from '../../../../src/app/appDbMigration'
import { Log } from '../../../../src/core/log/Log'
import { PromiseService } from '../../../../src/core/PromiseService'
import { schema } from '../../../../src/content/schema'
import { columnsOf, contentDb, justMigrated, tempDir, userVersion, writeContentDb, type DbWorld } from './fixtures'

/**
 * Has to equal the configured database name: launch writes this file, while contentDb builds its
 * own path from config.name.
 */
const NAME = 'veranthil.db'

/** The versions written by the migrations, in the order their transactions ran. */
const versionsWritten = (world: DbWorld) =>
  world.lines.flatMap((l) => /^debug MIGRATION QUERY SUCCESS: PRAGMA user_version=(\d+)$/.exec(l)?.slice(1, 2) ?? []).map(Number)

/**
 * The singular "VERSION: " matters, because the "VERSIONS 1 to 100000" line of a skipped stretch
 * must not count as a step. Lines that don't match add nothing to the list.
 */
const stepsLogged = (world: DbWorld) => world.lines.flatMap((l) => /^debug VERSION: (\d+) /.exec(l)?.slice(1, 2) ?? []).map(Number)

/**
 * Both ends are included: range(100004, 100019) gives 16 numbers.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

/** A launch on a package file stored at `stored`, after `prepare` has changed that file. */
async function launch(stored: number, options: { prepare?: (file: Database.Database) => void; app?: number } = {}) {
  const dataDir = tempDir('data')
  // The file goes straight into the data folder. The default package holds one at 1000191001,
  // which is already at the targets and would leave nothing to migrate.
  writeContentDb(join(dataDir, NAME), stored)
  if (options.prepare) {
    const file = new Database(join(dataDir, NAME))
    options.prepare(file)
    // Closed before the service opens the same file, so no second connection is left on it.
    file.close()
  }
  // An app version sets the target and also hangs the added column on that same version, so 1002
  // means "reach 1002, which adds extra_text". Without it the configured targets apply and no
  // columns are added.
  const world = contentDb({
    dataDir,
    config: options.app ? { version: { core: 100019, app: options.app } } : {},
    migrationFields: options.app ? { [options.app]: { pageL10n: { extra_text: 'TEXT' } } } : {},
  })
  // Has to be set before init, so that the file written above is taken as the copied one and keeps
  // its version.
  world.storage.setItem('db_copied', 'true')
  await world.db.init()
  return world
}

describe('schema versions', () => {
  it.each([
    [1000191000, 100019, 1000],
    [1000171000, 100017, 1000],
    [11000, 1, 1000],
    [9999, 9999, 1000],
    [0, 0, 1000],
    [10000, 1, 0],
  ])('%i splits into core %i and app %i', (stored, core, app) => {
    expect(splitVersion(stored)).toEqual({ core, app })
    // Packing is core * 10000 + app. A stored number below 10000 is read as a core version alone
    // with app 1000, so 9999 would pack to 99991000 and the round trip holds only from 10000 up.
    if (stored >= 10000) expect(packVersion(core, app)).toBe(stored)
  })

  it.each([
    [214748, 3647, 2147483647],
    [100019, 1001, 1000191001],
  ])('packs core %i and app %i as %i', (core, app, packed) => {
    expect(packVersion(core, app)).toBe(packed)
  })

  it('refuses a version that does not fit user_version', () => {
    // 214749 * 10000 + 1000 is 2147491000, above the signed 32-bit limit of 2147483647 that the
    // first row above just reaches.
    expect(() => packVersion(214749, 1000)).toThrow(RangeError)
  })
})

describe('migration statements', () => {
  // Version 1001 has added columns only, while 1002 has both a column and a statement of its own,
  // so the two sources can be checked apart and together.
  const view = {
    migrations: CORE_MIGRATIONS,
    migrationFields: { 1001: { pageL10n: { extra_text: 'TEXT', extra_count: 'INTEGER' } }, 1002: { rating: { extra_mark: 'TEXT' } } },
    appMigrations: { 1002: { '-': ['CREATE INDEX rating_extra_mark ON rating(extra_mark)'] } },
  }

  it('gives the groups of a version by model name, in the order of the table', () => {
    expect(migrationStatements(view as never, 100014, 'core')).toEqual({
      Form: ['alter table form add column id INTEGER'],
      Poi: ['alter table poi add column form_id INTEGER'],
    })
    // toEqual ignores the order of object keys, so the order of the groups is compared as an array
    // of names.
    expect(Object.keys(migrationStatements(view as never, 100005, 'core'))).toEqual(['Area', 'Poi'])
    expect(Object.keys(migrationStatements(view as never, 100002, 'core'))).toEqual(['-'])
    expect(migrationStatements(view as never, 100002, 'core')['-']).toHaveLength(26)
  })

  it('builds the app statements from the added columns', () => {
    expect(migrationStatements(view as never, 1001, 'app')).toEqual({
      PageL10n: ['alter table pageL10n add column extra_text TEXT', 'alter table pageL10n add column extra_count INTEGER'],
    })
  })

  it('runs the build’s own statements of a version after its added columns', () => {
    // The index is on extra_mark, so it can only be created once the column is there.
    expect(migrationStatements(view as never, 1002, 'app')).toEqual({
      Rating: ['alter table rating add column extra_mark TEXT'],
      '-': ['CREATE INDEX rating_extra_mark ON rating(extra_mark)'],
    })
  })

  // 99999 lies just before the first core step, and 100020 and 1003 lie past the last entries.
  // Each gives an empty object, so a caller can loop over the groups without a null check.
  it.each([
    [99999, 'core'],
    [100020, 'core'],
    [1003, 'app'],
  ] as const)('gives no groups for version %i (%s) without an entry', (version, kind) => {
    expect(migrationStatements(view as never, version, kind)).toEqual({})
  })

  it('refuses an app column that is not a plain name and type', () => {
    const bad = { ...view, migrationFields: { 1001: { pageL10n: { 'x TEXT; DROP TABLE poi; --': 'TEXT' } } } }
    // Column names become part of the SQL text, where a ? parameter cannot stand, so a name
    // holding a semicolon has to be refused while the statements are built.
    expect(() => migrationStatements(bad as never, 1001, 'app')).toThrow(/not a column definition/)
  })
})

describe('migrations at opening', () => {
  it('changes nothing when the file is at the targets', async () => {
    const world = await launch(1000191001)
    expect(stepsLogged(world)).toEqual([])
    expect(world.lines.filter((l) => l.includes('MIGRATING'))).toEqual([])
    expect(world.lines).toContain('debug MIGRATION EVERYTHING EXECUTED')
    expect(userVersion(world)).toBe(1000191001)
    // Read directly because justMigrated turns a missing key into an empty list, and here the key
    // must not have been written at all.
    expect(world.storage.getItem('JUST_MIGRATED_')).toBeNull()
  })

  it('applies 100018 and then 100019 to a file at 1000171001', async () => {
    const world = await launch(1000171001)
    expect(world.lines).toContain('error MIGRATING CORE VERSION FROM 100017 to 100019')
    expect(stepsLogged(world)).toEqual([100018, 100019])
    // Each core step writes its own version and carries the app part along unchanged: 100018 *
    // 10000 + 1001 is 1000181001.
    expect(versionsWritten(world)).toEqual([1000181001, 1000191001])
    expect(userVersion(world)).toBe(1000191001)
    expect(columnsOf(world, 'form')).toEqual(expect.arrayContaining(['root_area_id', 'check_in_required']))
    expect(justMigrated(world)).toEqual(['Form'])
  })

  it('applies 100004 to 100019 and then the app step to a file at 1000031000, marking models in the order they were first changed', async () => {
    const world = await launch(1000031000)
    expect(stepsLogged(world)).toEqual([...range(100004, 100019), 1001])
    expect(userVersion(world)).toBe(1000191001)
    // The '-' group comes last here because the app step, which runs after the core steps, is the
    // first to mark it.
    expect(justMigrated(world)).toEqual(['Poi', 'Area', 'Form', 'PoisCategories', '-'])
  })

  it('walks a file at version 0 up to the target, the versions without statements as one write', async () => {
    const world = await launch(0)
    expect(world.lines).toContain('error MIGRATING CORE VERSION FROM 0 to 100019')
    expect(world.lines).toContain('debug VERSIONS 1 to 100000: no statements, one version write')
    // Version 0 counts as core 0 with app 1000. The empty stretch up to 100000 is one write,
    // 1000001000, then come 19 core writes and finally the app step.
    expect(versionsWritten(world)).toEqual([1000001000, ...range(100001, 100019).map((v) => v * 10000 + 1000), 1000191001])
    expect(userVersion(world)).toBe(1000191001)
    expect(justMigrated(world)).toEqual(['-', 'Poi', 'Area', 'Form', 'PoisCategories'])
  })

  it('leaves a file at version 0 with the tables, columns and indexes of the schema', async () => {
    const world = await launch(0)
    for (const table of schema()) {
      // Compared as sets, since ALTER TABLE appends a column at the end, wherever the schema lists
      // it.
      expect(new Set(columnsOf(world, table.name)), table.name).toEqual(new Set(table.columns.map((c) => c.name)))
    }
    // Indexes that SQLite makes itself for UNIQUE and PRIMARY KEY have no SQL text, so this leaves
    // only the declared ones.
    const indexes = world.read<{ name: string }>("SELECT name FROM sqlite_schema WHERE type = 'index' AND sql IS NOT NULL")
    expect(new Set(indexes.map((i) => i.name))).toEqual(new Set(schema().flatMap((t) => t.indexes.map((i) => i.name))))
  })

  it('rolls back a failing step alone, applies the later ones, and leaves the app steps for the next opening', async () => {
    const world = await launch(1000141001, {
      app: 1002,
      // The column is there before step 100015 tries to add it, which makes that step fail as a
      // duplicate.
      prepare: (file) => file.exec('alter table poi add column tripadvisor INTEGER'),
    })
    expect(stepsLogged(world)).toEqual([100015, 100016, 100017, 100018, 100019])
    expect(world.lines).toContainEqual(expect.stringMatching(/^error MIGRATION QUERY ERROR: alter table poi add column tripadvisor INTEGER .*duplicate column name: tripadvisor/s))
    expect(world.lines).toContain('error ERROR4: false')
    expect(world.lines).toContain('debug MIGRATION NOT EVERYTHING EXECUTED')
    // 1000151001 is missing because that write was rolled back with its step. The later steps
    // still move the stored version past it.
    expect(versionsWritten(world)).toEqual([1000161001, 1000171001, 1000181001, 1000191001])
    expect(userVersion(world)).toBe(1000191001)
    expect(columnsOf(world, 'pageL10n')).not.toContain('extra_text')

    const next = contentDb({ dataDir: world.dataDir, storage: world.storage, config: { version: { core: 100019, app: 1002 } }, migrationFields: { 1002: { pageL10n: { extra_text: 'TEXT' } } } })
    await next.db.init()
    // The second opening starts from core 100019, so step 100015 is not tried again and only the
    // app step held back earlier runs.
    expect(stepsLogged(next)).toEqual([1002])
    expect(userVersion(next)).toBe(1000191002)
    expect(columnsOf(next, 'pageL10n')).toContain('extra_text')
  })

  it('marks the model of a statement that ran even when a later one rolls its step back', async () => {
    // Step 100005 changes area three times, then fails on poi.
    const world = await launch(1000041001, { prepare: (file) => file.exec('alter table poi add column instagram VARCHAR') })
    expect(columnsOf(world, 'area')).not.toContain('shipping_cost')
    expect(userVersion(world)).toBe(1000191001)
    // The list lives in storage, outside the SQL transaction, so Area stays marked although its
    // columns were rolled back.
    expect(justMigrated(world)).toEqual(['Area', 'Poi', 'Form', 'PoisCategories'])
  })

  it('adds an app column with an app target of 1002', async () => {
    const world = await launch(1000191001, { app: 1002 })
    expect(world.lines).toContain('error MIGRATING APP VERSION FROM 1001 to 1002')
    expect(world.lines).toContainEqual('debug MIGRATION QUERY SUCCESS: alter table pageL10n add column extra_text TEXT')
    expect(columnsOf(world, 'pageL10n')).toContain('extra_text')
    expect(userVersion(world)).toBe(1000191002)
    expect(justMigrated(world)).toEqual(['PageL10n'])
  })

  it('adds the indexes on the place id to a file of app version 1000', async () => {
    const placeIndexes = (world: DbWorld) =>
      world.read<{ name: string }>(
        "SELECT name FROM sqlite_schema WHERE type = 'index' AND tbl_name IN ('rating', 'highlight', 'poisAreas', 'poisCategories') ORDER BY name",
      ).map((i) => i.name)
    // A file of app version 1000 is built without the statements of app step 1001, so these
    // indexes can only come from the migration.
    const world = await launch(1000191000)
    expect(world.lines).toContain('error MIGRATING APP VERSION FROM 1000 to 1001')
    expect(stepsLogged(world)).toEqual([1001])
    expect(placeIndexes(world)).toEqual(expect.arrayContaining(['highlight_foreign_id_type_id', 'poisAreas_poi_id', 'poisCategories_poi_id', 'rating_foreign_id_type_id']))
    expect(userVersion(world)).toBe(1000191001)
    expect(justMigrated(world)).toEqual(['-'])
  })
})

describe('migration runner', () => {
  const log = new Log(false, [], { debug: () => undefined, error: () => undefined })
  const unreadable: MigrationDb = {
    migrations: CORE_MIGRATIONS,
    migrationFields: {},
    log,
    query: () => Promise.reject(new Error('SQLITE_IOERR: disk I/O error')),
    // A runner that tries to write rejects with this message, so the tests below also show that no
    // step was started.
    transaction: () => Promise.reject(new Error('not reached')),
    setModelMigratedRecently: () => undefined,
  }

  it('rejects with the error when the stored version cannot be read', async () => {
    await expect(new MigrationRunner(unreadable, 100019, 'core').run()).rejects.toThrow('SQLITE_IOERR: disk I/O error')
  })

  it('answers "NO MIGRATION NEEDED" at the target', async () => {
    // One packed number serves both kinds: the core runner compares 100019 with its target, the
    // app runner 1001.
    const atTarget: MigrationDb = { ...unreadable, query: async () => ({ rows: [{ user_version: 1000191001 }], rowsAffected: 0 }) }
    await expect(new MigrationRunner(atTarget, 100019, 'core').run()).resolves.toBe(NO_MIGRATION_NEEDED)
    await expect(new MigrationRunner(atTarget, 1001, 'app').run()).resolves.toBe(NO_MIGRATION_NEEDED)
  })

  it('resolves migrate() even when the version cannot be read', async () => {
    const lines: string[] = []
    const recording = new Log(true, [], { debug: (l: string) => void lines.push(l), error: (l: string) => void lines.push(l) })
    // The runner rejects on this error, but migrate() logs it and resolves, so its caller has to
    // learn of a stop from the log.
    await expect(migrate({ ...unreadable, log: recording }, new PromiseService(), { core: 100019 })).resolves.toBeUndefined()
    expect(lines).toEqual([
      'CHECKING FOR MIGRATIONS',
      expect.stringMatching(/^MIGRATION STOPPED: Error: SQLITE_IOERR: disk I\/O error/),
      'MIGRATION NOT EVERYTHING EXECUTED',
    ])
  })

  it('resets the list of recently migrated models', async () => {
    const world = await launch(1000171001)
    expect(world.db.hasModelMigratedRecently('Form')).toBe(true)
    // Marking a model twice keeps one entry, in its first place.
    world.db.setModelMigratedRecently('Form')
    world.db.setModelMigratedRecently('Poi')
    expect(justMigrated(world)).toEqual(['Form', 'Poi'])
    world.db.resetMigratedRecently()
    // A reset stores an empty list and does not remove the key, unlike a file that never needed a
    // migration.
    expect(world.storage.getItem('JUST_MIGRATED_')).toBe('[]')
    expect(world.db.hasModelMigratedRecently('Form')).toBe(false)
  })
})

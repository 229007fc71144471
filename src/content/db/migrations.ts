import type { ResultSet, SqliteError } from '../../platform/sqlite'
import type { Log } from '../../core/log/Log'
import type { PromiseService } from '../../core/PromiseService'

export type MigrationKind = 'core' | 'app'

/** Statements of one version by group key: a model in lower camel case, or "-" for index steps. */
export type CoreMigrations = Readonly<Record<number, Readonly<Record<string, readonly string[]>>>>

/** App column steps: app version to {table: {column: SQL type}}. */
export type MigrationFields = Readonly<Record<number, Readonly<Record<string, Readonly<Record<string, string>>>>>>

/** Groups of one version, by model name, in the order they run. */
export type MigrationGroups = Record<string, string[]>

export const NO_MIGRATION_NEEDED = 'NO MIGRATION NEEDED'
export const VERSION_GROUP = 'ZZZZ_UPDATE_USER_VERSION'
export const DEFAULT_TARGETS = { core: 100000, app: 1000 } as const

const uniqueIds = (tables: string[]) => tables.map((t) => `CREATE UNIQUE INDEX ${t}_id ON ${t}(id)`)

/** The content platform's schema steps. */
export const CORE_MIGRATIONS: CoreMigrations = {
  100001: {
    '-': [
      'CREATE INDEX areaL10n_area_id_lang_id ON areaL10n(area_id,lang_id)',
      'CREATE UNIQUE INDEX category_id ON category(id)',
      'CREATE INDEX category_tree_path ON category(tree_path)',
      'CREATE INDEX category_root_area_id ON category(root_area_id)',
      'CREATE INDEX categoryL10n_category_id_lang_id ON categoryL10n(category_id,lang_id)',
      'CREATE UNIQUE INDEX file_id ON file(id)',
      'CREATE INDEX file_foreign_id_type_id ON file(foreign_id,type_id)',
      'CREATE INDEX fileL10n_file_id_lang_id ON fileL10n(file_id,lang_id)',
      'CREATE INDEX page_tree_path ON page(tree_path)',
      'CREATE INDEX page_root_area_id ON page(root_area_id)',
      'CREATE INDEX pageL10n_page_id_lang_id ON pageL10n(page_id,lang_id)',
      'CREATE INDEX pagesPois_page_id_poi_id ON pagesPois(page_id,poi_id)',
      'CREATE UNIQUE INDEX area_id ON area(id)',
      'CREATE UNIQUE INDEX poi_id ON poi(id)',
      'CREATE UNIQUE INDEX poi_hash ON poi(hash)',
      'CREATE INDEX poiL10n_poi_id_lang_id ON poiL10n(poi_id,lang_id)',
      'CREATE INDEX poisAreas_area_id_poi_id ON poisAreas(area_id,poi_id)',
      'CREATE INDEX poisCategories_category_id_poi_id ON poisCategories(category_id,poi_id)',
      'CREATE INDEX poisPois_related_poi_id_poi_id ON poisPois(related_poi_id,poi_id)',
      'CREATE UNIQUE INDEX route_id ON route(id)',
      'CREATE INDEX route_category_id ON route(category_id)',
      'CREATE INDEX routeL10n_route_id_lang_id ON routeL10n(route_id,lang_id)',
    ],
  },
  100002: {
    '-': [
      'DROP INDEX route_category_id',
      'CREATE INDEX route_category_id ON route(category_id)',
      ...uniqueIds([
        'areaL10n', 'calendarEntry', 'categoryL10n', 'fileL10n', 'highlight', 'lang', 'page', 'pageL10n',
        'poiL10n', 'poisCategories', 'poisAreas', 'pagesPois', 'poisPois', 'rating', 'routeL10n', 'routePoi',
        'routePoiL10n', 'routesAreas', 'itinerary', 'itineraryPoi', 'favorite', 'preferenceCategory', 'userData',
        'userQuiz',
      ]),
    ],
  },
  100003: { poi: ['alter table poi add column path VARCHAR '] },
  100004: { poi: ['alter table poi add column facebook VARCHAR', 'alter table poi add column twitter VARCHAR'] },
  100005: {
    area: [
      'alter table area add column shipping_cost REAL',
      'alter table area add column shipping_minimum REAL',
      'alter table area add column shipping_free REAL',
    ],
    poi: ['alter table poi add column instagram VARCHAR'],
  },
  100006: {
    poi: ['alter table poi add column excursions_allowed INTEGER', 'alter table poi add column products_allowed INTEGER'],
  },
  100007: { poi: ['alter table poi add column price REAL', 'alter table poi add column stock INTEGER'] },
  100008: {
    form: [
      'create table IF NOT EXISTS form(name VARCHAR NOT NULL,type_id INTEGER default 1,pois VARCHAR,form_fields VARCHAR,hash VARCHAR UNIQUE,modified INTEGER,deleted INTEGER default 0)',
    ],
  },
  100009: {
    poi: [
      'alter table poi add column logo_mobile VARCHAR',
      'alter table poi add column pinterest VARCHAR',
      'alter table poi add column youtube VARCHAR',
      'alter table poi add column linkedin VARCHAR',
      'alter table poi add column googleplus VARCHAR',
      'alter table poi add column foursquare VARCHAR',
    ],
  },
  100010: { form: ['alter table form add column image VARCHAR'] },
  100011: { form: ['alter table form add column icon VARCHAR'] },
  100012: { poisCategories: ['alter table poisCategories add column inverse INTEGER default 0'] },
  100013: { form: ['alter table form add column description VARCHAR'] },
  100014: { form: ['alter table form add column id INTEGER'], poi: ['alter table poi add column form_id INTEGER'] },
  100015: { poi: ['alter table poi add column tripadvisor INTEGER'] },
  100016: { poi: ['alter table poi add column business_excursions_only INTEGER default 0'] },
  100017: { poi: ['alter table poi add column business_products_only INTEGER default 0'] },
  100018: { form: ['alter table form add column root_area_id INTEGER'] },
  100019: { form: ['alter table form add column check_in_required INTEGER default 1'] },
}

// ---- Version numbers ----------------------------------------------------------------------------

/** The core and app parts of a stored `user_version`; below 10000 the whole value is the core part. */
export function splitVersion(stored: number): { core: number; app: number } {
  if (stored < 10000) return { core: stored, app: 1000 }
  return { core: Math.floor(stored / 10000), app: stored % 10000 }
}

/** The core version's digits followed by the four of the app version; must fit SQLite's signed 32 bits. */
export function packVersion(core: number, app: number): number {
  const packed = core * 10000 + app
  if (!Number.isSafeInteger(packed) || packed > 0x7fffffff || app < 0 || app > 9999) {
    throw new RangeError(`Schema version ${core}/${app} does not fit user_version`)
  }
  return packed
}

/** A group key as a model name: "poisCategories" gives "PoisCategories", "-" stays "-". */
export function modelName(key: string): string {
  return key.charAt(0).toUpperCase() + key.slice(1)
}

// ---- Steps --------------------------------------------------------------------------------------

/** What the migrations use of the content database while it is being opened. */
export interface MigrationDb {
  readonly migrations: CoreMigrations
  readonly migrationFields: MigrationFields
  /** The build's own statement steps (indexes), by app version; they run after the version's added columns. */
  readonly appMigrations?: CoreMigrations
  readonly log: Log
  query(sql: string): Promise<ResultSet>
  /** One transaction; a failure carries the index of the statement that failed. */
  transaction(statements: string[]): Promise<unknown>
  setModelMigratedRecently(model: string): void
}

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/
const SQL_TYPE = /^[A-Za-z][A-Za-z0-9 (),]*$/

function hasEntry(db: MigrationDb, version: number, kind: MigrationKind): boolean {
  if (kind === 'core') return db.migrations[version] !== undefined
  return db.migrationFields[version] !== undefined || db.appMigrations?.[version] !== undefined
}

function addGroups(groups: MigrationGroups, steps: CoreMigrations | undefined, version: number): void {
  for (const [key, statements] of Object.entries(steps?.[version] ?? {})) {
    const name = modelName(key)
    groups[name] = [...(groups[name] ?? []), ...statements]
  }
}

/** The groups of one version; a version without an entry gives none. */
export function migrationStatements(db: MigrationDb, version: number, kind: MigrationKind): MigrationGroups {
  const groups: MigrationGroups = {}
  if (kind === 'core') {
    addGroups(groups, db.migrations, version)
    return groups
  }
  for (const [table, columns] of Object.entries(db.migrationFields[version] ?? {})) {
    groups[modelName(table)] = Object.entries(columns).map(([column, type]) => {
      // The table is the build's own; still, only plain names and types become SQL.
      if (!IDENTIFIER.test(table) || !IDENTIFIER.test(column) || !SQL_TYPE.test(type)) {
        throw new Error(`App migration ${version}: not a column definition: ${table}.${column} ${type}`)
      }
      return 'alter table ' + table + ' add column ' + column + ' ' + type
    })
  }
  // Columns first, so a statement of the same version may index a column just added.
  addGroups(groups, db.appMigrations, version)
  return groups
}

function errorJson(error: unknown): string {
  if (error instanceof Error) return JSON.stringify({ ...error, message: error.message }, null, 2)
  return JSON.stringify(error, null, 2)
}

/**
 * Applies one version in one transaction, its version write last. Resolves
 * true; rejects false when a statement failed, which rolls the whole step back.
 * Statements that ran before the failure still mark their model.
 */
export async function migrationStep(
  db: MigrationDb,
  version: number,
  kind: MigrationKind,
  storedVersion: number,
  newVersion: number,
): Promise<true> {
  const groups = migrationStatements(db, version, kind)
  groups[VERSION_GROUP] = ['PRAGMA user_version=' + newVersion]
  db.log.debug('VERSION:', version, `(${kind}, stored ${storedVersion})`)
  db.log.debug('QUERIES:', JSON.stringify(groups, null, 2))
  const list = Object.entries(groups).flatMap(([group, statements]) => statements.map((sql) => ({ group, sql })))
  let succeeded = list.length
  let failure: unknown = null
  try {
    await db.transaction(list.map((s) => s.sql))
  } catch (e) {
    failure = e
    const index = (e as SqliteError | null)?.statementIndex
    succeeded = typeof index === 'number' ? index : 0
  }
  for (const { group, sql } of list.slice(0, succeeded)) {
    db.log.debug('MIGRATION QUERY SUCCESS:', sql)
    if (group !== VERSION_GROUP) db.setModelMigratedRecently(group)
  }
  if (failure === null) return true
  db.log.error('MIGRATION QUERY ERROR:', list[succeeded]?.sql ?? `(version ${version})`, errorJson(failure))
  throw false
}

/** Runs the steps of one kind from the stored version up to its target. */
export class MigrationRunner {
  constructor(
    private readonly db: MigrationDb,
    readonly target: number,
    readonly kind: MigrationKind,
  ) {}

  /** Resolves true, or NO_MIGRATION_NEEDED; rejects false when a step failed, or with the error of an unreadable version. */
  async run(): Promise<true | typeof NO_MIGRATION_NEEDED> {
    const { db, kind, target } = this
    const stored = Number((await db.query('PRAGMA user_version;')).rows[0]?.user_version ?? 0)
    const parts = splitVersion(stored)
    const current = kind === 'core' ? parts.core : parts.app
    if (current >= target) return NO_MIGRATION_NEEDED
    db.log.error('MIGRATING ' + kind.toUpperCase() + ' VERSION FROM ' + current + ' to ' + target)
    const packed = (v: number) => (kind === 'core' ? packVersion(v, parts.app) : packVersion(parts.core, v))
    packed(target) // a target that does not fit fails here, before any step

    // Every step is started at once; the database runs their transactions in this order.
    // A run of versions without statements only moves the version on, so it is written
    // once, as its last number: an old file then costs a few commits, not one per number.
    const steps: Array<Promise<true>> = []
    for (let v = current + 1; v <= target; v++) {
      if (!hasEntry(db, v, kind)) {
        let last = v
        while (last < target && !hasEntry(db, last + 1, kind)) last++
        if (last > v) db.log.debug(`VERSIONS ${v} to ${last}: no statements, one version write`)
        v = last
      }
      steps.push(migrationStep(db, v, kind, stored, packed(v)))
    }
    // Waiting for every step keeps other callers out until the last one has finished.
    const outcomes = await Promise.allSettled(steps)
    const rejected = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected')
    if (rejected) {
      db.log.error('ERROR4:', rejected.reason)
      throw false
    }
    return true
  }
}

/** Core steps, then app steps; resolves in every case (a failed step is retried by no one, the app steps wait for the next opening). */
export async function migrate(
  db: MigrationDb,
  promises: PromiseService,
  targets: { core?: number; app?: number },
): Promise<void> {
  db.log.debug('CHECKING FOR MIGRATIONS')
  const runners = [
    new MigrationRunner(db, targets.core ?? DEFAULT_TARGETS.core, 'core'),
    new MigrationRunner(db, targets.app ?? DEFAULT_TARGETS.app, 'app'),
  ]
  try {
    await promises.serialExecution(runners)
    db.log.debug('MIGRATION EVERYTHING EXECUTED')
  } catch (e) {
    if (e !== false) db.log.error('MIGRATION STOPPED:', e)
    db.log.debug('MIGRATION NOT EVERYTHING EXECUTED')
  }
}

import type { ResultSet, Row, SqlValue, Statement } from '../../platform/sqlite'
import { columnNames, tableDef, type SqlType } from '../schema'
import { lazy } from '../../lib/once'
import { syncCondition } from './syncConditions'
import type { SqlFragment, SyncScope } from './sql'
import type { FileResolver } from './fileResolver'

export type { SqlFragment, SyncScope } from './sql'

/** What the models need of the content database (the `DB` service). */
export interface ContentDb {
  query(sql: string, params?: SqlValue[]): Promise<ResultSet>
  fetchAll(result: ResultSet): Row[]
  fetch(result: ResultSet): Row | undefined
  transaction(statements: Array<string | Statement>): Promise<ResultSet>
}

/** What every model of a content-database table gives. */
export interface ContentModel {
  /** Registered name: the table name with its first letter in upper case. */
  readonly name: string
  readonly table: string
  /** Column name to declared SQL type; the only columns a write may name. */
  readonly properties: Readonly<Record<string, SqlType>>
  /** Columns whose paths are downloaded with the row. */
  readonly file_fields: readonly string[]
  /** Entity type number of rows that others point to by type and id. */
  readonly TYPE_ID?: number
  /** Condition over alias `t` selecting the table's rows of a sync scope; absent where the table has none. */
  readonly getApiSyncSqlCondition?: (scope: SyncScope) => SqlFragment
}

/** Entity type numbers: the type_id of file, favourite, rating, highlight and trip-entry rows. */
export const TYPE_ID = { POI: 1, CATEGORY: 2, ROUTE: 3, PAGE: 4, AREA: 5 } as const

/** A model built from the schema module: its columns, file columns and sync condition. */
export class TableModel implements ContentModel {
  readonly getApiSyncSqlCondition?: (scope: SyncScope) => SqlFragment

  constructor(
    readonly table: string,
    readonly TYPE_ID?: number,
  ) {
    const condition = syncCondition(table)
    if (condition) this.getApiSyncSqlCondition = condition
  }

  // Read from the schema when first asked for: the start builds some models, and reads none of them.
  private readonly description = lazy((): Pick<ContentModel, 'name' | 'properties' | 'file_fields'> => {
    const def = tableDef(this.table)
    const declared = def.modelDeclaresColumns ? def.columns : []
    return {
      name: def.model,
      properties: Object.freeze(Object.fromEntries(declared.map((c) => [c.name, c.type]))),
      file_fields: Object.freeze([...def.fileColumns]),
    }
  })

  get name(): string {
    return this.description().name
  }

  get properties(): Readonly<Record<string, SqlType>> {
    return this.description().properties
  }

  get file_fields(): readonly string[] {
    return this.description().file_fields
  }
}

/** A table model with reads: the content database and the files model's path resolution. */
export class DbModel extends TableModel {
  constructor(
    table: string,
    TYPE_ID: number | undefined,
    protected readonly db: ContentDb,
    protected readonly files: FileResolver,
  ) {
    super(table, TYPE_ID)
  }

  protected async rows(query: SqlFragment): Promise<Row[]> {
    return this.db.fetchAll(await this.db.query(query.sql, query.params))
  }

  protected async first(query: SqlFragment): Promise<Row | undefined> {
    return this.db.fetch(await this.db.query(query.sql, query.params))
  }

  /** Sets each image column's companion (column + "_") on every record, all looked up at once. */
  protected async withImages<T extends Row>(records: T[], columns: readonly string[], onlyWhenSet = false): Promise<T[]> {
    const lookups: Array<Promise<void>> = []
    for (const record of records) {
      for (const column of columns) {
        const path = record[column]
        if (onlyWhenSet && (path === null || path === undefined || path === '')) continue
        lookups.push(this.files.getFile(path as string | null).then((location) => void ((record as Row)[column + '_'] = location)))
      }
    }
    await Promise.all(lookups)
    return records
  }
}

/** "a.id, a.name, ..." for a table's columns, from the schema. */
export function selectColumns(alias: string, table: string, except: readonly string[] = []): string {
  return tableDef(table)
    .columns.filter((c) => !except.includes(c.name))
    .map((c) => `${alias}.${c.name}`)
    .join(', ')
}

/**
 * An order given by calling code, checked: a column of one of the query's aliases (alias to
 * table), then ASC or DESC. Gives the column alone too, for a query that selects it.
 */
export function checkedOrder(order: string, aliases: Readonly<Record<string, string>>): { column: string; order: string } {
  const m = /^\s*(\w+)\.(\w+)(?:\s+(ASC|DESC))?\s*$/i.exec(order)
  const table = m && Object.hasOwn(aliases, m[1] as string) ? aliases[m[1] as string] : undefined
  if (!m || !table || !columnNames(table).includes(m[2] as string)) throw new Error(`Not an order here: ${JSON.stringify(order)}`)
  const column = `${m[1]}.${m[2]}`
  return { column, order: m[3] ? `${column} ${(m[3] as string).toUpperCase()}` : column }
}

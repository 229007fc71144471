// The content database as it stands fully migrated: every table with its columns in the
// models' order, their declared types, and the indexes the migrations create. The models,
// the prefilled-database generator, the test fixtures and the stand-in server all read it,
// so no table or column name is written anywhere else.
import { lazy } from '../lib/once'

export type SqlType = 'INTEGER' | 'TEXT' | 'REAL' | 'VARCHAR'

export interface ColumnDef {
  name: string
  type: SqlType
  default?: number
  notNull?: boolean
  /** A UNIQUE constraint on the column itself (form.hash: its table is created so by its migration). */
  unique?: boolean
}

export interface IndexDef {
  name: string
  columns: string[]
  unique: boolean
}

export interface TableDef {
  name: string
  /** Registered name of the table's model: the table name with its first letter in upper case ("File" for file). */
  model: string
  columns: ColumnDef[]
  /** False where the model states no columns although the table has some (calendarEntry). */
  modelDeclaresColumns: boolean
  indexes: IndexDef[]
  /** Columns holding a file path that is downloaded with the row. */
  fileColumns: string[]
}

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/

function identifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new Error(`Not an SQL identifier: ${JSON.stringify(name)}`)
  return name
}

/** "name TYPE [DEFAULT n] [NOT NULL] [UNIQUE]", comma-separated. */
function columns(columnList: string): ColumnDef[] {
  return columnList.split(',').map((part) => {
    const m = /^\s*(\w+) (INTEGER|TEXT|REAL|VARCHAR)((?: DEFAULT -?\d+| NOT NULL| UNIQUE)*)\s*$/.exec(part)
    if (!m) throw new Error(`Bad column: ${JSON.stringify(part)}`)
    const [, name = '', type = '', extra = ''] = m
    const col: ColumnDef = { name: identifier(name), type: type as SqlType }
    const dflt = /DEFAULT (-?\d+)/.exec(extra)
    if (dflt) col.default = Number(dflt[1])
    if (extra.includes('NOT NULL')) col.notNull = true
    if (extra.includes('UNIQUE')) col.unique = true
    return col
  })
}

const INT = (names: string) =>
  names
    .split(',')
    .map((n) => `${n.trim()} INTEGER`)
    .join(', ')

interface TableOptions {
  /** A unique index on id named table + "_id" (default yes). */
  uniqueId?: boolean
  indexes?: Array<[name: string, columns: string, unique?: boolean]>
  files?: string[]
  modelDeclaresColumns?: boolean
  model?: string
}

function table(name: string, columnList: string, options: TableOptions = {}): TableDef {
  const cols = columns(columnList)
  const indexes: IndexDef[] = []
  if (options.uniqueId ?? true) indexes.push({ name: `${name}_id`, columns: ['id'], unique: true })
  for (const [indexName, on, unique = false] of options.indexes ?? []) {
    indexes.push({ name: identifier(indexName), columns: on.split(',').map(identifier), unique })
  }
  const def: TableDef = {
    name: identifier(name),
    model: options.model ?? name.charAt(0).toUpperCase() + name.slice(1),
    columns: cols,
    modelDeclaresColumns: options.modelDeclaresColumns ?? true,
    indexes,
    fileColumns: options.files ?? [],
  }
  const known = new Set(cols.map((c) => c.name))
  for (const c of [...def.fileColumns, ...indexes.flatMap((i) => i.columns)]) {
    if (!known.has(c)) throw new Error(`${name}: no column ${c}`)
  }
  return def
}

const MODIFIED_DELETED = 'modified INTEGER, deleted INTEGER'

/** The tables read from their text: built the first time any of them is asked for, not when the app starts. */
const readTables = (): readonly TableDef[] =>
  Object.freeze([
    table(
      'area',
      'id INTEGER, tree_path TEXT, main_image TEXT, level INTEGER, modified INTEGER, deleted INTEGER, coord_x TEXT, coord_y TEXT, ' +
        'offline_map_url TEXT, offline_map_size REAL, ag_destination_page TEXT, ag_langs TEXT, shipping_cost REAL, shipping_minimum REAL, shipping_free REAL',
      { files: ['main_image'] },
    ),
    table(
      'areaL10n',
      `${INT('id, area_id, lang_id')}, name TEXT, description TEXT, ${MODIFIED_DELETED}, ag_currency TEXT, ag_emergency_numbers TEXT, ` +
        'ag_newspapers TEXT, ag_opening_hours TEXT, ag_population TEXT, ag_tourist_information TEXT, ag_site TEXT',
      { indexes: [['areaL10n_area_id_lang_id', 'area_id,lang_id']] },
    ),
    table(
      'category',
      `id INTEGER, main_image TEXT, map_icon TEXT, ${MODIFIED_DELETED}, ${INT('group_items, selectable, on_select_show_subcategories, is_quiz')}, ` +
        `tree_path TEXT, ${INT('root_area_id, is_special, type_id, father_category_id')}`,
      {
        files: ['main_image', 'map_icon'],
        indexes: [
          ['category_tree_path', 'tree_path'],
          ['category_root_area_id', 'root_area_id'],
        ],
      },
    ),
    table('categoryL10n', `${INT('id, category_id, lang_id')}, name TEXT, description TEXT, subtitle TEXT, sort_order INTEGER, ${MODIFIED_DELETED}`, {
      indexes: [['categoryL10n_category_id_lang_id', 'category_id,lang_id']],
    }),
    table(
      'file',
      `id INTEGER, path TEXT, original_name TEXT, ${INT('foreign_id, type_id, sort_order, selected_sort_order')}, ${MODIFIED_DELETED}, ` +
        INT('to_be_served, selected, root_area_id, file_type_id'),
      { indexes: [['file_foreign_id_type_id', 'foreign_id,type_id']] },
    ),
    table('fileL10n', `${INT('id, file_id, lang_id')}, caption TEXT, ${MODIFIED_DELETED}, root_area_id INTEGER`, {
      indexes: [['fileL10n_file_id_lang_id', 'file_id,lang_id']],
    }),
    table(
      'form',
      'id INTEGER, name VARCHAR NOT NULL, description VARCHAR, type_id INTEGER DEFAULT 1, pois VARCHAR, check_in_required INTEGER DEFAULT 1, ' +
        'root_area_id INTEGER, form_fields VARCHAR, hash VARCHAR UNIQUE, image VARCHAR, icon VARCHAR, modified INTEGER, deleted INTEGER DEFAULT 0',
      { uniqueId: false, files: ['image'] },
    ),
    table('highlight', INT('id, root_area_id, type_id, foreign_id, sort_order, deleted, modified'), {
      indexes: [['highlight_foreign_id_type_id', 'foreign_id,type_id']],
    }),
    table('lang', `id INTEGER, name TEXT, code TEXT, ${MODIFIED_DELETED}`),
    table(
      'page',
      'id INTEGER, type_id INTEGER, main_image TEXT, latitude TEXT, longitude TEXT, phone TEXT, fax TEXT, site TEXT, email TEXT, ' +
        `tree_path TEXT, ${MODIFIED_DELETED}, root_area_id INTEGER`,
      {
        files: ['main_image'],
        indexes: [
          ['page_tree_path', 'tree_path'],
          ['page_root_area_id', 'root_area_id'],
        ],
      },
    ),
    table('pageL10n', `${INT('id, page_id, lang_id, sort_order')}, html TEXT, processed_html TEXT, ${MODIFIED_DELETED}, name TEXT`, {
      indexes: [['pageL10n_page_id_lang_id', 'page_id,lang_id']],
    }),
    table('pagesPois', INT('id, poi_id, page_id, sort_order, modified, deleted'), {
      indexes: [['pagesPois_page_id_poi_id', 'page_id,poi_id']],
    }),
    table('pageGroup', `${INT('id, page_id, lang_id')}, html TEXT, processed_html TEXT, ${MODIFIED_DELETED}, name TEXT`, { uniqueId: false }),
    table('pageGroupEntry', INT('id, group_id, type_id, foreign_id, sort_order, modified, deleted'), { uniqueId: false }),
    table('pageGroupL10n', `${INT('id, page_group_id, lang_id')}, name TEXT, ${MODIFIED_DELETED}`, { uniqueId: false }),
    table(
      'poi',
      `${INT('id, area_id, form_id, root_area_id')}, coord_x TEXT, coord_y TEXT, path TEXT, phone TEXT, site TEXT, email TEXT, fax TEXT, ` +
        'facebook TEXT, instagram TEXT, twitter TEXT, pinterest TEXT, youtube TEXT, linkedin TEXT, foursquare TEXT, tripadvisor TEXT, ' +
        'googleplus TEXT, start_date TEXT, end_date TEXT, main_image TEXT, logo_mobile TEXT, modified INTEGER, show_on_map INTEGER, ' +
        'products_allowed INTEGER, excursions_allowed INTEGER, business_excursions_only INTEGER DEFAULT 0, business_products_only INTEGER DEFAULT 0, ' +
        'hash VARCHAR, deleted INTEGER, shown INTEGER, price REAL, stock INTEGER',
      { files: ['main_image', 'logo_mobile'], indexes: [['poi_hash', 'hash', true]] },
    ),
    table(
      'poiL10n',
      `${INT('id, poi_id, lang_id')}, name TEXT, info TEXT, more_info TEXT, address TEXT, subtitle TEXT, sort_order INTEGER, ` +
        `${MODIFIED_DELETED}, ag_opening_hours TEXT, ag_subway TEXT, ag_tickets TEXT`,
      { indexes: [['poiL10n_poi_id_lang_id', 'poi_id,lang_id']] },
    ),
    table('poisAreas', INT('id, poi_id, area_id, modified, deleted'), {
      indexes: [
        ['poisAreas_area_id_poi_id', 'area_id,poi_id'],
        ['poisAreas_poi_id', 'poi_id'],
      ],
    }),
    table('poisCategories', `${INT('id, poi_id, category_id, modified')}, inverse INTEGER DEFAULT 0, deleted INTEGER`, {
      indexes: [
        ['poisCategories_category_id_poi_id', 'category_id,poi_id'],
        ['poisCategories_poi_id', 'poi_id'],
      ],
    }),
    table('poisPois', INT('id, poi_id, related_poi_id, modified, deleted'), {
      indexes: [['poisPois_related_poi_id_poi_id', 'related_poi_id,poi_id']],
    }),
    table('rating', `${INT('id, type_id, foreign_id')}, avg_rating REAL, raters_count INTEGER, ${MODIFIED_DELETED}`, {
      indexes: [['rating_foreign_id_type_id', 'foreign_id,type_id']],
    }),
    table('ratingDetails', `${INT('id, rating_id')}, user_id TEXT, rating INTEGER, comments TEXT, ${MODIFIED_DELETED}`, { uniqueId: false }),
    table('route', `id INTEGER, main_image TEXT, ${MODIFIED_DELETED}, ${INT('root_area_id, category_id, shown')}, path TEXT`, {
      files: ['main_image'],
      indexes: [['route_category_id', 'category_id']],
    }),
    table(
      'routeL10n',
      `${INT('id, route_id, lang_id')}, name TEXT, description TEXT, subtitle TEXT, quiz_response TEXT, sort_order INTEGER, ${MODIFIED_DELETED}`,
      { indexes: [['routeL10n_route_id_lang_id', 'route_id,lang_id']] },
    ),
    table('routePoi', INT('id, route_id, poi_id, iorder, right_answer_index, modified, deleted')),
    table('routePoiL10n', `${INT('id, route_poi_id, lang_id')}, question TEXT, hint TEXT, answers TEXT, ${MODIFIED_DELETED}`),
    table('routesAreas', INT('id, route_id, area_id, modified, deleted')),
    // User rows: text ids built from their parts, owners as text.
    table('favorite', `id TEXT, user_id TEXT, ${INT('type_id, foreign_id, deleted, modified')}`),
    table('itinerary', `id TEXT, user_id TEXT, root_area_id TEXT, name TEXT, start_date TEXT, end_date TEXT, ${MODIFIED_DELETED}`),
    table('itineraryPoi', `id TEXT, day TEXT, itinerary_id TEXT, ${INT('period_id, type_id, foreign_id, sort_order')}, ${MODIFIED_DELETED}`),
    table(
      'preferenceCategory',
      `id TEXT, ${INT('root_area_id, root_category_id, category_id')}, user_id TEXT, type TEXT, ${MODIFIED_DELETED}`,
    ),
    table('userData', 'id TEXT, user_id TEXT, event_id INTEGER, data TEXT, modified INTEGER'),
    table('calendarEntry', 'id TEXT, user_id TEXT', { modelDeclaresColumns: false }),
    table('userQuiz', `id TEXT, ${INT('root_poi_id, root_area_id')}, user_id TEXT, selected TEXT, status INTEGER, modified INTEGER`),
  ])

/** Every table of the content database, in order. */
export const schema: () => readonly TableDef[] = lazy(readTables)

const tableByName = lazy((): ReadonlyMap<string, TableDef> => new Map(schema().map((t) => [t.name, t])))

export function tableNames(): string[] {
  return schema().map((t) => t.name)
}

export function hasTable(name: string): boolean {
  return tableByName().has(name)
}

export function tableDef(name: string): TableDef {
  const def = tableByName().get(name)
  if (!def) throw new Error(`No table "${name}" in the content schema`)
  return def
}

export function columnNames(tableName: string): string[] {
  return tableDef(tableName).columns.map((c) => c.name)
}

/** The column lists that identify a stored row: a write with the same values replaces it. */
export function uniqueKeys(tableName: string): string[][] {
  const def = tableDef(tableName)
  return [...def.indexes.filter((i) => i.unique).map((i) => i.columns), ...def.columns.filter((c) => c.unique).map((c) => [c.name])]
}

function columnSql(c: ColumnDef): string {
  let sql = `${c.name} ${c.type}`
  if (c.notNull) sql += ' NOT NULL'
  if (c.default !== undefined) sql += ` DEFAULT ${c.default}`
  if (c.unique) sql += ' UNIQUE'
  return sql
}

export function createTableSql(def: TableDef): string {
  return `CREATE TABLE ${def.name} (${def.columns.map(columnSql).join(', ')})`
}

export function createIndexSql(def: TableDef, index: IndexDef): string {
  return `CREATE ${index.unique ? 'UNIQUE ' : ''}INDEX ${index.name} ON ${def.name}(${index.columns.join(',')})`
}

/** The statements that build an empty, fully migrated content database. */
export function createStatements(): string[] {
  return schema().flatMap((def) => [createTableSql(def), ...def.indexes.map((i) => createIndexSql(def, i))])
}

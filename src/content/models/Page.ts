import type { Row, SqlValue } from '../../platform/sqlite'
import { lazy } from '../../lib/once'
import { checkedOrder, DbModel, selectColumns, TableModel, TYPE_ID, type ContentDb } from './contract'
import type { FileResolver } from './fileResolver'
import { and, columnRef, or, sql, treePath, type SqlFragment } from './sql'

/** Kinds of page (`type_id`) besides -1, a page of a business. */
export const PageType = { BUSINESS: -1, WELCOME: 1, PRODUCTS_INTRO: 7, PRODUCTS_TERMS: 8 } as const

/** The page types every synchronisation scope takes in. */
export const GENERAL_PAGE_TYPES: readonly number[] = [PageType.PRODUCTS_INTRO, PageType.PRODUCTS_TERMS]

/**
 * Conditions and orders over these aliases: `c` the page, `cl10n` its language row and, in
 * `allForPoiHash`, `pp` the link of the page to the business.
 */
const ALIASES: Record<string, string> = { c: 'page', cl10n: 'pageL10n', pp: 'pagesPois' }

// The page table's columns, read from the schema when a page is first read.
const PAGE_COLUMNS = lazy(() => selectColumns('c', 'page'))
const TEXT_COLUMNS = 'cl10n.name, cl10n.html, cl10n.processed_html'
const LANGUAGE_ROW = 'LEFT JOIN pageL10n cl10n ON cl10n.page_id = c.id AND cl10n.lang_id = ?'
const IMAGE_COLUMNS = ['main_image'] as const
const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/

function limitOf(limit: number | null | undefined): number | null {
  if (limit === null || limit === undefined) return null
  if (!Number.isInteger(limit) || limit < 0) throw new RangeError(`Not a row limit: ${String(limit)}`)
  return limit
}

/** The direct children of a page: a tree path of the id alone, or beginning with it and a comma. */
function childOf(id: SqlValue): SqlFragment {
  return or(sql('c.tree_path = ?', String(id)), treePath.startsWith('c.tree_path', id))
}

/**
 * Pages: the hotel's information pages (linked to its POI) with their subpages, and general
 * pages such as the shop's introduction and terms, with their texts in a language. `html` comes
 * as the server wrote it; only SafeHtml shows it.
 */
export class Page extends DbModel {
  static readonly TYPE = PageType
  readonly TYPE = PageType

  constructor(
    db: ContentDb,
    files: FileResolver,
    /** Columns the build's own migrations add to pageL10n; every listed page carries them. */
    private readonly extraTextColumns: () => readonly string[] = () => [],
  ) {
    super('page', TYPE_ID.PAGE, db, files)
  }

  generalTypes(): number[] {
    return [...GENERAL_PAGE_TYPES]
  }

  private extraColumns(): string {
    return this.extraTextColumns()
      .filter((c) => IDENTIFIER.test(c))
      .map((c) => `, cl10n.${c}`)
      .join('')
  }

  /**
   * The listable pages: not deleted and named in the language, with the caller's condition, in
   * the order given (its column comes with each record), at most `limit` of them.
   */
  async all(
    langId: SqlValue,
    condition: SqlFragment | null = null,
    order = 'cl10n.sort_order',
    limit: number | null = null,
    extraJoin: SqlFragment | null = null,
  ): Promise<Row[]> {
    const by = checkedOrder(order, ALIASES)
    const rows = limitOf(limit)
    const join = extraJoin ?? sql('')
    const where = and(sql("c.deleted = 0 AND cl10n.name IS NOT NULL AND cl10n.name <> ''"), condition)
    const query = sql(
      `SELECT ${PAGE_COLUMNS()}, ${TEXT_COLUMNS}, ${by.column}${this.extraColumns()} FROM page c ${LANGUAGE_ROW} ${join.sql}` +
        ` WHERE ${where.sql} ORDER BY ${by.order}, c.id${rows === null ? '' : ' LIMIT ?'}`,
      langId,
      ...join.params,
      ...where.params,
      ...(rows === null ? [] : [rows]),
    )
    return this.resolveImages(await this.rows(query))
  }

  /**
   * The pages of the business with that hash (type -1): those a not-deleted link names, and,
   * with subpages, their direct children too. Each page comes once, however many links it has.
   */
  allForPoiHash(
    poiHash: string,
    langId: SqlValue,
    order: string | null = null,
    withSubpages = false,
    condition: SqlFragment | null = null,
  ): Promise<Row[]> {
    const linked = sql('c.id = pp.page_id')
    const test = withSubpages
      ? or(linked, sql('c.tree_path = CAST(pp.page_id AS TEXT)'), treePath.startsWith('c.tree_path', columnRef('pp.page_id')))
      : linked
    const link = sql(
      `EXISTS (SELECT 1 FROM pagesPois pp JOIN poi lp ON lp.id = pp.poi_id WHERE pp.deleted = 0 AND lp.hash = ? AND (${test.sql}))`,
      poiHash,
      ...test.params,
    )
    return this.all(langId, and(condition, sql('c.type_id = ?', PageType.BUSINESS), link), order ?? undefined)
  }

  /** The direct children of a page; `deep` takes in every page below it. */
  subPages(
    pageId: SqlValue,
    langId: SqlValue,
    order = 'cl10n.sort_order',
    limit: number | null = null,
    deep = false,
    condition: SqlFragment | null = null,
  ): Promise<Row[]> {
    const below = deep ? or(childOf(pageId), treePath.contains('c.tree_path', pageId)) : childOf(pageId)
    return this.all(langId, and(below, condition), order, limit)
  }

  /** One page with its texts in the language (empty when it has none there), deleted or not. */
  async byId(langId: SqlValue, pageId: SqlValue): Promise<Row | undefined> {
    const row = await this.first(sql(`SELECT ${PAGE_COLUMNS()}, ${TEXT_COLUMNS}${this.extraColumns()} FROM page c ${LANGUAGE_ROW} WHERE c.id = ? LIMIT 1`, langId, pageId))
    if (!row) return undefined
    return (await this.resolveImages([row]))[0]
  }

  /** Sets `main_image_` on every record (the placeholder for an empty path). */
  resolveImages<T extends Row>(list: T[]): Promise<T[]> {
    return this.withImages(list, IMAGE_COLUMNS)
  }
}

/** The texts of pages by language. */
export class PageL10n extends TableModel {
  constructor() {
    super('pageL10n')
  }
}

/** Which pages belong to which POI. */
export class PagesPois extends TableModel {
  constructor() {
    super('pagesPois')
  }
}

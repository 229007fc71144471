import type { Row, SqlValue } from '../../platform/sqlite'
import { DbModel, selectColumns, TYPE_ID, type ContentDb } from './contract'
import type { FileResolver } from './fileResolver'
import { and, codeSql, sql, treePath, type SqlFragment } from './sql'

/** Categories with fixed ids: the hotel layer's own groups. */
export const FIXEDID = { HOTEL: -1, OFFER: -2, RECOMMENDED: -3, EXCURSION: -4, PRODUCT: -5 } as const

/** Kinds of category (`type_id`). */
export const CategoryType = { POI: 1, ROUTE: 2, MULTIMEDIA: 3 } as const

/** A flag column of a business: set unless empty or zero. */
export function isSet(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '' && Number(value) !== 0
}

const LANGUAGE_ROW = 'categoryL10n cl10n ON cl10n.category_id = c.id AND cl10n.lang_id = ? AND cl10n.deleted = 0'

/** Categories: per root area, the trees that group POIs and routes. */
export class Category extends DbModel {
  static readonly FIXEDID = FIXEDID
  readonly FIXEDID = FIXEDID
  readonly Type = CategoryType

  constructor(db: ContentDb, files: FileResolver) {
    super('category', TYPE_ID.CATEGORY, db, files)
  }

  /**
   * The named categories of one root area and kind, ordered by tree path and then
   * the order expression (null: tree path alone); top-level only unless subcategories are asked for.
   */
  async allMainCategories(
    rootAreaId: SqlValue,
    langId: SqlValue,
    kind: SqlValue,
    order: string | null = 'cl10n.sort_order',
    includeSubcategories = false,
    condition: SqlFragment | null = null,
    resolveImages = false,
  ): Promise<Row[]> {
    const where = and(
      sql("c.deleted = 0 AND c.root_area_id = ? AND c.type_id = ? AND cl10n.name IS NOT NULL AND cl10n.name <> ''", rootAreaId, kind),
      includeSubcategories ? null : treePath.isEmpty('c.tree_path'),
      condition,
    )
    const orderBy = order ? `c.tree_path, ${codeSql(order, 'order')}` : 'c.tree_path'
    const list = await this.rows(
      sql(
        'SELECT c.id, cl10n.name, cl10n.sort_order, c.main_image, c.tree_path, c.root_area_id, c.is_special, c.type_id, c.father_category_id ' +
          `FROM category c LEFT JOIN ${LANGUAGE_ROW} WHERE ${where.sql} ORDER BY ${orderBy}`,
        langId,
        ...where.params,
      ),
    )
    return resolveImages ? this.resolveCategoryImages(list) : list
  }

  /** Every record gets `main_image_` (the placeholder for an empty path). */
  resolveCategoryImages(list: Row[]): Promise<Row[]> {
    return this.withImages(list, ['main_image'])
  }

  /**
   * Subcategories of a fixed category that hold at least one POI named in the language;
   * for a hotel that shows only its own excursions or products, only POIs related to it count.
   */
  getFixedCategorySubcategories(langId: SqlValue, hotel: Row | null | undefined, fixedId: number, rootAreaId: SqlValue): Promise<Row[]> {
    const onlyRelated =
      !!hotel &&
      ((fixedId === FIXEDID.EXCURSION && isSet(hotel.business_excursions_only)) ||
        (fixedId === FIXEDID.PRODUCT && isSet(hotel.business_products_only)))
    const related = onlyRelated
      ? sql(
          ' AND p2.id IN (SELECT pp.related_poi_id FROM poisPois pp JOIN poi h ON h.id = pp.poi_id WHERE h.hash = ? AND pp.deleted = 0)',
          String(hotel?.hash ?? ''),
        )
      : sql('')
    const condition = sql(
      'c.tree_path = ? AND EXISTS (SELECT 1 FROM category c2 ' +
        'JOIN poisCategories pc2 ON pc2.category_id = c2.id AND pc2.deleted = 0 AND pc2.inverse = 0 ' +
        'JOIN poi p2 ON p2.id = pc2.poi_id AND p2.deleted = 0 ' +
        "JOIN poiL10n pl2 ON pl2.poi_id = p2.id AND pl2.lang_id = ? AND pl2.deleted = 0 AND pl2.name <> '' " +
        `WHERE c2.deleted = 0 AND (c2.id = c.id OR c2.tree_path = CAST(c.id AS TEXT))${related.sql})`,
      String(fixedId),
      langId,
      ...related.params,
    )
    return this.allMainCategories(rootAreaId, langId, CategoryType.POI, 'cl10n.sort_order', true, condition)
  }

  /** One category, deleted ones too, with its name and description in the language (empty without them). */
  async getById(langId: SqlValue, categoryId: SqlValue): Promise<Row | undefined> {
    const row = await this.first(
      sql(
        `SELECT ${selectColumns('c', 'category')}, COALESCE(cl10n.name, '') AS name, COALESCE(cl10n.description, '') AS description ` +
          `FROM category c LEFT JOIN ${LANGUAGE_ROW} WHERE c.id = ? LIMIT 1`,
        langId,
        categoryId,
      ),
    )
    if (!row) return undefined
    await this.withImages([row], ['main_image'], true)
    return row
  }
}

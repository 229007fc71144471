/*
 * Reads the language table in two ways: a list narrowed to the codes the build offers, and a test
 * of a single id.
 */
import { TableModel, type ContentDb } from './contract'
import { inList } from './sql'
import type { LangModel, LangRecord } from '../../core/i18n/contentLanguages'

/** The language table: the `lang_id` every content read takes. */
export class Lang extends TableModel implements LangModel {
  constructor(
    private readonly db: ContentDb,
    /** `available_languages` of the build. */
    private readonly available: readonly string[],
  ) {
    super('lang', 4)
  }

  async all(): Promise<LangRecord[]> {
    const offered = inList('code', [...this.available])
    // There is no ORDER BY, so callers can't count on any order of the rows.
    const result = await this.db.query(`SELECT id, name, code FROM lang WHERE deleted = 0 AND ${offered.sql}`, offered.params)
    return this.db.fetchAll(result) as unknown as LangRecord[]
  }

  /**
   * Doesn't look at `available`: an id whose code `all` leaves out is still known while its row is
   * not deleted.
   */
  async knows(id: string | number): Promise<boolean> {
    return this.db.fetch(await this.db.query('SELECT 1 AS known FROM lang WHERE id = ? AND deleted = 0 LIMIT 1', [id])) !== undefined
  }
}

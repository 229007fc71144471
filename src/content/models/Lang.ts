import { TableModel, type ContentDb } from './contract'
import { inList } from './sql'

export interface LangRecord {
  id: number
  name: string
  code: string
}

/** The content languages. */
export interface LangModel {
  /** Undeleted languages whose code the build offers, in table order. */
  all(): Promise<LangRecord[]>
}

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
    const result = await this.db.query(`SELECT id, name, code FROM lang WHERE deleted = 0 AND ${offered.sql}`, offered.params)
    return this.db.fetchAll(result) as unknown as LangRecord[]
  }
}

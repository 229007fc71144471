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

/**
 * The languages of the prefilled content until the content database is read:
 * the same ids the database gives them.
 */
export class BuiltInLang implements LangModel {
  constructor(
    private readonly available: string[],
    private readonly table: LangRecord[] = [
      { id: 2, name: 'English', code: 'en' },
      { id: 3, name: 'Ελληνικά', code: 'el' },
    ],
  ) {}

  async all(): Promise<LangRecord[]> {
    return this.table.filter((l) => this.available.includes(l.code))
  }
}

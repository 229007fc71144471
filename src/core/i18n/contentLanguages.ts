// What the language choice needs of the content store's language table.

export interface LangRecord {
  id: number
  name: string
  code: string
}

/** The content languages. */
export interface LangModel {
  /** Undeleted languages whose code the build offers, in table order. */
  all(): Promise<LangRecord[]>
  /** Whether the table holds the language, not removed. */
  knows(id: string | number): Promise<boolean>
}

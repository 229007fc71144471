// What the user models share: who owns a row, the time of a write, the upload a write starts,
// and one way to write a row that rejects with "db_failure" when it was not written.
import type { SqlValue } from '../../platform/sqlite'
import type { ContentDb } from './contract'
import { AppError } from '../../lib/errors'

export const DB_FAILURE = 'db_failure'
export const ADDED = 'successfully_added_to_favorites'
export const REMOVED = 'successfully_removed_from_favorites'

export interface UserRowDeps {
  /** The signed-in user's id: the account's, else "0" (nobody, or a guest signed in by room number). */
  userId(): string
  /** Whole seconds since 1970. */
  nowSeconds(): number
  /** Starts the upload of the user's rows; not waited for. */
  afterWrite(): void
  /** A stored setting ("lang_id", "root_area_id", "main_poi_hash"). */
  setting(key: string): string | null | undefined
}

/** The owner of a row: the id given, else the signed-in user's. */
export function ownerOf(deps: Pick<UserRowDeps, 'userId'>, userId?: string | number | null): string {
  return userId === undefined || userId === null || userId === '' ? deps.userId() : String(userId)
}

/** Runs one write of one row; a refused write, or one that changed no row, rejects with "db_failure". */
export async function writeRow(db: ContentDb, statement: string, params: SqlValue[]): Promise<void> {
  let written: number
  try {
    written = (await db.query(statement, params)).rowsAffected
  } catch (e) {
    throw new AppError(DB_FAILURE, { cause: e })
  }
  // A file without the table answers a write with no row changed: that write did not happen.
  if (written !== 1) throw new AppError(DB_FAILURE)
}

/** Passes a read's failure on as "db_failure". */
export async function readRows<T>(read: () => Promise<T>): Promise<T> {
  try {
    return await read()
  } catch (e) {
    throw e instanceof AppError ? e : new AppError(DB_FAILURE, { cause: e })
  }
}

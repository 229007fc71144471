import { ensureContentDb } from '../../tools/generate'
import { ensureLocalDb } from '../../tools/generateLocalDb'

/** The tests open the package's prefilled databases: make sure they are there and current. */
export function setup(): void {
  ensureContentDb()
  ensureLocalDb()
}

import { ensureContentDb } from '../../tools/generate'
import { ensureLocalDb } from '../../tools/generateLocalDb'
import { ensureMaps } from '../../tools/generateMaps'

/** The tests open the package's prefilled databases and map files: make sure they are there and current. */
export function setup(): void {
  ensureContentDb()
  ensureLocalDb()
  ensureMaps()
}

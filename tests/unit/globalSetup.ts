import { ensureContentDb } from '../../tools/generate'

/** The tests open the package's prefilled database: make sure it is there and current. */
export function setup(): void {
  ensureContentDb()
}

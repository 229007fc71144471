/*
 * Raises in-memory counters instead of touching a page or process.
 */
import type { PageControl } from '../reload'

/** Counts reloads and exits. */
export class CountingPageControl implements PageControl {
  reloads = 0
  exits = 0
  reloadPage(): void {
    this.reloads++
  }
  exitApp(): void {
    this.exits++
  }
}

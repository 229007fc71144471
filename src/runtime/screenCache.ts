/**
 * Which kept screens are built anew when next entered. The screen runtime keeps a
 * left screen (Ionic keeps its page); `clearCache()` marks every screen kept so far
 * as due, so lists shown earlier read their rows again. Screens of states declared
 * with `cache: false` are built anew on every entry whatever this says.
 */
export class ScreenCache {
  private generation = 0

  clearCache(): void {
    this.generation++
  }

  /** Taken when a screen is built. */
  mark(): number {
    return this.generation
  }

  /** Whether a screen built at `mark` is to be built anew on its next entry. */
  isStale(mark: number): boolean {
    return mark !== this.generation
  }
}

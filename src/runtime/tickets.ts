/** A request's right to write its answer: lost once a newer request starts or the screen is left. */
export interface Ticket {
  readonly valid: boolean
}

/**
 * Only the newest request of a screen may write what it answers. Take a
 * ticket when a request starts and check it when the answer comes; `drop()`
 * (on leaving the screen) makes every ticket taken so far invalid.
 */
export class Tickets {
  private generation = 0

  take(): Ticket {
    const mine = ++this.generation
    const owner = this
    return {
      get valid() {
        return owner.generation === mine
      },
    }
  }

  drop(): void {
    this.generation++
  }
}

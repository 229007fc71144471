// How the trip screens read what they show: only the newest read writes, a failure is logged and told
// while the screen is shown.
import type { Toast } from '../../platform/toast'
import type { Log } from '../../core/log/Log'
import type { Ticket } from '../../runtime/tickets'
import { messageOf, shownText } from '../../lib/errors'

export type LoadState = 'loading' | 'done' | 'error'

export interface ScreenLoadDeps {
  toast: Toast
  t(key: string): string
  log: Log
}

export interface ScreenLoad<T> {
  /** Taken when the read starts; once a newer read has begun, its answer and its failure are dropped. */
  ticket: Ticket
  read(): Promise<T>
  /** Writes the answer onto the screen. */
  show(value: T): void
  /** The log line's start when the read fails. */
  failure: string
  /** False once the screen was left: its answer or failure waits for the next entry's read (a failure is only logged). */
  shown?(): boolean
}

/** Logs a failed read or write and tells the guest: the error's own text, else the database's. */
export function tellFailure(d: ScreenLoadDeps, what: string, e: unknown): void {
  d.log.error(what, messageOf(e))
  void d.toast.show(shownText(e, (k) => d.t(k), 'db_failure'), 'short', 'center')
}

/**
 * One read that settles a screen: "done" once its answer is shown, or "error" with the failure
 * logged and the guest told (the error's own text, else the database's).
 */
export async function loadScreen<S extends string, T>(screen: { state: S | LoadState }, d: ScreenLoadDeps, load: ScreenLoad<T>): Promise<void> {
  try {
    const value = await load.read()
    if (!load.ticket.valid || load.shown?.() === false) return
    load.show(value)
    screen.state = 'done'
  } catch (e) {
    if (!load.ticket.valid) return
    if (load.shown?.() === false) return d.log.error(load.failure, messageOf(e))
    screen.state = 'error'
    tellFailure(d, load.failure, e)
  }
}

// The SQLite worker is started by the start page's first script, before the app's
// bundle is read, so the engine loads while the app evaluates.

/** A worker started before the app took it, and why it failed if it did meanwhile. */
export interface StartedWorker {
  worker: Worker
  failure: string | null
}

let started: StartedWorker | null = null

export function createSqliteWorker(): Worker {
  return new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: 'sqlite' })
}

/** Starts the worker once; where the browser has no module workers or OPFS nothing starts. */
export function startSqliteWorker(): void {
  if (started || typeof Worker !== 'function' || typeof navigator?.storage?.getDirectory !== 'function') return
  const entry: StartedWorker = { worker: createSqliteWorker(), failure: null }
  // A failure before the app listens would otherwise be lost, and the app would wait for answers forever.
  entry.worker.addEventListener('error', (event) => {
    event.preventDefault()
    entry.failure ??= event.message || 'it could not be loaded'
  })
  started = entry
}

/** Hands the early worker over, once; null when none was started. */
export function takeSqliteWorker(): StartedWorker | null {
  const entry = started
  started = null
  return entry
}

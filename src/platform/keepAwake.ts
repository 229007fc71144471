/** Keeps the screen on during long work (a content download); the browser's Screen Wake Lock. */
export interface KeepAwake {
  /** False where the browser has no wake lock: `request` then rejects and `release` does nothing. */
  readonly available: boolean
  /** Keeps the screen on until `release`; rejects where the system refuses (hidden page, battery saver). */
  request(): Promise<void>
  release(): Promise<void>
}

export function browserKeepAwake(): KeepAwake {
  const wakeLock = typeof navigator !== 'undefined' ? navigator.wakeLock : undefined
  let sentinel: WakeLockSentinel | null = null
  let wanted = false
  // The system drops the lock whenever the page is hidden; take it again when it shows.
  const onVisible = () => {
    if (wanted && !sentinel && document.visibilityState === 'visible') void take().catch(() => undefined)
  }
  const take = async () => {
    const lock = await (wakeLock as WakeLock).request('screen')
    lock.addEventListener('release', () => {
      if (sentinel === lock) sentinel = null
    })
    if (wanted) sentinel = lock
    else await lock.release()
  }
  return {
    available: Boolean(wakeLock),
    async request() {
      if (!wakeLock) throw new Error('This browser cannot keep the screen on')
      wanted = true
      document.addEventListener('visibilitychange', onVisible)
      if (!sentinel) await take()
    },
    async release() {
      wanted = false
      if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', onVisible)
      const lock = sentinel
      sentinel = null
      await lock?.release()
    },
  }
}

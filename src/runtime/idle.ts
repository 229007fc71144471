// Work that may wait until the page has painted its first screen and has nothing else to do.

/** Runs `work` when the page is next idle, at the latest after `timeoutMs`. */
export function whenIdle(work: () => void, timeoutMs = 1000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: timeoutMs })
  else setTimeout(work, Math.min(timeoutMs, 300))
}

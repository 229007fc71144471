// What a benchmark reports: a figure of ours beside the best the same machine can do.

export interface Figure {
  name: string
  /** Our time (or other measure) for one run. */
  value: number
  unit: string
  /** The same work done the fastest way possible here (raw SQLite, an empty page). */
  baseline: number
}

export interface Result extends Figure {
  /** value / baseline. */
  ratio: number
}

export function result(figure: Figure): Result {
  return { ...figure, ratio: figure.baseline > 0 ? figure.value / figure.baseline : Number.NaN }
}

/** Median milliseconds of `runs` calls, after `warmup` unmeasured ones. */
export async function medianMs(work: () => unknown, runs = 25, warmup = 3): Promise<number> {
  for (let i = 0; i < warmup; i++) await work()
  const times: number[] = []
  for (let i = 0; i < runs; i++) {
    const started = performance.now()
    await work()
    times.push(performance.now() - started)
  }
  times.sort((a, b) => a - b)
  return times[Math.floor(times.length / 2)] as number
}

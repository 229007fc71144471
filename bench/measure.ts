// What a benchmark reports: a figure of ours beside the best the same machine can do.

export interface Figure {
  name: string
  /** Our time (or other measure) for one run. */
  value: number
  unit: string
  /** The same work done the fastest way possible here (raw SQLite, an empty page). */
  baseline: number
  /** The same figure at other sizes (of the database, the list or the download). */
  growth?: GrowthRow[]
}

export interface GrowthRow {
  size: string
  value: number
  baseline: number
  /** How it was measured, or why it was not. */
  note?: string
}

export interface Result extends Omit<Figure, 'growth'> {
  /** value / baseline. */
  ratio: number
  growth?: Array<GrowthRow & { ratio: number }>
}

const ratioOf = (value: number, baseline: number) => (baseline > 0 ? value / baseline : Number.NaN)

export function result(figure: Figure): Result {
  const { growth, ...rest } = figure
  const rows = growth?.map((row) => ({ ...row, ratio: ratioOf(row.value, row.baseline) }))
  return { ...rest, ratio: ratioOf(figure.value, figure.baseline), ...(rows ? { growth: rows } : {}) }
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

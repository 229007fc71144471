// Runs every bench/*.bench.ts, prints its figures (each beside its baseline, with its growth
// table) and writes them all to bench/results.json.
import { readdirSync, writeFileSync } from 'node:fs'
import { cpus, loadavg } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { result, type Figure, type Result } from './measure'
import { closeBenchBuild, PROFILE_KIND } from './browser'

type Row = Record<string, string | number>
/**
 * The import below is cast to this shape without a runtime check; a module that exports no `name`
 * is headed by its file name.
 */
interface Bench {
  name: string
  default: () => Promise<Figure[]>
}

/** Columns in the order their names first appear; numbers right-aligned. */
export function formatTable(rows: Row[]): string {
  // A key that only some rows have still gets a column, and the rows without it show an empty
  // cell.
  const columns = [...new Set(rows.flatMap((row) => Object.keys(row)))]
  const cell = (row: Row, column: string) => String(row[column] ?? '')
  const widths = columns.map((c) => Math.max(c.length, ...rows.map((r) => cell(r, c).length)))
  const line = (cells: string[], numeric: boolean[]) =>
    cells.map((text, i) => (numeric[i] ? text.padStart(widths[i]!) : text.padEnd(widths[i]!))).join('  ').trimEnd()
  const header = line(columns, columns.map(() => false))
  const rule = widths.map((w) => '-'.repeat(w)).join('  ')
  // Alignment is chosen cell by cell from the raw value, so a missing number is padded like text.
  const body = rows.map((row) => line(columns.map((c) => cell(row, c)), columns.map((c) => typeof row[c] === 'number')))
  return [header, rule, ...body].join('\n')
}

/**
 * Three decimals, for the printed tables only: 1.23456 shows as 1.235.
 */
const round = (n: number) => Math.round(n * 1000) / 1000

const dir = dirname(fileURLToPath(import.meta.url))
/**
 * Arguments pick files by any part of their name: `trip` runs tripDay.bench.ts. With none, every
 * benchmark runs.
 */
const only = process.argv.slice(2)
const files = readdirSync(dir)
  .filter((file) => file.endsWith('.bench.ts') && (only.length === 0 || only.some((o) => file.includes(o))))
  .sort()
const results: Result[] = []
const started = Date.now()
const load = () => loadavg()[0]!.toFixed(1)
console.log(`Browser benchmarks run in an ${PROFILE_KIND}.`)
console.log(`Machine: ${cpus().length} CPUs, load average ${load()} at the start (other work shares it).`)
// An error in a benchmark still closes the build, then ends the run before results.json is
// written.
try {
  if (files.length === 0) console.log('No benchmarks in bench/.')
  for (const file of files) {
    // One file at a time, so benchmarks do not compete with each other for the machine.
    const bench = (await import(pathToFileURL(join(dir, file)).href)) as Bench
    console.log(`\n${bench.name ?? file}`)
    const figures = (await bench.default()).map(result)
    results.push(...figures)
    const rows = figures.map((f) => ({ name: f.name, value: round(f.value), baseline: round(f.baseline), ratio: round(f.ratio), unit: f.unit }))
    console.log(rows.length ? formatTable(rows) : '(no figures)')
    for (const f of figures) {
      if (!f.growth?.length) continue
      console.log(`\n  growth of ${f.name}:`)
      // `note` is added only where a size has one, so a table without notes gets no empty column.
      const table = formatTable(f.growth.map((g) => ({ size: g.size, value: round(g.value), baseline: round(g.baseline), ratio: round(g.ratio), ...(g.note ? { note: g.note } : {}) })))
      // With the `m` flag, `^` matches at every line start, which indents the whole table.
      console.log(table.replace(/^/gm, '  '))
    }
  }
} finally {
  await closeBenchBuild()
}
const seconds = Math.round((Date.now() - started) / 1000)
/**
 * Read once, so the printed and the saved load agree.
 */
const loadAtEnd = load()
console.log(`\n${results.length} figures in ${seconds} s; load average ${loadAtEnd} at the end`)
// Replaces the previous file, so a run narrowed by arguments leaves only its own figures,
// unrounded.
writeFileSync(join(dir, 'results.json'), JSON.stringify({ profile: PROFILE_KIND, seconds, load: Number(loadAtEnd), figures: results }, null, 2) + '\n')

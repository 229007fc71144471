// A warm start of the app to its home's content painted, beside a minimal Vue + Ionic page with
// one page on the same server: the time to paint, and the main thread's busy time to that point
// with the CPU slowed four times (as a phone's is against this machine). Each in its own on-disk profile.
import type { CDPSession, Page } from '@playwright/test'
import { benchBuild, median, onDiskProfile, openedAt, type Profile } from './browser'
import type { Figure } from './measure'

export const name = 'Start'

const RUNS = 9
const THROTTLED_RUNS = 9
const CPU_SLOWDOWN = 4
/** The home's first content: its welcome heading (the minimal page has one of the same class). */
const CONTENT = '.home-welcome'

interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
}

const TRACE_CATEGORIES = ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', '__metadata']
const TASKS = new Set(['RunTask', 'ThreadControllerImpl::RunTask'])

async function endTrace(cdp: CDPSession): Promise<TraceEvent[]> {
  const complete = new Promise<string>((resolve) => cdp.once('Tracing.tracingComplete', (event) => resolve(event.stream as string)))
  await cdp.send('Tracing.end')
  const handle = await complete
  let text = ''
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle })
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data
    if (chunk.eof) break
  }
  await cdp.send('IO.close', { handle })
  const parsed = JSON.parse(text) as TraceEvent[] | { traceEvents: TraceEvent[] }
  return Array.isArray(parsed) ? parsed : parsed.traceEvents
}

/** Milliseconds the page's main thread ran tasks from its navigation to `painted` (its clock). */
export function busyUntilPainted(events: readonly TraceEvent[], paintedAt: number): number {
  const mark = events.filter((e) => e.name === 'bench-painted').at(-1)
  if (!mark) throw new Error('The trace has no paint mark')
  const end = mark.ts
  const start = end - paintedAt * 1000
  const spans = events
    .filter((e) => e.ph === 'X' && TASKS.has(e.name) && e.pid === mark.pid && e.tid === mark.tid && e.dur !== undefined)
    .map((e) => [Math.max(e.ts, start), Math.min(e.ts + (e.dur as number), end)] as const)
    .filter(([from, to]) => to > from)
    .sort((a, b) => a[0] - b[0])
  // Nested tasks count once.
  let busy = 0
  let reached = start
  for (const [from, to] of spans) {
    if (to <= reached) continue
    busy += to - Math.max(from, reached)
    reached = to
  }
  return busy / 1000
}

/** Main-thread busy milliseconds of one start with the CPU slowed down. */
async function busyAt(page: Page, cdp: CDPSession, address: string): Promise<number> {
  await page.goto('about:blank')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await cdp.send('Tracing.start', { transferMode: 'ReturnAsStream', traceConfig: { includedCategories: TRACE_CATEGORIES } })
  try {
    await page.goto(address, { waitUntil: 'commit' })
    const paintedAt = (await page.evaluate('window.benchPainted')) as number
    return busyUntilPainted(await endTrace(cdp), paintedAt)
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  }
}

interface Side {
  profile: Profile
  cdp: CDPSession
  address: string
  painted: number[]
  busy: number[]
}

async function side(label: string, address: string): Promise<Side> {
  const profile = await onDiskProfile(label, CONTENT)
  const cdp = await profile.context.newCDPSession(profile.page)
  // Warm: the first start installs the database and the service worker's copy of the app; the second uses them.
  for (let i = 0; i < 2; i++) await openedAt(profile.page, address)
  // A page that registered a service worker waits for it to be active, so the timed starts use it.
  await profile.page.evaluate('navigator.serviceWorker?.getRegistration().then((r) => r && navigator.serviceWorker.ready)')
  return { profile, cdp, address, painted: [], busy: [] }
}

export default async function run(): Promise<Figure[]> {
  const { base } = await benchBuild()
  const sides: Side[] = []
  try {
    sides.push(await side('start-app', base))
    sides.push(await side('start-minimal', `${base}bench/minimal/index.html`))
    const [app, minimal] = sides as [Side, Side]
    // Round by round, so both see the same state of the machine.
    for (let i = 0; i < RUNS; i++) for (const s of sides) s.painted.push(await openedAt(s.profile.page, s.address))
    for (let i = 0; i < THROTTLED_RUNS; i++) for (const s of sides) s.busy.push(await busyAt(s.profile.page, s.cdp, s.address))
    return [
      { name: 'start-first-content', value: median(app.painted), unit: 'ms from navigation to the home painted (warm)', baseline: median(minimal.painted) },
      { name: 'start-main-thread', value: median(app.busy), unit: `ms main thread busy to that point (CPU ${CPU_SLOWDOWN}x slower)`, baseline: median(minimal.busy) },
    ]
  } finally {
    for (const s of sides) await s.profile.close()
  }
}

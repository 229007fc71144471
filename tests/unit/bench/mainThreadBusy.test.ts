/*
 * Checks that busyUntilPainted adds up the main thread's task time in milliseconds between the
 * navigation and the paint mark, from trace events timed in microseconds.
 */
import { describe, expect, it } from 'vitest'
import { busyUntilPainted } from '../../../bench/start.bench'

const MAIN = { pid: 1, tid: 10 }
const task = (ts: number, dur: number, where = MAIN, name = 'RunTask') => ({ name, ph: 'X', ts, dur, ...where })
// The mark at 10 000 µs, 8 ms after the navigation: the window is 2 000 to 10 000 µs.
const mark = { name: 'bench-painted', ph: 'R', ts: 10000, ...MAIN }

describe('main-thread busy time to the paint mark', () => {
  it.each([
    ['one task inside the window', [task(3000, 1000)], 1],
    ['a task nested in another counts once', [task(3000, 2000), task(3500, 500, MAIN, 'ThreadControllerImpl::RunTask')], 2],
    ['tasks before the navigation or after the mark are cut off', [task(1000, 2000), task(9500, 2000)], 1.5],
    ['other threads and processes do not count', [task(3000, 1000, { pid: 1, tid: 11 }), task(3000, 1000, { pid: 2, tid: 10 })], 0],
    ['other events do not count', [{ ...task(3000, 1000), name: 'Layout' }], 0],
  ])('%s', (_, events, ms) => {
    // The second argument puts the window's start 8 ms before the mark. In the cut-off case 2000
    // to 3000 and 9500 to 10000 µs remain, so 1 + 0.5 = 1.5 ms.
    expect(busyUntilPainted([...events, mark], 8)).toBeCloseTo(ms)
  })

  it('refuses a trace without the mark', () => {
    expect(() => busyUntilPainted([task(3000, 1000)], 8)).toThrow(/no paint mark/)
  })
})

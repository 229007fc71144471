/*
 * Drives ScreenLife and Tickets directly, without a page or a router. ScreenLife passes init,
 * enter, leave and end to the hooks of a screen logic, keeps track of whether the screen is
 * entered, tells the frame of each entry and reports hooks that fail instead of letting them break
 * the caller. Tickets mark requests: a ticket loses its validity when a newer one is taken or when
 * all are dropped.
 */
import { describe, expect, it } from 'vitest'
import { ScreenLife, type ScreenLogic } from '../../../src/runtime/screenLife'
import { Tickets } from '../../../src/runtime/tickets'

/** A screen logic that writes every hook it gets into one shared trace; `fail` names hooks that throw. */
function recorder(trace: string[], name: string, fail: string[] = []): ScreenLogic & { onScreenEntry(): void } {
  const hook = (h: string) => () => {
    trace.push(`${name}.${h}`)
    // Thrown after the push, so a failing hook is still seen in the trace.
    if (fail.includes(h)) throw new Error(`${name} ${h} broke`)
  }
  return { init: hook('init'), enter: hook('enter'), leave: hook('leave'), destroy: hook('destroy'), onScreenEntry: hook('onScreenEntry') }
}

function life(fail: string[] = []) {
  const trace: string[] = []
  const reported: string[] = []
  const frame = recorder(trace, 'frame')
  // The failing hooks apply to the screen alone; the frame's recorder gets none.
  const screen = new ScreenLife(recorder(trace, 'list', fail), 'listController', (e, where) => void reported.push(`${where}: ${(e as Error).message}`), frame)
  return { trace, reported, screen }
}

describe('the life of a screen', () => {
  // The runs with several calls are comma expressions: the earlier calls are awaited in turn and
  // the last promise is returned for the test to await. Each row starts from a fresh screen.
  it.each<[string, (s: ScreenLife) => Promise<unknown>, string[]]>([
    ['first showing: init, then enter, and the frame hears of it', async (s) => (await s.init(), s.enter()), ['list.init', 'list.enter', 'frame.onScreenEntry']],
    ['shown, left and shown again (a cached page)', async (s) => (await s.init(), await s.enter(), await s.leave(), s.enter()), ['list.init', 'list.enter', 'frame.onScreenEntry', 'list.leave', 'list.enter', 'frame.onScreenEntry']],
    ['a second enter with no leave between counts once', async (s) => (await s.enter(), s.enter()), ['list.enter', 'frame.onScreenEntry']],
    ['a leave without an enter does nothing', (s) => s.leave(), []],
    ['ended while shown: leave comes before destroy', async (s) => (await s.enter(), s.end()), ['list.enter', 'frame.onScreenEntry', 'list.leave', 'list.destroy']],
    ['ended while hidden: destroy alone, once', async (s) => (await s.end(), s.end()), ['list.destroy']],
    ['nothing enters after the end', async (s) => (await s.end(), s.enter()), ['list.destroy']],
  ])('%s', async (_, run, expected) => {
    const { trace, screen } = life()
    await run(screen)
    expect(trace).toEqual(expected)
  })

  it.each([
    ['init', (s: ScreenLife) => s.init()],
    ['enter', (s: ScreenLife) => s.enter()],
  ])('reports a failing %s and goes on', async (hook, run) => {
    const { reported, screen, trace } = life([hook])
    await run(screen)
    expect(reported).toEqual([`listController: list ${hook} broke`])
    await screen.enter()
    // When enter itself failed, the screen still has to count as entered, or this leave would add
    // nothing to the trace.
    await screen.leave()
    expect(trace.at(-1)).toBe('list.leave')
  })

  it('reports a rejected answer of an async hook', async () => {
    const reported: unknown[] = []
    // A promise that rejects must be caught like a throw. No frame is passed, which a screen may
    // lack.
    const screen = new ScreenLife({ init: async () => Promise.reject(new Error('offline')) }, 'poiListController', (e, where) => void reported.push([where, (e as Error).message]))
    await screen.init()
    expect(reported).toEqual([['poiListController', 'offline']])
  })

  it('works for a screen logic with none of the hooks', async () => {
    // Missing hooks are no failure, so the reporter throws if it is ever called.
    const screen = new ScreenLife({}, 'plain', () => {
      throw new Error('nothing to report')
    })
    await screen.init()
    await screen.enter()
    expect(screen.isEntered).toBe(true)
    await screen.end()
    expect(screen.isEntered).toBe(false)
  })
})

describe('tickets', () => {
  it('lets only the newest request write', () => {
    const tickets = new Tickets()
    const first = tickets.take()
    expect(first.valid).toBe(true)
    // Taking the second ticket is what spoils the first; nothing has to cancel it.
    const second = tickets.take()
    expect([first.valid, second.valid]).toEqual([false, true])
  })

  it('are all lost when the screen is left, and new ones are good again', () => {
    const tickets = new Tickets()
    const taken = tickets.take()
    tickets.drop()
    expect(taken.valid).toBe(false)
    expect(tickets.take().valid).toBe(true)
  })
})

/*
 * Drives serialExecution with hand-settled tasks, so each test decides when a step ends and reads
 * from a shared log which tasks have started and what they were given. Together the cases pin
 * order, handing on of results, stopping at a rejection, and the empty list.
 */
import { describe, expect, it } from 'vitest'
import { PromiseService } from '../../../src/core/PromiseService'

/** A task that records when it starts and what it was given, and settles when told. */
function task(name: string, log: string[]) {
  // Filled in by run(), so settling a task that has not started throws.
  let settle!: { resolve(v: string): void; reject(e: unknown): void }
  return {
    run(previous?: unknown) {
      log.push(`${name} started after ${String(previous)}`)
      return new Promise<string>((resolve, reject) => (settle = { resolve, reject }))
    },
    // Looks settle up at call time, because it has no value yet when this object is built.
    resolve: (v: string) => settle.resolve(v),
    reject: (e: unknown) => settle.reject(e),
  }
}

/**
 * A timer fires after the pending promise callbacks, so the next task has had its chance to start.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('serialExecution', () => {
  it('starts each task once the one before has resolved, handing on its result', async () => {
    const log: string[] = []
    const [a, b, c] = [task('a', log), task('b', log), task('c', log)]
    const all = new PromiseService().serialExecution([a, b, c])
    expect(log).toEqual(['a started after undefined'])
    await tick()
    expect(log).toHaveLength(1)
    a.resolve('A')
    await tick()
    b.resolve('B')
    await tick()
    c.resolve('C')
    await expect(all).resolves.toEqual(['A', 'B', 'C'])
    expect(log).toEqual(['a started after undefined', 'b started after A', 'c started after B'])
  })

  it('rejects with the reason of the first rejection and never runs the tasks after it', async () => {
    const log: string[] = []
    const [a, b, c] = [task('a', log), task('b', log), task('c', log)]
    const all = new PromiseService().serialExecution([a, b, c])
    a.resolve('A')
    await tick()
    // A falsy reason must still count as a rejection and arrive unchanged.
    b.reject(false)
    await expect(all).rejects.toBe(false)
    await tick()
    expect(log).toEqual(['a started after undefined', 'b started after A'])
  })

  it('resolves an empty list at once with an empty list', async () => {
    await expect(new PromiseService().serialExecution([])).resolves.toEqual([])
  })
})

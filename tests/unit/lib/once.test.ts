/*
 * Checks two helpers that do their work once: one keeps a value after the first call, the other
 * shares a running load and forgets it if it fails.
 */
import { describe, expect, it } from 'vitest'
import { lazy, loadOnce } from '../../../src/lib/once'

describe('lazy', () => {
  it('makes its value on the first call only, also when the value is empty', () => {
    let calls = 0
    // Null shows that the helper remembers having run, not whether the value is truthy.
    const value = lazy(() => (calls++, null))
    expect(calls).toBe(0)
    expect([value(), value()]).toEqual([null, null])
    expect(calls).toBe(1)
  })
})

describe('loadOnce', () => {
  it('shares one load between callers, and tries again after a failure', async () => {
    let calls = 0
    const load = loadOnce(async () => {
      calls++
      if (calls === 1) throw new Error('offline')
      return 'code'
    })
    // Both callers get the one failure, so the count stays at 1; the next pair starts the second
    // load.
    await expect(Promise.all([load(), load()])).rejects.toThrow('offline')
    expect(calls).toBe(1)
    expect(await Promise.all([load(), load()])).toEqual(['code', 'code'])
    expect(calls).toBe(2)
  })
})

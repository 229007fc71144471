/*
 * Pins when a gesture counts as a swipe down: 120 down with 40 sideways does, 60 down or 90
 * sideways does not.
 */
import { describe, expect, it } from 'vitest'
import { isSwipeDown } from '../../../src/runtime/slider'

describe('a swipe down', () => {
  it.each([
    ['straight down', 0, 120, true],
    ['down, a little sideways', 40, 120, true],
    ['too short', 0, 60, false],
    ['more sideways than down', 90, 120, false],
    ['up', 0, -150, false],
  ])('%s', (_, dx, dy, counts) => {
    expect(isSwipeDown(dx, dy)).toBe(counts)
  })
})

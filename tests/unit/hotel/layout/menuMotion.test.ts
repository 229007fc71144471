/*
 * Checks how the menu's open ratio becomes the CSS transform of the content, first in the plain
 * functions and then through the view model. The sign of the ratio picks the side and its size,
 * limited to 1, sets how far the content moves.
 */
import { describe, expect, it, vi } from 'vitest'
import { contentKeyframes, contentStyle, contentTransform } from '../../../../src/hotel/layout/menuMotion'
import { buildFrame, trackedApp } from './frame'

describe('side-menu motion', () => {
  // At 0.5 the shift is 0.5 × 50% = 25%, the depth 0.5 × 200px = 100px, the scale 1 − 0.5 × 0.1 =
  // 0.95 and the turn 0.5 × −30deg = −15deg. A negative ratio flips shift and turn only. 3 counts
  // as 1, and NaN as rest.
  it.each([
    [1, 'perspective(600px) translateX(50%) translateZ(200px) scale(0.9) rotateY(-30deg)'],
    [0.5, 'perspective(600px) translateX(25%) translateZ(100px) scale(0.95) rotateY(-15deg)'],
    [0, 'none'],
    [-1, 'perspective(600px) translateX(-50%) translateZ(200px) scale(0.9) rotateY(30deg)'],
    [-0.25, 'perspective(600px) translateX(-12.5%) translateZ(50px) scale(0.975) rotateY(7.5deg)'],
    [3, 'perspective(600px) translateX(50%) translateZ(200px) scale(0.9) rotateY(-30deg)'],
    [Number.NaN, 'none'],
  ])('transforms the content at ratio %s', (r, transform) => {
    expect(contentTransform(r)).toBe(transform)
  })

  it('gives the content no style at all at rest', () => {
    expect(contentStyle(0)).toEqual({})
    expect(contentStyle(-0)).toEqual({})
  })

  it.each([1, -1] as const)('animates from rest to fully open on side %i', (side) => {
    const frames = contentKeyframes(side)
    expect(frames[0]).toEqual({ offset: 0, transform: 'none' })
    expect(frames.at(-1)).toEqual({ offset: 1, transform: contentTransform(side) })
    expect(frames.map((f) => f.offset)).toEqual([...frames.map((f) => f.offset)].sort((a, b) => a - b))
  })

  it('follows the open ratio shortly after it changes, the last change winning', async () => {
    const vm = buildFrame(trackedApp())
    vm.setOpenRatio(1)
    vm.setOpenRatio(-0.5)
    expect(vm.openRatio).toBe(-0.5)
    await vi.waitFor(() => expect(vm.hideMenu).toBe(-0.5))
    expect(vm.style).toEqual({ transform: contentTransform(-0.5) })
    // From −0.5 the toggle closes the open side instead of opening the left one.
    vm.toggleLeft()
    await vi.waitFor(() => expect(vm.hideMenu).toBe(0))
    expect(vm.style).toEqual({})
  })
})

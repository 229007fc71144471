/*
 * Checks the two calculations behind a moving panel: originPoint turns a given origin into a
 * screen point or null, and awayState turns such a point and the card's box into the styles the
 * card has while it is away. FADE keeps the card in place and moves only its transform origin,
 * while SLIDE moves the card itself.
 */
import { describe, expect, it } from 'vitest'
import { awayState, originPoint } from '../../../src/runtime/panelMotion'

// A 300 x 200 card centred on a 390 x 844 screen.
const card = { left: 45, top: 322, width: 300, height: 200 }

// FADE measures the point from the card's corner: 20 - 45 = -25 and 30 - 322 = -292. SLIDE
// measures it from the card's centre (195, 422): 800 - 422 = 378.
describe('awayState', () => {
  it.each([
    ['FADE from a button at the top left', 'FADE', { x: 20, y: 30 }, { opacity: 0, transform: 'scale(0.85)', transformOrigin: '-25px -292px' }],
    ['FADE with no origin', 'FADE', null, { opacity: 0, transform: 'scale(0.85)', transformOrigin: '150px 100px' }],
    ['SLIDE from a button at the bottom', 'SLIDE', { x: 195, y: 800 }, { opacity: 1, transform: 'translate(0px, 378px) scale(0.6)', transformOrigin: '50% 50%' }],
    ['SLIDE from the top left corner', 'SLIDE', { x: 0, y: 0 }, { opacity: 1, transform: 'translate(-195px, -422px) scale(0.6)', transformOrigin: '50% 50%' }],
    ['SLIDE with no origin rises from below', 'SLIDE', null, { opacity: 1, transform: 'translate(0px, 40px) scale(0.6)', transformOrigin: '50% 50%' }],
  ] as const)('%s', (_, name, point, expected) => {
    expect(awayState(name, card, point)).toEqual(expected)
  })
})

describe('originPoint', () => {
  // Points need no document; selectors are resolved in the browser tests.
  const noDocument = {} as Document
  it.each([
    [{ top: 0, left: 0 }, { x: 0, y: 0 }],
    [{ top: 120, left: 40 }, { x: 40, y: 120 }],
    [{ top: Number.NaN, left: 4 }, null],
    [null, null],
    [undefined, null],
    ['', null],
  ])('%j gives %j', (origin, expected) => {
    expect(originPoint(origin, noDocument)).toEqual(expected)
  })
})

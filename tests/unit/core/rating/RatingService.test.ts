/*
 * Checks how a rating value turns into five star icons and a colour name. One table feeds single
 * values to the row builder and another to the colour choice, both including numeric text and
 * missing values, while the list test checks that the stars are written onto the items themselves.
 */
import { describe, expect, it } from 'vitest'
import { RatingService } from '../../../../src/core/rating/RatingService'

const F = 'star'
const H = 'star-half'
const E = 'star-outline'

describe('star rows', () => {
  const rating = new RatingService()

  it.each([
    [5, [F, F, F, F, F]],
    [4.5, [F, F, F, F, H]],
    [3, [F, F, F, E, E]],
    [2.5, [F, F, H, E, E]],
    [0.5, [H, E, E, E, E]],
    [0, [E, E, E, E, E]],
    [null, [E, E, E, E, E]],
    [undefined, [E, E, E, E, E]],
    ['3.5', [F, F, F, H, E]],
  ])('%j gives %j', (value, icons) => {
    expect(rating.getStars(value).map((s) => s.icon)).toEqual(icons)
    // The ids are the positions 0 to 4 and don't depend on the value, so they stay unique within a
    // row.
    expect(rating.getStars(value).map((s) => s.id)).toEqual([0, 1, 2, 3, 4])
  })

  it('sets the stars of every item from its rating field and gives the same list back', () => {
    const list = [{ avg_rating: 4 }, { avg_rating: 0 }]
    const result = rating.getStarsForList(list, 'poiRating', 'avg_rating')
    // `toBe` compares identity: a copied array would fail here, and the next check reads the stars
    // from the original items.
    expect(result).toBe(list)
    expect(list.map((i) => (i as { poiRating?: Array<{ icon: string }> }).poiRating?.map((s) => s.icon))).toEqual([
      [F, F, F, F, E],
      [E, E, E, E, E],
    ])
  })
})

describe('star colours', () => {
  const rating = new RatingService()

  // The lower bound of a colour belongs to it: 1.99 is still red and 2 is already orange. Text
  // that is no number falls back to gray, like a missing value.
  it.each([
    [null, 'gray'],
    [undefined, 'gray'],
    ['', 'gray'],
    [0, 'gray'],
    [0.9, 'gray'],
    [1, 'red'],
    [1.99, 'red'],
    [2, 'orange'],
    [3.5, 'gold'],
    [4.9, 'limegreen'],
    ['4', 'limegreen'],
    [5, 'green'],
    ['abc', 'gray'],
  ])('%j is %s', (value, colour) => {
    expect(rating.getStarColor(value)).toBe(colour)
  })
})

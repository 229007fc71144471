/** Icon names of the three stars; templates map them to the icon set. */
export const STAR = { FULL: 'star', HALF: 'star-half', EMPTY: 'star-outline' } as const

export type StarIcon = (typeof STAR)[keyof typeof STAR]

export interface Star {
  id: number
  icon: StarIcon
}

/** Colours of the stars by the whole part of the rating; below 1, or none, is gray. */
const STAR_COLORS = ['gray', 'red', 'orange', 'gold', 'limegreen', 'green'] as const

export type StarColor = (typeof STAR_COLORS)[number]

/** Turns rating numbers into rows of five star icons with a colour. */
export class RatingService {
  /** Five stars: full below the whole part of the value, half below the value, else empty. */
  getStars(value: unknown): Star[] {
    const rating = Number(value)
    const given = value !== null && value !== undefined && Number.isFinite(rating) ? rating : 0
    const whole = Math.floor(given)
    return [0, 1, 2, 3, 4].map((id) => ({ id, icon: id < whole ? STAR.FULL : id < given ? STAR.HALF : STAR.EMPTY }))
  }

  /** The stars' colour for a rating from 0 to 5; a value above 5 counts as 5. */
  getStarColor(value: unknown): StarColor {
    const rating = value === null || value === undefined || value === '' ? NaN : Number(value)
    if (!Number.isFinite(rating) || rating < 1) return 'gray'
    return STAR_COLORS[Math.min(5, Math.floor(rating))] as StarColor
  }

  /** Sets `target` on every item to the stars of its `source`; gives the same list back. */
  getStarsForList<T extends object>(list: T[], target: string, source: string): T[] {
    for (const item of list) (item as Record<string, unknown>)[target] = this.getStars((item as Record<string, unknown>)[source])
    return list
  }
}

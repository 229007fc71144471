/** Icon names of the three stars; templates map them to the icon set. */
export const STAR = { FULL: 'star', HALF: 'star-half', EMPTY: 'star-outline' } as const

export type StarIcon = (typeof STAR)[keyof typeof STAR]

export interface Star {
  id: number
  icon: StarIcon
}

/** Turns rating numbers into rows of five star icons. */
export class RatingService {
  /** Five stars: full below the whole part of the value, half below the value, else empty. */
  getStars(value: unknown): Star[] {
    const rating = Number(value)
    const given = value !== null && value !== undefined && Number.isFinite(rating) ? rating : 0
    const whole = Math.floor(given)
    return [0, 1, 2, 3, 4].map((id) => ({ id, icon: id < whole ? STAR.FULL : id < given ? STAR.HALF : STAR.EMPTY }))
  }

  /** Sets `target` on every item to the stars of its `source`; gives the same list back. */
  getStarsForList<T extends object>(list: T[], target: string, source: string): T[] {
    for (const item of list) (item as Record<string, unknown>)[target] = this.getStars((item as Record<string, unknown>)[source])
    return list
  }
}

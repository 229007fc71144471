// The content server's ratings of places ("/mobileRate"): the sample content's averages, and the
// votes that phones send. A voter with a user id has one vote per place (a later one replaces it);
// every vote without one counts on its own.

type Row = Record<string, unknown>

/** One vote as the server keeps it. */
export interface Vote {
  user_id?: string
  rating: number
  lang?: string
  platform?: string
}

export type RateAnswer = { status: 200; body: { rating: { id: number; avg_rating: number } } } | { status: 400; body: { error: string } }

/** Ids of ratings the sample content does not have begin here. */
const NEW_RATING_IDS = 900_000

const refusal = (error: string): RateAnswer => ({ status: 400, body: { error } })

/** A rating from 0 to 5 in steps of 0.5, as a form field brings it; null for anything else. */
function ratingOf(value: unknown): number | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null
  if (typeof value === 'string' && !/^\d+(\.\d+)?$/.test(value.trim())) return null
  const n = Number(value)
  return Number.isFinite(n) && n >= 0 && n <= 5 && Number.isInteger(n * 2) ? n : null
}

export class SampleRatings {
  private readonly votes = new Map<number, Vote[]>()
  private readonly newIds = new Map<number, number>()

  /** `content` gives the sample content's rows of a table, at the server's revision. */
  constructor(private readonly content: (table: string) => Row[]) {}

  private place(id: number): Row | undefined {
    return this.content('poi').find((r) => Number(r.id) === id && Number(r.deleted ?? 0) !== 1)
  }

  private sample(id: number): Row | undefined {
    return this.content('rating').find((r) => Number(r.type_id) === 1 && Number(r.foreign_id) === id && Number(r.deleted ?? 0) !== 1)
  }

  /** Takes a vote and answers with the place's rating id and new average, or refuses it. */
  rate(fields: Row): RateAnswer {
    if (String(fields.type_id ?? '') !== '1') return refusal('Only places can be rated')
    const id = Number(fields.foreign_id)
    if (!Number.isInteger(id) || !this.place(id)) return refusal('Unknown place')
    const rating = ratingOf(fields.rating)
    if (rating === null) return refusal('The rating must be from 0 to 5 in steps of 0.5')
    const userId = typeof fields.user_id === 'string' && fields.user_id !== '' ? fields.user_id : undefined
    const vote: Vote = { rating, ...(userId ? { user_id: userId } : {}), lang: String(fields.lang ?? ''), platform: String(fields.platform ?? '') }
    const list = (this.votes.get(id) ?? []).filter((v) => userId === undefined || v.user_id !== userId)
    list.push(vote)
    this.votes.set(id, list)
    return { status: 200, body: { rating: { id: this.ratingId(id), avg_rating: this.average(id) } } }
  }

  private ratingId(place: number): number {
    const sample = this.sample(place)
    if (sample) return Number(sample.id)
    let id = this.newIds.get(place)
    if (id === undefined) this.newIds.set(place, (id = NEW_RATING_IDS + this.newIds.size + 1))
    return id
  }

  /** The sample's average over its raters together with the votes taken here, to two decimals. */
  private average(place: number): number {
    const sample = this.sample(place)
    const raters = Number(sample?.raters_count ?? 0) || 0
    const votes = this.votes.get(place) ?? []
    const sum = (Number(sample?.avg_rating ?? 0) || 0) * raters + votes.reduce((s, v) => s + v.rating, 0)
    const count = raters + votes.length
    return count ? Math.round((sum / count) * 100) / 100 : 0
  }

  /** The votes taken for a place (for tests). */
  votesFor(place: number): Vote[] {
    return [...(this.votes.get(place) ?? [])]
  }
}

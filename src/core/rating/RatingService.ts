import type { HttpClient } from '../http/clientHandles'
import type { Dialogs } from '../../runtime/dialogs'
import type { Scope } from '../../runtime/scope'
import type { Toast } from '../../platform/toast'
import type { SqlValue } from '../../platform/sqlite'
import type { Requests } from '../http/request'
import type { ContentServer } from '../http/ContentServer'
import type { Log } from '../log/Log'
import type { RatingDetails } from '../../content/models/Rating'
import { AppError, isAppError, messageOf } from '../../lib/errors'
import { isRecord } from '../shared/isRecord'

/** The popup body of a rating: the stars with a slider over them. */
export const RATING_TEMPLATE = 'app/velto/poi/rating'
/** The entity type of a place (`type_id` of its rating). */
const POI_TYPE = 1
/** The web build is neither of the two phone systems. */
const RATING_PLATFORM = 'windows'
/** The content server's refusals that carry its own text. */
const CLIENT_ERRORS = Array.from({ length: 100 }, (_, i) => 400 + i)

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

/** What a rating ends with: a translation key, or (to_be_tranlated false) the server's own text. */
export interface MessageResult {
  val: string
  to_be_tranlated: boolean
}

/** A rating that did not go through; reads as a MessageResult too. */
export class RatingRefused extends AppError implements MessageResult {
  get val(): string {
    return this.key
  }
  get to_be_tranlated(): boolean {
    return !this.verbatim
  }
}

const refused = (key: string, cause?: unknown) => new RatingRefused(key, cause === undefined ? {} : { cause })

/** What a place must have to be rated. */
export interface RatedPlace {
  id: unknown
  name?: unknown
  avg_rating?: unknown
}

/** What the popup's body binds: its own rating and stars, not the calling screen's. */
export interface RatingView {
  rating: number
  userRating: Star[]
  updateStars(): void
}

export interface RatingDeps {
  dialogs: Dialogs
  /** Where a popup opened without a living scope hangs its own. */
  rootScope: Scope
  t(key: string): string
  toast: Toast
  requests: Requests
  http: HttpClient
  server: ContentServer
  /** The signed-in user's record, or null. */
  user(): { id?: unknown } | null
  /** The id under which the user's rows are kept ("0" for a guest without an account). */
  userId(): string
  setting(key: string): string | undefined
  apiKey?: string
  votes(): RatingDetails
  log: Log
}

const usableId = (value: unknown): value is string | number =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '')

/** A number, or a text of one; null for anything else. */
function numeric(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string' || value.trim() === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/**
 * Turns rating numbers into rows of five star icons with a colour, and lets a signed-in
 * guest rate a place: a popup with the stars, the vote sent to the content server, the
 * accepted vote and the new average kept on the phone.
 */
export class RatingService {
  /** The rating being edited; every popup starts it again. */
  private rating = 0

  constructor(private readonly deps: (() => RatingDeps) | null = null) {}

  getRating(): number {
    return this.rating
  }

  setRating(value: number): void {
    this.rating = value
  }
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

  /**
   * Rates a place. Resolves the success message, or null when the guest cancels or dismisses
   * the popup (nothing is sent); rejects with a RatingRefused. "Signed in" means a stored user
   * record: a guest signed in by room number has no id, rates all the same, and sends no `user_id`.
   *
   * 1. Nobody stored: "rating_login_first", no popup.
   * 2. The popup shows the place's name and its own stars at 5; the slider redraws them.
   * 3. OK sends the vote; offline nothing is sent ("no_internet").
   * 4. The server's `error` (with 200 or a 4xx) is shown as written. An answer without a rating id
   *    and a numeric average, or any other failure: "contacting_remote_server_problem", nothing kept.
   * 5. An accepted vote is kept with the new average in one transaction; when that write fails the
   *    vote stays accepted (the server has it) and the failure is logged.
   */
  async poiRate(poi: RatedPlace, scope: Scope | null, template = RATING_TEMPLATE): Promise<MessageResult | null> {
    if (!this.deps) throw new Error('The rating service was built without its collaborators')
    const d = this.deps()
    this.rating = 0
    const user = d.user()
    if (!user) throw refused('rating_login_first')
    const choice = await this.ask(d, poi, scope, template)
    if (choice !== 'ok') return null
    const rating = this.rating
    const body: Record<string, unknown> = {}
    if (usableId(user.id)) body.user_id = String(user.id)
    Object.assign(body, { type_id: POI_TYPE, foreign_id: poi.id, rating, lang: d.setting('lang_code') || 'en', platform: RATING_PLATFORM })
    if (d.apiKey) body.api_key = d.apiKey

    let answer
    try {
      answer = await d.requests.request(d.http, { method: 'POST', url: d.server.mobileRate(), data: body }, { quiet: true, acceptStatus: CLIENT_ERRORS })
    } catch (e) {
      if (isAppError(e, 'no_internet')) throw refused('no_internet', e)
      throw refused('contacting_remote_server_problem', e)
    }
    const data = isRecord(answer.data) ? answer.data : {}
    if (typeof data.error === 'string' && data.error.trim() !== '') throw new RatingRefused(data.error, { verbatim: true, status: answer.status })
    const given = isRecord(data.rating) ? data.rating : {}
    const ratingId = given.id
    const average = numeric(given.avg_rating)
    if (answer.status !== 200 || !usableId(ratingId) || average === null) {
      d.log.error(`The rating of place ${String(poi.id)} got an answer without a rating (status ${answer.status})`)
      throw refused('contacting_remote_server_problem')
    }
    try {
      await d.votes().keepVote({ rating_id: ratingId, user_id: d.userId(), rating, type_id: POI_TYPE, foreign_id: poi.id as SqlValue, avg_rating: average })
    } catch (e) {
      d.log.error(`The accepted rating of place ${String(poi.id)} could not be kept on the phone:`, messageOf(e))
    }
    poi.avg_rating = average
    return { val: 'rating_success', to_be_tranlated: true }
  }

  /** The popup on a scope of its own, so the caller's fields are never touched. */
  private async ask(d: RatingDeps, poi: RatedPlace, scope: Scope | null, template: string): Promise<string | null> {
    const own = (scope && !scope.$isDestroyed ? scope : d.rootScope).$new()
    const service = this
    const view: RatingView = {
      rating: 5,
      userRating: this.getStars(5),
      // Called on the template's (reactive) view, so the redraw follows.
      updateStars(this: RatingView) {
        const value = numeric(this.rating) ?? 0
        service.rating = value
        this.userRating = service.getStars(value)
      },
    }
    Object.assign(own, view)
    this.rating = 5
    try {
      return await d.dialogs.popup<string>({
        title: typeof poi.name === 'string' ? poi.name : String(poi.name ?? ''),
        template,
        scope: own,
        dismissible: true,
        buttons: [
          { text: d.t('cancel'), value: 'cancel' },
          { text: d.t('ok'), value: 'ok', strong: true },
        ],
      })
    } finally {
      own.$destroy()
    }
  }

  /** A short centred toast of a rating's outcome; nothing for a cancelled one. */
  toastRateResponse(result: MessageResult | null | unknown): void {
    if (!this.deps || result === null || result === undefined) return
    const d = this.deps()
    let text: string
    if (isRecord(result) && typeof result.val === 'string') text = result.to_be_tranlated ? d.t(result.val) : result.val
    else if (result instanceof AppError) text = result.shown((key) => d.t(key))
    else text = d.t('contacting_remote_server_problem')
    void d.toast.show(text, 'short', 'center')
  }
}

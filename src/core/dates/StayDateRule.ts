import type { EventChannel } from '../../runtime/events'
import type { Log } from '../log/Log'
import type { Dates } from './Dates'
import { FORM_TYPE } from '../forms/formTypes'
import { isRecord } from '../shared/isRecord'

/** The question a screen asks before an action of the stay, and the answer when the stay refuses it. */
export const CHECK_FOR_ERRORS = 'CHECK_FOR_ERRORS'
export const CHECK_FOR_ERRORS_RESULT = 'CHECK_FOR_ERRORS_RESULT'

/** The question's record: the form in question, or none for an action without a form (the shop, an excursion's booking). */
export interface StayQuestion {
  form?: { type?: unknown } | null
  /** What the action without a form is; an excursion's refusal names the excursion. */
  kind?: 'excursion' | 'shop'
}

export interface StayAnswer {
  message: string
}

export interface StayDateRuleDeps {
  events: EventChannel
  /** The signed-in user's record, read afresh for every question. */
  user(): object | null
  dates: Dates
  t(key: string): string
  log: Log
}

const MINUTES_IN_A_DAY = 1440

/**
 * Whether the guest's stay allows an action: a reservation whose check-out day has begun
 * (or whose check-out date is unreadable) allows nothing; the fast check-in is for guests
 * not yet signed in; the shop closes at 12:00 of the day before check-out.
 */
export class StayDateRule {
  constructor(private readonly deps: StayDateRuleDeps) {}

  /** The translated message refusing the action, or null when it is allowed. */
  check(form?: { type?: unknown } | null, kind: StayQuestion['kind'] = 'shop'): string | null {
    const key = this.refusal(form ?? null, kind)
    return key === null ? null : this.deps.t(key)
  }

  /** Answers every question on the app-wide channel, during its delivery. */
  listen(): () => void {
    const { events, log } = this.deps
    return events.on(CHECK_FOR_ERRORS, (question?: StayQuestion) => {
      const form = isRecord(question) && isRecord(question.form) ? question.form : null
      const message = this.check(form, isRecord(question) && question.kind === 'excursion' ? 'excursion' : 'shop')
      log.debug(`Stay-date question (form type ${String(form?.type ?? 'none')}):`, message ?? 'allowed')
      if (message !== null) events.send(CHECK_FOR_ERRORS_RESULT, { message } satisfies StayAnswer)
    })
  }

  /** The rule, step by step; its result is the key of the refusal, or null. */
  private refusal(form: { type?: unknown } | null, kind: StayQuestion['kind']): string | null {
    const { dates } = this.deps
    const user = this.deps.user() as Record<string, unknown> | null
    // A record without the field counts as having a reservation (an account's record has none).
    const reservationId = user ? user.reservation_id : null
    const checkOut = user?.check_out
    let allowed: boolean | undefined
    if (reservationId !== null) {
      if (dates.checkOutBegun(checkOut)) return 'login_required'
      allowed = true
    }
    let message = ''
    if (form?.type === FORM_TYPE.fast_checkin) {
      allowed = !allowed
      message = 'user_data_accommodation_already_confirmed'
    } else if (form?.type === FORM_TYPE.service_request) {
      allowed = true
    }
    const day = user ? dates.dayStart(checkOut) : null
    if (allowed === true && day) {
      // Whole minutes from 12:00 of the check-out day, toward zero.
      const minutes = dates.now().diff(day.hour(12), 'minute')
      if (minutes > 0 && form?.type !== FORM_TYPE.questionnaire) {
        allowed = false
        message = 'user_data_accommodation_checkout_past'
      } else if (!form && minutes >= -MINUTES_IN_A_DAY) {
        allowed = false
        message = kind === 'excursion' ? 'excursion_contact_reception' : 'shop_contact_reception'
      }
    }
    return allowed !== true && message ? message : null
  }
}

declare module '../../runtime/injector' {
  interface Services {
    StayDateRule: StayDateRule
  }
}

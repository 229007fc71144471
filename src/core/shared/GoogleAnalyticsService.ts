/*
 * Passes events, screen views, user ids and dimensions to one of two analytics back ends, chosen
 * once from the config at construction. The public methods other than the start check the
 * `activated` flag first, then hand their plug-in call as a closure to `send`, which runs it and
 * takes care of its failure. Nothing is awaited or queued, so a caller carries on at once and a
 * call made too early is lost.
 */
import type { Analytics } from '../../platform/analytics'
import type { Log } from '../log/Log'
import { messageOf } from '../../lib/errors'

/**
 * The analytics facade over Google Analytics (`old` of GACONFIG) or Firebase.
 * Every call before `startTrackerWithId` is dropped; plug-in failures are
 * logged, never thrown at the screens.
 */
export class GoogleAnalyticsService {
  activated = false
  readonly old: boolean

  constructor(
    private readonly analytics: Analytics,
    config: { old: boolean },
    private readonly log: Log,
  ) {
    this.old = config.old
  }

  private send(what: string, call: () => Promise<unknown>): void {
    let sent: Promise<unknown>
    try {
      sent = call()
    } catch (e) {
      // A plug-in call that throws at once becomes a rejection, so both kinds of failure reach the
      // one handler below.
      sent = Promise.reject(e)
    }
    sent.catch((e: unknown) => this.log.debug(`Analytics ${what} failed:`, messageOf(e)))
  }

  /** Starts the tracker (or collection); activated whatever the plug-in answers. */
  startTrackerWithId(id: string): void {
    if (this.old) this.send('start', () => this.analytics.google.startTrackerWithId(id))
    else this.send('start', () => this.analytics.firebase.setAnalyticsCollectionEnabled(true))
    // Set without waiting for the start to settle, so events that follow at once are still sent.
    this.activated = true
  }

  /** Dimension 1 is the language code, 3 the hotel hash; Google Analytics only. */
  addCustomDimension(index: number, value: string): void {
    if (!this.activated || !this.old) return
    this.send('dimension', () => this.analytics.google.addCustomDimension(index, value))
  }

  trackEvent(category: string, action: string, label?: string | number | null, value?: number | null): void {
    if (!this.activated) return
    // The number 0 counts as a label; a plain truth test would drop it.
    const labelled = label !== undefined && label !== null && label !== ''
    if (this.old) {
      // With a label, a missing, null or 0 value goes out as 1; without one, the value is left
      // out.
      this.send('event', () =>
        labelled
          ? this.analytics.google.trackEvent(category, action, String(label), value || 1)
          : this.analytics.google.trackEvent(category, action),
      )
    } else {
      // Here the category is the event's name and the action a parameter: ('social', 'facebook')
      // logs "social" with { name: 'facebook' }. The value is not sent.
      const params: Record<string, unknown> = labelled ? { name: action, label } : { name: action }
      this.send('event', () => this.analytics.firebase.logEvent(category, params))
    }
  }

  trackView(screen: string): void {
    if (!this.activated) return
    if (this.old) this.send('view', () => this.analytics.google.trackView(screen))
    else this.send('view', () => this.analytics.firebase.setCurrentScreen(screen))
  }

  setUserId(id: string | number): void {
    if (!this.activated) return
    const text = String(id)
    if (this.old) this.send('user id', () => this.analytics.google.setUserId(text))
    else this.send('user id', () => this.analytics.firebase.setUserId(text))
  }
}

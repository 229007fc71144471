/** The Google Analytics plug-in's calls. */
export interface GoogleAnalyticsPlugin {
  startTrackerWithId(id: string): Promise<void>
  addCustomDimension(index: number, value: string): Promise<void>
  trackEvent(category: string, action: string, label?: string, value?: number): Promise<void>
  trackView(screen: string): Promise<void>
  setUserId(id: string): Promise<void>
}

/** The Firebase Analytics plug-in's calls. */
export interface FirebaseAnalyticsPlugin {
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>
  logEvent(name: string, params: Record<string, unknown>): Promise<void>
  setCurrentScreen(screen: string): Promise<void>
  setUserId(id: string): Promise<void>
}

export interface Analytics {
  readonly google: GoogleAnalyticsPlugin
  readonly firebase: FirebaseAnalyticsPlugin
}

export interface AnalyticsCall {
  backend: 'google' | 'firebase'
  call: string
  args: unknown[]
}

/**
 * Analytics that sends nothing out of the app: each call is kept in memory for
 * inspection. Like the plug-in, the Google tracker drops calls until it has
 * been started with an id.
 */
export class MemoryAnalytics implements Analytics {
  readonly calls: AnalyticsCall[] = []
  private tracker = ''

  private record(backend: AnalyticsCall['backend'], call: string, args: unknown[]): Promise<void> {
    this.calls.push({ backend, call, args })
    return Promise.resolve()
  }

  private tracked(call: string, args: unknown[]): Promise<void> {
    return this.tracker ? this.record('google', call, args) : Promise.resolve()
  }

  readonly google: GoogleAnalyticsPlugin = {
    startTrackerWithId: (id) => {
      if (!id) return Promise.reject(new Error('No tracker id'))
      this.tracker = id
      return this.record('google', 'startTrackerWithId', [id])
    },
    addCustomDimension: (index, value) => this.tracked('addCustomDimension', [index, value]),
    trackEvent: (...args) => this.tracked('trackEvent', args),
    trackView: (screen) => this.tracked('trackView', [screen]),
    setUserId: (id) => this.tracked('setUserId', [id]),
  }

  readonly firebase: FirebaseAnalyticsPlugin = {
    setAnalyticsCollectionEnabled: (enabled) => this.record('firebase', 'setAnalyticsCollectionEnabled', [enabled]),
    logEvent: (name, params) => this.record('firebase', 'logEvent', [name, params]),
    setCurrentScreen: (screen) => this.record('firebase', 'setCurrentScreen', [screen]),
    setUserId: (id) => this.record('firebase', 'setUserId', [id]),
  }
}

/** The browser has no analytics plug-in; nothing leaves the page. */
export function browserAnalytics(): Analytics {
  return new MemoryAnalytics()
}

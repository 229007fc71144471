import type { SqlValue } from '../../platform/sqlite'
import type { GoogleAnalyticsService } from '../../core/shared/GoogleAnalyticsService'
import type { Itinerary } from '../../content/models/Itinerary'
import type { Injector } from '../../runtime/injector'
import type { ScreenLoadDeps } from './screenLoad'

/** What every trip screen and modal is built with; each takes the part it uses. */
export interface TripScreenDeps extends ScreenLoadDeps {
  itinerary: Itinerary
  analytics: GoogleAnalyticsService
  userId(): string
  locale(): string
  langIdFor(rootAreaId: string): SqlValue
}

/** The trip screens' shared collaborators, by registered name; the user, locale and language are read at each use. */
export function tripScreenDeps(i: Injector): TripScreenDeps {
  const translations = i.get('Translations')
  return {
    itinerary: i.get('Itinerary'),
    toast: i.get('Toast'),
    t: (k) => translations.t(k),
    analytics: i.get('GoogleAnalyticsService'),
    userId: () => i.get('UserService').getUserId(),
    locale: () => i.get('Dates').locale,
    langIdFor: (rootAreaId) => i.get('Language').rootAreaBasedLangId(rootAreaId) as SqlValue,
    log: i.get('Log'),
  }
}

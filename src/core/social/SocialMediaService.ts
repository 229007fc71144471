/*
 * Turns the social links of a record into a list of network buttons and opens the one that is
 * tapped. `getAvailableSocialMedia` rebuilds the list from the fixed table and fills in a page
 * name for each network that has a link. A screen then gives one entry back to `openSocial`, which
 * asks whether the network's app is installed and joins the page name to the app's or the
 * browser's address.
 */
import type { AppAvailability } from '../../platform/appAvailability'
import type { SystemBrowser } from '../../platform/browserWindow'
import type { Log } from '../log/Log'
import { messageOf } from '../../lib/errors'

export interface SocialNetwork {
  icon: string
  page: string | null
  name: string
  inappURL: string
  browserURL: string
  ios: string
  android: string
  available: boolean
}

/**
 * The fixed part of a network; `page` and `available` depend on the record shown and are added on
 * each reset.
 */
type Row = Omit<SocialNetwork, 'page' | 'available'>

/**
 * `name` is also the key under which a record holds its link. The page name is appended directly
 * to `inappURL` or `browserURL`, so each must end exactly where that name begins.
 */
const NETWORKS: readonly Row[] = [
  { icon: 'logo-facebook', name: 'facebook', inappURL: 'https://www.facebook.com/', browserURL: 'https://www.facebook.com/', ios: 'fb://', android: 'com.facebook.katana' },
  { icon: 'logo-instagram', name: 'instagram', inappURL: 'https://www.instagram.com/', browserURL: 'https://www.instagram.com/', ios: 'instagram://', android: 'com.instagram.android' },
  { icon: 'logo-twitter', name: 'twitter', inappURL: 'twitter://user?screen_name=', browserURL: 'https://twitter.com/', ios: 'twitter://', android: 'com.twitter.android' },
  { icon: 'logo-youtube', name: 'youtube', inappURL: 'youtube://www.youtube.com/', browserURL: 'https://www.youtube.com/', ios: 'youtube://', android: 'vnd.youtube' },
  { icon: 'logo-google', name: 'googleplus', inappURL: 'gplus://plus.google.com/', browserURL: 'https://plus.google.com/', ios: 'gplus://', android: 'gplus' },
  { icon: 'logo-linkedin', name: 'linkedin', inappURL: 'linkedin://profile/company/', browserURL: 'https://www.linkedin.com/company/', ios: 'linkedin://', android: 'com.linkedin.android' },
  { icon: 'logo-pinterest', name: 'pinterest', inappURL: 'pinterest://', browserURL: 'https://www.pinterest.com/', ios: 'pinterest://', android: 'com.pinterest' },
  { icon: 'logo-foursquare', name: 'foursquare', inappURL: 'foursquare://users/', browserURL: 'https://foursquare.com/', ios: 'foursquare://', android: 'com.joelapenna.foursquared' },
]

export interface SocialEvents {
  trackEvent(category: string, action: string, label?: string, value?: number): void
}

/** The page name of a network link: its last segment, or the one before a final "/". */
export function pageOf(link: string): string {
  const parts = link.split('/')
  return (link.endsWith('/') ? parts[parts.length - 2] : parts[parts.length - 1]) ?? ''
}

/** The eight network buttons of a hotel or business, opened in the network's app or the browser. */
export class SocialMediaService {
  private list: SocialNetwork[] = []

  constructor(
    private readonly apps: AppAvailability,
    private readonly browser: SystemBrowser,
    private readonly analytics: SocialEvents,
    private readonly log: Log,
  ) {
    this.resetSocialMedia()
  }

  resetSocialMedia(): SocialNetwork[] {
    // Builds new objects, so filling in an entry never changes the shared table, and a list handed
    // out earlier keeps its own values.
    this.list = NETWORKS.map((n) => ({ icon: n.icon, page: null, name: n.name, inappURL: n.inappURL, browserURL: n.browserURL, ios: n.ios, android: n.android, available: false }))
    return this.list
  }

  /**
   * Gives the whole list, in table order, with unlinked networks marked unavailable; without a
   * record, that is all of them.
   */
  getAvailableSocialMedia(social?: Record<string, unknown> | null): SocialNetwork[] {
    this.resetSocialMedia()
    for (const entry of this.list) {
      const link = social?.[entry.name]
      if (typeof link !== 'string' || link === '') continue
      entry.page = pageOf(link)
      entry.available = true
    }
    return this.list
  }

  async openSocial(entry: SocialNetwork): Promise<void> {
    this.analytics.trackEvent('social', entry.name)
    const app = this.apps.platform === 'ios' ? entry.ios : entry.android
    // Stays false when the check fails, so the browser is used then.
    let installed = false
    try {
      installed = await this.apps.isInstalled(app)
    } catch (e) {
      this.log.debug('App check failed:', messageOf(e))
    }
    // Without a page, the network's bare address is opened.
    const page = entry.page ?? ''
    try {
      if (installed) await this.apps.openInApp(entry.inappURL + page)
      else await this.browser.open(entry.browserURL + page)
    } catch (e) {
      // A failed opening ends here, so the caller's promise still resolves.
      this.log.error(`Cannot open ${entry.name}:`, messageOf(e))
    }
  }
}

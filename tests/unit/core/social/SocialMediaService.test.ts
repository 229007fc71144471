/*
 * Checks how a record's social links become a fixed list of networks, and where a chosen network
 * opens. getAvailableSocialMedia takes the page out of each link through the rule tested with
 * pageOf, and openSocial uses that page to build either an app address or a web address. The fakes
 * record both destinations and the tracked events, so the tests can tell which way was taken.
 */
import { describe, expect, it } from 'vitest'
import { SocialMediaService, pageOf } from '../../../../src/core/social/SocialMediaService'
import { RecordingSystemBrowser } from '../../../../src/platform/node/browserWindow'
import type { AppAvailability, DevicePlatform } from '../../../../src/platform/appAvailability'
import { Log } from '../../../../src/core/log/Log'

function service(installed: string[] = [], platform: DevicePlatform = 'android') {
  const browser = new RecordingSystemBrowser()
  const inApp: string[] = []
  const events: string[][] = []
  const apps: AppAvailability = {
    platform,
    isInstalled: async (app) => installed.includes(app),
    openInApp: async (address) => void inApp.push(address),
  }
  const social = new SocialMediaService(apps, browser, { trackEvent: (c, a) => void events.push([c, a]) }, new Log(false))
  return { social, browser, inApp, events }
}

describe('social links', () => {
  // The last path segment is the page. A closing slash is ignored, a bare name passes through
  // unchanged, and a query string stays attached.
  it.each([
    ['https://www.facebook.com/CalvessaBeach/', 'CalvessaBeach'],
    ['https://www.facebook.com/CalvessaBeach', 'CalvessaBeach'],
    ['CalvessaBeach', 'CalvessaBeach'],
    ['https://twitter.com/calvessa?lang=el', 'calvessa?lang=el'],
  ])('the page of %s is %s', (link, page) => {
    expect(pageOf(link)).toBe(page)
  })

  it('lists all eight networks, marking those the record links to', () => {
    // The empty twitter link must count as no link, so only facebook and youtube are marked
    // available.
    const list = service().social.getAvailableSocialMedia({ facebook: 'https://facebook.com/x', youtube: 'https://youtube.com/c/y', twitter: '' })
    expect(list.map((n) => n.name)).toEqual(['facebook', 'instagram', 'twitter', 'youtube', 'googleplus', 'linkedin', 'pinterest', 'foursquare'])
    expect(list.filter((n) => n.available).map((n) => [n.name, n.page])).toEqual([
      ['facebook', 'x'],
      ['youtube', 'y'],
    ])
    expect(service().social.getAvailableSocialMedia(undefined).some((n) => n.available)).toBe(false)
  })

  it('opens twitter in its app when installed', async () => {
    const { social, inApp, browser, events } = service(['com.twitter.android'])
    // Picks twitter by its third place in the list, so this test depends on the order checked
    // above.
    const [, , twitter] = social.getAvailableSocialMedia({ twitter: 'https://twitter.com/calvessa' })
    await social.openSocial(twitter!)
    expect(inApp).toEqual(['twitter://user?screen_name=calvessa'])
    expect(browser.opened).toEqual([])
    expect(events).toEqual([['social', 'twitter']])
  })

  it.each([
    ['not installed', [] as string[], 'android' as DevicePlatform],
    ['installed on Android but asked on iOS by scheme', ['com.linkedin.android'], 'ios' as DevicePlatform],
  ])('opens the web site when the app is %s', async (_, installed, platform) => {
    const { social, browser } = service(installed, platform)
    const linkedin = social.getAvailableSocialMedia({ linkedin: 'https://linkedin.com/company/calvessa/' })[5]!
    await social.openSocial(linkedin)
    expect(browser.opened).toEqual(['https://www.linkedin.com/company/calvessa'])
  })
})

/*
 * Checks how sharing and directions are passed on to the browser, and what is refused before
 * anything is opened. Sharing runs against a fake navigator that notes what it is handed, and
 * navigation against a system browser that records addresses instead of opening them. The last
 * group starts a local server and sends it an address built from the default setting, so the
 * address builder and the page that reads it are tested against each other.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { browserShareSheet } from '../../../src/platform/shareSheet'
import { browserNavigationApp, directionsAddress } from '../../../src/platform/navigationApp'
import { RecordingSystemBrowser } from '../../../src/platform/node/browserWindow'
import { directionsUrl } from '../../../src/app/config'
import { startStandIn, type RunningStandIn } from '../helpers/standIn'

describe('the browser share sheet', () => {
  it('hands message, subject and link to the Web Share API, and says so where there is none', async () => {
    const calls: unknown[] = []
    let nav: Navigator | undefined = { share: async (data: unknown) => void calls.push(data) } as unknown as Navigator
    // The sheet gets a function, not the navigator itself, so it looks again on each use.
    // Replacing nav further down therefore changes what the same sheet reports.
    const sheet = browserShareSheet(() => nav)
    expect(sheet.available).toBe(true)
    await sheet.share({ message: 'Maritime Museum', subject: 'Museum', url: 'https://museum.example/' })
    await sheet.share({ message: 'Old Mill', url: '' })
    // The second call has no subject and an empty link, and neither may reach the share call as an
    // empty string. toEqual treats a key holding undefined as absent.
    expect(calls).toEqual([{ text: 'Maritime Museum', title: 'Museum', url: 'https://museum.example/' }, { text: 'Old Mill' }])
    nav = {} as Navigator
    expect(sheet.available).toBe(false)
    await expect(sheet.share({ message: 'x' })).rejects.toThrow(/no share sheet/)
  })
})

describe('the browser navigation', () => {
  it.each([
    [36.053088, 27.9686608, 'https://maps.example/dir?to=36.053088,27.9686608'],
    [-33.5, -70.25, 'https://maps.example/dir?to=-33.5,-70.25'],
  ])('to %s, %s opens %s', async (lat, lng, address) => {
    const browser = new RecordingSystemBrowser()
    await browserNavigationApp(browser, 'https://maps.example/dir?to={lat},{lng}').navigate(lat, lng)
    expect(browser.opened).toEqual([address])
  })

  // Latitude ends at 90 and longitude at 180 degrees, so 91 and 181 lie just outside. The empty
  // list of opened addresses shows that the check comes before the browser is used.
  it.each([
    [91, 0],
    [0, 181],
    [Number.NaN, 1],
  ])('refuses %s, %s, which is no position', async (lat, lng) => {
    const browser = new RecordingSystemBrowser()
    await expect(browserNavigationApp(browser, 'https://maps.example/{lat}/{lng}').navigate(lat, lng)).rejects.toThrow(RangeError)
    expect(browser.opened).toEqual([])
  })

  it('refuses a directions setting that is not an allowed address', async () => {
    // 1, 2 is a valid position, so the refusal can only come from the address.
    await expect(browserNavigationApp(new RecordingSystemBrowser(), 'javascript:alert({lat})').navigate(1, 2)).rejects.toThrow(/Not an address/)
  })
})

describe("the stand-in's directions page", () => {
  let standIn: RunningStandIn
  beforeAll(async () => {
    standIn = await startStandIn()
  })
  afterAll(() => standIn.close())

  it('names the point that the default setting sends it, and refuses a page without one', async () => {
    const template = directionsUrl({ WEB_ROOT: standIn.base })
    const page = await fetch(directionsAddress(template, 36.05, 27.96))
    expect(page.status).toBe(200)
    expect(await page.text()).toContain('data-lat="36.05" data-lng="27.96">36.05, 27.96</output>')
    // The latitude decodes to a script tag instead of a number. The page has to answer 400 and
    // must not repeat the value as markup.
    const bad = await fetch(standIn.base + '/outside/directions?lat=%3Cscript%3E&lng=1')
    expect(bad.status).toBe(400)
    expect(await bad.text()).not.toContain('<script>')
  })
})

/*
 * Checks that one choice of environment fixes the content and hotel addresses together, and that
 * the URL builders follow. Each case derives the roots from the settings, then hands them to
 * ContentServer and HotelServer.
 */
import { describe, expect, it } from 'vitest'
import { CONFIG, MYENVIRONMENT, serverRoots } from '../../../../src/app/config'
import { ContentServer } from '../../../../src/core/http/ContentServer'
import { HotelServer } from '../../../../src/core/http/HotelServer'

const settings = { WEB_ROOT: 'https://platform.example/', PROXY_URL: 'http://proxy.test:8100/' }
const web = 'https://platform.example'
const proxy = 'http://proxy.test:8100'

describe('server roots', () => {
  // PRODUCTION builds on WEB_ROOT and DEBUG on PROXY_URL, with different path endings.
  it.each([
    ['PRODUCTION', MYENVIRONMENT.PRODUCTION, web + '/legacy', web + '/legacy/api', web, web + '/api'],
    ['DEBUG', MYENVIRONMENT.DEBUG, proxy, proxy + '/api', proxy + '/v2', proxy + '/v2api'],
  ])('in %s all four roots move together and the builders follow them', (_name, env, contentBase, contentUrl, hotelBase, hotelUrl) => {
    const roots = serverRoots(env, settings)
    expect(roots.APIEndPoint).toEqual({ base_url: contentBase, url: contentUrl })
    expect(roots.V2_APIEndPoint).toEqual({ base_url: hotelBase, url: hotelUrl })

    const content = new ContentServer(roots.APIEndPoint)
    expect(content.newContentExists()).toBe(contentUrl + '/newContentExists')
    expect(content.file('uploads/poi/1.jpg')).toBe(contentBase + '/uploads/poi/1.jpg')

    const hotel = new HotelServer(roots.V2_APIEndPoint, CONFIG.hotel.poi_hash)
    expect(hotel.reservations('en')).toBe(hotelUrl + '/en/reservations')
    expect(hotel.loginByRoom('en')).toBe(`${hotelUrl}/en/hotels/${CONFIG.hotel.poi_hash}/loginByRoom/harbane`)
    // Built on base_url rather than url, like file above, so it has no API segment.
    expect(hotel.socialSignIn()).toBe(hotelBase + '/auth/facebook')
  })
})

/*
 * Checks the addresses HotelServer builds from its API root, a language and the hotel's hash,
 * without sending a request. The caller's values become single path segments: special characters
 * are escaped, and values that escaping cannot make harmless to the path, such as "..", throw. A
 * server for another hotel is derived with forHotel.
 */
import { describe, expect, it } from 'vitest'
import { HotelServer } from '../../../../src/core/http/HotelServer'

describe('hotel server addresses', () => {
  // Given once to the constructor; methods that concern the hotel insert it themselves, so callers
  // pass only the language and further ids.
  const H = 'c4a1f09e7b3d52a8e6f1b0c9d7a2e5f38b4c6d10'
  const server = new HotelServer({ base_url: 'https://h.example', url: 'https://h.example/api' }, H)

  // The hash follows "hotels" in some addresses and "pois" in others, as the server's routes have
  // it. Paths with a given reservation, business, area or game carry that id instead of the hash,
  // and slots and reservationForm have no language segment at all.
  it.each<[string, () => string, string]>([
    ['room-number sign-in', () => server.loginByRoom('en'), `/en/hotels/${H}/loginByRoom/harbane`],
    ['last-name sign-in', () => server.loginByLastName('en'), `/en/hotels/${H}/login/harbane`],
    ['account sign-in', () => server.login('el'), '/el/login'],
    ['registration', () => server.register('el'), '/el/register'],
    ['password reset', () => server.passwordForgot('el'), '/el/passwordForgot'],
    ['the guest\'s reservations', () => server.reservations('en'), '/en/reservations'],
    ['check-in', () => server.checkIn('en'), `/en/hotels/${H}/reservations`],
    ['hotel information', () => server.hotelInfo('en'), `/en/hotels/${H}?include=pages`],
    ['businesses', () => server.businesses('en'), `/en/pois/${H}/businesses/pois`],
    ['offers', () => server.offers('en'), `/en/hotels/${H}/offers`],
    ['excursions', () => server.excursions('en'), `/en/hotels/${H}/excursions?include=category,reservationForm`],
    ['excursion categories', () => server.excursionCategories('en'), `/en/hotels/${H}/excursionCategories`],
    ['general sub-categories', () => server.generalSubcategories('en'), '/en/businesses/subcategories'],
    ['the hotel\'s sub-categories', () => server.hotelSubcategories('en'), `/en/pois/${H}/businesses/subcategories`],
    ['slots (no language)', () => server.slots(31, '2026-07-01', '2026-07-07'), '/pois/31/slots/2026-07-01/2026-07-07'],
    ['reservation form', () => server.reservationForm(31), '/pois/31/reservationForm'],
    ['reservation at a business', () => server.businessReservation('en', 31), '/en/pois/31/reservations'],
    ['reservation history', () => server.reservationHistory('en'), '/en/user/reservations'],
    ['excursion history', () => server.excursionHistory('en', 501), '/en/hotels/reservations/501/excursions/reservations?include=excursion'],
    ['service forms by type', () => server.services('en', 'fast_checkin'), `/en/hotels/${H}/services/fast_checkin`],
    ['service history', () => server.servicesHistory('en'), `/en/hotels/${H}/services/service_request/myinput?include=service`],
    ['service input with a reservation', () => server.reservationServiceInput('en', 501, 9), '/en/hotels/reservations/501/services/9/input'],
    ['excursion booking with a reservation', () => server.reservationExcursionInput('en', 501, 4), '/en/hotels/reservations/501/excursions/4/reservation'],
    ['service input without a reservation', () => server.hotelServiceInput('en', 9), `/en/hotels/${H}/services/9/input`],
    ['events', () => server.events('en'), `/en/pois/${H}/events`],
    ['spaces', () => server.spaces('en'), `/en/pois/${H}/spaces`],
    ['event categories of the hotel', () => server.eventCategories('en'), `/en/pois/${H}/eventCategories`],
    ['event categories of a business', () => server.eventCategories('en', 'b1'), '/en/pois/b1/eventCategories'],
    ['games of an area', () => server.games('en', 'area9'), '/en/areas/area9/games'],
    ['game status', () => server.gameStatus('en', 3), '/en/games/3/me'],
    ['challenges of a kind', () => server.gameChallenges('en', 3, 'qrcodes'), '/en/games/3/qrcodes'],
    ['challenge input', () => server.gameChallengeInput('en', 3, 'socialshares'), '/en/games/3/socialshares/input'],
  ])('%s', (_name, build, path) => {
    // The rows list only what follows the API root; base_url, which has no /api, would fail here.
    expect(build()).toBe('https://h.example/api' + path)
  })

  it('another hotel keeps the root and changes only the hash', () => {
    // forHotel returns a server to call methods on, so it chains. The language is still given per
    // call and is not part of what is switched.
    expect(server.forHotel('other').events('en')).toBe('https://h.example/api/en/pois/other/events')
  })

  // The slashes in "5/../../x" become %2F, so its dots sit inside one longer segment and no longer
  // act as parent steps. An unescaped "?" would end the path early and turn "/me" into part of the
  // query.
  it.each([
    ['a slash', () => server.excursionHistory('en', '5/../../x'), '/en/hotels/reservations/5%2F..%2F..%2Fx/excursions/reservations?include=excursion'],
    ['a query mark', () => server.gameStatus('en', '3?admin=1'), '/en/games/3%3Fadmin%3D1/me'],
    ['a blank and letters of another script', () => server.games('el', 'Ρόδος 1'), '/el/areas/%CE%A1%CF%8C%CE%B4%CE%BF%CF%82%201/games'],
  ])('a value with %s stays one segment', (_name, build, path) => {
    expect(build()).toBe('https://h.example/api' + path)
  })

  // Escaping is no help for these: it leaves dots as they are, and URL parsers treat even %2e%2e
  // as a parent step. An empty value would leave two slashes in a row and shift the meaning of the
  // segments after it.
  it.each([
    ['an empty language', () => server.reservations('')],
    ['a parent segment as language', () => server.login('..')],
    ['a current-directory id', () => server.reservationForm('.')],
  ])('refuses %s', (_name, build) => {
    // build is passed uncalled, since expect has to make the call itself to catch the error.
    expect(build).toThrow(TypeError)
  })
})

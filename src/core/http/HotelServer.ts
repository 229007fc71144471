import type { EndPoint } from '../config/types'
import { pathSegment } from './address'

export type FormType = 'service_request' | 'questionnaire' | 'fast_checkin'
export type ChallengeKind = 'qrcodes' | 'questions' | 'socialshares'
type Id = string | number

/**
 * Every address the app calls on the hotel server interface, all under the one
 * root `url` (".../api"), so no caller mixes roots; values become single segments.
 */
export class HotelServer {
  readonly url: string
  readonly baseUrl: string

  constructor(
    endPoint: EndPoint,
    readonly hotel: string,
  ) {
    this.url = endPoint.url.replace(/\/+$/, '')
    this.baseUrl = endPoint.base_url.replace(/\/+$/, '')
  }

  /** The same server for another hotel (a stored hash, or a business as the events' owner). */
  forHotel(hotel: string): HotelServer {
    return new HotelServer({ url: this.url, base_url: this.baseUrl }, hotel)
  }

  /** Roots that the hotel client may send its headers to. */
  get roots(): string[] {
    return [this.url, this.baseUrl + '/auth']
  }

  private path(...segments: Id[]): string {
    return this.url + '/' + segments.map(pathSegment).join('/')
  }

  // Sign-in and the guest's stay

  loginByRoom(lang: string): string {
    return this.path(lang, 'hotels', this.hotel, 'loginByRoom', 'harbane')
  }
  loginByLastName(lang: string): string {
    return this.path(lang, 'hotels', this.hotel, 'login', 'harbane')
  }
  login(lang: string): string {
    return this.path(lang, 'login')
  }
  register(lang: string): string {
    return this.path(lang, 'register')
  }
  passwordForgot(lang: string): string {
    return this.path(lang, 'passwordForgot')
  }
  /** Exchange address of the social sign-in. */
  socialSignIn(provider = 'facebook'): string {
    return this.baseUrl + '/auth/' + pathSegment(provider)
  }
  /** The guest's reservations (GET); the current one is the last. */
  reservations(lang: string): string {
    return this.path(lang, 'reservations')
  }
  /** Check-in at the hotel (POST with the stay in the query). */
  checkIn(lang: string): string {
    return this.path(lang, 'hotels', this.hotel, 'reservations')
  }

  // Hotel information and businesses

  hotelInfo(lang: string): string {
    return this.path(lang, 'hotels', this.hotel) + '?include=pages'
  }
  businesses(lang: string): string {
    return this.path(lang, 'pois', this.hotel, 'businesses', 'pois')
  }
  offers(lang: string): string {
    return this.path(lang, 'hotels', this.hotel, 'offers')
  }
  excursions(lang: string): string {
    return this.path(lang, 'hotels', this.hotel, 'excursions') + '?include=category,reservationForm'
  }
  excursionCategories(lang: string): string {
    return this.path(lang, 'hotels', this.hotel, 'excursionCategories')
  }
  generalSubcategories(lang: string): string {
    return this.path(lang, 'businesses', 'subcategories')
  }
  hotelSubcategories(lang: string): string {
    return this.path(lang, 'pois', this.hotel, 'businesses', 'subcategories')
  }

  // Reservations at businesses

  /** Days are "YYYY-MM-DD"; this call carries no language. */
  slots(poiId: Id, from: string, to: string): string {
    return this.path('pois', poiId, 'slots', from, to)
  }
  reservationForm(poiId: Id): string {
    return this.path('pois', poiId, 'reservationForm')
  }
  /** Reservation at a business (POST with its values in the query). */
  businessReservation(lang: string, poiId: Id): string {
    return this.path(lang, 'pois', poiId, 'reservations')
  }
  reservationHistory(lang: string): string {
    return this.path(lang, 'user', 'reservations')
  }
  excursionHistory(lang: string, reservationId: Id): string {
    return this.path(lang, 'hotels', 'reservations', reservationId, 'excursions', 'reservations') + '?include=excursion'
  }

  // Service forms and their input

  services(lang: string, type: FormType): string {
    return this.path(lang, 'hotels', this.hotel, 'services', type)
  }
  servicesHistory(lang: string): string {
    return this.path(lang, 'hotels', this.hotel, 'services', 'service_request', 'myinput') + '?include=service'
  }
  /** Service input of a guest with a reservation. */
  reservationServiceInput(lang: string, reservationId: Id, serviceId: Id): string {
    return this.path(lang, 'hotels', 'reservations', reservationId, 'services', serviceId, 'input')
  }
  /** Excursion booking of a guest with a reservation. */
  reservationExcursionInput(lang: string, reservationId: Id, excursionId: Id): string {
    return this.path(lang, 'hotels', 'reservations', reservationId, 'excursions', excursionId, 'reservation')
  }
  /** Service input without a reservation. */
  hotelServiceInput(lang: string, serviceId: Id): string {
    return this.path(lang, 'hotels', this.hotel, 'services', serviceId, 'input')
  }

  // Events and spaces

  events(lang: string): string {
    return this.path(lang, 'pois', this.hotel, 'events')
  }
  spaces(lang: string): string {
    return this.path(lang, 'pois', this.hotel, 'spaces')
  }
  eventCategories(lang: string, poi: string = this.hotel): string {
    return this.path(lang, 'pois', poi, 'eventCategories')
  }

  // Games

  games(lang: string, areaHash: string): string {
    return this.path(lang, 'areas', areaHash, 'games')
  }
  gameStatus(lang: string, gameId: Id): string {
    return this.path(lang, 'games', gameId, 'me')
  }
  gameChallenges(lang: string, gameId: Id, kind: ChallengeKind): string {
    return this.path(lang, 'games', gameId, kind)
  }
  gameChallengeInput(lang: string, gameId: Id, kind: ChallengeKind): string {
    return this.path(lang, 'games', gameId, kind, 'input')
  }
}

// The app wired at a running stand-in for the guest sign-in: real HTTP, a real content
// database in a fresh folder, every log line kept (no secret masked, so a leak would show).
import { expect, vi } from 'vitest'
import { Dates } from '../../../../src/core/dates/Dates'
import { Log } from '../../../../src/core/log/Log'
import { CONFIG } from '../../../../src/app/config'
import type { CustomLoginController } from '../../../../src/app/customLogin/customLoginController'
import type { ServiceValues } from '../../../../src/runtime/injector'
import type { RunningStandIn } from '../../helpers/standIn'
import { wireAppAt } from '../../helpers/wireAppAt'
import type { TestApp } from '../../helpers/wireApp'

export const HOTEL = CONFIG.hotel.poi_hash
export const SIGN_IN_PATH = `/api/en/hotels/${HOTEL}/loginByRoom/harbane`
export const RESERVATIONS_PATH = '/api/en/reservations'
export const GUEST = { reservationNum: 'RC-20931', room: '214', token: 'sample-guest-token-RC20931', reservationId: 4711 }

export interface GuestWorld {
  app: TestApp
  /** Every log line, debug ones too. */
  lines: string[]
  /** The sign-in screen, built and entered as the screen host does. */
  screen(): CustomLoginController
  /** Settles once the content steps after a sign-in have reloaded the page. */
  reloaded(): Promise<void>
}

export async function guestWorld(standIn: RunningStandIn, options: { now?: string; provide?: ServiceValues } = {}): Promise<GuestWorld> {
  const lines: string[] = []
  const log = new Log(true, [], { debug: (l: string) => void lines.push('debug ' + l), error: (l: string) => void lines.push('error ' + l) })
  const provide: ServiceValues = { Log: log, ...options.provide }
  if (options.now) {
    const now = options.now
    provide.Dates = new Dates(() => new Date(now).getTime())
  }
  const app = wireAppAt(standIn, provide)
  app.storage.setItem('main_poi_hash', HOTEL)
  await app.injector.get('Translations').use('en')
  // The screen logic loads with its screen; here it is loaded before the cases build it.
  await app.loadController('customLoginController')
  return {
    app,
    lines,
    screen() {
      const vm = app.controller<CustomLoginController>('customLoginController', { $scope: app.injector.get('$rootScope').$new(), $stateParams: {} })
      vm.init()
      vm.enter()
      return vm
    },
    reloaded: () => vi.waitFor(() => expect(app.page.reloads).toBe(1), { timeout: 10_000 }),
  }
}

/** Texts of the app in English, as the guest reads them. */
export const TEXT = {
  noInternet: 'No internet connection',
  hotelServerError: 'Problem contacting with the hotel server, please try again.',
  serverError: 'Problem contacting service. Please try again.',
  notFound: 'Your reservation could not be found. Please check your Reservation ID and Room Number.',
  completed: 'Completed',
  upToDate: "The application's content is up to date.",
  notFullyUpdated: 'Content not fully updated! Please try again!',
  dbFailure: 'Database error!',
}

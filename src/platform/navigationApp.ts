import type { SystemBrowser } from './browserWindow'

/** Starts the phone's navigation towards a point, from where the phone is. */
export interface NavigationApp {
  readonly available: boolean
  /** Resolves once the navigation was started; rejects when it could not be. */
  navigate(latitude: number, longitude: number): Promise<void>
}

/** A latitude and longitude that a map can take. */
export function isPosition(latitude: number, longitude: number): boolean {
  return Number.isFinite(latitude) && Number.isFinite(longitude) && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180
}

/** The address of directions: the template with `{lat}` and `{lng}` filled in. */
export function directionsAddress(template: string, latitude: number, longitude: number): string {
  return template.replace(/\{lat\}/g, encodeURIComponent(String(latitude))).replace(/\{lng\}/g, encodeURIComponent(String(longitude)))
}

/** In a browser: a directions page (a setting, with `{lat}` and `{lng}`) in the system browser. */
export function browserNavigationApp(browser: SystemBrowser, template: string): NavigationApp {
  return {
    available: template !== '' && browser.available,
    async navigate(latitude, longitude) {
      if (!isPosition(latitude, longitude)) throw new RangeError(`Not a position: ${latitude}, ${longitude}`)
      if (!template) throw new Error('No directions address is set')
      await browser.open(directionsAddress(template, latitude, longitude))
    },
  }
}

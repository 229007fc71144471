/** The current weather of a place. */
export interface WeatherRecord {
  /** Degrees Celsius. */
  temp: number
  timestamp: unknown
  humidity: unknown
  wind: unknown
  /** The name of its icon, or none. */
  icon?: string | null
}

/**
 * What the app expects of the weather service, until it is built here;
 * its class then takes this name and this file.
 */
export interface WeatherService {
  /** The record, or null; never rejects. */
  getTodaysWeatherByName(name: string): Promise<WeatherRecord | null>
}

declare module '../../runtime/injector' {
  interface Services {
    WeatherService: WeatherService
  }
}

import type { HttpClient } from '../../core/http/clientHandles'
import type { Requests } from '../../core/http/request'
import type { LocalStorage } from '../../core/settings/LocalStorage'
import type { Translations } from '../../core/i18n/Translations'
import type { Dates } from '../../core/dates/Dates'
import type { Log } from '../../core/log/Log'
import type { Toast } from '../../platform/toast'
import { isAppError } from '../../lib/errors'
import { isRecord } from '../../core/shared/isRecord'

/** Icon names of the weather (ionicons' names; their pictures are in weatherIcons.ts). */
export type WeatherIcon = 'sunny' | 'moon' | 'partly-sunny' | 'cloudy-night' | 'cloudy' | 'rainy' | 'thunderstorm' | 'snow'

export interface CurrentWeather {
  /** Degrees Celsius. */
  temp: number
  /** When the answer came, as ISO text. */
  timestamp: string
  humidity: unknown
  /** Speed and direction as the service gives them. */
  wind: unknown
  icon: WeatherIcon | null
}

export interface ForecastEntry {
  temp: unknown
  humidity: unknown
  wind: unknown
  /** The entry's time in milliseconds since 1970 (the service gives it in UTC), or null when unreadable. */
  day: number | null
  icon: WeatherIcon | null
}

export interface Forecast {
  data: ForecastEntry[]
  timestamp: string
}

/** By the two-digit weather code: the day icon and the night icon. Codes not listed (mist, 50) have none. */
const ICONS: Record<string, [day: WeatherIcon, night: WeatherIcon]> = {
  '01': ['sunny', 'moon'],
  '02': ['partly-sunny', 'cloudy-night'],
  '03': ['cloudy', 'cloudy'],
  '04': ['cloudy', 'cloudy'],
  '09': ['rainy', 'rainy'],
  '10': ['rainy', 'rainy'],
  '11': ['thunderstorm', 'thunderstorm'],
  '13': ['snow', 'snow'],
}

/** The icon of a service icon code ("10n"): its first two characters pick the row, a third "d" the day column. */
export function weatherIcon(code: unknown): WeatherIcon | null {
  if (typeof code !== 'string') return null
  const row = ICONS[code.slice(0, 2)]
  if (!row) return null
  return code.charAt(2) === 'd' ? row[0] : row[1]
}

/** Place names the service knows under another name, for the current weather and for the forecast. */
const CURRENT_NAMES: Record<string, string> = { Crete: 'Bendevís', Κρήτη: 'Bendevís', Rhodes: 'Rodos,gr' }
const FORECAST_NAMES: Record<string, string> = { Crete: 'Bendevís', Heraklion: 'Bendevís' }

const sentName = (names: Record<string, string>, name: string) => (Object.hasOwn(names, name) ? (names[name] as string) : name)

const FORECAST_KEY = 'lastForecast'
/** One forecast entry a day: the answer's entries are three-hourly. */
const ENTRIES_A_DAY = 8

/** "YYYY-MM-DD HH:mm:ss" in UTC, in milliseconds; null when it is not such a text. */
function utcMillis(text: unknown): number | null {
  if (typeof text !== 'string') return null
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})$/.exec(text)
  if (!m) return null
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number]
  const ms = Date.UTC(y, mo - 1, d, h, mi, s)
  return Number.isNaN(ms) ? null : ms
}

const firstIcon = (weather: unknown): WeatherIcon | null => (Array.isArray(weather) && isRecord(weather[0]) ? weatherIcon(weather[0].icon) : null)

export interface WeatherDeps {
  http: HttpClient
  requests: Requests
  /** The weather service's root (OpenWeatherMap's web root of its API). */
  root: string
  /** The application key, sent as `appid`. */
  key: string
  settings: LocalStorage
  toast: Toast
  translations: Pick<Translations, 't'>
  dates: Dates
  log: Log
}

type Query = Record<string, string | number>

/**
 * The current weather and a five-day forecast from OpenWeatherMap, in metric units.
 * Every result is stored, and given again with a toast when the service cannot be
 * reached or answers with something unusable; nothing ever rejects.
 */
export class WeatherService {
  constructor(private readonly d: WeatherDeps) {}

  getTodaysWeatherByName(name: string): Promise<CurrentWeather | null> {
    const q = sentName(CURRENT_NAMES, name)
    return this.current({ q }, 'lastWeatherOf' + q)
  }

  getTodaysWeatherByCoords(latitude: number, longitude: number): Promise<CurrentWeather | null> {
    return this.current({ lat: latitude, lon: longitude }, 'lastWeather')
  }

  getWeatherForecastByName(name: string): Promise<Forecast | null> {
    return this.forecast({ q: sentName(FORECAST_NAMES, name) })
  }

  getWeatherForecastByCoords(latitude: number, longitude: number): Promise<Forecast | null> {
    return this.forecast({ lat: latitude, lon: longitude })
  }

  private now(): string {
    return this.d.dates.now().toISOString()
  }

  /** The answer's body, or the reason it could not be had: "offline" or "failed". */
  private async ask(path: string, query: Query): Promise<{ body: unknown } | 'offline' | 'failed'> {
    try {
      const answer = await this.d.requests.request(
        this.d.http,
        // The key goes in the query, which no log line shows.
        { url: this.d.root + path, params: { ...query, appid: this.d.key, units: 'metric' } },
        { quiet: true },
      )
      return { body: answer.data }
    } catch (e) {
      return isAppError(e, 'no_internet') ? 'offline' : 'failed'
    }
  }

  private stored<T>(key: string): T | null {
    const value = this.d.settings.getJson<unknown>(key, null)
    return isRecord(value) && Object.keys(value).length > 0 ? (value as T) : null
  }

  /** The stored copy, after the toast that says why it is shown. */
  private fallback<T>(key: string, why: 'offline' | 'failed'): T | null {
    void this.d.toast.show(this.d.translations.t(why === 'offline' ? 'network_error_local_weather' : 'server_error_local_weather'), 'short', 'center')
    return this.stored<T>(key)
  }

  private async current(query: Query, key: string): Promise<CurrentWeather | null> {
    const got = await this.ask('/data/2.5/weather', query)
    if (typeof got === 'string') return this.fallback(key, got)
    const body = got.body
    const main = isRecord(body) && isRecord(body.main) ? body.main : null
    if (!isRecord(body) || Number(body.cod) !== 200 || !main || typeof main.temp !== 'number' || !Number.isFinite(main.temp)) {
      this.d.log.error('Weather answer refused: no code 200 or no temperature')
      return this.fallback(key, 'failed')
    }
    const record: CurrentWeather = { temp: main.temp, timestamp: this.now(), humidity: main.humidity, wind: body.wind, icon: firstIcon(body.weather) }
    this.d.settings.set(key, JSON.stringify(record))
    return record
  }

  private async forecast(query: Query): Promise<Forecast | null> {
    const got = await this.ask('/data/2.5/forecast', query)
    if (typeof got === 'string') return this.fallback(FORECAST_KEY, got)
    const body = got.body
    if (!isRecord(body) || Number(body.cod) !== 200 || !Array.isArray(body.list)) {
      this.d.log.error('Forecast answer refused: no code 200 or no list')
      return this.fallback(FORECAST_KEY, 'failed')
    }
    const data: ForecastEntry[] = []
    for (let i = 0; i < body.list.length; i += ENTRIES_A_DAY) {
      const entry: unknown = body.list[i]
      if (!isRecord(entry)) continue
      const main = isRecord(entry.main) ? entry.main : {}
      data.push({ temp: main.temp, humidity: main.humidity, wind: entry.wind, day: utcMillis(entry.dt_txt), icon: firstIcon(entry.weather) })
    }
    const record: Forecast = { data, timestamp: this.now() }
    this.d.settings.set(FORECAST_KEY, JSON.stringify(record))
    return record
  }
}

declare module '../../runtime/injector' {
  interface Services {
    WeatherService: WeatherService
  }
}

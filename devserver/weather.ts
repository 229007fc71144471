// Stand-in of OpenWeatherMap's current weather and five-day forecast, in its answers' shapes.

import type { FastifyInstance, FastifyReply } from 'fastify'
import type { StandInContext } from './common.ts'

interface Place {
  name: string
  country: string
  lat: number
  lon: number
  /** Degrees Celsius now. */
  temp: number
  humidity: number
  icon: string
  description: string
  wind: { speed: number; deg: number }
}

/** The places the stand-in knows, by the names OpenWeatherMap accepts for them (compared without case). */
const PLACES: Record<string, Place> = {
  rodos: { name: 'Rodos', country: 'GR', lat: 36.4341, lon: 28.2176, temp: 23.6, humidity: 64, icon: '02d', description: 'few clouds', wind: { speed: 4.6, deg: 310 } },
  bendevís: { name: 'Bendevís', country: 'GR', lat: 35.3387, lon: 25.1442, temp: 21.2, humidity: 58, icon: '01d', description: 'clear sky', wind: { speed: 3.1, deg: 20 } },
}

/**
 * Keyed by the icon's two digits without the day or night letter. weatherOf falls back to 800 for
 * a code that is not listed here.
 */
const ICON_IDS: Record<string, number> = { '01': 800, '02': 801, '03': 802, '04': 803, '09': 520, '10': 500, '11': 211, '13': 600, '50': 701 }

/** Other names of the known places. */
const ALSO_CALLED: Record<string, string> = { rhodes: 'rodos' }

/**
 * "Rhodes, GR" splits into "rhodes" and "gr"; the alias turns the first into "rodos", and the
 * country must then match. Without a country the city alone decides, and parts after the second
 * are ignored.
 */
function placeByName(q: string): Place | undefined {
  const [city, country] = q.split(',').map((part) => part.trim().toLowerCase())
  const place = PLACES[ALSO_CALLED[city ?? ''] ?? city ?? '']
  return place && (!country || country === place.country.toLowerCase()) ? place : undefined
}

/** The nearest known place to a position. */
function placeByPosition(lat: number, lon: number): Place {
  // Squared differences in degrees are enough, as a square root would not change the order.
  const distance = (p: Place) => (p.lat - lat) ** 2 + (p.lon - lon) ** 2
  // Object.values gives a new array, so the sort leaves PLACES as it is.
  return Object.values(PLACES).sort((a, b) => distance(a) - distance(b))[0] as Place
}

/** A temperature in the units asked for: metric (Celsius), imperial (Fahrenheit) or OpenWeatherMap's default, Kelvin. */
function inUnits(celsius: number, units: unknown): number {
  // 23.6 stays 23.6 for metric and becomes 74.48 for imperial; a missing or unknown unit gives
  // 296.75.
  const value = units === 'metric' ? celsius : units === 'imperial' ? celsius * 1.8 + 32 : celsius + 273.15
  return Math.round(value * 100) / 100
}

const weatherOf = (icon: string, description: string) => [
  { id: ICON_IDS[icon.slice(0, 2)] ?? 800, main: description, description, icon },
]

/** "YYYY-MM-DD HH:mm:ss" in UTC, as the forecast's `dt_txt`. */
function utcText(seconds: number): string {
  return new Date(seconds * 1000).toISOString().slice(0, 19).replace('T', ' ')
}

/** Three-hourly entries from the next full three hours (UTC): 40 of them, five days. */
function forecastList(place: Place, units: unknown, nowMs: number): Array<Record<string, unknown>> {
  const step = 3 * 3600
  // The +1 makes the first entry lie strictly ahead: at 04:10 it is 06:00, and at exactly 06:00 it
  // is 09:00.
  const first = (Math.floor(nowMs / 1000 / step) + 1) * step
  // Each code lasts three entries (nine hours), so the row of eight starts again at entry 24.
  const codes = ['01', '02', '03', '10', '02', '01', '04', '02']
  return Array.from({ length: 40 }, (_, k) => {
    const dt = first + k * step
    const hour = new Date(dt * 1000).getUTCHours()
    // Daylight on the island runs from about 04:00 to 17:00 UTC.
    const dayTime = hour >= 4 && hour < 17
    // The sine is 0 at 09:00, highest at 15:00 and lowest at 03:00 UTC, with 2 degrees more off at
    // night. For a base of 23.6 that gives 27.6 at 15:00 and 17.6 at 03:00.
    const celsius = place.temp + 4 * Math.sin(((hour - 9) / 24) * 2 * Math.PI) - (dayTime ? 0 : 2)
    const icon = `${codes[Math.floor(k / 3) % codes.length]}${dayTime ? 'd' : 'n'}`
    return {
      dt,
      main: { temp: inUnits(celsius, units), humidity: place.humidity + (k % 5), pressure: 1014 },
      weather: weatherOf(icon, place.description),
      wind: { speed: place.wind.speed, deg: place.wind.deg },
      dt_txt: utcText(dt),
    }
  })
}

type WeatherQuery = { Querystring: Record<string, unknown> }

/**
 * Both routes find their place through placeOf, which sends the refusal itself, so a route must
 * not send a second answer after null.
 */
export function addWeather(app: FastifyInstance, context: StandInContext): void {
  /** The place asked for, or the refusal OpenWeatherMap gives; null when refused. */
  const placeOf = (query: Record<string, unknown>, reply: FastifyReply): Place | null => {
    // With no key configured, every call gets the 401, whatever its appid.
    if (!context.weatherKey || query.appid !== context.weatherKey) {
      void reply.code(401).send({ cod: 401, message: 'Invalid API key. Please see https://openweathermap.org/faq#error401 for more info.' })
      return null
    }
    // A name takes precedence over a position; an empty q falls through to lat and lon.
    if (typeof query.q === 'string' && query.q !== '') {
      const place = placeByName(query.q)
      if (!place) void reply.code(404).send({ cod: '404', message: 'city not found' })
      return place ?? null
    }
    const lat = Number(query.lat)
    const lon = Number(query.lon)
    // Text that is not a number becomes NaN and is refused here, before it could upset the sort by
    // distance.
    if (query.lat === undefined || query.lon === undefined || !Number.isFinite(lat) || !Number.isFinite(lon)) {
      void reply.code(400).send({ cod: '400', message: 'Nothing to geocode' })
      return null
    }
    // Any finite position finds a place, however far away it is.
    return placeByPosition(lat, lon)
  }

  app.get<WeatherQuery>('/data/2.5/weather', async (request, reply) => {
    const place = placeOf(request.query, reply)
    // The refusal is already sent; returning reply tells Fastify that this async handler has no
    // body of its own to send.
    if (!place) return reply
    const { units } = request.query
    return {
      coord: { lon: place.lon, lat: place.lat },
      weather: weatherOf(place.icon, place.description),
      base: 'stations',
      main: { temp: inUnits(place.temp, units), feels_like: inUnits(place.temp + 0.4, units), humidity: place.humidity, pressure: 1014 },
      wind: place.wind,
      dt: Math.floor(Date.now() / 1000),
      sys: { country: place.country },
      timezone: 10800,
      name: place.name,
      cod: 200,
    }
  })

  app.get<WeatherQuery>('/data/2.5/forecast', async (request, reply) => {
    const place = placeOf(request.query, reply)
    if (!place) return reply
    // cnt repeats the length forecastList builds, so the two must change together. cod is text
    // here but a number in the current weather's answer.
    return {
      cod: '200',
      message: 0,
      cnt: 40,
      list: forecastList(place, request.query.units, Date.now()),
      city: { name: place.name, country: place.country, coord: { lat: place.lat, lon: place.lon }, timezone: 10800 },
    }
  })
}

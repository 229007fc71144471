import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { Fault } from '../../../../devserver/faults'
import { CONFIG } from '../../../../src/app/config'
import { coreRegistrations } from '../../../../src/core/registrations'
import { Dates } from '../../../../src/core/dates/Dates'
import { Log } from '../../../../src/core/log/Log'
import { weatherIcon, type WeatherService } from '../../../../src/hotel/weather/WeatherService'
import { startStandIn, TEST_API_KEY, TEST_WEATHER_KEY, type RunningStandIn } from '../../helpers/standIn'
import { wireAppAt } from '../../helpers/wireAppAt'
import type { TestApp } from '../../helpers/wireApp'

const CURRENT = '/outside/weather/data/2.5/weather'
const FORECAST = '/outside/weather/data/2.5/forecast'
/**
 * Months count from 0 in Date.UTC, so 11 is December: the clock stands at 2026-12-27T09:30:00Z.
 */
const NOW = Date.UTC(2026, 11, 27, 9, 30)
/**
 * Written out here instead of read from the locale file, so a changed text or a toast under the
 * wrong key fails the fallback cases.
 */
const T = {
  offline: 'Activate your internet connection in order to update weather information',
  failed: 'Problem connecting to weather service',
}

/**
 * Assigned in beforeAll, so it can be used inside hooks and tests but not in the case tables,
 * which are built earlier.
 */
let standIn: RunningStandIn
beforeAll(async () => {
  standIn = await startStandIn()
})
afterAll(() => standIn.close())
// Without this, a fault could reach the next test, and `sent` would also list the calls of earlier
// tests.
afterEach(() => standIn.app.faults.clear({ calls: true }))

interface WeatherWorld {
  app: TestApp
  weather: WeatherService
  lines: string[]
}

/** The app at the stand-in with a fixed clock; every log line kept, no secret masked, so a leak would show. */
async function weatherWorld(config: Partial<typeof CONFIG> = {}): Promise<WeatherWorld> {
  // Debug and error lines land in one array, in the order written; `void` drops the number that
  // push returns.
  const lines: string[] = []
  const log = new Log(true, [], { debug: (l: string) => void lines.push(l), error: (l: string) => void lines.push(l) })
  // `config` is spread last so that a case can replace the working key, as the 401 cases do.
  const app = wireAppAt(standIn, {
    Log: log,
    Dates: new Dates(() => NOW),
    CONFIG: { ...CONFIG, v2_api_key: TEST_API_KEY, weather_key: TEST_WEATHER_KEY, ...config },
  })
  // The toasts are compared with English texts, so the language has to be in place before a
  // request can fail.
  await app.injector.get('Translations').use('en')
  return { app, weather: app.injector.get('WeatherService'), lines }
}

/**
 * Parsing the query undoes its URL encoding, so names such as "Rodos,gr" and "Bendevís" compare as
 * plain text, and numbers come back as text.
 */
const sent = (path: string) => standIn.app.faults.received(path).map((c) => Object.fromEntries(new URLSearchParams(c.query)))

describe('place names', () => {
  // The two operations rename differently: "Rhodes" changes only for the current weather,
  // "Heraklion" only for the forecast. Names match by exact case, so "rhodes" goes out as it is.
  it.each([
    ['current', 'Rhodes', 'Rodos,gr'],
    ['current', 'Crete', 'Bendevís'],
    ['current', 'Κρήτη', 'Bendevís'],
    ['current', 'Heraklion', 'Heraklion'],
    ['current', 'rhodes', 'rhodes'],
    ['forecast', 'Crete', 'Bendevís'],
    ['forecast', 'Heraklion', 'Bendevís'],
    ['forecast', 'Rhodes', 'Rhodes'],
    ['forecast', 'Κρήτη', 'Κρήτη'],
  ])('the %s weather of "%s" is asked for as "%s", with the key and in metric units', async (kind, name, q) => {
    const w = await weatherWorld()
    if (kind === 'current') await w.weather.getTodaysWeatherByName(name)
    else await w.weather.getWeatherForecastByName(name)
    // Comparing the whole list also proves that one request went out and that it had no further
    // parameters.
    expect(sent(kind === 'current' ? CURRENT : FORECAST)).toEqual([{ q, appid: TEST_WEATHER_KEY, units: 'metric' }])
  })
})

describe('the current weather', () => {
  it('of Rhodes: the record from the answer, stored under the name sent', async () => {
    const w = await weatherWorld()
    const record = await w.weather.getTodaysWeatherByName('Rhodes')
    // The timestamp is the app's clock at the time of asking, here 2026-12-27T09:30:00.000Z.
    expect(record).toEqual({ temp: 23.6, timestamp: new Date(NOW).toISOString(), humidity: 64, wind: { speed: 4.6, deg: 310 }, icon: 'partly-sunny' })
    // The key ends in the name sent, not the name asked for: "Rhodes" is stored under "Rodos,gr".
    // A missing copy parses to null and fails the comparison.
    expect(JSON.parse(w.app.storage.getItem('lastWeatherOfRodos,gr') ?? 'null')).toEqual(record)
    expect(w.app.toast.messages).toEqual([])
  })

  it('by position: asked with lat and lon, stored under its own key', async () => {
    const w = await weatherWorld()
    const record = await w.weather.getTodaysWeatherByCoords(36.43, 28.21)
    expect(sent(CURRENT)).toEqual([{ lat: '36.43', lon: '28.21', appid: TEST_WEATHER_KEY, units: 'metric' }])
    expect(record?.temp).toBe(23.6)
    expect(JSON.parse(w.app.storage.getItem('lastWeather') ?? 'null')).toEqual(record)
  })

  it('of two places keeps two stored copies', async () => {
    const w = await weatherWorld()
    await w.weather.getTodaysWeatherByName('Rhodes')
    await w.weather.getTodaysWeatherByName('Crete')
    // With one key for both places, the 21.2 of Crete would have replaced the 23.6 of Rhodes.
    expect(JSON.parse(w.app.storage.getItem('lastWeatherOfRodos,gr') ?? '{}').temp).toBe(23.6)
    expect(JSON.parse(w.app.storage.getItem('lastWeatherOfBendevís') ?? '{}').temp).toBe(21.2)
  })

  it('goes without any of the app’s headers', async () => {
    const w = await weatherWorld()
    // Both values must be stored before asking; with nothing to send, missing headers would prove
    // nothing.
    w.app.storage.setItem('access_token', 'guest-token')
    w.app.storage.setItem('oneSignalUserId', 'push-user-7')
    await w.weather.getTodaysWeatherByName('Rhodes')
    await w.weather.getWeatherForecastByName('Rhodes')
    for (const call of [...standIn.app.faults.received(CURRENT), ...standIn.app.faults.received(FORECAST)]) {
      expect(Object.keys(call.headers).filter((h) => ['x-authorization', 'x-onesignaluserid', 'authorization'].includes(h))).toEqual([])
    }
  })
})

describe('icons', () => {
  // The number picks the icon, and the letter matters only for 01 and 02 in these rows: "01d" is
  // sunny, "01n" is moon, but "13d" and "13n" are both snow. A code without a letter still works;
  // an unlisted, empty or missing one gives null.
  it.each([
    ['01d', 'sunny'],
    ['01n', 'moon'],
    ['02d', 'partly-sunny'],
    ['02n', 'cloudy-night'],
    ['03d', 'cloudy'],
    ['04n', 'cloudy'],
    ['09d', 'rainy'],
    ['10n', 'rainy'],
    ['11d', 'thunderstorm'],
    ['13d', 'snow'],
    ['13n', 'snow'],
    ['50d', null],
    ['10', 'rainy'],
    ['', null],
    [undefined, null],
  ])('%s gives %s', (code, icon) => {
    expect(weatherIcon(code)).toBe(icon)
  })
})

describe('the forecast', () => {
  const before = process.env.TZ
  beforeAll(() => {
    // Away from UTC, so reading the times as local would show.
    process.env.TZ = 'America/New_York'
  })
  afterAll(() => {
    process.env.TZ = before
  })

  it('of 40 three-hourly entries gives one a day: entries 0, 8, 16, 24 and 32, their times read as UTC', async () => {
    const w = await weatherWorld()
    // The answer as the app receives it.
    let answer!: { list: Array<{ dt: number; dt_txt: string }> }
    // Used only to look at the answer: the comma expression keeps the body in `answer` and hands
    // the same body on unchanged.
    standIn.app.faults.set(FORECAST, { change: (b) => ((answer = b as typeof answer), b) })
    const forecast = await w.weather.getWeatherForecastByName('Rhodes')
    expect(answer.list).toHaveLength(40)
    expect(forecast?.timestamp).toBe(new Date(NOW).toISOString())
    // Eight entries of three hours make 24 hours, so these indexes are the same hour on five
    // successive days.
    const picked = [0, 8, 16, 24, 32].map((i) => answer.list[i]!)
    // `dt` is in seconds and `day` in milliseconds, hence the factor 1000. A time read as New York
    // local time would be four or five hours off.
    expect(forecast?.data.map((e) => e.day)).toEqual(picked.map((e) => e.dt * 1000))
    // Checks types only; null is allowed for the icon because weatherIcon gives null for codes it
    // has no icon for.
    expect(forecast?.data.map((e) => [typeof e.temp, typeof e.humidity, e.icon === null || typeof e.icon === 'string'])).toEqual(picked.map(() => ['number', 'number', true]))
    expect(JSON.parse(w.app.storage.getItem('lastForecast') ?? 'null')).toEqual(forecast)
  })

  it('by name and by position share one stored copy', async () => {
    const w = await weatherWorld()
    await w.weather.getWeatherForecastByName('Rhodes')
    const first = w.app.storage.getItem('lastForecast')
    // The empty list makes the second answer recognisable in storage. It also shows that an empty
    // list is a valid forecast, unlike the missing list among the fallbacks.
    standIn.app.faults.set(FORECAST, { change: (b) => ({ ...(b as object), list: [] }) })
    await w.weather.getWeatherForecastByCoords(35.3, 25.1)
    expect(first).not.toBeNull()
    expect(JSON.parse(w.app.storage.getItem('lastForecast') ?? '{}').data).toEqual([])
  })
})

type Operation = 'current' | 'forecast'
const ask = (w: WeatherWorld, op: Operation) => (op === 'current' ? w.weather.getTodaysWeatherByName('Rhodes') : w.weather.getWeatherForecastByName('Rhodes'))
/**
 * Both keys belong to the place that `ask` uses; the current weather has the sent name in its key,
 * the forecast has none.
 */
const KEYS: Record<Operation, string> = { current: 'lastWeatherOfRodos,gr', forecast: 'lastForecast' }
const PATHS: Record<Operation, string> = { current: CURRENT, forecast: FORECAST }
const STORED = JSON.stringify({ temp: 19.5, timestamp: '2026-12-26T09:00:00.000Z', humidity: 70, wind: {}, icon: 'rainy', data: [] })

describe('fallbacks: the stored copy (or null) after a toast; nothing stored is replaced', () => {
  // Each row gives a label, the operation, what goes wrong and the toast expected. Rows with
  // `change` spoil only part of the body, so they test the checks on an answer that arrived as
  // readable JSON.
  it.each<[string, Operation, { fault?: Fault; offline?: true; key?: string }, string]>([
    ['offline', 'current', { offline: true }, T.offline],
    ['offline', 'forecast', { offline: true }, T.offline],
    ['a 500 answer', 'current', { fault: { status: 500 } }, T.failed],
    ['a 500 answer', 'forecast', { fault: { status: 500 } }, T.failed],
    ['a wrong key (401)', 'current', { key: 'ffffffffffffffffffffffffffffffff' }, T.failed],
    ['a wrong key (401)', 'forecast', { key: 'ffffffffffffffffffffffffffffffff' }, T.failed],
    ['a dropped connection', 'current', { fault: { drop: true } }, T.failed],
    ['an answer that is not JSON', 'forecast', { fault: { notJson: true } }, T.failed],
    ['a code other than 200', 'current', { fault: { change: (b) => ({ ...(b as object), cod: 404 }) } }, T.failed],
    ['a temperature that is not a number', 'current', { fault: { change: (b) => ({ ...(b as object), main: { temp: '23.6' } }) } }, T.failed],
    ['no temperature', 'current', { fault: { change: (b) => ({ ...(b as object), main: null }) } }, T.failed],
    ['a code other than 200', 'forecast', { fault: { change: (b) => ({ ...(b as object), cod: '500' }) } }, T.failed],
    ['no list', 'forecast', { fault: { change: (b) => ({ ...(b as object), list: undefined }) } }, T.failed],
  ])('%s (%s)', async (_, op, setup, toast) => {
    // Every failure runs twice, with a stored copy and without one, because the result must be the
    // copy in the first run and null in the second.
    for (const storedCopy of [STORED, null]) {
      const w = await weatherWorld(setup.key ? { weather_key: setup.key } : {})
      if (storedCopy) w.app.storage.setItem(KEYS[op], storedCopy)
      if (setup.fault) standIn.app.faults.set(PATHS[op], setup.fault)
      if (setup.offline) w.app.network.online = false
      expect(await ask(w, op)).toEqual(storedCopy ? JSON.parse(storedCopy) : null)
      // Compares the raw text, so even writing the same record back in another form would fail,
      // and a failure with nothing stored must leave the key absent.
      expect(w.app.storage.getItem(KEYS[op])).toBe(storedCopy)
      expect(w.app.toast.messages).toEqual([toast])
      if (setup.offline) expect(standIn.app.faults.received(PATHS[op])).toEqual([])
      // The second run happens inside the same test, before afterEach, and needs clean records
      // too.
      standIn.app.faults.clear({ calls: true })
    }
  })
})

describe('the weather key', () => {
  it('reaches no log line, whatever happens to the requests', async () => {
    const w = await weatherWorld()
    await w.weather.getTodaysWeatherByName('Rhodes')
    for (const fault of [{ status: 500 }, { drop: true }, { notJson: true }] satisfies Fault[]) {
      // `times: 1` limits the fault to the one request that follows.
      standIn.app.faults.set(CURRENT, { ...fault, times: 1 })
      await w.weather.getTodaysWeatherByName('Rhodes')
    }
    await w.weather.getTodaysWeatherByName('Nowhere')
    const wrong = await weatherWorld({ weather_key: '00000000000000000000000000000000' })
    await wrong.weather.getWeatherForecastByName('Rhodes')
    // Guards against an empty pass: the first app asks five times (one plain, three with faults,
    // one for "Nowhere"), so at least five lines must exist before their content means anything.
    expect(w.lines.length).toBeGreaterThan(4)
    expect([...w.lines, ...wrong.lines].filter((l) => l.includes(TEST_WEATHER_KEY) || l.includes('00000000000000000000000000000000'))).toEqual([])
  })

  it('is masked by the app’s own log', async () => {
    const w = await weatherWorld()
    // The world's own log masks nothing, so the log under test is built from the app's
    // registration, with this world's injector and its test key.
    const appLog = coreRegistrations.services!.Log!(w.app.injector)
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    try {
      appLog.error(`a line that somehow holds ${TEST_WEATHER_KEY}`)
      expect(printed).toHaveBeenCalledWith('a line that somehow holds ***')
    } finally {
      // Put back even when the expectation fails, or console.error would stay silent for later
      // tests.
      printed.mockRestore()
    }
  })
})

// What the weather registers (module `velto.core`).
import { registrations } from '../../runtime/module'
import { WeatherService } from './WeatherService'

export const weatherRegistrations = registrations({
  services: {
    WeatherService: (i) =>
      new WeatherService({
        // Outside service: none of the app's own headers, no bearer.
        http: i.get('Http').outside,
        requests: i.get('Requests'),
        root: i.get('OUTSIDE_ROOTS').weather,
        key: i.get('CONFIG').weather_key,
        settings: i.get('LocalStorage'),
        toast: i.get('Toast'),
        translations: i.get('Translations'),
        dates: i.get('Dates'),
        log: i.get('Log'),
      }),
  },
})

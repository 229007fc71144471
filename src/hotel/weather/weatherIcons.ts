// The pictures of the weather's icon names, for templates.
import { cloudyNightOutline, cloudyOutline, moonOutline, partlySunnyOutline, rainyOutline, snowOutline, sunnyOutline, thunderstormOutline } from 'ionicons/icons'
import type { WeatherIcon } from './WeatherService'

/**
 * Maps each `WeatherIcon` to an imported ionicons outline; the `Record` type makes compilation
 * fail when a name in that union lacks an entry here, so both change together.
 */
export const WEATHER_ICON_PICTURES: Readonly<Record<WeatherIcon, string>> = {
  sunny: sunnyOutline,
  moon: moonOutline,
  'partly-sunny': partlySunnyOutline,
  'cloudy-night': cloudyNightOutline,
  cloudy: cloudyOutline,
  rainy: rainyOutline,
  thunderstorm: thunderstormOutline,
  snow: snowOutline,
}

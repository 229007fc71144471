// The pictures of the weather's icon names (sun, moon, partly sunny, cloudy night, cloudy, rain,
// thunderstorm, snow), as the weather service may write them: "sunny", "ion-ios-sunny", "partly sunny".
import { cloudyNightOutline, cloudyOutline, moonOutline, partlySunnyOutline, rainyOutline, snowOutline, sunnyOutline, thunderstormOutline } from 'ionicons/icons'

const ICONS: Record<string, string> = {
  sun: sunnyOutline,
  sunny: sunnyOutline,
  moon: moonOutline,
  'partly-sunny': partlySunnyOutline,
  'cloudy-night': cloudyNightOutline,
  cloud: cloudyOutline,
  cloudy: cloudyOutline,
  rain: rainyOutline,
  rainy: rainyOutline,
  thunderstorm: thunderstormOutline,
  snow: snowOutline,
}

export function weatherIcon(name: string | null | undefined): string | null {
  if (!name) return null
  const plain = name
    .trim()
    .toLowerCase()
    .replace(/[\s_]+/g, '-')
    .replace(/^ion-/, '')
    .replace(/^(ios|md)-/, '')
    .replace(/-outline$/, '')
  return ICONS[plain] ?? null
}

// The icon names that field options carry, drawn with the app's icon set.
import { calendarOutline, refreshOutline, star, starHalf, starOutline, timeOutline } from 'ionicons/icons'

const ICONS: Readonly<Record<string, string>> = {
  star,
  'star-half': starHalf,
  'star-outline': starOutline,
  calendar: calendarOutline,
  time: timeOutline,
  refresh: refreshOutline,
}

/** The drawing of a named icon; none for a name the app does not have. */
export function iconOf(name: string | undefined): string | undefined {
  return name ? ICONS[name] : undefined
}

// The icons that the hotel's service forms name (`icon_class`), drawn with the app's icon set.
import {
  bedOutline,
  bicycleOutline,
  boatOutline,
  carOutline,
  chatbubblesOutline,
  clipboardOutline,
  flowerOutline,
  keyOutline,
  restaurantOutline,
  shirtOutline,
  sparklesOutline,
  wineOutline,
} from 'ionicons/icons'

const ICONS: Readonly<Record<string, string>> = {
  'bed-outline': bedOutline,
  'bicycle-outline': bicycleOutline,
  'boat-outline': boatOutline,
  'car-outline': carOutline,
  'chatbubbles-outline': chatbubblesOutline,
  'clipboard-outline': clipboardOutline,
  'flower-outline': flowerOutline,
  'key-outline': keyOutline,
  'restaurant-outline': restaurantOutline,
  'shirt-outline': shirtOutline,
  'sparkles-outline': sparklesOutline,
  'wine-outline': wineOutline,
}

/** The drawing of a form's icon; a name the app does not have draws a plain form. */
export function serviceIcon(name: unknown): string {
  return (typeof name === 'string' && Object.hasOwn(ICONS, name) ? ICONS[name] : undefined) ?? clipboardOutline
}

import * as L from 'leaflet'
import markerIcon from 'leaflet/dist/images/marker-icon.png'
import markerIcon2x from 'leaflet/dist/images/marker-icon-2x.png'
import markerShadow from 'leaflet/dist/images/marker-shadow.png'
import type { MarkerIcon, MarkerInfo, PopupInfo } from './mapTypes'

// The bundle gives the pin's pictures their own addresses; Leaflet would guess them from its style sheet.
const DEFAULT_ICON = new L.Icon.Default({ iconUrl: markerIcon, iconRetinaUrl: markerIcon2x, shadowUrl: markerShadow, imagePath: '' })

/** The picture of a marker; a numbered one writes its number over the picture, as text. */
export function leafletIcon(icon: MarkerIcon | undefined): L.Icon | L.DivIcon {
  if (!icon) return DEFAULT_ICON
  if (icon.kind === 'image') {
    return L.icon({ iconUrl: icon.url, iconSize: icon.size, iconAnchor: icon.anchor, popupAnchor: icon.popupAnchor ?? [0, 0] })
  }
  const element = document.createElement('div')
  if (icon.elementId) element.id = icon.elementId
  const picture = document.createElement('img')
  picture.src = icon.url
  picture.alt = ''
  picture.width = icon.size[0]
  picture.height = icon.size[1]
  const number = document.createElement('span')
  number.className = 'number'
  number.textContent = String(icon.number)
  element.append(picture, number)
  return L.divIcon({ html: element, className: 'map-numbered-marker', iconSize: icon.size, iconAnchor: icon.anchor, popupAnchor: icon.popupAnchor ?? [0, 0] })
}

/** A popup's content as elements with text in them: nothing from the data is read as markup. */
export function popupContent(popup: PopupInfo): HTMLElement {
  const box = document.createElement('div')
  box.className = 'map-popup'
  if (popup.open) {
    const link = document.createElement('a')
    link.href = '#'
    link.className = 'map-popup-link'
    link.textContent = popup.title
    link.addEventListener('click', (event) => {
      event.preventDefault()
      popup.open?.()
    })
    box.append(link)
  } else {
    const title = document.createElement('span')
    title.className = 'map-popup-title'
    title.textContent = popup.title
    box.append(title)
  }
  if (popup.image) {
    const picture = document.createElement('img')
    picture.className = 'map-popup-picture'
    picture.src = popup.image
    picture.alt = ''
    box.append(document.createElement('br'), picture)
  }
  return box
}

export function leafletMarker(info: MarkerInfo): L.Marker {
  const title = info.title ?? info.popup?.title ?? ''
  const marker = L.marker([info.at.lat, info.at.lng], { icon: leafletIcon(info.icon), title, alt: title, keyboard: true })
  const popup = info.popup
  // Made when it first opens: a map draws hundreds of markers, and a popup's picture would load at once.
  if (popup) marker.bindPopup(() => popupContent(popup), { maxWidth: 240, minWidth: 160 })
  if (info.onClick) marker.on('click', () => info.onClick?.())
  return marker
}

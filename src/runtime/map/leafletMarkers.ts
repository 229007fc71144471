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
  if (icon.kind === 'pin') return pinIcon(icon)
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

const SVG = 'http://www.w3.org/2000/svg'
/** A pin of 24 by 32 units: a round head over a point at the bottom centre. */
const PIN_PATH = 'M12 31.5C12 31.5 1.5 19.2 1.5 12A10.5 10.5 0 0 1 22.5 12C22.5 19.2 12 31.5 12 31.5Z'
/** Only colour names and hex colours reach the pin's fill. */
const COLOUR = /^(#[0-9a-f]{3,8}|[a-z]{3,20})$/i

/** A pin drawn as SVG with its symbol as a white mask over the head; built as elements, never markup. */
function pinIcon(icon: Extract<MarkerIcon, { kind: 'pin' }>): L.DivIcon {
  const element = document.createElement('div')
  const svg = document.createElementNS(SVG, 'svg')
  svg.setAttribute('viewBox', '0 0 24 32')
  svg.setAttribute('width', String(icon.size[0]))
  svg.setAttribute('height', String(icon.size[1]))
  svg.setAttribute('aria-hidden', 'true')
  const shape = document.createElementNS(SVG, 'path')
  shape.setAttribute('d', PIN_PATH)
  shape.setAttribute('fill', COLOUR.test(icon.color) ? icon.color : 'black')
  shape.setAttribute('stroke', '#ffffff')
  shape.setAttribute('stroke-width', '1.5')
  svg.append(shape)
  const symbol = document.createElement('span')
  symbol.className = 'map-pin-symbol'
  // Through the style object: the address is one CSS string, whatever it holds.
  const mask = `url(${JSON.stringify(icon.symbol)})`
  symbol.style.setProperty('-webkit-mask-image', mask)
  symbol.style.setProperty('mask-image', mask)
  element.append(svg, symbol)
  return L.divIcon({ html: element, className: 'map-pin', iconSize: icon.size, iconAnchor: icon.anchor, popupAnchor: icon.popupAnchor ?? [0, 0] })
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

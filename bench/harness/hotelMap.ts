// A bare Leaflet map of the hotel's grounds, the size of the hotel map's panel, over the same
// tiles as image files from the stand-in: drawn anew each round until every tile in view is painted.
import * as L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import { HOTELMAP_CONFIG } from '../../src/app/config'

/** The bench's watcher, put into the page before the first round (see hotelMapTiles.bench.ts). */
type TilesPainted = (find: () => Element | null) => Promise<number>

async function bare(): Promise<{ ms: number; tiles: number }> {
  const box = document.createElement('div')
  box.className = 'bench-map'
  Object.assign(box.style, { position: 'absolute', top: '158px', left: '16px', width: '358px', height: '584px' })
  document.body.append(box)
  const painted = (window as unknown as { tilesPainted: TilesPainted }).tilesPainted(() => box)
  const started = performance.now()
  const c = HOTELMAP_CONFIG.center
  const map = L.map(box, { center: [c.latitude, c.longitude], zoom: HOTELMAP_CONFIG.zoom, minZoom: HOTELMAP_CONFIG.minZoom, maxZoom: HOTELMAP_CONFIG.maxZoom, zoomControl: false, attributionControl: false })
  L.tileLayer(new URL('outside/hotel-tiles/', document.baseURI).href + '{z}/{x}/{y}.jpg', { maxZoom: 18 }).addTo(map)
  const ms = (await painted) - started
  const tiles = box.querySelectorAll('.leaflet-tile-loaded').length
  map.remove()
  box.remove()
  return { ms, tiles }
}

;(window as unknown as { bench: unknown }).bench = { bare }

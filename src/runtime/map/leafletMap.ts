import * as L from 'leaflet'
import { markRaw } from 'vue'
import { ClusterLayer } from './ClusterLayer'
import { leafletIcon, leafletMarker } from './leafletMarkers'
import type {
  ClusterLayerHandle,
  ClusterLayerOptions,
  LatLng,
  LatLngBounds,
  MapEvent,
  MapEventName,
  MapHandle,
  MapLayer,
  MapMarker,
  MarkerIcon,
  MarkerInfo,
  TileLayerOptions,
} from './mapTypes'

/** The longest `whenTilesShown` waits. */
export const TILES_SHOWN_AT_MOST_MS = 2000

const latLng = (p: LatLng): L.LatLngTuple => [p.lat, p.lng]
const plain = (p: L.LatLng): LatLng => ({ lat: p.lat, lng: p.lng })

function asLayer(layer: MapLayer): L.Layer {
  if (!(layer instanceof L.Layer)) throw new TypeError('Not a layer of this map')
  return layer
}

/**
 * Leaflet keeps `this` of every listener it is given and removes a listener only by that same
 * object. A screen's reactive state would hand it Vue proxies of its maps, layers and markers, so
 * a listener added through a proxy outlives its marker (and fires on a marker without a map).
 * What this file gives out therefore never becomes reactive.
 */
const own = <T extends object>(value: T): T => markRaw(value)

/** A Leaflet map behind the small map interface. */
export class LeafletMapHandle implements MapHandle {
  private switcher: L.Control.Layers | null = null
  /** Taken down with its screen: what still arrives for it (a late read, a late tap) changes nothing. */
  private down = false
  private removed!: () => void
  private readonly gone = new Promise<void>((resolve) => (this.removed = resolve))

  constructor(
    readonly id: string,
    readonly map: L.Map,
    /** Whether the layer switch is shown; it appears with its first entry. */
    private readonly layerSwitch: boolean,
  ) {
    own(this)
    own(map)
  }

  addLayer(layer: MapLayer): void {
    if (!this.down) this.map.addLayer(asLayer(layer))
  }
  removeLayer(layer: MapLayer): void {
    if (!this.down) this.map.removeLayer(asLayer(layer))
  }
  hasLayer(layer: MapLayer): boolean {
    return layer instanceof L.Layer && this.map.hasLayer(layer)
  }

  addTileLayer(url: string, options: TileLayerOptions = {}): MapLayer {
    const layer = L.tileLayer(url, { minZoom: options.minZoom, maxZoom: options.maxZoom ?? 18, attribution: options.attribution ?? '' })
    this.addLayer(layer)
    return own(layer)
  }

  addToLayerSwitch(layer: MapLayer, name: string, kind: 'base' | 'overlay'): void {
    if (!this.layerSwitch || this.down) return
    this.switcher ??= L.control.layers(undefined, undefined, { collapsed: true }).addTo(this.map)
    if (kind === 'base') this.switcher.addBaseLayer(asLayer(layer), name)
    else this.switcher.addOverlay(asLayer(layer), name)
  }

  addMarker(info: MarkerInfo): MapMarker {
    const marker = leafletMarker(info)
    this.addLayer(marker)
    return own({
      info,
      setIcon: (icon: MarkerIcon) => void marker.setIcon(leafletIcon(icon)),
      openPopup: () => void marker.openPopup(),
      remove: () => void marker.remove(),
    })
  }

  addPolyline(points: LatLng[], style: { color?: string; weight?: number } = {}): MapLayer {
    const line = L.polyline(points.map(latLng), { color: style.color ?? 'blue', weight: style.weight ?? 4 })
    this.addLayer(line)
    return own(line)
  }

  addImageOverlay(url: string, [sw, ne]: LatLngBounds): MapLayer {
    const image = L.imageOverlay(url, [latLng(sw), latLng(ne)])
    this.addLayer(image)
    return own(image)
  }

  addClusterLayer(options: ClusterLayerOptions): ClusterLayerHandle {
    const layer = own(new ClusterLayer(options))
    if (options.visible !== false) this.addLayer(layer)
    this.addToLayerSwitch(layer, options.name, 'overlay')
    return own({ layer, name: options.name, setMarkers: (markers: MarkerInfo[]) => layer.setMarkers(markers), markers: () => layer.markers })
  }

  setView(center: LatLng, zoom?: number, animate = false): void {
    if (!this.down) this.map.setView(latLng(center), zoom ?? this.map.getZoom(), { animate })
  }

  fitBounds([sw, ne]: LatLngBounds): void {
    if (!this.down) this.map.fitBounds([latLng(sw), latLng(ne)], { padding: [24, 24] })
  }

  getZoom(): number {
    return this.map.getZoom()
  }
  getCenter(): LatLng {
    return plain(this.map.getCenter())
  }
  getBounds(): LatLngBounds {
    const b = this.map.getBounds()
    return [plain(b.getSouthWest()), plain(b.getNorthEast())]
  }
  getMinZoom(): number | undefined {
    return this.map.options.minZoom
  }
  getMaxZoom(): number | undefined {
    return this.map.options.maxZoom
  }

  setZoomLimits(limits: { min?: number; max?: number }): void {
    if (this.down) return
    // Leaflet's own setters would jump into the new limits at once; the callers zoom there animated.
    this.map.options.minZoom = limits.min
    this.map.options.maxZoom = limits.max
    this.map.fire('zoomlevelschange')
  }

  zoomIn(delta: number, animate = true): void {
    if (!this.down) this.map.zoomIn(delta, { animate })
  }
  zoomOut(delta: number, animate = true): void {
    if (!this.down) this.map.zoomOut(delta, { animate })
  }

  invalidateSize(): void {
    if (!this.down) this.map.invalidateSize()
  }

  on(event: MapEventName, listener: (event: MapEvent) => void): () => void {
    const handler = (e: L.LeafletEvent) => {
      const at = (e as L.LeafletMouseEvent).latlng
      listener({ type: event, zoom: this.map.getZoom(), ...(at ? { at: plain(at) } : {}) })
    }
    this.map.on(event, handler)
    return () => void this.map.off(event, handler)
  }

  whenRemoved(): Promise<void> {
    return this.gone
  }

  whenTilesShown(layer: MapLayer): Promise<void> {
    if (this.down || !(layer instanceof L.GridLayer) || !this.map.hasLayer(layer)) return Promise.resolve()
    const loaded = new Promise<void>((resolve) => {
      if (!layer.isLoading()) return resolve()
      const settle = () => {
        layer.off('load remove', settle)
        resolve()
      }
      layer.on('load remove', settle)
      void this.gone.then(settle)
    })
    // A hidden page paints no frames: what waits for this must not wait for ever.
    const painted = loaded.then(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))))
    return Promise.race([painted, new Promise<void>((resolve) => setTimeout(resolve, TILES_SHOWN_AT_MOST_MS))])
  }

  /** Takes the map down with its view. */
  remove(): void {
    if (this.down) return
    this.down = true
    this.map.remove()
    this.removed()
  }
}

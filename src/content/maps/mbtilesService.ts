import type { MapRegistry } from '../../runtime/map/MapRegistry'
import { isLatLng, type LatLng, type LatLngBounds, type MapHandle, type MapLayer, type MapMarker, type NumberedIcon } from '../../runtime/map/mapTypes'
import type { MapConfig } from '../../core/config/types'
import type { Log } from '../../core/log/Log'
import type { MbtilesFile, MbtilesFiles } from './mbtilesFiles'

/** Makes the tile layer over an open file (Leaflet's on screen, a plain record in Node tests). */
export type TileLayerMaker = (file: MbtilesFile) => Promise<MapLayer>

export const ROUTE_MARKER_ACTIVE = 'img/routeMarkerActive.png'
export const ROUTE_MARKER_PASSIVE = 'img/routeMarkerPassive.png'

/** The route stop pin: 31 by 37 pixels, anchored at its tip. */
function stopIcon(n: number, url: string): NumberedIcon {
  return { kind: 'numbered', url, number: n, size: [31, 37], anchor: [15, 37], popupAnchor: [0, 0], elementId: 'marker' + n }
}

interface Shown {
  layers: Map<string, Promise<MapLayer>>
  stops: Map<number, MapMarker>
}

/**
 * The map files of the app on its maps: an MBTiles file as a tile layer (each file open once,
 * shared by the maps that show it, closed with the last of them), zoom limits, and the route's
 * line and numbered stops.
 */
export class MbtilesService {
  private readonly shown = new WeakMap<MapHandle, Shown>()
  /** The map whose stops were placed last: the one `focusMarker` speaks of. */
  private routeMap: MapHandle | null = null
  private active: number | null = null

  constructor(
    private readonly files: MbtilesFiles,
    private readonly registry: MapRegistry,
    private readonly makeLayer: TileLayerMaker,
    private readonly log: Log,
  ) {}

  private of(map: MapHandle): Shown {
    let shown = this.shown.get(map)
    if (!shown) {
      shown = { layers: new Map(), stops: new Map() }
      this.shown.set(map, shown)
    }
    return shown
  }

  /**
   * Shows the named file on the map of that id, once: a second call for the same map and file
   * gives the layer already there. Rejects when the file is missing or is not a map.
   */
  async init(mapId: string, config: Pick<MapConfig, 'name'>): Promise<MapLayer> {
    const name = config.name
    if (!name) throw new Error('No map file named')
    const map = await this.registry.whenReady(mapId)
    const shown = this.of(map)
    let layer = shown.layers.get(name)
    if (!layer) {
      layer = this.show(map, name)
      shown.layers.set(name, layer)
      layer.catch(() => shown.layers.get(name) === layer && shown.layers.delete(name))
    }
    return layer
  }

  private async show(map: MapHandle, name: string): Promise<MapLayer> {
    // On the map before the file is open: the view's reads go out behind the opening, not after its answer.
    const file = this.files.take(name)
    let layer: MapLayer
    try {
      layer = await this.makeLayer(file)
    } catch (e) {
      await file.release()
      throw e
    }
    map.addLayer(layer)
    try {
      await file.opened
    } catch (e) {
      map.removeLayer(layer)
      await file.release()
      throw e
    }
    void map.whenRemoved().then(() => file.release())
    this.log.debug('MAP FILE SHOWN:', name, 'on', map.id)
    return layer
  }

  /** Sets the map's zoom limits (an absent value lifts one), then zooms into them, animated. */
  async changeZoomLimit(mapId: string, maxZoom?: number, minZoom?: number): Promise<void> {
    const map = await this.registry.whenReady(mapId)
    map.setZoomLimits({ max: maxZoom, min: minZoom })
    const zoom = map.getZoom()
    if (maxZoom !== undefined && zoom > maxZoom) map.zoomOut(zoom - maxZoom, true)
    else if (minZoom !== undefined && zoom < minZoom) map.zoomIn(minZoom - zoom, true)
  }

  /** The route's line through the points that are two numbers in range, and the map fitted to it; none below two points. */
  async addPath(mapId: string, points: ReadonlyArray<readonly [number, number]>): Promise<MapLayer | null> {
    const usable: LatLng[] = points.filter(([lat, lng]) => isLatLng(lat, lng)).map(([lat, lng]) => ({ lat, lng }))
    if (usable.length < 2) return null
    const map = await this.registry.whenReady(mapId)
    const line = map.addPolyline(usable, { color: 'blue' })
    const lats = usable.map((p) => p.lat)
    const lngs = usable.map((p) => p.lng)
    map.fitBounds([
      { lat: Math.min(...lats), lng: Math.min(...lngs) },
      { lat: Math.max(...lats), lng: Math.max(...lngs) },
    ])
    return line
  }

  /**
   * The numbered stop n at (lat, lng); a tap hands the index of its card (n - 1) to `onTap`.
   * Stop 1 starts as the current one. A point that is not two numbers in range gets no marker.
   */
  async addMarker(mapId: string, lat: number, lng: number, n: number, onTap?: (index: number) => void): Promise<MapMarker | null> {
    if (!isLatLng(lat, lng)) return null
    const map = await this.registry.whenReady(mapId)
    const shown = this.of(map)
    if (this.routeMap !== map) {
      this.routeMap = map
      this.active = null
    }
    const marker = map.addMarker({
      at: { lat, lng },
      key: 'marker' + n,
      title: String(n),
      icon: stopIcon(n, ROUTE_MARKER_PASSIVE),
      onClick: onTap ? () => onTap(n - 1) : undefined,
    })
    shown.stops.get(n)?.remove()
    shown.stops.set(n, marker)
    if (n === 1) this.focusMarker(1)
    return marker
  }

  /** Shows stop n as the current one and the one before it as passive again. */
  focusMarker(n: number): void {
    const stops = this.routeMap ? this.of(this.routeMap).stops : null
    const marker = stops?.get(n)
    if (!stops || !marker) return
    if (this.active !== null && this.active !== n) stops.get(this.active)?.setIcon(stopIcon(this.active, ROUTE_MARKER_PASSIVE))
    marker.setIcon(stopIcon(n, ROUTE_MARKER_ACTIVE))
    this.active = n
  }

  /** The stop shown as the current one. */
  get activeMarker(): number | null {
    return this.active
  }

  async addImage(mapId: string, url: string, bounds: LatLngBounds): Promise<MapLayer> {
    const map = await this.registry.whenReady(mapId)
    return map.addImageOverlay(url, bounds)
  }
}

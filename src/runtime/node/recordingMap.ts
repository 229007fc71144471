// A map without a screen, for Node tests: it keeps what was put on it and moves its view the
// way the map component does (zoom limits, a box of a phone's size), and tests tap its markers.
import { ClusterIndex, type ClusterItem } from '../map/clusterIndex'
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
} from '../map/mapTypes'

export interface RecordedMarker extends MapMarker {
  icon: MarkerIcon | undefined
  popupOpen: boolean
  removed: boolean
  tap(): void
}

export interface RecordedCluster extends ClusterLayerHandle {
  readonly options: ClusterLayerOptions
  /** What it draws in the map's view now (nothing when it is not on the map). */
  drawn(): ClusterItem[]
  /** A tap on one of its clusters: the map zooms to where it falls apart. */
  tapCluster(id: number): void
}

export interface ZoomMove {
  direction: 'in' | 'out'
  delta: number
  animate: boolean
}

/**
 * The world is a square of 256 pixels a side at zoom 0 and doubles with each zoom level, so it is
 * 512 at zoom 1 and 1024 at zoom 2. The four functions below share this scale; each inverse is
 * right only with the zoom its pixels were computed for.
 */
const TILE = 256

const x = (lng: number, z: number) => ((lng + 180) / 360) * TILE * 2 ** z
/**
 * Web Mercator: pixels grow southward, so a northern latitude gives the smaller number. The
 * equator lies in the middle, at 128 for zoom 0; towards the poles the value runs off to infinity.
 */
const y = (lat: number, z: number) => {
  const s = Math.sin((lat * Math.PI) / 180)
  return (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * TILE * 2 ** z
}
const lngOf = (px: number, z: number) => (px / (TILE * 2 ** z)) * 360 - 180
const latOf = (py: number, z: number) => {
  const n = Math.PI - (2 * Math.PI * py) / (TILE * 2 ** z)
  return (180 / Math.PI) * Math.atan(Math.sinh(n))
}

/**
 * Position changes go through `setView`, which limits the zoom and then fires the events; bounds
 * and drawn clusters are computed from centre, zoom and `size` when asked for, so they follow the
 * view. What was added stays in its recording array after removal, while `layers` holds what is on
 * the map now.
 */
export class RecordingMap implements MapHandle {
  center: LatLng
  zoom: number
  minZoom: number | undefined
  maxZoom: number | undefined
  readonly layers = new Set<MapLayer>()
  readonly layerSwitch: Array<{ layer: MapLayer; name: string; kind: 'base' | 'overlay' }> = []
  readonly markers: RecordedMarker[] = []
  readonly polylines: Array<{ layer: MapLayer; points: LatLng[]; style: { color?: string; weight?: number } }> = []
  readonly images: Array<{ layer: MapLayer; url: string; bounds: LatLngBounds }> = []
  readonly tileLayers: Array<{ layer: MapLayer; url: string; options: TileLayerOptions }> = []
  readonly clusters: RecordedCluster[] = []
  readonly zoomMoves: ZoomMove[] = []
  sizeChecks = 0
  private readonly listeners = new Map<MapEventName, Set<(event: MapEvent) => void>>()
  /**
   * Has to stand before `gone`: the promise's executor runs at once and assigns it, and a field
   * declared later could be reset to undefined.
   */
  private removed!: () => void
  private readonly gone = new Promise<void>((resolve) => (this.removed = resolve))

  constructor(
    readonly id: string,
    view: { center: LatLng; zoom: number; minZoom?: number; maxZoom?: number },
    /** The map's box in pixels: a phone's screen. */
    readonly size: { width: number; height: number } = { width: 390, height: 700 },
  ) {
    this.center = view.center
    this.minZoom = view.minZoom
    this.maxZoom = view.maxZoom
    // Comes after both limits are set, since `limited` reads them.
    this.zoom = this.limited(view.zoom)
  }

  private limited(zoom: number): number {
    // Without limits the range is 0 to 18: with only a minimum of 3, a zoom of 1 becomes 3 and 20
    // becomes 18.
    return Math.min(this.maxZoom ?? 18, Math.max(this.minZoom ?? 0, zoom))
  }

  addLayer(layer: MapLayer): void {
    this.layers.add(layer)
  }
  removeLayer(layer: MapLayer): void {
    this.layers.delete(layer)
  }
  hasLayer(layer: MapLayer): boolean {
    return this.layers.has(layer)
  }

  addTileLayer(url: string, options: TileLayerOptions = {}): MapLayer {
    const layer = { kind: 'tiles', url }
    this.tileLayers.push({ layer, url, options })
    this.layers.add(layer)
    return layer
  }

  addToLayerSwitch(layer: MapLayer, name: string, kind: 'base' | 'overlay'): void {
    this.layerSwitch.push({ layer, name, kind })
  }

  addMarker(info: MarkerInfo): RecordedMarker {
    const marker: RecordedMarker = {
      info,
      icon: info.icon,
      popupOpen: false,
      removed: false,
      setIcon: (icon) => void (marker.icon = icon),
      openPopup: () => void (marker.popupOpen = Boolean(info.popup)),
      remove: () => void (marker.removed = true),
      // The popup opens before `onClick` runs, so the handler already finds `popupOpen` true.
      tap: () => {
        if (info.popup) marker.popupOpen = true
        info.onClick?.()
      },
    }
    this.markers.push(marker)
    return marker
  }

  /** The markers standing on the map by themselves now. */
  get shownMarkers(): RecordedMarker[] {
    return this.markers.filter((m) => !m.removed)
  }

  addPolyline(points: LatLng[], style: { color?: string; weight?: number } = {}): MapLayer {
    const layer = { kind: 'polyline' }
    this.polylines.push({ layer, points, style })
    this.layers.add(layer)
    return layer
  }

  addImageOverlay(url: string, bounds: LatLngBounds): MapLayer {
    const layer = { kind: 'image', url }
    this.images.push({ layer, url, bounds })
    this.layers.add(layer)
    return layer
  }

  addClusterLayer(options: ClusterLayerOptions): RecordedCluster {
    const index = new ClusterIndex(options.disableClusteringAtZoom)
    const layer = { kind: 'cluster', name: options.name }
    const cluster: RecordedCluster = {
      layer,
      name: options.name,
      options,
      setMarkers: (markers) => index.load(markers),
      markers: () => index.markers,
      drawn: () => (this.layers.has(layer) ? index.itemsIn(this.getBounds(), this.zoom) : []),
      // Searches only what is drawn now, so an id outside the view, or any id while the layer is
      // off the map, does nothing. The zoom still passes through the map's limits.
      tapCluster: (id) => {
        const item = cluster.drawn().find((i) => i.kind === 'cluster' && i.id === id)
        if (item?.kind === 'cluster') this.setView(item.at, index.expansionZoom(id))
      },
    }
    // An absent `visible` counts as visible. A hidden layer is still listed in the layer switch
    // below.
    if (options.visible !== false) this.layers.add(layer)
    this.layerSwitch.push({ layer, name: options.name, kind: 'overlay' })
    this.clusters.push(cluster)
    return cluster
  }

  /**
   * Both events fire even when nothing moved, and only after centre and zoom are set, so listeners
   * read the new view.
   */
  setView(center: LatLng, zoom = this.zoom): void {
    this.center = center
    this.zoom = this.limited(zoom)
    this.fire('zoomend')
    this.fire('moveend')
  }

  fitBounds([sw, ne]: LatLngBounds): void {
    let zoom = this.maxZoom ?? 18
    // Steps down from the largest zoom until the box fits both ways, or the minimum is reached
    // even if it does not fit. A flat box 90 degrees wide takes 512 pixels at zoom 3 and 256 at
    // zoom 2, so a 390 pixel map settles on 2.
    while (zoom > (this.minZoom ?? 0) && (x(ne.lng, zoom) - x(sw.lng, zoom) > this.size.width || y(sw.lat, zoom) - y(ne.lat, zoom) > this.size.height)) zoom--
    this.setView({ lat: (sw.lat + ne.lat) / 2, lng: (sw.lng + ne.lng) / 2 }, zoom)
  }

  getZoom(): number {
    return this.zoom
  }
  getCenter(): LatLng {
    return this.center
  }

  getBounds(): LatLngBounds {
    const cx = x(this.center.lng, this.zoom)
    const cy = y(this.center.lat, this.zoom)
    const w = this.size.width / 2
    const h = this.size.height / 2
    // South-west first, then north-east; south is `cy + h` because pixels grow downward. Centred
    // on longitude 0 at zoom 1, a 390 pixel width spans about -137.1 to 137.1.
    return [
      { lat: latOf(cy + h, this.zoom), lng: lngOf(cx - w, this.zoom) },
      { lat: latOf(cy - h, this.zoom), lng: lngOf(cx + w, this.zoom) },
    ]
  }

  getMinZoom(): number | undefined {
    return this.minZoom
  }
  getMaxZoom(): number | undefined {
    return this.maxZoom
  }

  /**
   * Replaces both limits, so one left out is cleared. The current zoom stays as it is until the
   * next `setView`.
   */
  setZoomLimits(limits: { min?: number; max?: number }): void {
    this.minZoom = limits.min
    this.maxZoom = limits.max
  }

  zoomIn(delta: number, animate = true): void {
    // Keeps the delta asked for, not the one reached: from 17 with no maximum set, a delta of 3 is
    // recorded as 3 while the zoom stops at 18.
    this.zoomMoves.push({ direction: 'in', delta, animate })
    this.setView(this.center, this.zoom + delta)
  }

  zoomOut(delta: number, animate = true): void {
    this.zoomMoves.push({ direction: 'out', delta, animate })
    this.setView(this.center, this.zoom - delta)
  }

  invalidateSize(): void {
    this.sizeChecks++
  }

  /**
   * Listeners form a set per event: the same function added twice is called once, and either
   * returned function takes it off.
   */
  on(event: MapEventName, listener: (event: MapEvent) => void): () => void {
    let set = this.listeners.get(event)
    if (!set) this.listeners.set(event, (set = new Set()))
    set.add(listener)
    return () => set.delete(listener)
  }

  /** An event as the map sends it: a tap lands at `at`. */
  fire(type: MapEventName, at?: LatLng): void {
    // Goes over a copy, so a listener that adds or removes others does not change who hears this
    // event.
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener({ type, zoom: this.zoom, ...(at ? { at } : {}) })
  }

  private tilesComing: Promise<void> | null = null

  /** Tiles of recorded layers are shown at once, unless they are held (as tiles still coming). */
  whenTilesShown(): Promise<void> {
    return this.tilesComing ?? Promise.resolve()
  }

  /** Holds `whenTilesShown` until the function given back is called (or the map goes). */
  holdTiles(): () => void {
    let release!: () => void
    // Whichever comes first ends the wait, so nobody awaiting tiles hangs once the map is removed.
    this.tilesComing = Promise.race([new Promise<void>((resolve) => (release = resolve)), this.gone])
    return () => {
      // Later callers no longer wait, while those already holding the promise are let go by
      // `release`.
      this.tilesComing = null
      release()
    }
  }

  whenRemoved(): Promise<void> {
    return this.gone
  }

  /** The screen goes, with its map. */
  remove(): void {
    this.removed()
  }
}

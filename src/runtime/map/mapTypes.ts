// What screens and services see of a map: a small interface over the map component, the same
// for the Leaflet map on screen and the recording map of the Node tests. No Leaflet types here.

export interface LatLng {
  lat: number
  lng: number
}

/** South-west corner, then north-east corner. */
export type LatLngBounds = [LatLng, LatLng]

/** A layer made for a map: opaque to screens and services (Leaflet's own layers on screen). */
export type MapLayer = object

/** A picture at a point; anchors are in pixels from the picture's top left corner. */
export interface ImageIcon {
  kind: 'image'
  url: string
  size: [number, number]
  anchor: [number, number]
  popupAnchor?: [number, number]
}

/** A picture with a number written over it (route stops); `elementId` names the marker's element. */
export interface NumberedIcon {
  kind: 'numbered'
  url: string
  number: number
  size: [number, number]
  anchor: [number, number]
  popupAnchor?: [number, number]
  elementId?: string
}

/** A map pin in a colour with a white symbol on its head (an icon's SVG address, drawn as a mask). */
export interface PinIcon {
  kind: 'pin'
  color: string
  symbol: string
  size: [number, number]
  anchor: [number, number]
  popupAnchor?: [number, number]
}

export type MarkerIcon = ImageIcon | NumberedIcon | PinIcon

/** What a marker's popup shows, built as text (never markup): a title, as a link when it leads somewhere, and a picture. */
export interface PopupInfo {
  title: string
  /** Makes the title a link that runs this. */
  open?: () => void
  /** Shown under the title at the popup's full width. */
  image?: string
}

export interface MarkerInfo {
  at: LatLng
  /** Names the marker among others (a place's id); also what a distance filter keeps. */
  key?: string
  /** Shown on hover and read out; the marker's name for assistive technology. */
  title?: string
  /** The map component's default pin when absent. */
  icon?: MarkerIcon
  popup?: PopupInfo
  onClick?: () => void
}

export interface MapMarker {
  readonly info: MarkerInfo
  setIcon(icon: MarkerIcon): void
  openPopup(): void
  remove(): void
}

/** One overlay of the layer switch that clusters its markers; `setMarkers` replaces what it holds. */
export interface ClusterLayerHandle {
  readonly layer: MapLayer
  readonly name: string
  setMarkers(markers: MarkerInfo[]): void
  /** The markers it holds. */
  markers(): readonly MarkerInfo[]
}

export interface ClusterLayerOptions {
  /** The name in the layer switch. */
  name: string
  /** From this zoom on every marker stands alone. */
  disableClusteringAtZoom: number
  /** Shown at first (default) or only offered in the layer switch. */
  visible?: boolean
}

export interface TileLayerOptions {
  minZoom?: number
  maxZoom?: number
  attribution?: string
}

export type MapEventName = 'zoomend' | 'moveend' | 'click' | 'dblclick'

export interface MapEvent {
  type: MapEventName
  /** Where a click landed. */
  at?: LatLng
  zoom: number
}

/** The small interface of one map. */
export interface MapHandle {
  readonly id: string
  addLayer(layer: MapLayer): void
  removeLayer(layer: MapLayer): void
  hasLayer(layer: MapLayer): boolean
  /** An online tile layer ({z}, {x} and {y} in the address), added to the map. */
  addTileLayer(url: string, options?: TileLayerOptions): MapLayer
  /** A layer offered in the layer switch under a name: a base layer or an overlay. */
  addToLayerSwitch(layer: MapLayer, name: string, kind: 'base' | 'overlay'): void
  addMarker(info: MarkerInfo): MapMarker
  addPolyline(points: LatLng[], style?: { color?: string; weight?: number }): MapLayer
  addImageOverlay(url: string, bounds: LatLngBounds): MapLayer
  /** An overlay that clusters its markers, in the layer switch under its name. */
  addClusterLayer(options: ClusterLayerOptions): ClusterLayerHandle
  setView(center: LatLng, zoom?: number, animate?: boolean): void
  fitBounds(bounds: LatLngBounds): void
  getZoom(): number
  getCenter(): LatLng
  getBounds(): LatLngBounds
  getMinZoom(): number | undefined
  getMaxZoom(): number | undefined
  /** Sets the zoom limits (undefined lifts one) without moving the map: zoom into them after. */
  setZoomLimits(limits: { min?: number; max?: number }): void
  zoomIn(delta: number, animate?: boolean): void
  zoomOut(delta: number, animate?: boolean): void
  /** The map's box changed size (a cached screen came back, a strip grew). */
  invalidateSize(): void
  on(event: MapEventName, listener: (event: MapEvent) => void): () => void
  /** Settles when the map is taken down with its screen. */
  whenRemoved(): Promise<void>
  /**
   * Settles once a tile layer's tiles of the view are loaded and on a painted frame (at once for
   * a layer that is not on this map or draws no tiles); also when the layer or the map goes.
   */
  whenTilesShown(layer: MapLayer): Promise<void>
}

/** Numbers in range, the only points a map takes. */
export function isLatLng(lat: unknown, lng: unknown): boolean {
  return typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180
}

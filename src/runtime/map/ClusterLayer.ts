import * as L from 'leaflet'
import { ClusterIndex } from './clusterIndex'
import type { ClusterLayerOptions, MarkerInfo } from './mapTypes'
import { leafletMarker } from './leafletMarkers'

/** How far past the view's edges markers are drawn, as a share of its size: panning shows no gap. */
const MARGIN = 0.3
/** The longest the margin waits for an idle moment, in ms. */
const MARGIN_WAIT_MS = 200

// What is in view is drawn at once; the margin once the browser is idle (a web view without idle callbacks: on the next task).
const whenIdle: (run: () => void) => () => void =
  typeof requestIdleCallback === 'function'
    ? (run) => {
        const id = requestIdleCallback(run, { timeout: MARGIN_WAIT_MS })
        return () => cancelIdleCallback(id)
      }
    : (run) => {
        const id = setTimeout(run, 0)
        return () => clearTimeout(id)
      }

function clusterIcon(count: number): L.DivIcon {
  const size = count < 10 ? 34 : count < 100 ? 40 : 48
  const element = document.createElement('div')
  const number = document.createElement('span')
  number.textContent = String(count)
  element.append(number)
  return L.divIcon({ html: element, className: `map-cluster map-cluster-${size}`, iconSize: [size, size] })
}

/**
 * One overlay of the layer switch whose markers cluster (supercluster, one index per layer, so
 * layers never share a cluster). Only what is in view (with a margin) becomes markers, drawn
 * again after each move; a cluster's tap zooms to where it falls apart.
 */
export class ClusterLayer extends L.Layer {
  private readonly index: ClusterIndex
  private readonly group = L.layerGroup()
  private drawn = new Map<string, L.Marker>()
  private shownOn: L.Map | null = null
  private cancelMargin: (() => void) | null = null

  constructor(readonly clusterOptions: ClusterLayerOptions) {
    super()
    this.index = new ClusterIndex(clusterOptions.disableClusteringAtZoom)
  }

  setMarkers(markers: readonly MarkerInfo[]): void {
    this.index.load(markers)
    // The markers of before belong to the list of before.
    this.group.clearLayers()
    this.drawn = new Map()
    this.redraw()
  }

  get markers(): readonly MarkerInfo[] {
    return this.index.markers
  }

  override onAdd(map: L.Map): this {
    this.shownOn = map
    this.group.addTo(map)
    map.on('moveend', this.moved, this)
    this.redraw()
    return this
  }

  override onRemove(map: L.Map): this {
    map.off('moveend', this.moved, this)
    this.cancelMargin?.()
    this.cancelMargin = null
    this.group.remove()
    this.group.clearLayers()
    this.drawn = new Map()
    this.shownOn = null
    return this
  }

  private moved(): void {
    this.redraw()
  }

  /**
   * Draws the clusters and places in view and keeps those in the margin that are drawn already;
   * the rest of the margin follows when the browser is idle (with `margin`, at once), so the
   * first clusters of a view come as early as they can.
   */
  private redraw(margin = false): void {
    const map = this.shownOn
    if (!map) return
    this.cancelMargin?.()
    this.cancelMargin = null
    const view = map.getBounds()
    const box = view.pad(MARGIN)
    const items = this.index.itemsIn(
      [
        { lat: box.getSouth(), lng: box.getWest() },
        { lat: box.getNorth(), lng: box.getEast() },
      ],
      map.getZoom(),
    )
    const next = new Map<string, L.Marker>()
    let later = false
    items.forEach((item, n) => {
      const key = item.kind === 'cluster' ? `c${item.id}:${item.count}` : `m${item.marker.key ?? `#${n}`}@${item.marker.at.lat},${item.marker.at.lng}`
      let marker = this.drawn.get(key)
      if (!marker) {
        const at = item.kind === 'cluster' ? item.at : item.marker.at
        if (!margin && !view.contains([at.lat, at.lng])) {
          later = true
          return
        }
        if (item.kind === 'cluster') {
          const { id, at } = item
          marker = L.marker([at.lat, at.lng], { icon: clusterIcon(item.count), keyboard: true, title: String(item.count) })
          marker.on('click', () => map.setView([at.lat, at.lng], this.index.expansionZoom(id)))
        } else {
          marker = leafletMarker(item.marker)
        }
        this.group.addLayer(marker)
      }
      next.set(key, marker)
    })
    for (const [key, marker] of this.drawn) if (!next.has(key)) this.group.removeLayer(marker)
    this.drawn = next
    if (later) this.cancelMargin = whenIdle(() => this.redraw(true))
  }
}
